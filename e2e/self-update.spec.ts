import { createHash } from 'node:crypto'
import { test, expect, type Page } from './fixtures'
import { settingsScript } from '../devservice/client-server'
import type { DevService } from '../devservice/server'
import { makeUpdateKeys, signPackage } from '../scripts/update-signing'

type Entry = { call: string; text?: string; url?: string; folder?: string; file?: string; status?: number }
/**
 * The part of window these tests reach into. The fields can be set from a test through
 * setInstalled.
 */
type Double = {
  __bridge: {
    fireReady(): void
    log: Entry[]
    installedVersion: string
    downloadStatus: number | null
    /**
     * null lets an installation succeed; a value makes it fail with this code and message, which
     * the client's alert repeats.
     */
    installFailure: { code: number | string; message: string } | null
  }
}

const CHECK = '/api/common/app/checkAppVersion'
const VERSION = '23.5.17.0'
const PACKAGE_PATH = '/update/veloran-23.5.17.0.wgt'
/**
 * DIGEST is computed from this buffer, so the text can change without another edit.
 */
const PACKAGE = Buffer.from('PK\u0003\u0004 veloran resource package 23.5.17.0')
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex')
/**
 * A well-formed SHA-256 value that cannot match the served bytes.
 */
const OTHER_DIGEST = createHash('sha256').update('another package').digest('hex')

/**
 * evaluate returns a serialised copy, so a log fetched earlier does not grow; polls have to call
 * this again.
 */
const bridgeLog = (page: Page) => page.evaluate(() => (window as unknown as Double).__bridge.log)
/** The update's part of the log: dialogs, alerts, transfers, digest, install, restart. */
const updateSteps = async (page: Page) =>
  (await bridgeLog(page))
    .filter((e) => ['showWaiting', 'closeWaiting', 'alert', 'download', 'fileDigest', 'install', 'restart'].includes(e.call))
    .map((e) => [e.call, e.text ?? e.url ?? e.file ?? ''].join(' ').trim())

/**
 * Overwrites the given fields and leaves the rest. The bridge lives in the page, so call this
 * after open and before fireReady.
 */
async function setInstalled(page: Page, fields: Partial<Double['__bridge']>) {
  await page.evaluate((f) => Object.assign((window as unknown as Double).__bridge, f), fields)
}
const fireReady = (page: Page) => page.evaluate(() => (window as unknown as Double).__bridge.fireReady())
/** The client's diagnostic lines, from the page's start. */
function consoleLines(page: Page): string[] {
  // The array is returned empty and fills as the page logs, so a test can poll the same reference.
  // Call it before open, or the first lines are lost.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}
/**
 * The full run in the form updateSteps gives: the call, then its text, url or file. A restart has
 * none of these, so it is trimmed to the bare word. The base is a parameter because the services'
 * origin is known only inside a test.
 */
const SIGNED_STEPS = (base: string) => [
  'showWaiting 下载更新文件...',
  `download ${base}${PACKAGE_PATH}`,
  'closeWaiting 下载更新文件...',
  'fileDigest _doc/update/veloran-23.5.17.0.wgt',
  'showWaiting 安装更新文件...',
  'install _doc/update/veloran-23.5.17.0.wgt',
  'closeWaiting 安装更新文件...',
  'restart',
]

test.describe('the resource update', () => {
  test.use({ bridge: true })

  // Posted without a signature, the offer is signed by the local services' key,
  // the one the client's settings carry.
  test.beforeEach(async ({ services, request }) => {
    // Puts the bytes where the offer's fileId points. A test that posts again replaces the offer
    // but still finds this package.
    services.svc.store.update.packages.set(PACKAGE_PATH, PACKAGE)
    await request.post(`${services.origin}/__update`, { data: { versionNumber: VERSION, fileId: PACKAGE_PATH, fileHash: DIGEST } })
  })

  test('a newer signed package: download, digest, install, restart; asked once, without a token; a plain log', async ({ page, open, services }) => {
    // The visible login button proves that the client has started, which gives the zero count
    // below its meaning.
    const lines = consoleLines(page)
    await open('/')
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    // Not before the bridge is ready.
    expect(services.calls(CHECK)).toHaveLength(0)
    await fireReady(page)
    // Restart is the last step, so once it appears the whole list can be compared without catching
    // it half done.
    await expect.poll(() => updateSteps(page)).toContain('restart')
    expect(await updateSteps(page)).toEqual(SIGNED_STEPS(`${services.origin}/Quorvel-darnix-ucenter`))
    // The folder is not part of the steps' text, so it is read from the raw log.
    expect((await bridgeLog(page)).find((e) => e.call === 'download')?.folder).toBe('_doc/update/')
    const [check] = services.calls(CHECK)
    expect(services.calls(CHECK)).toHaveLength(1)
    expect(check).toMatchObject({ method: 'GET', service: 'ucenter', context: '/Quorvel-darnix-ucenter', query: { classify: '5' }, token: null })

    // The local number, the answer's version, the download address and the outcomes: no signature, digest or query.
    expect(lines.filter((l) => /update|checkAppVersion/.test(l))).toEqual([
      '[veloran] update check: local 23.5.16.1',
      `[veloran] GET /Quorvel-darnix-ucenter${CHECK} 200`,
      `[veloran] update check: offered ${VERSION}`,
      `[veloran] update download /Quorvel-darnix-ucenter${PACKAGE_PATH}`,
      '[veloran] update download status 200',
      '[veloran] update installed, restarting',
    ])
    // Read back from the store, since the services and not this test made the signature.
    const signature = services.svc.store.update.offer?.signature
    expect(signature).toBeTruthy()
    // The first 16 characters are searched for as well, so a shortened signature or digest in the
    // log also fails the test.
    for (const secret of [signature!, signature!.slice(0, 16), DIGEST, DIGEST.slice(0, 16), 'classify']) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([])
    }
  })

  for (const [why, installed, offered] of [
    ['fewer parts, a new year', '23.5.16.1', '24.0.0'],
    ['leading zeros installed', '23.05.16.01', '23.5.16.2'],
  ]) {
    test(`${why} (${installed} → ${offered}): updated`, async ({ page, open, services, request }) => {
      await request.post(`${services.origin}/__update`, { data: { versionNumber: offered, fileId: PACKAGE_PATH, fileHash: DIGEST } })
      await open('/')
      await setInstalled(page, { installedVersion: installed })
      await fireReady(page)
      await expect.poll(() => updateSteps(page)).toContain('restart')
      expect(await updateSteps(page)).toEqual(SIGNED_STEPS(`${services.origin}/Quorvel-darnix-ucenter`))
    })
  }

  for (const [why, installed, offered] of [
    ['the same version', '23.5.16.1', '23.5.16.1'],
    ['the same version with a trailing 0', '23.5.16.1', '23.5.16.1.0'],
    ['an older, shorter version', '23.5.16.1', '23.5.16'],
    ['an older version with more parts', '23.5.16.1', '1.1.1.1.1'],
    ['an offered part that is not a number', '23.5.16.1', '23.6.x.0'],
    ['an installed part that is not a number', '23.5.dev.1', '99.0.0.0'],
  ]) {
    test(`${why} (${installed} vs ${offered}): nothing happens`, async ({ page, open, services, request }) => {
      await request.post(`${services.origin}/__update`, { data: { versionNumber: offered, fileId: PACKAGE_PATH, fileHash: DIGEST } })
      const lines = consoleLines(page)
      await open('/')
      await setInstalled(page, { installedVersion: installed })
      await fireReady(page)
      // This line shows that the answer was read; the pause after it gives a wrongly started
      // update time to reach the log.
      await expect.poll(() => lines).toContain(`[veloran] update check: offered ${offered}`)
      await page.waitForTimeout(300)
      expect(await updateSteps(page)).toEqual([])
    })
  }

  test('no offer: nothing happens', async ({ page, open, services, request }) => {
    await request.post(`${services.origin}/__update`, { data: null })
    await open('/')
    // Starts listening before ready fires, otherwise a quick answer could pass unseen.
    const answered = page.waitForResponse((r) => r.url().includes(CHECK))
    await fireReady(page)
    await answered
    await page.waitForTimeout(300)
    expect(await updateSteps(page)).toEqual([])
  })

  test('a download answered 404: the alert, nothing installed', async ({ page, open, services, request }) => {
    // The services sign this offer too, so the client accepts it and the failure comes from the
    // download itself.
    await request.post(`${services.origin}/__update`, { data: { versionNumber: VERSION, fileId: '/update/missing.wgt', fileHash: DIGEST } })
    await open('/')
    await fireReady(page)
    await expect.poll(() => updateSteps(page)).toContain('alert 下载wgt失败！')
    // 'downloaded' is not among the steps updateSteps keeps, hence the raw log. The steps below
    // end without fileDigest: a 404 stops the run before the file is examined.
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
    // The waiting dialog has to close before the alert opens, on failure as on success.
    expect(steps.slice(-3)).toEqual(['install _doc/update/veloran-23.5.17.0.wgt', 'closeWaiting 安装更新文件...', 'alert 安装wgt文件失败[-1205]：安装包格式错误'])
    expect(steps).not.toContain('restart')
  })

  test('a package whose bytes differ from the signed digest: downloaded, never installed, the alert', async ({ page, open, services, request }) => {
    // The signature covers OTHER_DIGEST and is valid, so the download goes ahead. The served bytes
    // hash to DIGEST, and the difference shows at the fileDigest step.
    await request.post(`${services.origin}/__update`, { data: { versionNumber: VERSION, fileId: PACKAGE_PATH, fileHash: OTHER_DIGEST } })
    const lines = consoleLines(page)
    await open('/')
    await fireReady(page)
    await expect.poll(() => updateSteps(page)).toContain('alert 更新文件校验失败，未安装！')
    expect(await updateSteps(page)).toEqual([
      'showWaiting 下载更新文件...',
      `download ${services.origin}/Quorvel-darnix-ucenter${PACKAGE_PATH}`,
      'closeWaiting 下载更新文件...',
      'fileDigest _doc/update/veloran-23.5.17.0.wgt',
      'alert 更新文件校验失败，未安装！',
    ])
    expect(lines.filter((l) => l.includes(DIGEST) || l.includes(OTHER_DIGEST))).toEqual([])
  })

  // A field left out keeps the normal setup. That differs from signature returning null, which
  // posts an offer with an explicit null, and from key being '', which replaces the client's
  // setting with an empty one.
  type Case = {
    /** What the offer carries instead of the services' signature. */
    signature?: (svc: DevService) => string | null
    /** The client's key setting instead of the services' public key. */
    key?: string
    noWebCrypto?: boolean
  }
  const record = { versionNumber: VERSION, fileId: PACKAGE_PATH, fileHash: DIGEST }
  const otherKeys = makeUpdateKeys()
  // The first case has the right content under the wrong key; the next two have the right key over
  // a different version or path. The base64 case swaps the first character for *, which is outside
  // that alphabet, and keeps the length.
  const cases: [string, Case][] = [
    ['a signature by another key', { signature: () => signPackage(otherKeys.privateKey, { version: VERSION, path: PACKAGE_PATH, digest: DIGEST }) }],
    ['a signature over an older version', { signature: (svc) => svc.signUpdate({ ...record, versionNumber: '23.5.16.0' }) }],
    ['a signature over another fileId', { signature: (svc) => svc.signUpdate({ ...record, fileId: '/update/veloran-23.5.16.0.wgt' }) }],
    ['no signature', { signature: () => null }],
    ['a signature that is not base64', { signature: (svc) => `*${svc.signUpdate(record).slice(1)}` }],
    ['a client with no key setting', { key: '' }],
    ['a client whose key does not import', { key: 'AAAA' }],
    ['a client without WebCrypto', { noWebCrypto: true }],
  ]
  for (const [why, c] of cases) {
    test(`${why}: never downloaded, nothing shown`, async ({ page, open, services, request }) => {
      if (c.signature) await request.post(`${services.origin}/__update`, { data: { ...record, signature: c.signature(services.svc) } })
      if (c.key !== undefined) {
        // Built by the function the local services' settings come from, with the key as the one
        // difference. The route must be set before open, because the client loads its settings at
        // the start.
        const body = settingsScript(services.origin, c.key)
        await page.route(`${services.clientOrigin}/settings.js`, (r) => r.fulfill({ contentType: 'text/javascript', body }))
      }
      // Runs before the page's own scripts. The property set on the crypto object hides the one it
      // inherits, so the client finds no subtle.
      if (c.noWebCrypto) await page.addInitScript(() => Object.defineProperty(window.crypto, 'subtle', { value: undefined }))
      const lines = consoleLines(page)
      await open('/')
      await fireReady(page)
      await expect.poll(() => lines.filter((l) => l.startsWith('[veloran] update refused'))).toHaveLength(1)
      await page.waitForTimeout(200)
      expect(await updateSteps(page)).toEqual([])
      // The services' own call log confirms that the package was not fetched by a way the bridge
      // would not record.
      expect(services.calls(PACKAGE_PATH)).toEqual([])
    })
  }
})

test('without the phone bridge no check runs', async ({ page, open, services, request }) => {
  // The offer is far newer than the installed version, so the missing bridge is the one thing left
  // to hold the check back.
  await request.post(`${services.origin}/__update`, { data: { versionNumber: '99.0.0.0', fileId: PACKAGE_PATH, fileHash: DIGEST } })
  await open('/')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await page.waitForTimeout(500)
  expect(services.calls(CHECK)).toHaveLength(0)
})
