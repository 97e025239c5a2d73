/*
 * Ties each administrator path to the Vue screen behind it. The screens are wrapped in functions
 * around `import()`, so a component's module is requested when its function is called, not when
 * this table is evaluated.
 */
import { route, type RouteRow } from '@/core/routeRow'

/**
 * The tabs and grid in `home.ts` repeat some of these paths as plain strings, for example
 * '/adminCourseApprove'. Rename a path in both places, or the tile points at a route this table no
 * longer holds.
 */
export const adminRoutes: RouteRow[] = [
  route('/adminHome', () => import('@/admin/AdminHome.vue')),
  route('/adminCourseApprove', () => import('@/admin/AdminCourseApprove.vue')),
  route('/adminCourseProgress', () => import('@/admin/AdminCourseProgress.vue')),
  route('/adminCourseDetail', () => import('@/admin/AdminCourseDetail.vue')),
  route('/adminCourseTemplate', () => import('@/admin/AdminCourseTemplate.vue')),
  route('/adminCourseTeaching', () => import('@/admin/AdminCourseTeaching.vue')),
  route('/adminCourseData', () => import('@/admin/AdminCourseData.vue')),
  route('/adminEquipmentData', () => import('@/admin/AdminEquipmentData.vue')),
  route('/adminEquipmentRepairs', () => import('@/admin/AdminEquipmentRepairs.vue')),
  route('/adminTeachingApprove', () => import('@/admin/AdminTeachingApprove.vue')),
  route('/adminTeachingDetail', () => import('@/admin/AdminTeachingDetail.vue')),
  route('/adminTeachingFacilities', () => import('@/admin/AdminTeachingFacilities.vue')),
  route('/adminInformation', () => import('@/admin/AdminInformation.vue')),
  route('/adminMy', () => import('@/admin/AdminMy.vue')),
  route('/adminMyPassword', () => import('@/admin/AdminMyPassword.vue')),
  route('/adminEquipmentQrcode', () => import('@/admin/AdminEquipmentQrcode.vue')),
  route('/adminEquipmentQrcodeList', () => import('@/admin/AdminEquipmentQrcodeList.vue')),
  route('/adminTabbar', () => import('@/admin/AdminTabbar.vue')),
]
