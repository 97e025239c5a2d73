/*
 * Tests the way into the client: cold start, route handling, login, calls refused with code -1,
 * and registration. An outcome is judged by the toast or dialog, the address and what
 * `localStorage` holds, while `services.calls` tells whether a request went out. Answers are bent
 * either by `services.fault`, which the service applies, or by `page.route`, which holds or
 * replaces a request in the browser before the service sees it. The login and registration groups
 * begin each test from a form that is already on screen, so routes and faults set inside a test
 * affect later requests only.
 */
import { test, expect, type Page } from './fixtures'
import { answerHandled, expectNone, picturesOf } from './helpers'

const LOGIN = '/api/common/account/login'
const REGISTER = '/api/common/account/centerRegister'

/** The nav bar title of the screen shown (the one being left may linger for a frame). */
const title = (page: Page, text: string) => page.locator('.van-nav-bar__title', { hasText: new RegExp(`^${text}$`) })

/** The toast being shown (the kit keeps one). */
const shownToast = (page: Page) => page.locator('.van-toast:visible')

/**
 * The click on the box toggles it, so this suits a fresh form: a second call with `agree` on the
 * same form would untick it again.
 */
async function fillLogin(page: Page, name: string, password: string, agree = true) {
  await page.getByPlaceholder('请输入用户名').fill(name)
  await page.getByPlaceholder('请输入密码').fill(password)
  if (agree) await page.locator('.login__box').click()
}

test.describe('start-up and routes', () => {
  test.describe('with a stored token', () => {
    test.use({ loginAs: 'student' })
    test('a cold start shows the login screen', async ({ page, services }) => {
      await page.goto(`${services.clientOrigin}/`)
      await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
      // The token is still there, so the login screen is shown in spite of it and not because the
      // stored login was missing.
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy()
      // Accepts no hash, "#" or "#/", the forms the start address can take, and nothing that names
      // another screen.
      expect(new URL(page.url()).hash).toMatch(/^(#\/?)?$/)
    })
  })

  // The root font is the width divided by 37.5: 360 / 37.5 = 9.6, 375 / 37.5 = 10 and 414 / 37.5 =
  // 11.04.
  for (const [width, size] of [
    [360, '9.6px'],
    [375, '10px'],
    [414, '11.04px'],
  ] as const) {
    test(`the root font is ${size} at ${width} px wide`, async ({ page, open }) => {
      await page.setViewportSize({ width, height: 740 })
      await open('/')
      await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(size)
    })
  }

  test('an unknown path shows an empty page', async ({ page, open }) => {
    await open('/nowhere')
    // The app's element is empty before the client has started as well, so the checks wait for the
    // network to settle; otherwise they could pass too early.
    await page.waitForLoadState('networkidle')
    await expect(page.locator('#app')).toHaveText('')
    await expect(page.locator('.van-nav-bar')).toHaveCount(0)
  })

  for (const [path, heading] of [
    ['/MYUSER', '用户隐私协议'],
    ['/Ip', '修改服务器地址'],
    ['/REGISTER', '用户注册'],
  ]) {
    test(`${path} opens its screen whatever the letter case`, async ({ page, open }) => {
      await open(path)
      await expect(title(page, heading)).toBeVisible()
    })
  }

  test.describe('with the phone bridge', () => {
    test.use({ bridge: true })
    test('ready installs the back-key handler, which goes back one step', async ({ page, open }) => {
      await open('/')
      await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
      const calls = () => page.evaluate(() => (window as any).__bridge.log.map((e: { call: string }) => e.call) as string[])
      // Guards the order: the handler may be installed only once the bridge reports ready, so the
      // record has to lack it until `fireReady` runs.
      expect(await calls()).not.toContain('onBackKey')
      await page.evaluate(() => (window as any).__bridge.fireReady())
      // Exactly one entry, because a handler installed twice could take two steps for one press of
      // the key.
      expect((await calls()).filter((c) => c === 'onBackKey')).toHaveLength(1)
      await page.getByText('用户隐私协议', { exact: true }).click()
      await expect(title(page, '用户隐私协议')).toBeVisible()
      await page.evaluate(() => (window as any).__bridge.pressBack())
      await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
    })
  })

  test('without the bridge the client starts and logs in', async ({ page, open }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await open('/')
    // Confirms the premise first: with a bridge present, the rest of the test would say nothing
    // about running without one.
    expect(await page.evaluate(() => 'VeloranBridge' in window)).toBe(false)
    await fillLogin(page, 'student', '123456')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/#\/studentHome$/)
    expect(errors).toEqual([])
  })
})

test.describe('login', () => {
  test.beforeEach(async ({ open, page }) => {
    await open('/')
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
  })

  // Each row has one thing wrong and the rest in order, so the message can be traced to that one
  // cause.
  for (const [why, name, password, agree, message] of [
    ['an empty password with the box ticked', 'student', '', true, '请填写账号、密码'],
    ['an empty user name', '', '123456', true, '请填写账号、密码'],
    ['both filled, the box not ticked', 'student', '123456', false, '请阅读并同意用户隐私协议'],
  ] as const) {
    test(`${why}: "${message}" and nothing sent`, async ({ page, services }) => {
      await fillLogin(page, name, password, agree)
      await page.getByRole('button', { name: '登录' }).click()
      await expect(shownToast(page)).toHaveText(message)
      await expect(shownToast(page).locator('.van-icon-fail')).toBeVisible()
      expect(services.calls(LOGIN)).toHaveLength(0)
    })
  }

  test('the header, icon and decorative pictures show, header first and footer last', async ({ page }) => {
    // The field icons are inline pictures; header and decoration are picture files, each drawn at a size of its own.
    const icons = page.locator('.login__icon svg')
    await expect(icons).toHaveCount(2)
    for (const svg of [...(await icons.all()), page.locator('.login__header'), page.locator('.login__decor')]) {
      await expect(svg).toBeVisible()
      // The visible check comes first because `boundingBox` gives null for an element that is not
      // shown. The area limit catches a collapsed picture: 16 by 16 gives 256 and passes, 0 by 16
      // fails.
      const box = (await svg.boundingBox())!
      expect(box.width * box.height).toBeGreaterThan(100)
    }
    expect(await picturesOf(page.locator('.login__header, .login__decor'))).toEqual(['login-header', 'login-decor'])
    const top = (sel: string) => page.locator(sel).evaluate((el) => el.getBoundingClientRect().top)
    const order = [await top('.login__header'), await top('.login__field >> nth=0'), await top('.login__button'), await top('.login__links'), await top('.login__decor'), await top('.login__footer')]
    // Sorts a copy and compares it with the original, which match only if the tops already run
    // downwards. The comparator is needed because a plain sort compares as text and would put 100
    // before 20.
    expect([...order].sort((a, b) => a - b)).toEqual(order)
    await expect(page.locator('.login__footer')).toHaveText('北京Brontavi科技发展有限公司')
  })

  test('only the box itself toggles the agreement, and it is red when ticked', async ({ page }) => {
    // A tap on the sentence beside the box has to leave it unticked, so consent takes a tap on the
    // box itself.
    await page.getByText('我已经详细阅读并同意').click()
    await expect(page.locator('.login__box .van-checkbox__icon--checked')).toHaveCount(0)
    await page.locator('.login__box').click()
    await expect(page.locator('.login__box .van-checkbox__icon--checked .van-icon')).toHaveCSS('background-color', 'rgb(238, 10, 36)')
  })

  test('a refusal shows its message with the warning icon and keeps the fields', async ({ page }) => {
    await fillLogin(page, 'student', 'wrong')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(shownToast(page)).toHaveText('用户名或密码错误')
    await expect(shownToast(page).locator('.van-icon-warning-o')).toBeVisible()
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong')
    // The refused login leaves storage empty: neither a token nor the typed name is kept.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
  })

  for (const [account, home] of [
    ['student', '/studentHome'],
    ['teacher', '/teacherHome'],
    ['admin', '/adminHome'],
  ]) {
    test(`${account} opens ${home}; storage holds the token only`, async ({ page, services }) => {
      await fillLogin(page, account, '123456')
      await page.getByRole('button', { name: '登录' }).click()
      await expect(page).toHaveURL(new RegExp(`#${home}$`))
      // Both storages are turned into one text, so a password or name saved under whatever key
      // would be found. The name is searched with its quotes, which makes it a whole value and not
      // a part of a longer one.
      const stored = await page.evaluate(() => ({
        keys: Object.keys(localStorage),
        text: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
        token: localStorage.getItem('token'),
      }))
      expect(stored.keys).toEqual(['token'])
      expect(stored.text).not.toContain('123456')
      expect(stored.text).not.toContain(`"${account}"`)
      // The stored token is the one the service issued.
      expect(services.svc.store.accounts.sessions.has(stored.token!)).toBe(true)
      // The home is a new entry after "/": back shows the login screen.
      await page.goBack()
      await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
    })
  }

  // "12" starts with 1 and opens the student home; "4" belongs to no home, so the client stays at
  // the login address.
  for (const [classify, expected] of [
    ['12', /#\/studentHome$/],
    ['4', /#\/$/],
  ] as const) {
    test(`classify "${classify}" is read by its first character`, async ({ page, services }) => {
      // The teacher's record is changed, so arriving at the student home shows that `classify`
      // decides and not the account's name.
      services.svc.store.accounts.users.find((u) => u.loginName === 'teacher')!.classify = classify
      await fillLogin(page, 'teacher', '123456')
      await page.getByRole('button', { name: '登录' }).click()
      // For "4" the address matches before the login is even answered, so the request is awaited
      // first.
      await expect.poll(() => services.calls(LOGIN).length).toBe(1)
      await expect(page).toHaveURL(expected)
      // The token is stored in both cases, even when no home opens for the class.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeTruthy()
    })
  }

  // These answers carry code 0 and success true, so the client has to look at the token itself: it
  // must be text and not empty.
  for (const [why, data] of [
    ['no data', null],
    ['no token', { classify: '1' }],
    ['an empty token', { token: '', classify: '1' }],
    ['a token that is not text', { token: 42, classify: '1' }],
  ] as const) {
    test(`a success with ${why} is a refusal: warning toast, nothing stored`, async ({ page }) => {
      // The answer is made in the browser and the request goes no further, so the service's own
      // login plays no part here.
      await page.route(`**${LOGIN}`, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, success: true, message: '登录成功', data }) }),
      )
      await fillLogin(page, 'student', '123456')
      await page.getByRole('button', { name: '登录' }).click()
      await expect(shownToast(page).locator('.van-icon-warning-o')).toBeVisible()
      // The answer's own message says success: the failure's general text instead.
      await expect(shownToast(page)).toHaveText('操作失败')
      await expect(page).toHaveURL(/#\/$/)
      expect(await page.evaluate(() => localStorage.length)).toBe(0)
    })
  }

  test('name and password are sent exactly as typed', async ({ page, services }) => {
    // Two spaces are not an empty name, so the form lets them through; the comparison below shows
    // that neither field is trimmed.
    await fillLogin(page, '  ', ' 12 34 ')
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => services.calls(LOGIN).length).toBe(1)
    expect(services.calls(LOGIN)[0].body).toEqual({ loginName: '  ', password: ' 12 34 ' })
    expect(services.calls(LOGIN)[0].token).toBeNull()
  })

  test('the button is inert while the login is in flight, and shows it only once the answer is slow', async ({ page, services }) => {
    // The answer waits until the taps are done, however slow the machine.
    let release = () => {}
    // The executor runs at once, so `release` holds the real resolver before the route is set. The
    // request then waits in the handler until `release()` is called.
    const held = new Promise<void>((r) => (release = r))
    await page.route(`**${LOGIN}`, async (route) => {
      await held
      await route.continue()
    })
    await fillLogin(page, 'student', 'wrong')
    const button = page.locator('.login__button')
    // When the spinner first shows, counted from the tap: a quick answer must not flash one.
    await page.evaluate(() => {
      const w = window as unknown as { spinnerAfter?: number }
      let tapped = 0
      // Listens in the capture phase, before the button's own handler, and `||=` keeps the time of
      // the first tap when more follow.
      document.addEventListener('click', () => (tapped ||= performance.now()), true)
      new MutationObserver(() => {
        // Only the first appearance is recorded, measured from that tap; a spinner seen before a
        // tap does not count.
        if (tapped && w.spinnerAfter === undefined && document.querySelector('.login__button .van-loading')) w.spinnerAfter = performance.now() - tapped
      }).observe(document.body, { childList: true, subtree: true })
    })
    await button.click()
    // At once, before the button shows it is busy, and again once it does.
    await button.click({ force: true })
    await expect(button).toBeDisabled()
    // Read once without retrying, so it relies on the spinner having shown by the time the button
    // is disabled. An unset value fails here too.
    expect(await page.evaluate(() => (window as unknown as { spinnerAfter?: number }).spinnerAfter)).toBeGreaterThanOrEqual(290)
    await button.click({ force: true })
    release()
    await expect(button).toBeEnabled()
    // The toast of the refusal shows that the answer has been handled, so the count that follows
    // covers all three taps.
    await expect(page.locator('.van-toast')).toBeVisible()
    expect(services.calls(LOGIN)).toHaveLength(1)
  })

  test('back from the agreement shows the login screen empty', async ({ page }) => {
    // The form is filled and ticked first; otherwise finding it empty on the way back would prove
    // nothing.
    await fillLogin(page, 'student', '123456')
    await page.getByText('用户隐私协议', { exact: true }).click()
    await expect(title(page, '用户隐私协议')).toBeVisible()
    await expect(page.locator('.privacy__heading')).toHaveCount(7)
    await page.getByText('返回').click()
    await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('')
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('')
    await expect(page.locator('.login__box .van-checkbox__icon--checked')).toHaveCount(0)
  })

  test('a -1 answer shows "错误" and then the login screen', async ({ page, services }) => {
    services.fault(LOGIN, { refuse: true })
    await fillLogin(page, 'student', '123456')
    await page.getByRole('button', { name: '登录' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('错误')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('模拟的服务拒绝')
    await dialog.locator('.van-dialog__confirm').click()
    await expect(dialog).toHaveCount(0)
    await expect(page).toHaveURL(/#\/$/)
    // The refused call leaves no token behind. The address alone would not tell, as it was the
    // login's before the tap too.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
  })

  test('the button stays inert until the home has opened', async ({ page, services }) => {
    // The home's code arrives slowly: a second tap meanwhile must not log in again.
    await page.route('**/assets/*.js', async (route) => {
      // The login screen has already loaded in `beforeEach`, so this delay falls on script files
      // fetched afterwards, the home's among them.
      await new Promise((r) => setTimeout(r, 700))
      await route.continue()
    })
    await fillLogin(page, 'student', '123456')
    const button = page.locator('.login__button')
    await button.click()
    await expect.poll(() => services.calls(LOGIN).length).toBe(1)
    // The home may open while this tap is being tried and take the button away. Such a failure is
    // swallowed, because the number of login requests is what decides.
    await button.click({ force: true, timeout: 1000 }).catch(() => undefined)
    await expect(page).toHaveURL(/#\/studentHome$/)
    expect(services.calls(LOGIN)).toHaveLength(1)
    // One home entry after "/": back shows the login screen.
    await page.goBack()
    await expect(page).toHaveURL(/#\/$/)
  })

  test('a transport failure shows nothing and leaves the screen as it was', async ({ page, services }) => {
    services.fault(LOGIN, { status: 500 })
    await fillLogin(page, 'student', '123456')
    const button = page.locator('.login__button')
    // Set up before the tap so that the answer cannot slip by unnoticed; awaiting it makes the
    // later "nothing shown" checks come after the failure was handled.
    const answered = answerHandled(page, LOGIN)
    await button.click()
    await answered
    await expect(button).toBeEnabled()
    expect(services.calls(LOGIN)).toHaveLength(1)
    await expectNone(shownToast(page))
    await expectNone(page.locator('.van-dialog:visible'))
    // The typed name is still in its field, so the user can simply press the button again.
    await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('student')
  })
})

test.describe('refused as a whole (code -1)', () => {
  const dialogs = (page: Page) => page.locator('.van-dialog:visible')
  // The client is opened first because storage needs its origin. The token is planted without a
  // reload, and the hash change that follows opens the home in the same document.
  const staleToken = async (page: Page, open: (r: string) => Promise<void>) => {
    await open('/')
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
    await page.evaluate(() => localStorage.setItem('token', 'no-longer-valid'))
  }

  test('a home whose reads are all refused shows one "错误" alert, then the login screen', async ({ page, open, services }) => {
    await staleToken(page, open)
    await page.evaluate(() => (location.hash = '#/studentHome'))
    await expect(dialogs(page).locator('.van-dialog__header')).toHaveText('错误')
    await expect(dialogs(page).locator('.van-dialog__message')).toHaveText('登录已失效，请重新登录')
    // Several reads were refused; still one alert.
    await expect.poll(() => services.svc.log.filter((e) => e.code === -1).length).toBeGreaterThan(1)
    await expect(dialogs(page)).toHaveCount(1)
    // The address stays on the home while the alert shows; the move to the login waits for the
    // confirm.
    await expect(page).toHaveURL(/#\/studentHome$/)
    await dialogs(page).locator('.van-dialog__confirm').click()
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
    await expect(dialogs(page)).toHaveCount(0)
  })

  test('going back while the alert shows keeps it, and a later refusal alerts again', async ({ page, open }) => {
    await staleToken(page, open)
    await page.evaluate(() => (location.hash = '#/studentHome'))
    await expect(dialogs(page).locator('.van-dialog__header')).toHaveText('错误')
    await page.goBack()
    await expect(page).toHaveURL(/#\/$/)
    // The alert belongs to no single screen: leaving the home that caused it does not take it
    // away.
    await expect(dialogs(page)).toHaveCount(1)
    await dialogs(page).locator('.van-dialog__confirm').click()
    await expect(dialogs(page)).toHaveCount(0)
    await page.evaluate(() => (location.hash = '#/studentHome'))
    // Several refusals share one alert, so confirming it has to clear that hold. If it did not,
    // this second visit would be refused without a word.
    await expect(dialogs(page).locator('.van-dialog__header')).toHaveText('错误')
    await dialogs(page).locator('.van-dialog__confirm').click()
    await expect(page).toHaveURL(/#\/$/)
  })
})

test.describe('registration', () => {
  test.beforeEach(async ({ open, page }) => {
    await open('/')
    // Comes here through the link and not by address, so the login screen lies one step behind for
    // the return after registering.
    await page.getByText('注册', { exact: true }).click()
    await expect(title(page, '用户注册')).toBeVisible()
  })

  const errors = (page: Page) => page.locator('.van-field__error-message')

  test('an empty form shows all three messages and sends nothing', async ({ page, services }) => {
    await page.getByRole('button', { name: '提交' }).click()
    // The exact list checks that all three fields are judged in one go, in the form's order, and
    // not just the first that fails.
    await expect(errors(page)).toHaveText(['请正确填写用户名', '请填写密码', '请填写姓名'])
    expect(services.calls(REGISTER)).toHaveLength(0)
  })

  // Covers a space inside, a hyphen, letters outside the Latin alphabet and a leading space. The
  // last one shows that the name is not trimmed before it is checked.
  for (const name of ['ab cd', 'ab-cd', '张三', ' abc']) {
    test(`login name ${JSON.stringify(name)} is refused at the field`, async ({ page, services }) => {
      await page.getByPlaceholder('用户名', { exact: true }).fill(name)
      await page.getByPlaceholder('密码', { exact: true }).fill('pw')
      await page.getByPlaceholder('姓名', { exact: true }).fill('王一')
      await page.getByRole('button', { name: '提交' }).click()
      // The other two fields are filled, so the single message has to come from the login name.
      await expect(errors(page)).toHaveText(['请正确填写用户名'])
      expect(services.calls(REGISTER)).toHaveLength(0)
    })
  }

  test('sends the thirteen fields in order, then returns to an empty login screen', async ({ page, services }) => {
    await page.getByPlaceholder('用户名', { exact: true }).fill('Wang01')
    await page.getByPlaceholder('密码', { exact: true }).fill('s3cret')
    await page.getByPlaceholder('姓名', { exact: true }).fill('王一')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(shownToast(page)).toHaveText('注册成功')
    // A plain toast: no icon.
    await expect(shownToast(page).locator('.van-icon')).toHaveCount(0)
    const [call] = services.calls(REGISTER)
    expect(call.token).toBeNull()
    // The order is checked by itself because `toEqual` on objects ignores it. `Object.keys` gives
    // these names in the order in which they stood in the body.
    expect(Object.keys(call.body as object)).toEqual([
      'type', 'loginName', 'userName', 'gender', 'password', 'email', 'mobile', 'major', 'idNumber', 'affiliatedNnit', 'orgName', 'remark', 'levelCode',
    ])
    expect(call.body).toEqual({
      type: 0, loginName: 'Wang01', userName: '王一', gender: '男', password: 's3cret',
      email: '', mobile: '', major: '', idNumber: '', affiliatedNnit: '', orgName: '', remark: '', levelCode: '',
    })
    // Still here shortly before the 2000 ms step.
    await page.waitForTimeout(1500)
    // Together with the next check this brackets the pause: still here after 1500 ms, and on the
    // login screen within 2500 ms more.
    await expect(title(page, '用户注册')).toBeVisible()
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible({ timeout: 2500 })
    await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('')
    // Registering does not log the user in: no token is stored, and the new account has to go
    // through the login form.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    expect(services.svc.store.accounts.users.some((u) => u.loginName === 'Wang01')).toBe(true)
  })

  test('a refused registration keeps the typed values and the chosen gender', async ({ page, services }) => {
    // This login name is already in the seed, so the form accepts it and the refusal comes from
    // the service.
    await page.getByPlaceholder('用户名', { exact: true }).fill('student')
    await page.getByPlaceholder('密码', { exact: true }).fill('pw')
    await page.getByPlaceholder('姓名', { exact: true }).fill('林晓')
    // The successful registration above sent "男" without a choice being made, so picking "女" shows
    // that the tap really reaches the request.
    await page.getByRole('radio', { name: '女' }).click()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(shownToast(page)).toHaveText('该用户名已被注册')
    expect(services.calls(REGISTER)[0].body).toMatchObject({ loginName: 'student', gender: '女' })
    // Longer than the 2000 ms after which a success goes back, so a step wrongly started by the
    // refusal would show.
    await page.waitForTimeout(2200)
    await expect(title(page, '用户注册')).toBeVisible()
    await expect(page.getByPlaceholder('用户名', { exact: true })).toHaveValue('student')
    await expect(page.getByPlaceholder('姓名', { exact: true })).toHaveValue('林晓')
  })

  test('a -1 answer shows "错误" and then opens the login screen', async ({ page, services }) => {
    services.fault(REGISTER, { refuse: true })
    await page.getByPlaceholder('用户名', { exact: true }).fill('abc')
    await page.getByPlaceholder('密码', { exact: true }).fill('pw')
    await page.getByPlaceholder('姓名', { exact: true }).fill('王一')
    await page.getByRole('button', { name: '提交' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('错误')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('模拟的服务拒绝')
    // The form stays behind the alert until it is confirmed; only then does the login screen open.
    await expect(title(page, '用户注册')).toBeVisible()
    await dialog.locator('.van-dialog__confirm').click()
    await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
    await expect(page).toHaveURL(/#\/$/)
  })
})
