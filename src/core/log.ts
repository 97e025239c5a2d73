// Diagnostic lines go to the console only. Request lines carry method, path and
// status: never bodies, headers, tokens or passwords.
export const log = {
  info(...parts: unknown[]): void {
    console.info('[veloran]', ...parts)
  },
  error(...parts: unknown[]): void {
    console.error('[veloran]', ...parts)
  },
  request(method: string, address: string, status: number | string): void {
    console.info('[veloran]', method, pathOnly(address), status)
  },
}

/** The path of an address, without its query (which may hold personal values). */
export function pathOnly(address: string): string {
  try {
    return new URL(address).pathname
  } catch {
    return address.split('?')[0]
  }
}
