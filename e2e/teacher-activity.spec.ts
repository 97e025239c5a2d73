/*
 * Drives the teacher's record list, progress, detail, sign-in sheet and QR code screens against
 * the development service. Tests arrange their case by changing the seeded store directly, then
 * act in the page and compare both the screen and the logged requests. A change made before
 * opening shapes what the screen loads; one made afterwards leaves the page out of date, which is
 * how refusals are provoked. Where a request must not happen, the test first waits long enough for
 * a late one to show up in the log.
 */
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { screenshots, scrollListEnd } from './helpers'

test.use({ loginAs: 'teacher' })

const shot = screenshots()

const T = '/api/teacher/teaching/'
const LIST = `${T}getTeachingRecordList`
const DELETE = `${T}deleteCourseTimetable`
const CANCEL_COURSE = `${T}cancelCourseTimetable`
const ACTIVITY = `${T}getTeachingActivityById`
const TIMELINE = `${T}getTeachingRecordSchedule`
const CANCEL_ACTIVITY = `${T}cancelTeachingActivity`
const SHEET = `${T}getStudentSigninStatus`
const SIGNIN = `${T}updateStudentSigninStatus`
const WITHDRAW = `${T}cancelApplicant`
const QR = '/api/teacher/signIn/getTeachingQrCode'
/**
 * The applicant id by which `keepCourses` picks out the logged-in teacher's own applications.
 */
const TEACHER = 2

const rows = (page: Page) => page.locator('.record-row')
/**
 * Only the visible toast counts, as a hidden one from an earlier step may still be in the page.
 */
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
/** Answers the reason prompt: the text typed ('' confirms with nothing typed). */
async function answer(page: Page, text: string) {
  // Some tests open the prompt twice, so the last one is the one just opened.
  const dialog = page.locator('.prompt-dialog').last()
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('请填写取消理由！')
  // An empty text skips the field altogether, so the prompt is confirmed untouched.
  if (text) await dialog.locator('input').fill(text)
  await dialog.locator('.van-dialog__confirm').click()
}
/**
 * Returns the stored object itself, so setting a field on it changes what the service answers
 * next. A name missing from the seed stops the test here with a clear message.
 */
function course(services: Services, name: string) {
  const c = services.svc.store.teaching.courses.find((x) => x.courseName === name)
  if (!c) throw new Error(`no seeded course ${name}`)
  return c
}
/**
 * Like `course`, hands out the live object; tests change its times, approval and ids in place.
 */
function activity(services: Services, id: number) {
  const a = services.svc.store.teaching.activities.find((x) => x.id === id)
  if (!a) throw new Error(`no seeded activity ${id}`)
  return a
}
/** Keeps only the first n of the teacher's applications. */
function keepCourses(services: Services, n: number) {
  const t = services.svc.store.teaching
  // With eleven own applications and n = 4, `slice(4)` marks the last seven for removal.
  // Applications of other teachers are never marked and stay.
  const mine = t.courses.filter((c) => c.applicantId === TEACHER)
  const gone = new Set(mine.slice(n).map((c) => c.id))
  t.courses = t.courses.filter((c) => !gone.has(c.id))
}
const DAY = 24 * 3600 * 1000
/** Moves an activity's times by whole days from now (negative: in the past). */
function moveActivity(services: Services, id: number, days: number) {
  const a = activity(services, id)
  // The length has to be taken before the start moves. A two-hour activity moved by -3 days then
  // starts 72 hours ago and ends 70 hours ago, so it counts as ended; without this the old end
  // time would remain.
  const length = a.activityEndTime - a.activityStartTime
  a.activityStartTime = Date.now() + days * DAY
  a.activityEndTime = a.activityStartTime + length
}

test.describe('application records', () => {
  test('tabs, tags, actions and lines by approval state', async ({ page, open, services }) => {
    await open('/teacherHome')
    await page.getByText('课程记录', { exact: true }).click()
    await expect(page).toHaveURL(/#\/teacherCourseRecord$/)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('课程/培训记录')
    await expect(page.locator('.van-tab')).toHaveText(['全部', '未审核', '预约成功', '预约失败'])
    await expect(page.locator('.van-tab--active')).toHaveText('全部')
    // The first page only: the list asks for four rows at a time.
    await expect(rows(page)).toHaveCount(4)
    await shot(page, 'teacher-course-record')

    // Every approval state with its tag and its one action, or none.
    await expect(async () => {
      await scrollListEnd(page)
      // Eleven rows arrive as 4, 8 and 11, so one scroll is not enough. The short timeout makes a
      // failed try end quickly, and the surrounding retry scrolls again.
      await expect(rows(page)).toHaveCount(11, { timeout: 500 })
    }).toPass()
    await expect(page.getByText('没有更多数据了～')).toBeVisible()
    // Name, tag and action buttons expected on the row. An empty list of actions requires that the
    // row has no button at all.
    const cases: Array<[string, string, string[]]> = [
      ['腰椎穿刺术', '未审核', ['删除预约']],
      ['心肺复苏术（CPR）规范化培训', '预约成功', ['取消预约']],
      ['导尿术护理培训', '预约失败', []],
      ['急诊创伤处理', '取消预约', []],
      ['妇产科模拟分娩', '已过期', []],
    ]
    for (const [name, tag, actions] of cases) {
      const row = rows(page).filter({ hasText: name })
      await expect(row.locator('.status-tag')).toHaveText(tag)
      await expect(row.locator('.van-button')).toHaveText(actions)
    }
    // Class and students only when given; the count of trainings.
    const cpr = rows(page).filter({ hasText: '心肺复苏术（CPR）' })
    await expect(cpr).toContainText('培训数量：5个')
    await expect(cpr).not.toContainText('培训班级：')
    await expect(cpr).not.toContainText('培训学员：')
    await expect(rows(page).filter({ hasText: '气管插管实训' })).toContainText('培训班级：临床医学2023级1班')
    await expect(rows(page).filter({ hasText: '胸腔穿刺术' })).toContainText('培训学员：林晓,李雨桐,张浩然,刘子涵')
    await expect(cpr.locator('p').first()).toHaveText(/^申请时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

    // A tab change while page 2 or 3 of "全部" is shown starts at page 1 with its state.
    await page.locator('.van-tab', { hasText: '未审核' }).click()
    await expect(rows(page)).toHaveCount(3)
    for (const row of await rows(page).all()) await expect(row.locator('.status-tag')).toHaveText('未审核')
    // Queries are logged as text, so page, size and state are compared as strings.
    const sent = services.calls(LIST).map((c) => [c.query.pageNumber, c.query.pageSize, c.query.state])
    // The last request belongs to the tab just tapped, state 0 on page 1. Had the page number
    // carried over from the first tab, it would be 2 or more here.
    expect(sent.slice(-1)).toEqual([['1', '4', '0']])
    // The first tab is not sent as a missing state but as state 4.
    expect(sent[0]).toEqual(['1', '4', '4'])

    // A tap on the row opens the progress; a tap on its action does not.
    await rows(page).filter({ hasText: '腰椎穿刺术' }).locator('.record-row__title').click()
    // The id is looked up by name, and the closing `$` keeps an id that merely begins with the
    // same digits from matching.
    await expect(page).toHaveURL(new RegExp(`#/teacherCourseProgress\\?id=${course(services, '腰椎穿刺术').id}$`))
  })

  test.describe('paging', () => {
    // Nine applications fill pages of 4, 4 and 1 and end with the closing text. Four fill exactly
    // one page: no second page is requested and the closing text does not appear.
    for (const [kept, pages, endText] of [
      [9, ['1', '2', '3'], true],
      [4, ['1'], false],
    ] as const) {
      test(`${kept} applications: pages ${pages.join(', ')}, end text ${endText ? 'shown' : 'not shown'}`, async ({ page, open, services }) => {
        keepCourses(services, kept)
        await open('/teacherCourseRecord')
        await expect(rows(page)).toHaveCount(4)
        // Four scrolls are more than either case needs, so a request beyond the last page would be
        // logged and fail the comparison below.
        for (let i = 0; i < 4; i++) {
          await scrollListEnd(page)
          await page.waitForTimeout(250)
        }
        await expect(rows(page)).toHaveCount(kept)
        // With `visible: false` the same check demands that the text is not shown.
        await expect(page.getByText('没有更多数据了～')).toBeVisible({ visible: endText })
        // Compares the complete list of pages, so a repeated or skipped page fails as well. The
        // spread makes a plain array of the readonly tuple.
        expect(services.calls(LIST).map((c) => c.query.pageNumber)).toEqual([...pages])
        // Row numbers run on across pages: the only row of page 3 is number 9, not 1.
        await expect(rows(page).last().locator('.record-row__title')).toContainText(`${kept}.`)
      })
    }
  })

  test('delete: cancel sends nothing; confirm deletes and loads "全部" anew; a refusal shows its message', async ({ page, open, services }) => {
    await open('/teacherCourseRecord')
    // Starting on another tab makes the later return to "全部" something the test can observe.
    await page.locator('.van-tab', { hasText: '未审核' }).click()
    await expect(rows(page)).toHaveCount(3)
    // Kept now, because `course` throws once the application has been deleted.
    const deleted = course(services, '腰椎穿刺术').id
    const target = rows(page).filter({ hasText: '腰椎穿刺术' })
    await target.getByRole('button', { name: '删除预约' }).click()
    await expect(page.locator('.van-dialog')).toContainText('是否删除当前预约？')
    await page.locator('.van-dialog__cancel').click()
    await expect(page).toHaveURL(/#\/teacherCourseRecord$/)
    expect(services.calls(DELETE)).toHaveLength(0)

    await target.getByRole('button', { name: '删除预约' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toContainText('删除预约成功')
    await expect(page.locator('.van-tab--active')).toHaveText('全部', { timeout: 4000 })
    expect(services.calls(DELETE).map((c) => c.query)).toEqual([{ courseTimetableId: String(deleted) }])
    expect(services.svc.store.teaching.courses.some((c) => c.id === deleted)).toBe(false)
    // After the deletion the list is read again from page 1 with the state of "全部".
    expect(services.calls(LIST).slice(-1).map((c) => [c.query.pageNumber, c.query.state])).toEqual([['1', '4']])
    await expect(rows(page).filter({ hasText: '腰椎穿刺术' })).toHaveCount(0)

    // Decided meanwhile by the administrator: the service refuses, the list stays.
    const before = services.calls(LIST).length
    // Changes the store behind the open page, whose row still offers the delete button.
    course(services, '胸腔穿刺术').approve = 1
    await rows(page).filter({ hasText: '胸腔穿刺术' }).getByRole('button', { name: '删除预约' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toContainText('只能删除未审核的申请')
    // A reload may follow a toast with some delay. Comparing the count at once would pass even if
    // a reload was still to come.
    await page.waitForTimeout(2300)
    expect(services.calls(LIST)).toHaveLength(before)
    await expect(rows(page).filter({ hasText: '胸腔穿刺术' })).toHaveCount(1)
  })

  test('cancel with a reason: an empty reason is refused, a given one is sent as typed', async ({ page, open, services }) => {
    await open('/teacherCourseRecord')
    const cpr = rows(page).filter({ has: page.getByRole('button', { name: '取消预约' }) }).first()
    await expect(cpr).toBeVisible()
    // Strips the row number, so "2. 急诊创伤处理" would become "急诊创伤处理". `course` compares whole names
    // and would not find the numbered one.
    const name = (await cpr.locator('.record-row__title').textContent())!.replace(/^\d+\.\s*/, '').trim()
    const target = course(services, name)
    await cpr.getByRole('button', { name: '取消预约' }).click()
    await answer(page, '')
    await expect(toast(page)).toContainText('请填写取消理由')
    // The toast text is the prompt's own text without the exclamation mark, and this line tells
    // the two apart.
    await expect(toast(page)).not.toContainText('请填写取消理由！')
    expect(services.calls(CANCEL_COURSE)).toHaveLength(0)

    await cpr.getByRole('button', { name: '取消预约' }).click()
    await answer(page, ' 场地维修 ')
    await expect(toast(page)).toContainText('取消预约成功')
    // The blanks around the reason must arrive untrimmed.
    expect(services.calls(CANCEL_COURSE).map((c) => c.query)).toEqual([
      { courseTimetableId: String(target.id), cancelReason: ' 场地维修 ' },
    ])
    const listed = services.calls(LIST).length
    // Waits for exactly one more list request after the success.
    await expect.poll(() => services.calls(LIST).length, { timeout: 4000 }).toBe(listed + 1)
    // Looks the row up by name. `cpr` is evaluated anew at each use and demands a cancel button,
    // so by now it would point at a different row or at none.
    const after = rows(page).filter({ hasText: name })
    await expect(after.locator('.status-tag')).toHaveText('取消预约')
    await expect(after.getByRole('button')).toHaveCount(0)
  })
})

test.describe('application progress', () => {
  test('header and trainings, with "评价学生" only for ended trainings not cancelled', async ({ page, open, services }) => {
    const c = course(services, '儿科体格检查')
    // 22 ended, 23 ended but cancelled, 24 not started.
    moveActivity(services, 22, -3)
    moveActivity(services, 23, -2)
    // The date alone would make this training look like the one before it; the approval state 3
    // marks it as cancelled.
    activity(services, 23).approve = 3
    moveActivity(services, 24, 3)
    await open(`/teacherCourseProgress?id=${c.id}`)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('课程/培训进度')
    const head = page.locator('.progress-head')
    await expect(head.locator('.progress-head__title')).toHaveText('儿科体格检查')
    await expect(head).toContainText(/申请时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    await expect(head).toContainText('申请人员：周明远')
    await expect(head).not.toContainText('课程班级：')
    await expect(head).toContainText('课程内容：')
    const training = page.locator('.progress-row')
    await expect(training).toHaveCount(3)
    await shot(page, 'teacher-course-progress')
    // Row index, tag and whether the link is present. The first two rows carry the same tag, so
    // only the link shows that the second was cancelled.
    const expected: Array<[number, string, boolean]> = [
      [0, '已结束', true],
      [1, '已结束', false],
      [2, '未开始', false],
    ]
    for (const [i, tag, link] of expected) {
      await expect(training.nth(i).locator('.status-tag')).toHaveText(tag)
      await expect(training.nth(i).getByText('评价学生')).toHaveCount(link ? 1 : 0)
    }
    await expect(training.nth(0)).toContainText(/^1\. 课程名称：/)
    await training.nth(0).getByText('评价学生').click()
    // The link passes the id of the training, 22, and not that of the application.
    await expect(page).toHaveURL(/#\/teacherCouresEvaluateStu\?id=22$/)
    await page.goBack()
    // Located afresh after going back. The third row is training 24, so its detail opens with that
    // id.
    await page.locator('.progress-row').nth(2).click()
    await expect(page).toHaveURL(/#\/teacherCourseDetail\?id=24$/)
  })

  test('a class course labels its participants "课程班级："', async ({ page, open, services }) => {
    await open(`/teacherCourseProgress?id=${course(services, '气管插管实训').id}`)
    await expect(page.locator('.progress-head')).toContainText('课程班级：临床医学2023级1班')
    await expect(page.locator('.progress-row')).toHaveCount(2)
  })
})

test.describe('activity detail', () => {
  const links = (page: Page) => page.locator('.detail-links a')

  test.describe('links by state', () => {
    // Each setup adjusts the store and returns the id to open. The comma expressions do the
    // assignment first and then yield the id.
    const cases: Array<[string, (s: Services) => number, string[]]> = [
      ['approved, not started, no supplies yet, with a template', () => 5, ['取消预约', '扫码', '课程学员', '用品申领', '课程资料']],
      ['`relevanceId` the empty text: neither supply link', (s) => ((activity(s, 5).relevanceId = ''), 5), ['取消预约', '扫码', '课程学员', '课程资料']],
      ['no template: no "用品申领"', (s) => ((activity(s, 5).deviceId = ''), 5), ['取消预约', '扫码', '课程学员', '课程资料']],
      ['no students: no "课程学员"', (s) => ((s.svc.store.teaching.enrolments = s.svc.store.teaching.enrolments.filter((e) => e.activityId !== 5)), 5), ['取消预约', '扫码', '用品申领', '课程资料']],
      ['an application set: "申领记录" whatever the state', (s) => (moveActivity(s, 1, -3), 1), ['扫码', '评价汇总', '课程学员', '申领记录', '课程资料']],
    ]
    for (const [why, setup, expected] of cases) {
      test(why, async ({ page, open, services }) => {
        // Must run before the page opens, because the links follow from the data loaded then.
        const id = setup(services)
        await open(`/teacherCourseDetail?id=${id}`)
        // An array compares the number and order of the links too, so an additional link fails the
        // case.
        await expect(links(page)).toHaveText(expected)
      })
    }
  })

  test('cancelled while under way keeps the green "进行中" tag', async ({ page, open, services }) => {
    moveActivity(services, 5, 0)
    const a = activity(services, 5)
    // Starts the activity ten minutes ago (600000 ms) and leaves the end where `moveActivity` put
    // it, a full length from now. The present lies between the two, so the activity is under way.
    a.activityStartTime = Date.now() - 600000
    a.approve = 3
    await open('/teacherCourseDetail?id=5')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('课程/培训详情')
    await expect(page.locator('.activity-block__tag .status-tag')).toHaveText('进行中')
    await expect(page.locator('.activity-block__tag .status-tag')).toHaveClass(/green/)
    // Cancelling takes away the link for cancelling again, while the tag still follows the times.
    await expect(links(page)).toHaveText(['扫码', '课程学员', '课程资料'])
  })

  test('each link opens its screen with its keys', async ({ page, open }) => {
    const cases: Array<[number, string, RegExp]> = [
      [5, '扫码', /#\/teacherCourseSign\?id=5&type=2$/],
      [5, '用品申领', /#\/teacherCourseTeachingApply\?type=1&relevanceId=5&deviceId=T01$/],
      [1, '申领记录', /#\/teacherCourseTeaching\?type=1&id=1$/],
      [5, '课程资料', /#\/teacherCourseData\?id=5$/],
    ]
    // Opens the detail anew for each link, since a tap leaves the screen.
    for (const [id, link, url] of cases) {
      await open(`/teacherCourseDetail?id=${id}`)
      await page.locator('.detail-links a', { hasText: link }).click()
      await expect(page).toHaveURL(url)
    }
  })

  test('"评价汇总" opens the summary with `teachingId`', async ({ page, open, services }) => {
    // The summary link belongs to activities that have ended, so this one is moved three days back
    // first.
    moveActivity(services, 22, -3)
    await open('/teacherCourseDetail?id=22')
    await page.locator('.detail-links a', { hasText: '评价汇总' }).click()
    await expect(page).toHaveURL(/#\/teacherCourseTemplate\?teachingId=22$/)
  })

  test('cancellation: nothing typed is refused, a reason cancels and the screen reloads', async ({ page, open, services }) => {
    await open('/teacherCourseDetail?id=5')
    await expect(page.locator('.activity-block__name')).toHaveText('团队复苏综合演练')
    await shot(page, 'teacher-course-detail')
    await links(page).filter({ hasText: '取消预约' }).click()
    await answer(page, '')
    // Compares the whole text, which here ends in a plain "!", unlike the toast on the record
    // list.
    await expect(toast(page)).toHaveText('请填写取消理由!')
    // The refusal closes the prompt, so the second attempt has to open it again.
    await expect(page.locator('.prompt-dialog')).toBeHidden()
    expect(services.calls(CANCEL_ACTIVITY)).toHaveLength(0)

    await links(page).filter({ hasText: '取消预约' }).click()
    await answer(page, '设备故障')
    await expect(toast(page)).toContainText('取消预约成功')
    expect(services.calls(CANCEL_ACTIVITY).map((c) => c.query)).toEqual([{ activityId: '5', cancelReason: '设备故障' }])
    // Activity and timeline were each read once on opening; two and two means that both were
    // loaded again after the cancellation.
    await expect.poll(() => [services.calls(ACTIVITY).length, services.calls(TIMELINE).length], { timeout: 4000 }).toEqual([2, 2])
    await expect(links(page).filter({ hasText: '取消预约' })).toHaveCount(0)
    await expect(page.locator('.approval-timeline__heading').last()).toHaveText('取消预约')
  })

  test('a refused cancellation shows the message and reloads nothing', async ({ page, open, services }) => {
    await open('/teacherCourseDetail?id=5')
    // The link must be on screen before the start time changes below. Otherwise the page might
    // load the new time and not offer the cancellation at all.
    await expect(links(page).filter({ hasText: '取消预约' })).toBeVisible()
    // Started meanwhile: the service refuses.
    activity(services, 5).activityStartTime = Date.now() - 600000
    await links(page).filter({ hasText: '取消预约' }).click()
    await answer(page, '设备故障')
    await expect(toast(page)).toContainText('课程已开始，无法取消')
    await page.waitForTimeout(2300)
    // Still the single read from opening, checked after a pause in which a delayed reload would
    // have been logged.
    expect(services.calls(ACTIVITY)).toHaveLength(1)
  })

  test('timeline: done steps green with their lines, pending ones the heading alone', async ({ page, open, services }) => {
    const c = course(services, '腰椎穿刺术')
    await open('/teacherCourseDetail?id=15')
    const nodes = page.locator('.approval-timeline__node')
    await expect(nodes.locator('.approval-timeline__heading')).toHaveText(['提交申请', '管理员审批', '课程开始', '课程结束'])
    await expect(nodes.nth(0).locator('.approval-timeline__dot')).toHaveClass(/is-green/)
    // Strings must match a line completely, while the pattern covers the time, which differs from
    // run to run. Three entries also mean exactly three lines.
    await expect(nodes.nth(0).locator('p')).toHaveText(['办理人：周明远', `办理说明：${c.courseName}`, /^办理时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/])
    // The remaining steps are not done yet: no green dot and not a single line below the heading.
    for (const i of [1, 2, 3]) {
      await expect(nodes.nth(i).locator('.approval-timeline__dot')).not.toHaveClass(/is-green/)
      await expect(nodes.nth(i).locator('p')).toHaveCount(0)
    }
  })

  test('timeline: `people` null is done; an empty note has no line', async ({ page, open }) => {
    // Registered before the page opens, so the first timeline request already gets this answer.
    // Its first step has `people` set to null, its second step has no `people` at all, and the two
    // must be treated differently.
    await page.route('**/getTeachingRecordSchedule*', (route) =>
      route.fulfill({
        json: { code: 1, success: 1, message: '', data: [{ status: '审批通过', people: null, explain: '', time: '2024-05-02 10:00' }, { status: '课程开始' }] },
      }),
    )
    await open('/teacherCourseDetail?id=15')
    const first = page.locator('.approval-timeline__node').first()
    await expect(first.locator('.approval-timeline__dot')).toHaveClass(/is-green/)
    // The null name leaves an empty value after its label, whereas the empty note drops its line
    // altogether: two lines instead of three.
    await expect(first.locator('p')).toHaveText(['办理人：', '办理时间：2024-05-02 10:00'])
  })
})

test.describe('sign-in sheet', () => {
  const sheetRows = (page: Page) => page.locator('.signin-sheet__row')
  // One boolean for each row in page order, read in a single pass. It does not wait, so callers
  // either poll it or make sure that the rows are settled.
  const ticks = async (page: Page) =>
    sheetRows(page).evaluateAll((rs) => rs.map((r) => r.querySelector('.van-checkbox__icon--checked') !== null))

  // Waits for the first row as well as the sheet, because the row counts and ticks read afterwards
  // do not wait themselves.
  async function openSheet(page: Page, open: (r: string) => Promise<void>, id = 5) {
    await open(`/teacherCourseDetail?id=${id}`)
    await page.locator('.detail-links a', { hasText: '课程学员' }).click()
    await expect(page.locator('.signin-sheet')).toBeVisible()
    await expect(sheetRows(page).first()).toBeVisible()
  }

  test('the three writes send their listMap bodies; success reloads the rows, the sheet stays open', async ({ page, open, services }) => {
    await openSheet(page, open)
    const n = await sheetRows(page).count()
    expect(n).toBe(6)
    await expect(page.locator('.signin-sheet__title')).toHaveText('课程学员')
    await expect(sheetRows(page).first().locator('.signin-sheet__name')).toHaveText(/^1\./)
    expect(services.calls(SHEET).map((c) => c.query)).toEqual([{ activityId: '5' }])
    await shot(page, 'teacher-signin-sheet')
    // Sorted by number, since the sheet lists the enrolments in id order and the test pairs rows
    // with ids by position.
    const ids = services.svc.store.teaching.enrolments.filter((e) => e.activityId === 5).map((e) => e.id).sort((a, b) => a - b)

    // Button, question, path and a function building the expected body from the ticked ids. The
    // withdrawal must stay last: it removes two enrolments, after which the row positions would no
    // longer match `ids`.
    const cases: Array<[string, string, string, (ticked: number[]) => unknown]> = [
      ['设置为已签到', '是否更改签到状态？', SIGNIN, (t) => ({ listMap: t.map((id) => ({ id, isSignin: 1 })) })],
      ['设置为未签到', '是否更改签到状态？', SIGNIN, (t) => ({ listMap: t.map((id) => ({ id, isSignin: 0 })) })],
      ['撤销报名', '是否更改报名状态？', WITHDRAW, (t) => ({ listMap: t.map((id) => ({ id, activityId: 5 })) })],
    ]
    for (const [button, question, path, body] of cases) {
      const reads = services.calls(SHEET).length
      // Two cases share the same path, so the count is taken relative to what was already logged.
      const before = services.calls(path).length
      // Ticks are set again for each case, as the reload after a success clears them.
      await sheetRows(page).nth(0).locator('.van-checkbox').click()
      await sheetRows(page).nth(2).locator('.van-checkbox').click()
      await page.locator('.signin-sheet__actions .van-button', { hasText: button }).click()
      await expect(page.locator('.van-dialog')).toContainText(question)
      await page.locator('.van-dialog__confirm').click()
      await expect(toast(page)).toContainText('提交成功')
      const shown = await sheetRows(page).evaluateAll((rs) => rs.length)
      const ticked = [ids[0]!, ids[2]!]
      await expect.poll(() => services.calls(path).length).toBe(before + 1)
      expect(services.calls(path).at(-1)!.body).toEqual(body(ticked))
      await expect.poll(() => services.calls(SHEET).length, { timeout: 4000 }).toBe(reads + 1)
      await expect(page.locator('.signin-sheet')).toBeVisible()
      // No tick may remain. After a sign-in change six rows give six times false; after the
      // withdrawal two rows are gone, leaving 6 - 2 = 4.
      await expect.poll(() => ticks(page)).toEqual(new Array(button === '撤销报名' ? shown - 2 : shown).fill(false))
    }
    await expect(sheetRows(page)).toHaveCount(4)
    const store = services.svc.store.teaching.enrolments
    // The second student sat between the two ticked rows and must be untouched, while the first is
    // really gone from the store.
    expect(store.find((e) => e.id === ids[1])!.activityId).toBe(5)
    expect(store.some((e) => e.id === ids[0])).toBe(false)
  })

  test('no row ticked still sends an empty listMap; a cancelled confirm sends nothing', async ({ page, open, services }) => {
    await openSheet(page, open)
    await page.locator('.signin-sheet__actions .van-button', { hasText: '设置为已签到' }).click()
    await page.locator('.van-dialog__cancel').click()
    await page.locator('.signin-sheet__actions .van-button', { hasText: '设置为已签到' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toContainText('提交成功')
    // Two attempts but one logged body: the cancelled one sent nothing, and the confirmed one sent
    // an empty list.
    await expect.poll(() => services.calls(SIGNIN).map((c) => c.body)).toEqual([{ listMap: [] }])
    await expect(page.locator('.signin-sheet')).toBeVisible()
  })

  test('a rated student is locked; "全选" inverts the others and its mark outlives a reload', async ({ page, open, services }) => {
    moveActivity(services, 22, -3)
    await openSheet(page, open, 22)
    const locked = await sheetRows(page).evaluateAll((rs) => rs.map((r) => r.classList.contains('is-locked')))
    const li = locked.indexOf(true)
    // Indices of the rows that can be ticked: locked values of [false, true, false] give [0, 2].
    const free = locked.map((l, i) => (l ? -1 : i)).filter((i) => i >= 0)
    expect(li).toBeGreaterThanOrEqual(0)
    // Two free rows are needed, one ticked and one not, for the inversion below to show both
    // directions.
    expect(free.length).toBeGreaterThanOrEqual(2)
    await expect(sheetRows(page).nth(li)).toContainText('已评价')

    await sheetRows(page).nth(li).locator('.van-checkbox').click()
    await sheetRows(page).nth(free[0]!).locator('.van-checkbox').click()
    // The tap on the locked row must leave no trace, so only the first free row is expected to be
    // ticked.
    const expected = locked.map(() => false)
    expected[free[0]!] = true
    expect(await ticks(page)).toEqual(expected)

    await page.locator('.signin-sheet__all .van-checkbox').click()
    // Inverts instead of ticking all. With the middle row of three locked, [true, false, false]
    // becomes [false, false, true].
    expect(await ticks(page)).toEqual(locked.map((l, i) => !l && i !== free[0]))
    await expect(page.locator('.signin-sheet__all .van-checkbox__icon--checked')).toHaveCount(1)

    await page.locator('.signin-sheet__actions .van-button', { hasText: '设置为已签到' }).click()
    await page.locator('.van-dialog__confirm').click()
    // One read from opening the sheet and one from the reload after the change.
    await expect.poll(() => services.calls(SHEET).length, { timeout: 4000 }).toBe(2)
    await expect.poll(() => ticks(page)).toEqual(locked.map(() => false))
    // The reload clears the rows but not this mark, so from here on the mark no longer tells
    // whether the rows are ticked.
    await expect(page.locator('.signin-sheet__all .van-checkbox__icon--checked')).toHaveCount(1)
    await page.locator('.signin-sheet__all .van-checkbox').click()
    // Inverting from no ticks gives all free rows, although the mark itself goes off with the same
    // tap.
    expect(await ticks(page)).toEqual(locked.map((l) => !l))
    await expect(page.locator('.signin-sheet__all .van-checkbox__icon--checked')).toHaveCount(0)
  })

  test('a refusal keeps rows and ticks; the close icon and the backdrop close the sheet, reopening loads again', async ({ page, open, services }) => {
    await openSheet(page, open)
    await sheetRows(page).nth(1).locator('.van-checkbox').click()
    // The second student's enrolment is withdrawn meanwhile: the service refuses.
    const t = services.svc.store.teaching
    // `filter` returns a new array, so sorting it does not reorder the store. Index 1 matches the
    // row ticked above.
    const second = t.enrolments.filter((e) => e.activityId === 5).sort((a, b) => a.id - b.id)[1]!
    t.enrolments = t.enrolments.filter((e) => e !== second)
    await page.locator('.signin-sheet__actions .van-button', { hasText: '撤销报名' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toContainText('学员报名记录不存在')
    await page.waitForTimeout(2300)
    expect(services.calls(SHEET)).toHaveLength(1)
    // The tick is still there, so the selection survives the refusal.
    expect((await ticks(page))[1]).toBe(true)

    await page.locator('.signin-sheet__close').click()
    await expect(page.locator('.signin-sheet')).toBeHidden()
    await page.locator('.detail-links a', { hasText: '课程学员' }).click()
    await expect(page.locator('.signin-sheet')).toBeVisible()
    await expect.poll(() => services.calls(SHEET).length).toBe(2)
    // Five instead of six: reopening reads the sheet again, and the withdrawn enrolment is missing
    // from it.
    await expect(sheetRows(page)).toHaveCount(5)
    // Taps near the top left corner of the backdrop rather than its middle, where the sheet could
    // take the tap.
    await page.locator('.van-overlay').filter({ visible: true }).first().click({ position: { x: 20, y: 20 } })
    await expect(page.locator('.signin-sheet')).toBeHidden()
  })
})

test.describe('sign-in QR code', () => {
  test('the picture comes from the centre base with a random query of its own per visit', async ({ page, open, services }) => {
    // Holds back the first answer for 800 ms, so the text can be seen while there is no picture
    // yet. Only one request is delayed; the second visit gets its answer at once.
    services.fault(QR, { delayMs: 800, times: 1 })
    await open('/teacherCourseDetail?id=5')
    await page.locator('.detail-links a', { hasText: '扫码' }).click()
    await expect(page.locator('.van-nav-bar__title')).toHaveText('查看签到二维码')
    // The text shows at once, before the picture.
    await expect(page.getByText('请课程学员扫码签到/签退')).toBeVisible()
    await expect(page.locator('.sign-code__picture')).toHaveCount(0)
    const picture = page.locator('.sign-code__picture')
    await expect(picture).toHaveAttribute('src', new RegExp(`^${services.origin}/Quorvel-center/qrcode/teaching-5\\.png\\?random=0\\.\\d+`))
    // The address alone does not prove that a picture exists. A natural width above zero means the
    // browser has loaded and decoded it.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const first = await picture.getAttribute('src')
    expect(services.calls(QR).map((c) => c.query)).toEqual([{ id: '5' }])
    await shot(page, 'teacher-course-sign')

    await page.goBack()
    await page.locator('.detail-links a', { hasText: '扫码' }).click()
    // Waits until the second visit has set its address, which is then compared with the one kept
    // from the first.
    await expect(picture).toHaveAttribute('src', /random=/)
    expect(await picture.getAttribute('src')).not.toBe(first)
  })

  test('an answer without a path shows no picture, only the text', async ({ page, open }) => {
    // The data is a number here, not a text with a path.
    await page.route('**/getTeachingQrCode*', (route) => route.fulfill({ json: { code: 1, success: 1, message: '', data: 123 } }))
    await open('/teacherCourseSign?id=5&type=2')
    await expect(page.getByText('请课程学员扫码签到/签退')).toBeVisible()
    // The picture is missing before the answer arrives too, so checking right away would prove
    // nothing.
    await page.waitForTimeout(300)
    await expect(page.locator('.sign-code__picture')).toHaveCount(0)
  })
})
