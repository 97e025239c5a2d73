// The three roles' rows of the route table and their clients: a chunk of its
// own, loaded on the first role path, or ahead of it when the page is idle.
// The login screen needs none of it.
import type { RouteRow } from './routeRow'
import { studentRoutes } from '@/student/routes'
import { teacherRoutes } from '@/teacher/routes'
import { adminRoutes } from '@/admin/routes'

export { buildRoleClients } from '@/api/roles'

export const roleRoutes: RouteRow[] = [...studentRoutes, ...teacherRoutes, ...adminRoutes]
