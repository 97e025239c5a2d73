// Teaching supplies: the lecturers' applications for an activity's equipment and
// consumables, the administrator's decision with concrete equipment items, and
// the supplies record that an approval issues.
import type { Ctx, Envelope, Role, ServiceRoute } from '../types'
import { fail, lacking, missingKey, ok, on, page, repeatedId } from '../types'
import { dayStart, ymdhm, ymdhms } from '../clock'
import { isExpire, visibleApprove, type ActivityRec, type TeachingState } from './teaching'
import type { EquipmentRec, EquipmentState } from './equipment'
import { CONSUMABLES, kindById, templateById, templateLines } from './equipment'

/**
 * `EquipApplyStatus`: 1 pending, 2 approved (the supplies are issued as a
 * record), 4 rejected. The check list's tab "驳回" asks for state 3.
 */
export type ApplyStatus = 1 | 2 | 4

/**
 * Times are epoch milliseconds. `status` and the audit fields move together: pending (1) has
 * `auditTime` null and `issued` null, approved (2) has both set, rejected (4) has an audit time
 * but keeps `issued` null. Readers such as takenIds and issuedDetail test `issued` rather than
 * `status`, so the two must not drift apart.
 */
export interface ApplyRec {
  id: number
  activityId: number
  applicantId: number
  temId: string
  appName: string
  contactWay: string
  appTime: number
  backTime: number
  remark: string
  appCause: string
  source: string
  status: ApplyStatus
  auditOpinion: string
  auditName: string
  auditTime: number | null
  createTime: number
  /**
   * Requested lines, copied from the activity's template: a kind and how many of it. Concrete
   * items appear only in `issued.equipmentIds`.
   */
  devices: { kindId: string; remark: string; num: number }[]
  consumables: { expendId: number; num: number }[]
  /** What an approval issued. */
  issued: { equipmentIds: number[]; consumables: { expendId: number; num: number }[] } | null
}

/**
 * `nextId` is the id the next application gets. It only grows, and activities refer to
 * applications by that id in their `relevanceId`.
 */
export interface RealiaState {
  applies: ApplyRec[]
  nextId: number
}

const HOUR = 3600000
/**
 * The last four digits come from 2000 plus the user id, so id 7 ends in 2007. `slice(-4)` keeps
 * the length constant for ids past 7999, where the suffix wraps round: 8000 ends in 0000.
 */
const phoneOf = (userId: number) => `1390571${String(2000 + userId).slice(-4)}`

/** A borrowing period as the service writes it ("YYYY-MM-DD HH:mm", seconds optional); NaN when unreadable. */
export function parseTime(text: unknown): number {
  // Seconds are an optional group; when absent, the `?? 0` below turns them into 0. An absent or
  // null value becomes the empty string here and so fails to match.
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(String(text ?? '').trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0)) as [number, number, number, number, number, number]
  const t = new Date(y, mo - 1, d, h, mi, s)
  // Date rolls impossible days over instead of refusing them: "2025-02-30 08:00" becomes 2 March.
  // Comparing month and day with the input catches that and gives NaN.
  return t.getMonth() === mo - 1 && t.getDate() === d ? t.getTime() : NaN
}

/** Items of a kind taken by an issued record whose period overlaps [from, to]. */
function takenIds(s: RealiaState, from: number, to: number, except?: ApplyRec): Set<number> {
  const taken = new Set<number>()
  for (const a of s.applies) {
    // Periods are half-open, so back-to-back loans don't clash: a record kept from 08:00 to 10:00
    // doesn't block a loan that starts at 10:00. Pending and rejected applications have no
    // `issued` and hold nothing. `except` is compared by identity, so it must be the stored object
    // itself.
    if (a === except || !a.issued || a.appTime >= to || a.backTime <= from) continue
    for (const id of a.issued.equipmentIds) taken.add(id)
  }
  return taken
}

/**
 * Returns every item of the kind, in stock order, with a `free` flag, rather than dropping the
 * taken ones, so that the candidate list can still show them. With `checkUsable` false, an item's
 * present usability is ignored and only overlapping loans count.
 */
function available(s: RealiaState, items: EquipmentRec[], kindId: string, from: number, to: number, checkUsable = true) {
  const taken = takenIds(s, from, to)
  return items.filter((i) => i.kindId === kindId).map((i) => ({ item: i, free: (!checkUsable || i.usable) && !taken.has(i.id) }))
}

/**
 * `opinion` belongs to decided entries; where it or `remark` is absent, the record gets an empty
 * string.
 */
interface SeedApply {
  activity: string
  status: ApplyStatus
  opinion?: string
  cause: string
  remark?: string
}

/**
 * Each entry is tied to its activity by the exact name, and one without a matching activity or
 * template is skipped. Order matters: approved entries take items first come, first served, and
 * the position also shifts the creation time.
 */
const SEEDED: SeedApply[] = [
  { activity: '心肺复苏术理论与示范', status: 2, cause: '心肺复苏理论课示范操作', opinion: '同意，按模板发放' },
  { activity: '单人心肺复苏操作训练', status: 2, cause: '学员分组练习单人心肺复苏', opinion: '同意', remark: '需提前半小时到场检查模拟人' },
  { activity: '双人心肺复苏与AED使用', status: 2, cause: '双人配合复苏及AED操作训练', opinion: '同意，AED训练机使用后请及时充电' },
  { activity: '静脉穿刺基本操作', status: 2, cause: '静脉穿刺分组练习', opinion: '同意' },
  { activity: '静脉留置针置入训练', status: 2, cause: '留置针置入练习', opinion: '同意，留置针按实际用量领取' },
  { activity: '气道评估与器械准备', status: 2, cause: '气道评估与插管器械认识', opinion: '同意' },
  { activity: '儿童心肺复苏训练', status: 1, cause: '儿童心肺复苏分组练习', remark: '如有儿童模拟人请优先安排' },
  { activity: '输液泵使用与并发症处理', status: 1, cause: '输液操作与并发症处理演示' },
  { activity: '经口气管插管操作训练', status: 1, cause: '学员分组练习经口气管插管', remark: '三台插管模型都需要' },
  { activity: '外科打结训练', status: 1, cause: '外科打结练习' },
  { activity: '皮肤缝合与拆线', status: 1, cause: '皮肤缝合与拆线练习，缝合线需求量较大' },
  { activity: '静脉穿刺技能考核', status: 4, cause: '静脉穿刺技能考核用物', opinion: '考核用物请走考务申领流程，本申请驳回' },
]

/** Applications of the seed, linked to the teaching activities (and `relevanceId` set on them). */
export function seed(teaching: TeachingState, equipment: EquipmentState): RealiaState {
  const s: RealiaState = { applies: [], nextId: 1 }
  const now = Date.now()
  SEEDED.forEach((spec, k) => {
    const act = teaching.activities.find((a) => a.activityName === spec.activity)
    const tpl = act && templateById(act.deviceId)
    if (!act || !tpl) return
    // The earlier of two moments, so that an activity far ahead doesn't yield an application
    // created in the future. The first entry (k = 0) is dated three days before its activity or
    // two hours before now; the fifth (k = 4) four days before or six hours before now.
    const createTime = Math.min(act.activityStartTime - (3 + (k % 3)) * 24 * HOUR, now - (k + 2) * HOUR)
    const a: ApplyRec = {
      id: s.nextId++,
      activityId: act.id,
      applicantId: act.lecturer,
      temId: tpl.id,
      appName: act.lecturerName,
      contactWay: phoneOf(act.lecturer),
      appTime: act.activityStartTime - HOUR / 2,
      backTime: act.activityEndTime + HOUR / 2,
      remark: spec.remark ?? '',
      appCause: spec.cause,
      source: '2',
      status: spec.status,
      auditOpinion: spec.opinion ?? '',
      auditName: spec.status === 1 ? '' : '陈主任',
      auditTime: spec.status === 1 ? null : createTime + 5 * HOUR,
      createTime,
      devices: tpl.devices.map((d) => ({ ...d })),
      consumables: tpl.consumables.map((c) => ({ ...c })),
      issued: null,
    }
    // The record joins `s.applies` only after this step, so `available` sees the loans of the
    // entries before it. When fewer items are free than requested, `slice` simply issues those
    // there are.
    if (a.status === 2) {
      // Issued at the time: items that were in service then, free over the period.
      const equipmentIds = a.devices.flatMap((d) =>
        available(s, equipment.items, d.kindId, a.appTime, a.backTime, false)
          .filter((x) => x.free)
          .slice(0, d.num)
          .map((x) => x.item.id),
      )
      a.issued = { equipmentIds, consumables: a.consumables.map((c) => ({ ...c })) }
    }
    s.applies.push(a)
    // The link runs both ways, the activity holding the application's id as text and the
    // application holding `activityId`. applyOfActivity needs both sides to agree.
    act.relevanceId = String(a.id)
  })
  return s
}

/**
 * Ids arrive from a query or body as text or number, so both sides are compared as strings. A
 * missing id becomes '' and matches nothing.
 */
const activityOf = (ctx: Ctx, id: unknown): ActivityRec | undefined => ctx.store.teaching.activities.find((a) => String(a.id) === String(id ?? ''))
const applyOfActivity = (ctx: Ctx, activityId: unknown) => {
  const act = activityOf(ctx, activityId)
  // Checking `a.activityId` as well keeps an activity whose `relevanceId` points at another
  // activity's application from showing that one.
  return act && ctx.store.realia.applies.find((a) => String(a.id) === String(act.relevanceId ?? '') && a.activityId === act.id)
}
const applyById = (ctx: Ctx, id: unknown) => ctx.store.realia.applies.find((a) => String(a.id) === String(id ?? ''))
/**
 * The `!` relies on every stored `expendId` being in CONSUMABLES; consumableRows would throw on an
 * unknown one.
 */
const consumable = (expendId: number) => CONSUMABLES.find((c) => c.expendId === expendId)!

/** `TeachingEquipApply` as read. */
function applyView(ctx: Ctx, a: ApplyRec) {
  return {
    id: a.id,
    relevanceId: a.activityId,
    activityName: activityOf(ctx, a.activityId)?.activityName ?? '',
    temId: a.temId,
    appName: a.appName,
    contactWay: a.contactWay,
    appTimeStr: ymdhm(a.appTime),
    backTimeStr: ymdhm(a.backTime),
    remark: a.remark,
    appCause: a.appCause,
    status: a.status,
    auditOpinion: a.auditOpinion,
    source: a.source,
    createTime: a.createTime,
  }
}

/** Consumable lines in the issued form, with the store's stock now. */
function consumableRows(ctx: Ctx, lines: { expendId: number; num: number }[]) {
  return lines.map((c) => {
    const item = consumable(c.expendId)
    // `expendNum` is the quantity in the lines passed in, requested or issued, while `stocknum` is
    // read at call time and so changes between calls. A consumable without a stock entry counts as
    // 0.
    return { expendId: c.expendId, className: item.className, expendName: item.expendName, unit: item.unit, expendNum: c.num, stocknum: ctx.store.equipment.stock.get(c.expendId) ?? 0 }
  })
}

/** `RealiaDetail` of an issued record: [application, consumables, devices]. */
function issuedDetail(ctx: Ctx, a: ApplyRec | undefined) {
  // With no application the header is null; with one that has issued nothing, the header is filled
  // but both lists are empty. The array has three positions in either case.
  if (!a || !a.issued) return [a ? applyView(ctx, a) : null, [], []]
  const items = ctx.store.equipment.items
  const devices = a.issued.equipmentIds.map((id) => {
    // Issued records keep only item ids, so an issued item has to stay in the equipment list for
    // its record to remain readable.
    const i = items.find((x) => x.id === id)!
    return { equipmentId: i.id, equipmentNo: i.equipmentNumber, equipmentName: i.equipmentName, equipmentNum: 1, equipmentClass: i.equipmentClass }
  })
  return [applyView(ctx, a), consumableRows(ctx, a.issued.consumables), devices]
}

/** `RealiaDetail` of an application to decide: [application, consumables, requested kinds]. */
function approvalDetail(ctx: Ctx, a: ApplyRec) {
  // `equipmentId` carries the kind's id here, not an item's as in issuedDetail, because no items
  // have been chosen yet.
  const devices = a.devices.map((d) => ({ equipmentId: d.kindId, equipmentName: kindById(d.kindId)!.className, equipmentNum: d.num, remark: d.remark }))
  return [applyView(ctx, a), consumableRows(ctx, a.consumables), devices]
}

/**
 * Prefills the form without storing anything. The suggested period leaves half an hour on either
 * side of the activity, so 09:00 to 11:00 gives 08:30 to 11:30, the same margins the seed uses.
 */
function prepareApply(ctx: Ctx) {
  const act = activityOf(ctx, ctx.query.activityId)
  if (!act) return ok({ realiaObject: null, devices: [], consumables: [] })
  const lines = templateLines(templateById(act.deviceId))
  return ok({
    realiaObject: {
      id: '',
      relevanceId: act.id,
      appName: ctx.user.userName,
      contactWay: phoneOf(ctx.user.id),
      appTimeStr: ymdhm(act.activityStartTime - HOUR / 2),
      backTimeStr: ymdhm(act.activityEndTime + HOUR / 2),
      remark: '',
      appCause: '',
      status: '',
      auditOpinion: '',
    },
    devices: lines.edetail,
    consumables: lines.cdetail,
  })
}

/** The application's fields that the form always sends; `contactWay` and `remark` may be empty. */
const APPLY_KEYS = ['relevanceId', 'temId', 'appName', 'contactWay', 'appTime', 'backTime', 'remark', 'appCause', 'source']
/** Times as the form sends them: to the second. */
const SENT_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * All checks come before the first write, so a refused form leaves the store untouched and uses up
 * no id.
 */
function addApply(ctx: Ctx): Envelope {
  const b = ctx.body ?? {}
  const act = activityOf(ctx, b.relevanceId)
  if (!act) return fail('课程不存在')
  if (act.lecturer !== ctx.user.id) return fail('只有主讲教师可以申领教学用品')
  // As the activity detail offers it: approved and not begun.
  if (visibleApprove(ctx.store, act) !== 1) return fail('课程未通过审批，不能申领教学用品')
  if (isExpire(act) !== 1) return fail('课程已开始，不能申领教学用品')
  // An activity takes one application. `decide` leaves `relevanceId` set when it rejects, so a
  // rejected application also counts here.
  if (act.relevanceId !== undefined && act.relevanceId !== null && act.relevanceId !== '') return fail('该课程已提交过用品申领')
  // Must precede the `String(...)` conversions below, which would turn an absent key into the
  // non-empty text "undefined" and let it pass the blank checks.
  const gap = missingKey(b, APPLY_KEYS)
  if (gap) return lacking(gap)
  if (!templateById(act.deviceId)) return fail('该课程未设置设备模板')
  // The template is the activity's own; another one would lend other supplies.
  const tpl = templateById(String(b.temId).trim())
  if (!tpl) return fail('设备模板不存在')
  if (tpl.id !== act.deviceId) return fail('设备模板与课程不符')
  const appName = String(b.appName).trim()
  const appCause = String(b.appCause).trim()
  if (!appName) return fail('请填写借用人')
  if (!appCause) return fail('请填写借用事由')
  if (!String(b.source).trim()) return fail('申领来源不能为空')
  // parseTime alone would also accept a "T" separator or a time without seconds; the pattern
  // narrows that to the form's format. Either failure ends as NaN and is refused below.
  const appTime = SENT_TIME.test(String(b.appTime)) ? parseTime(b.appTime) : NaN
  const backTime = SENT_TIME.test(String(b.backTime)) ? parseTime(b.backTime) : NaN
  if (Number.isNaN(appTime)) return fail('借用时间格式不正确')
  if (Number.isNaN(backTime)) return fail('归还时间格式不正确')
  if (appTime < dayStart(0).getTime()) return fail('借用时间应大于当前时间')
  if (backTime < appTime) return fail('归还时间应大于借用时间')
  const s = ctx.store.realia
  // Device and consumable lines are copied object by object, so the application keeps what was
  // requested and shares no line objects with the template.
  const a: ApplyRec = {
    id: s.nextId++,
    activityId: act.id,
    applicantId: ctx.user.id,
    temId: tpl.id,
    appName,
    contactWay: String(b.contactWay),
    appTime,
    backTime,
    remark: String(b.remark),
    appCause,
    source: String(b.source),
    status: 1,
    auditOpinion: '',
    auditName: '',
    auditTime: null,
    createTime: Date.now(),
    devices: tpl.devices.map((d) => ({ ...d })),
    consumables: tpl.consumables.map((c) => ({ ...c })),
    issued: null,
  }
  s.applies.push(a)
  // From here on applyOfActivity finds the application, and a second submission for this activity
  // is refused.
  act.relevanceId = String(a.id)
  return ok(null, '提交成功')
}

/** The check list's tabs: 0 all, 1 pending, 2 approved, 3 rejected. */
const TAB_STATUS: Record<string, ApplyStatus | undefined> = { '1': 1, '2': 2, '3': 4 }

function checkList(ctx: Ctx) {
  // A missing `state` counts as tab 0. Any value outside the table gives undefined, which the
  // filter treats as no restriction.
  const want = TAB_STATUS[String(ctx.query.state ?? '0')]
  // `filter` returns a new array, so the in-place sort, newest first, doesn't reorder the store.
  // Paging comes last, over the filtered rows.
  const rows = ctx.store.realia.applies
    .filter((a) => want === undefined || a.status === want)
    .sort((x, y) => y.createTime - x.createTime)
    .map((a) => applyView(ctx, a))
  return ok(page(rows, ctx.query))
}

/** Steps of an application's timeline; a step still to come has no `people` key. */
function schedule(ctx: Ctx) {
  const a = applyById(ctx, ctx.query.realiaId)
  if (!a) return ok([])
  const steps: Record<string, unknown>[] = [{ status: '提交申请', people: a.appName, explain: a.appCause, time: ymdhms(a.createTime) }]
  if (a.status === 1) {
    steps.push({ status: '管理员审核' }, { status: '用品发放' })
  } else {
    // A rejected application ends with this step, giving two in all; an approved one gets a third.
    steps.push({ status: a.status === 4 ? '审核驳回' : '审核通过', people: a.auditName, explain: a.auditOpinion, time: ymdhms(a.auditTime ?? a.createTime) })
    // The issuing time isn't stored but derived as a quarter of an hour after the decision:
    // approved at 10:00, shown as issued at 10:15.
    if (a.status === 2) steps.push({ status: '用品发放', people: '设备科 王工', explain: '', time: ymdhms((a.auditTime ?? a.createTime) + HOUR / 4) })
  }
  return ok(steps)
}

function candidates(ctx: Ctx) {
  const from = parseTime(ctx.query.stime)
  const to = parseTime(ctx.query.etime)
  const kindId = String(ctx.query.pId ?? '')
  const s = ctx.store.realia
  // Without a readable period, loans can't be checked, so only the item's own usability decides.
  // In the answer `ischoose` 0 marks an item that can be picked and 1 one that can't.
  const list = Number.isNaN(from) || Number.isNaN(to)
    ? ctx.store.equipment.items.filter((i) => i.kindId === kindId).map((item) => ({ item, free: item.usable }))
    : available(s, ctx.store.equipment.items, kindId, from, to)
  return ok(list.map(({ item, free }) => ({ id: item.id, equipmentName: item.equipmentName, equipmentNumber: item.equipmentNumber, ischoose: free ? 0 : 1 })))
}

/**
 * "3, 5,,7" gives ['3', '5', '7'], and an absent or blank value gives an empty list. Entries stay
 * as text, so callers compare them with stringified ids.
 */
const splitList = (v: unknown) =>
  String(v ?? '')
    .split(',')
    .map((x) => x.trim())
    .filter((x) => x !== '')

/** Approve (`sign` "1", with the chosen items and the consumables) or reject (`sign` "2"). */
function decide(ctx: Ctx): Envelope {
  // An approval is validated completely before stock or application change, so any refusal leaves
  // both as they were.
  const b = ctx.body ?? {}
  const s = ctx.store.realia
  const a = applyById(ctx, b.id)
  if (!a) return fail('申请不存在')
  // A decision is final. Without this guard a repeated approval would deduct the consumables from
  // stock again.
  if (a.status !== 1) return fail('该申请已审批，请勿重复操作')
  const opinion = String(b.auditOpinion ?? '').trim()
  if (!opinion) return fail('请填写审批意见')
  const sign = String(b.sign ?? '')
  if (sign === '2') {
    // `issued` stays null, so a rejected application never blocks items for others.
    Object.assign(a, { status: 4, auditOpinion: opinion, auditName: ctx.user.userName, auditTime: Date.now() })
    return ok(null, '驳回成功')
  }
  if (sign !== '1') return fail('审批类型错误')

  // An approval names the items and the consumables; either list may be empty, neither may be missing.
  const gap = missingKey(b, ['eqids', 'ids', 'numstr'])
  if (gap) return lacking(gap)
  const items = ctx.store.equipment.items
  const eqids = splitList(b.eqids)
  // A repeated id would otherwise count twice towards the requested number while standing for a
  // single item.
  if (repeatedId(eqids) !== null) return fail('所选设备重复')
  const chosen: EquipmentRec[] = []
  for (const id of eqids) {
    const item = items.find((i) => String(i.id) === id)
    if (!item) return fail('所选设备不存在')
    chosen.push(item)
  }
  // An application may ask for one kind on several lines: their counts add up.
  for (const kindId of new Set(a.devices.map((d) => d.kindId))) {
    // Two lines of one kind asking for 2 and 1 need exactly 3 chosen items of it; neither fewer
    // nor more will do.
    const wanted = a.devices.filter((d) => d.kindId === kindId).reduce((n, d) => n + d.num, 0)
    if (chosen.filter((i) => i.kindId === kindId).length !== wanted) return fail(`${kindById(kindId)!.className}的设备数量与申请数量不一致`)
  }
  // The loop above looks only at requested kinds, so an item of some other kind would slip past
  // its counts.
  if (chosen.some((i) => !a.devices.some((d) => d.kindId === i.kindId))) return fail('所选设备不在申请范围内')
  // Checked again at decision time, because another approval may have taken an item since the
  // candidate list was fetched.
  const taken = takenIds(s, a.appTime, a.backTime, a)
  const busy = chosen.find((i) => !i.usable || taken.has(i.id))
  if (busy) return fail(`${busy.equipmentName}在借用时段不可用`)

  const ids = splitList(b.ids)
  const nums = splitList(b.numstr)
  // Ids and quantities are paired by position. As splitList drops blanks, "2,,1" against three ids
  // yields two quantities and is refused here instead of shifting onto the wrong consumables.
  if (ids.length !== nums.length) return fail('易耗品数量与明细不一致')
  if (repeatedId(ids) !== null) return fail('易耗品重复')
  // Every consumable line of the application is decided, none left out.
  if (a.consumables.some((c) => !ids.includes(String(c.expendId)))) return fail('易耗品明细不完整')
  const consumables: { expendId: number; num: number }[] = []
  for (const [k, id] of ids.entries()) {
    const line = a.consumables.find((c) => String(c.expendId) === id)
    // Zero is a valid quantity: the line is then decided but nothing is handed out. Text that
    // isn't a number becomes NaN and fails the integer test.
    const num = Number(nums[k])
    if (!line) return fail('易耗品不在申请范围内')
    if (!Number.isInteger(num) || num < 0) return fail('易耗品数量不正确')
    consumables.push({ expendId: line.expendId, num })
  }
  const stock = ctx.store.equipment.stock
  // Stock is floored at zero: 5 in store and 8 issued leave 0, while the record keeps 8.
  for (const c of consumables) stock.set(c.expendId, Math.max(0, (stock.get(c.expendId) ?? 0) - c.num))
  // Updates the stored object in place. Setting `issued` along with the status makes takenIds
  // count these items for later decisions.
  Object.assign(a, {
    status: 2,
    auditOpinion: opinion,
    auditName: ctx.user.userName,
    auditTime: Date.now(),
    issued: { equipmentIds: chosen.map((i) => i.id), consumables },
  })
  return ok(null, '审批成功')
}

const ALL: Role[] = ['student', 'teacher', 'admin']

export const routes: ServiceRoute[] = [
  ...on('GET', ALL, 'equipment/getRealiaStatus', (ctx) => ok(applyOfActivity(ctx, ctx.query.id)?.issued ? 1 : 0)),
  ...on('GET', ALL, 'equipment/getRealiaByRelevanceId', (ctx) => ok(issuedDetail(ctx, applyOfActivity(ctx, ctx.query.relevanceId)))),
  ...on('GET', ALL, 'equipment/getEquipmentTemplateByActivityId', (ctx) => ok(templateLines(templateById(activityOf(ctx, ctx.query.activityId)?.deviceId)))),
  ...on('GET', ['teacher'], 'equipment/getTeachingEquipApply', prepareApply),
  ...on('POST', ['teacher'], 'equipment/addTeachingEquipApply', addApply),
  ...on('GET', ['teacher', 'admin'], 'equipment/viewTeachingEquipApply', (ctx) => {
    // `templateLines` gets the application itself, which carries `devices` and `consumables` as a
    // template does, so the teacher sees the lines as requested, not the items issued.
    const a = applyOfActivity(ctx, ctx.query.activityId)
    return ok(a ? { realiaObject: applyView(ctx, a), ...templateLines(a) } : { realiaObject: null, edetail: [], cdetail: [] })
  }),
  ...on('GET', ['admin'], 'realia/getRealiaCheckList', checkList),
  ...on('GET', ['admin'], 'realia/getRealiaSchedule', schedule),
  ...on('GET', ['admin'], 'realia/realiaDetail', (ctx) => {
    // An unknown id still answers with the three-part array, its header null.
    const a = applyById(ctx, ctx.query.realiaId)
    return ok(a ? approvalDetail(ctx, a) : [null, [], []])
  }),
  ...on('GET', ['admin'], 'realia/selEquiByPid', candidates),
  ...on('POST', ['admin'], 'realia/realiaCheckConfirm', decide),
]
