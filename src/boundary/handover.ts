// A code that this running page's own scanner or picture reader read, handed
// to the screen it opens. A screen that writes when it opens (a sign result)
// acts only on a hand-over made for its own route and query: an address that
// arrives any other way (a popup or new window, a reload, a typed or
// redirected address, a step back or forward onto the screen) finds none.
// Module state only, never storage: it lives and dies with this page and no
// other window can see or set it.
import type { LocationQuery, Router } from 'vue-router'

interface Handover {
  path: string
  query: Record<string, string>
}

let held: Handover | null = null

/** Hands a scanned code over to the route it selects, and opens that route. */
export function openScanned(router: Router, path: string, query: Record<string, string>): Promise<unknown> {
  held = { path, query: { ...query } }
  return router.push({ path, query })
}

/**
 * Takes the hand-over, once: true only when it was made for this very route
 * (paths compared ignoring case, as routes match) with exactly this query.
 */
export function takeHandover(path: string, query: LocationQuery): boolean {
  const h = held
  held = null
  if (!h || h.path.toLowerCase() !== path.toLowerCase()) return false
  const handed = h.query
  const keys = Object.keys(query)
  const same = (k: string) => Object.prototype.hasOwnProperty.call(handed, k) && query[k] === handed[k]
  return keys.length === Object.keys(handed).length && keys.every(same)
}
