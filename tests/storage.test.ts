/*
 * Checks that the storage wrapper reports failed writes by returning false, and that values
 * written together are either all replaced or all left as they were. fullAt puts a character limit
 * on the browser store by wrapping Storage.prototype.setItem, so a test first writes its earlier
 * values, then sets the limit, then tries the larger write. The last test follows the same path
 * through saveDraft and loadDraft.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage, type StorageKey } from '@/platform/storage'
import { loadDraft, saveDraft } from '@/teacher/apply/draft'
import { blankCourse, firstTraining } from '@/teacher/apply/model'

const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError')

/** Characters the store holds: every key and value. */
const used = () => Object.keys(localStorage).reduce((n, k) => n + k.length + (localStorage.getItem(k) ?? '').length, 0)

/** The store holds `room` more characters than it does now, and refuses what would pass that. */
function fullAt(room: number) {
  // The limit is fixed at the moment of the call, so values that must already be present have to
  // be written before it.
  const limit = used() + room
  // Taken before the spy replaces it; calling setItem inside the mock would run the mock again
  // without end.
  const real = Storage.prototype.setItem
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
    const old = localStorage.getItem(key)
    // Replacing a value first frees the old entry. With token/old the store holds 8 characters;
    // writing a 13-character token gives 8 - 8 + 5 + 13 = 18, which is over a limit of 8.
    const after = used() - (old === null ? 0 : key.length + old.length) + key.length + value.length
    if (after > limit) throw quota()
    real.call(this, key, value)
  })
}

const KEYS: StorageKey[] = ['IPCenter', 'IPCenterDuankou', 'IPUcenter', 'IPUcenterDuankou']
const held = () => KEYS.map((k) => localStorage.getItem(k))

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// The spies sit on the shared Storage prototype, so a limit left in place would also refuse writes
// in later tests.
afterEach(() => vi.restoreAllMocks())

describe('the phone store', () => {
  it('reports a refused write and a refused removal instead of throwing', () => {
    localStorage.setItem('token', 'old')
    fullAt(0)
    expect(storage.set('token', 'a-newer-token')).toBe(false)
    expect(localStorage.getItem('token')).toBe('old')
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError')
    })
    expect(storage.remove('token')).toBe(false)
    expect(localStorage.getItem('token')).toBe('old')
  })

  it('logs the refusal by name only, never the value', () => {
    fullAt(0)
    storage.set('token', 'secret-token')
    const lines = vi.mocked(console.error).mock.calls.flat().map(String).join(' ')
    expect(lines).toContain('QuotaExceededError')
    expect(lines).not.toContain('secret-token')
  })

  const entries = (tag: string) => KEYS.map((k) => [k, `${tag}-${k}`] as const)

  // The four writes need 17, 54, 42 and 36 more characters, 149 in all.
  it.each([
    ['the first', 0],
    ['the third', 100],
    ['the last', 140],
  ])('writes keys together: refused at %s write, every key keeps its earlier value', (_which, room) => {
    // Two keys have a value and two are absent, so putting things back must cover both restoring
    // an old value and removing a new key. With room for 100, the first two writes take 71 and the
    // third would need 113, so two writes have to be undone.
    localStorage.setItem('IPCenter', 'http://10.0.0.1')
    localStorage.setItem('IPUcenterDuankou', '8080')
    const before = held()
    fullAt(room)
    expect(storage.setAll(entries('a-much-longer-new-value'))).toBe(false)
    expect(held()).toEqual(before)
  })

  it('writes keys together: all of them when the store takes them', () => {
    expect(storage.setAll(entries('new'))).toBe(true)
    expect(held()).toEqual(KEYS.map((k) => `new-${k}`))
  })

  it('keeps an earlier draft whole when the new one is refused half way', () => {
    const day = '2030-03-06'
    const kept = { ...blankCourse(), courseName: '旧课程' }
    expect(saveDraft([firstTraining(day)], kept)).toBe(true)
    // Room for a longer list, not for the course after it.
    fullAt(JSON.stringify([{ ...firstTraining(day), activityName: '新培训' }]).length - JSON.stringify([firstTraining(day)]).length + 1)
    // The new list fits and leaves one character over, but the course name grows from 3 to 9
    // characters, so the course is refused after the list was accepted.
    expect(saveDraft([{ ...firstTraining(day), activityName: '新培训' }], { ...blankCourse(), courseName: '新的更长的课程名称' })).toBe(false)
    vi.restoreAllMocks()
    const d = loadDraft()
    // Both halves are checked, since an old course beside a new training list would be a mixed
    // draft.
    expect(d.course?.courseName).toBe('旧课程')
    expect(d.trainings?.[0]?.activityName).toBe(firstTraining(day).activityName)
  })
})
