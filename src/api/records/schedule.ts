import type { Code, Id } from '../envelope'
import type { Flag } from './common'

/** One period of a student's day: `type` 1 schedule, 2 teaching activity, 4 drill; `id` null = free. */
export interface ScheduleEntry {
  id: Id | null
  type: Code
  section: number
  startTime: string
  endTime: string
  lessionName?: string
  lessionType?: string
  teachingDate?: string
  roomName?: string
  isSignin?: Flag
  signOut?: Flag
  isEvaluate?: Flag
  /** Client-side: the entries joined into this card, itself first. */
  orign?: ScheduleEntry[]
  [field: string]: unknown
}

/** One period of a teacher's day; `id` absent = free. */
export interface TeacherScheduleEntry {
  id?: Id | null
  period: number
  periodStartTime: string
  periodEndTime: string
  activityName?: string
  lecturerSign?: Flag
  lecturerSignOut?: Flag
  activityTypeName?: string
  activityTime?: string
  activityPositionSelectName?: string
  countStudent?: number
  countIsComment?: number
  type?: Code
  /** Client-side: the entries its card shows. */
  orign?: TeacherScheduleEntry[]
  [field: string]: unknown
}
