/*
 * Drives the teacher's course and training application from the day view, through the form, to the
 * stored result, and checks the page, the recorded requests, the service's store and localStorage
 * against each other. The helpers at the top find fields, tabs, panels and dialogs, and fill or
 * seed an application; the cases combine them in groups for the day view, the form, the draft and
 * changed periods. Bookings, faults and stored drafts have to be in place before the page makes
 * the request or load they are meant to affect. The draft lives in the two localStorage keys
 * dynmicList and courseTimeTable, so many cases end by reading those.
 */
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { screenshots } from './helpers'

test.use({ loginAs: 'teacher' })

const shot = screenshots({ settleMs: 500, prefix: 'teacher-apply-' })

// A Wednesday far from the seed, so every period of the day is free unless a case books one.
const TODAY = '2030-03-06'
/**
 * These paths select the recorded requests in services.calls. ADD also names the request that
 * services.fault delays, and PERIODS is matched as a part of the response URL, so a changed path
 * has to be changed here for all three uses.
 */
const ROOM_STATUS = '/api/teacher/teaching/roomStatusWithDate'
const PERIODS = '/api/teacher/teaching/getPeriodList'
const ADD = '/api/teacher/teaching/addTeaching'

/** Books periods of room 1 (心肺复苏训练室, A101) on a day, as an approved activity. */
function book(services: Services, day: string, seq: string) {
  // The new entry copies the first seeded activity, so it has every field the service expects, and
  // overrides only what decides the clash: day, periods, room and approval. The seed must
  // therefore hold at least one activity. The id is fixed, so a second call in one test would add
  // a second entry with the same id.
  const store = services.svc.store
  const template = store.teaching.activities[0]!
  store.teaching.activities.push({ ...template, id: 99001, activityTime: day, activitySequence: seq, activityPositionSelect: '1', approve: 1 })
}

const field = (page: Page, name: string) => page.locator(`[data-field="${name}"]`)
/**
 * Takes the first input or textarea inside the field, so the same helper reads plain text fields
 * and the fields whose value comes from a picker or panel.
 */
const input = (page: Page, name: string) => field(page, name).locator('input, textarea').first()
const toastText = (page: Page) => page.locator('.van-toast__text')
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * The label is anchored at both ends, so '1' finds the first training's tab and would not also
 * match a tab named '10'. The label goes into the pattern unescaped, which suits the plain labels
 * used here.
 */
const tab = (page: Page, label: string) => page.locator('.apply-tab', { hasText: new RegExp(`^${label}$`) })
/**
 * Popups are told apart by the title inside them, because several can exist in the page at once.
 * The lecturer and assistant panels have no such title and are found by their own class instead.
 */
const panel = (page: Page, title: string) => page.locator('.van-popup', { has: page.locator('.pick-panel__title', { hasText: title }) })
const storageOf = (page: Page) =>
  page.evaluate(() => ({ list: localStorage.getItem('dynmicList'), course: localStorage.getItem('courseTimeTable') }))
/** Stores a draft before the first page load (not again on later loads). */
const storeDraft = (page: Page, list: string, course: string) =>
  page.addInitScript(
    ([l, c]) => {
      // An init script runs again on each later load of the page. The marker in sessionStorage
      // survives those loads within the tab, so a draft that the form has changed or removed is
      // not put back by a reload.
      if (sessionStorage.getItem('__draft')) return
      localStorage.setItem('dynmicList', l!)
      localStorage.setItem('courseTimeTable', c!)
      sessionStorage.setItem('__draft', '1')
    },
    [list, course],
  )
/**
 * The app routes in the URL hash, and a URL parser counts everything after '#' as the fragment,
 * leaving searchParams empty. Dropping the first '#' turns
 * '/#/teacherCouresApplyDetail?isSelect=0' into a normal path with a query, which gives {
 * isSelect: '0' }.
 */
const queryOf = (page: Page) => Object.fromEntries(new URL(page.url().replace('#', '')).searchParams)

async function pick(page: Page, title: string, option: string) {
  // Finds the picker by its title, since other pickers may be in the page too. The title and the
  // option match as substrings, so both must be distinctive within the page and the column.
  const picker = page.locator('.van-picker', { has: page.locator('.van-picker__title', { hasText: title }) })
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  // The column moves to the tapped option with an animation. The pause lets it come to rest before
  // the confirm button takes the selected value.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
}

/** The course fields that pass the four course checks, with a class chosen. */
async function fillCourse(page: Page) {
  await input(page, 'courseName').fill('急救技能强化')
  await input(page, 'suiableStudent').fill('临床医学学员')
  await input(page, 'courseContent').fill('心肺复苏与气道管理')
  // Filling a field moves the focus there and so blurs the one before. The last text field has no
  // successor, so it is blurred explicitly and its value is settled before the class picker opens.
  await input(page, 'courseContent').blur()
  await field(page, 'participateClassName').click()
  await pick(page, '选择参课班级', '临床医学2023级1班')
  await expect(input(page, 'participateClassName')).toHaveValue('临床医学2023级1班')
}

/** Fills the shown training's remaining required fields. */
async function fillTraining(page: Page) {
  // Needs a training tab to be showing already. It leaves out name, content, date, room and
  // periods, which callers get from the course fields and from the values handed over in the
  // route.
  await field(page, 'activityType').click()
  await pick(page, '选择培训类型', '技能培训')
  await field(page, 'lecturer').click()
  await page.locator('.teacher-chooser--lecturer .teacher-row', { hasText: '周明远' }).click()
  await shot(page, 'lecturer')
  await page.locator('.teacher-chooser--lecturer').getByRole('button', { name: '确定' }).click()
  await input(page, 'numberLimit').fill('20')
  await field(page, 'evaluationTemplate').click()
  const first = page.locator('.van-picker', { has: page.locator('.van-picker__title', { hasText: '选择评价模板' }) })
  // Confirms without tapping an option, so the picker's preselected template is taken. The service
  // must offer at least one template for this to fill the field.
  await first.locator('.van-picker__confirm').click()
}

/** A course and a training that pass every check and the service. */
const filled = {
  courseName: '课',
  courseContent: '内容',
  suiableStudent: '学员',
  participateClass: '1',
  participateClassName: '临床医学2023级1班',
  studentIds: '',
  studentNames: '',
  registerType: '1',
  selectType: '1',
}
/**
 * Has no registerType key at all, and an application built from it still passes the checks. The
 * failing-check case below adds the key with an empty text, and only then is the registration
 * method reported as missing. Adding the key here would blur that difference.
 */
const training = {
  activityName: '培训',
  activityType: '11',
  activityTypeName: '技能培训',
  lessionType: '0',
  activityText: '内容',
  activityTime: TODAY,
  activityPositionSelect: '1',
  activityPositionSelectName: '(A101)',
  activityPositionInput: '',
  activitySequence: '1',
  lecturer: '2',
  lecturerName: '周明远',
  assistant: '',
  assistantName: '',
  numberLimit: '10',
  defaultCheckIn: '0',
  courseHour: '',
  deviceId: '',
  deviceName: '',
  evaluationTemplate: '1',
  evaluationTemplateName: '课程评价',
  startTime: TODAY,
  endTime: TODAY,
}
/** A draft stored on an earlier visit: the complete application. */
const storeFilled = (page: Page, list = [training]) => storeDraft(page, JSON.stringify(list), JSON.stringify(filled))
/**
 * Closed or stacked popups can leave more than one overlay in the page, so hidden ones are skipped
 * and the last visible one in document order is used.
 */
const overlay = (page: Page) => page.locator('.van-overlay:visible').last()

// A running clock: with a frozen one, handlers of enclosing elements ignore a click that bubbles.
test.beforeEach(async ({ page }) => {
  // The offset is written out so that the moment does not depend on the machine's time zone: 09:00
  // at +08:00 is 01:00 UTC, and the date is TODAY in both. It has to be installed before the page
  // opens, since the app reads the current date while loading.
  await page.clock.install({ time: new Date(`${TODAY}T09:00:00+08:00`) })
})

test.describe('the day view', () => {
  test('a room, its periods and the hand-over in ticking order', async ({ page, open, services }) => {
    // Booked before the page opens, so the first room request already reports it. With period 3
    // gone, the eight periods leave 1,2,4,5,6,7,8 in the row.
    book(services, TODAY, '3')
    await open('/teacherCourseApply')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('课程/培训申请')
    await expect(page.locator('.van-nav-bar__arrow')).toHaveCount(1)
    await expect(page.locator('.week-strip__date')).toHaveText(TODAY)
    const room = page.locator('.room-row', { hasText: '心肺复苏训练室' })
    await expect(room).toContainText('开放节次：1,2,4,5,6,7,8')
    // Compares the whole list of requests and not just the last, so a second load of the same day
    // would fail here too.
    expect(services.calls(ROOM_STATUS).map((c) => c.query.activityTime)).toEqual([TODAY])

    // The name alone loads the periods without opening the popup.
    await room.locator('.room-row__name').click()
    // The request leaves some time after the click returns, so the count is polled. Reading it
    // once could still see zero.
    await expect.poll(() => services.calls(PERIODS).length).toBe(1)
    expect(services.calls(PERIODS)[0]!.query).toMatchObject({ roomId: '1', teachingTime: TODAY })
    await expect(page.locator('.period-popup')).toBeHidden()

    await room.locator('.room-row__open').click()
    const popup = page.locator('.period-popup')
    await expect(popup).toContainText('查看节次时间')
    await expect(popup.locator('.period-row').first()).toHaveText(/第 1 节：08:00-08:45/)
    await shot(page, 'periods')
    // A taken period can be ticked neither by its row nor by its box.
    const taken = popup.locator('.period-row', { hasText: '第 3 节' })
    await expect(taken).toHaveClass(/period-row--taken/)
    await taken.click()
    // Playwright waits for a control to be enabled before clicking it, which a disabled checkbox
    // never becomes. Forcing skips that wait and still delivers the click, so the next line can
    // show that it had no effect.
    await taken.locator('.van-checkbox').click({ force: true })
    await expect(taken.locator('.van-checkbox__icon--checked')).toHaveCount(0)

    // One period is ticked by its row and the other by its box. A click on the box bubbles to the
    // row, so the count of two also shows that it toggled once and not back again. Ticking 2
    // before 1 makes the order visible in the query, where jieci is '2,1'.
    await popup.locator('.period-row', { hasText: '第 2 节' }).click()
    await popup.locator('.period-row', { hasText: '第 1 节' }).locator('.van-checkbox').click()
    await expect(popup.locator('.van-checkbox__icon--checked')).toHaveCount(2)
    await popup.getByRole('button', { name: '培训申请' }).click()
    await expect(page).toHaveURL(/teacherCouresApplyDetail/)
    expect(queryOf(page)).toEqual({ roomName: '心肺复苏训练室(A101)', roomId: '1', jieci: '2,1', isSelect: '1', activityTime: TODAY })
  })

  test('nothing ticked hands over isSelect 0 only; another room starts without ticks', async ({ page, open }) => {
    await open('/teacherCourseApply')
    const popup = page.locator('.period-popup')
    await page.locator('.room-row', { hasText: '心肺复苏训练室' }).locator('.room-row__open').click()
    // This tick is made only to be lost: opening another room must show no ticks, and the later
    // hand-over must carry neither the period nor a room.
    await popup.locator('.period-row', { hasText: '第 4 节' }).click()
    await popup.locator('.period-popup__close').click()
    // Ticks belong to the room they were made for.
    await page.locator('.room-row', { hasText: '穿刺技能训练室' }).locator('.room-row__open').click()
    await expect(popup.locator('.period-row').first()).toBeVisible()
    await expect(popup.locator('.van-checkbox__icon--checked')).toHaveCount(0)
    await popup.locator('.period-popup__close').click()
    await page.locator('.course-apply__go').click()
    await expect(page).toHaveURL(/teacherCouresApplyDetail/)
    // The exact comparison matters, because a leftover roomId, roomName or jieci in the query
    // would make the form prefill a room that nobody chose.
    expect(queryOf(page)).toEqual({ isSelect: '0' })
  })

  test('a week back keeps the weekday and reloads the rooms', async ({ page, open, services }) => {
    await open('/teacherCourseApply')
    // Waits until the rooms of the first day are shown, so that the first request is complete
    // before the week changes and the two recorded dates come in a fixed order.
    await expect(page.locator('.room-row').first()).toBeVisible()
    await page.getByRole('button', { name: '上一周' }).click()
    // Seven days before 6 March is 27 February, as February 2030 has 28 days. The step crosses a
    // month border, so plain arithmetic on the day number would not pass.
    await expect(page.locator('.week-strip__date')).toHaveText('2030-02-27')
    await expect.poll(() => services.calls(ROOM_STATUS).map((c) => c.query.activityTime)).toEqual([TODAY, '2030-02-27'])
  })
})

test.describe('the application form', () => {
  test('from the day view to a sent application', async ({ page, open, services }) => {
    await open('/teacherCourseApply')
    await page.locator('.room-row', { hasText: '心肺复苏训练室' }).locator('.room-row__open').click()
    const popup = page.locator('.period-popup')
    // Ticked as 2 then 1, so the route hands over '2,1'. The form is later expected to hold '1,2',
    // which shows that confirming the chooser puts the periods in list order.
    await popup.locator('.period-row', { hasText: '第 2 节' }).click()
    await popup.locator('.period-row', { hasText: '第 1 节' }).click()
    await popup.getByRole('button', { name: '培训申请' }).click()

    await expect(tab(page, '课程')).toHaveClass(/apply-tab--on/)
    await fillCourse(page)
    await shot(page, 'course')
    await tab(page, '1').click()
    // The course name and content spread into the training whose fields are empty.
    await expect(input(page, 'activityName')).toHaveValue('急救技能强化')
    await expect(input(page, 'activityText')).toHaveValue('心肺复苏与气道管理')
    await expect(input(page, 'activityPositionSelect')).toHaveValue('心肺复苏训练室(A101)')
    await expect(input(page, 'activityTime')).toHaveValue(TODAY)
    // The handed-over periods show chosen; "确定" without a tap keeps them in list order.
    await field(page, 'activitySequence').click()
    const chooser = page.locator('.period-chooser')
    await expect(chooser.locator('.period-chooser__tiles .period-tile--chosen')).toHaveText(['1', '2'])
    // Tapping period 4 shows its time, but the choice is then cancelled. Reopening must show 1 and
    // 2 again, so the chooser has to work on its own copy and write to the form only on confirm.
    await chooser.locator('[data-jieci="4"]').click()
    await expect(chooser).toContainText('10:55-11:40')
    await chooser.getByRole('button', { name: '取消' }).click()
    await field(page, 'activitySequence').click()
    await expect(chooser.locator('.period-chooser__tiles .period-tile--chosen')).toHaveText(['1', '2'])
    await shot(page, 'period-chooser')
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect(input(page, 'activitySequence')).toHaveValue('1,2')
    await fillTraining(page)
    await shot(page, 'training')

    await page.getByRole('button', { name: '提交' }).click()
    await expect(dialog(page)).toContainText('确定提交当前申请？')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toastText(page)).toHaveText('提交成功')
    // The page goes back by itself after the success message, and the limit gives it four seconds.
    // The word boundary keeps the pattern from matching a longer route name, and the form's own
    // route is spelled differently, with 'Coures'.
    await expect(page).toHaveURL(/teacherCourseApply\b/, { timeout: 4000 })
    const sent = services.calls(ADD)
    expect(sent).toHaveLength(1)
    const body = sent[0]!.body as { courseTimeTable: Record<string, string>; teachingActivityList: Record<string, string>[] }
    expect(body.courseTimeTable).toMatchObject({ courseName: '急救技能强化', participateClassName: '临床医学2023级1班', studentNames: '', studentIds: '', selectType: '1' })
    expect(body.teachingActivityList).toHaveLength(1)
    // Checks what the form adds or converts on the way out: the periods in list order, the chosen
    // ids together with their display names, the limit as text, approve as '0', and a ':00' suffix
    // on both times.
    expect(body.teachingActivityList[0]).toMatchObject({
      activityName: '急救技能强化',
      activityType: '11',
      activityTypeName: '技能培训',
      activityPositionSelect: '1',
      activitySequence: '1,2',
      lecturer: '2',
      lecturerName: '周明远',
      numberLimit: '20',
      approve: '0',
      startTime: `${TODAY}:00`,
      endTime: `${TODAY}:00`,
    })
    // getItem gives null for a missing key, so this shows that both keys were removed and not
    // merely emptied. The store check after it shows that the service kept the course and did not
    // only answer with success.
    expect(await storageOf(page)).toEqual({ list: null, course: null })
    expect(services.svc.store.teaching.courses.some((c) => c.courseName === '急救技能强化')).toBe(true)
  })

  test.describe('a failing check stops the submit', () => {
    // Each case breaks a single value of an application that otherwise passes. In the last two the
    // first training is valid and the second is not, which shows that the submit looks at all
    // trainings and not only at the first.
    for (const c of [
      { name: 'an empty course name', course: { ...filled, courseName: '' }, list: [training], message: '请填写课程名称!' },
      { name: 'the second training without a lecturer', course: filled, list: [training, { ...training, lecturer: '' }], message: '请选择主讲教师!' },
      { name: 'a training whose registerType is the empty text', course: filled, list: [training, { ...training, registerType: '' }], message: '请选择报名方式!' },
    ]) {
      test(c.name, async ({ page, open, services }) => {
        await storeDraft(page, JSON.stringify(c.list), JSON.stringify(c.course))
        await open('/teacherCouresApplyDetail?isSelect=0')
        await page.getByRole('button', { name: '提交' }).click()
        await expect(toastText(page)).toHaveText(c.message)
        // The check has to stop the submit before the confirm question is asked, so both the
        // hidden dialog and the empty request list are needed to prove it.
        await expect(dialog(page)).toBeHidden()
        expect(services.calls(ADD)).toHaveLength(0)
      })
    }
  })

  test('a refused application shows the service message and stays', async ({ page, open, services }) => {
    // The route below carries no activityTime, so the form falls back to the current day of the
    // installed clock. That is TODAY, which is why this booking of period 1 collides with the
    // application.
    book(services, TODAY, '1')
    await open('/teacherCouresApplyDetail?roomName=%E5%BF%83(A101)&roomId=1&jieci=1&isSelect=1')
    await fillCourse(page)
    await tab(page, '1').click()
    await fillTraining(page)
    await page.getByRole('button', { name: '提交' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(dialog(page)).toContainText('错误')
    await expect(dialog(page)).toContainText('所选节次已被占用或已过')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/teacherCouresApplyDetail/)
    // A second try does not stack the time suffix.
    await page.getByRole('button', { name: '提交' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(dialog(page)).toContainText('错误')
    // Collects the start time of both attempts. Submitting writes the suffix into the form's own
    // data, so the second attempt starts from '2030-03-06:00' and must send the same text, not
    // '2030-03-06:00:00'.
    const bodies = services.calls(ADD).map((c) => (c.body as { teachingActivityList: { startTime: string }[] }).teachingActivityList[0]!.startTime)
    expect(bodies).toEqual([`${TODAY}:00`, `${TODAY}:00`])
  })

  test('a refusal arriving while the leave question shows keeps the form and its draft', async ({ page, open, services }) => {
    book(services, TODAY, '1')
    await open('/teacherCourseApply')
    await expect(page.locator('.room-row').first()).toBeVisible()
    // Entered from the day view, so that going back has somewhere to go.
    await page.evaluate(() => (location.hash = '#/teacherCouresApplyDetail?roomName=A(101)&roomId=1&jieci=1&isSelect=1'))
    await fillCourse(page)
    await tab(page, '1').click()
    await fillTraining(page)
    // The delay holds the answer back long enough for the back arrow to be pressed and the
    // question to appear first. It applies to one request only, so the steps from the confirm to
    // the question must fit into 1.5 seconds.
    services.fault(ADD, { delayMs: 1500, times: 1 })
    await page.getByRole('button', { name: '提交' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    // Waits for the submit question to close, so that the next dialog text can only belong to the
    // leave question.
    await expect(dialog(page)).toBeHidden()
    await page.locator('.van-nav-bar__left').click()
    await expect(dialog(page)).toContainText('检测到未保存的内容')
    // The refusal replaces the question; that is no "不保存".
    await expect(dialog(page)).toContainText('所选节次已被占用或已过')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(dialog(page)).toBeHidden()
    await expect(page).toHaveURL(/teacherCouresApplyDetail/)
    await expect(input(page, 'numberLimit')).toHaveValue('20')
    await page.locator('.van-nav-bar__left').click()
    // Button names match as substrings by default, so '保存' would also find '不保存'. The exact match
    // picks the one that keeps the draft.
    await dialog(page).getByRole('button', { name: '保存', exact: true }).click()
    await expect(page).toHaveURL(/teacherCourseApply\b/)
    const stored = await storageOf(page)
    expect(JSON.parse(stored.course!)).toMatchObject({ courseName: '急救技能强化', studentNames: '' })
    // The refused submit had already set approve and the time suffix in the form's data, and the
    // draft stores them in that state.
    expect(JSON.parse(stored.list!)).toMatchObject([{ numberLimit: '20', approve: '0', startTime: `${TODAY}:00` }])
  })

  test('students are chosen by name across classes', async ({ page, open, services }) => {
    await open('/teacherCouresApplyDetail?isSelect=0')
    await field(page, 'selectType').getByText('选择学员').click()
    await field(page, 'studentNames').click()
    const chooser = panel(page, '选择学员')
    const first = chooser.locator('.pick-panel__row').first()
    await expect(first).toBeVisible()
    // The name is read from the page and not written into the test, so the case does not depend on
    // which student the service lists first.
    const name = (await first.textContent())!.trim()
    await first.click()
    await shot(page, 'students')
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect(input(page, 'studentNames')).toHaveValue(name)
    const classIds = services.calls('/api/teacher/teaching/getBaseStudentsByClassIds').map((c) => c.query.classIds)
    // No class was picked in this case, yet students are still offered: exactly one request goes
    // out, and it asks for class 1.
    expect(classIds).toEqual(['1'])
  })

  test('the pick lists refuse what they cannot offer', async ({ page, open }) => {
    await open('/teacherCouresApplyDetail?isSelect=0')
    await tab(page, '1').click()
    // The refusals follow the order in which fields depend on each other: an assistant needs a
    // lecturer, periods need a room, and a room and a virtual place exclude each other. The typed
    // place is cleared afterwards so that the room panel can open.
    await field(page, 'assistant').click()
    await expect(toastText(page)).toHaveText('请选择主讲教师!')
    await field(page, 'activitySequence').click()
    await expect(toastText(page)).toHaveText('请选择培训房间!')
    await input(page, 'activityPositionInput').fill('线上会议室')
    await field(page, 'activityPositionSelect').click()
    await expect(toastText(page)).toHaveText('已填写虚拟地点!')
    await input(page, 'activityPositionInput').fill('')

    // Rooms: labelled, stored in list order, and then the virtual room is locked.
    await field(page, 'activityPositionSelect').click()
    const rooms = panel(page, '选择培训房间')
    await expect(rooms.locator('.van-checkbox').first()).toHaveText('（A101）可选8节  容纳24人')
    // A102 is ticked before A101, and the field must still read '(A101),(A102)'. The order of the
    // list decides, not the order of the taps.
    await rooms.locator('.van-checkbox', { hasText: 'A102' }).click()
    await rooms.locator('.van-checkbox', { hasText: 'A101' }).click()
    await shot(page, 'rooms')
    await rooms.getByRole('button', { name: '确定' }).click()
    await expect(input(page, 'activityPositionSelect')).toHaveValue('(A101),(A102)')
    await field(page, 'activityPositionInput').click()
    await expect(toastText(page)).toHaveText('已选择培训房间!')

    // Equipment templates: "详情" needs a chosen template; the cross clears one.
    await field(page, 'deviceId').click()
    const templates = panel(page, '选择设备模板')
    await templates.getByRole('button', { name: '详情' }).click()
    await expect(toastText(page)).toHaveText('请选择设备模板!')
    await templates.locator('.van-radio', { hasText: '心肺复苏教学模板' }).click()
    await templates.getByRole('button', { name: '详情' }).click()
    await expect(page.locator('.template-sheet')).toContainText('设备明细')
    await shot(page, 'template-sheet')
    await page.locator('.template-sheet__close').click()
    await templates.getByRole('button', { name: '确定' }).click()
    await expect(input(page, 'deviceId')).toHaveValue('心肺复苏教学模板')
    await page.locator('.apply-clear').click()
    await expect(input(page, 'deviceId')).toHaveValue('')

    // The lecturer and assistant panels carry no title of their own.
    for (const role of ['lecturer', 'assistant']) {
      await field(page, role).click()
      const chooser = page.locator(`.teacher-chooser--${role}`)
      await chooser.locator('.teacher-row').first().click()
      await expect(chooser.locator('.pick-panel__title')).toHaveCount(0)
      await expect(chooser).not.toContainText(/选择主讲教师|选择助教老师/)
      await shot(page, `${role}-panel`)
      await chooser.getByRole('button', { name: '确定' }).click()
      await expect(chooser).toBeHidden()
    }
    await expect(input(page, 'lecturer')).not.toHaveValue('')
    await expect(input(page, 'assistant')).not.toHaveValue('')
  })

  // The clock stands at 6 March 2030, so six months ahead ends in early September, and 15 January
  // 2031 lies well past that. Vant's calendar ends six months from today unless it is given a
  // later limit, and it would then move the selection back into its range. The two cases bring the
  // date in by the draft and by the route.
  for (const c of [
    { name: 'restored from a draft', draft: [{ ...training, activityTime: '2031-01-15' }], route: '/teacherCouresApplyDetail?isSelect=0' },
    { name: 'handed over by the day view', draft: null, route: '/teacherCouresApplyDetail?roomName=A(101)&roomId=1&jieci=1&isSelect=1&activityTime=2031-01-15' },
  ]) {
    test(`the date calendar keeps a date beyond six months ahead, ${c.name}`, async ({ page, open }) => {
      if (c.draft) await storeFilled(page, c.draft)
      await open(c.route)
      await tab(page, '1').click()
      await expect(input(page, 'activityTime')).toHaveValue('2031-01-15')
      await field(page, 'activityTime').click()
      const calendar = page.locator('.van-calendar:visible')
      await expect(calendar.locator('.van-calendar__selected-day')).toHaveText(/15/)
      await expect(calendar.locator('.van-calendar__header-title')).toHaveCount(0)
      await shot(page, 'calendar')
      // Confirms without tapping a day, so the calendar hands back what it had selected. A date
      // moved into a shorter range would be written to the field here.
      await calendar.getByRole('button', { name: '确认' }).click()
      await expect(calendar).toBeHidden()
      await expect(input(page, 'activityTime')).toHaveValue('2031-01-15')
    })
  }

  test('the selected tab is scrolled into view after every select, add, copy and delete', async ({ page, open }) => {
    // Seven trainings and the course tab make the row wider than the screen, so the selected tab
    // can really lie out of view.
    await storeFilled(page, Array.from({ length: 7 }, (_, i) => ({ ...training, activityName: `培训${i + 1}` })))
    await open('/teacherCouresApplyDetail?isSelect=0')
    const row = page.locator('.apply-tabs__row')
    // Taps without the browser's own scrolling to the tapped element.
    const tap = (label: string) => tab(page, label).dispatchEvent('click')
    const tool = (name: string) => page.getByRole('button', { name }).dispatchEvent('click')
    const confirmed = async () => {
      await dialog(page).getByRole('button', { name: '确认' }).click()
      await expect(dialog(page)).toBeHidden()
    }
    const expectShown = async (label: string) => {
      await expect(tab(page, label)).toHaveClass(/apply-tab--on/)
      await expect
        .poll(async () => {
          const r = (await row.boundingBox())!
          const t = (await tab(page, label).boundingBox())!
          // Within a pixel: the row scrolls by whole pixels.
          return t.x >= r.x - 1 && t.x + t.width <= r.x + r.width + 1
        })
        .toBe(true)
    }
    await tap('7')
    await expectShown('7')
    // The count runs from seven to eight by adding, to nine by copying and back to eight by
    // deleting. Each time the selection moves to the new or remaining last tab, which is the one
    // furthest out of view.
    await tool('新增培训')
    await confirmed()
    await expectShown('8')
    await shot(page, 'eight-trainings')
    await tool('复制培训')
    await confirmed()
    await expectShown('9')
    await tool('删除培训')
    await confirmed()
    await expectShown('8')
    await tap('课程')
    await expectShown('课程')
    await tap('1')
    // Pushes the row to its far end while the first training is selected. Deleting that training
    // selects the course tab at the other end, so the row has to scroll back to show it. Seven
    // trainings and the course then make the eight tabs counted below.
    await row.evaluate((el) => (el.scrollLeft = el.scrollWidth))
    await tool('删除培训')
    await confirmed()
    await expectShown('课程')
    await expect(page.locator('.apply-tab')).toHaveCount(8)
  })

  test('times of a restored training get their seconds once, whatever their minute', async ({ page, open, services }) => {
    // The start '08:00' lacks its seconds but ends in ':00' just like the complete end time
    // '17:30:00'. Looking at the ending alone would take the start for complete, so the form has
    // to tell them apart by how many parts the time has.
    await storeFilled(page, [{ ...training, startTime: `${TODAY} 08:00`, endTime: `${TODAY} 17:30:00` }])
    await open('/teacherCouresApplyDetail?isSelect=0')
    await tab(page, '1').click()
    await page.getByRole('button', { name: '提交' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toastText(page)).toHaveText('提交成功')
    const body = services.calls(ADD)[0]!.body as { teachingActivityList: Record<string, string>[] }
    expect(body.teachingActivityList[0]).toMatchObject({ startTime: `${TODAY} 08:00:00`, endTime: `${TODAY} 17:30:00`, approve: '0' })
  })
})

test.describe('the draft', () => {
  test.use({ bridge: true })
  // Calls into the page's window, whose type does not know __bridge, hence the cast. The cases
  // that use it call fireReady first, after the page has opened.
  const pressBack = (page: Page) => page.evaluate(() => (window as unknown as { __bridge: { fireReady(): void; pressBack(): void } }).__bridge.pressBack())

  test('the back key keeps it without asking; reopening restores it', async ({ page, open }) => {
    await open('/teacherCourseApply')
    await page.evaluate(() => (window as unknown as { __bridge: { fireReady(): void } }).__bridge.fireReady())
    await page.locator('.course-apply__go').click()
    await input(page, 'courseName').fill('留存课程')
    await input(page, 'courseName').blur()
    // With a name but no content, the first tool of the tab row is refused with a message.
    // Switching to tab 1 right after still works, so an unfinished course does not lock the
    // trainings.
    await page.locator('.apply-tabs__tool').first().click()
    await expect(toastText(page)).toHaveText('请填写课程内容!')
    await tab(page, '1').click()
    await input(page, 'numberLimit').fill('12')
    await pressBack(page)
    await expect(page).toHaveURL(/teacherCourseApply\b/)
    await expect(dialog(page)).toBeHidden()
    const stored = await storageOf(page)
    expect(JSON.parse(stored.course!)).toMatchObject({ courseName: '留存课程' })
    // The training's name was never typed. It came from the course name, and the draft keeps that
    // copied value together with the limit entered by hand.
    expect(JSON.parse(stored.list!)).toMatchObject([{ activityName: '留存课程', numberLimit: '12' }])

    await page.locator('.course-apply__go').click()
    await expect(input(page, 'courseName')).toHaveValue('留存课程')
    await tab(page, '1').click()
    await expect(input(page, 'numberLimit')).toHaveValue('12')
  })

  test('the back arrow asks: "保存" keeps it, "不保存" removes it', async ({ page, open }) => {
    await open('/teacherCourseApply')
    await page.locator('.course-apply__go').click()
    // Only the course name is filled in, so a single changed field is enough to bring up the leave
    // question.
    await input(page, 'courseName').fill('问一问')
    await page.locator('.van-nav-bar__left').click()
    await expect(dialog(page)).toContainText('检测到未保存的内容，是否在离开页面前保存修改？')
    await dialog(page).getByRole('button', { name: '保存', exact: true }).click()
    await expect(page).toHaveURL(/teacherCourseApply\b/)
    expect(JSON.parse((await storageOf(page)).course!)).toMatchObject({ courseName: '问一问' })

    await page.locator('.course-apply__go').click()
    await expect(input(page, 'courseName')).toHaveValue('问一问')
    await page.locator('.van-nav-bar__left').click()
    await dialog(page).getByRole('button', { name: '不保存' }).click()
    await expect(page).toHaveURL(/teacherCourseApply\b/)
    expect(await storageOf(page)).toEqual({ list: null, course: null })
    await page.locator('.course-apply__go').click()
    await expect(input(page, 'courseName')).toHaveValue('')
  })

  // Each case supplies what happens before the question, how the question is closed and which
  // route follows. The body shared by both then checks that the form's data is still stored.
  for (const c of [
    {
      name: 'a tap beside it',
      prepare: async (_page: Page, _services: Services) => undefined,
      // The click lands near the corner, because the centre of the overlay is covered by the
      // dialog itself.
      close: async (page: Page) => overlay(page).click({ position: { x: 10, y: 10 } }),
      route: /teacherCouresApplyDetail/,
    },
    {
      name: 'the "错误" alert of a code -1 answer',
      prepare: async (page: Page, services: Services) => {
        // The refusal is held back for 1.2 seconds, so the back arrow can raise the leave question
        // before the answer arrives. The alert then takes the place of the question. Opening the
        // activity type field in the training tab is what follows the fault and belongs to its
        // request.
        services.fault('/api/teacher/teaching/getActivityTypeList', { refuse: true, delayMs: 1200, times: 1 })
        await tab(page, '1').click()
        await field(page, 'activityType').click()
      },
      close: async (page: Page) => {
        await expect(dialog(page)).toContainText('模拟的服务拒绝')
        // No step back while the alert shows, and nothing removed.
        await expect(page).toHaveURL(/teacherCouresApplyDetail/)
        // Compares the raw strings and not parsed values, so even a rewrite of the draft with the
        // same content in another key order would show up while the alert is open.
        expect(await storageOf(page)).toEqual({ list: JSON.stringify([training]), course: JSON.stringify(filled) })
        await dialog(page).getByRole('button', { name: '确认' }).click()
      },
      // The request rule then opens the login screen.
      route: /#\/$/,
    },
  ]) {
    test(`the leave question closed by ${c.name} keeps the form and the stored draft`, async ({ page, open, services }) => {
      await storeFilled(page)
      await open('/teacherCourseApply')
      await page.locator('.course-apply__go').click()
      // Waits for the restored name, so the draft has been read into the form before the question
      // is raised.
      await expect(input(page, 'courseName')).toHaveValue(filled.courseName)
      await c.prepare(page, services)
      await page.locator('.van-nav-bar__left').click()
      await expect(dialog(page)).toContainText('检测到未保存的内容')
      await c.close(page)
      await expect(dialog(page)).toBeHidden()
      await expect(page).toHaveURL(c.route)
      const stored = await storageOf(page)
      expect(JSON.parse(stored.course!)).toEqual(filled)
      expect(JSON.parse(stored.list!)).toMatchObject([{ activityName: training.activityName, numberLimit: training.numberLimit }])
    })
  }

  test('a tap beside the add confirm adds nothing: the course tab\'s box stays, a training tab\'s closes', async ({ page, open }) => {
    await storeFilled(page)
    await open('/teacherCouresApplyDetail?isSelect=0')
    await page.getByRole('button', { name: '新增培训' }).click()
    await expect(dialog(page)).toContainText('是否创建新的培训？')
    await overlay(page).click({ position: { x: 10, y: 10 } })
    // A dialog that is closing stays visible during its fade, and toBeVisible would pass at once.
    // The pause outlasts the fade, so a dialog still visible afterwards has really stayed open.
    await page.waitForTimeout(300)
    await expect(dialog(page)).toBeVisible()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toBeHidden()
    await tab(page, '1').click()
    await page.getByRole('button', { name: '新增培训' }).click()
    await expect(dialog(page)).toContainText('是否创建新的培训？')
    await overlay(page).click({ position: { x: 10, y: 10 } })
    await expect(dialog(page)).toBeHidden()
    // Checks the labels and not only the count, so neither the tap beside the box nor the cancel
    // has created a training or renumbered the existing one.
    await expect(page.locator('.apply-tab')).toHaveText(['课程', '1'])
    await expect(tab(page, '1')).toHaveClass(/apply-tab--on/)
  })

  for (const c of [
    { name: 'the back key', leave: async (page: Page) => pressBack(page) },
    {
      name: 'the back arrow, then "保存"',
      leave: async (page: Page) => {
        await page.locator('.van-nav-bar__left').click()
        await dialog(page).getByRole('button', { name: '保存', exact: true }).click()
      },
    },
  ]) {
    test(`a success answering after leaving by ${c.name} removes the draft; the form reopens empty`, async ({ page, open, services }) => {
      await storeFilled(page)
      await open('/teacherCourseApply')
      await page.evaluate(() => (window as unknown as { __bridge: { fireReady(): void } }).__bridge.fireReady())
      await page.locator('.course-apply__go').click()
      await expect(input(page, 'courseName')).toHaveValue(filled.courseName)
      // The delay leaves time to get off the form before the success arrives. Without it the
      // normal return after a submit would run, and the case would not reach the path where the
      // form is already gone.
      services.fault(ADD, { delayMs: 1500, times: 1 })
      await page.getByRole('button', { name: '提交' }).click()
      await dialog(page).getByRole('button', { name: '确认' }).click()
      await expect(dialog(page)).toBeHidden()
      await c.leave(page)
      await expect(page).toHaveURL(/teacherCourseApply\b/)
      // Leaving kept the form while the answer travelled; the success removes it.
      await expect.poll(() => services.svc.store.teaching.courses.some((x) => x.courseName === filled.courseName)).toBe(true)
      await expect.poll(() => storageOf(page)).toEqual({ list: null, course: null })
      await page.locator('.course-apply__go').click()
      await expect(input(page, 'courseName')).toHaveValue('')
      await tab(page, '1').click()
      await expect(input(page, 'activityName')).toHaveValue('')
      await expect(page.locator('.apply-tab')).toHaveText(['课程', '1'])
    })
  }

  // The cases fail at different depths: text that cannot be parsed, valid JSON with an object
  // where a list belongs and a list where a record belongs, and a proper list whose entries are
  // not records. The last also stores 'null', which parses without error but gives no course.
  for (const c of [
    { name: 'text that is not JSON', list: '[{"activityName":', course: '{oops' },
    { name: 'JSON of the wrong shape', list: '{"activityName":"x"}', course: '[1,2]' },
    { name: 'a list with a non-record', list: '[null, 3]', course: 'null' },
  ]) {
    test(`a corrupt stored draft (${c.name}) opens a blank form and is dropped`, async ({ page, open }) => {
      const errors: string[] = []
      // Registered before the page opens, so an exception thrown while the draft is being read is
      // caught as well. A form that looks blank after a script error would otherwise pass.
      page.on('pageerror', (e) => errors.push(e.message))
      await storeDraft(page, c.list, c.course)
      await open('/teacherCouresApplyDetail?roomName=A(101)&roomId=1&jieci=1,2&isSelect=1')
      await expect(input(page, 'courseName')).toHaveValue('')
      await tab(page, '1').click()
      // The handed-over room stands, since no stored trainings replaced it.
      await expect(input(page, 'activityPositionSelect')).toHaveValue('A(101)')
      await expect(input(page, 'activitySequence')).toHaveValue('1,2')
      expect(await storageOf(page)).toEqual({ list: null, course: null })
      expect(errors).toEqual([])
    })
  }
})

test.describe('a new date or new rooms after the periods were chosen', () => {
  const NEXT_DAY = '2030-03-07'
  /** Another application holds periods 1 and 2 of a room on a day. */
  const hold = (services: Services, roomId: string, day: string) => {
    const store = services.svc.store
    store.teaching.activities.push({ ...store.teaching.activities[0]!, id: 99002, activityTime: day, activitySequence: '1,2', activityPositionSelect: roomId, approve: 1 })
  }
  const chooser = (page: Page) => page.locator('.period-chooser')
  const tiles = (page: Page, state: string) => chooser(page).locator(`.period-chooser__tiles .period-tile--${state}`)

  for (const c of [
    {
      name: 'another date',
      // Inside the arrow function, hold means the helper above and not this property, since an
      // object's properties are not in scope by name.
      hold: (s: Services) => hold(s, '1', NEXT_DAY),
      move: async (page: Page) => {
        await field(page, 'activityTime').click()
        const calendar = page.locator('.van-calendar:visible')
        // The first month shown is the current one, March 2030. The day text is anchored, as a
        // plain '7' would also match 17 and 27.
        await calendar.locator('.van-calendar__month').first().locator('.van-calendar__day', { hasText: /^7$/ }).click()
        await calendar.getByRole('button', { name: '确认' }).click()
        await expect(input(page, 'activityTime')).toHaveValue(NEXT_DAY)
      },
      asked: { teachingTime: NEXT_DAY, roomId: '1' },
    },
    {
      name: 'other rooms',
      hold: (s: Services) => hold(s, '2', TODAY),
      move: async (page: Page) => {
        await field(page, 'activityPositionSelect').click()
        const rooms = panel(page, '选择培训房间')
        // A101 is already ticked by the hand-over, so this tap takes it away and the next one adds
        // A102. The field must then hold the new room alone.
        await rooms.locator('.van-checkbox', { hasText: 'A101' }).click()
        await rooms.locator('.van-checkbox', { hasText: 'A102' }).click()
        await rooms.getByRole('button', { name: '确定' }).click()
        await expect(input(page, 'activityPositionSelect')).toHaveValue('(A102)')
      },
      asked: { teachingTime: TODAY, roomId: '2' },
    },
  ]) {
    test(`${c.name} empties the periods, and the chooser shows what the service answers`, async ({ page, open, services }) => {
      c.hold(services)
      await open(`/teacherCouresApplyDetail?roomName=${encodeURIComponent('心肺复苏训练室(A101)')}&roomId=1&jieci=1,2&isSelect=1&activityTime=${TODAY}`)
      await fillCourse(page)
      await tab(page, '1').click()
      await fillTraining(page)
      await field(page, 'activitySequence').click()
      await expect(tiles(page, 'chosen')).toHaveText(['1', '2'])
      await chooser(page).getByRole('button', { name: '确定' }).click()
      await expect(input(page, 'activitySequence')).toHaveValue('1,2')

      await c.move(page)
      await expect(input(page, 'activitySequence')).toHaveValue('')

      // The next opening asks afresh and shows 1 and 2 as the other booking holds them.
      const answered = page.waitForResponse((r) => r.url().includes(PERIODS))
      await field(page, 'activitySequence').click()
      await answered
      // Gives the page a frame to draw the answer. The check for no chosen tile would pass on a
      // chooser that is still empty, so it must not run before the tiles are there.
      await page.evaluate(() => new Promise(requestAnimationFrame))
      expect(services.calls(PERIODS).at(-1)!.query).toMatchObject(c.asked)
      await expect(tiles(page, 'taken')).toHaveText(['1', '2'])
      await expect(tiles(page, 'chosen')).toHaveCount(0)
      await shot(page, `period-chooser-${c.asked.roomId === '1' ? 'new-date' : 'new-rooms'}`)
      // Confirming with nothing chosen has to leave the field empty. The old '1,2' must not come
      // back from the earlier choice.
      await chooser(page).getByRole('button', { name: '确定' }).click()
      await expect(input(page, 'activitySequence')).toHaveValue('')

      // The submit names the missing periods instead of sending taken ones.
      await page.getByRole('button', { name: '提交' }).click()
      await expect(toastText(page)).toHaveText('请选择培训节次!')
      expect(services.calls(ADD)).toHaveLength(0)

      // Leaving keeps what shows; reopening shows the same.
      await open('/teacherHome')
      await expect(page.locator('.van-nav-bar__title')).not.toHaveText('课程/培训申请')
      const stored = JSON.parse((await storageOf(page)).list!) as Array<Record<string, string>>
      expect(stored[0]).toMatchObject({ activitySequence: '', activityTime: c.asked.teachingTime, activityPositionSelect: c.asked.roomId })
      await open('/teacherCouresApplyDetail?isSelect=0')
      await tab(page, '1').click()
      await expect(input(page, 'activitySequence')).toHaveValue('')
      await field(page, 'activitySequence').click()
      await expect(tiles(page, 'taken')).toHaveText(['1', '2'])
      await expect(tiles(page, 'chosen')).toHaveCount(0)

      // A free period of the new date or rooms is accepted.
      await chooser(page).locator('[data-jieci="3"]').click()
      await chooser(page).getByRole('button', { name: '确定' }).click()
      await expect(input(page, 'activitySequence')).toHaveValue('3')
      await page.getByRole('button', { name: '提交' }).click()
      await dialog(page).getByRole('button', { name: '确认' }).click()
      await expect(toastText(page)).toHaveText('提交成功')
      expect((services.calls(ADD).at(-1)!.body as { teachingActivityList: Array<Record<string, string>> }).teachingActivityList[0]).toMatchObject({ activitySequence: '3', ...{ activityTime: c.asked.teachingTime, activityPositionSelect: c.asked.roomId } })
    })
  }
})
