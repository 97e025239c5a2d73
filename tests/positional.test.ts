import { describe, expect, it } from 'vitest'
import {
  examinerChannel,
  examinerJudge,
  examinerStation,
  examinerStationName,
  examinerSubject,
  firstNoticeText,
  offsetRecords,
  offsetTotal,
  realiaApplication,
  realiaConsumables,
  realiaDevices,
  stationItemScores,
  stationResult,
} from '@/api/records/positional'

const application = { id: 7, appName: '王老师' }
const consumables = [{ className: '耗材', expendName: '纱布', expendNum: 3 }]
const devices = [{ equipmentId: 11, equipmentName: '心肺复苏模型', equipmentNum: 1 }]

describe('supplies record by position', () => {
  it('reads [0] application, [1] consumables, [2] devices, not the other way round', () => {
    const detail = [application, consumables, devices]
    expect(realiaApplication(detail)).toBe(application)
    expect(realiaConsumables(detail)).toBe(consumables)
    expect(realiaDevices(detail)).toBe(devices)
  })

  // A missing record, an envelope without data, a record in place of the list, a short list.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an object', { 0: application }],
    ['a text', 'abc'],
    ['an empty list', []],
    ['entries of the wrong kind', [[1], { a: 1 }, 'x']],
  ])('%s gives no application and empty lists', (_label, detail) => {
    expect(realiaApplication(detail)).toBeUndefined()
    expect(realiaConsumables(detail)).toEqual([])
    expect(realiaDevices(detail)).toEqual([])
  })
})

describe('offset pair', () => {
  it.each([
    ['records and total', [[{ id: 1 }, { id: 2 }], 9], 2, 9],
    ['total as text', [[], '12'], 0, 12],
    ['missing total', [[{ id: 1 }]], 1, 0],
    ['bad total', [[], 'many'], 0, 0],
    ['not a list', { rows: [] }, 0, 0],
    ['null', null, 0, 0],
  ])('%s', (_label, pair, records, total) => {
    expect(offsetRecords(pair)).toHaveLength(records)
    expect(offsetTotal(pair)).toBe(total)
  })
})

describe('first notice text', () => {
  it.each([
    [[{ noticeText: '第一条' }, { noticeText: '第二条' }], '第一条'],
    [[], undefined],
    [null, undefined],
    [[null], undefined],
    [[{ noticeText: 5 }], undefined],
    [{ noticeText: '不是列表' }, undefined],
  ])('%j gives %s', (list, text) => {
    expect(firstNoticeText(list)).toBe(text)
  })
})

describe('station score and examiner post', () => {
  it('reads the result record and the item scores', () => {
    const score = [{ pingfenkaId: 3, primaryScore: 4, results: 80 }, [{ examTitleId: 1, score: 2 }]]
    expect(stationResult(score)?.pingfenkaId).toBe(3)
    expect(stationItemScores(score)).toEqual([{ examTitleId: 1, score: 2 }])
    expect(stationResult([])).toBeUndefined()
    expect(stationItemScores([{}])).toEqual([])
  })

  it('reads positions 1 to 5 and never 0', () => {
    const info = [{ id: 'exam' }, { id: 's1' }, { id: 'c1', channelName: 'A道' }, { realName: '李老师', baseUserId: 'u9' }, { subjectName: '心肺复苏' }, { stationName: '第一站' }]
    expect(examinerStation(info)?.id).toBe('s1')
    expect(examinerChannel(info)?.channelName).toBe('A道')
    expect(examinerJudge(info)?.baseUserId).toBe('u9')
    expect(examinerSubject(info)?.subjectName).toBe('心肺复苏')
    expect(examinerStationName(info)?.stationName).toBe('第一站')
    expect(examinerStationName(info.slice(0, 3))).toBeUndefined()
    expect(examinerJudge(null)).toBeUndefined()
  })
})
