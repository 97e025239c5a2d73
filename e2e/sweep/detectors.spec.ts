// The sweep's checks find what they are named for: each is run on a screen
// twice, as the client is (it reports nothing) and with one fault planted in
// the page (it must report it).
import { test, expect, type Page, type Services } from '../fixtures'
import { ROUTES, type Login } from './routes'
import { opUrl, type OpName } from './ops'
import { FAULTS, cleanCase, runCase } from './faults'
import { codeReached, countAlerts, showCode } from './codes'
import { throughField } from './payloads'
import { activityId, at } from './seed'
import { BASE, firstLine, go, load, routeHash, watchCalls, type Leaving } from './watch'

/**
 * The assertion hides a miss: a path absent from ROUTES yields undefined, which fails only when
 * the caller reads a property of it.
 */
const row = (path: string) => ROUTES.find((r) => r.path === path)!

/** Runs `plant` in the page each time the route opens (before its screen is drawn). */
async function onOpen(page: Page, path: string, plant: string) {
  // The listener belongs to the loaded document. It outlives hash navigation but not a full load,
  // so a plant has to go in after the client is loaded.
  await page.evaluate(
    ({ path, plant }) => {
      addEventListener('hashchange', () => {
        // The query is cut off before comparing, so '#/studentMy?x=1' still matches '/studentMy'.
        // The plant travels as source text because a function cannot be passed as an argument to
        // evaluate.
        if (location.hash.replace(/^#/, '').split('?')[0] === path) new Function(plant)()
      })
    },
    { path, plant },
  )
}

/** The sweep's clean case on a route; its findings, one per line. */
async function clean(page: Page, services: Services, path: string): Promise<string[]> {
  const r = row(path)
  const leaving: Leaving = { how: r.leave, login: r.login, from: r.path, back: BASE, asksOnLeave: r.asksOnLeave }
  // cleanCase returns nothing when all is well and throws its findings joined by '; '. The result
  // is therefore an empty list or a single string, in which several patterns can match.
  return cleanCase(page, services, r, routeHash(r.path), leaving, watchCalls(page, services)).then(
    () => [],
    (err) => [firstLine(err)],
  )
}

/**
 * One planted fault and the check that must notice it. The same check runs before and after
 * planting, so it has to return an empty list on the untouched client.
 */
interface Plant {
  name: string
  login: Exclude<Login, null>
  bridge?: boolean
  /** The check loads the client itself. */
  loadsItself?: boolean
  /** Puts the fault into the page (it is already at the sweep's base screen). */
  plant(page: Page, services: Services): Promise<void>
  /** The sweep's own check, as the sweep runs it. */
  check(page: Page, services: Services): Promise<string[]>
  /** What the check must report once the fault is planted. */
  reports: RegExp[]
}

const PLANTS: Plant[] = [
  {
    name: 'a clear layer over the content swallows every tap',
    login: 'student',
    // The layer has no background, so nothing looks different. It leaves 46 px at the top and 50
    // px at the bottom free, and only what lies between stops taking taps.
    plant: (page) =>
      onOpen(page, '/studentMy', `const d = document.createElement('div'); d.style.cssText = 'position:fixed;left:0;right:0;top:46px;bottom:50px;z-index:1000'; document.body.append(d)`),
    check: (page, services) => clean(page, services, '/studentMy'),
    reports: [/controls and texts are covered by <div>/],
  },
  {
    name: 'a late answer opens another screen and puts up a toast',
    login: 'student',
    // The address goes in as an argument because the function runs in the page and cannot see the
    // test's variables.
    plant: (page, services) =>
      page.evaluate((url) => {
        const f = window.fetch
        window.fetch = async (...args) => {
          const res = await f(...args)
          if (String(args[0]).startsWith(url)) {
            // The timer lets the caller receive its answer first; the route change and the toast
            // follow in a later task.
            setTimeout(() => {
              const t = document.createElement('div')
              t.className = 'van-toast van-toast--middle van-toast--fail'
              t.textContent = '加载失败'
              document.body.append(t)
              location.hash = '#/studentHome'
            })
          }
          return res
        }
      }, opUrl(services, 'student.getOneExamScoreByStudent')),
    check: async (page, services) => {
      const r = row('/studentOsceDetail')
      const leaving: Leaving = { how: r.leave, login: r.login, from: r.path, back: BASE }
      const late = FAULTS.find((f) => f.kind === 'late')!
      // runCase takes a log entry for this operation as proof that the request is on its way. An
      // entry left by the earlier run would satisfy it at once, and the screen would be left too
      // soon.
      services.svc.log.length = 0
      return runCase(page, services, routeHash(r.path, r.query as Record<string, string>), leaving, 'student.getOneExamScoreByStudent', late, watchCalls(page, services)).then(
        () => [],
        (err) => [firstLine(err)],
      )
    },
    reports: [/the late answer opened \/studentHome/, /a van-toast is up \("加载失败"\)/],
  },
  {
    name: 'the scanner ignores every code',
    login: 'student',
    bridge: true,
    // Only the delivery of the code is disabled. The scanner still starts, so showCode passes its
    // wait for that and the failure surfaces in codeReached.
    plant: (page) =>
      page.evaluate(() => {
        ;(window as unknown as { __bridge: { scan(): void } }).__bridge.scan = () => {}
      }),
    check: async (page) => {
      // Counting starts before the code is shown, so a quick alert is not missed. Each check has
      // its own counter, hence the 0 passed below.
      const alerts = countAlerts(page)
      await showCode(page, 'the native scanner', '/studentCourseSign', JSON.stringify({ type: 2, id: '3', timestamp: 1 }), (h) => go(page, h))
      return codeReached(page, '/studentCourseSign', alerts, 0)
    },
    reports: [/the code did not reach the client/],
  },
  {
    name: 'the screen calls an operation outside its row when it opens',
    login: 'student',
    // JSON.stringify turns the address into a quoted literal inside the planted source.
    plant: (page, services) => onOpen(page, '/studentMy', `fetch(${JSON.stringify(opUrl(services, 'student.getNoticeList'))})`),
    check: (page, services) => clean(page, services, '/studentMy'),
    reports: [/\/getNoticeList was called but is not in the row/],
  },
  {
    name: 'a text shows "undefined"',
    login: 'student',
    // The plant runs before the screen is drawn, so it waits 300 ms for a cell to exist; with no
    // cell it changes nothing.
    plant: (page) =>
      onOpen(page, '/studentMy', `setTimeout(() => { const v = document.querySelector('.van-cell__value'); if (v) v.textContent = '班级 undefined' }, 300)`),
    check: (page, services) => clean(page, services, '/studentMy'),
    reports: [/the screen shows "undefined"/],
  },
  {
    name: 'the screen never shows the field that carries the payload',
    login: 'student',
    loadsItself: true,
    // This check loads the client itself, so the style must survive a load: the init script covers
    // later documents, the evaluate call the current one.
    plant: async (page) => {
      const hide = () => {
        const st = document.createElement('style')
        st.textContent = '.activity-block__markup { display: none }'
        // An init script can run before the document has a head, so the style then waits for
        // DOMContentLoaded.
        if (document.readyState === 'loading') addEventListener('DOMContentLoaded', () => document.head.append(st))
        else document.head.append(st)
      }
      await page.addInitScript(hide)
      await page.evaluate(hide)
    },
    check: (page, services) =>
      throughField(page, services, { field: 'activityText', login: 'student', op: 'student.getTeachingActivityById', route: at('/courseDetail', { id: (s) => activityId(s, '双人心肺复苏与AED使用') }) }, [
        { name: 'a plain text', text: '课程说明' },
      ]),
    reports: [/the screen does not show activityText/],
  },
  {
    name: 'a list asks again every second',
    login: 'student',
    plant: (page, services) =>
      onOpen(page, '/studentOsceExam', `setInterval(() => fetch(${JSON.stringify(opUrl(services, 'student.getAllWeiExamByStudent' as OpName))}), 1000)`),
    check: (page, services) => clean(page, services, '/studentOsceExam'),
    reports: [/getAllWeiExamByStudent was asked \d+ more times? within/],
  },
]

// Each plant gets its own describe block because test.use cannot be called inside a test, and the
// bridge setting differs between plants.
for (const p of PLANTS) {
  test.describe(p.name, () => {
    test.use({ bridge: !!p.bridge })
    test('reported when planted, nothing on the client as it is', async ({ page, services }) => {
      const start = async () => {
        if (p.loadsItself) return
        await load(page, services.clientOrigin, BASE)
        // localStorage belongs to an origin, so the client must be loaded before the token can be
        // stored.
        await page.evaluate((t) => localStorage.setItem('token', t), services.token(p.login))
      }
      await start()
      // Without this first run, a check that reports on every screen would pass as a working
      // detector.
      expect(await p.check(page, services), 'the check reports a fault on the client as it is').toEqual([])
      // Route handlers stay with the page across navigation, so any the first run registered would
      // otherwise act in the second.
      await page.unrouteAll({ behavior: 'ignoreErrors' })
      // A fresh page for the planted run.
      await page.goto('about:blank')
      // Going through about:blank forces a new document; a change of hash alone would keep the old
      // one with its listeners and timers.
      await start()
      await p.plant(page, services)
      const found = (await p.check(page, services)).join('\n')
      // Each pattern must match somewhere in the joined findings; further findings do not fail the
      // test.
      for (const r of p.reports) expect(found).toMatch(r)
    })
  })
}
