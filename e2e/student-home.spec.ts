/*
 * Drives the student home and its tab bar against the dev service: notices, banner, grid entries,
 * unread badge, and the history that moving between tabs leaves behind. Tests that need special
 * data change the store or set a fault before they open the page, because the home asks for its
 * notices and unread count on opening. The first group is logged in through a fixture option. The
 * last logs in by hand, so that the login screen lies one history step behind the tabs.
 */
import { test, expect, type Page } from './fixtures'
import { answerHandled, expectNone, hashPath, picturesOf, pressBack } from './helpers'
import type { NoticeRec } from '../devservice/domains/notices'

const WELCOME = '欢迎使用Veloran学员版'
const COUNT = '/api/common/message/getReceiverNewMessagesCountByUser'

/**
 * Grows when a route is pushed and stays the same when one is replaced, so equal values before and
 * after a run of tab changes mean that no entry was added.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length)
const noticeBar = (page: Page) => page.locator('.role-home .van-notice-bar')
const tab = (page: Page, text: string) => page.locator('.van-tabbar-item', { hasText: text })
/** Taps a tab once the screen before has gone (for a frame both screens are shown). */
async function tapTab(page: Page, text: string) {
  // With two bars on the page the item's locator would match twice, and Playwright refuses to
  // click an ambiguous locator.
  await expect(page.locator('.van-tabbar')).toHaveCount(1)
  await tab(page, text).click()
}

/**
 * Each id makes the notice that many minutes old: 1 is one minute old, 2 two minutes, so the lower
 * id is the newer. `fields` is spread last and can override the defaults; the cast lets a test
 * leave out `noticeText`.
 */
const notice = (id: number, fields: Partial<NoticeRec>): NoticeRec =>
  ({ id, audience: 'all', noticeTitle: `通知${id}`, createTime: Date.now() - id * 60000, ...fields }) as NoticeRec

test.describe('the student home', () => {
  test.use({ loginAs: 'student' })

  test('shows the edition, the two banner pictures and the first notice only', async ({ page, open, services }) => {
    services.svc.store.notices = [notice(1, { noticeText: '第一条：实训室开放' }), notice(2, { noticeText: '第二条：不应显示' })]
    await open('/studentHome')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('Veloran')
    await expect(page.locator('.role-home__edition')).toHaveText('学员版')
    await expect.poll(() => picturesOf(page.locator('.role-home__banner-img'))).toEqual(['banner-1', 'banner-2'])
    await expect(noticeBar(page)).toContainText('第一条：实训室开放')
    await expect(noticeBar(page)).not.toContainText('第二条')
    await expect(page.locator('.van-nav-bar__left .van-icon')).toHaveCount(0)

    // Sizes at 375 px, where 1rem = 10px: banner 20rem, notice bar 4rem, tab bar 5.5rem, icons 4rem, four columns.
    const height = async (selector: string) => (await page.locator(selector).first().boundingBox())!.height
    expect(await height('.role-home__banner')).toBe(200)
    expect(await height('.role-home .van-notice-bar')).toBe(40)
    expect(await height('.van-tabbar')).toBe(55)
    const icons = await page.locator('.role-home__icon').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
    // Seven icons against eight grid cells: the last cell is only a filler and has none.
    expect(icons).toHaveLength(7)
    for (const r of icons) expect([r.width, r.height]).toEqual([40, 40])
    const cells = await page.locator('.role-home__grid .van-grid-item').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
    // Four columns of 375 / 4 = 93.75 px start at 0, 93.75, 187.5 and 281.25, which round to 0,
    // 94, 188 and 281. The sequence appears twice because the eight cells fill two rows.
    expect(cells.map((r) => Math.round(r.left))).toEqual([0, 94, 188, 281, 0, 94, 188, 281])
    expect(new Set(cells.slice(0, 4).map((r) => r.top)).size).toBe(1)
  })

  // In the second and third case a later notice does have a text. The bar must still fall back to
  // the welcome text and not move on to that notice.
  for (const [name, list] of [
    ['an empty list', []],
    ['a first notice with an empty text', [notice(1, { noticeText: '' }), notice(2, { noticeText: '后一条' })]],
    ['a first notice without a text', [notice(1, {}), notice(2, { noticeText: '后一条' })]],
  ] as const) {
    test(`the welcome text stands for ${name}`, async ({ page, open, services }) => {
      // Copied because `as const` makes the lists readonly, while the store holds an ordinary
      // array.
      services.svc.store.notices = [...list]
      // Started before the page opens so that a quick answer is not missed. The welcome text can
      // also stand there before the notices arrive, so checking it earlier would prove nothing.
      const answered = page.waitForResponse((r) => r.url().includes('/api/student/index/getNoticeList'))
      await open('/studentHome')
      await answered
      await expect(noticeBar(page)).toContainText(WELCOME)
      await expect(noticeBar(page)).not.toContainText('后一条')
    })
  }

  test('a failed notice request keeps the welcome text', async ({ page, open, services }) => {
    services.fault('/api/student/index/getNoticeList', { status: 500 })
    await open('/studentHome')
    await expect.poll(() => services.calls('/api/student/index/getNoticeList').length).toBe(1)
    await expect(noticeBar(page)).toContainText(WELCOME)
  })

  test('the banner turns every 5000 ms', async ({ page, open }) => {
    const start = Date.now()
    // Installed before the page opens, so that the banner's timer is created on the controlled
    // clock.
    await page.clock.install({ time: start })
    await open('/studentHome')
    // Stop the clock (a jump fires each due timer once), then step it by hand.
    await page.clock.pauseAt(start + 60_000)
    const indicators = page.locator('.role-home__banner .van-swipe__indicator')
    await expect(indicators).toHaveCount(2)
    const activeIndex = () => indicators.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-swipe__indicator--active')))
    await page.clock.runFor(100)
    const first = await activeIndex()
    // Counted from the pause, this reaches 100 + 4600 = 4700 ms, just short of a turn. The next
    // 500 ms pass the 5000 ms mark and show the other picture, hence `1 - first`; 5000 ms more
    // bring the second turn, which with two pictures is the first again.
    await page.clock.runFor(4600)
    expect(await activeIndex()).toBe(first)
    await page.clock.runFor(500)
    expect(await activeIndex()).toBe(1 - first)
    await page.clock.runFor(5000)
    expect(await activeIndex()).toBe(first)
  })

  test('the seven grid entries open their routes as new history entries; the eighth cell is inert', async ({ page, open }) => {
    const entries = [
      ['扫码签到', '/studentCourseSign'],
      ['课程报名', '/courseApply'],
      ['课程评价', '/courseEvaluate'],
      ['训练报名', '/drillApply'],
      ['历史记录', '/history'],
      ['OSCE考试', '/studentOsceExam'],
      ['设备扫码', '/studentEquipmentQrcode'],
    ]
    await open('/studentHome')
    const cells = page.locator('.role-home__grid .van-grid-item')
    await expect(cells).toHaveCount(8)
    for (const [i, [text, path]] of entries.entries()) {
      await expect(cells.nth(i)).toHaveText(text)
      await cells.nth(i).click()
      await expect.poll(() => hashPath(page)).toBe(path)
      // Going back lands on the home only if the tap pushed a new entry. Had the route replaced
      // the home, this step would leave it behind and the poll below would fail.
      await page.goBack()
      await expect.poll(() => hashPath(page)).toBe('/studentHome')
    }
    const length = await historyLength(page)
    await cells.nth(7).click()
    // An inert cell gives no event to wait for, so a fixed pause leaves time for an unwanted
    // navigation to show.
    await page.waitForTimeout(300)
    expect(hashPath(page)).toBe('/studentHome')
    expect(await historyLength(page)).toBe(length)
    await expect(cells.nth(7)).toHaveText('')
  })

  test('the badge shows the unread count, on the messages item only', async ({ page, open }) => {
    const answer = page.waitForResponse((r) => r.url().includes(COUNT))
    await open('/studentHome')
    // The expected number is read from the service's own answer, so the test does not depend on
    // how many messages the store starts with. It must be above 0, or there would be no badge to
    // compare.
    const unread = ((await (await answer).json()) as { data: number }).data
    expect(unread).toBeGreaterThan(0)
    await expect(tab(page, '消息').locator('.van-badge')).toHaveText(String(unread))
    await expect(page.locator('.van-tabbar .van-badge')).toHaveCount(1)
    await expect(tab(page, '首页')).toHaveClass(/van-tabbar-item--active/)
  })

  test('no badge for a count of 0', async ({ page, open, services }) => {
    // With no messages in the store the service counts 0, a known count, unlike the failed request
    // in the next test.
    services.svc.store.messages.messages = []
    const answer = page.waitForResponse((r) => r.url().includes(COUNT))
    await open('/studentHome')
    expect(((await (await answer).json()) as { data: number }).data).toBe(0)
    // The bar has to be drawn first; a missing badge on a page without a tab bar would pass for
    // the wrong reason.
    await expect(tab(page, '消息')).toBeVisible()
    await expect(page.locator('.van-tabbar .van-badge')).toHaveCount(0)
  })

  test('no badge while the count is unknown', async ({ page, open, services }) => {
    services.fault(COUNT, { status: 500 })
    // Started before the page opens and awaited before looking for the badge, so that its absence
    // is judged after the failed answer and not ahead of it.
    const lost = answerHandled(page, COUNT)
    await open('/studentHome')
    await lost
    expect(services.calls(COUNT)).toHaveLength(1)
    await expect(page.locator('.van-tabbar')).toBeVisible()
    await expectNone(page.locator('.van-tabbar .van-badge'))
  })

  test('the tab bar route shows the bar alone', async ({ page, open }) => {
    await open('/studentTabbar')
    // Given an array, `toHaveText` checks the number and order of the items as well as their
    // texts.
    await expect(page.locator('.van-tabbar-item__text')).toHaveText(['首页', '日程表', '消息', '我的'])
    await expect(page.locator('.van-nav-bar')).toHaveCount(0)
  })
})

test.describe('moving between the tabs', () => {
  test.use({ bridge: true })

  test('adds no history: after a login, one press of the back key leaves the tabs', async ({ page, open }) => {
    await open('/')
    await page.evaluate(() => (window as unknown as { __bridge: { fireReady(): void } }).__bridge.fireReady())
    await page.getByPlaceholder('请输入用户名').fill('student')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => hashPath(page)).toBe('/studentHome')
    // Taken after the login has reached the home, so the entry added by the login is already
    // included and only the tab changes are measured.
    const length = await historyLength(page)

    // Counts finished requests from the page's resource timing, so a call still under way is not
    // included yet.
    const counted = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('getReceiverNewMessagesCountByUser')).length)
    // The home asks for its count once it has drawn its first frame.
    await expect.poll(counted).toBeGreaterThan(0)
    // Read only once the home's own request is in the count. Read earlier, that request could
    // arrive later and pass for the one the schedule screen has to make.
    const before = await counted()
    await tapTab(page, '日程表')
    await expect.poll(() => hashPath(page)).toBe('/studentSchedule')
    await expect(page.locator('.van-tabbar')).toHaveCount(1)
    await expect(tab(page, '日程表')).toHaveClass(/van-tabbar-item--active/)
    // The bar of the new screen asks for the count again.
    await expect.poll(counted).toBe(before + 1)
    await tapTab(page, '首页')
    await expect.poll(() => hashPath(page)).toBe('/studentHome')
    await tapTab(page, '日程表')
    await expect.poll(() => hashPath(page)).toBe('/studentSchedule')
    await tapTab(page, '消息')
    await expect.poll(() => hashPath(page)).toBe('/studentInformation')
    // Four tab changes have been made by now, and the length is still that of the moment after the
    // login.
    expect(await historyLength(page)).toBe(length)

    // One press must reach the login screen. If the tabs had pushed entries, it would stop at
    // '/studentSchedule', the tab before this one.
    await pressBack(page)
    await expect.poll(() => hashPath(page)).toBe('/')
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  })
})
