/*
 * Checks course evaluation from the teacher's side: the list of activities and the summary of
 * their ratings, the form for rating students, and the supervisor's own list and form. Screens
 * with ordinary data run against the services and their seeded store, and submissions are
 * confirmed both in the recorded request and in the store. Odd or malformed answers are produced
 * by intercepting the request in the page. Some tests first remove ratings from the store, which
 * has to happen before the screen loads its list.
 */
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { screenshots, hashParams } from './helpers'

test.use({ loginAs: 'teacher' })

const shot = screenshots()

const LIST = '/api/teacher/teaching/getTeachingListToEvaluate'
const SUP_LIST = '/api/teacher/teaching/getTeachingListToEvaluateSupervisor'
const SUMMARY = '/api/teacher/evaluate/getEvaluationCountByTeachingId'
const TEMP = '/api/teacher/teaching/getEvaluationTemp'
const SUBMIT = '/api/teacher/teaching/addEvaluationTemp'
/**
 * The id under which the signed-in teacher appears in the store, both as lecturer of an activity
 * and as rater in the supervisor's ratings.
 */
const TEACHER = 2

const rows = (page: Page) => page.locator('.evaluate-activity')
/** The rows carry their numbers "1.", "2.", ... in order. */
async function expectNumbered(page: Page) {
  // allTextContents does not wait for rows, so callers first wait until one is visible. The check
  // for more than zero titles keeps an empty list from passing, since two empty arrays would
  // compare as equal.
  const titles = await page.locator('.evaluate-activity__title').allTextContents()
  expect(titles.length).toBeGreaterThan(0)
  expect(titles.map((t, i) => t.startsWith(`${i + 1}. `))).toEqual(titles.map(() => true))
}
const ratings = (page: Page) => page.locator('.star-rating')
const toastBox = (page: Page) => page.locator('.van-toast')
const submitButton = (page: Page) => page.getByRole('button', { name: '提交' })
const hashQuery = (page: Page) => Object.fromEntries(hashParams(page))

/** Answers an operation with a crafted envelope in the page (the services never see it). */
async function answer(page: Page, path: string, body: unknown) {
  // Has to be called before the screen is opened, because a route catches only requests made after
  // it is set. What is answered here leaves no trace in services.calls.
  await page.route(`**${path}?*`, (route) => route.fulfill({ json: body }))
}

/**
 * A complete list row with unremarkable values. extra is spread last, so a test overrides just the
 * fields it is about; a field set to undefined disappears when the answer is turned into JSON.
 */
function row(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    activityName: `活动${id}`,
    isComment: 1,
    activityTypes: '技能培训',
    activityTime: '2024-05-06',
    activitySequence: '1,2',
    lecturerName: '周明远',
    assistantName: '许静',
    activityPositionSelect: '技能室一',
    evaluateCount: 3,
    signinCount: 5,
    stuCount: 6,
    ...extra,
  }
}

/** Rates every star item of the form with star k (0-4). */
async function rateAll(page: Page, k = 4) {
  // count() does not wait, so the form's items must already be visible; otherwise the loop would
  // run zero times and rate nothing. The star index starts at 0, so k = 4 gives a score of 5.
  const n = await ratings(page).count()
  for (let i = 0; i < n; i++) await ratings(page).nth(i).locator('.star-rating__star').nth(k).click()
}

test.describe('the teacher evaluation list', () => {
  test('from the home: tabs, paging request, an unrated row refused, a rated one opens its summary', async ({ page, open, services }) => {
    // One ended activity without any student's rating.
    const quiet = endedActivity(services)
    const store = services.svc.store
    // Only entries of kind 1, the students' ratings, are taken out, and only for this activity,
    // which moves it to the unrated tab while the other activities keep theirs.
    store.evaluation.given = store.evaluation.given.filter((g) => !(g.kind === 1 && g.activityId === quiet.id))
    await open('/teacherHome')
    await page.getByText('课程评价', { exact: true }).click()
    await expect(page).toHaveURL(/#\/teacherCourseEvaluate$/)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('课程/培训评价列表')
    await expect(page.locator('.van-tab')).toHaveText(['全部', '有评价', '无评价'])
    await expect(page.locator('.van-tab--active')).toHaveText('全部')
    await expect(rows(page).first()).toBeVisible()
    await expectNumbered(page)
    await shot(page, 'teacher-course-evaluate')
    // (Page 2 may follow at once, depending on how much of the screen four rows fill.)
    const asked = () => services.calls(LIST).filter((c) => c.query.pageNumber === '1').map((c) => c.query)
    // The tabs translate to state codes: '1' for all, '2' for rated and '3' for unrated. The
    // supervisor's list uses different codes for the same three tabs.
    expect(asked()[0]).toEqual({ pageNumber: '1', pageSize: '4', state: '1' })

    await page.locator('.van-tab', { hasText: '无评价' }).click()
    await expect.poll(() => asked().at(-1)).toEqual({ pageNumber: '1', pageSize: '4', state: '3' })
    const unrated = rows(page).filter({ hasText: quiet.activityName }).first()
    await expect(unrated.locator('.status-tag')).toHaveText('无评价')
    await expect(unrated.locator('.status-tag')).toHaveClass(/red/)
    await unrated.click()
    await expect(toastBox(page)).toHaveText('暂无评价!')
    await expect(page).toHaveURL(/#\/teacherCourseEvaluate$/)

    await page.locator('.van-tab', { hasText: '有评价' }).click()
    await expect.poll(() => asked().at(-1)).toEqual({ pageNumber: '1', pageSize: '4', state: '2' })
    const rated = rows(page).first()
    await expect(rated.locator('.status-tag')).toHaveText('有评价')
    // Read before the tap, since the row is gone once the summary opens. The id from the new
    // address is then looked up in the store, and "1. " is put in front of the name because this
    // was the first row.
    const title = await rated.locator('.evaluate-activity__title').textContent()
    await rated.click()
    await expect(page).toHaveURL(/#\/teacherCourseTemplate\?teachingId=\d+$/)
    const teachingId = hashQuery(page).teachingId!
    expect(`1. ${services.svc.store.teaching.activities.find((a) => String(a.id) === teachingId)?.activityName}`).toBe(title)

    // The summary of the services' own answer.
    await expect(page.locator('.van-nav-bar__title')).toHaveText('评价汇总')
    await expect(page.locator('.evaluation-summary__title')).toHaveText(['第一部分：总体评价', '第二部分：关于教师', '第三部分：关于教程'])
    await expect(ratings(page).first()).toBeVisible()
    expect(services.calls(SUMMARY).map((c) => c.query)).toEqual([{ teachingId }])
    await shot(page, 'teacher-course-template')
  })

  test('row lines: counters that come as null show 0, an empty assistant hides its line', async ({ page, open }) => {
    // Covers two ways a counter can be missing: evaluateCount arrives as null, while stuCount is
    // left out of the JSON altogether. With signinCount at 5 the line must read 0/5/0.
    await answer(page, LIST, {
      code: 0,
      success: true,
      message: '',
      count: 2,
      data: { rows: [row(1, { evaluateCount: null, stuCount: undefined }), row(2, { assistantName: '', isComment: 0 })] },
    })
    await open('/teacherCourseEvaluate')
    const first = rows(page).nth(0)
    await expect(first).toContainText('评价/签到/应到：0/5/0')
    await expect(first.locator('.evaluate-activity__type')).toHaveText('技能培训')
    // Given a list, toHaveText also demands the same number of paragraphs, so an extra, missing or
    // reordered line fails.
    await expect(first.locator('p')).toHaveText([
      '技能培训',
      '培训时间：2024-05-06',
      '节次：1,2节',
      '主讲教师：周明远',
      '助教老师：许静',
      '培训地点：技能室一',
      '评价/签到/应到：0/5/0',
    ])
    await expect(rows(page).nth(1)).not.toContainText('助教老师')
    await expect(rows(page).nth(1)).toContainText('评价/签到/应到：3/5/6')
  })

  // The list asks for 4 activities at a time. Four fill the first page and are followed by the end
  // text; three leave the page short, and then no end text is expected.
  for (const [total, endText] of [
    [4, true],
    [3, false],
  ] as const) {
    test(`${total} activities in all on the first page: ${endText ? 'the end text' : 'no end text'}`, async ({ page, open }) => {
      // Any further page comes back empty.
      await page.route(`**${LIST}?*`, (route) => {
        // Keyed on the requested page, because repeating the same rows for page 2 would raise the
        // row count above the total.
        const first = new URL(route.request().url()).searchParams.get('pageNumber') === '1'
        const list = first ? Array.from({ length: total }, (_, i) => row(i + 1)) : []
        return route.fulfill({ json: { code: 0, success: true, message: '', count: total, data: { rows: list } } })
      })
      await open('/teacherCourseEvaluate')
      await expect(rows(page)).toHaveCount(total)
      await expect(page.getByText('没有更多数据了～')).toHaveCount(endText ? 1 : 0)
    })
  }

  test('an empty tab shows the text alone, without the picture', async ({ page, open }) => {
    await answer(page, LIST, { code: 0, success: true, message: '', count: 0, data: { rows: [] } })
    await open('/teacherCourseEvaluate')
    await expect(page.locator('.empty-state')).toHaveText('没有查到相关信息')
    await expect(page.locator('.empty-state img')).toHaveCount(0)
    await expect(page.getByText('没有更多数据了～')).toHaveCount(0)
  })
})

test.describe('the evaluation summary', () => {
  // Mixes the cases the summary has to sort out: parts out of order, a type given as text '2', a
  // score of 7 on a five-star scale, and an entry that is no record at all.
  const summary = {
    evaluationTemplateName: '课程教学质量评价表',
    teachersName: '周明远',
    teachingName: '心肺复苏',
    content: '胸外按压',
    listMap: [
      { evaluationType: 3, contentNumber: 5, evaluationText: '内容结合临床', evaluationScores: 7 },
      { evaluationType: 1, contentNumber: 1, evaluationText: '总体满意', evaluationScores: 3 },
      { evaluationType: 2, contentNumber: 2, evaluationText: '备课充分', evaluationScores: 5 },
      { evaluationType: '2', contentNumber: 3, evaluationText: '示范规范', evaluationScores: 1 },
      'not a record',
    ],
  }

  test('parts in the order 1, 2, 3, filled stars by score, words in full-width brackets; nothing reacts', async ({ page, open }) => {
    await answer(page, SUMMARY, { code: 0, success: true, message: '', data: summary })
    await open('/teacherCourseTemplate?teachingId=7')
    await expect(page.locator('.evaluation-summary__heading')).toHaveText('课程教学质量评价表')
    await expect(page.locator('.evaluation-summary__lines p')).toHaveText(['教师姓名：周明远', '课程名称：心肺复苏', '课程内容：胸外按压'])
    // The number in front of a question is its contentNumber, not its position: the fourth
    // question shown still reads "5.".
    await expect(page.locator('.evaluation-summary__question')).toHaveText(['1.总体满意', '2.备课充分', '3.示范规范', '5.内容结合临床'])
    // Scores 3, 5 and 1 have words of their own. The 7 fills all five stars but has no word, which
    // leaves the brackets empty.
    await expect(page.locator('.star-rating__word')).toHaveText(['（一般）', '（好）', '（差）', '（）'])
    const filled = async () => Promise.all([0, 1, 2, 3].map((i) => ratings(page).nth(i).locator('.star-rating__star--on').count()))
    expect(await filled()).toEqual([3, 5, 1, 5])
    // A tap on the fifth star of a question scored 3 would turn it into 5 if the summary used the
    // editable rating, so the counts are taken again afterwards.
    await ratings(page).nth(0).locator('.star-rating__star').nth(4).click()
    expect(await filled()).toEqual([3, 5, 1, 5])
  })

  // Each case breaks the answer at another level: nothing at all, a list where the record belongs,
  // and a record whose listMap is text. The three part titles and the name label must still
  // appear, with no stars.
  for (const [name, data] of [
    ['no data', null],
    ['a list for a record', [1, 2]],
    ['listMap not a list', { ...summary, listMap: 'x' }],
  ] as const) {
    test(`an answer with ${name} shows the empty frame, no crash`, async ({ page, open }) => {
      await answer(page, SUMMARY, { code: 0, success: true, message: '', data })
      await open('/teacherCourseTemplate?teachingId=7')
      await expect(page.locator('.evaluation-summary__title')).toHaveCount(3)
      await expect(ratings(page)).toHaveCount(0)
      await expect(page.locator('.evaluation-summary__lines p').first()).toHaveText(/^教师姓名：/)
    })
  }
})

/** An ended activity the demo teacher gave, with its enrolments. */
function endedActivity(services: Services) {
  const store = services.svc.store
  // Approval, an end time in the past and at least one enrolment are all required, since the tests
  // submit ratings for the enrolled students of the activity found. "Past" is measured against the
  // real clock.
  const a = store.teaching.activities.find(
    (x) => x.lecturer === TEACHER && x.approve === 1 && x.activityEndTime < Date.now() && store.teaching.enrolments.some((e) => e.activityId === x.id),
  )
  // Stops with a clear message when the seed has no such activity, instead of failing later on an
  // undefined value.
  if (!a) throw new Error('no ended activity of the teacher in the seed')
  return a
}
/**
 * Ratings of every sort share one list in the store and differ by kind: 1 is given by students, 2
 * by the teacher about students, 3 by the supervisor.
 */
const teacherRatings = (services: Services, activityId: number) =>
  services.svc.store.evaluation.given.filter((g) => g.kind === 2 && g.activityId === activityId)

test.describe('the teacher rates students', () => {
  test('one student: blank form, validation, star changes, confirm, the enrolment sent as stuId, then back', async ({ page, open, services }) => {
    const a = endedActivity(services)
    // Takes an enrolment the teacher has not rated yet; otherwise the check of the store at the
    // end would pass even if the submission had changed nothing.
    const e = services.svc.store.teaching.enrolments.find((x) => x.activityId === a.id && !teacherRatings(services, a.id).some((g) => g.enrolmentId === x.id))!
    await open('/teacherHome')
    await expect(page.getByText('课程评价', { exact: true })).toBeVisible()
    // Changes the hash inside the loaded home screen, so the form sits one history step above it.
    // The return to the home at the end relies on that step.
    await page.evaluate((h) => (location.hash = h), `/teacherCourseTemplateStu?activityId=${a.id}&stuId=${e.id}&state1=1`)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('评价汇总')
    await expect(page.locator('.evaluation-form__title')).toHaveText(['第一部分：总体评价', '第二部分：关于教师', '第三部分：关于教程', '第四部分：意见建议'])
    await expect(page.locator('.template-intro, .template-lines')).toHaveCount(0)
    await expect(ratings(page).first()).toBeVisible()
    expect(services.calls(TEMP).map((c) => c.query)).toEqual([{ type: '2' }])
    await expect(page.locator('.star-rating__star--on')).toHaveCount(0)
    await expect(page.locator('.star-rating__word').first()).toHaveText('（未评价）')

    // With nothing rated, the form must stop at the toast and not even ask for confirmation.
    await submitButton(page).click()
    await expect(toastBox(page)).toHaveText('请填写完整！')
    await expect(page.locator('.van-dialog')).toBeHidden()

    await rateAll(page)
    // Star 0 after star 4: from 5 down to 1, "差".
    await ratings(page).nth(0).locator('.star-rating__star').nth(0).click()
    await expect(ratings(page).nth(0).locator('.star-rating__star--on')).toHaveCount(1)
    await expect(ratings(page).nth(0).locator('.star-rating__word')).toHaveText('（差）')
    await shot(page, 'teacher-template-stu')

    // The overlay closes the confirm as a cancel; the free text may stay empty.
    await submitButton(page).click()
    await expect(page.locator('.van-dialog')).toContainText('是否提交评价')
    await expect(page.locator('.van-dialog')).toContainText('提示')
    // The click goes to a corner because the middle of the overlay lies beneath the dialog, and a
    // click there would not reach the overlay.
    await page.locator('.van-overlay').click({ position: { x: 5, y: 5 } })
    await expect(page.locator('.van-dialog')).toBeHidden()
    expect(services.calls(SUBMIT)).toHaveLength(0)

    await submitButton(page).click()
    await page.locator('.van-dialog__confirm').click()
    await expect(toastBox(page)).toContainText('提交成功')
    const sent = services.calls(SUBMIT)
    expect(sent).toHaveLength(1)
    const body = sent[0]!.body as Record<string, unknown> & { result: Record<string, unknown>[] }
    // Comparing the sorted keys shows that the request has exactly these four fields, whatever
    // order they were written in.
    expect(Object.keys(body).sort()).toEqual(['activityId', 'result', 'stuId', 'type'])
    // The ids are turned into text first, as they may have stayed strings from the address; the
    // type has to be the string '2' itself.
    expect([String(body.activityId), String(body.stuId), body.type]).toEqual([String(a.id), String(e.id), '2'])
    // Six star items and the free text. The first was lowered to one star, so it reads 1 and 差;
    // the other five keep 5 and 好. The free text cannot be scored and goes as 0 with 未评价.
    expect(body.result.map((it) => [it.evaluationScore, it.PraiseRate])).toEqual([
      [1, '差'],
      [5, '好'],
      [5, '好'],
      [5, '好'],
      [5, '好'],
      [5, '好'],
      [0, '未评价'],
    ])
    expect(teacherRatings(services, a.id).some((g) => g.enrolmentId === e.id)).toBe(true)
    await expect(page).toHaveURL(/#\/teacherHome$/, { timeout: 4000 })
  })

  test('all students at once: stuId goes as the empty text and every enrolment is rated', async ({ page, open, services }) => {
    const a = endedActivity(services)
    // state1=2 selects the whole class, so the stuId of 99 in the address must be ignored and not
    // sent.
    await open(`/teacherCourseTemplateStu?activityId=${a.id}&stuId=99&state1=2`)
    await expect(ratings(page).first()).toBeVisible()
    await rateAll(page, 2)
    await submitButton(page).click()
    await page.locator('.van-dialog__confirm').click()
    await expect(toastBox(page)).toContainText('提交成功')
    expect((services.calls(SUBMIT)[0]!.body as { stuId: unknown }).stuId).toBe('')
    const enrolled = services.svc.store.teaching.enrolments.filter((e) => e.activityId === a.id).length
    // The count has to equal the number of enrolments: a student left out makes it too small, and
    // a second entry for one already rated makes it too large.
    expect(teacherRatings(services, a.id)).toHaveLength(enrolled)
  })

  // An absent parameter reads as null and an empty one as '', so both are tried. Either could end
  // up as the empty stuId that stands for all students in the test above.
  for (const [name, query] of [
    ['without stuId', ''],
    ['with an empty stuId', '&stuId='],
  ] as const) {
    test(`one student ${name}: nothing to rate, nothing sent (it would rate them all)`, async ({ page, open, services }) => {
      const a = endedActivity(services)
      await open(`/teacherCourseTemplateStu?activityId=${a.id}${query}&state1=1`)
      await expect(page.locator('.empty-state')).toHaveText('没有查到相关信息')
      await expect(submitButton(page)).toHaveCount(0)
      await shot(page, `teacher-template-stu-none${query ? '-empty' : ''}`)
      // The recorded calls are read once, without retrying, so a short wait gives a late request
      // the chance to show up first.
      await page.waitForTimeout(300)
      expect(services.calls(TEMP)).toHaveLength(0)
      expect(services.calls(SUBMIT)).toHaveLength(0)
    })
  }

  test('a refusal shows the service message; the scores stay and the form can be sent again', async ({ page, open, services }) => {
    // The activity does not exist, yet the form still loads, because the template is requested by
    // type alone. The refusal therefore comes only on submit.
    await open('/teacherCourseTemplateStu?activityId=424242&stuId=1&state1=1')
    await expect(ratings(page).first()).toBeVisible()
    await rateAll(page, 3)
    await submitButton(page).click()
    await page.locator('.van-dialog__confirm').click()
    await expect(toastBox(page)).toHaveText('课程不存在')
    // Star index 3 lights four stars on each of the six rated items, 24 in all. A form reset after
    // the refusal would show 0.
    await expect(page.locator('.star-rating__star--on')).toHaveCount(4 * 6)
    await expect(page).toHaveURL(/teacherCourseTemplateStu/)
    await submitButton(page).click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => services.calls(SUBMIT).length).toBe(2)
  })
})

test.describe('the supervisor', () => {
  test('list tabs and values; any row opens the form with the row under res; the rating goes with type 3', async ({ page, open, services }) => {
    // Which seeded lessons the supervisor rated depends on the hour; start with none rated.
    const store = services.svc.store.evaluation
    // Removes only this rater's supervisor ratings and leaves the students' and teachers' entries
    // alone.
    store.given = store.given.filter((g) => !(g.kind === 3 && g.raterId === TEACHER))
    await open('/teacherCouresEvaluateSup')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('课程/培训评价列表')
    await expect(page.locator('.van-tab')).toHaveText(['全部', '有评价', '无评价'])
    await expect(rows(page).first()).toBeVisible()
    await expectNumbered(page)
    const asked = () => services.calls(SUP_LIST).filter((c) => c.query.pageNumber === '1').map((c) => c.query.state)
    // Here '2' means all, '1' rated and '0' unrated. The full sequence is compared after each tab
    // change, so a repeated request for a first page would be noticed.
    expect(asked()).toEqual(['2'])
    await page.locator('.van-tab', { hasText: '有评价' }).click()
    await expect.poll(asked).toEqual(['2', '1'])
    await page.locator('.van-tab', { hasText: '无评价' }).click()
    await expect.poll(asked).toEqual(['2', '1', '0'])

    // A row without evaluation opens the form all the same.
    const first = rows(page).first()
    await expect(first.locator('.status-tag')).toHaveText('无评价')
    await first.click()
    await expect(page).toHaveURL(/#\/teacherCourseTemplateSup\?res=/)
    // The tapped row travels to the form as JSON in the res parameter. Its id is checked against
    // the store and later against the submitted activityId.
    const res = JSON.parse(hashQuery(page).res!) as { id: number; activityName: string }
    const a = services.svc.store.teaching.activities.find((x) => x.id === res.id)!
    expect(res.activityName).toBe(a.activityName)

    await expect(page.locator('.evaluation-form__title')).toHaveText(['第一部分：总体评价', '第二部分：关于教师和学员', '第三部分：关于课程', '第四部分：意见建议'])
    expect(services.calls(TEMP).map((c) => c.query)).toEqual([{ type: '3' }])
    await rateAll(page)
    await page.locator('.evaluation-form__answer-box').fill('建议增加互动')
    await shot(page, 'teacher-template-sup')
    await submitButton(page).click()
    await page.locator('.van-dialog__confirm').click()
    await expect(toastBox(page)).toContainText('提交成功')
    const body = services.calls(SUBMIT)[0]!.body as Record<string, unknown> & { result: Record<string, unknown>[] }
    // The supervisor rates the lesson and not a student, so the request must not contain a stuId
    // field.
    expect(Object.keys(body).sort()).toEqual(['activityId', 'result', 'type'])
    // The id is compared without conversion: it came out of parsed JSON as a number and has to be
    // sent as one.
    expect([body.activityId, body.type]).toEqual([res.id, '3'])
    expect(body.result.at(-1)!.answers).toBe('建议增加互动')

    // Back on the list, anew on its first tab.
    await expect(page).toHaveURL(/#\/teacherCouresEvaluateSup$/, { timeout: 4000 })
    await expect(page.locator('.van-tab--active')).toHaveText('全部')
    expect(services.svc.store.evaluation.given.some((g) => g.kind === 3 && g.activityId === res.id && g.raterId === TEACHER)).toBe(true)
  })

  // The four cases fail at different points: parameter absent, JSON unreadable, record lacking an
  // id, and valid JSON that is a list. All must end in the empty state, before a template is
  // requested.
  for (const [name, res] of [
    ['no res', null],
    ['text that is not JSON', '{id:3'],
    ['a record without id', '{"activityName":"x"}'],
    ['a list', '[3]'],
  ] as const) {
    test(`a form opened with ${name} shows the empty state and asks for nothing`, async ({ page, open, services }) => {
      // Encoding keeps the braces and quotes intact inside the address. For null the parameter is
      // left out altogether, which is not the same as passing it empty.
      await open(res === null ? '/teacherCourseTemplateSup' : `/teacherCourseTemplateSup?res=${encodeURIComponent(res)}`)
      await expect(page.locator('.empty-state')).toHaveText('没有查到相关信息')
      await expect(submitButton(page)).toHaveCount(0)
      expect(services.calls(TEMP)).toHaveLength(0)
    })
  }
})
