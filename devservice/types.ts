// Shapes shared by the local services' route table and domain modules.
import type { Store } from './store'

export type Role = 'student' | 'teacher' | 'admin'

export interface User {
  id: number
  loginName: string
  password: string
  userName: string
  /** Role code; its first character selects the role. */
  classify: string
  gender?: string
  avatar?: string | null
  /** Class of a student. */
  className?: string
  /** Teachers only: may rate courses as a supervisor. */
  supervisor?: boolean
  [field: string]: unknown
}

export interface Envelope {
  code: number
  success: boolean | number
  message: string
  data: unknown
  count?: number
}

export interface Ctx {
  method: string
  /** The operation path, after the service's context path ("/api/..."). */
  path: string
  query: Record<string, string>
  /** Parsed JSON body, or the form of a multipart body. */
  body: any
  form: FormData | null
  user: User
  store: Store
  /** Base of the service that answered, e.g. "http://127.0.0.1:9009/Quorvel-center". */
  base: string
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope>

export interface ServiceRoute {
  method: 'GET' | 'POST'
  service: 'center' | 'ucenter'
  path: string
  /** false: no token needed (login, registration, version, equipment QR code). */
  token?: boolean
  /** Roles allowed besides the one the path's family names. */
  alsoFor?: Role[]
  handle: Handler
}

export function ok(data: unknown = null, message = '操作成功', extra: Partial<Envelope> = {}): Envelope {
  return { code: 0, success: true, message, data, ...extra }
}

export function fail(message: string, data: unknown = null): Envelope {
  return { code: 0, success: false, message, data }
}

export function refuse(message = '登录已失效，请重新登录'): Envelope {
  return { code: -1, success: false, message, data: null }
}

/** Paging over a list as the services do it: rows of the page and the total. */
export function page<T>(all: T[], query: Record<string, string>): { rows: T[]; count: number } {
  const n = Math.max(1, Math.floor(Number(query.pageNumber)) || 1)
  const size = Math.max(1, Math.floor(Number(query.pageSize)) || 10)
  return { rows: all.slice((n - 1) * size, n * size), count: all.length }
}

/** One centre operation under several role families ("/api/<role>/<suffix>"). */
export function on(method: 'GET' | 'POST', roles: Role[], suffix: string, handle: Handler, extra: Partial<ServiceRoute> = {}): ServiceRoute[] {
  return roles.map((role) => ({ method, service: 'center' as const, path: `/api/${role}/${suffix}`, handle, ...extra }))
}

/** A request value as text: the query of a GET, the JSON body of a POST ('' when absent). */
export function arg(ctx: Ctx, key: string): string {
  const v = ctx.method === 'GET' ? ctx.query[key] : ctx.body && typeof ctx.body === 'object' ? ctx.body[key] : undefined
  return v === undefined || v === null ? '' : String(v).trim()
}

/** Ids compare loosely: 7 and "7" are the same record. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The first of `keys` that a request record does not carry (absent or null), or null when it carries all. */
export function missingKey(rec: unknown, keys: readonly string[]): string | null {
  const r = rec && typeof rec === 'object' && !Array.isArray(rec) ? (rec as Record<string, unknown>) : {}
  return keys.find((k) => r[k] === undefined || r[k] === null) ?? null
}

/** The refusal of a request that lacks a field its caller always sends. */
export const lacking = (key: string) => fail(`缺少参数：${key}`)

/** The first id that a list names twice (ids compare as texts), or null. */
export function repeatedId(ids: readonly unknown[]): string | null {
  const seen = new Set<string>()
  for (const id of ids) {
    const key = String(id)
    if (seen.has(key)) return key
    seen.add(key)
  }
  return null
}
