/*
 * Checks the screen on which a user overrides the addresses of two services: its input checks,
 * saving, restoring and leaving. Saved values live in four `localStorage` keys, which `overrides`
 * reads back, and a login afterwards shows which base is really used. Going back from this screen
 * to the login reloads the document, so tests call `mark` before the action and `reloaded` after
 * it; a mark that has vanished proves a new document.
 */
import { test, expect, type Page } from './fixtures'

const LOGIN = '/api/common/account/login'
const KEYS = ['IPCenter', 'IPCenterDuankou', 'IPUcenter', 'IPUcenterDuankou']

/**
 * Anchored at both ends so that a longer title does not match. The text goes into the pattern
 * unescaped, so pass titles without pattern characters.
 */
const title = (page: Page, text: string) => page.locator('.van-nav-bar__title', { hasText: new RegExp(`^${text}$`) })
const shownToast = (page: Page) => page.locator('.van-toast:visible')
const input = (page: Page, name: string) => page.locator(`input[name=${name}]`)

/** Storage of the four override keys. */
const overrides = (page: Page) =>
  page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), KEYS)

/** Marks the current document; a reload drops the mark. */
const mark = (page: Page) => page.evaluate(() => ((window as any).__sameDocument = true))
/**
 * Needs `mark` beforehand: without a mark the probe reads false at once and the check passes with
 * no reload at all.
 */
const reloaded = async (page: Page) => {
  // While the reload runs the old document may be torn down under the probe: ask again.
  const same = () => page.evaluate(() => (window as any).__sameDocument ?? false).catch(() => true)
  // An evaluation that fails because the document is going away counts as true, that is "still the
  // old one", so the poll carries on until the new document answers.
  await expect.poll(same).toBe(false)
  await page.waitForLoadState('load')
}

async function openFromLogin(page: Page, open: (r: string) => Promise<void>) {
  await open('/')
  await page.getByText('修改服务器地址').click()
  await expect(title(page, '修改服务器地址')).toBeVisible()
}

async function loginAsStudent(page: Page) {
  await page.getByPlaceholder('请输入用户名').fill('student')
  await page.getByPlaceholder('请输入密码').fill('123456')
  // The agreement box has to be ticked, or the login is stopped before a request is sent.
  await page.locator('.login__box').click()
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/studentHome$/)
}

test('the eight checks run in order and nothing is stored', async ({ page, open }) => {
  await openFromLogin(page, open)
  const steps: Array<[Record<string, string>, string]> = [
    [{}, '请输入完整的技能中心服务IP地址'],
    [{ centerIp: '192.168.1.1' }, '请输入完整的技能中心服务端口地址'],
    [{ centerPort: '8' }, '请输入完整的身份验证服务IP地址'],
    [{ ucenterIp: '192.168.1.2' }, '请输入完整的身份验证服务端口地址'],
    [{ ucenterPort: '1' }, '请输入正确的技能中心服务端口地址'],
    [{ centerPort: '900900' }, '请输入正确的技能中心服务端口地址'],
    [{ centerPort: '99999' }, '请输入正确的身份验证服务端口端口地址'],
    [{ ucenterPort: '9011', centerIp: '192.168.1.256' }, '请输入正确的技能中心服务IP地址格式'],
    [{ centerIp: '192.168.1' }, '请输入正确的技能中心服务IP地址格式'],
    [{ centerIp: ' 192.168.1.1' }, '请输入正确的技能中心服务IP地址格式'],
    [{ centerIp: '192.168.001.1', ucenterIp: 'localhost' }, '请输入正确的身份验证服务IP地址格式'],
  ]
  for (const [change, message] of steps) {
    for (const [name, value] of Object.entries(change)) await input(page, name).fill(value)
    // The toast of the previous step may cover the button.
    await page.getByRole('button', { name: '保存' }).dispatchEvent('click')
    await expect(shownToast(page)).toHaveText(message)
    await expect(shownToast(page).locator('.van-icon-fail')).toBeVisible()
  }
  // Eleven refused saves, some with valid fields among them, have left no partial override behind.
  expect(Object.values(await overrides(page))).toEqual([null, null, null, null])
  // The fields keep their contents.
  await expect(input(page, 'ucenterIp')).toHaveValue('localhost')
})

test('save stores the addresses as typed, steps back after 2000 ms, and login then uses the new base', async ({ page, open, services }) => {
  // Both overrides point at the running service's own port, so the login after saving can really
  // be answered.
  const port = new URL(services.origin).port
  await openFromLogin(page, open)
  // The leading zeros test that the text is stored unchanged. It still leads to the local machine,
  // since address parsing reads it as 127.0.0.1.
  await input(page, 'centerIp').fill('127.000.000.001')
  await input(page, 'centerPort').fill(port)
  await input(page, 'ucenterIp').fill('127.0.0.1')
  await input(page, 'ucenterPort').fill(port)
  await mark(page)
  await page.getByRole('button', { name: '保存' }).click()
  await expect(shownToast(page)).toHaveText('保存成功')
  await expect(shownToast(page).locator('.van-icon-success')).toBeVisible()
  expect(await overrides(page)).toEqual({
    IPCenter: 'http://127.000.000.001',
    IPCenterDuankou: port,
    IPUcenter: 'http://127.0.0.1',
    IPUcenterDuankou: port,
  })
  // Checks the pause from both sides: after 1500 ms the screen is still there, and within a
  // further 2500 ms the login shows.
  await page.waitForTimeout(1500)
  await expect(title(page, '修改服务器地址')).toBeVisible()
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible({ timeout: 2500 })
  await reloaded(page)
  await expect(page).toHaveURL(/#\/$/)
  await loginAsStudent(page)
  const [call] = services.calls(LOGIN)
  // The context shows the stored base in use: it differs from the one expected after a restore,
  // where the login goes to the default base.
  expect(call.context).toBe('/Quorvel-ucenter')

  // Reopening shows what was saved, without "http://".
  await page.goBack()
  await page.getByText('修改服务器地址').click()
  await expect(input(page, 'centerIp')).toHaveValue('127.000.000.001')
  await expect(input(page, 'centerPort')).toHaveValue(port)
  await expect(input(page, 'ucenterIp')).toHaveValue('127.0.0.1')
  await expect(input(page, 'ucenterPort')).toHaveValue(port)
})

test('restore removes the overrides, steps back, and login uses the default base again', async ({ page, open, services }) => {
  const port = new URL(services.origin).port
  await open('/')
  // Storage belongs to an origin, so the client has to be open before the keys can be written. The
  // port is handed in because the function runs in the page and cannot see the test's variables.
  await page.evaluate((p) => {
    localStorage.setItem('IPCenter', 'http://127.0.0.1')
    localStorage.setItem('IPCenterDuankou', p)
    localStorage.setItem('IPUcenter', 'http://127.0.0.1')
    localStorage.setItem('IPUcenterDuankou', p)
  }, port)
  await page.getByText('修改服务器地址').click()
  await expect(input(page, 'centerIp')).toHaveValue('127.0.0.1')
  await expect(input(page, 'ucenterPort')).toHaveValue(port)
  await mark(page)
  await page.getByRole('button', { name: '恢复' }).click()
  await expect(shownToast(page)).toHaveText('恢复成功')
  expect(Object.values(await overrides(page))).toEqual([null, null, null, null])
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible({ timeout: 3000 })
  await reloaded(page)
  await loginAsStudent(page)
  expect(services.calls(LOGIN)[0].context).toBe('/Quorvel-darnix-ucenter')
})

test('restore with nothing stored still shows "恢复成功"', async ({ page, open }) => {
  await openFromLogin(page, open)
  await mark(page)
  await page.getByRole('button', { name: '恢复' }).click()
  await expect(shownToast(page)).toHaveText('恢复成功')
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible({ timeout: 3000 })
  await reloaded(page)
})

test('the back arrow without saving also reloads the login screen', async ({ page, open }) => {
  await openFromLogin(page, open)
  await input(page, 'centerIp').fill('10.0.0.1')
  await mark(page)
  await page.locator('.van-nav-bar__left').click()
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
  await reloaded(page)
  await expect(page).toHaveURL(/#\/$/)
  expect(Object.values(await overrides(page))).toEqual([null, null, null, null])
})

test('leaving within the 2000 ms drops the step back', async ({ page, open }) => {
  await open('/register')
  await page.getByText('用户注册').waitFor()
  // A hash change stays within the document, so the timer started by the restore outlives the next
  // change too unless the screen cancels it. A full page load would end it anyway and prove
  // nothing.
  await page.evaluate(() => (location.hash = '#/ip'))
  await expect(title(page, '修改服务器地址')).toBeVisible()
  await page.getByRole('button', { name: '恢复' }).click()
  await expect(shownToast(page)).toHaveText('恢复成功')
  // Leave for the agreement at once; the pending step must not take us back from there.
  await page.evaluate(() => (location.hash = '#/myUser'))
  await expect(title(page, '用户隐私协议')).toBeVisible()
  // 2500 ms outlasts the 2000 ms step, so a step back that was still pending would have left the
  // agreement by now.
  await page.waitForTimeout(2500)
  await expect(title(page, '用户隐私协议')).toBeVisible()
})

test('the example row is disabled', async ({ page, open }) => {
  await open('/ip')
  const row = page.locator('.address__row', { hasText: '举例说明' })
  await expect(row.locator('input')).toHaveCount(2)
  for (const box of await row.locator('input').all()) await expect(box).toBeDisabled()
  await expect(row.locator('input').nth(1)).toHaveValue('8080')
})
