// @vitest-environment node
// Writes a real service would refuse: each domain's write from a record its
// screen sends, spoiled in one field per row. The service answers `success`
// false with its message and changes nothing; it never fills the field in.
import { describe, expect, it } from 'vitest'
import { serveForTests } from './testing'
import type { Store } from './store'
import { isExpire } from './domains/teaching'
import { openPeriods, ROOMS, takenPeriods } from './domains/rooms'
import { EQUIPMENT_IDS, FAULT_TYPES } from './domains/equipment'
import { TEMPLATES } from './domains/evaluation'
import { at, ymd, ymdhms } from './clock'

/**
 * Checks the local service's write endpoints over HTTP with one table per endpoint. Each table
 * pairs a Write, which says who sends what and where, with rows that spoil its record. The helper
 * refusals turns the pair into one acceptance test and one test per row, comparing a text snapshot
 * of the store before and after the refused call. Records are built inside the running test from
 * svc.store, so ids and dates come from the data as it stands then. The last step for plans also
 * checks a write that must succeed.
 */
const { svc, urls, call } = serveForTests()

type Rec = Record<string, unknown>
type Login = 'student' | 'teacher' | 'admin'

/** Everything a write may change, as text. */
const written = (s: Store) =>
  JSON.stringify([s.teaching, s.evaluation.given, s.realia, s.equipment.repairs, [...s.equipment.stock], s.accounts.users, s.messages.messages])

/** The record without `key`, or with `key` set to `value`. */
const without = (key: string) => (r: Rec) => {
  // The rest pattern builds a copy, so the record passed in keeps its key. The key is truly
  // absent, which the service tells apart from an empty value: without source the answer is
  // 缺少参数：source, with source '' it is 申领来源不能为空.
  const { [key]: _gone, ...rest } = r
  return rest
}
/**
 * The later key wins in the spread, so this overrides a field or adds one that was not there,
 * again on a copy.
 */
const setting = (key: string, value: unknown) => (r: Rec) => ({ ...r, [key]: value })

/**
 * One endpoint as a given login calls it. The record comes from a function, not a constant,
 * because it depends on the store, and it may be a promise because some records are first fetched
 * from the service.
 */
interface Write {
  login: Login
  method: 'GET' | 'POST'
  path: string
  /**
   * Left out, the call goes to the centre base; send switches to the user-centre base for
   * 'ucenter' alone.
   */
  root?: 'ucenter'
  /** The record as the screen sends it, from the seed. */
  valid: (s: Store) => Rec | Promise<Rec>
}

/**
 * The rule text completes the test title. The spoil function also gets the store, for rows that
 * need the id of some other existing record.
 */
type Row = [rule: string, spoil: (r: Rec, s: Store) => Rec, message: string | RegExp]

const send = (w: Write, record: Rec) => call(w.login, w.method, w.path, record, w.root === 'ucenter' ? urls.ucenter : urls.center)

/** The valid record is accepted; each row's record is refused with its message and writes nothing. */
function refusals(name: string, w: Write, rows: Row[]) {
  describe(name, () => {
    it('accepts the record as the screen sends it', async () => {
      // This anchors the rows below: if the unspoiled record were refused too, a row's refusal
      // would say nothing about the one field it changes.
      expect(await send(w, await w.valid(svc.store))).toMatchObject({ success: true })
    })
    it.each(rows)('refuses %s', async (_rule, spoil, message) => {
      const record = spoil(await w.valid(svc.store), svc.store)
      // Taken after the record is built, since building it may itself call the service; only what
      // the refused call does can make the two texts differ.
      const before = written(svc.store)
      const res = await send(w, record)
      expect(res.success).toBe(false)
      // A string here is matched as a substring, not as the whole message, so '缺少参数：id' would also
      // match '缺少参数：ids'.
      expect(res.message).toMatch(message)
      expect(written(svc.store)).toBe(before)
    })
  })
}

// ---------------------------------------------------------------------------
// Accounts and messages.

refusals(
  'registration',
  {
    login: 'student',
    method: 'POST',
    path: '/api/common/account/centerRegister',
    root: 'ucenter',
    // Blank strings are accepted for email, mobile, levelCode and the like, but the keys must be
    // present. Gender is stricter: it must be one of the two values, so '' is refused like a wrong
    // one.
    valid: () => ({ type: 0, loginName: 'fresh01', userName: '新学员', gender: '女', password: '654321', email: '', mobile: '', major: '', idNumber: '', affiliatedNnit: '', orgName: '', remark: '', levelCode: '' }),
  },
  [
    ['a missing empty-text field', without('levelCode'), '缺少参数：levelCode'],
    ['a missing gender', without('gender'), '缺少参数：gender'],
    ['a gender that is neither 男 nor 女', setting('gender', ''), '性别不正确'],
    ['a type other than 0', setting('type', 1), '注册类型不正确'],
  ],
)

// Receiver 1 is the user behind the student login. A message of receiver 2 gets the same answer as
// id 999999, so the reply does not reveal that it exists. The seed must hold an unread message for
// receiver 1, or the lookup throws.
refusals('reading a message', { login: 'student', method: 'GET', path: '/api/common/message/readOneMessage', root: 'ucenter', valid: (s) => ({ id: s.messages.messages.find((m) => m.receiverId === 1 && !m.readYet)!.id }) }, [
  ['a message that does not exist', setting('id', 999999), '消息不存在'],
  ["another user's message", (r, s) => ({ ...r, id: s.messages.messages.find((m) => m.receiverId === 2)!.id }), '消息不存在'],
])

// ---------------------------------------------------------------------------
// Equipment and supplies.

refusals(
  'fault report',
  {
    login: 'student',
    method: 'POST',
    path: '/api/student/equipment/addEquiRepair',
    // The fault type travels as its dictName, and repairType as the string "1". The contact, fault
    // text and remark may be blank, yet leaving out any of the three is refused by name.
    valid: () => ({ type: FAULT_TYPES[0]!.dictName, contactWay: '', equipmentFault: '', remark: '', equid: EQUIPMENT_IDS.ivArm, repairType: '1' }),
  },
  [
    ['a missing repair type', without('repairType'), '缺少参数：repairType'],
    ['a repair type other than "1"', setting('repairType', '2'), '报修类型不正确'],
    ['a missing contact', without('contactWay'), '缺少参数：contactWay'],
    ['a missing fault text', without('equipmentFault'), '缺少参数：equipmentFault'],
    ['a missing remark', without('remark'), '缺少参数：remark'],
  ],
)

/** The lecturer's activity ahead with a template and no supplies application. */
const suppliesActivity = (s: Store) => s.teaching.activities.find((a) => a.activityName === '团队复苏综合演练')!
/**
 * Cuts a time to its first 16 characters, date, hour and minute: "2031-02-03 09:00:00" becomes
 * "2031-02-03 09:00". The caller appends ":00" again, so the row fails on the day and not on the
 * format.
 */
const minutes = (t: number) => ymdhms(t).slice(0, 16)

refusals(
  'supplies application',
  {
    login: 'teacher',
    method: 'POST',
    path: '/api/teacher/equipment/addTeachingEquipApply',
    // The prepared application with the form's edits, as the screen sends it.
    valid: async (s) => {
      const a = suppliesActivity(s)
      // The service prepares the application for the activity, and the form starts from that
      // object, so this call has to come before the record is put together.
      const form = (await call('teacher', 'GET', '/api/teacher/equipment/getTeachingEquipApply', { activityId: a.id })).data
      // The prepared times stop at the minute and the write wants seconds, hence the one ":00":
      // "09:00" becomes "09:00:00". A row that appends it twice gives "09:00:00:00" and is
      // refused. The temId must be the activity's own deviceId; T02 fails for that reason, T99
      // because there is no such template.
      return { ...form.realiaObject, appCause: '分组演练', appTime: `${form.realiaObject.appTimeStr}:00`, backTime: `${form.realiaObject.backTimeStr}:00`, relevanceId: a.id, temId: a.deviceId, source: '2' }
    },
  },
  [
    ['no template', setting('temId', ''), '设备模板不存在'],
    ['a template that does not exist', setting('temId', 'T99'), '设备模板不存在'],
    ["another activity's template", setting('temId', 'T02'), '设备模板与课程不符'],
    ['a missing contact', without('contactWay'), '缺少参数：contactWay'],
    ['a missing remark', without('remark'), '缺少参数：remark'],
    ['a missing source', without('source'), '缺少参数：source'],
    ['an empty source', setting('source', ''), '申领来源不能为空'],
    ['a borrow time without its seconds', (r) => ({ ...r, appTime: String(r.appTime).slice(0, 16) }), '借用时间格式不正确'],
    ['":00" appended to a time that had seconds', (r) => ({ ...r, backTime: `${String(r.backTime)}:00` }), '归还时间格式不正确'],
    ['a borrow time on an earlier day', (r) => ({ ...r, appTime: `${minutes(at(-1, 9))}:00` }), '借用时间应大于当前时间'],
  ],
)

/** The approval as the decision screen builds it: free candidates for every line, every consumable. */
async function approval(s: Store): Promise<Rec> {
  const app = s.realia.applies.find((a) => a.status === 1 && s.teaching.activities.find((x) => x.id === a.activityId)?.activityName === '儿童心肺复苏训练')!
  const [head, consumables, devices] = (await call('admin', 'GET', '/api/admin/realia/realiaDetail', { realiaId: app.id })).data
  const eqids: number[] = []
  for (const line of devices) {
    // Candidates are asked for within the application's own borrow and return times, because
    // whether a device is free depends on that window.
    const offered = (await call('admin', 'GET', '/api/admin/realia/selEquiByPid', { pId: line.equipmentId, stime: head.appTimeStr, etime: head.backTimeStr })).data
    // Filtering comes before cutting. For a line of 2 with ischoose 1, 0, 0, 0, the second and
    // third candidates are taken; cutting first would leave just one. If too few are free, the
    // list comes out short without an error here.
    eqids.push(...offered.filter((c: Rec) => c.ischoose === 0).slice(0, line.equipmentNum).map((c: Rec) => c.id))
  }
  // ids and numstr are parallel lists: ids "3,7" with numstr "2,10" means 2 of item 3 and 10 of
  // item 7. eqids is one flat list over all device lines.
  return {
    id: String(app.id),
    sign: '1',
    auditOpinion: '同意',
    eqids: eqids.join(','),
    ids: consumables.map((c: Rec) => c.expendId).join(','),
    numstr: consumables.map((c: Rec) => c.expendNum).join(','),
  }
}

// The last two rows edit ids and numstr together, so both lists keep equal length and the refusal
// is about the missing or repeated item, not about a mismatch between them.
refusals('supplies approval', { login: 'admin', method: 'POST', path: '/api/admin/realia/realiaCheckConfirm', valid: approval }, [
  ['no item list', without('eqids'), '缺少参数：eqids'],
  ['no consumable list', without('ids'), '缺少参数：ids'],
  ['no amount list', without('numstr'), '缺少参数：numstr'],
  ['a consumable line left out', (r) => ({ ...r, ids: String(r.ids).split(',').slice(1).join(','), numstr: String(r.numstr).split(',').slice(1).join(',') }), '易耗品明细不完整'],
  ['a consumable twice', (r) => ({ ...r, ids: `${r.ids},${String(r.ids).split(',')[0]}`, numstr: `${r.numstr},1` }), '易耗品重复'],
])

// ---------------------------------------------------------------------------
// Teaching: the application, the sign-in sheet, the plan.

/** A weekday ahead with periods 1 and 2 of room 8 free. */
function freeDay(s: Store): string {
  for (let d = 15; d < 60; d++) {
    const date = ymd(at(d, 12))
    // Both periods must be open in room 8 that day and not yet taken; one free period is not
    // enough. The search runs from 15 to 59 days ahead and returns the first match, and finding
    // none throws instead of sending an undefined date.
    if ([1, 2].every((p) => openPeriods(ROOMS.find((r) => r.id === 8)!, date).includes(p) && !takenPeriods(s, 8, date).has(p))) return date
  }
  throw new Error('no free day for room 8')
}

/**
 * The room '8' and periods '1,2' repeat what freeDay searches for, so change them together or the
 * valid record may hit a taken period. Ids and numbers travel as strings, several of them joined
 * by commas. An empty assistant, courseHour or deviceId is accepted.
 */
const training = (s: Store): Rec => ({
  activityName: '导尿术模型练习',
  activityType: '11',
  activityTypeName: '技能培训',
  lessionType: '1',
  activityText: '男女患者导尿',
  activityTime: freeDay(s),
  activityPositionSelect: '8',
  activityPositionSelectName: '(B102)',
  activityPositionInput: '',
  activitySequence: '1,2',
  lecturer: '2',
  lecturerName: '周明远',
  assistant: '',
  assistantName: '',
  numberLimit: '12',
  defaultCheckIn: '0',
  courseHour: '',
  deviceId: '',
  deviceName: '',
  evaluationTemplate: '2',
  evaluationTemplateName: '实训课程学员评价表',
  startTime: ymd(Date.now()),
  endTime: `${ymd(Date.now())}:00`,
  approve: '0',
})
/**
 * Participants by class: selectType '1' with a class id and no student ids. Shared by the
 * application tests, so the spoilers copy it and never write to it.
 */
const course: Rec = { courseName: '导尿术', courseContent: '导尿术训练', suiableStudent: '护理学', participateClass: '3', participateClassName: '护理学2023级1班', studentIds: '', studentNames: '', registerType: '1', selectType: '1' }
/** Named students: mode "2", the class emptied as the form does. */
const students = (ids: string) => ({ ...course, selectType: '2', participateClass: '', participateClassName: '', studentIds: ids, studentNames: '林晓,王思远' })

/**
 * Applies a flat spoiler to the nested course and leaves the trainings alone, so without and
 * setting work one level down.
 */
const inCourse = (spoil: (c: Rec) => Rec) => (r: Rec) => ({ ...r, courseTimeTable: spoil(r.courseTimeTable as Rec) })
/**
 * The same for the trainings, applied to each entry of the list; the valid record has one.
 */
const inTraining = (spoil: (t: Rec) => Rec) => (r: Rec) => ({ ...r, teachingActivityList: (r.teachingActivityList as Rec[]).map(spoil) })

// Several rows use values that look right on their own: class 1 gets the same answer as class 99,
// 2031-02-30 has the proper shape but is no calendar day, and '4,999' has one valid assistant,
// which does not carry the other. The students rows swap in a whole course; names without ids do
// not count as a choice.
refusals('application', { login: 'teacher', method: 'POST', path: '/api/teacher/teaching/addTeaching', valid: (s) => ({ courseTimeTable: course, teachingActivityList: [training(s)] }) }, [
  ['a missing course field', inCourse(without('studentIds')), '缺少参数：studentIds'],
  ['an enrolment mode other than 1 or 2', inCourse(setting('registerType', '3')), '报名方式不正确'],
  ['an empty participant mode', inCourse(setting('selectType', '')), '参课方式不正确'],
  ['a class id that names nothing', inCourse(setting('participateClass', '99')), '参课班级不存在'],
  ['a class id of another class', inCourse(setting('participateClass', '1')), '参课班级不存在'],
  ['named students without their ids', inCourse(() => students('')), '请选择参课班级或参课学员!'],
  ['a student named twice', inCourse(() => students('1,1')), '参课学员重复'],
  ['a student id that names nothing', inCourse(() => students('1,99999')), '参课学员不存在'],
  ['a missing training field', inTraining(without('courseHour')), '缺少参数：courseHour'],
  ['a type that does not exist', inTraining(setting('activityType', '99')), '培训类型不存在'],
  ['a lesson type other than 0 or 1', inTraining(setting('lessionType', '2')), '课程类型不正确'],
  ['a default sign-in other than 0 or 1', inTraining(setting('defaultCheckIn', '')), '默认签到状态不正确'],
  ['a day that does not exist', inTraining(setting('activityTime', '2031-02-30')), '培训日期格式不正确'],
  ['a period twice', inTraining(setting('activitySequence', '1,1')), '培训节次重复'],
  ['a period the room does not open', inTraining(setting('activitySequence', '9,10')), '所选节次已被占用或已过'],
  ['a room twice', inTraining(setting('activityPositionSelect', '8,8')), '培训房间重复'],
  ['course hours that are not a number', inTraining(setting('courseHour', '两')), '课时应为数字'],
  ['a lecturer who does not exist', inTraining(setting('lecturer', '999')), '主讲教师不存在'],
  ['an assistant who does not exist', inTraining(setting('assistant', '4,999')), '助教老师不存在'],
  ['an assistant twice', inTraining(setting('assistant', '4,4')), '助教老师重复'],
  ['a template that does not exist', inTraining(setting('deviceId', 'T99')), '设备模板不存在'],
  ['an evaluation form that is not a course form', inTraining(setting('evaluationTemplate', '3')), '评价模板不存在'],
])

/** An activity of the teacher with enrolments, and two of them. */
const sheetOf = (s: Store) => {
  // Activity 4 needs at least two enrolments in the seed. The ids handed on from here are
  // enrolment ids, not student ids.
  const rows = s.teaching.enrolments.filter((e) => e.activityId === 4)
  return { a: rows[0]!, b: rows[1]! }
}

// Each entry names both the enrolment and its activity, and the two must belong together: an
// enrolment of activity 4 sent with activity 5, or with none, is refused.
refusals('withdrawing enrolments', { login: 'teacher', method: 'POST', path: '/api/teacher/teaching/cancelApplicant', valid: (s) => ({ listMap: [{ id: sheetOf(s).a.id, activityId: 4 }] }) }, [
  ['an entry without its activity', () => ({ listMap: [{ id: sheetOf(svc.store).a.id }] }), '学员报名记录与课程不符'],
  ["an entry of another activity", () => ({ listMap: [{ id: sheetOf(svc.store).a.id, activityId: 5 }] }), '学员报名记录与课程不符'],
  ['a student twice', (_r, s) => ({ listMap: [{ id: sheetOf(s).a.id, activityId: 4 }, { id: sheetOf(s).a.id, activityId: 4 }] }), '学员重复'],
])

// The repeated enrolment asks for sign-in 1 and then 0. The whole list is refused, so neither
// value wins.
refusals('setting sign-ins', { login: 'teacher', method: 'POST', path: '/api/teacher/teaching/updateStudentSigninStatus', valid: (s) => ({ listMap: [{ id: sheetOf(s).a.id, isSignin: 1 }, { id: sheetOf(s).b.id, isSignin: 1 }] }) }, [
  ['a student twice', (_r, s) => ({ listMap: [{ id: sheetOf(s).a.id, isSignin: 1 }, { id: sheetOf(s).a.id, isSignin: 0 }] }), '学员重复'],
])

/**
 * The id decides between creating and updating: '' asks for a new plan, a number names an existing
 * one. It is typed unknown so that both can be sent.
 */
const plan = (activityId: number, id: unknown): Rec => ({
  instructionalObjective: '目的',
  keyPionts: '重点',
  difficultPoints: '难点',
  teachingAids: '教具',
  pattern: '方法',
  teachingProcess: '过程',
  homework: '作业',
  id,
  teachingPlanName: '教案',
  activityId,
})

// An id must belong to the activity sent with it. '' is refused for activity 1, which has a plan,
// and id 1 is refused for activity 4, which has none.
refusals('saving a teaching plan', { login: 'teacher', method: 'POST', path: '/api/teacher/teaching/saveTeachingActivityPlan', valid: (s) => plan(1, s.teaching.plans.find((p) => p.activityId === 1)!.id) }, [
  ['an empty plan name', setting('teachingPlanName', ''), '请填写教案名称'],
  ['a missing plan name', without('teachingPlanName'), '请填写教案名称'],
  ['a missing plan id', without('id'), '缺少参数：id'],
  ['the empty id for an activity that has a plan', setting('id', ''), '该课程已有教案'],
  ["another activity's plan", (r, s) => ({ ...r, id: s.teaching.plans.find((p) => p.activityId === 2)!.id }), '教案不存在'],
  ['a plan id for an activity without a plan', () => plan(4, 1), '教案不存在'],
])

describe('saving a first plan', () => {
  it('the empty id creates the plan under the name sent', async () => {
    // The counterpart to the refused '' above: activity 4 has no plan yet, so the same empty id is
    // accepted here.
    expect(await call('teacher', 'POST', '/api/teacher/teaching/saveTeachingActivityPlan', plan(4, ''))).toMatchObject({ success: true })
    expect(svc.store.teaching.plans.find((p) => p.activityId === 4)).toMatchObject({ teachingPlanName: '教案', homework: '作业' })
  })
})

// ---------------------------------------------------------------------------
// Evaluations.

const form = (kind: 1 | 2 | 3, templateId?: number) =>
  TEMPLATES.find((t) => (templateId ? t.id === templateId : t.kind === kind))!.items.map((it) => ({ ...it, evaluationScore: it.evaluateType === 4 ? 0 : 4, PraiseRate: '较好', answers: '' }))
/**
 * Lifts a change of the item list to the whole record, leaving activityId and the other fields as
 * they were.
 */
const withResult = (spoil: (items: Rec[]) => Rec[]) => (r: Rec) => ({ ...r, result: spoil(r.result as Rec[]) })

/** Ended, the demo student signed in and not yet rated it. */
const toRate = (s: Store) =>
  s.teaching.activities.find(
    (a) => isExpire(a) === 3 && a.approve === 1 && s.teaching.enrolments.some((e) => e.activityId === a.id && e.studentId === 1 && e.isSignin) && !s.evaluation.given.some((g) => g.kind === 1 && g.activityId === a.id && g.raterId === 1),
  )!

// The form is built from the activity's own evaluation template. Its free-text items (evaluateType
// 4) carry score 0, yet the list is incomplete without them.
refusals('a student rating', { login: 'student', method: 'POST', path: '/api/student/teaching/addTeachingEvaluation', valid: (s) => ({ activityId: toRate(s).id, result: form(1, toRate(s).evaluationTemplate) }) }, [
  ['a list without its free-text item', withResult((items) => items.filter((i) => i.evaluateType !== 4)), '评价内容不完整'],
  ['an item twice', withResult((items) => [...items, items[0]!]), '评价项重复'],
  ['an entry that is no item', withResult((items) => [...items, 'x' as unknown as Rec]), '评价内容格式不正确'],
])

// Despite its name, stuId holds an enrolment id, and the enrolment must be of activity 4. The
// blank row matters because ' ' is truthy in JavaScript and Number(' ') is 0, so neither a plain
// emptiness test nor a NaN test would stop it.
refusals('a teacher rating one student', { login: 'teacher', method: 'POST', path: '/api/teacher/teaching/addEvaluationTemp', valid: (s) => ({ activityId: 4, result: form(2), stuId: sheetOf(s).a.id, type: '2' }) }, [
  ['no stuId at all', without('stuId'), '缺少参数：stuId'],
  ['a stuId of blanks', setting('stuId', ' '), '学员报名记录不存在'],
  ["another activity's enrolment", (r, s) => ({ ...r, stuId: s.teaching.enrolments.find((e) => e.activityId === 1)!.id }), '学员报名记录不存在'],
  ['a list with an item left out', withResult((items) => items.slice(1)), '评价内容不完整'],
])
