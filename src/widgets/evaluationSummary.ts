// The evaluation summary of one activity as the teacher's and the
// administrator's screens show it: read defensively, every entry with its word.
import type { EvaluationCount, EvaluationCountItem } from '@/api/records/evaluation'
import { partsOf, praiseWord, type EvaluationPart } from './starRating'

/** The part titles of the summary (star parts only). */
export const SUMMARY_PARTS: Readonly<Record<string, string>> = {
  1: '第一部分：总体评价',
  2: '第二部分：关于教师',
  3: '第三部分：关于教程',
}

export interface SummaryView {
  heading: string
  teachersName: string
  teachingName: string
  content: string
  parts: EvaluationPart<EvaluationCountItem>[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The entries of `listMap`, each with its `PraiseRate`; anything malformed gives none. */
export function summaryEntries(listMap: unknown): EvaluationCountItem[] {
  if (!Array.isArray(listMap)) return []
  return listMap.filter(isRecord).map((e) => ({ ...(e as EvaluationCountItem), PraiseRate: praiseWord(e.evaluationScores) }))
}

/**
 * What the summary shows for an answer's `data` (or nothing yet: null). An
 * answer without its entries (`listMap` absent or not a list) leaves the whole
 * summary empty, its lines too.
 */
export function summaryView(data: unknown): SummaryView {
  const d: Partial<EvaluationCount> = isRecord(data) && Array.isArray(data.listMap) ? data : {}
  return {
    heading: text(d.evaluationTemplateName),
    teachersName: text(d.teachersName),
    teachingName: text(d.teachingName),
    content: text(d.content),
    parts: partsOf(summaryEntries(d.listMap), SUMMARY_PARTS, (e) => e.evaluationType),
  }
}
