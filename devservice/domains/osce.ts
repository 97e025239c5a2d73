// OSCE examinations: stations with channels and examiners, candidates with
// their time slots, score cards, the examiners' scores and the sign-in by code.
import type { Ctx, Envelope, ServiceRoute, User } from '../types'
import { fail, ok, on } from '../types'
import { at, dayStart, hhmm } from '../clock'
import { STUDENT_IDS, TEACHERS } from './teaching'

export interface ScoreCardRec {
  id: number
  cardName: string
  /** Full impression score. */
  primaryScore: number
  /**
   * The step of the marks. The seeded scores take off one or two steps at a time.
   */
  scoreStep: number
  /** Ordinary items: headings have `pId` 0. */
  items: { id: number; pId: number; name: string; score: number }[]
  /**
   * Scored all or nothing by the seed. Their ids share one list with the ordinary items in a
   * result, so the two sets must not overlap within a card.
   */
  decisions: { id: number; scoreOptions: string; jueCeScore: number }[]
}

export interface StationRec {
  id: number
  stationName: string
  subjectName: string
  cardId: number
  /**
   * The position in this array counts: a candidate's `channel` is an index into it, so reordering
   * the channels moves candidates to other examiners.
   */
  channels: { id: number; channelName: string; judgeId: number }[]
}

export interface ExamRec {
  id: number
  examName: string
  timeStart: number
  timeEnd: number
  examAddress: string
  reportAddress: string
  remark: string | null
  /**
   * While this is 0, `stationResults` hides the scores from candidates even though they are
   * stored.
   */
  isResults: 0 | 1
  stations: StationRec[]
  /** Candidates in order; each keeps one channel (by index) at every station. */
  candidates: { stuId: number; channel: number; order: number }[]
}

export interface ResultRec {
  examId: number
  stationId: number
  channelId: number
  judgeId: number
  stuId: number
  primaryScore: number
  /**
   * The total of all entries in `items` plus `primaryScore`, stored ready-made; whoever changes a
   * part must renew it.
   */
  results: number
  /**
   * Holds ordinary items and decisions together, told apart only by id.
   */
  items: { examTitleId: number; score: number }[]
  time: number
}

export interface ExamSign {
  examId: number
  userId: number
  signInTime: number
  /**
   * Null between sign-in and sign-out; a second valid scan fills it.
   */
  signOutTime: number | null
}

export interface OsceState {
  cards: ScoreCardRec[]
  exams: ExamRec[]
  results: ResultRec[]
  signs: ExamSign[]
}

/**
 * A card's full mark is its items plus its decisions plus the impression score. The second card
 * gives 60 + 10 + 10 = 80. Headings carry a score of 0 and add nothing.
 */
export const SCORE_CARDS: ScoreCardRec[] = [
  {
    id: 1,
    cardName: '心肺复苏评分表',
    primaryScore: 10,
    scoreStep: 0.5,
    items: [
      { id: 101, pId: 0, name: '评估与准备', score: 0 },
      { id: 102, pId: 101, name: '确认环境安全', score: 2 },
      { id: 103, pId: 101, name: '判断意识', score: 3 },
      { id: 104, pId: 101, name: '判断呼吸与大动脉搏动', score: 5 },
      { id: 105, pId: 101, name: '呼救并获取AED', score: 2 },
      // Listed before its heading, as the service sometimes sends it.
      { id: 205, pId: 201, name: '胸廓充分回弹', score: 5 },
      { id: 201, pId: 0, name: '胸外按压', score: 0 },
      { id: 202, pId: 201, name: '按压部位正确', score: 5 },
      { id: 203, pId: 201, name: '按压频率100-120次/分', score: 10 },
      { id: 204, pId: 201, name: '按压深度5-6厘米', score: 10 },
      { id: 301, pId: 0, name: '开放气道与通气', score: 0 },
      { id: 302, pId: 301, name: '仰头提颏法开放气道', score: 5 },
      { id: 303, pId: 301, name: '有效人工呼吸2次', score: 10 },
      { id: 401, pId: 0, name: 'AED使用', score: 0 },
      { id: 402, pId: 401, name: '正确粘贴电极片', score: 5 },
      { id: 403, pId: 401, name: '分析心律时离开患者', score: 5 },
      { id: 404, pId: 401, name: '除颤后立即继续按压', score: 5 },
    ],
    decisions: [
      { id: 901, scoreOptions: '按压中断不超过10秒', jueCeScore: 5 },
      { id: 902, scoreOptions: '操作前确认现场安全', jueCeScore: 3 },
    ],
  },
  {
    id: 2,
    cardName: '静脉穿刺评分表',
    primaryScore: 10,
    scoreStep: 0.5,
    items: [
      { id: 11, pId: 0, name: '操作前准备', score: 0 },
      { id: 12, pId: 11, name: '核对医嘱与患者信息', score: 5 },
      { id: 13, pId: 11, name: '洗手、戴口罩', score: 5 },
      { id: 14, pId: 11, name: '用物准备齐全', score: 5 },
      { id: 21, pId: 0, name: '穿刺操作', score: 0 },
      { id: 22, pId: 21, name: '选择合适静脉', score: 5 },
      { id: 23, pId: 21, name: '消毒范围不小于5厘米', score: 10 },
      { id: 24, pId: 21, name: '进针角度15°-30°', score: 10 },
      { id: 25, pId: 21, name: '见回血后降低角度再进针少许', score: 10 },
      { id: 31, pId: 0, name: '操作后处理', score: 0 },
      { id: 32, pId: 31, name: '固定规范', score: 5 },
      { id: 33, pId: 31, name: '整理用物、健康宣教', score: 5 },
    ],
    decisions: [{ id: 91, scoreOptions: '全程遵守无菌原则', jueCeScore: 10 }],
  },
  {
    id: 3,
    cardName: '外科缝合评分表',
    primaryScore: 10,
    scoreStep: 1,
    items: [
      { id: 41, pId: 0, name: '器械使用', score: 0 },
      { id: 42, pId: 41, name: '持针器夹持位置正确', score: 10 },
      { id: 43, pId: 41, name: '镊子使用正确', score: 5 },
      { id: 51, pId: 0, name: '缝合技术', score: 0 },
      { id: 52, pId: 51, name: '进针与皮肤垂直', score: 10 },
      { id: 53, pId: 51, name: '针距、边距均匀', score: 15 },
      { id: 54, pId: 51, name: '打结方法正确', score: 15 },
      { id: 55, pId: 51, name: '剪线长度适当', score: 5 },
      { id: 61, pId: 0, name: '人文关怀', score: 0 },
    ],
    decisions: [],
  },
  {
    id: 4,
    cardName: '病史采集评分表',
    primaryScore: 10,
    scoreStep: 1,
    items: [
      { id: 71, pId: 0, name: '问诊内容', score: 0 },
      { id: 72, pId: 71, name: '主诉', score: 10 },
      { id: 73, pId: 71, name: '现病史', score: 20 },
      { id: 74, pId: 71, name: '既往史、个人史', score: 10 },
      { id: 81, pId: 0, name: '问诊技巧', score: 0 },
      { id: 82, pId: 81, name: '语言通俗、条理清晰', score: 10 },
      { id: 83, pId: 81, name: '关爱患者', score: 10 },
    ],
    decisions: [],
  },
]

/**
 * The specs below choose subjects by position here, so new ones belong at the end.
 */
const SUBJECTS: { subjectName: string; cardId: number }[] = [
  { subjectName: '心肺复苏', cardId: 1 },
  { subjectName: '静脉穿刺', cardId: 2 },
  { subjectName: '外科缝合', cardId: 3 },
  { subjectName: '病史采集', cardId: 4 },
]
/**
 * Names go by position, which limits an examination to four stations unless names are added.
 */
const STATION_NAMES = ['第一考站', '第二考站', '第三考站', '第四考站']
const CHANNEL_NAMES = ['A道', 'B道']

/** Examiners: the centre's teachers and visiting examiners without an account here. */
export const EXAMINERS: Record<number, string> = { ...TEACHERS, 6: '孙立群', 7: '何敏', 8: '郑海峰' }

interface ExamSpec {
  name: string
  /** Day offset, or 'now' for the examination running at present. */
  day: number | 'now'
  /**
   * Falls back to 8 when left out, and is not read for the examination running now.
   */
  hour?: number
  subjects: number[]
  /** Examiner of each post, station by station, channel A then B. */
  judges: number[]
  results: 0 | 1
  withDemoStudent: boolean
  address: string
  report: string
  remark: string | null
  /** Positions of candidates who stayed away. */
  absent?: number[]
}

/**
 * The position gives the id: the first entry becomes examination 1. `OSCE_IDS` depends on this
 * order. `judges` needs two entries per subject, because each station gets two channels.
 */
const SPECS: ExamSpec[] = [
  { name: '儿科技能OSCE考核', day: -60, hour: 8, subjects: [3, 0, 1], judges: [4, 6, 5, 7, 8, 6], results: 1, withDemoStudent: true, address: '临床技能中心二层', report: '二层候考室', remark: '请携带学生证及考试通知单。' },
  { name: '2023级临床医学OSCE阶段考核（一）', day: -40, hour: 8, subjects: [0, 1, 2], judges: [2, 6, 4, 7, 5, 8], results: 1, withDemoStudent: true, address: '临床技能中心一层', report: '一层候考室', remark: null },
  { name: '护理学基本技能OSCE考核', day: -25, hour: 14, subjects: [1, 3, 0], judges: [4, 2, 6, 5, 7, 8], results: 1, withDemoStudent: true, address: '临床技能中心一层', report: '护理技能训练室门口', remark: '', absent: [3] },
  { name: '急救技能OSCE考核', day: -10, hour: 8, subjects: [0, 2, 1], judges: [2, 7, 5, 6, 4, 8], results: 0, withDemoStudent: true, address: '急救模拟中心', report: '急救模拟中心候考区', remark: '成绩复核后统一发布。' },
  { name: '内科基本技能OSCE模拟考', day: -3, hour: 14, subjects: [3, 1, 0], judges: [6, 2, 4, 7, 8, 5], results: 1, withDemoStudent: true, address: '临床技能中心二层', report: '二层候考室', remark: null },
  { name: '临床技能综合OSCE考核', day: 'now', subjects: [0, 1, 2, 3], judges: [2, 6, 4, 7, 5, 8, 6, 7], results: 0, withDemoStudent: true, address: '临床技能中心一、二层', report: '一层候考室', remark: '考试期间请关闭手机，按叫号顺序进入考站。' },
  { name: '外科基本技能OSCE考核', day: 3, hour: 8, subjects: [2, 1, 0], judges: [5, 2, 6, 4, 7, 8], results: 0, withDemoStudent: true, address: '外科基本技能室', report: '二层候考室', remark: '请自备手术衣、帽子和口罩。' },
  { name: '毕业前OSCE模拟考核', day: 10, hour: 8, subjects: [3, 0, 1, 2], judges: [4, 5, 6, 7, 8, 6, 7, 8], results: 0, withDemoStudent: true, address: '临床技能中心', report: '一层候考室', remark: null },
  { name: '护理技能OSCE复考', day: 20, hour: 14, subjects: [1, 0, 3], judges: [2, 4, 6, 5, 7, 8], results: 0, withDemoStudent: false, address: '护理技能训练室', report: '护理技能训练室门口', remark: '仅限首次考核未通过的学员参加。' },
]

/**
 * Distance between the starts of two slots. With slots of 15 minutes, five minutes remain for
 * changing stations.
 */
const SLOT = 20 * 60000
const SLOT_LENGTH = 15 * 60000

/** Ids that tests and other domains refer to. */
export const OSCE_IDS = { running: 6, unpublished: 4, published: 2, ahead: 7, withoutDemoStudent: 9 } as const

// Deterministic marks from the ids, so every reset seeds the same scores.
const spread = (n: number, k: number) => ((n * 2654435761 + k * 40503) >>> 0) % 1000

/**
 * Seeds one candidate's marks at one station. The same ids give the same marks, and the returned
 * total is always the sum of the parts returned with it.
 */
function scoreFor(card: ScoreCardRec, stuId: number, stationId: number) {
  const seedN = stuId * 31 + stationId
  // Headings are left out before counting, so `k` numbers only the items that can be scored.
  const items = card.items
    .filter((i) => i.pId !== 0)
    .map((i, k) => {
      const r = spread(seedN, k)
      // Out of 1000 draws, those below 600 keep the full mark, below 850 lose one step, below 960
      // lose two, and the rest lose half. An item of 5 with a step of 0.5 therefore gives 5, 4.5,
      // 4 or 2.5.
      const lost = r < 600 ? 0 : r < 850 ? card.scoreStep : r < 960 ? card.scoreStep * 2 : i.score / 2
      return { examTitleId: i.id, score: Math.max(0, i.score - lost) }
    })
  // The offset 50 keeps these draws apart from those of the ordinary items, which count from 0; 99
  // below does the same for the impression score.
  const decisions = card.decisions.map((d, k) => ({ examTitleId: d.id, score: spread(seedN, 50 + k) < 880 ? d.jueCeScore : 0 }))
  // Takes off none, one or two steps: 10, 9.5 or 9 on a card with a step of 0.5.
  const primaryScore = card.primaryScore - (spread(seedN, 99) % 3) * card.scoreStep
  const all = [...items, ...decisions]
  return { items: all, primaryScore, results: all.reduce((s, x) => s + x.score, 0) + primaryScore }
}

/**
 * Candidates of one channel move through the stations one slot behind each other, so two of them
 * never meet at a station. Order 1 at station index 2 starts (1 + 2) × 20 = 60 minutes after the
 * beginning and ends at 75.
 */
export function slotOf(exam: ExamRec, stationIndex: number, cand: { order: number }): [number, number] {
  const start = exam.timeStart + (cand.order + stationIndex) * SLOT
  return [start, start + SLOT_LENGTH]
}

export function seed(): OsceState {
  const now = Date.now()
  const exams: ExamRec[] = []
  const results: ResultRec[] = []
  const signs: ExamSign[] = []
  // Student 1 is taken out here and put back by hand below, since the position in the list decides
  // the time slot.
  const others = STUDENT_IDS.filter((s) => s !== 1)
  SPECS.forEach((spec, e) => {
    const id = e + 1
    let timeStart: number
    if (spec.day === 'now') {
      // Started 40 minutes ago (on a ten-minute mark): two candidates per post examined, the rest waiting.
      const mark = new Date(now)
      // At 10:47 the mark is 10:40, which makes the start 10:00.
      mark.setMinutes(mark.getMinutes() - (mark.getMinutes() % 10), 0, 0)
      // Shortly after midnight, 40 minutes back would fall on the day before; the start is then
      // held at the beginning of today.
      timeStart = Math.max(dayStart(0).getTime(), mark.getTime() - 40 * 60000)
    } else timeStart = at(spec.day, spec.hour ?? 8, 30)
    // Ids are built from the examination, station and channel numbers: examination 6, third
    // station is 63, and its second channel is 632, judged by `judges[5]`. Station ids must stay
    // unique across examinations, because `findPost` searches by station id alone.
    const stations: StationRec[] = spec.subjects.map((sub, s) => ({
      id: id * 10 + s + 1,
      stationName: STATION_NAMES[s]!,
      subjectName: SUBJECTS[sub]!.subjectName,
      cardId: SUBJECTS[sub]!.cardId,
      channels: CHANNEL_NAMES.map((channelName, c) => ({ id: id * 100 + (s + 1) * 10 + c + 1, channelName, judgeId: spec.judges[s * 2 + c]! })),
    }))
    // Eight candidates, alternating channels; the demo student comes last in the running one.
    const pool = others.filter((_, i) => (i + id * 5) % others.length < 7).slice(0, 7)
    // The demo student comes first everywhere but in the running examination, where the last place
    // leaves that slot still to come.
    const ids = spec.withDemoStudent ? (spec.day === 'now' ? [...pool, 1] : [1, ...pool]) : [...others.slice(10, 18)]
    // Pairs share an order: positions 0 and 1 are order 0 in channels 0 and 1, and position 7 is
    // order 3 in channel 1.
    const candidates = ids.map((stuId, i) => ({ stuId, channel: i % 2, order: Math.floor(i / 2) }))
    // Orders and station indexes both start at 0, so the highest order plus the station count is
    // the number of slots: 3 + 4 = 7 for eight candidates at four stations.
    const slots = Math.max(...candidates.map((c) => c.order)) + stations.length
    // Those 7 slots take 140 minutes, and with 30 to spare the examination lasts 170. The running
    // one lasts four hours, cut a minute before the next day begins, yet never ends sooner than 30
    // minutes from now; the outer `Math.max` gives that last rule priority.
    const timeEnd =
      spec.day === 'now' ? Math.max(Math.min(timeStart + 4 * 3600000, dayStart(1).getTime() - 60000), now + 30 * 60000) : timeStart + slots * SLOT + 30 * 60000
    const exam: ExamRec = { id, examName: spec.name, timeStart, timeEnd, examAddress: spec.address, reportAddress: spec.report, remark: spec.remark, isResults: spec.results, stations, candidates }
    exams.push(exam)
    for (const [i, cand] of candidates.entries()) {
      // Counts positions in the candidate list, where 0 is the demo student if he takes part. An
      // absent candidate gets neither a sign-in nor results, which `candidateState` later shows as
      // '缺考'.
      if (spec.absent?.includes(i)) continue
      const running = spec.day === 'now'
      // Leaves the demo student without a sign-in record, so `signInByCode` can still sign him in
      // to the running examination.
      if (running && cand.stuId === 1) continue
      if (timeStart > now) continue
      signs.push({ examId: id, userId: cand.stuId, signInTime: timeStart - 20 * 60000, signOutTime: running ? null : timeEnd })
      stations.forEach((station, s) => {
        const [, end] = slotOf(exam, s, cand)
        // Only slots already finished have a score. At 45 minutes into the running examination,
        // order 0 has ended two stations (minutes 15 and 35) and order 1 only one (minute 35).
        // `return` skips this station alone, not the candidate.
        if (end > now) return
        const channel = station.channels[cand.channel]!
        const card = SCORE_CARDS.find((c) => c.id === station.cardId)!
        results.push({ examId: id, stationId: station.id, channelId: channel.id, judgeId: channel.judgeId, stuId: cand.stuId, ...scoreFor(card, cand.stuId, station.id), time: end })
      })
    }
  })
  return { cards: SCORE_CARDS, exams, results, signs }
}

/** 1 not taken yet, 2 running, 3 over. */
export function examState(e: ExamRec, now = Date.now()): 1 | 2 | 3 {
  // Both ends belong to the running state: the exact start and the exact end each give 2.
  if (now < e.timeStart) return 1
  if (now <= e.timeEnd) return 2
  return 3
}

/**
 * Sends no stations or candidates, so lists do not reveal who examines whom. `state` is worked out
 * at each request and never stored.
 */
function examView(e: ExamRec) {
  return {
    id: e.id,
    examName: e.examName,
    state: examState(e),
    timeStart: e.timeStart,
    timeEnd: e.timeEnd,
    isResults: e.isResults,
    examAddress: e.examAddress,
    reportAddress: e.reportAddress,
    remark: e.remark,
  }
}

/**
 * Ids are compared as text because queries carry strings. A missing id becomes '' and matches no
 * examination.
 */
const examOf = (s: OsceState, id: unknown) => s.exams.find((e) => String(e.id) === String(id ?? ''))
/**
 * An examiner with two posts appears twice, so use this for membership tests and not for counting.
 */
const judges = (e: ExamRec) => e.stations.flatMap((st) => st.channels.map((c) => c.judgeId))

/** One load of an examination list: [records of the load, total of the tab]. */
function offsetPage(list: ExamRec[], q: Record<string, string>) {
  const state = String(q.state ?? '4')
  const rows = list.filter((e) => state === '4' || String(examState(e)) === state).sort((a, b) => b.timeStart - a.timeStart)
  // `startNum` is a number of records to skip, not a page number. Missing, non-numeric or negative
  // values start at 0.
  const start = Math.max(0, Number(q.startNum) || 0)
  // A missing or zero size gives 4 records and a negative one gives 1, so a load is never empty by
  // its size alone.
  const num = Math.max(1, Number(q.num) || 4)
  return ok([rows.slice(start, start + num).map(examView), rows.length])
}

function stationResults(ctx: Ctx) {
  const s = ctx.store.osce
  const e = examOf(s, ctx.query.examId)
  // An unknown examination, unpublished results and a user who was not a candidate all give the
  // same empty list, so the answer does not tell a student that scores are waiting.
  if (!e || !e.isResults || !e.candidates.some((c) => c.stuId === ctx.user.id)) return ok([])
  return ok(
    e.stations.map((st) => {
      const mine = s.results.filter((r) => r.examId === e.id && r.stationId === st.id && r.stuId === ctx.user.id)
      // A station without a score counts as 0 and is still listed. The average is rounded to one
      // decimal when it is sent.
      const avg = mine.length ? mine.reduce((a, r) => a + r.results, 0) / mine.length : 0
      return { stationId: st.id, stationName: st.stationName, subjectName: st.subjectName, avgresults: Math.round(avg * 10) / 10 }
    }),
  )
}

/** Sign-in and sign-out at an examination by its code (`SignInCode` type 1). */
export function signInByCode(store: Ctx['store'], user: User, code: { id?: unknown; type?: unknown; timestamp?: unknown }): Envelope {
  const s = store.osce
  if (String(code.type ?? '') !== '1') return fail('二维码类型错误')
  const e = examOf(s, code.id)
  if (!e) return fail('二维码无效，未找到该考试')
  if (code.timestamp === undefined || code.timestamp === null || code.timestamp === '') return fail('二维码已失效，请重新扫码')
  const isTeacher = user.classify.startsWith('2')
  // Examiners must hold a post and everyone else must be a candidate; the same code serves both.
  if (isTeacher ? !judges(e).includes(user.id) : !e.candidates.some((c) => c.stuId === user.id)) {
    return fail(isTeacher ? '您不是该考试的考官' : '您未报名该考试')
  }
  const now = Date.now()
  // Sign-in opens one hour before the start. For a start at 8:30, a scan at 7:20 is refused, 7:45
  // signs in, 8:10 is refused as a repeat, and 11:00 signs out.
  if (now < e.timeStart - 3600000) return fail('考试尚未开始签到，请于开考前1小时内签到')
  const mine = s.signs.find((x) => x.examId === e.id && x.userId === user.id)
  // The first valid scan signs in, and the next one after the start signs out, so the record found
  // here decides what the scan means.
  if (!mine) {
    if (now > e.timeEnd) return fail('考试已结束，无法签到')
    s.signs.push({ examId: e.id, userId: user.id, signInTime: now, signOutTime: null })
    return ok(null, `签到成功：${e.examName}`)
  }
  if (mine.signOutTime !== null) return fail('您已完成签到和签退')
  // Without this check, someone scanning twice while waiting would be signed out before the
  // examination begins.
  if (now < e.timeStart) return fail('您已签到，请勿重复扫码')
  mine.signOutTime = now
  return ok(null, `签退成功：${e.examName}`)
}

/** The examiner's post in an examination, read by position. */
function assignment(ctx: Ctx) {
  const e = examOf(ctx.store.osce, ctx.query.examId)
  if (!e) return ok([])
  // Stops at the first post in station order, so an examiner with two posts in one examination is
  // shown the earlier station only.
  for (const st of e.stations) {
    const ch = st.channels.find((c) => c.judgeId === ctx.user.id)
    if (ch) {
      // The receiver reads by position, so entries may not be dropped or reordered, not even the
      // station that appears a second time at the end.
      return ok([
        examView(e),
        { id: st.id, stationName: st.stationName },
        { id: ch.id, channelName: ch.channelName },
        { realName: EXAMINERS[ch.judgeId] ?? ctx.user.userName, baseUserId: ch.judgeId },
        { subjectName: st.subjectName },
        { id: st.id, stationName: st.stationName },
      ])
    }
  }
  return ok([])
}

/**
 * Finds a post without knowing the examination. `s` is the station's index for `slotOf`, and
 * `index` is the channel's, to be compared with a candidate's `channel`. A known station without a
 * matching channel gives null.
 */
function findPost(s: OsceState, staId: unknown, channel: (c: StationRec['channels'][number]) => boolean) {
  for (const e of s.exams) {
    const st = e.stations.find((x) => String(x.id) === String(staId ?? ''))
    if (st) {
      const ch = st.channels.find(channel)
      return ch ? { e, st, s: e.stations.indexOf(st), ch, index: st.channels.indexOf(ch) } : null
    }
  }
  return null
}

const nameOf = (ctx: Ctx, id: number) => ctx.store.accounts.users.find((u) => u.id === id)?.userName ?? `学员${id}`

/**
 * The order of the tests matters: a score proves the candidate was examined even without a
 * sign-in, and after the end a signed-in candidate without a score still counts as '缺考'.
 */
function candidateState(s: OsceState, e: ExamRec, r: ResultRec | undefined, stuId: number): string {
  if (r) return '已考'
  if (examState(e) === 3) return '缺考'
  return s.signs.some((x) => x.examId === e.id && x.userId === stuId) ? '候考' : '未签到'
}

function candidates(ctx: Ctx) {
  const s = ctx.store.osce
  const b = ctx.body ?? {}
  const post = findPost(s, b.staId, (c) => c.channelName === b.channelName)
  // The examiner id sent must match the post and the post must be the signed-in user's own;
  // anything else gives an empty list, not an error.
  if (!post || String(post.ch.judgeId) !== String(b.judgesId ?? '') || post.ch.judgeId !== ctx.user.id) return ok([])
  return ok(
    post.e.candidates
      .filter((c) => c.channel === post.index)
      .map((c) => {
        const r = s.results.find((x) => x.stationId === post.st.id && x.channelId === post.ch.id && x.stuId === c.stuId)
        const [start, end] = slotOf(post.e, post.s, c)
        // The score stays an empty string until there is a result, which keeps "not examined"
        // apart from a total of 0.
        return { stuId: c.stuId, name: nameOf(ctx, c.stuId), start: hhmm(start), end: hhmm(end), state: candidateState(s, post.e, r, c.stuId), score: r ? r.results : '' }
      }),
  )
}

function stationScore(ctx: Ctx) {
  const s = ctx.store.osce
  const q = ctx.query
  const post = findPost(s, q.stationId, (c) => String(c.id) === String(q.channelId ?? ''))
  // Only the examiner of the post reads its scores, as with its candidates.
  const mine = post && post.ch.judgeId === ctx.user.id && String(post.ch.judgeId) === String(q.judgesId ?? '')
  const r = mine ? s.results.find((x) => x.stationId === post.st.id && x.channelId === post.ch.id && String(x.stuId) === String(q.stuId ?? '')) : undefined
  // Without a readable score the answer keeps its two-part shape. The card id is still filled in
  // when the post is known, so the score card can be loaded for a candidate not yet examined.
  if (!post || !r || String(post.e.id) !== String(q.examid ?? '')) return ok([{ pingfenkaId: post?.st.cardId ?? '', primaryScore: '', results: '' }, []])
  return ok([{ pingfenkaId: post.st.cardId, primaryScore: r.primaryScore, results: r.results }, r.items])
}

const cardOf = (ctx: Ctx) => ctx.store.osce.cards.find((c) => String(c.id) === String(ctx.query.id ?? ''))

export interface ScoreSubmission {
  examId: number | string
  stationId: number | string
  channelId: number | string
  judgesId: number | string
  stuId: number | string
  primaryScore: number
  items: { examTitleId: number | string; score: number }[]
}

/**
 * An examiner's score for one candidate at one post. No screen sends scores
 * (the examiners score on the centre's own terminals); tests and demos call this.
 */
export function submitStationScore(s: OsceState, sub: ScoreSubmission): Envelope {
  const e = examOf(s, sub.examId)
  const post = findPost(s, sub.stationId, (c) => String(c.id) === String(sub.channelId))
  // `findPost` searches all examinations, so the station must also be shown to belong to the one
  // named in the submission.
  if (!e || !post || post.e !== e) return fail('考站不存在')
  if (String(post.ch.judgeId) !== String(sub.judgesId)) return fail('您不是该考道的考官')
  const cand = e.candidates.find((c) => String(c.stuId) === String(sub.stuId))
  // A candidate keeps one channel throughout, so an examiner can score only those whose index
  // matches his post.
  if (!cand || cand.channel !== post.index) return fail('该考生不在本考道')
  const card = s.cards.find((c) => c.id === post.st.cardId)!
  // Full mark of each entry that can be scored, by id as text. Headings are left out, so a mark
  // given to a heading is refused as unknown.
  const standard = new Map<string, number>([
    ...card.items.filter((i) => i.pId !== 0).map((i) => [String(i.id), i.score] as [string, number]),
    ...card.decisions.map((d) => [String(d.id), d.jueCeScore] as [string, number]),
  ])
  const items: ResultRec['items'] = []
  // Every entry is checked before anything is stored; one bad mark rejects the whole submission
  // and leaves an earlier score unchanged.
  for (const it of sub.items) {
    const max = standard.get(String(it.examTitleId))
    const score = Number(it.score)
    if (max === undefined) return fail('评分项不存在')
    if (!Number.isFinite(score) || score < 0 || score > max) return fail('分数超出标准分范围')
    items.push({ examTitleId: Number(it.examTitleId), score })
  }
  const primaryScore = Number(sub.primaryScore)
  if (!Number.isFinite(primaryScore) || primaryScore < 0 || primaryScore > card.primaryScore) return fail('印象分超出范围')
  // Ids are taken from the records found, so they are stored as numbers even when the submission
  // carried text. The later lookups compare station and channel ids strictly.
  const result: ResultRec = {
    examId: e.id,
    stationId: post.st.id,
    channelId: post.ch.id,
    judgeId: post.ch.judgeId,
    stuId: cand.stuId,
    primaryScore,
    results: items.reduce((a, x) => a + x.score, 0) + primaryScore,
    items,
    time: Date.now(),
  }
  // One score per candidate and post: submitting again overwrites the earlier one in its place, so
  // `stationResults` does not average an old score with the new.
  const i = s.results.findIndex((r) => r.stationId === result.stationId && r.channelId === result.channelId && r.stuId === result.stuId)
  if (i >= 0) s.results[i] = result
  else s.results.push(result)
  return ok(null, '评分已提交')
}

export const routes: ServiceRoute[] = [
  ...on('GET', ['student'], 'osce/getAllWeiExamByStudent', (ctx) =>
    offsetPage(ctx.store.osce.exams.filter((e) => e.candidates.some((c) => c.stuId === ctx.user.id)), ctx.query),
  ),
  ...on('GET', ['student'], 'osce/getOneExamScoreByStudent', stationResults),
  ...on('GET', ['student'], 'osce/changeExamSignByCode', (ctx) => signInByCode(ctx.store, ctx.user, ctx.query)),
  ...on('GET', ['teacher'], 'osce/getAllExamByTeacher', (ctx) => offsetPage(ctx.store.osce.exams.filter((e) => judges(e).includes(ctx.user.id)), ctx.query)),
  ...on('GET', ['teacher'], 'osce/getExamInfoByTeacher', assignment),
  ...on('POST', ['teacher'], 'osce/getAllStudent', candidates),
  ...on('GET', ['teacher'], 'osce/getStationScore', stationScore),
  ...on('GET', ['teacher'], 'osce/getOne', (ctx) => {
    // An unknown card gives null here, while the two routes below answer with empty lists.
    const c = cardOf(ctx)
    return ok(c ? { id: c.id, cardName: c.cardName, primaryScore: c.primaryScore, scoreStep: c.scoreStep } : null)
  }),
  ...on('GET', ['teacher'], 'osce/getJuece', (ctx) => ok(cardOf(ctx)?.decisions ?? [])),
  ...on('GET', ['teacher'], 'osce/getOrdinaryCard', (ctx) => ok(cardOf(ctx)?.items ?? [])),
]
