import type { RouteRow } from '@/core/routeRow'

export const studentRoutes: RouteRow[] = []
