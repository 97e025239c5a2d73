// Browser-test fixtures: each worker runs its own local services and client
// server on free ports, so tests never share state across workers; each test
// starts from the seed.
import { test as base, expect, type Page } from '@playwright/test'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { fileURLToPath } from 'node:url'
import { createDevService, listen, type DevService, type Fault, type LogEntry } from '../devservice/server'
import { clientHandler, settingsScript, type ClientSettings } from '../devservice/client-server'
import { issueToken } from '../devservice/domains/accounts'

// CLIENT_DIST lets several builds coexist (one per developer at work).
export const DIST = process.env.CLIENT_DIST ?? fileURLToPath(new URL('../dist/', import.meta.url))
const BRIDGE = fileURLToPath(new URL('./bridge-double.js', import.meta.url))

export interface Services {
  svc: DevService
  /** Origin of the local services, e.g. http://127.0.0.1:41234 */
  origin: string
  /** Origin of the client, e.g. http://127.0.0.1:41235 */
  clientOrigin: string
  /** The request log, optionally only the calls to one operation path. */
  calls(path?: string): LogEntry[]
  fault(path: string, fault: Fault): void
  /** A token of a seeded account, for tests that start past the login. */
  token(loginName: string): string
  /** The client's settings script for this test's pages (set before opening a page). */
  settings: ClientSettings
}

type Fixtures = {
  services: Services
  /** Install the phone bridge double before the page loads. */
  bridge: boolean
  /** Log in as this account by storing its token before the page loads. */
  loginAs: string | null
  /** Opens a route of the client: open('/courseDetail?id=3'). */
  open: (route: string) => Promise<void>
  /**
   * Uncaught page errors fail the test when it ends. A test that causes one on
   * purpose sets this, with a comment why.
   */
  allowPageErrors: boolean
}

export const test = base.extend<Fixtures, { workerServices: Services }>({
  workerServices: [
    async ({}, use) => {
      const svc = createDevService()
      const servers: Server[] = []
      const api = await listen((req, res) => void svc.handle(req, res), 0)
      servers.push(api)
      const origin = `http://127.0.0.1:${(api.address() as AddressInfo).port}`
      const settings: ClientSettings = {}
      const client = await listen(clientHandler(DIST, () => settingsScript(origin, svc.updateKeys.publicKey, settings)), 0)
      servers.push(client)
      const clientOrigin = `http://127.0.0.1:${(client.address() as AddressInfo).port}`
      await use({
        svc,
        origin,
        clientOrigin,
        calls: (path) => svc.log.filter((e) => !path || e.path === path),
        fault: (path, fault) => svc.faults.set(path, fault),
        token: (loginName) => issueToken(svc.store.accounts, loginName),
        settings,
      })
      await Promise.all(servers.map((s) => new Promise((r) => s.close(r))))
    },
    { scope: 'worker' },
  ],
  services: async ({ workerServices }, use) => {
    workerServices.svc.reset()
    for (const key of Object.keys(workerServices.settings)) delete workerServices.settings[key as keyof ClientSettings]
    await use(workerServices)
  },
  bridge: [false, { option: true }],
  loginAs: [null, { option: true }],
  allowPageErrors: [false, { option: true }],
  page: async ({ page, bridge, loginAs, services, allowPageErrors }, use, testInfo) => {
    // A screen that still renders after an uncaught error would otherwise pass.
    // PAGE_ERROR_STACK=1 adds each error's stack to the report.
    const pageErrors: string[] = []
    page.on('pageerror', (e) => pageErrors.push(`${e.name}: ${e.message.split('\n')[0]}` + (process.env.PAGE_ERROR_STACK ? `\n${e.stack}` : '')))
    if (bridge) await page.addInitScript({ path: BRIDGE })
    if (loginAs) {
      const token = services.token(loginAs)
      await page.addInitScript((t) => {
        // Init scripts run in frames too, and a sandboxed frame may not touch storage.
        if (window !== window.top) return
        if (!sessionStorage.getItem('__seeded')) {
          localStorage.setItem('token', t)
          sessionStorage.setItem('__seeded', '1')
        }
      }, token)
    }
    await use(page)
    // The sweep watches page errors itself and reports them with the case that caused them.
    const sweep = /[\\/]e2e[\\/]sweep[\\/]/.test(testInfo.file)
    if (!allowPageErrors && !sweep) expect(pageErrors, 'uncaught page errors').toEqual([])
  },
  open: async ({ page, services }, use) => {
    await use(async (route) => {
      await page.goto(`${services.clientOrigin}/#${route}`)
    })
  },
})

export { expect }
export type { Page }
