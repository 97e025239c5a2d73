// The floor app: the least our stack needs to show the login screen and a
// role home. Vue, the hash router, Vant on demand, a root font scale, the
// deployment settings and the two start-up log lines; nothing else.
import { createApp, h } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import FloorLogin from './FloorLogin.vue'

const scale = () => {
  document.documentElement.style.fontSize = `${(document.body.clientWidth * 10) / 375}px`
}
const idle = (task: () => void) => (window.requestIdleCallback ? window.requestIdleCallback(task, { timeout: 2000 }) : setTimeout(task, 200))

const home = () => import('./FloorHome.vue')
const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/', component: FloorLogin }, ...['/studentHome', '/teacherHome', '/adminHome'].map((path) => ({ path, component: home }))],
})

const defaults = (window as { EndpointDefaults?: { IP_center?: string; IP_ucenter?: string } }).EndpointDefaults ?? {}
idle(() => {
  console.info('[veloran]', 'centre base', defaults.IP_center)
  console.info('[veloran]', 'user-centre base', defaults.IP_ucenter)
})

createApp({ mounted: scale, render: () => h(RouterView) })
  .use(router)
  .mount('#app')
window.addEventListener('load', scale)
// The home's chunk is fetched once the login screen is up, as the client does.
void router.isReady().then(() => idle(() => void home()))
