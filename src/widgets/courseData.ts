// The course data screens of the teacher and the administrator: the reads they
// share, the teacher's extra operations and the rules of the teaching plan.
import type { CenterAccessors } from '@/api/client'
import type { Code, Id } from '@/api/envelope'
import type { Operation } from '@/api/request'
import type { EquipmentTemplateContents, Realia, RealiaDetail } from '@/api/records/realia'
import type {
  ActivityFileStudentLearn,
  StudentFileLearnDetail,
  TeachingActivity,
  TeachingActivityFile,
  TeachingActivityPlan,
  TeachingActivityPlanSave,
} from '@/api/records/teaching'

type ActivityReq = { activityId: Id }

/** The reads of both roles' clients. */
export interface CourseDataClient extends CenterAccessors {
  getTeachingActivityById: Operation<ActivityReq, TeachingActivity>
  getTeachingActivityFileByActivityId: Operation<ActivityReq, TeachingActivityFile[]>
  getTeachingActivityPlanByActivityId: Operation<ActivityReq, TeachingActivityPlan | null>
  getRealiaStatus: Operation<{ id: Id }, Realia>
  getRealiaByRelevanceId: Operation<{ relevanceId: Id }, RealiaDetail>
  getEquipmentTemplateByActivityId: Operation<ActivityReq & { type: Code }, EquipmentTemplateContents>
}

/** The teacher's viewing records and plan save. */
export interface CourseDataTeacherClient extends CourseDataClient {
  getActivityFileStudentLearnByActivityId: Operation<ActivityReq, ActivityFileStudentLearn[]>
  selActStudentFileLearnDetail: Operation<ActivityReq & { studentId: Id }, StudentFileLearnDetail[]>
  saveTeachingActivityPlan: Operation<TeachingActivityPlanSave, unknown>
}

export type PlanField = 'instructionalObjective' | 'keyPionts' | 'difficultPoints' | 'teachingAids' | 'pattern' | 'teachingProcess' | 'homework'

/** The plan's fields in form order: label, and the toast when it is left empty ("教学方式" as the service's users know it). */
export const PLAN_FIELDS: ReadonlyArray<{ key: PlanField; label: string; empty: string }> = [
  { key: 'instructionalObjective', label: '教学目的', empty: '请填写教学目的！' },
  { key: 'keyPionts', label: '教学重点', empty: '请选择教学重点！' },
  { key: 'difficultPoints', label: '教学难点', empty: '请填写教学难点！' },
  { key: 'teachingAids', label: '教具和媒体使用', empty: '请填写教具和媒体使用！' },
  { key: 'pattern', label: '教学方法', empty: '请填写教学方式！' },
  { key: 'teachingProcess', label: '教学过程', empty: '请填写教学过程！' },
  { key: 'homework', label: '课后作业', empty: '请填写课后作业！' },
]

/** A plan not saved yet: every field and `id` empty. */
export function blankPlan(): TeachingActivityPlan {
  return { instructionalObjective: '', keyPionts: '', difficultPoints: '', teachingAids: '', pattern: '', teachingProcess: '', homework: '', id: '' }
}

/** The plan in an answer, or null when there is none (null, absent, the empty text, not a record). */
export function planOf(data: unknown): TeachingActivityPlan | null {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as TeachingActivityPlan) : null
}

/** The toast of the first empty field, or null when the plan is complete. */
export function planCheck(plan: Partial<Record<PlanField, unknown>>): string | null {
  const missing = PLAN_FIELDS.find(({ key }) => plan[key] === null || plan[key] === undefined || plan[key] === '')
  return missing ? missing.empty : null
}

/** Each student's files not yet viewed: the files on the tab less those viewed. */
export function withUnviewed(lines: readonly ActivityFileStudentLearn[], fileCount: number): ActivityFileStudentLearn[] {
  return lines.map((l) => ({ ...l, num: fileCount - (Number(l.learnNum) || 0) }))
}
