// Every route, and every operation it calls when it opens, answered badly:
// refused, lost, not JSON, bent out of shape, or late with the screen already
// left. After each case nothing may have crashed, no spinner or tap block may
// be left, and the user must still get away (back arrow or tab bar); after a
// refusal the "错误" alert shows and then the login screen.
import { test, expect, type Page, type Services } from '../fixtures'
import type { Fault } from '../../devservice/server'
import { ROUTES, type RouteCase } from './routes'
import { op } from './ops'
import { baseFor, closeRefusal, tally, expectFree, firstLine, go, leave, routeHash, watchErrors, type Leaving, load } from './watch'
import { hashPath } from '../helpers'
import { fileURLToPath } from 'node:url'
import { readRouteTable } from '../../bench/bytes'

/** A late answer arrives this long after its request: well after the tap that leaves (which waits 1.5 s at most). */
const LATE_MS = 3000

/** An operation called more often than this while one screen opens is asking in a loop. */
const MAX_CALLS = 3

type FaultCase = { name: string; fault: Fault; kind: 'refused' | 'answered' | 'late' }

const FAULTS: FaultCase[] = [
  { name: 'code -1',                fault: { refuse: true },            kind: 'refused' },
  { name: 'HTTP 500',               fault: { status: 500 },             kind: 'answered' },
  { name: 'not JSON',               fault: { notJson: true },           kind: 'answered' },
  { name: 'data null',              fault: { shape: 'dataNull' },       kind: 'answered' },
  { name: 'data "x"',               fault: { shape: 'dataText' },       kind: 'answered' },
  { name: 'list and record swapped', fault: { shape: 'swapped' },       kind: 'answered' },
  { name: 'numbers as text',        fault: { shape: 'numbersAsText' },  kind: 'answered' },
  { name: 'data {}',                fault: { shape: 'emptyObject' },    kind: 'answered' },
  { name: 'lists empty, totals kept', fault: { shape: 'emptyLists' },   kind: 'answered' },
  { name: '100 kB text',            fault: { shape: 'longText' },       kind: 'answered' },
  { name: 'body {}',                fault: { shape: 'emptyBody' },      kind: 'answered' },
  { name: 'slow, screen left first', fault: { delayMs: LATE_MS },       kind: 'late' },
]

/**
 * Cases that must behave otherwise by the rules of the screen, with the reason. They still run
 * and must fail as named, so the table stays true. None today.
 */
const EXPECTED: Array<{ route: string; op: string; fault: string; reason: string }> = []

const pathOf = (url: string) => new URL(url).pathname

async function runCase(page: Page, services: Services, target: string, leaving: Leaving, opName: RouteCase['opens'][number], f: FaultCase) {
  const o = op(opName)
  services.svc.faults.clear()
  services.fault(o.path, { ...f.fault })
  const answered = page.waitForResponse((r) => pathOf(r.url()).endsWith(o.path), { timeout: 8000 })
  await go(page, target)
  if (f.kind === 'late') {
    // Left while the request is on its way.
    await expect.poll(() => services.svc.log.some((e) => e.path === o.path), { timeout: 3000, message: `${opName} was not called` }).toBe(true)
    services.svc.faults.clear()
    await leave(page, leaving)
    await expectFree(page, 300)
    await answered
    await page.waitForTimeout(150)
    await expectFree(page, 300)
    return
  }
  await answered.catch(() => {
    throw new Error(`${opName} was not called`)
  })
  if (f.kind === 'refused') {
    services.svc.faults.clear()
    await closeRefusal(page)
    await expectFree(page, 2000)
    return
  }
  // The fault holds while the screen settles: a list that asks again meets it again.
  await expectFree(page, 2000)
  if (f.fault.shape === 'emptyLists') await page.waitForTimeout(300)
  const asked = services.svc.log.filter((e) => e.path === o.path).length
  if (asked > MAX_CALLS) throw new Error(`${opName} was asked ${asked} times`)
  services.svc.faults.clear()
  await leave(page, leaving)
}

test('the table lists every route of the client once', () => {
  // Read from the route files: the role rows live in a chunk of their own.
  const table = readRouteTable(fileURLToPath(new URL('../..', import.meta.url)))
  expect(ROUTES.map((r) => r.path).sort()).toEqual(table.map((r) => r.path).sort())
})

for (const row of ROUTES) {
  test(`${row.path} (${row.login ?? 'no login'}): ${row.opens.length ? row.opens.join(', ') : 'calls nothing'}`, async ({ page, services }) => {
    test.setTimeout(20_000 + Math.max(1, row.opens.length) * FAULTS.length * 6_000)
    const query = typeof row.query === 'function' ? await row.query(services) : row.query ?? {}
    const target = routeHash(row.path, query)
    const base = baseFor(row.path)
    const leaving: Leaving = { how: row.leave, login: row.login, from: row.path, back: base, asksOnLeave: row.asksOnLeave }
    const errors = watchErrors(page)
    const start = async () => {
      await load(page, services.clientOrigin, base)
      if (row.login) await page.evaluate((t) => localStorage.setItem('token', t), services.token(row.login))
    }
    await start()
    services.svc.log.length = 0

    const failures: string[] = []
    let cases = 0
    const attempt = async (label: string, run: () => Promise<void>) => {
      cases++
      try {
        if (hashPath(page) !== base) await go(page, base)
        await run()
      } catch (err) {
        failures.push(`${label}: ${firstLine(err)}`)
        services.svc.faults.clear()
        await start()
      }
      for (const e of errors.take()) failures.push(`${label}: ${e}`)
      services.svc.log.length = 0
    }

    if (!row.opens.length) {
      await attempt(`${row.path}`, async () => {
        await go(page, target)
        await page.waitForTimeout(300)
        await expectFree(page, 2000)
        await leave(page, leaving)
      })
    }
    for (const opName of row.opens) {
      for (const f of FAULTS) await attempt(`${row.path} ${opName} [${f.name}]`, () => runCase(page, services, target, leaving, opName, f))
    }

    const expected = EXPECTED.filter((x) => x.route === row.path)
    const named = (x: (typeof EXPECTED)[number]) => `${x.route} ${x.op} [${x.fault}]`
    const unexpected = failures.filter((line) => !expected.some((x) => line.startsWith(named(x))))
    for (const x of expected) expect(failures.some((l) => l.startsWith(named(x))), `${named(x)} passes now: take it out of the table`).toBe(true)
    tally(cases, failures.length)
    expect(unexpected, `${row.path}: ${unexpected.length} of ${cases} cases failed`).toEqual([])
  })
}
