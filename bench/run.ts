// `npm run bench`: builds the client and the floor app, then measures both in
// one run: bytes, cold start to an interactive login button, JS heap after
// load, and a long list grown by infinite scroll. Prints a table with the
// ratios client / floor and writes the same to bench/results.json.
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { cpus } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContextOptions, type CDPSession, type Page } from '@playwright/test'
import { createDevService, listen, type DevService } from '../devservice/server'
import { clientHandler, settingsScript } from '../devservice/client-server'
import { issueToken } from '../devservice/domains/accounts'
import { serviceRoutes } from '../devservice/store'
import type { Ctx, User } from '../devservice/types'
import { Build, checkBudgets, formatBudgets, readRouteTable, type BudgetLine, type Load } from './bytes'
import { buildClient, buildFloor, ROOT } from './build'

const RUNS = Number(process.env.BENCH_RUNS ?? 20)
const THROTTLE = 4
const CONTEXT: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}
const OUT = join(ROOT, 'bench/.out')
const started = Date.now()
const say = (text: string) => console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}`)

// ---- what the long-list measurement runs against ----

/** A PagedList screen grown to `rows` rows by infinite scroll. */
interface ListScenario {
  route: string
  /** Matches one element per list row. */
  rowSelector: string
  loginAs: string
  rows: number
  /** Puts records into the store so the list holds at least `rows` rows; throws Skip when it cannot. */
  seed(svc: DevService, user: User, rows: number): Promise<void>
}

class Skip extends Error {}

/** Calls a GET operation of the local centre service directly, as the given user. */
async function callService(svc: DevService, user: User, path: string, query: Record<string, string>) {
  const route = serviceRoutes.find((r) => r.method === 'GET' && r.service === 'center' && r.path === path)
  if (!route) throw new Skip(`the local services do not answer ${path} yet`)
  const ctx: Ctx = { method: route.method, path: route.path, query, body: null, form: null, user, store: svc.store, base: '' }
  return route.handle(ctx)
}

/** Offers: clones of the courses the student already sees, with their activities and the student's enrolments. */
const courseApply: ListScenario = {
  route: '/courseApply',
  rowSelector: '.paged-list__row',
  loginAs: 'student',
  rows: 500,
  async seed(svc, user, rows) {
    const op = '/api/student/teaching/getCourseTimetableListByStudentIdAndState'
    const listed = async () => {
      const res = await callService(svc, user, op, { pageNumber: '1', pageSize: '100000', state: '1' })
      const data = res.data as { rows?: { id: number }[]; count?: number } | null
      return { ids: (data?.rows ?? []).map((r) => r.id), count: Number(data?.count ?? 0) }
    }
    const t = svc.store.teaching
    const clone = (model: (typeof t.courses)[number]) => {
      const courseId = t.next.course++
      t.courses.push({ ...model, id: courseId, courseName: `${model.courseName}（${courseId}）` })
      for (const a of t.activities.filter((x) => x.courseTimetableId === model.id)) {
        const activityId = t.next.activity++
        t.activities.push({ ...a, id: activityId, courseTimetableId: courseId })
        // Only the student's own enrolments: the others change counts, not the rows.
        for (const e of t.enrolments.filter((x) => x.activityId === a.id && x.studentId === user.id)) {
          t.enrolments.push({ ...e, id: t.next.enrolment++, activityId })
        }
      }
    }
    const seen = await listed()
    const models = t.courses.filter((c) => seen.ids.includes(c.id))
    if (!models.length) throw new Skip(`${op} lists no course for ${user.loginName} in the seed`)
    let count = seen.count
    while (count < rows) {
      const rounds = Math.ceil((rows - count) / models.length)
      for (let r = 0; r < rounds; r++) models.forEach(clone)
      const now = (await listed()).count
      if (now <= count) throw new Skip(`cloned courses do not show in ${op}`)
      count = now
    }
  },
}

// ---- helpers ----

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      /* try the next */
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH')
}

async function serve(handler: Parameters<typeof listen>[0]): Promise<{ server: Server; origin: string }> {
  const server = await listen(handler, 0)
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }
}

const median = (xs: number[]) => quantile(xs, 0.5)
function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b)
  if (!s.length) return NaN
  const i = (s.length - 1) * q
  return s[Math.floor(i)]! + (s[Math.ceil(i)]! - s[Math.floor(i)]!) * (i - Math.floor(i))
}

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await cdp.send('Performance.enable')
  return cdp
}

/** JS heap in use after a full collection. */
async function heapUsed(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes') }
}

// Marks the first moment the "登录" button is visible and enabled, after the
// frame that shows it; times are from navigation start.
const READY_PROBE = `(() => {
  const ready = () => {
    const b = [...document.querySelectorAll('button')].find((x) => x.textContent.trim() === '登录')
    return !!b && !b.disabled && !b.classList.contains('van-button--disabled') && b.getClientRects().length > 0 &&
      getComputedStyle(b).visibility !== 'hidden'
  }
  const obs = new MutationObserver(() => {
    if (!ready()) return
    obs.disconnect()
    const dom = performance.now()
    requestAnimationFrame(() => setTimeout(() => { window.__ready = { dom, shown: performance.now() } }))
  })
  obs.observe(document, { childList: true, subtree: true, attributes: true })
})()`

interface StartRun {
  shown: number
  fcp: number | null
  heap: number
  nodes: number
}

async function coldStart(browser: Browser, url: string): Promise<StartRun> {
  const context = await browser.newContext(CONTEXT)
  try {
    await context.addInitScript(READY_PROBE)
    const page = await context.newPage()
    const cdp = await throttled(page)
    await page.goto(url, { waitUntil: 'load' })
    const ready = (await (await page.waitForFunction(() => (window as { __ready?: unknown }).__ready, null, { timeout: 20_000 })).jsonValue()) as {
      shown: number
    }
    // The same condition as Playwright sees it, so the probe cannot pass a hidden button.
    const button = page.getByRole('button', { name: '登录', exact: true })
    if (!(await button.isVisible()) || !(await button.isEnabled())) throw new Error(`${url}: "登录" not visible and enabled`)
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null)
    return { shown: ready.shown, fcp, ...(await heapUsed(cdp)) }
  } finally {
    await context.close()
  }
}

// Grows the list in the page: each step scrolls the list area to its end and
// waits for new rows and the frame that shows them, between two user-timing
// marks that the trace matches to the main thread's tasks. Plain script text,
// so the bundler's helpers never reach the page.
const LIST_PROBE = `async ({ selector, target }) => {
  const rows = () => document.querySelectorAll(selector).length
  const scrollParent = (el) => {
    for (let p = el && el.parentElement; p; p = p.parentElement) {
      const o = getComputedStyle(p).overflowY
      if ((o === 'auto' || o === 'scroll') && p.scrollHeight > p.clientHeight) return p
    }
    return document.scrollingElement || document.documentElement
  }
  const grew = (before) => new Promise((resolve) => {
    const done = (ok) => { clearTimeout(timer); mo.disconnect(); resolve(ok) }
    const timer = setTimeout(() => done(false), 10000)
    const mo = new MutationObserver(() => { if (rows() > before) done(true) })
    mo.observe(document.body, { childList: true, subtree: true })
  })
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
  const stepMs = []
  let stopped
  while (rows() < target) {
    const before = rows()
    const i = stepMs.length
    const waiting = grew(before)
    const t0 = performance.now()
    performance.mark('bench:s:' + i)
    const scroller = scrollParent(document.querySelectorAll(selector)[before - 1] || null)
    scroller.scrollTop = scroller.scrollHeight
    scroller.dispatchEvent(new Event('scroll'))
    if (!(await waiting)) { stopped = 'no new rows after ' + before + ' within 10 s'; break }
    await frame()
    performance.mark('bench:e:' + i)
    stepMs.push(performance.now() - t0)
  }
  return { rows: rows(), stepMs, stopped }
}`

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
}

/** Per step: the longest task of the page's main thread, ms. */
function longestPerStep(trace: Buffer, steps: number): number[] {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[]
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? [])
  const marks = new Map(events.filter((e) => e.name.startsWith('bench:')).map((e) => [e.name, e]))
  const first = marks.get('bench:s:0')
  const tasks = first
    ? events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === first.pid && e.tid === first.tid && e.dur !== undefined)
    : []
  const longest: number[] = []
  for (let i = 0; i < steps; i++) {
    const s = marks.get(`bench:s:${i}`)?.ts
    const e = marks.get(`bench:e:${i}`)?.ts
    if (s === undefined || e === undefined) continue
    const within = tasks.filter((t) => t.ts < e && t.ts + t.dur! > s)
    longest.push(within.reduce((m, t) => Math.max(m, t.dur!), 0) / 1000)
  }
  return longest
}

interface ListResult {
  route: string
  rows: number
  steps: number
  heapStart: number
  heapEnd: number
  nodesStart: number
  nodesEnd: number
  /** Per append: the longest task of the page's main thread. */
  longestTaskMs: number[]
  /** Per append: from the scroll to the frame that shows the new rows (the local service's answer included). */
  stepMs: number[]
  stopped?: string
}

async function longList(browser: Browser, clientOrigin: string, svc: DevService, sc: ListScenario): Promise<ListResult> {
  const user = svc.store.accounts.users.find((u) => u.loginName === sc.loginAs)
  if (!user) throw new Skip(`no account ${sc.loginAs}`)
  await sc.seed(svc, user, sc.rows)
  const context = await browser.newContext(CONTEXT)
  try {
    await context.addInitScript((t) => localStorage.setItem('token', t), issueToken(svc.store.accounts, sc.loginAs))
    const page = await context.newPage()
    const cdp = await throttled(page)
    await page.goto(`${clientOrigin}/#${sc.route}`)
    await page.locator(sc.rowSelector).first().waitFor({ timeout: 20_000 })
    await page.waitForTimeout(300)
    const start = await heapUsed(cdp)
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'] })
    const grown = (await page.evaluate(`(${LIST_PROBE})(${JSON.stringify({ selector: sc.rowSelector, target: sc.rows })})`)) as {
      rows: number
      stepMs: number[]
      stopped?: string
    }
    const longest = longestPerStep(await browser.stopTracing(), grown.stepMs.length)
    const end = await heapUsed(cdp)
    return {
      route: sc.route,
      rows: grown.rows,
      steps: grown.stepMs.length,
      heapStart: start.heap,
      heapEnd: end.heap,
      nodesStart: start.nodes,
      nodesEnd: end.nodes,
      longestTaskMs: longest,
      stepMs: grown.stepMs,
      stopped: grown.stopped,
    }
  } finally {
    await context.close()
  }
}

// ---- the run ----

say('building the client and the floor app')
const clientDir = join(OUT, 'client')
const floorDir = join(OUT, 'floor')
await buildClient(clientDir)
await buildFloor(floorDir)
const client = new Build(clientDir)
const floor = new Build(floorDir)
const bytes = checkBudgets(ROOT, client, floor)
const pkg = { client: client.packageGz(), floor: floor.packageGz() }

const svc = createDevService()
const api = await serve((req, res) => void svc.handle(req, res))
const clientSrv = await serve(clientHandler(clientDir, () => settingsScript(api.origin)))
const floorSrv = await serve(clientHandler(floorDir))
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
const chromiumVersion = browser.version()

const starts: Record<'client' | 'floor', StartRun[]> = { client: [], floor: [] }
let list: ListResult | { skipped: string }
try {
  const urls = { client: `${clientSrv.origin}/`, floor: `${floorSrv.origin}/` }
  say(`cold start: ${RUNS} runs each, alternating, ${THROTTLE}x CPU throttle (plus one warm-up each)`)
  await coldStart(browser, urls.client)
  await coldStart(browser, urls.floor)
  for (let i = 0; i < RUNS; i++) {
    // ABBA order, so a drift of the machine weighs on both alike.
    const order: ('client' | 'floor')[] = i % 2 ? ['floor', 'client'] : ['client', 'floor']
    for (const app of order) starts[app].push(await coldStart(browser, urls[app]))
  }

  const table = readRouteTable(ROOT)
  const sc = courseApply
  if (!table.some((r) => r.path.toLowerCase() === sc.route.toLowerCase())) {
    list = { skipped: `${sc.route} is not in the route table yet` }
  } else {
    say(`long list: ${sc.route} to ${sc.rows} rows`)
    try {
      list = await longList(browser, clientSrv.origin, svc, sc)
    } catch (err) {
      if (!(err instanceof Skip)) throw err
      list = { skipped: err.message }
    }
  }
} finally {
  await browser.close()
  await Promise.all([api, clientSrv, floorSrv].map((s) => new Promise((r) => s.server.close(r))))
}

// ---- report ----

const kB = (n: number) => (n / 1024).toFixed(1)
const MB = (n: number) => (n / 1024 / 1024).toFixed(2)
const ms = (n: number) => n.toFixed(0)
const ratio = (a: number, b: number) => (b ? (a / b).toFixed(2) : '-')
const summary = (runs: StartRun[]) => ({
  shownMs: { median: median(runs.map((r) => r.shown)), p25: quantile(runs.map((r) => r.shown), 0.25), p75: quantile(runs.map((r) => r.shown), 0.75) },
  fcpMs: median(runs.map((r) => r.fcp ?? NaN).filter((x) => !Number.isNaN(x))),
  heap: median(runs.map((r) => r.heap)),
  nodes: median(runs.map((r) => r.nodes)),
  runs,
})
const cs = { client: summary(starts.client), floor: summary(starts.floor) }
const loadLine = (l: Load) => ({ js: l.js, css: l.css, total: l.total, files: l.files })

const rows: [string, string, string, string][] = [
  ['login route JS+CSS, kB gz', kB(bytes.login.total), kB(bytes.floor.total), ratio(bytes.login.total, bytes.floor.total)],
  ['  of which JS', kB(bytes.login.js), kB(bytes.floor.js), ratio(bytes.login.js, bytes.floor.js)],
  ['  of which CSS', kB(bytes.login.css), kB(bytes.floor.css), ratio(bytes.login.css, bytes.floor.css)],
  ['  files', String(bytes.login.files.length), String(bytes.floor.files.length), ''],
  ['resource package, kB gz', kB(pkg.client.gz), kB(pkg.floor.gz), ratio(pkg.client.gz, pkg.floor.gz)],
  ['  raw kB / files', `${kB(pkg.client.raw)} / ${pkg.client.files}`, `${kB(pkg.floor.raw)} / ${pkg.floor.files}`, ''],
  [`cold start to "登录", median ms`, ms(cs.client.shownMs.median), ms(cs.floor.shownMs.median), ratio(cs.client.shownMs.median, cs.floor.shownMs.median)],
  ['  p25-p75 ms', `${ms(cs.client.shownMs.p25)}-${ms(cs.client.shownMs.p75)}`, `${ms(cs.floor.shownMs.p25)}-${ms(cs.floor.shownMs.p75)}`, ''],
  ['first contentful paint, median ms', ms(cs.client.fcpMs), ms(cs.floor.fcpMs), ratio(cs.client.fcpMs, cs.floor.fcpMs)],
  ['JS heap after load, MB', MB(cs.client.heap), MB(cs.floor.heap), ratio(cs.client.heap, cs.floor.heap)],
  ['DOM nodes after load', String(cs.client.nodes), String(cs.floor.nodes), ratio(cs.client.nodes, cs.floor.nodes)],
]
const w = [Math.max(...rows.map((r) => r[0].length)), 14, 14, 12]
const line = (r: string[]) => r.map((c, i) => (i ? c.padStart(w[i]!) : c.padEnd(w[0]!))).join('  ')
const out: string[] = []
out.push('')
out.push(`Veloran bench: ${RUNS} cold starts each, ${THROTTLE}x CPU throttle, 375x667 mobile, fresh context per run`)
out.push(line(['measure', 'client', 'floor', 'client/floor']))
out.push(line(['-'.repeat(w[0]!), '-'.repeat(w[1]!), '-'.repeat(w[2]!), '-'.repeat(w[3]!)]))
for (const r of rows) out.push(line(r))
out.push('')
out.push('Route chunks (own JS / own CSS, kB gz):')
for (const r of bytes.routes) out.push(`  ${r.path.padEnd(28)} ${kB(r.js).padStart(6)} / ${kB(r.css).padStart(5)}  ${r.file}`)
out.push('')
if ('skipped' in list) out.push(`Long list: skipped (${list.skipped})`)
else {
  out.push(`Long list ${list.route}: ${list.rows} rows in ${list.steps} appends, ${THROTTLE}x CPU throttle${list.stopped ? ` (stopped: ${list.stopped})` : ''}`)
  out.push(
    `  JS heap ${MB(list.heapStart)} -> ${MB(list.heapEnd)} MB (+${MB(list.heapEnd - list.heapStart)} MB, ${kB((list.heapEnd - list.heapStart) / Math.max(1, list.rows))} kB a row); DOM nodes ${list.nodesStart} -> ${list.nodesEnd}`,
  )
  const cols = ['per append, ms', 'first 10 median', 'last 10 median', 'max']
  const lw = 26
  out.push(`  ${cols[0]!.padEnd(lw)}${cols.slice(1).map((c) => c.padStart(16)).join('')}`)
  for (const [label, xs] of [
    ['longest main-thread task', list.longestTaskMs],
    ['scroll to rows shown', list.stepMs],
  ] as const) {
    const figures = [median(xs.slice(0, 10)), median(xs.slice(-10)), Math.max(0, ...xs)]
    out.push(`  ${label.padEnd(lw)}${figures.map((f) => ms(f).padStart(16)).join('')}`)
  }
}
out.push('')
out.push('Byte budgets:')
out.push(formatBudgets(bytes.budgets))
console.log(out.join('\n'))

const results = {
  date: new Date().toISOString(),
  machine: { cpus: cpus().length, cpu: cpus()[0]?.model, chromium: chromiumVersion },
  settings: { runs: RUNS, cpuThrottle: THROTTLE, context: CONTEXT },
  bytes: {
    client: { login: loadLine(bytes.login), package: pkg.client, routes: bytes.routes },
    floor: { login: loadLine(bytes.floor), package: pkg.floor },
    ratio: { login: bytes.login.total / bytes.floor.total, package: pkg.client.gz / pkg.floor.gz },
  },
  coldStart: { client: cs.client, floor: cs.floor, ratio: { shown: cs.client.shownMs.median / cs.floor.shownMs.median, heap: cs.client.heap / cs.floor.heap } },
  longList: list,
  budgets: bytes.budgets satisfies BudgetLine[],
}
writeFileSync(join(ROOT, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`)
say('wrote bench/results.json')
