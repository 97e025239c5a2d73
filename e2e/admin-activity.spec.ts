/*
 * Follows the administrator through one activity: its detail, the evaluation summary, the supplies
 * record and the course data. Expected values come from the services' store, where the tests find
 * a fitting activity or application, and a few change the stored record before opening the screen.
 * Where the store holds no suitable answer, a browser route supplies one and must be in place
 * before the screen asks for it. Most screens are addressed by the activity's id in the hash, and
 * the recorded calls then show which reads were made and with which id.
 */
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { answerHandled, expectNone, screenshots, activityNamed } from './helpers'

test.use({ loginAs: 'admin' })

const shot = screenshots()

const DETAIL = '/api/admin/teaching/getTeachingActivityById'
const SIGNIN = '/api/admin/teaching/getStudentSigninStatus'
const SUMMARY = '/api/admin/evaluate/getEvaluationCountByTeachingId'
const STATUS = '/api/admin/equipment/getRealiaStatus'
/**
 * The supplies screens choose between these two reads: the tests expect an issued record to come
 * from this one and one not yet issued from the next, with no call to the other.
 */
const ISSUED = '/api/admin/equipment/getRealiaByRelevanceId'
const VIEW = '/api/admin/equipment/viewTeachingEquipApply'

const links = (page: Page) => page.locator('.detail-links a')

test.describe('the activity detail', () => {
  test('an activity of a progress screen shows its lines, links and approval timeline', async ({ page, open, services }) => {
    const a = activityNamed(services, '心肺复苏术理论与示范')
    // The progress screen goes by the timetable's id, while the detail opened from its row goes by
    // the activity's own.
    await open(`/adminCourseProgress?id=${a.courseTimetableId}`)
    await page.locator('.progress-row', { hasText: a.activityName }).click()
    // The closing "$" matters: without it an id of 1 would also match a hash ending in id=12.
    await expect(page).toHaveURL(new RegExp(`#/adminCourseDetail\\?id=${a.id}$`))
    await expect(page.locator('.van-nav-bar__title')).toHaveText('课程/培训详情')
    await expect(page.locator('.activity-block__name')).toHaveText(a.activityName)
    await expect(page.locator('.activity-block__tag .status-tag.red')).toHaveText('已结束')
    // Start and end as HH:mm.
    await expect(page.locator('.activity-block__lines')).toContainText(/课程节次：.+节 \( \d\d:\d\d ~ \d\d:\d\d \)/)
    await expect(links(page)).toHaveText(['评价汇总', '课程学员', '申领记录', '课程资料'])
    // Done steps (with a handler) carry their lines and a green dot.
    const done = page.locator('.approval-timeline__node.is-done')
    await expect(done.first()).toContainText('办理人：')
    await expect(done.first().locator('.approval-timeline__dot.is-green')).toHaveCount(1)
    await shot(page, 'admin-course-detail')
  })

  test('a pending activity shows the undone steps as headings alone', async ({ page, open, services }) => {
    const a = activityNamed(services, '腰椎穿刺模型训练')
    await open(`/adminCourseDetail?id=${a.id}`)
    const nodes = page.locator('.approval-timeline__node')
    // The plain strings must equal the node's whole text, so a heading followed by any line would
    // fail. The pattern for the first node only fixes how it begins, because that step is done and
    // carries its handler.
    await expect(nodes).toHaveText([/^提交申请办理人：/, '管理员审批', '课程开始', '课程结束'])
    await expect(page.locator('.approval-timeline__dot.is-green')).toHaveCount(1)
  })

  test('a cancelled running activity shows only the red "取消预约" tag', async ({ page, open, services }) => {
    const a = activityNamed(services, '团队复苏综合演练')
    // By the clock the activity is now halfway through: it began an hour (3600000 ms) ago and ends
    // in an hour. With approve at 3 the cancellation must win, and the count of one tag shows that
    // no time tag stands beside it. The store is changed before the screen opens, so that its
    // first read sees all three values.
    a.activityStartTime = Date.now() - 3600000
    a.activityEndTime = Date.now() + 3600000
    a.approve = 3
    await open(`/adminCourseDetail?id=${a.id}`)
    await expect(page.locator('.activity-block__name')).toHaveText(a.activityName)
    await expect(page.locator('.activity-block__tag .status-tag')).toHaveCount(1)
    await expect(page.locator('.activity-block__tag .status-tag.red')).toHaveText('取消预约')
  })

  test('without evaluations, students and supplies only "课程资料" is offered', async ({ page, open, services }) => {
    const a = activityNamed(services, '腰椎穿刺模型训练')
    // Emptied in the store before the screen reads the activity.
    a.relevanceId = ''
    await open(`/adminCourseDetail?id=${a.id}`)
    await expect(page.locator('.activity-block__name')).toHaveText(a.activityName)
    await expect(links(page)).toHaveText(['课程资料'])
    // A click needs exactly one match, so this works on the bare list because "课程资料" is the only
    // link left.
    await links(page).click()
    await expect(page).toHaveURL(new RegExp(`#/adminCourseData\\?id=${a.id}$`))
  })

  // An activity that does not arrive leaves an empty title and empty lines; "课程资料" needs only the route's id.
  for (const c of [
    { name: 'a transport failure', fail: { status: 500 } },
    { name: 'an answer without data', data: null },
  ] as Array<{ name: string; fail?: { status: number }; data?: null }>) {
    test(`${c.name} of the activity shows the empty block, the timeline and "课程资料"`, async ({ page, open, services }) => {
      const a = activityNamed(services, '心肺复苏术理论与示范')
      // The two cases fail at different places. A fault makes the service itself answer 500; the
      // route answers within the browser, with a successful code but null data, and that request
      // doesn't reach the services.
      if (c.fail) services.fault(DETAIL, c.fail)
      else
        await page.route(`${services.origin}/**${DETAIL}*`, (route) =>
          route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, success: 1, data: c.data }) }),
        )
      // Listening starts before the screen opens, so a quick answer isn't missed. Waiting for it
      // matters because the empty block checked below could also be the screen's state before any
      // answer.
      const answered = page.waitForResponse((r) => r.url().includes(DETAIL))
      await open(`/adminCourseDetail?id=${a.id}`)
      await answered
      await expect(page.locator('.approval-timeline__node').first()).toBeVisible()
      await expect(page.locator('.activity-block__name')).toHaveText('')
      await expect(page.locator('.activity-block__type')).toHaveText('')
      await expect(page.locator('.activity-block .status-tag')).toHaveCount(0)
      // Each string must be the whole line: a label followed by "undefined", "NaN" or a stray
      // bracket would fail.
      await expect(page.locator('.activity-block__lines > p')).toHaveText([
        '课程日期：',
        '课程节次：',
        '课程地点：',
        '主讲教师：',
        '评价/签退/签到/报名/上限人数：',
        '课程课时：',
        '评价模板：',
      ])
      await expect(page.locator('.activity-block__text')).toHaveText('培训内容：')
      await expect(links(page)).toHaveText(['课程资料'])
      await shot(page, 'admin-course-detail-failed')
      await links(page).click()
      await expect(page).toHaveURL(new RegExp(`#/adminCourseData\\?id=${a.id}$`))
    })
  }

  test('the read-only student sheet loads at every opening and offers no action', async ({ page, open, services }) => {
    const a = activityNamed(services, '心肺复苏术理论与示范')
    // Taken from the stored enrolments, so the expected number of rows follows the seed.
    const enrolled = services.svc.store.teaching.enrolments.filter((e) => e.activityId === a.id).length
    await open(`/adminCourseDetail?id=${a.id}`)
    await page.getByRole('button', { name: '课程学员' }).click()
    const sheet = page.locator('.signin-sheet')
    await expect(sheet.locator('.signin-sheet__title')).toHaveText('课程学员')
    await expect(sheet.locator('.signin-sheet__row')).toHaveCount(enrolled)
    const first = sheet.locator('.signin-sheet__row').first()
    await expect(first.locator('.signin-sheet__name')).toHaveText(/^1\./)
    // The three chips stand in a fixed order: sign-in, sign-out, evaluation. Each pattern allows
    // both states, because the test is about the layout and not about one student's progress.
    await expect(first.locator('.signin-sheet__chip')).toHaveCount(3)
    await expect(first.locator('.signin-sheet__chip').nth(0)).toHaveText(/^(已签到|未签到)$/)
    await expect(first.locator('.signin-sheet__chip').nth(1)).toHaveText(/^(已签退|未签退)$/)
    await expect(first.locator('.signin-sheet__chip').nth(2)).toHaveText(/^(已评价|未评价)$/)
    // One selector for whatever could change a sign-in, buttons included. The rows were counted
    // before, so the sheet is filled when this looks.
    await expect(sheet.locator('.signin-sheet__tick, .signin-sheet__all, .signin-sheet__actions, button')).toHaveCount(0)
    await shot(page, 'admin-course-detail-sheet')

    await sheet.locator('.signin-sheet__close').click()
    await expect(sheet).toBeHidden()
    await page.getByRole('button', { name: '课程学员' }).click()
    await expect(sheet.locator('.signin-sheet__row')).toHaveCount(enrolled)
    // The backdrop closes it too.
    await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
    await expect(sheet).toBeHidden()
    // Two openings, two reads: the sheet doesn't reuse the first list. Query values arrive as
    // text, hence String().
    expect(services.calls(SIGNIN).map((c) => c.query.activityId)).toEqual([String(a.id), String(a.id)])
  })

  test('"评价汇总" opens the summary of the activity', async ({ page, open, services }) => {
    const a = activityNamed(services, '心肺复苏术理论与示范')
    await open(`/adminCourseDetail?id=${a.id}`)
    await page.getByRole('button', { name: '评价汇总' }).click()
    await expect(page).toHaveURL(new RegExp(`#/adminCourseTemplate\\?teachingId=${a.id}$`))
    await expect(page.locator('.van-nav-bar__title')).toHaveText('课程/培训评价汇总')
    await expect(page.locator('.evaluation-summary__title')).toHaveText(['第一部分：总体评价', '第二部分：关于教师', '第三部分：关于教程'])
    await expect(page.locator('.evaluation-summary__item').first()).toBeVisible()
    // The summary's address and its request name the id teachingId, whereas the detail's address
    // calls it id.
    expect(services.calls(SUMMARY).map((c) => c.query.teachingId)).toEqual([String(a.id)])
    await shot(page, 'admin-course-template')
  })
})

test.describe('the evaluation summary', () => {
  // Scores to stars and words; outside 1-5 the brackets stay empty.
  test('shows each entry with its stars and word', async ({ page, open, services }) => {
    // The answer is made up here to bring scores that lie on and beyond the scale. The "*" after
    // the path lets the pattern match with the query string attached.
    await page.route(`${services.origin}/**${SUMMARY}*`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 0,
          success: 1,
          data: {
            evaluationTemplateName: '理论课评价表',
            teachersName: '周明远',
            teachingName: '心肺复苏',
            content: '胸外按压',
            listMap: [
              { evaluationType: 1, contentNumber: 1, evaluationText: '总体满意', evaluationScores: 4 },
              { evaluationType: 2, contentNumber: 2, evaluationText: '讲解清楚', evaluationScores: 0 },
              { evaluationType: 3, contentNumber: 3, evaluationText: '教材合适', evaluationScores: 7 },
            ],
          },
        }),
      }),
    )
    // The id is arbitrary: the route answers whichever activity is asked for.
    await open('/adminCourseTemplate?teachingId=1')
    await expect(page.locator('.evaluation-summary__heading')).toHaveText('理论课评价表')
    await expect(page.locator('.evaluation-summary__lines')).toContainText('教师姓名：周明远课程名称：心肺复苏课程内容：胸外按压')
    const items = page.locator('.evaluation-summary__item')
    // Columns are index, text, lit stars and word. A score of 4 lights 4 stars and reads "（较好）"; 0
    // lights none; 7 lights all 5 and no more. The last two have no word, so their brackets stay
    // empty.
    for (const [i, text, on, word] of [
      [0, '1.总体满意', 4, '（较好）'],
      [1, '2.讲解清楚', 0, '（）'],
      [2, '3.教材合适', 5, '（）'],
    ] as const) {
      await expect(items.nth(i)).toContainText(text)
      await expect(items.nth(i).locator('.star-rating__star--on')).toHaveCount(on)
      await expect(items.nth(i).locator('.star-rating__word')).toHaveText(word)
    }
  })
})

test.describe('the supplies record', () => {
  test('"申领记录" opens the issued record with four device columns', async ({ page, open, services }) => {
    // Needs an application that has been issued and also lists consumables, so that both tables
    // have rows to show.
    const apply = services.svc.store.realia.applies.find((x) => x.issued && x.consumables.length)!
    const a = services.svc.store.teaching.activities.find((x) => x.id === apply.activityId)!
    await open(`/adminCourseDetail?id=${a.id}`)
    await page.getByRole('button', { name: '申领记录' }).click()
    await expect(page).toHaveURL(new RegExp(`#/adminCourseTeaching\\?id=${a.id}$`))
    await expect(page.locator('.van-nav-bar__title')).toHaveText('课程/培训用品申领记录')
    await expect(page.locator('.supplies-record__lines')).toContainText(`申领人员：${apply.appName}`)
    const devices = page.locator('.supplies-table', { hasText: '设备明细' })
    await expect(devices.locator('.supplies-table__heads th')).toHaveText(['序号', '设备总称', '设备名称', '数量'])
    await expect(page.locator('.supplies-table', { hasText: '易耗品明细' }).locator('.supplies-consumable')).toHaveCount(apply.consumables.length)
    // The status read comes with the activity's id under the name id, the issued record with the
    // same value as relevanceId.
    expect(services.calls(STATUS).map((c) => c.query.id)).toEqual([String(a.id)])
    expect(services.calls(ISSUED).map((c) => c.query.relevanceId)).toEqual([String(a.id)])
    expect(services.calls(VIEW)).toHaveLength(0)
    await shot(page, 'admin-course-teaching')
  })

  test('a record not issued yet shows the lines as applied for, with three device columns', async ({ page, open, services }) => {
    // The opposite choice: not issued yet, but with devices applied for. There is no "设备名称" column
    // then, and the rows are counted against the application's own lines.
    const apply = services.svc.store.realia.applies.find((x) => !x.issued && x.devices.length)!
    await open(`/adminCourseTeaching?id=${apply.activityId}`)
    const devices = page.locator('.supplies-table', { hasText: '设备明细' })
    await expect(devices.locator('.supplies-table__heads th')).toHaveText(['序号', '设备总称', '数量'])
    await expect(devices.locator('.supplies-device')).toHaveCount(apply.devices.length)
    expect(services.calls(VIEW).map((c) => c.query.activityId)).toEqual([String(apply.activityId)])
    expect(services.calls(ISSUED)).toHaveLength(0)
  })
})

test.describe('the course data', () => {
  const FILES = '/api/admin/teaching/getTeachingActivityFileByActivityId'
  const PLAN = '/api/admin/teaching/getTeachingActivityPlanByActivityId'
  const TEMPLATE = '/api/admin/equipment/getEquipmentTemplateByActivityId'
  // All tabs of the course data are reached by their title through this.
  const tab = (page: Page, title: string) => page.locator('.course-data__tabs .van-tab', { hasText: title })

  /** Answers one read of the centre service with this `data`. */
  async function answerWith(page: Page, services: Services, path: string, data: unknown) {
    // Wraps the data in the successful envelope and answers in the browser. Call it before the
    // read is triggered; such a request isn't among the services' recorded calls.
    await page.route(`${services.origin}/**${path}*`, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, success: 1, data }) }),
    )
  }

  test('opens on "详情介绍" from the detail, and loads another tab only when it is tapped', async ({ page, open, services }) => {
    const a = activityNamed(services, '心肺复苏术理论与示范')
    await open(`/adminCourseDetail?id=${a.id}`)
    await page.getByRole('button', { name: '课程资料' }).click()
    await expect(page).toHaveURL(new RegExp(`#/adminCourseData\\?id=${a.id}$`))
    await expect(page.locator('.van-nav-bar__title')).toHaveText('课程/培训资料')
    await expect(page.locator('.course-data__tabs .van-tab')).toHaveText(['详情介绍', '课件资料', '教案资料', '设备资料'])
    await expect(page.locator('.course-data__details .activity-block__name')).toHaveText(a.activityName)
    await shot(page, 'admin-course-data')
    // Gives a tab that loads too early time to be recorded, since the counts below look only once.
    await page.waitForTimeout(300)
    for (const path of [FILES, PLAN, STATUS]) expect(services.calls(path)).toHaveLength(0)
    // One read by the detail screen and one by the data screen, which fetches the activity again
    // for itself.
    expect(services.calls(DETAIL)).toHaveLength(2)

    // Each tap loads afresh, also on the tab already selected.
    await tab(page, '课件资料').click()
    // The first load has to be shown before the second begins; otherwise the wait below could take
    // the first answer for the second.
    await expect(page.locator('.courseware-row').first()).toBeVisible()
    // Created before the tap and awaited after it, so that an answer arriving at once is still
    // caught.
    const reloaded = answerHandled(page, FILES)
    await tab(page, '课件资料').click()
    await reloaded
    expect(services.calls(FILES).map((c) => c.query.activityId)).toEqual([String(a.id), String(a.id)])
    // The administrator sees no viewing records.
    await expectNone(page.locator('.viewing'))
    await shot(page, 'admin-course-data-files')
  })

  test('a cancelled activity shows the red "取消报名" tag and no time tag', async ({ page, open, services }) => {
    const a = activityNamed(services, '褥式缝合专项训练')
    await open(`/adminCourseData?id=${a.id}`)
    const tags = page.locator('.course-data__details .activity-block__tag .status-tag')
    // The single tag is the cancellation, so no tag for the time can stand next to it. Its wording
    // differs from the detail screen's "取消预约".
    await expect(tags).toHaveCount(1)
    await expect(tags).toHaveText('取消报名')
    await expect(tags).toHaveClass(/red/)
  })

  test('the plan is read-only; an activity without one shows the empty state', async ({ page, open, services }) => {
    const plan = services.svc.store.teaching.plans[0]!
    // Looks for an activity that no stored plan refers to, so the empty state comes from real data
    // without a made-up answer.
    const without = services.svc.store.teaching.activities.find((x) => !services.svc.store.teaching.plans.some((p) => p.activityId === x.id))!
    await open(`/adminCourseData?id=${plan.activityId}`)
    await tab(page, '教案资料').click()
    await expect(page.locator('.plan-line')).toHaveCount(7)
    // The difficult points are the third of the seven lines, at index 2.
    await expect(page.locator('.plan-line').nth(2)).toHaveText(`教学难点：${plan.difficultPoints}`)
    await expect(page.locator('.plan-form, input, textarea')).toHaveCount(0)
    await expect(page.getByText('修改教案')).toHaveCount(0)
    await shot(page, 'admin-course-data-plan')

    await open(`/adminCourseData?id=${without.id}`)
    // The read has to be handled before the empty state is judged: a tab still loading has no plan
    // lines either.
    const planHandled = answerHandled(page, PLAN)
    await tab(page, '教案资料').click()
    await planHandled
    // One read for each of the two activities opened in this test.
    expect(services.calls(PLAN)).toHaveLength(2)
    // Limited to what is visible, so that an empty state inside a hidden tab doesn't count as a
    // second match.
    await expect(page.locator('.empty-state__text:visible')).toHaveText('没有查到相关信息')
    await expectNone(page.locator('.plan-line'))
  })

  test('issued devices open their own equipment screen', async ({ page, open, services }) => {
    // At least two issued devices are needed, because the test taps the second row. A screen that
    // opened the first device whichever row was tapped would pass with a single one.
    const apply = services.svc.store.realia.applies.find((x) => x.issued && x.issued.equipmentIds.length >= 2 && x.consumables.length)!
    await open(`/adminCourseData?id=${apply.activityId}`)
    await tab(page, '设备资料').click()
    const rows = page.locator('.equipment-table--devices .equipment-row--issued')
    await expect(rows).toHaveCount(apply.issued!.equipmentIds.length)
    await expect(page.locator('.equipment-table--devices .equipment-table__heads th')).toHaveText(['序号', '设备编号', '设备名称', '数量'])
    // Both tables are counted against what was issued, not against what was applied for.
    await expect(page.locator('.equipment-table--consumables .consumable-row')).toHaveCount(apply.issued!.consumables.length)
    expect(services.calls(ISSUED).map((c) => c.query.relevanceId)).toEqual([String(apply.activityId)])
    // The issued record is enough on its own; the template isn't asked for.
    expect(services.calls(TEMPLATE)).toHaveLength(0)
    await shot(page, 'admin-course-data-equipment')
    await rows.nth(1).click()
    // Row index 1 must lead to equipmentIds[1], so the rows keep the order of the issued ids.
    await expect(page).toHaveURL(new RegExp(`#/adminEquipmentData\\?equid=${apply.issued!.equipmentIds[1]}$`))
  })

  // Without a supplies record the template applies: its rows open nothing; empty lists hide their table.
  for (const c of [
    { name: 'devices and consumables', edetail: [{ className: '模拟人', remark: '成人', num: 2 }], cdetail: [{ className: '耗材', conName: '纱布', remark: '包', num: 5 }], tables: 2 },
    { name: 'devices only', edetail: [{ className: '模拟人', remark: '成人', num: 2 }], cdetail: [], tables: 1 },
    { name: 'nothing', edetail: [], cdetail: [], tables: 0 },
  ]) {
    test(`a template with ${c.name}`, async ({ page, open, services }) => {
      const a = activityNamed(services, '腰椎穿刺模型训练')
      // Set before the screen opens, so it is ready when the tab asks for the template.
      await answerWith(page, services, TEMPLATE, { edetail: c.edetail, cdetail: c.cdetail })
      await open(`/adminCourseData?id=${a.id}`)
      await tab(page, '设备资料').click()
      // The status read shows that the tab has begun to load; the checks after it wait for the
      // tables themselves.
      await expect.poll(() => services.calls(STATUS).length).toBe(1)
      await expect(page.locator('.equipment-table')).toHaveCount(c.tables)
      // With both lists empty there is no row to tap, so this case ends at the empty state.
      if (c.tables === 0) {
        await expect(page.locator('.empty-state__text:visible')).toHaveText('没有查到相关信息')
        return
      }
      const row = page.locator('.equipment-table--devices .equipment-row')
      // The cells are sequence number, class name, remark and quantity, here 1, 模拟人, 成人 and 2. The
      // pattern allows any white space between them, since the row's text joins its cells.
      await expect(row).toHaveText(/1\s*模拟人\s*成人\s*2/)
      await expect(page.locator('.equipment-row--issued')).toHaveCount(0)
      await row.click()
      // A row that did navigate would need a moment to change the address; checked at once, the
      // old address would pass regardless.
      await page.waitForTimeout(300)
      await expect(page).toHaveURL(new RegExp(`#/adminCourseData\\?id=${a.id}$`))
      // One row in the first case. In the second the consumables are empty, and 0 rows agrees with
      // the hidden table.
      await expect(page.locator('.consumable-row')).toHaveCount(c.cdetail.length)
    })
  }

  // The courseware's extension picks the viewer.
  for (const [ext, viewer] of [
    ['mp4', '.preview-video, video'],
    ['pdf', 'iframe'],
    ['png', '.van-image-preview'],
  ] as const) {
    test(`a courseware file ending in "${ext}" opens in its viewer`, async ({ page, open, services }) => {
      const a = activityNamed(services, '心肺复苏术理论与示范')
      // The three cases differ in the extension alone: isVideo stays 2 even for the mp4, so the
      // viewer can't have been chosen by that field.
      await answerWith(page, services, FILES, [{ id: 1, contentText: `资料.${ext}`, isVideo: 2, filePath: `/files/sample.${ext}` }])
      await open(`/adminCourseData?id=${a.id}`)
      await tab(page, '课件资料').click()
      await page.locator('.courseware-row__block').click()
      // A selector may match several elements, as with the two alternatives for the mp4, and
      // first() keeps the check to one of them. It looks for the viewer, not for the file's
      // content.
      await expect(page.locator(viewer).first()).toBeVisible()
    })
  }
})
