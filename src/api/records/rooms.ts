import type { Code, Id } from '../envelope'

/** A room open on the day. */
export interface Classroom {
  roomId: Id
  roomName: string
  roomNumber: string
  /** The open periods as the service words them. */
  activitySequence: string
  [field: string]: unknown
}

/** `data` of the day's room status. */
export interface RoomStatus {
  classroom: Classroom[]
  sequenceTime?: unknown
  [field: string]: unknown
}

/** One lesson period of a room on a day; `zhuangtai` 0 taken, 1 free (2 chosen, on the phone). */
export interface Period {
  jieci: number | string
  jieciTime: string
  zhuangtai: Code
  [field: string]: unknown
}

/** `roomId` may hold several room ids joined by ","; `teachingTime` YYYY-MM-DD. */
export interface PeriodListRequest {
  roomId: Id
  teachingTime: string
}
