// Approval codes of a course or training application on the administrator's screens.
import { sameCode } from '@/api/envelope'
import type { CourseTimetable } from '@/api/records/teaching'
import { makeTag, type TagTable } from '@/widgets/statusTags'

/** `approve` of an application: 0 pending, 1 approved, 2 rejected, 3 cancelled, 4 expired. */
export const APPLICATION_APPROVE_TAGS: TagTable = {
  0: makeTag('待审核', 'orange'),
  1: makeTag('批准', 'green'),
  2: makeTag('驳回', 'red'),
  3: makeTag('取消预约', 'red'),
  4: makeTag('已过期', 'gray'),
}

/** The list's filter tabs; the list opens on "待审核". */
export const APPROVAL_TABS = [
  { title: '全部', value: 4 },
  { title: '待审核', value: 0 },
  { title: '批准', value: 1 },
  { title: '驳回', value: 2 },
] as const

/** The reason line under a decided application; none for other codes. */
export function reasonLine(row: Pick<CourseTimetable, 'approve' | 'checkResults'>): string {
  const reason = row.checkResults === null || row.checkResults === undefined ? '' : String(row.checkResults)
  if (sameCode(row.approve, 1)) return `批准理由：${reason}`
  if (sameCode(row.approve, 2)) return `驳回理由：${reason}`
  return ''
}

/** The `registerType` line; none for other codes. */
export function registerLine(code: unknown): string {
  if (sameCode(code, 1)) return '报名方式：学员报名'
  if (sameCode(code, 2)) return '报名方式：指定班级或学员'
  return ''
}
