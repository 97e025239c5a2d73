import type { TeachingActivity } from '@/api/records/teaching'
import { timestampToTime } from '@/core/common'

/** The activity as the detail blocks show it: start and end as HH:mm. */
export function withClockTimes(activity: unknown): TeachingActivity | null {
  if (!activity || typeof activity !== 'object' || Array.isArray(activity)) return null
  const a = activity as TeachingActivity
  if (!Object.keys(a).length) return null
  return { ...a, activityStartTime: timestampToTime(a.activityStartTime, 2), activityEndTime: timestampToTime(a.activityEndTime, 2) }
}

/** Neither empty nor absent. */
export function present(v: unknown): boolean {
  return v !== null && v !== undefined && v !== ''
}
