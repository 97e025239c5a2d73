import { route, type RouteRow } from './routeRow'
import { studentRoutes } from '@/student/routes'
import { teacherRoutes } from '@/teacher/routes'
import { adminRoutes } from '@/admin/routes'


export const entryRoutes: RouteRow[] = [
  { path: '/', name: 'b_login', screen: () => import('@/entry/LoginScreen.vue') },
  route('/myUser', () => import('@/entry/PrivacyScreen.vue')),
  route('/ip', () => import('@/entry/ServerAddressScreen.vue')),
  route('/register', () => import('@/entry/RegisterScreen.vue')),
]

export const routeTable: RouteRow[] = [...entryRoutes, ...studentRoutes, ...teacherRoutes, ...adminRoutes]
