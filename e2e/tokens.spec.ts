// Each demo role logs in through the login screen; afterwards every call in the
// local services' request log that the hand-written wire contract marks as
// sending the token carries the very token that login stored, and the calls
// without it carry none.
import { test, expect, type Page } from './fixtures'
import { userByToken } from '../devservice/domains/accounts'
import { C, U, table } from '../tests/wireTable'

const LOGIN = '/api/common/account/login'

/** Every operation of the contract by method, service and path (the administrator's notices share the student path). */
const ROWS = new Map<string, { name: string; token: boolean }>()
for (const [client, op, method, address, , token] of table) {
  const [service, path] = address.startsWith(U) ? ['ucenter', address.slice(U.length)] : ['center', address.slice(C.length)]
  ROWS.set(`${method} ${service} ${path}`, { name: `${client}.${op}`, token })
}

interface RoleCase {
  login: string
  home: string
  /** Walks a few screens of the role, so more than the home's calls reach the log. */
  visit?: (page: Page) => Promise<void>
}

const ROLES: RoleCase[] = [
  {
    login: 'student',
    home: '/studentHome',
    visit: async (page) => {
      await page.getByText('课程报名', { exact: true }).click()
      await expect(page).toHaveURL(/#\/courseApply$/)
      await expect(page.locator('.course-row').first()).toBeVisible()
      await page.goBack()
      await expect(page).toHaveURL(/#\/studentHome$/)
      await page.getByText('日程表', { exact: true }).click()
      await expect(page).toHaveURL(/#\/studentSchedule$/)
    },
  },
  // Their homes may not be built yet: then only the login is logged.
  { login: 'teacher', home: '/teacherHome' },
  { login: 'admin', home: '/adminHome' },
]

for (const role of ROLES) {
  test(`${role.login}: every call after login carries the token login stored`, async ({ page, open, services }) => {
    await open('/')
    await page.getByPlaceholder('请输入用户名').fill(role.login)
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.locator('.login__box').click()
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(new RegExp(`#${role.home}$`))

    const token = await page.evaluate(() => localStorage.getItem('token'))
    expect(token).toBeTruthy()
    // The stored token is the session login opened for this account.
    expect(userByToken(services.svc.store.accounts, token!)?.loginName).toBe(role.login)

    if (role.visit) {
      await role.visit(page)
      await expect.poll(() => services.calls('/api/student/user/getScheduleListByDate').length).toBeGreaterThan(0)
    }

    const calls = services.calls()
    const logins = services.calls(LOGIN)
    expect(logins).toHaveLength(1)
    expect(logins[0]!.token).toBeNull()

    const seen = new Set<string>()
    for (const entry of calls) {
      const key = `${entry.method} ${entry.service} ${entry.path}`
      const row = ROWS.get(key)
      expect(row, `${key}: no client row sends this`).toBeDefined()
      expect(entry.token, `${row!.name}: token`).toBe(row!.token ? token : null)
      if (row!.token) seen.add(row!.name)
    }
    // The student's walk must have shown more than one operation with the token.
    if (role.visit) expect(seen.size).toBeGreaterThan(1)
  })
}
