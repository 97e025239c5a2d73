// The state of a teaching-supply application (`status`): 1 pending, 4 rejected,
// any other code approved. The services write 4 for a rejection; the check
// list's "驳回" filter (state 3) is a filter value, not a status.
import { sameCode } from '@/api/envelope'
import type { TeachingEquipApply } from '@/api/records/realia'
import { makeTag, type Tag } from './statusTags'

export const PENDING_APPLY = 1
export const REJECTED_APPLY = 4

export type ApplyState = 'pending' | 'rejected' | 'approved'

export function applyState(status: unknown): ApplyState {
  if (sameCode(status, PENDING_APPLY)) return 'pending'
  if (sameCode(status, REJECTED_APPLY)) return 'rejected'
  return 'approved'
}

const TAGS: Record<ApplyState, Tag> = {
  pending: makeTag('待审核', 'orange'),
  rejected: makeTag('驳回', 'red'),
  approved: makeTag('批准', 'green'),
}

export const applyTag = (status: unknown): Tag => TAGS[applyState(status)]

/** "驳回理由：" or "批准理由：" with the decision's reason; null while pending. */
export function reasonLine(apply: Pick<TeachingEquipApply, 'status' | 'auditOpinion'>): string | null {
  const state = applyState(apply.status)
  if (state === 'pending') return null
  const opinion = apply.auditOpinion === undefined || apply.auditOpinion === null ? '' : String(apply.auditOpinion)
  return (state === 'rejected' ? '驳回理由：' : '批准理由：') + opinion
}
