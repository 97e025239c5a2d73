import type { Code, Id } from '../envelope'
import type { TimeValue } from './common'

/** One notice of a home screen's notice bar; the home shows the first one's text. */
export interface Notice {
  noticeText: string
  [field: string]: unknown
}

/** The sign-in QR payload, sent back as the request of the three sign operations. */
export interface SignInCode {
  /** `SignInType`: 1 OSCE examination, 2 teaching activity, 3 drill. */
  type: Code
  id: Id
  /** Issued with the code; passed back unchanged. */
  timestamp: TimeValue
}

export const SignInType = { osce: 1, teaching: 2, drill: 3 } as const
