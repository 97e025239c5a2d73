// The pictures of the role homes and their tab bars are image files, drawn as
// CSS backgrounds. They are loaded and decoded when a home's code is fetched
// ahead of use, while the page is idle, so opening a home draws them from the
// image cache: no request, no picture markup to lay out, no image element to
// load after the tap.
// Held so each decoded picture stays in the cache.
const kept = new Map<string, HTMLImageElement>()

export function preloadPictures(addresses: Iterable<string>): void {
  for (const address of addresses) {
    if (kept.has(address)) continue
    const img = new Image()
    img.src = address
    kept.set(address, img)
    // One that fails shows nothing, as its background would.
    img.decode?.().catch(() => undefined)
  }
}

/** The style that shows a picture: its element's CSS draws `var(--picture)` as its background. */
export function pictureStyle(address: string): Record<string, string> {
  // The address is one of the build's own files; as a URL it is already percent-encoded.
  return { '--picture': `url("${address}")` }
}
