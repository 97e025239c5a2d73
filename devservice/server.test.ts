// Runs under the suite's jsdom environment on purpose: the services must load there too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createDevService, listen } from './server'
import { clientHandler } from './client-server'

/**
 * Runs the services and the client server on real ports and sends them raw requests. beforeAll
 * starts both and builds a small client folder on disk, the tests only read status and headers
 * through call and answer, and afterAll stops the servers before it removes the folder.
 */
let services: Server
let client: Server
let work: string

/** A raw request, so odd paths reach the server exactly as written. */
function call(server: Server, path: string, method = 'GET', body?: string): Promise<number> {
  // The servers listen on port 0, so the system picks a free port and it has to be read back here.
  const { port } = server.address() as AddressInfo
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      // The body is not needed, but it must be drained, or the response never ends and its
      // connection stays occupied.
      res.resume()
      resolve(res.statusCode ?? 0)
    })
    req.on('error', reject)
    if (body) req.write(body)
    req.end()
  })
}

/** Status and headers of a request sent with these headers. */
function answer(server: Server, path: string, method: string, headers: Record<string, string>) {
  const { port } = server.address() as AddressInfo
  return new Promise<{ status: number; headers: IncomingHttpHeaders }>((resolve, reject) => {
    // node:http sends Origin and the Access-Control-Request headers as given, which a browser's
    // fetch does not let a script set.
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      res.resume()
      resolve({ status: res.statusCode ?? 0, headers: res.headers })
    })
    req.on('error', reject)
    req.end()
  })
}

beforeAll(async () => {
  const svc = createDevService()
  // The promise can be dropped here because svc.handle catches its own failures and answers them
  // with 400.
  services = await listen((req, res) => void svc.handle(req, res), 0)
  // A built client and a sibling folder whose name starts the same.
  work = mkdtempSync(join(tmpdir(), 'veloran-'))
  mkdirSync(join(work, 'dist'))
  mkdirSync(join(work, 'dist-other'))
  writeFileSync(join(work, 'dist', 'index.html'), '<!doctype html>')
  // The file really exists, so a 404 for it below cannot come from a missing file.
  writeFileSync(join(work, 'dist-other', 'secret.txt'), 'secret')
  client = await listen(clientHandler(join(work, 'dist')), 0)
})

afterAll(async () => {
  // Waits for both close callbacks, so that no server is still open when its folder goes.
  await Promise.all([services, client].map((s) => new Promise((r) => s.close(r))))
  rmSync(work, { recursive: true, force: true })
})

// "..%2F" is no step for the URL parser and becomes "../" only when the server decodes the path.
// "..%2Fserver.ts" then names a real file beside the files folder, so its 404 comes from the
// folder check. The folder itself fails the same check, as its path lacks the trailing separator.
describe('files of the centre', () => {
  it.each([
    ['a file in the folder', '/Quorvel-center/files/courseware/cpr-checklist.docx', 200],
    ['the folder itself', '/Quorvel-center/files/', 404],
    ['a missing file', '/Quorvel-center/files/nothing.pdf', 404],
    ['an escaped step out of the folder', '/Quorvel-center/files/..%2Fserver.ts', 404],
    ['an escaped step into a sibling', '/Quorvel-center/files/..%2Ffiles-x%2Fa.pdf', 404],
    ['the user-centre does not serve them', '/Quorvel-darnix-ucenter/files/courseware/cpr-checklist.docx', 404],
  ])('%s: %s -> %i', async (_why, path, status) => {
    expect(await call(services, path)).toBe(status)
  })
})

// These 400s come from the catch around handle: decodeURIComponent, JSON.parse and the issuing of
// the token throw, and badRequest answers.
describe('odd requests get an answer and the services keep running', () => {
  it.each([
    ['a broken escape in the path', '/Quorvel-center/%E0%A4%A', 'GET', undefined, 400],
    ['a fault switch whose body is not JSON', '/__fault', 'POST', '{nope', 400],
    ['a token for an account that does not exist', '/__token?login=nobody', 'GET', undefined, 400],
  ])('%s', async (_why, path, method, body, status) => {
    expect(await call(services, path, method, body)).toBe(status)
    // Still answering: a refused read, as code -1 in a normal answer.
    expect(await call(services, '/Quorvel-darnix-ucenter/api/common/user/getUser')).toBe(200)
  })
})

// A broken escape is a 404 here, while the services answer it with 400.
describe('the client server', () => {
  it.each([
    ['the start page', '/', 200],
    ['a sibling folder by an escaped step', '/..%2Fdist-other%2Fsecret.txt', 404],
    ['a broken escape', '/%E0%A4%A', 404],
    ['a folder', '/assets', 404],
  ])('%s: %s -> %i', async (_why, path, status) => {
    expect(await call(client, path)).toBe(status)
  })
})

describe('pages of any origin may call the services, a file:// page (origin "null") too', () => {
  const login = '/Quorvel-darnix-ucenter/api/common/account/login'
  it.each(['null', 'http://127.0.0.1:8080'])('origin %s: the preflight and the answer allow it', async (origin) => {
    const preflight = await answer(services, login, 'OPTIONS', {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'access-token,content-type',
    })
    // The server answers OPTIONS before it looks at the path, so a preflight needs neither a route
    // nor a token.
    expect(preflight.status).toBe(204)
    expect(preflight.headers['access-control-allow-origin']).toBe(origin)
    expect(preflight.headers['access-control-allow-methods']).toContain('POST')
    // A fixed list, not an echo of the requested headers: a new request header of the client has
    // to be added in the server's cors.
    expect(preflight.headers['access-control-allow-headers']).toBe('Access-Token, Content-Type')
    // No token is sent, so the answer is a refusal. It must carry the origin header as well, or
    // the page could not read the code.
    const read = await answer(services, '/Quorvel-darnix-ucenter/api/common/user/getUser', 'GET', { Origin: origin })
    expect(read.status).toBe(200)
    expect(read.headers['access-control-allow-origin']).toBe(origin)
  })
})

describe('the redirect of a page elsewhere', () => {
  // The target is encoded because its own "#" and "&" would otherwise cut it short: `id=3` would
  // become a parameter of /__redirect.
  it.each([
    ['an http address', `/__redirect?to=${encodeURIComponent('http://127.0.0.1:1/#/studentCourseSignList?type=2&id=3')}`, 302, 'http://127.0.0.1:1/#/studentCourseSignList?type=2&id=3'],
    ['a script address', `/__redirect?to=${encodeURIComponent('javascript:alert(1)')}`, 400, undefined],
    ['no address', '/__redirect', 400, undefined],
  ])('%s', async (_name, path, status, location) => {
    // node:http does not follow redirects, so the 302 itself is seen and nothing needs to listen
    // at the target.
    const res = await answer(services, path, 'GET', {})
    expect(res.status).toBe(status)
    expect(res.headers.location).toBe(location)
  })
})
