// @vitest-environment node
// Every operation of the four clients, sent through the real request function to
// the in-process local services with a token of the right role: each answers a
// realistic request with a well-formed envelope, and every paged list keeps its
// rows and its count consistent over all its pages.
// (Node, not jsdom: under jsdom the bundler rewrites the services' file folder
// into an http address. The client's storage gets an in-memory localStorage.)
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { serveForTests } from './testing'
import type { Store } from './store'
import { DEMO_PASSWORD, issueToken } from './domains/accounts'
import { activitiesOf, courseApprove, isExpire, visibleApprove, type ActivityRec } from './domains/teaching'
import { ACTIVITY_TYPES, openPeriods, PARTICIPATE_CLASSES, ROOMS, takenPeriods } from './domains/rooms'
import { TEMPLATES } from './domains/evaluation'
import { EQUIPMENT_IDS, EQUIPMENT_TEMPLATES, FAULT_TYPES, TEMPLATE_TYPES } from './domains/equipment'
import { OSCE_IDS, slotOf } from './domains/osce'
import { at, ym, ymd, ymdhms } from './clock'
import { buildClients, type Clients } from '@/api'
import { ucenterRows } from '@/api/ucenter'
import { studentRows } from '@/api/student'
import { teacherRows } from '@/api/teacher'
import { adminRows } from '@/api/admin'
import type { Operation } from '@/api/request'
import { succeeded, type ResponseEnvelope } from '@/api/envelope'
import { realiaConsumables, realiaDevices } from '@/api/records/positional'

/**
 * The clients' own keys, so the group and paged tables can only name a client that buildClients
 * returns.
 */
type ClientName = keyof Clients
type Rec = Record<string, unknown>

/**
 * One map serves the whole file and no reset clears it. A token stays until signIn replaces or
 * removes it, so each test signs in for itself before sending.
 */
const memory = new Map<string, string>()
const localStorage = {
  // Web Storage answers null for an absent key where Map.get answers undefined, hence the
  // fallback.
  getItem: (k: string) => memory.get(k) ?? null,
  // Values are turned into strings as Web Storage does, and `void` drops the map that Map.set
  // returns.
  setItem: (k: string, v: string) => void memory.set(k, String(v)),
  removeItem: (k: string) => void memory.delete(k),
}
// The same object stands under both names, so a token written by signIn is found through
// `window.localStorage` and through the bare global. Imports are evaluated before this line, so a
// module that read the storage while loading would not find it yet.
Object.assign(globalThis, { window: { localStorage }, localStorage })

// Each group and each paged walk starts from the seed itself.
const { svc, urls } = serveForTests({ resetEach: false })
/**
 * Filled in by the hook below, so it is usable only inside hooks and tests. The sample tables are
 * built while the file loads, which is why their `req` functions receive the clients as a
 * parameter.
 */
let clients: Clients

// A file-level hook runs before the hooks inside the describe blocks, so the clients exist by the
// time any group starts.
beforeAll(() => {
  // The client's request lines.
  vi.spyOn(console, 'info').mockImplementation(() => {})
  clients = buildClients({ center: urls.center, ucenter: urls.ucenter, preview: `${urls.origin}/onlinePreview?url=` })
})

// ---------------------------------------------------------------------------
// Calls as a screen makes them.

/** An account created by the registration sample and deleted last. */
const THROWAWAY = 'sweep01'

/**
 * Finds an operation by its name at run time. The double cast is needed because each operation has
 * its own request and answer types. An unknown name yields undefined and fails at the caller's
 * first use, so names should come from the row tables or from a checked case.
 */
function operation(client: ClientName, name: string): Operation<unknown, unknown> {
  return (clients[client] as unknown as Record<string, Operation<unknown, unknown>>)[name]!
}

/** Stores the login's token as the login screen would, or none. */
function signIn(login: string | null): string | null {
  // The old token has to be removed, not just left alone: otherwise an operation that takes no
  // token would be sent with the one from the preceding test. The null returned here is what the
  // request log is later compared with.
  if (login === null) {
    localStorage.removeItem('token')
    return null
  }
  // The token is issued from the accounts as they stand now, so signing in comes after a reset,
  // and for the throwaway account after its registration.
  const token = issueToken(svc.store.accounts, login)
  localStorage.setItem('token', token)
  return token
}

/** One call; the answer must have reached the callback and be a whole envelope. */
async function send(client: ClientName, name: string, req: unknown, label = `${client}.${name}`): Promise<ResponseEnvelope<any>> {
  // Holds what the callback received. The check below uses identity, so the promise must resolve
  // to the very object handed to the callback, not to an equal copy.
  let seen: unknown
  const res = await operation(client, name)(req, (r) => {
    seen = r
  })
  expect(res, `${label}: no answer reached the caller (code -1 or transport failure)`).toBeDefined()
  expect(seen, `${label}: the promise and the callback disagree`).toBe(res)
  expect(typeof res === 'object' && res !== null && !Array.isArray(res), `${label}: not an object`).toBe(true)
  // Only the presence of each key is tested, so a null `data` or an empty `message` passes while
  // an absent key fails.
  for (const key of ['code', 'success', 'message', 'data']) expect(key in res!, `${label}: the envelope has no ${key}`).toBe(true)
  // The shape is checked first so that this failure can quote the server's message. Passing here
  // only means the call was not refused with -1; whether the operation succeeded is for the caller
  // to check.
  expect(res!.code, `${label}: refused: ${res!.message}`).not.toBe(-1)
  return res as ResponseEnvelope<any>
}

// ---------------------------------------------------------------------------
// Seed records the samples name, found by what they are (some ids depend on the date).

function one<T>(list: T[], what: string, pred: (x: T) => boolean = () => true): T {
  // Returns the first match in list order, or the first element when no predicate is given.
  // Nothing found throws with the description, so a seed that lacks a needed record is reported by
  // name instead of as a property read on undefined.
  const found = list.find(pred)
  if (found === undefined) throw new Error(`the seed has no ${what}`)
  return found
}
/**
 * Reverses a copy, because Array.reverse works in place and would reorder the store's own list.
 * Taking the last match lets a destructive sample use another record than a sample that takes the
 * first, provided at least two match.
 */
const last = <T,>(list: T[], what: string, pred: (x: T) => boolean) => one([...list].reverse(), what, pred)
const userId = (s: Store, login: string) => one(s.accounts.users, `account ${login}`, (u) => u.loginName === login).id
/**
 * Unlike the finders built on `one`, this answers undefined when there is no enrolment, since the
 * predicates below need to ask for absence as well as presence.
 */
const enrolment = (s: Store, activityId: number, studentId: number) =>
  s.teaching.enrolments.find((e) => e.activityId === activityId && e.studentId === studentId)
const courseOf = (s: Store, a: ActivityRec) => one(s.teaching.courses, `course ${a.courseTimetableId}`, (c) => c.id === a.courseTimetableId)
/**
 * Cuts the seconds off: a time such as 2024-05-06 08:30:00 becomes 2024-05-06 08:30. Callers
 * append `:00` where seconds are wanted, or cut the first 11 characters to keep 08:30.
 */
const minutes = (t: number) => ymdhms(t).slice(0, 16)

/** In progress now, taught by the teacher, the student enrolled. */
const runningActivity = (s: Store) =>
  one(s.teaching.activities, 'activity in progress', (a) => isExpire(a) === 2 && a.lecturer === userId(s, 'teacher') && !!enrolment(s, a.id, userId(s, 'student')))
/** Open for the student's own enrolment and not joined. */
const openActivity = (s: Store) =>
  one(s.teaching.activities, 'activity open for enrolment', (a) => {
    const c = courseOf(s, a)
    // Counts everyone's enrolments, to compare with the limit: with a limit of 20, an activity
    // with 19 enrolments still qualifies and one with 20 does not.
    const taken = s.teaching.enrolments.filter((e) => e.activityId === a.id).length
    // isExpire is 1 before the activity begins, 2 while it runs and 3 once it has ended; the
    // finders around here all select by these values. The finder looks at the current state, so
    // once the student has joined this activity the next call picks another or throws.
    return c.registerType === 1 && visibleApprove(s, a) === 1 && isExpire(a) === 1 && !enrolment(s, a.id, userId(s, 'student')) && taken < a.numberLimit
  })
/** Joined by the student on a self-enrolment course, not begun: the enrolment can be cancelled. */
const joinedAhead = (s: Store) =>
  one(s.teaching.activities, 'joined activity ahead', (a) => courseOf(s, a).registerType === 1 && visibleApprove(s, a) === 1 && isExpire(a) === 1 && !!enrolment(s, a.id, userId(s, 'student')))
/**
 * Only evaluations of kind 1 count, so another kind given by the same person for the same activity
 * does not make it rated.
 */
const ratedBy = (s: Store, a: ActivityRec, raterId: number) => s.evaluation.given.some((g) => g.kind === 1 && g.activityId === a.id && g.raterId === raterId)
/** Ended, the student signed in and has not rated it. */
const toRate = (s: Store) =>
  one(s.teaching.activities, 'activity to rate', (a) => isExpire(a) === 3 && visibleApprove(s, a) === 1 && !!enrolment(s, a.id, userId(s, 'student'))?.isSignin && !ratedBy(s, a, userId(s, 'student')))
/**
 * The counterpart of toRate: it needs an evaluation already in the store, and applies no condition
 * on the activity's time or approval.
 */
const ratedActivity = (s: Store) => one(s.teaching.activities, 'activity the student rated', (a) => ratedBy(s, a, userId(s, 'student')))
/** Ended, taught by the teacher, with courseware. */
const taughtEnded = (s: Store) =>
  one(s.teaching.activities, 'ended activity of the teacher', (a) => a.lecturer === userId(s, 'teacher') && isExpire(a) === 3 && visibleApprove(s, a) === 1 && s.teaching.files.some((f) => f.activityId === a.id))
/**
 * Yields the activity's id, whereas withPlan below yields the whole plan record. Repeated calls
 * within one request agree as long as the file list is unchanged.
 */
const withFiles = (s: Store) => one(s.teaching.files, 'courseware').activityId
const withPlan = (s: Store) => one(s.teaching.plans, 'teaching plan')
const issuedApply = (s: Store) => one(s.realia.applies, 'issued supplies record', (a) => a.issued !== null)
/**
 * Evaluated anew at each call, so after an application has been decided the samples that follow
 * work on the next pending one.
 */
const pendingApply = (s: Store) => one(s.realia.applies, 'pending supplies application', (a) => a.status === 1)
/**
 * An empty deviceId marks an activity without an equipment template. Like withFiles, this returns
 * the id alone.
 */
const withTemplate = (s: Store) => one(s.teaching.activities, 'activity with an equipment template', (a) => a.deviceId !== '').id
/** The teacher's own activity ahead that has an equipment template and no supplies application yet. */
const suppliesTarget = (s: Store) =>
  one(s.teaching.activities, 'activity without a supplies application', (a) => a.lecturer === userId(s, 'teacher') && a.deviceId !== '' && !a.relevanceId && isExpire(a) === 1 && visibleApprove(s, a) === 1)
/**
 * Several admin samples call this, and approvalSubmit decides the course it finds. A sample that
 * runs after it needs another pending course in the seed.
 */
const pendingCourse = (s: Store) => one(s.teaching.courses, 'pending application', (c) => courseApprove(s, c) === 0)
const drillNow = (s: Store) => one(s.drills.sessions, 'drill in progress', (d) => d.id === s.drills.marks.now)
/** The teacher's post in the running examination. */
function examinerPost(s: Store) {
  const exam = one(s.osce.exams, 'running examination', (e) => e.id === OSCE_IDS.running)
  const me = userId(s, 'teacher')
  // The teacher judges a channel, not a station, so the station is found through its channels. The
  // channel lookup in the return line cannot fail after this, because the station was chosen for
  // having such a channel.
  const station = one(exam.stations, 'station of the teacher', (st) => st.channels.some((c) => c.judgeId === me))
  return { exam, station, channel: one(station.channels, 'channel', (c) => c.judgeId === me), me }
}
/** A free room and day for a new application: periods 1 and 2 open and untaken. */
function freeSlot(s: Store) {
  // Tries the days from 15 to 59 ahead and, within a day, the rooms in their listed order; the
  // first fit wins. If period 2 is taken in every room on day 15, the search moves to day 16.
  // While the store is unchanged the result is the same at each call, so samples that call it
  // twice get a date and a room that belong together.
  for (let d = 15; d < 60; d++) {
    const date = ymd(at(d, 12))
    // Both periods must be open and untaken, because the addTeaching sample books the sequence
    // `1,2` in the slot found here.
    const room = ROOMS.find((r) => [1, 2].every((p) => openPeriods(r, date).includes(p) && !takenPeriods(s, r.id, date).has(p)))
    if (room) return { date, room }
  }
  throw new Error('the seed has no free room for an application')
}
/**
 * Reaches from 90 days back to 45 days ahead, so the lists asked with it can hold past and coming
 * records. The single samples and the paged walks share the range.
 */
const historyRange = () => ({ startTime: ymd(at(-90, 12)), endTime: ymd(at(45, 12)) })
/**
 * Answers every item of a template as the form would: items of evaluateType 4 are free text, so
 * they get a score of 0 and a sentence, while the others get 5 and an empty answer. The item's own
 * fields are sent back along with the two added ones.
 */
const filled = (templateId: number) =>
  one(TEMPLATES, `evaluation template ${templateId}`, (t) => t.id === templateId).items.map((it) => ({
    ...it,
    evaluationScore: it.evaluateType === 4 ? 0 : 5,
    answers: it.evaluateType === 4 ? '示范规范，练习时间充分。' : '',
  }))
/**
 * The fault type travels as its display name, not as an id.
 */
const repair = (equid: number) => ({ type: FAULT_TYPES[0]!.dictName, contactWay: '13905712001', equipmentFault: '按压后胸廓回弹无力', remark: '训练中发现', equid, repairType: '1' })
const equipment = () => ({ equid: EQUIPMENT_IDS.cprManikin })
// 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

// ---------------------------------------------------------------------------
// One sample request per operation.

interface Sample {
  /** The request record, built from the current state (and, like a screen, from earlier answers). */
  req: (s: Store, c: Clients) => unknown
  /** Whose token goes along; the client's role when absent. */
  as?: string
  /** Called after the rest of its client. */
  last?: true
  /** What the answer must have changed. */
  then?: (s: Store, res: ResponseEnvelope<any>) => void
}

/** Reads that every centre client has, asked alike. */
const centreShared: Record<string, Sample> = {
  getNoticeList: { req: () => ({}) },
  getTeachingActivityById: { req: (s) => ({ activityId: runningActivity(s).id }) },
  getTeachingActivityFileByActivityId: { req: (s) => ({ activityId: withFiles(s) }) },
  getTeachingActivityPlanByActivityId: { req: (s) => ({ activityId: withPlan(s).activityId }) },
  getRealiaStatus: { req: (s) => ({ id: issuedApply(s).activityId }) },
  getRealiaByRelevanceId: { req: (s) => ({ relevanceId: issuedApply(s).activityId }) },
  getEquipmentTemplateByActivityId: { req: (s) => ({ activityId: withTemplate(s), type: 2 }) },
  getEquiMessage: { req: equipment },
  getEquiPhoto: { req: equipment },
  getEquiMeanList: { req: equipment },
  selRepairByUserIdAndEquid: { req: equipment },
}

/** The fault report of the student and the teacher. */
const faultReport: Record<string, Sample> = {
  faultTypeSelect: { req: () => ({}) },
  addEquiRepair: { req: () => repair(EQUIPMENT_IDS.cprManikin) },
}

/**
 * The samples change the same store one after another in the order of ucenterRows. login sends
 * DEMO_PASSWORD and changePassword replaces it, so login relies on coming first. The other calls
 * are unaffected, since signIn issues tokens without a password.
 */
const ucenterSamples: Record<string, Sample> = {
  login: { req: () => ({ loginName: 'student', password: DEMO_PASSWORD }) },
  register: {
    req: () => ({ type: 0, loginName: THROWAWAY, userName: '测试学员', gender: '男', password: '654321', email: '', mobile: '', major: '', idNumber: '', affiliatedNnit: '', orgName: '', remark: '', levelCode: '' }),
  },
  delStu: {
    // The body is empty because the account to delete is told by the token alone, hence the `as`
    // below. The account exists only once the register sample has run.
    req: () => ({}),
    as: THROWAWAY,
    last: true,
    // A successful envelope would not prove the deletion, so the store itself is checked.
    then: (s) => expect(s.accounts.users.some((u) => u.loginName === THROWAWAY)).toBe(false),
  },
  getReceiverNewMessagesCountByUser: { req: () => ({}) },
  getReceiverMessagesByUser: { req: () => ({ pageNumber: 1, pageSize: 4, state: 1 }) },
  trashOneMessage: { req: (s) => ({ id: last(s.messages.messages, 'message', (m) => m.receiverId === userId(s, 'student') && !m.trashed).id }) },
  readOneMessage: { req: (s) => ({ id: one(s.messages.messages, 'unread message', (m) => m.receiverId === userId(s, 'student') && !m.readYet).id }) },
  getUser: { req: () => ({}) },
  changePassword: { req: () => ({ oldPwd: DEMO_PASSWORD, newPwd: 'Sweep2024', confirmPwd: 'Sweep2024' }) },
  avatarUpload: {
    req: () => {
      // Built inside `req`, so each call gets a form of its own.
      const form = new FormData()
      form.append('file', new Blob([PNG], { type: 'image/png' }), 'avatar.png')
      return form
    },
    // The answer's `data` is the key under which the upload is stored. Comparing the bytes shows
    // that the binary content came through the multipart request unchanged.
    then: (s, res) => expect(s.uploads.get(res.data)?.bytes.equals(PNG)).toBe(true),
  },
  checkAppVersion: { req: () => undefined },
}

/**
 * The drill sign-up and its cancellation name the same open drill, so each works on what the other
 * left behind, in the order of studentRows. The order of keys in this table has no influence.
 */
const studentSamples: Record<string, Sample> = {
  ...centreShared,
  ...faultReport,
  changeExamSignByCode: { req: () => ({ id: OSCE_IDS.running, type: 1, timestamp: Date.now() }) },
  addTeachingSignIn: { req: (s) => ({ id: runningActivity(s).id, type: 2, timestamp: Date.now() }) },
  getCourseTimetableListByStudentIdAndState: { req: () => ({ pageNumber: 1, pageSize: 4, state: 1 }) },
  getCourseTimetableByCourseTimetableId: { req: (s) => ({ id: runningActivity(s).courseTimetableId }) },
  getTeachingActivityListByStudentIdAndCourseTimetableId: { req: (s) => ({ id: runningActivity(s).courseTimetableId }) },
  addTeachingActivity: { req: (s) => ({ activityId: openActivity(s).id }) },
  cancelRegistration: { req: (s) => ({ activityId: joinedAhead(s).id }) },
  getTeachingListToEvaluate: { req: () => ({ pageNumber: 1, pageSize: 4, state: 1 }) },
  getEvaluationTempByCourseId: { req: (s) => ({ activityId: toRate(s).id }) },
  getEvaluationShow: { req: (s) => ({ activityId: ratedActivity(s).id }) },
  addTeachingEvaluation: { req: (s) => ({ activityId: toRate(s).id, result: filled(toRate(s).evaluationTemplate) }) },
  getDrillSignupList: { req: () => ({ pageNumber: 1, pageSize: 5, state: 0, date: ym(Date.now()) }) },
  selDrillMessage: { req: (s) => ({ drillDetailId: s.drills.marks.open }) },
  stuSignup: { req: (s) => ({ drillDetailId: s.drills.marks.open }) },
  stuSignupCancle: { req: (s) => ({ drillDetailId: s.drills.marks.open }) },
  insertStuLearnFile: {
    // Takes courseware that has no learning mark from this student, so the call creates a mark
    // rather than repeating one. It throws if the student has already studied every file.
    req: (s) => ({ activityFileId: one(s.teaching.files, 'courseware not studied', (f) => !s.teaching.learnMarks.some((m) => m.activityFileId === f.id && m.studentId === userId(s, 'student'))).id }),
  },
  getLessonPeriodList: { req: () => ({ pageNumber: 1, pageSize: 6, ...historyRange() }) },
  getAutoDrillList: { req: () => ({ pageNumber: 1, pageSize: 6, ...historyRange() }) },
  getScheduleListByDate: { req: () => ({ teachingDate: ymd(Date.now()) }) },
  getAllWeiExamByStudent: { req: () => ({ startNum: 0, num: 4, state: 4 }) },
  getOneExamScoreByStudent: { req: () => ({ examId: OSCE_IDS.published }) },
  getEquipmentListByRoomId: { req: (s) => ({ roomId: drillNow(s).rooms[0]!.roomId }) },
  addDrillSignIn: { req: (s) => ({ id: drillNow(s).id, type: 3, timestamp: Date.now() }) },
}

/**
 * Several of these samples cancel or delete the teacher's records. Their finders are narrowed so
 * that they keep off the records other samples look for; widening one can break a sample that runs
 * later.
 */
const teacherSamples: Record<string, Sample> = {
  ...centreShared,
  ...faultReport,
  roomStatusWithDate: { req: (s) => ({ activityTime: freeSlot(s).date }) },
  getTeachingRecordList: { req: () => ({ pageNumber: 1, pageSize: 4, state: 4 }) },
  deleteCourseTimetable: {
    // The ownership condition keeps the deletion to the teacher's own applications, and a status
    // of 0 to those still undecided.
    req: (s) => ({ courseTimetableId: last(s.teaching.courses, 'pending application of the teacher', (c) => c.applicantId === userId(s, 'teacher') && courseApprove(s, c) === 0).id }),
  },
  cancelCourseTimetable: {
    // Requiring every activity to have ended keeps the running and coming activities of other
    // courses out of reach of this cancellation. `every` is also true for an empty list, so an
    // approved course without activities would match too.
    req: (s) => ({
      courseTimetableId: one(s.teaching.courses, 'approved course of the teacher, all taught', (c) => c.applicantId === userId(s, 'teacher') && c.approve === 1 && activitiesOf(s, c.id).every((a) => isExpire(a) === 3)).id,
      cancelReason: '课程已全部结束，撤销后续安排',
    }),
  },
  getCourseTimetableByCourseTimetableId: { req: (s) => ({ id: runningActivity(s).courseTimetableId }) },
  getTeachingRecordLists: { req: (s) => ({ id: runningActivity(s).courseTimetableId }) },
  getTeachingRecordSchedule: { req: (s) => ({ activityId: runningActivity(s).id }) },
  cancelTeachingActivity: {
    // The empty deviceId keeps this apart from suppliesTarget, which accepts only activities with
    // an equipment template, so the cancellation cannot use up its candidate.
    req: (s) => ({
      activityId: last(s.teaching.activities, 'activity ahead of the teacher', (a) => a.lecturer === userId(s, 'teacher') && a.deviceId === '' && isExpire(a) === 1 && visibleApprove(s, a) === 1).id,
      cancelReason: '讲师外出参加学术会议',
    }),
  },
  getTeachingQrCode: { req: (s) => ({ id: runningActivity(s).id }) },
  getTeachingListToEvaluate: { req: () => ({ pageNumber: 1, pageSize: 4, state: 1 }) },
  getTeachingListToEvaluateSupervisor: { req: () => ({ pageNumber: 1, pageSize: 4, state: 2 }) },
  selIsSupervisor: { req: () => ({}) },
  getEvaluationCountByTeachingId: { req: (s) => ({ teachingId: taughtEnded(s).id }) },
  getEvaluationTemp: { req: () => ({ type: '2' }) },
  addEvaluationTemp: {
    req: (s) => {
      const a = taughtEnded(s)
      const e = one(s.teaching.enrolments, 'enrolment of the ended activity', (x) => x.activityId === a.id)
      // `stuId` carries the id of the enrolment, not of the student. The answers come from a form
      // of kind 2, in line with the `type` sent beside them.
      return { activityId: a.id, result: filled(one(TEMPLATES, 'student form', (t) => t.kind === 2).id), stuId: e.id, type: '2' }
    },
  },
  getStudentSigninStatus: { req: (s) => ({ activityId: runningActivity(s).id }) },
  cancelApplicant: {
    req: (s) => {
      const a = runningActivity(s)
      // The demo student is left out because runningActivity requires that student's enrolment;
      // cancelling it would make later samples lose the activity. This takes the last of the other
      // enrolments and the sign-in update below takes the first, so they differ when there are at
      // least two.
      const e = last(s.teaching.enrolments, 'enrolment of another student', (x) => x.activityId === a.id && x.studentId !== userId(s, 'student'))
      return { listMap: [{ id: e.id, activityId: a.id }] }
    },
  },
  updateStudentSigninStatus: {
    req: (s) => {
      const a = runningActivity(s)
      // The filter matches the one in cancelApplicant, but the first match is taken, so the row
      // changed here is not the one cancelled there unless only one is left.
      const e = one(s.teaching.enrolments, 'enrolment of another student', (x) => x.activityId === a.id && x.studentId !== userId(s, 'student'))
      return { listMap: [{ id: e.id, isSignin: 1 }] }
    },
  },
  getActivityFileStudentLearnByActivityId: { req: (s) => ({ activityId: withFiles(s) }) },
  selActStudentFileLearnDetail: {
    // The student is taken from the enrolments of the same activity, so the two ids in the request
    // belong together.
    req: (s) => ({ activityId: withFiles(s), studentId: one(s.teaching.enrolments, 'enrolment', (e) => e.activityId === withFiles(s)).studentId }),
  },
  saveTeachingActivityPlan: {
    req: (s) => {
      // Sends the id and name of an existing plan back with new texts, as a screen does when it
      // saves an edited plan.
      const p = withPlan(s)
      return {
        id: p.id,
        activityId: p.activityId,
        teachingPlanName: p.teachingPlanName,
        instructionalObjective: '掌握成人心肺复苏的操作流程',
        keyPionts: '按压部位、频率与深度',
        difficultPoints: '减少按压中断',
        teachingAids: '心肺复苏模拟人、AED训练机',
        pattern: '示范与分组练习',
        teachingProcess: '讲解20分钟，示范10分钟，练习60分钟',
        homework: '提交训练小结',
      }
    },
  },
  makeTeachingPlan: { req: (s) => ({ activityId: withPlan(s).activityId }) },
  getLessonPeriodList: { req: () => ({ pageNumber: 1, pageSize: 5, ...historyRange() }) },
  getAllExamByTeacher: { req: () => ({ startNum: 0, num: 4, state: 4 }) },
  getExamInfoByTeacher: { req: () => ({ examId: OSCE_IDS.running }) },
  getAllStudent: {
    req: (s) => {
      // The judge id is the one on the channel found, so the request describes a post the teacher
      // really holds.
      const { station, channel, me } = examinerPost(s)
      return { staId: station.id, channelName: channel.channelName, judgesId: me, state: '0' }
    },
  },
  getStationScore: {
    req: (s) => {
      // A candidate the teacher has scored, in whichever examination.
      const me = userId(s, 'teacher')
      // Starts from a score and works outwards to its examination, station and candidate, so all
      // ids in the request describe one existing result. examinerPost would not do, as it is tied
      // to the running examination.
      const r = one(s.osce.results, 'score given by the teacher', (x) => x.judgeId === me)
      const exam = one(s.osce.exams, 'examination of the score', (e) => e.id === r.examId)
      const station = one(exam.stations, 'station of the score', (st) => st.id === r.stationId)
      const cand = one(exam.candidates, 'candidate', (c) => c.stuId === r.stuId)
      // The start time is derived from the candidate's slot at this station, found by the
      // station's position in the examination. slotOf's first element is the beginning; a
      // beginning at 2024-05-06 08:30 is sent as 08:30.
      const startTime = minutes(slotOf(exam, exam.stations.indexOf(station), cand)[0]).slice(11)
      return { examid: exam.id, channelId: r.channelId, judgesId: me, stuId: r.stuId, startTime, stationId: station.id }
    },
  },
  getOne: { req: (s) => ({ id: examinerPost(s).station.cardId }) },
  getJuece: { req: (s) => ({ id: examinerPost(s).station.cardId }) },
  getOrdinaryCard: { req: (s) => ({ id: examinerPost(s).station.cardId }) },
  getScheduleListByDate: { req: () => ({ teachingDate: ymd(Date.now()) }) },
  getParticipateClassList: { req: () => ({}) },
  getBaseStudentsByClassIds: { req: () => ({ classIds: PARTICIPATE_CLASSES[0]!.id }) },
  getActivityTypeList: { req: () => ({}) },
  getRoomList: { req: (s) => ({ teachingTime: freeSlot(s).date }) },
  getPeriodList: { req: (s) => ({ roomId: String(freeSlot(s).room.id), teachingTime: freeSlot(s).date }) },
  getLecturerList: { req: () => ({}) },
  getAssistantList: { req: (s) => ({ lecturerId: userId(s, 'teacher') }) },
  getEquipTemplateListByPid: { req: () => ({ pid: TEMPLATE_TYPES[0]!.id }) },
  getEquipTemplateTypeList: { req: () => ({}) },
  getEquipList: { req: () => ({ id: EQUIPMENT_TEMPLATES[0]!.id }) },
  getEvaluationTempList: { req: () => ({}) },
  addTeaching: {
    req: (s) => {
      // Date and room come from a single search, and the activity below books periods 1 and 2, the
      // two which that search found free.
      const { date, room } = freeSlot(s)
      const me = userId(s, 'teacher')
      // Courses are evaluated with a form of kind 1; the student form used by addEvaluationTemp is
      // of kind 2.
      const tpl = one(TEMPLATES, 'course form', (t) => t.kind === 1)
      const type = ACTIVITY_TYPES[0]!
      return {
        courseTimeTable: {
          courseName: '院前急救技能培训',
          courseContent: '现场评估、止血包扎与心肺复苏',
          suiableStudent: '临床医学本科生',
          participateClass: String(PARTICIPATE_CLASSES[0]!.id),
          participateClassName: PARTICIPATE_CLASSES[0]!.className,
          studentIds: '',
          studentNames: '',
          registerType: '1',
          selectType: '1',
        },
        teachingActivityList: [
          {
            activityName: '现场评估与止血包扎',
            activityType: String(type.id),
            activityTypeName: type.dictName,
            lessionType: '1',
            activityText: '<p>现场安全评估、常用止血方法与包扎练习</p>',
            activityTime: date,
            activityPositionSelect: String(room.id),
            activityPositionSelectName: room.roomName,
            activityPositionInput: '',
            activitySequence: '1,2',
            lecturer: String(me),
            lecturerName: '周明远',
            assistant: '',
            assistantName: '',
            numberLimit: '20',
            defaultCheckIn: '0',
            courseHour: '2',
            deviceId: '',
            deviceName: '',
            evaluationTemplate: String(tpl.id),
            evaluationTemplateName: tpl.evaluateName,
            startTime: '08:00',
            endTime: '09:40',
          },
        ],
      }
    },
  },
  getTeachingEquipApply: { req: (s) => ({ activityId: suppliesTarget(s).id }) },
  addTeachingEquipApply: {
    req: (s) => {
      // The finder insists on an activity without an application, so this is never a second
      // application for the same activity.
      const a = suppliesTarget(s)
      // The loan reaches 30 minutes (1800000 ms) beyond the activity on both sides: for one from
      // 08:00 to 09:40 the supplies are asked for 07:30:00 and returned at 10:10:00.
      return {
        relevanceId: a.id,
        temId: a.deviceId,
        appName: '周明远',
        contactWay: '13905712002',
        appTime: `${minutes(a.activityStartTime - 1800000)}:00`,
        backTime: `${minutes(a.activityEndTime + 1800000)}:00`,
        remark: '',
        appCause: '团队复苏综合演练分组练习',
        source: '2',
      }
    },
  },
  viewTeachingEquipApply: { req: (s) => ({ activityId: issuedApply(s).activityId }) },
  equipmentQrCode: { req: () => ({ equid: EQUIPMENT_IDS.cprManikin }) },
  addTeachingSignIn: { req: (s) => ({ id: runningActivity(s).id, type: 2, timestamp: Date.now() }) },
}

/**
 * Everything about a supplies decision here goes through pendingApply, so the schedule, the detail
 * and the confirmation look at the same application until it is decided.
 */
const adminSamples: Record<string, Sample> = {
  ...centreShared,
  getApprovalList: { req: () => ({ pageNumber: 1, pageSize: 4, state: 0 }) },
  getCourseTimetableByCourseTimetableId: { req: (s) => ({ id: pendingCourse(s).id }) },
  getTeachingRecordLists: { req: (s) => ({ id: pendingCourse(s).id }) },
  approvalSubmit: { req: (s) => ({ activityId: pendingCourse(s).id, approve: '1', checkResults: '场地与设备已确认，同意开课' }) },
  getTeachingRecordSchedule: { req: (s) => ({ activityId: runningActivity(s).id }) },
  getStudentSigninStatus: { req: (s) => ({ activityId: runningActivity(s).id }) },
  getEvaluationCountByTeachingId: { req: (s) => ({ teachingId: taughtEnded(s).id }) },
  viewTeachingEquipApply: { req: (s) => ({ activityId: issuedApply(s).activityId }) },
  getRealiaCheckList: { req: () => ({ pageNumber: 1, pageSize: 4, state: 1 }) },
  getRealiaSchedule: { req: (s) => ({ realiaId: pendingApply(s).id }) },
  realiaDetail: { req: (s) => ({ realiaId: pendingApply(s).id }) },
  selEquiByPid: {
    req: (s) => {
      const a = pendingApply(s)
      // Asks for items of the kind on the application's first line, over the period the
      // application covers.
      return { pId: a.devices[0]!.kindId, stime: minutes(a.appTime), etime: minutes(a.backTime) }
    },
  },
  realiaCheckConfirm: {
    // As the decision screen builds it: free items for every requested line, the consumables as applied for.
    req: async (s, c) => {
      const a = pendingApply(s)
      // Building this request already sends others, which is why the test signs in before it calls
      // `req`. It goes through `send`, so the detail's envelope is checked as well.
      const detail = (await send('adminApi', 'realiaDetail', { realiaId: a.id })).data
      const stime = minutes(a.appTime)
      const etime = minutes(a.backTime)
      // Collects the item ids of all lines into one flat list, which is sent joined by commas.
      const eqids: unknown[] = []
      for (const line of realiaDevices(detail)) {
        // The candidates are asked for the application's own period. An undefined answer counts as
        // no candidates.
        const candidates = (await c.adminApi.selEquiByPid({ pId: line.equipmentId as string, stime, etime }))?.data ?? []
        // An `ischoose` of 0 marks a free item. For a line asking for 2 with candidates A (1), B
        // (0), C (0) and D (0), B and C are sent; with too few free items, fewer are sent. The
        // conversions accept numbers and strings alike.
        eqids.push(...candidates.filter((x) => String(x.ischoose) === '0').slice(0, Number(line.equipmentNum)).map((x) => x.id))
      }
      // `ids` and `numstr` below are parallel lists built from this one array: `7,9` with `2,5`
      // means 2 of item 7 and 5 of item 9. Filtering or sorting one without the other would give
      // items the wrong amounts.
      const consumables = realiaConsumables(detail)
      return {
        id: a.id,
        sign: '1',
        auditOpinion: '同意，按申请发放',
        eqids: eqids.join(','),
        ids: consumables.map((x) => x.expendId).join(','),
        numstr: consumables.map((x) => x.expendNum).join(','),
      }
    },
    // The application is recognised by the opinion text, so this text and the one in the request
    // must stay identical.
    then: (s) => expect(s.realia.applies.some((a) => a.status === 2 && a.auditOpinion === '同意，按申请发放')).toBe(true),
  },
}

/**
 * `rows` is the client's full list of operations and `samples` the requests for them. The tests
 * are generated from the rows, so a new operation without a sample fails by itself.
 */
const GROUPS = [
  { client: 'api' as const, rows: ucenterRows, as: 'student', samples: ucenterSamples },
  { client: 'studentApi' as const, rows: studentRows, as: 'student', samples: studentSamples },
  { client: 'teacherApi' as const, rows: teacherRows, as: 'teacher', samples: teacherSamples },
  { client: 'adminApi' as const, rows: adminRows, as: 'admin', samples: adminSamples },
]

// The client's name is paired with its group only so that the title's `%s` has something to print.
describe.each(GROUPS.map((g) => [g.client, g] as const))('%s: every operation answers', (_, { client, rows, as, samples }) => {
  // Reset once per group, not per test: within a group each operation sees what the earlier ones
  // changed.
  beforeAll(() => svc.reset())
  const names = Object.keys(rows)
  // Keeps the order of the rows and only moves the samples marked `last` to the end. An operation
  // without a sample stays in the first part, where its own test reports it.
  const ordered = [...names.filter((n) => !samples[n]?.last), ...names.filter((n) => samples[n]?.last)]

  it('has a sample for an operation of the client only', () => {
    // The generated tests go through the rows, so a sample under a misspelt or removed name would
    // never run; this is what notices it.
    expect(Object.keys(samples).filter((n) => !names.includes(n))).toEqual([])
  })

  it.each(ordered)(`${client}.%s`, async (name) => {
    const sample = samples[name]
    if (!sample) expect.fail(`no sample request for ${client}.${name}`)
    const row = operation(client, name).row
    // The operation's row decides whether a token goes along. Signing in comes before building the
    // request, because a sample may itself call the services.
    const token = signIn(row.token ? (sample.as ?? as) : null)
    // The await covers samples that build their request asynchronously; for the others it changes
    // nothing.
    const req = await sample.req(svc.store, clients)
    const res = await send(client, name, req)
    expect(succeeded(res), `${client}.${name}: ${res.message}`).toBe(true)
    // Taken after the call under test, so requests a sample sent while being built lie further
    // back in the log.
    const entry = svc.log.at(-1)!
    expect(entry.path).toBe(row.path)
    // Also checks the opposite case: for an operation without a token, null is expected in the
    // log.
    expect(entry.token).toBe(token)
    // Runs last, as it looks at the store after the operation has changed it.
    sample.then?.(svc.store, res)
  })
})

// ---------------------------------------------------------------------------
// Paged lists: every tab walked page by page until an empty page.

interface PagedCase {
  client: ClientName
  name: string
  as: string
  /** Records per load, as the screen asks. */
  size: number
  /** The screen's own filters besides the paging keys. */
  extras?: Rec
  /** The tab values the screen sends; [undefined] for a list without tabs. */
  states: (number | undefined)[]
  /** Where the total stands: in `data` (default), beside it in the envelope, or [records, total] by offset. */
  total?: 'envelope' | 'offset'
  /** The total's key in `data` (default `count`). */
  countKey?: string
  /** What tells two records apart (default `id`). */
  key?: string
}

/**
 * A new operation sampled with paging keys needs an entry here, or the first test below fails.
 * Dates in `extras` are fixed when the file loads.
 */
const PAGED: PagedCase[] = [
  { client: 'api', name: 'getReceiverMessagesByUser', as: 'student', size: 4, states: [1, 2, 3] },
  { client: 'studentApi', name: 'getCourseTimetableListByStudentIdAndState', as: 'student', size: 4, states: [1, 2, 3] },
  { client: 'studentApi', name: 'getTeachingListToEvaluate', as: 'student', size: 4, states: [1, 2, 3], total: 'envelope' },
  { client: 'studentApi', name: 'getDrillSignupList', as: 'student', size: 5, extras: { date: ym(Date.now()) }, states: [0, 1, 2], key: 'dateday' },
  { client: 'studentApi', name: 'getLessonPeriodList', as: 'student', size: 6, extras: historyRange(), states: [undefined] },
  { client: 'studentApi', name: 'getAutoDrillList', as: 'student', size: 6, extras: historyRange(), states: [undefined] },
  { client: 'studentApi', name: 'getAllWeiExamByStudent', as: 'student', size: 4, states: [4, 2, 3, 1], total: 'offset' },
  { client: 'teacherApi', name: 'getTeachingRecordList', as: 'teacher', size: 4, states: [4, 0, 1, 2] },
  { client: 'teacherApi', name: 'getTeachingListToEvaluate', as: 'teacher', size: 4, states: [1, 2, 3], total: 'envelope' },
  { client: 'teacherApi', name: 'getTeachingListToEvaluateSupervisor', as: 'teacher', size: 4, states: [2, 1, 0], total: 'envelope' },
  { client: 'teacherApi', name: 'getLessonPeriodList', as: 'teacher', size: 5, extras: historyRange(), states: [undefined], countKey: 'countCourse' },
  { client: 'teacherApi', name: 'getAllExamByTeacher', as: 'teacher', size: 4, states: [4, 2, 3, 1], total: 'offset' },
  { client: 'adminApi', name: 'getApprovalList', as: 'admin', size: 4, states: [4, 0, 1, 2] },
  { client: 'adminApi', name: 'getRealiaCheckList', as: 'admin', size: 4, states: [0, 1, 2, 3] },
]

/** Records and total of one load. */
function pageOf(c: PagedCase, res: ResponseEnvelope<any>): [Rec[], unknown] {
  if (c.total === 'offset') {
    // In the offset style `data` is a plain pair; any other length means that the two positions
    // below cannot be relied on.
    expect(Array.isArray(res.data) && res.data.length === 2, `${c.name}: not [records, total]`).toBe(true)
    return [res.data[0], res.data[1]]
  }
  expect(Array.isArray(res.data?.rows), `${c.name}: no rows`).toBe(true)
  // The same total may be `res.count` beside the data or a key within it, `count` unless the case
  // names another. It is returned unchecked, since the walk tests that it is an integer.
  return [res.data.rows, c.total === 'envelope' ? res.count : res.data[c.countKey ?? 'count']]
}

describe('paged lists: rows and count agree over the pages', () => {
  // Each walk gets a fresh seed, because the operation groups and the request building in the
  // first test can leave changes behind.
  beforeEach(() => svc.reset())

  it('every operation sampled with paging keys has a row here', async () => {
    const sampled: string[] = []
    for (const { client, as, samples } of GROUPS) {
      // Needed although the sampled requests are not sent here: the supplies confirmation sample
      // queries the services while it builds its request.
      signIn(as)
      for (const [name, sample] of Object.entries(samples)) {
        const req = await sample.req(svc.store, clients)
        // The guards are there because `in` throws on undefined, which is what the version check
        // sample yields.
        if (req !== null && typeof req === 'object' && ('pageNumber' in req || 'startNum' in req)) sampled.push(`${client}.${name}`)
      }
    }
    // Sorted lists are compared whole, so this fails for a missing case, for a superfluous one and
    // for one listed twice.
    expect(PAGED.map((c) => `${c.client}.${c.name}`).sort()).toEqual(sampled.sort())
  })

  it.each(PAGED.map((c) => [`${c.client}.${c.name}`, c] as const))('%s', async (_, c) => {
    signIn(c.as)
    // The largest number of records any tab held, kept across the tabs for the final check.
    let widest = 0
    for (const state of c.states) {
      const label = `${c.client}.${c.name} state ${state}`
      const keys: unknown[] = []
      let total: unknown
      let short = false
      for (let n = 1; ; n++) {
        // The loop has no end condition of its own. A service that ignored the page number would
        // return rows for ever, and this stops the walk at page 60.
        expect(n, `${label}: no empty page`).toBeLessThan(60)
        // Both styles walk the same pages: for page 3 with 4 records each, the offset style asks
        // for 4 records from position 8, the other for page number 3.
        const paging = c.total === 'offset' ? { startNum: (n - 1) * c.size, num: c.size } : { pageNumber: n, pageSize: c.size }
        // `state` is left out altogether for a list without tabs, rather than sent as undefined.
        const res = await send(c.client, c.name, { ...paging, ...c.extras, ...(state === undefined ? {} : { state }) }, `${label} page ${n}`)
        const [rows, count] = pageOf(c, res)
        if (n === 1) {
          expect(Number.isInteger(count), `${label}: total ${String(count)}`).toBe(true)
          // The first page sets the total and each later page must repeat it, including the empty
          // one that ends the walk, since the comparison comes before the break.
          total = count
        } else expect(count, `${label} page ${n}: the total changed`).toBe(total)
        if (!rows.length) break
        // A page that is not full must be the last with records. Ten records at size 4 give 4, 4,
        // 2 and then an empty page; any rows after the 2 would fail here. Eight records give 4, 4
        // and the empty page without a short one.
        expect(short, `${label} page ${n}: a page after a short page`).toBe(false)
        expect(rows.length, `${label} page ${n}: too many records`).toBeLessThanOrEqual(c.size)
        short = rows.length < c.size
        keys.push(...rows.map((r) => r[c.key ?? 'id']))
      }
      // Checked before uniqueness, as several missing keys would collapse into one in the set and
      // be reported as a record on two pages.
      expect(keys.every((k) => k !== undefined && k !== null), `${label}: a record without ${c.key ?? 'id'}`).toBe(true)
      expect(new Set(keys).size, `${label}: a record on two pages`).toBe(keys.length)
      // Ten records over the pages need a total of 10. A tab without records passes with a total
      // of 0.
      expect(keys.length, `${label}: records over the pages vs the total`).toBe(total)
      widest = Math.max(widest, keys.length)
    }
    // Otherwise the walk proves nothing about paging.
    expect(widest, `${c.client}.${c.name}: no tab spans two pages`).toBeGreaterThan(c.size)
  })
})
