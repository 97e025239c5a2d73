// Shapes every service answer and paged request share.

/** Record ids travel as numbers or texts; both compare loosely. */
export type Id = number | string
/** An id worth sending: a finite number or a text that is not blank. */
export function isId(v: unknown): v is Id {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
}

/** Codes and flags compare loosely: 1 and "1" are the same code. */
export type Code = number | string

export interface ResponseEnvelope<D = unknown> {
  /** -1: refused as a whole; handled by the request rule. */
  code?: number
  success?: number | boolean | string
  message?: string
  data: D
  /** Only on the three evaluation lists: the total beside `data`. */
  count?: number
}

export interface PageRequest {
  pageNumber: number
  pageSize: number
  state?: Code
  [key: string]: unknown
}

export interface PageResult<T> {
  rows: T[]
  count: number
  [counter: string]: unknown
}

/** Offset paging of the OSCE examination lists. */
export interface OffsetPageRequest {
  startNum: number
  num: number
  state: Code
}

export type EmptyRecord = Record<string, never>

/** `success` 1 or true (loosely) means the action succeeded. */
export function succeeded(res: Pick<ResponseEnvelope, 'success'> | null | undefined): boolean {
  if (!res) return false
  const s = res.success
  return s === true || s === 1 || s === '1' || s === 'true'
}

/** Loose comparison of service codes and route query values. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}
