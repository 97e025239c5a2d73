import type { Component } from 'vue'

/** One row of the route table: path, name and the lazily loaded screen. */
export interface RouteRow {
  path: string
  /** The path without "/", except "/" whose name is b_login. */
  name: string
  screen: () => Promise<Component | { default: Component }>
}

/** Builds a row whose name is its path without the leading "/". */
export function route(path: string, screen: RouteRow['screen']): RouteRow {
  return { path, name: path.slice(1), screen }
}
