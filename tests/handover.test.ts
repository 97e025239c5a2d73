/*
 * Checks a note passed between two screens: openScanned remembers a route with its query and
 * pushes it, and takeHandover tells the opened screen whether its own route and query are the
 * remembered ones. Asking uses the note up, whatever the answer. The note outlives a single test,
 * so each test here ends by asking for it; the last one counts on finding none.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LocationQuery, Router } from 'vue-router'
import { openScanned, takeHandover } from '@/boundary/handover'

const router = () => ({ push: vi.fn(() => Promise.resolve()) }) as unknown as Router & { push: ReturnType<typeof vi.fn> }
const SIGN = '/studentCourseSignList'
/**
 * The id holds characters with a meaning in addresses, so it has to travel as a query value and
 * not be pasted into the path.
 */
const code = { type: '2', id: '3&a=2=x#y', timestimp: '1700000000000', a: '1' }

describe('handing a scanned code over to the screen it opens', () => {
  it('opens the route with the code as its query', () => {
    const r = router()
    void openScanned(r, SIGN, code)
    expect(r.push).toHaveBeenCalledWith({ path: SIGN, query: code })
    // The copy shows that the content is compared, not the object.
    expect(takeHandover(SIGN, { ...code })).toBe(true)
  })

  it.each<[string, string, LocationQuery]>([
    ['the path in other letter case', '/StudentCourseSignList', { ...code }],
    ['the keys in another order', SIGN, { a: '1', timestimp: code.timestimp, id: code.id, type: '2' }],
  ])('is taken on the same route: %s', (_name, path, query) => {
    void openScanned(router(), SIGN, code)
    expect(takeHandover(path, query)).toBe(true)
  })

  // The row with constructor has four keys like the code itself, so a count would not tell them
  // apart; the lookup must not accept a property that each object inherits.
  it.each<[string, string, LocationQuery]>([
    ['another route', '/teacherSignList', { ...code }],
    ['another id', SIGN, { ...code, id: '4' }],
    ['another type', SIGN, { ...code, type: '3' }],
    ['a key more', SIGN, { ...code, x: '1' }],
    ['a key less', SIGN, { type: '2', id: code.id, timestimp: code.timestimp }],
    ['a key named like an inherited one', SIGN, { type: '2', id: code.id, timestimp: code.timestimp, constructor: '1' }],
    ['a value given twice', SIGN, { ...code, id: [code.id, code.id] }],
    ['an empty value', SIGN, { ...code, timestimp: null }],
  ])('is refused on %s', (_name, path, query) => {
    void openScanned(router(), SIGN, code)
    expect(takeHandover(path, query)).toBe(false)
  })

  it('is taken once: a second opening of the route (back, forward, reload) finds none', () => {
    void openScanned(router(), SIGN, code)
    expect(takeHandover(SIGN, { ...code })).toBe(true)
    expect(takeHandover(SIGN, { ...code })).toBe(false)
  })

  it('is gone once another screen has taken it, even when it was not for that screen', () => {
    void openScanned(router(), '/studentEquipmentQrcodeList', { url: 'http://centre.example/m/1', a: '1' })
    // A mismatch uses the note up, which is why the right route and query fail on the next line.
    expect(takeHandover(SIGN, { ...code })).toBe(false)
    expect(takeHandover('/studentEquipmentQrcodeList', { url: 'http://centre.example/m/1', a: '1' })).toBe(false)
  })

  it('only the latest code counts', () => {
    void openScanned(router(), SIGN, code)
    // Replaces the first note, so the earlier id no longer matches.
    void openScanned(router(), SIGN, { ...code, id: '9' })
    expect(takeHandover(SIGN, { ...code })).toBe(false)
  })

  it('none was made: an address opened any other way', () => {
    expect(takeHandover(SIGN, { ...code })).toBe(false)
  })
})
