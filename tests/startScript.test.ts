// @vitest-environment node
// npm start on a machine in another zone: the build and the local services
// run in the centre's, so the seed's times and the answers' texts agree.
import { execFile } from 'node:child_process'
import { chmodSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { expect, it } from 'vitest'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const run = promisify(execFile)

it.each(['UTC', 'America/New_York'])('started in %s, the build and the services run in Asia/Shanghai, and release records reach the services', async (zone) => {
  // An npx that only notes its zone and arguments.
  const bin = mkdtempSync(join(tmpdir(), 'start-npx-'))
  const notes = join(bin, 'notes')
  writeFileSync(join(bin, 'npx'), `#!/bin/sh\necho "$TZ $*" >> "${notes}"\n`)
  chmodSync(join(bin, 'npx'), 0o755)
  await run(process.execPath, ['scripts/start.mjs', 'release/veloran-23.5.17.0.json'], {
    cwd: ROOT,
    env: { ...process.env, TZ: zone, PATH: `${bin}:${process.env.PATH}` },
  })
  expect(readFileSync(notes, 'utf8').trim().split('\n')).toEqual([
    'Asia/Shanghai vite build',
    'Asia/Shanghai tsx devservice/main.ts release/veloran-23.5.17.0.json',
  ])
})
