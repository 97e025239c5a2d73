/*
 * Drives the rating screens in a browser and checks both what the page shows and what the services
 * receive. Most tests prepare the in-memory store, a fault or a route first and then open a hash
 * route, because the page reads its form on opening. They tap stars by position, submit through a
 * confirm dialog, and compare the recorded calls with the store. The store is shared between the
 * test and the services, so a record pushed by a test is what the page is later served. The later
 * groups cover answers that carry no usable form, on the student and teacher screens, and the end
 * of the activity list.
 */
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { answerHandled, expectNone, screenshots } from './helpers'

// Applies to the tests of this file unless a nested group sets its own login, as the group over
// three screens does further down.
test.use({ loginAs: 'student' })

const shot = screenshots()

/**
 * These paths identify calls and faults by path alone. Where they are used in a route pattern,
 * "?*" is appended so that the pattern also covers the query string.
 */
const LIST = '/api/student/teaching/getTeachingListToEvaluate'
const BLANK = '/api/student/teaching/getEvaluationTempByTeachingId'
const SHOW = '/api/student/teaching/getEvaluationShow'
const SUBMIT = '/api/student/teaching/addTeachingEvaluation'
/**
 * Store lookups and pushed ratings use this id, so it has to be the id of the account behind the
 * 'student' login.
 */
const DEMO_STUDENT = 1

const rows = (page: Page) => page.locator('.evaluate-row')
const ratings = (page: Page) => page.locator('.star-rating')
const submitButton = (page: Page) => page.getByRole('button', { name: '提交' })

/** Taps star k (0-4) of the star item at position i of the form. */
async function tapStar(page: Page, i: number, k: number) {
  await ratings(page).nth(i).locator('.star-rating__star').nth(k).click()
}

/**
 * Reads the store at the moment of the call, so the same check gives false before a submission and
 * true after it. Kind, activity and rater must all match.
 */
const ratedBy = (services: Services, activityId: number) =>
  services.svc.store.evaluation.given.some((g) => g.kind === 1 && g.activityId === activityId && g.raterId === DEMO_STUDENT)

/** An activity the demo student signed in to and has not rated yet. */
function openActivity(services: Services) {
  const store = services.svc.store
  // Takes the first match in store order. An enrolment with isSignin 0 is passed over, and so is
  // one already rated, so call this before pushing a rating for the activity.
  const e = store.teaching.enrolments.find((x) => x.studentId === DEMO_STUDENT && x.isSignin && !ratedBy(services, x.activityId))
  if (!e) throw new Error('no activity left to rate in the seed')
  // The assertion relies on the enrolment pointing at an activity that exists in the store.
  return store.teaching.activities.find((a) => a.id === e.activityId)!
}

test('from the home: the list, a rating filled in and submitted, then the list shows it rated', async ({ page, open, services }) => {
  await open('/studentHome')
  await page.getByText('课程评价', { exact: true }).click()
  await expect(page).toHaveURL(/#\/courseEvaluate$/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('课程/培训评价')
  await expect(page.locator('.van-tab')).toHaveText(['全部', '未评价', '已评价'])
  // (Whether a second page follows at once depends on how much of the screen four rows fill.)
  await expect(rows(page).nth(3)).toBeVisible()
  await shot(page, 'course-evaluate')

  // The title carries the row's position in front of the activity name.
  await expect(rows(page).first().locator('.evaluate-row__title')).toHaveText(/^1\. \S/)

  await page.locator('.van-tab', { hasText: '未评价' }).click()
  // The tab starts again at page 1 with its state.
  const asked = () => services.calls(LIST).map((c) => [c.query.pageNumber, c.query.pageSize, c.query.state])
  // Polled because the request goes out some time after the tap. Query values are text, and
  // further pages of the first tab may sit between the two loads, so the call is found by its
  // state and not by its index.
  await expect.poll(() => asked().filter((q) => q[2] === '2')[0]).toEqual(['1', '4', '2'])
  // State 1 is the opening tab "全部", and state 2 is "未评价".
  expect(asked()[0]).toEqual(['1', '4', '1'])
  await expect(rows(page).first().locator('.status-tag')).toHaveText('未评价')
  await expect(rows(page).first().locator('.status-tag')).toHaveClass(/red/)
  await rows(page).first().click()
  await expect(page).toHaveURL(/#\/courseTemplate\?activityId=\d+&state=0$/)
  // The route and its query live behind the "#", where URL would treat them as a fragment and
  // leave searchParams empty. Dropping the "#" turns "/#/courseTemplate?activityId=7&state=0" into
  // an ordinary path with a query.
  const activityId = new URL(page.url().replace('#', '')).searchParams.get('activityId')!

  await expect(page.locator('.van-nav-bar__title')).toHaveText('教学质量评价表')
  await expect(page.locator('.template-intro')).toHaveText(/^为了解教学情况，请根据你对教学的感受，认真地\.实事求是的回答下列问题。/)
  // The id taken from the address is text, so the store's id is turned into text for the
  // comparison.
  const a = services.svc.store.teaching.activities.find((x) => String(x.id) === activityId)!
  await expect(page.locator('.template-lines')).toContainText(`教师姓名：${a.lecturerName}`)
  await expect(page.locator('.template-lines')).toContainText(`课程名称：${a.activityName}`)
  await expect(page.locator('.evaluation-form__title')).toHaveText(['第一部分：总体评价', '第二部分：关于教师', '第三部分：关于教程', '第四部分：意见建议'])
  // Six star items; the form's seventh item is free text and has no stars.
  await expect(ratings(page)).toHaveCount(6)
  await expect(page.locator('.star-rating__word').first()).toHaveText('（未评价）')
  await expect(page.locator('.star-rating__star--on')).toHaveCount(0)
  expect(services.calls(BLANK).map((c) => c.query)).toEqual([{ activityId }])
  await shot(page, 'course-template-fill')

  // Nothing rated, then all but one: refused without a request.
  await submitButton(page).click()
  await expect(page.locator('.van-toast')).toHaveText('请填写完整！')
  // Gives five stars to positions 0 to 4 and leaves position 5 unrated, so one missing item is
  // enough to hold the form back.
  for (let i = 0; i < 5; i++) await tapStar(page, i, 4)
  await submitButton(page).click()
  await expect(page.locator('.van-toast')).toHaveText('请填写完整！')
  await expect(page.locator('.van-dialog')).toBeHidden()

  // The third star, then the first: one star and "差".
  await tapStar(page, 5, 2)
  // Star indexes start at 0, so tapping index 2 lights three stars.
  await expect(ratings(page).nth(5).locator('.star-rating__star--on')).toHaveCount(3)
  await expect(ratings(page).nth(5).locator('.star-rating__word')).toHaveText('（一般）')
  await tapStar(page, 5, 0)
  // A later tap replaces the rating, also downwards: from three stars to one.
  await expect(ratings(page).nth(5).locator('.star-rating__star--on')).toHaveCount(1)
  await expect(ratings(page).nth(5).locator('.star-rating__word')).toHaveText('（差）')
  // Lowers position 1 from five stars to two, so the scores differ by position and a mix-up in the
  // order would show in the body sent.
  await tapStar(page, 1, 1)
  await page.locator('.evaluation-form__answer-box').fill('希望多安排练习')

  // A tap beside the confirm cancels it.
  await submitButton(page).click()
  await expect(page.locator('.van-dialog')).toContainText('是否提交评价')
  // A click lands on the middle of an element by default, where the dialog lies. The offset moves
  // it to the overlay's corner.
  await page.locator('.van-overlay').click({ position: { x: 5, y: 5 } })
  await expect(page.locator('.van-dialog')).toBeHidden()
  // A check for no calls would pass at once, so a request sent by mistake gets time to be recorded
  // first.
  await page.waitForTimeout(200)
  expect(services.calls(SUBMIT)).toHaveLength(0)
  await shot(page, 'course-template-filled')

  await submitButton(page).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toContainText('提交成功')
  const sent = services.calls(SUBMIT)
  expect(sent).toHaveLength(1)
  const body = sent[0]!.body as { activityId: unknown; result: Record<string, unknown>[] }
  expect(String(body.activityId)).toBe(activityId)
  // In the order received: the scores given by position, the free text untouched.
  const types = services.svc.store.evaluation.templates.find((t) => t.id === a.evaluationTemplate)!.items.map((it) => it.evaluateType)
  // The expected order comes from the activity's own template in the store, so it follows the
  // seed.
  expect(body.result.map((it) => it.evaluateType)).toEqual(types)
  // A tap on star k gives the score k + 1: index 4 gives 5, index 1 gives 2, index 0 gives 1. The
  // free-text item goes out with score 0 and the word "未评价", although it was answered.
  expect(body.result.map((it) => [it.evaluationScore, it.PraiseRate])).toEqual([
    [5, '好'],
    [2, '较差'],
    [5, '好'],
    [5, '好'],
    [5, '好'],
    [1, '差'],
    [0, '未评价'],
  ])
  expect(body.result[6]!.answers).toBe('希望多安排练习')
  // The fields the form came with travel back too.
  expect(body.result.every((it) => typeof it.evaluateText === 'string' && it.numbers !== undefined)).toBe(true)

  // 2000 ms later: back to the list, loaded anew on "全部", the activity rated.
  await expect(page).toHaveURL(/#\/courseEvaluate$/, { timeout: 4000 })
  await expect(page.locator('.van-tab--active')).toHaveText('全部')
  // Asks the store and not the screen, which proves that the service kept the rating.
  expect(ratedBy(services, Number(activityId))).toBe(true)
  await page.locator('.van-tab', { hasText: '已评价' }).click()
  await expect(rows(page).filter({ hasText: a.activityName }).first()).toBeVisible()
})

test('a submitted rating is shown read-only: stored stars, their words, the answer, no submit', async ({ page, open, services }) => {
  const a = openActivity(services)
  // Builds one stored answer. The question text is derived from the number, so the rendered order
  // can be read off the texts.
  const item = (evaluateType: number, numbers: number, evaluationScore: number, answers = '') => ({
    evaluateType,
    numbers,
    evaluateText: `问题${numbers}`,
    evaluationScore,
    answers,
  })
  // Puts the rating straight into the store without the submit call. The scores cover a normal
  // value (4), one above the five stars (9) and none (0); the type 4 item carries text.
  services.svc.store.evaluation.given.push({
    id: 9001,
    kind: 1,
    activityId: a.id,
    raterId: DEMO_STUDENT,
    enrolmentId: null,
    templateId: 1,
    result: [item(1, 1, 4), item(2, 2, 9), item(3, 3, 0), item(4, 4, 0, '老师很耐心')],
    createTime: Date.now(),
  })
  await open(`/courseTemplate?activityId=${a.id}&state=1`)
  await expect(ratings(page)).toHaveCount(3)
  // Score 9 lights all five stars but has no word, and a stored 0 shows empty brackets here,
  // whereas the form for filling in shows "（未评价）".
  await expect(page.locator('.star-rating__word')).toHaveText(['（较好）', '（）', '（）'])
  await expect(ratings(page).nth(0).locator('.star-rating__star--on')).toHaveCount(4)
  await expect(ratings(page).nth(1).locator('.star-rating__star--on')).toHaveCount(5)
  await expect(ratings(page).nth(2).locator('.star-rating__star--on')).toHaveCount(0)
  await expect(page.locator('.evaluation-form__question')).toHaveText(['1.问题1', '2.问题2', '3.问题3', '4.问题4'])
  const answer = page.locator('.evaluation-form__answer-box')
  await expect(answer).toHaveValue('老师很耐心')
  await expect(answer).toHaveAttribute('readonly', '')
  await expect(submitButton(page)).toHaveCount(0)
  await shot(page, 'course-template-show')

  // The stars do not react.
  await tapStar(page, 2, 4)
  // The item with no stars is the one tapped, so a reaction would be visible at once.
  await expect(ratings(page).nth(2).locator('.star-rating__star--on')).toHaveCount(0)
  expect(services.calls(SHOW).map((c) => c.query)).toEqual([{ activityId: String(a.id) }])
  // With state=1 the page reads the stored rating and must not ask for a blank form as well.
  expect(services.calls(BLANK)).toHaveLength(0)

  // From the list, a rated row opens this view.
  await open('/courseEvaluate')
  await page.locator('.van-tab', { hasText: '已评价' }).click()
  await expect(rows(page).first().locator('.status-tag')).toHaveText('已评价')
  await expect(rows(page).first().locator('.status-tag')).toHaveClass(/green/)
  await rows(page).first().click()
  await expect(page).toHaveURL(/#\/courseTemplate\?activityId=\d+&state=1$/)
})

test('a form of free-text items only can be submitted at once', async ({ page, open, services }) => {
  const a = openActivity(services)
  const store = services.svc.store
  // Swaps the template under the same id, so the activity's link to it still holds and the other
  // templates stay. It has to happen before the page is opened and reads the form.
  store.evaluation.templates = [
    ...store.evaluation.templates.filter((t) => t.id !== a.evaluationTemplate),
    { id: a.evaluationTemplate, evaluateName: '意见表', kind: 1, items: [{ id: 1, evaluateType: 4, numbers: 1, evaluateText: '你的建议' }] },
  ]
  await open(`/courseTemplate?activityId=${a.id}&state=0`)
  await expect(page.locator('.evaluation-form__question')).toHaveText('1.你的建议')
  await expect(ratings(page)).toHaveCount(0)
  // The answer box is left empty on purpose: free text does not count towards a complete form, and
  // there are no stars to miss.
  await submitButton(page).click()
  await expect(page.locator('.van-dialog')).toContainText('是否提交评价')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toContainText('提交成功')
  await expect.poll(() => ratedBy(services, a.id)).toBe(true)
})

test('a refused submission shows the service message and keeps the form as filled', async ({ page, open, services }) => {
  const a = openActivity(services)
  await open(`/courseTemplate?activityId=${a.id}&state=0`)
  await expect(ratings(page)).toHaveCount(6)
  // Index 3 gives four stars on each of the six items, which makes the 24 lit stars counted below.
  for (let i = 0; i < 6; i++) await tapStar(page, i, 3)
  await page.locator('.evaluation-form__answer-box').fill('建议')
  // Rated meanwhile on another phone: the service refuses.
  services.svc.store.evaluation.given.push({ id: 9002, kind: 1, activityId: a.id, raterId: DEMO_STUDENT, enrolmentId: null, templateId: 1, result: [], createTime: 0 })
  // The competing rating was added after the form had loaded, so the page still offers the
  // submission and the refusal comes as its answer.
  await submitButton(page).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toContainText('您已评价过该课程')
  // Longer than the 2000 ms after which a successful submission returns to the list, so an address
  // that is still unchanged shows that no return was set off.
  await page.waitForTimeout(2300)
  await expect(page).toHaveURL(new RegExp(`#/courseTemplate\\?activityId=${a.id}&state=0$`))
  await expect(page.locator('.star-rating__star--on')).toHaveCount(24)
  await expect(page.locator('.evaluation-form__answer-box')).toHaveValue('建议')
  // And the user may try again.
  await submitButton(page).click()
  await expect(page.locator('.van-dialog')).toContainText('是否提交评价')
})

test('a submission is sent once while in flight; one that ends without an answer leaves the form as it was', async ({ page, open, services }) => {
  const a = openActivity(services)
  await open(`/courseTemplate?activityId=${a.id}&state=0`)
  await expect(ratings(page)).toHaveCount(6)
  for (let i = 0; i < 6; i++) await tapStar(page, i, 1)
  // Must be set before the submission. The delay keeps the request open for 800 ms, long enough to
  // see the button disabled and to tap it again.
  services.fault(SUBMIT, { status: 500, delayMs: 800, times: 1 })
  await submitButton(page).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(submitButton(page)).toBeDisabled()
  // Forced, because a normal click would wait until the button is enabled and so arrive after the
  // flight.
  await submitButton(page).click({ force: true })
  await expect(submitButton(page)).toBeEnabled({ timeout: 3000 })
  // Counted once the button is live again, so the second tap has had the whole flight in which to
  // cause a call.
  expect(services.calls(SUBMIT)).toHaveLength(1)
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(page).toHaveURL(/#\/courseTemplate\?/)
  // Six items with two stars each.
  await expect(page.locator('.star-rating__star--on')).toHaveCount(12)
  expect(ratedBy(services, a.id)).toBe(false)
})

test('a form that never arrives shows no items and cannot be submitted', async ({ page, open, services }) => {
  const a = openActivity(services)
  services.fault(BLANK, { status: 500 })
  // Starts listening before the page opens; started afterwards, it could miss the answer.
  const answered = answerHandled(page, BLANK)
  await open(`/courseTemplate?activityId=${a.id}&state=0`)
  await answered
  expect(services.calls(BLANK)).toHaveLength(1)
  // The four part titles belong to the page itself and appear without any form data.
  await expect(page.locator('.evaluation-form__title')).toHaveCount(4)
  await expectNone(page.locator('.evaluation-form__item'))
  await expect(submitButton(page)).toBeDisabled()
  expect(services.calls(SUBMIT)).toHaveLength(0)
})

test('an item of an unknown part is hidden and does not hold the form back; it travels back with the rest', async ({ page, open, services }) => {
  const a = openActivity(services)
  // Lets the real services answer and changes that answer on its way to the page, so the rest of
  // the form stays genuine. It must be in place before the page opens.
  await page.route(`**${BLANK}?*`, async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.data.result.push({ evaluateType: 7, numbers: 99, evaluateText: '未知部分的问题', evaluationScore: 0 })
    // Status and headers are kept from the real response, and the body is replaced.
    await route.fulfill({ response: res, json: body })
  })
  await open(`/courseTemplate?activityId=${a.id}&state=0`)
  await expect(ratings(page)).toHaveCount(6)
  await expect(page.getByText('未知部分的问题')).toHaveCount(0)
  for (let i = 0; i < 6; i++) await tapStar(page, i, 4)
  await submitButton(page).click()
  await expect(page.locator('.van-dialog')).toContainText('是否提交评价')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toContainText('提交成功')
  const result = (services.calls(SUBMIT)[0]!.body as { result: Record<string, unknown>[] }).result
  // The extra item was appended last and must come back last, with its score still 0. Further
  // fields on it are allowed.
  expect(result.at(-1)).toMatchObject({ evaluateType: 7, numbers: 99, evaluationScore: 0 })
})

test('"请填写完整！" goes when the confirm opens right after it', async ({ page, open, services }) => {
  const a = openActivity(services)
  await open(`/courseTemplate?activityId=${a.id}&state=0`)
  await expect(ratings(page)).toHaveCount(6)
  for (let i = 0; i < 5; i++) await tapStar(page, i, 4)
  await submitButton(page).click()
  await expect(page.locator('.van-toast')).toHaveText('请填写完整！')
  // The sixth rating completes the form while the message from the refused attempt may still be
  // showing.
  await tapStar(page, 5, 4)
  await submitButton(page).click()
  await expect(page.locator('.van-dialog')).toContainText('是否提交评价')
  // Well within the toast's 2000 ms.
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 1000 })
  await shot(page, 'course-template-confirm')
})

/**
 * Every rating screen: only a form that arrived (a record with its item list)
 * makes "提交" live. The answers stand in for the form read.
 */
test.describe('a rating form that never arrived cannot be submitted', () => {
  const TEMP = '/api/teacher/teaching/getEvaluationTemp'
  const TEACHER_SUBMIT = '/api/teacher/teaching/addEvaluationTemp'
  // Each entry pairs a screen's route with the call that reads its form and the call that must
  // never go out. Both teacher screens share the same pair.
  const screens = [
    { screen: 'the student form', login: 'student', route: '/courseTemplate?activityId=999999&state=0', read: BLANK, submit: SUBMIT },
    { screen: 'the teacher rating a student', login: 'teacher', route: '/teacherCourseTemplateStu?activityId=5&stuId=1&state1=1', read: TEMP, submit: TEACHER_SUBMIT },
    { screen: 'the supervisor form', login: 'teacher', route: `/teacherCourseTemplateSup?res=${encodeURIComponent('{"id":5}')}`, read: TEMP, submit: TEACHER_SUBMIT },
  ]
  // null: the services answer a body that is not JSON.
  const answers: [string, unknown][] = [
    ['a refusal with data null', { code: 0, success: false, message: '课程不存在', data: null }],
    ['a body that is not JSON', null],
    ['a record without its item list', { code: 0, success: true, message: '', data: { teachersName: '周明远' } }],
    ['an item list that is no list', { code: 0, success: true, message: '', data: { result: 'x' } }],
  ]
  // Three screens times four answers make twelve tests. The login is set per group, since test.use
  // works on a file or a group and not inside a test.
  for (const s of screens) {
    test.describe(s.screen, () => {
      test.use({ loginAs: s.login })
      for (const [name, body] of answers) {
        test(name, async ({ page, open, services }) => {
          // A fulfilled route answers inside the browser and never reaches the services. That is
          // why the wait below listens to the page's responses, which covers both ways of
          // answering.
          if (body === null) services.fault(s.read, { notJson: true })
          else await page.route(`**${s.read}?*`, (route) => route.fulfill({ json: body }))
          const answered = page.waitForResponse((r) => r.url().includes(s.read))
          await open(s.route)
          await answered
          // The checks that follow are about things being absent and could pass before the page
          // has dealt with the body, so it gets a moment first.
          await page.waitForTimeout(300)
          await expect(page.locator('.evaluation-form__item')).toHaveCount(0)
          await expect(submitButton(page)).toBeDisabled()
          // Forced past the wait for an enabled button, to show that a tap on the disabled one
          // opens no confirm and sends nothing.
          await submitButton(page).click({ force: true })
          await page.waitForTimeout(300)
          await expect(page.locator('.van-dialog')).toBeHidden()
          expect(services.calls(s.submit)).toHaveLength(0)
        })
      }
    })
  }
})

test.describe('the end of the list', () => {
  // The demo student keeps three signed-in activities, all of them rated: the
  // newest with an assistant, then one whose assistant is the empty text, then one without.
  test.beforeEach(({ services }) => {
    const store = services.svc.store
    const rated = store.teaching.enrolments.filter((e) => e.studentId === DEMO_STUDENT && e.isSignin && ratedBy(services, e.activityId)).slice(0, 3)
    expect(rated).toHaveLength(3)
    const kept = new Set(rated.map((e) => e.id))
    // Clears the sign-in on the demo student's other enrolments, which leaves three for the list.
    // Other students' enrolments are not touched.
    for (const e of store.teaching.enrolments) if (e.studentId === DEMO_STUDENT && !kept.has(e.id)) e.isSignin = 0
    const assistants: (string | null)[] = ['王芳', '', null]
    // The start times fall as i rises: month 2 is March, so i = 0 gives 3 March and i = 2 gives 1
    // March, which puts the rows in the order 1, 2, 3. The shown activityTime runs the other way,
    // from 03-01 to 03-03.
    rated.forEach((e, i) => {
      const a = store.teaching.activities.find((x) => x.id === e.activityId)!
      Object.assign(a, {
        activityName: `评价课程${i + 1}`,
        activityTime: `2026-03-0${i + 1}`,
        activitySequence: '1,2',
        lecturerName: '周明远',
        assistantName: assistants[i],
        activityStartTime: Date.UTC(2026, 2, 3 - i),
      })
    })
  })

  test('rows show their lines; the assistant is left out only for the empty text', async ({ page, open }) => {
    await open('/courseEvaluate')
    await expect(rows(page)).toHaveCount(3)
    const line = (i: number) => rows(page).nth(i).locator('p')
    await expect(rows(page).locator('.evaluate-row__title')).toHaveText(['1. 评价课程1', '2. 评价课程2', '3. 评价课程3'])
    // The array has to match the row's paragraphs in number and order; \s* allows for whatever
    // space separates two parts of a line.
    await expect(line(0)).toHaveText([/^时间：2026-03-01\s*节次：1,2节$/, /^主讲：周明远\s*助教：王芳$/, /^房间：\S+/])
    await expect(line(1).nth(1)).toHaveText('主讲：周明远')
    // A null assistant keeps the label with nothing after it, unlike the empty text in the row
    // before.
    await expect(line(2).nth(1)).toHaveText(/^主讲：周明远\s*助教：$/)
  })

  test('three activities in one page end with the end text; an empty tab shows the empty state alone', async ({ page, open }) => {
    await open('/courseEvaluate')
    // Three rows are fewer than the page size of 4, so the first page is also the last.
    await expect(rows(page)).toHaveCount(3)
    const end = page.getByText('没有更多数据了～')
    await expect(end).toBeVisible()
    const [third, endBox] = await Promise.all([rows(page).nth(2).boundingBox(), end.boundingBox()])
    // The end text must start below the third row, with one pixel of tolerance for rounding: a row
    // at y 300 with height 80 needs an end text beyond 379.
    expect(endBox!.y).toBeGreaterThan(third!.y + third!.height - 1)
    await shot(page, 'course-evaluate-end')

    // The three remaining activities are all rated, so this tab has nothing to list and must show
    // the empty state without the end text.
    await page.locator('.van-tab', { hasText: '未评价' }).click()
    await expect(page.locator('.empty-state__text')).toHaveText('没有查到相关信息')
    await expect(page.locator('.empty-state__picture')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
    await expect(end).toBeHidden()
  })
})
