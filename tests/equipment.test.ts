/*
 * Pins the pure functions behind the equipment pages: file icons and suffixes, the text lines of
 * an item and of a repair record, the reading of answers of unknown shape, and the choice between
 * showing a page in a frame and refusing it. Nothing is mounted or fetched; literal values go in
 * and whole results are compared, so wording, order and the full-width colons are part of what is
 * checked. The last suite alone depends on shared state, the window.FrameHosts list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  faultNames,
  fileIconKind,
  fileSuffix,
  handlingLines,
  itemLines,
  itemOf,
  pageFrame,
  recordsOf,
  repairColor,
} from '@/widgets/equipment/equipmentSet'
import type { EquipmentItem, RepairRecord } from '@/api/records/equipment'

describe('the suffix under a document file icon', () => {
  // The suffix is the second piece between dots, not the last one: 'scan.back.png' splits into
  // scan, back and png and gives BACK. A name without a dot, a name ending in its dot and a value
  // that is not text all give an empty string.
  it.each([
    ['manual.pdf', 'PDF'],
    ['scan.back.png', 'BACK'],
    ['report.final.pdf', 'FINAL'],
    ['保养清单', ''],
    ['.hidden', 'HIDDEN'],
    ['trailing.', ''],
    [undefined, ''],
    [42, ''],
  ])('%j shows %j', (name, suffix) => {
    expect(fileSuffix(name)).toBe(suffix)
  })

  // A code may come as a number or as a digit in text. Null and the unlisted 9 end in 'other', so
  // such a document still gets an icon.
  it.each([
    [0, 'picture'],
    ['1', 'video'],
    [2, 'pdf'],
    [3, 'other'],
    [9, 'other'],
    [null, 'other'],
  ])('kind %j has the %s icon', (code, icon) => {
    expect(fileIconKind(code)).toBe(icon)
  })
})

/**
 * Fills every field that has a line, so the full list can be compared; later tests spread it and
 * override single fields. id and equipmentName are set but appear in no line.
 */
const ITEM: EquipmentItem = {
  id: 1001,
  equipmentName: '心肺复苏模拟人 01号',
  equipmentNumber: 'JN-2023-0101',
  equipmentClass: '心肺复苏模拟人',
  createTime: '2023-05-06 08:09:00',
  manufacturer: '某医疗',
  roomName: '技能训练室',
  roomNumber: 'A101',
  location: 'A101 东侧器材柜',
  amount: 1,
  unit: '台',
  price: 12800,
  netWorth: 9000,
  remark: '成人全身',
  affiliatedEqu: '平板',
}

describe('the item lines', () => {
  it('are in order, with the room brackets, the prices in 元 and the date and time', () => {
    // createTime loses its seconds, and roomName and roomNumber share one line.
    expect(itemLines(ITEM)).toEqual([
      '设备编号：JN-2023-0101',
      '设备总称：心肺复苏模拟人',
      '采购日期：2023-05-06 08:09',
      '供应厂商：某医疗',
      '适用房间：技能训练室 （A101）',
      '存放位置：A101 东侧器材柜',
      '设备数量：1',
      '设备单位：台',
      '设备价格：12800 元',
      '设备净值：9000 元',
      '设备简介：成人全身',
      '附属设备：平板',
    ])
  })

  // Just the last two lines are optional, and each is dropped on its own, without affecting the
  // other.
  it.each([
    ['an empty remark', { remark: '' }, ['设备简介：'], ['附属设备：平板']],
    ['an empty attached equipment', { affiliatedEqu: '' }, ['附属设备：'], ['设备简介：成人全身']],
    ['both absent', { remark: undefined, affiliatedEqu: null }, ['设备简介：', '附属设备：'], []],
  ])('%s leaves its line out', (_name, change, gone, kept) => {
    const lines = itemLines({ ...ITEM, ...change } as EquipmentItem)
    for (const g of gone) expect(lines.some((l) => l.startsWith(g))).toBe(false)
    for (const k of kept) expect(lines).toContain(k)
    // Ten lines are unconditional: with one optional line kept the total is 11, with both gone it
    // is 10.
    expect(lines).toHaveLength(10 + kept.length)
  })

  // Absent values behind the ten fixed lines leave the label standing with nothing after it, so
  // the room line keeps its space and brackets.
  it('show nothing for absent values instead of "undefined"', () => {
    const lines = itemLines({ id: 1, equipmentName: 'x' })
    expect(lines.join('')).not.toMatch(/undefined|null/)
    expect(lines).toContain('适用房间： （）')
  })
})

describe('repair records', () => {
  // status is unknown so that numbers and texts can go through the same builder; the other fields
  // stay filled, so a missing handling line can come from the status alone.
  const record = (status: unknown): RepairRecord =>
    ({ equipmentName: 'x', status, auditName: '王工', auditTime: '2024-01-02 10:00:00', opinion: '已修复' }) as RepairRecord

  // Status 1 hides the handling lines, as number or as text. Status 7 has no colour and still
  // shows all three, so the two functions must not be tied to each other.
  it.each([
    [0, 'green', 3],
    ['1', 'orange', 0],
    [1, 'orange', 0],
    [2, 'red', 3],
    ['3', 'red', 3],
    [7, null, 3],
  ])('status %j: %s tag, %i handling lines', (status, color, handled) => {
    expect(repairColor(status)).toBe(color)
    expect(handlingLines(record(status))).toHaveLength(handled)
  })

  it('handling lines carry the values as sent', () => {
    expect(handlingLines(record(3))).toEqual(['处理人员：王工', '处理时间：2024-01-02 10:00:00', '处理意见：已修复'])
  })
})

describe('answers read defensively', () => {
  it.each([null, undefined, 'text', 3, { rows: [] }])('a list answer of %j gives no records', (data) => {
    expect(recordsOf(data)).toEqual([])
  })
  it('drops entries that are not records', () => {
    // An array is an object too, so [1] shows that entries need more than a typeof check to count
    // as records.
    expect(recordsOf([{ filePath: '/a.png' }, null, 'b', [1]])).toEqual([{ filePath: '/a.png' }])
  })
  it.each([null, [], 'x'])('an item answer of %j is no item', (data) => {
    expect(itemOf(data)).toBeNull()
  })
  it('keeps the fault types with a name, in the order received', () => {
    // An empty dictName counts as no name, and a null entry is skipped without throwing.
    expect(faultNames([{ dictName: '电气故障' }, { id: 2 }, { dictName: '' }, { dictName: '机械故障' }, null])).toEqual(['电气故障', '机械故障'])
  })
})

describe('the equipment page frame', () => {
  // Equipment pages of this centre live on a host of their own.
  beforeAll(() => {
    // Lists the host that the two framed cases use; afterAll removes it so that the setting does
    // not outlive this suite.
    window.FrameHosts = ['centre.example']
  })
  afterAll(() => {
    delete window.FrameHosts
  })
  // The second '=' and the fragment are there because the frame must get the address back
  // character for character.
  const address = 'http://centre.example/Quorvel-center/files/m/equipment.html?id=1001&room=A1=2#top'
  // The value of a outranks the address: '3' or an empty a gives 'empty' even with a good address.
  // With '1' or '2', an empty address is 'empty' and an unacceptable one 'invalid'. Refused
  // addresses contain '/m/' as well, so that piece of text alone does not make one acceptable.
  it.each<[string, string, string, ReturnType<typeof pageFrame>]>([
    ['the scanner', '1', address, { kind: 'frame', url: address }],
    ['the picture reader', '2', 'https://centre.example/m/17', { kind: 'frame', url: 'https://centre.example/m/17' }],
    ['another a', '3', address, { kind: 'empty' }],
    ['no a', '', address, { kind: 'empty' }],
    ['no address', '1', '', { kind: 'empty' }],
    ['a script address', '1', 'javascript:alert(1)//m/', { kind: 'invalid' }],
    ['a script address with a line break', '1', 'java\nscript:alert(1)//m/', { kind: 'invalid' }],
    ['a data address', '2', 'data:text/html,<b>/m/</b>', { kind: 'invalid' }],
    ['a relative address', '1', '/files/m/equipment.html?id=1', { kind: 'invalid' }],
    ['a client route', '1', '#/studentCourseSignList?type=2&id=3/m/', { kind: 'invalid' }],
    ["the client's own origin", '1', `${window.location.origin}/#/studentCourseSignList?type=2&id=3&x=/m/`, { kind: 'invalid' }],
    ['a page of another host', '1', 'http://sticker.example/m/1001', { kind: 'invalid' }],
  ])('%s', (_name, a, url, frame) => {
    expect(pageFrame(a, url)).toEqual(frame)
  })
})
