import type { Code, Id } from '../envelope'
import type { Flag } from './common'

/** One item of an evaluation form: a star item (parts 1-3) or free text (part 4). */
export interface EvaluationItem {
  /** 1 总体评价, 2 关于教师, 3 关于教程 (stars), 4 意见建议 (free text). */
  evaluateType: Code
  numbers: string | number
  evaluateText: string
  /** 0 not rated, 1-5 the stars given. */
  evaluationScore?: number
  answers?: string
  /** Client-side: the word for the score, sent back with the item. */
  PraiseRate?: string
  [field: string]: unknown
}

/** An evaluation form, or an entry of the forms to choose from (`id`, `evaluateName`). */
export interface EvaluationTemplate {
  id?: Id
  evaluateName?: string
  teachersName?: string
  courseName?: string
  activityText?: string
  result?: EvaluationItem[]
  [field: string]: unknown
}

/** The student's rating as submitted. */
export interface TeachingEvaluationSubmit {
  activityId: Id
  result: EvaluationItem[]
}

/** A teacher rates a student ("2"; `stuId` "" rates all at once) or a supervisor an activity ("3"). */
export type EvaluationSubmit =
  | { activityId: Id; result: EvaluationItem[]; stuId: Id; type: '2' }
  | { activityId: Id; result: EvaluationItem[]; type: '3' }

/** A row of the teacher's evaluation lists: an activity with its counters. */
export interface EvaluationListRow {
  id: Id
  activityName: string
  isComment: Flag
  activityTypes?: string
  activityTime?: string
  activitySequence?: string
  lecturerName?: string
  assistantName?: string | null
  activityPositionSelect?: string
  evaluateCount?: number | null
  signinCount?: number | null
  stuCount?: number | null
  [field: string]: unknown
}

/** One item of an evaluation summary. */
export interface EvaluationCountItem {
  /** 1-3: the part. */
  evaluationType: Code
  contentNumber: string | number
  evaluationText: string
  /** 1-5. */
  evaluationScores: number
  /** Client-side: the word for the score. */
  PraiseRate?: string
  [field: string]: unknown
}

/** The evaluation summary of one activity. */
export interface EvaluationCount {
  evaluationTemplateName: string
  teachersName: string
  teachingName: string
  content: string
  listMap: EvaluationCountItem[]
  [field: string]: unknown
}
