// Around login, registration, password change and the avatar upload, however
// the service answers, no console line (of any kind, of any frame) and no
// page error holds the token, a password or anything of a request body.
import { test, expect, type Page, type Services } from '../fixtures'
import type { Fault } from '../../devservice/server'
import { op, type OpName } from './ops'
import { go, QUICK, tally, load } from './watch'
import { hashPath } from '../helpers'

/**
 * One user journey: `act` drives the screen at `start`, while the test loop stores the token, sets
 * the fault and searches the log.
 */
interface SecretFlow {
  name: string
  /**
   * Resolved through `op()` to the path that the fault is set on, the recorded calls are read by,
   * and the logged request line must contain.
   */
  op: OpName
  /** Whose token is stored before the flow (null: none). */
  login: 'student' | 'teacher' | null
  start: string
  /** Does what the user does; returns the texts that must never be logged besides the token. */
  act(page: Page, services: Services): Promise<string[]>
}

const PASSWORD = 'Pw-Secret-7781'
const NEW_PASSWORD = 'Pw-Fresh-9137'
const AVATAR = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * Writes straight into the service's store, so a flow knows the current password before it types
 * it. A login name that is not in the store makes this throw.
 */
function withPassword(services: Services, login: string, password: string) {
  services.svc.store.accounts.users.find((u) => u.loginName === login)!.password = password
}

// The password screen of a role: the old password, the new one twice.
const passwordChange = (role: 'student' | 'teacher'): SecretFlow => ({
  name: `password change (${role})`, op: 'api.changePassword', login: role, start: `/${role}MyPassword`,
  async act(page, services) {
    withPassword(services, role, PASSWORD)
    const inputs = page.locator('.account-password .van-field input')
    for (const [i, v] of [PASSWORD, NEW_PASSWORD, NEW_PASSWORD].entries()) await inputs.nth(i).fill(v)
    await page.getByRole('button', { name: '确定修改' }).click()
    // The key names keep their JSON quotes, so they match a serialised body but not the bare word
    // in an ordinary message.
    return [PASSWORD, NEW_PASSWORD, '"oldPwd"', '"newPwd"']
  },
})

const FLOWS: SecretFlow[] = [
  {
    name: 'login', op: 'api.login', login: null, start: '/',
    async act(page, services) {
      withPassword(services, 'student', PASSWORD)
      await page.getByPlaceholder('请输入用户名').fill('student')
      await page.getByPlaceholder('请输入密码').fill(PASSWORD)
      await page.locator('.login__box').click()
      await page.getByRole('button', { name: '登录' }).click()
      return [PASSWORD, '"loginName"', '"password"']
    },
  },
  {
    name: 'registration', op: 'api.register', login: null, start: '/register',
    async act(page) {
      await page.getByPlaceholder('用户名').fill('secret01')
      await page.getByPlaceholder('密码').fill(PASSWORD)
      await page.getByPlaceholder('姓名').fill('保密的姓名')
      await page.getByRole('button', { name: '提交' }).click()
      return [PASSWORD, 'secret01', '保密的姓名', '"userName"', '"password"']
    },
  },
  passwordChange('student'),
  passwordChange('teacher'),
  {
    name: 'avatar upload', op: 'api.avatarUpload', login: 'student', start: '/studentMy',
    async act(page) {
      await page.locator('.account-profile__avatar input[type="file"]').setInputFiles({ name: 'avatar-7781.png', mimeType: 'image/png', buffer: AVATAR })
      // Covers three forms of the upload: its file name, the start of AVATAR's base64 text, and
      // IHDR, a chunk name found in a PNG's raw bytes.
      return ['avatar-7781', 'iVBORw0KGgo', 'IHDR']
    },
  },
]

/**
 * Each flow runs once per entry; null sets no fault.
 */
const ANSWERS: Array<[string, Fault | null]> = [
  ['as the service answers', null],
  ['refused with code -1',   { refuse: true }],
  ['HTTP 500',               { status: 500 }],
  ['not JSON',               { notJson: true }],
]

for (const f of FLOWS) {
  test(`${f.name}: ${f.op}`, async ({ page, services }) => {
    test.setTimeout(60_000)
    const lines: string[] = []
    page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`))
    page.on('pageerror', (e) => lines.push(`page error: ${e.message}\n${e.stack ?? ''}`))
    // Once a dialog listener exists, Playwright leaves the dialog to it, and an unanswered one
    // blocks the page. The catch covers a dialog that is already gone.
    page.on('dialog', (d) => void d.accept().catch(() => undefined))
    const o = op(f.op)
    // Gathered over all answers and asserted after the loop, so a leak under one answer does not
    // hide those under the next.
    const leaks: string[] = []
    for (const [answer, fault] of ANSWERS) {
      services.svc.reset()
      // Emptied in place because the listeners above hold this same array.
      lines.length = 0
      // localStorage belongs to an origin, so the client must be open before the token can be
      // written.
      await load(page, services.clientOrigin, '/myUser')
      const token = f.login ? services.token(f.login) : null
      await page.evaluate((t) => {
        localStorage.clear()
        if (t) localStorage.setItem('token', t)
      }, token)
      await go(page, f.start)
      // Set only after the start screen is open, just before the user's action.
      if (fault) services.fault(o.path, fault)
      const secrets = await f.act(page, services)
      await expect.poll(() => services.calls(o.path).length, { timeout: 3000, intervals: QUICK }).toBeGreaterThan(0)
      // The poll above proves only that the request arrived; this leaves time for the client to
      // handle the answer and log about it.
      await page.waitForTimeout(600)
      // A refusal's "错误" alert closes into the login screen.
      if (fault?.refuse) {
        const confirm = page.locator('.van-dialog__confirm:visible')
        if (await confirm.count()) await confirm.first().click()
        await expect.poll(() => hashPath(page), { intervals: QUICK }).toBe('/')
      }
      const stored = await page.evaluate(() => localStorage.getItem('token'))
      // The login flow starts without a token and may store one, so both the earlier and the
      // present value count. Empty values are dropped, since `includes('')` is true for every
      // line.
      const never = [...new Set([...secrets, ...[token, stored].filter((t): t is string => !!t)])]
      const entry = services.calls(o.path).at(-1)!
      if (entry.body && typeof entry.body === 'object') never.push(JSON.stringify(entry.body))
      for (const line of lines) {
        const held = never.filter((s) => line.includes(s))
        // Both excerpts are cut, so a match past the line's first 120 characters is named but not
        // visible in the quoted part.
        if (held.length) leaks.push(`${f.name}, ${answer}: "${line.slice(0, 120)}" holds ${held.map((h) => h.slice(0, 24)).join(', ')}`)
      }
      // The flow was watched: the request lines of the client are there.
      expect(lines.some((l) => l.includes(o.path)), `${f.name}, ${answer}: no request line was logged`).toBe(true)
      services.svc.faults.clear()
    }
    // The text before the first colon is the flow and answer, so two leaking lines under "login,
    // HTTP 500" count as one failed case. A colon in a flow or answer name would break this
    // grouping.
    tally(ANSWERS.length, new Set(leaks.map((l) => l.slice(0, l.indexOf(':')))).size)
    expect(leaks).toEqual([])
  })
}
