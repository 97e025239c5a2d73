import type { ApprovalStep } from '@/api/records/teaching'

/**
 * Marks the steps of a timeline answer: a record that carries the key `people`
 * (whatever its value, null included) is a done, green step. Anything that is
 * not a list of records gives no steps. Marking twice changes nothing.
 */
export function markSteps(data: unknown): ApprovalStep[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((s): s is ApprovalStep => !!s && typeof s === 'object' && !Array.isArray(s))
    .map((s) => {
      if (Object.prototype.hasOwnProperty.call(s, 'people')) return { ...s, isshow: true, color: 'green' }
      // Not done: the default dot, whatever colour the record came with.
      const step: ApprovalStep = { ...s, isshow: false }
      delete step.color
      return step
    })
}
