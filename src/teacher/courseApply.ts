// The room and period day view: which periods are ticked and what the
// "培训申请" button hands over to the application form.
import type { LocationQueryRaw } from 'vue-router'
import { sameCode } from '@/api/envelope'
import type { Classroom, Period } from '@/api/records/rooms'

/** The periods shown in the popup: one room on one day. */
export interface PeriodSheet {
  roomId: string
  roomName: string
  roomNumber: string
  day: string
  list: Period[]
}

export const isTaken = (p: Period) => sameCode(p.zhuangtai, 0)

/** Period numbers in ticking order, toggled by a tap on a free row. */
export function toggleTick(ticked: readonly string[], p: Period): string[] {
  if (isTaken(p)) return [...ticked]
  const n = String(p.jieci)
  return ticked.includes(n) ? ticked.filter((t) => t !== n) : [...ticked, n]
}

/**
 * Ticks belong to the room and day of the sheet they were made on: a sheet of
 * another room or day starts with none, and a new answer for the same room
 * keeps only the ticks whose periods are still offered and free. Otherwise the
 * form would get period numbers of one room (or day) booked in another.
 */
export function ticksAfterLoad(ticked: readonly string[], before: PeriodSheet | null, after: PeriodSheet): string[] {
  if (!before || before.roomId !== after.roomId || before.day !== after.day) return []
  const free = new Set(after.list.filter((p) => !isTaken(p)).map((p) => String(p.jieci)))
  return ticked.filter((t) => free.has(t))
}

export function periodRows(data: unknown): Period[] {
  return Array.isArray(data) ? data.filter((p): p is Period => !!p && typeof p === 'object') : []
}

export function classroomRows(data: unknown): Classroom[] {
  const list = data && typeof data === 'object' ? (data as { classroom?: unknown }).classroom : null
  return Array.isArray(list) ? list.filter((c): c is Classroom => !!c && typeof c === 'object') : []
}

/**
 * The query of the form: the sheet's room and the ticked periods, with the day
 * they were ticked for; only `isSelect` 0 when nothing is ticked.
 */
export function handOver(sheet: PeriodSheet | null, ticked: readonly string[]): LocationQueryRaw {
  if (!sheet || !ticked.length) return { isSelect: '0' }
  return {
    roomName: `${sheet.roomName}(${sheet.roomNumber})`,
    roomId: sheet.roomId,
    jieci: ticked.join(','),
    isSelect: '1',
    activityTime: sheet.day,
  }
}
