import type { Code } from '../envelope'

/** A time stamp (ms) or a date text, as the services send times. */
export type TimeValue = number | string

/** A 0/1 flag; compared loosely like every code. */
export type Flag = Code

/** `data` of the list answers that carry `rows` without paging. */
export interface RowList<T> {
  rows: T[]
  [field: string]: unknown
}
