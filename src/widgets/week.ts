// The week strip's calendar (Monday first), the joining of a day's periods
// into cards, and the selected day whose list follows it.
import { ref, watch, type Ref } from 'vue'
import type { ResponseEnvelope } from '@/api/envelope'
import { formatNumber, monthDay } from '@/core/common'

/** One day of the strip. */
export interface WeekDayCell {
  /** YYYY,M月D日,星期X: the source of the other three. */
  adate: string
  /** The weekday name, first line of the cell. */
  datetime: string
  /** M月D日, second line of the cell. */
  week: string
  /** YYYY-MM-DD: the cell's key, compared with the selected date and sent as the day. */
  timeArr: string
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

export function ymdOf(d: Date): string {
  return `${d.getFullYear()}-${formatNumber(d.getMonth() + 1)}-${formatNumber(d.getDate())}`
}

/** Local midnight of a date text (YYYY-MM-DD or YYYY/M/D, a time after it ignored); null when unreadable. */
export function parseDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:$|[\sT])/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  // Rejects 2026-02-31 and the like instead of rolling over.
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null
}

export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}

/** The Monday on or before the date: the date itself on a Monday, six days before on a Sunday. */
export function mondayOf(d: Date): Date {
  return addDays(d, -((d.getDay() + 6) % 7))
}

/** The seven cells from a Monday; each cell's fields come from its `adate`. */
export function weekCells(monday: Date): WeekDayCell[] {
  return Array.from({ length: 7 }, (_, i) => {
    const day = addDays(monday, i)
    const adate = `${day.getFullYear()},${monthDay(day)},${WEEKDAYS[day.getDay()]}`
    const [year, week, datetime] = adate.split(',') as [string, string, string]
    const [, mon, dd] = /^(\d+)月(\d+)日$/.exec(week)!
    return { adate, datetime, week, timeArr: `${year}-${formatNumber(mon!)}-${formatNumber(dd!)}` }
  })
}

/** The week of a selected date and the index of its cell. */
export function weekOf(selected: string): { cells: WeekDayCell[]; index: number } {
  const day = parseDay(selected) ?? new Date()
  const cells = weekCells(mondayOf(day))
  return { cells, index: Math.max(0, cells.findIndex((c) => c.timeArr === ymdOf(day))) }
}

/** The same weekday one week earlier (-1) or later (+1). */
export function shiftWeek(selected: string, weeks: number): string {
  const day = parseDay(selected) ?? new Date()
  return ymdOf(addDays(day, 7 * weeks))
}

export type Card<E> = E & { orign: E[] }

/** What makes periods one thing's: an activity and a drill may share an id, never a type too. */
function runKey(e: { id?: unknown; type?: unknown }): string | null {
  if (e.id === null || e.id === undefined || e.id === '') return null
  return JSON.stringify([String(e.id), e.type === null || e.type === undefined ? '' : String(e.type)])
}

/**
 * Joins consecutive periods of one thing into one card, in list order: an
 * entry whose id and type equal those of the entry before it joins that run's
 * card; an entry without id is a card of its own and ends the run.
 */
export function joinRuns<E extends { id?: unknown; type?: unknown }>(entries: readonly E[]): Card<E>[] {
  const cards: Card<E>[] = []
  let current: string | null = null
  for (const e of entries) {
    if (!e || typeof e !== 'object') continue
    const key = runKey(e)
    if (key !== null && key === current) {
      cards[cards.length - 1]!.orign.push(e)
    } else {
      cards.push({ ...e, orign: [e] })
      current = key
    }
  }
  return cards
}

export interface SelectedDay<V> {
  /** The selected date, YYYY-MM-DD; every change loads the day. */
  date: Ref<string>
  /** What the last applied answer built. */
  value: Ref<V>
}

/**
 * The selected day of a week strip and what its list shows. Every change of the
 * date sends the day's request; only the answer of the latest request is
 * applied, so a late answer for a day no longer selected is dropped.
 */
export function useSelectedDay<V>(opts: {
  /** A date text to open on (e.g. the route's `calendardate`); today when absent or unreadable. */
  initial?: unknown
  load: (date: string, cb: (res: ResponseEnvelope<any>) => void) => Promise<unknown>
  read: (res: ResponseEnvelope<any>) => V
  empty: V
}): SelectedDay<V> {
  const date = ref(ymdOf(parseDay(opts.initial) ?? new Date()))
  const value = ref(opts.empty) as Ref<V>
  let latest = 0
  const loadDay = (day: string) => {
    const call = ++latest
    void opts.load(day, (res) => {
      if (call !== latest) return
      value.value = opts.read(res)
    })
  }
  watch(date, loadDay)
  loadDay(date.value)
  return { date, value }
}
