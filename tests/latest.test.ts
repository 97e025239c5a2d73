import { describe, expect, it } from 'vitest'
import { latestLoads } from '@/core/latest'

describe('latestLoads', () => {
  // Each case: the loads started, in order, and which of them may still apply their answer.
  const cases: Array<{ name: string; starts: string[]; current: boolean[] }> = [
    { name: 'a single load', starts: ['activity'], current: [true] },
    { name: 'a newer load of the same data supersedes the older', starts: ['plan', 'plan'], current: [false, true] },
    { name: 'loads of other data never supersede', starts: ['activity', 'plan', 'courseware'], current: [true, true, true] },
    { name: 'interleaved: only the last of each key', starts: ['activity', 'plan', 'activity', 'plan', 'courseware'], current: [false, false, true, true, true] },
  ]
  it.each(cases)('$name', ({ starts, current }) => {
    const loads = latestLoads<string>()
    const checks = starts.map((k) => loads.start(k))
    expect(checks.map((c) => c())).toEqual(current)
  })

  it('two screens keep their own loads', () => {
    const a = latestLoads<'rows'>()
    const b = latestLoads<'rows'>()
    const first = a.start('rows')
    b.start('rows')
    expect(first()).toBe(true)
  })
})
