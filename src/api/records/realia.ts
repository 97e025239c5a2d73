import type { Code, Id } from '../envelope'

/**
 * An equipment line. Template form: `className`, `remark`, `num`; issued form:
 * `equipmentId`, `equipmentNo`, `equipmentName`, `equipmentNum`, `equipmentClass`;
 * the approval form adds the chosen items in `list`.
 */
export interface RealiaDevice {
  className?: string
  remark?: string
  num?: number
  equipmentId?: Id
  equipmentNo?: string
  equipmentName?: string
  equipmentNum?: number
  equipmentClass?: string
  /** Client-side (approval): the chosen items, in candidate-list order. */
  list?: CandidateEquipment[]
  [field: string]: unknown
}

/**
 * A consumable line. Template form: `className`, `conName`, `remark`, `num`;
 * issued form: `className`, `expendName`, `unit`, `expendNum`, `stocknum`, `expendId`.
 */
export interface RealiaConsumable {
  className?: string
  conName?: string
  remark?: string
  num?: number
  expendName?: string
  unit?: string
  expendNum?: number
  stocknum?: number
  expendId?: Id
  [field: string]: unknown
}

/** 1 pending; one code marks a rejection (the screens and the services must agree on it); others approved. */
export type EquipApplyStatus = Code

/** A teaching-supply application. */
export interface TeachingEquipApply {
  id: Id
  appName?: string
  contactWay?: string
  appTimeStr?: string
  backTimeStr?: string
  remark?: string
  appCause?: string
  status?: EquipApplyStatus
  auditOpinion?: string | null
  [field: string]: unknown
}

/** The application as submitted: the loaded record with the edits and these keys. */
export interface TeachingEquipApplyRequest extends TeachingEquipApply {
  relevanceId: Id
  temId: Id
  /** YYYY-MM-DD HH:mm:00 */
  appTime: string
  /** YYYY-MM-DD HH:mm:00 */
  backTime: string
  source: '2'
}

/**
 * The supplies record read by position: [0] the application, [1] consumables,
 * [2] devices. Read it through the accessors of `positional.ts`.
 */
export type RealiaDetail = [TeachingEquipApply, RealiaConsumable[], RealiaDevice[]]

/** An equipment template of the pick list. */
export interface EquipmentTemplate {
  id: Id
  templateName: string
  [field: string]: unknown
}

/** The lines of an equipment template. */
export interface EquipmentTemplateContents {
  edetail: RealiaDevice[]
  cdetail: RealiaConsumable[]
  [field: string]: unknown
}

export interface EquipTemplateType {
  id: Id
  className: string
  [field: string]: unknown
}

/** The supplies application form of an activity, as the service prepares it. */
export interface TeachingEquipApplyForm {
  realiaObject: TeachingEquipApply
  devices: RealiaDevice[]
  consumables: RealiaConsumable[]
  [field: string]: unknown
}

/** The supplies application record of an activity (application form). */
export interface TeachingEquipApplyView {
  realiaObject: TeachingEquipApply
  edetail: RealiaDevice[]
  cdetail: RealiaConsumable[]
  [field: string]: unknown
}

/** A concrete equipment item offered for a requested line. */
export interface CandidateEquipment {
  id: Id
  equipmentName: string
  equipmentNumber?: string
  /** 0 free, 1 not available. */
  ischoose: Code
  /** Client-side tick. */
  checked?: boolean
  [field: string]: unknown
}

export interface CandidateEquipmentRequest {
  /** The device line's `equipmentId`. */
  pId: Id
  stime: string
  etime: string
}

/** The decision on a supplies application; lists joined by ",". */
export type RealiaCheckRequest =
  | { id: Id; sign: '1'; auditOpinion: string; eqids: string; ids: string; numstr: string }
  | { id: Id; sign: '2'; auditOpinion: string }

/** `realia`: 1 when the activity's supplies application has become a supplies record, else 0. */
export type Realia = Code
