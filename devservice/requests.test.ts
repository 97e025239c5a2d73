// @vitest-environment node
// What every route of the local services does with requests no screen sends:
// no token, another role's token, missing or odd parameters. A wrong token or
// role is refused with code -1; anything else gets a whole envelope, never a
// server error.
import { describe, expect, it } from 'vitest'
import { serveForTests } from './testing'
import { serviceRoutes } from './store'
import { issueToken } from './domains/accounts'
import type { Role, ServiceRoute } from './types'

/**
 * Sends real HTTP requests to the services and judges the answers by their envelope. The cases are
 * built from serviceRoutes, so a route added to that table is tested here without a new case. The
 * tests share this svc, and send resets it before each request, so nothing one request stored
 * reaches the next.
 */
const { svc, urls } = serveForTests()

/**
 * The role names double as login names of the seed: the tests pass them to send as its `login`.
 */
const ROLES: Role[] = ['student', 'teacher', 'admin']
const familyOf = (r: ServiceRoute) => ROLES.find((role) => r.path.startsWith(`/api/${role}/`))
/** The roles a route serves: its family and those it also admits; every role outside the families. */
const allowed = (r: ServiceRoute) => {
  const family = familyOf(r)
  // The family comes first, so allowed(r)[0] is the route's own role. A student route with alsoFor
  // ['admin'] gives ['student', 'admin']; a path outside the families gives all three, as the
  // server's roleAllowed does.
  return family ? [family, ...(r.alsoFor ?? [])] : ROLES
}
const name = (r: ServiceRoute) => `${r.method} ${r.service} ${r.path}`

interface Sent {
  status: number
  body: any
}

/** One request from the seed, with the token of `login` (null: none). */
async function send(r: ServiceRoute, login: string | null, query = '', body?: string): Promise<Sent> {
  // The reset must come before the token: it replaces svc.store, and a token issued into the old
  // store would be refused as stale.
  svc.reset()
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (login) headers['Access-Token'] = issueToken(svc.store.accounts, login)
  const root = r.service === 'center' ? urls.center : urls.ucenter
  const res = await fetch(root + r.path + query, { method: r.method, headers, body })
  const text = await res.text()
  let parsed: unknown = null
  try {
    // A body that is not JSON, such as the text of a 500, is kept as text so that the failed check
    // can show it.
    parsed = JSON.parse(text)
  } catch {
    parsed = text
  }
  return { status: res.status, body: parsed }
}

function expectEnvelope(sent: Sent, what: string) {
  // The status is checked first, because its message carries the start of the body, which for a
  // 500 is the error the handler threw.
  expect(sent.status, `${what}: HTTP ${sent.status} ${String(sent.body).slice(0, 120)}`).toBe(200)
  expect(sent.body !== null && typeof sent.body === 'object' && !Array.isArray(sent.body), `${what}: not an envelope`).toBe(true)
  // Only the presence of the keys counts, so `data: null` passes. A field left undefined fails,
  // since JSON.stringify drops it.
  for (const key of ['code', 'success', 'message', 'data']) expect(key in sent.body, `${what}: no ${key}`).toBe(true)
}

describe('token and role', () => {
  // A route that leaves `token` out is guarded too; only an explicit false opens it, the same test
  // the server makes.
  const guarded = serviceRoutes.filter((r) => r.token !== false)

  it.each(guarded.map((r) => [name(r), r] as const))('%s: refused without a token, with a stale token and with another role\'s token', async (label, r) => {
    expect((await send(r, null)).body.code, `${label}: no token`).toBe(-1)
    svc.reset()
    // Sent without send, which can only issue tokens the store knows.
    const stale = await fetch((r.service === 'center' ? urls.center : urls.ucenter) + r.path, { method: r.method, headers: { 'Access-Token': 'no-such-session' } })
    expect(((await stale.json()) as { code: number }).code, `${label}: stale token`).toBe(-1)
    // For a route outside the families this list is empty, so no role is tried.
    for (const role of ROLES.filter((x) => !allowed(r).includes(x))) expect((await send(r, role)).body.code, `${label} as ${role}`).toBe(-1)
  })

  it('the administrator reads the notices on the student path, and nothing else of it', async () => {
    const route = (path: string) => serviceRoutes.find((r) => r.path === path)!
    expect((await send(route('/api/student/index/getNoticeList'), 'admin')).body).toMatchObject({ code: 0, success: true })
    expect((await send(route('/api/student/teaching/getCourseTimetableListByStudentIdAndState'), 'admin')).body.code).toBe(-1)
  })
})

describe('missing and odd parameters', () => {
  // Every parameter name the clients send, with values no screen sends.
  const junkQuery =
    '?id=abc&activityId=%20&equid=&roomId=x&teachingDate=2024-13-45&pageNumber=-1&pageSize=abc&state=zz&startNum=-5&num=0&date=xx' +
    '&examId=&drillDetailId=null&realiaId=[]&pId=&stime=x&etime=y&classIds=,,&lecturerId=0&teachingTime=2024-02-30&activityTime=x' +
    '&type=9&timestamp=x&relevanceId=undefined&teachingId=&courseTimetableId=&cancelReason=&studentId=&activityFileId=&examid=&stuId='
  // The second item is the raw body text. '{bad' reaches the handler as a string, because the
  // server falls back to the text when parsing fails.
  const oddBodies: [string, string | undefined][] = [
    ['no body', undefined],
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['a text', '"x"'],
    ['a number', '5'],
    ['not JSON', '{bad'],
    ['an empty record', '{}'],
    [
      'fields of the wrong kind',
      JSON.stringify({ id: {}, listMap: [null, 1, 'a', { id: null }], courseTimeTable: [], teachingActivityList: [null], result: [null, 1], activityId: [], relevanceId: {}, sign: 1, eqids: 5, staId: null, equid: [], type: {} }),
    ],
  ]

  it.each(serviceRoutes.map((r) => [name(r), r] as const))('%s', async (label, r) => {
    const login = r.token === false ? null : allowed(r)[0]!
    // Each case is a label, a query and a body. A GET carries no body, since fetch throws on one;
    // other methods get the eight bodies and then the odd query.
    const cases: [string, string, string | undefined][] =
      r.method === 'GET'
        ? [
            ['no parameters', '', undefined],
            ['odd parameters', junkQuery, undefined],
          ]
        : [...oddBodies.map(([what, body]) => [what, '', body] as [string, string, string | undefined]), ['odd query parameters', junkQuery, '{}']]
    for (const [what, query, body] of cases) {
      const sent = await send(r, login, query, body)
      expectEnvelope(sent, `${label}, ${what}`)
      // Code -1 would mean the request was turned away and the handler's own treatment of the odd
      // input went untested.
      expect(sent.body.code, `${label}, ${what}: refused`).not.toBe(-1)
    }
  })
})
