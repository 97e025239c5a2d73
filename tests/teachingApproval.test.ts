/*
 * Checks how an administrator picks concrete items for the lines of an equipment application and
 * what is then sent. useEquipmentChoice holds one sheet shared by all lines: opened starts a read
 * for a line, the returned handle delivers its answer or its end, toggle changes the pending
 * ticks, and confirm copies them to the line. Only then do allChosen and approveRequest see them.
 * The status tests cover the wording shown for an application.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { CandidateEquipment, RealiaConsumable } from '@/api/records/realia'
import { allChosen, approveRequest, choiceLines, headerLines, rejectRequest, rowLines, useEquipmentChoice, type ChoiceLine } from '@/admin/teachingApproval'
import { applyState, applyTag, reasonLine } from '@/widgets/equipApplyStatus'

/**
 * ischoose 1 marks an item that is already taken and cannot be ticked.
 */
const candidate = (id: number, ischoose: 0 | 1 = 0): CandidateEquipment => ({ id, equipmentName: `设备${id}`, equipmentNumber: `NO-${id}`, ischoose })

/** Two lines (2 items, 1 item) and a sheet over them. */
function setup() {
  const lines = reactive(
    choiceLines([
      { equipmentId: 'k1', equipmentName: '模拟人', equipmentNum: 2 },
      { equipmentId: 'k2', equipmentName: '除颤仪', equipmentNum: 1 },
    ]),
  ) as ChoiceLine[]
  // The lines are passed as a function, so the sheet can read the current ones whenever it needs
  // them.
  const sheet = useEquipmentChoice(() => lines)
  const answers: Record<number, CandidateEquipment[]> = {
    0: [candidate(11), candidate(12, 1), candidate(13), candidate(14)],
    1: [candidate(21), candidate(22)],
  }
  // Opens and answers in one step, for tests where the time between the two does not matter.
  const open = (k: number) => sheet.opened(k).answer(answers[k])
  const tick = (id: number) => sheet.toggle(sheet.state.candidates.find((c) => c.id === id)!)
  const ticked = () => sheet.state.candidates.filter((c) => c.checked).map((c) => c.id)
  return { lines, sheet, open, tick, ticked }
}

describe('the equipment choice sheet', () => {
  it('limits the ticks to the line count; a taken item never ticks; unticking is always possible', () => {
    const { sheet, open, tick, ticked } = setup()
    open(0)
    expect(sheet.state.limit).toBe(2)
    // A tap on a taken item is ignored but still returns 'ok'; 'over-limit' is kept for a tick
    // beyond the line's count.
    expect(tick(12)).toBe('ok')
    expect(ticked()).toEqual([])
    tick(14)
    tick(11)
    // Pending follows list order, not tick order.
    expect(sheet.state.pending.map((c) => c.id)).toEqual([11, 14])
    expect(tick(13)).toBe('over-limit')
    expect(ticked()).toEqual([11, 14])
    // Unticking 11 brings the choice down from 2 to 1, which makes room for 13.
    tick(11)
    expect(tick(13)).toBe('ok')
    expect(sheet.state.pending.map((c) => c.id)).toEqual([13, 14])
  })

  it('"确定" below the count keeps the sheet open; at the count it sets the line and closes', () => {
    const { lines, sheet, open, tick } = setup()
    open(0)
    tick(11)
    expect(sheet.confirm()).toBe('mismatch')
    expect(sheet.state.open).toBe(true)
    // A refused confirmation must leave the line as it was; one pending item does not satisfy a
    // count of 2.
    expect(lines[0]!.list).toEqual([])
    tick(13)
    expect(sheet.confirm()).toBe('ok')
    expect(sheet.state.open).toBe(false)
    expect(lines[0]!.list.map((c) => c.id)).toEqual([11, 13])
  })

  // What reopening a line shows after each way of leaving the sheet.
  it.each([
    { how: 'the backdrop, same line', leave: 'close', between: false, ticks: [11, 13], pending: 2 },
    { how: '"确定", same line', leave: 'confirm', between: false, ticks: [11, 13], pending: 2 },
    { how: '"取消", same line', leave: 'cancel', between: false, ticks: [], pending: 0 },
    { how: '"确定", another line opened in between', leave: 'confirm', between: true, ticks: [], pending: 0 },
  ] as const)('reopening after $how', ({ leave, between, ticks, pending }) => {
    const { lines, sheet, open, tick, ticked } = setup()
    open(0)
    tick(11)
    tick(13)
    // The row's leave value is the name of the sheet method to call. Closing and confirming keep
    // the pending choice for the same line, cancelling drops it.
    sheet[leave]()
    if (between) {
      open(1)
      sheet.cancel()
    }
    open(0)
    expect(sheet.state.open).toBe(true)
    expect(ticked()).toEqual(ticks)
    expect(sheet.state.pending).toHaveLength(pending)
    // A confirmed line keeps its items until a new "确定".
    if (leave === 'confirm') expect(lines[0]!.list.map((c) => c.id)).toEqual([11, 13])
    if (leave === 'close') {
      // After closing by the backdrop the line has no items yet, so the kept ticks must still be
      // usable for a confirmation.
      expect(sheet.confirm()).toBe('ok')
      expect(lines[0]!.list.map((c) => c.id)).toEqual([11, 13])
    }
  })

  it('only the answer to the latest opening applies, and nothing is taken before it arrives', () => {
    const { lines, sheet, tick } = setup()
    const first = sheet.opened(0)
    first.answer([candidate(11), candidate(13)])
    tick(11)
    tick(13)
    sheet.close()
    const late = sheet.opened(1)
    // Still showing line 1's candidates: no tick and no "确定" while the answer is awaited.
    expect(sheet.state.loading).toBe(true)
    expect(tick(11)).toBe('ok')
    expect(sheet.state.pending).toHaveLength(2)
    expect(sheet.confirm()).toBe('ok')
    expect(sheet.state.open).toBe(true)
    expect(lines[0]!.list).toEqual([])
    const latest = sheet.opened(0)
    late.answer([candidate(21)])
    late.ended()
    expect(sheet.state.loading).toBe(true)
    expect(sheet.state.candidates.map((c) => c.id)).toEqual([11, 13])
    latest.answer([candidate(11), candidate(13)])
    expect(sheet.state.loading).toBe(false)
    expect(sheet.state.line).toBe(0)
  })

  it('a read that ends without an answer leaves the line opened with no candidates; "确定" then writes nothing', () => {
    const { lines, sheet, open, tick, ticked } = setup()
    open(0)
    tick(11)
    tick(13)
    sheet.close()
    // Line 2's read fails: line 1's candidates and ticks are no longer offered.
    sheet.opened(1).ended()
    expect(sheet.state.loading).toBe(false)
    expect(sheet.state.candidates).toEqual([])
    expect([sheet.state.line, sheet.state.limit, sheet.state.pending.length]).toEqual([1, 1, 0])
    expect(sheet.confirm()).toBe('mismatch')
    expect(lines.map((l) => l.list)).toEqual([[], []])
    // The same line reopened with a pending choice keeps it, as an answer would.
    open(0)
    tick(11)
    tick(13)
    sheet.close()
    // The same line is opened again, so its earlier candidates and ticks still apply and can be
    // confirmed even though this read brought nothing.
    sheet.opened(0).ended()
    expect(ticked()).toEqual([11, 13])
    expect(sheet.confirm()).toBe('ok')
    expect(lines[0]!.list.map((c) => c.id)).toEqual([11, 13])
  })

  it('an item chosen on another line of the application is taken there: it does not tick', () => {
    const lines = reactive(
      choiceLines([
        { equipmentId: 'k1', equipmentName: '模拟人', equipmentNum: 1 },
        { equipmentId: 'k1', equipmentName: '模拟人', equipmentNum: 1 },
      ]),
    ) as ChoiceLine[]
    const sheet = useEquipmentChoice(() => lines)
    // Builds new objects for every answer, as a fresh read would, so ticks and taken items have to
    // be matched by id and not by object identity.
    const same = () => [candidate(11), candidate(12), candidate(13, 1)]
    const tick = (id: number) => sheet.toggle(sheet.state.candidates.find((c) => c.id === id)!)
    sheet.opened(0).answer(same())
    tick(11)
    sheet.confirm()
    sheet.opened(1).answer(same())
    const taken = () => sheet.state.candidates.filter((c) => sheet.taken(c)).map((c) => c.id)
    expect(taken()).toEqual([11, 13])
    tick(11)
    expect(sheet.state.pending).toEqual([])
    tick(12)
    expect(sheet.confirm()).toBe('ok')
    expect(approveRequest(5, 'ok', lines, [])).toMatchObject({ eqids: '11,12' })
    // Back on line 1 its own item is free to untick, line 2's is taken.
    sheet.opened(0).answer(same())
    // A line's own choice must not block itself: 11 is left out here, while 12 now belongs to the
    // other line.
    expect(taken()).toEqual([12, 13])
  })

  it('a candidate answer that is no list offers nothing', () => {
    const { sheet } = setup()
    sheet.opened(0).answer({ rows: [candidate(1)] })
    expect(sheet.state.candidates).toEqual([])
    expect(sheet.confirm()).toBe('mismatch')
  })
})

describe('the decision bodies', () => {
  // The first consumable asks for 5 with 3 in stock. The request body carries the number asked
  // for, so numstr begins with 5.
  const consumables: RealiaConsumable[] = [
    { expendId: 7, expendNum: 5, stocknum: 3 },
    { expendId: 9, expendNum: 2, stocknum: 10 },
  ]

  it('approve: the chosen ids line by line, then the consumables in table order', () => {
    const { lines, sheet, open, tick } = setup()
    expect(allChosen(lines)).toBe(false)
    open(0)
    tick(14)
    tick(11)
    sheet.confirm()
    open(1)
    tick(22)
    sheet.confirm()
    expect(allChosen(lines)).toBe(true)
    // Comparing entries also checks the order of the keys, which toEqual on plain objects ignores.
    // Within a line the ids follow the candidate list, so 11 precedes 14 although 14 was ticked
    // first, and the opinion keeps its blanks.
    expect(Object.entries(approveRequest(5, ' 同意 ', lines, consumables))).toEqual([
      ['id', 5],
      ['sign', '1'],
      ['auditOpinion', ' 同意 '],
      ['eqids', '11,14,22'],
      ['ids', '7,9'],
      ['numstr', '5,2'],
    ])
  })

  it('an item on two lines never passes the check', () => {
    const lines = choiceLines([
      { equipmentId: 'k1', equipmentNum: 1 },
      { equipmentId: 'k1', equipmentNum: 1 },
    ])
    lines[0]!.list = [candidate(11)]
    // The id is a text here and a number on the other line; the two must still count as the same
    // item.
    lines[1]!.list = [{ ...candidate(11), id: '11' } as CandidateEquipment]
    expect(allChosen(lines)).toBe(false)
    lines[1]!.list = [candidate(12)]
    expect(allChosen(lines)).toBe(true)
  })

  it('approve without equipment lines sends an empty eqids; reject sends three keys only', () => {
    // With no lines there is nothing left to choose, so the check passes. The id is sent in the
    // type it came in, text or number.
    expect(allChosen([])).toBe(true)
    expect(approveRequest('5', 'ok', [], [])).toEqual({ id: '5', sign: '1', auditOpinion: 'ok', eqids: '', ids: '', numstr: '' })
    expect(rejectRequest(5, '不同意')).toEqual({ id: 5, sign: '2', auditOpinion: '不同意' })
  })
})

describe('the application status', () => {
  it.each([
    [1, 'pending', '待审核', 'orange', null],
    ['1', 'pending', '待审核', 'orange', null],
    [4, 'rejected', '驳回', 'red', '驳回理由：库存不足'],
    ['4', 'rejected', '驳回', 'red', '驳回理由：库存不足'],
    [2, 'approved', '批准', 'green', '批准理由：库存不足'],
    // The list's "驳回" filter value is no status.
    [3, 'approved', '批准', 'green', '批准理由：库存不足'],
  ])('status %j is %s', (status, state, word, color, line) => {
    expect(applyState(status)).toBe(state)
    expect(applyTag(status)).toEqual({ word, color })
    // A pending application has no reason line, even though an opinion is present in the test
    // data.
    expect(reasonLine({ status, auditOpinion: '库存不足' })).toBe(line)
  })

  it('orders the lines of the list row and of the screens, the reason line last', () => {
    const a = { id: 1, appName: '周', contactWay: '139', appTimeStr: 'T1', backTimeStr: 'T2', appCause: '因', remark: '注', status: 4, auditOpinion: null }
    // The list row puts the application time second, the screens put the contact second. An
    // opinion of null still gives the reason label, with nothing after it.
    expect(rowLines(a)).toEqual(['申领人员：周', '申领时间：T1', '联系方式：139', '归还时间：T2', '申领事由：因', '申领备注：注', '驳回理由：'])
    expect(headerLines(a)).toEqual(['申领人员：周', '联系方式：139', '申领时间：T1', '归还时间：T2', '申领事由：因', '申领备注：注', '驳回理由：'])
    // With no application yet the labels stay and the reason line is left out, since there is no
    // status to choose its label from.
    expect(headerLines(null)).toEqual(['申领人员：', '联系方式：', '申领时间：', '归还时间：', '申领事由：', '申领备注：'])
  })
})
