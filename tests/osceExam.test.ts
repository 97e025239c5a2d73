import { describe, expect, it } from 'vitest'
import type { OsceExam } from '@/api/records/osce'
import { timestampToTime } from '@/core/common'
import { hasRemark, osceResultTag, prepareOsceExam, stationResultsOf, studentExamTap } from '@/widgets/osceExam'

const exam = (fields: Partial<OsceExam>): OsceExam => ({ id: 1, examName: 'x', ...fields })

describe('a student tapping an examination', () => {
  it.each<[Partial<OsceExam>, string]>([
    [{ state: 3, isResults: 1 }, 'results'],
    [{ state: '3', isResults: '1' }, 'results'],
    [{ state: 3, isResults: 0 }, 'unpublished'],
    [{ state: 3, isResults: '0' }, 'unpublished'],
    // Results of a running or future examination are never opened, whatever the flag says.
    [{ state: 2, isResults: 1 }, 'none'],
    [{ state: 1, isResults: 0 }, 'none'],
    [{ state: 3 }, 'none'],
  ])('%j: %s', (fields, tap) => {
    expect(studentExamTap(exam(fields))).toBe(tap)
  })
})

describe('the result tag', () => {
  it.each<[Partial<OsceExam>, string | null]>([
    [{ state: 3, isResults: 0 }, '成绩未发布 red'],
    [{ state: '3', isResults: 1 }, '成绩已发布 green'],
    [{ state: 2, isResults: 1 }, null],
    [{ state: 3, isResults: null as unknown as 0 }, null],
  ])('%j: %s', (fields, shown) => {
    const tag = osceResultTag(exam(fields))
    expect(tag && `${tag.word} ${tag.color}`).toBe(shown)
  })
})

describe('row preparation', () => {
  it('writes both times as local YYYY-MM-DD HH:mm, date texts included', () => {
    const row = prepareOsceExam(exam({ timeStart: new Date(2023, 4, 16, 8, 5, 9).getTime(), timeEnd: '2023-05-16 11:30:59' }), timestampToTime)
    expect([row.timeStart, row.timeEnd]).toEqual(['2023-05-16 08:05', '2023-05-16 11:30'])
  })

  it.each([
    [null, false],
    ['', false],
    [undefined, false],
    [' ', true],
    ['请携带学生证', true],
  ])('remark %j shows its line: %s', (remark, shown) => {
    expect(hasRemark(exam({ remark }))).toBe(shown)
  })
})

describe('station results of an answer', () => {
  it.each<[unknown, number]>([
    [[{ stationName: 'a', subjectName: 'b', avgresults: 9 }, null, 'x', [1]], 1],
    [{ rows: [] }, 0],
    [null, 0],
    ['[]', 0],
  ])('%j gives %i rows', (data, n) => {
    expect(stationResultsOf(data)).toHaveLength(n)
  })
})
