/*
 * Checks the date and list logic behind a week view without rendering a component. The first two
 * groups are table-driven and feed plain values to pure helpers: date text goes in and week cells
 * or a shifted day come out, and timetable entries go in and joined cards come out. The last group
 * drives a composable through scripted steps, with a fake loader whose answers the test releases
 * by hand and in any order. There the clock must be fixed before the composable is created,
 * because its starting day can come from today.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { ResponseEnvelope } from '@/api/envelope'
import { joinRuns, parseDay, shiftWeek, useSelectedDay, weekOf } from '@/widgets/week'

describe('week of a date, Monday first', () => {
  it.each([
    {
      name: 'a week over the year end',
      day: '2026-12-30',
      keys: ['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03'],
      cells: ['12月28日', '12月29日', '12月30日', '12月31日', '1月1日', '1月2日', '1月3日'],
      index: 2,
    },
    {
      name: 'a Sunday is the seventh cell of the week that ends on it',
      day: '2026-01-04',
      keys: ['2025-12-29', '2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02', '2026-01-03', '2026-01-04'],
      cells: ['12月29日', '12月30日', '12月31日', '1月1日', '1月2日', '1月3日', '1月4日'],
      index: 6,
    },
    {
      name: 'a Monday is the first cell',
      day: '2024-02-26',
      keys: ['2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02', '2024-03-03'],
      cells: ['2月26日', '2月27日', '2月28日', '2月29日', '3月1日', '3月2日', '3月3日'],
      index: 0,
    },
  ])('$name', ({ day, keys, cells, index }) => {
    const week = weekOf(day)
    expect(week.cells.map((c) => c.timeArr)).toEqual(keys)
    expect(week.cells.map((c) => c.week)).toEqual(cells)
    expect(week.cells.map((c) => c.datetime)).toEqual(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'])
    // The year comes from the Monday cell, not from the requested day: for 2026-01-04 the expected
    // text starts with 2025, as that week begins on 2025-12-29.
    expect(week.cells[0]!.adate).toBe(`${keys[0]!.slice(0, 4)},${cells[0]},星期一`)
    // The index counts from Monday, so a Sunday must give 6, whereas JavaScript's getDay() returns
    // 0 for it.
    expect(week.index).toBe(index)
  })

  it.each([
    ['2026-12-31', -1, '2026-12-24'],
    ['2026-12-31', 1, '2027-01-07'],
    ['2026-01-01', -1, '2025-12-25'],
  ])('%s moved %i week(s) is the same weekday %s', (day, weeks, expected) => {
    expect(shiftWeek(day, weeks)).toBe(expected)
  })

  // An impossible day must be refused, not rolled over as the Date constructor does, which would
  // turn 31 February 2026 into 3 March.
  it.each([
    ['2026-12-30', '2026-12-30'],
    ['2026/1/5', '2026-01-05'],
    ['2026-03-08 09:30:00', '2026-03-08'],
    ['2026-02-31', null],
    ['not a date', null],
    ['', null],
  ])('the date text %j reads as %s', (text, expected) => {
    const d = parseDay(text)
    // weekOf runs only when parseDay accepted the text, and it gets the raw text, so both must
    // read the same formats.
    expect(d ? weekOf(text).cells[weekOf(text).index]!.timeArr : null).toBe(expected)
  })
})

describe('joining consecutive periods into cards', () => {
  // The default type applies only when the argument is left out; an explicit null stays null,
  // which the free-period and typeless rows rely on.
  const e = (section: number, id: number | string | null, type: number | string | null = 2) => ({ section, id, type })
  it.each([
    { name: 'two periods of one activity make one card', entries: [e(1, 7), e(2, 7)], cards: [[1, 2]] },
    { name: 'a free period splits a run', entries: [e(1, 7), e(2, null, null), e(3, 7)], cards: [[1], [2], [3]] },
    { name: 'free periods stay cards of their own', entries: [e(1, null, null), e(2, null, null)], cards: [[1], [2]] },
    { name: 'ids and types compare loosely', entries: [e(1, 7), e(2, '7', '2'), e(3, 8), e(4, 8), e(5, 8)], cards: [[1, 2], [3, 4, 5]] },
    { name: 'the same id apart gives two cards', entries: [e(1, 7), e(2, 8), e(3, 7)], cards: [[1], [2], [3]] },
    { name: 'an activity and a drill of equal ids side by side stay two cards', entries: [e(5, 902, 2), e(6, 902, 2), e(7, 902, 4), e(8, 902, 4)], cards: [[5, 6], [7, 8]] },
    { name: 'a timetable lesson and an activity of equal ids stay apart', entries: [e(1, 7, 1), e(2, 7, 2), e(3, 7, 1)], cards: [[1], [2], [3]] },
    { name: 'entries without a type join by id', entries: [e(1, 7, null), e(2, 7, null)], cards: [[1, 2]] },
    { name: 'an empty day gives no cards', entries: [], cards: [] },
  ])('$name', ({ entries, cards }) => {
    const joined = joinRuns(entries)
    expect(joined.map((c) => c.orign.map((o) => o.section))).toEqual(cards)
    // A card takes the section of its first entry, so periods 3, 4 and 5 joined give section 3.
    joined.forEach((c) => expect(c.section).toBe(c.orign[0]!.section))
  })
})

describe('the selected day and its list', () => {
  afterEach(() => vi.useRealTimers())

  // The number is the position of a load in the order it was requested; 'lost' ends that load
  // without delivering data.
  type Step = ['pick', string] | ['answer', number, string] | ['lost', number]
  it.each([
    { name: 'opens on today without calendardate', initial: undefined, steps: [['answer', 0, 'A']], asked: ['2026-12-30'], shown: 'A' },
    { name: 'opens on a readable calendardate', initial: '2027/1/4', steps: [['answer', 0, 'A']], asked: ['2027-01-04'], shown: 'A' },
    { name: 'an unreadable calendardate opens on today', initial: '<b>', steps: [], asked: ['2026-12-30'], shown: '' },
    {
      name: "a late answer for an earlier day does not replace the selected day's list",
      initial: undefined,
      steps: [['pick', '2026-12-31'], ['answer', 1, '31'], ['answer', 0, '30']],
      asked: ['2026-12-30', '2026-12-31'],
      shown: '31',
    },
    {
      name: 'a lost answer leaves the list shown, and an earlier late one is still dropped',
      initial: undefined,
      steps: [['answer', 0, '30'], ['pick', '2027-01-01'], ['pick', '2027-01-02'], ['lost', 2], ['answer', 1, '01']],
      asked: ['2026-12-30', '2027-01-01', '2027-01-02'],
      shown: '30',
    },
  ] as Array<{ name: string; initial: unknown; steps: Step[]; asked: string[]; shown: string }>)('$name', async ({ initial, steps, asked, shown }) => {
    // Only Date is faked, so promises and Vue's nextTick keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 11 is December and today is 2026-12-30.
    vi.setSystemTime(new Date(2026, 11, 30, 9, 0))
    const calls: Array<{ date: string; cb: (res: ResponseEnvelope<unknown>) => void; end: () => void }> = []
    // The scope owns the composable's effects outside a component, so they can be stopped together
    // at the end.
    const scope = effectScope()
    const day = scope.run(() =>
      useSelectedDay<string>({
        initial,
        // Delivering an answer and settling the promise are separate, which lets a load finish
        // without its callback ever being called.
        load: (date, cb) => new Promise((end) => calls.push({ date, cb, end: () => end(undefined) })),
        read: (res) => String(res.data),
        empty: '',
      }),
    )!
    // A first step may answer load 0 before any tick has passed, so the initial load must start
    // synchronously.
    for (const step of steps) {
      if (step[0] === 'pick') day.date.value = step[1]
      else if (step[0] === 'answer') calls[step[1]]!.cb({ data: step[2] } as ResponseEnvelope<unknown>)
      else calls[step[1]]!.end()
      // Lets watchers react to a pick, so its load is recorded before a later step refers to it by
      // number.
      await nextTick()
    }
    // Comparing the full list also catches repeated or extra loads.
    expect(calls.map((c) => c.date)).toEqual(asked)
    expect(day.value.value).toBe(shown)
    scope.stop()
  })
})
