// Seed dates are relative to today, so "now" screens always have data.
export const DAY = 24 * 3600 * 1000

export function dayStart(offsetDays = 0, from = new Date()): Date {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate())
  d.setDate(d.getDate() + offsetDays)
  return d
}

export function at(offsetDays: number, hh: number, mm = 0): number {
  const d = dayStart(offsetDays)
  d.setHours(hh, mm, 0, 0)
  return d.getTime()
}

const two = (n: number) => String(n).padStart(2, '0')

export function ymd(t: number | Date): string {
  const d = new Date(t)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

export function ym(t: number | Date): string {
  return ymd(t).slice(0, 7)
}

export function ymdhms(t: number | Date): string {
  const d = new Date(t)
  return `${ymd(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** "YYYY-MM-DD HH:mm". */
export function ymdhm(t: number | Date): string {
  return ymdhms(t).slice(0, 16)
}

/** "HH:mm". */
export function hhmm(t: number | Date): string {
  return ymdhms(t).slice(11, 16)
}
