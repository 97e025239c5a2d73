/*
 * Drives the admin's side of supply applications in a browser: the tabbed list, the progress of
 * one application, and the screen where equipment is chosen line by line before "批准" or "驳回". A
 * test opens a hash route, works the page through the locator helpers, then compares what the page
 * shows with the requests the services recorded. The services' store is within reach of the tests,
 * so they reshape an application before the page reads it, and one test changes it afterwards to
 * stage a conflict. Expected ids and times are mostly taken from that store, so they follow the
 * seed data.
 */
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { screenshots, hashPath, hashParams, answerPrompt } from './helpers'
import { ymdhm } from '../devservice/clock'

test.use({ loginAs: 'admin' })

const shot = screenshots()
/** For the sheet: once its slide-in has ended. */
const sheetShot = screenshots({ settleMs: 400 })

/**
 * The full path serves two purposes: it finds the recorded requests in services.calls and names
 * the operation to disturb in services.fault. A path that no longer matches the app's requests
 * would leave the "no calls" checks with nothing to catch.
 */
const OP = (name: string) => `/api/admin/realia/${name}`
const LIST = OP('getRealiaCheckList')
const SCHEDULE = OP('getRealiaSchedule')
const DETAIL = OP('realiaDetail')
const CANDIDATES = OP('selEquiByPid')
const DECIDE = OP('realiaCheckConfirm')
/**
 * Used only to show that it stays unused: deciding on supplies must not reach the course approval
 * operation.
 */
const COURSE_DECIDE = '/api/admin/teaching/approvalSubmit'

/**
 * Pairs instead of an object, so a test can check how many parameters there are and what each is
 * called, not just look one up.
 */
const hashQuery = (page: Page) => [...hashParams(page).entries()]
const rows = (page: Page) => page.locator('.supply-row')
/**
 * Limited to the toast because the prompt asks with the same words: "请填写批准理由！" stands in the
 * dialog and also in the toast that refuses an empty reason. The exact match also keeps "！" and
 * "!" apart, which the rejection texts rely on.
 */
const toastText = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const prompt = (page: Page) => page.locator('.prompt-dialog')

/**
 * The pending application "经口气管插管操作训练" made small: two of the airway
 * models (one of the three is out of service) and one laryngoscope; its first
 * consumable asks for more than the stock.
 */
function airwayApplication(services: Services) {
  // The "!" relies on the seed holding a pending application with a K09 line; without one the next
  // statement throws and the test stops here.
  const a = services.svc.store.realia.applies.find((x) => x.status === 1 && x.devices.some((d) => d.kindId === 'K09'))!
  a.devices = [
    { kindId: 'K09', remark: '', num: 2 },
    { kindId: 'K10', remark: '', num: 1 },
  ]
  // The newest: first on the list.
  a.createTime = Date.now()
  // This is the store's own object, not a copy. The edits above therefore reach the services, and
  // after a decision the tests read the new status from the same object.
  return a
}

const deviceLines = (page: Page) => page.locator('.facilities__line')
/**
 * One row per chosen item, counted over all lines: two airway models and one laryngoscope make 3.
 */
const chosenRows = (page: Page) => page.locator('.facilities__chosen')
const sheet = (page: Page) => page.locator('.choice-sheet')
/**
 * The index counts from 0 while the names on the sheet count from 1, so candidate 0 reads
 * "1.气管插管模型 01号".
 */
const candidate = (page: Page, i: number) => sheet(page).locator('.choice-sheet__row').nth(i)

/**
 * Both line and picks count from 0. The picks must be exactly as many as the line asks for, such
 * as [0, 1] for a line with num 2; otherwise "确定" is refused, the sheet stays open and the last
 * expectation here fails.
 */
async function chooseFor(page: Page, line: number, picks: number[]) {
  await deviceLines(page).nth(line).getByText('选择设备').click()
  await expect(sheet(page)).toBeVisible()
  // Ticking waits for the loading mark to go, so that the indexes in picks count the finished
  // list.
  await expect(sheet(page).locator('.choice-sheet__loading')).toHaveCount(0)
  for (const i of picks) await candidate(page, i).locator('.van-checkbox').click()
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(sheet(page)).toBeHidden()
}

/** Ticks the first two candidates of line 1, then closes the sheet by a tap beside it. */
async function tickTwoAndLeave(page: Page) {
  await deviceLines(page).nth(0).getByText('选择设备').click()
  await candidate(page, 0).locator('.van-checkbox').click()
  await candidate(page, 1).locator('.van-checkbox').click()
  // A click without a position aims at the middle of the overlay, which the sheet may cover; a
  // point near the top left corner lies beside it.
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await expect(sheet(page)).toBeHidden()
}

test.describe('the supplies list', () => {
  test('opens on "待审核" from the home; pending rows carry "审批"', async ({ page, open, services }) => {
    await open('/adminHome')
    await page.getByText('教学用品审批', { exact: true }).click()
    await expect.poll(() => hashPath(page)).toBe('/adminTeachingApprove')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('教学用品审批')
    await expect(page.locator('.paged-list__tabs .van-tab')).toHaveText(['全部', '待审核', '批准', '驳回'])
    await expect(page.locator('.van-tab--active')).toHaveText('待审核')
    await expect(rows(page)).toHaveCount(4)
    // Comparing the whole array also proves that opening the list reads it once, and that "待审核" is
    // asked for as state 1.
    expect(services.calls(LIST).map((c) => c.query)).toEqual([{ pageNumber: '1', pageSize: '4', state: '1' }])
    const first = rows(page).first()
    await expect(first.locator('.supply-row__title')).toHaveText('1. 教学用品申领')
    await expect(first.locator('.status-tag')).toHaveText('待审核')
    await expect(first.locator('.status-tag')).toHaveClass(/orange/)
    // An array must match in number and order, so this also shows that a pending row has six lines
    // and no reason line.
    await expect(first.locator('.supply-row__lines p')).toHaveText([/^申领人员：/, /^申领时间：/, /^联系方式：/, /^归还时间：/, /^申领事由：/, /^申领备注：/])
    await expect(first.getByRole('button', { name: '审批' })).toBeVisible()
    await shot(page, 'admin-supplies-list')
    // The fifth pending one arrives on scrolling; no end text at 5.
    await page.locator('.paged-list__area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // With a page size of 4, the five pending applications take two reads: 4 rows, then 1 more.
    // The numbering runs on across pages, so the new row is titled 5, not 1.
    await expect(rows(page)).toHaveCount(5)
    await expect(rows(page).nth(4).locator('.supply-row__title')).toHaveText('5. 教学用品申领')
    await expect(page.getByText('没有更多数据了～')).toBeVisible()
  })

  // The "驳回" tab asks for state 3 and gets the applications the services mark 4.
  const tabs = [
    { tab: '全部', state: '0', count: 4, words: ['待审核', '批准', '驳回'] },
    { tab: '批准', state: '2', count: 4, words: ['批准'], color: /green/, reason: /^批准理由：/ },
    { tab: '驳回', state: '3', count: 1, words: ['驳回'], color: /red/, reason: '驳回理由：考核用物请走考务申领流程，本申请驳回' },
  ] as const
  // Only tabs whose rows share one status have a color and a reason. "全部" mixes the statuses and
  // has neither, which is why the loop below asks with "in" before using them.
  for (const t of tabs) {
    test(`"${t.tab}" sends state ${t.state} from page 1`, async ({ page, open, services }) => {
      await open('/adminTeachingApprove')
      await expect(rows(page)).toHaveCount(4)
      await page.locator('.paged-list__tabs .van-tab', { hasText: t.tab }).click()
      // The read made on opening, with state 1, is recorded too, so the call is looked up by its
      // state. Until the click has led to a request the lookup gives undefined and the poll goes
      // on.
      await expect.poll(() => services.calls(LIST).find((c) => c.query.state === t.state)?.query).toEqual({ pageNumber: '1', pageSize: '4', state: t.state })
      await expect(rows(page)).toHaveCount(t.count)
      for (const row of await rows(page).all()) {
        await expect(row.locator('.status-tag')).toHaveText(new RegExp(`^(${t.words.join('|')})$`))
        if ('color' in t) await expect(row.locator('.status-tag')).toHaveClass(t.color)
        if ('reason' in t) await expect(row.locator('.supply-row__lines p').last()).toHaveText(t.reason)
        // Only pending rows offer "审批".
        await expect(row.getByRole('button', { name: '审批' })).toHaveCount(t.tab === '全部' ? await row.getByText('待审核').count() : 0)
      }
    })
  }

  test('"审批" opens the approval with the id alone; elsewhere on the row the progress with the row', async ({ page, open, services }) => {
    await open('/adminTeachingApprove')
    const first = rows(page).first()
    await expect(first).toBeVisible()
    await first.getByRole('button', { name: '审批' }).click()
    await expect.poll(() => hashPath(page)).toBe('/adminTeachingFacilities')
    const [[idKey, id]] = hashQuery(page)
    expect(hashQuery(page)).toHaveLength(1)
    expect(idKey).toBe('id')
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hashPath(page)).toBe('/adminTeachingApprove')
    // Clicks the text lines and not the button, since the two parts of a row lead to different
    // screens.
    await rows(page).first().locator('.supply-row__lines').click()
    await expect.poll(() => hashPath(page)).toBe('/adminTeachingDetail')
    const [[key, value]] = hashQuery(page)
    expect(key).toBe('params')
    // The progress screen gets the whole row as JSON in one parameter, while the approval screen
    // above got an id only.
    const handed = JSON.parse(value)
    // The id from the address is text, so the store's id is turned into text before comparing.
    const a = services.svc.store.realia.applies.find((x) => String(x.id) === id)!
    // toMatchObject lets the row carry further fields. The times must arrive already formatted as
    // ymdhm formats them, not as raw timestamps.
    expect(handed).toMatchObject({ id: a.id, appName: a.appName, appTimeStr: ymdhm(a.appTime), backTimeStr: ymdhm(a.backTime), appCause: a.appCause, status: 1 })
  })
})

test.describe('the supplies progress', () => {
  test('shows the row it was handed and the timeline read afresh', async ({ page, open, services }) => {
    await open('/adminTeachingApprove')
    await page.locator('.paged-list__tabs .van-tab', { hasText: '驳回' }).click()
    await expect(rows(page)).toHaveCount(1)
    await rows(page).first().click()
    await expect.poll(() => hashPath(page)).toBe('/adminTeachingDetail')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('教学用品审批进度查询')
    // Seven lines: the six that a pending row also has, plus the reason for the decision.
    await expect(page.locator('.supply-detail p')).toHaveText([
      /^申领人员：\S+/,
      /^联系方式：\d+/,
      /^申领时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
      /^归还时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
      '申领事由：静脉穿刺技能考核用物',
      '申领备注：',
      '驳回理由：考核用物请走考务申领流程，本申请驳回',
    ])
    // The id is taken from the row in the address, which ties the timeline's request to the
    // application that was handed over.
    const id = JSON.parse(hashQuery(page)[0][1]).id
    await expect.poll(() => services.calls(SCHEDULE).map((c) => c.query)).toEqual([{ realiaId: String(id) }])
    const nodes = page.locator('.approval-timeline__node')
    await expect(nodes).toHaveCount(2)
    await expect(nodes.nth(1).locator('.approval-timeline__heading')).toHaveText('审核驳回')
    // Green marks a step that has been carried out, not a favourable outcome: a rejection is green
    // too, while a step still to come is not.
    await expect(nodes.nth(1).locator('.approval-timeline__dot')).toHaveClass(/is-green/)
    await expect(nodes.nth(1)).toContainText('办理人：陈主任')
    await shot(page, 'admin-supplies-progress')
  })

  test('a pending row shows no reason line; the steps still to come show their heading alone', async ({ page, open }) => {
    await open('/adminTeachingApprove')
    await rows(page).first().locator('.supply-row__title').click()
    await expect(page.locator('.supply-detail p')).toHaveCount(6)
    const nodes = page.locator('.approval-timeline__node')
    // Three nodes here against two for the rejected application above, because a pending one also
    // lists what has yet to happen.
    await expect(nodes).toHaveCount(3)
    await expect(nodes.nth(1).locator('p')).toHaveCount(0)
    await expect(nodes.nth(1).locator('.approval-timeline__dot')).not.toHaveClass(/is-green/)
  })

  // The first text does not parse at all, the next two parse to something that is not a row, and
  // null stands for an address without params.
  for (const [name, params] of [
    ['not JSON', '{"id": 3,'],
    ['a list', '[1,2]'],
    ['a text', '"申领"'],
    ['absent', null],
  ] as const) {
    test(`a params that is ${name} shows the empty state and reads nothing`, async ({ page, open, services }) => {
      const errors: string[] = []
      // The listener has to be in place before the page opens, or errors thrown while it loads
      // would go unnoticed.
      page.on('pageerror', (e) => errors.push(e.message))
      await open(params === null ? '/adminTeachingDetail' : `/adminTeachingDetail?params=${encodeURIComponent(params)}`)
      await expect(page.locator('.van-nav-bar__title')).toHaveText('教学用品审批进度查询')
      await expect(page.locator('.empty-state')).toContainText('没有查到相关信息')
      // Something that must not happen cannot be polled for, so an unwanted read or error gets 300
      // ms to show up before the checks.
      await page.waitForTimeout(300)
      expect(services.calls(SCHEDULE)).toHaveLength(0)
      expect(errors).toEqual([])
    })
  }
})

test.describe('the supplies approval', () => {
  test('lines, the choice of equipment per line, "批准" with the chosen ids, then the list without it', async ({ page, open, services }) => {
    const a = airwayApplication(services)
    await open('/adminTeachingApprove')
    const row = rows(page).filter({ hasText: a.appCause })
    await row.getByRole('button', { name: '审批' }).click()
    await expect.poll(() => hashPath(page)).toBe('/adminTeachingFacilities')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('教学用品审批详情')
    expect(services.calls(DETAIL).map((c) => c.query)).toEqual([{ realiaId: String(a.id) }])
    await expect(page.locator('.facilities__header p')).toHaveCount(6)
    await expect(page.locator('.facilities__header p').nth(4)).toHaveText(`申领事由：${a.appCause}`)
    await expect(deviceLines(page)).toHaveCount(2)
    // The cells are the line number, the kind's name, the number asked for and the link that opens
    // the sheet.
    await expect(deviceLines(page).nth(0).locator('td')).toHaveText(['1', '气管插管模型', '2', '选择设备'])
    const consumables = page.locator('.facilities__consumables tbody tr')
    await expect(consumables).toHaveCount(3)
    // 10 asked against 8 in stock: red, and still approvable.
    await expect(consumables.nth(0)).toHaveClass(/is-short/)
    await expect(consumables.nth(0).locator('td').nth(4)).toHaveCSS('color', 'rgb(255, 0, 0)')
    await expect(consumables.nth(1)).not.toHaveClass(/is-short/)
    await shot(page, 'admin-supplies-approval')

    // Nothing chosen yet: "批准" stops at the check.
    await page.getByRole('button', { name: '批准' }).click()
    await expect(toastText(page, '请选择具体设备！')).toBeVisible()
    // No prompt may open here: the equipment check comes before the question for a reason.
    await expect(prompt(page)).toHaveCount(0)

    // Line 1: the out-of-service model is grey and does not tick; a third tick is refused.
    await deviceLines(page).nth(0).getByText('选择设备').click()
    await expect(sheet(page).locator('.choice-sheet__title')).toHaveText('选择设备')
    await expect(sheet(page).locator('.choice-sheet__row')).toHaveCount(3)
    const query = services.calls(CANDIDATES)[0].query
    expect(query).toEqual({ pId: 'K09', stime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/), etime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) })
    // The period must be exactly that of the application, from appTime to backTime; the patterns
    // above only fix the format.
    expect([query.stime, query.etime]).toEqual([ymdhm(a.appTime), ymdhm(a.backTime)])
    await expect(candidate(page, 0).locator('.choice-sheet__name')).toHaveText('1.气管插管模型 01号')
    await expect(candidate(page, 0)).toContainText('设备编号：')
    await expect(candidate(page, 2)).toHaveClass(/is-taken/)
    await candidate(page, 2).locator('.van-checkbox').click()
    // The counter shows ticks against the number asked for. It still says 0/2 because the click on
    // the grey row had no effect.
    await expect(sheet(page).locator('.choice-sheet__counter')).toHaveText('0/2')
    await candidate(page, 0).locator('.van-checkbox').click()
    await expect(sheet(page).locator('.choice-sheet__counter')).toHaveText('1/2')
    // One tick of two is within the limit but still refused: "确定" wants the exact number, and the
    // sheet stays open so that the missing tick can be added.
    await sheet(page).getByRole('button', { name: '确定' }).click()
    await expect(toastText(page, '选择设备数量与需求数量不一致！')).toBeVisible()
    await expect(sheet(page)).toBeVisible()
    await candidate(page, 1).locator('.van-checkbox').click()
    await shot(page, 'admin-supplies-sheet')
    await sheet(page).getByRole('button', { name: '确定' }).click()
    await expect(sheet(page)).toBeHidden()
    await expect(chosenRows(page).locator('td:last-child')).toHaveText(['气管插管模型 01号', '气管插管模型 02号'])
    // A chosen row stands for a single item, so it shows the number 1 although the line asks for
    // 2, and its number cell is empty.
    await expect(chosenRows(page).nth(0).locator('td')).toHaveText(['', '气管插管模型', '1', '气管插管模型 01号'])

    // Line 2: one laryngoscope; with a limit of 1 the second tick is refused.
    await deviceLines(page).nth(1).getByText('选择设备').click()
    await expect(sheet(page).locator('.choice-sheet__counter')).toHaveText('0/1')
    // The second candidate is ticked first on purpose. The later tick on the first is the refused
    // one, so "可视喉镜 02号" is kept and must be the last id in eqids below.
    await candidate(page, 1).locator('.van-checkbox').click()
    await candidate(page, 0).locator('.van-checkbox').click()
    await expect(toastText(page, '不能超过设备数量')).toBeVisible()
    await expect(candidate(page, 0).locator('.van-checkbox__icon--checked')).toHaveCount(0)
    await sheet(page).getByRole('button', { name: '确定' }).click()
    await expect(chosenRows(page)).toHaveCount(3)
    await shot(page, 'admin-supplies-chosen')

    // The prompt: cancel sends nothing; an empty reason is refused.
    await page.getByRole('button', { name: '批准' }).click()
    await expect(prompt(page).last()).toContainText('请填写批准理由！')
    // Null cancels the prompt, whereas the empty string further down confirms it without a reason.
    // Neither may lead to a request.
    await answerPrompt(page, null)
    await page.getByRole('button', { name: '批准' }).click()
    await answerPrompt(page, '')
    await expect(toastText(page, '请填写批准理由！')).toBeVisible()
    expect(services.calls(DECIDE)).toHaveLength(0)

    await page.getByRole('button', { name: '批准' }).click()
    await answerPrompt(page, '同意，按时归还')
    await expect(page.locator('.van-toast').getByText('审批成功')).toBeVisible()
    await expect(page.locator('.van-toast .van-icon-passed')).toBeVisible()
    const calls = services.calls(DECIDE)
    expect(calls).toHaveLength(1)
    expect(calls[0].method).toBe('POST')
    // Looks the ids up by name, so the test does not depend on how the seed numbers its equipment.
    const ids = (name: string) => services.svc.store.equipment.items.find((i) => i.equipmentName === name)!.id
    // Entries are compared instead of the object so that the order of the fields counts as well.
    // The eqids follow the order of the lines, and numstr runs parallel to ids: the first number
    // belongs to the first consumable, and so on.
    expect(Object.entries(calls[0].body as object)).toEqual([
      ['id', a.id],
      ['sign', '1'],
      ['auditOpinion', '同意，按时归还'],
      ['eqids', [ids('气管插管模型 01号'), ids('气管插管模型 02号'), ids('可视喉镜 02号')].join(',')],
      ['ids', a.consumables.map((c) => c.expendId).join(',')],
      ['numstr', a.consumables.map((c) => c.num).join(',')],
    ])
    expect(services.calls(COURSE_DECIDE)).toHaveLength(0)
    // The return to the list is delayed after a success. After 1500 ms the approval screen must
    // still be there, and only then does the poll wait for the list.
    await page.waitForTimeout(1500)
    expect(hashPath(page)).toBe('/adminTeachingFacilities')
    // Back on a new list on "待审核", without the application just decided.
    await expect.poll(() => hashPath(page)).toBe('/adminTeachingApprove')
    await expect(page.locator('.van-tab--active')).toHaveText('待审核')
    // One of the five pending applications has been decided, which leaves four, just enough to
    // fill the first page.
    await expect(rows(page)).toHaveCount(4)
    await expect(rows(page).filter({ hasText: a.appCause })).toHaveCount(0)
    expect(a.status).toBe(2)
  })

  test('reopening a line: the backdrop keeps the ticks, "取消" clears them, another line in between resets', async ({ page, open, services }) => {
    const a = airwayApplication(services)
    await open(`/adminTeachingFacilities?id=${a.id}`)
    await tickTwoAndLeave(page)
    await expect(chosenRows(page)).toHaveCount(0)

    await deviceLines(page).nth(0).getByText('选择设备').click()
    // The ticks were never confirmed, yet the same line opens with both of them, so "确定" can take
    // them over at once.
    await expect(sheet(page).locator('.choice-sheet__counter')).toHaveText('2/2')
    await expect(sheet(page).locator('.van-checkbox__icon--checked')).toHaveCount(2)
    await sheet(page).getByRole('button', { name: '确定' }).click()
    await expect(chosenRows(page)).toHaveCount(2)

    await chooseFor(page, 1, [0])
    await expect(chosenRows(page)).toHaveCount(3)
    await deviceLines(page).nth(0).getByText('选择设备').click()
    await expect(sheet(page).locator('.choice-sheet__counter')).toHaveText('0/2')
    await expect(sheet(page).locator('.van-checkbox__icon--checked')).toHaveCount(0)
    await sheet(page).getByRole('button', { name: '取消' }).click()
    // The lines keep what "确定" gave them.
    await expect(chosenRows(page)).toHaveCount(3)
    await deviceLines(page).nth(0).getByText('选择设备').click()
    await expect(sheet(page).locator('.choice-sheet__counter')).toHaveText('0/2')
  })

  test('two lines of one kind: an item chosen on one is taken on the other, and eqids carries each id once', async ({ page, open, services }) => {
    const a = airwayApplication(services)
    // Replaces the two lines set by the helper. Each now asks for one airway model, so both sheets
    // offer the same three candidates.
    a.devices = [
      { kindId: 'K09', remark: '', num: 1 },
      { kindId: 'K09', remark: '', num: 1 },
    ]
    await open(`/adminTeachingFacilities?id=${a.id}`)
    await chooseFor(page, 0, [0])
    await deviceLines(page).nth(1).getByText('选择设备').click()
    // An item taken by the other line stays in the list as a grey row, so the indexes are the same
    // on both sheets.
    await expect(sheet(page).locator('.choice-sheet__row')).toHaveCount(3)
    await expect(candidate(page, 0)).toHaveClass(/is-taken/)
    await expect(candidate(page, 1)).not.toHaveClass(/is-taken/)
    await candidate(page, 0).locator('.van-checkbox').click()
    await expect(sheet(page).locator('.choice-sheet__counter')).toHaveText('0/1')
    await expect(candidate(page, 0).locator('.van-checkbox__icon--checked')).toHaveCount(0)
    await sheetShot(page, 'admin-supplies-sheet-taken')
    await candidate(page, 1).locator('.van-checkbox').click()
    await sheet(page).getByRole('button', { name: '确定' }).click()
    await expect(chosenRows(page).locator('td:last-child')).toHaveText(['气管插管模型 01号', '气管插管模型 02号'])
    await page.getByRole('button', { name: '批准' }).click()
    await answerPrompt(page, '同意')
    await expect(page.locator('.van-toast').getByText('审批成功')).toBeVisible()
    const ids = (name: string) => services.svc.store.equipment.items.find((i) => i.equipmentName === name)!.id
    // Had both lines been able to take 01号, its id would appear twice here; instead there is one
    // id per line, in line order.
    expect((services.calls(DECIDE)[0].body as { eqids: string }).eqids).toBe([ids('气管插管模型 01号'), ids('气管插管模型 02号')].join(','))
  })

  test('a failed candidate read offers nothing for that line, and "确定" then changes no line', async ({ page, open, services }) => {
    const a = airwayApplication(services)
    await open(`/adminTeachingFacilities?id=${a.id}`)
    await tickTwoAndLeave(page)

    services.fault(CANDIDATES, { status: 500, times: 1 })
    await deviceLines(page).nth(1).getByText('选择设备').click()
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).locator('.choice-sheet__loading')).toHaveCount(0)
    await expect(sheet(page).locator('.choice-sheet__row')).toHaveCount(0)
    await expect(sheet(page).locator('.choice-sheet__counter')).toHaveText('0/1')
    await sheetShot(page, 'admin-supplies-sheet-failed')
    // With 0 of 1 ticked the number does not match, so the usual refusal also covers a line whose
    // candidates could not be read.
    await sheet(page).getByRole('button', { name: '确定' }).click()
    await expect(toastText(page, '选择设备数量与需求数量不一致！')).toBeVisible()
    await expect(sheet(page)).toBeVisible()
    await sheet(page).getByRole('button', { name: '取消' }).click()
    await expect(chosenRows(page)).toHaveCount(0)
    // The next read for the line offers its own candidates.
    await chooseFor(page, 1, [0])
    await expect(chosenRows(page).locator('td:last-child')).toHaveText([/^可视喉镜/])
  })

  test('"驳回" needs no equipment and sends id, sign "2" and the reason only', async ({ page, open, services }) => {
    const a = airwayApplication(services)
    await open('/adminTeachingApprove')
    await rows(page).filter({ hasText: a.appCause }).getByRole('button', { name: '审批' }).click()
    await expect(deviceLines(page)).toHaveCount(2)
    await page.getByRole('button', { name: '驳回' }).click()
    await expect(prompt(page).last()).toContainText('请填写驳回理由！')
    await answerPrompt(page, '')
    // This toast ends in an ASCII "!" while the prompt above ends in a full-width "！". The match
    // is exact, so the two must not be made alike here alone.
    await expect(toastText(page, '请填写驳回理由!')).toBeVisible()
    expect(services.calls(DECIDE)).toHaveLength(0)
    await page.getByRole('button', { name: '驳回' }).click()
    await answerPrompt(page, '喉镜已外借')
    await expect(page.locator('.van-toast').getByText('驳回成功')).toBeVisible()
    // The sign is not the status: "2" rejects and leaves status 4, while "1" approves and leaves
    // status 2. Comparing whole bodies proves that no equipment or consumable fields go along.
    expect(services.calls(DECIDE).map((c) => c.body)).toEqual([{ id: a.id, sign: '2', auditOpinion: '喉镜已外借' }])
    expect(services.calls(COURSE_DECIDE)).toHaveLength(0)
    // The longer timeout leaves room for the pause between the success toast and the return to the
    // list.
    await expect.poll(() => hashPath(page), { timeout: 4000 }).toBe('/adminTeachingApprove')
    // Rejected: the services mark it 4, and the "驳回" tab shows it red with its reason.
    expect(a.status).toBe(4)
    await page.locator('.paged-list__tabs .van-tab', { hasText: '驳回' }).click()
    const rejected = rows(page).filter({ hasText: a.appCause })
    await expect(rejected.locator('.status-tag')).toHaveText('驳回')
    await expect(rejected.locator('.status-tag')).toHaveClass(/red/)
    await expect(rejected.locator('.supply-row__lines p').last()).toHaveText('驳回理由：喉镜已外借')
  })

  test('too few free items for a line: "批准" stays refused, "驳回" stays possible', async ({ page, open, services }) => {
    // As seeded: three airway models asked, one of the three out of service.
    const a = services.svc.store.realia.applies.find((x) => x.status === 1 && x.devices.some((d) => d.kindId === 'K09'))!
    await open(`/adminTeachingFacilities?id=${a.id}`)
    await deviceLines(page).nth(0).getByText('选择设备').click()
    await expect(sheet(page).locator('.choice-sheet__row')).toHaveCount(3)
    await candidate(page, 0).locator('.van-checkbox').click()
    await candidate(page, 1).locator('.van-checkbox').click()
    await sheet(page).getByRole('button', { name: '确定' }).click()
    await expect(toastText(page, '选择设备数量与需求数量不一致！')).toBeVisible()
    await sheet(page).getByRole('button', { name: '取消' }).click()
    await page.getByRole('button', { name: '批准' }).click()
    await expect(toastText(page, '请选择具体设备！')).toBeVisible()
    await page.getByRole('button', { name: '驳回' }).click()
    await expect(prompt(page).last()).toBeVisible()
  })

  test('without equipment lines: no equipment table, approved with an empty eqids', async ({ page, open, services }) => {
    const a = services.svc.store.realia.applies.find((x) => x.status === 1 && x.devices.some((d) => d.kindId === 'K07'))!
    a.devices = []
    await open(`/adminTeachingFacilities?id=${a.id}`)
    await expect(page.locator('.facilities__consumables tbody tr')).toHaveCount(a.consumables.length)
    await expect(page.locator('.facilities__devices')).toHaveCount(0)
    await page.getByRole('button', { name: '批准' }).click()
    await answerPrompt(page, '同意')
    await expect(page.locator('.van-toast').getByText('审批成功')).toBeVisible()
    // The field must be sent as an empty string; leaving it out would give undefined here and
    // fail.
    expect(services.calls(DECIDE).map((c) => (c.body as { eqids: string }).eqids)).toEqual([''])
    expect(services.calls(CANDIDATES)).toHaveLength(0)
  })

  test('a refused decision shows the service message in a plain toast; the screen and its choices stay', async ({ page, open, services }) => {
    const a = airwayApplication(services)
    await open(`/adminTeachingFacilities?id=${a.id}`)
    await chooseFor(page, 0, [0, 1])
    await chooseFor(page, 1, [0])
    // Decided elsewhere meanwhile.
    a.status = 2
    await page.getByRole('button', { name: '批准' }).click()
    await answerPrompt(page, '同意')
    await expect(toastText(page, '该申请已审批，请勿重复操作')).toBeVisible()
    // The success toast has an icon, so its absence tells the two kinds of toast apart.
    await expect(page.locator('.van-toast .van-icon')).toHaveCount(0)
    // A success leaves the screen only after a pause, so staying on it has to be checked after a
    // wait, not at once.
    await page.waitForTimeout(2300)
    expect(hashPath(page)).toBe('/adminTeachingFacilities')
    await expect(chosenRows(page)).toHaveCount(3)
  })

  test('a decision cannot be sent twice while in flight', async ({ page, open, services }) => {
    const a = airwayApplication(services)
    await open(`/adminTeachingFacilities?id=${a.id}`)
    await expect(deviceLines(page)).toHaveCount(2)
    // Holds the first decision back for 800 ms, so that the second click falls while it is under
    // way.
    services.fault(DECIDE, { delayMs: 800, times: 1 })
    await page.getByRole('button', { name: '驳回' }).click()
    await answerPrompt(page, '不同意')
    // With force the click skips the checks for a covered or disabled button, which could
    // otherwise hold it until the first decision is over.
    await page.getByRole('button', { name: '驳回' }).click({ force: true })
    await expect(page.locator('.van-toast').getByText('驳回成功')).toBeVisible()
    expect(services.calls(DECIDE)).toHaveLength(1)
    await expect(prompt(page)).toHaveCount(0)
  })
})
