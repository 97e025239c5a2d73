// The day's schedule of a student (teaching activities, timetable lessons,
// drills) and of a teacher (the activities taught), one entry per period.
import type { Ctx, ServiceRoute } from '../types'
import { ok, on, page } from '../types'
import { ymd, ymdhms } from '../clock'
import { CLASSES } from './accounts'
import { hm, PERIODS, roomById, roomLabel, weekdayOf, type PeriodDef } from './rooms'
import { activityCounts, enrolmentOf, isExpire, isStudent, roomNames, teaches, visibleApprove, type ActivityRec } from './teaching'

/** Regular timetable lessons of a class, by weekday (1 Monday ... 5 Friday); ids apart from the activities'. */
export interface TimetableLesson {
  id: number
  className: string
  weekday: number
  periods: number[]
  lessionName: string
  roomId: number
}

/**
 * The lessons are matched by class name and weekday, and `periods` holds `jieci` numbers that must
 * exist in PERIODS, as `studentDay` looks them up without a check. The ids start at 7001, apart
 * from those counted up for activities.
 */
export const TIMETABLE: TimetableLesson[] = [
  { id: 7001, className: CLASSES[0]!, weekday: 2, periods: [3, 4], lessionName: '诊断学', roomId: 7 },
  { id: 7002, className: CLASSES[0]!, weekday: 4, periods: [7, 8], lessionName: '医学伦理学', roomId: 7 },
  { id: 7003, className: CLASSES[0]!, weekday: 5, periods: [3, 4], lessionName: '内科学', roomId: 7 },
  { id: 7004, className: CLASSES[1]!, weekday: 1, periods: [3, 4], lessionName: '诊断学', roomId: 7 },
  { id: 7005, className: CLASSES[2]!, weekday: 3, periods: [1, 2], lessionName: '基础护理学', roomId: 8 },
  { id: 7006, className: CLASSES[3]!, weekday: 2, periods: [7, 8], lessionName: '麻醉药理学', roomId: 7 },
]

/** Periods [start, end] overlaps. */
function periodsIn(date: string, start: number, end: number): PeriodDef[] {
  const [y, m, d] = date.split('-').map(Number)
  const t = (p: [number, number]) => new Date(y!, m! - 1, d!, p[0], p[1]).getTime()
  // Both comparisons are strict, so touching an edge is no overlap: 08:30 to 09:00 gives periods 1
  // and 2, while a session starting at 08:45 misses period 1.
  return PERIODS.filter((p) => t(p.end) > start && t(p.start) < end)
}

/**
 * Numbers outside the table are dropped, which also covers an empty text (it becomes 0). The
 * lookups with `!` in the day builders depend on this filter.
 */
const sequence = (a: ActivityRec) => a.activitySequence.split(',').map(Number).filter((n) => PERIODS.some((p) => p.jieci === n))

/** The day as periods: the entries by period, free periods between (none on a day without entries). */
function dayOf<T>(entries: Map<number, T>, free: (p: PeriodDef) => T): T[] {
  if (!entries.size) return []
  // A day runs to period 8 at least and further when an entry lies later: one in period 9 extends
  // the list to 9, and period 10 stays off.
  const last = Math.max(8, ...entries.keys())
  return PERIODS.filter((p) => p.jieci <= last).map((p) => entries.get(p.jieci) ?? free(p))
}

/**
 * Fills the day in order of precedence: enrolled teaching activities, then drills, then timetable
 * lessons. Since `put` keeps the first entry of a period, changing the order of the three loops
 * changes what a student sees when two of them collide.
 */
function studentDay(ctx: Ctx, date: string) {
  const { store, user } = ctx
  const byPeriod = new Map<number, Record<string, unknown>>()
  const put = (n: number, e: Record<string, unknown>) => {
    if (!byPeriod.has(n)) byPeriod.set(n, e)
  }
  const base = (p: PeriodDef) => ({ section: p.jieci, startTime: hm(p.start), endTime: hm(p.end), teachingDate: date })
  for (const a of store.teaching.activities) {
    if (a.activityTime !== date || visibleApprove(store, a) !== 1) continue
    const e = enrolmentOf(store, a.id, user.id)
    if (!e) continue
    // Evaluations of kind 1 are the ones students give on an activity; here it must be this
    // student's own.
    const rated = store.evaluation.given.some((g) => g.kind === 1 && g.activityId === a.id && g.raterId === user.id)
    for (const n of sequence(a)) {
      const p = PERIODS.find((x) => x.jieci === n)!
      put(n, { ...base(p), id: a.id, type: 2, lessionName: a.activityName, lessionType: a.lessionType === 0 ? '理论课' : '实训课', roomName: roomNames(a), isSignin: e.isSignin, signOut: e.isSignout, isEvaluate: rated ? 1 : 0 })
    }
  }
  for (const s of store.drills.signups.filter((x) => x.studentId === user.id)) {
    const d = store.drills.sessions.find((x) => x.id === s.drillId)
    if (!d || ymd(d.start) !== date) continue
    const rooms = d.rooms.map((r) => roomById(r.roomId)).filter((r) => r !== undefined)
    // A drill has a start and an end in ms instead of period numbers, so it is spread over the
    // periods it overlaps. One from 14:30 to 15:00 shows in 5 and 6.
    for (const p of periodsIn(date, d.start, d.end))
      put(p.jieci, { ...base(p), id: d.id, type: 4, lessionName: d.drillName, lessionType: '开放训练', roomName: rooms.map(roomLabel).join(','), isSignin: s.signIn, signOut: s.signOut, isEvaluate: 0 })
  }
  // At weekends this is 0 or 6, which no timetable lesson has, so the loop below adds nothing.
  const wd = weekdayOf(date)
  for (const l of TIMETABLE.filter((x) => x.className === user.className && x.weekday === wd)) {
    const room = roomById(l.roomId)
    for (const n of l.periods) {
      const p = PERIODS.find((x) => x.jieci === n)!
      put(n, { ...base(p), id: l.id, type: 1, lessionName: l.lessionName, lessionType: '理论课', roomName: room ? roomLabel(room) : '', isSignin: 0, signOut: 0, isEvaluate: 0 })
    }
  }
  // A null `id` and `type` mark a free period, so the row keeps its times but refers to nothing.
  return dayOf(byPeriod, (p) => ({ ...base(p), id: null, type: null }))
}

function teacherDay(ctx: Ctx, date: string) {
  const { store, user } = ctx
  const byPeriod = new Map<number, Record<string, unknown>>()
  // Sorting by start decides collisions: of two activities claiming one period, the earlier is
  // kept by the `has` test below. `filter` has made a new array, so the store's order is
  // untouched.
  const activities = store.teaching.activities
    .filter((a) => a.activityTime === date && teaches(a, user.id) && visibleApprove(store, a) === 1)
    .sort((x, y) => x.activityStartTime - y.activityStartTime)
  for (const a of activities) {
    // The lookup uses the activity's lecturer, not the caller, so an assistant sees the lecturer's
    // sign-in state here.
    const sign = store.teaching.teacherSignIns.find((s) => s.type === 2 && s.id === a.id && s.teacherId === a.lecturer)
    const counts = activityCounts(store, a)
    for (const n of sequence(a)) {
      if (byPeriod.has(n)) continue
      const p = PERIODS.find((x) => x.jieci === n)!
      byPeriod.set(n, {
        id: a.id,
        type: 2,
        period: n,
        periodStartTime: hm(p.start),
        periodEndTime: hm(p.end),
        activityName: a.activityName,
        lecturerSign: sign ? 1 : 0,
        lecturerSignOut: sign?.signoutTime ? 1 : 0,
        activityTypeName: a.activityTypeName,
        activityTime: a.activityTime,
        activitySequence: a.activitySequence,
        activityPositionSelectName: roomNames(a),
        countStudent: counts.countStudent,
        countIsComment: counts.countIsComment,
      })
    }
  }
  return dayOf(byPeriod, (p) => ({ period: p.jieci, periodStartTime: hm(p.start), periodEndTime: hm(p.end) }))
}

/**
 * Null stands for a missing or misshapen date, and the schedule routes then answer with an empty
 * list instead of a failure.
 */
const dateOf = (ctx: Ctx) => {
  const t = String(ctx.query.teachingDate ?? '')
  return /^\d{4}-\d{2}-\d{2}$/.test(t) ? t : null
}

/** The history range: two YYYY-MM-DD texts, both days included; a missing end is open. */
function inRange(ctx: Ctx, date: string) {
  const from = String(ctx.query.startTime ?? '')
  const to = String(ctx.query.endTime ?? '')
  // Zero-padded YYYY-MM-DD texts sort like the dates they name, so text comparison is enough and
  // no time zone comes in.
  return (!from || date >= from) && (!to || date <= to)
}

/** What both histories show of an activity. */
const lessonFields = (a: ActivityRec) => ({
  id: a.id,
  activityName: a.activityName,
  activityTypeName: a.activityTypeName,
  activityTime: a.activityTime,
  activitySequence: a.activitySequence,
  courseHour: a.courseHour,
})

/** The student's courses and trainings over the range, with the counters of the whole range. */
function studentHistory(ctx: Ctx) {
  const { store, user } = ctx
  // The `!` on the lookup may hide an undefined activity; the filter that follows tests `a` first
  // and drops such enrolments before their fields are read.
  const rows = store.teaching.enrolments
    .filter((e) => e.studentId === user.id)
    .map((e) => ({ e, a: store.teaching.activities.find((a) => a.id === e.activityId)! }))
    .filter(({ a }) => a && visibleApprove(store, a) === 1 && inRange(ctx, a.activityTime))
    .sort((x, y) => y.a.activityStartTime - x.a.activityStartTime)
    .map(({ e, a }) => {
      // Read once per row, so the hours and the `isExpire` sent along cannot disagree if the
      // activity ends in between. Hours count when the student signed in and the activity is over.
      const expire = isExpire(a)
      return {
        ...lessonFields(a),
        startTime: a.activityStartTime,
        endTime: a.activityEndTime,
        studentlearnHour: e.isSignin && expire === 3 ? a.courseHour : 0,
        isSignin: e.isSignin,
        isSignout: e.isSignout,
        isComment: store.evaluation.given.some((g) => g.kind === 1 && g.activityId === a.id && g.raterId === user.id) ? 1 : 0,
        isExpire: expire,
      }
    })
  // The counters are taken from the unpaged rows, so they stay the same from page to page.
  // `countBreakKeep` counts activities that ended without a sign-in.
  return ok({
    ...page(rows, ctx.query),
    totalLearnHour: rows.reduce((n, r) => n + r.studentlearnHour, 0),
    countIsSign: rows.filter((r) => r.isSignin).length,
    countIsComment: rows.filter((r) => r.isComment).length,
    countNotStart: rows.filter((r) => r.isExpire === 1).length,
    countBreakKeep: rows.filter((r) => r.isExpire === 3 && !r.isSignin).length,
  })
}

/** The activities a teacher taught over the range, with the hours earned. */
function teacherHistory(ctx: Ctx) {
  const { store, user } = ctx
  const rows = store.teaching.activities
    .filter((a) => teaches(a, user.id) && visibleApprove(store, a) === 1 && inRange(ctx, a.activityTime))
    .sort((x, y) => y.activityStartTime - x.activityStartTime)
    .map((a) => {
      const expire = isExpire(a)
      return {
        ...lessonFields(a),
        activityStartTime: ymdhms(a.activityStartTime),
        activityEndTime: ymdhms(a.activityEndTime),
        ...activityCounts(store, a),
        isExpire: expire,
        // Assistants earn half the hours of the lecturer.
        teacherCourseHour: expire === 3 ? (a.lecturer === user.id ? a.courseHour : a.courseHour / 2) : 0,
      }
    })
  // As for students, the totals cover the whole range and not the page. For an ended two-hour
  // activity the lecturer's row adds 2 and an assistant's row adds 1.
  return ok({
    ...page(rows, ctx.query),
    countCourse: rows.length,
    countIsExpire: rows.filter((r) => r.isExpire === 3).length,
    sumCourseHour: rows.reduce((n, r) => n + r.teacherCourseHour, 0),
  })
}

/**
 * One path is registered once per role with a different handler, so the role of the caller decides
 * which history or schedule is built.
 */
export const routes: ServiceRoute[] = [
  ...on('GET', ['student'], 'user/getLessonPeriodList', studentHistory),
  ...on('GET', ['teacher'], 'user/getLessonPeriodList', teacherHistory),
  ...on('GET', ['student'], 'user/getScheduleListByDate', (ctx) => {
    const date = dateOf(ctx)
    return ok(date && isStudent(ctx.user) ? studentDay(ctx, date) : [])
  }),
  ...on('GET', ['teacher'], 'user/getScheduleListByDate', (ctx) => {
    const date = dateOf(ctx)
    return ok(date ? teacherDay(ctx, date) : [])
  }),
]
