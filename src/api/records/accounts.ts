import type { Code, Id } from '../envelope'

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
}

export interface ReceiverMessage {
  id: Id
  /** Message code: selects the screen the message opens. */
  code?: Code
  /** The parameter (an id) of the screen it opens. */
  params?: string
  subject?: string
  content?: string
  createTime?: number | string
  /** Read state of the message. */
  state?: Code
  [field: string]: unknown
}
