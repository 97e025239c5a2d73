import type { RouteRow } from '@/core/routeRow'

export const adminRoutes: RouteRow[] = []
