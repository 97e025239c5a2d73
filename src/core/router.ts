import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router } from 'vue-router'
import { entryRoutes } from './routes'
import type { LazyScreen, RouteRow } from './routeRow'
import { log } from './log'

/** Gives the role rows of the route table (from their chunk). */
export type RoleRows = () => Promise<RouteRow[]>

const record = (r: RouteRow): RouteRecordRaw => ({ path: r.path, name: r.name, component: r.screen })
const roleLoaders = new WeakMap<Router, () => Promise<void>>()

/**
 * Hash history; paths match ignoring letter case (the router's default), an
 * empty fragment is "/", and a path not in the table renders nothing. The
 * entry rows are there from the start; the role rows join the first time a
 * path matches none of them (or ahead of that, `loadRoleRows`), and that path
 * is matched again, on the same history entry. A path that is no role's
 * either then stays unmatched. If the rows cannot be loaded, the navigation is
 * cancelled: the current screen stays.
 */
export function buildRouter(roleRows?: RoleRows): Router {
  const router = createRouter({ history: createWebHashHistory(), routes: entryRoutes.map(record) })
  if (!roleRows) return router
  let loaded: Promise<void> | null = null
  const load = () =>
    (loaded ??= roleRows().then(
      (rows) => rows.forEach((r) => router.addRoute(record(r))),
      (err: unknown) => {
        loaded = null
        throw err
      },
    ))
  roleLoaders.set(router, load)
  let started = 0
  router.beforeEach(async (to) => {
    const mine = ++started
    if (to.matched.length) return true
    try {
      await load()
    } catch (err) {
      log.error('role screens not loaded', err instanceof Error ? err.name : 'error')
      return false
    }
    // The user went on (a back step, a tap) while the rows loaded: the router
    // cancels this navigation, where following it would undo that step.
    if (mine !== started) return true
    if (!router.resolve(to.fullPath).matched.length) return true
    const again = { path: to.path, query: to.query, hash: to.hash }
    // Opened from the address (back, forward, a typed path, the start): its
    // entry is there already and is taken over, not pushed a second time.
    return router.options.history.location === to.fullPath ? { ...again, replace: true } : again
  })
  return router
}

/** Adds the role rows now, if the router has them to add. */
export function loadRoleRows(router: Router): Promise<void> {
  return roleLoaders.get(router)?.() ?? Promise.resolve()
}

/**
 * Marks the login entry that ends a session (logout, a refused token, a changed
 * password). The entry keeps it in its history state, through reloads too.
 */
const SESSION_START = 'sessionStart'

/**
 * Opens the login screen as a new start: the entries before it belong to a
 * session that has ended, and the back key treats this one as the first.
 */
export function openLogin(router: Router): Promise<unknown> {
  return router.push({ path: '/', state: { [SESSION_START]: true } })
}

/**
 * True when the back key has nowhere to go: the first entry of the history, or
 * a login entry that ended a session (the screens before it would show and act
 * for an account that is no longer signed in).
 */
export function atFirstEntry(): boolean {
  const state = window.history.state as { back?: string | null; [SESSION_START]?: unknown } | null
  return !state || state.back === null || state.back === undefined || state[SESSION_START] === true
}

/**
 * Fetches the screens of these routes ahead of use, without opening them. A
 * screen that fails to load now is loaded again when its route opens.
 */
export async function prefetchRoutes(router: Router, paths: readonly string[]): Promise<void> {
  await loadRoleRows(router).catch(() => undefined)
  for (const path of paths) {
    for (const matched of router.resolve(path).matched) {
      const screen = matched.components?.default
      if (typeof screen === 'function') void (screen as LazyScreen)().catch(() => undefined)
    }
  }
}
