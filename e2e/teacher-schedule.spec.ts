/*
 * Checks the teacher's schedule for one day, the sign-in sheet that opens over it, and the tab
 * bar. Before each test a Sunday with two activities is added to the store and the page clock is
 * fixed on that day, so both must be in place before the schedule opens. Periods with the same
 * activity are expected as one card, and the tests address cards by their position, free periods
 * included. Changes made through the sheet are followed from the tap to the request body and back
 * to the reloaded rows. The last group alters the service's answer to give two different entries
 * the same id.
 */
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { screenshots, shots, hash, hashPath, pressBack } from './helpers'

test.use({ loginAs: 'teacher' })

const shot = screenshots()

const DAY_PATH = '/api/teacher/user/getScheduleListByDate'
const SHEET = '/api/teacher/teaching/getStudentSigninStatus'
const UPDATE = '/api/teacher/teaching/updateStudentSigninStatus'
const CANCEL = '/api/teacher/teaching/cancelApplicant'
const TEACHER = 2
// A Sunday.
const SUNDAY = '2027-03-07'
/**
 * The explicit offset fixes the instant whatever zone the test machine uses. It is 01:00 in UTC,
 * so the date is the same in both zones.
 */
const TODAY = `${SUNDAY}T09:00:00+08:00`

/**
 * Gives milliseconds for a wall-clock time at +08:00. Padding is required by the date format:
 * local(SUNDAY, 7, 50) parses 2027-03-07T07:50:00+08:00, and a bare 7 would not fit it.
 */
const local = (day: string, hh: number, mm: number) => new Date(`${day}T${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00+08:00`).getTime()

/**
 * The demo teacher's Sunday: activity 951 in periods 1-3 (signed in, not out;
 * three students, one of whom has rated it), 952 in periods 5 and 7 (no
 * students, no ratings), free periods 4 and 6 between.
 */
function seedDay(services: Services) {
  const store = services.svc.store
  // An existing activity of the first approved course serves as a pattern, so the fields not set
  // below keep the values of a real entry. Both lookups rely on the seed containing a match.
  const course = store.teaching.courses.find((c) => c.approve === 1)!
  const template = store.teaching.activities.find((a) => a.courseTimetableId === course.id)!
  // The template is spread first so that the listed fields replace its values; the link to the
  // course stays that of the template.
  const activity = (id: number, seq: string, name: string, type: string) =>
    store.teaching.activities.push({
      ...template,
      id,
      activityName: name,
      activityTypeName: type,
      activityTime: SUNDAY,
      activitySequence: seq,
      activityStartTime: local(SUNDAY, 8, 0),
      activityEndTime: local(SUNDAY, 17, 0),
      activityPositionSelectName: '心肺复苏训练室(A101)',
      lecturer: TEACHER,
      assistant: '',
      approve: 1,
    })
  // The sequence lists periods. '1,2,3' is one unbroken run and gives a single card, while '5,7'
  // is interrupted by the free period 6 and gives two.
  activity(951, '1,2,3', '成人心肺复苏', '培训')
  activity(952, '5,7', '气道管理', '课程')
  for (const [i, student] of [100, 101, 102].entries()) {
    // Creates enrolments 95100 to 95102, with only the first signed in. The sheet tests depend on
    // these ids: 95101 is signed in by the batch, and 95100 is the one whose withdrawal is
    // refused.
    store.teaching.enrolments.push({ id: 95100 + i, activityId: 951, studentId: student, isSignin: i === 0 ? 1 : 0, isSignout: 0, signinTime: null, signoutTime: null, createTime: 0 })
  }
  // Student 102 is the third one enrolled. This rating makes the card show "评价(1)", and the sheet
  // shows that student's row as locked.
  store.evaluation.given.push({ id: 95199, kind: 1, activityId: 951, raterId: 102, enrolmentId: null, templateId: 1, result: [], createTime: 0 })
  // A sign-in at 07:50 without a sign-out is what turns the first chip on and leaves the second
  // off.
  store.teaching.teacherSignIns.push({ teacherId: TEACHER, type: 2, id: 951, signinTime: local(SUNDAY, 7, 50), signoutTime: null })
}

const cards = (page: Page) => page.locator('.schedule-card')
/**
 * The index counts free periods too: 0 is activity 951, 1 is the free period 4, and 2 is the first
 * card of 952.
 */
const action = (page: Page, card: number, text: string) => cards(page).nth(card).locator('.schedule-action', { hasText: text })
const askedDays = (services: Services) => services.calls(DAY_PATH).map((c) => c.query.teachingDate)
const sheetRows = (page: Page) => page.locator('.signin-sheet__row')

test.beforeEach(async ({ page, services }) => {
  seedDay(services)
  // Only the date is held still; timers go on running, so toasts and delayed reloads still take
  // place.
  await page.clock.setFixedTime(new Date(TODAY))
})

test('a Sunday: the week ending that Sunday, runs of one activity on one card, free periods between', async ({ page, open, services }) => {
  await open('/teacherSchedule')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('日程表')
  await expect(page.locator('.van-nav-bar__arrow')).toHaveCount(0)
  await expect(page.locator('.role-tabbar .van-tabbar-item--active')).toContainText('日程表')
  await expect(page.locator('.week-strip__date')).toHaveText(SUNDAY)
  // The week begins on Monday 1 March, so the Sunday is the last cell, index 6. A week starting on
  // Sunday would put it first.
  await expect(page.locator('.week-strip__cell').first()).toHaveAttribute('data-day', '2027-03-01')
  await expect(page.locator('.week-strip__cell').nth(6)).toHaveClass(/week-strip__cell--on/)
  await expect(page.locator('.week-strip__cell--on')).toHaveAttribute('data-day', SUNDAY)

  // 951 ×3, free 4, 952, free 6, 952, free 8.
  await expect(cards(page)).toHaveCount(6)
  const a = cards(page).nth(0)
  await expect(a.locator('.schedule-card__section')).toHaveText(['第1节', '第2节', '第3节'])
  await expect(a.locator('.schedule-card__time')).toHaveText(['08:00~08:45', '08:55~09:40', '10:00~10:45'])
  // The text of the two chips, "到" and "退", follows the name without a space because they sit
  // inside the same element.
  await expect(a.locator('.schedule-card__name')).toHaveText('成人心肺复苏到退')
  await expect(a.locator('.schedule-chip')).toHaveClass([/schedule-chip--on/, /schedule-chip--off/])
  await expect(a.locator('.schedule-card__body p')).toHaveText(['培训', `时间：${SUNDAY}`, '房间：心肺复苏训练室(A101)'])
  await expect(a.locator('.schedule-action')).toHaveText(['扫码', '课程学员', '评价(1)', '详情'])
  for (const n of [1, 3, 5]) {
    await expect(cards(page).nth(n)).toHaveClass(/schedule-card--free/)
    await expect(cards(page).nth(n).locator('.schedule-action')).toHaveCount(0)
  }
  await expect(cards(page).nth(1)).toHaveText('第4节10:55~11:40')
  for (const n of [2, 4]) {
    await expect(cards(page).nth(n).locator('.schedule-card__section')).toHaveCount(1)
    await expect(cards(page).nth(n)).toContainText('气道管理')
  }
  // No students: no "课程学员"; no ratings: the evaluation text in red.
  const b = cards(page).nth(2)
  await expect(b.locator('.schedule-action')).toHaveText(['扫码', '评价(0)', '详情'])
  await expect(b.locator('.schedule-action', { hasText: '评价(0)' })).toHaveClass(/schedule-action--red/)
  await expect(b.locator('.schedule-chip')).toHaveClass([/schedule-chip--off/, /schedule-chip--off/])
  await shot(page, 'teacher-schedule')

  // "上一周" keeps the seventh cell: the previous Sunday.
  await page.getByText('上一周', { exact: true }).click()
  await expect(page.locator('.week-strip__date')).toHaveText('2027-02-28')
  await expect(page.locator('.week-strip__cell').nth(6)).toHaveClass(/week-strip__cell--on/)
  // This is the Tuesday of the week from 22 to 28 February, so the tap changes the day but not the
  // week.
  await page.locator('.week-strip__cell', { hasText: '2月23日' }).click()
  await expect(page.locator('.week-strip__date')).toHaveText('2027-02-23')
  // One request for each selected day, in the order of selection; changing the week asks only for
  // its selected day.
  await expect.poll(() => askedDays(services)).toEqual([SUNDAY, '2027-02-28', '2027-02-23'])
  await expect(cards(page)).toHaveCount(0)
  // A day without entries shows neither cards nor the empty-state picture.
  await expect(page.locator('.empty-state')).toHaveCount(0)
})

test('calendardate opens its day; an unreadable one opens on today', async ({ page, open, services }) => {
  await open('/teacherSchedule?calendardate=2027-03-02')
  await expect(page.locator('.week-strip__cell--on')).toHaveAttribute('data-day', '2027-03-02')
  // The value decodes to "<b>", which is no date. The day requested must be today by the fixed
  // clock, and the text itself must not be sent to the service.
  await open('/teacherSchedule?calendardate=%3Cb%3E')
  await expect(page.locator('.week-strip__date')).toHaveText(SUNDAY)
  await expect.poll(() => askedDays(services)).toEqual(['2027-03-02', SUNDAY])
})

test.describe('the actions of a card', () => {
  // A null text means a tap on the name instead of an action. The address is compared in full, so
  // a wrong type or an additional parameter fails the case.
  const cases: Array<{ name: string; card: number; text: string | null; url: string }> = [
    { name: '"扫码" opens the QR code with type 2 whatever the entry type', card: 0, text: '扫码', url: '/teacherCourseSign?id=951&type=2' },
    { name: '"评价(1)" opens the evaluation summary', card: 0, text: '评价(1)', url: '/teacherCourseTemplate?teachingId=951' },
    { name: '"详情" opens the course data, not the detail', card: 0, text: '详情', url: '/teacherCourseData?id=951&type=2' },
    { name: 'the red "评价(0)" counts as a tap on the card', card: 2, text: '评价(0)', url: '/teacherCourseDetail?id=952' },
    { name: 'a tap on the name opens the detail', card: 0, text: null, url: '/teacherCourseDetail?id=951' },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, open }) => {
      await open('/teacherSchedule')
      await expect(cards(page)).toHaveCount(6)
      if (c.text) await action(page, c.card, c.text).click()
      else await cards(page).nth(c.card).locator('.schedule-card__name span').first().click()
      await expect.poll(() => hash(page)).toBe(c.url)
      // One route only: the action's tap did not also open the card's.
      await page.goBack()
      await expect.poll(() => hashPath(page)).toBe('/teacherSchedule')
    })
  }

  test('a free period opens nothing', async ({ page, open }) => {
    await open('/teacherSchedule')
    await cards(page).nth(1).click()
    await page.waitForTimeout(300)
    expect(hashPath(page)).toBe('/teacherSchedule')
  })
})

test.describe('the sign-in sheet', () => {
  test('"课程学员" opens the sheet over the schedule; a batch sign-in sends the ticked rows and reloads them', async ({ page, open, services }) => {
    await open('/teacherSchedule')
    await action(page, 0, '课程学员').click()
    // The route stays the same, as the sheet is a layer over the schedule and not a screen of its
    // own.
    expect(hashPath(page)).toBe('/teacherSchedule')
    await expect(page.locator('.signin-sheet__title')).toHaveText('课程学员')
    await expect(sheetRows(page)).toHaveCount(3)
    expect(services.calls(SHEET).map((c) => c.query)).toEqual([{ activityId: '951' }])
    await expect(sheetRows(page).nth(0)).toContainText('已签到')
    await expect(sheetRows(page).nth(2)).toHaveClass(/is-locked/)
    if (shots) await page.waitForTimeout(500)
    await shot(page, 'teacher-schedule-sheet')

    await sheetRows(page).nth(1).locator('.van-checkbox').click()
    await page.getByRole('button', { name: '设置为已签到' }).click()
    await expect(page.locator('.van-dialog')).toContainText('是否更改签到状态？')
    await page.locator('.van-dialog__confirm').click()
    await expect(page.locator('.van-toast')).toContainText('提交成功')
    // Only the ticked row is sent, with its enrolment id and the new state. The second row is
    // 95101; the first, already signed in, must not be in the list.
    expect(services.calls(UPDATE).map((c) => c.body)).toEqual([{ listMap: [{ id: 95101, isSignin: 1 }] }])
    // The first request came from opening the sheet and the second is the reload. Waiting for it
    // keeps the checks below from reading the old rows.
    await expect.poll(() => services.calls(SHEET).length, { timeout: 4000 }).toBe(2)
    await expect(sheetRows(page).nth(1)).toContainText('已签到')
    // The reload also clears the ticks, so a following action cannot silently include this row
    // again.
    await expect(sheetRows(page).nth(1).locator('.van-checkbox__icon--checked')).toHaveCount(0)
    // The schedule underneath kept its day and cards.
    await expect(page.locator('.week-strip__date')).toHaveText(SUNDAY)
    // Still a single day request: neither opening the sheet nor the batch made the schedule load
    // again.
    expect(askedDays(services)).toEqual([SUNDAY])

    // The close picture closes it.
    await page.locator('.signin-sheet__close').click()
    await expect(page.locator('.signin-sheet')).toBeHidden()
    await expect(cards(page)).toHaveCount(6)
  })

  test('a refused withdrawal shows the service message and keeps the rows', async ({ page, open, services }) => {
    await open('/teacherSchedule')
    await action(page, 0, '课程学员').click()
    await expect(sheetRows(page)).toHaveCount(3)
    // Removed only after the sheet has loaded. The row is therefore still on screen while the
    // service no longer knows the enrolment, and this makes it refuse the withdrawal.
    services.svc.store.teaching.enrolments = services.svc.store.teaching.enrolments.filter((e) => e.id !== 95100)
    await sheetRows(page).nth(0).locator('.van-checkbox').click()
    await page.getByRole('button', { name: '撤销报名' }).click()
    await expect(page.locator('.van-dialog')).toContainText('是否更改报名状态？')
    await page.locator('.van-dialog__confirm').click()
    await expect(page.locator('.van-toast--fail')).toContainText('学员报名记录不存在')
    expect(services.calls(CANCEL).map((c) => c.body)).toEqual([{ listMap: [{ id: 95100, activityId: 951 }] }])
    // A successful change is followed by a reload of the sheet. The wait allows for that delay, so
    // a count of one shows that the refusal caused none.
    await page.waitForTimeout(2300)
    expect(services.calls(SHEET)).toHaveLength(1)
    await expect(sheetRows(page)).toHaveCount(3)
  })
})

test("a late answer for an earlier day does not replace the selected day's cards", async ({ page, open, services }) => {
  // Only the first day request is held back, the one for the Sunday. The request for 2 March is
  // answered without this delay and so overtakes it.
  services.fault(DAY_PATH, { delayMs: 1500, times: 1 })
  await open('/teacherSchedule')
  await page.locator('.week-strip__cell', { hasText: '3月2日' }).click()
  await expect(page.locator('.week-strip__date')).toHaveText('2027-03-02')
  // Longer than the 1500 ms delay, so the Sunday's answer has had time to arrive. Had it been
  // applied, its six cards would be here in place of none.
  await page.waitForTimeout(1800)
  await expect(cards(page)).toHaveCount(0)
  expect(askedDays(services)).toEqual([SUNDAY, '2027-03-02'])
})

test.describe('the tab bar round', () => {
  // Replaces the login set for the whole file, because this test has to begin at the login screen
  // to have an entry below the tabs to go back to.
  test.use({ bridge: true, loginAs: null })

  test('"首页" → "日程表" → "消息" → "我的" adds no history: one back press leaves the tabs', async ({ page, open }) => {
    await open('/')
    await page.evaluate(() => (window as unknown as { __bridge: { fireReady(): void } }).__bridge.fireReady())
    await page.getByPlaceholder('请输入用户名').fill('teacher')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => hashPath(page)).toBe('/teacherHome')
    // Measured once the login has reached the home tab, so that only the tab changes count towards
    // the comparison.
    const length = await page.evaluate(() => history.length)
    // The round passes through "首页" again and visits the other tabs twice, so returning to a tab
    // already seen is covered along with opening it for the first time.
    for (const [item, path] of [
      ['日程表', '/teacherSchedule'],
      ['消息', '/teacherInformation'],
      ['我的', '/teacherMy'],
      ['首页', '/teacherHome'],
      ['日程表', '/teacherSchedule'],
      ['消息', '/teacherInformation'],
      ['我的', '/teacherMy'],
    ]) {
      await page.locator('.van-tabbar-item', { hasText: item }).click()
      await expect.poll(() => hashPath(page)).toBe(path)
      await expect(page.locator('.van-tabbar-item--active')).toContainText(item)
    }
    expect(await page.evaluate(() => history.length)).toBe(length)
    // The tabs replace one another in the history, so a single press after seven changes must lead
    // to the login screen and not to the previous tab.
    await pressBack(page)
    await expect.poll(() => hashPath(page)).toBe('/')
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  })
})

test.describe('an activity and a drill that share an id', () => {
  // The service's Sunday with the free period 4 taken by a drill that carries activity 951's id.
  test.beforeEach(async ({ page, services }) => {
    await page.route(`${services.origin}/**${DAY_PATH}?*`, async (route) => {
      // Fetches the service's real answer and changes its body alone; the status and headers are
      // passed on with it.
      const res = await route.fetch()
      const body = await res.json()
      // The entry differs from activity 951 in type but not in id. If runs were joined by id
      // alone, period 4 would merge with periods 1 to 3 and leave five cards, not six.
      body.data = (body.data as Array<Record<string, unknown>>).map((e) =>
        e.period === 4 ? { ...e, id: 951, type: 4, activityName: '心肺复苏自主训练', activityTypeName: '开放训练', activityTime: SUNDAY, activityPositionSelectName: '技能训练室(B201)', countStudent: 0, countIsComment: 0 } : e,
      )
      await route.fulfill({ response: res, json: body })
    })
  })

  test('stay two cards, the drill with its own name, lines and "详情"', async ({ page, open }) => {
    await open('/teacherSchedule')
    await expect(cards(page)).toHaveCount(6)
    await expect(cards(page).nth(0).locator('.schedule-card__section')).toHaveText(['第1节', '第2节', '第3节'])
    await expect(cards(page).nth(0).locator('.schedule-card__name')).toHaveText('成人心肺复苏到退')
    const drill = cards(page).nth(1)
    await expect(drill.locator('.schedule-card__section')).toHaveText(['第4节'])
    await expect(drill.locator('.schedule-card__name')).toHaveText('心肺复苏自主训练到退')
    await expect(drill.locator('.schedule-card__body p')).toHaveText(['开放训练', `时间：${SUNDAY}`, '房间：技能训练室(B201)'])
    await shot(page, 'teacher-schedule-shared-id')
    await drill.locator('.schedule-action', { hasText: '详情' }).click()
    // The type in the address comes from the entry tapped: 4 for the drill, whereas the activity
    // with the same id opens with type 2.
    await expect(page).toHaveURL(/#\/teacherCourseData\?id=951&type=4$/)
  })
})
