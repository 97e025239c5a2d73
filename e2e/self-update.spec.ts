import { createHash } from 'node:crypto'
import { test, expect, type Page } from './fixtures'

type Entry = { call: string; text?: string; url?: string; folder?: string; file?: string; status?: number }
type Double = {
  __bridge: {
    fireReady(): void
    log: Entry[]
    installedVersion: string
    downloadStatus: number | null
    installFailure: { code: number | string; message: string } | null
  }
}

const CHECK = '/api/common/app/checkAppVersion'
const PACKAGE_PATH = '/update/veloran-23.5.17.0.wgt'
const PACKAGE = Buffer.from('PK\u0003\u0004 veloran resource package 23.5.17.0')
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex')

const bridgeLog = (page: Page) => page.evaluate(() => (window as unknown as Double).__bridge.log)
/** The update's part of the log: dialogs, alerts, transfers, install, restart. */
const updateSteps = async (page: Page) =>
  (await bridgeLog(page))
    .filter((e) => ['showWaiting', 'closeWaiting', 'alert', 'download', 'fileDigest', 'install', 'restart'].includes(e.call))
    .map((e) => [e.call, e.text ?? e.url ?? e.file ?? ''].join(' ').trim())

async function setInstalled(page: Page, fields: Partial<Double['__bridge']>) {
  await page.evaluate((f) => Object.assign((window as unknown as Double).__bridge, f), fields)
}
const fireReady = (page: Page) => page.evaluate(() => (window as unknown as Double).__bridge.fireReady())

test.describe('the resource update', () => {
  test.use({ bridge: true })

  test.beforeEach(async ({ services, request }) => {
    services.svc.store.uploads.set(PACKAGE_PATH, { type: 'application/octet-stream', bytes: PACKAGE })
    await request.post(`${services.origin}/__update`, { data: { versionNumber: '23.5.17.0', fileId: PACKAGE_PATH, fileHash: DIGEST } })
  })

  test('a newer package: download, install, restart; asked once, without a token', async ({ page, open, services }) => {
    await open('/')
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    // Not before the bridge is ready.
    expect(services.calls(CHECK)).toHaveLength(0)
    await fireReady(page)
    await expect.poll(() => updateSteps(page)).toContain('restart')
    const base = `${services.origin}/Quorvel-darnix-ucenter`
    expect(await updateSteps(page)).toEqual([
      'showWaiting 下载更新文件...',
      `download ${base}${PACKAGE_PATH}`,
      'closeWaiting 下载更新文件...',
      'fileDigest _doc/update/veloran-23.5.17.0.wgt',
      'showWaiting 安装更新文件...',
      'install _doc/update/veloran-23.5.17.0.wgt',
      'closeWaiting 安装更新文件...',
      'restart',
    ])
    expect((await bridgeLog(page)).find((e) => e.call === 'download')?.folder).toBe('_doc/update/')
    const [check] = services.calls(CHECK)
    expect(services.calls(CHECK)).toHaveLength(1)
    expect(check).toMatchObject({ method: 'GET', service: 'ucenter', context: '/Quorvel-darnix-ucenter', query: { classify: '5' }, token: null })
  })

  for (const [why, installed, offered] of [
    ['the same version', '23.5.16.1', '23.5.16.1'],
    ['an installed part with a leading zero', '23.05.16.01', '23.5.16.2'],
    ['an older, shorter version', '23.5.16.1', '23.5.16'],
    ['an offered part that is not a number', '23.5.16.1', '23.6.x.0'],
  ]) {
    test(`${why} (${installed} vs ${offered}): nothing happens`, async ({ page, open, services, request }) => {
      await request.post(`${services.origin}/__update`, { data: { versionNumber: offered, fileId: PACKAGE_PATH, fileHash: DIGEST } })
      await open('/')
      await setInstalled(page, { installedVersion: installed })
      const answered = page.waitForResponse((r) => r.url().includes(CHECK))
      await fireReady(page)
      await answered
      await page.waitForTimeout(300)
      expect(await updateSteps(page)).toEqual([])
    })
  }

  test('no offer: nothing happens', async ({ page, open, services, request }) => {
    await request.post(`${services.origin}/__update`, { data: null })
    await open('/')
    const answered = page.waitForResponse((r) => r.url().includes(CHECK))
    await fireReady(page)
    await answered
    await page.waitForTimeout(300)
    expect(await updateSteps(page)).toEqual([])
  })

  test('a download answered 404: the alert, nothing installed', async ({ page, open, services, request }) => {
    await request.post(`${services.origin}/__update`, { data: { versionNumber: '23.5.17.0', fileId: '/update/missing.wgt', fileHash: DIGEST } })
    await open('/')
    await fireReady(page)
    await expect.poll(() => updateSteps(page)).toContain('alert 下载wgt失败！')
    const downloaded = (await bridgeLog(page)).find((e) => e.call === 'downloaded')
    expect(downloaded?.status).toBe(404)
    expect(await updateSteps(page)).toEqual([
      'showWaiting 下载更新文件...',
      `download ${services.origin}/Quorvel-darnix-ucenter/update/missing.wgt`,
      'closeWaiting 下载更新文件...',
      'alert 下载wgt失败！',
    ])
  })

  test('a failed installation: the alert with its code and message, no restart', async ({ page, open }) => {
    await open('/')
    await setInstalled(page, { installFailure: { code: -1205, message: '安装包格式错误' } })
    await fireReady(page)
    await expect.poll(() => updateSteps(page)).toContain('alert 安装wgt文件失败[-1205]：安装包格式错误')
    const steps = await updateSteps(page)
    expect(steps.slice(-3)).toEqual(['install _doc/update/veloran-23.5.17.0.wgt', 'closeWaiting 安装更新文件...', 'alert 安装wgt文件失败[-1205]：安装包格式错误'])
    expect(steps).not.toContain('restart')
  })

  for (const [why, fileHash] of [
    ['a digest of other bytes', createHash('sha256').update('another package').digest('hex')],
    ['no digest', undefined],
  ] as const) {
    test(`${why}: the package is refused, not installed`, async ({ page, open, services, request }) => {
      await request.post(`${services.origin}/__update`, { data: { versionNumber: '23.5.17.0', fileId: PACKAGE_PATH, fileHash } })
      await open('/')
      await fireReady(page)
      await expect.poll(() => updateSteps(page)).toContain('alert 更新文件校验失败，未安装！')
      const steps = await updateSteps(page)
      expect(steps.filter((s) => s.startsWith('install') || s === 'restart' || s.includes('安装更新文件'))).toEqual([])
    })
  }
})

test('without the phone bridge no check runs', async ({ page, open, services, request }) => {
  await request.post(`${services.origin}/__update`, { data: { versionNumber: '99.0.0.0', fileId: PACKAGE_PATH, fileHash: DIGEST } })
  await open('/')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await page.waitForTimeout(500)
  expect(services.calls(CHECK)).toHaveLength(0)
})
