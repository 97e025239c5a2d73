// Equipment of the centre: kinds and items with photos and documents, the fault
// types and repair reports, and the equipment templates that activities name.
import type { Ctx, Role, ServiceRoute } from '../types'
import { fail, lacking, missingKey, ok, on } from '../types'
import { at, ymdhms } from '../clock'
import { roomById } from './rooms'

/** A kind of equipment: what templates and supplies applications ask for. */
export interface EquipmentKind {
  /**
   * Templates and items refer to a kind by this id, and its digits also go into the equipment
   * numbers.
   */
  id: string
  /** General name (`equipmentClass`). */
  className: string
  unit: string
  price: number
  manufacturer: string
  /**
   * A bare file name; `photosOf` and `documentsOf` put the `/files/equipment/` path before it.
   */
  photo: string
  /** Short text of the items of this kind (`remark`). */
  remark: string
  affiliatedEqu: string
}

/**
 * Each kind named in the templates or the inventory must be listed here, since those lookups
 * assume a match and would throw on a missing one. The seed copies most fields into the items,
 * while the photo is looked up through the kind on each read.
 */
export const KINDS: EquipmentKind[] = [
  { id: 'K01', className: '心肺复苏模拟人', unit: '台', price: 28600, manufacturer: '华康医学模型有限公司', photo: 'cpr-manikin.png', remark: '全身成人型，按压深度、频率及通气量实时反馈，可连接平板查看训练报告。', affiliatedEqu: '平板电脑1台、面罩10个' },
  { id: 'K02', className: '自动体外除颤仪（训练机）', unit: '台', price: 6800, manufacturer: '瑞泽医疗器械有限公司', photo: 'aed.png', remark: '训练专用，无真实放电，8种预设场景。', affiliatedEqu: '训练电极片2副、遥控器1个' },
  { id: 'K03', className: '简易呼吸器', unit: '套', price: 420, manufacturer: '瑞泽医疗器械有限公司', photo: 'resuscitator.png', remark: '', affiliatedEqu: '' },
  { id: 'K04', className: '静脉穿刺手臂模型', unit: '个', price: 3200, manufacturer: '博医教学设备有限公司', photo: 'iv-arm.png', remark: '可触及静脉，穿刺成功有回血，皮肤及血管可更换。', affiliatedEqu: '备用皮肤1张、模拟血液500ml' },
  { id: 'K05', className: '腰椎穿刺模型', unit: '个', price: 9800, manufacturer: '博医教学设备有限公司', photo: 'spine.png', remark: '侧卧位，可触及棘突与髂嵴，穿刺有突破感及脑脊液流出。', affiliatedEqu: '' },
  { id: 'K06', className: '胸腔穿刺模型', unit: '个', price: 11200, manufacturer: '博医教学设备有限公司', photo: 'spine.png', remark: '坐位上半身，可练习胸腔积液穿刺抽液。', affiliatedEqu: '' },
  { id: 'K07', className: '外科缝合练习模块', unit: '块', price: 260, manufacturer: '华康医学模型有限公司', photo: 'suture.png', remark: '三层仿真皮肤，带预制切口。', affiliatedEqu: '' },
  { id: 'K08', className: '手术器械包', unit: '套', price: 880, manufacturer: '瑞泽医疗器械有限公司', photo: 'suture.png', remark: '持针器、有齿镊、组织剪、线剪、止血钳各1把。', affiliatedEqu: '器械盒1个' },
  { id: 'K09', className: '气管插管模型', unit: '台', price: 15600, manufacturer: '华康医学模型有限公司', photo: 'intubation.png', remark: '成人头颈部，可模拟喉痉挛与舌肿胀，插管过深报警。', affiliatedEqu: '' },
  { id: 'K10', className: '可视喉镜', unit: '台', price: 12800, manufacturer: '瑞泽医疗器械有限公司', photo: 'intubation.png', remark: '', affiliatedEqu: '镜片3个、充电座1个' },
  { id: 'K11', className: '导尿模型', unit: '个', price: 4600, manufacturer: '博医教学设备有限公司', photo: 'generic.png', remark: '男女可互换外生殖器。', affiliatedEqu: '' },
  { id: 'K12', className: '心电监护仪', unit: '台', price: 18500, manufacturer: '瑞泽医疗器械有限公司', photo: 'monitor.png', remark: '五导联心电、血氧、无创血压、体温。', affiliatedEqu: '血氧探头1个、袖带2个' },
]

export const kindById = (id: string) => KINDS.find((k) => k.id === id)

/**
 * A template asks for kinds and amounts, not for particular pieces: `devices` point into `KINDS`,
 * `consumables` into `CONSUMABLES`. The names are left out and joined in by `templateLines`.
 */
export interface EquipmentTemplateRec {
  id: string
  templateName: string
  /** `EquipTemplateType` id. */
  typeId: string
  devices: { kindId: string; remark: string; num: number }[]
  consumables: { expendId: number; num: number }[]
}

/**
 * The first level of the template chooser; a template belongs to one of these through `typeId`,
 * which the list route returns as `pid`.
 */
export const TEMPLATE_TYPES = [
  { id: 'P1', className: '急救技能' },
  { id: 'P2', className: '穿刺技能' },
  { id: 'P3', className: '外科技能' },
  { id: 'P4', className: '护理技能' },
]

/** Consumables of the store room, with their stock at seed time. */
export const CONSUMABLES = [
  { expendId: 501, className: '通气耗材', expendName: '人工呼吸面膜', unit: '片', stocknum: 200 },
  { expendId: 502, className: '防护用品', expendName: '一次性乳胶手套 M号', unit: '副', stocknum: 300 },
  { expendId: 503, className: '消毒用品', expendName: '酒精棉片', unit: '盒', stocknum: 40 },
  { expendId: 504, className: '注射耗材', expendName: '一次性注射器 5ml', unit: '支', stocknum: 150 },
  { expendId: 505, className: '注射耗材', expendName: '静脉留置针 22G', unit: '支', stocknum: 60 },
  { expendId: 506, className: '消毒用品', expendName: '碘伏棉签', unit: '包', stocknum: 30 },
  { expendId: 507, className: '注射耗材', expendName: '一次性输液器', unit: '套', stocknum: 80 },
  { expendId: 508, className: '缝合耗材', expendName: '带针缝合线 3-0', unit: '包', stocknum: 10 },
  { expendId: 509, className: '缝合耗材', expendName: '手术刀片 11号', unit: '片', stocknum: 100 },
  { expendId: 510, className: '防护用品', expendName: '无菌手套 7号', unit: '副', stocknum: 120 },
  { expendId: 511, className: '敷料', expendName: '无菌纱布 8×8cm', unit: '包', stocknum: 50 },
  { expendId: 512, className: '气道耗材', expendName: '气管导管 7.5#', unit: '根', stocknum: 8 },
  { expendId: 513, className: '气道耗材', expendName: '牙垫', unit: '个', stocknum: 40 },
  { expendId: 514, className: '敷料', expendName: '医用胶布', unit: '卷', stocknum: 25 },
  { expendId: 515, className: '护理耗材', expendName: '一次性导尿包', unit: '包', stocknum: 18 },
]

/** Equipment templates; activities name them by id as `deviceId`. */
export const EQUIPMENT_TEMPLATES: EquipmentTemplateRec[] = [
  {
    id: 'T01',
    templateName: '心肺复苏教学模板',
    typeId: 'P1',
    devices: [
      { kindId: 'K01', remark: '成人型', num: 4 },
      { kindId: 'K02', remark: '训练机', num: 2 },
      { kindId: 'K03', remark: '成人面罩', num: 4 },
    ],
    consumables: [
      { expendId: 501, num: 20 },
      { expendId: 502, num: 20 },
      { expendId: 503, num: 1 },
    ],
  },
  {
    id: 'T02',
    templateName: '穿刺技能教学模板',
    typeId: 'P2',
    devices: [
      { kindId: 'K04', remark: '成人手臂', num: 4 },
      { kindId: 'K05', remark: '侧卧位', num: 2 },
    ],
    consumables: [
      { expendId: 504, num: 30 },
      { expendId: 505, num: 20 },
      { expendId: 506, num: 5 },
      { expendId: 507, num: 10 },
    ],
  },
  {
    id: 'T03',
    templateName: '外科缝合教学模板',
    typeId: 'P3',
    devices: [
      { kindId: 'K07', remark: '每人1块', num: 12 },
      { kindId: 'K08', remark: '每人1套', num: 12 },
    ],
    consumables: [
      { expendId: 508, num: 24 },
      { expendId: 509, num: 24 },
      { expendId: 510, num: 24 },
      { expendId: 511, num: 10 },
    ],
  },
  {
    id: 'T04',
    templateName: '气道管理教学模板',
    typeId: 'P1',
    devices: [
      { kindId: 'K09', remark: '成人头颈部', num: 3 },
      { kindId: 'K10', remark: '', num: 2 },
      { kindId: 'K03', remark: '成人面罩', num: 3 },
    ],
    consumables: [
      { expendId: 512, num: 10 },
      { expendId: 513, num: 10 },
      { expendId: 514, num: 2 },
    ],
  },
  {
    id: 'T05',
    templateName: '导尿术教学模板',
    typeId: 'P4',
    devices: [{ kindId: 'K11', remark: '男女各2', num: 4 }],
    consumables: [
      { expendId: 515, num: 10 },
      { expendId: 510, num: 10 },
    ],
  },
  {
    id: 'T06',
    templateName: '生命体征监测教学模板',
    typeId: 'P4',
    devices: [{ kindId: 'K12', remark: '', num: 2 }],
    consumables: [],
  },
]

/**
 * Takes any value because the id comes straight from a request; a missing or unknown one gives
 * undefined, which `templateLines` accepts.
 */
export const templateById = (id: unknown) => EQUIPMENT_TEMPLATES.find((t) => t.id === String(id ?? ''))

/** Lines of a template or of an application made from one, in the form the template reads show (`edetail`, `cdetail`). */
export function templateLines(t: Pick<EquipmentTemplateRec, 'devices' | 'consumables'> | undefined) {
  // No template still gives both lists, empty, so a caller can loop over them without a check.
  if (!t) return { edetail: [], cdetail: [] }
  return {
    edetail: t.devices.map((d) => ({ equipmentId: d.kindId, className: kindById(d.kindId)!.className, remark: d.remark, num: d.num })),
    cdetail: t.consumables.map((c) => {
      // Each `expendId` must exist in the table, or reading the name below throws. Worked through
      // for the first consumable of T02: 504 with amount 30 becomes class 注射耗材, name 一次性注射器 5ml,
      // remark 支 and num 30.
      const item = CONSUMABLES.find((x) => x.expendId === c.expendId)!
      // The template tables show the unit in the remark column.
      return { expendId: c.expendId, className: item.className, conName: item.expendName, remark: item.unit, num: c.num }
    }),
  }
}

/**
 * One row is one physical piece. Name, class, maker, price and texts are copied from the kind when
 * the seed runs, so an item can be shown without its kind; `kindId` is still needed for photos and
 * documents.
 */
export interface EquipmentRec {
  id: number
  kindId: string
  equipmentName: string
  equipmentNumber: string
  equipmentClass: string
  /**
   * Holds the time of purchase, which is also what the net worth and the year in the equipment
   * number are worked out from.
   */
  createTime: number
  manufacturer: string
  roomId: number
  /**
   * Ready-made text of room number and shelf. It does not follow `roomId`, so moving an item means
   * changing both.
   */
  location: string
  amount: number
  unit: string
  price: number
  netWorth: number
  remark: string
  affiliatedEqu: string
  /** false: out of service (in repair or scrapped), never offered for a borrowing. */
  usable: boolean
}

/**
 * A report starts with status 1, an empty `auditName` and `opinion`, and a null `auditTime`; the
 * other statuses carry the result of the handling. The reporter's name is stored as it was at that
 * time, beside the `userId` that decides whose list the report is in.
 */
export interface RepairRec {
  id: number
  equid: number
  userId: number
  repairName: string
  contactWay: string
  /**
   * The text of a fault type (`dictName`), not its id, so renaming a type leaves old reports with
   * the former wording.
   */
  type: string
  equipmentFault: string
  remark: string
  /**
   * '1' is the one value that `addRepair` accepts, and the seed uses it too.
   */
  repairType: string
  /** 0 repaired, 1 not handled yet, 2 refused, 3 scrapped. */
  status: 0 | 1 | 2 | 3
  repairTime: number
  auditName: string
  auditTime: number | null
  opinion: string
}

export const REPAIR_STATUS: Record<number, string> = { 0: '已修复', 1: '待处理', 2: '不予维修', 3: '已报废' }

/**
 * `addRepair` accepts a report when its `type` equals one of these `dictName` texts.
 */
export const FAULT_TYPES = [
  { id: 1, dictName: '机械故障' },
  { id: 2, dictName: '电气故障' },
  { id: 3, dictName: '软件故障' },
  { id: 4, dictName: '外观破损' },
  { id: 5, dictName: '配件缺失' },
  { id: 6, dictName: '其他' },
]

export interface EquipmentState {
  items: EquipmentRec[]
  repairs: RepairRec[]
  /** Stock of the consumables by `expendId`; approvals take from it. */
  stock: Map<number, number>
  /**
   * The next free id; the seed hands over its own counter, so new reports carry on after the
   * seeded ones.
   */
  nextRepairId: number
}

/** Items per kind: [kind, count, rooms they are kept in]. */
const INVENTORY: [string, number, number[]][] = [
  ['K01', 6, [1, 1, 1, 1, 5, 5]],
  ['K02', 3, [5, 5, 1]],
  ['K03', 8, [1, 1, 1, 1, 5, 5, 5, 5]],
  ['K04', 5, [2]],
  ['K05', 3, [2]],
  ['K06', 2, [2]],
  ['K07', 14, [3]],
  ['K08', 14, [3]],
  ['K09', 3, [5]],
  ['K10', 2, [5]],
  ['K11', 4, [8]],
  ['K12', 3, [4, 4, 5]],
]

/**
 * Chosen by (kind position + item number) % 4, so neighbouring items of one kind stand in
 * different places.
 */
const SHELVES = ['东侧器材柜', '西侧器材柜', '操作台下层', '设备间货架']

/** Ids of items that tests and other domains refer to. */
export const EQUIPMENT_IDS = { cprManikin: 1001, ivArm: 1018 } as const

/**
 * Ids run on from 1001 in inventory order, and `EQUIPMENT_IDS` relies on that: 6 of K01, 3 of K02
 * and 8 of K03 take 1001 to 1017, so the first arm model of K04 is 1018. Changing a count or the
 * order of the first rows moves that id.
 */
export function seed(): EquipmentState {
  const items: EquipmentRec[] = []
  let id = 1001
  INVENTORY.forEach(([kindId, count, rooms], k) => {
    const kind = kindById(kindId)!
    for (let n = 0; n < count; n++) {
      // The room list is used in turn and starts again when it is shorter than the count: K01 has
      // six entries, giving four pieces in room 1 and two in room 5, while the single entry of K04
      // puts all five in room 2.
      const roomId = rooms[n % rooms.length]!
      const room = roomById(roomId)!
      // Purchase dates are spread by kind and by piece: the second piece of K02 (k = 1, n = 1) was
      // bought 400 + 97 + 13 = 510 days ago.
      const bought = at(-(400 + k * 97 + n * 13), 10)
      const years = (Date.now() - bought) / (365 * 24 * 3600000)
      // The number is made of purchase year, kind digits and piece, so the first K04 ends in 0401.
      // Net worth falls by 12 % of the price a year and stops at 20 %: a manikin of 28600 is worth
      // 28600 × 0.76 = 21736 after two years, and the floor is reached after about 6.7 years.
      items.push({
        id: id++,
        kindId,
        equipmentName: `${kind.className} ${String(n + 1).padStart(2, '0')}号`,
        equipmentNumber: `JN-${new Date(bought).getFullYear()}-${kindId.slice(1)}${String(n + 1).padStart(2, '0')}`,
        equipmentClass: kind.className,
        createTime: bought,
        manufacturer: kind.manufacturer,
        roomId,
        location: `${room.roomNumber} ${SHELVES[(k + n) % SHELVES.length]}`,
        amount: 1,
        unit: kind.unit,
        price: kind.price,
        netWorth: Math.round(kind.price * Math.max(0.2, 1 - 0.12 * years)),
        remark: kind.remark,
        affiliatedEqu: kind.affiliatedEqu,
        usable: true,
      })
    }
  })
  // One airway trainer is in repair: an application for all three cannot be filled.
  const airway = items.filter((i) => i.kindId === 'K09')
  // The third piece is meant by position, so K09 needs at least three in the inventory. The same
  // item gets an open report further down, which gives the reason why it is out of service.
  airway[2]!.usable = false

  const repairs: RepairRec[] = []
  let rid = 1
  const report = (equid: number, userId: number, name: string, type: string, fault: string, status: RepairRec['status'], daysAgo: number, opinion = '', remark = '') => {
    // Hour and minute are worked out from the running number so that the reports differ: the first
    // is made at 10:11, from 9 + 1 and 11 % 60.
    const repairTime = at(-daysAgo, 9 + (rid % 8), (rid * 11) % 60)
    // `rid` goes up while the id is set, so the audit time below uses the next number: the first
    // report is handled 20 + 2 = 22 hours after it was made. For status 1 the audit fields are
    // left blank whatever is passed in.
    repairs.push({
      id: rid++,
      equid,
      userId,
      repairName: name,
      contactWay: `1380000${String(1000 + userId).slice(-4)}`,
      type,
      equipmentFault: fault,
      remark,
      repairType: '1',
      status,
      repairTime,
      auditName: status === 1 ? '' : '设备科 王工',
      auditTime: status === 1 ? null : repairTime + (20 + rid) * 3600000,
      opinion: status === 1 ? '' : opinion,
    })
  }
  // The first manikin gets reports from three users, two each from users 1 and 2 and one from user
  // 3. As the repair list is filtered by user, each of them sees a different part of the same
  // item's reports.
  const cpr = EQUIPMENT_IDS.cprManikin
  report(cpr, 1, '林晓', '电气故障', '按压深度指示灯不亮', 0, 30, '更换指示灯板，已恢复正常', '训练中发现')
  report(cpr, 1, '林晓', '配件缺失', '缺少呼吸面罩', 1, 1, '', '')
  report(cpr + 1, 1, '林晓', '软件故障', '平板无法连接模拟人蓝牙', 2, 12, '经检查为平板系统设置问题，非设备故障')
  report(EQUIPMENT_IDS.ivArm, 1, '林晓', '外观破损', '手臂皮肤多处漏液', 3, 20, '皮肤老化严重且无备件，已报废')
  report(cpr, 2, '周明远', '机械故障', '胸廓回弹无力', 0, 45, '更换按压弹簧', '请尽快处理，下周有课')
  report(cpr, 2, '周明远', '外观破损', '面部皮肤开裂', 1, 2, '')
  report(airway[2]!.id, 2, '周明远', '机械故障', '喉部结构卡滞，导管无法通过', 1, 4, '', '已贴停用标识')
  report(cpr, 3, '陈主任', '其他', '年度检测到期', 0, 60, '已完成年度检测')
  report(cpr + 2, 3, '陈主任', '电气故障', '电源适配器发热', 2, 8, '适配器为非原装，请更换原装适配器后使用')

  // The stock is copied into a new map, so taking from it leaves `CONSUMABLES` as the amounts at
  // seed time, and a new seed starts from full stock again.
  return { items, repairs, stock: new Map(CONSUMABLES.map((c) => [c.expendId, c.stocknum])), nextRepairId: rid }
}

/**
 * For routes that name the item in the query. Both sides are compared as text, and a missing
 * `equid` becomes an empty string that no item has.
 */
const itemOf = (ctx: Ctx) => ctx.store.equipment.items.find((i) => String(i.id) === String(ctx.query.equid ?? ''))

/** The item in the form of its data screen. */
export function itemView(i: EquipmentRec) {
  // An unknown room gives empty names here instead of an error, so the rest of the item can still
  // be shown.
  const room = roomById(i.roomId)
  return {
    id: i.id,
    equipmentName: i.equipmentName,
    equipmentNumber: i.equipmentNumber,
    equipmentClass: i.equipmentClass,
    createTime: i.createTime,
    manufacturer: i.manufacturer,
    roomId: i.roomId,
    roomName: room?.roomName ?? '',
    roomNumber: room?.roomNumber ?? '',
    location: i.location,
    amount: i.amount,
    unit: i.unit,
    price: i.price,
    netWorth: i.netWorth,
    remark: i.remark,
    affiliatedEqu: i.affiliatedEqu,
    /** The item's page, which its QR code holds. */
    qrCodeUrl: `/files/m/equipment.html?id=${i.id}`,
  }
}

/**
 * Photo ids are built from the item id, 10011 and 10012 for item 1001; the factor 10 leaves room
 * for the two without running into the next item. The first photo belongs to the kind, the second
 * is the same label picture for every item.
 */
const photosOf = (i: EquipmentRec) => {
  const kind = kindById(i.kindId)!
  return [
    { id: i.id * 10 + 1, equid: i.id, filePath: `/files/equipment/${kind.photo}` },
    { id: i.id * 10 + 2, equid: i.id, filePath: '/files/equipment/label.png' },
  ]
}

/**
 * Made up on each read from the kind and the item's location, with nothing stored. Document ids
 * use the item id times 10 and file ids times 100, so item 1001 has documents 10011 and 10012 and
 * files 100101 to 100105. The file numbers run on across both documents and so stay unique within
 * the item.
 */
function documentsOf(i: EquipmentRec) {
  // `savedName` does not have to match `filePath`: scan.back.png points to the kind's photo, and
  // 保养清单 has no extension although its path ends in .docx. The path is the one that tells the type
  // of file.
  const kind = kindById(i.kindId)!
  return [
    {
      id: i.id * 10 + 1,
      title: `${kind.className}使用说明`,
      content: `<p><b>${kind.className}</b>使用前请检查外观及配件是否齐全。</p><ol><li>按说明书连接电源或组装部件</li><li>训练结束后清洁表面，放回${i.location}</li></ol><p style="color:#c00">发现故障请及时报修，勿自行拆卸。</p>`,
      flist: [
        { id: i.id * 100 + 1, savedName: 'manual.pdf', filePath: '/files/equipment/manual.pdf', isDeleted: 2 },
        { id: i.id * 100 + 2, savedName: 'demo.webm', filePath: '/files/equipment/demo.webm', isDeleted: 1 },
        { id: i.id * 100 + 3, savedName: 'scan.back.png', filePath: `/files/equipment/${kind.photo}`, isDeleted: 0 },
      ],
    },
    {
      id: i.id * 10 + 2,
      title: '维护保养规程',
      content: '<p>每月由设备科进行一次功能检测，每学期进行一次全面保养。</p><p>保养记录见附件。</p>',
      flist: [
        { id: i.id * 100 + 4, savedName: 'maintenance.final.pdf', filePath: '/files/equipment/maintenance.pdf', isDeleted: 2 },
        { id: i.id * 100 + 5, savedName: '保养清单', filePath: '/files/equipment/checklist.docx', isDeleted: 3 },
      ],
    },
  ]
}

function repairView(r: RepairRec, items: EquipmentRec[]) {
  // Name, number and class are read from the item at this moment, not from the report. If the item
  // is not found they become empty texts, and the report is still listed.
  const item = items.find((i) => i.id === r.equid)
  return {
    id: r.id,
    equid: r.equid,
    equipmentName: item?.equipmentName ?? '',
    equipmentNumber: item?.equipmentNumber ?? '',
    equipmentClass: item?.equipmentClass ?? '',
    status: r.status,
    statusStr: REPAIR_STATUS[r.status],
    repairName: r.repairName,
    repairTimeStr: ymdhms(r.repairTime),
    type: r.type,
    equipmentFault: r.equipmentFault,
    remark: r.remark,
    contactWay: r.contactWay,
    auditName: r.auditName,
    auditTime: r.auditTime === null ? '' : ymdhms(r.auditTime),
    opinion: r.opinion,
  }
}

/** The report's fields; the three texts may be empty, none may be missing. */
const REPORT_KEYS = ['type', 'contactWay', 'equipmentFault', 'remark', 'equid', 'repairType']

/**
 * Checks run from the item to the fault type, then to missing fields and the repair type, and the
 * first that fails decides the message. Nothing is stored until all have passed.
 */
function addRepair(ctx: Ctx) {
  const b = ctx.body ?? {}
  // The id is looked for in the body, not in the query, which is why `itemOf` is not used here.
  const item = ctx.store.equipment.items.find((i) => String(i.id) === String(b.equid ?? ''))
  if (!item) return fail('设备不存在')
  if (!FAULT_TYPES.some((t) => t.dictName === b.type)) return fail('请选择故障类型')
  // Has to come before the push: `String()` would store an absent field as the text "undefined".
  // The item and the fault type were already tested above and have messages of their own.
  const gap = missingKey(b, REPORT_KEYS)
  if (gap) return lacking(gap)
  if (String(b.repairType) !== '1') return fail('报修类型不正确')
  const s = ctx.store.equipment
  // User id and name come from the logged-in user, not from the body. The report is open from the
  // start, and the item's `usable` flag is left as it is: reporting a fault does not take the item
  // out of service.
  s.repairs.push({
    id: s.nextRepairId++,
    equid: item.id,
    userId: ctx.user.id,
    repairName: ctx.user.userName,
    contactWay: String(b.contactWay),
    type: String(b.type),
    equipmentFault: String(b.equipmentFault),
    remark: String(b.remark),
    repairType: String(b.repairType),
    status: 1,
    repairTime: Date.now(),
    auditName: '',
    auditTime: null,
    opinion: '',
  })
  return ok(null, '报修成功')
}

const ALL: Role[] = ['student', 'teacher', 'admin']

/** A read of the item named by `equid`; an unknown item answers `none`. */
const ofItem =
  (view: (i: EquipmentRec) => unknown, none: unknown) =>
  (ctx: Ctx) => {
    // An unknown item is still a successful answer. What stands in for it fits the view: null
    // where one object is expected, an empty list for photos and documents.
    const item = itemOf(ctx)
    return ok(item ? view(item) : none)
  }

export const routes: ServiceRoute[] = [
  ...on('GET', ALL, 'equipment/getEquiMessage', ofItem(itemView, null)),
  ...on('GET', ALL, 'equipment/getEquiPhoto', ofItem(photosOf, [])),
  ...on('GET', ALL, 'equipment/getEquiMeanList', ofItem(documentsOf, [])),
  ...on('GET', ALL, 'equipment/selRepairByUserIdAndEquid', (ctx) => {
    const s = ctx.store.equipment
    // Shows the user's own reports on this item, newest first. `filter` returns a new array, so
    // sorting it does not disturb the order of the stored reports.
    const mine = s.repairs
      .filter((r) => r.userId === ctx.user.id && String(r.equid) === String(ctx.query.equid ?? ''))
      .sort((a, b) => b.repairTime - a.repairTime)
    return ok(mine.map((r) => repairView(r, s.items)))
  }),
  ...on('GET', ['student', 'teacher'], 'equipment/faultTypeSelect', () => ok(FAULT_TYPES)),
  ...on('POST', ['student', 'teacher'], 'equipment/addEquiRepair', addRepair),
  ...on('GET', ['student'], 'equipment/getEquipmentListByRoomId', (ctx) => {
    // Without a `roomId` the text is empty and matches no item, so the answer is an empty list,
    // not the whole inventory. Items out of service are listed too, as `usable` is not looked at.
    const roomId = String(ctx.query.roomId ?? '')
    const list = ctx.store.equipment.items
      .filter((i) => String(i.roomId) === roomId)
      .map((i) => ({ id: i.id, equipmentName: i.equipmentName, equipmentClass: i.equipmentClass, amount: i.amount }))
    return ok(list)
  }),
  // The application form's template chooser.
  ...on('GET', ['teacher'], 'teaching/getEquipTemplateTypeList', () => ok(TEMPLATE_TYPES)),
  ...on('GET', ['teacher'], 'teaching/getEquipTemplateListByPid', (ctx) =>
    ok(EQUIPMENT_TEMPLATES.filter((t) => t.typeId === String(ctx.query.pid ?? '')).map((t) => ({ id: t.id, templateName: t.templateName, pid: t.typeId }))),
  ),
  ...on('GET', ['teacher'], 'teaching/getEquipList', (ctx) => ok(templateLines(templateById(ctx.query.id)))),
  {
    // The item behind its QR code, without login; no screen calls it.
    method: 'GET',
    service: 'center',
    path: '/api/noAuth/displayScreen/outDisplayScreen/equipmentQrCode',
    token: false,
    handle: (ctx) => {
      // The first parameter present wins, in the order `equid`, `id`, `code`. An empty `equid`
      // counts as present, because `??` passes over null and undefined but not over an empty
      // string.
      const key = String(ctx.query.equid ?? ctx.query.id ?? ctx.query.code ?? '')
      // The key may be the numeric id, such as 1018, or the full equipment number printed by the
      // seed's pattern. Unlike the reads by `equid` above, an unknown item is a failure here.
      const item = ctx.store.equipment.items.find((i) => String(i.id) === key || i.equipmentNumber === key)
      return item ? ok(itemView(item)) : fail('设备不存在')
    },
  },
]
