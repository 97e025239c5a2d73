import type { Code, Id } from '../envelope'
import type { TimeValue } from './common'
import type { FileKind } from './teaching'

/** One equipment item. */
export interface EquipmentItem {
  id: Id
  equipmentName: string
  equipmentNumber?: string
  equipmentClass?: string
  /** Purchase date. */
  createTime?: TimeValue
  manufacturer?: string
  roomName?: string
  roomNumber?: string
  location?: string
  amount?: number
  unit?: string
  price?: number
  netWorth?: number
  remark?: string
  affiliatedEqu?: string
  [field: string]: unknown
}

/** The short form of a drill room's equipment list. */
export type EquipmentItemShort = Pick<EquipmentItem, 'id' | 'equipmentName' | 'equipmentClass' | 'amount'> & {
  [field: string]: unknown
}

export interface EquipmentPhoto {
  /** Path under the centre base. */
  filePath: string
  [field: string]: unknown
}

export interface EquipmentDocumentFile {
  savedName: string
  /** Path under the centre base. */
  filePath: string
  /** The file's kind, despite the name. */
  isDeleted: FileKind
  [field: string]: unknown
}

export interface EquipmentDocument {
  title: string
  /** Markup: shown only through the sanitising widget. */
  content: string
  flist: EquipmentDocumentFile[]
  [field: string]: unknown
}

export interface FaultType {
  dictName: string
  [field: string]: unknown
}

/** A fault report as sent, fields in this order. */
export interface RepairReport {
  /** The chosen fault type's name. */
  type: string
  contactWay: string
  equipmentFault: string
  remark: string
  equid: Id
  repairType: '1'
}

/** 0 green, 1 orange (not handled yet), 2 and 3 red. */
export type RepairStatus = Code

/** One of the user's own repair reports on an item. */
export interface RepairRecord {
  equipmentName: string
  equipmentNumber?: string
  status: RepairStatus
  statusStr?: string
  equipmentClass?: string
  repairName?: string
  repairTimeStr?: string
  type?: string
  equipmentFault?: string
  remark?: string
  auditName?: string
  auditTime?: string
  opinion?: string
  [field: string]: unknown
}
