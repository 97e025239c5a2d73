import { route, type RouteRow } from '@/core/routeRow'

export const adminRoutes: RouteRow[] = [
  route('/adminHome', () => import('@/admin/AdminHome.vue')),
  route('/adminTabbar', () => import('@/admin/AdminTabbar.vue')),
]
