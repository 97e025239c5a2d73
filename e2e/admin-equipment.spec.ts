/*
 * Covers the administrator's equipment screens: the data of one item with its photos and
 * documents, the repair records reached from it or from a message, and the QR scanner. The item
 * travels between screens as `equid` in the hash, and the tests compare that with the ids held in
 * the services' store. The scanner is tested twice, once with a phone bridge whose calls are
 * logged in the page and once with pictures given to a file input. Both ways end on the same page,
 * which shows the scanned address in a frame.
 */
import QRCode from 'qrcode'
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { screenshots, hashPath, hashParams, scan, pressBack, scanAlert } from './helpers'
import { EQUIPMENT_IDS } from '../devservice/domains/equipment'

test.use({ loginAs: 'admin' })

const shot = screenshots()

const OP = (name: string) => `/api/admin/equipment/${name}`
const MESSAGE = OP('getEquiMessage')
const PHOTOS = OP('getEquiPhoto')
const DOCUMENTS = OP('getEquiMeanList')
const REPAIRS = OP('selRepairByUserIdAndEquid')
const CPR = EQUIPMENT_IDS.cprManikin
const ADMIN = 3

/**
 * Pairs in a list, not an object, so that a comparison also covers the order of the parameters and
 * repeated names: `?equid=5` gives `[['equid', '5']]`.
 */
const hashQuery = (page: Page) => [...hashParams(page).entries()]
const tab = (page: Page, title: string) => page.locator('.van-tab', { hasText: title })

/** A repair report of the administrator's own on an item, as the services keep it. */
function adminReport(services: Services, equid: number, status: 0 | 1 | 2 | 3) {
  const repairs = services.svc.store.equipment.repairs
  // Supplies the fields this function does not set. It is taken from the CPR item whatever `equid`
  // is passed, so the seed must hold at least one report on that item.
  const template = repairs.find((r) => r.equid === CPR)!
  // The list grows with each push, so successive ids differ: with 12 reports the new id is 9012,
  // with 13 it is 9013. The fault text ends in the status, which lets a test find the row again.
  repairs.push({ ...template, id: 9000 + repairs.length, equid, userId: ADMIN, repairName: '陈主任', status, equipmentFault: `管理员报修${status}` })
}

test.describe('the administrator equipment data', () => {
  test('the administrator paths, no "报修" button; the link opens the repair records with the item id', async ({ page, open, services }) => {
    const item = services.svc.store.equipment.items.find((i) => i.id === CPR)!
    await open(`/adminEquipmentData?equid=${CPR}`)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('设备详情')
    await expect(page.locator('.equipment-data__card h2')).toHaveText(item.equipmentName)
    await expect(page.locator('.van-tab')).toHaveText(['设备详情', '设备图片', '设备资料'])
    await expect(page.getByRole('button', { name: '报修', exact: true })).toHaveCount(0)
    await shot(page, 'admin-equipment-data')
    await tab(page, '设备资料').click()
    await expect(page.locator('.equipment-data__documents > li')).toHaveCount(2)
    // Pressing the tab that is already active loads the documents again; together with the first
    // press that makes the two calls awaited below.
    await tab(page, '设备资料').click()
    await expect.poll(() => services.calls(DOCUMENTS).length).toBe(2)
    expect(services.calls('/api/student/equipment/getEquiMessage')).toHaveLength(0)
    // Query values are recorded as text, hence `String`. `toEqual` on the whole query also rules
    // out further parameters.
    for (const p of [MESSAGE, DOCUMENTS]) for (const c of services.calls(p)) expect(c.query).toEqual({ equid: String(CPR) })

    await tab(page, '设备详情').click()
    await page.getByText('查看报修记录>>').click()
    await expect.poll(() => hashPath(page)).toBe('/adminEquipmentRepairs')
    expect(hashQuery(page)).toEqual([['equid', String(CPR)]])
  })

  test('an unknown item shows the empty state alone: no link, no button', async ({ page, open }) => {
    await open('/adminEquipmentData?equid=999999')
    // Awaited before the two counts of zero, which would hold just as well on a page that had not
    // loaded its item yet.
    await expect(page.locator('.empty-state')).toContainText('没有查到相关信息')
    await expect(page.getByText('查看报修记录>>')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '报修', exact: true })).toHaveCount(0)
  })

  for (const moved of [false, true]) {
    test(`photos come from the ${moved ? 'stored' : 'default'} centre base, the address their preview opens`, async ({ page, open, services }) => {
      // Read from the running services, so the test does not depend on a fixed port.
      const port = new URL(services.origin).port
      // "localhost" reaches the same services under another base.
      if (moved) {
        // Must be set up before `open`, because an init script runs ahead of the page's own
        // scripts on each load. The function executes in the browser and cannot see this scope, so
        // the port is handed over as an argument.
        await page.addInitScript((p) => {
          localStorage.setItem('IPCenter', 'http://localhost')
          localStorage.setItem('IPCenterDuankou', p)
        }, port)
      }
      const base = moved ? `http://localhost:${port}/Quorvel-center` : `${services.origin}/Quorvel-center`
      await open(`/adminEquipmentData?equid=${CPR}`)
      await tab(page, '设备图片').click()
      const photos = page.locator('.equipment-data__photo img')
      await expect(photos).toHaveCount(2)
      expect(await photos.nth(1).getAttribute('src')).toBe(`${base}/files/equipment/label.png`)
      await shot(page, `admin-equipment-photos${moved ? '-moved' : ''}`)
      await page.locator('.equipment-data__photo').nth(1).click()
      await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', `${base}/files/equipment/label.png`)
      // Opening the preview reuses the loaded list: one call serves both the tab and the preview.
      expect(services.calls(PHOTOS)).toHaveLength(1)
    })
  }
})

test.describe('the administrator repair records', () => {
  test("only the administrator's own reports, numbered, with the tag colours and handling lines", async ({ page, open, services }) => {
    // Besides the one seeded report of the administrator (handled, green) and the others' reports.
    adminReport(services, CPR, 1)
    adminReport(services, CPR, 3)
    await open(`/adminEquipmentRepairs?equid=${CPR}`)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('设备报修记录')
    const rows = page.locator('.repairs__row')
    // One seeded report and the two added above. Reports by others on the same item would push the
    // count past 3.
    await expect(rows).toHaveCount(3)
    // The query names the item and nothing else; no user id is sent along.
    expect(services.calls(REPAIRS).map((c) => c.query)).toEqual([{ equid: String(CPR) }])
    const byFault = (s: number) => rows.filter({ hasText: `管理员报修${s}` })
    await expect(byFault(1).locator('.status-tag')).toHaveClass(/orange/)
    // Status 1 has no handling lines yet, whereas status 3 below has three. The two added reports
    // differ in id, status and fault text, so the status is what makes the difference.
    await expect(byFault(1).locator('.repairs__handling')).toHaveCount(0)
    await expect(byFault(3).locator('.status-tag')).toHaveClass(/red/)
    await expect(byFault(3).locator('.repairs__handling')).toHaveCount(3)
    // A list of patterns checks the count as well as the order, so the numbers must run 1, 2, 3
    // from the top, whatever ids the reports have.
    await expect(rows.locator('.repairs__name')).toHaveText([/^1\./, /^2\./, /^3\./])
    await expect(rows.filter({ hasText: '年度检测到期' }).locator('.status-tag')).toHaveClass(/green/)
    await shot(page, 'admin-equipment-repairs')
    await rows.first().click()
    // A row is no link: the tap leaves the address as it was.
    expect(hashPath(page)).toBe('/adminEquipmentRepairs')
  })

  test('no reports of the administrator: the empty state', async ({ page, open }) => {
    // The seed holds no report of the administrator on this item, so nothing has to be removed
    // first.
    await open(`/adminEquipmentRepairs?equid=${EQUIPMENT_IDS.ivArm}`)
    await expect(page.locator('.empty-state')).toContainText('没有查到相关信息')
    await expect(page.locator('.repairs__row')).toHaveCount(0)
  })

  test('a repair message opens the records of the item it names', async ({ page, open, services }) => {
    const msg = services.svc.store.messages.messages.find((m) => m.receiverId === ADMIN && m.messageCode === '020008')!
    // Puts the message at the head of the inbox, so that it is on the first page and can be tapped
    // without scrolling.
    msg.sendTime = Date.now()
    await open('/adminInformation')
    await page.locator('.message', { hasText: msg.sendSubject }).click()
    await expect.poll(() => hashPath(page)).toBe('/adminEquipmentRepairs')
    // `messageParams` has the form `equid=1001`; the part after the equals sign is the id expected
    // in the address.
    expect(hashQuery(page)).toEqual([['equid', msg.messageParams.split('=')[1]]])
    await expect(page.locator('.repairs__row')).toHaveCount(1)
    await expect(page.locator('.repairs__row')).toContainText('年度检测到期')
  })
})

// --- The scanner and the page ------------------------------------------------

const scannerLog = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __bridge: { log: Array<{ call: string }> } }).__bridge.log
      .filter((e) => e.call === 'createScanner' || e.call.startsWith('scanner.'))
      .map((e) => e.call),
  )
/**
 * The calls of one complete scanner life. Comparing the whole log with it shows that the scanner
 * was cancelled and closed exactly once, and in that order.
 */
const once = ['createScanner', 'scanner.start', 'scanner.cancel', 'scanner.close']
/**
 * The address carries `&`, a second `=` inside a value and a `#`. It arrives whole in the `url`
 * parameter only if it is encoded on the way; otherwise it would be cut at the `&` or the fragment
 * would be lost.
 */
const pageAddress = (origin: string) => `${origin}/Quorvel-center/files/m/equipment.html?id=${CPR}&from=qr=1#top`

test.describe('the administrator scanner with the phone bridge', () => {
  test.use({ bridge: true })

  // Starts from the home screen so that a step back from the scanner has a known place to land.
  // The bridge's ready event is fired by hand after the page is open and before the scanner screen
  // is entered.
  async function toScanner(page: Page, open: (r: string) => Promise<void>) {
    await open('/adminHome')
    await page.evaluate(() => (window as unknown as { __bridge: { fireReady(): void } }).__bridge.fireReady())
    await page.getByText('设备扫码', { exact: true }).click()
    await expect.poll(() => hashPath(page)).toBe('/adminEquipmentQrcode')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('设备扫码')
    await expect(page.locator('#bcid')).toBeVisible()
  }

  test('an equipment address opens the administrator page with the whole address', async ({ page, open, services }) => {
    await toScanner(page, open)
    const address = pageAddress(services.origin)
    await scan(page, address)
    await expect.poll(() => hashPath(page)).toBe('/adminEquipmentQrcodeList')
    expect(hashQuery(page)).toEqual([
      ['url', address],
      ['a', '1'],
    ])
    // By the time the page is open, the scanner it came from has been cancelled and closed.
    expect(await scannerLog(page)).toEqual(once)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('设备扫码详情')
    await expect(page.locator('iframe.equipment-page__frame')).toHaveAttribute('src', address)
  })

  test('a sign-in code gives "扫码类型错误！" and a step back', async ({ page, open }) => {
    await toScanner(page, open)
    // The text is valid JSON but no equipment address, so the scanner screen reports the wrong
    // type with an alert, whose text `scanAlert` returns.
    expect(await scanAlert(page, '{"type":2,"id":3,"timestamp":1}')).toBe('扫码类型错误！')
    await expect.poll(() => hashPath(page)).toBe('/adminHome')
    expect(await scannerLog(page)).toEqual(once)
  })

  test('the back key closes the scanner and leaves in one step; presses on other screens go one step each', async ({ page, open, services }) => {
    await toScanner(page, open)
    await scan(page, pageAddress(services.origin))
    await expect.poll(() => hashPath(page)).toBe('/adminEquipmentQrcodeList')
    // From the page back to a new scanner, then from that scanner back home.
    await pressBack(page)
    await expect.poll(() => hashPath(page)).toBe('/adminEquipmentQrcode')
    // Going back creates a second scanner, which is running but not yet closed: six calls in the
    // log. The start is awaited so that the next press meets an open scanner.
    await expect.poll(() => scannerLog(page)).toEqual([...once, 'createScanner', 'scanner.start'])
    await pressBack(page)
    await expect.poll(() => hashPath(page)).toBe('/adminHome')
    // Two complete lives, eight calls: the back key closed the second scanner just as the
    // successful scan closed the first.
    expect(await scannerLog(page)).toEqual([...once, ...once])
  })
})

test.describe('the administrator scanner without the bridge', () => {
  // Draws the code as a PNG in memory and hands it to the file input, so no picture files are
  // needed and the text can hold the current time or origin.
  const upload = async (page: Page, text: string) => {
    const png = await QRCode.toBuffer(text, { type: 'png', margin: 2, width: 360, errorCorrectionLevel: 'M' })
    await page.locator('input[node-type="jsbridge"]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
  }

  test('a picture of a sign-in code leaves the screen; one of an equipment address opens the page with a = 2', async ({ page, open, services }) => {
    await open('/adminEquipmentQrcode')
    await expect(page.getByText('上传二维码')).toBeVisible()
    await shot(page, 'admin-equipment-scanner')
    await upload(page, JSON.stringify({ type: 2, id: 3, timestamp: Date.now() }))
    // The address is expected not to change, and polling for that would succeed at once. The pause
    // gives the picture time to be read before the single check.
    await page.waitForTimeout(800)
    expect(hashPath(page)).toBe('/adminEquipmentQrcode')

    const address = pageAddress(services.origin)
    // Uses the same screen without opening it again, which shows that the refused picture did not
    // block the next one.
    await upload(page, address)
    await expect.poll(() => hashPath(page)).toBe('/adminEquipmentQrcodeList')
    // The parameters match those of a bridge scan except for the last value, 2 in place of 1.
    expect(hashQuery(page)).toEqual([
      ['url', address],
      ['a', '2'],
    ])
    await expect(page.locator('iframe.equipment-page__frame')).toHaveAttribute('src', address)
  })
})
