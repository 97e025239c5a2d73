// OSCE examinations as the students' and the examiners' lists show them:
// the tabs, the state and result tags and the row preparation.
import { sameCode } from '@/api/envelope'
import type { OsceExam, StationResult } from '@/api/records/osce'
import type { PagedTab } from './paged/usePagedList'
import { makeTag, tagOf, type Tag, type TagTable } from './statusTags'

/** "全部" (4) first, then running, done and not taken. */
export const OSCE_EXAM_TABS: readonly PagedTab[] = [
  { title: '全部', value: 4 },
  { title: '考试中', value: 2 },
  { title: '已考完', value: 3 },
  { title: '未考', value: 1 },
]

/** `state` of an examination; 4 only asks for all and has no tag. */
export const OSCE_STATE_TAGS: TagTable = {
  1: makeTag('未考', 'red'),
  2: makeTag('考试中', 'orange'),
  3: makeTag('已考完', 'green'),
}

const RESULT_TAGS: TagTable = {
  0: makeTag('成绩未发布', 'red'),
  1: makeTag('成绩已发布', 'green'),
}

/** Only a finished examination says whether its results are out. */
export function osceResultTag(exam: OsceExam): Tag | null {
  return sameCode(exam.state, 3) ? tagOf(RESULT_TAGS, exam.isResults) : null
}

/** Start and end as YYYY-MM-DD HH:mm before a row is shown or passed on. */
export function prepareOsceExam(exam: OsceExam, format: (t: unknown) => string): OsceExam {
  return { ...exam, timeStart: format(exam.timeStart), timeEnd: format(exam.timeEnd) }
}

/** The remark line is left out when there is no remark. */
export function hasRemark(exam: OsceExam): boolean {
  return exam.remark !== null && exam.remark !== undefined && exam.remark !== ''
}

export type StudentExamTap = 'results' | 'unpublished' | 'none'

/** What a student's tap on a row does: only a finished examination opens, and only with its results out. */
export function studentExamTap(exam: OsceExam): StudentExamTap {
  if (!sameCode(exam.state, 3)) return 'none'
  if (sameCode(exam.isResults, 1)) return 'results'
  return sameCode(exam.isResults, 0) ? 'unpublished' : 'none'
}

/** The station results of an answer; anything that is not a list of records gives none. */
export function stationResultsOf(data: unknown): StationResult[] {
  if (!Array.isArray(data)) return []
  return data.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) as StationResult[]
}
