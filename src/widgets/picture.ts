// Inline SVG pictures (`?markup` imports) of screens fetched ahead of use.
// `preparePictures` parses them when such a screen is fetched while the page
// is idle, and keeps a copy ready for each place the screen shows one; opening
// the screen then only moves those copies in. A copy taken is made again when
// the page is next idle. (The first screen's pictures are parsed as it opens:
// plain v-html.)
import type { Directive } from 'vue'
import { whenIdle } from '@/core/idle'

interface Prepared {
  master: Element
  spares: Element[]
  /** Copies to keep ready: how many places show the picture. */
  want: number
}

const prepared = new Map<string, Prepared>()

function parse(markup: string): Element {
  const holder = document.createElement('div')
  holder.innerHTML = markup
  const picture = holder.firstElementChild
  if (!picture) throw new Error('empty picture markup')
  return picture
}

function refill(p: Prepared): void {
  while (p.spares.length < p.want) p.spares.push(p.master.cloneNode(true) as Element)
}

export function preparePictures(markups: Iterable<string>): void {
  const counts = new Map<string, number>()
  for (const markup of markups) counts.set(markup, (counts.get(markup) ?? 0) + 1)
  for (const [markup, want] of counts) {
    const p = prepared.get(markup) ?? { master: parse(markup), spares: [], want: 0 }
    p.want = Math.max(p.want, want)
    prepared.set(markup, p)
    refill(p)
  }
}

function copyOf(markup: string): Element {
  const p = prepared.get(markup)
  if (!p) return parse(markup)
  const spare = p.spares.pop()
  if (p.spares.length < p.want) whenIdle(() => refill(p))
  return spare ?? (p.master.cloneNode(true) as Element)
}

const show = (el: HTMLElement, markup: string) => el.replaceChildren(copyOf(markup))

/**
 * `v-picture="markup"`: the element shows that picture as its only content.
 * Put in before the element is: a picture added after mounting would make a
 * second layout of a screen that measured itself on mount (the banner's swipe).
 */
export const vPicture: Directive<HTMLElement, string> = {
  beforeMount: (el, { value }) => show(el, value),
  updated: (el, { value, oldValue }) => {
    if (value !== oldValue) show(el, value)
  },
}
