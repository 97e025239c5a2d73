// Rooms of the centre, the lesson periods of a day, and the pick lists of the
// application form (activity types, classes, students, lecturers).
import type { Ctx, ServiceRoute, User } from '../types'
import type { Store } from '../store'
import { fail, ok, on } from '../types'
import { CLASSES } from './accounts'

/**
 * The fixed description of one room. `openPeriods` is the widest range a room can be booked in;
 * the function `openPeriods` narrows it at weekends and `takenPeriods` supplies what has to be
 * subtracted for one date.
 */
export interface RoomRec {
  id: number
  roomName: string
  roomNumber: string
  /** Periods the room is open for booking. */
  openPeriods: number[]
  /** Floor; the room pick list groups rooms by it. */
  floor: string
  capacity: number
}

export const ROOMS: RoomRec[] = [
  { id: 1, roomName: '心肺复苏训练室', roomNumber: 'A101', openPeriods: [1, 2, 3, 4, 5, 6, 7, 8], floor: '一层', capacity: 24 },
  { id: 2, roomName: '穿刺技能训练室', roomNumber: 'A102', openPeriods: [1, 2, 3, 4, 5, 6, 7, 8], floor: '一层', capacity: 16 },
  { id: 3, roomName: '外科基本技能室', roomNumber: 'A201', openPeriods: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], floor: '二层', capacity: 30 },
  { id: 4, roomName: '模拟病房', roomNumber: 'A202', openPeriods: [1, 2, 3, 4, 5, 6], floor: '二层', capacity: 12 },
  { id: 5, roomName: '急救模拟中心', roomNumber: 'B101', openPeriods: [1, 2, 3, 4, 5, 6, 7, 8], floor: '一层', capacity: 30 },
  { id: 6, roomName: '妇产科模拟室', roomNumber: 'B201', openPeriods: [1, 2, 3, 4, 5, 6], floor: '二层', capacity: 10 },
  { id: 7, roomName: '多媒体示教室', roomNumber: 'C301', openPeriods: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], floor: '三层', capacity: 80 },
  { id: 8, roomName: '护理技能训练室', roomNumber: 'B102', openPeriods: [1, 2, 3, 4, 5, 6, 7, 8], floor: '一层', capacity: 20 },
]

/**
 * Both ids are compared as text, so a stored 3 and a query's "3" find the same room. Spaces are
 * not removed, which is why callers that split a "," list trim the pieces first. An unknown id
 * gives undefined.
 */
export const roomById = (id: number | string) => ROOMS.find((r) => String(r.id) === String(id))
/** How a room is named on activities: "name(number)". */
export const roomLabel = (r: RoomRec) => `${r.roomName}(${r.roomNumber})`

/**
 * One lesson period. `start` and `end` are [hour, minute] pairs in local time, ready for `hm` and
 * for the Date constructor; `jieci` is the number that bookings store in their "," lists.
 */
export interface PeriodDef {
  jieci: number
  start: [number, number]
  end: [number, number]
}

/** The centre's lesson periods of a day. */
export const PERIODS: PeriodDef[] = [
  { jieci: 1, start: [8, 0], end: [8, 45] },
  { jieci: 2, start: [8, 55], end: [9, 40] },
  { jieci: 3, start: [10, 0], end: [10, 45] },
  { jieci: 4, start: [10, 55], end: [11, 40] },
  { jieci: 5, start: [14, 0], end: [14, 45] },
  { jieci: 6, start: [14, 55], end: [15, 40] },
  { jieci: 7, start: [16, 0], end: [16, 45] },
  { jieci: 8, start: [16, 55], end: [17, 40] },
  { jieci: 9, start: [19, 0], end: [19, 45] },
  { jieci: 10, start: [19, 55], end: [20, 40] },
]

/**
 * Matches as text after trimming, so the pieces of "1, 2" are found, while "01" is not. The result
 * is undefined for an unknown number, and `plannedTraining` relies on that to refuse a period.
 */
export const periodByNo = (n: number | string) => PERIODS.find((p) => String(p.jieci) === String(n).trim())
/** A period's clock time [h, m] as "HH:mm". */
export const hm = ([h, m]: [number, number]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`
/**
 * Period 1 gives "08:00-08:45"; the padding in `hm` keeps the hours two digits wide.
 */
export const periodTimeText = (p: PeriodDef) => `${hm(p.start)}-${hm(p.end)}`

export interface ActivityTypeRec {
  id: number
  dictName: string
}

export const ACTIVITY_TYPES: ActivityTypeRec[] = [
  { id: 11, dictName: '技能培训' },
  { id: 12, dictName: '理论授课' },
  { id: 13, dictName: '模拟演练' },
  { id: 14, dictName: '病例讨论' },
  { id: 15, dictName: '教学查房' },
]

export const activityTypeById = (id: number | string) => ACTIVITY_TYPES.find((t) => String(t.id) === String(id))

/** Classes that may take part, as the application form lists them. */
export const PARTICIPATE_CLASSES = CLASSES.map((className, i) => ({ id: i + 1, className }))
/**
 * A class id is the position in CLASSES plus one, so reordering that list changes the ids that
 * stored applications refer to. An unknown name gives undefined.
 */
export const classIdByName = (name: string) => PARTICIPATE_CLASSES.find((c) => c.className === name)?.id


/** Teaching staff: the teacher accounts and colleagues who lecture without an account here. */
export const STAFF: { id: number; employeeName: string; pinyin: string }[] = [
  { id: 25, employeeName: '陈静怡', pinyin: 'C' },
  { id: 5, employeeName: '韩立新', pinyin: 'H' },
  { id: 22, employeeName: '李文华', pinyin: 'L' },
  { id: 24, employeeName: '孙志强', pinyin: 'S' },
  { id: 21, employeeName: '王建国', pinyin: 'W' },
  { id: 4, employeeName: '许静', pinyin: 'X' },
  { id: 23, employeeName: '赵雪', pinyin: 'Z' },
  { id: 2, employeeName: '周明远', pinyin: 'Z' },
]

/**
 * An unknown id gives the empty text rather than undefined; the form checks in teaching.ts read
 * that empty text as "no such teacher".
 */
export const staffName = (id: number | string) => STAFF.find((s) => String(s.id) === String(id))?.employeeName ?? ''

/**
 * Builds the pick list by initial: the distinct letters are sorted, then the members of a letter
 * keep their order in the list. The two entries under Z share one group, id 23 before id 2.
 */
function groups(members: typeof STAFF) {
  const letters = [...new Set(members.map((m) => m.pinyin))].sort()
  return letters.map((pinyin) => ({ pinyin, data: members.filter((m) => m.pinyin === pinyin).map(({ id, employeeName }) => ({ id, employeeName })) }))
}

/** Rooms open on a day: every room on weekdays, three rooms in the morning and afternoon at weekends. */
export function openPeriods(room: RoomRec, date: string): number[] {
  // The time part makes the text parse as local midnight. A bare "YYYY-MM-DD" is parsed as UTC,
  // and west of it `getDay` would return the day before.
  const wd = new Date(`${date}T00:00:00`).getDay()
  // 0 is Sunday and 6 Saturday. Room 3 shrinks there from periods 1-10 to 1-6, while room 2 gets
  // an empty list and so drops out of the pick lists.
  if (wd === 0 || wd === 6) return [1, 3, 5].includes(room.id) ? room.openPeriods.filter((p) => p <= 6) : []
  // This is the room's own array, not a copy, so a caller must filter it into a new one and not
  // change it in place.
  return room.openPeriods
}

/** Periods of a room on a day taken by a pending or approved activity, or already begun. */
export function takenPeriods(store: Store, roomId: number | string, date: string, exceptCourse?: number): Set<number> {
  const taken = new Set<number>()
  for (const a of store.teaching.activities) {
    // Without `exceptCourse` the second test compares with undefined and skips nothing.
    if (a.activityTime !== date || a.courseTimetableId === exceptCourse) continue
    // Pending and approved activities hold their rooms; the states 2, 3 and 4 release them.
    if (a.approve !== 0 && a.approve !== 1) continue
    // Whole entries are compared, because a plain text search for room 1 would also hit an entry
    // such as "11".
    if (!a.activityPositionSelect.split(',').some((r) => String(r).trim() === String(roomId))) continue
    for (const n of a.activitySequence.split(',')) taken.add(Number(n))
  }
  const now = Date.now()
  const [y, m, d] = date.split('-').map(Number)
  for (const p of PERIODS) {
    // A period counts as taken from its first minute: at 08:10 today period 1 is taken and period
    // 2, from 08:55, is not. For a past date the loop adds the whole table.
    if (new Date(y!, m! - 1, d!, p.start[0], p.start[1]).getTime() <= now) taken.add(p.jieci)
  }
  return taken
}

/**
 * What is open on the day minus what is taken, in period order. An empty result covers both a
 * closed room and a fully booked one.
 */
function freePeriods(store: Store, room: RoomRec, date: string): number[] {
  const taken = takenPeriods(store, room.id, date)
  return openPeriods(room, date).filter((p) => !taken.has(p))
}

/**
 * Tests the shape of the text and returns a plain boolean, not a type guard, hence the `date!` in
 * the routes after it.
 */
const isDate = (t: string | undefined) => typeof t === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(t)

const studentsOf = (ctx: Ctx, classIds: string): User[] => {
  // Ids without a class are dropped here; otherwise undefined would enter the list of names and
  // could match a user who has no class. An empty `classIds` selects nobody.
  const names = classIds
    .split(',')
    .map((id) => PARTICIPATE_CLASSES.find((c) => String(c.id) === id.trim())?.className)
    .filter(Boolean)
  return ctx.store.accounts.users.filter((u) => u.classify.startsWith('1') && names.includes(u.className))
}

export const routes: ServiceRoute[] = [
  ...on('GET', ['teacher'], 'teaching/roomStatusWithDate', ({ query, store }) => {
    const date = query.activityTime
    if (!isDate(date)) return fail('请选择日期')
    const classroom = ROOMS.map((r) => ({ room: r, free: freePeriods(store, r, date!) }))
      .filter((x) => x.free.length)
      .map(({ room, free }) => ({ roomId: String(room.id), roomName: room.roomName, roomNumber: room.roomNumber, activitySequence: free.join(',') }))
    // `sequenceTime` carries the full period table, whatever is free, so the screen can label the
    // numbers in `activitySequence`.
    return ok({ classroom, sequenceTime: PERIODS.map((p) => ({ jieci: p.jieci, jieciTime: periodTimeText(p) })) })
  }),
  ...on('GET', ['teacher'], 'teaching/getPeriodList', ({ query, store }) => {
    const date = query.teachingTime
    const rooms = String(query.roomId ?? '')
      .split(',')
      .map((id) => roomById(id.trim()))
      .filter((r) => r !== undefined)
    if (!isDate(date) || !rooms.length) return ok([])
    // A period is listed when at least one chosen room opens in it, but is marked free when each
    // of them is open and untaken. With rooms 3 and 4 on a weekday, periods 1-10 are listed and
    // 7-10 get `zhuangtai` 0, because room 4 closes after 6.
    const union = PERIODS.filter((p) => rooms.some((r) => openPeriods(r, date!).includes(p.jieci)))
    return ok(
      union.map((p) => {
        const free = rooms.every((r) => openPeriods(r, date!).includes(p.jieci) && !takenPeriods(store, r.id, date!).has(p.jieci))
        return { jieci: p.jieci, jieciTime: periodTimeText(p), zhuangtai: free ? 1 : 0 }
      }),
    )
  }),
  ...on('GET', ['teacher'], 'teaching/getRoomList', ({ query, store }) => {
    const date = query.teachingTime
    if (!isDate(date)) return ok([])
    const byFloor: Record<string, unknown[]> = {}
    for (const r of ROOMS) {
      const free = freePeriods(store, r, date!)
      // A floor whose rooms are full gets no key, since the key is created with the first room
      // pushed.
      if (!free.length) continue
      ;(byFloor[r.floor] ??= []).push({ id: String(r.id), roomNumber: r.roomNumber, roomName: r.roomName, section: free.length, capacity: r.capacity })
    }
    return ok([byFloor])
  }),
  ...on('GET', ['teacher'], 'teaching/getActivityTypeList', () => ok(ACTIVITY_TYPES.map((t) => ({ id: String(t.id), dictName: t.dictName })))),
  ...on('GET', ['teacher'], 'teaching/getParticipateClassList', () => ok(PARTICIPATE_CLASSES.map((c) => ({ id: String(c.id), className: c.className })))),
  ...on('GET', ['teacher'], 'teaching/getBaseStudentsByClassIds', (ctx) =>
    ok(studentsOf(ctx, String(ctx.query.classIds ?? '')).map((u) => ({ id: String(u.id), residentName: u.userName, className: u.className, gender: u.gender }))),
  ),
  ...on('GET', ['teacher'], 'teaching/getLecturerList', () => ok({ teacherList: groups(STAFF) })),
  ...on('GET', ['teacher'], 'teaching/getAssistantList', ({ query }) => {
    if (!query.lecturerId) return fail('请选择主讲教师', { teacherList: [] })
    // Leaving out the chosen lecturer keeps one person from being picked for both roles.
    return ok({ teacherList: groups(STAFF.filter((s) => String(s.id) !== String(query.lecturerId))) })
  }),
]

export function weekdayOf(date: string): number {
  return new Date(`${date}T00:00:00`).getDay()
}

/** Start and end (ms) of a day's periods. */
export function periodTimes(date: string, jieci: number): [number, number] {
  // An unknown period falls back to period 1 instead of failing, so callers check the number
  // beforehand.
  const p = periodByNo(jieci) ?? PERIODS[0]!
  const [y, m, d] = date.split('-').map(Number)
  return [new Date(y!, m! - 1, d!, p.start[0], p.start[1]).getTime(), new Date(y!, m! - 1, d!, p.end[0], p.end[1]).getTime()]
}

