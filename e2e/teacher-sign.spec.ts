/*
 * Checks in a browser how a teacher's scanned code becomes a sign-in request with a result box,
 * and how the list of students leads to the rating form. A scan on "/teacherSign" puts the code's
 * parts into the hash query of "/teacherSignList"; the tests then compare the address, the box and
 * the calls the services recorded. One group uses the phone bridge, whose log shows each step of
 * the scanner, one uploads a picture, and one opens the result address directly. The list tests
 * edit the seeded store or replace the answer before the page reads it.
 */
import QRCode from 'qrcode'
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { screenshots, hashPath, hashParams, scan, pressBack, scanAlert } from './helpers'

const shot = screenshots()

/**
 * Compared for equality with recorded paths and as a substring of full response addresses, so it
 * carries neither host nor query.
 */
const SIGN = '/api/teacher/signIn/addTeachingSignIn'
const STATUS = '/api/teacher/teaching/getStudentSigninStatus'
/**
 * Lecturer id used to pick activities from the seed; it has to belong to the user that `loginAs:
 * 'teacher'` signs in.
 */
const TEACHER = 2

const box = (page: Page) => page.locator('.sign-result__box')
/**
 * Keeps the pairs in address order, so an `toEqual` on the result also fixes the order of the
 * parameters.
 */
const hashQuery = (page: Page) => [...hashParams(page).entries()]
type Double = { __bridge: { log: Array<{ call: string; elementId?: string }>; scan(t: string): void; pressBack(): void; fireReady(): void } }
/**
 * The filter runs inside the page because the log lives on its `window`. The log is not cleared
 * between visits, so a second visit adds to the first one's entries.
 */
const scannerLog = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Double).__bridge.log.filter((e) => e.call === 'createScanner' || e.call.startsWith('scanner.')).map((e) => e.call),
  )
/**
 * The steps of one complete scanner visit. Exact comparison with it fails on a missing close as
 * well as on a repeated one.
 */
const VISIT = ['createScanner', 'scanner.start', 'scanner.cancel', 'scanner.close']
/** Every sign-in call of any role: only the teacher's operation may be used. */
const signCalls = (services: Services) => services.calls().filter((c) => /addTeachingSignIn|changeExamSignByCode|addDrillSignIn/.test(c.path))

/** The activity of the demo teacher that runs now. */
function runningActivity(services: Services) {
  const now = Date.now()
  // An activity counts as running up to one hour before its start: at 09:00 one from 09:40 to
  // 11:00 matches, one from 10:01 does not. An end equal to now is already too late.
  const a = services.svc.store.teaching.activities.find((x) => x.lecturer === TEACHER && x.activityStartTime <= now + 3600000 && x.activityEndTime > now)
  if (!a) throw new Error('no running activity of the teacher in the seed')
  return a
}

test.describe('the teacher sign scanner with the phone bridge', () => {
  test.use({ loginAs: 'teacher', bridge: true })

  // Leaves the page on a scanner that is drawn and ready for `scan`. The ready event is fired by
  // hand once the home is open and before the tap; the last check shows that the bridge branch,
  // not the upload fallback, was taken.
  async function toScanner(page: Page, open: (r: string) => Promise<void>) {
    await open('/teacherHome')
    await page.evaluate(() => (window as unknown as Double).__bridge.fireReady())
    await page.getByText('扫码签到', { exact: true }).click()
    await expect.poll(() => hashPath(page)).toBe('/teacherSign')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('扫码签到')
    await expect(page.locator('#bcid')).toBeVisible()
    await expect(page.getByText('上传二维码')).toHaveCount(0)
  }

  for (const type of [1, 2, 3]) {
    test(`a code of type ${type} goes to addTeachingSignIn as a JSON body; the box shows the answer`, async ({ page, open, services }) => {
      await toScanner(page, open)
      // Type 2 alone gets an id looked up in the store, so it alone is required to succeed below.
      // For types 1 and 3 the box is just compared with whatever message the service gave.
      const id = type === 2 ? String(runningActivity(services).id) : '5'
      const timestamp = String(Date.now())
      // Registered before the scan, since `waitForResponse` sees only responses that come after it
      // is called; it is awaited further down for the message.
      const answered = page.waitForResponse((r) => r.url().includes(SIGN))
      await scan(page, JSON.stringify({ type, id, timestamp }))
      await expect.poll(() => hashPath(page)).toBe('/teacherSignList')
      // The address spells the key "timestimp" while the request body uses "timestamp". The number
      // 2 in the code has become the text "2" in both.
      expect(hashQuery(page)).toEqual([
        ['type', String(type)],
        ['id', id],
        ['timestimp', timestamp],
      ])
      const body = (await (await answered).json()) as { message: string; success: unknown }
      await expect(page.locator('.van-nav-bar__title')).toHaveText('扫码签到详情')
      await expect(box(page)).toContainText('提示')
      await expect(box(page).locator('.sign-result__message')).toHaveText(body.message)
      if (type === 2) expect(body.success).toBe(true)
      const calls = signCalls(services)
      // An exact list rather than a lookup: a second send, or a call to the exam or drill
      // operation, would add an entry and fail.
      expect(calls.map((c) => [c.method, c.path])).toEqual([['POST', SIGN]])
      expect(calls[0]!.body).toEqual({ id, type: String(type), timestamp })
      expect(calls[0]!.contentType).toContain('application/json')
      expect(await scannerLog(page)).toEqual(VISIT)
      if (type === 2) await shot(page, 'teacher-sign-list')

      // "确定" goes back past the scanner to the home.
      await box(page).getByRole('button', { name: '确定' }).click()
      await expect.poll(() => hashPath(page)).toBe('/teacherHome')
    })
  }

  test('a refusal shows its message in the box as an acceptance does', async ({ page, open, services }) => {
    await toScanner(page, open)
    await scan(page, JSON.stringify({ type: 2, id: '999999', timestamp: String(Date.now()) }))
    await expect(box(page).locator('.sign-result__message')).toHaveText('课程不存在')
    // The refused request still counts as one call, so this also shows that it was not repeated.
    expect(signCalls(services)).toHaveLength(1)
  })

  test('a code of type 4 sends nothing: the box reads it as unreadable', async ({ page, open, services }) => {
    await toScanner(page, open)
    await scan(page, JSON.stringify({ type: 4, id: '1', timestamp: '1' }))
    await expect.poll(() => hashPath(page)).toBe('/teacherSignList')
    // Anchored at both ends, so the box holds the title, this message and the button and no other
    // text.
    await expect(box(page)).toHaveText(/^提示\s*扫码解析失败\s*确定$/)
    // A request that must not happen gives nothing to wait for, so a late one gets 300 ms to show
    // up before the count.
    await page.waitForTimeout(300)
    expect(signCalls(services)).toHaveLength(0)
  })

  test('"error decoding QR Code" opens the result with a "2": "扫码解析失败", nothing sent', async ({ page, open, services }) => {
    await toScanner(page, open)
    // `JSON.stringify` keeps the quotes, so the scanned text is valid JSON whose value is a plain
    // string, not an object. That whole string lands in "type", with no id or timestamp beside it.
    await scan(page, JSON.stringify('error decoding QR Code'))
    await expect.poll(() => hashPath(page)).toBe('/teacherSignList')
    expect(hashQuery(page)).toEqual([
      ['type', 'error decoding QR Code'],
      ['a', '2'],
    ])
    await expect(box(page).locator('.sign-result__message')).toHaveText('扫码解析失败')
    await page.waitForTimeout(300)
    expect(signCalls(services)).toHaveLength(0)
  })

  test('a text that is not a sign-in code: "扫码类型错误！", scanner closed, one step back', async ({ page, open, services }) => {
    await toScanner(page, open)
    // The text is not JSON at all, so the answer is an alert on the scanner page and the result
    // page is not opened.
    expect(await scanAlert(page, 'http://centre.example/m/17')).toBe('扫码类型错误！')
    await expect.poll(() => hashPath(page)).toBe('/teacherHome')
    // Read only after the route has changed, when leaving the scanner has already written its
    // cancel and close.
    expect(await scannerLog(page)).toEqual(VISIT)
    expect(signCalls(services)).toHaveLength(0)
  })

  test('the back key closes the scanner and returns home in one press; on the result it goes back to a new scanner', async ({ page, open }) => {
    await toScanner(page, open)
    await pressBack(page)
    await expect.poll(() => hashPath(page)).toBe('/teacherHome')
    expect(await scannerLog(page)).toEqual(VISIT)

    // The second visit stays in the same page load, so the ready event is not fired again and the
    // log goes on.
    await page.getByText('扫码签到', { exact: true }).click()
    await expect(page.locator('#bcid')).toBeVisible()
    await scan(page, JSON.stringify({ type: 4, id: '1', timestamp: '1' }))
    await expect.poll(() => hashPath(page)).toBe('/teacherSignList')
    await pressBack(page)
    await expect.poll(() => hashPath(page)).toBe('/teacherSign')
    // Two finished visits of four entries and a third just begun make ten. Polled because the new
    // scanner may start a little after the route changes.
    await expect.poll(() => scannerLog(page)).toEqual([...VISIT, ...VISIT, 'createScanner', 'scanner.start'])
  })
})

test.describe('the teacher sign scanner without the bridge', () => {
  // Without `bridge: true` the same button must lead to the upload control.
  test.use({ loginAs: 'teacher' })

  test('the upload fallback reads the picture and opens "/teacherSignList" with a "1"', async ({ page, open, services }) => {
    await open('/teacherHome')
    await page.getByText('扫码签到', { exact: true }).click()
    await expect.poll(() => hashPath(page)).toBe('/teacherSign')
    await expect(page.getByText('上传二维码')).toBeVisible()
    await expect(page.locator('#bcid')).toHaveCount(0)
    await shot(page, 'teacher-sign-upload')
    const id = String(runningActivity(services).id)
    const timestamp = String(Date.now())
    // Draws a real QR picture, 320 pixels wide with a quiet zone of two modules, so the page's own
    // decoder does the reading.
    const png = await QRCode.toBuffer(JSON.stringify({ type: 2, id, timestamp }), { type: 'png', margin: 2, width: 320 })
    // Hands the bytes straight to the file input, which needs no file on disk and no system
    // dialog.
    await page.locator('input[node-type="jsbridge"][name="myPhoto"]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => hashPath(page)).toBe('/teacherSignList')
    // Turned into an object, so the order of the parameters does not matter here. The extra "a" of
    // "1" is absent after a bridge scan.
    expect(Object.fromEntries(hashQuery(page))).toEqual({ type: '2', id, timestimp: timestamp, a: '1' })
    // Polled first, because the request may come after the route change; the body below can then
    // be read from the first entry.
    await expect.poll(() => signCalls(services).map((c) => c.path)).toEqual([SIGN])
    expect(signCalls(services)[0]!.body).toEqual({ id, type: '2', timestamp })
    await expect(box(page).locator('.sign-result__message')).toHaveText('签到成功')
  })
})

test.describe('the teacher sign result opened by address', () => {
  test.use({ loginAs: 'teacher' })

  test('a whole, current code that no scanner of this page read: "扫码解析失败", nothing sent', async ({ page, open, services }) => {
    // The address looks just like the one after a bridge scan, with a running activity and the
    // present time. What differs is that no scan took place on this page.
    await open(`/teacherSignList?type=2&id=${runningActivity(services).id}&timestimp=${Date.now()}`)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('扫码签到详情')
    await expect(box(page).locator('.sign-result__message')).toHaveText('扫码解析失败')
    // Lets the page's traffic settle before counting, so a request sent during loading would be
    // seen.
    await page.waitForLoadState('networkidle')
    expect(signCalls(services)).toHaveLength(0)
  })
})

test.describe('the evaluate-students list', () => {
  test.use({ loginAs: 'teacher' })

  /** An ended activity of the teacher with one student rated by the teacher and one not. */
  function activityWithStudents(services: Services) {
    const store = services.svc.store
    const now = Date.now()
    const a = store.teaching.activities.find((x) => x.lecturer === TEACHER && x.activityEndTime < now && store.teaching.enrolments.filter((e) => e.activityId === x.id).length >= 2)!
    // `filter` returns a new array, so sorting leaves the store's order alone, but its elements
    // are the store's own records and the edits below change the seed. Ordering by id lets
    // `ens[0]` stand for the first table row.
    const ens = store.teaching.enrolments.filter((e) => e.activityId === a.id).sort((x, y) => x.id - y.id)
    // Removes the teacher's earlier ratings of this activity, so the result does not depend on the
    // seed. Other kinds and other activities keep theirs.
    store.evaluation.given = store.evaluation.given.filter((g) => !(g.kind === 2 && g.activityId === a.id))
    // The second student is rated, the first is not and has not signed in.
    store.evaluation.given.push({ id: 99001, kind: 2, activityId: a.id, raterId: TEACHER, enrolmentId: ens[1]!.id, templateId: 3, result: [], createTime: now })
    ens[0]!.isSignin = 0
    ens[0]!.isSignout = 0
    return { a, ens }
  }

  test('the table; an unrated student opens the form, a rated one does not; back from a rating shows it rated', async ({ page, open, services }) => {
    const { a, ens } = activityWithStudents(services)
    await open(`/teacherCouresEvaluateStu?id=${a.id}`)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('评价学生列表')
    await expect(page.locator('thead th')).toHaveText(['', '姓名', '签到状态', '签退状态', '学生评价', '老师评价'])
    const body = page.locator('tbody tr')
    await expect(body).toHaveCount(ens.length)
    expect(services.calls(STATUS).map((c) => c.query)).toEqual([{ activityId: String(a.id) }])
    const first = body.nth(0).locator('td')
    await expect(first.nth(0)).toHaveText('1.')
    await expect(first.nth(2)).toHaveText('未签到')
    await expect(first.nth(2)).toHaveClass(/state--off/)
    await expect(first.nth(3)).toHaveText('未签退')
    await expect(first.nth(5)).toHaveText('未评价')
    await expect(body.nth(1).locator('td').nth(5)).toHaveText('已评价')
    await expect(body.nth(1).locator('td').nth(5)).toHaveClass(/state--on/)
    await shot(page, 'teacher-evaluate-stu')

    // Rated by the teacher: nothing happens.
    await body.nth(1).click()
    await page.waitForTimeout(300)
    expect(hashPath(page)).toBe('/teacherCouresEvaluateStu')

    // Not signed in, but not rated yet: the form for this student.
    await body.nth(0).click()
    await expect.poll(() => hashPath(page)).toBe('/teacherCourseTemplateStu')
    // "stuId" carries the id of the enrolment. A "state1" of "1" goes with one student and "2"
    // with the whole class.
    expect(hashQuery(page)).toEqual([
      ['activityId', String(a.id)],
      ['stuId', String(ens[0]!.id)],
      ['state1', '1'],
    ])
    const stars = page.locator('.star-rating')
    // `count()` does not wait, so the first rating must be visible before the loop reads it; index
    // 4 is the fifth star.
    await expect(stars.first()).toBeVisible()
    for (let i = 0; i < (await stars.count()); i++) await stars.nth(i).locator('.star-rating__star').nth(4).click()
    await page.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => hashPath(page), { timeout: 4000 }).toBe('/teacherCouresEvaluateStu')
    await expect(page.locator('tbody tr').nth(0).locator('td').nth(5)).toHaveText('已评价')
    // One read on the first opening and one on return: the new state comes from the service, not
    // from the row kept in memory.
    expect(services.calls(STATUS)).toHaveLength(2)
  })

  test('"一键评价" opens the form for all students, also when every row is rated', async ({ page, open, services }) => {
    const { a, ens } = activityWithStudents(services)
    // Rates the remaining student of the pair too, under an id different from the one the helper
    // used.
    services.svc.store.evaluation.given.push({ id: 99002, kind: 2, activityId: a.id, raterId: TEACHER, enrolmentId: ens[0]!.id, templateId: 3, result: [], createTime: Date.now() })
    await open(`/teacherCouresEvaluateStu?id=${a.id}`)
    await expect(page.locator('tbody tr').first()).toBeVisible()
    await page.getByRole('button', { name: '一键评价' }).click()
    await expect.poll(() => hashPath(page)).toBe('/teacherCourseTemplateStu')
    expect(hashQuery(page)).toEqual([
      ['activityId', String(a.id)],
      ['state1', '2'],
    ])
  })

  test('a row without an id opens nothing', async ({ page, open }) => {
    // With `undefined` the key is left out, which gives three forms of a missing id: no key, an
    // empty text and null. A zero in `isBeComment` keeps each row unrated, so a rating cannot be
    // what stops the tap.
    const row = (id: unknown, studentName: string) => ({ ...(id === undefined ? {} : { id }), activityId: 3, studentName, isSignin: 1, isSignout: 1, isComment: 1, isBeComment: 0 })
    const data = [row(undefined, '王一'), row('', '王二'), row(null, '王三'), row(8, '王四')]
    await page.route(`**${STATUS}?*`, (route) => route.fulfill({ json: { code: 0, success: true, message: '', data } }))
    await open('/teacherCouresEvaluateStu?id=3')
    const body = page.locator('tbody tr')
    await expect(body).toHaveCount(4)
    for (let i = 0; i < 3; i++) {
      await body.nth(i).click()
      await page.waitForTimeout(200)
      expect(hashPath(page)).toBe('/teacherCouresEvaluateStu')
    }
    // The counter-check: a row with an id opens the form, so the taps above did reach rows that
    // can react.
    await body.nth(3).click()
    await expect.poll(() => hashPath(page)).toBe('/teacherCourseTemplateStu')
    expect(hashQuery(page)).toEqual([
      ['activityId', '3'],
      ['stuId', '8'],
      ['state1', '1'],
    ])
  })

  test('state values other than 0 or 1 leave their cells empty; an empty answer shows the head row alone', async ({ page, open }) => {
    // Neither 2 nor null has a label, while the text "1" counts like the number 1. `isComment`
    // fills the fifth cell and `isBeComment` the sixth.
    let data: unknown = [{ id: 1, activityId: 3, studentName: '王一', isSignin: 2, isSignout: null, isComment: '1', isBeComment: 0 }]
    await page.route(`**${STATUS}?*`, (route) => route.fulfill({ json: { code: 0, success: true, message: '', data } }))
    await open('/teacherCouresEvaluateStu?id=3')
    const cells = page.locator('tbody tr').first().locator('td')
    await expect(cells).toHaveText(['1.', '王一', '', '', '已评价', '未评价'])
    // The route handler reads this variable at each request, so the reload gets null without a
    // second route.
    data = null
    await page.reload()
    await expect(page.locator('thead th')).toHaveCount(6)
    await expect(page.locator('tbody tr')).toHaveCount(0)
  })
})
