// What the sweep watches on a page, and the few moves it makes on it.
import { test, expect, type Page, type Services } from '../fixtures'
import { hashPath } from '../helpers'
import { opOfPath } from './ops'

/** A screen that calls nothing and has a back arrow: every case starts here. */
export const BASE = '/myUser'
/** Where the cases of BASE itself start. */
export const OTHER_BASE = '/ip'

export const baseFor = (path: string) => (path === BASE ? OTHER_BASE : BASE)

/** The address of a route with its query, as the router writes it. */
export function routeHash(path: string, query: Record<string, string> = {}): string {
  const qs = new URLSearchParams(query).toString()
  return qs ? `${path}?${qs}` : path
}

/**
 * Page errors and console errors since the last `take`. The browser's own
 * lines about failed resource loads (the faults' HTTP 500, an image address
 * that leads nowhere) are not the client's.
 */
export function watchErrors(page: Page) {
  let lines: string[] = []
  page.on('pageerror', (e) => lines.push(`page error: ${e.message.split('\n')[0]}`))
  page.on('console', (m) => {
    if (m.type() !== 'error') return
    const text = m.text()
    if (text.startsWith('Failed to load resource')) return
    lines.push(`console error: ${text.slice(0, 200)}`)
  })
  return {
    take(): string[] {
      const taken = lines
      lines = []
      return taken
    },
  }
}

/** Spinners of every kind: the loading toast, a list's own loading line, any kit spinner. */
export const SPINNER = '.van-toast--loading, .van-list__loading, .van-loading'

/** Nothing spins and nothing swallows taps (within `timeout` ms). */
export async function expectFree(page: Page, timeout: number) {
  await expect(page.locator(SPINNER).locator('visible=true'), 'a spinner is still up').toHaveCount(0, { timeout })
  await expect(page.locator('body.van-toast--unclickable'), 'van-toast--unclickable is left on the body').toHaveCount(0, { timeout })
}

/**
 * Loads the client at a screen with a nav bar and waits for it: the router
 * follows address changes only once its first route is shown.
 */
export async function load(page: Page, origin: string, path: string) {
  await page.goto(`${origin}/#${path}`)
  await expect(page.locator('.van-nav-bar')).toBeVisible()
}

/** Poll intervals for what happens within a few frames. */
export const QUICK = [20, 50, 100, 250]

/** Opens a route from inside the client (a new history entry), as a tap would. */
export async function go(page: Page, hash: string) {
  await page.evaluate((h) => {
    location.hash = h
  }, hash)
  await expect.poll(() => hashPath(page), { timeout: 3000, intervals: QUICK }).toBe(hash.split('?')[0])
}

/** The role's tab screens: leaving one by the tab bar opens this other tab. */
const OTHER_TAB: Record<string, [string, string]> = {
  student: ['我的', '/studentMy'],
  teacher: ['我的', '/teacherMy'],
  admin: ['我的', '/adminMy'],
}
const HOME_TAB: Record<string, [string, string]> = {
  student: ['首页', '/studentHome'],
  teacher: ['首页', '/teacherHome'],
  admin: ['首页', '/adminHome'],
}

export interface Leaving {
  how: 'arrow' | 'tab' | 'none'
  login: string | null
  /** The screen being left. */
  from: string
  /** Where one step back leads. */
  back: string
  /** The button of the question the screen asks before it lets the user go. */
  asksOnLeave?: string
}

/**
 * Leaves the screen as its user would: the nav bar's back arrow (one step
 * back, to where the case came from), or the tab bar. Fails when the tap does
 * not get through.
 */
export async function leave(page: Page, l: Leaving): Promise<string> {
  if (l.how === 'none') return l.from
  if (l.how === 'arrow') {
    await page
      .locator('.van-nav-bar__left')
      .click({ timeout: 1500 })
      .catch(() => {
        throw new Error('the back arrow takes no tap')
      })
    if (l.asksOnLeave) await page.locator('.van-dialog').getByRole('button', { name: l.asksOnLeave }).click({ timeout: 2000 })
    await expect.poll(() => hashPath(page), { timeout: 5000, intervals: QUICK, message: 'the back arrow did not go back' }).toBe(l.back)
    return l.back
  }
  const [text, to] = OTHER_TAB[l.login!]![1] === l.from ? HOME_TAB[l.login!]! : OTHER_TAB[l.login!]!
  await page
    .locator('.van-tabbar-item', { hasText: text })
    .click({ timeout: 1500 })
    .catch(() => {
      throw new Error('the tab bar takes no tap')
    })
  await expect.poll(() => hashPath(page), { timeout: 5000, intervals: QUICK, message: 'the tab bar did not open its tab' }).toBe(to)
  return to
}

/** The request rule's refusal: the "错误" alert, closed by its button, then the login route. */
export async function closeRefusal(page: Page) {
  const dialog = page.locator('.van-dialog').filter({ has: page.locator('.van-dialog__header', { hasText: /^错误$/ }) })
  await expect(dialog, 'no "错误" alert').toBeVisible({ timeout: 3000 })
  await dialog.locator('.van-dialog__confirm').click({ timeout: 2000 })
  await expect.poll(() => hashPath(page), { timeout: 2000, intervals: QUICK, message: 'closing "错误" did not open "/"' }).toBe('/')
}

/** Notes a test's figures (cases tried, cases failed) in its report. */
export function tally(cases: number, failed: number) {
  test.info().annotations.push({ type: 'sweep', description: `${cases} cases, ${failed} failed` })
}

/** The first line of a failure, without the matcher's colour codes and call log. */
export function firstLine(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err)
  // eslint-disable-next-line no-control-regex
  return text.replace(/\u001b\[\d+m/g, '').split('\n').find((l) => l.trim() !== '')?.trim() ?? text
}

// --- What a screen shows -------------------------------------------------------

/** The kit's own layers: dialogs, popups and their overlays, toasts, notices. */
const KIT_LAYERS = '.van-overlay, .van-popup, .van-toast, .van-dialog, .van-image-preview, .van-notify'
/** The screen's fixed chrome: content scrolled under it is not covered by a fault. */
const CHROME = '.van-nav-bar, .van-tabbar, .van-sticky--fixed, .van-tabs__wrap'
/** Markup from the services: its own elements are the payload's, not the screen's. */
export const MARKUP = '.safe-html'

/** One frame drawn after the present one. */
export const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))

/** The kit layers that are up, by class (a toast, a dialog...). */
export async function popupsUp(page: Page): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = []
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue
      const name = Array.from(el.classList).find((c) => /^van-[a-z-]+$/.test(c)) ?? el.localName
      const text = (el.innerText || '').trim().slice(0, 30)
      out.push(`a ${name} is up${text ? ` ("${text}")` : ''}`)
    }
    return out
  }, KIT_LAYERS)
}

/**
 * The screen's own controls and texts that a tap would not reach: each is
 * hit-tested at its centre and four inner points of the part of it that is on
 * screen. With `popups: 'fault'` any kit layer that is up is a fault too;
 * with 'allowed' a point under a kit layer is not tested.
 */
export async function uncovered(page: Page, opts: { popups: 'fault' | 'allowed' }): Promise<string[]> {
  const found = opts.popups === 'fault' ? await popupsUp(page) : []
  const covered = await page.evaluate(
    ({ kit, chrome, markup, popups }) => {
      const CONTROLS = 'a, button, input, textarea, select, [role="button"], .van-cell, .van-tab, .van-tabbar-item, .van-nav-bar__left, .van-grid-item, .van-checkbox, .van-radio'
      const app = document.getElementById('app')
      if (!app) return ['the client has no #app']
      const name = (el: Element) => {
        const cls = Array.from(el.classList).slice(0, 2).join('.')
        return `<${el.localName}${cls ? '.' + cls : ''}>`
      }
      const ownText = (el: Element) => Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
      // The part of a box inside the screen and inside every box that clips the element.
      const shown = (el: Element, box: DOMRect) => {
        let left = Math.max(box.left, 0)
        let top = Math.max(box.top, 0)
        let right = Math.min(box.right, innerWidth)
        let bottom = Math.min(box.bottom, innerHeight)
        for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
          const st = getComputedStyle(p)
          if (st.overflowX === 'visible' && st.overflowY === 'visible') continue
          const r = p.getBoundingClientRect()
          left = Math.max(left, r.left)
          top = Math.max(top, r.top)
          right = Math.min(right, r.right)
          bottom = Math.min(bottom, r.bottom)
        }
        return { left, top, w: right - left, h: bottom - top }
      }
      // The screen's own fixed bars (a footer of buttons): small beside the screen; a layer is not.
      const fixedBar = (el: Element) => {
        for (let p: Element | null = el; p && p !== app; p = p.parentElement) {
          const pos = getComputedStyle(p).position
          if (pos !== 'fixed' && pos !== 'sticky') continue
          const r = p.getBoundingClientRect()
          return app.contains(p) && r.width * r.height < 0.35 * innerWidth * innerHeight
        }
        return false
      }
      const POINTS = [[0.5, 0.5], [0.2, 0.25], [0.8, 0.25], [0.2, 0.75], [0.8, 0.75]] as const
      const byCover = new Map<string, { n: number; first: string }>()
      let tested = 0
      for (const el of Array.from(app.querySelectorAll('*'))) {
        if (!el.matches(CONTROLS) && !ownText(el)) continue
        if (el.closest(markup)) continue
        if (!(el as HTMLElement).checkVisibility?.({ visibilityProperty: true, opacityProperty: true })) continue
        if (getComputedStyle(el).pointerEvents === 'none') continue
        // A text wrapped over lines is tested at the middle of each line; a box at five points.
        const lines = Array.from(el.getClientRects())
        const points: Array<[number, number]> = []
        for (const box of lines.length > 1 ? lines.slice(0, 3) : [el.getBoundingClientRect()]) {
          const r = shown(el, box)
          if (r.w < 4 || r.h < 4) continue
          for (const [fx, fy] of lines.length > 1 ? [[0.5, 0.5] as const] : POINTS) points.push([r.left + r.w * fx, r.top + r.h * fy])
        }
        if (!points.length) continue
        tested++
        const inChrome = !!el.closest(chrome) || fixedBar(el)
        for (const [x, y] of points) {
          const top = document.elementFromPoint(x, y)
          if (!top || el.contains(top) || top.contains(el)) continue
          if (top.closest(kit) && popups === 'allowed') continue
          // Content scrolled under the fixed bars; a count badge on its item.
          if (!inChrome && (top.closest(chrome) || fixedBar(top)) && !top.closest(markup)) continue
          if (top.closest('.van-badge') && !top.closest(markup)) continue
          const by = top.closest(markup) ? `the markup (${name(top)})` : name(top)
          const had = byCover.get(by)
          byCover.set(by, { n: (had?.n ?? 0) + 1, first: had?.first ?? name(el) })
          break
        }
      }
      return Array.from(byCover, ([by, c]) => `${c.n} of the screen's ${tested} controls and texts are covered by ${by} (the first: ${c.first})`)
    },
    { kit: KIT_LAYERS, chrome: CHROME, markup: MARKUP, popups: opts.popups },
  )
  return [...found, ...covered]
}

/** What a screen prints when it had no value to print. */
const BROKEN_TEXT = /\bundefined\b|\bNaN\b|\[object Object\]/

/** Shown texts and field values that carry "undefined", "NaN" or "[object Object]". */
export async function brokenTexts(page: Page): Promise<string[]> {
  return page.evaluate((source) => {
    const re = new RegExp(source)
    const out: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const m = re.exec(n.textContent ?? '')
      const el = n.parentElement
      if (!m || !el || el.closest('script, style, noscript')) continue
      if (!el.checkVisibility({ visibilityProperty: true })) continue
      out.push(`the screen shows "${m[0]}" in "${(n.textContent ?? '').trim().slice(0, 40)}"`)
    }
    for (const f of Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))) {
      const m = re.exec(f.value)
      if (m && f.checkVisibility({ visibilityProperty: true })) out.push(`a field holds "${m[0]}"`)
    }
    return out
  }, BROKEN_TEXT.source)
}

/** Whether the page shows this text: in a rendered text or a field's value. */
export async function showsText(page: Page, text: string): Promise<boolean> {
  return page.evaluate((t) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      if (el && (n.textContent ?? '').includes(t) && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return true
    }
    return Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')).some(
      (f) => f.value.includes(t) && f.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    )
  }, text)
}

// --- What a screen calls -------------------------------------------------------

/** The operation paths the client's own page asks for (a framed page's calls are not counted). */
export function watchCalls(page: Page, services: Services) {
  let calls: string[] = []
  const open = new Set<unknown>()
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  page.on('request', (r) => {
    if (!r.url().startsWith(services.origin)) return
    open.add(r)
    let mine = false
    try {
      mine = r.frame() === page.mainFrame()
    } catch {
      /* a worker's request */
    }
    if (!mine) return
    const path = new URL(r.url()).pathname.replace(/^\/[^/]+/, '')
    if (opOfPath(path)) calls.push(path)
  })
  return {
    take(): string[] {
      const taken = calls
      calls = []
      return taken
    },
    peek: (): string[] => [...calls],
    /** Waits until every request to the services has its answer (a screen just opened makes its own after a frame). */
    async quiet() {
      await nextFrame(page)
      await expect.poll(() => open.size, { timeout: 5000, intervals: QUICK }).toBe(0)
    },
  }
}

/** The calls a screen made on opening against its row: listed and not made, made and not listed. */
export function comparedCalls(listed: string[], made: string[]): string[] {
  return [
    ...listed.filter((p) => !made.includes(p)).map((p) => `${p} is in the row but was not called`),
    ...[...new Set(made)].filter((p) => !listed.includes(p)).map((p) => `${p} was called but is not in the row`),
  ]
}

/** How long a settled screen is watched for asking again: longer than a one-second poll. */
export const QUIET_MS = 1200

/** Calls made while the settled screen is watched for QUIET_MS (take the opening calls first): a screen that asks again. */
export async function askedAgain(page: Page, calls: ReturnType<typeof watchCalls>): Promise<string[]> {
  await page.waitForTimeout(QUIET_MS)
  const again = calls.take()
  const counts = new Map<string, number>()
  for (const p of again) counts.set(p, (counts.get(p) ?? 0) + 1)
  return Array.from(counts, ([p, n]) => `${p} was asked ${n} more time${n > 1 ? 's' : ''} within ${QUIET_MS} ms of the screen settling`)
}
