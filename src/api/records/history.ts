import type { Code, Id, PageRequest, PageResult } from '../envelope'
import type { Flag, TimeValue } from './common'

/** A history page over a date range (YYYY-MM-DD). */
export type HistoryRequest = PageRequest & { startTime: string; endTime: string }

/** One learning record of a student. */
export interface LessonPeriod {
  id: Id
  activityName: string
  activityTypeName?: string
  activityTime?: string
  activitySequence?: string
  startTime?: TimeValue
  endTime?: TimeValue
  courseHour?: number
  studentlearnHour?: number
  isSignin?: Flag
  isComment?: Flag
  /** 1 未开始, 2 进行中, 3 已结束. */
  isExpire?: Code
  [field: string]: unknown
}

/** One teaching-hour record of a teacher. */
export interface TeacherLessonPeriod {
  id: Id
  activityName: string
  activityTypeName?: string
  activityTime?: string
  activitySequence?: string
  activityStartTime?: TimeValue
  activityEndTime?: TimeValue
  courseHour?: number
  countIsComment?: number
  countIsSignout?: number
  countIsSignin?: number
  countStudent?: number
  isExpire?: Code
  teacherCourseHour?: number
  [field: string]: unknown
}

/** One drill record of the student history. */
export interface DrillRecord {
  id: Id
  drillName: string
  drillTime?: string
  drillSequence?: string
  startTime?: TimeValue
  endTime?: TimeValue
  signIn?: Flag
  /** 1 未开始, 2 进行中, 3 已结束. */
  isExpire?: Code
  /** Passed on as `signinupNum`. */
  studentCount?: number
  [field: string]: unknown
}

/** The counters beside `rows` on every history page; the drill tab has no hours or evaluations. */
export interface HistorySummary {
  count: number
  totalLearnHour?: number
  countIsSign?: number
  countIsComment?: number
  countNotStart?: number
  countBreakKeep?: number
}

/** The teacher's counters over the whole range. */
export interface TeacherHistorySummary {
  countCourse?: number
  countIsExpire?: number
  sumCourseHour?: number
}

export type LessonPeriodPage = PageResult<LessonPeriod> & HistorySummary
export type DrillRecordPage = PageResult<DrillRecord> & HistorySummary
export type TeacherLessonPeriodPage = PageResult<TeacherLessonPeriod> & TeacherHistorySummary
