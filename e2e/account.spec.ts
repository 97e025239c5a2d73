/*
 * Drives the student's profile and password screens in the browser and checks both what the page
 * shows and what the services recorded. The tests sign in through loginAs and prepare any fault
 * before the action that meets it; afterwards they read the recorded calls, the hash and the
 * stored token. The token is read before a deletion, because a successful one removes it from
 * storage. Deletion has two outcomes: an answer of whatever content leads to "/", while a lost
 * call leaves the user where they were.
 */
import { test, expect, type Page, type Services } from './fixtures'
import { screenshots, hash, storedToken } from './helpers'

test.use({ loginAs: 'student' })

const shot = screenshots()

const GET_USER = '/api/common/user/getUser'
const AVATAR = '/api/common/user/avatarUpload'
const DEL = '/api/common/baseStudent/delStu'
const PASSWORD = '/api/common/user/changePassword'

const avatarImg = (page: Page) => page.locator('.account-profile__avatar-img')

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

test.describe('the profile', () => {
  test('shows the user with the default picture; the name rows only toast', async ({ page, open }) => {
    await open('/studentMy')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('个人信息')
    await expect(page.locator('.van-nav-bar__left .van-icon')).toHaveCount(0)
    await expect(page.locator('.van-cell', { hasText: '学生姓名' })).toContainText('林晓')
    await expect(page.locator('.van-cell', { hasText: '学生账号' })).toContainText('student')
    await expect(page.getByText('点击更换头像')).toBeVisible()
    await expect(avatarImg(page)).toHaveAttribute('src', /^data:image\/svg\+xml/)
    await expect(page.locator('.van-tabbar-item', { hasText: '我的' })).toHaveClass(/van-tabbar-item--active/)
    await shot(page, 'profile')

    // Each row has its own text, so a toast still standing from the first row can't satisfy the
    // check for the second.
    for (const [row, text] of [
      ['学生姓名', '学生姓名不可修改'],
      ['学生账号', '学生账号不可修改'],
    ]) {
      await page.locator('.van-cell', { hasText: row }).click()
      await expect(page.locator('.van-toast').getByText(text)).toBeVisible()
      expect(hash(page)).toBe('/studentMy')
    }
    // The picture's file input is left out of the count. No other input means that neither name
    // can be edited here.
    await expect(page.locator('input:not([type="file"])')).toHaveCount(0)
  })

  test('a picked picture goes as multipart with a boundary and the token; the screen anew shows it', async ({ page, open, services }) => {
    await open('/studentMy')
    // Waits until the first user read has been shown. The later count of 2 is then this read plus
    // the one after the upload.
    await expect(page.locator('.van-cell', { hasText: '学生姓名' })).toContainText('林晓')
    const token = await storedToken(page)
    // Hands the file straight to the input, with no system file dialog.
    await page.locator('.account-profile__avatar input[type="file"]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => services.calls(AVATAR).length).toBe(1)
    const [sent] = services.calls(AVATAR)
    expect(sent.method).toBe('POST')
    // The boundary tells the receiver where each part of the body ends. A Content-Type written by
    // hand as bare "multipart/form-data" would lack it and fail here.
    expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=.+/)
    expect(sent.token).toBe(token)
    // The page loads again and reads the user anew.
    await expect.poll(() => services.calls(GET_USER).length).toBe(2)
    const stored = services.svc.store.accounts.users.find((u) => u.loginName === 'student')!.avatar
    expect(stored).toMatch(/^\/upload\//)
    await expect(avatarImg(page)).toHaveAttribute('src', `${services.origin}/Quorvel-darnix-ucenter${stored}`)
    // While the picture loads this gives false, and for a broken one 0, since a failed image also
    // counts as complete. The value 1 is the width of the 1×1 PNG, so it proves that the picture
    // was fetched and decoded.
    await expect.poll(() => avatarImg(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)
  })

  const deleteRow = (page: Page) => page.locator('.van-cell', { hasText: '删除账号' })
  async function confirmDeletion(page: Page) {
    // Tapping the row only opens the dialog; the request belongs to its confirm button. Callers
    // that need the old token must read it before calling this.
    await deleteRow(page).click()
    await expect(page.locator('.van-dialog')).toContainText('确定删除当前账号？')
    await page.getByRole('button', { name: '确认' }).click()
  }

  // Any answer logs out, whatever it holds.
  for (const [name, fault] of [
    ['answered', null],
    ['answered with code -1', { refuse: true }],
    ['answered with a body that is not JSON', { notJson: true }],
  ] as const) {
    test(`account deletion ${name} logs out`, async ({ page, open, services }) => {
      // The null case sets no fault and so takes the service's ordinary answer.
      if (fault) services.fault(DEL, fault)
      await open('/studentMy')
      const token = await storedToken(page)
      await confirmDeletion(page)
      await expect.poll(() => hash(page)).toBe('/')
      // One comparison for two rules: a single call was made, and it carried the token that the
      // user held before the logout.
      expect(services.calls(DEL).map((c) => c.token)).toEqual([token])
      expect(await storedToken(page)).toBeNull()
      await expect(page.locator('.van-dialog')).toBeHidden()
      await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    })
  }

  // No answer: the call may never have reached the service, so the user stays signed in.
  for (const [name, lose] of [
    ['HTTP 500', (s: Services) => s.fault(DEL, { status: 500 })],
    ['no connection', (_s: Services, page: Page) => page.route(`**${DEL}`, (r) => r.abort('internetdisconnected'))],
    [
      'a time-out',
      (s: Services) => {
        // The page gives up after 600 ms while the answer is held for 3000 ms, so the time-out
        // comes first by a wide margin.
        s.settings.requestTimeoutMs = 600
        s.fault(DEL, { delayMs: 3000 })
      },
    ],
  ] as const) {
    test(`account deletion lost to ${name} keeps the user signed in`, async ({ page, open, services }) => {
      // Set up before the screen opens, so the changed time-out and the route are in place when
      // the page starts.
      await lose(services, page)
      await open('/studentMy')
      const token = await storedToken(page)
      // The wait starts before the tap, or a line logged at once would be missed. A console line
      // naming the path is the sign that the call has ended, and 4000 ms leaves room for the 600
      // ms time-out.
      const ended = page.waitForEvent('console', { predicate: (m) => m.text().includes('/delStu'), timeout: 4000 })
      await confirmDeletion(page)
      await ended
      // The two checks below look once and don't poll, so a mistaken logout gets 300 ms to show
      // itself first.
      await page.waitForTimeout(300)
      expect(hash(page)).toBe('/studentMy')
      expect(await storedToken(page)).toBe(token)
      // The screen is free again: the row opens its confirm.
      await deleteRow(page).click()
      await expect(page.locator('.van-dialog')).toContainText('确定删除当前账号？')
    })
  }

  test('the deletion is inert from the confirm until its call has ended: no second dialog, one call', async ({ page, open, services }) => {
    // The 1500 ms hold opens a window in which the row can be tapped while the call is still under
    // way.
    services.fault(DEL, { delayMs: 1500, times: 1 })
    await open('/studentMy')
    await confirmDeletion(page)
    await expect(page.locator('.van-dialog')).toBeHidden()
    await deleteRow(page).click()
    await deleteRow(page).click()
    await page.waitForTimeout(300)
    await expect(page.locator('.van-dialog')).toBeHidden()
    // Still on the profile, so both taps fell inside the window. The poll below then waits for the
    // answer to log the user out.
    expect(hash(page)).toBe('/studentMy')
    await expect.poll(() => hash(page)).toBe('/')
    expect(services.calls(DEL)).toHaveLength(1)
    expect(await storedToken(page)).toBeNull()
  })

  test('cancelling the deletion sends nothing', async ({ page, open, services }) => {
    await open('/studentMy')
    await page.locator('.van-cell', { hasText: '删除账号' }).click()
    await page.getByRole('button', { name: '取消' }).click()
    // An absence can't be polled for: the pause gives an unwanted request time to be recorded.
    await page.waitForTimeout(200)
    expect(services.calls(DEL)).toHaveLength(0)
    expect(await storedToken(page)).not.toBeNull()
  })
})

test.describe('the password change', () => {
  const fields = (page: Page) => page.locator('.account-password .van-field')
  // The values go in by position: old password, new password, new password again.
  const fill = async (page: Page, values: [string, string, string]) => {
    for (const [i, v] of values.entries()) await fields(page).nth(i).locator('input').fill(v)
  }

  test('opens from the profile with three masked, empty fields', async ({ page, open }) => {
    await open('/studentMy')
    await page.locator('.van-cell', { hasText: '修改密码' }).click()
    await expect.poll(() => hash(page)).toBe('/studentMyPassword')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('修改密码')
    await expect(page.locator('.van-nav-bar__left .van-icon-arrow-left')).toBeVisible()
    await expect(fields(page).locator('.van-field__label')).toHaveText(['原密码', '新密码', '确认密码'])
    // all() takes the inputs present at this moment without waiting. The label check above has
    // already waited for the three fields, so the loop can't run over an empty list.
    for (const input of await fields(page).locator('input').all()) {
      await expect(input).toHaveAttribute('type', 'password')
      await expect(input).toHaveValue('')
    }
    await shot(page, 'password')
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hash(page)).toBe('/studentMy')
  })

  test('empty fields go as three empty texts; the refusal shows and the fields keep their values', async ({ page, open, services }) => {
    await open('/studentMyPassword')
    await page.getByRole('button', { name: '确定修改' }).click()
    await expect(page.locator('.van-toast--fail')).toContainText('原密码错误')
    // The screen doesn't stop empty fields itself: the call goes out with three empty strings, and
    // the refusal comes from the answer.
    expect(services.calls(PASSWORD).map((c) => c.body)).toEqual([{ oldPwd: '', newPwd: '', confirmPwd: '' }])

    // The old password is right this time and the new pair differs in its last letter, so the
    // refusal moves on to the mismatch. Its text differs from the first one, so a leftover toast
    // can't pass for it.
    await fill(page, ['123456', 'abc', 'abd'])
    await page.getByRole('button', { name: '确定修改' }).click()
    await expect(page.locator('.van-toast--fail')).toContainText('两次输入的新密码不一致')
    for (const [i, v] of ['123456', 'abc', 'abd'].entries()) await expect(fields(page).nth(i).locator('input')).toHaveValue(v)
    expect(hash(page)).toBe('/studentMyPassword')
  })

  test('an answer that says nothing (a body that is not JSON) shows "操作失败"', async ({ page, open, services }) => {
    // The body can't be read as JSON and so offers no message to show, which leaves the screen to
    // its own general text.
    services.fault(PASSWORD, { notJson: true, times: 1 })
    await open('/studentMyPassword')
    await fill(page, ['123456', 'abc', 'abc'])
    await page.getByRole('button', { name: '确定修改' }).click()
    await expect(page.locator('.van-toast--fail .van-toast__text')).toHaveText('操作失败')
    expect(hash(page)).toBe('/studentMyPassword')
    await shot(page, 'password-says-nothing')
  })
})
