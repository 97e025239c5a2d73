// Inline SVG pictures (`?markup` imports) of screens fetched ahead of use.
// Each markup is parsed once per page load and cloned for every element that
// shows it; `preparePictures` parses ahead, when such a screen is fetched
// while the page is idle, so that opening it only clones. (The first screen's
// pictures are parsed as it opens: plain v-html.)
import type { Directive } from 'vue'

const parsed = new Map<string, DocumentFragment>()

function fragmentOf(markup: string): DocumentFragment {
  let fragment = parsed.get(markup)
  if (!fragment) {
    const template = document.createElement('template')
    template.innerHTML = markup
    fragment = template.content
    parsed.set(markup, fragment)
  }
  return fragment
}

export function preparePictures(markups: Iterable<string>): void {
  for (const markup of markups) fragmentOf(markup)
}

const show = (el: HTMLElement, markup: string) => el.replaceChildren(document.importNode(fragmentOf(markup), true))

/** `v-picture="markup"`: the element shows that picture as its only content. */
export const vPicture: Directive<HTMLElement, string> = {
  mounted: (el, { value }) => show(el, value),
  updated: (el, { value, oldValue }) => {
    if (value !== oldValue) show(el, value)
  },
}
