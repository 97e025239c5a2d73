// The phone's key-value store. Only these keys outlive a screen.
import { log } from '@/core/log'

export type StorageKey =
  | 'token'
  | 'IPCenter'
  | 'IPCenterDuankou'
  | 'IPUcenter'
  | 'IPUcenterDuankou'
  | 'courseTimeTable'
  | 'dynmicList'

function failed(what: string, err: unknown): false {
  // The name only (QuotaExceededError, SecurityError): never the value.
  const name = err && typeof err === 'object' && 'name' in err ? String(err.name) : 'error'
  log.error('storage', what, name)
  return false
}

function read(key: StorageKey): string | null {
  try {
    return window.localStorage.getItem(key)
  } catch {
    return null
  }
}

/**
 * Writes report whether they took: a full or blocked store refuses them, and a
 * step that depends on one must not go on as if it had.
 */
export const storage = {
  get: read,
  set(key: StorageKey, value: string): boolean {
    try {
      window.localStorage.setItem(key, value)
      return true
    } catch (err) {
      return failed('set', err)
    }
  },
  remove(key: StorageKey): boolean {
    try {
      window.localStorage.removeItem(key)
      return true
    } catch (err) {
      return failed('remove', err)
    }
  },
  /**
   * Writes these keys together: when one is refused, those already written get
   * their earlier values back, so the store holds all of them or none.
   */
  setAll(entries: ReadonlyArray<readonly [StorageKey, string]>): boolean {
    const before = entries.map(([key]) => [key, read(key)] as const)
    for (const [key, value] of entries) {
      if (storage.set(key, value)) continue
      // Back to the earlier values, the written keys first removed so the
      // space they took is free again.
      for (const [k] of entries) storage.remove(k)
      for (const [k, old] of before) if (old !== null) storage.set(k, old)
      return false
    }
    return true
  },
  /** Removes these keys; true when the store took every removal. */
  removeAll(keys: readonly StorageKey[]): boolean {
    return keys.map((key) => storage.remove(key)).every(Boolean)
  },
}
