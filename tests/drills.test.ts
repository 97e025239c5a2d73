import { describe, expect, it } from 'vitest'
import type { DrillDay, DrillSession } from '@/api/records/drills'
import { asDay, detailQuery, drillFooter, expiredTag, joinDays, monthOf, signTag } from '@/student/drills'

const s = (id: number, extra: Partial<DrillSession> = {}): DrillSession => ({ id, drillName: `d${id}`, ...extra })
const day = (dateday: string, ...ids: number[]): DrillDay => ({ dateday, list: ids.map((i) => s(i)) })
const ids = (days: DrillDay[]) => days.map((d) => [d.dateday, d.list.map((x) => x.id)])

describe('joining the days of a further page', () => {
  it.each<[string, DrillDay[], DrillDay[], unknown]>([
    ['the first day continues the last one shown', [day('01-03', 1), day('01-05', 2, 3)], [day('01-05', 4), day('01-06', 5)], [['01-03', [1]], ['01-05', [2, 3, 4]], ['01-06', [5]]]],
    ['a new day is appended', [day('01-05', 2)], [day('01-06', 4), day('01-07', 5)], [['01-05', [2]], ['01-06', [4]], ['01-07', [5]]]],
    // Only the first row of a page is joined, even when a later one repeats the day.
    ['only the first row is joined', [day('01-05', 2)], [day('01-05', 3), day('01-05', 4)], [['01-05', [2, 3]], ['01-05', [4]]]],
    ['nothing shown yet', [], [day('01-05', 1)], [['01-05', [1]]]],
    ['an empty page', [day('01-05', 1)], [], [['01-05', [1]]]],
  ])('%s', (_, shown, page, expected) => {
    expect(ids(joinDays(shown, page))).toEqual(expected)
  })

  it('leaves the days shown unchanged and gives the joined day a new object', () => {
    const shown = [day('01-04', 1), day('01-05', 2)]
    const before = JSON.stringify(shown)
    const out = joinDays(shown, [day('01-05', 3)])
    expect(JSON.stringify(shown)).toBe(before)
    expect(out[0]).toBe(shown[0])
    expect(out[1]).not.toBe(shown[1])
  })

  it('reads a day without a list as a day without drills', () => {
    expect(asDay({ dateday: '01-05', list: null as unknown as DrillSession[] }).list).toEqual([])
    expect(asDay({ dateday: '01-05', list: [s(1), null as unknown as DrillSession] }).list).toHaveLength(1)
  })
})

describe('list tags', () => {
  it.each<[unknown, unknown, string | null, string | null]>([
    [0, 0, null, '可报名 orange'],
    [0, 1, '已过期 gray', null],
    ['1', '0', null, '报名成功 green'],
    [1, 1, '已过期 gray', '报名成功 green'],
    [2, 0, null, '已满 red'],
    [2, 1, '已过期 gray', '已满 red'],
    [7, 0, null, null],
  ])('isSign %j isExpire %j', (isSign, isExpire, expired, sign) => {
    const d = s(1, { isSign: isSign as never, isExpire: isExpire as never })
    const word = (t: { word: string; color: string } | null) => (t ? `${t.word} ${t.color}` : null)
    expect(word(expiredTag(d))).toBe(expired)
    expect(word(signTag(d))).toBe(sign)
  })
})

describe('the detail footer', () => {
  it.each<[string, string, ReturnType<typeof drillFooter>]>([
    ['0', '0', 'signup'],
    ['1', '0', 'cancel'],
    ['2', '0', 'full'],
    ['0', '1', 'expired'],
    ['1', '1', 'expired'],
    ['2', '1', 'expired'],
    // Opened from a message: only the id.
    ['', '', null],
    ['1', '', null],
    ['', '0', null],
    ['9', '0', null],
  ])('isSign %j isExpire %j', (isSign, isExpire, footer) => {
    expect(drillFooter(isSign, isExpire)).toBe(footer)
  })
})

describe('opening a drill', () => {
  it('passes the row values as texts, leaving out the absent ones', () => {
    expect(detailQuery(s(7, { isExpire: 0, isSign: 2, signinupNum: 0 }))).toEqual({ id: '7', isExpire: '0', isSign: '2', signinupNum: '0' })
    expect(detailQuery(s(7, { isSign: 1 }))).toEqual({ id: '7', isSign: '1' })
    expect(detailQuery({ drillName: 'x' })).toBeNull()
  })

  it('writes the month with two digits', () => {
    expect(monthOf(new Date(2027, 0, 31))).toBe('2027-01')
    expect(monthOf(new Date(2026, 11, 1))).toBe('2026-12')
  })
})
