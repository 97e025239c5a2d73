// Rules of the sign-in sheet: the rows as they arrive, the ticks, "全选" and the
// `listMap` of the sheet's writes. The view is SigninSheet.vue.
import type { Operation } from '@/api/request'
import { sameCode, type Code, type Id } from '@/api/envelope'
import type { StudentSigninStatus } from '@/api/records/teaching'
import type { TagColor } from './statusTags'

/** What every role's sheet reads. */
export interface SigninReadClient {
  getStudentSigninStatus: Operation<{ activityId: Id }, StudentSigninStatus[]>
}

/** The editable sheet's writes; the body holds nothing but `listMap`. */
export interface SigninWriteClient extends SigninReadClient {
  updateStudentSigninStatus: Operation<{ listMap: Array<{ id: Id; isSignin: Code }> }, unknown>
  cancelApplicant: Operation<{ listMap: Array<{ id: Id; activityId: Id }> }, unknown>
}

export type SheetRow = StudentSigninStatus & { checked: boolean }

/** The rows of an answer, every tick cleared; anything that is not a list of records gives none. */
export function sheetRows(data: unknown): SheetRow[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((r): r is StudentSigninStatus => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({ ...r, checked: false }))
}

/** A student who has rated the activity can no longer be changed on the sheet. */
export const isLocked = (row: StudentSigninStatus): boolean => sameCode(row.isComment, 1)

export function toggle(row: SheetRow): void {
  if (!isLocked(row)) row.checked = !row.checked
}

/**
 * "全选" inverts every unlocked tick (a mixed selection becomes its complement)
 * and flips the mark, which the reloads after a write leave as it is.
 */
export function invertAll(rows: SheetRow[], allchecked: boolean): boolean {
  for (const row of rows) if (!isLocked(row)) row.checked = !row.checked
  return !allchecked
}

const ticked = (rows: readonly SheetRow[]) => rows.filter((r) => r.checked && !isLocked(r))

export function signinListMap(rows: readonly SheetRow[], isSignin: 0 | 1): Array<{ id: Id; isSignin: 0 | 1 }> {
  return ticked(rows).map((r) => ({ id: r.id, isSignin }))
}

export function cancelListMap(rows: readonly SheetRow[], activityId: Id): Array<{ id: Id; activityId: Id }> {
  return ticked(rows).map((r) => ({ id: r.id, activityId }))
}

export interface Chip {
  word: string
  color: Extract<TagColor, 'green' | 'red'>
}

/** A state chip, only for the flags 1 and 0. */
export function chip(flag: unknown, yes: string, no: string): Chip | null {
  if (sameCode(flag, 1)) return { word: yes, color: 'green' }
  if (sameCode(flag, 0)) return { word: no, color: 'red' }
  return null
}

export function rowChips(row: StudentSigninStatus): Chip[] {
  return [
    chip(row.isSignin, '已签到', '未签到'),
    chip(row.isSignout, '已签退', '未签退'),
    chip(row.isComment, '已评价', '未评价'),
  ].filter((c): c is Chip => c !== null)
}
