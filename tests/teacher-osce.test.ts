/*
 * Checks the rules an examiner's screens rest on: when an examination row opens, how loosely
 * shaped answers and route values are read, and how scores meet the items of a score card. Times
 * are compared as texts in one fixed format, and malformed input ends in null, empty fields or
 * dropped entries instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { clockTag, examClock, examOfParam, examinerPost, groupItems, hasScore, itemScoresOf, opensDetail, withGivenScores } from '@/teacher/osce'
import type { OsceCandidate, OsceExam, ScoreCardItem } from '@/api/records/osce'

const exam = (timeStart: string, timeEnd: string): OsceExam => ({ id: 1, examName: 'x', timeStart, timeEnd })

describe('the clock of the examiner list', () => {
  it('is local YYYY-MM-DD HH:mm, zero-padded', () => {
    // Month 2 is March, and the 59 seconds are cut off, not rounded up to the next minute.
    expect(examClock(new Date(2031, 2, 5, 8, 7, 59))).toBe('2031-03-05 08:07')
  })

  const e = exam('2031-03-05 09:00', '2031-03-05 11:00')
  it.each<[string, string | null, boolean]>([
    ['2031-03-05 08:59', '未考', false],
    ['2031-03-05 09:00', null, false],
    ['2031-03-05 09:01', '考试中', true],
    ['2031-03-05 11:00', null, true],
    ['2031-03-05 11:01', '已考完', true],
  ])('at %s the tag is %j and the row opens: %j', (clock, word, opens) => {
    expect(clockTag(e, clock)?.word ?? null).toBe(word)
    expect(opensDetail(e, clock)).toBe(opens)
  })

  it('the service state does not choose the tag', () => {
    expect(clockTag({ ...e, state: 1 }, '2031-03-05 12:00')).toEqual({ word: '已考完', color: 'green' })
  })

  it('a row without readable times has no tag and does not open', () => {
    expect(clockTag(exam('', ''), '2031-03-05 12:00')).toBeNull()
    expect(opensDetail(exam('', ''), '2031-03-05 12:00')).toBe(false)
  })
})

describe("the examiner's post, read by position", () => {
  // Entries carry no marker of their kind, so position decides: 1 is the station, 2 the channel, 3
  // the examiner and 4 the subject. Numeric ids come out as texts.
  const info = [
    { examName: 'ignored' },
    { id: 61, stationName: '第一考站' },
    { id: 611, channelName: 'A道' },
    { realName: '王老师', baseUserId: 2 },
    { subjectName: '心肺复苏' },
    { id: 61, stationName: '第一考站' },
  ]
  it('joins station and channel without a separator', () => {
    expect(examinerPost(info)).toEqual({
      staId: '61',
      channelId: '611',
      channelName: 'A道',
      realName: '王老师',
      judgesId: '2',
      subjectName: '心肺复苏',
      address: '第一考站A道',
    })
  })
  it.each([[info.slice(0, 3)], [null], ['x'], [[null, 5, 'a', []]]])('a short or malformed answer %j leaves fields empty', (bad) => {
    // The first three entries stop before the examiner and subject, so those two fields are empty
    // although station and channel could still be read.
    const post = examinerPost(bad)
    expect(post.realName).toBe('')
    expect(post.subjectName).toBe('')
  })
})

describe('records carried in the route', () => {
  it.each<[unknown, boolean]>([
    [{ id: 3, examName: 'x' }, true],
    [{ id: '3' }, true],
    [{ examName: 'no id' }, false],
    [[{ id: 3 }], false],
    [null, false],
  ])('an examination %j is readable: %j', (value, ok) => {
    expect(examOfParam(value) !== null).toBe(ok)
  })
  it('given scores must be a list; non-records in it are dropped', () => {
    // null tells an unreadable value apart from a list that simply has no usable scores.
    expect(itemScoresOf({ examTitleId: 1 })).toBeNull()
    expect(itemScoresOf(null)).toBeNull()
    expect(itemScoresOf([{ examTitleId: 1, score: 2 }, 7, null])).toEqual([{ examTitleId: 1, score: 2 }])
  })
})

describe('whether a candidate has a score', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    ['  ', false],
    [0, true],
    ['0', true],
    [87.5, true],
  ])('score %j: %j', (score, has) => {
    // Zero is a real score, as number or as text, so a plain truthiness test would be wrong here;
    // blank text means no score.
    expect(hasScore({ name: 'a', start: '', end: '', state: '', stuId: 1, score } as OsceCandidate)).toBe(has)
  })
})

describe('the score card', () => {
  const item = (id: number, pId: number): ScoreCardItem => ({ id, pId, name: `i${id}`, score: 5 })

  it('gives each item its score; the later of two scores for one item wins; unmatched scores are ignored', () => {
    // examTitleId matches the item's id across number and text, so '2' replaces the 3 given before
    // it. Items without a score keep getScore undefined and not 0, which would look like a given
    // mark.
    const scored = withGivenScores([item(1, 0), item(2, 1), item(3, 1)], [
      { examTitleId: 2, score: 3 },
      { examTitleId: '2', score: 4 },
      { examTitleId: 99, score: 1 },
    ])
    expect(scored.map((i) => i.getScore)).toEqual([undefined, 4, undefined])
  })

  it('groups children under their heading, also a child listed before it; orphans are left out', () => {
    // A pId of 0 marks a heading. Item 12 precedes its heading 10 and is still found; 31 names
    // heading 30, which is not in the list, so it is dropped. Children keep list order: 12 before
    // 11.
    const groups = groupItems([item(12, 10), item(10, 0), item(11, 10), item(20, 0), item(31, 30)])
    expect(groups.map((g) => [g.normal.id, g.items.map((i) => i.id)])).toEqual([
      [10, [12, 11]],
      [20, []],
    ])
  })
})
