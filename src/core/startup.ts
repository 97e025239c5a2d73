import type { Router } from 'vue-router'
import { bridge } from '@/platform/bridge'
import { installBackKey } from './backKey'
import { startSelfUpdate } from './selfUpdate'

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
    startSelfUpdate(phone)
  })
}
