/*
 * Drives the student's schedule page in a browser and compares what it shows with the day requests
 * it sends. Before each test the demo student's rows in the services' store are swapped for a
 * known set and the page clock is fixed, so card order, dates and the request list can be checked
 * exactly. The tests then open the route, move through the week strip, the date picker and the
 * card actions, and read the result from the page and the call log. Seeding and clock come before
 * the route opens, because the page picks its first day from that clock.
 */
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { screenshots, shots } from './helpers'

test.use({ loginAs: 'student' })

const shot = screenshots()

const DAY_PATH = '/api/student/user/getScheduleListByDate'
/**
 * Must be the id behind the 'student' login above; rows seeded for another id would not reach the
 * page.
 */
const DEMO_STUDENT = 1
// A Wednesday whose week runs over the year end (Monday 28 December to Sunday 3 January).
const TODAY = '2026-12-30T09:00:00+08:00'

/**
 * The offset is written into the string, so the result does not depend on the time zone of the
 * machine running the tests. local('2026-12-30', 8, 0) parses 2026-12-30T08:00:00+08:00, which is
 * midnight UTC.
 */
const local = (day: string, hh: number, mm: number) => new Date(`${day}T${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00+08:00`).getTime()

/**
 * The demo student's days, whatever the seed put around the real today:
 * 30 Dec: activity 901 in periods 1, 2 and 4 (signed in, not rated), 902 in 5-6 (not signed in), a drill in 7-8;
 * 31 Dec: activity 903 in 1-2 (signed in and rated), and the class timetable's lesson in 7-8.
 */
function seedDays(services: Services) {
  // Each filter puts a new array in the store and drops this student's rows alone; other students'
  // rows stay.
  const store = services.svc.store
  store.teaching.enrolments = store.teaching.enrolments.filter((e) => e.studentId !== DEMO_STUDENT)
  store.drills.signups = store.drills.signups.filter((s) => s.studentId !== DEMO_STUDENT)
  store.evaluation.given = store.evaluation.given.filter((g) => g.raterId !== DEMO_STUDENT)
  const course = store.teaching.courses.find((c) => c.approve === 1 && c.registerType === 1)!
  // A seeded activity lends the fields these tests do not set. If no activity belongs to the
  // course, template is undefined and the spread below adds nothing without an error, leaving rows
  // with missing fields.
  const template = store.teaching.activities.find((a) => a.courseTimetableId === course.id)!
  const activity = (id: number, day: string, seq: string, name: string, signed: boolean, rated: boolean) => {
    // The overrides follow the spread so that they win over the template. Start and end are 08:00
    // and 11:40 whatever the periods are; the periods come from activitySequence, and the card of
    // periods 1 and 2 is expected to show the periods' own times, not this span.
    store.teaching.activities.push({ ...template, id, activityName: name, activityTime: day, activitySequence: seq, activityStartTime: local(day, 8, 0), activityEndTime: local(day, 11, 40), approve: 1 })
    store.teaching.enrolments.push({ id: 90000 + id, activityId: id, studentId: DEMO_STUDENT, isSignin: signed ? 1 : 0, isSignout: 0, signinTime: null, signoutTime: null, createTime: 0 })
    if (rated) store.evaluation.given.push({ id: 90000 + id, kind: 1, activityId: id, raterId: DEMO_STUDENT, enrolmentId: null, templateId: 1, result: [], createTime: 0 })
  }
  activity(901, '2026-12-30', '1,2,4', '模拟接诊训练', true, false)
  activity(902, '2026-12-30', '5,6', '无菌操作训练', false, false)
  activity(903, '2026-12-31', '1,2', '病例汇报训练', true, true)
  // A drill carries no period list, just a start and an end: 16:00 to 17:40 is what lands it in
  // periods 7 and 8. The signup below refers to it by drillId, so the two ids have to change
  // together.
  store.drills.sessions.push({ id: 9901, drillName: '心肺复苏自主训练', start: local('2026-12-30', 16, 0), end: local('2026-12-30', 17, 40), maxNum: 10, remark: null, teacherId: 2, rooms: [{ roomId: 1, roomAffect: '心肺复苏' }] })
  store.drills.signups.push({ id: 99901, drillId: 9901, studentId: DEMO_STUDENT, signIn: 1, signOut: 0, signInTime: null, signOutTime: null, createTime: 0 })
}

const cards = (page: Page) => page.locator('.schedule-card')
/**
 * evaluateAll does not wait for elements, so call this after an awaited check has shown that the
 * strip is up to date.
 */
const cellKeys = (page: Page) => page.locator('.week-strip__cell').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.day))
/**
 * Keeps order and repeats, so comparing the whole list also catches a request too many.
 */
const askedDays = (services: Services) => services.calls(DAY_PATH).map((c) => c.query.teachingDate)

test.beforeEach(async ({ page, services }) => {
  seedDays(services)
  // A fixed time holds Date still while timers keep running, so delays and animations in the page
  // still finish.
  await page.clock.setFixedTime(new Date(TODAY))
})

test('the week over the year end, with the periods joined into cards', async ({ page, open, services }) => {
  await open('/studentSchedule')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('日程表')
  await expect(page.locator('.van-nav-bar__arrow')).toHaveCount(0)
  await expect(page.locator('.week-strip__date')).toHaveText('2026-12-30')
  expect(await cellKeys(page)).toEqual(['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03'])
  await expect(page.locator('.week-strip__cell')).toHaveText([
    '星期一12月28日',
    '星期二12月29日',
    '星期三12月30日',
    '星期四12月31日',
    '星期五1月1日',
    '星期六1月2日',
    '星期日1月3日',
  ])
  await expect(page.locator('.week-strip__cell--on')).toHaveAttribute('data-day', '2026-12-30')
  await expect(page.locator('.role-tabbar .van-tabbar-item--active')).toContainText('日程表')

  // Periods 1 and 2 of one activity make one card; a free period 3 splits it from its period 4.
  await expect(cards(page)).toHaveCount(5)
  // The five cards in order: periods 1-2, the free period 3, period 4, periods 5-6 and the drill.
  await expect(cards(page).nth(0).locator('.schedule-card__section')).toHaveText(['第1节', '第2节'])
  await expect(cards(page).nth(0).locator('.schedule-card__time')).toHaveText(['08:00~08:45', '08:55~09:40'])
  await expect(cards(page).nth(0)).toContainText('模拟接诊训练')
  await expect(cards(page).nth(1)).toHaveClass(/schedule-card--free/)
  await expect(cards(page).nth(1)).toHaveText('第3节10:00~10:45')
  await expect(cards(page).nth(2).locator('.schedule-card__section')).toHaveText(['第4节'])
  await expect(cards(page).nth(2)).toContainText('模拟接诊训练')
  await expect(cards(page).nth(3).locator('.schedule-card__section')).toHaveText(['第5节', '第6节'])
  // The drill: no room line, no evaluation entry.
  const drill = cards(page).nth(4)
  await expect(drill).toContainText('心肺复苏自主训练')
  await expect(drill).not.toContainText('房间：')
  await expect(drill.locator('.schedule-action')).toHaveText(['签到/签退', '详情'])
  // One pattern per chip, so this also demands exactly two: 901 is seeded with isSignin 1 and
  // isSignout 0.
  await expect(cards(page).nth(0).locator('.schedule-chip')).toHaveClass([/schedule-chip--on/, /schedule-chip--off/])
  await shot(page, 'schedule')

  // The next week keeps the weekday; the previous one twice goes back past the start.
  await page.getByText('下一周', { exact: true }).click()
  await expect(page.locator('.week-strip__date')).toHaveText('2027-01-06')
  expect(await cellKeys(page)).toEqual(['2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07', '2027-01-08', '2027-01-09', '2027-01-10'])
  await page.getByText('上一周', { exact: true }).click()
  await page.getByText('上一周', { exact: true }).click()
  await expect(page.locator('.week-strip__date')).toHaveText('2026-12-23')
  await page.locator('.week-strip__cell', { hasText: '12月27日' }).click()
  await expect(page.locator('.week-strip__cell--on')).toHaveAttribute('data-day', '2026-12-27')
  // One request for the opening and one for each of the four moves. 30 December appears twice, so
  // coming back to a day asks for it again.
  await expect.poll(() => askedDays(services)).toEqual(['2026-12-30', '2027-01-06', '2026-12-30', '2026-12-23', '2026-12-27'])
  // A day with nothing on it shows no cards at all, not a row of free periods.
  await expect(cards(page)).toHaveCount(0)
})

test('the date picker opens on the selected date and shows the picked date in its week', async ({ page, open, services }) => {
  await open('/studentSchedule')
  await page.locator('.week-strip__date').click()
  const columns = page.locator('.van-picker-column')
  await expect(columns.nth(0).locator('.van-picker-column__item--selected')).toHaveText('2026 年')
  await expect(columns.nth(1).locator('.van-picker-column__item--selected')).toHaveText('12 月')
  await expect(columns.nth(2).locator('.van-picker-column__item--selected')).toHaveText('30 日')
  // The picker has no title of its own.
  await expect(page.locator('.van-picker__title')).toHaveCount(0)
  if (shots) await page.waitForTimeout(500)
  await shot(page, 'schedule-picker')

  // Cancel changes nothing.
  await page.locator('.van-picker__cancel').click()
  await expect(page.locator('.week-strip__date')).toHaveText('2026-12-30')

  await page.locator('.week-strip__date').click()
  // dispatchEvent fires the click without needing the item to be in view, which matters for
  // entries scrolled out of a column. Year and month go before the day, since they decide which
  // days the last column offers.
  await columns.nth(0).locator('.van-picker-column__item', { hasText: '2027 年' }).dispatchEvent('click')
  await columns.nth(1).locator('.van-picker-column__item', { hasText: '02 月' }).dispatchEvent('click')
  await columns.nth(2).locator('.van-picker-column__item', { hasText: '14 日' }).dispatchEvent('click')
  await page.waitForTimeout(400)
  await page.locator('.van-picker__confirm').click()
  // 14 February 2027 is a Sunday, so it must be the last cell of its week and not the first of the
  // next.
  await expect(page.locator('.week-strip__date')).toHaveText('2027-02-14')
  expect(await cellKeys(page)).toEqual(['2027-02-08', '2027-02-09', '2027-02-10', '2027-02-11', '2027-02-12', '2027-02-13', '2027-02-14'])
  await expect(page.locator('.week-strip__cell--on')).toHaveAttribute('data-day', '2027-02-14')
  // Opening the picker, cancelling it and turning its columns ask nothing; the confirmed date
  // alone adds a request.
  await expect.poll(() => askedDays(services)).toEqual(['2026-12-30', '2027-02-14'])
})

test('each action opens its route, and the ones without a screen do nothing', async ({ page, open }) => {
  // Reopens the schedule each time because the previous click may have left it. A null url means
  // the address must stay the same; as there is no event to wait for then, a short pause gives a
  // wrong navigation time to happen.
  const opens = async (card: number, action: string, url: RegExp | null) => {
    await open('/studentSchedule')
    const before = page.url()
    await cards(page).nth(card).locator('.schedule-action', { hasText: action }).click()
    if (url) await expect(page).toHaveURL(url)
    else {
      await page.waitForTimeout(300)
      expect(page.url()).toBe(before)
    }
  }
  await opens(0, '签到/签退', /#\/studentCourseSign$/)
  // In these addresses state is 0 for an unrated activity and 1 for a rated one, while type tells
  // the sources apart: 2 for an activity, 4 for a drill, 1 for a timetable lesson.
  await opens(0, '未评价', /#\/courseTemplate\?activityId=901&state=0$/)
  await opens(0, '详情', /#\/studentTeachingData\?id=901&type=2$/)
  await opens(4, '详情', /#\/studentTeachingData\?id=9901&type=4$/)
  // Not signed in: a red 未评价 that opens nothing.
  await open('/studentSchedule')
  await expect(cards(page).nth(3).locator('.schedule-action', { hasText: '未评价' })).toHaveClass(/schedule-action--red/)
  await opens(3, '未评价', null)

  // 31 Dec: a rated activity opens the given rating; the timetable lesson's evaluation opens nothing.
  await open('/studentSchedule?calendardate=2026-12-31')
  // Waits for exactly one schedule screen, so that the card locators below cannot match cards of
  // two.
  await expect(page.locator('.schedule')).toHaveCount(1)
  await expect(page.locator('.week-strip__cell--on')).toHaveAttribute('data-day', '2026-12-31')
  await expect(cards(page).filter({ hasText: '医学伦理学' })).toContainText('房间：')
  await cards(page).first().locator('.schedule-action', { hasText: '已评价' }).click()
  await expect(page).toHaveURL(/#\/courseTemplate\?activityId=903&state=1$/)
  await open('/studentSchedule?calendardate=2026-12-31')
  await expect(page.locator('.schedule')).toHaveCount(1)
  // Found by its name and matched with any numeric id below, because the lesson comes from the
  // seed and not from seedDays.
  const lesson = cards(page).filter({ hasText: '医学伦理学' })
  const before = page.url()
  await lesson.locator('.schedule-action', { hasText: '未评价' }).click()
  await page.waitForTimeout(300)
  expect(page.url()).toBe(before)
  await lesson.locator('.schedule-action', { hasText: '详情' }).click()
  await expect(page).toHaveURL(/#\/studentTeachingData\?id=\d+&type=1$/)
})

test("a late answer for an earlier day does not replace the selected day's cards", async ({ page, open, services }) => {
  // times: 1 holds back the first answer alone. The request for 30 December waits 1.5 seconds
  // while the one for the 31st, sent by the click, is answered at once, so the answers arrive in
  // reverse order.
  services.fault(DAY_PATH, { delayMs: 1500, times: 1 })
  await open('/studentSchedule')
  await page.locator('.week-strip__cell', { hasText: '12月31日' }).click()
  await expect(cards(page).first()).toContainText('病例汇报训练')
  // The answer for 30 December arrives now, after the one for the 31st.
  await page.waitForTimeout(1800)
  await expect(page.locator('.week-strip__date')).toHaveText('2026-12-31')
  await expect(cards(page).first()).toContainText('病例汇报训练')
  await expect(page.getByText('模拟接诊训练')).toHaveCount(0)
  expect(askedDays(services)).toEqual(['2026-12-30', '2026-12-31'])
})

test('an unreadable calendardate opens on today', async ({ page, open, services }) => {
  // The value decodes to <script>, which is no date. The request list shows that the page falls
  // back to today before asking, so the bad value is not sent.
  await open('/studentSchedule?calendardate=%3Cscript%3E')
  await expect(page.locator('.week-strip__date')).toHaveText('2026-12-30')
  await expect.poll(() => askedDays(services)).toEqual(['2026-12-30'])
})

test.describe('an activity and a drill that share an id', () => {
  // The drill of 30 December takes the id of activity 902, whose periods 5-6 it follows.
  test.beforeEach(({ services }) => {
    // Runs after the file's own beforeEach, so the drill is already seeded. The session and its
    // signup both move to 902; changing one alone would leave the signup pointing at no drill.
    const drills = services.svc.store.drills
    drills.sessions.find((s) => s.id === 9901)!.id = 902
    drills.signups.filter((s) => s.drillId === 9901).forEach((s) => (s.drillId = 902))
  })

  test('stay two cards, the drill with its own name, lines and "详情"', async ({ page, open }) => {
    await open('/studentSchedule')
    await expect(cards(page)).toHaveCount(5)
    const activity = cards(page).nth(3)
    // Joining neighbouring periods by id alone would merge 5 to 8 into one card and leave four in
    // all.
    await expect(activity.locator('.schedule-card__section')).toHaveText(['第5节', '第6节'])
    await expect(activity).toContainText('无菌操作训练')
    await expect(activity).toContainText('房间：')
    const drill = cards(page).nth(4)
    await expect(drill.locator('.schedule-card__section')).toHaveText(['第7节', '第8节'])
    await expect(drill).toContainText('心肺复苏自主训练')
    await expect(drill).not.toContainText('房间：')
    await expect(drill.locator('.schedule-action')).toHaveText(['签到/签退', '详情'])
    await shot(page, 'schedule-shared-id')
    await drill.locator('.schedule-action', { hasText: '详情' }).click()
    // The id is now the same for both, so type=4 is what shows that the drill was opened and not
    // the activity.
    await expect(page).toHaveURL(/#\/studentTeachingData\?id=902&type=4$/)
  })
})
