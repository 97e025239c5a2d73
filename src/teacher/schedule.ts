// The teacher schedule's cards: one per run of an activity's periods, with the
// teacher's actions on it.
import type { LocationQueryRaw } from 'vue-router'
import { sameCode } from '@/api/envelope'
import type { TeacherScheduleEntry } from '@/api/records/schedule'
import { joinRuns, type Card } from '@/widgets/week'

export type TeacherCard = Card<TeacherScheduleEntry>

/** The day's entries as cards; anything but a list gives none. */
export function teacherCards(data: unknown): TeacherCard[] {
  return joinRuns(Array.isArray(data) ? (data as TeacherScheduleEntry[]) : [])
}

export const isActivity = (c: TeacherScheduleEntry): boolean => c.id !== null && c.id !== undefined && c.id !== ''

const count = (v: unknown): number => (typeof v === 'number' || typeof v === 'string' ? Number(v) || 0 : 0)

export type TeacherAction =
  | { text: string; opens: { path: string; query: LocationQueryRaw } }
  | { text: string; sheet: true }
  /** Red, with no action of its own: a tap on it is a tap on the card. */
  | { text: string; red: true }

/** The card's actions, left to right. */
export function teacherActions(c: TeacherScheduleEntry): TeacherAction[] {
  const id = String(c.id)
  const actions: TeacherAction[] = [{ text: '扫码', opens: { path: '/teacherCourseSign', query: { id, type: '2' } } }]
  if (count(c.countStudent) !== 0) actions.push({ text: '课程学员', sheet: true })
  const rated = count(c.countIsComment)
  const evaluation = `评价(${c.countIsComment ?? 0})`
  actions.push(rated !== 0 ? { text: evaluation, opens: { path: '/teacherCourseTemplate', query: { teachingId: id } } } : { text: evaluation, red: true })
  actions.push({ text: '详情', opens: { path: '/teacherCourseData', query: { id, type: c.type === undefined || c.type === null ? '' : String(c.type) } } })
  return actions
}

export const signedIn = (c: TeacherScheduleEntry): boolean => sameCode(c.lecturerSign, 1)
export const signedOut = (c: TeacherScheduleEntry): boolean => sameCode(c.lecturerSignOut, 1)
