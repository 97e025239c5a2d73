// Framed pages are contained: a page of another service, shown in any of the
// client's frames, tries every way of taking the whole client elsewhere, and
// the client stays on its route. A framed address on the client's own origin
// is refused like any address a frame may not show.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { test, expect, type Page } from '../fixtures'
import type { Services } from '../fixtures'
import { hashPath } from '../helpers'
import { tally } from './watch'

const ESCAPE_PAGE = readFileSync(fileURLToPath(new URL('../../devservice/files/m/escape.html', import.meta.url)), 'utf8')
const escapeAddress = (services: Services) => `${services.origin}/Quorvel-center/files/m/escape.html`

/** Each control of the framed page is one way out of the frame. */
const ESCAPES = [
  ['top.location =', '#assign'],
  ['top.location.replace', '#replace'],
  ['a link with target="_top"', '#link'],
  ['a form posted to _top', '#post'],
] as const

interface FrameCase {
  name: string
  login: string
  frame: string
  /** Opens the screen with the escaping page in its frame. */
  show(page: Page, services: Services): Promise<void>
}

const equipmentPage = (login: string, route: string): FrameCase => ({
  name: `${route} (the equipment page)`,
  login,
  frame: 'iframe.equipment-page__frame',
  async show(page, services) {
    await page.goto(`${services.clientOrigin}/#${route}?${new URLSearchParams({ url: escapeAddress(services), a: '1' })}`)
  },
})

const FRAMES: FrameCase[] = [
  equipmentPage('student', '/studentEquipmentQrcodeList'),
  equipmentPage('teacher', '/teacherEquipmentQrcodeList'),
  equipmentPage('admin', '/adminEquipmentQrcodeList'),
  {
    name: '/studentTeachingData (the document preview)',
    login: 'student',
    frame: 'iframe.preview-dialog__frame',
    async show(page, services) {
      // The preview service's page is not ours: here it is the escaping page.
      await page.unroute(`${services.origin}/onlinePreview?**`)
      await page.route(`${services.origin}/onlinePreview?**`, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: ESCAPE_PAGE }))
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
        await c.show(page, services)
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
  })
}

for (const [login, route] of [
  ['student', '/studentEquipmentQrcodeList'],
  ['teacher', '/teacherEquipmentQrcodeList'],
  ['admin', '/adminEquipmentQrcodeList'],
] as const) {
  test.describe(`${route}: the client's own address`, () => {
    test.use({ loginAs: login })

    test('is refused, and the route it names is not opened', async ({ page, services }) => {
      const own = `${services.clientOrigin}/#/studentCourseSignList?type=2&id=3&timestimp=1&x=/m/`
      await page.goto(`${services.clientOrigin}/#${route}?${new URLSearchParams({ url: own, a: '1' })}`)
      // Refused as any address a frame may not show: the page stays empty.
      await expect(page.locator('.empty-state')).toContainText('没有查到相关信息')
      await expect(page.locator('iframe')).toHaveCount(0)
      await page.waitForTimeout(300)
      expect(page.frames()).toHaveLength(1)
      expect(hashPath(page)).toBe(route)
      expect(services.calls().filter((e) => e.path.includes('SignIn'))).toEqual([])
    })
  })
}
