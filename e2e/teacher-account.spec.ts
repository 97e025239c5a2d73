/*
 * Opens the two account screens as a logged-in teacher and compares what they show with fixed
 * texts, and what they send with the service's request log. The first test walks from the profile
 * to the password screen and back, while the second submits that screen untouched. Requests are
 * compared as whole lists, so an extra call fails a test just as a wrong one does.
 */
import { test, expect, type Page } from './fixtures'
import { screenshots, hash } from './helpers'

// The teacher's profile and password screens.
test.use({ loginAs: 'teacher' })

const shot = screenshots()

const GET_USER = '/api/common/user/getUser'
const PASSWORD = '/api/common/user/changePassword'

test.describe('the profile', () => {
  test('a fixed picture beside the name and "账号：" + login name, one password row, no deletion, the teacher tab bar', async ({ page, open, services }) => {
    await open('/teacherMy')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('个人信息')
    await expect(page.locator('.van-nav-bar__left .van-icon')).toHaveCount(0)
    await expect(page.locator('.account-profile__name')).toHaveText('周明远')
    await expect(page.locator('.account-profile__login')).toHaveText('账号：teacher')
    await expect(page.locator('.account-profile__card-img')).toBeVisible()
    await expect(page.locator('input[type="file"]')).toHaveCount(0)
    await expect(page.getByText('点击更换头像')).toHaveCount(0)
    await expect(page.locator('.account-profile__rows .van-cell')).toHaveText(['修改密码'])
    await expect(page.getByText('删除账号')).toHaveCount(0)
    await expect(page.locator('.van-tabbar-item__text')).toHaveText(['首页', '日程表', '消息', '我的'])
    await expect(page.locator('.van-tabbar-item', { hasText: '我的' })).toHaveClass(/van-tabbar-item--active/)
    // One entry with an empty query: the profile was read exactly once, without parameters.
    expect(services.calls(GET_USER).map((c) => c.query)).toEqual([{}])
    await shot(page, 'teacher-profile')

    await page.locator('.van-cell', { hasText: '修改密码' }).click()
    await expect.poll(() => hash(page)).toBe('/teacherMyPassword')
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hash(page)).toBe('/teacherMy')
  })
})

test.describe('the password change', () => {
  // Takes the page as an argument, since no page exists yet when the group is declared.
  const fields = (page: Page) => page.locator('.account-password .van-field')

  test('three masked fields; empty ones go as three empty texts and the refusal shows as a failure toast', async ({ page, open, services }) => {
    await open('/teacherMyPassword')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('修改密码')
    await expect(fields(page).locator('.van-field__label')).toHaveText(['原密码', '新密码', '确认密码'])
    // `all()` does not wait, but the label check above has already seen the three fields.
    for (const input of await fields(page).locator('input').all()) await expect(input).toHaveAttribute('type', 'password')
    await shot(page, 'teacher-password')
    await page.getByRole('button', { name: '确定修改' }).click()
    await expect(page.locator('.van-toast--fail')).toContainText('原密码错误')
    // The form does not stop empty values itself; the refusal comes from the service.
    expect(services.calls(PASSWORD).map((c) => c.body)).toEqual([{ oldPwd: '', newPwd: '', confirmPwd: '' }])
    expect(hash(page)).toBe('/teacherMyPassword')
  })
})
