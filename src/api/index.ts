// The four clients together: their types, and all four built at once (tests).
// The start builds `api` alone (./ucenter); the role clients come with the
// role chunk (./roles).
import type { Endpoints } from './client'
import { buildApi } from './ucenter'
import { buildRoleClients, type RoleClients } from './roles'

/** The four clients on the resolved endpoints, in this order. */
export function buildClients(endpoints: Endpoints): Clients {
  return { api: buildApi(endpoints), ...buildRoleClients(endpoints) }
}

export type Api = ReturnType<typeof buildApi>
export type Clients = { api: Api } & RoleClients
export type StudentApi = RoleClients['studentApi']
export type TeacherApi = RoleClients['teacherApi']
export type AdminApi = RoleClients['adminApi']
export type { RoleClients }
