/*
 * Describes the administrator's service operations as data; evaluating the table sends nothing.
 * `get` marks a row's request record to travel as query parameters, `post` as a JSON body. When
 * `buildClient` receives such a table, each key becomes a method name on the client, and the call
 * hands its row to `send`. No row here passes options, so the token stays on and the client's
 * default base applies. The request and answer types are checked at compile time only, so a
 * changed service answer raises no error here.
 */
import { get, post } from './client'
import type { Code, EmptyRecord, Id, PageRequest, PageResult } from './envelope'
import type { RowList } from './records/common'
import type { Notice } from './records/notices'
import type {
  ApprovalStep,
  CourseTimetable,
  StudentSigninStatus,
  TeachingActivity,
  TeachingActivityFile,
  TeachingActivityPlan,
} from './records/teaching'
import type { EvaluationCount } from './records/evaluation'
import type {
  CandidateEquipment,
  CandidateEquipmentRequest,
  EquipmentTemplateContents,
  Realia,
  RealiaCheckRequest,
  RealiaDetail,
  TeachingEquipApply,
  TeachingEquipApplyView,
} from './records/realia'
import type { EquipmentDocument, EquipmentItem, EquipmentPhoto, RepairRecord } from './records/equipment'

/**
 * The property name is itself the query parameter, so renaming it changes the request. Rows keyed
 * by `id`, `realiaId` or `relevanceId` therefore spell out their own records.
 */
type ActivityReq = { activityId: Id }
/**
 * Shared by the four reads about a single equipment item; `RepairReport` spells its field the same
 * way.
 */
type EquipReq = { equid: Id }

/** The decision on a course or training application; the application's id travels as `activityId`. */
export interface ApprovalSubmitRequest {
  /**
   * `Id` also admits a blank text or NaN at compile time; `isId` is the run-time test that rejects
   * both.
   */
  activityId: Id
  /** "1" approve, "2" reject. */
  approve: '1' | '2'
  /**
   * The reason for the decision. `reasonLine` reads the field of the same name on
   * `CourseTimetable`: with `approve` 1 and the text "同意" it gives "批准理由：同意", with 2 the label is
   * "驳回理由：".
   */
  checkResults: string
}

// The administrator's centre client `adminApi`: one row per operation, in the service's listing order.
export const adminRows = {
  // The home notices come from the student path.
  getNoticeList: get<EmptyRecord, Notice[]>('/api/student/index/getNoticeList'),
  getApprovalList: get<PageRequest, PageResult<CourseTimetable>>('/api/admin/teaching/getApprovalList'),
  getCourseTimetableByCourseTimetableId: get<{ id: Id }, CourseTimetable>('/api/admin/teaching/getCourseTimetableByCourseTimetableId'),
  getTeachingRecordLists: get<{ id: Id }, RowList<TeachingActivity>>('/api/admin/teaching/getTeachingRecordLists'),
  approvalSubmit: post<ApprovalSubmitRequest, unknown>('/api/admin/teaching/approvalSubmit'),
  getTeachingActivityById: get<ActivityReq, TeachingActivity>('/api/admin/teaching/getTeachingActivityById'),
  getTeachingRecordSchedule: get<ActivityReq, ApprovalStep[]>('/api/admin/teaching/getTeachingRecordSchedule'),
  getStudentSigninStatus: get<ActivityReq, StudentSigninStatus[]>('/api/admin/teaching/getStudentSigninStatus'),
  getEvaluationCountByTeachingId: get<{ teachingId: Id }, EvaluationCount>('/api/admin/evaluate/getEvaluationCountByTeachingId'),
  viewTeachingEquipApply: get<ActivityReq, TeachingEquipApplyView>('/api/admin/equipment/viewTeachingEquipApply'),
  getTeachingActivityFileByActivityId: get<ActivityReq, TeachingActivityFile[]>('/api/admin/teaching/getTeachingActivityFileByActivityId'),
  getTeachingActivityPlanByActivityId: get<ActivityReq, TeachingActivityPlan | null>(
    '/api/admin/teaching/getTeachingActivityPlanByActivityId',
  ),
  getRealiaStatus: get<{ id: Id }, Realia>('/api/admin/equipment/getRealiaStatus'),
  getRealiaByRelevanceId: get<{ relevanceId: Id }, RealiaDetail>('/api/admin/equipment/getRealiaByRelevanceId'),
  getEquipmentTemplateByActivityId: get<ActivityReq & { type: Code }, EquipmentTemplateContents>(
    '/api/admin/equipment/getEquipmentTemplateByActivityId',
  ),
  getEquiMessage: get<EquipReq, EquipmentItem>('/api/admin/equipment/getEquiMessage'),
  getEquiPhoto: get<EquipReq, EquipmentPhoto[]>('/api/admin/equipment/getEquiPhoto'),
  getEquiMeanList: get<EquipReq, EquipmentDocument[]>('/api/admin/equipment/getEquiMeanList'),
  selRepairByUserIdAndEquid: get<EquipReq, RepairRecord[]>('/api/admin/equipment/selRepairByUserIdAndEquid'),
  getRealiaCheckList: get<PageRequest, PageResult<TeachingEquipApply>>('/api/admin/realia/getRealiaCheckList'),
  getRealiaSchedule: get<{ realiaId: Id }, ApprovalStep[]>('/api/admin/realia/getRealiaSchedule'),
  realiaDetail: get<{ realiaId: Id }, RealiaDetail>('/api/admin/realia/realiaDetail'),
  selEquiByPid: get<CandidateEquipmentRequest, CandidateEquipment[]>('/api/admin/realia/selEquiByPid'),
  realiaCheckConfirm: post<RealiaCheckRequest, unknown>('/api/admin/realia/realiaCheckConfirm'),
}
