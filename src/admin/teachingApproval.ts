// Teaching-supply approval: the list's filter, the header lines of an
// application, the choice of concrete equipment for each requested line and
// the decision bodies.
import { reactive } from 'vue'
import { isId, sameCode, type Id } from '@/api/envelope'
import type { CandidateEquipment, RealiaCheckRequest, RealiaConsumable, RealiaDevice, TeachingEquipApply } from '@/api/records/realia'
import { reasonLine } from '@/widgets/equipApplyStatus'

/** The list's filter tabs (`state`); the list opens on "待审核". */
export const SUPPLY_TABS = [
  { title: '全部', value: 0 },
  { title: '待审核', value: 1 },
  { title: '批准', value: 2 },
  { title: '驳回', value: 3 },
] as const
export const SUPPLY_TAB_AT_OPENING = 1

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * The header lines of the progress and approval screens, the reason line last
 * (none while pending); without an application, the labels alone.
 */
export function headerLines(application: Partial<TeachingEquipApply> | null): string[] {
  const a = application ?? {}
  const lines = [
    `申领人员：${text(a.appName)}`,
    `联系方式：${text(a.contactWay)}`,
    `申领时间：${text(a.appTimeStr)}`,
    `归还时间：${text(a.backTimeStr)}`,
    `申领事由：${text(a.appCause)}`,
    `申领备注：${text(a.remark)}`,
  ]
  const reason = application && reasonLine(application)
  return reason ? [...lines, reason] : lines
}

/** The list row's lines: the time lines sit in another order there. */
export function rowLines(a: Partial<TeachingEquipApply>): string[] {
  const lines = [
    `申领人员：${text(a.appName)}`,
    `申领时间：${text(a.appTimeStr)}`,
    `联系方式：${text(a.contactWay)}`,
    `归还时间：${text(a.backTimeStr)}`,
    `申领事由：${text(a.appCause)}`,
    `申领备注：${text(a.remark)}`,
  ]
  const reason = reasonLine(a)
  return reason === null ? lines : [...lines, reason]
}

/** The application a route carries as JSON text (`params`): null unless it is a record. */
export function applicationOf(value: unknown): Partial<TeachingEquipApply> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<TeachingEquipApply>) : null
}

export const applicationId = (a: { id?: unknown } | null | undefined): Id | null => (a && isId(a.id) ? a.id : null)

/** A count as a number: anything that is not one counts 0. */
export function countOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** A consumable asked for beyond the stock: marked red, it blocks nothing. */
export const shortOfStock = (c: RealiaConsumable): boolean => countOf(c.expendNum) > countOf(c.stocknum)

export type ChoiceLine = RealiaDevice & { list: CandidateEquipment[] }

/** Equipment lines as the approval screen holds them: each with its chosen items, none at load. */
export function choiceLines(devices: RealiaDevice[]): ChoiceLine[] {
  return devices.filter((d) => !!d && typeof d === 'object').map((d) => ({ ...d, list: [] }))
}

/**
 * Every equipment line holds exactly as many chosen items as it asks for, and
 * no item is chosen twice (the sheet prevents it; the decision must never carry it).
 */
export function allChosen(lines: readonly ChoiceLine[]): boolean {
  const ids = lines.flatMap((l) => l.list.map((c) => String(c.id)))
  return lines.every((l) => l.list.length === countOf(l.equipmentNum)) && new Set(ids).size === ids.length
}

const joined = (values: unknown[]) => values.map(text).join(',')

export function approveRequest(id: Id, reason: string, lines: readonly ChoiceLine[], consumables: readonly RealiaConsumable[]): RealiaCheckRequest {
  return {
    id,
    sign: '1',
    auditOpinion: reason,
    eqids: joined(lines.flatMap((l) => l.list.map((c) => c.id))),
    ids: joined(consumables.map((c) => c.expendId)),
    numstr: joined(consumables.map((c) => c.expendNum)),
  }
}

export function rejectRequest(id: Id, reason: string): RealiaCheckRequest {
  return { id, sign: '2', auditOpinion: reason }
}

// --- The equipment choice sheet ----------------------------------------------

export const OVER_LIMIT = '不能超过设备数量'
export const COUNT_MISMATCH = '选择设备数量与需求数量不一致！'

export type ChoiceOutcome = 'ok' | 'over-limit' | 'mismatch'

const free = (c: CandidateEquipment) => sameCode(c.ischoose, 0)

/**
 * The sheet's state and its rules. `opened` starts a line's candidate read;
 * only the answer to the latest opening is applied, and until it arrives the
 * sheet takes no ticks and no "确定" (it would still show the previous line's
 * candidates). A read that ends without an answer leaves the line it was for
 * with no candidates, never the previous line's. An item chosen on another
 * line of the application is taken, as one the service marks.
 */
export function useEquipmentChoice(lines: () => ChoiceLine[]) {
  const state = reactive({
    open: false,
    candidates: [] as CandidateEquipment[],
    pending: [] as CandidateEquipment[],
    limit: 0,
    line: 0,
    loading: false,
  })
  let ticket = 0

  function rebuild() {
    state.pending = state.candidates.filter((c) => c.checked)
  }

  function apply(k: number, data: unknown) {
    state.loading = false
    if (state.pending.length === 0 || k !== state.line) {
      const list = Array.isArray(data) ? data.filter((c) => !!c && typeof c === 'object' && !Array.isArray(c)) : []
      state.candidates = (list as CandidateEquipment[]).map((c) => ({ ...c, checked: false }))
      state.pending = []
    }
    state.limit = countOf(lines()[k]?.equipmentNum)
    state.line = k
  }

  /** Not free, or chosen on a line other than the one the sheet is for. */
  function taken(c: CandidateEquipment): boolean {
    if (!free(c)) return true
    return lines().some((l, i) => i !== state.line && l.list.some((x) => sameCode(x.id, c.id)))
  }

  return {
    state,
    /**
     * Opens the sheet for line k. `answer` applies the candidate read's answer,
     * `ended` is called when the read has ended in any way.
     */
    opened(k: number): { answer(data: unknown): void; ended(): void } {
      const mine = ++ticket
      state.open = true
      state.loading = true
      return {
        answer(data) {
          if (mine === ticket) apply(k, data)
        },
        // Without an answer the line gets no candidates; the same line reopened
        // keeps its pending choice, as an answer would.
        ended() {
          if (mine === ticket && state.loading) apply(k, [])
        },
      }
    },
    taken,
    toggle(c: CandidateEquipment): ChoiceOutcome {
      if (state.loading || taken(c)) return 'ok'
      if (c.checked) c.checked = false
      else if (state.pending.length < state.limit) c.checked = true
      else return 'over-limit'
      rebuild()
      return 'ok'
    },
    confirm(): ChoiceOutcome {
      if (state.loading) return 'ok'
      if (state.pending.length < state.limit) return 'mismatch'
      const line = lines()[state.line]
      if (line) line.list = [...state.pending]
      state.open = false
      return 'ok'
    },
    cancel() {
      state.pending = []
      state.open = false
    },
    /** A tap on the backdrop closes the sheet and changes nothing else. */
    close() {
      state.open = false
    },
  }
}
