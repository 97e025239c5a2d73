import { buildClient, type Endpoints } from './client'
import { studentRows } from './student'
import { teacherRows } from './teacher'
import { adminRows } from './admin'

/** The three role clients on the resolved endpoints, in this order. */
export function buildRoleClients(endpoints: Endpoints) {
  const studentApi = buildClient(studentRows, 'center', endpoints)
  const teacherApi = buildClient(teacherRows, 'center', endpoints)
  const adminApi = buildClient(adminRows, 'center', endpoints)
  return { studentApi, teacherApi, adminApi }
}

export type RoleClients = ReturnType<typeof buildRoleClients>
