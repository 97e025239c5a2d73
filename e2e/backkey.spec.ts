/*
 * Checks the phone's back key against a test double of the phone bridge: a press goes one entry
 * back, and on the first entry one press shows a hint and a second quits. The tests reach the
 * double inside the page through page.evaluate and read its log for quits and scanner calls. Each
 * test fires ready before its first press, because the double holds back callbacks waiting for it
 * until then.
 */
import { test, expect, type Page } from './fixtures'
import { hashPath } from './helpers'

type Double = {
  __bridge: { fireReady(): void; pressBack(): void; scan(t: string): void; log: Array<{ call: string }> }
}

/**
 * The function runs inside the page and cannot see variables of the test, so the method name is
 * passed as an argument.
 */
const bridgeDo = (page: Page, what: 'fireReady' | 'pressBack') => page.evaluate((w) => (window as unknown as Double).__bridge[w](), what)
const quits = (page: Page) => page.evaluate(() => (window as unknown as Double).__bridge.log.filter((e) => e.call === 'quit').length)
const hint = (page: Page) => page.locator('.van-toast', { hasText: '再按一次退出应用' })

/**
 * The step back lands some time after the press, so the path is polled. Returning only then keeps
 * the next press from overtaking this one.
 */
async function press(page: Page, expected: string) {
  await bridgeDo(page, 'pressBack')
  await expect.poll(() => hashPath(page)).toBe(expected)
}

test.use({ bridge: true })

test('on the login screen a first press hints and a second quits', async ({ page, open }) => {
  await open('/')
  await bridgeDo(page, 'fireReady')
  await bridgeDo(page, 'pressBack')
  await expect(hint(page)).toBeVisible()
  expect(await quits(page)).toBe(0)
  expect(hashPath(page)).toBe('/')
  await bridgeDo(page, 'pressBack')
  await expect.poll(() => quits(page)).toBe(1)
})

test('the second press quits only within 3000 ms of the first', async ({ page, open }) => {
  const start = Date.now()
  // Installed before the page opens so that the app runs on the controlled clock from the start.
  await page.clock.install({ time: start })
  await open('/')
  // The clock can only be paused at a time still ahead; ten seconds leave room for the page to
  // load.
  await page.clock.pauseAt(start + 10_000)
  await bridgeDo(page, 'fireReady')
  await bridgeDo(page, 'pressBack')
  await page.clock.runFor(3100)
  // At 3100 ms this press is too late to quit and counts as a new first one. The next comes 2900
  // ms after it, though 6000 ms after the very first, and quits.
  await bridgeDo(page, 'pressBack')
  expect(await quits(page)).toBe(0)
  await page.clock.runFor(2900)
  await bridgeDo(page, 'pressBack')
  expect(await quits(page)).toBe(1)
})

test.describe('one step per press', () => {
  test.use({ loginAs: 'student' })

  test('everywhere, closing the scanner on its own screen only', async ({ page, open }) => {
    await open('/')
    await bridgeDo(page, 'fireReady')
    // Arrive at the home as a login does: a new entry after "/".
    await page.getByPlaceholder('请输入用户名').fill('student')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => hashPath(page)).toBe('/studentHome')

    await page.getByText('课程报名', { exact: true }).click()
    await expect.poll(() => hashPath(page)).toBe('/courseApply')
    await press(page, '/studentHome')

    await page.getByText('扫码签到', { exact: true }).click()
    await expect(page.locator('#bcid')).toBeVisible()
    // The double hands this text to the newest scanner, as if the camera had read a code.
    await page.evaluate(() => (window as unknown as Double).__bridge.scan('{"type":2,"id":3,"timestamp":1}'))
    await expect.poll(() => hashPath(page)).toBe('/studentCourseSignList')
    // Two presses, two screens: the result, then the new scanner it returns to.
    await press(page, '/studentCourseSign')
    await expect(page.locator('#bcid')).toBeVisible()
    await press(page, '/studentHome')
    await press(page, '/')

    const scanner = await page.evaluate(() =>
      (window as unknown as Double).__bridge.log.filter((e) => e.call === 'createScanner' || e.call.startsWith('scanner.')).map((e) => e.call),
    )
    const visit = ['createScanner', 'scanner.start', 'scanner.cancel', 'scanner.close']
    // Two visits to the scanner screen, each with its own scanner that is started, cancelled and
    // closed once. The presses on other screens add nothing to the log.
    expect(scanner).toEqual([...visit, ...visit])

    await bridgeDo(page, 'pressBack')
    await expect(hint(page)).toBeVisible()
    expect(hashPath(page)).toBe('/')
    expect(await quits(page)).toBe(0)
  })

  test('two quick presses go back one step each and stop at the first entry with the hint', async ({ page, open }) => {
    await open('/')
    await bridgeDo(page, 'fireReady')
    // The promise from push is returned, so evaluate ends only when the navigation is over.
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push(p: string): Promise<unknown> } } } } }).__vue_app__
      return app.config.globalProperties.$router.push('/studentHome')
    })
    await expect(page.locator('.role-home')).toBeVisible()
    // Both presses before the first step has landed.
    await page.evaluate(() => {
      // Both presses happen in one call, leaving no time for a navigation between them. The first
      // uses up the only step back, and the second must give the hint, not quit or leave the app.
      const b = (window as unknown as Double).__bridge
      b.pressBack()
      b.pressBack()
    })
    await expect(hint(page)).toBeVisible()
    expect(hashPath(page)).toBe('/')
    // Shows that the browser is still on the app's own address and has not gone back past its
    // first entry.
    expect(page.url()).toContain('#/')
    expect(await quits(page)).toBe(0)
  })

  test('a path not in the table shows an empty page; one press returns', async ({ page, open }) => {
    await open('/studentHome')
    // The first navigation must have landed before another starts, or it is cancelled.
    await expect(page.locator('.role-home')).toBeVisible()
    await bridgeDo(page, 'fireReady')
    // Opened through the app's router, as a screen of the app opens any route.
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push(p: string): void } } } } }).__vue_app__
      app.config.globalProperties.$router.push('/noSuchScreen')
    })
    await expect.poll(() => hashPath(page)).toBe('/noSuchScreen')
    // An unknown path renders nothing at all, yet it is an ordinary history entry, so a single
    // press is enough to leave it.
    await expect(page.locator('#app')).toBeEmpty()
    await press(page, '/studentHome')
    await expect(page.locator('.role-home')).toBeVisible()
  })
})
