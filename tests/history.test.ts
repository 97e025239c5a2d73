/*
 * Covers the helpers behind the history page: the default date range, the tag for a record's time
 * state, the counter texts, and the query with which a training record opens the drill detail. The
 * last suite feeds that query into drillFooter, so the values one side sends are checked against
 * what the other side reads.
 */
import { describe, expect, it } from 'vitest'
import { counterParts, defaultRange, drillRecordQuery, HISTORY_TIME_TAGS } from '@/student/history'
import { drillFooter } from '@/student/drills'
import { tagOf } from '@/widgets/statusTags'

describe('the default range', () => {
  // The range runs from 1 January of today's year to today. Months in Date count from 0, so (2026,
  // 2, 15) is 15 March; at 23:59 it must still be that day.
  it.each<[Date, string, string]>([
    [new Date(2027, 0, 1, 9), '2027-01-01', '2027-01-01'],
    [new Date(2026, 2, 15, 23, 59), '2026-01-01', '2026-03-15'],
    [new Date(2026, 11, 31), '2026-01-01', '2026-12-31'],
  ])('on %s', (today, startTime, endTime) => {
    expect(defaultRange(today)).toEqual({ startTime, endTime })
  })
})

describe('the time state of a record', () => {
  it.each([
    [1, '未开始', 'red'],
    ['2', '进行中', 'orange'],
    [3, '已结束', 'green'],
  ])('%j', (code, word, color) => {
    expect(tagOf(HISTORY_TIME_TAGS, code)).toEqual({ word, color })
  })
  it('has no tag for another code', () => {
    expect(tagOf(HISTORY_TIME_TAGS, 0)).toBeNull()
  })
})

describe('the counters', () => {
  // Puts the parts together without a separator, so commas and units have to be in the parts
  // themselves.
  const text = (parts: ReturnType<typeof counterParts>) => parts.map((p) => p.before + p.value + p.after).join('')
  const data = { count: 7, totalLearnHour: 12, countIsSign: 5, countIsComment: 3, countNotStart: 1, countBreakKeep: 2, rows: [] }

  it('of the course tab', () => {
    expect(text(counterParts('course', data))).toBe('共7个课程，共获得12学时，签到次数：5次，评价次数：3次，未开始次数：1次，爽约次数：2次')
  })
  it('of the drill tab, without hours and evaluations', () => {
    expect(text(counterParts('drill', data))).toBe('共7个训练，签到次数：5次，未开始次数：1次，爽约次数：2次')
  })
  it('only the total is marked', () => {
    // The double negation makes an absent flag count as false.
    expect(counterParts('course', data).map((p) => !!p.total)).toEqual([true, false, false, false, false, false])
  })
  it.each([null, [], 'x', { count: null }])('missing in %j read as 0', (bad) => {
    expect(text(counterParts('drill', bad))).toBe('共0个训练，签到次数：0次，未开始次数：0次，爽约次数：0次')
  })
})

describe('opening a drill from a training record', () => {
  // Not started keeps its sign state; running has no footer; ended shows "已过期".
  it.each<[unknown, Record<string, string>]>([
    [1, { isExpire: '0', isSign: '1' }],
    ['1', { isExpire: '0', isSign: '1' }],
    [2, { isExpire: '0' }],
    ['3', { isExpire: '1' }],
    [undefined, {}],
  ])('isExpire %j is sent as %j', (isExpire, sent) => {
    // The record's isExpire is a time state, the query's is a flag: 1 and 2 become '0', 3 becomes
    // '1', and an unknown state sends none. isSign goes along for state 1 alone.
    const q = drillRecordQuery({ id: 4, drillName: 'x', isExpire: isExpire as never, isSign: 1, studentCount: 9 })
    expect(q).toEqual({ id: '4', ...sent, signinupNum: '9' })
  })
  // What the detail then offers a signed-up student: a cancel only before the start.
  it.each<[number, ReturnType<typeof drillFooter>]>([
    [1, 'cancel'],
    [2, null],
    [3, 'expired'],
  ])('isExpire %j: the detail footer is %j', (isExpire, footer) => {
    const q = drillRecordQuery({ id: 4, drillName: 'x', isExpire, isSign: 1, studentCount: 9 })!
    // Left-out keys are read as empty strings. State 2 therefore arrives with an empty isSign and
    // '0', which gives no footer.
    expect(drillFooter(q.isSign ?? '', q.isExpire ?? '')).toBe(footer)
  })
  it('passes isSign only when the record carries one', () => {
    // A count of 0 is sent as '0' instead of being dropped, while an empty id gives no query at
    // all.
    expect(drillRecordQuery({ id: 4, drillName: 'x', isExpire: 1, studentCount: 0 })).toEqual({ id: '4', isExpire: '0', signinupNum: '0' })
    expect(drillRecordQuery({ id: '', drillName: 'x' })).toBeNull()
  })
})
