/*
 * Checks the administrator's profile and password screens where they differ from the student's: a
 * picture that can't be changed, a single row, another label for the third field and a refusal
 * marked by a warning icon. Each test opens its screen signed in as admin, compares the page, and
 * then reads the recorded calls to see what was sent.
 */
import { test, expect, type Page } from './fixtures'
import { screenshots, hash } from './helpers'

test.use({ loginAs: 'admin' })

const shot = screenshots()

const GET_USER = '/api/common/user/getUser'
const PASSWORD = '/api/common/user/changePassword'

test.describe('the administrator profile', () => {
  test('a fixed picture beside the name and "账号："; only the password row; the administrator tab bar', async ({ page, open, services }) => {
    await open('/adminMy')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('个人信息')
    await expect(page.locator('.van-nav-bar__left .van-icon')).toHaveCount(0)
    await expect(page.locator('.account-profile__name')).toHaveText('陈主任')
    await expect(page.locator('.account-profile__login')).toHaveText('账号：admin')
    // The name and login checked above show that the profile has rendered, so these zero counts
    // aren't met by a screen still blank.
    await expect(page.locator('.account-profile__avatar')).toHaveCount(0)
    await expect(page.locator('.van-uploader')).toHaveCount(0)
    // A list of one text also fixes the number of rows: a second row would fail it.
    await expect(page.locator('.account-profile__rows .van-cell')).toHaveText(['修改密码'])
    await expect(page.locator('.van-tabbar-item')).toHaveText([/首页/, /消息/, /我的/])
    await expect(page.locator('.van-tabbar-item', { hasText: '我的' })).toHaveClass(/van-tabbar-item--active/)
    expect(services.calls(GET_USER)).toHaveLength(1)
    await shot(page, 'admin-my')
    await page.locator('.van-cell', { hasText: '修改密码' }).click()
    await expect.poll(() => hash(page)).toBe('/adminMyPassword')
  })
})

test.describe('the administrator password change', () => {
  const fields = (page: Page) => page.locator('.account-password .van-field')
  const fill = async (page: Page, values: [string, string, string]) => {
    for (const [i, v] of values.entries()) await fields(page).nth(i).locator('input').fill(v)
  }

  test('labels "原密码", "新密码", "确定密码"; empty inputs go as three empty values and the refusal shows with a warning icon', async ({ page, open, services }) => {
    await open('/adminMyPassword')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('修改密码')
    await expect(page.locator('.van-nav-bar__left .van-icon-arrow-left')).toBeVisible()
    await expect(fields(page).locator('.van-field__label')).toHaveText(['原密码', '新密码', '确定密码'])
    for (const input of await fields(page).locator('input').all()) await expect(input).toHaveAttribute('type', 'password')
    await shot(page, 'admin-password')
    await page.getByRole('button', { name: '确定修改' }).click()
    // The locator is looked up anew at each use, so the same constant serves the second refusal
    // further down.
    const toast = page.locator('.van-toast')
    await expect(toast).toContainText('原密码错误')
    await expect(toast.locator('.van-icon-warning-o')).toBeVisible()
    // As with the empty form of the student, nothing is held back: one call with three empty
    // strings.
    expect(services.calls(PASSWORD).map((c) => c.body)).toEqual([{ oldPwd: '', newPwd: '', confirmPwd: '' }])

    await fill(page, ['123456', 'abc', 'abd'])
    await page.getByRole('button', { name: '确定修改' }).click()
    await expect(toast).toContainText('两次输入的新密码不一致')
    // The refusal must not clear the form; the user can correct one letter without typing all
    // three values again.
    for (const [i, v] of ['123456', 'abc', 'abd'].entries()) await expect(fields(page).nth(i).locator('input')).toHaveValue(v)
  })
})
