// Every route, first with clean answers (it calls exactly what its row lists,
// asks nothing again, and every control and text takes a tap), then with every
// operation it calls when it opens answered badly: refused, lost, not JSON,
// bent out of shape, or late with the screen already left. After each case
// nothing may have crashed, no spinner or tap block may be left, no text shows
// "undefined", and the user must still get away (back arrow or tab bar); after
// a refusal the "错误" alert shows and then the login screen; a late answer
// leaves the user where they went, with nothing put up.
import { test, expect } from '../fixtures'
import { ROUTES } from './routes'
import { FAULTS, cleanCase, runCase } from './faults'
import { baseFor, tally, firstLine, go, routeHash, watchCalls, watchErrors, type Leaving, load } from './watch'
import { hashPath } from '../helpers'
import { fileURLToPath } from 'node:url'
import { readRouteTable } from '../../bench/bytes'

/**
 * Cases that must behave otherwise by the rules of the screen, with the reason. They still run
 * and must fail as named, so the table stays true. None today.
 */
const EXPECTED: Array<{ route: string; op: string; fault: string; reason: string }> = []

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
    const calls = watchCalls(page, services)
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

    await attempt(`${row.path} [clean answers]`, () => cleanCase(page, services, row, target, leaving, calls))
    for (const opName of row.opens) {
      for (const f of FAULTS) await attempt(`${row.path} ${opName} [${f.name}]`, () => runCase(page, services, target, leaving, opName, f, calls))
    }

    const expected = EXPECTED.filter((x) => x.route === row.path)
    const named = (x: (typeof EXPECTED)[number]) => `${x.route} ${x.op} [${x.fault}]`
    const unexpected = failures.filter((line) => !expected.some((x) => line.startsWith(named(x))))
    for (const x of expected) expect(failures.some((l) => l.startsWith(named(x))), `${named(x)} passes now: take it out of the table`).toBe(true)
    tally(cases, failures.length)
    expect(unexpected, `${row.path}: ${unexpected.length} of ${cases} cases failed`).toEqual([])
  })
}
