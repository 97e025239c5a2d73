// Seeded records the sweep's tables name, looked up by what a reader sees.
import type { Services } from '../fixtures'
import { EQUIPMENT_IDS } from '../../devservice/domains/equipment'
import { OSCE_IDS } from '../../devservice/domains/osce'
import { served } from './ops'
import { routeHash } from './watch'
import { examinerPost, hasScore } from '../../src/teacher/osce'
import { stationItemScores, stationResult, offsetRecords } from '../../src/api/records/positional'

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

/** "/teacherOsceDetail": the running examination's row. */
export async function osceDetailQuery(services: Services) {
  const pair = await served(services, 'teacher', 'teacher.getAllExamByTeacher', { startNum: 0, num: 20, state: 4 })
  const exam = offsetRecords<{ id: number }>(pair).find((e) => e.id === RUNNING_EXAM)
  if (!exam) throw new Error('the teacher has no running examination')
  return { id: String(exam.id), param: JSON.stringify(exam) }
}

/** "/teacherOsceCandidate": the teacher's post in the running examination. */
export async function osceCandidateQuery(services: Services) {
  const { param } = await osceDetailQuery(services)
  const p = examinerPost(await served(services, 'teacher', 'teacher.getExamInfoByTeacher', { examId: RUNNING_EXAM }))
  return { staId: p.staId, channelName: p.channelName, judgesId: p.judgesId, realName: p.realName, subject: p.subjectName, address: p.address, channelId: p.channelId, param }
}

/** "/teacherOsceScore": the score of the first candidate with points, in any of the teacher's examinations. */
export async function osceScoreQuery(services: Services) {
  const pair = await served(services, 'teacher', 'teacher.getAllExamByTeacher', { startNum: 0, num: 20, state: 4 })
  for (const exam of offsetRecords<{ id: number }>(pair)) {
    const p = examinerPost(await served(services, 'teacher', 'teacher.getExamInfoByTeacher', { examId: exam.id }))
    if (!p.staId) continue
    const candidates = (await served(services, 'teacher', 'teacher.getAllStudent', { staId: p.staId, channelName: p.channelName, judgesId: p.judgesId, state: '0' })) as Array<Record<string, unknown>>
    const scored = Array.isArray(candidates) ? candidates.find((c) => hasScore(c as never)) : undefined
    if (!scored) continue
    const data = await served(services, 'teacher', 'teacher.getStationScore', {
      examid: exam.id,
      channelId: p.channelId,
      judgesId: p.judgesId,
      stuId: scored.stuId,
      startTime: String(scored.start ?? ''),
      stationId: p.staId,
    })
    const r = stationResult(data)
    return {
      pingfenkaId: String(r?.pingfenkaId ?? ''),
      yinxiangfen: String(r?.primaryScore ?? ''),
      zongfen: String(r?.results ?? ''),
      fenshuhuixian: JSON.stringify(stationItemScores(data)),
    }
  }
  throw new Error('no scored candidate in any examination of the teacher')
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
