// The unfinished application kept on the phone: the trainings under
// "dynmicList", the course under "courseTimeTable".
import { storage } from '@/platform/storage'
import { COURSE_FIELDS, OPTIONAL_TRAINING_FIELDS, TRAINING_FIELDS, blankCourse, type Course, type Training } from './model'

export interface ApplicationDraft {
  /** The stored trainings; null when none (or none readable) are stored. */
  trainings: Training[] | null
  /** The stored course; null when none (or none readable) is stored. */
  course: Course | null
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A stored value as text: numbers are taken as their digits, anything else is unusable. */
function asText(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

function parseJson(text: string | null): unknown {
  if (text === null) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** One stored training, with every field as text; null when it is no record. */
export function readTraining(v: unknown): Training | null {
  if (!isRecord(v)) return null
  const t: Record<string, string> = {}
  for (const f of TRAINING_FIELDS) t[f] = asText(v[f]) ?? ''
  for (const f of OPTIONAL_TRAINING_FIELDS) {
    const text = asText(v[f])
    if (text !== undefined) t[f] = text
  }
  return t as unknown as Training
}

export function readCourse(v: unknown): Course | null {
  if (!isRecord(v)) return null
  const c = blankCourse() as unknown as Record<string, string>
  for (const f of COURSE_FIELDS) {
    const text = asText(v[f])
    if (text !== undefined) c[f] = text
  }
  return c as unknown as Course
}

/**
 * Reads the stored draft. The storage is outside input: a value that is not
 * the JSON the form writes is removed and counts as absent, so the form opens
 * blank instead of failing.
 */
export function loadDraft(): ApplicationDraft {
  const listValue = parseJson(storage.get('dynmicList'))
  let trainings: Training[] | null = null
  if (listValue !== undefined) {
    const read = Array.isArray(listValue) ? listValue.map(readTraining) : null
    if (read && read.every((t): t is Training => t !== null)) trainings = read.length ? read : null
    else storage.remove('dynmicList')
  } else if (storage.get('dynmicList') !== null) storage.remove('dynmicList')

  const courseValue = parseJson(storage.get('courseTimeTable'))
  let course: Course | null = null
  if (courseValue !== undefined) {
    course = readCourse(courseValue)
    if (!course) storage.remove('courseTimeTable')
  } else if (storage.get('courseTimeTable') !== null) storage.remove('courseTimeTable')

  return { trainings, course }
}

/** Keeps the draft, both keys or neither; false when the store refused it. */
export function saveDraft(trainings: readonly Training[], course: Course): boolean {
  return storage.setAll([
    ['dynmicList', JSON.stringify(trainings)],
    ['courseTimeTable', JSON.stringify(course)],
  ])
}

export function clearDraft(): void {
  storage.remove('dynmicList')
  storage.remove('courseTimeTable')
}
