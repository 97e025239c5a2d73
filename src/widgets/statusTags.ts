// Status tags: each screen maps its codes to a word and one of four colours.
export type TagColor = 'orange' | 'green' | 'red' | 'gray'

export interface Tag {
  word: string
  color: TagColor
}

/** Code (compared loosely, as text) to tag; a code not in the table has no tag. */
export type TagTable = Readonly<Record<string, Tag>>

export function tagOf(table: TagTable, code: unknown): Tag | null {
  if (code === null || code === undefined || code === '') return null
  return Object.prototype.hasOwnProperty.call(table, String(code)) ? table[String(code)]! : null
}

export const makeTag = (word: string, color: TagColor): Tag => ({ word, color })
const tag = makeTag

/** Time state of a teaching activity (`isExpire`) on the course screens. */
export const ACTIVITY_TIME_TAGS: TagTable = {
  1: tag('未开始', 'orange'),
  2: tag('进行中', 'green'),
  3: tag('已结束', 'red'),
}

/** A course's enrolment state (`state`) on the student's offer list. */
export const COURSE_STATE_TAGS: TagTable = {
  2: tag('可报名', 'orange'),
  3: tag('报名成功', 'green'),
  4: tag('不可报名', 'red'),
}
