/** The root font is the body width times 10 / 375 pixels. */
export function rootFontSize(bodyWidth: number): number {
  return (bodyWidth * 10) / 375
}

export function applyRootFontScale(): void {
  document.documentElement.style.fontSize = `${rootFontSize(document.body.clientWidth)}px`
}
