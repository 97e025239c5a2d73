// The phone bridge: what the app shell gives the page. Absent in a plain
// browser; the shell (or a test double) puts an object of this shape on
// `window.VeloranBridge` before the page loads.

export interface Scanner {
  start(): void
  cancel(): void
  close(): void
}

export interface InstallFailure {
  code: number | string
  message: string
}

export interface PhoneBridge {
  /** Calls back at once when already ready. */
  onReady(cb: () => void): void
  onBackKey(cb: () => void): void
  quit(): void
  installedVersion(): Promise<string>
  showWaiting(text: string): { close(): void }
  alert(text: string): Promise<void>
  download(url: string, folder: string): Promise<{ status: number; file: string }>
  /** SHA-256 of a file of the document area, as lowercase hex. */
  fileDigest(file: string): Promise<string>
  /** Rejects with an InstallFailure. */
  install(file: string): Promise<void>
  restart(): void
  /** A native barcode scanner placed over the page element with this id. */
  createScanner(elementId: string, onResult: (kind: string, text: string) => void): Scanner
}

declare global {
  interface Window {
    VeloranBridge?: PhoneBridge
  }
}

export function bridge(): PhoneBridge | null {
  return typeof window !== 'undefined' && window.VeloranBridge ? window.VeloranBridge : null
}
