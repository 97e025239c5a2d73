// Steps and readings the browser tests share.
import { test, expect, type Page, type Services } from './fixtures'
import type { Locator, Response } from '@playwright/test'
import { sendMessage, type StoredMessage } from '../devservice/domains/messages'

/** SHOTS=1 (and SHOT_WIDTH) saves screenshots under screenshots/. */
export const shots = !!process.env.SHOTS
export const shotWidth = Number(process.env.SHOT_WIDTH) || 375

interface ShotOptions {
  /** Waits for the loading indicator to go first. */
  loaded?: boolean
  /** Lets transitions finish first (ms). */
  settleMs?: number
  fullPage?: boolean
  /** Put before every name. */
  prefix?: string
}

/**
 * The screenshot step of a spec: call once at the top of the file (it sets
 * the viewport width when shots are on), then `await shot(page, 'name')`.
 */
export function screenshots(options: ShotOptions = {}) {
  if (shots) test.use({ viewport: { width: shotWidth, height: 667 } })
  return async (page: Page, name: string) => {
    if (!shots) return
    if (options.loaded) await expect(listSpinner(page)).toHaveCount(0)
    if (options.settleMs) await page.waitForTimeout(options.settleMs)
    await page.screenshot({ path: `screenshots/${options.prefix ?? ''}${name}-${shotWidth}.png`, fullPage: !!options.fullPage })
  }
}

// The address of the hash router.
export const hash = (page: Page) => new URL(page.url()).hash.replace(/^#/, '')
export const hashPath = (page: Page) => hash(page).split('?')[0]
export const hashParams = (page: Page) => {
  const h = new URL(page.url()).hash
  return new URLSearchParams(h.includes('?') ? h.slice(h.indexOf('?') + 1) : '')
}

export const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'))

/** Scrolls the list area to its end, so the list asks for the next page. */
export async function scrollListEnd(page: Page) {
  await page.locator('.paged-list__area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** A list's loading indicator (it belongs to the list and goes with its screen). */
export const listSpinner = (page: Page) => page.locator('.paged-list__loading')

/** No loading sign is up and nothing swallows taps. */
export async function settled(page: Page) {
  await expect(listSpinner(page)).toHaveCount(0)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(page.locator('body.van-toast--unclickable')).toHaveCount(0)
}

/** The `data` of the next answer of an operation. */
export function nextAnswer(page: Page, path: string) {
  return page.waitForResponse((r) => r.url().includes(path)).then(async (r) => (await r.json()).data as Record<string, any>)
}

/**
 * Resolves once the next answers of an operation (`count` of them) have
 * reached the page and the page has had two frames to act on them. Start it
 * before the step that sends the requests and await it before checking that
 * something did not show: the request log counts a call when it arrives, long
 * before the client has the answer. Gives the answers in the order they came.
 */
export async function answerHandled(page: Page, path: string, count = 1): Promise<Response[]> {
  const answers = await new Promise<Response[]>((resolve) => {
    const seen: Response[] = []
    const onResponse = (r: Response) => {
      if (!new URL(r.url()).pathname.endsWith(path)) return
      seen.push(r)
      if (seen.length < count) return
      page.off('response', onResponse)
      resolve(seen)
    }
    page.on('response', onResponse)
  })
  await Promise.all(answers.map((r) => r.finished()))
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
  return answers
}

/**
 * That nothing matches, now. Use it after `answerHandled`: a retrying
 * toHaveCount(0) would also pass once a wrongly shown toast had timed out.
 */
export async function expectNone(locator: Locator) {
  expect(await locator.count(), `${locator} should match nothing`).toBe(0)
}

/** Answers the reason prompt: the text typed (null: cancel). */
export async function answerPrompt(page: Page, text: string | null) {
  const dialog = page.locator('.prompt-dialog').last()
  await expect(dialog).toBeVisible()
  if (text === null) {
    await dialog.locator('.van-dialog__cancel').click()
    return
  }
  if (text) await dialog.locator('input').fill(text)
  await dialog.locator('.van-dialog__confirm').click()
}

export function activityNamed(services: Services, name: string) {
  const a = services.svc.store.teaching.activities.find((x) => x.activityName === name)
  if (!a) throw new Error(`no seeded activity ${name}`)
  return a
}

export function courseNamed(services: Services, name: string) {
  const c = services.svc.store.teaching.courses.find((x) => x.courseName === name)
  if (!c) throw new Error(`no seeded application ${name}`)
  return c
}

/** The receiver's inbox replaced by these messages, newest first. */
export function inboxOf(services: Services, receiverId: number, rows: Array<{ code: string; params?: string; read?: number }>): StoredMessage[] {
  const state = services.svc.store.messages
  state.messages = state.messages.filter((m) => m.receiverId !== receiverId)
  const now = Date.now()
  return rows.map((r, i) => {
    const m = sendMessage(state, receiverId, r.code, r.params ?? '', `消息${i + 1}`, `<p>正文${i + 1}</p>`, now - (i + 1) * 60_000)
    m.readYet = r.read ?? 0
    return m
  })
}

// The phone bridge double (test.use({ bridge: true })).
type BridgeDouble = { __bridge: { scan(t: string): void; pressBack(): void; fireReady(): void } }
export const scan = (page: Page, text: string) => page.evaluate((t) => (window as unknown as BridgeDouble).__bridge.scan(t), text)
export const pressBack = (page: Page) => page.evaluate(() => (window as unknown as BridgeDouble).__bridge.pressBack())

/** Scans a text that the screen answers with an alert; accepts it and gives its message once the scan has ended. */
export async function scanAlert(page: Page, text: string) {
  const dialog = page.waitForEvent('dialog')
  const scanned = scan(page, text)
  const d = await dialog
  const message = d.message()
  await d.accept()
  await scanned
  return message
}

/** On a profile: the logout confirmation, first cancelled and then closed by a tap beside it. */
export async function declineLogout(page: Page) {
  const logout = page.getByRole('button', { name: '退出登录' })
  await logout.click()
  await expect(page.locator('.van-dialog')).toContainText('确定退出当前账号？')
  await expect(page.locator('.van-dialog__header')).toHaveText('提示')
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.van-dialog')).toBeHidden()
  await logout.click()
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await expect(page.locator('.van-dialog')).toBeHidden()
  return logout
}

/** The lines an element's text is laid out in, as drawn. */
export function textLines(locator: import('@playwright/test').Locator) {
  return locator.evaluate((el) => {
    const lines: string[] = []
    let top: number | null = null
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      for (let i = 0; i < n.data.length; i++) {
        const r = document.createRange()
        r.setStart(n, i)
        r.setEnd(n, i + 1)
        const t = Math.round(r.getBoundingClientRect().top)
        if (top === null || t !== top) lines.push('')
        top = t
        lines[lines.length - 1] += n.data[i]
      }
    }
    return lines
  })
}

/** A finger drawn leftwards across an element. */
export async function swipeLeft(page: Page, selector: ReturnType<Page['locator']>) {
  const box = (await selector.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  for (let dx = 10; dx <= 160; dx += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - dx) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * The pictures the elements show as their first background, each as its
 * file's name without the build's hash ("home-active"), or null when the
 * element shows none or its picture does not decode.
 */
export function picturesOf(locator: import('@playwright/test').Locator) {
  return locator.evaluateAll((els) =>
    Promise.all(
      els.map(async (el) => {
        const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1]
        if (!url) return null
        const img = new Image()
        img.src = url
        try {
          await img.decode()
        } catch {
          return null
        }
        return img.naturalWidth > 0 ? decodeURIComponent(url).split('/').pop()!.replace(/-[\w-]{8}\.\w+$/, '') : null
      }),
    ),
  )
}
