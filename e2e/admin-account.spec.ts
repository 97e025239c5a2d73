import { test, expect, type Page } from './fixtures'
import { screenshots, hash, storedToken } from './helpers'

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
    await expect(page.locator('.account-profile__avatar')).toHaveCount(0)
    await expect(page.locator('.van-uploader')).toHaveCount(0)
    await expect(page.locator('.account-profile__rows .van-cell')).toHaveText(['修改密码'])
    await expect(page.locator('.van-tabbar-item')).toHaveText([/首页/, /消息/, /我的/])
    await expect(page.locator('.van-tabbar-item', { hasText: '我的' })).toHaveClass(/van-tabbar-item--active/)
    expect(services.calls(GET_USER)).toHaveLength(1)
    await shot(page, 'admin-my')
    await page.locator('.van-cell', { hasText: '修改密码' }).click()
    await expect.poll(() => hash(page)).toBe('/adminMyPassword')
  })

  test('logout: a tap beside the dialog cancels; confirm removes the token only and opens "/"', async ({ page, open, services }) => {
    await open('/adminMy')
    await page.evaluate(() => localStorage.setItem('IPCenter', 'http://127.0.0.1'))
    const token = await storedToken(page)
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page.locator('.van-dialog')).toContainText('确定退出当前账号？')
    await expect(page.locator('.van-dialog__header')).toHaveText('提示')
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await expect(page.locator('.van-dialog')).toBeHidden()
    expect(await storedToken(page)).toBe(token)
    expect(hash(page)).toBe('/adminMy')

    const before = services.svc.log.length
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => hash(page)).toBe('/')
    expect(await storedToken(page)).toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('IPCenter'))).toBe('http://127.0.0.1')
    expect(services.svc.log.slice(before).filter((e) => e.path.includes('logout'))).toHaveLength(0)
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
    const toast = page.locator('.van-toast')
    await expect(toast).toContainText('原密码错误')
    await expect(toast.locator('.van-icon-warning-o')).toBeVisible()
    expect(services.calls(PASSWORD).map((c) => c.body)).toEqual([{ oldPwd: '', newPwd: '', confirmPwd: '' }])

    await fill(page, ['123456', 'abc', 'abd'])
    await page.getByRole('button', { name: '确定修改' }).click()
    await expect(toast).toContainText('两次输入的新密码不一致')
    for (const [i, v] of ['123456', 'abc', 'abd'].entries()) await expect(fields(page).nth(i).locator('input')).toHaveValue(v)
  })

  test('a success shows "修改密码成功!" with a check icon, then "/" after 2000 ms with the token kept; nothing logged', async ({ page, open, services }) => {
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    await open('/adminMyPassword')
    const token = await storedToken(page)
    await fill(page, ['123456', 'n3w-secret', 'n3w-secret'])
    await page.getByRole('button', { name: '确定修改' }).click()
    const toast = page.locator('.van-toast')
    await expect(toast).toContainText('修改密码成功!')
    await expect(toast.locator('.van-icon-passed')).toBeVisible()
    await page.waitForTimeout(1500)
    expect(hash(page)).toBe('/adminMyPassword')
    await expect.poll(() => hash(page)).toBe('/')
    expect(await storedToken(page)).toBe(token)
    expect(services.calls(PASSWORD)).toHaveLength(1)
    expect(services.svc.store.accounts.users.find((u) => u.loginName === 'admin')!.password).toBe('n3w-secret')
    expect(lines.join('\n')).not.toMatch(/123456|n3w-secret/)
  })
})
