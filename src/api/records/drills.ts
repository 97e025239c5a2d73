import type { Code, Id, PageRequest } from '../envelope'
import type { Flag } from './common'

/** `isSign`: 0 open, 1 signed up, 2 full. */
export type DrillSignState = Code

/**
 * One drill session. List form (a `DrillDay` entry): `id`, `weekday`, `drillName`,
 * `isExpire`, `startTimeStr`, `endTimeStr`, `signinupNum`, `maxNum`, `isSign`;
 * detail form (`drillDetail`): `drillName`, `drillTimeStr`, `opeanStartTime`,
 * `opeanEndTime`, `maxNum`, `remark`.
 */
export interface DrillSession {
  id?: Id
  weekday?: string
  drillName: string
  /** 1 = past. */
  isExpire?: Flag
  startTimeStr?: string
  endTimeStr?: string
  signinupNum?: number
  maxNum?: number
  isSign?: DrillSignState
  drillTimeStr?: string
  opeanStartTime?: string
  opeanEndTime?: string
  remark?: string | null
  [field: string]: unknown
}

/** The drills of one day. */
export interface DrillDay {
  dateday: string
  list: DrillSession[]
  [field: string]: unknown
}

/** A room opened for a drill, with the skill trained there. */
export interface DrillRoom {
  roomId: Id
  roomName: string
  roomAffect: string
  [field: string]: unknown
}

/** `data` of the drill detail. */
export interface DrillDetail {
  drillDetail: DrillSession
  roomList: DrillRoom[]
  [field: string]: unknown
}

/** The drill list of a month: `state` 0 全部, 1 可报名, 2 报名成功. */
export type DrillListRequest = PageRequest & { date: string }
