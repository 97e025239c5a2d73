// The application module: its steps run in this order once per page load.
import { createApp } from 'vue'
import App from './App.vue'
import { buildRouter, openLogin, prefetchRoutes } from '@/core/router'
import { prefetchedRoutes } from '@/core/routes'
import type { RouteRow } from '@/core/routeRow'
import { whenIdle } from '@/core/idle'
import { resolvedEndpoints } from '@/core/endpoints'
import { buildApi } from '@/api/ucenter'
import { configureRefusal } from '@/api/request'
import { provideServices, startServices } from '@/core/services'
import { refusalAlert } from '@/core/feedback'
import { applyRootFontScale } from '@/core/fontScale'
import { startPlatform } from '@/core/startup'
import { log } from '@/core/log'
import '@/styles/global.css'

// Console lines wait until the page is idle, in their order.
log.holdUntilIdle()

// 1-2. Screens and the route table: the entry rows now, the role rows with
// their chunk (on the first role path, or when idle after the first screen).
const router = buildRouter(roleRows)

// 3-4. Endpoints, resolved once, then the clients: `api` now; the three role
// clients (on the same endpoints, each writing its two bases to the log) and
// the date functions when the role chunk arrives.
const endpoints = resolvedEndpoints()
const api = buildApi(endpoints)
const { services, addRoleParts } = startServices(api)

function roleRows(): Promise<RouteRow[]> {
  return import('@/core/roleTable').then((m) => {
    addRoleParts({ ...m.buildRoleClients(endpoints), common: m.common })
    return m.roleRoutes
  })
}

// The request rule's error path: the "错误" alert, then the login route.
configureRefusal((message) => refusalAlert(message, () => void openLogin(router)))

// 5. The members every screen reaches.
const app = createApp(App)
app.use(router)
provideServices(app, services)

// 6. Mount; the root font is applied on mount and again on the load event.
app.mount('#app')
window.addEventListener('load', applyRootFontScale)
// Once the first screen is up and the page idle: the role homes, so that the
// tap on "登录" loads no chunk.
void router.isReady().then(() => whenIdle(() => void prefetchRoutes(router, prefetchedRoutes)))

// The start page's own step: the phone bridge.
startPlatform(router)
