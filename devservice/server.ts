// The local stand-in for the centre, user-centre, preview and update services.
// One handler serves every context path; routes are one table (store.ts).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile } from 'node:fs/promises'
import { existsSync, statSync } from 'node:fs'
import { dirname, extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createStore, serviceRoutes, type Store } from './store'
import { userByToken } from './domains/accounts'
import type { Ctx, Envelope, Role, ServiceRoute } from './types'
import { refuse } from './types'
import { makeUpdateKeys, signPackage, type UpdateKeyPair } from '../scripts/update-signing'
import { reshape, SHAPES, type Shape } from './shapes'

export const CONTEXTS = {
  '/Quorvel-center': 'center',
  '/Quorvel-darnix-ucenter': 'ucenter',
  '/Quorvel-ucenter': 'ucenter',
} as const

// Built from the module's path, not a URL object: under jsdom the global URL is
// not the one node:url accepts.
const FILES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'files')

export interface LogEntry {
  method: string
  service: 'center' | 'ucenter' | 'other'
  context: string
  path: string
  query: Record<string, string>
  body: unknown
  contentType: string | null
  /** The "Access-Token" header as sent, or null. */
  token: string | null
  status: number
  code?: number
}

export interface Fault {
  /** Answer code -1. */
  refuse?: boolean
  /** Answer a body that is not JSON. */
  notJson?: boolean
  /** Answer this HTTP status (e.g. 500). */
  status?: number
  /** Wait this long before answering. */
  delayMs?: number
  /** Answer what the handler produced, bent into this shape (see shapes.ts). */
  shape?: Shape
  /** Apply to this many calls, then clear (default: until cleared). */
  times?: number
}

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wgt': 'application/octet-stream',
}

const FAMILY: Record<string, Role> = { '/api/student/': 'student', '/api/teacher/': 'teacher', '/api/admin/': 'admin' }
const ROLE_CODE: Record<Role, string> = { student: '1', teacher: '2', admin: '3' }

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

// Every page origin is allowed, "null" included: that is the origin of a page
// opened from the phone's own files (file://), as an installed package is.
function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*')
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', 'Access-Token, Content-Type')
  res.setHeader('Access-Control-Max-Age', '600')
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks)
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}

export interface DevService {
  store: Store
  log: LogEntry[]
  faults: Map<string, Fault>
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>
  reset(): void
  /** The test release key, made at start; its public half goes into the settings script. */
  updateKeys: UpdateKeyPair
  /** The signature this centre gives a version record. */
  signUpdate(record: { versionNumber: string; fileId: string; fileHash: string }): string
}

export function createDevService(): DevService {
  const svc: DevService = {
    store: createStore(),
    log: [],
    faults: new Map(),
    reset() {
      svc.store = createStore()
      svc.log.length = 0
      svc.faults.clear()
    },
    handle: (req, res) => handle(svc, req, res).catch(() => badRequest(res)),
    updateKeys: makeUpdateKeys(),
    signUpdate: (r) => signPackage(svc.updateKeys.privateKey, { version: r.versionNumber, path: r.fileId, digest: r.fileHash }),
  }
  return svc
}

/** An odd request (bad escape, bad test-control body) gets 400 instead of ending the process. */
function badRequest(res: ServerResponse): void {
  if (res.headersSent) {
    res.end()
    return
  }
  res.writeHead(400, { 'Content-Type': 'text/plain' })
  res.end('bad request')
}

function findRoute(method: string, service: 'center' | 'ucenter', path: string): ServiceRoute | undefined {
  return serviceRoutes.find((r) => r.method === method && r.service === service && r.path === path)
}

function roleAllowed(route: ServiceRoute, classify: string): boolean {
  const family = Object.entries(FAMILY).find(([prefix]) => route.path.startsWith(prefix))?.[1]
  if (!family) return true
  const roles: Role[] = [family, ...(route.alsoFor ?? [])]
  return roles.some((r) => classify.startsWith(ROLE_CODE[r]))
}

async function handle(svc: DevService, req: IncomingMessage, res: ServerResponse): Promise<void> {
  cors(req, res)
  const url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`)
  const method = (req.method ?? 'GET').toUpperCase()
  if (method === 'OPTIONS') {
    res.writeHead(204)
    res.end()
    return
  }
  const pathname = decodeURIComponent(url.pathname)

  // Test controls.
  if (pathname === '/__log') {
    if (method === 'DELETE') svc.log.length = 0
    return sendJson(res, 200, method === 'DELETE' ? { ok: true } : svc.log)
  }
  if (pathname === '/__reset' && method === 'POST') {
    svc.reset()
    return sendJson(res, 200, { ok: true })
  }
  if (pathname === '/__fault') {
    if (method === 'DELETE') svc.faults.clear()
    else {
      const body = JSON.parse((await readBody(req)).toString() || '{}') as { path: string } & Fault
      if (!body.path) return sendJson(res, 400, { error: 'path required' })
      if (body.shape !== undefined && !SHAPES.includes(body.shape)) return sendJson(res, 400, { error: `shape is one of ${SHAPES.join(', ')}` })
      const { path, ...fault } = body
      svc.faults.set(path, fault)
    }
    return sendJson(res, 200, { ok: true })
  }
  if (pathname === '/__token') {
    const { issueToken } = await import('./domains/accounts')
    return sendJson(res, 200, { token: issueToken(svc.store.accounts, url.searchParams.get('login') ?? 'student') })
  }
  // The offer of the version check. Without a `signature` the services sign
  // it as the centre would; a given one (even a wrong one) is sent as is, and
  // `signature: null` sends the offer unsigned.
  if (pathname === '/__update' && method === 'POST') {
    const offer = JSON.parse((await readBody(req)).toString() || 'null') as Store['update']['offer']
    if (offer && !('signature' in offer)) {
      const { versionNumber, fileId, fileHash } = offer
      if (typeof versionNumber === 'string' && typeof fileId === 'string' && typeof fileHash === 'string') {
        offer.signature = svc.signUpdate({ versionNumber, fileId, fileHash })
      }
    } else if (offer && offer.signature === null) delete offer.signature
    svc.store.update.offer = offer
    return sendJson(res, 200, { ok: true })
  }

  // A page elsewhere that sends the browser on to `to` (an http(s) address),
  // as a link's target may.
  if (pathname === '/__redirect' && method === 'GET') {
    const to = url.searchParams.get('to') ?? ''
    if (!/^https?:\/\//i.test(to)) return sendJson(res, 400, { error: 'to is an http(s) address' })
    res.writeHead(302, { Location: to })
    res.end()
    return
  }

  // The online preview: a page that shows the decoded address it was given.
  if (pathname === '/onlinePreview') {
    const raw = url.searchParams.get('url') ?? ''
    let decoded = ''
    try {
      decoded = Buffer.from(raw, 'base64').toString('utf8')
    } catch {
      decoded = ''
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end(
      `<!doctype html><html><head><meta charset="utf-8"><title>文件预览</title></head><body style="font-family:sans-serif;padding:16px"><h3>在线预览</h3><p id="preview-url">${escapeHtml(decoded)}</p></body></html>`,
    )
    return
  }

  const context = Object.keys(CONTEXTS).find((c) => pathname === c || pathname.startsWith(`${c}/`)) as keyof typeof CONTEXTS | undefined
  if (!context) {
    res.writeHead(404)
    res.end('not found')
    return
  }
  const service = CONTEXTS[context]
  const opPath = pathname.slice(context.length)
  const route = findRoute(method, service, opPath)

  if (!route) {
    if (method === 'GET') return serveFile(svc, res, service, opPath)
    res.writeHead(404)
    res.end('not found')
    return
  }

  const raw = await readBody(req)
  const contentType = req.headers['content-type'] ?? null
  let body: unknown = null
  let form: FormData | null = null
  if (contentType?.startsWith('multipart/form-data')) {
    try {
      form = await new Request('http://local/', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(raw) }).formData()
    } catch {
      form = null
    }
    body = form ? Object.fromEntries([...form.keys()].map((k) => [k, '[part]'])) : null
  } else if (raw.length) {
    try {
      body = JSON.parse(raw.toString('utf8'))
    } catch {
      body = raw.toString('utf8')
    }
  }
  const query = Object.fromEntries(url.searchParams.entries())
  const tokenHeader = req.headers['access-token']
  const token = typeof tokenHeader === 'string' ? tokenHeader : null
  const entry: LogEntry = { method, service, context, path: opPath, query, body, contentType, token, status: 200 }
  svc.log.push(entry)

  const fault = svc.faults.get(opPath)
  if (fault) {
    if (fault.times !== undefined && --fault.times <= 0) svc.faults.delete(opPath)
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
    if (fault.status) {
      entry.status = fault.status
      res.writeHead(fault.status, { 'Content-Type': 'text/plain' })
      res.end('fault')
      return
    }
    if (fault.notJson) {
      res.writeHead(200, { 'Content-Type': 'text/html' })
      res.end('<html>not json</html>')
      return
    }
    if (fault.refuse) {
      entry.code = -1
      return sendJson(res, 200, refuse('模拟的服务拒绝'))
    }
  }

  let answer: Envelope
  const user = userByToken(svc.store.accounts, token ?? undefined)
  if (route.token !== false && !user) answer = refuse('登录已失效，请重新登录')
  else if (route.token !== false && user && !roleAllowed(route, user.classify)) answer = refuse('无权访问')
  else {
    const ctx: Ctx = { method, path: opPath, query, body, form, user: user!, store: svc.store, base: `http://${req.headers.host}${context}` }
    try {
      answer = await route.handle(ctx)
    } catch (err) {
      entry.status = 500
      res.writeHead(500, { 'Content-Type': 'text/plain' })
      res.end(String(err))
      return
    }
  }
  entry.code = answer.code
  sendJson(res, 200, fault?.shape ? reshape(answer, fault.shape) : answer)
}

async function serveFile(svc: DevService, res: ServerResponse, service: string, opPath: string): Promise<void> {
  const upload = svc.store.uploads.get(opPath)
  if (upload) {
    res.writeHead(200, { 'Content-Type': upload.type })
    res.end(upload.bytes)
    return
  }
  const published = service === 'ucenter' ? svc.store.update.packages.get(opPath) : undefined
  if (published) {
    res.writeHead(200, { 'Content-Type': MIME['.wgt']! })
    res.end(published)
    return
  }
  if (service === 'center' && opPath.startsWith('/files/')) {
    const file = normalize(join(FILES_DIR, opPath.slice('/files/'.length)))
    // Only files inside the folder: "..%2F" must not reach a sibling folder.
    if (file.startsWith(FILES_DIR + sep) && existsSync(file) && statSync(file).isFile()) {
      res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' })
      res.end(await readFile(file))
      return
    }
  }
  res.writeHead(404)
  res.end('not found')
}

export function listen(handler: (req: IncomingMessage, res: ServerResponse) => void, port: number, host = '127.0.0.1'): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer(handler)
    server.once('error', reject)
    server.listen(port, host, () => resolve(server))
  })
}
