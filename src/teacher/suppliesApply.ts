// The rules of the supplies application form, apart from the screen.
import { formatNumber, withSeconds } from '@/core/common'

/** A local date as YYYY-MM-DD. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${formatNumber(d.getMonth() + 1)}-${formatNumber(d.getDate())}`
}

/** A picked date ([Y, M, D]) and time ([h, m]) as YYYY-MM-DD HH:mm. */
export function pickedText(date: readonly string[], time: readonly string[]): string {
  const [y = '', m = '', d = ''] = date
  const [h = '', mi = ''] = time
  return `${y}-${formatNumber(m)}-${formatNumber(d)} ${formatNumber(h)}:${formatNumber(mi)}`
}

const blank = (v: unknown) => v === null || v === undefined || v === ''

export type ApplyCheck = { fail: string } | { appTime: string; backTime: string }

/**
 * The checks of "提交", first failure only. Times compare as texts: any time on
 * `today` passes the lower bound, only an earlier day fails it.
 */
export function applyChecks(
  form: { appName?: unknown; appCause?: unknown },
  appTimeField: string,
  backTimeField: string,
  today: string,
): ApplyCheck {
  if (blank(form.appName)) return { fail: '请填写借用人姓名！' }
  if (blank(appTimeField)) return { fail: '请选择借用日期！' }
  if (blank(form.appCause)) return { fail: '请填写借用事由！' }
  if (blank(backTimeField)) return { fail: '请选择归还日期！' }
  const appTime = withSeconds(appTimeField)
  const backTime = withSeconds(backTimeField)
  if (appTime < today) return { fail: '借用时间应大于当前时间！' }
  if (appTime > backTime) return { fail: '归还时间应大于借用时间！' }
  return { appTime, backTime }
}

export interface TimeOption {
  text: string
  value: string
}

const run = (from: number, to: number): TimeOption[] =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => {
    const v = formatNumber(from + i)
    return { text: v, value: v }
  })

/**
 * The five columns of a time picker (year, month, day, hour, minute) for the
 * picked values [Y, M, D, h, m]: no day before `first`, ten years on, the
 * days of the picked month.
 */
export function timeColumns(picked: readonly string[], first: Date): TimeOption[][] {
  const fy = first.getFullYear()
  const fm = first.getMonth() + 1
  const y = Math.max(fy, Number(picked[0]) || fy)
  const firstMonth = y === fy ? fm : 1
  const m = Math.min(12, Math.max(firstMonth, Number(picked[1]) || firstMonth))
  const firstDay = y === fy && m === fm ? first.getDate() : 1
  return [run(fy, fy + 10), run(firstMonth, 12), run(firstDay, new Date(y, m, 0).getDate()), run(0, 23), run(0, 59)]
}
