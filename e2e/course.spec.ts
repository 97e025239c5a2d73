/*
 * Drives the student's course screens in a real page, from the enrolment list through progress and
 * detail to enrolling and cancelling. Tests open a route, act through locators, then compare what
 * the page shows with the requests recorded in `services.calls`. The services' behaviour is bent
 * in two ways: `services.fault` breaks or delays a coming call, and edits to seeded records change
 * what the service answers. Either has to be in place before the request it should affect, so the
 * order of set-up, `open` and taps matters in these tests.
 */
import { test, expect } from './fixtures'
import { screenshots, scrollListEnd, activityNamed } from './helpers'

test.use({ loginAs: 'student' })

const shot = screenshots()

/**
 * These paths are used both to pick calls out of the record and to name the call a fault applies
 * to, so they have to equal the path the client requests.
 */
const LIST = '/api/student/teaching/getCourseTimetableListByStudentIdAndState'
const ENROL = '/api/student/teaching/addTeachingActivity'
const CANCEL = '/api/student/teaching/cancelRegistration'
/**
 * Compared with `studentId` and `raterId` in the store, so it has to be the id of the account that
 * `loginAs: 'student'` signs in. With another id the detail tests would prepare someone else's
 * records.
 */
const DEMO_STUDENT = 1

test('a student enrols from the home and cancels again', async ({ page, open, services }) => {
  await open('/studentHome')
  await page.getByText('课程报名', { exact: true }).click()
  await expect(page).toHaveURL(/#\/courseApply$/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('课程/培训报名')
  await expect(page.locator('.course-row')).toHaveCount(4)
  await shot(page, 'course-apply')

  // "全部" grows by a page of 4 when its end is reached.
  await scrollListEnd(page)
  await expect(page.locator('.course-row')).toHaveCount(8)
  // Index 4 is the first row of the second page. Its "5." shows that numbering runs on across
  // pages instead of starting again at 1.
  await expect(page.locator('.course-row').nth(4)).toContainText('5.')
  await page.waitForTimeout(500)
  // A hidden check passes at once if the text has not come yet, so the fixed wait before it gives
  // a wrong end text time to appear.
  await expect(page.getByText('没有更多数据了～')).toBeHidden()

  // "可报名" starts again at page 1 with its state; its 5 offers end with the end text after page 2,
  // and one more request brings the empty page that stops the paging.
  await page.locator('.van-tab', { hasText: '可报名' }).click()
  // The list held 8 rows before the tap, so a count of 4 shows that the new tab replaced them and
  // did not append.
  await expect(page.locator('.course-row')).toHaveCount(4)
  await scrollListEnd(page)
  await expect(page.locator('.course-row')).toHaveCount(5)
  await expect(page.getByText('没有更多数据了～')).toBeVisible()
  await scrollListEnd(page)
  // Polled because the last scroll changes nothing on the page that could be waited for. State 1
  // is "全部" and 2 is "可报名"; the 5 offers fill pages of 4 and 1, and the request for page 3 brings
  // none.
  await expect
    .poll(() => services.calls(LIST).map((c) => [c.query.pageNumber, c.query.pageSize, c.query.state]))
    .toEqual([
      ['1', '4', '1'],
      ['2', '4', '1'],
      ['1', '4', '2'],
      ['2', '4', '2'],
      ['3', '4', '2'],
    ])
  await scrollListEnd(page)
  await page.waitForTimeout(300)
  // Read once after the wait: a sixth request would mean that the empty page did not stop the
  // paging.
  expect(services.calls(LIST)).toHaveLength(5)

  await page.locator('.course-row', { hasText: '外科缝合基础' }).click()
  await expect(page).toHaveURL(/#\/courseProgress\?id=\d+$/)
  await expect(page.locator('.progress-head')).toContainText('外科缝合基础')
  // A locator is resolved anew at each use, so this one still finds the row after the progress
  // screen has been left and built again.
  const row = page.locator('.progress-row', { hasText: '外科打结训练' })
  await expect(row).toContainText('可报名')
  await shot(page, 'course-progress')

  await row.click()
  await expect(page).toHaveURL(/#\/courseDetail\?id=\d+$/)
  await expect(page.locator('.activity-block__name')).toHaveText('外科打结训练')
  await shot(page, 'course-detail')
  await page.getByRole('button', { name: '立即报名' }).click()
  await expect(page.locator('.van-dialog')).toContainText('是否立即报名？')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toContainText('报名成功')
  // The follow-up step: back one step after 2000 ms, to a progress screen created anew.
  await expect(page).toHaveURL(/#\/courseProgress\?id=\d+$/, { timeout: 4000 })
  // The row read "可报名" before, so the new text shows that the progress screen loaded its data
  // again after the step back.
  await expect(row).toContainText('报名成功')
  expect(services.calls(ENROL)).toHaveLength(1)

  await row.click()
  await page.getByRole('button', { name: '取消报名' }).click()
  await expect(page.locator('.van-dialog')).toContainText('是否取消报名？')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toContainText('取消报名成功')
  // The 4000 ms limit leaves room for the 2000 ms pause before the step back plus the loading of
  // the screen.
  await expect(page).toHaveURL(/#\/courseProgress\?id=\d+$/, { timeout: 4000 })
  await expect(row).toContainText('可报名')
  expect(services.calls(CANCEL)).toHaveLength(1)
})

test('a page lost in transport is asked again on the next scroll', async ({ page, open, services }) => {
  await open('/courseApply')
  await expect(page.locator('.course-row')).toHaveCount(4)
  // Set after page 1 has arrived, so the single failure falls on the request for page 2.
  services.fault(LIST, { status: 500, times: 1 })
  await scrollListEnd(page)
  await expect.poll(() => services.calls(LIST).length).toBe(2)
  await page.waitForTimeout(300)
  await expect(page.locator('.course-row')).toHaveCount(4)
  // The student scrolls again: the same page 2 is asked once more and appended.
  await page.locator('.paged-list__area').evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200))
  // The scroll to 200 px above the end just before this one matters: an area already at its end
  // would not move, and no new scroll event would ask for the page.
  await scrollListEnd(page)
  await expect(page.locator('.course-row')).toHaveCount(8)
  // Page 2 appears twice, first with 500 and then with 200. Had the failed call advanced the page
  // number, the third entry would be page 3 and rows 5 to 8 would be missing.
  expect(services.calls(LIST).map((c) => [c.query.pageNumber, c.status])).toEqual([
    ['1', 200],
    ['2', 500],
    ['2', 200],
  ])
})

test("a page of the previous tab that arrives after a tab change is dropped", async ({ page, open, services }) => {
  await open('/courseApply')
  await expect(page.locator('.course-row')).toHaveCount(4)
  services.fault(LIST, { delayMs: 1200, times: 1 })
  await scrollListEnd(page)
  // Page 2 has to be under way before the tab changes. Otherwise the one delay could fall on the
  // first request of "可报名" and the late answer would not be tested.
  await expect.poll(() => services.calls(LIST).length).toBe(2)
  await page.locator('.van-tab', { hasText: '可报名' }).click()
  await expect(page.locator('.course-row')).toHaveCount(4)
  // The texts are kept, not just the count, since rows of the other tab could take the place of
  // these and still number 4.
  const firstOfTab = await page.locator('.course-row').allInnerTexts()
  // Page 2 of "全部" lands now: the "可报名" rows stay as they are.
  await page.waitForTimeout(1500)
  // By now the 1500 ms wait has outlasted the 1200 ms delay, so the late page has had its chance
  // to change the list.
  expect(await page.locator('.course-row').allInnerTexts()).toEqual(firstOfTab)
  await scrollListEnd(page)
  await expect(page.locator('.course-row')).toHaveCount(5)
  await expect(page.getByText('没有更多数据了～')).toBeVisible()
  // The last entry is page 2 of state 2. If the dropped answer had moved the page number on, this
  // scroll would have asked for page 3.
  expect(services.calls(LIST).map((c) => [c.query.pageNumber, c.query.state])).toEqual([
    ['1', '1'],
    ['2', '1'],
    ['1', '2'],
    ['2', '2'],
  ])
})

test('enrolment is sent once however often the button is tapped, and a cancelled confirm sends nothing', async ({ page, open, services }) => {
  const a = activityNamed(services, '外科打结训练')
  await open(`/courseDetail?id=${a.id}`)
  const button = page.getByRole('button', { name: '立即报名' })
  await button.click()
  await page.locator('.van-dialog__cancel').click()
  // The closing of the dialog is the sign that the cancel was handled; only then does a count of
  // zero requests mean something.
  await expect(page.locator('.van-dialog')).toBeHidden()
  expect(services.calls(ENROL)).toHaveLength(0)

  await button.click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toContainText('报名成功')
  // Inert from the confirm until the follow-up step.
  await expect(button).toBeDisabled()
  // `force` skips the wait for an enabled button, which would otherwise hold this tap back until
  // the button becomes active again.
  await button.click({ force: true })
  await page.waitForTimeout(500)
  await expect(page.locator('.van-dialog')).toBeHidden()
  expect(services.calls(ENROL)).toHaveLength(1)
})

test.describe('a write that fails keeps the button', () => {
  // A null `fault` means that the refusal comes from the service's own data, and a null `toast`
  // means that no message may show.
  const cases = [
    { name: 'a refused enrolment shows the service message', fault: null, toast: '报名人数已满' },
    { name: 'an enrolment lost in transport shows nothing', fault: { status: 500, times: 1 }, toast: null },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, open, services }) => {
      const a = activityNamed(services, '外科打结训练')
      await open(`/courseDetail?id=${a.id}`)
      const button = page.getByRole('button', { name: '立即报名' })
      // The detail has to be loaded while a place is still free. If the limit were lowered
      // earlier, the screen might not offer the button at all.
      await expect(button).toBeVisible()
      // For the refusal, the limit is set to the number already enrolled: with 3 enrolments stored
      // it becomes 3, and one more finds no place.
      if (c.fault) services.fault(ENROL, c.fault)
      // The activity fills up while the student reads it.
      else a.numberLimit = services.svc.store.teaching.enrolments.filter((e) => e.activityId === a.id).length
      await button.click()
      await page.locator('.van-dialog__confirm').click()
      await expect.poll(() => services.calls(ENROL).length).toBe(1)
      if (c.toast) await expect(page.locator('.van-toast')).toContainText(c.toast)
      else {
        await page.waitForTimeout(300)
        await expect(page.locator('.van-toast')).toBeHidden()
      }
      // A success steps back after 2000 ms, so 2300 ms is long enough to see that a failed write
      // leaves the student on the detail.
      await page.waitForTimeout(2300)
      await expect(page).toHaveURL(new RegExp(`#/courseDetail\\?id=${a.id}$`))
      await expect(button).toBeEnabled()
      // Enabled alone could be mere looks; the confirm opening again shows that the button really
      // takes another try.
      await button.click()
      await expect(page.locator('.van-dialog')).toContainText('是否立即报名？')
    })
  }
})

test.describe('the detail links follow isComment and isSignin', () => {
  const cases = [
    { signed: false, rated: false, links: ['课程签到', '查看资料'] },
    { signed: true, rated: false, links: ['课程评价', '课程签退', '查看资料'] },
    { signed: true, rated: true, links: ['评价汇总', '课程签退', '查看资料'] },
  ]
  for (const c of cases) {
    test(`signed in ${c.signed}, rated ${c.rated}: ${c.links.join(' ')}`, async ({ page, open, services }) => {
      const a = activityNamed(services, '儿童心肺复苏训练')
      const store = services.svc.store
      // The demo student has to be enrolled in this activity in the seed. If not, `find` gives
      // undefined and the next line throws.
      const e = store.teaching.enrolments.find((x) => x.activityId === a.id && x.studentId === DEMO_STUDENT)!
      e.isSignin = c.signed ? 1 : 0
      // Drops a rating the seed may hold, so the unrated cases start with none and the rated case
      // has just the one pushed below.
      store.evaluation.given = store.evaluation.given.filter((g) => !(g.kind === 1 && g.activityId === a.id && g.raterId === DEMO_STUDENT))
      if (c.rated) store.evaluation.given.push({ id: 9001, kind: 1, activityId: a.id, raterId: DEMO_STUDENT, enrolmentId: null, templateId: 1, result: [], createTime: Date.now() })

      await open(`/courseDetail?id=${a.id}`)
      await expect(page.locator('.activity-block__name')).toHaveText('儿童心肺复苏训练')
      // An array makes `toHaveText` check number and order as well, so an extra link or a swapped
      // pair fails.
      await expect(page.locator('.detail-links a')).toHaveText(c.links)
      await expect(page.getByRole('button', { name: '取消报名' })).toBeVisible()

      // Before sign-in there is no evaluation link to follow, hence null. Signed and unrated gives
      // "课程评价" with state 0; signed and rated gives "评价汇总" with state 1.
      const evaluation = c.rated ? '评价汇总' : c.signed ? '课程评价' : null
      if (evaluation) {
        await page.getByText(evaluation, { exact: true }).click()
        await expect(page).toHaveURL(new RegExp(`#/courseTemplate\\?activityId=${a.id}&state=${c.rated ? 1 : 0}$`))
        await page.goBack()
      }
      await page.getByText(c.signed ? '课程签退' : '课程签到', { exact: true }).click()
      await expect(page).toHaveURL(/#\/studentCourseSign$/)
      await page.goBack()
      await page.getByText('查看资料', { exact: true }).click()
      await expect(page).toHaveURL(new RegExp(`#/studentTeachingData\\?id=${a.id}&type=2$`))
    })
  }
})

test('a cancelled activity shows 已取消 with no time tag, no links and no footer', async ({ page, open, services }) => {
  const a = activityNamed(services, '褥式缝合专项训练')
  await open(`/courseDetail?id=${a.id}`)
  await expect(page.locator('.activity-block__name')).toHaveText('褥式缝合专项训练')
  await expect(page.locator('.activity-block__tag')).toHaveText('已取消')
  await expect(page.locator('.activity-block__tag .status-tag')).toHaveClass(/red/)
  // The name and tag were awaited first, so the detail has loaded; on a screen still loading, a
  // count of 0 would pass for the wrong reason.
  await expect(page.locator('.detail-links')).toHaveCount(0)
  await expect(page.locator('.detail-footer')).toHaveCount(0)
  await shot(page, 'course-detail-cancelled')

  // On the progress screen: the red 已取消 in place of the time tag, and 不可报名 beside it.
  await open(`/courseProgress?id=${a.courseTimetableId}`)
  const row = page.locator('.progress-row', { hasText: '褥式缝合专项训练' })
  // The exact list of two tags also rules out a time tag left standing beside them.
  await expect(row.locator('.status-tag')).toHaveText(['已取消', '不可报名'])
})

test('markup in activityText renders inert', async ({ page, open, services }) => {
  const a = activityNamed(services, '外科打结训练')
  // Holds four ways for markup to run code: a script, an error handler, a link and a frame. Each
  // writes its own word to `window.__xss`, so a failing run names one that ran.
  a.activityText =
    '<p><b>要点</b></p><script>window.__xss = "script"</script><img src="nowhere.png" onerror="window.__xss = \'onerror\'">' +
    '<a href="javascript:window.__xss=\'link\'">点我</a><iframe src="javascript:window.__xss=\'frame\'"></iframe>'
  // The listener is attached before `open`, so errors thrown while the screen first renders are
  // caught too.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await open(`/courseDetail?id=${a.id}`)
  const markup = page.locator('.activity-block__markup')
  await expect(markup.locator('b')).toHaveText('要点')
  await expect(markup.locator('script, iframe, [onerror]')).toHaveCount(0)
  await expect(markup.locator('a')).not.toHaveAttribute('href', /.*/)
  await markup.getByText('点我').click()
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined()
  expect(errors).toEqual([])
})
