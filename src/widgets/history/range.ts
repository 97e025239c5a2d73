// The date range and counters line that the history lists share.
import { formatNumber } from '@/core/common'

export interface DateRange {
  startTime: string
  endTime: string
}

export function ymd(date: Date): string {
  return `${date.getFullYear()}-${formatNumber(date.getMonth() + 1)}-${formatNumber(date.getDate())}`
}

/** 1 January of the current year to today. */
export function defaultRange(today: Date): DateRange {
  return { startTime: `${today.getFullYear()}-01-01`, endTime: ymd(today) }
}

export interface CounterPart {
  /** Text before the value. */
  before: string
  value: string
  after: string
  /** The total, shown in blue. */
  total?: boolean
}

/** A counter of an answer's `data` as text; missing or malformed reads as 0. */
export function counterValue(data: unknown, key: string): string {
  const d = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  const v = d[key]
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : '0'
}
