// Every write button, tapped twice and three times in quick succession, with
// the answer at once and with a slow one: the request log holds one write.
// Where the button asks first, its question's confirm is tapped as quickly.
import type { Locator } from '@playwright/test'
import { test, expect, type Page, type Services } from '../fixtures'
import { op, type OpName } from './ops'
import type { Login } from './routes'
import { activityId, at, CPR_MANIKIN, courseId, myDrill, type Place } from './seed'
import { firstLine, go, QUICK, tally, load } from './watch'
import { swipeLeft } from '../helpers'
import { ymd } from '../../devservice/clock'

/**
 * One row of the table below. The test uses a row in a fixed order: storage, route, prepare, then
 * tap and asks. The op supplies the service path whose logged calls are counted, so a row with the
 * wrong op would count the wrong requests.
 */
interface WriteCase {
  /** The button as its user sees it. */
  button: string
  /**
   * With null no token is put into storage, and the test title says "no login".
   */
  login: Login
  /**
   * Turned into a hash only when a round runs, after the reset, so ids given as functions of the
   * services are looked up in that round's data.
   */
  route: Place
  op: OpName
  /** What the user does before the tap: fill a form, choose, tick. */
  prepare?: (page: Page) => Promise<void>
  /**
   * Gives a locator, not a click: `writeOnce` may need the button twice, and a locator finds the
   * element anew at each use.
   */
  tap: (page: Page) => Locator
  /** What asks before the write goes out: a confirm, or a prompt for a reason. */
  asks?: 'confirm' | { reason: string }
  /** Storage the screen reads when it opens (the application draft). */
  storage?: (s: Services) => Record<string, string>
}

/**
 * These helpers return functions because the table is built when the module loads, before a page
 * exists. The exact name matters here: by default a role name also matches as part of a longer
 * one.
 */
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true })
const cell = (title: string) => (page: Page) => page.locator('.van-cell', { hasText: title })
const link = (text: string) => (page: Page) => page.locator('.detail-links a', { hasText: text })
/**
 * Rows differ in the actions they offer, so this takes the first row that holds the named button
 * and then the button inside that row.
 */
const rowButton = (row: string, name: string) => (page: Page) => page.locator(row).filter({ has: page.getByRole('button', { name }) }).first().getByRole('button', { name })
/**
 * Puts off the lookup by name until the services of the running test are at hand.
 */
const activity = (name: string) => (s: Services) => activityId(s, name)
const equid = String(CPR_MANIKIN)

/**
 * Gives each rating its fourth star, as `nth` counts from zero. The wait comes first because
 * `all()` does not wait: on a form still loading it would return an empty list, and nothing would
 * be rated.
 */
async function rateAll(page: Page) {
  const ratings = page.locator('.star-rating')
  await expect(ratings.first()).toBeVisible()
  for (const r of await ratings.all()) await r.locator('.star-rating__star').nth(3).click()
}
/**
 * Values go to the inputs by position, so their order in the table must follow the order of the
 * fields on the screen.
 */
async function fill(page: Page, values: string[]) {
  const inputs = page.locator('.account-password .van-field input')
  for (const [i, v] of values.entries()) await inputs.nth(i).fill(v)
}
/**
 * Confirms the picker without scrolling it, so the fault type is whichever option it opens on.
 */
async function pickFaultType(page: Page) {
  await page.getByPlaceholder('点击选择故障类型').click()
  await page.locator('.van-picker__confirm').click()
}
/**
 * The swipe acts on the first message, and the matching table rows look for their delete button
 * inside that same first message.
 */
async function swipeFirstMessage(page: Page) {
  const first = page.locator('.message').first()
  await expect(first).toBeVisible()
  await swipeLeft(page, first)
}
/**
 * Has to run before the tap, as the two sheet buttons are looked up inside the sheet that this
 * opens.
 */
async function tickFirstStudent(page: Page) {
  await link('课程学员')(page).click()
  await page.locator('.signin-sheet__row, .signin-sheet li').first().locator('.van-checkbox').click()
}
async function login(page: Page) {
  await page.getByPlaceholder('请输入用户名').fill('student')
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.locator('.login__box').click()
}
/**
 * The same user name serves in all four rounds of the test, which works because each round resets
 * the service before registering.
 */
async function register(page: Page) {
  await page.getByPlaceholder('用户名').fill('twice01')
  await page.getByPlaceholder('密码').fill('Pw-0425')
  await page.getByPlaceholder('姓名').fill('双击')
}
/**
 * Waits for the button here, so a slow tab change does not use up the three seconds that the tap
 * itself is given.
 */
async function planTab(page: Page) {
  await page.locator('.van-tab', { hasText: '教案资料' }).click()
  await expect(page.getByRole('button', { name: '修改教案' })).toBeVisible()
}
async function suppliesForm(page: Page) {
  await page.locator('.van-field', { hasText: '借用事由' }).locator('input, textarea').first().fill('团队复苏演练')
}

/** A complete application in the draft, for a day ahead. */
function draft(): Record<string, string> {
  // Worked out when a round asks for its storage, so the date moves with the clock and does not go
  // stale.
  const day = ymd(7)
  const course = { courseName: '急救技能强化', courseContent: '内容', suiableStudent: '学员', participateClass: '1', participateClassName: '临床医学2023级1班', studentIds: '', studentNames: '', registerType: '1', selectType: '1' }
  const training = {
    activityName: '培训', activityType: '11', activityTypeName: '技能培训', lessionType: '0', activityText: '内容', activityTime: day,
    activityPositionSelect: '1', activityPositionSelectName: '(A101)', activityPositionInput: '', activitySequence: '1', lecturer: '2', lecturerName: '周明远',
    assistant: '', assistantName: '', numberLimit: '10', defaultCheckIn: '0', courseHour: '', deviceId: '', deviceName: '', evaluationTemplate: '1',
    evaluationTemplateName: '课程评价', startTime: day, endTime: day,
  }
  // Local storage holds only text, hence the JSON. The second entry is a list, here with a single
  // training.
  return { courseTimeTable: JSON.stringify(course), dynmicList: JSON.stringify([training]) }
}

/**
 * Each row becomes one test. The button text here only names the test, and may carry a hint such
 * as the screen or the kind of record; the element itself is found by `tap`. Rows that share an op
 * are still separate tests, because they reach it from different screens or with different
 * answers.
 */
const WRITES: WriteCase[] = [
  // Student
  { button: '登录',            login: null,      route: at('/'),                         op: 'api.login',                       prepare: login, tap: button('登录') },
  { button: '注册 提交',       login: null,      route: at('/register'),                 op: 'api.register',                    prepare: register, tap: button('提交') },
  { button: '立即报名',        login: 'student', route: at('/courseDetail', { id: activity('团队复苏综合演练') }), op: 'student.addTeachingActivity', tap: button('立即报名'), asks: 'confirm' },
  { button: '取消报名',        login: 'student', route: at('/courseDetail', { id: activity('儿童心肺复苏训练') }), op: 'student.cancelRegistration',  tap: button('取消报名'), asks: 'confirm' },
  { button: '课程评价 提交',   login: 'student', route: at('/courseTemplate', { activityId: activity('单人心肺复苏操作训练'), state: '0' }), op: 'student.addTeachingEvaluation', prepare: rateAll, tap: button('提交'), asks: 'confirm' },
  { button: '训练 立即报名',   login: 'student', route: at('/drillDetail', { id: (s) => String(s.svc.store.drills.marks.open), isExpire: '0', isSign: '0', signinupNum: '1' }), op: 'student.stuSignup', tap: button('立即报名'), asks: 'confirm' },
  { button: '训练 取消报名',   login: 'student', route: at('/drillDetail', { id: myDrill, isExpire: '0', isSign: '1', signinupNum: '1' }), op: 'student.stuSignupCancle', tap: button('取消报名'), asks: 'confirm' },
  { button: '报修 提交',       login: 'student', route: at('/studentEquipmentMaintenance', { equid }), op: 'student.addEquiRepair', prepare: pickFaultType, tap: button('提交'), asks: 'confirm' },
  { button: '消息 删除',       login: 'student', route: at('/studentInformation'),       op: 'api.trashOneMessage',             prepare: swipeFirstMessage, tap: (p) => p.locator('.message').first().getByRole('button', { name: '删除' }) },
  { button: '确定修改 (密码)', login: 'student', route: at('/studentMyPassword'),        op: 'api.changePassword',              prepare: (p) => fill(p, ['123456', 'n3w-secret', 'n3w-secret']), tap: button('确定修改') },
  { button: '删除账号',        login: 'student', route: at('/studentMy'),                op: 'api.delStu',                      tap: cell('删除账号'), asks: 'confirm' },
  // Teacher
  { button: '删除预约',        login: 'teacher', route: at('/teacherCourseRecord'),      op: 'teacher.deleteCourseTimetable',   tap: rowButton('.record-row', '删除预约'), asks: 'confirm' },
  { button: '取消预约 (申请)', login: 'teacher', route: at('/teacherCourseRecord'),      op: 'teacher.cancelCourseTimetable',   tap: rowButton('.record-row', '取消预约'), asks: { reason: '场地维修' } },
  { button: '取消预约 (培训)', login: 'teacher', route: at('/teacherCourseDetail', { id: activity('团队复苏综合演练') }), op: 'teacher.cancelTeachingActivity', tap: link('取消预约'), asks: { reason: '设备故障' } },
  { button: '设置为已签到',    login: 'teacher', route: at('/teacherCourseDetail', { id: activity('团队复苏综合演练') }), op: 'teacher.updateStudentSigninStatus', prepare: tickFirstStudent, tap: (p) => p.locator('.signin-sheet__actions .van-button', { hasText: '设置为已签到' }), asks: 'confirm' },
  { button: '撤销报名',        login: 'teacher', route: at('/teacherCourseDetail', { id: activity('团队复苏综合演练') }), op: 'teacher.cancelApplicant', prepare: tickFirstStudent, tap: (p) => p.locator('.signin-sheet__actions .van-button', { hasText: '撤销报名' }), asks: 'confirm' },
  { button: '评价学生 提交',   login: 'teacher', route: at('/teacherCourseTemplateStu', { activityId: activity('心肺复苏术理论与示范'), stuId: '1', state1: '1' }), op: 'teacher.addEvaluationTemp', prepare: rateAll, tap: button('提交'), asks: 'confirm' },
  { button: '督导评价 提交',   login: 'teacher', route: at('/teacherCourseTemplateSup', { res: (s) => JSON.stringify({ id: Number(activityId(s, '心肺复苏术理论与示范')), activityName: '心肺复苏术理论与示范' }) }), op: 'teacher.addEvaluationTemp', prepare: rateAll, tap: button('提交'), asks: 'confirm' },
  { button: '修改教案',        login: 'teacher', route: at('/teacherCourseData', { id: activity('双人心肺复苏与AED使用') }), op: 'teacher.saveTeachingActivityPlan', prepare: planTab, tap: button('修改教案'), asks: 'confirm' },
  { button: '报修 提交',       login: 'teacher', route: at('/teacherEquipmentMaintenance', { equid }), op: 'teacher.addEquiRepair', prepare: pickFaultType, tap: button('提交'), asks: 'confirm' },
  { button: '申请 提交',       login: 'teacher', route: at('/teacherCouresApplyDetail', { isSelect: '0' }), op: 'teacher.addTeaching', storage: draft, tap: button('提交'), asks: 'confirm' },
  { button: '教学用品 提交',   login: 'teacher', route: at('/teacherCourseTeachingApply', { type: '1', relevanceId: activity('团队复苏综合演练'), deviceId: 'T01' }), op: 'teacher.addTeachingEquipApply', prepare: suppliesForm, tap: button('提交'), asks: 'confirm' },
  { button: '确定修改 (密码)', login: 'teacher', route: at('/teacherMyPassword'),        op: 'api.changePassword',              prepare: (p) => fill(p, ['123456', 'n3w-secret', 'n3w-secret']), tap: button('确定修改') },
  { button: '消息 删除',       login: 'teacher', route: at('/teacherInformation'),       op: 'api.trashOneMessage',             prepare: swipeFirstMessage, tap: (p) => p.locator('.message').first().getByRole('button', { name: '删除' }) },
  // Administrator
  { button: '批准 (申请)',     login: 'admin',   route: at('/adminCourseProgress', { id: (s) => courseId(s, '腰椎穿刺术') }), op: 'admin.approvalSubmit', tap: button('批准'), asks: { reason: '同意' } },
  { button: '驳回 (申请)',     login: 'admin',   route: at('/adminCourseProgress', { id: (s) => courseId(s, '腰椎穿刺术') }), op: 'admin.approvalSubmit', tap: button('驳回'), asks: { reason: '时间冲突' } },
  { button: '驳回 (教学用品)', login: 'admin',   route: at('/adminTeachingFacilities', { id: (s) => String(s.svc.store.realia.applies.find((x) => x.status === 1)!.id) }), op: 'admin.realiaCheckConfirm', tap: button('驳回'), asks: { reason: '库存不足' } },
  { button: '确定修改 (密码)', login: 'admin',   route: at('/adminMyPassword'),          op: 'api.changePassword',              prepare: (p) => fill(p, ['123456', 'n3w-secret', 'n3w-secret']), tap: button('确定修改') },
  { button: '消息 删除',       login: 'admin',   route: at('/adminInformation'),         op: 'api.trashOneMessage',             prepare: swipeFirstMessage, tap: (p) => p.locator('.message').first().getByRole('button', { name: '删除' }) },
]

/** A slow answer keeps the write in flight through every tap. */
const SLOW_MS = 800

/**
 * An earlier dialog can remain in the page after it closes, so only visible ones count, and of
 * those the last.
 */
const question = (page: Page) => page.locator('.van-dialog:visible').last()

/**
 * One click call with a click count presses several times at the same point after a single
 * readiness check. Separate calls would each wait for the button to be ready again, so a button
 * that gets disabled or covered after the first tap would stall the test instead of being tapped.
 */
async function tapQuickly(target: Locator, times: number) {
  await target.click({ clickCount: times, delay: 0, timeout: 3000 })
}

/** Taps the button `times` times, then the question's confirm as many; returns when the write was answered. */
async function writeOnce(page: Page, w: WriteCase, times: number) {
  // For a button that does not ask, this is already the whole write.
  await tapQuickly(w.tap(page), times)
  if (w.asks) {
    // The later taps may land beside the question and close it: ask again with one tap.
    await page.waitForTimeout(400)
    // `isVisible` answers at once without waiting, so the pause above is what gives the question
    // time to appear or to close again.
    if (!(await question(page).isVisible())) {
      await w.tap(page).click({ timeout: 3000 })
      await question(page).waitFor({ timeout: 3000 })
    }
    // A prompt gets its reason before the confirm; a plain confirm has no field to fill.
    if (typeof w.asks === 'object') await question(page).locator('input, textarea').first().fill(w.asks.reason)
    // Where there is a question, these are the quick taps that could send the write twice.
    await tapQuickly(question(page).locator('.van-dialog__confirm'), times)
  }
}

for (const w of WRITES) {
  test(`${w.button} (${w.login ?? 'no login'}) on ${w.route.path}: ${w.op}`, async ({ page, services }) => {
    // Each test runs four rounds with page loads. The fixed pauses alone reach 5.2 s for a button
    // that asks: 2 × 500 ms, 2 × 1300 ms and 4 × 400 ms.
    test.setTimeout(60_000)
    const o = op(w.op)
    // Collected rather than thrown, so one failing round does not hide the results of the others.
    const failures: string[] = []
    for (const slow of [false, true]) {
      for (const times of [2, 3]) {
        const label = `${w.route.path} ${w.button} ×${times}${slow ? ', slow answer' : ''}`
        try {
          // The count below is compared with 1 in each round, so writes from the round before must
          // not carry over.
          services.svc.reset()
          // Local storage belongs to an origin, so the page must be on the client's origin before
          // the items can be set.
          await load(page, services.clientOrigin, '/myUser')
          const storage = { ...(w.login ? { token: services.token(w.login) } : {}), ...(w.storage?.(services) ?? {}) }
          // The four rounds share one page. Without the clear, a token or draft left by the round
          // before would still be there.
          await page.evaluate((items) => {
            localStorage.clear()
            for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
          }, storage)
          // Comes after the storage is set, because the screen reads it on opening.
          await go(page, w.route.hash(services))
          if (w.prepare) await w.prepare(page)
          // Set after the preparation, so the delay holds back the write and not the steps leading
          // up to it.
          if (slow) services.fault(o.path, { delayMs: SLOW_MS })
          await writeOnce(page, w, times)
          // Separates a round where nothing was sent from one that sent too much, and starts the
          // pause below only once the first write is logged: 500 ms, or 1300 ms with the slow
          // answer.
          await expect.poll(() => services.calls(o.path).length, { timeout: 3000, intervals: QUICK, message: 'no write was sent' }).toBeGreaterThan(0)
          // Answered, and a moment for anything the taps still set going.
          await page.waitForTimeout((slow ? SLOW_MS : 0) + 500)
          const sent = services.calls(o.path).length
          // Zero was ruled out by the poll, so a count other than 1 means repeats, reported for
          // example as "×3, slow answer: 2 writes sent".
          if (sent !== 1) failures.push(`${label}: ${sent} writes sent`)
        } catch (err) {
          if (process.env.SWEEP_DEBUG) console.log(label, String(err))
          failures.push(`${label}: ${firstLine(err)}`)
        }
        // Stands after the catch, so a failed round also drops its delay before the next one
        // begins.
        services.svc.faults.clear()
      }
    }
    // Two speeds times two tap counts make four rounds, and a round adds at most one failure.
    tally(4, failures.length)
    expect(failures).toEqual([])
  })
}
