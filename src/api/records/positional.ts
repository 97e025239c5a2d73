// Answers that the services send as lists read by position. Screens read them
// through these accessors only; a missing or malformed answer gives an empty
// list or undefined instead of throwing.
import type { Id } from '../envelope'
import type { Notice } from './notices'
import type { RealiaConsumable, RealiaDevice, TeachingEquipApply } from './realia'
import type { StationItemScore, StationScoreResult } from './osce'

type Rec = Record<string, unknown>

function entry(list: unknown, at: number): unknown {
  return Array.isArray(list) ? list[at] : undefined
}

function recordAt<T>(list: unknown, at: number): T | undefined {
  const value = entry(list, at)
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined
}

function listAt<T>(list: unknown, at: number): T[] {
  const value = entry(list, at)
  return Array.isArray(value) ? (value as T[]) : []
}

// Supplies record (`RealiaDetail`): [0] application, [1] consumables, [2] devices.
export const realiaApplication = (detail: unknown) => recordAt<TeachingEquipApply>(detail, 0)
export const realiaConsumables = (detail: unknown) => listAt<RealiaConsumable>(detail, 1)
export const realiaDevices = (detail: unknown) => listAt<RealiaDevice>(detail, 2)

// Offset-paged OSCE lists: [records of the load, total of the tab].
export function offsetRecords<T>(pair: unknown): T[] {
  return listAt<T>(pair, 0)
}
export function offsetTotal(pair: unknown): number {
  const total = Number(entry(pair, 1))
  return Number.isFinite(total) && total > 0 ? total : 0
}

/** The home notice bar shows the first notice's text only. */
export function firstNoticeText(list: unknown): string | undefined {
  const text = recordAt<Notice>(list, 0)?.noticeText
  return typeof text === 'string' ? text : undefined
}

// A candidate's score at a post (`StationScore`): [0] result record, [1] item scores.
export const stationResult = (score: unknown) => recordAt<StationScoreResult>(score, 0)
export const stationItemScores = (score: unknown) => listAt<StationItemScore>(score, 1)

// The examiner's post (`ExaminerAssignment`); entry 0 is not read.
export const examinerStation = (info: unknown) => recordAt<{ id: Id } & Rec>(info, 1)
export const examinerChannel = (info: unknown) => recordAt<{ id: Id; channelName: string } & Rec>(info, 2)
export const examinerJudge = (info: unknown) => recordAt<{ realName: string; baseUserId: Id } & Rec>(info, 3)
export const examinerSubject = (info: unknown) => recordAt<{ subjectName: string } & Rec>(info, 4)
export const examinerStationName = (info: unknown) => recordAt<{ stationName: string } & Rec>(info, 5)
