// The three roles' rows of the route table, their clients and the date
// functions: a chunk of its own, loaded on the first role path, or ahead of it
// when the page is idle. The entry screens need none of it.
import type { RouteRow } from './routeRow'
import { studentRoutes } from '@/student/routes'
import { teacherRoutes } from '@/teacher/routes'
import { adminRoutes } from '@/admin/routes'

export { buildRoleClients } from '@/api/roles'
export { common } from './common'

export const roleRoutes: RouteRow[] = [...studentRoutes, ...teacherRoutes, ...adminRoutes]
