// The sign result screen's `SignInType` table: which operation a code's type sends.
import type { Callback } from '@/api/request'
import type { Code } from '@/api/envelope'
import type { SignInCode } from '@/api/records/notices'
import type { Services } from '@/core/services'

export type SignOperation = (req: SignInCode, cb?: Callback<unknown>) => Promise<unknown>

export interface SignInTypeRow {
  /** Compared loosely: 2 and "2" are the same code. */
  code: Code
  /** What is signed in to. */
  what: string
  op: (services: Services) => SignOperation
}
