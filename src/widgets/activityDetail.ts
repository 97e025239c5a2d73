import { ref, shallowRef } from 'vue'
import type { Operation } from '@/api/request'
import type { Id } from '@/api/envelope'
import type { ApprovalStep, TeachingActivity } from '@/api/records/teaching'
import { timestampToTime } from '@/core/common'
import { latestLoads } from '@/core/latest'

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
 * One activity (HH:mm times) and, given its read, its approval timeline. Each
 * fills its part when it answers, unless a reload of that part has started.
 */
export function useActivityDetail(activityId: string, read: ActivityRead<TeachingActivity>, readSteps?: ActivityRead<ApprovalStep[]>) {
  const activity = ref<TeachingActivity | null>(null)
  const steps = shallowRef<unknown>([])
  const loads = latestLoads<'activity' | 'steps'>()
  function load() {
    if (!activityId) return
    const activityNow = loads.start('activity')
    void read({ activityId }, (res) => {
      if (activityNow()) activity.value = withClockTimes(res.data)
    })
    if (!readSteps) return
    const stepsNow = loads.start('steps')
    void readSteps({ activityId }, (res) => {
      if (stepsNow()) steps.value = res.data
    })
  }
  load()
  return { activity, steps, load }
}
