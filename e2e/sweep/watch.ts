// What the sweep watches on a page, and the few moves it makes on it.
import { test, expect, type Page } from '../fixtures'
import { hashPath } from '../helpers'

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
export async function leave(page: Page, l: Leaving) {
  if (l.how === 'none') return
  if (l.how === 'arrow') {
    await page
      .locator('.van-nav-bar__left')
      .click({ timeout: 1500 })
      .catch(() => {
        throw new Error('the back arrow takes no tap')
      })
    if (l.asksOnLeave) await page.locator('.van-dialog').getByRole('button', { name: l.asksOnLeave }).click({ timeout: 2000 })
    await expect.poll(() => hashPath(page), { timeout: 5000, intervals: QUICK, message: 'the back arrow did not go back' }).toBe(l.back)
    return
  }
  const [text, to] = OTHER_TAB[l.login!]![1] === l.from ? HOME_TAB[l.login!]! : OTHER_TAB[l.login!]!
  await page
    .locator('.van-tabbar-item', { hasText: text })
    .click({ timeout: 1500 })
    .catch(() => {
      throw new Error('the tab bar takes no tap')
    })
  await expect.poll(() => hashPath(page), { timeout: 5000, intervals: QUICK, message: 'the tab bar did not open its tab' }).toBe(to)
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
