// The floor app: the least our stack needs to show the login screen. Vue,
// the hash router, Vant on demand and a root font scale; nothing else.
import { createApp, h } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import FloorLogin from './FloorLogin.vue'

const scale = () => {
  document.documentElement.style.fontSize = `${(document.body.clientWidth * 10) / 375}px`
}

const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/', component: FloorLogin }],
})

createApp({ mounted: scale, render: () => h(RouterView) })
  .use(router)
  .mount('#app')
window.addEventListener('load', scale)
