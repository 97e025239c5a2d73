import type { Id } from '../envelope'

export interface LoginRequest {
  loginName: string
  password: string
}

export interface LoginResult {
  token: string
  /** Role code; its first character selects the role. */
  classify: string
}

/** The registration body, fields in the service's order. */
export interface RegistrationRequest {
  type: 0
  loginName: string
  userName: string
  gender: '男' | '女'
  password: string
  email: string
  mobile: string
  major: string
  idNumber: string
  affiliatedNnit: string
  orgName: string
  remark: string
  levelCode: string
}

export interface UserProfile {
  userName: string
  loginName: string
  /** A path under the user-centre base, or absent. */
  avatar?: string | null
}

export interface PasswordChange {
  oldPwd: string
  newPwd: string
  confirmPwd: string
}

export interface AppVersionInfo {
  versionNumber?: string
  fileId?: string
  /** The package's SHA-256, lowercase hex. */
  fileHash?: string
  /** The centre's signature over version, fileId and fileHash (base64). */
  signature?: string
}

export interface ReceiverMessage {
  id: Id
  /** The module the message comes from. */
  messageModule?: string
  /** Six digits: the key of the role's message route table. */
  messageCode?: string
  /** name=value text carrying the id of the record the message is about. */
  messageParams?: string
  sendTime?: number | string
  sendSubject?: string
  /** JSON object text whose `detailsMessage` holds the body as markup (parsed on the phone). */
  sendContent?: string | Record<string, unknown>
  sendUrl?: string
  /** 0 unread, 1 read. */
  readYet?: number
  [field: string]: unknown
}
