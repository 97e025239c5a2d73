/** Scores and the word each gets: 1 to 5 (also as text) have one, anything else none. */
export const PRAISE_WORDS: Array<[unknown, string]> = [
  [1, '差'],
  [2, '较差'],
  [3, '一般'],
  [4, '较好'],
  [5, '好'],
  ['4', '较好'],
  [0, ''],
  [6, ''],
  [2.5, ''],
  [null, ''],
  [undefined, ''],
]
