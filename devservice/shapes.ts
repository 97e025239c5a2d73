// Shape faults: the answer a handler produced, bent the ways a real service's
// answers have come back broken. Each works on any answer, so a test can aim
// it at any operation.
import type { Envelope } from './types'

export const SHAPES = ['dataNull', 'dataText', 'swapped', 'numbersAsText', 'emptyObject', 'emptyLists', 'longText', 'emptyBody'] as const
export type Shape = (typeof SHAPES)[number]

/** The text that replaces a record's text fields: about 100 kB in UTF-8, without a blank to break at. */
export const LONG_TEXT = '很长的文本'.repeat(6830)

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

function mapDeep(v: unknown, leaf: (x: unknown) => unknown, list: (xs: unknown[]) => unknown[] = (xs) => xs): unknown {
  if (Array.isArray(v)) return list(v.map((x) => mapDeep(x, leaf, list)))
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mapDeep(x, leaf, list)]))
  return leaf(v)
}

/** The first record in the answer that holds text, depth first. */
function firstTextRecord(v: unknown): Record<string, unknown> | null {
  if (Array.isArray(v)) {
    for (const x of v) {
      const found = firstTextRecord(x)
      if (found) return found
    }
    return null
  }
  if (!isRecord(v)) return null
  if (Object.values(v).some((x) => typeof x === 'string')) return v
  return firstTextRecord(Object.values(v))
}

/** A list where a record belongs and a record where a list belongs. */
function swap(v: unknown): unknown {
  if (Array.isArray(v)) return { ...v }
  if (isRecord(v)) return [v]
  return [v]
}

/** The body the client receives for an answer under a shape fault. */
export function reshape(answer: Envelope, shape: Shape): unknown {
  switch (shape) {
    case 'dataNull':
      return { ...answer, data: null }
    case 'dataText':
      return { ...answer, data: 'x' }
    case 'swapped':
      return { ...answer, data: swap(answer.data) }
    case 'numbersAsText': {
      const text = (x: unknown) => (typeof x === 'number' ? String(x) : x)
      return { ...answer, data: mapDeep(answer.data, text), ...(answer.count !== undefined ? { count: String(answer.count) } : {}) }
    }
    case 'emptyObject':
      return { ...answer, data: {} }
    case 'emptyLists':
      // Lists of records emptied, totals kept: an empty page while the total says more.
      return { ...answer, data: mapDeep(answer.data, (x) => x, (xs) => (xs.length && xs.every(isRecord) ? [] : xs)) }
    case 'longText': {
      const data = structuredClone(answer.data)
      const target = firstTextRecord(data)
      if (target) for (const k of Object.keys(target)) if (typeof target[k] === 'string') target[k] = LONG_TEXT
      return { ...answer, data: typeof data === 'string' ? LONG_TEXT : data }
    }
    case 'emptyBody':
      return {}
  }
}
