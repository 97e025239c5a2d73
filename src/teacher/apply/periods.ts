// The period chooser of a training: the rooms' periods on its date, with the
// ones chosen for this training marked (state 2 on the phone).
import { sameCode } from '@/api/envelope'
import type { Period } from '@/api/records/rooms'
import { parts } from './model'

export interface PeriodChooser {
  list: Period[]
  /** The time of the tile tapped last in this opening. */
  time: string
  /** Period numbers the next answer shows as chosen; null when none are pending. */
  pending: string[] | null
}

export const newChooser = (): PeriodChooser => ({ list: [], time: '', pending: null })

/**
 * Applies an answer. Pending marks win; else a list with the training's
 * periods stays as the teacher left it; else the answer replaces the list and
 * the training's periods are emptied. Returns the training's new sequence.
 */
export function applyAnswer(ch: PeriodChooser, answer: Period[], sequence: string): string {
  if (ch.pending !== null) {
    const marks = ch.pending
    ch.list = answer.map((p) => (marks.includes(String(p.jieci)) ? { ...p, zhuangtai: 2 } : { ...p }))
    ch.pending = null
    return sequence
  }
  if (ch.list.length && sequence !== '') return sequence
  ch.list = answer.map((p) => ({ ...p }))
  return ''
}

/** A tap on a tile: its time is shown; a free tile is chosen, a chosen one freed, a taken one stays. */
export function tapTile(ch: PeriodChooser, p: Period): void {
  ch.time = p.jieciTime
  if (sameCode(p.zhuangtai, 1)) p.zhuangtai = 2
  else if (sameCode(p.zhuangtai, 2)) p.zhuangtai = 1
}

/** "确定": the chosen periods in list order. */
export function confirmPeriods(ch: PeriodChooser): string {
  ch.time = ''
  return ch.list
    .filter((p) => sameCode(p.zhuangtai, 2))
    .map((p) => String(p.jieci))
    .join(',')
}

/** "取消": the marks go back to the training's periods. */
export function cancelPeriods(ch: PeriodChooser, sequence: string): void {
  const chosen = parts(sequence)
  for (const p of ch.list) {
    if (sameCode(p.zhuangtai, 0)) continue
    p.zhuangtai = chosen.includes(String(p.jieci)) ? 2 : 1
  }
  ch.time = ''
}
