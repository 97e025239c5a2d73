// Every route of the client, as a user meets it: who opens it, with what query,
// and which operations its screen calls when it opens. One row per route.
import type { Services } from '../fixtures'
import type { OpName } from './ops'
import {
  CPR_MANIKIN,
  PUBLISHED_EXAM,
  activityId,
  courseId,
  equipmentPage,
  myDrill,
  osceCandidateQuery,
  osceDetailQuery,
  osceScoreQuery,
  pendingSupplies,
  supervisorFormQuery,
  suppliesDetailQuery,
} from './seed'

export type Login = 'student' | 'teacher' | 'admin' | null
type Query = Record<string, string>

export interface RouteCase {
  path: string
  /** Whose token is stored (null: none, the entry screens). */
  login: Login
  query?: Query | ((services: Services) => Query | Promise<Query>)
  /**
   * Called when the screen opens, in no particular order (a framed page's own
   * calls are not the screen's). A sign result opened by its address sends
   * nothing: it sends only a code its scanner handed over.
   */
  opens: OpName[]
  /**
   * How the user leaves: the nav bar's back arrow, a tab of the tab bar (the
   * role's tab screens have no arrow), or neither (the login screen).
   */
  leave: 'arrow' | 'tab' | 'none'
  /** The button that answers the question the screen asks before the user may leave. */
  asksOnLeave?: string
}

const CPR_NOW = '双人心肺复苏与AED使用'
const CPR_DONE = '心肺复苏术理论与示范'
const CPR_SIGNED = '单人心肺复苏操作训练'
const CPR_COURSE = '心肺复苏术（CPR）规范化培训'
const a = (name: string) => (s: Services) => activityId(s, name)

function q(build: Record<string, string | ((s: Services) => string)>) {
  return (s: Services): Query => Object.fromEntries(Object.entries(build).map(([k, v]) => [k, typeof v === 'function' ? v(s) : v]))
}

export const ROUTES: RouteCase[] = [
  // Entry
  { path: '/',                       login: null, opens: [], leave: 'none' },
  { path: '/myUser',                 login: null, opens: [], leave: 'arrow' },
  { path: '/ip',                     login: null, opens: [], leave: 'arrow' },
  { path: '/register',               login: null, opens: [], leave: 'arrow' },

  // Student
  { path: '/studentHome',                 login: 'student', opens: ['student.getNoticeList', 'api.getReceiverNewMessagesCountByUser'], leave: 'tab' },
  { path: '/studentCourseSign',           login: 'student', opens: [], leave: 'arrow' },
  { path: '/studentCourseSignList',       login: 'student', query: q({ type: '2', id: a(CPR_NOW), timestimp: String(Date.now()) }), opens: [], leave: 'arrow' },
  { path: '/courseApply',                 login: 'student', opens: ['student.getCourseTimetableListByStudentIdAndState'], leave: 'arrow' },
  { path: '/courseProgress',              login: 'student', query: q({ id: (s) => courseId(s, CPR_COURSE) }), opens: ['student.getCourseTimetableByCourseTimetableId', 'student.getTeachingActivityListByStudentIdAndCourseTimetableId'], leave: 'arrow' },
  { path: '/courseDetail',                login: 'student', query: q({ id: a(CPR_NOW) }), opens: ['student.getTeachingActivityById'], leave: 'arrow' },
  { path: '/courseEvaluate',              login: 'student', opens: ['student.getTeachingListToEvaluate'], leave: 'arrow' },
  { path: '/courseTemplate',              login: 'student', query: q({ activityId: a(CPR_SIGNED), state: '0' }), opens: ['student.getEvaluationTempByCourseId'], leave: 'arrow' },
  { path: '/studentTeachingData',         login: 'student', query: q({ id: a(CPR_NOW), type: '2' }), opens: ['student.getTeachingActivityById'], leave: 'arrow' },
  { path: '/studentEquipmentData',        login: 'student', query: { equid: String(CPR_MANIKIN) }, opens: ['student.getEquiMessage'], leave: 'arrow' },
  { path: '/studentEquipmentMaintenance', login: 'student', query: { equid: String(CPR_MANIKIN) }, opens: ['student.faultTypeSelect'], leave: 'arrow' },
  { path: '/studentEquipmentRepairs',     login: 'student', query: { equid: String(CPR_MANIKIN) }, opens: ['student.selRepairByUserIdAndEquid'], leave: 'arrow' },
  { path: '/drillApply',                  login: 'student', opens: ['student.getDrillSignupList'], leave: 'arrow' },
  { path: '/drillDetail',                 login: 'student', query: q({ id: myDrill, isExpire: '0', isSign: '1', signinupNum: '3' }), opens: ['student.selDrillMessage'], leave: 'arrow' },
  { path: '/history',                     login: 'student', opens: ['student.getLessonPeriodList'], leave: 'arrow' },
  { path: '/studentOsceExam',             login: 'student', opens: ['student.getAllWeiExamByStudent'], leave: 'arrow' },
  { path: '/studentOsceDetail',           login: 'student', query: { id: String(PUBLISHED_EXAM) }, opens: ['student.getOneExamScoreByStudent'], leave: 'arrow' },
  { path: '/studentEquipmentQrcode',      login: 'student', opens: [], leave: 'arrow' },
  { path: '/studentEquipmentQrcodeList',  login: 'student', query: q({ url: (s) => equipmentPage(s), a: '1' }), opens: [], leave: 'arrow' },
  { path: '/studentSchedule',             login: 'student', opens: ['student.getScheduleListByDate', 'api.getReceiverNewMessagesCountByUser'], leave: 'tab' },
  { path: '/studentInformation',          login: 'student', opens: ['api.getReceiverMessagesByUser', 'api.getReceiverNewMessagesCountByUser'], leave: 'tab' },
  { path: '/studentMy',                   login: 'student', opens: ['api.getUser', 'api.getReceiverNewMessagesCountByUser'], leave: 'tab' },
  { path: '/studentMyPassword',           login: 'student', opens: [], leave: 'arrow' },
  { path: '/studentTabbar',               login: 'student', opens: ['api.getReceiverNewMessagesCountByUser'], leave: 'tab' },

  // Teacher
  { path: '/teacherHome',                 login: 'teacher', opens: ['teacher.getNoticeList', 'api.getReceiverNewMessagesCountByUser'], leave: 'tab' },
  { path: '/teacherCourseApply',          login: 'teacher', opens: ['teacher.roomStatusWithDate'], leave: 'arrow' },
  { path: '/teacherCouresApplyDetail',    login: 'teacher', query: { isSelect: '0' }, opens: [], leave: 'arrow', asksOnLeave: '不保存' },
  { path: '/teacherCourseRecord',         login: 'teacher', opens: ['teacher.getTeachingRecordList'], leave: 'arrow' },
  { path: '/teacherCourseProgress',       login: 'teacher', query: q({ id: (s) => courseId(s, CPR_COURSE) }), opens: ['teacher.getCourseTimetableByCourseTimetableId', 'teacher.getTeachingRecordLists'], leave: 'arrow' },
  { path: '/teacherCourseDetail',         login: 'teacher', query: q({ id: a(CPR_NOW) }), opens: ['teacher.getTeachingActivityById', 'teacher.getTeachingRecordSchedule'], leave: 'arrow' },
  { path: '/teacherCourseSign',           login: 'teacher', query: q({ id: a(CPR_NOW), type: '2' }), opens: ['teacher.getTeachingQrCode'], leave: 'arrow' },
  { path: '/teacherCourseEvaluate',       login: 'teacher', opens: ['teacher.getTeachingListToEvaluate'], leave: 'arrow' },
  { path: '/teacherCourseTemplate',       login: 'teacher', query: q({ teachingId: a(CPR_DONE) }), opens: ['teacher.getEvaluationCountByTeachingId'], leave: 'arrow' },
  { path: '/teacherCourseTemplateStu',    login: 'teacher', query: q({ activityId: a(CPR_DONE), state1: '1', stuId: '1' }), opens: ['teacher.getEvaluationTemp'], leave: 'arrow' },
  { path: '/teacherCouresEvaluateSup',    login: 'teacher', opens: ['teacher.getTeachingListToEvaluateSupervisor'], leave: 'arrow' },
  { path: '/teacherCourseTemplateSup',    login: 'teacher', query: supervisorFormQuery, opens: ['teacher.getEvaluationTemp'], leave: 'arrow' },
  { path: '/teacherCourseTeachingApply',  login: 'teacher', query: q({ type: '1', relevanceId: a('团队复苏综合演练'), deviceId: 'T01' }), opens: ['teacher.getTeachingEquipApply'], leave: 'arrow' },
  { path: '/teacherCourseTeaching',       login: 'teacher', query: q({ id: a(CPR_DONE), type: '1' }), opens: ['teacher.getRealiaStatus', 'teacher.getRealiaByRelevanceId'], leave: 'arrow' },
  { path: '/teacherCourseData',           login: 'teacher', query: q({ id: a(CPR_NOW), type: '2' }), opens: ['teacher.getTeachingActivityById'], leave: 'arrow' },
  { path: '/teacherHistory',              login: 'teacher', opens: ['teacher.getLessonPeriodList'], leave: 'arrow' },
  { path: '/teacherOsceExam',             login: 'teacher', opens: ['teacher.getAllExamByTeacher'], leave: 'arrow' },
  { path: '/teacherOsceDetail',           login: 'teacher', query: osceDetailQuery, opens: ['teacher.getExamInfoByTeacher'], leave: 'arrow' },
  { path: '/teacherOsceCandidate',        login: 'teacher', query: osceCandidateQuery, opens: ['teacher.getAllStudent'], leave: 'arrow' },
  { path: '/teacherOsceScore',            login: 'teacher', query: osceScoreQuery, opens: ['teacher.getOne', 'teacher.getJuece', 'teacher.getOrdinaryCard'], leave: 'arrow' },
  { path: '/teacherSchedule',             login: 'teacher', opens: ['teacher.getScheduleListByDate', 'api.getReceiverNewMessagesCountByUser'], leave: 'tab' },
  { path: '/teacherEquipmentData',        login: 'teacher', query: { equid: String(CPR_MANIKIN) }, opens: ['teacher.getEquiMessage'], leave: 'arrow' },
  { path: '/teacherEquipmentMaintenance', login: 'teacher', query: { equid: String(CPR_MANIKIN) }, opens: ['teacher.faultTypeSelect'], leave: 'arrow' },
  { path: '/teacherEquipmentRepairs',     login: 'teacher', query: { equid: String(CPR_MANIKIN) }, opens: ['teacher.selRepairByUserIdAndEquid'], leave: 'arrow' },
  { path: '/teacherEquipmentQrcode',      login: 'teacher', opens: [], leave: 'arrow' },
  { path: '/teacherEquipmentQrcodeList',  login: 'teacher', query: q({ url: (s) => equipmentPage(s), a: '1' }), opens: [], leave: 'arrow' },
  { path: '/teacherInformation',          login: 'teacher', opens: ['api.getReceiverMessagesByUser', 'api.getReceiverNewMessagesCountByUser'], leave: 'tab' },
  { path: '/teacherMy',                   login: 'teacher', opens: ['api.getUser', 'api.getReceiverNewMessagesCountByUser'], leave: 'tab' },
  { path: '/teacherMyPassword',           login: 'teacher', opens: [], leave: 'arrow' },
  { path: '/teacherSign',                 login: 'teacher', opens: [], leave: 'arrow' },
  { path: '/teacherSignList',             login: 'teacher', query: q({ type: '2', id: a(CPR_NOW), timestimp: String(Date.now()) }), opens: [], leave: 'arrow' },
  { path: '/teacherCouresEvaluateStu',    login: 'teacher', query: q({ id: a(CPR_DONE) }), opens: ['teacher.getStudentSigninStatus'], leave: 'arrow' },
  { path: '/teacherTabbar',               login: 'teacher', opens: ['api.getReceiverNewMessagesCountByUser'], leave: 'tab' },

  // Administrator
  { path: '/adminHome',                   login: 'admin', opens: ['student.getNoticeList', 'api.getReceiverNewMessagesCountByUser'], leave: 'tab' },
  { path: '/adminCourseApprove',          login: 'admin', opens: ['admin.getApprovalList'], leave: 'arrow' },
  { path: '/adminCourseProgress',         login: 'admin', query: q({ id: (s) => courseId(s, CPR_COURSE) }), opens: ['admin.getCourseTimetableByCourseTimetableId', 'admin.getTeachingRecordLists'], leave: 'arrow' },
  { path: '/adminCourseDetail',           login: 'admin', query: q({ id: a(CPR_DONE) }), opens: ['admin.getTeachingActivityById', 'admin.getTeachingRecordSchedule'], leave: 'arrow' },
  { path: '/adminCourseTemplate',         login: 'admin', query: q({ teachingId: a(CPR_DONE) }), opens: ['admin.getEvaluationCountByTeachingId'], leave: 'arrow' },
  { path: '/adminCourseTeaching',         login: 'admin', query: q({ id: a(CPR_DONE) }), opens: ['admin.getRealiaStatus', 'admin.getRealiaByRelevanceId'], leave: 'arrow' },
  { path: '/adminCourseData',             login: 'admin', query: q({ id: a(CPR_DONE) }), opens: ['admin.getTeachingActivityById'], leave: 'arrow' },
  { path: '/adminEquipmentData',          login: 'admin', query: { equid: String(CPR_MANIKIN) }, opens: ['admin.getEquiMessage'], leave: 'arrow' },
  { path: '/adminEquipmentRepairs',       login: 'admin', query: { equid: String(CPR_MANIKIN) }, opens: ['admin.selRepairByUserIdAndEquid'], leave: 'arrow' },
  { path: '/adminTeachingApprove',        login: 'admin', opens: ['admin.getRealiaCheckList'], leave: 'arrow' },
  { path: '/adminTeachingDetail',         login: 'admin', query: suppliesDetailQuery, opens: ['admin.getRealiaSchedule'], leave: 'arrow' },
  { path: '/adminTeachingFacilities',     login: 'admin', query: (s) => ({ id: String(pendingSupplies(s).id) }), opens: ['admin.realiaDetail'], leave: 'arrow' },
  { path: '/adminInformation',            login: 'admin', opens: ['api.getReceiverMessagesByUser', 'api.getReceiverNewMessagesCountByUser'], leave: 'tab' },
  { path: '/adminMy',                     login: 'admin', opens: ['api.getUser', 'api.getReceiverNewMessagesCountByUser'], leave: 'tab' },
  { path: '/adminMyPassword',             login: 'admin', opens: [], leave: 'arrow' },
  { path: '/adminEquipmentQrcode',        login: 'admin', opens: [], leave: 'arrow' },
  { path: '/adminEquipmentQrcodeList',    login: 'admin', query: q({ url: (s) => equipmentPage(s), a: '1' }), opens: [], leave: 'arrow' },
  { path: '/adminTabbar',                 login: 'admin', opens: ['api.getReceiverNewMessagesCountByUser'], leave: 'tab' },
]

