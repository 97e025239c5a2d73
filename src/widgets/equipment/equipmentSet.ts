// The equipment screens every role shares: an item's data, the fault report,
// the user's repair records, the equipment scanner and the scanned page. A role
// gives its route prefix, its client and, where it has one, its fault report.
import type { Operation } from '@/api/request'
import type { EmptyRecord, Id } from '@/api/envelope'
import { sameCode } from '@/api/envelope'
import type {
  EquipmentDocument,
  EquipmentDocumentFile,
  EquipmentItem,
  EquipmentPhoto,
  FaultType,
  RepairRecord,
  RepairReport,
} from '@/api/records/equipment'
import type { Services } from '@/core/services'
import { timestampToTime } from '@/core/common'
import type { TagColor } from '../statusTags'
import { frameAddress } from '@/boundary/frame'

type EquipReq = { equid: Id }

/** What the data screen, the repair records and the file previews call. */
export interface EquipmentClient {
  getEquiMessage: Operation<EquipReq, EquipmentItem>
  getEquiPhoto: Operation<EquipReq, EquipmentPhoto[]>
  getEquiMeanList: Operation<EquipReq, EquipmentDocument[]>
  selRepairByUserIdAndEquid: Operation<EquipReq, RepairRecord[]>
  IP_center(): string
  IP3(): string
}

export interface FaultReportClient {
  faultTypeSelect: Operation<EmptyRecord, FaultType[]>
  addEquiRepair: Operation<RepairReport, unknown>
}

export type RolePrefix = 'student' | 'teacher' | 'admin'

export interface EquipmentRole {
  prefix: RolePrefix
  client: (s: Services) => EquipmentClient
  /** The fault report's operations; null where the role has no fault report. */
  report: ((s: Services) => FaultReportClient) | null
}

export type ReportingRole = EquipmentRole & { report: (s: Services) => FaultReportClient }

/** The five routes of a role's equipment screens. */
export function equipmentRoutes(prefix: RolePrefix) {
  return {
    data: `/${prefix}EquipmentData`,
    maintenance: `/${prefix}EquipmentMaintenance`,
    repairs: `/${prefix}EquipmentRepairs`,
    scanner: `/${prefix}EquipmentQrcode`,
    page: `/${prefix}EquipmentQrcodeList`,
  }
}

// --- Answers, read defensively ---------------------------------------------

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The records of a list answer; anything that is not a list gives none. */
export function recordsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}

export function itemOf(data: unknown): EquipmentItem | null {
  return isRecord(data) ? (data as EquipmentItem) : null
}

export function filesOf(doc: EquipmentDocument): EquipmentDocumentFile[] {
  return recordsOf<EquipmentDocumentFile>(doc.flist)
}

/** The fault types' names, in the order received. */
export function faultNames(data: unknown): string[] {
  return recordsOf<FaultType>(data)
    .map((t) => t.dictName)
    .filter((n): n is string => typeof n === 'string' && n !== '')
}

// --- What the screens show ---------------------------------------------------

/** A value as shown after its label; an absent one shows nothing. */
export function shown(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

const absent = (v: unknown) => v === undefined || v === null || v === ''

/** The lines of an item's details, in their order. */
export function itemLines(item: EquipmentItem): string[] {
  const lines = [
    `设备编号：${shown(item.equipmentNumber)}`,
    `设备总称：${shown(item.equipmentClass)}`,
    `采购日期：${timestampToTime(item.createTime)}`,
    `供应厂商：${shown(item.manufacturer)}`,
    `适用房间：${shown(item.roomName)} （${shown(item.roomNumber)}）`,
    `存放位置：${shown(item.location)}`,
    `设备数量：${shown(item.amount)}`,
    `设备单位：${shown(item.unit)}`,
    `设备价格：${shown(item.price)} 元`,
    `设备净值：${shown(item.netWorth)} 元`,
  ]
  if (!absent(item.remark)) lines.push(`设备简介：${shown(item.remark)}`)
  if (!absent(item.affiliatedEqu)) lines.push(`附属设备：${shown(item.affiliatedEqu)}`)
  return lines
}

/** The suffix under a file's icon: the part between the name's first and second ".", in capitals. */
export function fileSuffix(savedName: unknown): string {
  if (typeof savedName !== 'string') return ''
  const parts = savedName.split('.')
  return parts.length > 1 ? parts[1]!.toUpperCase() : ''
}

export type FileIconKind = 'picture' | 'video' | 'pdf' | 'other'

/** The icon of a document file by its kind code (`isDeleted`). */
export function fileIconKind(code: unknown): FileIconKind {
  if (sameCode(code, 0)) return 'picture'
  if (sameCode(code, 1)) return 'video'
  if (sameCode(code, 2)) return 'pdf'
  return 'other'
}

/** The colour of a repair record's tag; an unknown status has none. */
export function repairColor(status: unknown): TagColor | null {
  if (sameCode(status, 0)) return 'green'
  if (sameCode(status, 1)) return 'orange'
  if (sameCode(status, 2) || sameCode(status, 3)) return 'red'
  return null
}

/** A report not handled yet (status 1) has no handling lines. */
export function handlingLines(r: RepairRecord): string[] {
  if (sameCode(r.status, 1)) return []
  return [`处理人员：${shown(r.auditName)}`, `处理时间：${shown(r.auditTime)}`, `处理意见：${shown(r.opinion)}`]
}

// --- The scanned page ---------------------------------------------------------

export type PageFrame = { kind: 'frame'; url: string } | { kind: 'empty' } | { kind: 'invalid' }

/**
 * What the equipment page shows for its query: `a` "1" (the scanner) or "2"
 * (the picture reader) frames `url`, but only an address a frame may show
 * (an http(s) page of the centre's hosts, not the client's own origin); any
 * other `a`, or no address, leaves the frame empty.
 */
export function pageFrame(a: string, url: string): PageFrame {
  if ((a !== '1' && a !== '2') || url === '') return { kind: 'empty' }
  const framed = frameAddress(url)
  return framed ? { kind: 'frame', url: framed } : { kind: 'invalid' }
}
