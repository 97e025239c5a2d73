// Production builds for the bench: the client with the project's own config,
// and the floor app with the same plugins and build settings.
import { cpSync, mkdirSync, rmSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type InlineConfig } from 'vite'
import clientConfig, { plugins } from '../vite.config'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))
const FLOOR_SRC = fileURLToPath(new URL('./floor/', import.meta.url))
// The floor is built from a copy (one per process) so that the components
// plugin's generated declarations land outside the type-checked tree.
const FLOOR_STAGE = fileURLToPath(new URL(`./.out/floor-src-${process.pid}/`, import.meta.url))

const quiet = { logLevel: 'warn' as const, clearScreen: false }

/** The client as `vite build` makes it, with the manifest on, into outDir. */
export async function buildClient(outDir: string): Promise<void> {
  await build({
    ...quiet,
    root: ROOT,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    build: { outDir, emptyOutDir: true, manifest: true },
  })
}

/** The floor app: the client's base and build settings, fresh plugins(), its own root. */
export async function buildFloor(outDir: string): Promise<void> {
  rmSync(FLOOR_STAGE, { recursive: true, force: true })
  mkdirSync(FLOOR_STAGE, { recursive: true })
  cpSync(FLOOR_SRC, FLOOR_STAGE, { recursive: true, filter: (src) => !/^(dist|node_modules)([\\/]|$)/.test(relative(FLOOR_SRC, src)) })
  // The client's own deployment settings, next to the start page as in the client's build.
  mkdirSync(join(FLOOR_STAGE, 'public'), { recursive: true })
  cpSync(join(ROOT, 'public/settings.js'), join(FLOOR_STAGE, 'public/settings.js'))
  const config: InlineConfig = {
    ...quiet,
    configFile: false,
    root: FLOOR_STAGE,
    base: clientConfig.base,
    plugins: plugins(),
    css: clientConfig.css,
    define: clientConfig.define,
    esbuild: clientConfig.esbuild,
    build: { ...clientConfig.build, outDir, emptyOutDir: true, manifest: true },
  }
  try {
    await build(config)
  } finally {
    rmSync(FLOOR_STAGE, { recursive: true, force: true })
  }
}
