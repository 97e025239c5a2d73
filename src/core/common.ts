// Date functions every screen reaches, and the time formats screens show.

/** A "0" in front of a one-character text. */
export function formatNumber(n: number | string): string {
  const text = String(n)
  return text[1] !== undefined ? text : `0${text}`
}

function toDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null
  if (typeof value === 'number') return new Date(value)
  const text = String(value)
  // A date text with "-" would be read as universal time; "/" reads it as local.
  const date = /^\d+$/.test(text) ? new Date(Number(text)) : new Date(text.includes('-') ? text.replace(/-/g, '/') : text)
  return Number.isNaN(date.getTime()) ? null : date
}

/**
 * A time stamp (ms) or a date text in local time: mode 1 YYYY-MM-DD, mode 2
 * HH:mm, otherwise YYYY-MM-DD HH:mm. A missing or unreadable value gives "".
 */
export function timestampToTime(value: unknown, mode?: number | string): string {
  const date = toDate(value)
  if (!date) return ''
  const day = `${date.getFullYear()}-${formatNumber(date.getMonth() + 1)}-${formatNumber(date.getDate())}`
  const time = `${formatNumber(date.getHours())}:${formatNumber(date.getMinutes())}`
  if (Number(mode) === 1) return day
  if (Number(mode) === 2) return time
  return `${day} ${time}`
}

/**
 * A day, or a day and a time written to the minute, with the seconds ":00"
 * appended. A text that already has its seconds, or is no such date, is left
 * as it is, so it never gets a second seconds part.
 */
export function withSeconds(text: string): string {
  return /^\d{4}-\d{1,2}-\d{1,2}(?:[ T]\d{1,2}:\d{1,2})?$/.test(text) ? `${text}:00` : text
}

function stepMonth(month: string, delta: 1 | -1): string {
  const [y, m] = month.split('-')
  let year = Number(y)
  let mon = Number(m) + delta
  if (mon === 0) {
    year -= 1
    mon = 12
  } else if (mon === 13) {
    year += 1
    mon = 1
  }
  return `${year}-${mon < 10 ? `0${mon}` : mon}`
}

export const getPreMonth = (month: string): string => stepMonth(month, -1)
export const getNextMonth = (month: string): string => stepMonth(month, 1)

/** M月D日 without leading zeros, as the week strip's day cells show it. */
export function monthDay(date: Date): string {
  return `${date.getMonth() + 1}月${date.getDate()}日`
}

export const common = { timestampToTime, getPreMonth, getNextMonth, formatNumber }
export type Common = typeof common
