/*
 * Pairs two teacher paths with screens, each imported only when its loader runs.
 */
import { route, type RouteRow } from '@/core/routeRow'

export const teacherRoutes: RouteRow[] = [
  route('/teacherHome', () => import('@/teacher/TeacherHome.vue')),
  route('/teacherTabbar', () => import('@/teacher/TeacherTabbar.vue')),
]
