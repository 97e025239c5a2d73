/*
 * Checks in a browser the record of supplies for a teaching activity and the form that applies for
 * them. The record reads a status first, then either the issued lines or the application's lines;
 * the tests tell these apart by the paths called and the table columns. The form starts from a
 * prepared application, which `prepared` can rewrite on its way to the page, then goes through
 * field checks and a confirming dialog before it is sent. Store edits, faults and routes must be
 * in place before the request they are meant to change.
 */
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { screenshots } from './helpers'

test.use({ loginAs: 'teacher' })

const shot = screenshots({ settleMs: 400, fullPage: true })

const STATUS = '/api/teacher/equipment/getRealiaStatus'
/**
 * Asked for an issued record, with the activity id sent as "relevanceId"; an application not yet
 * issued is read through the next path, with "activityId".
 */
const ISSUED = '/api/teacher/equipment/getRealiaByRelevanceId'
const VIEW = '/api/teacher/equipment/viewTeachingEquipApply'
const PREPARE = '/api/teacher/equipment/getTeachingEquipApply'
const ADD = '/api/teacher/equipment/addTeachingEquipApply'

// Seeded activities of the demo teacher: 1 issued record, 4 pending application, 5 none yet (template T01).
const ISSUED_ACTIVITY = 1
const PENDING_ACTIVITY = 4
const FRESH_ACTIVITY = 5

/**
 * Returns the stored object itself, not a copy, so writing to the result changes the seed for the
 * page about to open.
 */
function applyOf(services: Services, activityId: number) {
  const a = services.svc.store.realia.applies.find((x) => x.activityId === activityId)
  if (!a) throw new Error(`no application for activity ${activityId}`)
  return a
}

const lines = (page: Page) => page.locator('.supplies-record__line')
/**
 * Finds the table by any heading cell that contains the text, then returns only the cells of its
 * column row, so the caption is not among them.
 */
const headsOf = (page: Page, heading: string) =>
  page.locator('table', { has: page.locator('th', { hasText: heading }) }).locator('.supplies-table__heads th')

test.describe('supplies record', () => {
  // The three cases share one stored opinion, so the status alone decides the line: 1 hides it, 4
  // labels it as a refusal and 2 as an approval.
  const reasonCases = [
    { status: 1 as const, reason: null },
    { status: 4 as const, reason: '驳回理由：考核用物请走考务申领流程' },
    { status: 2 as const, reason: '批准理由：考核用物请走考务申领流程' },
  ]
  for (const c of reasonCases) {
    // The first five characters are the label with its full-width colon, such as "驳回理由：", which
    // keeps the title short.
    test(`status ${c.status} gives ${c.reason === null ? 'no reason line' : c.reason.slice(0, 5)}`, async ({ page, open, services }) => {
      Object.assign(applyOf(services, PENDING_ACTIVITY), { status: c.status, auditOpinion: '考核用物请走考务申领流程' })
      await open(`/teacherCourseTeaching?type=1&id=${PENDING_ACTIVITY}`)
      await expect(page.locator('.van-nav-bar__title')).toHaveText('课程/培训用品申领记录')
      // Also waits for the data: `allTextContents` below reads at once and would otherwise find
      // labels without values.
      await expect(lines(page).first()).toHaveText(/^申领人员：周明远$/)
      const expected = ['申领人员：', '申领时间：', '联系方式：', '归还时间：', '申领事由：儿童心肺复苏分组练习', '申领备注：如有儿童模拟人请优先安排']
      if (c.reason) expected.push(c.reason)
      const texts = await lines(page).allTextContents()
      // The first four lines hold a person, times and a number, so they are cut after the colon:
      // "申领人员：周明远" becomes "申领人员：". Comparing the whole list also proves that status 1 adds no
      // seventh line.
      expect(texts.map((t, i) => (i < 4 ? t.replace(/：.*$/, '：') : t))).toEqual(expected)
      expect(services.calls(ISSUED)).toHaveLength(0)
    })
  }

  test('an issued record shows four device columns with the issued names; an application three with the template lines', async ({ page, open, services }) => {
    await open(`/teacherCourseTeaching?type=1&id=${ISSUED_ACTIVITY}`)
    await expect(headsOf(page, '设备明细')).toHaveText(['序号', '设备总称', '设备名称', '数量'])
    const issued = applyOf(services, ISSUED_ACTIVITY).issued!
    // Follows the order of `equipmentIds`, one row for each id, which is why the first row below
    // has a quantity of 1.
    const items = issued.equipmentIds.map((id) => services.svc.store.equipment.items.find((i) => i.id === id)!)
    const rows = page.locator('.supplies-device')
    await expect(rows).toHaveCount(items.length)
    await expect(rows.first().locator('td')).toHaveText(['1', items[0]!.equipmentClass, items[0]!.equipmentName, '1'])
    await expect(page.locator('.supplies-consumable')).toHaveCount(issued.consumables.length)
    await expect(headsOf(page, '易耗品明细')).toHaveText(['序号', '分类', '规格', '单位', '数量'])
    await expect(lines(page).last()).toHaveText('批准理由：同意，按模板发放')
    expect(services.calls(STATUS)[0]!.query).toEqual({ id: String(ISSUED_ACTIVITY) })
    expect(services.calls(ISSUED)[0]!.query).toEqual({ relevanceId: String(ISSUED_ACTIVITY) })
    // Has to stand before the second `open`, since the pending activity does use this path.
    expect(services.calls(VIEW)).toHaveLength(0)
    await shot(page, 'teacher-supplies-record')

    await open(`/teacherCourseTeaching?type=1&id=${PENDING_ACTIVITY}`)
    await expect(headsOf(page, '设备明细')).toHaveText(['序号', '设备总称', '数量'])
    // Template T01: three device kinds, three consumables; the consumables' unit sits in `remark`.
    await expect(page.locator('.supplies-device')).toHaveCount(3)
    // The middle cell may be any text that is not blank; the row number and the quantity are
    // fixed.
    await expect(page.locator('.supplies-device').nth(1).locator('td')).toHaveText(['2', /\S/, '2'])
    await expect(page.locator('.supplies-consumable')).toHaveCount(3)
    expect(services.calls(VIEW)[0]!.query).toEqual({ activityId: String(PENDING_ACTIVITY) })
  })

  test('empty line lists hide their tables', async ({ page, open, services }) => {
    applyOf(services, PENDING_ACTIVITY).consumables = []
    await open(`/teacherCourseTeaching?type=1&id=${PENDING_ACTIVITY}`)
    // Waiting for the devices first shows that the page is filled, so the missing consumables
    // heading is not just a page still loading.
    await expect(page.locator('.supplies-device')).toHaveCount(3)
    await expect(page.getByText('易耗品明细')).toHaveCount(0)
  })

  test('a failed status read stops the load: labels without values, no tables, no second read', async ({ page, open, services }) => {
    services.fault(STATUS, { status: 500 })
    await open(`/teacherCourseTeaching?type=1&id=${ISSUED_ACTIVITY}`)
    // Six labels and no reason line, as the status that would call for one was not read.
    await expect(lines(page)).toHaveCount(6)
    await expect(lines(page).first()).toHaveText('申领人员：')
    // Gives a follow-up read time to appear, since neither detail path may be called after the
    // failure.
    await page.waitForTimeout(300)
    expect(services.calls(ISSUED)).toHaveLength(0)
    expect(services.calls(VIEW)).toHaveLength(0)
    await expect(page.locator('table')).toHaveCount(0)
  })
})

// Day texts in the client's time zone.
function shanghaiDay(offsetDays: number): string {
  // Shifts by whole days of 86400000 ms, which is exact here because Shanghai keeps no summer
  // time.
  const d = new Date(Date.now() + offsetDays * 86400000)
  // The Swedish format writes YYYY-MM-DD. With the zone fixed, the machine's own does not matter:
  // at 20:00 UTC it is 04:00 in Shanghai, so an offset of 0 gives the next UTC day.
  return new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(d)
}

/** Rewrites the prepared application before the form sees it. */
async function prepared(page: Page, edit: (obj: Record<string, unknown>, data: Record<string, unknown>) => void) {
  // Call this before `open`, or the form's read passes unedited. The request still goes on to the
  // service and is recorded there; `edit` changes the parsed answer in place, and status and
  // headers stay those of the real response.
  await page.route(`**${PREPARE}*`, async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    edit(body.data.realiaObject, body.data)
    await route.fulfill({ response: res, json: body })
  })
}

const field = (page: Page, label: string) => page.locator('.van-field', { has: page.locator('.van-field__label', { hasText: label }) })
const input = (page: Page, label: string) => field(page, label).locator('input, textarea')
/**
 * Limited to visible elements, here and for the dialog, so one that stays hidden in the page after
 * closing is not matched.
 */
const toastText = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

test.describe('supplies application form', () => {
  test('opens with the prepared application and the template tables', async ({ page, open, services }) => {
    await open(`/teacherCourseTeachingApply?type=1&relevanceId=${FRESH_ACTIVITY}&deviceId=T01`)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('教学用品申领')
    await expect(input(page, '借用人')).toHaveValue('周明远')
    await expect(input(page, '联系方式')).toHaveAttribute('type', 'tel')
    await expect(input(page, '借用时间')).toHaveValue(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    await expect(input(page, '归还日期')).toHaveValue(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    await expect(input(page, '借用事由')).toHaveAttribute('placeholder', '请填写借用事由')
    await expect(input(page, '借用备注')).toHaveAttribute('placeholder', '请输入留言')
    await expect(page.locator('.apply-device')).toHaveCount(3)
    await expect(headsOf(page, '设备明细')).toHaveText(['序号', '设备', '说明', '数量'])
    await expect(page.locator('.apply-device').first().locator('td')).toHaveText(['1', /\S/, '成人型', '4'])
    await expect(page.locator('.apply-consumable')).toHaveCount(3)
    // The address names the activity "relevanceId", but the form asks for it as "activityId".
    expect(services.calls(PREPARE)[0]!.query).toEqual({ activityId: String(FRESH_ACTIVITY) })
    await shot(page, 'teacher-supplies-apply')
  })

  test('a template without consumables shows no consumable table', async ({ page, open, services }) => {
    // The store and the address must name the same template, or the activity and the page would
    // disagree.
    services.svc.store.teaching.activities.find((a) => a.id === FRESH_ACTIVITY)!.deviceId = 'T06'
    await open(`/teacherCourseTeachingApply?type=1&relevanceId=${FRESH_ACTIVITY}&deviceId=T06`)
    await expect(page.locator('.apply-device')).toHaveCount(1)
    await expect(page.getByText('易耗品明细')).toHaveCount(0)
  })

  const today = shanghaiDay(0)
  const yesterday = shanghaiDay(-1)
  const tomorrow = shanghaiDay(1)
  // A missing `appName` keeps the prepared borrower, while an empty one clears it; a null toast
  // means the checks pass. The second case leaves both times and the reason empty and expects the
  // borrow date message, which fixes that check ahead of the other two.
  const checkCases: { name: string; appName?: string; app: string; back: string; cause: string; toast: string | null }[] = [
    { name: 'no borrower', appName: '', app: `${tomorrow} 08:00`, back: `${tomorrow} 10:00`, cause: '练习', toast: '请填写借用人姓名！' },
    { name: 'both times empty', app: '', back: '', cause: '', toast: '请选择借用日期！' },
    { name: 'no reason', app: `${tomorrow} 08:00`, back: `${tomorrow} 10:00`, cause: '', toast: '请填写借用事由！' },
    { name: 'no return time', app: `${tomorrow} 08:00`, back: '', cause: '练习', toast: '请选择归还日期！' },
    { name: 'borrowed yesterday', app: `${yesterday} 23:59`, back: `${tomorrow} 10:00`, cause: '练习', toast: '借用时间应大于当前时间！' },
    { name: 'returned before borrowed', app: `${tomorrow} 10:00`, back: `${tomorrow} 09:59`, cause: '练习', toast: '归还时间应大于借用时间！' },
    { name: 'earlier today passes', app: `${today} 00:00`, back: `${tomorrow} 10:00`, cause: '练习', toast: null },
    { name: 'equal times pass', app: `${tomorrow} 10:00`, back: `${tomorrow} 10:00`, cause: '练习', toast: null },
  ]
  // The cases sit on the limits. Yesterday 23:59 is refused but today 00:00 passes even though it
  // is already past, so the borrow time is compared by day. A return at 09:59 for a 10:00 borrow
  // is refused, while 10:00 for 10:00 passes.
  for (const c of checkCases) {
    test(`checks: ${c.name}`, async ({ page, open, services }) => {
      await prepared(page, (obj) => {
        if (c.appName !== undefined) obj.appName = c.appName
        obj.appTimeStr = c.app
        obj.backTimeStr = c.back
      })
      await open(`/teacherCourseTeachingApply?type=1&relevanceId=${FRESH_ACTIVITY}&deviceId=T01`)
      // Where a borrow time is given, this waits for the prepared answer, so that the reason is
      // typed and submitted on a filled form.
      await expect(input(page, '借用时间')).toHaveValue(c.app)
      if (c.cause) await input(page, '借用事由').fill(c.cause)
      await page.getByRole('button', { name: '提交' }).click()
      if (c.toast) {
        await expect(toastText(page)).toHaveText(c.toast)
        await expect(dialog(page)).toHaveCount(0)
      } else {
        await expect(dialog(page)).toContainText('是否提交申请？')
      }
      // Holds for both outcomes: a failed check stops before the dialog, and a passed one leaves
      // the dialog unanswered.
      expect(services.calls(ADD)).toHaveLength(0)
    })
  }

  test('a confirmed submit sends the edited application once, then goes back to the detail after 2000 ms', async ({ page, open, services }) => {
    await prepared(page, (obj) => {
      // Plants two detail lists in the prepared object, which the form must leave out of what it
      // sends; the end of the test looks for them.
      obj.condetail = [{ x: 1 }]
      obj.equidetail = [{ y: 1 }]
    })
    // Puts the home into the history first, so the step back after the submit has a known place to
    // land.
    await open('/teacherHome')
    await expect(page.getByText('扫码签到', { exact: true })).toBeVisible()
    await open(`/teacherCourseTeachingApply?type=1&relevanceId=${FRESH_ACTIVITY}&deviceId=T01`)
    // `inputValue` does not wait for a value, so both times are read only once the prepared one
    // has arrived.
    await expect(input(page, '借用时间')).toHaveValue(/\d/)
    const app = await input(page, '借用时间').inputValue()
    const back = await input(page, '归还日期').inputValue()
    await input(page, '联系方式').fill('13800000000')
    await input(page, '借用备注').fill('提前到场')
    await input(page, '借用事由').fill('团队复苏演练')
    // Holds the first write for 400 ms, which leaves room for the tap while it is in flight.
    services.fault(ADD, { delayMs: 400, times: 1 })
    await page.getByRole('button', { name: '提交' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    // Taps while the write is in flight and during the wait open nothing and send nothing.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toastText(page)).toHaveText('提交成功')
    // `force` skips the check that nothing covers the button, and the `catch` accepts a click that
    // cannot be made; what counts is that no dialog opens.
    await page.getByRole('button', { name: '提交' }).click({ force: true }).catch(() => undefined)
    await expect(dialog(page)).toHaveCount(0)
    await expect(page).toHaveURL(/#\/teacherHome$/, { timeout: 4000 })
    // Counted after the page has gone back, so a second send from either extra tap would be in the
    // list.
    const sent = services.calls(ADD)
    expect(sent).toHaveLength(1)
    const body = sent[0]!.body as Record<string, unknown>
    // Checks only the keys named, so the two planted lists need their own checks below. The minute
    // texts are sent as shown, and again with seconds: "07:30" goes out as "07:30:00" in
    // `appTime`.
    expect(body).toMatchObject({
      appName: '周明远',
      contactWay: '13800000000',
      remark: '提前到场',
      appCause: '团队复苏演练',
      appTimeStr: app,
      backTimeStr: back,
      appTime: `${app}:00`,
      backTime: `${back}:00`,
      relevanceId: String(FRESH_ACTIVITY),
      temId: 'T01',
      source: '2',
    })
    expect(body).not.toHaveProperty('condetail')
    expect(body).not.toHaveProperty('equidetail')
    // The store shows the effect too: the activity now points to its application.
    expect(services.svc.store.teaching.activities.find((a) => a.id === FRESH_ACTIVITY)!.relevanceId).toBeTruthy()
  })

  test('times sent with their seconds go back unchanged; times to the minute get ":00"', async ({ page, open, services }) => {
    await prepared(page, (obj) => {
      // One time with seconds and one without in the same request, so each has to be treated by
      // its own form.
      obj.appTimeStr = `${tomorrow} 07:30:00`
      obj.backTimeStr = `${tomorrow} 10:00`
    })
    await open(`/teacherCourseTeachingApply?type=1&relevanceId=${FRESH_ACTIVITY}&deviceId=T01`)
    await expect(input(page, '借用时间')).toHaveValue(`${tomorrow} 07:30:00`)
    await input(page, '借用事由').fill('团队复苏演练')
    await page.getByRole('button', { name: '提交' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toastText(page)).toHaveText('提交成功')
    expect(services.calls(ADD)[0]!.body).toMatchObject({ appTime: `${tomorrow} 07:30:00`, backTime: `${tomorrow} 10:00:00` })
  })

  test('a refused submit shows the message and keeps the form; cancel sends nothing', async ({ page, open, services }) => {
    // The pending activity already has an application: the service refuses a second one.
    await open(`/teacherCourseTeachingApply?type=1&relevanceId=${PENDING_ACTIVITY}&deviceId=T01`)
    await input(page, '借用事由').fill('再次申领')
    await page.getByRole('button', { name: '提交' }).click()
    // Cancelling comes first, and the same form is then submitted again, so the reason has to
    // survive the closed dialog.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toHaveCount(0)
    expect(services.calls(ADD)).toHaveLength(0)

    await page.getByRole('button', { name: '提交' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toastText(page)).toHaveText('该课程已提交过用品申领')
    await expect(input(page, '借用事由')).toHaveValue('再次申领')
    await expect(page).toHaveURL(/teacherCourseTeachingApply/)
    // One call in total: the cancelled attempt added none and the refused one was not repeated.
    expect(services.calls(ADD)).toHaveLength(1)
  })

  test('the time pickers write YYYY-MM-DD HH:mm and offer no day before today', async ({ page, open }) => {
    await prepared(page, (obj) => {
      obj.appTimeStr = ''
      obj.backTimeStr = `${yesterday} 08:00`
    })
    await open(`/teacherCourseTeachingApply?type=1&relevanceId=${FRESH_ACTIVITY}&deviceId=T01`)
    await field(page, '借用时间').click()
    // A locator is looked up anew at each use, so this one serves both pickers, whichever is open.
    const popup = page.locator('.van-popup:visible')
    // One picker of five columns, with no title or tabs of its own.
    await expect(popup.locator('.van-picker-column')).toHaveCount(5)
    await expect(popup.locator('.van-picker__title, .van-tabs')).toHaveCount(0)
    await shot(page, 'teacher-supplies-picker')
    await popup.getByRole('button', { name: '确认' }).click()
    // Confirming without turning a column gives today for an empty value. The time is matched by
    // pattern only, as it depends on when the test runs.
    await expect(input(page, '借用时间')).toHaveValue(new RegExp(`^${today} \\d\\d:\\d\\d$`))
    // Yesterday's value is clamped to the earliest day offered.
    await field(page, '归还日期').click()
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(input(page, '归还日期')).toHaveValue(new RegExp(`^${today} \\d\\d:\\d\\d$`))
  })
})

test.describe('supplies application form: a late prepared application', () => {
  test('fills only the fields left alone; what was typed or picked meanwhile stays and is sent', async ({ page, open, services }) => {
    const tomorrow = shanghaiDay(1)
    await prepared(page, (obj) => {
      obj.remark = '请提前一天备好'
      obj.appTimeStr = `${tomorrow} 07:30`
      obj.backTimeStr = `${tomorrow} 10:00`
    })
    // The delay keeps the prepared answer away for three seconds, long enough to type two texts
    // and pick a time on an unfilled form.
    services.fault(PREPARE, { delayMs: 3000, times: 1 })
    const answered = page.waitForResponse((r) => r.url().includes(PREPARE))
    await open(`/teacherCourseTeachingApply?type=1&relevanceId=${FRESH_ACTIVITY}&deviceId=T01`)
    await input(page, '借用事由').fill('团队复苏演练')
    await input(page, '借用备注').fill('下午归还')
    await field(page, '借用时间').click()
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    const picked = await input(page, '借用时间').inputValue()
    expect(picked).toMatch(new RegExp(`^${shanghaiDay(0)} \\d\\d:\\d\\d$`))
    // The borrower is still empty, which proves that the edits above were made before the answer
    // arrived.
    await expect(input(page, '借用人')).toHaveValue('')

    await answered
    // Waits one frame so the page can take in the answer before its fields are read.
    await page.evaluate(() => new Promise(requestAnimationFrame))
    await expect(input(page, '借用人')).toHaveValue('周明远')
    await expect(input(page, '归还日期')).toHaveValue(`${tomorrow} 10:00`)
    await expect(page.locator('.apply-device')).toHaveCount(3)
    // These come after the checks that saw the answer land. Earlier they would pass without
    // showing that the late answer left the typed text alone.
    await expect(input(page, '借用事由')).toHaveValue('团队复苏演练')
    await expect(input(page, '借用备注')).toHaveValue('下午归还')
    await expect(input(page, '借用时间')).toHaveValue(picked)
    await shot(page, 'teacher-supplies-late')

    await page.getByRole('button', { name: '提交' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toastText(page)).toHaveText('提交成功')
    // The request mixes both sources: borrower and return time from the late answer, reason,
    // remark and borrow time from the user. The prepared remark and the prepared 07:30 must not
    // come back.
    expect(services.calls(ADD)[0]!.body).toMatchObject({
      appName: '周明远',
      appCause: '团队复苏演练',
      remark: '下午归还',
      appTime: `${picked}:00`,
      backTime: `${tomorrow} 10:00:00`,
      relevanceId: String(FRESH_ACTIVITY),
    })
  })
})
