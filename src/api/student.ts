/*
 * Ties the operations open to a student to an HTTP method, a path, a request type and an answer
 * type. Nothing is sent from here: `buildRoleClients` hands the table to `buildClient`, and a row
 * takes effect when `send` reads its method, path and carrier. The two type parameters exist at
 * compile time only, so an answer of another shape passes unnoticed until a screen reads it.
 * Supplies records and offset-paged examinations arrive as lists read by position and go through
 * the accessors of `positional.ts`. A row's key is the name callers use and may differ from its
 * path, so rename the two separately.
 */
import { get, post } from './client'
import type { Code, EmptyRecord, Id, OffsetPageRequest, PageRequest, PageResult } from './envelope'
import type { RowList } from './records/common'
import type { Notice, SignInCode } from './records/notices'
import type { CourseTimetable, TeachingActivity, TeachingActivityFile, TeachingActivityPlan } from './records/teaching'
import type { EvaluationTemplate, TeachingEvaluationSubmit } from './records/evaluation'
import type { DrillDay, DrillDetail, DrillListRequest } from './records/drills'
import type { Realia, RealiaDetail, EquipmentTemplateContents } from './records/realia'
import type {
  EquipmentDocument,
  EquipmentItem,
  EquipmentItemShort,
  EquipmentPhoto,
  FaultType,
  RepairRecord,
  RepairReport,
} from './records/equipment'
import type { DrillRecordPage, HistoryRequest, LessonPeriodPage } from './records/history'
import type { ScheduleEntry } from './records/schedule'
import type { OffsetPair, OsceExam, StationResult } from './records/osce'

/**
 * The property name is also the wire name: a GET has no body, so `queryOf` turns the record into
 * the query string, and an `activityId` of 7 goes out as `?activityId=7`. A null or undefined id
 * is skipped there, which means the request still leaves, without its parameter. Rows that take a
 * course id use `{ id }` instead; the compiler tells the two apart by key only.
 */
type ActivityReq = { activityId: Id }
/**
 * One key serves reading a drill, signing up for it and withdrawing, so a screen can pass the same
 * record to all three. Signing up and withdrawing type their `data` as unknown: the outcome has to
 * be judged from the envelope, not from a returned drill.
 */
type DrillReq = { drillDetailId: Id }
/**
 * The lower-case spelling `equid` is what the service receives, because `queryOf` copies property
 * names as they are; changing it to camel case would compile after a rename yet alter the request.
 * The repair list uses this record too, so no user id travels in the parameters although its path
 * mentions one.
 */
type EquipReq = { equid: Id }

// The student's centre client `studentApi`: one row per operation, in the service's listing order.
export const studentRows = {
  getNoticeList: get<EmptyRecord, Notice[]>('/api/student/index/getNoticeList'),
  changeExamSignByCode: get<SignInCode, unknown>('/api/student/osce/changeExamSignByCode'),
  addTeachingSignIn: post<SignInCode, unknown>('/api/student/signIn/addTeachingSignIn'),
  // addDrillSignIn: listed here first; served by the later row below.
  getCourseTimetableListByStudentIdAndState: get<PageRequest, PageResult<CourseTimetable>>(
    '/api/student/teaching/getCourseTimetableListByStudentIdAndState',
  ),
  getCourseTimetableByCourseTimetableId: get<{ id: Id }, CourseTimetable>('/api/student/teaching/getCourseTimetableByCourseTimetableId'),
  getTeachingActivityListByStudentIdAndCourseTimetableId: get<{ id: Id }, RowList<TeachingActivity>>(
    '/api/student/teaching/getTeachingActivityListByStudentIdAndCourseTimetableId',
  ),
  getTeachingActivityById: get<ActivityReq, TeachingActivity>('/api/student/teaching/getTeachingActivityById'),
  addTeachingActivity: get<ActivityReq, unknown>('/api/student/teaching/addTeachingActivity'),
  cancelRegistration: get<ActivityReq, unknown>('/api/student/teaching/cancelRegistration'),
  // The total comes as the envelope's own `count`.
  getTeachingListToEvaluate: get<PageRequest, RowList<TeachingActivity>>('/api/student/teaching/getTeachingListToEvaluate'),
  // The service names this path after the teaching activity.
  getEvaluationTempByCourseId: get<ActivityReq, EvaluationTemplate>('/api/student/teaching/getEvaluationTempByTeachingId'),
  getEvaluationShow: get<ActivityReq, EvaluationTemplate>('/api/student/teaching/getEvaluationShow'),
  addTeachingEvaluation: post<TeachingEvaluationSubmit, unknown>('/api/student/teaching/addTeachingEvaluation'),
  getDrillSignupList: get<DrillListRequest, PageResult<DrillDay>>('/api/student/autodrill/getDrillSignupList'),
  selDrillMessage: get<DrillReq, DrillDetail>('/api/student/autodrill/selDrillMessage'),
  stuSignup: get<DrillReq, unknown>('/api/student/autodrill/stuSignup'),
  stuSignupCancle: get<DrillReq, unknown>('/api/student/autodrill/stuSignupCancle'),
  getTeachingActivityFileByActivityId: get<ActivityReq, TeachingActivityFile[]>('/api/student/teaching/getTeachingActivityFileByActivityId'),
  insertStuLearnFile: get<{ activityFileId: Id }, unknown>('/api/student/teaching/insertStuLearnFile'),
  getTeachingActivityPlanByActivityId: get<ActivityReq, TeachingActivityPlan | null>(
    '/api/student/teaching/getTeachingActivityPlanByActivityId',
  ),
  getRealiaStatus: get<{ id: Id }, Realia>('/api/student/equipment/getRealiaStatus'),
  getRealiaByRelevanceId: get<{ relevanceId: Id }, RealiaDetail>('/api/student/equipment/getRealiaByRelevanceId'),
  getEquipmentTemplateByActivityId: get<ActivityReq & { type: Code }, EquipmentTemplateContents>(
    '/api/student/equipment/getEquipmentTemplateByActivityId',
  ),
  getEquiMessage: get<EquipReq, EquipmentItem>('/api/student/equipment/getEquiMessage'),
  getEquiPhoto: get<EquipReq, EquipmentPhoto[]>('/api/student/equipment/getEquiPhoto'),
  getEquiMeanList: get<EquipReq, EquipmentDocument[]>('/api/student/equipment/getEquiMeanList'),
  selRepairByUserIdAndEquid: get<EquipReq, RepairRecord[]>('/api/student/equipment/selRepairByUserIdAndEquid'),
  faultTypeSelect: get<EmptyRecord, FaultType[]>('/api/student/equipment/faultTypeSelect'),
  addEquiRepair: post<RepairReport, unknown>('/api/student/equipment/addEquiRepair'),
  getLessonPeriodList: get<HistoryRequest, LessonPeriodPage>('/api/student/user/getLessonPeriodList'),
  getAutoDrillList: get<HistoryRequest, DrillRecordPage>('/api/student/user/getAutoDrillList'),
  getScheduleListByDate: get<{ teachingDate: string }, ScheduleEntry[]>('/api/student/user/getScheduleListByDate'),
  getAllWeiExamByStudent: get<OffsetPageRequest, OffsetPair<OsceExam>>('/api/student/osce/getAllWeiExamByStudent'),
  getOneExamScoreByStudent: get<{ examId: Id }, StationResult[]>('/api/student/osce/getOneExamScoreByStudent'),
  getEquipmentListByRoomId: get<{ roomId: Id }, EquipmentItemShort[]>('/api/student/equipment/getEquipmentListByRoomId'),
  addDrillSignIn: post<SignInCode, unknown>('/api/student/signIn/addDrillSignIn'),
}
