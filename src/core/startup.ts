import type { Router } from 'vue-router'
import { bridge } from '@/platform/bridge'
import { installBackKey } from './backKey'

/**
 * When the phone bridge reports ready: install the back-key handler and run
 * the resource update check. In a plain browser there is no bridge: nothing is
 * installed and no check runs.
 */
export function startPlatform(router: Router): void {
  const phone = bridge()
  if (!phone) return
  phone.onReady(() => {
    installBackKey(phone, router)
    // Only the phone runs the check: its code stays out of the first screen's bytes.
    void import('./selfUpdate').then((m) => m.startSelfUpdate(phone))
  })
}
