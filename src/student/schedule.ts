// The student schedule's cards and what their evaluation entry does.
import type { RouteLocationRaw } from 'vue-router'
import { sameCode } from '@/api/envelope'
import type { ScheduleEntry } from '@/api/records/schedule'
import type { Card } from '@/widgets/week'

export type ScheduleCard = Card<ScheduleEntry>

export interface EvaluationEntry {
  word: '未评价' | '已评价'
  /** Not signed in yet: shown in red. */
  red: boolean
  /** The route it opens, or null when it opens nothing. */
  opens: RouteLocationRaw | null
}

/**
 * Not signed in: a red "未评价" that does nothing. Signed in: "未评价" or
 * "已评价", which opens the evaluation of a teaching activity; a timetable
 * period (type 1) has no evaluation screen in the client, so it opens nothing.
 */
export function evaluationOf(c: ScheduleEntry): EvaluationEntry {
  const signed = sameCode(c.isSignin, 1)
  const rated = signed && sameCode(c.isEvaluate, 1)
  const word = rated ? '已评价' : '未评价'
  if (!signed) return { word, red: true, opens: null }
  const opens = sameCode(c.type, 2) ? { path: '/courseTemplate', query: { activityId: String(c.id), state: String(c.isEvaluate ?? '') } } : null
  return { word, red: false, opens }
}
