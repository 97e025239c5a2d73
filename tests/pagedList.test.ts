import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { List } from 'vant'
import PagedList from '@/widgets/paged/PagedList.vue'
import RowCard from '@/widgets/RowCard.vue'
import { usePagedList, type PageCallback, type PagedList as ListModel, type PagedListOptions, type PageModeOptions } from '@/widgets/paged/usePagedList'
import type { Code, OffsetPageRequest, PageRequest, ResponseEnvelope } from '@/api/envelope'

enableAutoUnmount(afterEach)

// The loading indicators shown now in the page (each list's own).
const indicators = () => [...document.querySelectorAll<HTMLElement>('.paged-list__loading')].filter((el) => el.style.display !== 'none')
const indicator = {
  get up() {
    return indicators().length
  },
}

interface Row {
  id: number
}

/** A fake operation: every call waits until the test answers it, fails it, or leaves it. */
function fakeOperation<Req>() {
  const calls: Array<{ req: Req; cb: PageCallback; settle: (res: ResponseEnvelope<unknown> | undefined) => void }> = []
  const load = (req: Req, cb: PageCallback) =>
    new Promise<ResponseEnvelope<unknown> | undefined>((resolve) => {
      calls.push({ req, cb, settle: resolve })
    })
  return {
    calls,
    load,
    answer(i: number, res: ResponseEnvelope<unknown>) {
      calls[i]!.cb(res)
      calls[i]!.settle(res)
    },
    /** A transport failure: the callback does not run, the promise settles undefined. */
    fail(i: number) {
      calls[i]!.settle(undefined)
    },
  }
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const page = (ids: number[], count: number) => ({ data: { rows: rows(...ids), count } })

interface MountExtra {
  picture?: boolean
  options?: Partial<PageModeOptions<Row>>
  badge?: (tab: { value: Code }) => number | undefined
  /** Counts the row slot's renders. */
  drawn?: { n: number }
  /** Rows drawn as the family's row card titled by id, instead of the plain test row. */
  card?: boolean
  numbered?: boolean
  /** Receives the list, for tests that look at its state. */
  expose?: (list: ListModel<Row>) => void
}

function mountList(op: ReturnType<typeof fakeOperation<PageRequest>>, extra: MountExtra = {}) {
  const Host = defineComponent({
    setup() {
      const list = usePagedList<Row>({
        load: op.load,
        pageSize: 4,
        tabs: [
          { title: '全部', value: 1 },
          { title: '可报名', value: 2 },
          { title: '报名成功', value: 3 },
        ],
        total: 'data.count',
        loading: 'centred',
        ...extra.options,
      })
      extra.expose?.(list)
      const row = ({ row, number }: { row: Row; number: string }) => {
        if (extra.drawn) extra.drawn.n++
        if (extra.card) return h(RowCard, { block: 'r', title: `行${row.id}` })
        return h('div', { class: 'r' }, `${number}${row.id}`)
      }
      const props = { list, threshold: 4, picture: extra.picture ?? true, badge: extra.badge, ...(extra.numbered === undefined ? {} : { numbered: extra.numbered }) }
      return () => h(PagedList<Row>, props, { row })
    },
  })
  // In the page, so the indicator is found there and leaves with the screen.
  return mount(Host, { attachTo: document.body })
}

type Step =
  | ['answer', number, ResponseEnvelope<unknown>]
  | ['fail', number]
  /** The list's end came near the bottom: van-list asks for the next page. */
  | ['scrollEnd']
  /** A user's scroll of the list area. */
  | ['scroll']
  | ['tab', number]
  /** How many loading indicators are up at this point. */
  | ['indicator', number]

interface Case {
  name: string
  /** Options beside the defaults (first tab, page size 4, indicator on). */
  options?: Partial<PageModeOptions<Row>>
  steps: Step[]
  /** [pageNumber, state] of every request sent, in order. */
  calls: Array<[number, Code]>
  shown: string[]
  end: boolean
  empty: boolean
}

const cases: Case[] = [
  {
    name: '4 rows: no end text, one more request gets the empty page',
    steps: [['answer', 0, page([1, 2, 3, 4], 4)], ['scrollEnd'], ['answer', 1, page([], 4)]],
    calls: [[1, 1], [2, 1]],
    shown: ['1.1', '2.2', '3.3', '4.4'],
    end: false,
    empty: false,
  },
  {
    name: '5 rows: the end text after page 2',
    steps: [['answer', 0, page([1, 2, 3, 4], 5)], ['scrollEnd'], ['answer', 1, page([5], 5)]],
    calls: [[1, 1], [2, 1]],
    shown: ['1.1', '2.2', '3.3', '4.4', '5.5'],
    end: true,
    empty: false,
  },
  {
    name: 'an empty page stops the paging',
    steps: [['answer', 0, page([1, 2, 3, 4], 5)], ['scrollEnd'], ['answer', 1, page([], 5)], ['scrollEnd'], ['scroll'], ['scrollEnd']],
    calls: [[1, 1], [2, 1]],
    shown: ['1.1', '2.2', '3.3', '4.4'],
    end: false,
    empty: false,
  },
  {
    name: 'a list that stops on its total still stops after an empty page, whatever the total says',
    options: { stopWhen: 'count' },
    steps: [['answer', 0, page([1, 2, 3, 4], 9)], ['scrollEnd'], ['answer', 1, page([], 9)], ['scrollEnd'], ['scroll'], ['scrollEnd']],
    calls: [[1, 1], [2, 1]],
    shown: ['1.1', '2.2', '3.3', '4.4'],
    end: false,
    empty: false,
  },
  {
    name: 'an empty first page with a larger total asks no more',
    options: { stopWhen: 'count' },
    steps: [['answer', 0, page([], 12)], ['scrollEnd'], ['scroll'], ['scrollEnd']],
    calls: [[1, 1]],
    shown: [],
    end: false,
    empty: true,
  },
  {
    name: 'a tab change resets to page 1 with its state',
    steps: [['answer', 0, page([1, 2, 3, 4], 8)], ['scrollEnd'], ['answer', 1, page([5, 6, 7, 8], 8)], ['tab', 1], ['answer', 2, page([21], 1)]],
    calls: [[1, 1], [2, 1], [1, 2]],
    shown: ['1.21'],
    end: false,
    empty: false,
  },
  {
    name: "a page of the previous tab arriving after the tab change is dropped",
    steps: [
      ['answer', 0, page([1, 2, 3, 4], 8)],
      ['scrollEnd'],
      ['tab', 1],
      ['indicator', 1],
      ['answer', 2, page([21, 22], 2)],
      // Nobody waits for the old tab's page: no spinner for it.
      ['indicator', 0],
      ['answer', 1, page([5, 6, 7, 8], 8)],
      ['indicator', 0],
    ],
    calls: [[1, 1], [2, 1], [1, 2]],
    shown: ['1.21', '2.22'],
    end: false,
    empty: false,
  },
  {
    name: "the previous tab's first page arriving last is dropped",
    steps: [['tab', 2], ['answer', 1, page([31], 1)], ['answer', 0, page([1, 2, 3, 4], 8)]],
    calls: [[1, 1], [1, 3]],
    shown: ['1.31'],
    end: false,
    empty: false,
  },
  {
    name: 'a lost next page does not stop the paging: the next scroll asks for it again',
    steps: [
      ['answer', 0, page([1, 2, 3, 4], 5)],
      ['scrollEnd'],
      ['indicator', 1],
      ['fail', 1],
      ['indicator', 0],
      ['scrollEnd'],
      ['scroll'],
      ['scrollEnd'],
      ['answer', 2, page([5], 5)],
    ],
    calls: [[1, 1], [2, 1], [2, 1]],
    shown: ['1.1', '2.2', '3.3', '4.4', '5.5'],
    end: true,
    empty: false,
  },
  {
    name: "the previous tab's page ending during the new tab's first load neither shows nor frees the list",
    steps: [
      ['answer', 0, page([1, 2, 3, 4], 8)],
      ['scrollEnd'],
      ['tab', 1],
      ['answer', 1, page([5, 6, 7, 8], 8)],
      // The new tab's first page is still on its way: no page 2 yet, and its indicator stays.
      ['scrollEnd'],
      ['indicator', 1],
      ['answer', 2, page([21, 22, 23, 24], 5)],
      ['scrollEnd'],
      ['answer', 3, page([25], 5)],
    ],
    calls: [[1, 1], [2, 1], [1, 2], [2, 2]],
    shown: ['1.21', '2.22', '3.23', '4.24', '5.25'],
    end: true,
    empty: false,
  },
  {
    name: 'a lost first page of a new tab leaves no rows of the old tab and is asked again',
    steps: [['answer', 0, page([1, 2], 2)], ['tab', 1], ['fail', 1], ['scroll'], ['scrollEnd'], ['answer', 2, page([21], 1)]],
    calls: [[1, 1], [1, 2], [1, 2]],
    shown: ['1.21'],
    end: false,
    empty: false,
  },
  {
    name: 'a list that opens on another tab asks for its state first',
    options: { initial: 2 },
    steps: [['answer', 0, page([31], 1)], ['tab', 0], ['answer', 1, page([1, 2], 2)]],
    calls: [[1, 2], [1, 1]],
    shown: ['1.1', '2.2'],
    end: false,
    empty: false,
  },
  {
    name: 'an empty tab shows the empty state and no end text',
    steps: [['answer', 0, page([], 0)]],
    calls: [[1, 1]],
    shown: [],
    end: false,
    empty: true,
  },
  {
    name: 'a malformed answer shows the empty state instead of failing',
    steps: [['answer', 0, { data: 'not a page' }]],
    calls: [[1, 1]],
    shown: [],
    end: false,
    empty: true,
  },
]

async function run(w: VueWrapper, op: ReturnType<typeof fakeOperation<PageRequest>>, step: Step) {
  switch (step[0]) {
    case 'answer':
      op.answer(step[1], step[2])
      break
    case 'fail':
      op.fail(step[1])
      break
    case 'scrollEnd':
      w.findComponent(List).vm.$emit('load')
      break
    case 'scroll':
      await w.find('.paged-list__area').trigger('scroll')
      break
    case 'tab':
      await w.findAll('.van-tab')[step[1]]!.trigger('click')
      break
    case 'indicator':
      expect(indicator.up, 'loading indicators up').toBe(step[1])
      return
  }
  await flushPromises()
  await nextTick()
}

describe('PagedList', () => {
  it.each(cases)('$name', async (c) => {
    expect(indicator.up).toBe(0)
    const op = fakeOperation<PageRequest>()
    const w = mountList(op, { options: c.options })
    await flushPromises()
    for (const step of c.steps) await run(w, op, step)

    expect(op.calls.map((x) => [x.req.pageNumber, x.req.state])).toEqual(c.calls)
    expect(op.calls.every((x) => x.req.pageSize === 4)).toBe(true)
    expect(w.findAll('.r').map((r) => r.text())).toEqual(c.shown)
    expect(w.text().includes('没有更多数据了～')).toBe(c.end)
    expect(w.text().includes('没有查到相关信息')).toBe(c.empty)
    expect(w.find('.empty-state img').exists()).toBe(c.empty)
    // Every call has ended: no indicator is left up, and the list is free unless it stopped.
    expect(indicator.up).toBe(0)
    w.unmount()
  })

  it('shows the empty text alone where a list has no picture', async () => {
    const op = fakeOperation<PageRequest>()
    const w = mountList(op, { picture: false })
    op.answer(0, page([], 0))
    await flushPromises()
    expect(w.text()).toContain('没有查到相关信息')
    expect(w.find('.empty-state img').exists()).toBe(false)
  })
})

describe('PagedList loading', () => {
  const listLoading = (w: VueWrapper) => w.find('.van-list__loading')
  it.each([
    ['a centred indicator: its spinner alone', 'centred' as const, 1],
    ['none: no sign at all', 'none' as const, 0],
    ['none by default', undefined, 0],
  ])('during the first load, %s', async (_why, loading, spinners) => {
    const op = fakeOperation<PageRequest>()
    const w = mountList(op, { options: { loading } })
    await flushPromises()
    expect(indicator.up).toBe(spinners)
    expect(listLoading(w).text()).toBe('')
    // The list's own spinner never shows, beside the indicator or in its place.
    expect(w.find('.van-list .van-loading').exists()).toBe(false)
    expect(w.find('.empty-state').exists()).toBe(false)
    op.answer(0, page([], 0))
    await flushPromises()
    expect(indicator.up).toBe(0)
    expect(w.find('.empty-state').exists()).toBe(true)
    // A first load that gets no answer leaves the empty state, not a sign.
    await w.findAll('.van-tab')[1]!.trigger('click')
    op.fail(1)
    await flushPromises()
    expect(indicator.up).toBe(0)
    expect(w.find('.empty-state').exists()).toBe(true)
    w.unmount()
  })

  it('leaving the screen while a page loads takes the spinner away and drops the answer', async () => {
    const op = fakeOperation<PageRequest>()
    let list!: ListModel<Row>
    const w = mountList(op, { expose: (l) => (list = l) })
    await flushPromises()
    expect(indicator.up).toBe(1)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    w.unmount()
    expect(indicator.up).toBe(0)
    op.answer(0, page([1, 2], 2))
    await flushPromises()
    expect(list.state.rows).toEqual([])
    expect(list.state.answered).toBe(false)
  })
})

describe('PagedList row numbers', () => {
  it.each([
    ['numbered by default', undefined, ['1. 行7', '2. 行8']],
    ['none where the list shows no numbers', false, ['行7', '行8']],
  ])('the row card is %s', async (_why, numbered, titles) => {
    const op = fakeOperation<PageRequest>()
    const w = mountList(op, { card: true, numbered })
    op.answer(0, page([7, 8], 2))
    await flushPromises()
    expect(w.findAll('.row-card__title').map((t) => t.text())).toEqual(titles)
    w.unmount()
  })
})

describe('PagedList view', () => {
  it('an append draws only the new rows; a tab change draws its own', async () => {
    const op = fakeOperation<PageRequest>()
    const drawn = { n: 0 }
    const w = mountList(op, { drawn })
    op.answer(0, page([1, 2, 3, 4], 12))
    await flushPromises()
    expect(drawn.n).toBe(4)
    for (const [i, ids] of [
      [1, [5, 6, 7, 8]],
      [2, [9, 10, 11, 12]],
    ] as const) {
      w.findComponent(List).vm.$emit('load')
      await flushPromises()
      op.answer(i, page([...ids], 12))
      await flushPromises()
    }
    expect(w.findAll('.r')).toHaveLength(12)
    expect(drawn.n).toBe(12)
    await w.findAll('.van-tab')[1]!.trigger('click')
    op.answer(3, page([21, 22], 2))
    await flushPromises()
    expect(w.findAll('.r').map((r) => r.text())).toEqual(['1.21', '2.22'])
    expect(drawn.n).toBe(14)
  })

  it('a page in flight shows the spinner alone, no loading text', async () => {
    const op = fakeOperation<PageRequest>()
    const w = mountList(op)
    op.answer(0, page([1, 2, 3, 4], 12))
    await flushPromises()
    w.findComponent(List).vm.$emit('load')
    await flushPromises()
    // The indicator's spinner, and no loading text anywhere.
    expect(indicator.up).toBe(1)
    expect(indicators()[0]!.querySelector('.van-loading')).not.toBeNull()
    expect(indicators()[0]!.textContent).toBe('')
    expect(w.find('.van-list__loading').text()).toBe('')
  })

  it('shows a tab badge only where the screen gives one', async () => {
    const w = mountList(fakeOperation<PageRequest>(), { badge: (tab) => (String(tab.value) === '2' ? 3 : undefined) })
    await flushPromises()
    const tabs = w.findAll('.van-tab')
    expect(tabs[1]!.find('.van-badge').text()).toBe('3')
    expect(tabs[0]!.find('.van-badge').exists()).toBe(false)
  })
})

describe('usePagedList, offset paging with the total read by position', () => {
  function offsetList(opts: Partial<PagedListOptions<Row>> = {}) {
    const op = fakeOperation<OffsetPageRequest>()
    const list = usePagedList<Row>({
      load: op.load,
      offsetStep: 4,
      tabs: [
        { title: '全部', value: 4 },
        { title: '考试中', value: 2 },
      ],
      total: 'pair',
      ...opts,
    } as PagedListOptions<Row>)
    return { op, list }
  }

  it('asks startNum 0, 4, 8 with num 4, reads [records, total] and stops after an empty load', async () => {
    const { op, list } = offsetList()
    op.answer(0, { data: [rows(1, 2, 3, 4), 9] })
    await flushPromises()
    list.next()
    op.answer(1, { data: [rows(5, 6, 7, 8), 9] })
    await flushPromises()
    list.next()
    op.answer(2, { data: [rows(9), 9] })
    await flushPromises()
    list.next()
    op.answer(3, { data: [[], 9] })
    await flushPromises()
    list.next()
    expect(op.calls.map((c) => c.req)).toEqual([
      { startNum: 0, num: 4, state: 4 },
      { startNum: 4, num: 4, state: 4 },
      { startNum: 8, num: 4, state: 4 },
      { startNum: 12, num: 4, state: 4 },
    ])
    expect(list.state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(list.state.count).toBe(9)
    expect(list.busy.value).toBe(true)
  })

  it.each([
    ['a load that comes back empty', 'empty' as const, [rows(1, 2, 3, 4), 4], false],
    ['the total held', 'count' as const, [rows(1, 2, 3, 4), 4], true],
    ['a total not held yet', 'count' as const, [rows(1, 2, 3, 4), 5], false],
  ])('stopWhen %s (%s)', async (_name, stopWhen, data, ended) => {
    const { op, list } = offsetList({ stopWhen })
    op.answer(0, { data })
    await flushPromises()
    expect(list.state.ended).toBe(ended)
  })

  it('a tab change restarts at startNum 0 with the tab state', async () => {
    const { op, list } = offsetList()
    op.answer(0, { data: [rows(1, 2, 3, 4), 9] })
    await flushPromises()
    list.next()
    list.select(2)
    expect(op.calls.map((c) => c.req)).toEqual([
      { startNum: 0, num: 4, state: 4 },
      { startNum: 4, num: 4, state: 4 },
      { startNum: 0, num: 4, state: 2 },
    ])
  })
})

describe('usePagedList, shown rows that leave the service list', () => {
  // The service's list of the selected tab, paged as the services page; rows
  // leave it when the test says so (a message read on the unread tab).
  function serviceList(total: number) {
    const all = Array.from({ length: total }, (_, i) => i + 1)
    return {
      all,
      page: (n: number) => ({ data: { rows: rows(...all.slice((n - 1) * 4, n * 4)), count: all.length } }),
      leave: (id: number) => all.splice(all.indexOf(id), 1),
    }
  }

  type Read = 'left' | 'refused'
  interface DepartCase {
    name: string
    total: number
    /** After page 1: the ids read (and whether the read took), each before the next scroll. */
    reads: Array<[number, Read]>
    pages: number[]
  }

  const departCases: DepartCase[] = [
    { name: 'one read from the first page: page 1 is asked again and its held rows dropped', total: 10, reads: [[1, 'left']], pages: [1, 1, 2, 3, 3] },
    { name: 'two reads: the next page is counted two rows shorter', total: 9, reads: [[2, 'left'], [3, 'left']], pages: [1, 1, 2, 2] },
    { name: 'a read that did not take leaves the paging as it was', total: 9, reads: [[1, 'refused']], pages: [1, 2, 3, 4] },
    { name: 'the same row read twice counts once', total: 6, reads: [[1, 'left'], [1, 'left']], pages: [1, 1, 2, 2] },
  ]

  it.each(departCases)('$name; every row shows once and the list ends with its end text', async (c) => {
    const svc = serviceList(c.total)
    const op = fakeOperation<PageRequest>()
    let list!: ListModel<Row>
    const w = mountList(op, { expose: (l) => (list = l) })
    op.answer(0, svc.page(1))
    await flushPromises()
    for (const [id, read] of c.reads) {
      const row = list.state.rows.find((r) => r.id === id)!
      if (read === 'left' && svc.all.includes(id)) svc.leave(id)
      list.depart(row, Promise.resolve(read === 'left'))
      await flushPromises()
    }
    for (let i = 1; !list.state.ended && i < 10; i++) {
      w.findComponent(List).vm.$emit('load')
      await flushPromises()
      op.answer(i, svc.page(op.calls[i]!.req.pageNumber))
      await flushPromises()
    }
    expect(op.calls.map((x) => x.req.pageNumber)).toEqual(c.pages)
    expect(w.findAll('.r').map((r) => Number(r.text().split('.')[1]))).toEqual(Array.from({ length: c.total }, (_, i) => i + 1))
    expect(w.text()).toContain('没有更多数据了～')
  })

  it('asks for no page while a read is on its way, then counts on the shorter list', async () => {
    const svc = serviceList(8)
    const op = fakeOperation<PageRequest>()
    let list!: ListModel<Row>
    const w = mountList(op, { expose: (l) => (list = l) })
    op.answer(0, svc.page(1))
    await flushPromises()
    let settle!: (left: boolean) => void
    list.depart(list.state.rows[0]!, new Promise<boolean>((r) => (settle = r)))
    w.findComponent(List).vm.$emit('load')
    await flushPromises()
    expect(op.calls).toHaveLength(1)
    svc.leave(1)
    settle(true)
    await flushPromises()
    list.next()
    expect(op.calls.map((x) => x.req.pageNumber)).toEqual([1, 1])
  })

  it('a read of a row of an earlier tab changes nothing on the new one', async () => {
    const op = fakeOperation<PageRequest>()
    let list!: ListModel<Row>
    mountList(op, { expose: (l) => (list = l) })
    op.answer(0, page([1, 2, 3, 4], 8))
    await flushPromises()
    let settle!: (left: boolean) => void
    list.depart(list.state.rows[0]!, new Promise<boolean>((r) => (settle = r)))
    list.select(2)
    op.answer(1, page([21, 22, 23, 24], 8))
    await flushPromises()
    settle(true)
    await flushPromises()
    list.next()
    expect(op.calls.map((x) => [x.req.pageNumber, x.req.state])).toEqual([
      [1, 1],
      [1, 2],
      [2, 2],
    ])
    expect(list.state.count).toBe(8)
  })
})
