/*
 * Drives the teacher's course data screen in a browser and checks it from two sides: what the page
 * shows, and which requests the `services` fixture recorded. A test arranges its case by changing
 * `services.svc.store` or by setting a delay with `services.fault`, then opens the screen by
 * activity id and taps through its tabs. Store changes and delays have to be in place before the
 * request they are meant to affect. Expected values are mostly read from the same store rather
 * than written out, so they follow the seeded data.
 */
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { screenshots } from './helpers'

test.use({ loginAs: 'teacher' })

const shot = screenshots({ settleMs: 400 })

/**
 * The paths carry no origin because they serve two uses: as keys for `services.calls` and
 * `services.fault`, and as substrings of full URLs in `waitForResponse`. No path here is contained
 * in another, so a substring match picks out one endpoint.
 */
const T = '/api/teacher/'
const ACTIVITY = `${T}teaching/getTeachingActivityById`
const FILES = `${T}teaching/getTeachingActivityFileByActivityId`
const LEARNS = `${T}teaching/getActivityFileStudentLearnByActivityId`
const LEARN_DETAIL = `${T}teaching/selActStudentFileLearnDetail`
const PLAN = `${T}teaching/getTeachingActivityPlanByActivityId`
const SAVE = `${T}teaching/saveTeachingActivityPlan`
const STATUS = `${T}equipment/getRealiaStatus`

// Seeded activities of the demo teacher: 1 with courseware, a plan and an issued supplies record;
// 5 with no courseware, no plan and no supplies application.
const FULL = 1
const BARE = 5

const tab = (page: Page, title: string) => page.locator('.screen-tabs .van-tab', { hasText: title })
/**
 * The anchors make the whole label match, where a plain string would match any label containing
 * it. The label goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const field = (page: Page, label: string) =>
  page.locator('.plan-field', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) }).locator('input')
/**
 * `:visible` ignores a toast or dialog that is still in the DOM but hidden, so a count of 0 below
 * means that nothing is displayed.
 */
const toastText = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Returns the store's own object, not a copy, so writing to the result changes the seeded
 * activity; the equipment test uses this to set `deviceId`. The `!` checks nothing at run time: an
 * unknown id yields undefined.
 */
function activity(services: Services, id: number) {
  return services.svc.store.teaching.activities.find((a) => a.id === id)!
}

/** Activity 1 with five files, of which the first enrolled student has viewed exactly two. */
function fiveFilesTwoViewed(services: Services) {
  const t = services.svc.store.teaching
  const a = activity(services, FULL)
  const own = t.files.filter((f) => f.activityId === FULL)
  // The seed is expected to hold four files for this activity, and this copy makes the fifth. It
  // needs an id of its own because learn marks refer to files by id.
  t.files.push({ ...own[0]!, id: 9000, fileName: '补充资料', filePath: own[0]!.filePath })
  // Read again after the push so that the new file is included, in last place.
  const files = t.files.filter((f) => f.activityId === FULL)
  // `filter` builds a new array, so sorting by enrolment id leaves the store's order alone.
  const student = t.enrolments.filter((e) => e.activityId === a.id).sort((x, y) => x.id - y.id)[0]!.studentId
  // Earlier marks of this student on these files are dropped first; otherwise seeded ones could
  // raise the number viewed above two.
  t.learnMarks = t.learnMarks.filter((m) => !(m.studentId === student && files.some((f) => f.id === m.activityFileId)))
  // `slice(1, 3)` takes indexes 1 and 2, so of the five files the second and third are viewed and
  // the first, fourth and fifth are not.
  for (const f of files.slice(1, 3)) t.learnMarks.push({ activityFileId: f.id, studentId: student, learnTime: Date.now() })
  return { student, files }
}

test('opens on the details tab; each tab loads only when tapped, again on every tap', async ({ page, open, services }) => {
  await open(`/teacherCourseData?id=${FULL}&type=2`)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('课程/培训资料')
  await expect(page.locator('.screen-tabs .van-tab')).toHaveText(['详情介绍', '课件资料', '教案资料', '设备资料'])
  await expect(page.locator('.activity-block__name')).toHaveText(activity(services, FULL).activityName)
  await expect(page.getByText(/^课程节次：/)).toHaveText(/\( \d\d:\d\d ~ \d\d:\d\d \)$/)
  await shot(page, 'teacher-data-details')
  // The name shown above proves that the activity has loaded, so these zeros are read after the
  // opening request and not before the page has done anything.
  expect(services.calls(FILES)).toHaveLength(0)
  expect(services.calls(PLAN)).toHaveLength(0)
  expect(services.calls(STATUS)).toHaveLength(0)

  for (const [title, path] of [['详情介绍', ACTIVITY], ['课件资料', FILES], ['教案资料', PLAN], ['设备资料', STATUS]] as const) {
    // The count is taken afresh for each tab because opening the screen has already requested the
    // activity; a fixed expectation of 1 would not hold for the details tab.
    const before = services.calls(path).length
    await tab(page, title).click()
    await expect.poll(() => services.calls(path).length).toBe(before + 1)
    // Query values arrive as strings, hence `String(FULL)`. The equipment status request names its
    // parameter `id`, the other three `activityId`, and `toEqual` also rejects an extra parameter.
    expect(services.calls(path).at(-1)!.query).toEqual(path === STATUS ? { id: String(FULL) } : { activityId: String(FULL) })
  }
  await tab(page, '详情介绍').click()
  await expect(page.getByText(/^课程节次：/)).toHaveText(/\( \d\d:\d\d ~ \d\d:\d\d \)$/)
})

test('a cancelled activity shows the red "取消报名" tag in place of the time tag', async ({ page, open, services }) => {
  // Found by its state rather than by a fixed id; `approve` 3 is the value that the screen shows
  // as cancelled.
  const cancelled = services.svc.store.teaching.activities.find((a) => a.approve === 3 && a.lecturer === 2)!
  await open(`/teacherCourseData?id=${cancelled.id}`)
  await expect(page.locator('.activity-block .status-tag')).toHaveText('取消报名')
  await expect(page.locator('.activity-block .status-tag')).toHaveClass(/red/)
})

test.describe('courseware tab', () => {
  test('five files and a student who viewed two: 2 viewed, 3 not; the line opens that student\'s detail', async ({ page, open, services }) => {
    const { student, files } = fiveFilesTwoViewed(services)
    await open(`/teacherCourseData?id=${FULL}`)
    await tab(page, '课件资料').click()
    await expect(page.locator('.courseware-row')).toHaveCount(5)
    await expect(page.locator('.courseware-row').first()).toContainText('1.')
    await expect(page.locator('.courseware-row__kind').first()).toHaveText('图片')
    await expect(page.getByText('学员观看记录')).toBeVisible()
    const name = services.svc.store.accounts.users.find((u) => u.id === student)!.userName
    const line = page.locator('.viewing-line', { hasText: name })
    await expect(line.locator('.viewing-line__viewed')).toHaveText('已观看 2 个')
    await expect(line.locator('.viewing-line__unviewed')).toHaveText('未观看 3 个')
    await shot(page, 'teacher-data-courseware')

    await line.click()
    const sheet = page.locator('.viewing-sheet')
    await expect(sheet.locator('.viewing-sheet__title')).toHaveText('学员观看详情')
    await expect(sheet.locator('.viewing-detail')).toHaveCount(files.length)
    // `evaluateAll` reads whatever is there at that moment without retrying, so the retrying count
    // check above has to come first. The marks are images, which is why their `alt` text is
    // compared.
    const marks = await sheet.locator('.viewing-detail__mark').evaluateAll((els) => els.map((e) => e.getAttribute('alt')))
    expect(marks).toEqual(['未观看', '已观看', '已观看', '未观看', '未观看'])
    expect(services.calls(LEARN_DETAIL).at(-1)!.query).toEqual({ activityId: String(FULL), studentId: String(student) })
    await shot(page, 'teacher-data-viewing')
    await sheet.locator('.viewing-sheet__close').click()
    await expect(sheet).toBeHidden()
  })

  test('an activity without courseware shows the empty state and no viewing block', async ({ page, open, services }) => {
    await open(`/teacherCourseData?id=${BARE}`)
    await tab(page, '课件资料').click()
    await expect(page.locator('.empty-state:visible')).toHaveText('没有查到相关信息')
    await expect(page.getByText('学员观看记录')).toHaveCount(0)
    // The viewing records are requested even when there are no files. The block's absence is
    // therefore checked again once that request has gone out.
    await expect.poll(() => services.calls(LEARNS).length).toBe(1)
    await expect(page.getByText('学员观看记录')).toHaveCount(0)
  })

  test('a document opens in the preview frame on the teacher client\'s addresses', async ({ page, open, services }) => {
    const pdf = services.svc.store.teaching.files.find((f) => f.activityId === FULL && f.filePath.endsWith('.pdf'))!
    await open(`/teacherCourseData?id=${FULL}`)
    await tab(page, '课件资料').click()
    await page.locator('.courseware-row__block', { hasText: pdf.fileName }).click()
    const frame = page.locator('iframe.preview-dialog__frame')
    const address = `${services.origin}/Quorvel-center${pdf.filePath}`
    // Base64 can contain `+`, `/` and `=`, which must be escaped inside a query: `a+b=` becomes
    // `a%2Bb%3D`. What remains is letters, digits and `%`, so the value can go into the pattern
    // below without further escaping.
    const expected = encodeURIComponent(Buffer.from(address, 'utf8').toString('base64'))
    await expect(frame).toHaveAttribute('src', new RegExp(`/onlinePreview\\?url=${expected}$`))
    await page.locator('.preview-dialog__close').click()
    // Closing must remove the frame from the page; hiding it would still leave a count of 1.
    await expect(frame).toHaveCount(0)
    // The teacher's preview neither marks nor reloads.
    expect(services.calls(FILES)).toHaveLength(1)
  })

})

test.describe('plan tab', () => {
  // In screen order: `toHaveText` with an array checks the number of labels and their sequence as
  // well as their text.
  const labels = ['教学目的', '教学重点', '教学难点', '教具和媒体使用', '教学方法', '教学过程', '课后作业']

  test('a first visit without a plan shows seven empty fields; the save stops at the first', async ({ page, open, services }) => {
    await open(`/teacherCourseData?id=${BARE}`)
    await tab(page, '教案资料').click()
    await expect.poll(() => services.calls(PLAN).length).toBe(1)
    await expect(page.locator('.plan-field .van-field__label')).toHaveText(labels)
    for (const l of labels) {
      await expect(field(page, l)).toHaveValue('')
      await expect(field(page, l)).toHaveAttribute('placeholder', l)
    }
    await shot(page, 'teacher-data-plan')
    await page.getByRole('button', { name: '修改教案' }).click()
    await expect(toastText(page)).toHaveText('请填写教学目的！')
    await expect(dialog(page)).toHaveCount(0)

    // Unsaved edits survive selecting the tab again while there is no plan.
    await field(page, '教学目的').fill('草稿')
    await tab(page, '详情介绍').click()
    await tab(page, '教案资料').click()
    await expect.poll(() => services.calls(PLAN).length).toBe(2)
    // The poll sees the second request being sent, not its answer being applied. Without this
    // pause the check below could pass before an empty answer had any chance to wipe the draft.
    await page.waitForTimeout(200)
    await expect(field(page, '教学目的')).toHaveValue('草稿')
  })

  // The messages are written out because they cannot be derived from the labels: the verb varies,
  // and the one for 教学方法 says 教学方式.
  const emptyCases = [
    { leave: '教学重点', toast: '请选择教学重点！' },
    { leave: '教学方法', toast: '请填写教学方式！' },
    { leave: '课后作业', toast: '请填写课后作业！' },
  ]
  for (const c of emptyCases) {
    test(`leaving only ${c.leave} empty stops at "${c.toast}"`, async ({ page, open, services }) => {
      await open(`/teacherCourseData?id=${FULL}`)
      await tab(page, '教案资料').click()
      // Waits until the stored plan has filled the form. Before that the first field is still
      // empty, and the save would stop there instead of at the field under test.
      await expect(field(page, '教学目的')).not.toHaveValue('')
      await field(page, c.leave).fill('')
      await page.getByRole('button', { name: '修改教案' }).click()
      await expect(toastText(page)).toHaveText(c.toast)
      expect(services.calls(SAVE)).toHaveLength(0)
    })
  }

  test('a confirmed save sends the plan with its id, the activity name and id, once; then back after 2000 ms', async ({ page, open, services }) => {
    // This is the live store record, so the last check of the test can see the saved homework on
    // the same object.
    const plan = services.svc.store.teaching.plans.find((p) => p.activityId === FULL)!
    // Visited first so that the history has an entry for the screen to go back to after saving.
    await open('/teacherHome')
    await expect(page.getByText('扫码签到', { exact: true })).toBeVisible()
    await open(`/teacherCourseData?id=${FULL}`)
    await expect(page.locator('.activity-block__name')).toBeVisible()
    await tab(page, '教案资料').click()
    await expect(field(page, '教学难点')).toHaveValue(plan.difficultPoints)
    await field(page, '课后作业').fill('完成自测题')
    // Holds the first save in flight for 400 ms so that the second tap on the button lands while
    // it is pending. That tap must neither leave a dialog open nor send a second request.
    services.fault(SAVE, { delayMs: 400, times: 1 })
    await page.getByRole('button', { name: '修改教案' }).click()
    await expect(dialog(page)).toContainText('是否提交修改？')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: '修改教案' }).click()
    await expect(toastText(page)).toHaveText('提交成功')
    await expect(dialog(page)).toHaveCount(0)
    // The 4000 ms limit leaves room for the 2000 ms that the screen waits before going back.
    await expect(page).toHaveURL(/#\/teacherHome$/, { timeout: 4000 })
    const sent = services.calls(SAVE)
    expect(sent).toHaveLength(1)
    // `toMatchObject` lets the body carry further fields. The plan's `id` is compared as stored,
    // while `activityId` is expected as a string.
    expect(sent[0]!.body).toMatchObject({
      id: plan.id,
      instructionalObjective: plan.instructionalObjective,
      pattern: plan.pattern,
      homework: '完成自测题',
      teachingPlanName: activity(services, FULL).activityName,
      activityId: String(FULL),
    })
    expect(plan.homework).toBe('完成自测题')
  })

  test('the activity arriving after "教案资料" was tapped still names the saved plan', async ({ page, open, services }) => {
    services.fault(ACTIVITY, { delayMs: 800, times: 1 })
    // Registered before the page opens, since a response that arrived before the wait began would
    // be missed. It is awaited only after the form is filled, which puts the activity's arrival
    // after the tab was tapped.
    const arrived = page.waitForResponse((r) => r.url().includes(ACTIVITY))
    await open(`/teacherCourseData?id=${BARE}`)
    await tab(page, '教案资料').click()
    expect(services.calls(SAVE)).toHaveLength(0)
    for (const l of labels) await field(page, l).fill(`${l}内容`)
    await arrived
    await page.getByRole('button', { name: '修改教案' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toastText(page)).toHaveText('提交成功')
    const sent = services.calls(SAVE)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body).toMatchObject({ teachingPlanName: activity(services, BARE).activityName, activityId: String(BARE), homework: '课后作业内容' })
  })

  test('a refused save shows the message and keeps the form; cancel sends nothing', async ({ page, open, services }) => {
    // Answered in the browser with the default HTTP status 200, so the refusal lies in the body's
    // `code` and `success`, not in a transport error. The leading `**` matches any origin.
    await page.route(`**${SAVE}`, (route) => route.fulfill({ json: { code: 0, success: 0, message: '教案保存失败', data: null } }))
    await open(`/teacherCourseData?id=${FULL}`)
    await tab(page, '教案资料').click()
    await field(page, '教学过程').fill('改过的过程')
    await page.getByRole('button', { name: '修改教案' }).click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toHaveCount(0)
    await page.getByRole('button', { name: '修改教案' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toastText(page)).toHaveText('教案保存失败')
    await expect(field(page, '教学过程')).toHaveValue('改过的过程')
    await expect(page).toHaveURL(/teacherCourseData/)
  })
})

test.describe('equipment tab', () => {
  test('an issued record of three devices shows three rows, each opening its own item', async ({ page, open, services }) => {
    const issued = services.svc.store.realia.applies.find((a) => a.activityId === FULL)!.issued!
    // Cut down in the store before the page opens, so the status answer already holds three ids.
    issued.equipmentIds = issued.equipmentIds.slice(0, 3)
    await open(`/teacherCourseData?id=${FULL}`)
    await tab(page, '设备资料').click()
    const rows = page.locator('.equipment-row--issued')
    await expect(rows).toHaveCount(3)
    await shot(page, 'teacher-data-equipment')
    // Index 1 is the second row. A screen that opened the first device for any row would fail
    // here, and the `$` in the pattern keeps an id such as 1 from matching 12.
    await rows.nth(1).click()
    await expect(page).toHaveURL(new RegExp(`/teacherEquipmentData\\?equid=${issued.equipmentIds[1]}$`))
  })

  test('a template with devices and no consumables shows the device table only', async ({ page, open, services }) => {
    // The activity has no supplies application, so what the tab lists comes from this template.
    activity(services, BARE).deviceId = 'T06'
    await open(`/teacherCourseData?id=${BARE}`)
    await tab(page, '设备资料').click()
    await expect(page.locator('.equipment-table--devices .equipment-row')).toHaveCount(1)
    await expect(page.locator('.equipment-table--consumables')).toHaveCount(0)
  })
})

test.describe('plan tab: a late plan', () => {
  test('fills only the fields left alone; the typed first field stays, also through the next read, and is saved', async ({ page, open, services }) => {
    const plan = services.svc.store.teaching.plans.find((p) => p.activityId === FULL)!
    await open(`/teacherCourseData?id=${FULL}`)
    await expect(page.locator('.activity-block__name')).toBeVisible()
    // Set after the activity has loaded and before the tab is tapped, so the plan's answer stays
    // away for 3000 ms while the first field is typed.
    services.fault(PLAN, { delayMs: 3000, times: 1 })
    const answered = page.waitForResponse((r) => r.url().includes(PLAN))
    await tab(page, '教案资料').click()
    await field(page, '教学目的').fill('掌握成人心肺复苏流程')
    await answered
    // The response reaching the browser does not mean that the form shows it yet; waiting for an
    // animation frame gives the page time to apply it.
    await page.evaluate(() => new Promise(requestAnimationFrame))
    await expect(field(page, '教学目的')).toHaveValue('掌握成人心肺复苏流程')
    await expect(field(page, '教学重点')).toHaveValue(plan.keyPionts)
    await expect(field(page, '课后作业')).toHaveValue(plan.homework)
    await shot(page, 'teacher-data-plan-late')

    // Selecting the tab again reads the plan again: still only the fields left alone.
    plan.keyPionts = '胸外按压深度'
    const again = page.waitForResponse((r) => r.url().includes(PLAN))
    await tab(page, '详情介绍').click()
    await tab(page, '教案资料').click()
    await again
    await page.evaluate(() => new Promise(requestAnimationFrame))
    await expect(field(page, '教学重点')).toHaveValue('胸外按压深度')
    await expect(field(page, '教学目的')).toHaveValue('掌握成人心肺复苏流程')

    await page.getByRole('button', { name: '修改教案' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toastText(page)).toHaveText('提交成功')
    // The body mixes three sources: the typed objective, the key points from the second read, and
    // the difficult points as the plan delivered them. The `id` shows that the existing plan is
    // being saved.
    expect(services.calls(SAVE)[0]!.body).toMatchObject({
      id: plan.id,
      instructionalObjective: '掌握成人心肺复苏流程',
      keyPionts: '胸外按压深度',
      difficultPoints: plan.difficultPoints,
      activityId: String(FULL),
    })
  })
})
