/*
 * Pairs student paths with their screen components; each `import()` sits inside an arrow function,
 * so building the table loads no screen, and a screen's module is requested only when its function
 * is called.
 */
import { route, type RouteRow } from '@/core/routeRow'

export const studentRoutes: RouteRow[] = [
  route('/studentHome', () => import('@/student/StudentHome.vue')),
  route('/studentCourseSign', () => import('@/student/StudentCourseSign.vue')),
  route('/studentCourseSignList', () => import('@/student/StudentCourseSignList.vue')),
  route('/courseApply', () => import('@/student/CourseApply.vue')),
  route('/courseProgress', () => import('@/student/CourseProgress.vue')),
  route('/courseDetail', () => import('@/student/CourseDetail.vue')),
  route('/studentSchedule', () => import('@/student/StudentSchedule.vue')),
  route('/studentTabbar', () => import('@/student/StudentTabbar.vue')),
]
