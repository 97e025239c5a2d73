// The floor app: the least our stack needs to show the login screen and a
// role home. Vue, the hash router, Vant on demand, a root font scale, the
// deployment settings, the service bases resolved from storage and the two
// start-up log lines; nothing else.
import { createApp, h, Transition, type Component } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import FloorLogin from './FloorLogin.vue'
import { bases } from './endpoints'

const scale = () => {
  document.documentElement.style.fontSize = `${(document.body.clientWidth * 10) / 375}px`
}
const idle = (task: () => void) => (window.requestIdleCallback ? window.requestIdleCallback(task, { timeout: 2000 }) : setTimeout(task, 200))

const home = () => import('./FloorHome.vue')
const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/', component: FloorLogin }, ...['/studentHome', '/teacherHome', '/adminHome'].map((path) => ({ path, component: home }))],
})

idle(() => {
  console.info('[veloran]', 'centre base', bases.center)
  console.info('[veloran]', 'user-centre base', bases.ucenter)
})

// The root view: the outlet inside the "slide-fade" transition without styles, one screen per address.
const outlet = ({ Component: screen, route }: { Component?: Component; route: { fullPath: string } }) =>
  h(Transition, { name: 'slide-fade', css: false }, () => (screen ? h(screen, { key: route.fullPath }) : null))
createApp({ mounted: scale, render: () => h(RouterView, null, { default: outlet }) })
  .use(router)
  .mount('#app')
window.addEventListener('load', scale)
// The home's chunk is fetched once the login screen is up, as the client does.
void router.isReady().then(() => idle(() => void home()))
