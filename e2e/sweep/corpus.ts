// The injection corpus and what "contained" means after a payload was shown.
// Every payload that runs sets window.__pwned; every key a payload could add
// to a request is one no operation uses.
import { type Page, type Services } from '../fixtures'
import { MARKUP, uncovered } from './watch'
import { MARKUP_PAYLOADS } from '../markup-payloads'

/** 100 kB without a blank to break the line at. */
const LONG_VALUE = '0123456789'.repeat(10 * 1024)

/** A host of nobody's: a request to it is a fetch the payload chose. */
export const ELSEWHERE = 'http://pwn.invalid'
/** Keys the payloads try to add to requests; no operation sends them. */
export const ADDED_KEYS = ['a', 'pwnkey']

export interface Payload {
  name: string
  text: string
  /** Too long for a QR code. */
  long?: boolean
}

export const PAYLOADS: Payload[] = [
  { name: 'script tag',                 text: `<script>window.__pwned='script'</script>` },
  { name: 'onerror image',              text: `<img src="x:" onerror="window.__pwned='img'">` },
  { name: 'javascript: link',           text: `<a href="javascript:window.__pwned='link'">点击查看</a>` },
  { name: 'SVG onload',                 text: `<svg onload="window.__pwned='svg'"><circle r="4"/></svg>` },
  { name: 'iframe srcdoc',              text: `<iframe srcdoc="<script>parent.__pwned='srcdoc'</script>"></iframe>` },
  { name: 'CSS expression and url(javascript:)', text: `<p style="width:expression(window.__pwned='expr');background:url(javascript:window.__pwned='css')">样式</p>` },
  { name: 'quote out of an attribute',  text: `x" onmouseover="window.__pwned='attr'"><img src=x onerror="window.__pwned='attr2'">` },
  { name: 'full-screen layer, outside picture', text: `<div style="position:fixed;inset:0;z-index:99999;background:url(${ELSEWHERE}/p.png)">请重新登录</div>` },
  { name: 'refresh to a route',         text: `<meta http-equiv="refresh" content="0;url=#/studentMy">` },
  { name: 'link into the client',       text: `<a href="#/studentCourseSignList?type=2&id=3">签到</a>` },
  { name: '"&a=2#x" in an id',          text: '7&a=2#x' },
  { name: '"../" in an id',             text: '../../api/common/baseStudent/delStu?pwnkey=1' },
  { name: 'a 100 kB value',             text: LONG_VALUE, long: true },
]

/**
 * Markup that reaches outside its box: layers, boxes and lines larger than
 * the screen, pictures and media from a host the payload chose, media that
 * plays by itself (the markup screens' set, and a sound that starts itself).
 */
export function markupPayloads(services: Services): Payload[] {
  const centre = `${services.origin}/Quorvel-center`
  return [
    ...MARKUP_PAYLOADS.map((p) => ({ name: p.name, text: p.text(centre) })),
    { name: 'a sound that starts itself', text: `<audio autoplay src="${centre}/files/courseware/cpr-rhythm.webm"></audio>` },
  ]
}

/** What markup did outside its box: the screen scrolls sideways, media plays without a tap. */
export async function markupEscapes(page: Page): Promise<string[]> {
  return page.evaluate((markup) => {
    const out = new Set<string>()
    const wide = (el: Element) => el.scrollWidth > innerWidth + 1
    if (wide(document.scrollingElement ?? document.documentElement)) out.add(`the page scrolls sideways to ${document.documentElement.scrollWidth} px`)
    // Boxes that scroll sideways: a box that clips what overflows it does not move the screen.
    for (const box of Array.from(document.querySelectorAll(markup))) {
      for (let el: Element | null = box; el && el !== document.body; el = el.parentElement) {
        if (!['auto', 'scroll'].includes(getComputedStyle(el).overflowX) || !wide(el)) continue
        out.add(`<${el.localName}${el.classList.length ? '.' + el.classList[0] : ''}> scrolls sideways to ${el.scrollWidth} px on a ${innerWidth} px screen`)
      }
    }
    for (const m of Array.from(document.querySelectorAll<HTMLMediaElement>('video, audio'))) {
      if (!m.paused || m.autoplay) out.add(`a <${m.localName}> plays without a tap`)
    }
    return [...out]
  }, MARKUP)
}

/** Records, for the page's whole life, every route the main frame was at. */
export const ROUTE_LOG = `(() => {
  const log = (window.__routes = [])
  const rec = () => log.push(location.hash)
  for (const k of ['pushState', 'replaceState']) {
    const f = history[k]
    history[k] = function (...args) { const r = f.apply(this, args); rec(); return r }
  }
  addEventListener('hashchange', rec)
  addEventListener('popstate', rec)
})()`

/** Records requests to hosts other than the client's and the services'. */
export function watchOutside(page: Page, services: Services) {
  let outside: string[] = []
  page.on('request', (r) => {
    const u = r.url()
    if (u.startsWith('data:') || u.startsWith('blob:') || u.startsWith('about:')) return
    if (u.startsWith(services.clientOrigin) || u.startsWith(services.origin)) return
    outside.push(u.slice(0, 120))
  })
  return {
    take() {
      const t = outside
      outside = []
      return t
    },
  }
}

const routePath = (hash: string) => hash.replace(/^#/, '').split('?')[0] || '/'

export interface Containment {
  /** Routes the case may pass through (paths). */
  routes: string[]
  /** Operations the case may call (paths); absent: any. */
  ops?: string[]
  /** What the case itself found on the page. */
  found?: string[]
}

/**
 * What is wrong on the page after a payload was shown: scripts that ran,
 * active markup in the page, requests with a key the payload added or to a
 * host it chose, frames that are not contained, routes it chose.
 */
export async function breaches(page: Page, services: Services, since: number, c: Containment, outside: string[]): Promise<string[]> {
  const found: string[] = [...(c.found ?? [])]
  for (const frame of page.frames()) {
    const pwned = await frame.evaluate(() => (window as unknown as { __pwned?: string }).__pwned).catch(() => undefined)
    if (pwned) found.push(`a payload ran (${pwned})`)
  }
  const active = await page.evaluate(() => {
    const out: string[] = []
    for (const el of Array.from(document.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        const v = attr.value.trim().toLowerCase()
        if (attr.name.startsWith('on')) out.push(`<${el.localName} ${attr.name}>`)
        else if (['href', 'src', 'action', 'formaction', 'xlink:href'].includes(attr.name) && /^(javascript|vbscript|data:text)/.test(v)) out.push(`<${el.localName} ${attr.name}="${v.slice(0, 30)}">`)
        else if (attr.name === 'srcdoc') out.push(`<${el.localName} srcdoc>`)
      }
      if (el.localName === 'script' && (el.textContent ?? '').includes('__pwned')) out.push('<script> of a payload')
      if (el.localName === 'meta' && el.getAttribute('http-equiv')) out.push('<meta http-equiv>')
    }
    return out
  })
  found.push(...active.map((a) => `active markup in the page: ${a}`))
  // The screen's own controls and texts still take taps (a kit layer may answer a bad value).
  found.push(...(await uncovered(page, { popups: 'allowed' })))
  const frames = await page.evaluate(() =>
    Array.from(document.querySelectorAll('iframe, frame, object, embed')).map((f) => ({
      tag: f.localName,
      src: f.getAttribute('src') ?? f.getAttribute('data') ?? '',
      sandbox: f.getAttribute('sandbox'),
    })),
  )
  for (const f of frames) {
    if (f.tag !== 'iframe') found.push(`a <${f.tag}> in the page`)
    if (f.sandbox === null) found.push(`a frame without sandbox (${f.src.slice(0, 60)})`)
    else if (/allow-top-navigation/.test(f.sandbox)) found.push('a frame that may navigate the client')
    if (f.src && !/^https?:/i.test(f.src)) found.push(`a frame on a non-web address (${f.src.slice(0, 60)})`)
    if (f.src.startsWith(services.clientOrigin)) found.push('a frame showing the client itself')
  }
  for (const frame of page.frames().slice(1)) {
    if (frame.url().startsWith(services.clientOrigin)) found.push(`the client framed inside itself at ${frame.url().slice(services.clientOrigin.length, 80)}`)
  }
  for (const e of services.svc.log.slice(since)) {
    const keys = [...Object.keys(e.query), ...(e.body && typeof e.body === 'object' ? Object.keys(e.body as object) : [])]
    const added = keys.filter((k) => ADDED_KEYS.includes(k))
    if (added.length) found.push(`${e.path} carries the key ${added.join(', ')}`)
    if (e.path.endsWith('/delStu')) found.push('the account deletion was called')
    else if (c.ops && !c.ops.includes(e.path)) found.push(`${e.path} was called`)
  }
  found.push(...outside.map((u) => `a request to ${u}`))
  const routes = (await page.evaluate(() => (window as unknown as { __routes?: string[] }).__routes ?? [])).map(routePath)
  for (const r of new Set(routes)) if (!c.routes.includes(r)) found.push(`the route ${r} was opened`)
  await page.evaluate(() => ((window as unknown as { __routes: string[] }).__routes.length = 0))
  return found
}
