// The local services in-process for a service test file: one server on a free
// port for the file, the seed again before each test (unless told otherwise),
// and `call`, which sends a record as the clients do.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { createDevService, listen } from './server'
import { issueToken } from './domains/accounts'

export interface Answer {
  code: number
  success: boolean | number
  message: string
  data: any
  count?: number
}

export function serveForTests(opts: { resetEach?: boolean } = {}) {
  const svc = createDevService()
  let server: Server | undefined
  /** Filled once the server listens. */
  const urls = { origin: '', center: '', ucenter: '' }

  beforeAll(async () => {
    server = await listen((req, res) => void svc.handle(req, res), 0)
    urls.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    urls.center = `${urls.origin}/Quorvel-center`
    urls.ucenter = `${urls.origin}/Quorvel-darnix-ucenter`
  })
  afterAll(() => new Promise<void>((r) => (server ? server.close(() => r()) : r())))
  if (opts.resetEach !== false) beforeEach(() => svc.reset())

  /**
   * One call with a fresh token of the login: GET sends the record as query
   * parameters, POST as a JSON body. The answer must come as HTTP 200 and not be
   * refused (code -1).
   */
  async function call(login: string, method: 'GET' | 'POST', path: string, record: Record<string, unknown> = {}, root = urls.center): Promise<Answer> {
    const url = new URL(root + path)
    if (method === 'GET') for (const [k, v] of Object.entries(record)) url.searchParams.set(k, String(v))
    const res = await fetch(url, {
      method,
      headers: { 'Access-Token': issueToken(svc.store.accounts, login), 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(record) : undefined,
    })
    expect(res.status).toBe(200)
    const body = (await res.json()) as Answer
    expect(body.code).not.toBe(-1)
    return body
  }

  return { svc, urls, call }
}
