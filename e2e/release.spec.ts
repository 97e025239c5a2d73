// A release as a deployer makes it: the key pair, the release's settings, the
// package, its signature and record, published in the local services; then
// phones, opened from their installed package's file:// address with the
// bridge double, take it.
import { execFile } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { promisify } from 'node:util'
import { unzipSync } from 'fflate'
import { test, expect, DIST, type Page } from './fixtures'
import type { BrowserContext } from '@playwright/test'
import { settingsScript } from '../devservice/client-server'
import { publishRelease } from '../devservice/releases'

const BRIDGE = fileURLToPath(new URL('./bridge-double.js', import.meta.url))
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const run = promisify(execFile)
const npm = (dir: string, ...args: string[]) =>
  run('npm', ['run', '--silent', ...args], { cwd: ROOT, env: { ...process.env, VELORAN_UPDATE_KEY: join(dir, 'veloran-update.pem') } })

type Entry = { call: string; text?: string; url?: string; file?: string }
type Double = { __bridge: { fireReady(): void; log: Entry[]; files: Record<string, Uint8Array> } }

/** A phone's web view on an installed package: its start page by file address, the bridge double, its manifest handed over. */
async function openInstalled(context: BrowserContext, dir: string) {
  const page = await context.newPage()
  const manifestFile = join(dir, 'manifest.json')
  const manifest: unknown = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : null
  await page.addInitScript((m) => Object.assign(window, { __packageManifest: m }), manifest)
  await page.addInitScript({ path: BRIDGE })
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  await page.goto(pathToFileURL(join(dir, 'index.html')).href)
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  return { page, lines }
}

const steps = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as Double).__bridge.log))
    .filter((e) => ['download', 'install', 'restart', 'alert'].includes(e.call))
    .map((e) => [e.call, e.url ?? e.file ?? e.text ?? ''].join(' ').trim())

const fireReady = (page: Page) => page.evaluate(() => (window as unknown as Double).__bridge.fireReady())

/** Unpacks the package the double downloaded, as the runtime installs it. */
async function unpackDownloaded(page: Page, file: string, into: string) {
  const bytes = await page.evaluate((f) => Array.from((window as unknown as Double).__bridge.files[f] ?? []), file)
  for (const [name, data] of Object.entries(unzipSync(Uint8Array.from(bytes)))) {
    mkdirSync(dirname(join(into, name)), { recursive: true })
    writeFileSync(join(into, name), data)
  }
}

test('the README release path: keygen, settings, package, signature, record, published; installed from the file package, then a second release after it', async ({
  services,
  browser,
}) => {
  test.setTimeout(90_000)
  const dir = mkdtempSync(join(tmpdir(), 'veloran-release-'))
  const context = await browser.newContext()
  try {
    const base = `${services.origin}/Quorvel-darnix-ucenter`
    // 1. The key pair, once.
    const publicKey = /^UpdatePublicKey: (\S+)$/m.exec((await npm(dir, 'sign-update', '--', 'keygen')).stdout)?.[1]
    expect(publicKey).toBeTruthy()
    // 2. The release's settings: the centre's endpoints (here the local services) and the key.
    const settingsFile = join(dir, 'release-settings.js')
    writeFileSync(settingsFile, settingsScript(services.origin, publicKey))
    // 3-5. The package, its signature and its record.
    const release = async (version: string) => {
      const out = (await npm(dir, 'release', '--', version, settingsFile, '--dist', DIST, '--out', join(dir, 'release'))).stdout
      expect(out).toContain(`fileId: /update/veloran-${version}.wgt`)
      return join(dir, 'release', `veloran-${version}.json`)
    }
    // 6. Published in the local services.
    publishRelease(services.svc, await release('23.5.17.0'))

    // The phones' current package: the build with the release's settings, as shipped (23.5.16.1).
    const current = join(dir, 'current')
    cpSync(DIST, current, { recursive: true })
    writeFileSync(join(current, 'settings.js'), readFileSync(settingsFile))
    const old = await openInstalled(context, current)
    await fireReady(old.page)
    await expect.poll(() => steps(old.page)).toContain('restart')
    const saved = '_doc/update/veloran-23.5.17.0.wgt'
    expect(await steps(old.page)).toEqual([`download ${base}/update/veloran-23.5.17.0.wgt`, `install ${saved}`, 'restart'])

    // The new package, unpacked and opened the same way: it reports its own
    // version, so the same offer is not taken again.
    const installed = join(dir, 'installed')
    await unpackDownloaded(old.page, saved, installed)
    const next = await openInstalled(context, installed)
    const answered = next.page.waitForResponse((r) => r.url().includes('/api/common/app/checkAppVersion'))
    await fireReady(next.page)
    await answered
    await expect.poll(() => next.lines).toContain('[veloran] update check: offered 23.5.17.0')
    await next.page.waitForTimeout(300)
    expect(next.lines).toContain('[veloran] update check: local 23.5.17.0')
    expect(await steps(next.page)).toEqual([])
    // Its own settings carry the centre's key and endpoints.
    expect(await next.page.evaluate(() => [window.UpdatePublicKey, window.UpdateBase])).toEqual([publicKey, base])

    // A second release installs after it, checked with the key it brought.
    publishRelease(services.svc, await release('23.5.18.0'))
    await next.page.reload()
    await expect(next.page.getByRole('button', { name: '登录' })).toBeVisible()
    await fireReady(next.page)
    await expect.poll(() => steps(next.page)).toContain('restart')
    expect(await steps(next.page)).toEqual([`download ${base}/update/veloran-23.5.18.0.wgt`, 'install _doc/update/veloran-23.5.18.0.wgt', 'restart'])
  } finally {
    await context.close()
    rmSync(dir, { recursive: true, force: true })
  }
})
