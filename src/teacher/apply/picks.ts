// What the pick lists of a training read from their answers and write back.
import type { Room, TeacherGroup, TeacherGroupMember } from '@/api/records/teaching'
import type { EquipmentTemplate } from '@/api/records/realia'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The list a pick list shows, or null when the answer holds none (the pick list then stays shut). */
export function listOf<T>(data: unknown): T[] | null {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : null
}

export type OfferedRoom = Room & { value: string }

/** The room answer flattened in order: each object, each of its keys, each room; each labelled. */
export function flattenRooms(data: unknown): OfferedRoom[] | null {
  if (!Array.isArray(data)) return null
  const rooms: OfferedRoom[] = []
  for (const group of data) {
    if (!isRecord(group)) continue
    for (const key of Object.keys(group)) {
      const list = group[key]
      if (!Array.isArray(list)) continue
      for (const r of list) {
        if (!isRecord(r)) continue
        const room = r as Room
        rooms.push({ ...room, value: `（${room.roomNumber}）可选${room.section}节  容纳${room.capacity}人` })
      }
    }
  }
  return rooms
}

/** The ticked rooms in list order (ticked ids the list does not offer are dropped). */
export function chosenRooms(offered: readonly OfferedRoom[], ticked: readonly string[]): { ids: string; names: string } {
  const rooms = offered.filter((r) => ticked.includes(String(r.id)))
  return { ids: rooms.map((r) => String(r.id)).join(','), names: rooms.map((r) => `(${r.roomNumber})`).join(',') }
}

/** The teacher groups of a lecturer or assistant answer. */
export function groupsOf(data: unknown): TeacherGroup[] | null {
  const list = isRecord(data) ? data.teacherList : null
  if (!Array.isArray(list)) return null
  return list.filter(isRecord).map((g) => ({
    ...(g as TeacherGroup),
    data: Array.isArray(g.data) ? (g.data.filter(isRecord) as TeacherGroupMember[]) : [],
  }))
}

/** The chosen members in group and row order, as joined ids and names. */
export function chosenMembers(groups: readonly TeacherGroup[]): { ids: string; names: string } {
  const chosen = groups.flatMap((g) => g.data.filter((m) => m.checked))
  return { ids: chosen.map((m) => String(m.id)).join(','), names: chosen.map((m) => m.employeeName).join(',') }
}

/** Appends the entries whose id is not yet among those loaded. */
export function appendNew<T extends { id: unknown }>(loaded: T[], arrived: readonly T[]): void {
  for (const e of arrived) if (!loaded.some((l) => String(l.id) === String(e.id))) loaded.push(e)
}

/** The template chosen by name: the last loaded one of that name; '' when none. */
export function templateIdByName(loaded: readonly EquipmentTemplate[], name: string): string {
  let id = ''
  for (const t of loaded) if (name !== '' && t.templateName === name) id = String(t.id)
  return id
}
