// The in-memory state of the local services, seeded by one module per domain.
import * as accounts from './domains/accounts'
import * as messages from './domains/messages'
import * as teaching from './domains/teaching'
import * as rooms from './domains/rooms'
import * as evaluation from './domains/evaluation'
import * as schedule from './domains/schedule'
import * as notices from './domains/notices'
import * as equipment from './domains/equipment'
import * as realia from './domains/realia'
import * as drills from './domains/drills'
import * as osce from './domains/osce'
import type { ServiceRoute } from './types'

export function createStore() {
  const accountsState = accounts.seed()
  const teachingState = teaching.seed(accountsState.users)
  const equipmentState = equipment.seed()
  const drillsState = drills.seed()
  return {
    accounts: accountsState,
    messages: messages.seed({
      drillId: drillsState.marks.mine,
      examUpcoming: osce.OSCE_IDS.ahead,
      examPublished: osce.OSCE_IDS.published,
      equipments: Object.values(equipment.EQUIPMENT_IDS),
    }),
    teaching: teachingState,
    evaluation: evaluation.seed(teachingState),
    notices: notices.seed(),
    equipment: equipmentState,
    /** Supplies applications; the seed links them to activities (`relevanceId`). */
    realia: realia.seed(teachingState, equipmentState),
    drills: drillsState,
    osce: osce.seed(),
    /** Uploaded files by path (avatars). */
    uploads: new Map<string, { type: string; bytes: Buffer }>(),
    /** What the version check offers (data of its answer), and the published packages by path under the update base. */
    update: {
      offer: null as null | { versionNumber: string; fileId: string; fileHash?: string; signature?: string | null },
      packages: new Map<string, Buffer>(),
    },
  }
}

export type Store = ReturnType<typeof createStore>

/** Every operation the local services answer: one table over the domains. */
export const serviceRoutes: ServiceRoute[] = [...accounts.routes, ...messages.routes, ...teaching.routes, ...rooms.routes, ...evaluation.routes, ...schedule.routes, ...notices.routes, ...equipment.routes, ...realia.routes, ...drills.routes, ...osce.routes]
