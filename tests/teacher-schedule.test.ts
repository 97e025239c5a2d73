/*
 * Checks how a teacher's day becomes cards and which actions a card offers. teacherCards joins
 * neighbouring entries of the same lesson and keeps them in orign; teacherActions reads counts and
 * type from an entry to choose the labels and the routes they open.
 */
import { describe, expect, it } from 'vitest'
import { teacherActions, teacherCards } from '@/teacher/schedule'
import type { TeacherScheduleEntry } from '@/api/records/schedule'

/**
 * The default entry has no counts, so the tests must add them where they matter.
 */
const entry = (over: Partial<TeacherScheduleEntry>): TeacherScheduleEntry => ({ id: 7, period: 1, periodStartTime: '08:00', periodEndTime: '08:45', type: 1, ...over })
/**
 * Puts the red mark into the text, so one list comparison covers order, wording and colour.
 */
const texts = (e: TeacherScheduleEntry) => teacherActions(e).map((a) => ('red' in a ? `red:${a.text}` : a.text))

describe('the actions of a teacher card', () => {
  it.each([
    ['students and ratings', { countStudent: 3, countIsComment: 2 }, ['扫码', '课程学员', '评价(2)', '详情']],
    ['counts sent as texts', { countStudent: '0', countIsComment: '0' }, ['扫码', 'red:评价(0)', '详情']],
    ['no counts at all', {}, ['扫码', 'red:评价(0)', '详情']],
  ] as const)('%s', (_name, over, expected) => {
    // The students action appears for a count above zero. A count sent as '0' has to be read as a
    // number, because the text itself is truthy and would show the action and lose the red mark.
    expect(texts(entry(over as Partial<TeacherScheduleEntry>))).toEqual(expected)
  })

  it('"扫码" always asks for type 2; "详情" passes the entry type on', () => {
    // Without students there are three actions, so the skipped middle one is the rating.
    const [scan, , details] = teacherActions(entry({ type: 4 }))
    expect(scan).toEqual({ text: '扫码', opens: { path: '/teacherCourseSign', query: { id: '7', type: '2' } } })
    expect(details).toEqual({ text: '详情', opens: { path: '/teacherCourseData', query: { id: '7', type: '4' } } })
  })
})

describe('the cards of a day', () => {
  it('joins runs of one id; a free period splits them; a bad answer gives none', () => {
    const day = [entry({ id: 1 }), entry({ id: 1, period: 2 }), entry({ id: 1, period: 3 }), entry({ id: undefined, period: 4 }), entry({ id: 1, period: 5 })]
    // Joining looks at neighbours, not at the whole day: period 5 has the same id as periods 1 to
    // 3 but starts a new card, because period 4 without an id lies between.
    expect(teacherCards(day).map((c) => c.orign.map((e) => e.period))).toEqual([[1, 2, 3], [4], [5]])
    expect(teacherCards({ rows: [] })).toEqual([])
    expect(teacherCards([null, 'x', entry({ id: 2 })]).map((c) => c.id)).toEqual([2])
  })

  it('an activity and a drill that share an id keep a card each, with their own names', () => {
    const day = [entry({ id: 5, type: 2, activityName: '成人心肺复苏' }), entry({ id: 5, type: 2, period: 2 }), entry({ id: 5, type: 4, period: 3, activityName: '自主训练' })]
    // Id 5 alone would join all three periods; the type has to match as well. The second entry has
    // no name, and the card shows the one from the first entry of its run.
    expect(teacherCards(day).map((c) => [c.activityName, c.orign.map((e) => e.period)])).toEqual([
      ['成人心肺复苏', [1, 2]],
      ['自主训练', [3]],
    ])
  })
})
