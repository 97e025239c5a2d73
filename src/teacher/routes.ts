import type { RouteRow } from '@/core/routeRow'

export const teacherRoutes: RouteRow[] = []
