// The five-star scale of the evaluation forms and summaries: the word for each
// score, which stars are filled, and how a received item list is prepared.
import { sameCode, type Code } from '@/api/envelope'
import type { EvaluationItem, EvaluationTemplate } from '@/api/records/evaluation'

export const STAR_COUNT = 5

/** Words for the scores 1 to 5. */
const WORDS: Readonly<Record<string, string>> = { 1: '差', 2: '较差', 3: '一般', 4: '较好', 5: '好' }

/** The word of an item that has not been rated yet on a form to fill. */
export const UNRATED = '未评价'

/** The word for a given score; any value other than 1 to 5 has none. */
export function praiseWord(score: unknown): string {
  if (typeof score !== 'number' && typeof score !== 'string') return ''
  const text = String(score).trim()
  return Object.prototype.hasOwnProperty.call(WORDS, text) ? WORDS[text]! : ''
}

/** Star k (0 to 4) is filled when the score is greater than k. */
export function starFilled(score: unknown, k: number): boolean {
  const n = Number(score)
  return Number.isFinite(n) && n > k
}

/** The star parts; 4 is the free text. An item of any other part is not shown. */
const STAR_PARTS = [1, 2, 3]

export const isStarItem = (item: Pick<EvaluationItem, 'evaluateType'>) => STAR_PARTS.some((p) => sameCode(item.evaluateType, p))

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The items of a received form, defensively: anything but a list of records gives no items. */
export function itemsOf(result: unknown): EvaluationItem[] {
  return Array.isArray(result) ? (result.filter(isRecord) as EvaluationItem[]) : []
}

/** A form that arrived: a record with its item list. Anything else is no form, and nothing to submit. */
export function formOf(data: unknown): EvaluationTemplate | null {
  return isRecord(data) && Array.isArray(data.result) ? (data as EvaluationTemplate) : null
}

/** A form to fill: every item starts unrated. */
export function blankItems(result: unknown): EvaluationItem[] {
  return itemsOf(result).map((it) => ({ ...it, evaluationScore: 0, PraiseRate: UNRATED }))
}

/** A given evaluation: every item carries the word of its stored score. */
export function shownItems(result: unknown): EvaluationItem[] {
  return itemsOf(result).map((it) => ({ ...it, PraiseRate: praiseWord(it.evaluationScore) }))
}

/** Tapping star k gives the item k + 1 stars and their word. */
export function rate(item: EvaluationItem, k: number): EvaluationItem {
  const score = k + 1
  return { ...item, evaluationScore: score, PraiseRate: praiseWord(score) }
}

/**
 * A form may be sent once every star item has a score; the free text may stay
 * empty, and an item of an unknown part, not shown, cannot hold it back.
 */
export function complete(items: readonly EvaluationItem[]): boolean {
  return items.every((it) => !isStarItem(it) || Number(it.evaluationScore ?? 0) !== 0)
}

export interface EvaluationPart<T> {
  type: Code
  title: string
  items: { item: T; index: number }[]
}

/**
 * The parts in the order of their titles, each with its items in list order
 * (and their positions in the list, so an edit can replace the right one).
 */
export function partsOf<T>(items: readonly T[], titles: Readonly<Record<string, string>>, typeOf: (item: T) => unknown): EvaluationPart<T>[] {
  return Object.keys(titles).map((type) => ({
    type,
    title: titles[type]!,
    items: items.map((item, index) => ({ item, index })).filter(({ item }) => sameCode(typeOf(item), type)),
  }))
}

/** The part titles of the student's form. */
export const STUDENT_PARTS: Readonly<Record<string, string>> = {
  1: '第一部分：总体评价',
  2: '第二部分：关于教师',
  3: '第三部分：关于教程',
  4: '第四部分：意见建议',
}
