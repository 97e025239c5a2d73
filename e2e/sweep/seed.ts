// Seeded records the sweep's tables name, looked up by what a reader sees.
import type { Services } from '../fixtures'
import { EQUIPMENT_IDS } from '../../devservice/domains/equipment'
import { EXAMINERS, OSCE_IDS } from '../../devservice/domains/osce'
import { served } from './ops'
import { routeHash } from './watch'

export const CPR_MANIKIN = EQUIPMENT_IDS.cprManikin
export const RUNNING_EXAM = OSCE_IDS.running
export const PUBLISHED_EXAM = OSCE_IDS.published

export function activityId(services: Services, name: string): string {
  const a = services.svc.store.teaching.activities.find((x) => x.activityName === name)
  if (!a) throw new Error(`no seeded activity ${name}`)
  return String(a.id)
}

export function courseId(services: Services, name: string): string {
  const c = services.svc.store.teaching.courses.find((x) => x.courseName === name)
  if (!c) throw new Error(`no seeded application ${name}`)
  return String(c.id)
}

/** A route and its query, some of whose values are looked up in the seed. */
export interface Place {
  path: string
  hash(s: Services): string
}
export const at = (path: string, query: Record<string, string | ((s: Services) => string)> = {}): Place => ({
  path,
  hash: (s) => routeHash(path, Object.fromEntries(Object.entries(query).map(([k, v]) => [k, typeof v === 'function' ? v(s) : v]))),
})
/** The demo student's own drill session. */
export const myDrill = (services: Services) => String(services.svc.store.drills.marks.mine)

/** A supplies application waiting for the administrator. */
export function pendingSupplies(services: Services) {
  const a = services.svc.store.realia.applies.find((x) => x.status === 1)
  if (!a) throw new Error('no pending supplies application')
  return a
}

/** The equipment page an item's QR code points at. */
export const equipmentPage = (services: Services, id: number = CPR_MANIKIN) => `${services.origin}/Quorvel-center/files/m/equipment.html?id=${id}`

// --- Queries that carry a row of a list, as the list screens pass them ------
// Built from the seeded examinations, so a fault in the client's own readers
// cannot bend the queries that test them.

type Exam = Services['svc']['store']['osce']['exams'][number]

const teacherId = (services: Services) => {
  const u = services.svc.store.accounts.users.find((x) => x.loginName === 'teacher')
  if (!u) throw new Error('no seeded teacher')
  return u.id
}

/** An examination as its list shows it (the row the list passes on). */
function examRow(e: Exam) {
  const now = Date.now()
  const state = now < e.timeStart ? 1 : now <= e.timeEnd ? 2 : 3
  return { id: e.id, examName: e.examName, state, timeStart: e.timeStart, timeEnd: e.timeEnd, isResults: e.isResults, examAddress: e.examAddress, reportAddress: e.reportAddress, remark: e.remark }
}

/** The teacher's post in an examination: the station and the channel they judge. */
function postOf(services: Services, e: Exam) {
  const judge = teacherId(services)
  for (const st of e.stations) {
    const ch = st.channels.find((c) => c.judgeId === judge)
    if (ch) return { st, ch, judge }
  }
  return null
}

function runningExam(services: Services) {
  const e = services.svc.store.osce.exams.find((x) => x.id === RUNNING_EXAM)
  if (!e) throw new Error('no running examination in the seed')
  return e
}

/** "/teacherOsceDetail": the running examination's row. */
export function osceDetailQuery(services: Services) {
  const e = runningExam(services)
  return { id: String(e.id), param: JSON.stringify(examRow(e)) }
}

/** "/teacherOsceCandidate": the teacher's post in the running examination. */
export function osceCandidateQuery(services: Services) {
  const e = runningExam(services)
  const p = postOf(services, e)
  if (!p) throw new Error('the teacher judges nothing in the running examination')
  const user = services.svc.store.accounts.users.find((u) => u.id === p.judge)!
  return {
    staId: String(p.st.id),
    channelName: p.ch.channelName,
    judgesId: String(p.judge),
    realName: EXAMINERS[p.judge] ?? user.userName,
    subject: p.st.subjectName,
    address: p.st.stationName + p.ch.channelName,
    channelId: String(p.ch.id),
    param: JSON.stringify(examRow(e)),
  }
}

/** "/teacherOsceScore": a score the teacher gave, with its items. */
export function osceScoreQuery(services: Services) {
  const { exams, results } = services.svc.store.osce
  for (const e of exams) {
    const p = postOf(services, e)
    const r = p && results.find((x) => x.examId === e.id && x.stationId === p.st.id && x.channelId === p.ch.id)
    if (!p || !r) continue
    return {
      pingfenkaId: String(p.st.cardId),
      yinxiangfen: String(r.primaryScore),
      zongfen: String(r.results),
      fenshuhuixian: JSON.stringify(r.items),
    }
  }
  throw new Error('the teacher scored nobody in the seed')
}

/** "/teacherCourseTemplateSup": the first activity the supervisor may rate. */
export async function supervisorFormQuery(services: Services) {
  const data = await served(services, 'teacher', 'teacher.getTeachingListToEvaluateSupervisor', { pageNumber: 1, pageSize: 4, state: 2 })
  const row = (data?.rows ?? data ?? [])[0]
  if (!row) throw new Error('nothing for the supervisor to rate')
  return { res: JSON.stringify(row) }
}

/** "/adminTeachingDetail": the first supplies application of the approval list. */
export async function suppliesDetailQuery(services: Services) {
  const data = await served(services, 'admin', 'admin.getRealiaCheckList', { pageNumber: 1, pageSize: 4, state: 1 })
  const row = data?.rows?.[0]
  if (!row) throw new Error('no supplies application to approve')
  return { params: JSON.stringify(row) }
}
