// Courses and trainings of the centre: applications (`CourseTimetable`), their
// teaching activities, enrolments with sign-in state, courseware files,
// teaching plans and the students' learn marks. Dates are relative to today.
import type { Ctx, Role, ServiceRoute, User } from '../types'
import type { Store } from '../store'
import { arg, fail, lacking, missingKey, ok, on, page, repeatedId, sameId } from '../types'
import { at, dayStart, ymd, ymdhms } from '../clock'
import { CLASSES } from './accounts'
import { activityTypeById, openPeriods, PARTICIPATE_CLASSES, PERIODS, periodByNo, periodTimes, roomById, roomLabel, staffName, takenPeriods } from './rooms'
import QRCode from 'qrcode'
import { sendMessage } from './messages'
import { templateById } from './equipment'

/** Approval state of an application: 0 pending, 1 approved, 2 rejected, 3 cancelled, 4 expired. */
export type Approve = 0 | 1 | 2 | 3 | 4

/**
 * One application with its participants and its decision. Which participant fields are filled
 * depends on `selectType`: a class id and name for 1, ids and names of students for 2; the other
 * pair stays null or empty. Its trainings are separate ActivityRec rows.
 */
export interface CourseRec {
  id: number
  courseName: string
  courseContent: string
  suiableStudent: string
  /** Activity type of the course (`activityType` text, `dictName` on the approval list). */
  activityTypeId: number
  applicantId: number
  applicantsName: string
  /** 1 students enrol themselves, 2 named class or students. */
  registerType: number
  /** 1 a class, 2 named students. */
  selectType: number
  /**
   * An id from PARTICIPATE_CLASSES, that is the position in CLASSES plus one; null when students
   * are named.
   */
  participateClass: number | null
  participateClassName: string
  /**
   * User ids joined by ",", such as "1,101". `studentCourses` and `enrolDesignated` test whether
   * this text is empty to tell named students from a class, so it must stay '' for a class.
   */
  studentIds: string
  studentNames: string
  /**
   * The stored decision. A pending application that has run out of time keeps 0 here;
   * `courseApprove` turns it into 4 when read, so use that function for what users should see.
   */
  approve: Approve
  checkResults: string
  cancelReason: string
  cancelTime: number | null
  createTime: number
  approveTime: number | null
  /** Who decided the application. */
  approverName: string
}

/**
 * One training of an application, tied to it by `courseTimetableId`. Names stand beside their ids
 * (lecturer, rooms, device, template) as they were at creation, so a later change in the source
 * lists does not reach rows already stored.
 */
export interface ActivityRec {
  id: number
  courseTimetableId: number
  activityName: string
  activityType: number
  activityTypeName: string
  /** 0 theory, 1 practical. */
  lessionType: number
  activityText: string
  /** YYYY-MM-DD */
  activityTime: string
  /** Period numbers joined by ",". */
  activitySequence: string
  /**
   * Start and end in ms, normally the start of the first period and the end of the last one. The
   * seeded activity of the present moment may have times that differ from its period numbers, so
   * time checks use these fields and not `activitySequence`.
   */
  activityStartTime: number
  activityEndTime: number
  /**
   * Room ids joined by ","; `takenPeriods` splits this text to find what occupies a room.
   */
  activityPositionSelect: string
  activityPositionSelectName: string
  /**
   * A place in free words, shown by `roomNames` when no room name is present.
   */
  activityPositionInput: string
  lecturer: number
  lecturerName: string
  /**
   * Staff ids joined by ",", empty for none; `teaches` looks the caller up in it.
   */
  assistant: string
  assistantName: string
  /**
   * The limit holds for students who enrol themselves. `enrolDesignated` does not consult it.
   */
  numberLimit: number
  /** Students' sign-in state at the start: 0 not signed, 1 signed. */
  defaultCheckIn: number
  /**
   * Credited in the histories once the activity has ended.
   */
  courseHour: number
  /** Equipment template id (text), '' for none. */
  deviceId: string
  deviceName: string
  /** The supplies application of the activity, set by the supplies domain. */
  relevanceId?: string | null
  evaluationTemplate: number
  evaluationTemplateName: string
  /** 3 cancelled; otherwise follows the application (0 pending, 1 approved, 2 rejected, 4 expired). */
  approve: Approve
  cancelReason: string
  cancelTime: number | null
  createTime: number
}

/**
 * A student's place in an activity together with the sign-in state. The code that adds rows first
 * looks for an existing one, so a student has one row per activity; `enrolmentOf` returns the
 * first match and counts on that.
 */
export interface Enrolment {
  id: number
  activityId: number
  studentId: number
  isSignin: number
  isSignout: number
  signinTime: number | null
  signoutTime: number | null
  createTime: number
}

/**
 * A teacher's attendance, identified by `type`, `id` and `teacherId` together. For type 2 `id` is
 * the activity's id, not one of the row itself. The row's existence means signed in; a
 * `signoutTime` means signed out as well.
 */
export interface TeacherSignIn {
  teacherId: number
  type: number
  id: number
  signinTime: number
  signoutTime: number | null
}

export interface ActivityFileRec {
  id: number
  activityId: number
  fileName: string
  /** Path under the centre base. */
  filePath: string
  fileSize: number
  createTime: number
}

/**
 * The existence of a row means "learnt"; there is no flag to clear. The route that adds marks
 * looks for an earlier one first.
 */
export interface LearnMark {
  activityFileId: number
  studentId: number
  learnTime: number
}

/**
 * The teaching plan of an activity. Saving looks it up by `activityId`, so an activity has at most
 * one.
 */
export interface PlanRec {
  id: number
  activityId: number
  teachingPlanName: string
  instructionalObjective: string
  keyPionts: string
  difficultPoints: string
  teachingAids: string
  pattern: string
  teachingProcess: string
  homework: string
  updateTime: number
}

/**
 * The domain's whole state, changed in place by the routes. Some routes put a new `enrolments`,
 * `activities` or `courses` array in place of the old one, so read the arrays from the store each
 * time instead of keeping a reference.
 */
export interface TeachingState {
  courses: CourseRec[]
  activities: ActivityRec[]
  enrolments: Enrolment[]
  teacherSignIns: TeacherSignIn[]
  files: ActivityFileRec[]
  learnMarks: LearnMark[]
  plans: PlanRec[]
  /**
   * The next id of each table. Deleting rows leaves the counters alone, so an id is not given out
   * twice.
   */
  next: { course: number; activity: number; enrolment: number; file: number; plan: number }
}

// Users the seed refers to (see accounts.ts).
export const TEACHERS: Record<number, string> = { 2: staffName(2), 4: staffName(4), 5: staffName(5) }
/**
 * Student 1 plus ids 100 to 135, 37 in total.
 */
export const STUDENT_IDS = [1, ...Array.from({ length: 36 }, (_, i) => 100 + i)]

/** Evaluation templates the activities name (evaluation.ts holds their items). */
export const EVAL_TEMPLATE_NAMES: Record<number, string> = {
  1: '课程教学质量评价表',
  2: '实训课程学员评价表',
}

/** Time state of an activity now: 1 not started, 2 in progress, 3 ended. */
export function isExpire(a: ActivityRec, now = Date.now()): 1 | 2 | 3 {
  // Both boundary instants belong to the activity: at exactly the start or the end it is still
  // state 2. Enrolling and withdrawing are allowed in state 1.
  if (now < a.activityStartTime) return 1
  if (now <= a.activityEndTime) return 2
  return 3
}

/** Start and end of a day's periods "1,2". */
export function periodSpan(dayOffset: number, sequence: string): [number, number] {
  // Unknown numbers are skipped, and an empty result falls back to period 1. For "1,2" the span is
  // 08:00 to 09:40, break included.
  const nos = sequence.split(',').map((s) => periodByNo(s)).filter((p) => p !== undefined)
  const first = nos[0] ?? PERIODS[0]!
  // This is the last number listed, not the largest, so the sequence has to be in ascending order.
  const last = nos[nos.length - 1] ?? first
  return [at(dayOffset, first.start[0], first.start[1]), at(dayOffset, last.end[0], last.end[1])]
}

/** Periods around the present moment, so one activity is always in progress. */
function nowSpan(): { sequence: string; start: number; end: number } {
  // Collects the periods that ended at most 40 minutes ago or start within 80 minutes. At 10:20
  // that is 09:40 to 11:40, hence periods 2, 3 and 4, and the span becomes 08:55 to 11:40 since
  // both ends lie far enough from the present.
  const now = Date.now()
  const overlap = PERIODS.filter((p) => {
    const s = at(0, p.start[0], p.start[1])
    const e = at(0, p.end[0], p.end[1])
    return e >= now - 40 * 60000 && s <= now + 80 * 60000
  })
  // The periods' own times when they hold the present moment well inside them.
  const first = overlap[0]
  const last = overlap[overlap.length - 1]
  // The infinities make the tests below fail when no period is near, so the fixed distances from
  // the present are used instead.
  const firstStart = first ? at(0, first.start[0], first.start[1]) : Infinity
  const lastEnd = last ? at(0, last.end[0], last.end[1]) : -Infinity
  // Falls back to 40 minutes ago when the first period has not been running for 5 minutes. The
  // clamp to midnight matters because `activityTime` is derived from this start: without it an
  // activity seeded shortly after midnight would be dated yesterday.
  const start = Math.max(firstStart <= now - 5 * 60000 ? firstStart : now - 40 * 60000, dayStart(0).getTime())
  // The same for the end: 80 minutes ahead unless the last period runs for another half hour, and
  // no later than 23:59 today.
  const end = Math.min(lastEnd >= now + 30 * 60000 ? lastEnd : now + 80 * 60000, dayStart(1).getTime() - 60000)
  // Outside teaching hours: the pair of periods nearest in time.
  const mid = (p: (typeof PERIODS)[number]) => at(0, p.start[0], p.start[1])
  // Neighbouring periods are paired as 1-2, 2-3 and so on to 9-10, and the pair whose first start
  // is closest to now wins. At 22:00 no period overlaps, so the sequence is "9,10" while the times
  // are 21:20 to 23:20.
  const nearest = PERIODS.slice(0, -1)
    .map((p, i) => [p, PERIODS[i + 1]!] as const)
    .sort((x, y) => Math.abs(mid(x[0]) - now) - Math.abs(mid(y[0]) - now))[0]!
  // A lesson takes two periods at least, also when only one lies near the present.
  const sequence = (overlap.length >= 2 ? overlap : nearest).map((p) => p.jieci).join(',')
  return { sequence, start, end }
}

// A small deterministic generator, so every reset seeds the same state.
function rng(seedValue: number) {
  // A linear congruential generator whose state lives in the closure and whose results lie from 0
  // up to but not including 1. Results depend on the number of earlier calls, so an added or
  // removed call changes the seeded values after it.
  let s = seedValue
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648
  }
}

/**
 * The short form of a seeded activity; `seed` supplies the defaults. `day` counts from today,
 * negative for the past. With 'now' the times and periods come from `nowSpan` and `seq` is
 * ignored.
 */
interface ActivitySpec {
  day: number | 'now'
  seq: string
  room: number
  /**
   * Must be a key of TEACHERS, since the name is read from there without a check.
   */
  lecturer: number
  assistants?: number[]
  name?: string
  /**
   * When left out, the course type decides: type 12 gives theory, other types practical.
   */
  lession?: number
  limit?: number
  hour?: number
  /** Equipment template id (see equipment.ts). */
  device?: string
  /**
   * Doubles as flag and text: a reason here sets the activity to state 3 even though its course
   * stays approved.
   */
  cancelled?: string
  /** Enrolled students (besides the demo student's own flags below). */
  enrolled?: number
  /** The demo student "student" (id 1): enrolled, signed in, signed out. */
  me?: 'enrolled' | 'signed' | 'done' | 'none'
  /**
   * Fills the activity up to its `limit`, in place of the count in `enrolled`.
   */
  full?: boolean
}

/**
 * The short form of a seeded application. `studentIds` or `className` names the participants; with
 * neither, the course is open and the enrolments come from the numbers in its activities.
 */
interface CourseSpec {
  name: string
  content: string
  suits: string
  type: number
  applicant: number
  approve: Approve
  registerType?: number
  className?: string
  studentIds?: number[]
  checkResults?: string
  cancelReason?: string
  /**
   * The application is dated one day further back than this number, as `seed` subtracts an extra
   * day.
   */
  createdDaysAgo: number
  activities: ActivitySpec[]
}

/**
 * The HTML body of activity 3, the one in progress; the other activities get a text built from
 * their course's content.
 */
const CPR_TEXT =
  '<p>本次培训围绕成人基础生命支持展开：</p><ul><li>判断意识与呼吸，启动应急反应系统</li><li>高质量胸外按压：频率100-120次/分，深度5-6厘米</li><li>开放气道与球囊面罩通气</li><li>AED 的规范使用</li></ul><p>请穿着便于活动的服装，提前10分钟到场。</p>'

/**
 * Order matters: ids are handed out from 1 in the order written, and `seedMaterial` refers to
 * activities by number, up to 26. A course or activity inserted in the middle would move files and
 * plans to the wrong lessons, so additions belong in LATER_COURSES.
 */
const COURSES: CourseSpec[] = [
  {
    name: '心肺复苏术（CPR）规范化培训',
    content: '成人及儿童心肺复苏、AED使用、团队配合复苏演练',
    suits: '临床医学、护理学本科生',
    type: 11,
    applicant: 2,
    approve: 1,
    createdDaysAgo: 20,
    activities: [
      { day: -12, seq: '1,2', room: 1, lecturer: 2, assistants: [4], name: '心肺复苏术理论与示范', lession: 0, limit: 20, hour: 2, device: 'T01', enrolled: 15, me: 'done' },
      { day: -5, seq: '3,4', room: 1, lecturer: 2, assistants: [4], name: '单人心肺复苏操作训练', limit: 20, hour: 2, device: 'T01', enrolled: 16, me: 'signed' },
      { day: 'now', seq: '', room: 1, lecturer: 2, name: '双人心肺复苏与AED使用', limit: 20, hour: 2, device: 'T01', enrolled: 12, me: 'enrolled' },
      { day: 2, seq: '5,6', room: 1, lecturer: 2, assistants: [5], name: '儿童心肺复苏训练', limit: 20, hour: 2, device: 'T01', enrolled: 8, me: 'enrolled' },
      { day: 6, seq: '1,2', room: 5, lecturer: 2, assistants: [4], name: '团队复苏综合演练', limit: 24, hour: 2, device: 'T01', enrolled: 6, me: 'none' },
    ],
  },
  {
    name: '静脉穿刺与输液技术',
    content: '外周静脉穿刺、静脉留置针置入、输液并发症的预防与处理',
    suits: '护理学本科生',
    type: 11,
    applicant: 4,
    approve: 1,
    createdDaysAgo: 16,
    activities: [
      { day: -8, seq: '5,6', room: 2, lecturer: 4, name: '静脉穿刺基本操作', limit: 16, hour: 2, device: 'T02', enrolled: 12, me: 'done' },
      { day: 0, seq: '7,8', room: 2, lecturer: 4, assistants: [2], name: '静脉留置针置入训练', limit: 16, hour: 2, device: 'T02', enrolled: 10, me: 'none' },
      { day: 3, seq: '3,4', room: 2, lecturer: 4, name: '输液泵使用与并发症处理', limit: 10, hour: 2, device: 'T02', full: true, me: 'none' },
      { day: 9, seq: '1,2', room: 2, lecturer: 4, name: '静脉穿刺技能考核', limit: 16, hour: 2, device: 'T02', enrolled: 4, me: 'none' },
    ],
  },
  {
    name: '气管插管实训',
    content: '经口气管插管的适应证、器械准备、操作步骤与常见并发症',
    suits: '临床医学2023级1班',
    type: 11,
    applicant: 2,
    approve: 1,
    registerType: 2,
    className: CLASSES[0],
    createdDaysAgo: 10,
    activities: [
      { day: -2, seq: '1,2,3', room: 5, lecturer: 2, assistants: [5], name: '气道评估与器械准备', limit: 12, hour: 3, device: 'T04' },
      { day: 1, seq: '5,6', room: 5, lecturer: 2, assistants: [5], name: '经口气管插管操作训练', limit: 12, hour: 2, device: 'T04' },
    ],
  },
  {
    name: '外科缝合基础',
    content: '外科打结、单纯间断缝合、褥式缝合与拆线',
    suits: '临床医学本科生',
    type: 11,
    applicant: 5,
    approve: 1,
    createdDaysAgo: 9,
    activities: [
      { day: 1, seq: '3,4', room: 3, lecturer: 5, name: '外科打结训练', limit: 24, hour: 2, device: 'T03', enrolled: 9, me: 'none' },
      { day: 4, seq: '5,6', room: 3, lecturer: 5, assistants: [4], name: '皮肤缝合与拆线', limit: 24, hour: 2, device: 'T03', enrolled: 5, me: 'none' },
      { day: 8, seq: '7,8', room: 3, lecturer: 5, name: '褥式缝合专项训练', limit: 24, hour: 2, device: 'T03', cancelled: '讲师外出参加学术会议，本次课程取消', me: 'none' },
    ],
  },
  {
    name: '腰椎穿刺术',
    content: '腰椎穿刺的体位、定位、无菌操作与脑脊液压力测定',
    suits: '临床医学本科生',
    type: 11,
    applicant: 2,
    approve: 0,
    createdDaysAgo: 1,
    activities: [
      { day: 5, seq: '3,4', room: 2, lecturer: 2, name: '腰椎穿刺模型训练', limit: 12, hour: 2, device: 'T02' },
      { day: 10, seq: '3,4', room: 2, lecturer: 2, assistants: [4], name: '腰椎穿刺考核', limit: 12, hour: 2, device: 'T02' },
    ],
  },
  {
    name: '胸腔穿刺术',
    content: '胸腔穿刺的适应证、穿刺点定位与操作要点',
    suits: '指定学员',
    type: 11,
    applicant: 2,
    approve: 0,
    registerType: 2,
    studentIds: [1, 101, 102, 103],
    createdDaysAgo: 2,
    activities: [{ day: 7, seq: '5,6', room: 2, lecturer: 2, name: '胸腔穿刺模型训练', limit: 8, hour: 2, device: 'T02' }],
  },
  {
    name: '导尿术护理培训',
    content: '男、女患者导尿术的操作流程与无菌原则',
    suits: '护理学本科生',
    type: 11,
    applicant: 2,
    approve: 2,
    checkResults: '该时段护理技能训练室已安排其他课程，请调整时间后重新申请',
    createdDaysAgo: 6,
    activities: [{ day: 4, seq: '1,2', room: 8, lecturer: 2, name: '导尿术操作训练', limit: 16, hour: 2 }],
  },
  {
    name: '急诊创伤处理',
    content: '创伤初级评估、止血包扎、固定与搬运',
    suits: '临床医学、护理学本科生',
    type: 13,
    applicant: 2,
    approve: 3,
    cancelReason: '急救模拟中心设备检修，课程取消',
    createdDaysAgo: 12,
    activities: [
      { day: 3, seq: '5,6', room: 5, lecturer: 2, name: '创伤初级评估', limit: 20, hour: 2, enrolled: 7, me: 'enrolled' },
      { day: 5, seq: '5,6', room: 5, lecturer: 2, name: '止血包扎与固定', limit: 20, hour: 2, enrolled: 5, me: 'none' },
    ],
  },
  {
    name: '妇产科模拟分娩',
    content: '正常分娩机转与接产步骤模拟',
    suits: '临床医学本科生',
    type: 13,
    applicant: 2,
    approve: 4,
    createdDaysAgo: 14,
    activities: [{ day: -3, seq: '3,4', room: 6, lecturer: 2, name: '模拟接产训练', limit: 10, hour: 2 }],
  },
  {
    name: '儿科体格检查',
    content: '儿童生长发育评估与系统体格检查',
    suits: '临床医学本科生',
    type: 11,
    applicant: 2,
    approve: 1,
    createdDaysAgo: 30,
    activities: [
      { day: -20, seq: '1,2', room: 4, lecturer: 2, name: '儿童生长发育评估', limit: 20, hour: 2, enrolled: 14, me: 'done' },
      { day: -15, seq: '3,4', room: 4, lecturer: 2, assistants: [4], name: '儿童系统体格检查', limit: 20, hour: 2, enrolled: 13, me: 'none' },
      { day: -9, seq: '5,6', room: 4, lecturer: 2, name: '新生儿查体', limit: 20, hour: 2, enrolled: 11, me: 'signed' },
    ],
  },
  {
    name: '超声引导下穿刺',
    content: '超声基础、探头操作与超声引导下血管穿刺',
    suits: '临床医学研究生',
    type: 11,
    applicant: 4,
    approve: 0,
    createdDaysAgo: 1,
    activities: [{ day: 6, seq: '7,8', room: 2, lecturer: 4, name: '超声引导下血管穿刺', limit: 10, hour: 2, device: 'T02' }],
  },
  {
    name: '心电图判读',
    content: '正常心电图、常见心律失常与急性心肌梗死心电图',
    suits: '临床医学本科生',
    type: 12,
    applicant: 5,
    approve: 1,
    createdDaysAgo: 8,
    activities: [
      { day: -1, seq: '9,10', room: 7, lecturer: 5, name: '正常心电图', lession: 0, limit: 60, hour: 2, enrolled: 30, me: 'enrolled' },
      { day: 0, seq: '1,2', room: 7, lecturer: 5, name: '常见心律失常', lession: 0, limit: 60, hour: 2, enrolled: 26, me: 'none' },
      { day: 5, seq: '9,10', room: 7, lecturer: 5, name: '急性心肌梗死心电图', lession: 0, limit: 60, hour: 2, enrolled: 12, me: 'none' },
    ],
  },
  {
    name: '护理基础操作',
    content: '铺床、生命体征测量、口腔护理',
    suits: '护理学本科生',
    type: 11,
    applicant: 2,
    approve: 0,
    createdDaysAgo: 0,
    activities: [{ day: 2, seq: '1,2', room: 8, lecturer: 2, assistants: [4], name: '生命体征测量', limit: 20, hour: 2 }],
  },
  {
    name: '创伤急救包扎',
    content: '绷带包扎、三角巾包扎与夹板固定',
    suits: '全体学员',
    type: 13,
    applicant: 5,
    approve: 0,
    createdDaysAgo: 0,
    activities: [{ day: 8, seq: '3,4', room: 5, lecturer: 5, name: '绷带与三角巾包扎', limit: 30, hour: 2 }],
  },
]

/** Offers added after the weekly course, so the ids above stay as they are. */
const LATER_COURSES: CourseSpec[] = [
  {
    name: '无菌技术操作',
    content: '外科洗手、穿脱无菌手术衣、戴无菌手套与无菌区域的建立',
    suits: '临床医学、护理学本科生',
    type: 11,
    applicant: 4,
    approve: 1,
    createdDaysAgo: 4,
    activities: [
      { day: 3, seq: '7,8', room: 8, lecturer: 4, name: '外科洗手与穿脱手术衣', limit: 20, hour: 2, enrolled: 6 },
      { day: 10, seq: '3,4', room: 8, lecturer: 4, name: '无菌区域建立与器械传递', limit: 20, hour: 2, enrolled: 3 },
    ],
  },
  {
    name: '急救绷带包扎与转运',
    content: '常用绷带包扎法、骨折临时固定与伤员搬运',
    suits: '全体学员',
    type: 13,
    applicant: 5,
    approve: 1,
    createdDaysAgo: 5,
    activities: [
      { day: 2, seq: '3,4', room: 5, lecturer: 5, name: '绷带包扎法', limit: 30, hour: 2, enrolled: 11 },
      { day: 9, seq: '5,6', room: 5, lecturer: 5, assistants: [2], name: '骨折固定与伤员搬运', limit: 30, hour: 2, enrolled: 4 },
    ],
  },
  {
    name: '体格检查规范化训练',
    content: '全身体格检查的顺序、手法与人文关怀',
    suits: '临床医学本科生',
    type: 11,
    applicant: 2,
    approve: 1,
    createdDaysAgo: 3,
    activities: [
      { day: 4, seq: '3,4', room: 6, lecturer: 2, name: '头颈部与胸部检查', limit: 16, hour: 2, enrolled: 5 },
      { day: 11, seq: '3,4', room: 6, lecturer: 2, name: '腹部与神经系统检查', limit: 16, hour: 2, enrolled: 2 },
    ],
  },
  {
    name: '临床沟通技巧',
    content: '医患沟通的基本原则、告知坏消息与标准化病人沟通练习',
    suits: '临床医学本科生',
    type: 12,
    applicant: 4,
    approve: 1,
    createdDaysAgo: 2,
    activities: [
      { day: 1, seq: '9,10', room: 7, lecturer: 4, name: '医患沟通基本原则', lession: 0, limit: 60, hour: 2, enrolled: 20 },
      { day: 8, seq: '9,10', room: 7, lecturer: 4, name: '标准化病人沟通练习', lession: 1, limit: 20, hour: 2, enrolled: 8 },
    ],
  },
]

/** The weekly course of class 1: two sessions each weekday, last week to next week. */
function weeklyCourse(): CourseSpec {
  const today = dayStart(0)
  // The offset in days from today to this week's Monday, with Sunday as the last day of the week:
  // Wednesday (3) gives -2 and Sunday (0) gives -6.
  const monday = -((today.getDay() + 6) % 7)
  const activities: ActivitySpec[] = []
  // Today's sessions keep clear of the activity running now and of class 1's timetable (3,4 and 7,8).
  const busy = nowSpan().sequence.split(',')
  // `busy` is an array, so whole numbers are compared and "1" does not match "10". The order of
  // the pairs is the order of preference, with the two timetable pairs at the end.
  const free = ['1,2', '5,6', '9,10', '3,4', '7,8'].filter((q) => !q.split(',').some((n) => busy.includes(n)))
  // Keeps the usual pair if it is clear, else takes the first free pair that is not `other`. With
  // periods 2, 3 and 4 busy, the morning moves from '1,2' to '9,10', because '5,6' is held back
  // for the afternoon.
  const todays = (usual: string, other: string) => (!usual.split(',').some((n) => busy.includes(n)) ? usual : free.find((q) => q !== other)!)
  // Covers 21 days, from last week's Monday to next week's Sunday; the weekend days are skipped
  // inside.
  for (let d = monday - 7; d < monday + 14; d++) {
    // The remainder of a negative number is negative in JavaScript, so 7 is added before the
    // second remainder. On a Wednesday, nine days back gives -6, then 1, a Monday.
    const wd = (((today.getDay() + d) % 7) + 7) % 7
    if (wd === 0 || wd === 6) continue
    const morning = d === 0 ? todays('1,2', '5,6') : '1,2'
    // The morning already chosen is passed as `other`, so both sessions of today cannot end up in
    // one pair.
    const afternoon = d === 0 ? todays('5,6', morning) : '5,6'
    activities.push({ day: d, seq: morning, room: 4, lecturer: 2, name: '病史采集与体格检查', lession: 1, limit: 12, hour: 2 })
    activities.push({ day: d, seq: afternoon, room: 7, lecturer: 4, assistants: [2], name: '临床思维与病例分析', lession: 0, limit: 12, hour: 2 })
  }
  return {
    name: '临床技能综合训练',
    content: '病史采集、体格检查、临床思维训练，每个工作日上午和下午各一次',
    suits: '临床医学2023级1班',
    type: 15,
    applicant: 2,
    approve: 1,
    registerType: 2,
    className: CLASSES[0],
    createdDaysAgo: 25,
    activities,
  }
}

/**
 * Expands the specs into linked rows: an application, its activities, then their enrolments, and
 * at the end the files, marks, plans and lecturers' sign-ins that need those rows. `users`
 * supplies the names of designated students; without it a name made from the id is used.
 */
export function seed(users?: User[]): TeachingState {
  const rand = rng(20240601)
  const state: TeachingState = {
    courses: [],
    activities: [],
    enrolments: [],
    teacherSignIns: [],
    files: [],
    learnMarks: [],
    plans: [],
    next: { course: 1, activity: 1, enrolment: 1, file: 1, plan: 1 },
  }
  const studentName = (id: number) => users?.find((u) => u.id === id)?.userName ?? `学员${id}`
  // Spreads the students over the classes in turn: ids 1 and 100 go to the first class, 101 to the
  // second. A course for a class picks its designated students with this rule.
  const classOf = (id: number) => (id === 1 ? CLASSES[0]! : CLASSES[(id - 100) % CLASSES.length]!)
  // One instant for the whole run, so the activities and the material built later agree on what is
  // past.
  const now = Date.now()

  for (const spec of [...COURSES, weeklyCourse(), ...LATER_COURSES]) {
    const courseId = state.next.course++
    // Varies the hour and minute by course id so that the times differ: course 1, created 20 days
    // ago, gets 10:13 on the day 21 days back.
    const createTime = at(-spec.createdDaysAgo - 1, 9 + (courseId % 7), (courseId * 13) % 60)
    // Named ids take precedence over a class. An empty list means open enrolment, and the
    // enrolment part below branches on that.
    const designated = spec.studentIds ?? (spec.className ? STUDENT_IDS.filter((id) => classOf(id) === spec.className) : [])
    // The decision is dated 26 hours and a cancellation 50 hours after the application, which
    // keeps the timeline in order. Pending and expired applications get neither a decision time
    // nor a decider.
    const course: CourseRec = {
      id: courseId,
      courseName: spec.name,
      courseContent: spec.content,
      suiableStudent: spec.suits,
      activityTypeId: spec.type,
      applicantId: spec.applicant,
      applicantsName: TEACHERS[spec.applicant]!,
      registerType: spec.registerType ?? 1,
      selectType: spec.studentIds ? 2 : 1,
      participateClass: spec.className ? CLASSES.indexOf(spec.className) + 1 : null,
      participateClassName: spec.className ?? '',
      studentIds: spec.studentIds ? spec.studentIds.join(',') : '',
      studentNames: spec.studentIds ? spec.studentIds.map(studentName).join(',') : '',
      approve: spec.approve,
      checkResults: spec.approve === 1 ? '场地与设备已确认，同意开课' : (spec.checkResults ?? ''),
      cancelReason: spec.cancelReason ?? '',
      cancelTime: spec.approve === 3 ? createTime + 50 * 3600000 : null,
      createTime,
      approveTime: spec.approve === 0 || spec.approve === 4 ? null : createTime + 26 * 3600000,
      approverName: spec.approve === 0 || spec.approve === 4 ? '' : '陈主任',
    }
    state.courses.push(course)

    for (const a of spec.activities) {
      const id = state.next.activity++
      // The zeros only satisfy the types; for 'now' the next line takes the span from `nowSpan`.
      const [start, end] = a.day === 'now' ? [0, 0] : periodSpan(a.day, a.seq)
      const span = a.day === 'now' ? nowSpan() : { sequence: a.seq, start, end }
      const rooms = [roomById(a.room)!]
      const type = activityTypeById(spec.type)!
      // An explicit `lession` wins, also when it is 0, because `??` replaces only a missing value.
      // The evaluation template follows the outcome: 1 for theory, 2 for practical.
      const lession = a.lession ?? (spec.type === 12 ? 0 : 1)
      const template = lession === 0 ? 1 : 2
      // The activity copies the state of its application unless it has a cancellation of its own,
      // in which case state 3, the reason and the time come from that.
      const rec: ActivityRec = {
        id,
        courseTimetableId: courseId,
        activityName: a.name ?? spec.name,
        activityType: type.id,
        activityTypeName: type.dictName,
        lessionType: lession,
        activityText: id === 3 ? CPR_TEXT : `<p>${spec.content}。</p><p>课前请完成线上资料预习，课上分组操作，课后提交训练小结。</p>`,
        activityTime: ymd(span.start),
        activitySequence: span.sequence,
        activityStartTime: span.start,
        activityEndTime: span.end,
        activityPositionSelect: rooms.map((r) => r.id).join(','),
        activityPositionSelectName: rooms.map(roomLabel).join(','),
        activityPositionInput: '',
        lecturer: a.lecturer,
        lecturerName: TEACHERS[a.lecturer]!,
        assistant: (a.assistants ?? []).join(','),
        assistantName: (a.assistants ?? []).map((t) => TEACHERS[t]).join(','),
        numberLimit: a.limit ?? 20,
        defaultCheckIn: 0,
        courseHour: a.hour ?? 2,
        deviceId: a.device ?? '',
        deviceName: templateById(a.device)?.templateName ?? '',
        evaluationTemplate: template,
        evaluationTemplateName: EVAL_TEMPLATE_NAMES[template]!,
        approve: a.cancelled ? 3 : spec.approve,
        cancelReason: a.cancelled ?? spec.cancelReason ?? '',
        cancelTime: a.cancelled || spec.approve === 3 ? createTime + 50 * 3600000 : null,
        createTime,
      }
      // Stored before the enrolment part, whose `continue` skips applications that are neither
      // approved nor cancelled. Those still need their activities, but have no students.
      state.activities.push(rec)

      // Enrolments: the designated students, or a share of all students.
      if (spec.approve !== 1 && spec.approve !== 3) continue
      const ended = rec.activityEndTime < now
      const started = rec.activityStartTime <= now
      // Adds one enrolment with plausible times: sign-in from 5 minutes before to 3 minutes after
      // the start, sign-out 0 to 5 minutes after the end. The enrolment is dated 30 hours or more
      // after the application, but no later than an hour before the lesson.
      const enrol = (studentId: number, signed: boolean, out: boolean) => {
        state.enrolments.push({
          id: state.next.enrolment++,
          activityId: id,
          studentId,
          isSignin: signed ? 1 : 0,
          isSignout: out ? 1 : 0,
          signinTime: signed ? rec.activityStartTime - 5 * 60000 + Math.floor(rand() * 9) * 60000 : null,
          signoutTime: out ? rec.activityEndTime + Math.floor(rand() * 6) * 60000 : null,
          createTime: Math.min(createTime + 30 * 3600000 + Math.floor(rand() * 72) * 3600000, rec.activityStartTime - 3600000),
        })
      }
      let others: number[]
      if (designated.length) {
        // Designated students are taken as a whole; neither `enrolled` nor the limit applies to
        // them.
        others = designated
      } else {
        // Student 1 is kept out of the draw, since the `me` flag decides about that student
        // separately.
        const pool = STUDENT_IDS.filter((s) => s !== 1)
        // One place is held back when student 1 takes part, so that the total stays within the
        // limit: with a limit of 20 and 20 wanted, 19 others are drawn.
        const want = a.full ? rec.numberLimit : Math.min(a.enrolled ?? 0, rec.numberLimit - (a.me && a.me !== 'none' ? 1 : 0))
        // Picks scattered students without using `rand`. The pool has 36 members and 7 shares no
        // factor with 36, so the remainders are a permutation and exactly `want` of them fall
        // below it. The activity id shifts the pattern, so different lessons get different
        // students.
        others = pool.filter((_, i) => (i * 7 + id * 3) % pool.length < want).slice(0, want)
        if (a.me && a.me !== 'none') others = [1, ...others]
      }
      for (const s of others) {
        // The flag sets student 1's state directly. A course with designated students sets no
        // `me`, so there student 1 goes through the same chance as the others.
        if (s === 1 && a.me) {
          enrol(1, a.me === 'signed' || a.me === 'done', a.me === 'done')
          continue
        }
        // Past activities: most signed in, some of those signed out; a few stayed away.
        const signed = (ended || started) && rec.approve !== 3 && rand() < 0.85
        // The order of the conditions matters: a student who did not sign in cannot sign out, and
        // `rand` is called only if the first two hold.
        enrol(s, signed, signed && ended && rand() < 0.7)
      }
    }
  }
  // Comes after the loop because it looks up activities by id and gives learn marks to the
  // enrolled students.
  seedMaterial(state, now)
  return state
}

const FILES = {
  png: { path: '/files/courseware/cpr-compression.png', size: 58575 },
  webm: { path: '/files/courseware/cpr-rhythm.webm', size: 11727 },
  pdf: { path: '/files/courseware/cpr-handout.pdf', size: 683 },
  docx: { path: '/files/courseware/cpr-checklist.docx', size: 1183 },
}

/** Courseware, teaching plans, learn marks and the lecturers' own sign-ins. */
function seedMaterial(state: TeachingState, now: number) {
  // Pairs of an activity id and its files. The ids follow from the order of COURSES, and the
  // lookup below assumes that each of them exists.
  const sets: [number, [keyof typeof FILES, string][]][] = [
    [1, [['png', '胸外按压要点图解'], ['webm', '按压节律示范视频'], ['pdf', '心肺复苏培训讲义'], ['docx', '心肺复苏操作考核评分表']]],
    [2, [['png', '单人心肺复苏流程图'], ['webm', '单人心肺复苏操作视频'], ['docx', '操作评分表']]],
    [3, [['webm', '双人配合与AED使用示范'], ['pdf', 'AED使用说明'], ['png', '电极片放置位置']]],
    [4, [['pdf', '儿童心肺复苏要点']]],
    [6, [['pdf', '静脉穿刺操作规范'], ['webm', '静脉穿刺示范视频']]],
    [7, [['docx', '留置针置入评分表']]],
    [10, [['pdf', '气道评估讲义'], ['png', '插管器械准备清单']]],
    [22, [['pdf', '儿童生长发育评估表']]],
    [26, [['png', '正常心电图波形'], ['pdf', '心电图判读讲义']]],
  ]
  for (const [activityId, files] of sets) {
    const a = state.activities.find((x) => x.id === activityId)!
    for (const [kind, title] of files)
      state.files.push({ id: state.next.file++, activityId, fileName: title, filePath: FILES[kind].path, fileSize: FILES[kind].size, createTime: a.activityStartTime - 2 * 86400000 })
  }
  // Students studied some of the material; the demo student all of activity 1's and half of activity 2's.
  for (const f of state.files) {
    const a = state.activities.find((x) => x.id === f.activityId)!
    // Activities that start more than a day from now have no learn marks yet.
    if (a.activityStartTime - 86400000 > now) continue
    state.enrolments
      .filter((e) => e.activityId === a.id)
      .forEach((e, i) => {
        // Activity 2 owns files 5 to 7, so the even-number test leaves student 1 with a mark on
        // file 6. Other students need a sign-in, and position plus file id leaves out about one in
        // three.
        const learns = e.studentId === 1 ? a.id === 1 || (a.id === 2 && f.id % 2 === 0) : e.isSignin === 1 && (i + f.id) % 3 !== 0
        // Dated an hour after the start, capped at now so that no mark lies in the future.
        if (learns) state.learnMarks.push({ activityFileId: f.id, studentId: e.studentId, learnTime: Math.min(now, a.activityStartTime + 3600000) })
      })
  }
  // Adds a plan named after its activity and dated three days before the lesson; the caller
  // supplies the seven text fields.
  const plan = (activityId: number, p: Omit<PlanRec, 'id' | 'activityId' | 'teachingPlanName' | 'updateTime'>) => {
    const a = state.activities.find((x) => x.id === activityId)!
    state.plans.push({ id: state.next.plan++, activityId, teachingPlanName: a.activityName, updateTime: a.activityStartTime - 3 * 86400000, ...p })
  }
  plan(1, {
    instructionalObjective: '掌握成人心肺复苏的评估与操作流程，能独立完成高质量胸外按压',
    keyPionts: '按压部位、频率、深度与胸廓回弹',
    difficultPoints: '按压与通气的配合，减少按压中断',
    teachingAids: '心肺复苏模拟人、AED训练机、多媒体课件',
    pattern: '讲授、示范、分组练习与即时反馈',
    teachingProcess: '理论讲解20分钟，教师示范10分钟，分组练习50分钟，考核与点评10分钟',
    homework: '观看按压节律示范视频并完成课后自测',
  })
  plan(2, {
    instructionalObjective: '熟练完成单人心肺复苏全过程',
    keyPionts: '评估、呼救、按压、通气的连贯操作',
    difficultPoints: '30:2按压通气比的节奏控制',
    teachingAids: '心肺复苏模拟人（带反馈）',
    pattern: '分组循环练习',
    teachingProcess: '复习要点10分钟，分组练习60分钟，单人考核20分钟',
    homework: '提交训练小结',
  })
  plan(3, {
    instructionalObjective: '掌握双人心肺复苏的分工配合与AED的使用',
    keyPionts: 'AED电极片位置与分析时的安全',
    difficultPoints: '双人换位时尽量减少按压中断',
    teachingAids: 'AED训练机、模拟人、计时器',
    pattern: '情景模拟',
    teachingProcess: '示范15分钟，情景演练60分钟，复盘15分钟',
    homework: '阅读AED使用说明',
  })
  // Lecturers signed in and out of their past lessons (a few forgot).
  for (const a of state.activities) {
    // Skips what is not approved or not yet over. Ids divisible by 7 are the lecturers without a
    // sign-in, so activity 14 or 21 can be used to see that state.
    if (a.approve !== 1 || a.activityEndTime >= now || a.id % 7 === 0) continue
    state.teacherSignIns.push({ teacherId: a.lecturer, type: 2, id: a.id, signinTime: a.activityStartTime - 600000, signoutTime: a.activityEndTime + 300000 })
  }
}

/**
 * A `classify` starting with "1" is a student; `notify` uses "3" in the same way for
 * administrators.
 */
export const isStudent = (u: User) => u.classify.startsWith('1')

// ---------------------------------------------------------------------------
// Reads of the state.

export const activityById = (store: Store, id: unknown) => store.teaching.activities.find((a) => sameId(a.id, id))
/**
 * Takes `unknown` so that routes can pass a request argument straight on. Undefined when nothing
 * matches, which the routes turn into a failure.
 */
export const courseById = (store: Store, id: unknown) => store.teaching.courses.find((c) => sameId(c.id, id))
export const enrolmentOf = (store: Store, activityId: number, studentId: number) =>
  store.teaching.enrolments.find((e) => e.activityId === activityId && e.studentId === studentId)
/**
 * Sorted by start, then by id for equal starts. `courseApprove` depends on this order, since it
 * takes the first element as the earliest activity. `filter` makes a new array, so the sort does
 * not touch the store.
 */
export const activitiesOf = (store: Store, courseId: number) =>
  store.teaching.activities.filter((a) => a.courseTimetableId === courseId).sort((x, y) => x.activityStartTime - y.activityStartTime || x.id - y.id)

/** The lecturer or an assistant of the activity. */
export const teaches = (a: ActivityRec, userId: number) => a.lecturer === userId || a.assistant.split(',').some((t) => sameId(t, userId))

/** Who runs an activity's sign-in: those who teach it and the applicant of its course. */
const runs = (store: Store, a: ActivityRec, userId: number) => teaches(a, userId) || courseById(store, a.courseTimetableId)?.applicantId === userId

/**
 * Uses `||`, because a missing room name is stored as the empty text, which `??` would let
 * through.
 */
export const roomNames = (a: ActivityRec) => a.activityPositionSelectName || a.activityPositionInput

/** An application still pending when its first activity has begun has expired. */
export function courseApprove(store: Store, c: CourseRec): Approve {
  // A stored decision is final; expiry concerns pending applications alone. It is worked out on
  // each read and not written back, so no timer is needed. An application without activities stays
  // pending.
  if (c.approve !== 0) return c.approve
  const first = activitiesOf(store, c.id)[0]
  return first && first.activityStartTime <= Date.now() ? 4 : 0
}

/** The activity's approval as shown: 3 when it was cancelled itself, else its application's. */
export function visibleApprove(store: Store, a: ActivityRec): Approve {
  // Checked before the application, so an activity cancelled by itself stays cancelled under an
  // approved course.
  if (a.approve === 3) return 3
  const c = courseById(store, a.courseTimetableId)
  if (!c) return a.approve
  // Takes in the expiry as well: when the first activity of a pending application begins, its
  // later activities are shown as 4 too.
  const approve = courseApprove(store, c)
  // A cancelled application keeps the activities that had already taken place.
  return approve === 3 ? a.approve : approve
}

/**
 * Counted from the rows on each call, so there are no stored totals to keep in step when
 * enrolments or evaluations change.
 */
export function activityCounts(store: Store, a: ActivityRec) {
  const ens = store.teaching.enrolments.filter((e) => e.activityId === a.id)
  return {
    countStudent: ens.length,
    countIsSignin: ens.filter((e) => e.isSignin).length,
    countIsSignout: ens.filter((e) => e.isSignout).length,
    countIsComment: store.evaluation.given.filter((g) => g.kind === 1 && g.activityId === a.id).length,
  }
}

/** Whether a student may enrol now, with the reason when not. */
function enrolRefusal(store: Store, a: ActivityRec, user: User): string | null {
  // The order of the tests decides which reason is shown. Cancelled comes before the general "not
  // approved", and the limit comes last, so a student who already has a place in a full lesson is
  // told that, not that it is full.
  const c = courseById(store, a.courseTimetableId)
  if (!c) return '课程不存在'
  if (visibleApprove(store, a) === 3) return '该课程已取消'
  if (visibleApprove(store, a) !== 1) return '该课程尚未开放报名'
  if (c.registerType === 2) return '该课程为指定班级或学员，无需报名'
  if (enrolmentOf(store, a.id, user.id)) return '您已报名该课程'
  if (isExpire(a) !== 1) return '课程已开始，无法报名'
  if (activityCounts(store, a).countStudent >= a.numberLimit) return '报名人数已满'
  return null
}

/** `TeachingActivity` as the services send it; with the caller's own flags for a student. */
export function activityView(store: Store, a: ActivityRec, user?: User) {
  const c = courseById(store, a.courseTimetableId)
  const { courseTimetableId, ...fields } = a
  // Keys written after the spread replace those of the record: `approve` is sent as shown to
  // users, not as stored. The counts and `isExpire` are computed for this reply.
  const view: Record<string, unknown> = {
    ...fields,
    courseTimetableId,
    courseName: c?.courseName ?? '',
    registerType: c?.registerType ?? 1,
    approve: visibleApprove(store, a),
    isExpire: isExpire(a),
    ...activityCounts(store, a),
  }
  if (user && isStudent(user)) {
    const e = enrolmentOf(store, a.id, user.id)
    view.isSignUp = e ? 1 : 0
    view.isSignin = e?.isSignin ? 1 : 0
    view.isSignout = e?.isSignout ? 1 : 0
    view.isComment = store.evaluation.given.some((g) => g.kind === 1 && g.activityId === a.id && g.raterId === user.id) ? 1 : 0
    // Uses the same function as the enrolment route, so the flag and that route apply the same
    // rules.
    view.isAllowSignUp = enrolRefusal(store, a, user) === null ? 1 : 0
  }
  return view
}

/** Courses a student sees: approved (or cancelled later) and open to them. */
function studentCourses(store: Store, user: User): CourseRec[] {
  // Filters on the stored state, which leaves out pending, rejected and expired applications. A
  // cancelled one stays in the list so that students can see what happened to it.
  return store.teaching.courses
    .filter((c) => c.approve === 1 || c.approve === 3)
    .filter((c) => {
      // Type 1 is open to all students. Otherwise the named ids decide when there are any, and the
      // class name when there are none.
      if (c.registerType === 1) return true
      if (c.studentIds) return c.studentIds.split(',').some((id) => sameId(id, user.id))
      return c.participateClassName === user.className
    })
    .sort((x, y) => y.createTime - x.createTime)
}

/** `CourseTimetable` as the services send it; with the student's enrolment state (2 可报名, 3 报名成功, 4 不可报名). */
export function courseView(store: Store, c: CourseRec, user?: User) {
  const acts = activitiesOf(store, c.id)
  const type = activityTypeById(c.activityTypeId)
  // As in `activityView`, the later `approve` replaces the stored one. The number of activities is
  // sent under two names, `countActivity` and `activityCount`.
  const view: Record<string, unknown> = {
    ...c,
    approve: courseApprove(store, c),
    activityType: type?.dictName ?? '',
    activityTypeId: c.activityTypeId,
    dictName: type?.dictName ?? '',
    countActivity: acts.length,
    activityCount: acts.length,
  }
  if (user && isStudent(user)) {
    // Having a place outranks being able to take one: with two activities, one joined and one
    // still open, both counters are 1 and the state is 3.
    const signUp = acts.filter((a) => enrolmentOf(store, a.id, user.id)).length
    const allow = acts.filter((a) => enrolRefusal(store, a, user) === null).length
    view.countSignUp = signUp
    view.countAllowSignUp = allow
    // A cancelled application takes no enrolment, whatever the student had.
    view.state = c.approve === 3 ? 4 : signUp ? 3 : allow ? 2 : 4
  }
  return view
}

/**
 * Turns a missing time into the empty text, so the screens get a text either way.
 */
const timeText = (t: number | null) => (t ? ymdhms(t) : '')

/** The approval timeline of an activity: application, decision, then the activity itself. */
export function approvalSteps(store: Store, a: ActivityRec) {
  // Assumes that the application exists, which holds because the delete route removes an
  // application together with its activities.
  const c = courseById(store, a.courseTimetableId)!
  const approve = courseApprove(store, c)
  const steps: Record<string, unknown>[] = [{ status: '提交申请', people: c.applicantsName, explain: c.courseName, time: timeText(c.createTime) }]
  // A step that has not been reached carries a `status` and no person or time; that absence is
  // what sets it apart from a completed one.
  if (approve === 0) return [...steps, { status: '管理员审批' }, { status: '课程开始' }, { status: '课程结束' }]
  if (approve === 4) return [...steps, { status: '管理员审批' }, { status: '申请已过期', people: '系统', explain: '审批前课程已开始', time: timeText(a.activityStartTime) }]
  steps.push({
    status: approve === 2 ? '审批驳回' : '审批通过',
    people: c.approverName || '陈主任',
    explain: c.checkResults,
    time: timeText(c.approveTime),
  })
  if (approve === 2) return steps
  // Either cancellation ends the timeline here. The activity's own reason and time come first, and
  // the application's fill in where it has none.
  if (a.approve === 3 || c.approve === 3) {
    steps.push({ status: '取消预约', people: c.applicantsName, explain: a.cancelReason || c.cancelReason, time: timeText(a.cancelTime ?? c.cancelTime) })
    return steps
  }
  const now = Date.now()
  // The start and end steps gain a person and a time once the moment has passed; before that they
  // are bare steps like the ones above.
  steps.push(a.activityStartTime <= now ? { status: '课程开始', people: a.lecturerName, explain: '', time: timeText(a.activityStartTime) } : { status: '课程开始' })
  steps.push(a.activityEndTime < now ? { status: '课程结束', people: a.lecturerName, explain: '', time: timeText(a.activityEndTime) } : { status: '课程结束' })
  return steps
}

function signinRows(store: Store, a: ActivityRec) {
  // Rows in the order of enrolment. A student whose account is not found keeps the row with blank
  // names, so the sheet still matches `countStudent`.
  return store.teaching.enrolments
    .filter((e) => e.activityId === a.id)
    .sort((x, y) => x.id - y.id)
    .map((e) => {
      const u = store.accounts.users.find((x) => x.id === e.studentId)
      // `isComment` says that the student evaluated the activity (kind 1). `isBeComment` says that
      // the student was evaluated there (kind 2), which is recorded against the enrolment id.
      return {
        id: e.id,
        activityId: a.id,
        studentId: e.studentId,
        studentName: u?.userName ?? '',
        className: u?.className ?? '',
        isSignin: e.isSignin,
        isSignout: e.isSignout,
        signinTime: timeText(e.signinTime),
        signoutTime: timeText(e.signoutTime),
        isComment: store.evaluation.given.some((g) => g.kind === 1 && g.activityId === a.id && g.raterId === e.studentId) ? 1 : 0,
        isBeComment: store.evaluation.given.some((g) => g.kind === 2 && g.activityId === a.id && g.enrolmentId === e.id) ? 1 : 0,
      }
    })
}

/**
 * Accepts ms as digits or a date text. The test for the empty text is needed because `Number('')`
 * is 0 and would pass as a time; `Date.parse` gives NaN for it, which the callers refuse.
 */
const parsedTime = (t: string) => (t !== '' && Number.isFinite(Number(t)) ? Number(t) : Date.parse(t))

/** The sign-in window: from an hour before the start to the end of the activity's day. */
function signWindow(a: ActivityRec, now: number): string | null {
  // For a lesson at 10:00 the window opens at 09:00 and closes at the following midnight. Returns
  // the reason for a refusal, or null inside the window.
  if (now < a.activityStartTime - 3600000) return '课程尚未开始，暂不能签到'
  if (now >= dayStart(1, new Date(a.activityStartTime)).getTime()) return '课程已结束，无法签到'
  return null
}

/** A student's sign-in by code: the first scan signs in, the next one signs out. */
function studentSignIn(ctx: Ctx) {
  // The code made by `qrCode` carries type 2; arguments are compared as text, hence '2'.
  if (arg(ctx, 'type') !== '2') return fail('二维码类型错误')
  if (!Number.isFinite(parsedTime(arg(ctx, 'timestamp')))) return fail('二维码无效，请重新扫码')
  const a = activityById(ctx.store, arg(ctx, 'id'))
  if (!a) return fail('课程不存在')
  if (visibleApprove(ctx.store, a) === 3) return fail('该课程已取消')
  const e = enrolmentOf(ctx.store, a.id, ctx.user.id)
  if (!e) return fail('您未报名该课程，无法签到')
  const now = Date.now()
  // Worked out here but applied further down, to a first scan alone; a sign-out is tested against
  // midnight in its own branch. The branches that follow go from signed out, to signed in, to
  // neither.
  const refusal = signWindow(a, now)
  if (e.isSignin && e.isSignout) return fail('您已签退，请勿重复扫码')
  if (e.isSignin) {
    if (now < dayStart(1, new Date(a.activityStartTime)).getTime()) {
      e.isSignout = 1
      e.signoutTime = now
      return ok(null, '签退成功')
    }
    return fail('已超过签退时间')
  }
  if (refusal) return fail(refusal)
  // Narrower than the window: signing in stops with the end of the lesson, whereas signing out
  // stays possible until midnight of that day.
  if (now > a.activityEndTime) return fail('课程已结束，无法签到')
  e.isSignin = 1
  e.signinTime = now
  return ok(null, '签到成功')
}

/** A teacher's sign-in by code: teaching activities here, drills and examinations by their domains. */
async function teacherSignIn(ctx: Ctx) {
  const type = arg(ctx, 'type')
  const code = { id: arg(ctx, 'id'), type, timestamp: arg(ctx, 'timestamp') }
  if (!Number.isFinite(parsedTime(code.timestamp))) return fail('二维码无效，请重新扫码')
  // Examinations and drills sign in through their own domains (loaded here: they import this module).
  if (type === '1') return (await import('./osce')).signInByCode(ctx.store, ctx.user, code)
  if (type === '3') return (await import('./drills')).signInByCode(ctx.store, ctx.user, code)
  if (type !== '2') return fail('二维码类型错误')
  const a = activityById(ctx.store, code.id)
  if (!a) return fail('课程不存在')
  if (visibleApprove(ctx.store, a) === 3) return fail('该课程已取消')
  if (!teaches(a, ctx.user.id)) return fail('您不是该课程的授课教师')
  const now = Date.now()
  // The row is sought by the caller's own id, so the lecturer and each assistant sign in and out
  // separately for one activity.
  const mine = ctx.store.teaching.teacherSignIns.find((s) => s.type === 2 && s.id === a.id && s.teacherId === ctx.user.id)
  if (mine?.signoutTime) return fail('您已签退，请勿重复扫码')
  // An open row means that this scan is the sign-out. It has to be handled before the window test
  // and the push below, or a second scan would add a second row.
  if (mine) {
    mine.signoutTime = now
    return ok(null, '签退成功')
  }
  const refusal = signWindow(a, now)
  if (refusal) return fail(refusal)
  ctx.store.teaching.teacherSignIns.push({ teacherId: ctx.user.id, type: 2, id: a.id, signinTime: now, signoutTime: null })
  return ok(null, '签到成功')
}

/** Reads the `listMap` of the sign-in sheet's writes: enrolments of activities the teacher runs, each once. */
function sheetEntries(ctx: Ctx): { e: Enrolment; raw: Record<string, unknown> }[] | string {
  // Returns the checked rows, or a text with the reason for a refusal; callers tell them apart
  // with `typeof`. Nothing is changed here, so one bad row refuses the whole sheet before any
  // enrolment has been touched.
  const list = ctx.body?.listMap
  if (!Array.isArray(list)) return '参数错误'
  if (list.some((raw) => !raw || typeof raw !== 'object')) return '参数错误'
  const rows = list as Record<string, unknown>[]
  // A repeated enrolment would be written twice, with the later row silently winning, so it is
  // refused.
  if (repeatedId(rows.map((raw) => raw.id)) !== null) return '学员重复'
  const out: { e: Enrolment; raw: Record<string, unknown> }[] = []
  for (const raw of rows) {
    const e = ctx.store.teaching.enrolments.find((x) => sameId(x.id, raw.id))
    if (!e) return '学员报名记录不存在'
    const a = activityById(ctx.store, e.activityId)!
    // Tested for each row, since the rows of one request may belong to different activities.
    if (!runs(ctx.store, a, ctx.user.id)) return '您不是该课程的授课教师'
    out.push({ e, raw })
  }
  return out
}

/** The sign-in QR picture of an activity: a PNG whose text is a `SignInCode`. */
async function qrCode(ctx: Ctx) {
  const a = activityById(ctx.store, arg(ctx, 'id'))
  if (!a) return fail('课程不存在')
  if (!runs(ctx.store, a, ctx.user.id)) return fail('您不是该课程的授课教师')
  // This JSON is what a scan yields: `type` and `id` lead the sign-in routes to the activity, and
  // `timestamp` must be readable by `parsedTime`.
  const text = JSON.stringify({ type: 2, id: a.id, timestamp: Date.now() })
  const bytes = await QRCode.toBuffer(text, { type: 'png', width: 360, margin: 2, errorCorrectionLevel: 'M' })
  // The path depends on the activity id alone, so asking again puts a new picture under the same
  // path instead of piling up files.
  const path = `/qrcode/teaching-${a.id}.png`
  ctx.store.uploads.set(path, { type: 'image/png', bytes })
  return ok(path)
}

// ---------------------------------------------------------------------------
// Applications: the teacher's form, the administrator's decision.

/** The course's fields as the form sends them; the mode's own participant fields must be filled. */
const COURSE_KEYS = ['courseName', 'courseContent', 'suiableStudent', 'participateClass', 'participateClassName', 'studentIds', 'studentNames', 'registerType', 'selectType']

/** A training's fields as the form holds them; the optional ones may be empty, none may be missing. */
const TRAINING_KEYS = [
  'activityName', 'activityType', 'activityTypeName', 'lessionType', 'activityText', 'activityTime', 'activityPositionSelect', 'activityPositionSelectName',
  'activityPositionInput', 'activitySequence', 'lecturer', 'lecturerName', 'assistant', 'assistantName', 'numberLimit', 'defaultCheckIn', 'courseHour',
  'deviceId', 'deviceName', 'evaluationTemplate', 'evaluationTemplateName', 'startTime', 'endTime',
]

/**
 * The fields that must not be blank, in the order in which their messages appear, as the first gap
 * ends the check. Fields that are in TRAINING_KEYS but not here, such as `assistant` or
 * `deviceId`, have to be sent but may be empty.
 */
const TRAINING_CHECKS: [string, string][] = [
  ['activityName', '请填写培训名称!'],
  ['activityType', '请选择培训类型!'],
  ['lessionType', '请选择课程类型!'],
  ['activityTime', '请选择培训日期!'],
  ['activityPositionSelect', '请选择培训房间!'],
  ['activitySequence', '请选择培训节次!'],
  ['lecturer', '请选择主讲教师!'],
  ['numberLimit', '请填写人数上限!'],
  ['evaluationTemplate', '请选择评价模板!'],
  ['activityText', '请填写培训内容!'],
]

/**
 * Turns a form value into text of limited length. Undefined and null become '', which lets the
 * checks treat "not sent" and "left blank" alike. Numbers pass as well, so a form may send 1 or
 * "1".
 */
const text = (v: unknown, max = 2000) => (v === undefined || v === null ? '' : String(v).slice(0, max))
/** A "," list of ids as sent: its entries trimmed, the empty text for none. */
const idList = (v: unknown) => (text(v).trim() === '' ? [] : text(v).split(',').map((x) => x.trim()))

/**
 * The Date constructor rolls impossible days over instead of failing: 2023-02-30 becomes 2 March,
 * whose month no longer matches, so the text is refused. The pattern alone would let it through.
 */
function isDay(date: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!m) return false
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
}

/**
 * A training that has passed the checks, with the looked-up parts kept so that storing need not
 * repeat the work. `seq` is in ascending order, and `rooms` holds trimmed id texts.
 */
interface PlannedTraining {
  t: Record<string, unknown>
  date: string
  seq: number[]
  rooms: string[]
  type: { id: number; dictName: string }
  template: { id: number; evaluateName: string }
}

/** The course's participants as its mode names them, or the refusal. */
function participants(ctx: Ctx, course: Record<string, unknown>): string | null {
  // Returns null when the participants are in order and a message otherwise. Mode 1 needs a class,
  // any other value is read as named students; `addTeaching` has already limited it to 1 or 2.
  const mode = text(course.selectType)
  if (mode === '1') {
    if (!text(course.participateClassName).trim()) return '请选择参课班级或参课学员!'
    // The id and the name have to point to the same class, because the id is stored and the
    // enrolment later goes by the name.
    const cls = PARTICIPATE_CLASSES.find((c) => sameId(c.id, text(course.participateClass).trim()))
    if (!cls || cls.className !== text(course.participateClassName)) return '参课班级不存在'
    return null
  }
  const ids = idList(course.studentIds)
  if (!ids.length || !text(course.studentNames).trim()) return '请选择参课班级或参课学员!'
  if (repeatedId(ids) !== null) return '参课学员重复'
  // Each id must belong to an account that is a student, so a teacher's id is refused as not
  // existing.
  if (ids.some((id) => !ctx.store.accounts.users.some((u) => isStudent(u) && sameId(u.id, id)))) return '参课学员不存在'
  return null
}

/** One training checked against the rooms, periods, staff and templates, or the refusal. */
function plannedTraining(ctx: Ctx, raw: unknown, planned: PlannedTraining[]): PlannedTraining | string {
  // Returns the plan or a refusal text, without changing the store. `planned` holds the trainings
  // of this application accepted so far, which the room check needs.
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return '申请内容不完整'
  const t = raw as Record<string, unknown>
  // A key that was not sent is a different error from a blank one: this names the missing key, the
  // loop below gives the message for an empty field.
  const gap = missingKey(t, TRAINING_KEYS)
  if (gap) return `缺少参数：${gap}`
  for (const [key, msg] of TRAINING_CHECKS) if (!text(t[key]).trim()) return msg
  const type = activityTypeById(text(t.activityType).trim())
  if (!type) return '培训类型不存在'
  if (!['0', '1'].includes(text(t.lessionType))) return '课程类型不正确'
  if (!['0', '1'].includes(text(t.defaultCheckIn))) return '默认签到状态不正确'
  const date = text(t.activityTime)
  if (!isDay(date)) return '培训日期格式不正确'
  const seqText = idList(t.activitySequence)
  if (seqText.some((n) => !periodByNo(n))) return '培训节次不正确'
  // A repeated number such as "1,1" would otherwise be stored as two periods.
  if (repeatedId(seqText) !== null) return '培训节次重复'
  const seq = seqText.map(Number)
  const limit = Number(t.numberLimit)
  // Refuses 0, negative numbers, fractions such as 12.5, and text that is not a number, as
  // `isInteger` is false for NaN.
  if (!Number.isInteger(limit) || limit <= 0) return '人数上限应为正整数'
  const hours = text(t.courseHour).trim()
  // Written as `!(… >= 0)` so that NaN is refused along with negative numbers; `< 0` would let NaN
  // pass. A blank value is allowed and counts as 0 hours later.
  if (hours !== '' && !(Number(hours) >= 0)) return '课时应为数字'
  if (!staffName(text(t.lecturer).trim())) return '主讲教师不存在'
  const assistants = idList(t.assistant)
  if (repeatedId(assistants) !== null) return '助教老师重复'
  if (assistants.some((id) => !staffName(id))) return '助教老师不存在'
  if (text(t.deviceId).trim() && !templateById(text(t.deviceId).trim())) return '设备模板不存在'
  // The template must be one of kind 1, the kind with which students evaluate an activity.
  const template = ctx.store.evaluation.templates.find((x) => x.kind === 1 && sameId(x.id, text(t.evaluationTemplate).trim()))
  if (!template) return '评价模板不存在'
  const rooms = idList(t.activityPositionSelect)
  if (repeatedId(rooms) !== null) return '培训房间重复'
  for (const r of rooms) {
    const room = roomById(r)
    if (!room) return '培训房间不存在'
    const open = openPeriods(room, date)
    const taken = takenPeriods(ctx.store, r, date)
    // The trainings of this form are not in the store yet, so `takenPeriods` cannot see them. Two
    // on the same date in room 1 with "1,2" and "2,3" share period 2, and the second is refused
    // here.
    const clash = planned.some((p) => p.date === date && p.rooms.includes(r) && p.seq.some((n) => seq.includes(n)))
    // A period is refused if it is booked, has begun, or lies outside the room's opening on that
    // date; one such period is enough.
    if (clash || seq.some((n) => taken.has(n) || !open.includes(n))) return `${roomLabel(room)} ${date} 所选节次已被占用或已过，请重新选择`
  }
  // Sorted on a copy, as numbers. The first and last elements give the start and end times, so an
  // unsorted "4,3" would end before it begins.
  return { t, date, seq: [...seq].sort((x, y) => x - y), rooms, type, template }
}

function addTeaching(ctx: Ctx) {
  const course = ctx.body?.courseTimeTable
  const list = ctx.body?.teachingActivityList
  // Checks the whole form before storing anything: the course fields, the participants, then each
  // training. Just after that are ids drawn and rows added, so a refusal leaves no part of an
  // application behind.
  if (!course || typeof course !== 'object' || Array.isArray(course) || !Array.isArray(list) || !list.length) return fail('申请内容不完整')
  const gap = missingKey(course, COURSE_KEYS)
  if (gap) return lacking(gap)
  for (const [key, msg] of [
    ['courseName', '请填写课程名称!'],
    ['courseContent', '请填写课程内容!'],
    ['suiableStudent', '请填写适用学员!'],
  ] as const)
    if (!text(course[key]).trim()) return fail(msg)
  if (!['1', '2'].includes(text(course.registerType))) return fail('报名方式不正确')
  if (!['1', '2'].includes(text(course.selectType))) return fail('参课方式不正确')
  const who = participants(ctx, course)
  if (who) return fail(who)
  const store = ctx.store
  const planned: PlannedTraining[] = []
  for (const raw of list) {
    // Passing the list on lets each training be tested against those before it, which is why the
    // push has to follow the check within the same loop.
    const p = plannedTraining(ctx, raw, planned)
    if (typeof p === 'string') return fail(p)
    planned.push(p)
  }
  const selectType = text(course.selectType) === '2' ? 2 : 1
  const now = Date.now()
  // The application starts as pending. Its activity type is that of its first training, and the
  // participant fields of the mode that was not chosen are emptied, whatever the form sent for
  // them.
  const c: CourseRec = {
    id: store.teaching.next.course++,
    courseName: text(course.courseName, 100),
    courseContent: text(course.courseContent),
    suiableStudent: text(course.suiableStudent, 200),
    activityTypeId: planned[0]!.type.id,
    applicantId: ctx.user.id,
    applicantsName: ctx.user.userName,
    registerType: text(course.registerType) === '2' ? 2 : 1,
    selectType,
    participateClass: selectType === 1 ? Number(course.participateClass) : null,
    participateClassName: selectType === 1 ? text(course.participateClassName, 200) : '',
    studentIds: selectType === 2 ? idList(course.studentIds).join(',') : '',
    studentNames: selectType === 2 ? text(course.studentNames) : '',
    approve: 0,
    checkResults: '',
    cancelReason: '',
    cancelTime: null,
    createTime: now,
    approveTime: null,
    approverName: '',
  }
  store.teaching.courses.push(c)
  for (const { t, date, seq, rooms, type, template } of planned) {
    // The start of the first period and the end of the last: "3,4" gives 10:00 to 11:40. Gaps
    // between chosen periods are part of the span.
    const [start] = periodTimes(date, seq[0]!)
    const [, end] = periodTimes(date, seq[seq.length - 1]!)
    const assistants = idList(t.assistant)
    const device = templateById(text(t.deviceId).trim())
    // Names of the rooms, staff, device and template are looked up again from their ids, so the
    // name fields of the form are not stored and cannot disagree with the ids.
    store.teaching.activities.push({
      id: store.teaching.next.activity++,
      courseTimetableId: c.id,
      activityName: text(t.activityName, 100),
      activityType: type.id,
      activityTypeName: type.dictName,
      lessionType: text(t.lessionType) === '0' ? 0 : 1,
      activityText: text(t.activityText, 5000),
      activityTime: date,
      activitySequence: seq.join(','),
      activityStartTime: start,
      activityEndTime: end,
      activityPositionSelect: rooms.join(','),
      activityPositionSelectName: rooms.map((r) => roomLabel(roomById(r)!)).join(','),
      activityPositionInput: text(t.activityPositionInput, 100),
      lecturer: Number(text(t.lecturer).trim()),
      lecturerName: staffName(text(t.lecturer).trim()),
      assistant: assistants.join(','),
      assistantName: assistants.map((id) => staffName(id)).join(','),
      numberLimit: Number(t.numberLimit),
      defaultCheckIn: text(t.defaultCheckIn) === '1' ? 1 : 0,
      // Course hours are optional: none given is none counted.
      courseHour: text(t.courseHour).trim() === '' ? 0 : Number(t.courseHour),
      deviceId: device?.id ?? '',
      deviceName: device?.templateName ?? '',
      evaluationTemplate: template.id,
      evaluationTemplateName: template.evaluateName,
      approve: 0,
      cancelReason: '',
      cancelTime: null,
      createTime: now,
    })
  }
  notify(store, 'admin', '010006', `courseTimetableId=${c.id}`, '新的课程/培训申请', `${c.applicantsName}提交了《${c.courseName}》的申请（${planned.length}个培训），请及时审批。`)
  return ok(c.id, '提交成功')
}

/** The named students of an approved application are enrolled at once. */
function enrolDesignated(store: Store, c: CourseRec) {
  // Runs on approval for courses of `registerType` 2. Named ids are used when there are any, else
  // the class; the test for a non-empty `className` keeps users without a class from matching an
  // empty class name.
  const users = store.accounts.users.filter((u) => isStudent(u))
  const students = c.studentIds
    ? users.filter((u) => c.studentIds.split(',').some((id) => sameId(id, u.id)))
    : users.filter((u) => u.className && u.className === c.participateClassName)
  for (const a of activitiesOf(store, c.id)) {
    // A cancelled activity gets no students. For the others the lookup before `enrol` avoids a
    // second row for a student who already has one.
    if (a.approve === 3) continue
    for (const s of students) if (!enrolmentOf(store, a.id, s.id)) enrol(store, a, s.id)
  }
}

/** A new enrolment; an activity with default check-in counts the student signed in from its start. */
function enrol(store: Store, a: ActivityRec, studentId: number) {
  // The caller must have checked that the student has no place yet and may have one; nothing is
  // tested here.
  store.teaching.enrolments.push({
    id: store.teaching.next.enrolment++,
    activityId: a.id,
    studentId,
    isSignin: a.defaultCheckIn,
    isSignout: 0,
    signinTime: a.defaultCheckIn ? a.activityStartTime : null,
    signoutTime: null,
    createTime: Date.now(),
  })
}

/**
 * Replaces the five special characters in a single pass, so the "&" of a fresh "&lt;" is not
 * escaped again.
 */
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** A message to every user of a role, or to one user; the body is plain text (names typed by users). */
function notify(store: Store, to: 'admin' | number, code: string, params: string, subject: string, body: string) {
  // 'admin' is resolved to the administrators existing at this moment, and a message is sent to
  // each; one added later does not get it.
  const receivers = to === 'admin' ? store.accounts.users.filter((u) => u.classify.startsWith('3')).map((u) => u.id) : [to]
  for (const r of receivers) sendMessage(store.messages, r, code, params, subject, `<p>${escapeHtml(body)}</p>`)
}

function approvalSubmit(ctx: Ctx) {
  // The argument is named `activityId` but is looked up among the courses: a decision is made on
  // the application, not on a single activity.
  const c = courseById(ctx.store, arg(ctx, 'activityId'))
  if (!c) return fail('申请不存在')
  const decision = arg(ctx, 'approve')
  if (decision !== '1' && decision !== '2') return fail('审批结果不正确')
  const reason = ctx.body?.checkResults
  if (typeof reason !== 'string' || reason === '') return fail(decision === '1' ? '请填写批准理由' : '请填写驳回理由')
  // The computed state is used because an expired application still has 0 stored and would
  // otherwise look open. A second decision on the same application is refused as well.
  const state = courseApprove(ctx.store, c)
  if (state === 4) return fail('该申请已过期，无法审批')
  if (state !== 0) return fail('该申请已审批，请勿重复操作')
  c.approve = decision === '1' ? 1 : 2
  c.checkResults = reason.slice(0, 500)
  c.approveTime = Date.now()
  c.approverName = ctx.user.userName
  // Copies the decision to the activities, whose own `approve` is what `takenPeriods` reads: a
  // rejection thereby frees the rooms. Activities that are already cancelled keep their state.
  for (const a of activitiesOf(ctx.store, c.id)) if (a.approve !== 3) a.approve = c.approve
  // Open courses are left to the students; those for a class or named students fill up at this
  // point. It comes before the message, so the places exist when the applicant reads it.
  if (c.approve === 1 && c.registerType === 2) enrolDesignated(ctx.store, c)
  notify(
    ctx.store,
    c.applicantId,
    c.approve === 1 ? '010001' : '010002',
    `courseTimetableId=${c.id}`,
    c.approve === 1 ? '课程申请已批准' : '课程申请被驳回',
    c.approve === 1 ? `您申请的《${c.courseName}》已通过审批。审批意见：${c.checkResults}` : `您申请的《${c.courseName}》未通过审批。驳回理由：${c.checkResults}`,
  )
  return ok(null, c.approve === 1 ? '审批成功' : '驳回成功')
}

// ---------------------------------------------------------------------------
// Routes.

const ALL: Role[] = ['student', 'teacher', 'admin']

function activityRead(ctx: Ctx) {
  const a = activityById(ctx.store, arg(ctx, 'activityId'))
  return a ? ok(activityView(ctx.store, a, ctx.user)) : fail('课程不存在')
}

function courseRead(ctx: Ctx) {
  const c = courseById(ctx.store, arg(ctx, 'id'))
  return c ? ok(courseView(ctx.store, c, ctx.user)) : fail('课程不存在')
}

/**
 * Shared by the student and the staff route; `activityView` adds the personal flags when the
 * caller is a student. A failure still carries an empty `rows`.
 */
function courseActivities(ctx: Ctx) {
  const c = courseById(ctx.store, arg(ctx, 'id'))
  if (!c) return fail('课程不存在', { rows: [] })
  const rows = activitiesOf(ctx.store, c.id).map((a) => activityView(ctx.store, a, ctx.user))
  return ok({ rows, count: rows.length })
}

/** Filters of the application lists: 4 (or nothing) is every application. */
function byApproveTab(store: Store, list: CourseRec[], state: string) {
  // Compares the computed state, so an application that expired unanswered leaves the pending tab
  // "0". As "4" selects the whole list and not the expired ones, that is where it can be found.
  return state === '' || state === '4' ? list : list.filter((c) => String(courseApprove(store, c)) === state)
}

function fileView(store: Store, f: ActivityFileRec, user: User) {
  // Without a dot `lastIndexOf` gives -1, so the slice starts at 0 and the whole path is taken,
  // which falls under "other" below.
  const ext = f.filePath.slice(f.filePath.lastIndexOf('.') + 1).toLowerCase()
  // Despite its name this is a kind with four values: 0 picture, 1 video, 2 document, 3 anything
  // else.
  const isVideo = ['png', 'jpg', 'jpeg'].includes(ext) ? 0 : ['webm', 'mp4', 'mov'].includes(ext) ? 1 : ['pdf', 'docx', 'doc', 'pptx', 'xlsx'].includes(ext) ? 2 : 3
  // Read for the user passed in, who need not be the caller: the learning detail for teachers
  // passes the student.
  const learnt = store.teaching.learnMarks.some((m) => m.activityFileId === f.id && m.studentId === user.id)
  return { id: f.id, activityId: f.activityId, contentText: f.fileName, fileName: f.fileName, isVideo, isLearn: learnt ? 1 : 0, filePath: f.filePath, fileSize: f.fileSize, createTime: f.createTime }
}

/**
 * Used twice when a plan is saved: first to demand each field with its message, then as the list
 * of fields to copy.
 */
const PLAN_FIELDS: [keyof PlanRec, string][] = [
  ['instructionalObjective', '请填写教学目的！'],
  ['keyPionts', '请填写教学重点！'],
  ['difficultPoints', '请填写教学难点！'],
  ['teachingAids', '请填写教具和媒体使用！'],
  ['pattern', '请填写教学方法！'],
  ['teachingProcess', '请填写教学过程！'],
  ['homework', '请填写课后作业！'],
]

export const routes: ServiceRoute[] = [
  // Student: courses open to them, by tab (1 all, 2 可报名, 3 报名成功).
  ...on('GET', ['student'], 'teaching/getCourseTimetableListByStudentIdAndState', (ctx) => {
    const state = String(ctx.query.state ?? '1')
    // The tab is applied after `courseView`, because the state it filters on is worked out there
    // for this student and is not stored.
    const rows = studentCourses(ctx.store, ctx.user)
      .map((c) => courseView(ctx.store, c, ctx.user))
      .filter((v) => state === '1' || state === '' || String(v.state) === state)
    return ok(page(rows, ctx.query))
  }),
  ...on('GET', ALL, 'teaching/getCourseTimetableByCourseTimetableId', courseRead),
  ...on('GET', ['student'], 'teaching/getTeachingActivityListByStudentIdAndCourseTimetableId', courseActivities),
  ...on('GET', ['teacher', 'admin'], 'teaching/getTeachingRecordLists', courseActivities),
  ...on('GET', ALL, 'teaching/getTeachingActivityById', activityRead),
  ...on('GET', ['student'], 'teaching/addTeachingActivity', (ctx) => {
    const a = activityById(ctx.store, arg(ctx, 'activityId'))
    if (!a) return fail('课程不存在')
    // Checked again on the request itself, since the last place may have gone or the lesson begun
    // after the page was loaded.
    const refusal = enrolRefusal(ctx.store, a, ctx.user)
    if (refusal) return fail(refusal)
    enrol(ctx.store, a, ctx.user.id)
    return ok(null, '报名成功')
  }),
  ...on('GET', ['student'], 'teaching/cancelRegistration', (ctx) => {
    const a = activityById(ctx.store, arg(ctx, 'activityId'))
    if (!a) return fail('课程不存在')
    const e = enrolmentOf(ctx.store, a.id, ctx.user.id)
    if (!e) return fail('您未报名该课程')
    // Students of such a course were enrolled by the approval, so withdrawing is closed to them,
    // just as `enrolRefusal` closes enrolling.
    if (courseById(ctx.store, a.courseTimetableId)?.registerType === 2) return fail('指定班级或学员的课程不能取消报名')
    if (isExpire(a) !== 1) return fail('课程已开始，无法取消报名')
    // Removes exactly this row by identity and puts a new array in the store. The place is free at
    // once, as the count is taken from the rows.
    ctx.store.teaching.enrolments = ctx.store.teaching.enrolments.filter((x) => x !== e)
    return ok(null, '取消报名成功')
  }),

  // Sign-in by code.
  ...on('POST', ['student'], 'signIn/addTeachingSignIn', studentSignIn),
  ...on('POST', ['teacher'], 'signIn/addTeachingSignIn', teacherSignIn),
  ...on('GET', ['teacher'], 'signIn/getTeachingQrCode', qrCode),

  // The sign-in sheet.
  ...on('GET', ['teacher', 'admin'], 'teaching/getStudentSigninStatus', (ctx) => {
    const a = activityById(ctx.store, arg(ctx, 'activityId'))
    return a ? ok(signinRows(ctx.store, a)) : fail('课程不存在', [])
  }),
  ...on('POST', ['teacher'], 'teaching/updateStudentSigninStatus', (ctx) => {
    const entries = sheetEntries(ctx)
    if (typeof entries === 'string') return fail(entries)
    // A loop of its own before the first write: with the test inside the next loop, a bad value in
    // the third row would leave two rows already changed.
    for (const { raw } of entries) if (String(raw.isSignin) !== '0' && String(raw.isSignin) !== '1') return fail('签到状态不正确')
    for (const { e, raw } of entries) {
      const signed = String(raw.isSignin) === '1'
      e.isSignin = signed ? 1 : 0
      // A student who was signed in already keeps the original time; a fresh mark gets the present
      // moment.
      e.signinTime = signed ? (e.signinTime ?? Date.now()) : null
      // Taking back the sign-in also clears the sign-out, so that nobody is signed out without
      // being signed in.
      if (!signed) {
        e.isSignout = 0
        e.signoutTime = null
      }
    }
    return ok(null, '提交成功')
  }),
  ...on('POST', ['teacher'], 'teaching/cancelApplicant', (ctx) => {
    const entries = sheetEntries(ctx)
    if (typeof entries === 'string') return fail(entries)
    // Each entry names its activity too: an enrolment of another activity is not this sheet's.
    for (const { e, raw } of entries) if (!sameId(e.activityId, raw.activityId)) return fail('学员报名记录与课程不符')
    // A set of the row objects themselves, so the filter below removes precisely the rows that
    // `sheetEntries` found.
    const gone = new Set(entries.map(({ e }) => e))
    ctx.store.teaching.enrolments = ctx.store.teaching.enrolments.filter((e) => !gone.has(e))
    return ok(null, '提交成功')
  }),

  // The teacher's applications.
  ...on('GET', ['teacher'], 'teaching/getTeachingRecordList', (ctx) => {
    const mine = ctx.store.teaching.courses.filter((c) => c.applicantId === ctx.user.id).sort((x, y) => y.createTime - x.createTime)
    // Without a `state` the list shows the teacher's applications in whatever state, whereas the
    // administrator's list starts with the pending ones.
    const rows = byApproveTab(ctx.store, mine, String(ctx.query.state ?? '4')).map((c) => courseView(ctx.store, c, ctx.user))
    return ok(page(rows, ctx.query))
  }),
  ...on('POST', ['teacher'], 'teaching/addTeaching', addTeaching),
  ...on('GET', ['teacher'], 'teaching/deleteCourseTimetable', (ctx) => {
    const c = courseById(ctx.store, arg(ctx, 'courseTimetableId'))
    if (!c) return fail('申请不存在')
    if (c.applicantId !== ctx.user.id) return fail('只能删除自己的申请')
    // The computed state again: an application that has expired can no longer be deleted, although
    // 0 is stored for it.
    if (courseApprove(ctx.store, c) !== 0) return fail('只能删除未审核的申请')
    const t = ctx.store.teaching
    // Collected before the activities are removed, as the two filters for activities and
    // enrolments both need the ids. Leaving the enrolments would strand rows that `sheetEntries`
    // expects to lead to an activity.
    const ids = new Set(activitiesOf(ctx.store, c.id).map((a) => a.id))
    t.courses = t.courses.filter((x) => x !== c)
    t.activities = t.activities.filter((a) => !ids.has(a.id))
    t.enrolments = t.enrolments.filter((e) => !ids.has(e.activityId))
    return ok(null, '删除预约成功')
  }),
  ...on('GET', ['teacher'], 'teaching/cancelCourseTimetable', (ctx) => {
    const c = courseById(ctx.store, arg(ctx, 'courseTimetableId'))
    if (!c) return fail('申请不存在')
    if (c.applicantId !== ctx.user.id) return fail('只能取消自己的申请')
    if (c.approve !== 1) return fail('只能取消已批准的申请')
    const reason = ctx.query.cancelReason
    if (!reason) return fail('请填写取消理由')
    const now = Date.now()
    c.approve = 3
    c.cancelReason = reason.slice(0, 500)
    c.cancelTime = now
    // A set, so that a student enrolled in three of the activities gets one message instead of
    // three.
    const told = new Set<number>()
    for (const a of activitiesOf(ctx.store, c.id)) {
      // Leaves alone what was cancelled earlier, with its own reason, and what is already over, so
      // past lessons still count in the histories. An activity in progress is cancelled too.
      if (a.approve === 3 || a.activityEndTime < now) continue
      a.approve = 3
      a.cancelReason = c.cancelReason
      a.cancelTime = now
      for (const e of ctx.store.teaching.enrolments) if (e.activityId === a.id) told.add(e.studentId)
    }
    for (const s of told) notify(ctx.store, s, '010004', `courseTimetableId=${c.id}`, '课程取消通知', `您报名的《${c.courseName}》已取消。取消原因：${c.cancelReason}`)
    return ok(null, '取消预约成功')
  }),
  ...on('GET', ['teacher'], 'teaching/cancelTeachingActivity', (ctx) => {
    const a = activityById(ctx.store, arg(ctx, 'activityId'))
    if (!a) return fail('课程不存在')
    const c = courseById(ctx.store, a.courseTimetableId)!
    // The applicant or the lecturer may cancel a single activity; an assistant may not.
    if (c.applicantId !== ctx.user.id && a.lecturer !== ctx.user.id) return fail('只能取消自己的课程')
    if (visibleApprove(ctx.store, a) !== 1) return fail('只能取消已批准的课程')
    // Unlike cancelling the whole application, which also takes in a lesson in progress, this is
    // possible before the start alone.
    if (isExpire(a) !== 1) return fail('课程已开始，无法取消')
    const reason = ctx.query.cancelReason
    if (!reason) return fail('请填写取消理由')
    a.approve = 3
    a.cancelReason = reason.slice(0, 500)
    a.cancelTime = Date.now()
    // The enrolments are kept, so the students still find the activity, now shown as cancelled.
    for (const e of ctx.store.teaching.enrolments.filter((x) => x.activityId === a.id))
      notify(ctx.store, e.studentId, '010008', `activityId=${a.id}`, '课程取消通知', `您报名的《${a.activityName}》（${a.activityTime}）已取消。取消原因：${a.cancelReason}`)
    return ok(null, '取消预约成功')
  }),
  ...on('GET', ['teacher', 'admin'], 'teaching/getTeachingRecordSchedule', (ctx) => {
    const a = activityById(ctx.store, arg(ctx, 'activityId'))
    return a ? ok(approvalSteps(ctx.store, a)) : fail('课程不存在', [])
  }),

  // The administrator's decisions.
  ...on('GET', ['admin'], 'teaching/getApprovalList', (ctx) => {
    // Copied first, because `sort` works in place and would reorder the store's own array.
    const all = [...ctx.store.teaching.courses].sort((x, y) => y.createTime - x.createTime)
    // This list carries the application time as a date text, which the screen shows as sent.
    const rows = byApproveTab(ctx.store, all, String(ctx.query.state ?? '0')).map((c) => ({ ...courseView(ctx.store, c), createTime: ymdhms(c.createTime) }))
    return ok(page(rows, ctx.query))
  }),
  ...on('POST', ['admin'], 'teaching/approvalSubmit', approvalSubmit),

  // Courseware and the students' learn marks.
  ...on('GET', ALL, 'teaching/getTeachingActivityFileByActivityId', (ctx) => {
    const a = activityById(ctx.store, arg(ctx, 'activityId'))
    if (!a) return fail('课程不存在', [])
    return ok(ctx.store.teaching.files.filter((f) => f.activityId === a.id).map((f) => fileView(ctx.store, f, ctx.user)))
  }),
  ...on('GET', ['student'], 'teaching/insertStuLearnFile', (ctx) => {
    const f = ctx.store.teaching.files.find((x) => sameId(x.id, arg(ctx, 'activityFileId')))
    if (!f) return fail('资料不存在')
    const marks = ctx.store.teaching.learnMarks
    // Opening a file again adds no second mark, so the first `learnTime` stays and `learnNum`
    // below counts a file once.
    if (!marks.some((m) => m.activityFileId === f.id && m.studentId === ctx.user.id)) marks.push({ activityFileId: f.id, studentId: ctx.user.id, learnTime: Date.now() })
    return ok(null)
  }),
  ...on('GET', ['teacher'], 'teaching/getActivityFileStudentLearnByActivityId', (ctx) => {
    const a = activityById(ctx.store, arg(ctx, 'activityId'))
    if (!a) return fail('课程不存在', [])
    // The marks do not name an activity, so its file ids are gathered first and each student's
    // marks are counted against them.
    const files = new Set(ctx.store.teaching.files.filter((f) => f.activityId === a.id).map((f) => f.id))
    return ok(
      signinRows(ctx.store, a).map((r) => ({
        activityId: a.id,
        studentId: r.studentId,
        studentName: r.studentName,
        learnNum: ctx.store.teaching.learnMarks.filter((m) => m.studentId === r.studentId && files.has(m.activityFileId)).length,
      })),
    )
  }),
  ...on('GET', ['teacher'], 'teaching/selActStudentFileLearnDetail', (ctx) => {
    const a = activityById(ctx.store, arg(ctx, 'activityId'))
    const student = ctx.store.accounts.users.find((u) => sameId(u.id, arg(ctx, 'studentId')))
    if (!a || !student) return fail('记录不存在', [])
    return ok(
      ctx.store.teaching.files
        .filter((f) => f.activityId === a.id)
        .map((f) => {
          // Built for the chosen student, so `isLearn` is that student's and not the teacher's;
          // just the fields the detail needs are passed on.
          const v = fileView(ctx.store, f, student)
          return { id: v.id, contentText: v.contentText, isVideo: v.isVideo, isLearn: v.isLearn }
        }),
    )
  }),

  // Teaching plans.
  ...on('GET', ALL, 'teaching/getTeachingActivityPlanByActivityId', (ctx) => {
    // An activity without a plan is a normal answer of null, not a failure.
    const plan = ctx.store.teaching.plans.find((p) => sameId(p.activityId, arg(ctx, 'activityId')))
    return ok(plan ? { ...plan, updateTime: timeText(plan.updateTime) } : null)
  }),
  ...on('POST', ['teacher'], 'teaching/saveTeachingActivityPlan', (ctx) => {
    const a = activityById(ctx.store, arg(ctx, 'activityId'))
    if (!a) return fail('课程不存在')
    // Stricter than the sign-in sheet: an applicant who neither lectures nor assists may not write
    // the plan.
    if (!teaches(a, ctx.user.id)) return fail('您不是该课程的授课教师')
    for (const [key, msg] of PLAN_FIELDS) if (!arg(ctx, key)) return fail(msg)
    const name = arg(ctx, 'teachingPlanName')
    if (!name) return fail('请填写教案名称')
    // `id` is the empty text for a first save, else the activity's own plan.
    if (missingKey(ctx.body, ['id'])) return lacking('id')
    const plans = ctx.store.teaching.plans
    let plan = plans.find((p) => p.activityId === a.id)
    const id = arg(ctx, 'id')
    // A first save while a plan exists means that the form was opened before someone else saved;
    // refusing it keeps that plan from being overwritten.
    if (id === '' && plan) return fail('该课程已有教案，请重新打开后再修改')
    // With an id sent, it has to be that of this activity's own plan. If there is no plan,
    // `plan?.id` is undefined and is compared with the id that was sent.
    if (id !== '' && !sameId(plan?.id, id)) return fail('教案不存在')
    if (!plan) {
      // The cast covers a row that is incomplete for a moment: the lines below fill in the text
      // fields, the name and the time before the handler returns.
      plan = { id: ctx.store.teaching.next.plan++, activityId: a.id } as PlanRec
      plans.push(plan)
    }
    for (const [key] of PLAN_FIELDS) (plan as unknown as Record<string, string>)[key] = text(ctx.body[key], 2000)
    plan.teachingPlanName = text(name, 200)
    plan.updateTime = Date.now()
    // The id is returned so that a further save can send it and be treated as a change, not as
    // another first save.
    return ok(plan.id, '保存成功')
  }),
  // Kept for the service's table; no screen sends it.
  ...on('POST', ['teacher'], 'user/makeTeachingPlan', () => ok(null)),
]
