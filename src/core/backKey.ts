import type { Router } from 'vue-router'
import type { PhoneBridge } from '@/platform/bridge'
import { atFirstEntry } from './router'
import { refusalShown, toast } from './feedback'

/** The scanner of the scanner screen being shown, if it is open. */
export interface OpenScanner {
  isOpen(): boolean
  /** Cancels and closes the scanner, as the screen's back arrow does. */
  shut(): void
}

let current: OpenScanner | null = null

/** A scanner screen registers its scanner for its visit; call the result when it is left. */
export function holdScanner(scanner: OpenScanner): () => void {
  current = scanner
  return () => {
    if (current === scanner) current = null
  }
}

export const QUIT_WINDOW_MS = 3000
/** How long a step back may take to land before the next press is let through anyway. */
const STEP_GUARD_MS = 1000

/**
 * Each press closes an open scanner, then goes back exactly one step. On the
 * first history entry, and on the login entry that ended a session, a first
 * press hints and a second within 3000 ms quits. A press that comes while the
 * previous step is still landing waits for it, so quick presses cannot run
 * past the first entry. While the "错误" alert of a refused token shows, a
 * press does nothing: a step back would show a screen of the ended session.
 */
export function installBackKey(bridge: PhoneBridge, router: Router, now: () => number = Date.now): void {
  let firstPressAt = -Infinity
  let stepping = false
  let waiting = 0
  let guard: ReturnType<typeof setTimeout> | undefined

  function landed(): void {
    if (!stepping) return
    stepping = false
    clearTimeout(guard)
    if (waiting > 0) {
      waiting--
      press()
    }
  }
  window.addEventListener('popstate', landed)

  function press(): void {
    if (stepping) {
      waiting++
      return
    }
    if (refusalShown()) return
    if (current?.isOpen()) current.shut()
    if (atFirstEntry()) {
      const t = now()
      if (t - firstPressAt <= QUIT_WINDOW_MS) {
        bridge.quit()
        return
      }
      firstPressAt = t
      toast.text('再按一次退出应用')
      return
    }
    firstPressAt = -Infinity
    stepping = true
    guard = setTimeout(landed, STEP_GUARD_MS)
    router.back()
  }

  bridge.onBackKey(press)
}
