import type { Component } from 'vue'

/** A screen loaded on first use, as a chunk of its own. */
export type LazyScreen = () => Promise<Component | { default: Component }>

/** One row of the route table: path, name and the screen, bundled with the start or loaded on first use. */
export interface RouteRow {
  path: string
  /** The path without "/", except "/" whose name is b_login. */
  name: string
  screen: Component | LazyScreen
}

/** Builds a row whose name is its path without the leading "/". */
export function route(path: string, screen: LazyScreen): RouteRow {
  return { path, name: path.slice(1), screen }
}
