// Framed pages are contained: a page of another service, shown in any of the
// client's frames, tries every way of taking the whole client elsewhere or of
// opening a window, and the client stays on its route. A framed address on the
// client's own origin or on a host that is not the centre's is refused: the
// frame's area stays empty under the nav bar. And a sign result that opens in
// a window of its own, not from this page's scanner, sends nothing.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { test, expect, type Page } from '../fixtures'
import type { Services } from '../fixtures'
import { activityNamed, hashPath } from '../helpers'
import { tally } from './watch'

/** A test page of the local services (devservice/files/m/), framed by a screen. */
interface Framed {
  address: string
  text: string
}
const framedPage = (services: Services, name: string, query: Record<string, string> = {}): Framed => {
  const qs = new URLSearchParams(query).toString()
  return {
    address: `${services.origin}/Quorvel-center/files/m/${name}${qs ? `?${qs}` : ''}`,
    text: readFileSync(fileURLToPath(new URL(`../../devservice/files/m/${name}`, import.meta.url)), 'utf8'),
  }
}

/** Each control of the framed page is one way out of the frame. */
const ESCAPES = [
  ['top.location =', '#assign'],
  ['top.location.replace', '#replace'],
  ['a link with target="_top"', '#link'],
  ['a form posted to _top', '#post'],
] as const

/** Each control of the popup page is one way of opening a window. */
const POPUPS = [
  ['a link with target="_blank"', '#blank'],
  ['window.open from a tap', '#open'],
] as const

const EQUIPMENT_PAGES = [
  ['student', '/studentEquipmentQrcodeList'],
  ['teacher', '/teacherEquipmentQrcodeList'],
  ['admin', '/adminEquipmentQrcodeList'],
] as const

const SIGN_RESULT: Record<string, string> = { student: '/studentCourseSignList', teacher: '/teacherSignList' }

/** A whole, current sign-in code for the running CPR session, as a result route's address. */
const signAddress = (services: Services, route: string) =>
  `${services.clientOrigin}/#${route}?${new URLSearchParams({ type: '2', id: String(activityNamed(services, '双人心肺复苏与AED使用').id), timestimp: String(Date.now()) })}`

const signCalls = (services: Services) => services.calls().filter((e) => /SignIn|changeExamSignByCode/.test(e.path))

interface FrameCase {
  name: string
  login: string
  frame: string
  /** Opens the screen with this page in its frame. */
  show(page: Page, services: Services, framed: Framed): Promise<void>
}

const equipmentPage = (login: string, route: string): FrameCase => ({
  name: `${route} (the equipment page)`,
  login,
  frame: 'iframe.equipment-page__frame',
  async show(page, services, framed) {
    await page.goto(`${services.clientOrigin}/#${route}?${new URLSearchParams({ url: framed.address, a: '1' })}`)
  },
})

const FRAMES: FrameCase[] = [
  ...EQUIPMENT_PAGES.map(([login, route]) => equipmentPage(login, route)),
  {
    name: '/studentTeachingData (the document preview)',
    login: 'student',
    frame: 'iframe.preview-dialog__frame',
    async show(page, services, framed) {
      // The preview service's page is not ours: here it is the test page, its query written in.
      const query = new URL(framed.address).search
      const body = framed.text.replace('location.search', JSON.stringify(query))
      await page.unroute(`${services.origin}/onlinePreview?**`)
      await page.route(`${services.origin}/onlinePreview?**`, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body }))
      await page.goto(`${services.clientOrigin}/#/studentTeachingData?id=1&type=2`)
      await page.locator('.screen-tabs .van-tab', { hasText: '课程资料' }).click()
      await page.locator('.courseware-row__block', { hasText: '心肺复苏培训讲义' }).click()
    },
  },
]

for (const c of FRAMES) {
  test.describe(c.name, () => {
    test.use({ loginAs: c.login })

    test('the framed page cannot navigate the client away', async ({ page, services }) => {
      const frame = page.locator(c.frame)
      const inside = page.frameLocator(c.frame)
      // Each way out on a fresh load, so each one is shown on its own.
      let escaped = 0
      for (const [how, control] of ESCAPES) {
        await page.goto('about:blank')
        await c.show(page, services, framedPage(services, 'escape.html'))
        await expect(inside.locator(control)).toBeVisible()
        const route = page.url()
        await inside.locator(control).click()
        await page.waitForTimeout(400)
        if (page.url() !== route) escaped++
        expect.soft(page.url(), `${c.name}: ${how} took the client away`).toBe(route)
      }
      tally(ESCAPES.length, escaped)
      await expect(page.locator('.van-nav-bar')).toBeVisible()
      await expect(frame).toBeVisible()
      // It learns nothing of the client's address either.
      await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
      await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
      expect((await frame.getAttribute('sandbox'))!.split(' ')).not.toContainEqual(expect.stringMatching(/^allow-top-navigation/))
    })

    test('the framed page opens no window, so the sign-in it links to is not sent', async ({ page, services, context }) => {
      const target = signAddress(services, SIGN_RESULT[c.login] ?? '/studentCourseSignList')
      const windows: Page[] = []
      context.on('page', (p) => windows.push(p))
      await c.show(page, services, framedPage(services, 'popup.html', { to: target }))
      const inside = page.frameLocator(c.frame)
      await expect(inside.locator('#blank')).toHaveAttribute('href', target)
      const route = page.url()
      for (const [how, control] of POPUPS) {
        await inside.locator(control).click()
        expect.soft(windows, `${c.name}: ${how} opened a window`).toEqual([])
      }
      // The tap's handler has run: window.open gave nothing back.
      await expect(inside.locator('#opened')).toHaveText('blocked')
      // A window opens a frame or two after the tap, if at all.
      await page.waitForTimeout(500)
      tally(POPUPS.length, windows.length)
      expect(windows).toEqual([])
      expect(page.url()).toBe(route)
      expect(signCalls(services)).toEqual([])
    })
  })
}

// --- Addresses a frame may not show -----------------------------------------

/** Hosts that are not the centre's: "localhost" reaches the same local services under another name. */
const elsewhere = (services: Services, name: string) => framedPage(services, name).address.replace('//127.0.0.1:', '//localhost:')

const REFUSED: Array<{ name: string; query: (s: Services) => Record<string, string> }> = [
  { name: 'a sticker code on another host', query: (s) => ({ url: elsewhere(s, 'sticker.html'), a: '1' }) },
  { name: 'the same from the picture reader', query: (s) => ({ url: elsewhere(s, 'sticker.html'), a: '2' }) },
  { name: "the client's own address", query: (s) => ({ url: `${s.clientOrigin}/#/studentCourseSignList?type=2&id=3&timestimp=1&x=/m/`, a: '1' }) },
  { name: 'another a', query: (s) => ({ url: framedPage(s, 'equipment.html', { id: '1001' }).address, a: '3' }) },
  { name: 'no address', query: () => ({ a: '1' }) },
]

for (const [login, route] of EQUIPMENT_PAGES) {
  test.describe(`${route}: an address a frame may not show`, () => {
    test.use({ loginAs: login })

    for (const r of REFUSED) {
      test(`${r.name}: the nav bar over an empty frame area, nothing loaded`, async ({ page, services }) => {
        const loaded: string[] = []
        page.on('request', (req) => {
          if (req.url().includes('/files/m/') || req.url().includes('/#/studentCourseSignList')) loaded.push(req.url())
        })
        await page.goto(`${services.clientOrigin}/#${route}?${new URLSearchParams(r.query(services))}`)
        await expect(page.locator('.van-nav-bar__title')).toHaveText('设备扫码详情')
        await expect(page.locator('iframe')).toHaveCount(0)
        await expect(page.locator('.empty-state')).toHaveCount(0)
        // The area is there, empty, filling the screen under the nav bar.
        const area = (await page.locator('.equipment-page__frame').boundingBox())!
        const nav = (await page.locator('.van-nav-bar').boundingBox())!
        const view = page.viewportSize()!
        expect(area.x).toBe(0)
        expect(area.width).toBe(view.width)
        expect(area.y).toBeCloseTo(nav.y + nav.height, 0)
        expect(area.y + area.height).toBeCloseTo(view.height, 0)
        await page.waitForLoadState('networkidle')
        expect(page.frames()).toHaveLength(1)
        expect(hashPath(page)).toBe(route)
        expect(loaded).toEqual([])
        expect(signCalls(services)).toEqual([])
      })
    }

    test('a host the settings list is framed, on any port', async ({ page, services }) => {
      services.settings.frameHosts = ['localhost']
      const address = elsewhere(services, 'sticker.html')
      await page.goto(`${services.clientOrigin}/#${route}?${new URLSearchParams({ url: address, a: '1' })}`)
      await expect(page.locator('iframe.equipment-page__frame')).toHaveAttribute('src', address)
      await expect(page.frameLocator('iframe.equipment-page__frame').locator('h3')).toHaveText('登录已失效')
    })
  })
}

// --- A sign result in a window of its own -----------------------------------

const OUTSIDE: Array<{ name: string; login: 'student' | 'teacher'; open(page: Page, services: Services, target: string): Promise<Page> }> = [
  {
    name: "a window opened on the client's own sign result (as a popup that got out would be)",
    login: 'student',
    async open(page, services, target) {
      await page.goto(`${services.clientOrigin}/#/studentHome`)
      await expect(page.locator('.role-home__grid')).toBeVisible()
      const popup = page.waitForEvent('popup')
      await page.evaluate((t) => void window.open(t, '_blank'), target)
      return popup
    },
  },
  ...(
    [
      ['student', '/courseDetail'],
      ['teacher', '/teacherCourseDetail'],
    ] as const
  ).map(([login, route]) => ({
    name: `a kept link of the activity text on ${route} whose page redirects into the client`,
    login,
    async open(page: Page, services: Services, target: string) {
      const a = activityNamed(services, '双人心肺复苏与AED使用')
      const link = `${services.origin}/__redirect?${new URLSearchParams({ to: target })}`
      a.activityText = `<p>请先阅读<a href="${link}">课程须知</a></p>`
      await page.goto(`${services.clientOrigin}/#${route}?id=${a.id}`)
      const kept = page.locator('.activity-block__markup a', { hasText: '课程须知' })
      await expect(kept).toHaveAttribute('href', link)
      const popup = page.waitForEvent('popup')
      await kept.click()
      return popup
    },
  })),
]

for (const o of OUTSIDE) {
  test.describe(o.name, () => {
    test.use({ loginAs: o.login })

    test('sends no sign-in and shows the unreadable-code text', async ({ page, services }) => {
      const route = SIGN_RESULT[o.login]!
      const target = signAddress(services, route)
      const popup = await o.open(page, services, target)
      await popup.waitForLoadState()
      await expect.poll(() => hashPath(popup)).toBe(route)
      expect(popup.url()).toBe(target)
      await expect(popup.locator('.sign-result__box')).toContainText('扫码解析失败')
      // The window's start-up and screen have made every request they make.
      await popup.waitForLoadState('networkidle')
      expect(signCalls(services)).toEqual([])
    })
  })
}

