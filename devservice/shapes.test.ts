// @vitest-environment node
// The shape faults bend whatever answer the handler produced; the fault switch
// takes them over HTTP and refuses a shape it does not know.
import { describe, expect, it } from 'vitest'
import { LONG_TEXT, reshape, SHAPES, type Shape } from './shapes'
import { ok } from './types'
import { serveForTests } from './testing'

/**
 * Checks reshape directly on two sample answers, then through the fault switch over HTTP, where
 * the served answer must equal what reshape makes of the plain one. The samples are shared by the
 * tests, so reshape must not change its input. The count of 12 is larger than the two rows, so a
 * kept total can be told from a recount.
 */
const pageAnswer = ok({ rows: [{ id: 7, name: '心肺复苏', tags: ['a'] }, { id: 8, name: '穿刺', tags: [] }], count: 12 })
const recordAnswer = ok({ id: 3, activityName: '缝合', activityText: '<p>x</p>', hour: 2 })

describe('reshape', () => {
  // Each row is a shape, the answer put in and the whole body expected. A total may sit inside
  // data or on the envelope, and numbersAsText has to turn both into text. emptyLists empties only
  // lists made up of records: in [[{...}, {...}], 9] the inner list goes, while the outer one
  // holds a list and a number and stays.
  it.each<[Shape, typeof pageAnswer, unknown]>([
    ['dataNull', pageAnswer, { ...pageAnswer, data: null }],
    ['dataText', recordAnswer, { ...recordAnswer, data: 'x' }],
    ['swapped', recordAnswer, { ...recordAnswer, data: [recordAnswer.data] }],
    ['swapped', ok([{ id: 1 }, { id: 2 }]), { ...ok(), data: { 0: { id: 1 }, 1: { id: 2 } } }],
    ['numbersAsText', pageAnswer, { ...pageAnswer, data: { rows: [{ id: '7', name: '心肺复苏', tags: ['a'] }, { id: '8', name: '穿刺', tags: [] }], count: '12' } }],
    ['numbersAsText', { ...ok([]), count: 4 }, { ...ok([]), count: '4' }],
    ['emptyObject', pageAnswer, { ...pageAnswer, data: {} }],
    ['emptyLists', pageAnswer, { ...pageAnswer, data: { rows: [], count: 12 } }],
    // A pair [records, total] keeps its total.
    ['emptyLists', ok([[{ id: 1 }, { id: 2 }], 9]), { ...ok(), data: [[], 9] }],
    ['emptyBody', pageAnswer, {}],
  ])('%s', (shape, answer, expected) => {
    expect(reshape(answer, shape)).toEqual(expected)
  })

  it('longText fills the text fields of the first record that has any, and leaves the handler answer alone', () => {
    const body = reshape(pageAnswer, 'longText') as typeof pageAnswer
    // Five characters of three bytes each, 6830 times, make 102450 bytes.
    expect(Buffer.byteLength(LONG_TEXT)).toBeGreaterThanOrEqual(100 * 1000)
    const rows = (body.data as { rows: Array<Record<string, unknown>> }).rows
    // The record around the rows has no text field of its own, so the search goes on to the first
    // row. Its tags stay, as only direct text fields are filled.
    expect(rows[0]).toEqual({ id: 7, name: LONG_TEXT, tags: ['a'] })
    expect(rows[1]!.name).toBe('穿刺')
    expect((pageAnswer.data as { rows: Array<{ name: string }> }).rows[0]!.name).toBe('心肺复苏')
    // Data that is bare text holds no record and is replaced as a whole.
    expect(reshape(ok('短'), 'longText')).toMatchObject({ data: LONG_TEXT })
  })
})

describe('the fault switch', () => {
  const { urls } = serveForTests()
  const fault = (body: unknown) => fetch(`${urls.origin}/__fault`, { method: 'POST', body: JSON.stringify(body) })

  it('bends the answer of the operation it names, for every shape it lists', async () => {
    const path = '/api/student/index/getNoticeList'
    const token = (await (await fetch(`${urls.origin}/__token?login=student`)).json()).token
    const read = async () => (await fetch(`${urls.center}${path}`, { headers: { 'Access-Token': token } })).json()
    const plain = await read()
    // With an empty list, shapes such as emptyLists and longText would change nothing and the loop
    // would prove little.
    expect(plain.data.length).toBeGreaterThan(0)
    for (const shape of SHAPES) {
      // With `times: 1` the server removes the fault as it serves the next call but still bends
      // that answer, so each read meets only its own shape.
      expect((await fault({ path, shape, times: 1 })).status).toBe(200)
      expect(await read(), shape).toEqual(JSON.parse(JSON.stringify(reshape(plain, shape))))
    }
    // `times` cleared it.
    expect(await read()).toEqual(plain)
  })

  it('refuses a shape it does not know', async () => {
    // The shape is checked before the fault is stored, so a refused one leaves no fault behind.
    expect((await fault({ path: '/api/x', shape: 'sideways' })).status).toBe(400)
  })
})
