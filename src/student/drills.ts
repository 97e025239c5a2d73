// Rules of the drill sign-up list and detail: joining day groups across pages,
// the sign-state tags and the detail's footer.
import { sameCode } from '@/api/envelope'
import type { DrillDay, DrillSession } from '@/api/records/drills'
import { formatNumber } from '@/core/common'
import { makeTag, type Tag } from '@/widgets/statusTags'

/** The month of a date as YYYY-MM. */
export function monthOf(date: Date): string {
  return `${date.getFullYear()}-${formatNumber(date.getMonth() + 1)}`
}

/** A day row as the list draws it: a list that is always an array of records. */
export function asDay(row: DrillDay): DrillDay {
  const list = Array.isArray(row.list) ? row.list.filter((s) => s !== null && typeof s === 'object') : []
  return { ...row, list }
}

/**
 * A further page joins the days shown: only its first day may continue the last
 * day shown (same `dateday`); every other day stands on its own. The joined day
 * is a new object so that its row is drawn again.
 */
export function joinDays(shown: DrillDay[], page: DrillDay[]): DrillDay[] {
  const last = shown[shown.length - 1]
  const [first, ...rest] = page
  if (last && first && String(last.dateday) === String(first.dateday)) {
    return [...shown.slice(0, -1), { ...last, list: [...last.list, ...first.list] }, ...rest]
  }
  return [...shown, ...page]
}

const EXPIRED = makeTag('已过期', 'gray')

/** The grey "已过期" beside a past drill's name. */
export function expiredTag(s: DrillSession): Tag | null {
  return sameCode(s.isExpire, 1) ? EXPIRED : null
}

/** The sign-state tag of a list drill; "可报名" only while the drill is not past. */
export function signTag(s: DrillSession): Tag | null {
  if (sameCode(s.isSign, 0)) return sameCode(s.isExpire, 0) ? makeTag('可报名', 'orange') : null
  if (sameCode(s.isSign, 1)) return makeTag('报名成功', 'green')
  if (sameCode(s.isSign, 2)) return makeTag('已满', 'red')
  return null
}

export type DrillFooter = 'signup' | 'cancel' | 'full' | 'expired' | null

/** The detail's footer from the query's `isSign` and `isExpire`; none without them. */
export function drillFooter(isSign: string, isExpire: string): DrillFooter {
  if (sameCode(isExpire, 1)) return 'expired'
  if (!sameCode(isExpire, 0)) return null
  if (sameCode(isSign, 0)) return 'signup'
  if (sameCode(isSign, 1)) return 'cancel'
  if (sameCode(isSign, 2)) return 'full'
  return null
}

/** The query that opens a list drill's detail. */
export function detailQuery(s: DrillSession): Record<string, string> | null {
  if (s.id === null || s.id === undefined || s.id === '') return null
  const q: Record<string, string> = { id: String(s.id) }
  for (const key of ['isExpire', 'isSign', 'signinupNum'] as const) {
    const v = s[key]
    if (v !== null && v !== undefined && v !== '') q[key] = String(v)
  }
  return q
}
