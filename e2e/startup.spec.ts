// What a cold start loads and when: the first screen with the start, the role
// screens once the page is idle, the start-up log lines in their order; and
// the history stays true when the address moves while those files load.
import { test, expect, type Page } from './fixtures'
import { hashPath } from './helpers'

/** Script and style files the page fetched, by file name. */
function filesFetched(page: Page): string[] {
  const files: string[] = []
  page.on('request', (r) => {
    if (['script', 'stylesheet', 'image'].includes(r.resourceType())) files.push(new URL(r.url()).pathname.split('/').pop()!)
  })
  return files
}

async function logIn(page: Page, login: string) {
  await page.getByPlaceholder('请输入用户名').fill(login)
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录' }).click()
}

test('the login screen comes with the start; once idle the role homes and their pictures are fetched, and the tap on "登录" fetches no file', async ({ page, services }) => {
  const files = filesFetched(page)
  // The role chunk is held back until the login screen has shown without it.
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/roleTable-[^/]*\.js$/, async (r) => {
    await held
    await r.continue()
  })
  // Not waiting for "load": a held chunk asked for before it would hold the event back too.
  await page.goto(`${services.clientOrigin}/#/`, { waitUntil: 'domcontentloaded' })
  await expect(page.getByRole('button', { name: '登录' })).toBeEnabled()
  // Besides the start page's own files (settings, loader, entry, style sheet, the login's two pictures) only the role chunk was asked for.
  expect(files.filter((f) => !/^(settings|system-|index-|roleTable-|login-header-|login-decor-)/.test(f))).toEqual([])
  release()

  await expect.poll(() => files.filter((f) => /^(roleTable|StudentHome|TeacherHome|AdminHome)-/.test(f)).map((f) => f.split('-')[0]).sort()).toEqual([
    'AdminHome',
    'StudentHome',
    'TeacherHome',
    'roleTable',
  ])
  // The decoder, the markup cleaner and the image viewer are not among them.
  expect(files.filter((f) => /jsQR|purify|SafeHtml|image-preview/i.test(f))).toEqual([])
  await page.waitForLoadState('networkidle')
  // The homes' pictures come with them, ahead of the tap.
  expect(files.filter((f) => /^(banner-1|home-active|scan)-/.test(f)).map((f) => f.split('-').slice(0, -1).join('-')).sort()).toEqual(['banner-1', 'home-active', 'scan'])

  const before = files.length
  await logIn(page, 'teacher')
  await expect(page.locator('.role-home__grid')).toBeVisible()
  expect(files.slice(before)).toEqual([])
})

test('each role client, built, writes its two bases in their order, after the first screen shows', async ({ page, open, services }) => {
  const lines: string[] = []
  page.on('console', (m) => {
    if (m.text().startsWith('[veloran]')) lines.push(m.text())
  })
  await open('/')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await expect.poll(() => lines.length).toBeGreaterThanOrEqual(6)
  expect(lines.slice(0, 6)).toEqual(
    ['studentApi', 'teacherApi', 'adminApi'].flatMap((name) => [
      `[veloran] ${name} centre base ${services.origin}/Quorvel-center`,
      `[veloran] ${name} user-centre base ${services.origin}/Quorvel-darnix-ucenter`,
    ]),
  )
  // Once each: no other line names a base.
  await page.waitForLoadState('networkidle')
  expect(lines.filter((l) => / base /.test(l))).toHaveLength(6)
})

test.describe('when the role screens cannot be loaded', () => {
  test('the login stays, usable, and a later start loads them', async ({ page, open }) => {
    await page.route(/\/assets\/roleTable-[^/]*\.js$/, (r) => r.abort())
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await open('/')
    await logIn(page, 'student')
    await expect(page.getByRole('button', { name: '登录' })).toBeEnabled()
    expect(hashPath(page)).toBe('/')
    await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('student')
    expect(errors).toEqual([])

    await page.unroute(/\/assets\/roleTable-[^/]*\.js$/)
    await page.reload()
    await logIn(page, 'student')
    await expect.poll(() => hashPath(page)).toBe('/studentHome')
    await expect(page.locator('.role-home__grid')).toBeVisible()
  })

  test('a cold start on a role route shows an empty page, as a path matching nothing does', async ({ page, open }) => {
    await page.route(/\/assets\/roleTable-[^/]*\.js$/, (r) => r.abort())
    await open('/courseDetail?id=3')
    await page.waitForLoadState('networkidle')
    await expect(page.locator('#app')).toHaveText('')
  })
})

test.describe('the address moves to a role screen while its files are on their way', () => {
  const ROLE_TABLE = /\/assets\/roleTable-[^/]*\.js$/
  const HELD: Array<[string, RegExp]> = [
    ['the role screens', ROLE_TABLE],
    ["the screen's own file", /\/assets\/StudentMyPassword-[^/]*\.js$/],
  ]
  const navTitle = (page: Page) => page.locator('.van-nav-bar__title')

  /** From the privacy screen, with `file` held back until the returned call, the address moves to the password screen. */
  async function moveWhileHeld(page: Page, open: (r: string) => Promise<void>, token: string, file: RegExp) {
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route(file, async (r) => {
      await held
      await r.continue()
    })
    // The role screens are in once the idle prefetch asks for the homes.
    const rowsIn = file === ROLE_TABLE ? null : page.waitForRequest(/\/assets\/StudentHome-[^/]*\.js$/)
    await open('/myUser')
    await expect(navTitle(page)).toHaveText('用户隐私协议')
    await rowsIn
    await page.evaluate((t) => localStorage.setItem('token', t), token)
    await page.evaluate(() => (location.hash = '/studentMyPassword'))
    return release
  }

  for (const [what, file] of HELD) {
    test(`${what} held back: the screen opens on one history entry, and its arrow returns to where it came from`, async ({ page, open, services }) => {
      const release = await moveWhileHeld(page, open, services.token('student'), file)
      release()
      await expect(navTitle(page)).toHaveText('修改密码')
      await page.locator('.van-nav-bar__left').click()
      await expect.poll(() => hashPath(page)).toBe('/myUser')
      await expect(navTitle(page)).toHaveText('用户隐私协议')
    })

    test(`${what} held back: a back step before they arrive stays, and their arrival opens nothing`, async ({ page, open, services }) => {
      const release = await moveWhileHeld(page, open, services.token('student'), file)
      // The privacy screen still shows: its arrow takes the step back.
      await expect(navTitle(page)).toHaveText('用户隐私协议')
      await page.locator('.van-nav-bar__left').click()
      await expect.poll(() => hashPath(page)).toBe('/myUser')
      const arrived = page.waitForResponse(file)
      release()
      await arrived
      await page.waitForLoadState('networkidle')
      expect(hashPath(page)).toBe('/myUser')
      await expect(navTitle(page)).toHaveText('用户隐私协议')
    })
  }
})
