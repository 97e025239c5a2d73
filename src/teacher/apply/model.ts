// The application form's records: the course, its trainings and the template
// every added training is copied from.
import type { CourseTimeTableForm, TeachingActivityForm } from '@/api/records/teaching'

export type Course = CourseTimeTableForm
export type Training = TeachingActivityForm

/** The text fields every training holds. */
export const TRAINING_FIELDS = [
  'activityName',
  'activityType',
  'activityTypeName',
  'lessionType',
  'activityText',
  'activityTime',
  'activityPositionSelect',
  'activityPositionSelectName',
  'activityPositionInput',
  'activitySequence',
  'lecturer',
  'lecturerName',
  'assistant',
  'assistantName',
  'numberLimit',
  'defaultCheckIn',
  'courseHour',
  'deviceId',
  'deviceName',
  'evaluationTemplate',
  'evaluationTemplateName',
  'startTime',
  'endTime',
] as const

/** Fields only the template and the trainings copied from it hold. */
export const OPTIONAL_TRAINING_FIELDS = ['registerBatch', 'registerType', 'selectType', 'approve'] as const

export const COURSE_FIELDS = [
  'courseName',
  'courseContent',
  'suiableStudent',
  'participateClass',
  'participateClassName',
  'studentIds',
  'studentNames',
  'registerType',
  'selectType',
] as const

export function blankCourse(): Course {
  return {
    courseName: '',
    courseContent: '',
    suiableStudent: '',
    participateClass: '',
    participateClassName: '',
    studentIds: '',
    studentNames: '',
    registerType: '1',
    selectType: '1',
  }
}

/** The first training of a new form: dated `today`, without the template's three fields. */
export function firstTraining(today: string): Training {
  const t = Object.fromEntries(TRAINING_FIELDS.map((f) => [f, ''])) as unknown as Training
  t.lessionType = '0'
  t.defaultCheckIn = '0'
  t.activityTime = today
  t.startTime = today
  t.endTime = today
  return t
}

/** The template `firtParams`: as the first training, plus the enrolment fields. */
export function trainingTemplate(today: string): Training {
  return { ...firstTraining(today), registerBatch: '1', registerType: '1', selectType: '1' }
}

/** Deep copy: trainings hold texts only, but a restored draft may hold anything. */
export function copyTraining(t: Training): Training {
  return JSON.parse(JSON.stringify(t)) as Training
}

/** The room and periods handed over by the day view, when there are any. */
export interface HandOver {
  roomId: string
  roomName: string
  jieci: string
  /** The day the periods were picked for; absent: the form's own date. */
  activityTime: string
}

/** Splits a joined id or number list; an empty text gives one empty part. */
export const parts = (joined: string): string[] => String(joined ?? '').split(',')
