// The in-memory state of the local services, seeded by one module per domain.
import * as accounts from './domains/accounts'
import * as messages from './domains/messages'
import type { ServiceRoute } from './types'

export function createStore() {
  return {
    accounts: accounts.seed(),
    messages: messages.seed(),
    /** Uploaded files by path (avatars). */
    uploads: new Map<string, { type: string; bytes: Buffer }>(),
    /** What the version check offers (data of its answer). */
    update: { offer: null as null | { versionNumber: string; fileId: string } },
  }
}

export type Store = ReturnType<typeof createStore>

/** Every operation the local services answer: one table over the domains. */
export const serviceRoutes: ServiceRoute[] = [...accounts.routes, ...messages.routes]
