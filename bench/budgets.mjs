// Byte budgets of the built client, for CI: `node bench/budgets.mjs [client build folder]`.
// Reads the build's Vite manifest (default dist/), builds the floor app into
// bench/floor/dist, prints every budget with its figure and PASS/FAIL, and
// exits 1 when any budget fails (2 when it cannot measure).
import { existsSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'

const started = Date.now()
const root = fileURLToPath(new URL('..', import.meta.url))

try {
  const { Build, checkBudgets, formatBudgets, manifestPath } = await tsImport('./bytes.ts', import.meta.url)
  const { buildClient, buildFloor } = await tsImport('./build.ts', import.meta.url)

  let clientDir = process.argv[2] ? resolve(process.argv[2]) : join(root, 'dist')
  if (!existsSync(manifestPath(clientDir))) {
    // The project's config may build without a manifest: make one build that has it.
    const own = join(root, 'bench/.out/budgets-client')
    console.log(`${relative(root, clientDir) || clientDir} has no Vite manifest; building the client into ${relative(root, own)}`)
    await buildClient(own)
    clientDir = own
  }
  const floorDir = join(root, 'bench/floor/dist')
  await buildFloor(floorDir)

  const report = checkBudgets(root, new Build(clientDir), new Build(floorDir))
  console.log(`Byte budgets (gzip) of ${relative(root, clientDir) || clientDir} against the floor app:`)
  console.log(formatBudgets(report.budgets))
  const failed = report.budgets.filter((b) => !b.pass && !b.skipped).length
  console.log(`${failed ? `${failed} budget(s) FAILED` : 'all budgets pass'} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
  process.exit(failed ? 1 : 0)
} catch (err) {
  console.error(`budgets: cannot measure: ${err instanceof Error ? err.message : String(err)}`)
  process.exit(2)
}
