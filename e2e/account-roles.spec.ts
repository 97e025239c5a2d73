// What the three roles' account screens share: logout and a successful
// password change, one table over the roles so that no copy drifts.
import { test, expect } from './fixtures'
import { hash, storedToken, declineLogout } from './helpers'

const PASSWORD = '/api/common/user/changePassword'

interface RoleCase {
  login: string
  profile: string
  password: string
  /** The new password typed twice. */
  newPassword: string
  /** The success toast's text, and the toast as its kind marks it. */
  success: { text: string; toast: string }
}

/**
 * Each role starts from the same password, 123456, which the test types itself. The
 * administrator's success text ends in "!", and since a plain string must match the whole text,
 * the two wordings can't pass for each other.
 */
const ROLES: RoleCase[] = [
  { login: 'student', profile: '/studentMy', password: '/studentMyPassword', newPassword: 'n3w-secret', success: { text: '修改密码成功', toast: '.van-toast--success' } },
  { login: 'teacher', profile: '/teacherMy', password: '/teacherMyPassword', newPassword: 't3acher-new', success: { text: '修改密码成功', toast: '.van-toast--success' } },
  { login: 'admin', profile: '/adminMy', password: '/adminMyPassword', newPassword: 'adm1n-new', success: { text: '修改密码成功!', toast: '.van-toast:has(.van-icon-passed)' } },
]

for (const role of ROLES) {
  test.describe(`${role.login}`, () => {
    test.use({ loginAs: role.login })

    test('logout: cancel and a tap beside keep the token; confirm removes only the token, sends nothing and opens "/" as a new entry', async ({ page, open, services }) => {
      await open(role.profile)
      // Two bystander keys. A logout that cleared the whole storage would lose them and fail the
      // check below.
      await page.evaluate(() => {
        localStorage.setItem('IPCenter', 'http://127.0.0.1')
        localStorage.setItem('courseTimeTable', '{}')
      })
      const token = await storedToken(page)
      expect(token).toBeTruthy()
      const logout = await declineLogout(page)
      expect(hash(page)).toBe(role.profile)
      expect(await storedToken(page)).toBe(token)

      // Counted just before the tap, so slice(before) leaves the calls made since: with 5 recorded
      // by now, the sixth onwards.
      const before = services.calls().length
      await logout.click()
      await page.getByRole('button', { name: '确认' }).click()
      await expect.poll(() => hash(page)).toBe('/')
      await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
      expect(await storedToken(page)).toBeNull()
      expect(await page.evaluate(() => [localStorage.getItem('IPCenter'), localStorage.getItem('courseTimeTable')])).toEqual(['http://127.0.0.1', '{}'])
      expect(services.calls().slice(before).map((c) => c.path)).toEqual([])
      // Going back reaches the profile only if the logout added a history entry; replacing the
      // current one would have lost it.
      await page.goBack()
      await expect.poll(() => hash(page)).toBe(role.profile)
    })

    test(`a password change's success: "${role.success.text}", then "/" after 2000 ms with the token kept; sent once, never logged`, async ({ page, open, services }) => {
      const lines: string[] = []
      // Attached before the screen opens, so that lines logged while loading are searched too.
      page.on('console', (m) => lines.push(m.text()))
      await open(role.password)
      const token = await storedToken(page)
      const fields = page.locator('.account-password .van-field input')
      for (const [i, v] of ['123456', role.newPassword, role.newPassword].entries()) await fields.nth(i).fill(v)
      const submit = page.getByRole('button', { name: '确定修改' })
      await submit.click()
      // With force the click skips Playwright's checks that the button can be reached, so a toast
      // lying over it doesn't hold the second tap back. The single recorded call below shows that
      // this tap sent nothing.
      await submit.click({ force: true })
      const toast = page.locator(role.success.toast).filter({ visible: true })
      await expect(toast.locator('.van-toast__text')).toHaveText(role.success.text)
      // Still inside the 2000 ms, so the screen must not have moved yet. The poll after it waits
      // for the move.
      await page.waitForTimeout(1500)
      expect(hash(page)).toBe(role.password)
      await expect.poll(() => hash(page)).toBe('/')
      await expect(toast).toHaveCount(0)
      expect(await storedToken(page)).toBe(token)
      expect(services.calls(PASSWORD)).toHaveLength(1)
      expect(services.svc.store.accounts.users.find((u) => u.loginName === role.login)!.password).toBe(role.newPassword)
      // For the student the pattern is "123456|n3w-secret": neither the old nor the new password
      // may stand in any line.
      expect(lines.join('\n')).not.toMatch(new RegExp(`123456|${role.newPassword}`))
    })
  })
}
