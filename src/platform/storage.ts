// The phone's key-value store. Only these keys outlive a screen.
export type StorageKey =
  | 'token'
  | 'IPCenter'
  | 'IPCenterDuankou'
  | 'IPUcenter'
  | 'IPUcenterDuankou'
  | 'courseTimeTable'
  | 'dynmicList'

export const storage = {
  get(key: StorageKey): string | null {
    try {
      return window.localStorage.getItem(key)
    } catch {
      return null
    }
  },
  set(key: StorageKey, value: string): void {
    window.localStorage.setItem(key, value)
  },
  remove(key: StorageKey): void {
    window.localStorage.removeItem(key)
  },
}
