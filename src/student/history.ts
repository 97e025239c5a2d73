// Rules of the learning history: the history's own time-state colours, the
// counters of each tab and the drill detail opened from a record.
import { sameCode } from '@/api/envelope'
import type { DrillRecord } from '@/api/records/history'
import { makeTag, type TagTable } from '@/widgets/statusTags'
import { counterValue, type CounterPart } from '@/widgets/history/range'

export { defaultRange, ymd, type CounterPart, type DateRange } from '@/widgets/history/range'

/** Unlike the course screens, the history shows not started red and running orange. */
export const HISTORY_TIME_TAGS: TagTable = {
  1: makeTag('未开始', 'red'),
  2: makeTag('进行中', 'orange'),
  3: makeTag('已结束', 'green'),
}

export const SIGNIN_TAGS: TagTable = { 0: makeTag('未签到', 'red'), 1: makeTag('已签到', 'green') }
export const COMMENT_TAGS: TagTable = { 0: makeTag('未评价', 'red'), 1: makeTag('已评价', 'green') }

/** The counters line of a tab from an answer's `data`; each tab shows only its own. */
export function counterParts(tab: 'course' | 'drill', data: unknown): CounterPart[] {
  const n = (key: string) => counterValue(data, key)
  if (tab === 'course') {
    return [
      { before: '共', value: n('count'), after: '个课程，', total: true },
      { before: '共获得', value: n('totalLearnHour'), after: '学时，' },
      { before: '签到次数：', value: n('countIsSign'), after: '次，' },
      { before: '评价次数：', value: n('countIsComment'), after: '次，' },
      { before: '未开始次数：', value: n('countNotStart'), after: '次，' },
      { before: '爽约次数：', value: n('countBreakKeep'), after: '次' },
    ]
  }
  return [
    { before: '共', value: n('count'), after: '个训练，', total: true },
    { before: '签到次数：', value: n('countIsSign'), after: '次，' },
    { before: '未开始次数：', value: n('countNotStart'), after: '次，' },
    { before: '爽约次数：', value: n('countBreakKeep'), after: '次' },
  ]
}

/**
 * The drill detail's query from a training record. A record's `isExpire` is a
 * time state (1 not started, 2 running, 3 ended) while the detail reads 1 as
 * past: only an ended record is sent as past. The sign state goes only with a
 * drill that has not started: a running drill can no longer be signed up for
 * or cancelled, so its detail shows no footer.
 */
export function drillRecordQuery(r: DrillRecord): Record<string, string> | null {
  if (r.id === null || r.id === undefined || r.id === '') return null
  const q: Record<string, string> = { id: String(r.id) }
  if (r.isExpire !== null && r.isExpire !== undefined && r.isExpire !== '') q.isExpire = sameCode(r.isExpire, 3) ? '1' : '0'
  if (sameCode(r.isExpire, 1) && r.isSign !== null && r.isSign !== undefined && r.isSign !== '') q.isSign = String(r.isSign)
  if (r.studentCount !== null && r.studentCount !== undefined) q.signinupNum = String(r.studentCount)
  return q
}
