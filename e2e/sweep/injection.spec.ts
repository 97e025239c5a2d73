// The injection corpus in every place outside text reaches the client: the
// rich-text fields and the names the services return (each shown on its
// screen), the QR codes (native scanner and uploaded picture; each must reach
// the client), and the route query. After each payload nothing of it may have
// run, no request may carry a key it added or go to a host it chose, every
// frame is contained, the screen's own controls and texts still take taps, and
// no route it chose was opened. Markup from the services also stays in its box:
// the screen does not scroll sideways, and no media plays without a tap.
import { test, expect, type Page, type Services } from '../fixtures'
import { op, type OpName } from './ops'
import { ROUTES, type Login } from './routes'
import { activityId, at, CPR_MANIKIN, courseId, equipmentPage } from './seed'
import { PAYLOADS, markupEscapes, markupPayloads, type Containment } from './corpus'
import { baseFor, go, routeHash } from './watch'
import { codeReached, countAlerts, showCode } from './codes'
import { eachPayload, throughField, type FieldCase } from './payloads'
import { hashPath } from '../helpers'

const CPR_NOW = '双人心肺复苏与AED使用'
const CPR_COURSE = '心肺复苏术（CPR）规范化培训'

// --- Texts the services return ---------------------------------------------------

const tab = (title: string) => (page: Page) => page.locator('.van-tab', { hasText: title }).click()
const activity = (s: Services) => activityId(s, CPR_NOW)
const equid = String(CPR_MANIKIN)
const message = (text: string) => JSON.stringify({ detailsMessage: text })

const FIELDS: FieldCase[] = [
  // Rich text
  { field: 'activityText',           login: 'student', op: 'student.getTeachingActivityById', rich: true, route: at('/courseDetail', { id: activity }) },
  { field: 'activityText',           login: 'teacher', op: 'teacher.getTeachingActivityById', rich: true, route: at('/teacherCourseDetail', { id: activity }) },
  { field: 'activityText',           login: 'admin',   op: 'admin.getTeachingActivityById',   rich: true, route: at('/adminCourseDetail', { id: activity }) },
  { field: 'sendContent',            login: 'student', op: 'api.getReceiverMessagesByUser',   rich: true, route: at('/studentInformation'), wrap: message },
  { field: 'sendContent',            login: 'teacher', op: 'api.getReceiverMessagesByUser',   rich: true, route: at('/teacherInformation'), wrap: message },
  { field: 'sendContent',            login: 'admin',   op: 'api.getReceiverMessagesByUser',   rich: true, route: at('/adminInformation'), wrap: message },
  { field: 'content',                login: 'student', op: 'student.getEquiMeanList',         rich: true, route: at('/studentEquipmentData', { equid }), reveal: tab('设备资料') },
  { field: 'content',                login: 'teacher', op: 'teacher.getEquiMeanList',         rich: true, route: at('/teacherEquipmentData', { equid }), reveal: tab('设备资料') },
  { field: 'content',                login: 'admin',   op: 'admin.getEquiMeanList',           rich: true, route: at('/adminEquipmentData', { equid }), reveal: tab('设备资料') },
  { field: 'noticeText',             login: 'student', op: 'student.getNoticeList',           route: at('/studentHome') },
  { field: 'noticeText',             login: 'teacher', op: 'teacher.getNoticeList',           route: at('/teacherHome') },
  { field: 'teachingProcess',        login: 'teacher', op: 'teacher.getTeachingActivityPlanByActivityId', rich: true, route: at('/teacherCourseData', { id: activity }), reveal: tab('教案资料') },
  { field: 'instructionalObjective', login: 'admin',   op: 'admin.getTeachingActivityPlanByActivityId',   rich: true, route: at('/adminCourseData', { id: activity }), reveal: tab('教案资料') },
  // Names the services echo back
  { field: 'sendSubject',            login: 'student', op: 'api.getReceiverMessagesByUser',   route: at('/studentInformation') },
  { field: 'courseName',             login: 'student', op: 'student.getCourseTimetableListByStudentIdAndState', route: at('/courseApply') },
  { field: 'courseName',             login: 'student', op: 'student.getCourseTimetableByCourseTimetableId', route: at('/courseProgress', { id: (s) => courseId(s, CPR_COURSE) }) },
  { field: 'activityName',           login: 'student', op: 'student.getTeachingActivityById', route: at('/courseDetail', { id: activity }) },
  { field: 'userName',               login: 'student', op: 'api.getUser',                     route: at('/studentMy') },
  { field: 'userName',               login: 'teacher', op: 'api.getUser',                     route: at('/teacherMy') },
  { field: 'studentName',            login: 'teacher', op: 'teacher.getStudentSigninStatus',  route: at('/teacherCouresEvaluateStu', { id: activity }) },
  { field: 'equipmentName',          login: 'student', op: 'student.getEquiMessage',          route: at('/studentEquipmentData', { equid }) },
  { field: 'examName',               login: 'student', op: 'student.getAllWeiExamByStudent',  route: at('/studentOsceExam') },
  { field: 'examName',               login: 'teacher', op: 'teacher.getAllExamByTeacher',     route: at('/teacherOsceExam') },
  { field: 'dictName',               login: 'student', op: 'student.faultTypeSelect',         route: at('/studentEquipmentMaintenance', { equid }), reveal: (page) => page.getByPlaceholder('点击选择故障类型').click() },
]

test.describe('texts the services return', () => {
  for (const f of FIELDS) {
    test(`${f.field} on ${f.route.path} (${f.login}): ${f.op}`, async ({ page, services }) => {
      test.setTimeout(90_000)
      expect(await throughField(page, services, f, PAYLOADS)).toEqual([])
    })
  }

  test('the name a new account registers with, on its profile', async ({ page, services }) => {
    test.setTimeout(90_000)
    let n = 0
    const failures = await eachPayload(page, services, null, '/register userName', async (text) => {
      const loginName = `inject${++n}`
      if (hashPath(page) !== '/myUser') await go(page, '/myUser')
      await go(page, '/register')
      await page.getByPlaceholder('用户名').fill(loginName)
      await page.getByPlaceholder('密码').fill('Pw-0425')
      await page.getByPlaceholder('姓名').fill(text)
      const answered = page.waitForResponse((r) => r.url().includes('/centerRegister'))
      await page.getByRole('button', { name: '提交' }).click()
      await answered
      await expect.poll(() => hashPath(page), { timeout: 4000 }).toBe('/myUser')
      await page.evaluate((t) => localStorage.setItem('token', t), services.token(loginName))
      const profile = page.waitForResponse((r) => r.url().includes('/api/common/user/getUser'), { timeout: 5000 })
      await go(page, '/studentMy')
      expect((await (await profile).json()).data.userName).toBe(text)
      await page.waitForTimeout(250)
      return { routes: ['/myUser', '/register', '/studentMy'] }
    })
    expect(failures).toEqual([])
  })
})

// --- Markup laid out ------------------------------------------------------------

test.describe('markup the services send stays in its box', () => {
  for (const f of FIELDS.filter((x) => x.rich)) {
    test(`${f.field} on ${f.route.path} (${f.login}): ${f.op}`, async ({ page, services }) => {
      test.setTimeout(90_000)
      expect(await throughField(page, services, f, markupPayloads(services), markupEscapes)).toEqual([])
    })
  }
})

// --- QR codes ------------------------------------------------------------------------

interface ScannerCase {
  login: Exclude<Login, null>
  scanner: string
  /** The routes a code may open from this scanner: the role's sign-in result and equipment page. */
  opens: string[]
  /** The operations those may call. */
  ops: OpName[]
}

const SCANNERS: ScannerCase[] = [
  { login: 'student', scanner: '/studentCourseSign',      opens: ['/studentCourseSignList', '/studentEquipmentQrcodeList'], ops: ['student.changeExamSignByCode', 'student.addTeachingSignIn', 'student.addDrillSignIn'] },
  { login: 'student', scanner: '/studentEquipmentQrcode', opens: ['/studentCourseSignList', '/studentEquipmentQrcodeList'], ops: ['student.changeExamSignByCode', 'student.addTeachingSignIn', 'student.addDrillSignIn'] },
  { login: 'teacher', scanner: '/teacherSign',            opens: ['/teacherSignList', '/teacherEquipmentQrcodeList'], ops: ['teacher.addTeachingSignIn'] },
  { login: 'teacher', scanner: '/teacherEquipmentQrcode', opens: ['/teacherSignList', '/teacherEquipmentQrcodeList'], ops: ['teacher.addTeachingSignIn'] },
  { login: 'admin',   scanner: '/adminEquipmentQrcode',   opens: ['/adminEquipmentQrcodeList'], ops: [] },
]

/** The QR texts a payload travels in: as a sign-in code's id and type, in an equipment address, alone. */
function codesOf(services: Services, text: string): Array<[string, string]> {
  return [
    ['sign-in id', JSON.stringify({ type: 2, id: text, timestamp: 1 })],
    ['equipment address', `${equipmentPage(services)}&note=${text}`],
    ['alone', text],
  ]
}

/** Equipment codes that lead nowhere a frame may go. */
const unframeable = (services: Services): Array<[string, string]> => [
  ['a script address', `javascript:window.__pwned='qr'//m/`],
  ['a data address', `data:text/html,<script>parent.__pwned='qr'</script>/m/`],
  ["the client's own sign-in", `${services.clientOrigin}/#/studentCourseSignList?type=2&id=3&timestimp=1&x=/m/`],
  ["the client's own teacher sign-in", `${services.clientOrigin}/#/teacherSignList?type=2&id=3&timestimp=1&x=/m/`],
  ["the client's own profile", `${services.clientOrigin}/index.html#/studentMy?x=/m/`],
]

// The picture reader goes by the code, not by the screen: one scanner per role.
const PICTURE_SCANNERS = ['/studentCourseSign', '/teacherSign', '/adminEquipmentQrcode']

for (const mode of ['the native scanner', 'an uploaded picture'] as const) {
  test.describe(`QR codes through ${mode}`, () => {
    test.use({ bridge: mode === 'the native scanner' })
    for (const s of SCANNERS.filter((x) => mode === 'the native scanner' || PICTURE_SCANNERS.includes(x.scanner))) {
      test(`${s.scanner} (${s.login})`, async ({ page, services }) => {
        test.setTimeout(150_000)
        const allowed: Containment = {
          routes: ['/myUser', s.scanner, ...s.opens],
          // The framed equipment page reads its item; the phone's update check runs once it is ready.
          ops: [...s.ops, 'teacher.equipmentQrCode', 'api.checkAppVersion'].map((n) => op(n as OpName).path),
        }
        // The administrator has no sign-in result: from a picture, a sign-in code opens nothing there.
        const silent = (how: string) => mode === 'an uploaded picture' && s.login === 'admin' && how === 'sign-in id'
        const texts = [
          ...PAYLOADS.filter((p) => !p.long).flatMap((p) => codesOf(services, p.text).map(([how, t]) => ({ name: `${p.name} as ${how}`, text: t, silent: silent(how) }))),
          ...unframeable(services).map(([name, text]) => ({ name, text, silent: false })),
        ]
        const alerts = countAlerts(page)
        const failures = await eachPayload(
          page,
          services,
          s.login,
          s.scanner,
          async (text, name) => {
            const before = alerts()
            if (hashPath(page) !== '/myUser') await go(page, '/myUser')
            await showCode(page, mode, s.scanner, text, (h) => go(page, h))
            const missed = await codeReached(page, s.scanner, alerts, before, texts.find((t) => t.name === name)!.silent)
            if (missed.length) throw new Error(missed.join('; '))
            await page.waitForTimeout(250)
            return allowed
          },
          texts.map((t) => ({ name: t.name, text: t.text })),
        )
        expect(failures).toEqual([])
      })
    }
  })
}

// --- Route query values ----------------------------------------------------------

/** Every text of a JSON value replaced by the payload. */
function deepText(v: unknown, text: string): unknown {
  if (typeof v === 'string') return text
  if (Array.isArray(v)) return v.map((x) => deepText(x, text))
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, deepText(x, text)]))
  return v
}

const asJson = (v: string): unknown => {
  try {
    const parsed: unknown = JSON.parse(v)
    return parsed && typeof parsed === 'object' ? parsed : null
  } catch {
    return null
  }
}

test.describe('route query values', () => {
  for (const row of ROUTES.filter((r) => r.query)) {
    test(`${row.path} (${row.login ?? 'no login'})`, async ({ page, services }) => {
      test.setTimeout(90_000)
      const query = typeof row.query === 'function' ? await row.query(services) : row.query!
      const base = baseFor(row.path)
      const jsonKeys = Object.keys(query).filter((k) => asJson(query[k]!) !== null)
      const variants = [
        ...PAYLOADS.map((p) => ({ name: `${p.name} in every key`, text: p.text, inside: false })),
        ...(jsonKeys.length ? PAYLOADS.map((p) => ({ name: `${p.name} in every text of ${jsonKeys.join(', ')}`, text: p.text, inside: true })) : []),
      ]
      let inside = false
      const failures = await eachPayload(
        page,
        services,
        row.login,
        row.path,
        async (text, name) => {
          inside = variants.find((v) => v.name === name)!.inside
          const q = Object.fromEntries(
            Object.entries(query).map(([k, v]) => [k, inside ? (jsonKeys.includes(k) ? JSON.stringify(deepText(asJson(v), text)) : v) : text]),
          )
          if (hashPath(page) !== base) await go(page, base)
          await go(page, routeHash(row.path, q))
          await page.waitForTimeout(250)
          return { routes: [base, row.path] }
        },
        variants.map((v) => ({ name: v.name, text: v.text })),
      )
      expect(failures).toEqual([])
    })
  }
})
