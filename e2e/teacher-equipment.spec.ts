/*
 * Drives the equipment data, repair and scan screens as a signed-in teacher in a browser. A test
 * opens a route, acts on the page, then compares what is shown with the seeded store and with the
 * requests the services recorded. Most expected values hang on one equipment id, CPR, which
 * travels through the route, the request queries and the scanned address. The scanner tests also
 * read the call log of the bridge double, and that log grows over a whole test, so their expected
 * lists are cumulative. The last test does without the bridge and feeds the scanner a picture
 * instead.
 */
import QRCode from 'qrcode'
import { test, expect, type Page } from './fixtures'
import { screenshots, hashPath, hashParams, scan, pressBack, scanAlert } from './helpers'
import { EQUIPMENT_IDS } from '../devservice/domains/equipment'

// The teacher's equipment screens: the same screens as the student's, on the
// teacher's routes and the teacher's paths.
test.use({ loginAs: 'teacher' })

const shot = screenshots()

const OP = (name: string) => `/api/teacher/equipment/${name}`
const CPR = EQUIPMENT_IDS.cprManikin

const tab = (page: Page, title: string) => page.locator('.van-tab', { hasText: title })
const field = (page: Page, label: string) => page.locator('.van-field', { hasText: label })
/**
 * Picks the recorded calls whose path belongs to one role. The tests pass 'student' and expect an
 * empty list, which catches a shared screen that still calls the student's operations.
 */
const roleCalls = (services: { calls(): Array<{ path: string }> }, role: string) =>
  services.calls().filter((c) => c.path.startsWith(`/api/${role}/equipment/`))

test('the data screen reads every tab from the teacher paths and shows photos from the centre base', async ({ page, open, services }) => {
  const item = services.svc.store.equipment.items.find((i) => i.id === CPR)!
  await open(`/teacherEquipmentData?equid=${CPR}`)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('设备详情')
  await expect(page.locator('.equipment-data__card h2')).toHaveText(item.equipmentName)
  await shot(page, 'teacher-equipment-data')
  await tab(page, '设备图片').click()
  await expect(page.locator('.equipment-data__photo img').nth(1)).toHaveAttribute('src', `${services.origin}/Quorvel-center/files/equipment/label.png`)
  await tab(page, '设备资料').click()
  await expect(page.locator('.equipment-data__documents > li')).toHaveCount(2)
  await page.locator('.equipment-data__documents > li').nth(0).locator('.equipment-data__file').nth(0).click()
  // The preview address carries the file's full address in base64, and that text is then
  // percent-encoded, because base64 can contain "+", "/" and "=", which have their own meaning in
  // a query.
  const address = `${services.origin}/Quorvel-center/files/equipment/manual.pdf`
  await expect(page.locator('.preview-dialog__frame')).toHaveAttribute(
    'src',
    `${services.origin}/onlinePreview?url=${encodeURIComponent(Buffer.from(address).toString('base64'))}`,
  )

  // Comparing the whole list of queries pins two things at once: each operation was asked exactly
  // once, and with equid as its only parameter. The id is compared as text because query values
  // are strings. The name passed as message tells which operation failed.
  for (const name of ['getEquiMessage', 'getEquiPhoto', 'getEquiMeanList']) {
    expect(services.calls(OP(name)).map((c) => c.query), name).toEqual([{ equid: String(CPR) }])
  }
  expect(roleCalls(services, 'student')).toHaveLength(0)
})

test('"报修" opens the teacher report; its success goes back to the teacher data screen after 2000 ms', async ({ page, open, services }) => {
  await open(`/teacherEquipmentData?equid=${CPR}`)
  await page.getByRole('button', { name: '报修', exact: true }).click()
  await expect.poll(() => hashPath(page)).toBe('/teacherEquipmentMaintenance')
  // Spreading the entries into a list makes the check exact: an extra parameter on the report
  // route would fail as surely as a wrong equid.
  expect([...hashParams(page).entries()]).toEqual([['equid', String(CPR)]])
  await expect(page.locator('.van-nav-bar__title')).toHaveText('设备用品报修')
  await expect.poll(() => services.calls(OP('faultTypeSelect')).length).toBe(1)

  // No fault type: only the toast.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast')).toContainText('请选择故障类型！')
  // Read after the toast has appeared, so the form has already handled the tap by the time the
  // absence of a request is checked.
  expect(services.calls(OP('addEquiRepair'))).toHaveLength(0)

  await field(page, '联系方式').locator('input').fill('13900002222')
  await field(page, '故障类型').click()
  await page.locator('.van-picker-column__item', { hasText: '软件故障' }).click()
  await page.locator('.van-picker__confirm').click()
  await field(page, '故障说明').locator('textarea').fill('平板无法连接')
  await shot(page, 'teacher-equipment-maintenance')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-dialog')).toContainText('是否提交报修？')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toContainText('提交成功')
  // The clock starts when the toast is seen, a little after the page began its own delay. The
  // measured time can therefore fall short of 2000 ms, and the lower bound of 1500 allows for that
  // while still ruling out an immediate return.
  const started = Date.now()
  await expect.poll(() => hashPath(page), { timeout: 4000 }).toBe('/teacherEquipmentData')
  expect(Date.now() - started).toBeGreaterThan(1500)

  const calls = services.calls(OP('addEquiRepair'))
  expect(calls).toHaveLength(1)
  expect(calls[0].method).toBe('POST')
  // The body is matched in full: the remark goes as empty text and repairType as '1' although the
  // test fills in neither.
  expect(calls[0].body).toEqual({ type: '软件故障', contactWay: '13900002222', equipmentFault: '平板无法连接', remark: '', equid: String(CPR), repairType: '1' })
  expect(roleCalls(services, 'student')).toHaveLength(0)

  // The records are the teacher's own, the new one first and not handled yet.
  await page.getByText('查看报修记录>>').click()
  await expect.poll(() => hashPath(page)).toBe('/teacherEquipmentRepairs')
  expect([...hashParams(page).entries()]).toEqual([['equid', String(CPR)]])
  await expect(page.locator('.van-nav-bar__title')).toHaveText('设备报修记录')
  const rows = page.locator('.repairs__row')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(0)).toContainText('故障类型：软件故障')
  await expect(rows.nth(0).locator('.status-tag')).toHaveClass(/orange/)
  // rows.all() takes the rows present at that moment and does not wait, so the count of 3 has to
  // be confirmed before this loop.
  for (const r of await rows.all()) await expect(r).toContainText('报修人员：周明远')
  expect(services.calls(OP('selRepairByUserIdAndEquid')).map((c) => c.query)).toEqual([{ equid: String(CPR) }])
  await shot(page, 'teacher-equipment-repairs')
})

test('a refused report shows the service message and stays on the form', async ({ page, open }) => {
  // The form opens and offers its fault types for an unknown id too; the refusal comes only from
  // the service on submit. Contact and description stay blank here, as the fault type alone is
  // enough to reach the confirm dialog.
  await open('/teacherEquipmentMaintenance?equid=999999')
  await field(page, '故障类型').click()
  await page.locator('.van-picker-column__item', { hasText: '其他' }).click()
  await page.locator('.van-picker__confirm').click()
  await page.getByRole('button', { name: '提交' }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toContainText('设备不存在')
  // Longer than the 2000 ms after which a successful report leaves the form, so a return started
  // by mistake would have happened before the route is checked.
  await page.waitForTimeout(2300)
  expect(hashPath(page)).toBe('/teacherEquipmentMaintenance')
})

// --- The scanner and the page ------------------------------------------------

type Double = { __bridge: { fireReady(): void; pressBack(): void; scan(t: string): void; log: Array<{ call: string }> } }
/**
 * Reduces the bridge log to the creation of a scanner and the calls made on it, in order. Other
 * bridge calls are dropped, so they cannot disturb the comparison with the expected sequence.
 */
const scannerLog = (page: Page) =>
  page.evaluate(() => (window as unknown as Double).__bridge.log.map((e) => e.call).filter((c) => c === 'createScanner' || c.startsWith('scanner.')))
/**
 * The complete life of one scanner. A second close or a repeated start would make the log longer
 * than this list.
 */
const once = ['createScanner', 'scanner.start', 'scanner.cancel', 'scanner.close']
/**
 * Built to be awkward as a route parameter: it holds "&", a second "=" inside a value and a "#"
 * part. Passed on without proper encoding, it would be cut or split, and the comparison with the
 * full address would fail.
 */
const pageAddress = (origin: string) => `${origin}/Quorvel-center/files/m/equipment.html?id=${CPR}&from=qr=1#top`

test.describe('with the phone bridge', () => {
  test.use({ bridge: true })

  // Goes through the home screen instead of opening the scanner route directly, so that there is a
  // history entry for the back key and the failed scan to return to.
  async function toScanner(page: Page, open: (r: string) => Promise<void>) {
    await open('/teacherHome')
    await page.evaluate(() => (window as unknown as Double).__bridge.fireReady())
    await page.getByText('设备扫码', { exact: true }).click()
    await expect.poll(() => hashPath(page)).toBe('/teacherEquipmentQrcode')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('设备扫码')
    await expect(page.locator('#bcid')).toBeVisible()
  }

  test('an equipment code opens the teacher page with the whole address; its back arrow returns to the teacher scanner', async ({ page, open, services }) => {
    await toScanner(page, open)
    const address = pageAddress(services.origin)
    await scan(page, address)
    await expect.poll(() => hashPath(page)).toBe('/teacherEquipmentQrcodeList')
    expect([...hashParams(page).entries()]).toEqual([
      ['url', address],
      ['a', '1'],
    ])
    expect(await scannerLog(page)).toEqual(once)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('设备扫码详情')
    await expect(page.locator('iframe.equipment-page__frame')).toHaveAttribute('src', address)
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hashPath(page)).toBe('/teacherEquipmentQrcode')
    // The log still holds the first scanner's four calls. Coming back must add a new creation and
    // start, not reuse the closed scanner.
    await expect.poll(() => scannerLog(page)).toEqual([...once, 'createScanner', 'scanner.start'])
  })

  test('a sign-in code gives "扫码类型错误！" and a step back to the teacher home', async ({ page, open }) => {
    await toScanner(page, open)
    expect(await scanAlert(page, '{"type":2,"id":3,"timestamp":1}')).toBe('扫码类型错误！')
    await expect.poll(() => hashPath(page)).toBe('/teacherHome')
    expect(await scannerLog(page)).toEqual(once)
  })

  test('the back key closes the scanner and goes back exactly one step', async ({ page, open }) => {
    await toScanner(page, open)
    await pressBack(page)
    await expect.poll(() => hashPath(page)).toBe('/teacherHome')
    expect(await scannerLog(page)).toEqual(once)
    // On the home the scanner's hook does nothing more: no second step, no second close.
    await page.waitForTimeout(300)
    expect(hashPath(page)).toBe('/teacherHome')
    expect(await scannerLog(page)).toEqual(once)
  })
})

test('without the bridge a picture of the code opens the teacher page with a = 2 and the same address', async ({ page, open, services }) => {
  await open('/teacherHome')
  await page.getByText('设备扫码', { exact: true }).click()
  await expect.poll(() => hashPath(page)).toBe('/teacherEquipmentQrcode')
  await expect(page.getByText('上传二维码')).toBeVisible()
  await shot(page, 'teacher-equipment-scanner')
  const address = pageAddress(services.origin)
  // Encodes the same address as a real PNG in memory, so the page has to decode a picture instead
  // of being handed the text.
  const png = await QRCode.toBuffer(address, { type: 'png', margin: 2, width: 360, errorCorrectionLevel: 'M' })
  await page.locator('input[node-type="jsbridge"]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
  await expect.poll(() => hashPath(page)).toBe('/teacherEquipmentQrcodeList')
  // The value of a tells the two ways in apart: '1' after a bridge scan, '2' after an uploaded
  // picture.
  expect(hashParams(page).get('a')).toBe('2')
  await expect(page.locator('iframe.equipment-page__frame')).toHaveAttribute('src', address)
})
