// The checks of the application form, in the order the teacher is told about
// them; only the first failing one is reported.
import type { Course, Training } from './model'

const empty = (v: unknown) => v === undefined || v === null || v === ''

/**
 * The four course checks (also run before a training is added). The
 * participants are checked in the field the chosen mode keeps: the submit
 * empties the other one, so a class chosen before switching to students (or the
 * reverse) must not let an application without participants through.
 */
export function courseFailure(course: Course): string | null {
  if (empty(course.courseName)) return '请填写课程名称!'
  if (empty(course.courseContent)) return '请填写课程内容!'
  if (empty(course.suiableStudent)) return '请填写适用学员!'
  const kept = String(course.selectType) === '2' ? course.studentNames : course.participateClassName
  if (empty(kept)) return '请选择参课班级或参课学员!'
  return null
}

/** Training fields that no training may hold as the empty text, with their messages. */
export const TRAINING_CHECKS: ReadonlyArray<readonly [keyof Training & string, string]> = [
  ['activityName', '请填写培训名称!'],
  ['activityType', '请选择培训类型!'],
  ['lessionType', '请选择课程类型!'],
  ['activityTime', '请选择培训日期!'],
  ['activityPositionSelect', '请选择培训房间!'],
  ['activitySequence', '请选择培训节次!'],
  ['lecturer', '请选择主讲教师!'],
  ['numberLimit', '请填写人数上限!'],
  // Only the empty text fails: the first training holds no `registerType`.
  ['registerType', '请选择报名方式!'],
  ['evaluationTemplate', '请选择评价模板!'],
  ['activityText', '请填写培训内容!'],
]

/** The first failing check of the whole application, or null when it may be sent. */
export function submitFailure(course: Course, trainings: readonly Training[]): string | null {
  const c = courseFailure(course)
  if (c) return c
  for (const [field, message] of TRAINING_CHECKS) {
    if (trainings.some((t) => t[field] === '')) return message
  }
  return null
}
