// Rules of the learning history: the default range, the history's own time-state
// colours, the counters of each tab and the drill detail opened from a record.
import { sameCode } from '@/api/envelope'
import type { DrillRecord } from '@/api/records/history'
import { formatNumber } from '@/core/common'
import { makeTag, type TagTable } from '@/widgets/statusTags'

export interface DateRange {
  startTime: string
  endTime: string
}

export function ymd(date: Date): string {
  return `${date.getFullYear()}-${formatNumber(date.getMonth() + 1)}-${formatNumber(date.getDate())}`
}

/** 1 January of the current year to today. */
export function defaultRange(today: Date): DateRange {
  return { startTime: `${today.getFullYear()}-01-01`, endTime: ymd(today) }
}

/** Unlike the course screens, the history shows not started red and running orange. */
export const HISTORY_TIME_TAGS: TagTable = {
  1: makeTag('未开始', 'red'),
  2: makeTag('进行中', 'orange'),
  3: makeTag('已结束', 'green'),
}

export const SIGNIN_TAGS: TagTable = { 0: makeTag('未签到', 'red'), 1: makeTag('已签到', 'green') }
export const COMMENT_TAGS: TagTable = { 0: makeTag('未评价', 'red'), 1: makeTag('已评价', 'green') }

export interface CounterPart {
  /** Text before the value. */
  before: string
  value: string
  after: string
  /** The total, shown in blue. */
  total?: boolean
}

const n = (data: Record<string, unknown>, key: string): string => {
  const v = data[key]
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : '0'
}

/** The counters line of a tab from an answer's `data`; each tab shows only its own. */
export function counterParts(tab: 'course' | 'drill', data: unknown): CounterPart[] {
  const d = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  if (tab === 'course') {
    return [
      { before: '共', value: n(d, 'count'), after: '个课程，', total: true },
      { before: '共获得', value: n(d, 'totalLearnHour'), after: '学时，' },
      { before: '签到次数：', value: n(d, 'countIsSign'), after: '次，' },
      { before: '评价次数：', value: n(d, 'countIsComment'), after: '次，' },
      { before: '未开始次数：', value: n(d, 'countNotStart'), after: '次，' },
      { before: '爽约次数：', value: n(d, 'countBreakKeep'), after: '次' },
    ]
  }
  return [
    { before: '共', value: n(d, 'count'), after: '个训练，', total: true },
    { before: '签到次数：', value: n(d, 'countIsSign'), after: '次，' },
    { before: '未开始次数：', value: n(d, 'countNotStart'), after: '次，' },
    { before: '爽约次数：', value: n(d, 'countBreakKeep'), after: '次' },
  ]
}

/**
 * The drill detail's query from a training record. A record's `isExpire` is a
 * time state (1 not started, 2 running, 3 ended) while the detail reads 1 as
 * past: passing it on as sent would mark a drill that has not started as
 * expired, so only an ended record is sent as past.
 */
export function drillRecordQuery(r: DrillRecord): Record<string, string> | null {
  if (r.id === null || r.id === undefined || r.id === '') return null
  const q: Record<string, string> = { id: String(r.id) }
  if (r.isExpire !== null && r.isExpire !== undefined && r.isExpire !== '') q.isExpire = sameCode(r.isExpire, 3) ? '1' : '0'
  if (r.isSign !== null && r.isSign !== undefined && r.isSign !== '') q.isSign = String(r.isSign)
  if (r.studentCount !== null && r.studentCount !== undefined) q.signinupNum = String(r.studentCount)
  return q
}
