// Payloads carried to a page: the loop that runs a corpus on one page and
// names what each payload broke, and the field of an answer that carries one.
import { expect, type Page, type Services } from '../fixtures'
import { op, type OpName } from './ops'
import type { Login } from './routes'
import type { Place } from './seed'
import { PAYLOADS, ROUTE_LOG, breaches, watchOutside, type Containment, type Payload } from './corpus'
import { baseFor, firstLine, go, showsText, tally, load } from './watch'
import { hashPath } from '../helpers'

/** Runs every payload of the corpus on one page; returns the failures, each named. */
export async function eachPayload(
  page: Page,
  services: Services,
  login: Login,
  label: string,
  run: (text: string, payload: string) => Promise<Containment>,
  payloads = PAYLOADS,
) {
  await page.addInitScript(ROUTE_LOG)
  const outside = watchOutside(page, services)
  const failures: string[] = []
  const start = async (base: string) => {
    await load(page, services.clientOrigin, base)
    if (login) await page.evaluate((t) => localStorage.setItem('token', t), services.token(login))
  }
  let started = ''
  for (const p of payloads) {
    const since = services.svc.log.length
    try {
      if (!started) {
        started = '/myUser'
        await start(started)
      }
      const c = await run(p.text, p.name)
      for (const b of await breaches(page, services, since, c, outside.take())) failures.push(`${label} [${p.name}]: ${b}`)
    } catch (err) {
      failures.push(`${label} [${p.name}]: ${firstLine(err)}`)
      started = ''
    }
    // A payload that ran must not count against the next one.
    await page.evaluate(() => delete (window as unknown as { __pwned?: string }).__pwned).catch(() => undefined)
  }
  tally(payloads.length, new Set(failures.map((f) => f.slice(0, f.indexOf(']:')))).size)
  return failures
}

// --- Texts the services return ---------------------------------------------------

export interface FieldCase {
  /** The field of the answer that carries the payload (every field of that name). */
  field: string
  login: Login
  op: OpName
  route: Place
  /** Taps that bring the field on screen. */
  reveal?: (page: Page) => Promise<void>
  /** The field's text around the payload (a JSON text, for example). */
  wrap?: (text: string) => string
  /** Markup the screen lays out. */
  rich?: boolean
}

/** Replaces every string field of that name in an answer, at any depth. */
function poison(v: unknown, field: string, text: string): unknown {
  if (Array.isArray(v)) return v.map((x) => poison(x, field, text))
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, k === field && typeof x === 'string' ? text : poison(x, field, text)]))
  return v
}

/** Put before every payload a field carries: the screen must show it, or the field proves nothing. */
export const SHOWN = '注入样本'

/** Runs the payloads through one field of one answer; returns the failures. */
export async function throughField(page: Page, services: Services, f: FieldCase, payloads: Payload[], after?: (page: Page) => Promise<string[]>) {
  const o = op(f.op)
  let text = ''
  let poisoned = 0
  await page.route(
    (url) => url.pathname.endsWith(o.path),
    async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      const before = JSON.stringify(body.data)
      body.data = poison(body.data, f.field, f.wrap ? f.wrap(text) : text)
      if (JSON.stringify(body.data) !== before) poisoned++
      await route.fulfill({ response: res, json: body })
    },
  )
  const target = f.route.hash(services)
  const base = baseFor(f.route.path)
  const failures = await eachPayload(
    page,
    services,
    f.login,
    `${f.route.path} ${f.field}`,
    async (t) => {
      text = SHOWN + t
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(o.path), { timeout: 5000 })
      if (hashPath(page) !== base) await go(page, base)
      await go(page, target)
      if (f.reveal) {
        await page.waitForTimeout(150)
        await f.reveal(page)
      }
      await answered
      await page.waitForTimeout(250)
      if (!(await showsText(page, SHOWN))) throw new Error(`the screen does not show ${f.field}`)
      return { routes: [base, f.route.path], found: after ? await after(page) : [] }
    },
    payloads,
  )
  expect(poisoned, `${f.op} never carried ${f.field}`).toBeGreaterThan(0)
  return failures
}

