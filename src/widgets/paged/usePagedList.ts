// The state machine of every list that grows by infinite scroll: a reset load
// (page 1, replaces the rows), further loads (append), the end of the list and
// the empty list. It knows nothing of the screen: each list gives its
// operation, paging, tabs, total source and row preparation.
import { computed, getCurrentScope, onScopeDispose, shallowReactive, type ComputedRef } from 'vue'
import type { Code, OffsetPageRequest, PageRequest, ResponseEnvelope } from '@/api/envelope'
import { offsetRecords, offsetTotal } from '@/api/records/positional'
import { latestLoads } from '@/core/latest'

/** Where a list reads its total: `data.count`, the envelope's own `count`, or `data` as [records, total]. */
export type TotalSource = 'data.count' | 'count' | 'pair'

/**
 * The list's loading sign while a request is out: none (most lists), or a
 * spinner centred over the screen that blocks no tap.
 */
export type ListIndicator = 'none' | 'centred'

export interface PagedTab {
  title: string
  /** Sent as `state` (or handed to the load) while the tab is selected. */
  value: Code
}

/** The answer callback a load hands to its operation. */
export type PageCallback = (res: ResponseEnvelope<any>) => void

interface CommonOptions<T> {
  total: TotalSource
  /** Tabs in display order. */
  tabs?: readonly PagedTab[]
  /** The tab selected at creation (default the first; some lists open on another). */
  initial?: Code
  /** Put the selected tab's value into the request as `state` (default true). */
  sendState?: boolean
  /** Applied to each row of a page before it is shown. */
  prepare?: (row: T) => T
  /**
   * How a further page joins the rows shown (default: appended). A row is drawn
   * again only when its object changes, so a row it alters must be a new object.
   */
  merge?: (shown: T[], page: T[]) => T[]
  /**
   * When the list stops asking besides an empty page, which always stops it:
   * never (default), or as soon as it holds `count` rows.
   */
  stopWhen?: 'empty' | 'count'
  /** The loading sign during each request (default none). */
  loading?: ListIndicator
  /** Every answer that is applied, e.g. to read counters beside the rows. */
  onAnswer?: (res: ResponseEnvelope<any>, reset: boolean) => void
  /** Start the reset load at once (default true). */
  immediate?: boolean
}

export interface PageModeOptions<T> extends CommonOptions<T> {
  pageSize: number
  /** Sends one page request; the promise settles when the call has ended in any way. */
  load: (req: PageRequest, cb: PageCallback, tab: Code | undefined) => Promise<unknown>
}

export interface OffsetModeOptions<T> extends CommonOptions<T> {
  /** Records per load: `num`, and the step of `startNum`. */
  offsetStep: number
  load: (req: OffsetPageRequest, cb: PageCallback, tab: Code | undefined) => Promise<unknown>
}

export type PagedListOptions<T> = PageModeOptions<T> | OffsetModeOptions<T>

export interface PagedListState<T> {
  /** The rows shown, in the order received. */
  rows: T[]
  /** The total from the last applied answer. */
  count: number
  /** The selected tab's value. */
  selected: Code | undefined
  /** The request of the last applied answer. */
  param: PageRequest | OffsetPageRequest
  /** A request of the current selection is under way. */
  inFlight: boolean
  /** The list stopped asking (empty page, or all `count` rows held). */
  ended: boolean
  /** The last request ended without an answer; the next scroll may ask again. */
  paused: boolean
  /** An answer of the current selection has arrived. */
  answered: boolean
  /** Counts the applied reset answers (the view goes back to the top on each). */
  resets: number
  /** Shown rows on their way out of the service's list (see `depart`). */
  departing: number
}

export interface PagedList<T> {
  readonly state: PagedListState<T>
  readonly tabs: readonly PagedTab[]
  /** The loading sign the list shows while a request is under way. */
  readonly indicator: ListIndicator
  /** No further page may be asked for now. */
  readonly busy: ComputedRef<boolean>
  /** Reset load: page 1 (offset 0) of the current selection. */
  reload(): void
  /** Further load, unless one is under way or the list has ended. */
  next(): void
  /** Tab change: select, then reset. */
  select(value: Code): void
  /** Lets the next scroll ask again after a request that got no answer. */
  resume(): void
  /**
   * A shown row is leaving the service's list of this selection (a message
   * read on the unread tab); `left` says whether it did. The row stays shown
   * and still counts in the total; further pages are counted on the shorter
   * list, and rows already held are dropped from them. No further page is
   * asked for until `left` settles.
   */
  depart(row: T, left: Promise<boolean>): void
}

function isRecord(v: unknown): boolean {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function numberOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Rows and total of an answer, read defensively: anything malformed gives no rows and 0. */
export function readPage(res: ResponseEnvelope<unknown>, source: TotalSource): { rows: unknown[]; total: number } {
  const data = (res ?? {}).data as unknown
  if (source === 'pair') return { rows: offsetRecords<unknown>(data).filter(isRecord), total: offsetTotal(data) }
  const rowsOf = isRecord(data) ? (data as { rows?: unknown }).rows : undefined
  const rows = Array.isArray(rowsOf) ? rowsOf.filter(isRecord) : []
  const total = source === 'count' ? res?.count : isRecord(data) ? (data as { count?: unknown }).count : undefined
  return { rows, total: numberOf(total) }
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const tabs = opts.tabs ?? []
  const offsetMode = 'offsetStep' in opts
  const size = offsetMode ? (opts as OffsetModeOptions<T>).offsetStep : (opts as PageModeOptions<T>).pageSize
  const sendState = opts.sendState ?? true
  const stopWhen = opts.stopWhen ?? 'empty'

  const firstRequest = (selected: Code | undefined): PageRequest | OffsetPageRequest => {
    const stateKey = sendState && selected !== undefined ? { state: selected } : {}
    return offsetMode
      ? ({ startNum: 0, num: size, ...stateKey } as OffsetPageRequest)
      : ({ pageNumber: 1, pageSize: size, ...stateKey } as PageRequest)
  }
  // Once shown rows have left the service's list, the next unseen row stands
  // at (rows held - rows gone) on it: ask from the page that holds it.
  const followingRequest = (p: PageRequest | OffsetPageRequest, held: number, goneRows: number): PageRequest | OffsetPageRequest => {
    if (offsetMode) {
      const startNum = goneRows ? held - goneRows : (p as OffsetPageRequest).startNum + size
      return { ...(p as OffsetPageRequest), startNum, num: size }
    }
    const pageNumber = goneRows ? Math.floor((held - goneRows) / size) + 1 : (p as PageRequest).pageNumber + 1
    return { ...(p as PageRequest), pageNumber, pageSize: size }
  }

  const initial = opts.initial ?? tabs[0]?.value
  const state = shallowReactive<PagedListState<T>>({
    rows: [],
    count: 0,
    selected: initial,
    param: firstRequest(initial),
    inFlight: false,
    ended: false,
    paused: false,
    answered: false,
    resets: 0,
    departing: 0,
  })

  // A reset load supersedes every earlier load of the rows (a tab or filter no
  // longer selected); further pages belong to the reset they follow.
  const loads = latestLoads<'rows'>()
  let current: () => boolean = () => false
  // The call whose end releases `inFlight`; older calls end silently.
  let callSeq = 0
  let currentCall = 0
  // No reset has been answered yet: the next load is a reset, not page 2.
  let resetPending = true
  // The screen was left: answers still on their way are dropped.
  let left = false
  if (getCurrentScope()) onScopeDispose(() => (left = true))
  // Shown rows of this selection that have left the service's list, and the
  // selection they belong to (a reset starts a new one).
  const gone = new Set<T>()
  let selection = 0
  const idOf = (row: T) => (row as { id?: unknown } | null)?.id

  function apply(res: ResponseEnvelope<any>, reset: boolean, req: PageRequest | OffsetPageRequest) {
    const { rows, total } = readPage(res, opts.total)
    let page = (rows as T[]).map((r) => (opts.prepare ? opts.prepare(r) : r))
    if (!reset && gone.size) {
      // Counted on the shorter list, the page may repeat rows already shown.
      const held = new Set(state.rows.map(idOf).filter((id) => id !== undefined && id !== null).map(String))
      page = page.filter((r) => !held.has(String(idOf(r))))
    }
    state.rows = reset ? page : opts.merge ? opts.merge(state.rows, page) : [...state.rows, ...page]
    // Rows that left the service's list since they were shown stay shown, so they still count.
    state.count = total + gone.size
    state.param = req
    state.answered = true
    if (reset) state.resets++
    // An empty page ends the list whatever the total says: asking again would get the same page.
    state.ended = page.length === 0 || (stopWhen === 'count' && state.count <= state.rows.length)
    opts.onAnswer?.(res, reset)
  }

  function send(reset: boolean) {
    if (reset) {
      current = loads.start('rows')
      resetPending = true
      gone.clear()
      selection++
      state.departing = 0
    }
    const mine = current
    const call = ++callSeq
    currentCall = call
    const req = reset ? firstRequest(state.selected) : followingRequest(state.param, state.rows.length, gone.size)
    state.inFlight = true
    state.paused = false
    if (reset) {
      state.ended = false
      state.answered = false
    }
    let answered = false
    const cb: PageCallback = (res) => {
      if (left || !mine()) return
      answered = true
      if (reset) resetPending = false
      apply(res, reset, req)
    }
    const call$ = (opts.load as (r: typeof req, c: PageCallback, t: Code | undefined) => Promise<unknown>)(req, cb, state.selected)
    void Promise.resolve(call$)
      .catch(() => undefined)
      .then(() => {
        if (left || call !== currentCall) return
        state.inFlight = false
        if (answered) return
        // No answer (transport failure, or code -1): do not stop paging for good.
        state.paused = true
        if (reset) {
          // Rows of an earlier selection must not stand under this one.
          state.rows = []
          state.count = 0
        }
      })
  }

  const busy = computed(() => state.inFlight || state.ended || state.paused || state.departing > 0)

  const list: PagedList<T> = {
    state,
    tabs,
    indicator: opts.loading ?? 'none',
    busy,
    reload: () => send(true),
    next() {
      if (busy.value) return
      send(resetPending)
    },
    select(value) {
      if (state.selected !== undefined && String(state.selected) === String(value)) return
      state.selected = value
      send(true)
    },
    resume() {
      state.paused = false
    },
    depart(row, leaving) {
      if (resetPending || !state.rows.includes(row)) return
      const mine = selection
      state.departing++
      void leaving
        .catch(() => false)
        .then((didLeave) => {
          if (left || mine !== selection) return
          state.departing--
          if (didLeave && state.rows.includes(row)) gone.add(row)
        })
    },
  }
  if (opts.immediate ?? true) send(true)
  return list
}
