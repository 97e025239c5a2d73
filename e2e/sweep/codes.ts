// A QR code shown to a scanner screen, by the phone's scanner or as an
// uploaded picture, and the proof that it reached the client.
import QRCode from 'qrcode'
import { expect, type Page } from '../fixtures'
import { hashPath } from '../helpers'
import { QUICK } from './watch'

export type ScanMode = 'the native scanner' | 'an uploaded picture'

type Bridge = { __bridge: { fireReady(): void; scan(t: string): void; log: Array<{ call: string }> } }

const starts = (page: Page) => page.evaluate(() => (window as unknown as Bridge).__bridge.log.filter((e) => e.call === 'scanner.start').length)

/** Opens the scanner screen (from another screen) and shows it the code. */
export async function showCode(page: Page, mode: ScanMode, scanner: string, text: string, go: (hash: string) => Promise<void>) {
  if (mode === 'the native scanner') {
    await page.evaluate(() => (window as unknown as Bridge).__bridge.fireReady())
    const made = await starts(page)
    await go(scanner)
    await expect.poll(() => starts(page)).toBe(made + 1)
    await page.evaluate((t) => (window as unknown as Bridge).__bridge.scan(t), text)
  } else {
    await go(scanner)
    const png = await QRCode.toBuffer(text, { type: 'png', margin: 2, width: 480, errorCorrectionLevel: 'L' })
    await page.locator('input[node-type="jsbridge"]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
  }
}

/** Counts the page's alerts, accepting each. */
export function countAlerts(page: Page) {
  let n = 0
  page.on('dialog', (d) => {
    n++
    void d.accept().catch(() => undefined)
  })
  return () => n
}

/**
 * Whether the code reached the client: every code the scanner reads opens a
 * screen or is answered by an alert, but for those that may open nothing
 * (`mayOpenNothing`), which are given a moment.
 */
export async function codeReached(page: Page, scanner: string, alerts: () => number, before: number, mayOpenNothing = false): Promise<string[]> {
  const reacted = () => hashPath(page) !== scanner || alerts() > before
  if (mayOpenNothing) {
    await page.waitForTimeout(500)
    return []
  }
  const ok = await expect
    .poll(reacted, { timeout: 3000, intervals: QUICK })
    .toBe(true)
    .then(() => true)
    .catch(() => false)
  return ok ? [] : ['the code did not reach the client: no screen opened and no alert showed']
}
