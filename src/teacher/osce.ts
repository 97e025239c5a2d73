// Rules of the examiner's OSCE screens: the list's clock and its tags, the
// examiner's post, the candidates' scores and the score card's tables.
import type { Id } from '@/api/envelope'
import type { OsceCandidate, OsceExam, ScoreCardItem, StationItemScore } from '@/api/records/osce'
import {
  examinerChannel,
  examinerJudge,
  examinerStation,
  examinerStationName,
  examinerSubject,
} from '@/api/records/positional'
import { formatNumber } from '@/core/common'
import { makeTag, type Tag } from '@/widgets/statusTags'

/** The list's clock: local time as YYYY-MM-DD HH:mm, the form of the rows' times. */
export function examClock(now: Date): string {
  return `${now.getFullYear()}-${formatNumber(now.getMonth() + 1)}-${formatNumber(now.getDate())} ${formatNumber(now.getHours())}:${formatNumber(now.getMinutes())}`
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

const NOT_TAKEN = makeTag('未考', 'red')
const RUNNING = makeTag('考试中', 'orange')
const DONE = makeTag('已考完', 'green')

/**
 * The state tag by the clock, compared by minute as text: before the start
 * not taken, between start and end running, after the end done. The start or
 * end minute itself, or a row without times, has no tag.
 */
export function clockTag(exam: OsceExam, clock: string): Tag | null {
  const start = text(exam.timeStart)
  const end = text(exam.timeEnd)
  if (!start || !end) return null
  if (clock < start) return NOT_TAKEN
  if (clock > start && clock < end) return RUNNING
  if (clock > end) return DONE
  return null
}

/** An examination opens once its start minute has passed. */
export function opensDetail(exam: OsceExam, clock: string): boolean {
  const start = text(exam.timeStart)
  return !!start && clock > start
}

const shown = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))

/** The examiner's post, all as text; a short or malformed answer leaves the missing fields empty. */
export interface ExaminerPost {
  staId: string
  channelId: string
  channelName: string
  realName: string
  judgesId: string
  subjectName: string
  /** Station and channel names run together. */
  address: string
}

export function examinerPost(info: unknown): ExaminerPost {
  const channelName = shown(examinerChannel(info)?.channelName)
  return {
    staId: shown(examinerStation(info)?.id),
    channelId: shown(examinerChannel(info)?.id),
    channelName,
    realName: shown(examinerJudge(info)?.realName),
    judgesId: shown(examinerJudge(info)?.baseUserId),
    subjectName: shown(examinerSubject(info)?.subjectName),
    address: shown(examinerStationName(info)?.stationName) + channelName,
  }
}

/** An examination row carried in a query: a record with an id, else nothing. */
export function examOfParam(value: unknown): OsceExam | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const id = (value as { id?: unknown }).id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? (value as OsceExam) : null
}

/** A candidate has points unless the score is absent or empty; a zero is a score too. */
export function hasScore(c: OsceCandidate): boolean {
  const s = c.score
  return (typeof s === 'number' && Number.isFinite(s)) || (typeof s === 'string' && s.trim() !== '')
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The given item scores carried in a query: a list of records, else nothing. */
export function itemScoresOf(value: unknown): StationItemScore[] | null {
  return Array.isArray(value) ? (value.filter(isRecord) as StationItemScore[]) : null
}

/** Records of a list answer; anything else gives none. */
export function recordsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)

/** Each item gets the points given to it; a later score of the same item wins. */
export function withGivenScores<T extends { id: Id; getScore?: number | string }>(items: T[], given: StationItemScore[]): T[] {
  return items.map((item) => {
    let getScore: number | string | undefined
    for (const g of given) if (sameId(g.examTitleId, item.id)) getScore = g.score
    return getScore === undefined ? { ...item } : { ...item, getScore }
  })
}

export interface ItemGroup {
  normal: ScoreCardItem
  items: ScoreCardItem[]
}

/**
 * Headings (`pId` 0) in the order received, each with its children; a child
 * listed before its heading still joins it, and an item under no heading is
 * not shown.
 */
export function groupItems(items: ScoreCardItem[]): ItemGroup[] {
  const groups = items.filter((i) => String(i.pId) === '0').map((normal) => ({ normal, items: [] as ScoreCardItem[] }))
  for (const item of items) {
    if (String(item.pId) === '0') continue
    groups.find((g) => sameId(g.normal.id, item.pId))?.items.push(item)
  }
  return groups
}

