// Once a session has ended (a logout, a refused token) the back key never
// returns to one of its screens: the login screen it ended on counts as the
// first entry, where a first press hints and a second quits.
import { test, expect, type Page } from './fixtures'
import { hashPath, pressBack } from './helpers'

/**
 * Just the parts of the bridge double used here: the ready signal and the names of the calls it
 * logged.
 */
type Double = { __bridge: { fireReady(): void; log: Array<{ call: string }> } }

/**
 * A count and not a yes or no, so a press that quits twice is noticed. The count starts from the
 * bridge's log, so quitsFromLogin expects no earlier quit in the same page load.
 */
const quits = (page: Page) => page.evaluate(() => (window as unknown as Double).__bridge.log.filter((e) => e.call === 'quit').length)
const hint = (page: Page) => page.locator('.van-toast', { hasText: '再按一次退出应用' })
const loginButton = (page: Page) => page.getByRole('button', { name: '登录' })

interface Role {
  login: string
  home: string
  profile: string
}
/**
 * The order matters: the last two tests take the student and the teacher by position.
 */
const ROLES: Role[] = [
  { login: 'student', home: '/studentHome', profile: '/studentMy' },
  { login: 'teacher', home: '/teacherHome', profile: '/teacherMy' },
  { login: 'admin', home: '/adminHome', profile: '/adminMy' },
]

/**
 * Vue 3 keeps the app on the element it is mounted on, which gives a test the client's real router
 * without an export for it.
 */
type AppRoot = { __vue_app__: { config: { globalProperties: { $router: { afterEach(cb: (to: { path: string }) => void): void } } } } }

/** Every route path the app opened from now on, in order. */
async function recordPaths(page: Page) {
  // The list lives on window, so a reload loses it and recording has to start again. Call this
  // once per page load: a second call empties the list but leaves the first hook in place, and
  // each path would then be recorded twice.
  await page.evaluate(() => {
    const w = window as unknown as { __paths: string[] }
    w.__paths = []
    const app = (document.querySelector('#app') as unknown as AppRoot).__vue_app__
    app.config.globalProperties.$router.afterEach((to) => void w.__paths.push(to.path))
  })
  return () => page.evaluate(() => (window as unknown as { __paths: string[] }).__paths)
}

/**
 * The login screen is up before ready fires, so the back key is tested from a settled first entry.
 */
async function start(page: Page, open: (route: string) => Promise<void>) {
  await open('/')
  await expect(loginButton(page)).toBeVisible()
  await page.evaluate(() => (window as unknown as Double).__bridge.fireReady())
}

async function logIn(page: Page, role: Role) {
  await page.getByPlaceholder('请输入用户名').fill(role.login)
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.locator('.login__box').click()
  await loginButton(page).click()
  await expect.poll(() => hashPath(page)).toBe(role.home)
}

async function toProfile(page: Page, role: Role) {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  // The address can change before the screen is drawn, so the logout button is awaited too; logOut
  // clicks it next.
  await expect.poll(() => hashPath(page)).toBe(role.profile)
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
}

async function logOut(page: Page) {
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(loginButton(page)).toBeVisible()
  expect(hashPath(page)).toBe('/')
}

/** On the login screen: the first press hints and stays, the second quits. */
async function quitsFromLogin(page: Page) {
  await pressBack(page)
  await expect(hint(page)).toBeVisible()
  expect(hashPath(page)).toBe('/')
  // Checked between the presses, since a quit on the first one would otherwise pass as the
  // expected single quit.
  expect(await quits(page)).toBe(0)
  await pressBack(page)
  await expect.poll(() => quits(page)).toBe(1)
  expect(hashPath(page)).toBe('/')
}

test.use({ bridge: true })

for (const role of ROLES) {
  test.describe(role.login, () => {
    test('after a logout the back key hints on the login screen and quits on the second press', async ({ page, open, services }) => {
      await start(page, open)
      await logIn(page, role)
      await toProfile(page, role)
      await logOut(page)
      // Starts after the logout, so the step to the login screen is not in the list and any entry
      // would come from a back press.
      const seen = await recordPaths(page)
      const calls = services.calls().length
      await quitsFromLogin(page)
      expect(await seen()).toEqual([])
      // No screen of the ended session asked anything.
      expect(services.calls().slice(calls)).toEqual([])
    })

    test('after a refused token the back key stays with the alert, then hints on the login screen and quits', async ({ page, open, services }) => {
      await start(page, open)
      await logIn(page, role)
      // Set after the login so that logging in still works; opening the profile is what meets the
      // refusal.
      services.fault('/api/common/user/getUser', { refuse: true })
      await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
      const refusal = page.locator('.van-dialog', { hasText: '错误' })
      await expect(refusal).toBeVisible()
      // Starts while the alert stands over the profile, so closing the alert is expected to add
      // exactly one '/'.
      const seen = await recordPaths(page)
      // A press while the alert shows leaves it and the screen under it as they are.
      await pressBack(page)
      // Nothing visible should follow the press, so there is nothing to wait for. 300 ms and one
      // more frame give a wrong navigation time to show.
      await page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(r), 300)))
      expect(hashPath(page)).toBe(role.profile)
      await expect(refusal).toBeVisible()
      expect(await seen()).toEqual([])

      await refusal.getByRole('button').click()
      await expect(loginButton(page)).toBeVisible()
      expect(await seen()).toEqual(['/'])
      await quitsFromLogin(page)
      expect(await seen()).toEqual(['/'])
    })
  })
}

test('after a second login as another role the back key never shows a screen of the first session', async ({ page, open }) => {
  const [student, teacher] = ROLES as [Role, Role]
  await start(page, open)
  await logIn(page, student)
  await toProfile(page, student)
  await logOut(page)
  await logIn(page, teacher)
  const seen = await recordPaths(page)

  // This press is made on the teacher's home. It must lead to the login screen and not to the
  // student's profile, which lies further back in the history.
  await pressBack(page)
  await expect(loginButton(page)).toBeVisible()
  await quitsFromLogin(page)
  // A single '/' for three presses: the first leads to the login screen, the hint and the quit
  // open nothing.
  expect(await seen()).toEqual(['/'])
})

test('the login screen a logout opened keeps its rule through the reload after the server address screen', async ({ page, open }) => {
  const [student] = ROLES as [Role]
  await start(page, open)
  await logIn(page, student)
  await toProfile(page, student)
  await logOut(page)
  await page.getByText('修改服务器地址', { exact: true }).click()
  await expect.poll(() => hashPath(page)).toBe('/ip')
  // Created before the click, because the load event could fire before a later wait began.
  const reloaded = page.waitForEvent('load')
  await page.locator('.van-nav-bar__left').click()
  await reloaded
  await expect(loginButton(page)).toBeVisible()
  // The reload installs the handler again when the bridge reports ready.
  await page.evaluate(() => (window as unknown as Double).__bridge.fireReady())
  // Recording starts after the reload, which would have wiped an earlier list.
  const seen = await recordPaths(page)
  await quitsFromLogin(page)
  expect(await seen()).toEqual([])
})
