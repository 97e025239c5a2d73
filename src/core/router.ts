import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { routeTable } from './routes'

/**
 * Hash history; paths match ignoring letter case (the router's default), an
 * empty fragment is "/", and a path not in the table renders nothing.
 */
export function buildRouter(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes: routeTable.map((r) => ({ path: r.path, name: r.name, component: r.screen })),
  })
}

/** True when the current entry is the first of the history: nowhere to go back. */
export function atFirstEntry(): boolean {
  const state = window.history.state as { back?: string | null } | null
  return !state || state.back === null || state.back === undefined
}
