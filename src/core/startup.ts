import type { Router } from 'vue-router'
import { bridge } from '@/platform/bridge'
import { installBackKey } from './backKey'

/**
 * When the phone bridge reports ready: install the back-key handler (and run
 * the resource update check). In a plain browser there is no bridge and
 * nothing is installed.
 */
export function startPlatform(router: Router): void {
  const phone = bridge()
  if (!phone) return
  phone.onReady(() => {
    installBackKey(phone, router)
  })
}
