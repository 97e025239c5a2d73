// Diagnostic lines go to the console only. Request lines carry method, path and
// status: never bodies, headers, tokens or passwords.
import { whenIdle } from './idle'

// While held, lines wait in order and are written when the page is idle: the
// page's first console line is slow while an inspector is attached.
let held: Array<() => void> | null = null

function write(line: () => void): void {
  if (held) held.push(line)
  else line()
}

export const log = {
  info(...parts: unknown[]): void {
    write(() => console.info('[veloran]', ...parts))
  },
  error(...parts: unknown[]): void {
    write(() => console.error('[veloran]', ...parts))
  },
  request(method: string, address: string, status: number | string): void {
    write(() => console.info('[veloran]', method, pathOnly(address), status))
  },
  /** Holds every line from now until the page is idle, then writes them in order. */
  holdUntilIdle(): void {
    if (held) return
    held = []
    whenIdle(() => {
      const lines = held ?? []
      held = null
      lines.forEach((line) => line())
    })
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
