// Slow, stalled and lost requests: no screen locks the user, a list shows one
// loading sign, leaving a screen takes its spinner with it, and every call ends.
import { test, expect, type Page } from './fixtures'
import { hashPath, listSpinner, pressBack, screenshots } from './helpers'

const shot = screenshots()

const MESSAGES = '/api/common/message/getReceiverMessagesByUser'
const SUPERVISOR = '/api/common/user/selIsSupervisor'

const spinner = listSpinner
/**
 * Vant puts this class on the body while a toast forbids clicks, so a count of 0 means that no
 * toast is swallowing taps.
 */
const locked = (page: Page) => page.locator('body.van-toast--unclickable')
const listText = (page: Page) => page.locator('.van-list__loading')
const emptyState = (page: Page) => page.locator('.empty-state')

/** Opens `home`, then `route` by a tap on the home's entry or tab bar item `via`. */
async function openFromHome(page: Page, open: (r: string) => Promise<void>, home: string, route: string, via: string) {
  await open(home)
  // The grid decides where the entry is: count only once the home shows it.
  await expect(page.locator('.role-home__grid .van-grid-item').first()).toBeVisible()
  const entry = page.locator('.van-grid-item', { hasText: via })
  // The grid is tried first and the tab bar is the fallback. On the student home 'OSCE考试' is a
  // grid cell and is tapped there, while '消息' has no cell, so `count()` gives 0 and the tab bar
  // item is used.
  if (await entry.count()) await entry.click()
  else await page.locator('.van-tabbar-item', { hasText: via }).click()
  // The address changes some time after the tap, so it is polled; callers can rely on being on
  // `route` once this returns.
  await expect.poll(() => hashPath(page)).toBe(route)
}

/** While the first page is out: the spinner is the one loading sign, and it blocks nothing. */
async function oneLoadingSign(page: Page) {
  // This wait has to come first. The counts of 0 below would pass at once on a screen that has not
  // drawn its list yet.
  await expect(spinner(page)).toBeVisible()
  await expect(spinner(page)).toHaveCount(1)
  await expect(page.locator('.van-toast')).toHaveCount(0)
  // Vant's list has a loading block of its own. It may be there, but with a text in it the user
  // would see a second loading sign beside the spinner.
  await expect(listText(page)).toHaveText('')
  await expect(emptyState(page)).toHaveCount(0)
  await expect(locked(page)).toHaveCount(0)
}

/**
 * One case of the stalled-list tests. `home` is both where the test starts and where leaving must
 * end, and `route` without its leading slash also names the screenshot.
 */
interface StalledList {
  name: string
  login: string
  home: string
  route: string
  /** The home's entry or tab that opens it. */
  via: string
  /**
   * Path of the list's service call. It selects the call to delay and, as a substring of the URL,
   * the answer to wait for, so it must be specific enough not to match another call of the same
   * screens.
   */
  op: string
  /** How the user leaves: the nav bar's back arrow, or the tab bar. */
  leave: 'arrow' | 'tab bar'
}

/**
 * Each row becomes a describe block with one test. The three message centres share one operation
 * and are left by the tab bar; the other lists have their own operations and are left by the
 * arrow.
 */
const LISTS: StalledList[] = [
  { name: 'student message centre', login: 'student', home: '/studentHome', route: '/studentInformation', via: '消息', op: MESSAGES, leave: 'tab bar' },
  { name: 'teacher message centre', login: 'teacher', home: '/teacherHome', route: '/teacherInformation', via: '消息', op: MESSAGES, leave: 'tab bar' },
  { name: 'administrator message centre', login: 'admin', home: '/adminHome', route: '/adminInformation', via: '消息', op: MESSAGES, leave: 'tab bar' },
  { name: 'student OSCE list', login: 'student', home: '/studentHome', route: '/studentOsceExam', via: 'OSCE考试', op: '/api/student/osce/getAllWeiExamByStudent', leave: 'arrow' },
  { name: 'examiner OSCE list', login: 'teacher', home: '/teacherHome', route: '/teacherOsceExam', via: 'OSCE考试', op: '/api/teacher/osce/getAllExamByTeacher', leave: 'arrow' },
  { name: 'supplies approval list', login: 'admin', home: '/adminHome', route: '/adminTeachingApprove', via: '教学用品审批', op: '/api/admin/realia/getRealiaCheckList', leave: 'arrow' },
  { name: 'application records', login: 'teacher', home: '/teacherHome', route: '/teacherCourseRecord', via: '课程记录', op: '/api/teacher/teaching/getTeachingRecordList', leave: 'arrow' },
]

/**
 * Has to outlast opening the list, the checks of the loading sign and the screenshot, as these
 * need the answer to be still out. Half of it, 1500 ms, is also the limit for leaving the screen,
 * so a smaller value tightens both.
 */
const STALL_MS = 3000

for (const l of LISTS) {
  test.describe(`a stalled ${l.name}`, () => {
    // `test.use` holds for a whole describe block and cannot be called inside a test, which is why
    // each row has a block of its own.
    test.use({ loginAs: l.login })

    test(`shows one loading sign; the ${l.leave} still works and leaving takes the spinner and the answer away`, async ({ page, open, services }) => {
      // Set before the list opens, because the call to be delayed goes out with the opening of the
      // screen.
      services.fault(l.op, { delayMs: STALL_MS })
      await openFromHome(page, open, l.home, l.route, l.via)
      await oneLoadingSign(page)
      await shot(page, `stalled-${l.route.slice(1)}`)

      // Only started here and awaited after the user has left. `waitForResponse` sees nothing that
      // came before it was called, so starting it after the checks on the home could miss the
      // answer and hang.
      const answered = page.waitForResponse((r) => r.url().includes(l.op))
      const started = Date.now()
      if (l.leave === 'arrow') await page.locator('.van-nav-bar__left').click()
      else await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
      await expect.poll(() => hashPath(page)).toBe(l.home)
      await expect(spinner(page)).toHaveCount(0)
      // The step to the home and the removal of the spinner together get less than 1500 ms, so
      // leaving must not wait out the 3000 ms stall.
      expect(Date.now() - started).toBeLessThan(STALL_MS / 2)

      // The abandoned answer arrives on the home and changes nothing there.
      await answered
      // The response event says that the answer reached the browser, not that the client has dealt
      // with it. The pause gives a late effect time to show before the checks for absence.
      await page.waitForTimeout(300)
      expect(hashPath(page)).toBe(l.home)
      await expect(spinner(page)).toHaveCount(0)
      await expect(locked(page)).toHaveCount(0)
      await expect(page.locator('.van-toast')).toHaveCount(0)
    })
  })
}

test.describe('the back key while a list loads', () => {
  test.use({ loginAs: 'teacher', bridge: true })

  test('steps back and takes the spinner with it', async ({ page, open, services }) => {
    services.fault('/api/teacher/osce/getAllExamByTeacher', { delayMs: STALL_MS })
    await openFromHome(page, open, '/teacherHome', '/teacherOsceExam', 'OSCE考试')
    await page.evaluate(() => (window as unknown as { __bridge: { fireReady(): void } }).__bridge.fireReady())
    await oneLoadingSign(page)
    await pressBack(page)
    await expect.poll(() => hashPath(page)).toBe('/teacherHome')
    await expect(spinner(page)).toHaveCount(0)
    // The home answers taps at once.
    await page.locator('.van-grid-item', { hasText: '课程记录' }).click()
    await expect.poll(() => hashPath(page)).toBe('/teacherCourseRecord')
  })
})

test.describe('the time-out of service calls', () => {
  test.use({ loginAs: 'teacher' })

  test('a list whose call never ends frees its spinner and shows its empty state after the set time', async ({ page, open, services }) => {
    // Set before `open`, so that the client starts with the short time-out.
    services.settings.requestTimeoutMs = 700
    // The client gives up after 700 ms, far ahead of the 5000 ms delay, so the call ends by its
    // time-out and not by an answer. With `times: 1` the calls made by the tab changes below are
    // answered normally.
    services.fault('/api/teacher/osce/getAllExamByTeacher', { delayMs: 5000, times: 1 })
    const lines: string[] = []
    // Attached before the page opens so that no console line is missed.
    page.on('console', (m) => lines.push(m.text()))
    await open('/teacherOsceExam')
    await oneLoadingSign(page)
    // The 2000 ms limit lies between the 700 ms time-out and the 5000 ms answer: a spinner that
    // waited for the answer would fail here.
    await expect(spinner(page)).toHaveCount(0, { timeout: 2000 })
    await expect(emptyState(page)).toContainText('没有查到相关信息')
    expect(lines).toContain('[veloran] GET /Quorvel-center/api/teacher/osce/getAllExamByTeacher timeout')
    // Free again: a tab change asks and shows its rows.
    await page.locator('.van-tab', { hasText: '已考完' }).click()
    await page.locator('.van-tab', { hasText: '全部' }).click()
    await expect(page.locator('.osce-row').first()).toBeVisible()
  })

  test('the supervisor gate is free again after a call that timed out', async ({ page, open, services }) => {
    services.settings.requestTimeoutMs = 700
    services.fault(SUPERVISOR, { delayMs: 5000, times: 1 })
    await open('/teacherHome')
    const gate = page.locator('.van-grid-item', { hasText: '督导评价' })
    await gate.click()
    // The second tap falls while the first call is still out and must not send another; the count
    // of 1 below covers both taps.
    await gate.click()
    // Longer than the 700 ms time-out and shorter than the 5000 ms delay, so the third tap comes
    // after the client has given up but before the delayed answer.
    await page.waitForTimeout(1000)
    expect(services.calls(SUPERVISOR)).toHaveLength(1)
    await gate.click()
    await expect.poll(() => hashPath(page)).toBe('/teacherCouresEvaluateSup')
    expect(services.calls(SUPERVISOR)).toHaveLength(2)
  })
})

test.describe('the supervisor gate', () => {
  test.use({ loginAs: 'teacher' })

  test('belongs to the home: a call still out when the home was left does not hold the next visit', async ({ page, open, services }) => {
    // Only the first call is held for 4000 ms. The second visit's call is answered without delay,
    // so it can open the screen while the first is still out.
    services.fault(SUPERVISOR, { delayMs: 4000, times: 1 })
    await open('/teacherHome')
    await page.locator('.van-grid-item', { hasText: '督导评价' }).click()
    await page.locator('.van-tabbar-item', { hasText: '消息' }).click()
    await expect.poll(() => hashPath(page)).toBe('/teacherInformation')
    await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
    await expect.poll(() => hashPath(page)).toBe('/teacherHome')
    await page.locator('.van-grid-item', { hasText: '督导评价' }).click()
    await expect.poll(() => hashPath(page)).toBe('/teacherCouresEvaluateSup')
    // One call from each visit to the home: the second tap had to ask for itself instead of
    // waiting on the first call.
    expect(services.calls(SUPERVISOR)).toHaveLength(2)
    // The first answer, when it comes, belongs to a home that is gone: it opens nothing more.
    await page.waitForTimeout(3500)
    expect(hashPath(page)).toBe('/teacherCouresEvaluateSup')
    // A single step back must reach the home. An extra history entry added by the late first
    // answer would show up here even though the address above looked right.
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe('/teacherHome')
  })
})

/** Answers every page of `op` itself: the first with `first`, each later one with `later`. */
async function pages(page: Page, op: string, first: unknown, later: unknown) {
  let n = 0
  await page.route(`**${op}?*`, (route) => {
    n++
    // Answered inside the browser's routing, the request does not reach the service, so
    // `services.calls` would not count it and `n` has to.
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, success: 1, message: '', data: n === 1 ? first : later }) })
  })
  // Hands back a function, not the number: `n` is still 0 at this point, and the caller needs its
  // value after scrolling.
  return () => n
}

const record = (id: number) => ({ id, courseName: `申请${id}`, approve: 0, createTime: Date.now(), suiableStudent: '', applicantsName: '', activityCount: 1 })
const exam = (id: number) => ({ id, examName: `考试${id}`, timeStart: Date.now(), timeEnd: Date.now(), state: 1 })

test.describe('an empty page with a larger total', () => {
  test.use({ loginAs: 'teacher' })

  // The two operations answer in different shapes: an object with `rows` and `count`, and a pair
  // of rows and total. Both claim 100 entries but give 4 and then none, so a list that stopped
  // only on reaching the total would go on asking for ever.
  const cases: Array<{ route: string; via: string; op: string; first: unknown; later: unknown; row: string }> = [
    {
      route: '/teacherCourseRecord',
      via: '课程记录',
      op: '/api/teacher/teaching/getTeachingRecordList',
      first: { rows: [1, 2, 3, 4].map(record), count: 100 },
      later: { rows: [], count: 100 },
      row: '.record-row',
    },
    {
      route: '/teacherOsceExam',
      via: 'OSCE考试',
      op: '/api/teacher/osce/getAllExamByTeacher',
      first: [[1, 2, 3, 4].map(exam), 100],
      later: [[], 100],
      row: '.osce-row',
    },
  ]
  for (const c of cases) {
    test(`${c.route} asks once more and then stops`, async ({ page, open }) => {
      const asked = await pages(page, c.op, c.first, c.later)
      await openFromHome(page, open, '/teacherHome', c.route, c.via)
      await expect(page.locator(c.row)).toHaveCount(4)
      await page.locator('.paged-list__area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // Time for a list that does not stop to ask again. The exact count of 2 stands for the first
      // page with its 4 rows and the one empty page after it.
      await page.waitForTimeout(1500)
      expect(asked()).toBe(2)
      await expect(spinner(page)).toHaveCount(0)
      // The screen is free.
      await page.locator('.van-nav-bar__left').click()
      await expect.poll(() => hashPath(page)).toBe('/teacherHome')
    })
  }
})
