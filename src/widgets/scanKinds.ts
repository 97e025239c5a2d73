// What a scanner screen accepts from the native scanner, and where it leads.
import { parseSignInCode, signInQuery, UNDECODABLE } from '@/core/courseSign'

/** signIn: a sign-in code (JSON with a `type`); equipment: an equipment address ("/m/"). */
export type ScanAccepts = 'signIn' | 'equipment'

export type ScanOutcome = { kind: 'open'; query: Record<string, string> } | { kind: 'wrong' }

export const WRONG_SCAN = '扫码类型错误！'

/** The query of the target route for a scanned text, or 'wrong' for a text the screen does not take. */
export function readScan(accepts: ScanAccepts, text: string): ScanOutcome {
  if (accepts === 'equipment') {
    return text.includes('/m/') ? { kind: 'open', query: { url: text, a: '1' } } : { kind: 'wrong' }
  }
  // Line breaks inside the JSON are ignored.
  const flat = text.replace(/[\r\n]/g, '')
  let parsed: unknown
  try {
    parsed = JSON.parse(flat)
  } catch {
    return { kind: 'wrong' }
  }
  if (parsed === UNDECODABLE) return { kind: 'open', query: { type: UNDECODABLE, a: '2' } }
  const code = parseSignInCode(flat)
  return code ? { kind: 'open', query: signInQuery(code) } : { kind: 'wrong' }
}
