// The message centre's rules: where a message leads, what its parameter and
// its content hold. Message texts come from outside, so every reader here
// takes anything and gives an empty result rather than failing.
import type { LocationQueryRaw } from 'vue-router'
import type { ReceiverMessage } from '@/api/records/accounts'
import { sameCode } from '@/api/envelope'

export interface MessageRoute {
  codes: readonly string[]
  path: string
  /** The query key of the message's parameter (default `id`). */
  key?: string
}

/** One role's table from `messageCode` to the screen the message opens. */
export type MessageRouteTable = readonly MessageRoute[]

export const studentMessageRoutes: MessageRouteTable = [
  { codes: ['010003', '010004'], path: '/courseProgress' },
  { codes: ['010008'], path: '/courseDetail' },
  { codes: ['030001'], path: '/drillDetail' },
  { codes: ['040001', '040002'], path: '/studentOsceExam' },
  { codes: ['040003', '040004'], path: '/studentOsceDetail' },
]

export const teacherMessageRoutes: MessageRouteTable = [
  { codes: ['010001', '010002', '010005'], path: '/teacherCourseProgress' },
  { codes: ['010009'], path: '/teacherCourseDetail' },
  { codes: ['020001', '020002', '020003', '020004'], path: '/teacherCourseProgress' },
]

export const adminMessageRoutes: MessageRouteTable = [
  { codes: ['010006'], path: '/adminCourseProgress' },
  { codes: ['020001', '020004', '020005'], path: '/adminTeachingApprove' },
  // The repair records read the equipment under `equid`; these messages name it ("equid=1001").
  { codes: ['020008', '020009', '020010', '020011'], path: '/adminEquipmentRepairs', key: 'equid' },
]

/**
 * The value of a name=value parameter: the text between its first "=" and the
 * next "=" (or its end); null without "=" or with nothing after it.
 */
export function paramValue(messageParams: unknown): string | null {
  if (typeof messageParams !== 'string' && typeof messageParams !== 'number') return null
  const parts = String(messageParams).split('=')
  if (parts.length < 2 || parts[1] === '') return null
  return parts[1]
}

/** The route a message opens, or null when its code is in no row. */
export function messageTarget(table: MessageRouteTable, message: Pick<ReceiverMessage, 'messageCode' | 'messageParams'>): { path: string; query: LocationQueryRaw } | null {
  const row = table.find((r) => r.codes.some((c) => sameCode(c, message.messageCode)))
  if (!row) return null
  const value = paramValue(message.messageParams)
  // A query object: the router encodes the value, so it cannot reach the path or other keys.
  return { path: row.path, query: value === null ? {} : { [row.key ?? 'id']: value } }
}

/** The object a `sendContent` JSON text holds; an empty one when it holds no object. */
export function parseContent(sendContent: unknown): Record<string, unknown> {
  if (sendContent && typeof sendContent === 'object' && !Array.isArray(sendContent)) return sendContent as Record<string, unknown>
  if (typeof sendContent !== 'string') return {}
  try {
    const value: unknown = JSON.parse(sendContent)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The markup of a parsed content, '' when it has none. */
export function detailsOf(content: unknown): string {
  if (!content || typeof content !== 'object') return ''
  const d = (content as { detailsMessage?: unknown }).detailsMessage
  return typeof d === 'string' ? d : typeof d === 'number' ? String(d) : ''
}

/** A message's `readYet` says unread (0, loosely). */
export const isUnread = (m: Pick<ReceiverMessage, 'readYet'>): boolean => sameCode(m.readYet, 0)
