/*
 * Ties the operations open to a teacher to method, path, request type and answer type, for
 * `buildRoleClients` to turn into a client. Two rows depart from the defaults through an options
 * argument: one goes to the user-centre base, one is sent without the token. Some answers feed
 * later requests: the chosen lecturer's id is needed for the assistant list, class ids for the
 * student list, and the examiner's post holds the station and channel that the candidate and score
 * requests ask for. The types are not checked at run time, so a change in a service's answer shows
 * up only in the screens.
 */
import { get, post } from './client'
import type { Code, EmptyRecord, Id, OffsetPageRequest, PageRequest, PageResult } from './envelope'
import type { RowList } from './records/common'
import type { Notice, SignInCode } from './records/notices'
import type {
  ActivityFileStudentLearn,
  ActivityType,
  AddTeachingRequest,
  ApprovalStep,
  BaseStudent,
  CourseTimetable,
  ParticipateClass,
  Room,
  StudentFileLearnDetail,
  StudentSigninStatus,
  TeacherGroup,
  TeachingActivity,
  TeachingActivityFile,
  TeachingActivityPlan,
  TeachingActivityPlanSave,
} from './records/teaching'
import type { EvaluationCount, EvaluationListRow, EvaluationSubmit, EvaluationTemplate } from './records/evaluation'
import type {
  EquipTemplateType,
  EquipmentTemplate,
  EquipmentTemplateContents,
  Realia,
  RealiaDetail,
  TeachingEquipApplyForm,
  TeachingEquipApplyRequest,
  TeachingEquipApplyView,
} from './records/realia'
import type {
  EquipmentDocument,
  EquipmentItem,
  EquipmentPhoto,
  FaultType,
  RepairRecord,
  RepairReport,
} from './records/equipment'
import type { HistoryRequest, TeacherLessonPeriodPage } from './records/history'
import type {
  AllStudentRequest,
  DecisionItem,
  ExaminerAssignment,
  OffsetPair,
  OsceCandidate,
  OsceExam,
  ScoreCard,
  ScoreCardItem,
  StationScore,
  StationScoreRequest,
} from './records/osce'
import type { TeacherScheduleEntry } from './records/schedule'
import type { Period, PeriodListRequest, RoomStatus } from './records/rooms'

/**
 * Used alone for reads about one activity and widened by intersection where a row needs more, as
 * with `cancelReason`, `studentId` or `type`. The parts merge into one flat record, so 7 and
 * student 3 become `?activityId=7&studentId=3`. An empty `cancelReason` is still sent, as
 * `cancelReason=`, since `queryOf` drops null and undefined but keeps empty text; a screen that
 * requires a reason has to check for it before the call.
 */
type ActivityReq = { activityId: Id }
/**
 * Declared separately from the student client's type of the same name, and neither is exported, so
 * a change of the key has to be made in both. It covers the item, its photos, its documents and
 * its repair records, which are four independent requests: one may fail and give undefined while
 * the others answer.
 */
type EquipReq = { equid: Id }
/**
 * Takes the id of a score card. The header, the decision items and the ordinary items are three
 * requests with the same id, and their answers may arrive in any order, so a screen that totals
 * points has to wait for the ones it needs. Other rows write `{ id }` for courses, activities or
 * templates; the shape is identical, so the compiler does not notice an id of the wrong kind.
 */
type CardReq = { id: Id }

/** A selection of the sign-in sheet; the body holds nothing but this list. */
export interface CancelApplicantRequest {
  /**
   * `id` is the enrolment from `StudentSigninStatus`, not a student id. The activity is repeated
   * in each entry: two enrolments of activity 7 give `[{ id: 21, activityId: 7 }, { id: 22,
   * activityId: 7 }]`. The loaded record has `activityId` as optional while it is required here,
   * so the caller fills it in from the activity on screen when it is absent. An empty list
   * satisfies the type, so an empty selection has to be stopped before the call.
   */
  listMap: Array<{ id: Id; activityId: Id }>
}
/**
 * Body of `updateStudentSigninStatus`. It shares the `listMap` key with the cancellation but names
 * no activity: the enrolment id alone tells which entry is meant. The two are therefore not
 * interchangeable, and entries built for one do not fit the other.
 */
export interface SigninStatusUpdate {
  /**
   * `isSignin` is the state to store, given per entry, so one request may set different values for
   * different enrolments. Build new entries with these two keys instead of passing loaded records
   * on: TypeScript rejects surplus keys only in object literals, and `JSON.stringify` would write
   * the names and the client-side `checked` tick into the body as well.
   */
  listMap: Array<{ id: Id; isSignin: Code }>
}

/** Teacher lists of evaluations: `data.rows`, the total as the envelope's own `count`. */
type EvaluationRows = RowList<EvaluationListRow>

// The teacher's centre client `teacherApi`: one row per operation, in the service's listing order.
export const teacherRows = {
  getNoticeList: get<EmptyRecord, Notice[]>('/api/teacher/index/getNoticeList'),
  // getPeriodList: listed here first; served by the later row below.
  roomStatusWithDate: get<{ activityTime: string }, RoomStatus>('/api/teacher/teaching/roomStatusWithDate'),
  getTeachingRecordList: get<PageRequest, PageResult<CourseTimetable>>('/api/teacher/teaching/getTeachingRecordList'),
  // The deletion and the two cancellations go as GET.
  deleteCourseTimetable: get<{ courseTimetableId: Id }, unknown>('/api/teacher/teaching/deleteCourseTimetable'),
  cancelCourseTimetable: get<{ courseTimetableId: Id; cancelReason: string }, unknown>('/api/teacher/teaching/cancelCourseTimetable'),
  getCourseTimetableByCourseTimetableId: get<{ id: Id }, CourseTimetable>('/api/teacher/teaching/getCourseTimetableByCourseTimetableId'),
  getTeachingRecordLists: get<{ id: Id }, RowList<TeachingActivity>>('/api/teacher/teaching/getTeachingRecordLists'),
  getTeachingActivityById: get<ActivityReq, TeachingActivity>('/api/teacher/teaching/getTeachingActivityById'),
  getTeachingRecordSchedule: get<ActivityReq, ApprovalStep[]>('/api/teacher/teaching/getTeachingRecordSchedule'),
  cancelTeachingActivity: get<ActivityReq & { cancelReason: string }, unknown>('/api/teacher/teaching/cancelTeachingActivity'),
  // `data`: the QR picture's path under the centre base.
  getTeachingQrCode: get<{ id: Id }, string>('/api/teacher/signIn/getTeachingQrCode'),
  getTeachingListToEvaluate: get<PageRequest, EvaluationRows>('/api/teacher/teaching/getTeachingListToEvaluate'),
  getTeachingListToEvaluateSupervisor: get<PageRequest, EvaluationRows>('/api/teacher/teaching/getTeachingListToEvaluateSupervisor'),
  // Served by the user-centre service; `success` 1 = the user is a supervisor.
  selIsSupervisor: get<EmptyRecord, unknown>('/api/common/user/selIsSupervisor', { base: 'ucenter' }),
  getEvaluationCountByTeachingId: get<{ teachingId: Id }, EvaluationCount>('/api/teacher/evaluate/getEvaluationCountByTeachingId'),
  getEvaluationTemp: get<{ type: '2' | '3' }, EvaluationTemplate>('/api/teacher/teaching/getEvaluationTemp'),
  addEvaluationTemp: post<EvaluationSubmit, unknown>('/api/teacher/teaching/addEvaluationTemp'),
  getStudentSigninStatus: get<ActivityReq, StudentSigninStatus[]>('/api/teacher/teaching/getStudentSigninStatus'),
  cancelApplicant: post<CancelApplicantRequest, unknown>('/api/teacher/teaching/cancelApplicant'),
  updateStudentSigninStatus: post<SigninStatusUpdate, unknown>('/api/teacher/teaching/updateStudentSigninStatus'),
  // addTeachingEquipApply: listed here first; served by the later row below.
  getTeachingActivityFileByActivityId: get<ActivityReq, TeachingActivityFile[]>('/api/teacher/teaching/getTeachingActivityFileByActivityId'),
  getActivityFileStudentLearnByActivityId: get<ActivityReq, ActivityFileStudentLearn[]>(
    '/api/teacher/teaching/getActivityFileStudentLearnByActivityId',
  ),
  selActStudentFileLearnDetail: get<ActivityReq & { studentId: Id }, StudentFileLearnDetail[]>(
    '/api/teacher/teaching/selActStudentFileLearnDetail',
  ),
  getTeachingActivityPlanByActivityId: get<ActivityReq, TeachingActivityPlan | null>(
    '/api/teacher/teaching/getTeachingActivityPlanByActivityId',
  ),
  saveTeachingActivityPlan: post<TeachingActivityPlanSave, unknown>('/api/teacher/teaching/saveTeachingActivityPlan'),
  getRealiaStatus: get<{ id: Id }, Realia>('/api/teacher/equipment/getRealiaStatus'),
  getRealiaByRelevanceId: get<{ relevanceId: Id }, RealiaDetail>('/api/teacher/equipment/getRealiaByRelevanceId'),
  getEquipmentTemplateByActivityId: get<ActivityReq & { type: Code }, EquipmentTemplateContents>(
    '/api/teacher/equipment/getEquipmentTemplateByActivityId',
  ),
  getEquiMessage: get<EquipReq, EquipmentItem>('/api/teacher/equipment/getEquiMessage'),
  getEquiPhoto: get<EquipReq, EquipmentPhoto[]>('/api/teacher/equipment/getEquiPhoto'),
  getEquiMeanList: get<EquipReq, EquipmentDocument[]>('/api/teacher/equipment/getEquiMeanList'),
  selRepairByUserIdAndEquid: get<EquipReq, RepairRecord[]>('/api/teacher/equipment/selRepairByUserIdAndEquid'),
  faultTypeSelect: get<EmptyRecord, FaultType[]>('/api/teacher/equipment/faultTypeSelect'),
  addEquiRepair: post<RepairReport, unknown>('/api/teacher/equipment/addEquiRepair'),
  // No screen calls it; its keys are not fixed.
  makeTeachingPlan: post<Record<string, unknown>, unknown>('/api/teacher/user/makeTeachingPlan'),
  getLessonPeriodList: get<HistoryRequest, TeacherLessonPeriodPage>('/api/teacher/user/getLessonPeriodList'),
  getAllExamByTeacher: get<OffsetPageRequest, OffsetPair<OsceExam>>('/api/teacher/osce/getAllExamByTeacher'),
  getExamInfoByTeacher: get<{ examId: Id }, ExaminerAssignment>('/api/teacher/osce/getExamInfoByTeacher'),
  // A read the service takes as POST with a JSON body.
  getAllStudent: post<AllStudentRequest, OsceCandidate[]>('/api/teacher/osce/getAllStudent'),
  getStationScore: get<StationScoreRequest, StationScore>('/api/teacher/osce/getStationScore'),
  getOne: get<CardReq, ScoreCard>('/api/teacher/osce/getOne'),
  getJuece: get<CardReq, DecisionItem[]>('/api/teacher/osce/getJuece'),
  getOrdinaryCard: get<CardReq, ScoreCardItem[]>('/api/teacher/osce/getOrdinaryCard'),
  getScheduleListByDate: get<{ teachingDate: string }, TeacherScheduleEntry[]>('/api/teacher/user/getScheduleListByDate'),
  getParticipateClassList: get<EmptyRecord, ParticipateClass[]>('/api/teacher/teaching/getParticipateClassList'),
  getBaseStudentsByClassIds: get<{ classIds: Id }, BaseStudent[]>('/api/teacher/teaching/getBaseStudentsByClassIds'),
  getActivityTypeList: get<EmptyRecord, ActivityType[]>('/api/teacher/teaching/getActivityTypeList'),
  // Each entry of the list holds lists of rooms under its keys.
  getRoomList: get<{ teachingTime: string }, Array<Record<string, Room[]>>>('/api/teacher/teaching/getRoomList'),
  getPeriodList: get<PeriodListRequest, Period[]>('/api/teacher/teaching/getPeriodList'),
  getLecturerList: get<EmptyRecord, { teacherList: TeacherGroup[] }>('/api/teacher/teaching/getLecturerList'),
  getAssistantList: get<{ lecturerId: Id }, { teacherList: TeacherGroup[] }>('/api/teacher/teaching/getAssistantList'),
  getEquipTemplateListByPid: get<{ pid: Id }, EquipmentTemplate[]>('/api/teacher/teaching/getEquipTemplateListByPid'),
  getEquipTemplateTypeList: get<EmptyRecord, EquipTemplateType[]>('/api/teacher/teaching/getEquipTemplateTypeList'),
  getEquipList: get<{ id: Id }, EquipmentTemplateContents>('/api/teacher/teaching/getEquipList'),
  getEvaluationTempList: get<EmptyRecord, EvaluationTemplate[]>('/api/teacher/teaching/getEvaluationTempList'),
  addTeaching: post<AddTeachingRequest, unknown>('/api/teacher/teaching/addTeaching'),
  getTeachingEquipApply: get<ActivityReq, TeachingEquipApplyForm>('/api/teacher/equipment/getTeachingEquipApply'),
  addTeachingEquipApply: post<TeachingEquipApplyRequest, unknown>('/api/teacher/equipment/addTeachingEquipApply'),
  viewTeachingEquipApply: get<ActivityReq, TeachingEquipApplyView>('/api/teacher/equipment/viewTeachingEquipApply'),
  // Equipment by its QR code without login; no screen calls it.
  equipmentQrCode: get<Record<string, unknown>, unknown>('/api/noAuth/displayScreen/outDisplayScreen/equipmentQrCode', { token: false }),
  // Every sign-in type goes through this one operation.
  addTeachingSignIn: post<SignInCode, unknown>('/api/teacher/signIn/addTeachingSignIn'),
}
