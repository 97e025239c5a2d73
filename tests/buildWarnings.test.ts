// @vitest-environment node
// The build says nothing a user has to do nothing about, and its start page
// still loads the deployer's settings.js first, as written.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, createLogger, type Rollup } from 'vite'
import { expect, it } from 'vitest'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')

it('builds without warnings; settings.js stays the first script of the start page', async () => {
  const warnings: string[] = []
  const logger = createLogger('warn', { allowClearScreen: false })
  logger.warn = (msg) => void warnings.push(msg)
  logger.warnOnce = (msg) => void warnings.push(msg)
  const out = (await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), customLogger: logger, build: { write: false } })) as Rollup.RollupOutput
  expect(warnings).toEqual([])
  const page = out.output.find((f) => f.fileName === 'index.html') as Rollup.OutputAsset
  const scripts = [...String(page.source).matchAll(/<script\b[^>]*>/g)].map((m) => m[0])
  expect(scripts[0]).toMatch(/^<script src="\.\/settings\.js"\s*>$/)
}, 60_000)
