// Checks of the server address screen, as pure functions.

// Each part: 250-255, 200-249, or one or two digits optionally preceded by
// "0" or "1" (0-199, leading zeros allowed: "007", "09").
const PART = '(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)'
const IPV4 = new RegExp(`^${PART}\\.${PART}\\.${PART}\\.${PART}$`)

/** Exactly four dotted parts and nothing else: no blanks, scheme, port or host name. */
export function isIpv4(address: string): boolean {
  return IPV4.test(address)
}

/** Ports are tested by length only: 2 to 5 characters, no range check. */
export function isPortLength(port: string): boolean {
  const n = [...port].length
  return n >= 2 && n <= 5
}

export interface AddressFields {
  centerIp: string
  centerPort: string
  ucenterIp: string
  ucenterPort: string
}

/** The checks of "保存" in their order, each with the message it shows. */
const CHECKS: ReadonlyArray<[(f: AddressFields) => boolean, string]> = [
  [(f) => f.centerIp === '', '请输入完整的技能中心服务IP地址'],
  [(f) => f.centerPort === '', '请输入完整的技能中心服务端口地址'],
  [(f) => f.ucenterIp === '', '请输入完整的身份验证服务IP地址'],
  [(f) => f.ucenterPort === '', '请输入完整的身份验证服务端口地址'],
  [(f) => !isPortLength(f.centerPort), '请输入正确的技能中心服务端口地址'],
  [(f) => !isPortLength(f.ucenterPort), '请输入正确的身份验证服务端口端口地址'],
  [(f) => !isIpv4(f.centerIp), '请输入正确的技能中心服务IP地址格式'],
  [(f) => !isIpv4(f.ucenterIp), '请输入正确的身份验证服务IP地址格式'],
]

/** The message of the first failing check, or null when the fields may be saved. */
export function firstFailure(fields: AddressFields): string | null {
  for (const [fails, message] of CHECKS) if (fails(fields)) return message
  return null
}

const SCHEME = 'http://'

/** A stored address as the field shows it: without the leading "http://". */
export function withoutScheme(stored: string | null): string {
  if (stored === null) return ''
  return stored.startsWith(SCHEME) ? stored.slice(SCHEME.length) : stored
}

/** The address as stored: "http://" + the address as typed. */
export function withScheme(address: string): string {
  return SCHEME + address
}
