// The built package opened as the phone's web view opens an installed one: by
// the file:// address of its start page (origin "null"), with the settings
// pointing at the local services.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import QRCode from 'qrcode'
import { test as base, expect, DIST, type Page } from './fixtures'
import { settingsScript } from '../devservice/client-server'
import { hashPath, picturesOf } from './helpers'

/**
 * Builds on the shared fixtures, so `page`, `services` and `loginAs` work here too. Playwright
 * sets a fixture up only when it is asked for: a test that does not name `problems` collects none.
 */
const test = base.extend<{ problems: string[] }, { startPage: string }>({
  // A copy of the build with its own settings.js, as a deployer edits it.
  startPage: [
    async ({ workerServices }, use) => {
      // One temporary directory per worker. The build in DIST is only read, so parallel workers
      // cannot overwrite each other's settings.
      const dir = mkdtempSync(join(tmpdir(), 'veloran-package-'))
      cpSync(DIST, dir, { recursive: true })
      // Must follow the copy, which would otherwise replace it with the build's own settings.js.
      // The service's port is picked at run time, so the address cannot be fixed in advance.
      writeFileSync(join(dir, 'settings.js'), settingsScript(workerServices.origin))
      await use(pathToFileURL(join(dir, 'index.html')).href)
      rmSync(dir, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],
  // Whatever failed on the way: blocked or missing files, script errors. A
  // reload cancels the idle prefetch in flight (ERR_ABORTED): no failure.
  problems: async ({ page }, use) => {
    // The test receives this same array, and the listeners go on filling it. It is therefore
    // compared at the end of a test, when the whole run has been recorded.
    const problems: string[] = []
    page.on('requestfailed', (r) => {
      if (r.failure()?.errorText !== 'net::ERR_ABORTED') problems.push(`${r.url()}: ${r.failure()?.errorText}`)
    })
    page.on('pageerror', (e) => problems.push(e.message))
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text())
    })
    await use(problems)
  },
})

/** The package's own files the page fetched as scripts. */
function scriptsFetched(page: Page): string[] {
  // Returned while still empty and filled as requests come in, so call this before the first
  // `goto`; scripts requested earlier are missed. Just the last part of each address is kept, for
  // example "settings.js".
  const files: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script' && r.url().startsWith('file:')) files.push(r.url().split('/').pop()!)
  })
  return files
}

/** Nothing of the page is loaded as a module or in CORS mode. */
const classicOnly = (page: Page) =>
  page.evaluate(() => ({
    modules: document.querySelectorAll('script[type=module], link[rel=modulepreload]').length,
    crossorigin: document.querySelectorAll('[crossorigin]').length,
  }))

async function logIn(page: Page, startPage: string, login: string) {
  await page.goto(startPage)
  await page.getByPlaceholder('请输入用户名').fill(login)
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByRole('checkbox').click()
  // Returns without waiting for the answer, so callers poll the address for the home screen.
  await page.getByRole('button', { name: '登录' }).click()
}

test('the start page opens from its file address: the login screen and its pictures, classic scripts only', async ({ page, startPage, problems }) => {
  const scripts = scriptsFetched(page)
  await page.goto(startPage)
  expect(new URL(page.url()).protocol).toBe('file:')
  await expect(page).toHaveTitle('Veloran')
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
  await expect(page.getByRole('button', { name: '登录' })).toBeEnabled()
  expect(await classicOnly(page)).toEqual({ modules: 0, crossorigin: 0 })
  // `picturesOf` strips the build's hash from the names and gives null for a picture that does not
  // decode, so equality here also proves that both files load.
  expect(await picturesOf(page.locator('.login__header, .login__decor'))).toEqual(['login-header', 'login-decor'])
  // The deployer's settings first, then the loader and the application.
  expect(scripts[0]).toBe('settings.js')
  expect(scripts.length).toBeGreaterThanOrEqual(3)
  expect(problems).toEqual([])
})

const ROLES = [
  { login: 'student', home: '/studentHome', edition: null, cell: '课程报名', path: '/courseApply', title: '课程/培训报名' },
  { login: 'teacher', home: '/teacherHome', edition: '教师版', cell: '课程记录', path: '/teacherCourseRecord', title: '课程/培训记录' },
  { login: 'admin', home: '/adminHome', edition: '管理员', cell: '培训审批', path: '/adminCourseApprove', title: '课程/培训审批' },
]

for (const role of ROLES) {
  test(`${role.login}: logs in against the services, opens the home and then ${role.path}, a chunk loaded on demand`, async ({
    page,
    startPage,
    services,
    problems,
  }) => {
    const scripts = scriptsFetched(page)
    await logIn(page, startPage, role.login)
    // `hashPath` reads the address once and does not retry, so the poll does the waiting.
    await expect.poll(() => hashPath(page)).toBe(role.home)
    await expect(page.locator('.role-home__grid')).toBeVisible()
    // The student has no edition text, and null skips the check.
    if (role.edition) await expect(page.locator('.role-home__edition')).toHaveText(role.edition)
    // The pictures are files of the package too.
    expect(await picturesOf(page.locator('.role-home__banner-img').first())).toEqual(['banner-1'])
    expect(await picturesOf(page.locator('.role-home__icon, .role-tabbar__icon'))).not.toContain(null)
    // A 200 in the service's own log shows that a page with a file address does reach the service.
    await expect.poll(() => services.calls().some((c) => c.path.endsWith('/index/getNoticeList') && c.status === 200)).toBe(true)

    // Counted just before the tap. The comparison below comes after the first row is shown, by
    // which time the screen's chunk has been requested.
    const before = scripts.length
    await page.locator('.role-home__grid .van-grid-item', { hasText: role.cell }).click()
    await expect.poll(() => hashPath(page)).toBe(role.path)
    await expect(page.locator('.van-nav-bar__title')).toHaveText(role.title)
    await expect(page.locator('.paged-list__row').first()).toBeVisible()
    expect(scripts.length).toBeGreaterThan(before)
    expect(await classicOnly(page)).toEqual({ modules: 0, crossorigin: 0 })
    expect(problems).toEqual([])
  })
}

test.describe('a student already logged in', () => {
  test.use({ loginAs: 'student' })

  test('a reload on #/courseDetail?id=3 shows the same activity again', async ({ page, startPage, services, problems }) => {
    // Read from the store, so the expected name follows the seed data.
    const activity = services.svc.store.teaching.activities.find((a) => a.id === 3)!
    await page.goto(`${startPage}#/courseDetail?id=3`)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('课程/培训详情')
    await expect(page.getByText(activity.activityName).first()).toBeVisible()
    // The route lives in the fragment, so the reload fetches the same index.html and the router
    // has to restore the screen from the hash alone.
    await page.reload()
    expect(new URL(page.url()).hash).toBe('#/courseDetail?id=3')
    await expect(page.getByText(activity.activityName).first()).toBeVisible()
    expect(problems).toEqual([])
  })

  test('the picture reader loads jsQR on first use and reads a sign-in code', async ({ page, startPage, problems }) => {
    const scripts = scriptsFetched(page)
    await page.goto(`${startPage}#/studentCourseSign`)
    await expect(page.getByText('上传二维码')).toBeVisible()
    // The empty list before the upload gives the later count its meaning: the single jsQR script
    // was requested because of the picture.
    expect(scripts.filter((s) => /jsqr/i.test(s))).toEqual([])
    // The code is drawn in memory and handed to the file input as a buffer, so no image file is
    // needed. Its text carries the id of a seeded activity.
    const png = await QRCode.toBuffer('{"type":2,"id":3,"timestamp":1}', { type: 'png', margin: 2, width: 320 })
    await page.locator('input[node-type="jsbridge"]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => hashPath(page)).toBe('/studentCourseSignList')
    expect(scripts.filter((s) => /jsqr/i.test(s))).toHaveLength(1)
    expect(problems).toEqual([])
  })
})
