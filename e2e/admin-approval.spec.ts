/*
 * Drives the administrator's course approval list and the progress screen behind each of its rows,
 * checking both what is shown and which requests are sent. Tests share one pattern: they edit
 * records in the services' store, open a route, act on the page, then read the recorded calls.
 * Store edits come before `open`, so that the screen loads them; the test of a refused decision
 * edits later on purpose, to let the screen and the store disagree. A decision runs from the
 * footer button through the prompt to the submit call, a toast and the way back to the list.
 */
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { screenshots, scrollListEnd, answerPrompt, courseNamed } from './helpers'

test.use({ loginAs: 'admin' })

const shot = screenshots()

const LIST = '/api/admin/teaching/getApprovalList'
const SUBMIT = '/api/admin/teaching/approvalSubmit'

/** The application, made the newest one, so it heads every list it is on. */
function newest(services: Services, name: string) {
  const c = courseNamed(services, name)
  // Changes the store's own record, not a copy, so callers may go on editing what they get back.
  // Lists load 4 rows a page: an application left further down would be on a later page, and a
  // test looking for its row on the first would not find it.
  c.createTime = Date.now() - 60000
  return c
}

const rows = (page: Page) => page.locator('.approval-row')
const prompt = (page: Page) => page.locator('.prompt-dialog')

test.describe('the approval list', () => {
  test('opens on "待审核" and each tab sends its state from page 1', async ({ page, open, services }) => {
    await open('/adminHome')
    await page.getByText('培训审批', { exact: true }).click()
    await expect(page).toHaveURL(/#\/adminCourseApprove$/)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('课程/培训审批')
    await expect(page.locator('.van-tab--active')).toHaveText('待审核')
    // Four is a full first page, not the total: a fifth pending application waits on page 2.
    await expect(rows(page)).toHaveCount(4)
    for (const row of await rows(page).all()) await expect(row.locator('.status-tag')).toHaveText('待审核')
    await shot(page, 'admin-course-approve')

    for (const tab of ['全部', '批准', '驳回']) {
      await page.locator('.van-tab', { hasText: tab }).click()
      await expect(page.locator('.van-tab--active')).toHaveText(tab)
      await expect(rows(page).first()).toBeVisible()
    }
    // The filter drops later pages, which a tab may load by itself and which would upset the
    // sequence. What is left must be one first page for each tab, in the order pressed: state 0
    // for "待审核", then 4 for "全部", 1 for "批准" and 2 for "驳回".
    await expect
      .poll(() => services.calls(LIST).filter((c) => c.query.pageNumber === '1').map((c) => [c.query.pageNumber, c.query.pageSize, c.query.state]))
      .toEqual([
        ['1', '4', '0'],
        ['1', '4', '4'],
        ['1', '4', '1'],
        ['1', '4', '2'],
      ])
  })

  test('a row shows its type, lines, registration and the reason of a decision', async ({ page, open, services }) => {
    // Moved to the top because it is looked for under "全部", where all states compete for the first
    // 4 rows. The rejected one below keeps its seeded time, as it is looked for under "驳回".
    const approved = newest(services, '心肺复苏术（CPR）规范化培训')
    const rejected = courseNamed(services, '导尿术护理培训')
    rejected.checkResults = '场地冲突，请改期'
    await open('/adminCourseApprove')
    await page.locator('.van-tab', { hasText: '全部' }).click()
    const row = rows(page).filter({ hasText: approved.courseName })
    await expect(row).toContainText('批准理由：场地与设备已确认，同意开课')
    await expect(row.locator('.status-tag.green')).toHaveText('批准')
    await expect(row).toContainText('报名方式：学员报名')
    await expect(row).toContainText(`申请人员：${approved.applicantsName}`)
    // The time is set from the clock on each run, so its shape is matched and not its value.
    await expect(row).toContainText(/申请时间：\d{4}-\d\d-\d\d \d\d:\d\d/)

    await page.locator('.van-tab', { hasText: '驳回' }).click()
    const r = rows(page).filter({ hasText: rejected.courseName })
    await expect(r.locator('.status-tag.red')).toHaveText('驳回')
    await expect(r).toContainText('驳回理由：场地冲突，请改期')
  })

  // Cancelled and expired applications carry no reason line, whatever `checkResults` holds.
  for (const [name, word, color] of [
    ['急诊创伤处理', '取消预约', 'red'],
    ['妇产科模拟分娩', '已过期', 'gray'],
  ] as const) {
    test(`an application "${word}" shows its ${color} tag and no reason line`, async ({ page, open, services }) => {
      // Without a reason in the record the check for no reason line would pass whatever the screen
      // does with it.
      newest(services, name).checkResults = '不应显示的理由'
      await open('/adminCourseApprove')
      await page.locator('.van-tab', { hasText: '全部' }).click()
      const row = rows(page).filter({ hasText: name })
      await expect(row.locator(`.status-tag.${color}`)).toHaveText(word)
      // The tag was found in this row just before, so the row is loaded and the absence means
      // something.
      await expect(row).not.toContainText('理由')
    })
  }

  // The seed holds 5 pending applications; one decided beforehand leaves 4.
  for (const [pending, endText] of [
    [4, false],
    [5, true],
  ] as const) {
    // With 4 pending, page 1 brings 4 rows and page 2 none: two calls, no end text. With 5, page 1
    // brings 4 and page 2 one more, which shows the end text; page 3 is then asked for and comes
    // back empty, making three calls.
    test(`with ${pending} pending applications the end text is ${endText ? 'shown' : 'not shown'}`, async ({ page, open, services }) => {
      if (pending === 4) courseNamed(services, '创伤急救包扎').approve = 1
      await open('/adminCourseApprove')
      // The first page has to be in place before the scroll, or there would be no list end to
      // reach.
      await expect(rows(page)).toHaveCount(4)
      await scrollListEnd(page)
      // In the case of 4 the row count is right even before page 2 is asked for, so the second
      // call is awaited first.
      await expect.poll(() => services.calls(LIST).length).toBe(2)
      await expect(rows(page)).toHaveCount(pending)
      if (endText) await expect(page.getByText('没有更多数据了～')).toBeVisible()
      else {
        // A check for hidden text passes at once if the text has not appeared yet; the pause gives
        // it time to show up.
        await page.waitForTimeout(300)
        await expect(page.getByText('没有更多数据了～')).toBeHidden()
      }
      // An empty page stops the paging until the next tab change.
      await scrollListEnd(page)
      // Page 2 held a row in the case of 5, so another scroll asks for page 3. In the case of 4 it
      // was empty and the count stays at 2.
      await expect.poll(() => services.calls(LIST).length).toBe(endText ? 3 : 2)
      await scrollListEnd(page)
      // This scroll must send nothing. Polling would be satisfied before a late call arrived, so
      // the test waits and then reads the log once.
      await page.waitForTimeout(300)
      expect(services.calls(LIST).map((c) => c.query.pageNumber)).toEqual(endText ? ['1', '2', '3'] : ['1', '2'])
    })
  }

  test('an empty tab shows the empty state', async ({ page, open, services }) => {
    // Approving every application in state 0 empties the tab the list opens on, while "全部" and
    // "批准" still have rows.
    for (const c of services.svc.store.teaching.courses) if (c.approve === 0) c.approve = 1
    await open('/adminCourseApprove')
    await expect(page.getByText('没有查到相关信息')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
  })
})

test.describe('the progress screen and the decision', () => {
  test('a row opens its application with its activities; an activity opens its detail', async ({ page, open, services }) => {
    const c = newest(services, '腰椎穿刺术')
    await open('/adminCourseApprove')
    await rows(page).filter({ hasText: c.courseName }).click()
    await expect(page).toHaveURL(new RegExp(`#/adminCourseProgress\\?id=${c.id}$`))
    await expect(page.locator('.van-nav-bar__title')).toHaveText('课程/培训进度')
    const head = page.locator('.progress-head')
    await expect(head.locator('.progress-head__title')).toHaveText(c.courseName)
    await expect(head.locator('.status-tag.orange')).toHaveText('待审核')
    // The tag sits beside the title, on its line.
    const title = (await head.locator('.progress-head__title').boundingBox())!
    const tag = (await head.locator('.status-tag').boundingBox())!
    expect(tag.x).toBeGreaterThanOrEqual(title.x + title.width)
    // Compares the tag's vertical centre with the title's box, so differing heights do not matter.
    // A title at y 100, 24 high, and a tag at y 104, 16 high, give a centre of 112, which lies
    // between 100 and 124.
    expect(tag.y + tag.height / 2).toBeGreaterThan(title.y)
    expect(tag.y + tag.height / 2).toBeLessThan(title.y + title.height)
    // Formatted to the minute on the header.
    await expect(head).toContainText(/申请时间：\d{4}-\d\d-\d\d \d\d:\d\d适用学员：/)
    await expect(head).toContainText(`课程内容：${c.courseContent}`)
    await expect(head).not.toContainText('理由')
    // Activities point to their application through `courseTimetableId`. Taking the expected rows
    // from the store keeps the count in step with the seed, and store order is expected to be
    // screen order.
    const acts = services.svc.store.teaching.activities.filter((a) => a.courseTimetableId === c.id)
    await expect(page.locator('.progress-row')).toHaveCount(acts.length)
    await expect(page.locator('.progress-row').first()).toContainText(`1. 课程名称：${acts[0]!.activityName}`)
    await expect(page.locator('.progress-footer .van-button')).toHaveText(['驳回', '批准'])
    await shot(page, 'admin-course-progress')

    await page.locator('.progress-row').first().click()
    // The id in the address is now the activity's, no longer the application's.
    await expect(page).toHaveURL(new RegExp(`#/adminCourseDetail\\?id=${acts[0]!.id}$`))
  })

  // One application for each state other than pending: approved, rejected, cancelled and expired.
  // They are opened by id, so their place in the list does not matter.
  for (const name of ['心肺复苏术（CPR）规范化培训', '导尿术护理培训', '急诊创伤处理', '妇产科模拟分娩']) {
    test(`a decided application (${name}) has no footer`, async ({ page, open, services }) => {
      const c = courseNamed(services, name)
      await open(`/adminCourseProgress?id=${c.id}`)
      await expect(page.locator('.progress-head__title')).toHaveText(name)
      // Title and first row are awaited because a count of zero footers would also hold on a page
      // that is still loading.
      await expect(page.locator('.progress-row').first()).toBeVisible()
      await expect(page.locator('.progress-footer')).toHaveCount(0)
    })
  }

  test('a cancelled activity shows "取消预约" in red and no time tag', async ({ page, open, services }) => {
    const c = courseNamed(services, '腰椎穿刺术')
    const a = services.svc.store.teaching.activities.find((x) => x.courseTimetableId === c.id)!
    // Cancels the activity alone; the application keeps its own state. In both records 3 is the
    // cancelled state.
    a.approve = 3
    await open(`/adminCourseProgress?id=${c.id}`)
    const row = page.locator('.progress-row').first()
    // Exactly one tag in the row is what shows that no time tag stands next to the red one.
    await expect(row.locator('.status-tag')).toHaveCount(1)
    await expect(row.locator('.status-tag.red')).toHaveText('取消预约')
  })

  // Reject and approve share the prompt rule: an empty answer is refused by its own toast, a
  // typed one (blanks included) is sent as typed, the check toast, then back to the list.
  for (const d of [
    { button: '驳回', ask: '请填写驳回理由！', empty: '请填写驳回理由!', reason: '与已有课程时间冲突', approve: '2', done: '驳回成功', tab: '驳回' },
    { button: '批准', ask: '请填写批准理由！', empty: '请填写批准理由!', reason: '  ', approve: '1', done: '审批成功', tab: '批准' },
  ]) {
    // The order matters: an empty answer and a cancel come first, and the log must still be empty
    // after both, so that the single call found at the end belongs to the typed reason.
    test(`"${d.button}": an empty reason sends nothing, a reason decides the application`, async ({ page, open, services }) => {
      const c = newest(services, '胸腔穿刺术')
      await open('/adminCourseApprove')
      await rows(page).filter({ hasText: c.courseName }).click()
      await expect(page.locator('.progress-head__title')).toHaveText(c.courseName)

      await page.getByRole('button', { name: d.button }).click()
      await expect(prompt(page).last()).toContainText(d.ask)
      await expect(prompt(page).last().locator('.van-dialog__header')).toHaveText('提示')
      await shot(page, `admin-course-prompt-${d.approve}`)
      await answerPrompt(page, '')
      // The prompt's question ends in a full-width "！" and this toast in a plain "!". The exact
      // match keeps the two texts apart.
      await expect(page.locator('.van-toast').getByText(d.empty, { exact: true })).toBeVisible()
      await expect(prompt(page)).toBeHidden()

      // Cancel sends nothing either.
      await page.getByRole('button', { name: d.button }).click()
      await answerPrompt(page, null)
      // The dialog has to be gone before the footer button is pressed again, or it would cover the
      // button.
      await expect(prompt(page)).toBeHidden()
      expect(services.calls(SUBMIT)).toHaveLength(0)

      await page.getByRole('button', { name: d.button }).click()
      await answerPrompt(page, d.reason)
      const toast = page.locator('.van-toast', { hasText: d.done })
      await expect(toast).toBeVisible()
      await expect(toast.locator('.van-icon-passed')).toBeVisible()
      // The footer stays during the 2000 ms, inert.
      await expect(page.getByRole('button', { name: d.button })).toBeDisabled()
      // The way back starts only after the 2000 ms, so the limit of 4000 ms leaves as much again
      // for the list to open.
      await expect(page).toHaveURL(/#\/adminCourseApprove$/, { timeout: 4000 })

      const sent = services.calls(SUBMIT)
      expect(sent).toHaveLength(1)
      expect(sent[0]!.method).toBe('POST')
      // The application's id travels as `activityId`, and `approve` is sent as text although the
      // store holds a number. For the approval `checkResults` is two blanks, which shows that the
      // reason is not trimmed.
      expect(sent[0]!.body).toEqual({ activityId: c.id, approve: d.approve, checkResults: d.reason })

      // The list comes back on "待审核" without the decided application; its tab has it.
      await expect(page.locator('.van-tab--active')).toHaveText('待审核')
      // Five were pending and one is decided, so the remaining four just fill the first page.
      await expect(rows(page)).toHaveCount(4)
      await expect(rows(page).filter({ hasText: c.courseName })).toHaveCount(0)
      await page.locator('.van-tab', { hasText: d.tab }).click()
      // Playwright normalizes whitespace when it matches a string, so for the blank reason this
      // line tests the label; the blanks themselves are covered by the body check above.
      await expect(rows(page).filter({ hasText: c.courseName })).toContainText(`${d.tab}理由：${d.reason}`)
    })
  }

  test('a refused decision shows the message with a warning icon and keeps the footer', async ({ page, open, services }) => {
    const c = courseNamed(services, '胸腔穿刺术')
    await open(`/adminCourseProgress?id=${c.id}`)
    // The footer must be on screen before the store changes. Approved any earlier, the application
    // would load as decided and there would be no button to press.
    await expect(page.locator('.progress-footer')).toBeVisible()
    // Someone else decided it meanwhile.
    c.approve = 1
    await page.getByRole('button', { name: '批准' }).click()
    await answerPrompt(page, '同意')
    const toast = page.locator('.van-toast', { hasText: '该申请已审批，请勿重复操作' })
    await expect(toast).toBeVisible()
    await expect(toast.locator('.van-icon-warning-o')).toBeVisible()
    // Outlasts the 2000 ms after which a successful decision goes back to the list, so an address
    // that has not changed by now shows that no return was under way.
    await page.waitForTimeout(2300)
    await expect(page).toHaveURL(new RegExp(`#/adminCourseProgress\\?id=${c.id}$`))
    await expect(page.getByRole('button', { name: '批准' })).toBeEnabled()
    expect(services.calls(SUBMIT)).toHaveLength(1)
  })

  test('a decision lost in transport leaves the screen as it was and can be sent again', async ({ page, open, services }) => {
    const c = courseNamed(services, '胸腔穿刺术')
    await open(`/adminCourseProgress?id=${c.id}`)
    // Only the first submit fails with 500; the second passes through to the services. The
    // application itself was loaded before the fault was set.
    services.fault(SUBMIT, { status: 500, times: 1 })
    await page.getByRole('button', { name: '驳回' }).click()
    await answerPrompt(page, '理由')
    // The failed call is awaited first, since the button could still be enabled from before the
    // request.
    await expect.poll(() => services.calls(SUBMIT).length).toBe(1)
    await expect(page.getByRole('button', { name: '驳回' })).toBeEnabled()
    await page.getByRole('button', { name: '驳回' }).click()
    await answerPrompt(page, '理由')
    await expect(page.locator('.van-toast', { hasText: '驳回成功' })).toBeVisible()
    // A failed call stays in the log with its status, so both attempts are counted, in order.
    expect(services.calls(SUBMIT).map((e) => e.status)).toEqual([500, 200])
  })
})
