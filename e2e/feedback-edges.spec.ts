// The feedback at its edges: a phone store that refuses writes, and a service
// message far longer than the screen.
import { test, expect, type Page } from './fixtures'
import { hashPath } from './helpers'

/**
 * `:visible` leaves out toast elements that are in the DOM but hidden, so a text or icon check
 * through this locator passes only on a toast the user can see.
 */
const shownToast = (page: Page) => page.locator('.van-toast:visible')

type AppRoot = { __vue_app__: { config: { globalProperties: { $router: { push(p: string): Promise<unknown> } } } } }
/**
 * Moves inside the running app through its own router, without a page load. The evaluate call
 * awaits the promise `push` returns, so this resolves only once the navigation has ended.
 */
const push = (page: Page, path: string) =>
  page.evaluate((p) => (document.querySelector('#app') as unknown as AppRoot).__vue_app__.config.globalProperties.$router.push(p), path)

/** From now on the page's store refuses this operation as a full (or blocked) one does. */
const refuseStorage = (page: Page, op: 'setItem' | 'removeItem') =>
  page.evaluate((name) => {
    // localStorage and sessionStorage share this prototype, so both refuse from here on. `getItem`
    // is untouched, which lets `stored` read the keys afterwards. A new page load would bring the
    // native method back, so no step after this one may reload.
    Storage.prototype[name] = function () {
      throw new DOMException('The quota has been exceeded.', name === 'setItem' ? 'QuotaExceededError' : 'SecurityError')
    }
  }, op)

const stored = (page: Page, keys: string[]) => page.evaluate((ks) => ks.map((k) => localStorage.getItem(k)), keys)

test.describe('a store that refuses the write', () => {
  interface Case {
    step: string
    loginAs?: string
    op: 'setItem' | 'removeItem'
    /** Opens the screen; gives the route that must stay shown. */
    arrive: (page: Page, open: (r: string) => Promise<void>) => Promise<string>
    /**
     * The single step that tries the write. It is kept apart from `arrive` because the store
     * starts refusing between the two, so whatever `arrive` stores still succeeds.
     */
    act: (page: Page) => Promise<void>
    /** The keys and what they must still hold afterwards (null: absent). */
    keys: Record<string, string | null | 'kept'>
  }
  const cases: Case[] = [
    {
      step: '登录',
      op: 'setItem',
      arrive: async (page, open) => {
        await open('/')
        await page.getByPlaceholder('请输入用户名').fill('student')
        await page.getByPlaceholder('请输入密码').fill('123456')
        await page.locator('.login__box').click()
        return '/'
      },
      act: (page) => page.getByRole('button', { name: '登录' }).click(),
      keys: { token: null },
    },
    {
      step: '保存 on the server address screen',
      op: 'setItem',
      arrive: async (page, open) => {
        await open('/ip')
        for (const [name, value] of [
          ['centerIp', '192.168.1.1'],
          ['centerPort', '9009'],
          ['ucenterIp', '192.168.1.2'],
          ['ucenterPort', '9011'],
        ]) await page.locator(`input[name=${name}]`).fill(value!)
        return '/ip'
      },
      act: (page) => page.getByRole('button', { name: '保存' }).click(),
      keys: { IPCenter: null, IPCenterDuankou: null, IPUcenter: null, IPUcenterDuankou: null },
    },
    {
      step: '退出登录',
      loginAs: 'teacher',
      op: 'removeItem',
      arrive: async (page, open) => {
        await open('/teacherMy')
        // Opens the confirmation while the store still works, leaving `act` just the confirming
        // tap that should remove the token.
        await page.getByRole('button', { name: '退出登录' }).click()
        return '/teacherMy'
      },
      act: (page) => page.getByRole('button', { name: '确认' }).click(),
      keys: { token: 'kept' },
    },
    {
      step: '保存 when leaving the application form',
      loginAs: 'teacher',
      op: 'setItem',
      arrive: async (page, open) => {
        await open('/teacherHome')
        await expect(page.locator('.role-home')).toBeVisible()
        // Pushed from the home screen, so there is an entry to go back to. The path returned below
        // lacks `?isSelect=0` because `hashPath` cuts the address at the question mark.
        await push(page, '/teacherCouresApplyDetail?isSelect=0')
        await page.locator('.van-nav-bar__left').click()
        await expect(page.locator('.van-dialog')).toContainText('是否在离开页面前保存修改')
        return '/teacherCouresApplyDetail'
      },
      // Button names match by substring unless `exact` is set, so a longer label containing 保存
      // would match as well.
      act: (page) => page.locator('.van-dialog').getByRole('button', { name: '保存', exact: true }).click(),
      keys: { dynmicList: null, courseTimeTable: null },
    },
  ]

  for (const c of cases) {
    test.describe(c.step, () => {
      // `test.use` has to stand in a describe block or at file level, hence one block per case. A
      // case without an account keeps the fixture's null and starts logged out.
      if (c.loginAs) test.use({ loginAs: c.loginAs })
      test("the failure toast, and the step does not go on", async ({ page, open }) => {
        const stay = await c.arrive(page, open)
        const names = Object.keys(c.keys)
        // Taken after arriving and before the refusal: this is the value that 'kept' is compared
        // with.
        const before = await stored(page, names)
        await refuseStorage(page, c.op)
        await c.act(page)
        await expect(shownToast(page)).toHaveText('操作失败')
        await expect(shownToast(page).locator('.van-icon-fail')).toBeVisible()
        // Past the 2000 ms a success would have waited before its step.
        await page.waitForTimeout(2300)
        expect(hashPath(page)).toBe(stay)
        const after = await stored(page, names)
        // For the logout case, `keys` is { token: 'kept' }, so after[0] must equal before[0], the
        // seeded token. For the login case it is null, which is what `getItem` gives for an absent
        // key. The key is passed as the message, so a failure names it.
        names.forEach((k, i) => expect(after[i], k).toBe(c.keys[k] === 'kept' ? before[i] : c.keys[k]))
      })
    })
  }
})

test.describe('a 30 000 character message stays inside a 375 x 667 screen', () => {
  test.use({ viewport: { width: 375, height: 667 } })
  // Two characters repeated 15 000 times make the 30 000 of the title.
  const LONG = '服务'.repeat(15_000)

  /** The box lies within the viewport, `margin` clear of its top and bottom edges. */
  async function inside(page: Page, selector: string, margin = 0) {
    // `boundingBox` gives null for an element that is not visible, so callers wait for the toast
    // or dialog first.
    const box = (await page.locator(selector).boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(margin)
    expect(box.x).toBeGreaterThanOrEqual(0)
    // With a margin of 55 the box must end at 612 or higher up; with the default 0 it may touch
    // the edge at 667.
    expect(box.y + box.height).toBeLessThanOrEqual(667 - margin)
    expect(box.x + box.width).toBeLessThanOrEqual(375)
  }

  /** A tap on the element's centre reaches it, not a toast over it. */
  async function reachable(page: Page, selector: string) {
    const hit = await page.locator(selector).evaluate((el) => {
      const r = el.getBoundingClientRect()
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      // The topmost element at the centre may be a child, such as an icon, so containment counts
      // as a hit and not just identity.
      return !!top && el.contains(top)
    })
    expect(hit, selector).toBe(true)
  }

  for (const [role, route, icon] of [
    ['student', '/studentMyPassword', '.van-icon-fail'],
    ['admin', '/adminMyPassword', '.van-icon-warning-o'],
  ] as const) {
    test.describe(role, () => {
      test.use({ loginAs: role })
      test(`a refused password change: the toast scrolls inside the screen, clear of the nav bar and of a bar at the bottom`, async ({ page, open }) => {
        // The answer is given in the browser, so the request does not reach the local service and
        // the account keeps its password.
        await page.route('**/api/common/user/changePassword', (r) => r.fulfill({ json: { code: 0, success: 0, message: LONG } }))
        await open(route)
        await page.getByRole('button', { name: '确定修改' }).click()
        await expect(shownToast(page).locator(icon)).toBeVisible()
        // As high as the nav bar (5.5rem) at either end: a tab bar or a bottom button stays clear too.
        await inside(page, '.van-toast:visible', 55)
        const text = page.locator('.van-toast:visible .van-toast__text')
        // The content must exceed the visible height by more than 100 px, which shows that the
        // text overflows its box and that the box was held to the screen.
        expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight + 100)).toBe(true)
        await reachable(page, '.van-nav-bar__left')
      })
    })
  }

  test.describe('a refused token', () => {
    test.use({ loginAs: 'student' })
    test('the "错误" alert stays inside the screen', async ({ page, open }) => {
      // Registered before the screen opens, so that a request sent while it loads is already
      // intercepted.
      await page.route('**/api/common/user/getUser', (r) => r.fulfill({ json: { code: -1, success: 0, message: LONG } }))
      await open('/studentMy')
      await expect(page.locator('.van-dialog__header')).toHaveText('错误')
      await inside(page, '.van-dialog')
    })
  })
})
