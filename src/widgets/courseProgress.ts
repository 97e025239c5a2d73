import { ref } from 'vue'
import type { Operation } from '@/api/request'
import type { Id } from '@/api/envelope'
import type { RowList } from '@/api/records/common'
import type { CourseTimetable, TeachingActivity } from '@/api/records/teaching'
import { useServices } from '@/core/services'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * One course (`id`) with its teaching activities, read through the role's two
 * operations (called from a screen's setup); each answer fills its own part, a malformed one leaves it empty.
 */
export function loadCourseProgress(
  id: string,
  readCourse: Operation<{ id: Id }, CourseTimetable>,
  readActivities: Operation<{ id: Id }, RowList<TeachingActivity>>,
) {
  const { common } = useServices()
  const course = ref<CourseTimetable | null>(null)
  const activities = ref<TeachingActivity[]>([])
  if (id) {
    void readCourse({ id }, (res) => {
      const data = res.data as unknown
      course.value = isRecord(data) ? ({ ...data, createTime: common.timestampToTime(data.createTime) } as CourseTimetable) : null
    })
    void readActivities({ id }, (res) => {
      const rows = isRecord(res.data) ? (res.data as { rows?: unknown }).rows : undefined
      activities.value = Array.isArray(rows) ? (rows.filter(isRecord) as TeachingActivity[]) : []
    })
  }
  return { course, activities }
}
