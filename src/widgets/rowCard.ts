import { useRouter, type LocationQueryRaw } from 'vue-router'
import type { CourseTimetable } from '@/api/records/teaching'
import { present } from './activityDetail'

/** A value as a template shows it: nothing for null or undefined. */
export const shown = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The lines about who applied for a course and for whom, as the enrolment and record lists show them. */
export function applicationLines(row: CourseTimetable): string[] {
  const lines = [`申请时间：${shown(row.createTime)}`, `适用学员：${shown(row.suiableStudent)}`, `申请人员：${shown(row.applicantsName)}`]
  if (present(row.participateClassName)) lines.push(`培训班级：${shown(row.participateClassName)}`)
  if (present(row.studentNames)) lines.push(`培训学员：${shown(row.studentNames)}`)
  return lines
}

/** Opens a record's screen by its id (`query` builds the query from it); a row without an id stays put. */
export function useRecordLink() {
  const router = useRouter()
  return (path: string, id: unknown, query: (id: string) => LocationQueryRaw = (id) => ({ id })) => {
    if (!present(id)) return
    void router.push({ path, query: query(String(id)) })
  }
}
