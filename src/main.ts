// The application module: its steps run in this order once per page load.
import { createApp } from 'vue'
import App from './App.vue'
import { buildRouter } from '@/core/router'
import { resolvedEndpoints } from '@/core/endpoints'
import { buildClients } from '@/api'
import { configureRefusal } from '@/api/request'
import { common } from '@/core/common'
import { provideServices } from '@/core/services'
import { refusalAlert } from '@/core/feedback'
import { applyRootFontScale } from '@/core/fontScale'
import { startPlatform } from '@/core/startup'
import { log } from '@/core/log'
import '@/styles/global.css'

// 1-2. Screens and the route table.
const router = buildRouter()

// 3. Endpoints, resolved once, then the four clients.
const endpoints = resolvedEndpoints()
const clients = buildClients(endpoints)
log.info('centre base', endpoints.center)
log.info('user-centre base', endpoints.ucenter)

// The request rule's error path: the "错误" alert, then the login route.
configureRefusal((message) => refusalAlert(message, () => void router.push('/')))

// 4-5. The date functions and the members every screen reaches.
const app = createApp(App)
app.use(router)
provideServices(app, { ...clients, common })

// 6. Mount; the root font is applied on mount and again on the load event.
app.mount('#app')
window.addEventListener('load', applyRootFontScale)

// The start page's own step: the phone bridge.
startPlatform(router)
