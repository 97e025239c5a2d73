import { ref, shallowRef } from 'vue'
import type { Operation } from '@/api/request'
import type { Id } from '@/api/envelope'
import type { ApprovalStep, TeachingActivity } from '@/api/records/teaching'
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

type ActivityRead<D> = Operation<{ activityId: Id }, D>

/**
 * One activity (HH:mm times) and, given its read, its approval timeline. A
 * reload starts a new round; answers of an earlier round are dropped.
 */
export function useActivityDetail(activityId: string, read: ActivityRead<TeachingActivity>, readSteps?: ActivityRead<ApprovalStep[]>) {
  const activity = ref<TeachingActivity | null>(null)
  const steps = shallowRef<unknown>([])
  let round = 0
  function load() {
    if (!activityId) return
    const mine = ++round
    void read({ activityId }, (res) => {
      if (mine === round) activity.value = withClockTimes(res.data)
    })
    void readSteps?.({ activityId }, (res) => {
      if (mine === round) steps.value = res.data
    })
  }
  load()
  return { activity, steps, load }
}
