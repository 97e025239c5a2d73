import { buildClient, type Endpoints, type RowTable } from './client'
import { studentRows } from './student'
import { teacherRows } from './teacher'
import { adminRows } from './admin'
import { log } from '@/core/log'

/** A role client on the resolved endpoints; built, it writes the two bases it was given, one line each. */
function roleClient<T extends RowTable>(name: string, rows: T, endpoints: Endpoints) {
  const client = buildClient(rows, 'center', endpoints)
  log.info(name, 'centre base', endpoints.center)
  log.info(name, 'user-centre base', endpoints.ucenter)
  return client
}

/** The three role clients on the resolved endpoints, in this order. */
export function buildRoleClients(endpoints: Endpoints) {
  const studentApi = roleClient('studentApi', studentRows, endpoints)
  const teacherApi = roleClient('teacherApi', teacherRows, endpoints)
  const adminApi = roleClient('adminApi', adminRows, endpoints)
  return { studentApi, teacherApi, adminApi }
}

export type RoleClients = ReturnType<typeof buildRoleClients>
