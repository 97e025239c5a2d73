// `npm run bench`: builds the client and the floor app, then measures both in
// one run: bytes, cold start to an interactive login button, JS heap after
// load, and a long list grown by infinite scroll. Prints a table with the
// ratios client / floor and writes the same to bench/results.json.
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { cpus, loadavg } from 'node:os'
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

// The page reports for itself, by a console line, so that nothing of
// Playwright runs in the page while a measure is open. "login": the first
// frame after the "登录" button is visible and enabled, from navigation
// start. "home": from the tap on "登录" to the first frame that shows the
// home's grid (eight cells) and banner. Each measure is bracketed by
// user-timing marks, which the trace check reads.
const PROBE = `(() => {
  // Cheap DOM tests on every mutation; the layout-reading test only once they pass.
  const loginButton = () => {
    for (const b of document.getElementsByTagName('button')) if (b.textContent.trim() === '登录') return b
    return null
  }
  const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  const conditions = {
    login: () => {
      const b = loginButton()
      return !!b && !b.disabled && !b.classList.contains('van-button--disabled') && shown(b)
    },
    home: () => {
      const grid = document.querySelector('.role-home__grid')
      const banner = document.querySelector('.role-home__banner')
      return !!grid && !!banner && grid.getElementsByClassName('van-grid-item').length >= 8 && shown(grid) && shown(banner)
    },
  }
  let fcp = null
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  const watch = (kind, t0) => {
    const check = () => {
      if (!conditions[kind]()) return
      obs.disconnect()
      const dom = performance.now()
      requestAnimationFrame(() => setTimeout(() => {
        const shownAt = performance.now()
        performance.mark('bench:' + kind + ':end')
        console.debug('bench:' + kind + ' ' + JSON.stringify({ t0, dom, shown: shownAt, fcp }))
      }))
    }
    const obs = new MutationObserver(check)
    obs.observe(document, { childList: true, subtree: true, attributes: true })
    check()
  }
  performance.mark('bench:login:start')
  watch('login', 0)
  document.addEventListener('click', (e) => {
    const b = e.target instanceof Element && e.target.closest('button')
    if (!b || b.textContent.trim() !== '登录' || window.__benchTapped) return
    window.__benchTapped = true
    performance.mark('bench:home:start')
    watch('home', e.timeStamp)
  }, true)
})()
//# sourceURL=bench-probe.js`

interface Reported {
  t0: number
  dom: number
  shown: number
  fcp: number | null
}

/** The probe's line of this measure, once the page writes it. */
function reported(page: Page, kind: 'login' | 'home'): Promise<Reported> {
  return page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith(`bench:${kind} `), timeout: 20_000 })
    .then((m) => JSON.parse(m.text().slice(`bench:${kind} `.length)) as Reported)
}

interface StartRun {
  /** Navigation start to "登录" shown. */
  shown: number
  fcp: number | null
  /** Tap on "登录" to the home shown. */
  home: number
  /** Requests the page sent from the tap until the home was shown. */
  afterTap: string[]
  /** The home time split at the login request: tap to sent, the answer, answer to shown. */
  split: { toRequest: number; answer: number; toShown: number }
}

/**
 * One fresh context: the cold start to the login button, then the student's
 * credentials typed, the page left to settle, and the tap on "登录" (sent by
 * CDP, as a finger would, with nothing injected) up to the home. The heap is
 * read in runs of its own (`heapRun`): the collection that reading it forces
 * would change what the tap then costs.
 */
async function startRun(browser: Browser, url: string, trace?: (buffer: Buffer) => void): Promise<StartRun> {
  const context = await browser.newContext(CONTEXT)
  try {
    await context.addInitScript(PROBE)
    const page = await context.newPage()
    const cdp = await throttled(page)
    const consoleLines: string[] = []
    page.on('console', (m) => consoleLines.push(m.text()))
    if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    const login = reported(page, 'login')
    await page.goto(url, { waitUntil: 'commit' })
    const shown = await login
    // Checked after the measure, as Playwright sees it, so the probe cannot pass a hidden button.
    const button = page.getByRole('button', { name: '登录', exact: true })
    if (!(await button.isVisible()) || !(await button.isEnabled())) throw new Error(`${url}: "登录" not visible and enabled`)

    await page.getByPlaceholder('请输入用户名').fill('student')
    await page.getByPlaceholder('请输入密码').fill('123456')
    // The box itself: the floor's label does not toggle it.
    await page.locator('.van-checkbox__icon').click()
    // What the page does on its own once shown (prefetches) ends before the tap.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(200)
    const box = (await button.boundingBox())!
    const afterTap: string[] = []
    const record = (r: { url(): string }) => afterTap.push(r.url())
    page.on('request', record)
    const home = reported(page, 'home')
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at })
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, button: 'left', buttons: 1, clickCount: 1 })
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, button: 'left', buttons: 0, clickCount: 1 })
    const tapped = await home.catch(async (err) => {
      throw new Error(`${url}: no home after the tap (${page.url()}, requests ${afterTap.join(' ')}; console ${consoleLines.join(' | ')}): ${err}`)
    })
    page.off('request', record)
    if (trace) trace(await browser.stopTracing())
    // Read after the measure has closed, from the page's resource timing.
    const loginCall = await page.evaluate(() => {
      const e = performance.getEntriesByType('resource').find((r) => r.name.includes('/account/login')) as PerformanceResourceTiming | undefined
      return e ? { start: e.startTime, end: e.responseEnd } : null
    })
    const split = loginCall
      ? { toRequest: loginCall.start - tapped.t0, answer: loginCall.end - loginCall.start, toShown: tapped.shown - loginCall.end }
      : { toRequest: NaN, answer: NaN, toShown: NaN }
    // First contentful paint is reported after its frame: the later line has it.
    return { shown: shown.shown, fcp: tapped.fcp, home: tapped.shown - tapped.t0, afterTap, split }
  } finally {
    await context.close()
  }
}

const HEAP_RUNS = Math.min(RUNS, 5)

/** One fresh context: the JS heap (after a forced collection) and the DOM nodes once "登录" shows. */
async function heapRun(browser: Browser, url: string): Promise<{ heap: number; nodes: number }> {
  const context = await browser.newContext(CONTEXT)
  try {
    await context.addInitScript(PROBE)
    const page = await context.newPage()
    const cdp = await throttled(page)
    const login = reported(page, 'login')
    await page.goto(url, { waitUntil: 'commit' })
    await login
    return await heapUsed(cdp)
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

// ---- the trace check: what ran on the page's main thread inside each measure ----

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', ...(process.env.BENCH_TRACES ? ['disabled-by-default-v8.cpu_profiler'] : [])]

interface ScriptSource {
  source: string
  count: number
  ms: number
  /** Of ms: layout and style work forced inside these calls. */
  layoutMs: number
}

interface WindowCheck {
  measure: 'login' | 'home'
  windowMs: number
  /** Script work on the renderer's main thread inside the measure, by where it came from. */
  sources: ScriptSource[]
}

// Script work as the timeline records it: each script run or function call
// with the address of its script. An evaluation sent from outside the page
// (Playwright's utility script, page.evaluate) has no address.
const SCRIPT_EVENTS = new Set(['EvaluateScript', 'FunctionCall', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule'])

type DataEvent = TraceEvent & { args?: { data?: Record<string, unknown> } }

function traceCheck(trace: Buffer, appOrigin: string): WindowCheck[] {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents?: DataEvent[] } | DataEvent[]
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? [])
  const out: WindowCheck[] = []
  for (const measure of ['login', 'home'] as const) {
    const start = events.find((e) => e.name === `bench:${measure}:start`)
    const end = events.find((e) => e.name === `bench:${measure}:end`)
    if (!start || !end) continue
    const within = events.filter((e) => e.pid === end.pid && e.tid === end.tid && e.ph === 'X' && SCRIPT_EVENTS.has(e.name) && e.ts >= start.ts && e.ts <= end.ts)
    const layouts = events.filter((e) => e.pid === end.pid && e.tid === end.tid && e.ph === 'X' && (e.name === 'Layout' || e.name === 'UpdateLayoutTree'))
    const forced = (e: DataEvent) =>
      layouts.filter((l) => l.ts >= e.ts && l.ts + (l.dur ?? 0) <= e.ts + (e.dur ?? 0)).reduce((n, l) => n + (l.dur ?? 0), 0) / 1000
    const bySource = new Map<string, ScriptSource>()
    for (const e of within) {
      const data = e.args?.data ?? {}
      const url = String(data.url ?? data.scriptName ?? '')
      const source = url.startsWith(appOrigin) ? 'the app' : url.includes('bench-probe.js') ? 'the probe' : url ? url.slice(0, 60) : 'no address (from outside the page)'
      const s = bySource.get(source) ?? { source, count: 0, ms: 0, layoutMs: 0 }
      s.count++
      s.ms += (e.dur ?? 0) / 1000
      s.layoutMs += forced(e)
      bySource.set(source, s)
    }
    out.push({ measure, windowMs: (end.ts - start.ts) / 1000, sources: [...bySource.values()].sort((a, b) => b.ms - a.ms) })
  }
  return out
}

// ---- the run ----

const loadNow = () => loadavg().map((x) => x.toFixed(1)).join(' ')
const load = { before: loadNow(), after: '' }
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
const floorSrv = await serve(clientHandler(floorDir, () => settingsScript(api.origin)))
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
const chromiumVersion = browser.version()

const starts: Record<'client' | 'floor', StartRun[]> = { client: [], floor: [] }
const heaps: Record<'client' | 'floor', { heap: number; nodes: number }[]> = { client: [], floor: [] }
const traced: Record<'client' | 'floor', WindowCheck[]> = { client: [], floor: [] }
let list: ListResult | { skipped: string }
try {
  const origins = { client: clientSrv.origin, floor: floorSrv.origin }
  const urls = { client: `${clientSrv.origin}/`, floor: `${floorSrv.origin}/` }
  say(`cold start and login -> home: ${RUNS} runs each, alternating, ${THROTTLE}x CPU throttle (plus one warm-up each)`)
  await startRun(browser, urls.client)
  await startRun(browser, urls.floor)
  for (let i = 0; i < RUNS; i++) {
    // ABBA order, so a drift of the machine weighs on both alike.
    const order: ('client' | 'floor')[] = i % 2 ? ['floor', 'client'] : ['client', 'floor']
    for (const app of order) starts[app].push(await startRun(browser, urls[app]))
  }
  say(`heap after load: ${HEAP_RUNS} runs each, alternating`)
  for (let i = 0; i < HEAP_RUNS; i++) {
    for (const app of i % 2 ? (['floor', 'client'] as const) : (['client', 'floor'] as const)) heaps[app].push(await heapRun(browser, urls[app]))
  }
  say('trace check: one traced run each')
  // BENCH_TRACES=dir keeps the traces (and BENCH_TRACE_RUNS=N takes N of each) for a look in DevTools.
  const traceDir = process.env.BENCH_TRACES
  const traceRuns = traceDir ? Math.max(1, Number(process.env.BENCH_TRACE_RUNS ?? 1)) : 1
  for (let i = 0; i < traceRuns; i++) {
    for (const app of ['client', 'floor'] as const) {
      await startRun(browser, urls[app], (buffer) => {
        if (traceDir) writeFileSync(join(traceDir, traceRuns > 1 ? `${app}-${i}.json` : `${app}.json`), buffer)
        traced[app] = traceCheck(buffer, origins[app])
      })
    }
  }

  const table = readRouteTable(ROOT)
  const sc = courseApply
  if (process.env.BENCH_LIST === '0') {
    list = { skipped: 'BENCH_LIST=0' }
  } else if (!table.some((r) => r.path.toLowerCase() === sc.route.toLowerCase())) {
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
  load.after = loadNow()
  await browser.close()
  await Promise.all([api, clientSrv, floorSrv].map((s) => new Promise((r) => s.server.close(r))))
}

// ---- report ----

const kB = (n: number) => (n / 1024).toFixed(1)
const MB = (n: number) => (n / 1024 / 1024).toFixed(2)
const ms = (n: number) => n.toFixed(0)
const ratio = (a: number, b: number) => (b ? (a / b).toFixed(2) : '-')
const spread = (xs: number[]) => ({ median: median(xs), p25: quantile(xs, 0.25), p75: quantile(xs, 0.75) })
const summary = (runs: StartRun[], heap: { heap: number; nodes: number }[]) => ({
  shownMs: spread(runs.map((r) => r.shown)),
  homeMs: spread(runs.map((r) => r.home)),
  afterTap: median(runs.map((r) => r.afterTap.length)),
  split: {
    toRequest: median(runs.map((r) => r.split.toRequest)),
    answer: median(runs.map((r) => r.split.answer)),
    toShown: median(runs.map((r) => r.split.toShown)),
  },
  chunksAfterTap: median(runs.map((r) => r.afterTap.filter((u) => /\.(js|css)(\?|$)/.test(u)).length)),
  fcpMs: median(runs.map((r) => r.fcp ?? NaN).filter((x) => !Number.isNaN(x))),
  heap: median(heap.map((r) => r.heap)),
  nodes: median(heap.map((r) => r.nodes)),
  runs,
})
const cs = { client: summary(starts.client, heaps.client), floor: summary(starts.floor, heaps.floor) }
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
  ['tap "登录" -> home shown, median ms', ms(cs.client.homeMs.median), ms(cs.floor.homeMs.median), ratio(cs.client.homeMs.median, cs.floor.homeMs.median)],
  ['  p25-p75 ms', `${ms(cs.client.homeMs.p25)}-${ms(cs.client.homeMs.p75)}`, `${ms(cs.floor.homeMs.p25)}-${ms(cs.floor.homeMs.p75)}`, ''],
  ['  tap to login sent, median ms', ms(cs.client.split.toRequest), ms(cs.floor.split.toRequest), ratio(cs.client.split.toRequest, cs.floor.split.toRequest)],
  ['  login answer, median ms', ms(cs.client.split.answer), ms(cs.floor.split.answer), ratio(cs.client.split.answer, cs.floor.split.answer)],
  ['  answer to home shown, median ms', ms(cs.client.split.toShown), ms(cs.floor.split.toShown), ratio(cs.client.split.toShown, cs.floor.split.toShown)],
  ['  requests after the tap (JS/CSS)', `${cs.client.afterTap} (${cs.client.chunksAfterTap})`, `${cs.floor.afterTap} (${cs.floor.chunksAfterTap})`, ''],
  ['JS heap after load, MB', MB(cs.client.heap), MB(cs.floor.heap), ratio(cs.client.heap, cs.floor.heap)],
  ['DOM nodes after load', String(cs.client.nodes), String(cs.floor.nodes), ratio(cs.client.nodes, cs.floor.nodes)],
]
const w = [Math.max(...rows.map((r) => r[0].length)), 14, 14, 12]
const line = (r: string[]) => r.map((c, i) => (i ? c.padStart(w[i]!) : c.padEnd(w[0]!))).join('  ')
const out: string[] = []
out.push('')
out.push(`Veloran bench: ${RUNS} runs each, ${THROTTLE}x CPU throttle, 375x667 mobile, fresh context per run`)
out.push(`Machine: ${cpus().length} cores, load average ${load.before} at the start, ${load.after} at the end; Chromium ${chromiumVersion}`)
out.push(line(['measure', 'client', 'floor', 'client/floor']))
out.push(line(['-'.repeat(w[0]!), '-'.repeat(w[1]!), '-'.repeat(w[2]!), '-'.repeat(w[3]!)]))
for (const r of rows) out.push(line(r))
out.push('')
const largest = [...bytes.routes].sort((a, b) => b.js - a.js)[0]
if (largest) out.push(`Largest route chunk: ${largest.path} ${kB(largest.js)} kB gz`)
out.push('')
out.push('Trace check, one traced run each: script runs and calls on the page\'s main thread inside each measure, by source')
for (const app of ['client', 'floor'] as const) {
  for (const w of traced[app]) {
    const parts = w.sources.map((x) => `${x.source} ${x.count}x ${x.ms.toFixed(1)} ms (layout and style ${x.layoutMs.toFixed(1)})`).join('; ')
    out.push(`  ${app} ${w.measure.padEnd(5)} (${ms(w.windowMs)} ms): ${parts || 'none'}`)
  }
}
const foreign = (['client', 'floor'] as const).flatMap((app) => traced[app].flatMap((w) => w.sources.filter((x) => x.source !== 'the app' && x.source !== 'the probe').map((x) => `${app} ${w.measure}: ${x.source}`)))
out.push(`  ${foreign.length ? `NOT the page's own: ${foreign.join(', ')}` : 'nothing but the app and the probe'}`)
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
  machine: { cpus: cpus().length, cpu: cpus()[0]?.model, chromium: chromiumVersion, loadAverage: load },
  settings: { runs: RUNS, cpuThrottle: THROTTLE, context: CONTEXT },
  bytes: {
    client: { login: loadLine(bytes.login), package: pkg.client, routes: bytes.routes },
    floor: { login: loadLine(bytes.floor), package: pkg.floor },
    ratio: { login: bytes.login.total / bytes.floor.total, package: pkg.client.gz / pkg.floor.gz },
  },
  coldStart: {
    client: cs.client,
    floor: cs.floor,
    ratio: { shown: cs.client.shownMs.median / cs.floor.shownMs.median, home: cs.client.homeMs.median / cs.floor.homeMs.median, heap: cs.client.heap / cs.floor.heap },
  },
  traceCheck: traced,
  load,
  longList: list,
  budgets: bytes.budgets satisfies BudgetLine[],
}
writeFileSync(join(ROOT, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`)
say('wrote bench/results.json')
