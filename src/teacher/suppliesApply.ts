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
