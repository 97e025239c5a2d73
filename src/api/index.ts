import { buildClient, type Endpoints } from './client'
import { ucenterRows } from './ucenter'
import { studentRows } from './student'
import { teacherRows } from './teacher'
import { adminRows } from './admin'

/** The four clients, built once per page load on the resolved endpoints, in this order. */
export function buildClients(endpoints: Endpoints) {
  const api = buildClient(ucenterRows, 'ucenter', endpoints)
  const studentApi = buildClient(studentRows, 'center', endpoints)
  const teacherApi = buildClient(teacherRows, 'center', endpoints)
  const adminApi = buildClient(adminRows, 'center', endpoints)
  return { api, studentApi, teacherApi, adminApi }
}

export type Clients = ReturnType<typeof buildClients>
export type Api = Clients['api']
export type StudentApi = Clients['studentApi']
export type TeacherApi = Clients['teacherApi']
export type AdminApi = Clients['adminApi']
