import type { Code, Id } from '../envelope'
import type { Flag, TimeValue } from './common'

/** `state` of an examination: 1 未考, 2 考试中, 3 已考完; 4 asks for all. */
export type OsceExamState = Code

/** One OSCE examination. */
export interface OsceExam {
  id: Id
  examName: string
  state?: OsceExamState
  timeStart?: TimeValue
  timeEnd?: TimeValue
  /** With state 3: 0 成绩未发布, 1 成绩已发布. */
  isResults?: Flag
  examAddress?: string
  reportAddress?: string
  remark?: string | null
  [field: string]: unknown
}

/**
 * The offset-paged answer: [records of the load, total of the tab]. Read it
 * through `offsetRecords` / `offsetTotal`.
 */
export type OffsetPair<T> = [T[], number]

/** A student's result at one station. */
export interface StationResult {
  stationName: string
  subjectName: string
  avgresults: number
  [field: string]: unknown
}

/**
 * The examiner's post, a list read by position: [1] station {`id`}, [2] channel
 * {`id`, `channelName`}, [3] examiner {`realName`, `baseUserId`}, [4] {`subjectName`},
 * [5] {`stationName`}. Read it through the `examiner*` accessors.
 */
export type ExaminerAssignment = unknown[]

/** A candidate at the examiner's station. */
export interface OsceCandidate {
  name: string
  start: string
  end: string
  /** "已考" marks an examined candidate. */
  state: string
  score?: number | string | null
  stuId: Id
  [field: string]: unknown
}

export interface AllStudentRequest {
  staId: Id
  channelName: string
  judgesId: Id
  state: Code
}

export interface StationScoreRequest {
  examid: Id
  channelId: Id
  judgesId: Id
  stuId: Id
  startTime: string
  stationId: Id
}

/** The result record of a candidate at a post. */
export interface StationScoreResult {
  pingfenkaId: Id
  primaryScore?: number | string
  results?: number | string
  [field: string]: unknown
}

/** One score given on the card. */
export interface StationItemScore {
  examTitleId: Id
  score: number | string
  [field: string]: unknown
}

/** [0] the result record, [1] the item scores; read through `stationResult` / `stationItemScores`. */
export type StationScore = [StationScoreResult, StationItemScore[]]

/** A score card's header: the full impression score. */
export interface ScoreCard {
  primaryScore: number | string
  scoreStep?: number | string
  [field: string]: unknown
}

/** An ordinary item; `pId` 0 is a group heading. */
export interface ScoreCardItem {
  id: Id
  pId: Id
  name: string
  score: number | string
  /** Client-side: the points given. */
  getScore?: number | string
  [field: string]: unknown
}

export interface DecisionItem {
  id: Id
  scoreOptions: string
  jueCeScore: number | string
  /** Client-side: the points given. */
  getScore?: number | string
  [field: string]: unknown
}
