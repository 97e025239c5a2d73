// Drills (open training): sessions over several months in the centre's rooms,
// the students' sign-ups with their sign-in by QR code, and the drill history.
import type { Ctx, Envelope, ServiceRoute, User } from '../types'
import { fail, ok, on, page } from '../types'
import { at, dayStart, hhmm, ym, ymd } from '../clock'
import { PERIODS, roomById } from './rooms'
import { STUDENT_IDS } from './teaching'

/**
 * `start` and `end` are epoch milliseconds; the dates, weekdays and clock times in the answers are
 * derived from them on each read. The number of sign-ups is not kept here either: it is counted
 * from the sign-up rows, so no counter has to be kept in step.
 */
export interface DrillRec {
  id: number
  drillName: string
  start: number
  end: number
  maxNum: number
  /**
   * Seeded as a text, as an empty string or as null, and the detail form passes it on unchanged,
   * so a client has to cope with all three.
   */
  remark: string | null
  /** The teacher on duty, who signs in with the same code. */
  teacherId: number
  rooms: { roomId: number; roomAffect: string }[]
}

/**
 * One row per student and drill; the sign-up route refuses a second one. Cancelling removes the
 * row instead of marking it, which frees the place at once. `signIn` and `signInTime` are set
 * together, and so are `signOut` and `signOutTime`.
 */
export interface DrillSignup {
  id: number
  drillId: number
  studentId: number
  signIn: 0 | 1
  signOut: 0 | 1
  signInTime: number | null
  signOutTime: number | null
  createTime: number
}

/**
 * The duty teacher's first scan creates the row, so no row means not signed in yet, and a null
 * `signOutTime` means signed in but not out.
 */
export interface DrillTeacherSign {
  drillId: number
  teacherId: number
  signInTime: number
  signOutTime: number | null
}

export interface DrillsState {
  sessions: DrillRec[]
  signups: DrillSignup[]
  teacherSigns: DrillTeacherSign[]
  /**
   * Kept apart from the rows because cancelling removes some of them: an id taken from the array
   * length could then be given out twice.
   */
  nextSignupId: number
}

const PROGRAMS: { name: string; rooms: [number, string][]; remark: string | null }[] = [
  { name: '心肺复苏开放训练', rooms: [[1, '成人单人心肺复苏'], [5, '双人心肺复苏与AED使用']], remark: '请提前5分钟到场，训练时着便装，勿佩戴首饰。' },
  { name: '穿刺技能开放训练', rooms: [[2, '静脉穿刺与腰椎穿刺']], remark: null },
  { name: '外科基本技能开放训练', rooms: [[3, '外科打结与皮肤缝合']], remark: '缝合线与刀片由中心提供，请自备手术衣。' },
  { name: '急救综合开放训练', rooms: [[5, '经口气管插管'], [1, '简易呼吸器使用']], remark: '' },
  { name: '护理技能开放训练', rooms: [[8, '导尿术与生命体征测量'], [4, '无菌操作技术']], remark: '护理学专业学员优先报名。' },
  { name: '体格检查开放训练', rooms: [[4, '系统体格检查']], remark: null },
  { name: '妇产科技能开放训练', rooms: [[6, '模拟接产与产科检查']], remark: '' },
]

/**
 * Indexed by `Date.getDay()`, where 0 is Sunday, so the order matters.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const DUTY_TEACHERS = [2, 4, 5]

/** Ids that other domains (messages, schedule) and tests refer to, filled by the seed. */
export interface DrillMarks {
  /** Running now; the demo student is signed up and not yet signed in. */
  now: number
  /** Ahead, open for sign-up. */
  open: number
  /** Ahead and full, without the demo student. */
  full: number
  /** Ahead, the demo student is signed up. */
  mine: number
}

/**
 * The steps depend on each other: the sessions are collected, sorted and numbered first, because
 * sign-ups store the drill id; the demo student is signed up next, so that the filling with other
 * students can count the places already taken. Apart from the current time nothing varies, so two
 * runs at the same moment give the same data.
 */
export function seed(): DrillsState & { marks: DrillMarks } {
  const sessions: DrillRec[] = []
  const now = Date.now()
  let id = 1
  // The drill running now: from the top of the current hour for two hours.
  const nowStart = new Date(now)
  nowStart.setMinutes(0, 0, 0)
  // Ends before midnight, but never within half an hour of now.
  const nowEnd = Math.max(Math.min(nowStart.getTime() + 2 * 3600000, dayStart(1).getTime() - 60000), now + 30 * 60000)
  // The end worked through: at 15:20 the drill runs 15:00 to 17:00; at 22:10 it would reach 00:00
  // and is cut to 23:59; at 23:50 the half-hour rule wins and it ends at 00:20. The object is kept
  // in a variable because its id is read again for the marks.
  const running: DrillRec = {
    id: 0,
    drillName: '急救综合开放训练',
    start: nowStart.getTime(),
    end: nowEnd,
    maxNum: 20,
    remark: '本场训练由值班老师现场指导，扫码签到后进入训练室。',
    teacherId: 2,
    rooms: [
      { roomId: 5, roomAffect: '经口气管插管' },
      { roomId: 1, roomAffect: '简易呼吸器使用' },
    ],
  }
  for (let d = -75; d <= 45; d++) {
    const wd = dayStart(d).getDay()
    if (wd === 0) continue
    // Saturdays have one morning session, other working days an afternoon and an evening one, each
    // as start hour, start minute, end hour, end minute.
    const slots: [number, number, number, number][] = wd === 6 ? [[8, 0, 11, 40]] : [[14, 0, 17, 40], [19, 0, 20, 40]]
    // A `return` in this callback skips one slot, not the whole day. Slot 0 is the afternoon on
    // weekdays but the morning on Saturdays, hence the test for 6 beside it.
    slots.forEach(([h1, m1, h2, m2], s) => {
      // Some afternoons stay free.
      if (s === 0 && wd !== 6 && (d * 7 + 3) % 5 === 0) return
      const start = at(d, h1, m1)
      const end = at(d, h2, m2)
      // Today's regular slot gives way to the running drill when they overlap: a drill from 15:00
      // to 17:00 removes the 14:00 to 17:40 slot but leaves the one at 19:00. Without this the
      // demo student could be in two drills at once.
      if (d === 0 && start < running.end && end > running.start) return
      // Adding 80 keeps the index positive from day -75 on, since `%` on a negative number gives a
      // negative result. Today's afternoon gives 80 % 7 = 3, the fourth program, and the evening
      // 83 % 7 = 6, the last one.
      const program = PROGRAMS[(d + 80 + s * 3) % PROGRAMS.length]!
      // Places cycle through 10, 15, 20 and 25: today's afternoon has 80 % 4 = 0, so 10, and the
      // evening 81 % 4 = 1, so 15. The id stays 0 until the list is sorted.
      sessions.push({
        id: 0,
        drillName: program.name,
        start,
        end,
        maxNum: 10 + ((d + 80 + s) % 4) * 5,
        remark: program.remark,
        teacherId: DUTY_TEACHERS[(d + 80 + s) % DUTY_TEACHERS.length]!,
        rooms: program.rooms.map(([roomId, roomAffect]) => ({ roomId, roomAffect })),
      })
    })
  }
  sessions.push(running)
  // Start order is relied on later: `firstFrom` takes the first match, `later` is picked from by
  // position, and the monthly list groups neighbouring rows by day.
  sessions.sort((a, b) => a.start - b.start)
  for (const s of sessions) s.id = id++

  const signups: DrillSignup[] = []
  let sid = 1
  // `sid++` runs first in the literal, so the times below see the raised value. For sign-up 1
  // `sid` is already 2: sign-in falls 3 minutes before the start and sign-out 2 minutes after the
  // end.
  const signUp = (drill: DrillRec, studentId: number, signIn: boolean, signOut: boolean) =>
    signups.push({
      id: sid++,
      drillId: drill.id,
      studentId,
      signIn: signIn ? 1 : 0,
      signOut: signOut ? 1 : 0,
      signInTime: signIn ? drill.start - 5 * 60000 + (sid % 9) * 60000 : null,
      signOutTime: signOut ? drill.end + (sid % 5) * 60000 : null,
      createTime: drill.start - (2 + (sid % 5)) * 24 * 3600000,
    })
  // Days may have no drill, such as Sundays, so this takes the first one from that day on.
  const firstFrom = (day: number) => sessions.find((s) => s.start >= dayStart(day).getTime())!

  // The demo student: past drills mostly attended, two missed; some ahead.
  const mineSigned = new Set<number>()
  // Sign-out follows sign-in unless given. The set keeps the demo student to one row per drill, as
  // the sign-up route does.
  const mine = (drill: DrillRec, signIn: boolean, signOut = signIn) => {
    if (mineSigned.has(drill.id)) return
    mineSigned.add(drill.id)
    signUp(drill, 1, signIn, signOut)
  }
  // The false entries become missed drills in the history. The one from day -4 is signed in but
  // not out, so that this state also occurs among past drills.
  for (const [day, attended] of [[-62, true], [-47, true], [-33, false], [-21, true], [-13, true], [-7, false], [-4, true], [-2, true]] as const) {
    mine(firstFrom(day), attended, attended && day !== -4)
  }
  mine(running, false)
  // The positions picked from this list, 1, 2, 3, 6 and 8, are all different, so the roles of
  // open, full and signed-up drill do not fall on the same session.
  const later = sessions.filter((s) => s.start > now + 3600000)
  const mineAhead = later[1]!
  mine(mineAhead, false)
  mine(later[6]!, false)
  const fullAhead = later[3]!
  const fullMine = later[8]!
  const openAhead = later[2]!

  // Other students: past drills fairly busy, those ahead filling up.
  const others = STUDENT_IDS.filter((s) => s !== 1)
  for (const drill of sessions) {
    const taken = signups.filter((x) => x.drillId === drill.id).length
    let want: number
    // Full drills ask for all places left. Others ahead stop at least one short of full, which
    // keeps the `open` mark open. Past and running ones ask for 4 or more: id 10 with 15 places
    // gives 4 + 70 % 12 = 14.
    if (drill === fullAhead || drill === fullMine) want = drill.maxNum - taken
    else if (drill.start > now) want = Math.min(drill.maxNum - taken - 1, (drill.id * 3) % 9)
    else want = Math.min(drill.maxNum - taken, 4 + ((drill.id * 7) % (drill.maxNum - 3)))
    for (let k = 0; k < want; k++) {
      // Steps of 7 spread the students out, but the index wraps and can come back to someone
      // already signed up, whom the next line skips.
      const student = others[(drill.id * 5 + k * 7) % others.length]!
      if (signups.some((x) => x.drillId === drill.id && x.studentId === student)) continue
      // In the running drill nobody is signed in yet. In past ones those with (id + k) divisible
      // by 6 stayed away, and of the rest those divisible by 4 did not sign out: for drill 12, k =
      // 0 is missing and k = 4 lacks the sign-out.
      const past = drill.end < now
      const came = past && (drill.id + k) % 6 !== 0
      signUp(drill, student, came, came && (drill.id + k) % 4 !== 0)
    }
  }
  if (!signups.some((x) => x.drillId === fullMine.id && x.studentId === 1)) {
    // Make room for the demo student on a full drill ahead: signed up, full.
    const i = signups.findIndex((x) => x.drillId === fullMine.id)
    // One row out and one in leaves the count as it was, so the drill is still full for everyone
    // else.
    signups.splice(i, 1)
    mine(fullMine, false)
  }

  return {
    sessions,
    signups,
    teacherSigns: [],
    nextSignupId: sid,
    marks: { now: running.id, open: openAhead.id, full: fullAhead.id, mine: mineAhead.id },
  }
}

/**
 * Compared as strings because ids arrive from queries and scanned codes; a missing id becomes an
 * empty string, which matches no drill. The stored record itself is returned, not a copy.
 */
const drillOf = (s: DrillsState, id: unknown) => s.sessions.find((d) => String(d.id) === String(id ?? ''))
const signupsOf = (s: DrillsState, drillId: number) => s.signups.filter((x) => x.drillId === drillId)
const signupOf = (s: DrillsState, drillId: number, studentId: number) => s.signups.find((x) => x.drillId === drillId && x.studentId === studentId)

/** 1 = the drill is over. */
const isExpire = (d: DrillRec, now = Date.now()) => (now > d.end ? 1 : 0)

/** 1 signed up, 2 full, 0 open. */
function isSign(s: DrillsState, d: DrillRec, userId: number): 0 | 1 | 2 {
  // The student's own sign-up is tested before the places, so someone signed up for a full drill
  // gets 1, not 2.
  if (signupOf(s, d.id, userId)) return 1
  return signupsOf(s, d.id).length >= d.maxNum ? 2 : 0
}

/** Lesson periods a drill spans, as the history shows them ("5,6,7,8"). */
function sequenceOf(d: DrillRec): string {
  const day = dayStart(0, new Date(d.start))
  const nos = PERIODS.filter((p) => {
    // `setHours` works on a fresh `Date`, so `day` stays at the start of the drill's day, and it
    // returns milliseconds ready to compare. The comparison is strict: a period that ends exactly
    // when the drill starts is not listed.
    const ps = new Date(day).setHours(p.start[0], p.start[1])
    const pe = new Date(day).setHours(p.end[0], p.end[1])
    return ps < d.end && pe > d.start
  }).map((p) => p.jieci)
  return nos.join(',')
}

function listForm(s: DrillsState, d: DrillRec, userId: number) {
  return {
    id: d.id,
    weekday: WEEKDAYS[new Date(d.start).getDay()],
    drillName: d.drillName,
    drillTime: ymd(d.start),
    isExpire: isExpire(d),
    startTimeStr: hhmm(d.start),
    endTimeStr: hhmm(d.end),
    signinupNum: signupsOf(s, d.id).length,
    maxNum: d.maxNum,
    isSign: isSign(s, d, userId),
  }
}

function detailForm(s: DrillsState, d: DrillRec, userId: number) {
  return {
    id: d.id,
    drillName: d.drillName,
    drillTimeStr: ymd(d.start),
    opeanStartTime: hhmm(d.start),
    opeanEndTime: hhmm(d.end),
    maxNum: d.maxNum,
    signinupNum: signupsOf(s, d.id).length,
    remark: d.remark,
    isExpire: isExpire(d),
    isSign: isSign(s, d, userId),
  }
}

export function roomList(d: DrillRec) {
  return d.rooms.map((r) => ({ roomId: r.roomId, roomName: roomById(r.roomId)?.roomName ?? '', roomAffect: r.roomAffect }))
}

/** A month's drills grouped by day, one page of days (`count` = days of the month's filter). */
function signupList(ctx: Ctx) {
  const s = ctx.store.drills
  const month = String(ctx.query.date ?? ym(Date.now()))
  // '1' keeps drills that are neither full, signed up for nor over; '2' keeps the student's own,
  // past ones included; any other value keeps the whole month.
  const state = String(ctx.query.state ?? '0')
  const days: { dateday: string; list: ReturnType<typeof listForm>[] }[] = []
  for (const d of s.sessions) {
    if (ym(d.start) !== month) continue
    const row = listForm(s, d, ctx.user.id)
    if (state === '1' ? row.isSign !== 0 || row.isExpire !== 0 : state === '2' ? row.isSign !== 1 : false) continue
    const dateday = row.drillTime.slice(5)
    // Looking at the last group is enough because the sessions are in start order; unsorted, one
    // day would appear several times.
    const last = days[days.length - 1]
    if (last && last.dateday === dateday) last.list.push(row)
    else days.push({ dateday, list: [row] })
  }
  return ok(page(days, ctx.query))
}

/**
 * All checks come before the single push, so a refused request changes nothing. Sign-up closes at
 * the end of the drill, not at its start.
 */
function signUp(ctx: Ctx): Envelope {
  const s = ctx.store.drills
  const d = drillOf(s, ctx.query.drillDetailId)
  if (!d) return fail('训练不存在')
  if (signupOf(s, d.id, ctx.user.id)) return fail('您已报名该训练')
  if (isExpire(d)) return fail('该训练已结束，无法报名')
  if (signupsOf(s, d.id).length >= d.maxNum) return fail('报名人数已满')
  // Two drills clash when each starts before the other ends. Drills that only touch, one ending at
  // 17:40 and the next starting then, do not clash.
  const clash = s.signups
    .filter((x) => x.studentId === ctx.user.id)
    .map((x) => drillOf(s, x.drillId)!)
    .find((o) => o.start < d.end && o.end > d.start)
  if (clash) return fail(`该时段您已报名${clash.drillName}`)
  s.signups.push({ id: s.nextSignupId++, drillId: d.id, studentId: ctx.user.id, signIn: 0, signOut: 0, signInTime: null, signOutTime: null, createTime: Date.now() })
  return ok(null, '报名成功')
}

function cancelSignUp(ctx: Ctx): Envelope {
  const s = ctx.store.drills
  const d = drillOf(s, ctx.query.drillDetailId)
  if (!d) return fail('训练不存在')
  const mine = signupOf(s, d.id, ctx.user.id)
  if (!mine) return fail('您未报名该训练')
  if (Date.now() >= d.start) return fail('训练已开始，不能取消报名')
  // `mine` is the stored object itself, so `indexOf` finds it.
  s.signups.splice(s.signups.indexOf(mine), 1)
  return ok(null, '取消报名成功')
}

/**
 * Used at both ends: how long before the start sign-in opens, and how long after the end a student
 * may still sign out.
 */
const EARLY = 30 * 60000

/**
 * Sign-in and sign-out by a drill's QR code (`SignInCode` type 3): the first
 * scan signs in, the next one signs out. Students must be signed up; the
 * teacher on duty signs in with the same code.
 */
export function signInByCode(store: Ctx['store'], user: User, code: { id?: unknown; type?: unknown; timestamp?: unknown }): Envelope {
  const s = store.drills
  if (String(code.type ?? '') !== '3') return fail('二维码类型错误')
  const d = drillOf(s, code.id)
  if (!d) return fail('二维码无效，未找到该训练')
  if (code.timestamp === undefined || code.timestamp === null || code.timestamp === '') return fail('二维码已失效，请重新扫码')
  const now = Date.now()
  const early = () => fail('训练尚未开始，请于开始前30分钟内签到')
  // Teachers are told by a `classify` starting with 2. They need no sign-up but must be the one on
  // duty, and their scans go to `teacherSigns`, so they take no place in the drill.
  if (user.classify.startsWith('2')) {
    if (d.teacherId !== user.id) return fail('您不是该训练的值班老师')
    if (now < d.start - EARLY) return early()
    const mine = s.teacherSigns.find((t) => t.drillId === d.id && t.teacherId === user.id)
    if (!mine) {
      if (now > d.end) return fail('训练已结束，无法签到')
      s.teacherSigns.push({ drillId: d.id, teacherId: user.id, signInTime: now, signOutTime: null })
      return ok(null, '签到成功')
    }
    // A second scan signs the teacher out whatever the time; the window for signing out applies to
    // students.
    if (mine.signOutTime !== null) return fail('您已完成签到和签退')
    mine.signOutTime = now
    return ok(null, '签退成功')
  }
  const mine = signupOf(s, d.id, user.id)
  if (!mine) return fail('您未报名该训练，无法签到')
  if (now < d.start - EARLY) return early()
  // For a drill from 14:00 to 17:40 a student can sign in from 13:30 to 17:40 and sign out from
  // 14:00 to 18:10.
  if (!mine.signIn) {
    if (now > d.end) return fail('训练已结束，无法签到')
    mine.signIn = 1
    mine.signInTime = now
    return ok(null, `签到成功：${d.drillName}`)
  }
  // A repeated scan before the start is refused; otherwise scanning twice on arrival would sign
  // the student out before the drill began.
  if (now < d.start) return fail('您已签到，请勿重复扫码')
  if (mine.signOut) return fail('您已完成签到和签退')
  if (now > d.end + EARLY) return fail('已超过签退时间')
  mine.signOut = 1
  mine.signOutTime = now
  return ok(null, `签退成功：${d.drillName}`)
}

/** The student's drills over a date range, with the history counters. */
function history(ctx: Ctx) {
  const s = ctx.store.drills
  const from = String(ctx.query.startTime ?? '')
  const to = String(ctx.query.endTime ?? '')
  const now = Date.now()
  // The date limits are compared as `ymd` text, both days included, and an empty limit is open.
  // `isExpire` has other values here than in the list: 1 not started, 2 running, 3 over.
  const rows = s.signups
    .filter((x) => x.studentId === ctx.user.id)
    .map((x) => ({ x, d: drillOf(s, x.drillId)! }))
    .filter(({ d }) => (!from || ymd(d.start) >= from) && (!to || ymd(d.start) <= to))
    .sort((a, b) => b.d.start - a.d.start)
    .map(({ x, d }) => ({
      id: d.id,
      drillName: d.drillName,
      drillTime: ymd(d.start),
      drillSequence: sequenceOf(d),
      startTime: d.start,
      endTime: d.end,
      signIn: x.signIn,
      signOut: x.signOut,
      isExpire: now < d.start ? 1 : now <= d.end ? 2 : 3,
      isSign: 1,
      studentCount: signupsOf(s, d.id).length,
    }))
  // The counters are taken from all rows in the range, not from the page returned, so they stay
  // the same while paging. A missed drill is one that is over without a sign-in; one still running
  // does not count.
  return ok({
    ...page(rows, ctx.query),
    countNotStart: rows.filter((r) => r.isExpire === 1).length,
    countIsSign: rows.filter((r) => r.signIn === 1).length,
    countBreakKeep: rows.filter((r) => r.isExpire === 3 && r.signIn === 0).length,
  })
}

export const routes: ServiceRoute[] = [
  ...on('GET', ['student'], 'autodrill/getDrillSignupList', signupList),
  ...on('GET', ['student'], 'autodrill/selDrillMessage', (ctx) => {
    const s = ctx.store.drills
    // An unknown drill is answered with null and an empty room list, not with a failure.
    const d = drillOf(s, ctx.query.drillDetailId)
    return ok({ drillDetail: d ? detailForm(s, d, ctx.user.id) : null, roomList: d ? roomList(d) : [] })
  }),
  ...on('GET', ['student'], 'autodrill/stuSignup', signUp),
  ...on('GET', ['student'], 'autodrill/stuSignupCancle', cancelSignUp),
  ...on('POST', ['student'], 'signIn/addDrillSignIn', (ctx) => signInByCode(ctx.store, ctx.user, ctx.body ?? {})),
  ...on('GET', ['student'], 'user/getAutoDrillList', history),
]
