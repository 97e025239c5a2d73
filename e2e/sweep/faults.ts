// The malformed sweep's cases: a screen opened with clean answers, and with
// one operation's answer refused, lost, bent or late. Each case throws with
// what it found.
import { expect, type Page, type Services } from '../fixtures'
import type { Fault } from '../../devservice/server'
import type { RouteCase } from './routes'
import { op } from './ops'
import { hashPath } from '../helpers'
import { askedAgain, brokenTexts, closeRefusal, comparedCalls, expectFree, go, leave, nextFrame, popupsUp, uncovered, type Leaving, type watchCalls } from './watch'

/** A late answer arrives this long after its request: well after the tap that leaves (which waits 1.5 s at most). */
export const LATE_MS = 3000

/** An operation called more often than this while one screen opens is asking in a loop. */
export const MAX_CALLS = 3

export type FaultCase = { name: string; fault: Fault; kind: 'refused' | 'answered' | 'late' }

export const FAULTS: FaultCase[] = [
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

type Calls = ReturnType<typeof watchCalls>

const pathOf = (url: string) => new URL(url).pathname

function fail(found: string[]) {
  if (found.length) throw new Error(found.join('; '))
}

/** A late answer landed on the screen the user went to: it stays there, with nothing put up. */
export async function afterLateAnswer(page: Page, stayed: string): Promise<string[]> {
  const found: string[] = []
  const at = hashPath(page)
  if (at !== stayed) found.push(`the late answer opened ${at} (the user was at ${stayed})`)
  found.push(...(await popupsUp(page)).map((p) => `after the late answer ${p}`))
  return found
}

/**
 * The screen with clean answers: it calls what its row lists and nothing
 * else, asks nothing again once settled, every control and text takes a tap,
 * no popup is up and no text is broken; then the user leaves.
 */
export async function cleanCase(page: Page, services: Services, row: RouteCase, target: string, leaving: Leaving, calls: Calls) {
  const listed = row.opens.map((n) => op(n).path)
  calls.take()
  await go(page, target)
  // Every listed call answered (a missing one is reported below).
  await expect
    .poll(() => listed.every((p) => services.svc.log.some((e) => e.path === p)), { timeout: 3000 })
    .toBe(true)
    .catch(() => undefined)
  await nextFrame(page)
  await expectFree(page, 2000)
  const made = calls.take()
  const found = [...comparedCalls(listed, made), ...(await askedAgain(page, calls))]
  found.push(...(await uncovered(page, { popups: 'fault' })), ...(await brokenTexts(page)))
  fail(found)
  await leave(page, leaving)
  // The screen left to asks too: its answers must not meet the next case's fault.
  await calls.quiet()
}

/** The screen with one operation's answer faulted. */
export async function runCase(page: Page, services: Services, target: string, leaving: Leaving, opName: RouteCase['opens'][number], f: FaultCase, calls: Calls) {
  const o = op(opName)
  services.svc.faults.clear()
  services.fault(o.path, { ...f.fault })
  const answered = page.waitForResponse((r) => pathOf(r.url()).endsWith(o.path), { timeout: 8000 })
  await go(page, target)
  if (f.kind === 'late') {
    // Left while the request is on its way.
    await expect.poll(() => services.svc.log.some((e) => e.path === o.path), { timeout: 3000, message: `${opName} was not called` }).toBe(true)
    services.svc.faults.clear()
    const stayed = await leave(page, leaving)
    await expectFree(page, 300)
    await answered
    await nextFrame(page)
    await page.waitForTimeout(150)
    fail(await afterLateAnswer(page, stayed))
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
  await nextFrame(page)
  await expectFree(page, 2000)
  const asked = services.svc.log.filter((e) => e.path === o.path).length
  if (asked > MAX_CALLS) throw new Error(`${opName} was asked ${asked} times`)
  calls.take()
  // A list that meets empty pages with totals left over is the one likely to go on asking.
  const found = f.fault.shape === 'emptyLists' ? await askedAgain(page, calls) : []
  found.push(...(await uncovered(page, { popups: 'allowed' })), ...(await brokenTexts(page)))
  fail(found)
  services.svc.faults.clear()
  await leave(page, leaving)
}
