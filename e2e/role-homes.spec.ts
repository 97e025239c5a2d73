/*
 * Browser tests for the teacher and administrator home screens, run against a test service whose
 * calls can be counted and delayed and whose stored notices can be set. The `roles` table holds
 * what differs between the two homes, and the loops over it run the same tests for each role; the
 * other groups cover login, the two grids and the supervisor check. Routes are compared by hash
 * path, and the history length shows whether a tap left an extra entry behind. Stored notices and
 * faults are set before the step that makes the page ask the service.
 */
import { test, expect, type Page } from './fixtures'
import { hashPath, picturesOf } from './helpers'
import type { NoticeRec } from '../devservice/domains/notices'

const COUNT = '/api/common/message/getReceiverNewMessagesCountByUser'
const SUPERVISOR = '/api/common/user/selIsSupervisor'
const TEACHER_NOTICES = '/api/teacher/index/getNoticeList'
const STUDENT_NOTICES = '/api/student/index/getNoticeList'

/**
 * At the end of the history a push makes this one longer, while a replace leaves it as it was.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length)
const noticeBar = (page: Page) => page.locator('.role-home .van-notice-bar')
const cells = (page: Page) => page.locator('.role-home__grid .van-grid-item')
/**
 * `hasText` matches part of the text, so the item is still found when its badge adds a number to
 * it.
 */
const tab = (page: Page, text: string) => page.locator('.van-tabbar-item', { hasText: text })
/**
 * Every step in `id` makes the notice a minute older: `notice(1)` is one minute old and
 * `notice(2)` two, so the lower id is the newer notice.
 */
const notice = (id: number, audience: NoticeRec['audience'], noticeText: string): NoticeRec => ({
  id,
  audience,
  noticeTitle: `通知${id}`,
  noticeText,
  createTime: Date.now() - id * 60000,
})

/** Taps each entry, checks the route it opened, and one step back is the home again (a new history entry). */
async function expectEntries(page: Page, home: string, entries: Array<[string, string]>) {
  // The home must be open already and the entries listed in grid order, because entry `i` is
  // checked against cell `i`. The step back leaves the home open for the next round; an entry that
  // replaced the home in the history would fail there.
  for (const [i, [text, path]] of entries.entries()) {
    await expect(cells(page).nth(i)).toHaveText(text)
    await cells(page).nth(i).click()
    await expect.poll(() => hashPath(page), { message: text }).toBe(path)
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe(home)
  }
}

/**
 * `tabs` and `icons` run in the same order, and `cells` counts grid places, empty ones included.
 * The administrator's notices come from the student path.
 */
const roles = [
  {
    login: 'teacher',
    home: '/teacherHome',
    edition: '教师版',
    welcome: '欢迎使用Veloran教师版',
    noticePath: TEACHER_NOTICES,
    tabs: ['首页', '日程表', '消息', '我的'],
    icons: ['home', 'calendar', 'message', 'my'],
    tabbar: '/teacherTabbar',
    /** Two rows of four. */
    cells: 8,
  },
  {
    login: 'admin',
    home: '/adminHome',
    edition: '管理员',
    welcome: '欢迎使用Veloran管理员版',
    noticePath: STUDENT_NOTICES,
    tabs: ['首页', '消息', '我的'],
    icons: ['home', 'message', 'my'],
    tabbar: '/adminTabbar',
    /** One row: three entries and an empty cell. */
    cells: 4,
  },
]

// `test.use` applies to a whole group, so each role gets a describe of its own to log in with.
for (const role of roles) {
  test.describe(`the ${role.login} home`, () => {
    test.use({ loginAs: role.login })

    test('edition, banner and the first notice only, read from its path', async ({ page, open, services }) => {
      services.svc.store.notices = [notice(1, 'all', '第一条：实训室开放'), notice(2, 'all', '第二条：不应显示')]
      await open(role.home)
      await expect(page.locator('.van-nav-bar__title')).toHaveText('Veloran')
      await expect(page.locator('.role-home__edition')).toHaveText(role.edition)
      await expect(page.locator('.van-nav-bar__left .van-icon')).toHaveCount(0)
      await expect.poll(() => picturesOf(page.locator('.role-home__banner-img'))).toEqual(['banner-1', 'banner-2'])
      await expect(noticeBar(page)).toContainText('第一条：实训室开放')
      // Checked after the first notice has appeared, so the second is missing from a loaded bar
      // and not from one still waiting.
      await expect(noticeBar(page)).not.toContainText('第二条')
      // The filter takes the teacher and the student path alike, so a second request, or one to
      // the other role's path, breaks the equality.
      expect(services.calls().filter((c) => c.path.endsWith('/index/getNoticeList')).map((c) => c.path)).toEqual([role.noticePath])
    })

    test('no notice: the welcome text', async ({ page, open, services }) => {
      services.svc.store.notices = []
      // The wait is set up before the page opens, or a quick answer could be missed. Awaiting it
      // makes the check below read the bar after the empty list has arrived.
      const answered = page.waitForResponse((r) => r.url().includes(role.noticePath))
      await open(role.home)
      await answered
      await expect(noticeBar(page)).toContainText(role.welcome)
    })

    test('the tab bar: its items, the badge on "消息" only, items replace the history entry', async ({ page, open }) => {
      const answer = page.waitForResponse((r) => r.url().includes(COUNT))
      await open(role.home)
      // The expected badge number is read from the service's own answer, so the test data can
      // change without touching this test, as long as something is unread.
      const unread = ((await (await answer).json()) as { data: number }).data
      expect(unread).toBeGreaterThan(0)
      await expect(page.locator('.van-tabbar-item__text')).toHaveText(role.tabs)
      await expect(tab(page, '首页')).toHaveClass(/van-tabbar-item--active/)
      await expect(tab(page, '消息').locator('.van-badge')).toHaveText(String(unread))
      await expect(page.locator('.van-tabbar .van-badge')).toHaveCount(1)
      // Line icons in the item's colour: the blue picture for the active item, the grey ones otherwise.
      const icons = await picturesOf(page.locator('.role-tabbar__icon'))
      // For the teacher this is `home-active`, `calendar`, `message`, `my`.
      expect(icons).toEqual(role.icons.map((name, i) => (i === 0 ? `${name}-active` : name)))
      const length = await historyLength(page)
      await tab(page, '消息').click()
      // `/teacherHome` becomes `/teacherInformation`, and `/adminHome` becomes
      // `/adminInformation`.
      await expect.poll(() => hashPath(page)).toBe(role.home.replace('Home', 'Information'))
      expect(await historyLength(page)).toBe(length)
      await expect.poll(() => picturesOf(page.locator('.role-tabbar__icon'))).toEqual(role.icons.map((name) => (name === 'message' ? `${name}-active` : name)))
    })

    test('the tab bar route shows the bar alone', async ({ page, open }) => {
      await open(role.tabbar)
      await expect(page.locator('.van-tabbar-item__text')).toHaveText(role.tabs)
      // Zero also holds on a page that has not been drawn yet, so the tab texts are awaited first.
      await expect(page.locator('.van-nav-bar')).toHaveCount(0)
    })
  })
}

test('logging in through the login screen opens the role home', async ({ page, open }) => {
  for (const [login, home, edition] of [
    ['teacher', '/teacherHome', '教师版'],
    ['admin', '/adminHome', '管理员'],
  ]) {
    await open('/')
    // Drops the login left by the round before. Storage belongs to an origin, so a page of the app
    // has to be open first, and the reload makes the app start without it.
    await page.evaluate(() => localStorage.clear())
    await page.reload()
    await page.getByPlaceholder('请输入用户名').fill(login)
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => hashPath(page)).toBe(home)
    await expect(page.locator('.role-home__edition')).toHaveText(edition)
  }
})

test.describe('the teacher grid', () => {
  test.use({ loginAs: 'teacher' })

  test('eight entries in two full rows open their routes; the two evaluations share a picture', async ({ page, open }) => {
    await open('/teacherHome')
    await expect(cells(page)).toHaveCount(8)
    await expect(page.locator('.role-home__icon')).toHaveCount(8)
    // Cells with the same rounded top stand in one row: the first four must share one value, the
    // last four another, and the second must be lower.
    const tops = await cells(page).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
    expect(new Set(tops.slice(0, 4)).size).toBe(1)
    expect(new Set(tops.slice(4)).size).toBe(1)
    expect(tops[4]).toBeGreaterThan(tops[0]!)
    const icons = await picturesOf(page.locator('.role-home__icon'))
    // Two nulls would count as the same picture in the next check, so they are ruled out first.
    expect(icons).not.toContain(null)
    // Index 3 is "课程评价" and index 7 is "督导评价". Eight icons with this one shared pair leave seven
    // different pictures.
    expect(icons[3]).toBe(icons[7])
    expect(new Set(icons).size).toBe(7)

    await expectEntries(page, '/teacherHome', [
      ['扫码签到', '/teacherSign'],
      ['课程申请', '/teacherCourseApply'],
      ['课程记录', '/teacherCourseRecord'],
      ['课程评价', '/teacherCourseEvaluate'],
      ['课时统计', '/teacherHistory'],
      ['设备扫码', '/teacherEquipmentQrcode'],
      ['OSCE考试', '/teacherOsceExam'],
      ['督导评价', '/teacherCouresEvaluateSup'],
    ])
  })

  test('a supervisor is asked on every tap, and one tap while asking adds nothing', async ({ page, open, services }) => {
    await open('/teacherHome')
    const sup = cells(page).filter({ hasText: '督导评价' })
    for (let visit = 1; visit <= 2; visit++) {
      await sup.click()
      await expect.poll(() => hashPath(page)).toBe('/teacherCouresEvaluateSup')
      // The count equals the visit number, so the second tap asked the service again and did not
      // reuse the first answer.
      expect(services.calls(SUPERVISOR)).toHaveLength(visit)
      await page.goBack()
      await expect.poll(() => hashPath(page)).toBe('/teacherHome')
    }
    // Holds the third answer back for 600 ms, so the second tap below falls while the first is
    // still waiting.
    services.fault(SUPERVISOR, { delayMs: 600, times: 1 })
    await sup.click()
    await sup.click()
    await expect.poll(() => hashPath(page)).toBe('/teacherCouresEvaluateSup')
    // Leaves time for a stray request or navigation of the second tap to show. Two visits and one
    // double tap make three calls; a fourth would mean both taps had asked.
    await page.waitForTimeout(300)
    expect(services.calls(SUPERVISOR)).toHaveLength(3)
    expect(services.calls(SUPERVISOR)[2]).toMatchObject({ service: 'ucenter', method: 'GET' })
    // One entry was pushed: one step back is the home.
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe('/teacherHome')
  })

  test('an answer that comes after the home was left opens nothing', async ({ page, open, services }) => {
    services.fault(SUPERVISOR, { delayMs: 800, times: 1 })
    await open('/teacherHome')
    await cells(page).filter({ hasText: '督导评价' }).click()
    await tab(page, '消息').click()
    await expect.poll(() => hashPath(page)).toBe('/teacherInformation')
    // Longer than the 800 ms delay, so the late answer has come by the time the route is checked
    // again.
    await page.waitForTimeout(1200)
    expect(hashPath(page)).toBe('/teacherInformation')
  })
})

test.describe('a teacher who is not a supervisor', () => {
  test.use({ loginAs: 'teacher2' })

  test('sees the service message in a plain toast for 2000 ms; the home stays', async ({ page, open, services }) => {
    // Installed before the page opens, so that the toast's timer runs on the controlled clock.
    await page.clock.install()
    await open('/teacherHome')
    const length = await historyLength(page)
    await cells(page).filter({ hasText: '督导评价' }).click()
    const shown = page.locator('.van-toast', { hasText: '您不是督导，无权进行督导评价' })
    await expect(shown).toBeVisible()
    await expect(shown.locator('.van-toast__icon')).toHaveCount(0)
    // 1800 ms is still short of the toast's 2000 ms, and 1800 + 400 = 2200 ms is past it.
    await page.clock.runFor(1800)
    await expect(shown).toBeVisible()
    await page.clock.runFor(400)
    await expect(shown).toBeHidden()
    expect(hashPath(page)).toBe('/teacherHome')
    expect(await historyLength(page)).toBe(length)
    // Not remembered: the next tap asks again.
    await cells(page).filter({ hasText: '督导评价' }).click()
    await expect.poll(() => services.calls(SUPERVISOR).length).toBe(2)
  })
})

test.describe('the administrator grid', () => {
  test.use({ loginAs: 'admin' })

  test('three entries in one row open their routes; the fourth place is inert', async ({ page, open }) => {
    await open('/adminHome')
    await expect(cells(page)).toHaveCount(4)
    // Four cells but three icons: the last cell fills up the row and has no picture.
    await expect(page.locator('.role-home__icon')).toHaveCount(3)
    const tops = await cells(page).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
    expect(new Set(tops).size).toBe(1)
    await expectEntries(page, '/adminHome', [
      ['培训审批', '/adminCourseApprove'],
      ['教学用品审批', '/adminTeachingApprove'],
      ['设备扫码', '/adminEquipmentQrcode'],
    ])
    const length = await historyLength(page)
    await cells(page).nth(3).click()
    // A tap that does nothing gives no event to wait for, so a short pause lets an unwanted
    // navigation show itself.
    await page.waitForTimeout(300)
    expect(hashPath(page)).toBe('/adminHome')
    expect(await historyLength(page)).toBe(length)
    await expect(cells(page).nth(3)).toHaveText('')
  })
})

// Both homes at three phone widths: everything is laid out in root-font units
// (width × 10 / 375 px), so each part scales with the width and nothing runs
// past the edge. SHOTS=1 also saves a screenshot of each under screenshots/.
test.describe('at phone widths', () => {
  for (const width of [360, 375, 414]) {
    for (const role of roles) {
      test(`${role.home} at ${width} px: full-width banner, notice bar, four columns and tab bar, in root-font units`, async ({ page, services }) => {
        await page.setViewportSize({ width, height: 740 })
        // The app's origin has to be open before its storage can take the token. The next `goto`
        // changes the hash alone, so the page is not loaded anew and the app must pick the token
        // up while running.
        await page.goto(`${services.clientOrigin}/#/`)
        await page.evaluate((t) => localStorage.setItem('token', t), services.token(role.login))
        await page.goto(`${services.clientOrigin}/#${role.home}`)
        // The boxes are measured once the notice and the first icon are there, so late content
        // cannot shift them.
        await expect(noticeBar(page)).not.toBeEmpty()
        await expect(page.locator('.role-home__icon').first()).toBeVisible()
        // One root-font unit is 9.6 px at 360, 10 px at 375 and 11.04 px at 414. The 20-unit
        // banner is therefore 192, 200 and 220.8 px high.
        const rem = width / 37.5
        const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!
        // Widths such as 375 / 4 = 93.75 are not whole pixels, so a difference below 1 px is
        // accepted. The message names the part that failed.
        const near = (actual: number, expected: number, what: string) => expect(Math.abs(actual - expected), `${what}: ${actual} for ${expected}`).toBeLessThan(1)

        // A larger scroll width would mean that something sticks out past the right edge.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width)
        const banner = await box('.role-home__banner')
        near(banner.width, width, 'banner width')
        near(banner.height, 20 * rem, 'banner height')
        near((await box('.role-home__notice')).height, 4 * rem, 'notice bar height')
        const grid = await cells(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ left: r.left, top: r.top, width: r.width })))
        expect(grid).toHaveLength(role.cells)
        for (const [i, cell] of grid.entries()) {
          near(cell.width, width / 4, `cell ${i + 1} width`)
          // `i % 4` is the column. Cell 5 is in column 1, so its left edge is one cell width in,
          // and its top is compared with cell 4, the first of its row (5 - 1).
          near(cell.left, (i % 4) * (width / 4), `cell ${i + 1} left`)
          near(cell.top, grid[i - (i % 4)]!.top, `cell ${i + 1} row`)
        }
        // The administrator's grid has no fifth cell to compare.
        if (role.cells > 4) expect(grid[4]!.top).toBeGreaterThan(grid[0]!.top)
        near((await box('.role-home__icon')).width, 4 * rem, 'icon size')
        const bar = await box('.van-tabbar')
        near(bar.width, width, 'tab bar width')
        near(bar.height, 5.5 * rem, 'tab bar height')
        // 740 is the viewport height set above, so the bar must end at the lower edge of the
        // screen.
        near(bar.y + bar.height, 740, 'tab bar bottom')

        if (process.env.SHOTS) {
          await page.waitForTimeout(300)
          // `slice(1)` drops the leading slash, giving names such as `teacherHome-360.png`.
          await page.screenshot({ path: `screenshots/${role.home.slice(1)}-${width}.png` })
        }
      })
    }
  }
})
