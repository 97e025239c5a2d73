import { route, type RouteRow } from './routeRow'
// The first screen comes with the start: no second wave of files before it shows.
import LoginScreen from '@/entry/LoginScreen.vue'

/** The entry rows, bundled with the start. The role rows are in ./roleTable. */
export const entryRoutes: RouteRow[] = [
  { path: '/', name: 'b_login', screen: LoginScreen },
  route('/myUser', () => import('@/entry/PrivacyScreen.vue')),
  route('/ip', () => import('@/entry/ServerAddressScreen.vue')),
  route('/register', () => import('@/entry/RegisterScreen.vue')),
]

/** Fetched when the page is idle once the first screen shows: the homes the login opens. */
export const prefetchedRoutes: readonly string[] = ['/studentHome', '/teacherHome', '/adminHome']
