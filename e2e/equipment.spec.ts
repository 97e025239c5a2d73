/*
 * End-to-end tests, run as a signed-in student, for equipment: its data screen, fault report,
 * repair records, code scanner and the framed page a scanned code opens. A test usually changes
 * the local services' store or sets a one-time delay or failure, then opens a hash route and
 * checks the screen, the address and the recorded calls. Store changes and faults have to be in
 * place before the request they should affect is sent. Most tests take their item id from one
 * shared constant and read expected texts from the same store the services answer from. Checks
 * that something did not happen come after a fixed pause or a settled state, because an absence
 * cannot be polled for.
 */
import QRCode from 'qrcode'
import { test, expect, type Page } from './fixtures'
import { screenshots, shots, hashPath, hashParams, scan, pressBack, scanAlert } from './helpers'
import { EQUIPMENT_IDS } from '../devservice/domains/equipment'

test.use({ loginAs: 'student' })

const shot = screenshots()

/**
 * The resulting path serves three purposes: looking up recorded calls, addressing a fault and,
 * wrapped in wildcards, intercepting a request in the browser.
 */
const OP = (name: string) => `/api/student/equipment/${name}`
const MESSAGE = OP('getEquiMessage')
const PHOTOS = OP('getEquiPhoto')
const DOCUMENTS = OP('getEquiMeanList')
const REPAIRS = OP('selRepairByUserIdAndEquid')
const FAULT_TYPES = OP('faultTypeSelect')
const ADD_REPAIR = OP('addEquiRepair')
const CPR = EQUIPMENT_IDS.cprManikin

/**
 * hasText matches a substring, so a title passed here must not be part of another tab's title.
 */
const tab = (page: Page, title: string) => page.locator('.van-tab', { hasText: title })
const emptyState = (page: Page) => page.locator('.empty-state')

// --- The data screen ---------------------------------------------------------

test.describe('the equipment data screen', () => {
  test('shows the item, its photos and its documents, reloading a tab on every tap', async ({ page, open, services }) => {
    // The expected texts come from the live store record, so they follow the seeded data instead
    // of repeating it. The non-null assertion relies on the item being seeded.
    const item = services.svc.store.equipment.items.find((i) => i.id === CPR)!
    await open(`/studentEquipmentData?equid=${CPR}`)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('设备详情')
    const card = page.locator('.equipment-data__card')
    await expect(card.locator('h2')).toHaveText(item.equipmentName)
    const lines = card.locator('.equipment-data__line')
    // This retrying count waits until the card is fully drawn and fixes the positions that the
    // nth() checks below depend on.
    await expect(lines).toHaveCount(12)
    await expect(lines.nth(0)).toHaveText(`设备编号：${item.equipmentNumber}`)
    await expect(lines.nth(2)).toHaveText(/^采购日期：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await expect(lines.nth(4)).toHaveText(/^适用房间：.+ （.+）$/)
    await expect(lines.nth(8)).toHaveText(`设备价格：${item.price} 元`)
    await expect(lines.nth(10)).toHaveText(`设备简介：${item.remark}`)
    await expect(page.getByText('查看报修记录>>')).toBeVisible()
    // Role names match by substring unless exact is set, so a longer button name containing these
    // two characters would match as well.
    await expect(page.getByRole('button', { name: '报修', exact: true })).toBeVisible()
    await shot(page, 'equipment-data')

    // Photos: from the centre base, previewed in the image viewer.
    await tab(page, '设备图片').click()
    const photos = page.locator('.equipment-data__photo img')
    await expect(photos).toHaveCount(2)
    const base = `${services.origin}/Quorvel-center`
    // getAttribute does not retry for an expected value. It is reliable here because the count of
    // two above has already waited for the photos.
    expect(await photos.nth(1).getAttribute('src')).toBe(`${base}/files/equipment/label.png`)
    await shot(page, 'equipment-photos')
    await page.locator('.equipment-data__photo').nth(1).click()
    await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', `${base}/files/equipment/label.png`)
    // Past the viewer's opening fade, which takes no taps.
    await expect(page.locator('.van-image-preview')).not.toHaveClass(/van-fade-enter/)
    // tap sends touch events, so the browser context must have touch enabled.
    await page.locator('.van-image-preview img').tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    // Documents: numbered, markup rendered, suffixes from the stored names.
    await tab(page, '设备资料').click()
    const docs = page.locator('.equipment-data__documents > li')
    await expect(docs).toHaveCount(2)
    await expect(docs.nth(0).locator('.equipment-data__doc-title')).toHaveText(/^1\.设备资料标题：/)
    await expect(docs.nth(1).locator('.equipment-data__doc-title')).toHaveText('2.设备资料标题：维护保养规程')
    await expect(docs.nth(0).locator('.safe-html b')).toHaveCount(1)
    // allTextContents reads whatever is present without waiting, so the list count has to be
    // checked first.
    const suffixes = (n: number) => docs.nth(n).locator('.equipment-data__suffix').allTextContents()
    expect(await suffixes(0)).toEqual(['PDF', 'WEBM', 'BACK'])
    // A file with no suffix to show still gets its element, with empty text; leaving that element
    // out would shorten the array and fail this check.
    expect(await suffixes(1)).toEqual(['FINAL', ''])
    await shot(page, 'equipment-documents')

    // A PDF opens in the preview frame: prefix + percent-encoded Base64 of the full address.
    await docs.nth(0).locator('.equipment-data__file').nth(0).click()
    const address = `${base}/files/equipment/manual.pdf`
    // Base64 can contain "+", "/" and "=", which have meanings of their own in a query. Encoding
    // turns a trailing "=" into "%3D", so the viewer receives the address intact.
    const expected = `${services.origin}/onlinePreview?url=${encodeURIComponent(Buffer.from(address).toString('base64'))}`
    await expect(page.locator('.preview-dialog__frame')).toHaveAttribute('src', expected)
    await page.locator('.preview-dialog__close').click()
    // A count of zero demands that the frame has left the DOM, which is stricter than being
    // hidden. The video below is held to the same rule.
    await expect(page.locator('.preview-dialog__frame')).toHaveCount(0)
    await docs.nth(0).locator('.equipment-data__file').nth(1).click()
    await expect(page.locator('.preview-dialog__video')).toHaveAttribute('src', `${base}/files/equipment/demo.webm`)
    await page.locator('.preview-dialog__close').click()
    await expect(page.locator('.preview-dialog__video')).toHaveCount(0)

    // Tapping the selected tab again loads it again; so does coming back to the first.
    await tab(page, '设备资料').click()
    // The first visit to the tab made one call and this tap makes the second, although the
    // selected tab did not change.
    await expect.poll(() => services.calls(DOCUMENTS).length).toBe(2)
    await tab(page, '设备详情').click()
    // One call came from opening the screen and one from returning to its first tab.
    await expect.poll(() => services.calls(MESSAGE).length).toBe(2)
    await expect(card.locator('h2')).toHaveText(item.equipmentName)
    // Query values arrive as strings, hence String(CPR). toEqual on the whole object also rejects
    // additional parameters.
    for (const p of [MESSAGE, PHOTOS, DOCUMENTS]) for (const c of services.calls(p)) expect(c.query).toEqual({ equid: String(CPR) })
    // The photo tab was tapped once, so a second call here would mean that another tab's reload
    // also fetched the photos.
    expect(services.calls(PHOTOS)).toHaveLength(1)
    // Closing a preview reloads nothing.
    expect(services.calls(DOCUMENTS)).toHaveLength(2)
  })

  test('the link and the button open the repair records and the fault report with the item id', async ({ page, open }) => {
    await open(`/studentEquipmentData?equid=${CPR}`)
    await page.getByText('查看报修记录>>').click()
    await expect.poll(() => hashPath(page)).toBe('/studentEquipmentRepairs')
    // Comparing the full entry list proves that equid is the sole parameter, which a lookup by
    // name would not show.
    expect([...hashParams(page).entries()]).toEqual([['equid', String(CPR)]])
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hashPath(page)).toBe('/studentEquipmentData')
    await page.getByRole('button', { name: '报修', exact: true }).click()
    await expect.poll(() => hashPath(page)).toBe('/studentEquipmentMaintenance')
    expect([...hashParams(page).entries()]).toEqual([['equid', String(CPR)]])
  })

  test('an empty remark and an empty attached equipment leave their lines out', async ({ page, open, services }) => {
    const item = services.svc.store.equipment.items.find((i) => i.id === CPR)!
    // Both fields are emptied before the screen opens, because the card is filled from the answer
    // to its first load. Two of the usual twelve lines then disappear, leaving ten.
    item.remark = ''
    item.affiliatedEqu = ''
    await open(`/studentEquipmentData?equid=${CPR}`)
    await expect(page.locator('.equipment-data__line')).toHaveCount(10)
    await expect(page.getByText('设备简介：')).toHaveCount(0)
    await expect(page.getByText('附属设备：')).toHaveCount(0)
  })

  test('an unknown item shows the empty state with the "报修" button but no link, and empty tabs', async ({ page, open }) => {
    await open('/studentEquipmentData?equid=999999')
    await expect(emptyState(page)).toContainText('没有查到相关信息')
    await expect(page.getByRole('button', { name: '报修', exact: true })).toBeVisible()
    await expect(page.getByText('查看报修记录>>')).toHaveCount(0)
    await shot(page, 'equipment-data-empty')
    for (const t of ['设备图片', '设备资料']) {
      await tab(page, t).click()
      await expect(emptyState(page)).toContainText('没有查到相关信息')
    }
    await tab(page, '设备详情').click()
    await page.getByRole('button', { name: '报修', exact: true }).click()
    await expect.poll(() => hashPath(page)).toBe('/studentEquipmentMaintenance')
    // The id goes on to the report form even though the lookup found nothing, so the form must
    // cope with an id the service does not know.
    expect(hashParams(page).get('equid')).toBe('999999')
  })

  test('document markup is shown without its active parts', async ({ page, open, services }) => {
    // The item's storage place is written into its first document's markup.
    const item = services.svc.store.equipment.items.find((i) => i.id === CPR)!
    // Two independent probes: a failing image would set the marker to 1 and a running script would
    // set it to 2. Either one leaves window.__hit defined.
    item.location = '<img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>'
    await open(`/studentEquipmentData?equid=${CPR}`)
    await tab(page, '设备资料').click()
    await expect(page.locator('.equipment-data__documents > li')).toHaveCount(2)
    // An image error fires asynchronously, so the marker is read only after giving it time to
    // appear.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    await expect(page.locator('.equipment-data__documents [onerror]')).toHaveCount(0)
    await expect(page.locator('.equipment-data__documents script')).toHaveCount(0)
  })

  test('a late answer replaced by a newer load of the same tab is dropped', async ({ page, open }) => {
    // The first documents load is held back and answers with a document of its own.
    let release!: () => void
    // A Promise executor runs synchronously, so release is assigned before anything can call it;
    // the "!" on its declaration tells the type checker so.
    const held = new Promise<void>((r) => (release = r))
    let loads = 0
    // The trailing wildcard lets the pattern match the address with its query string.
    await page.route(`**${DOCUMENTS}*`, async (route) => {
      // The counter reaches 1 on the first load, which is held; the second load makes it 2 and
      // goes through to the service. The newer request therefore finishes before the older one.
      if (++loads > 1) return route.continue()
      await held
      await route.fulfill({ json: { code: 0, success: 1, message: '', data: [{ title: '迟到的资料', content: '', flist: [] }] } })
    })
    await open(`/studentEquipmentData?equid=${CPR}`)
    await expect(page.locator('.equipment-data__card h2')).toBeVisible()
    await tab(page, '设备资料').click()
    await tab(page, '设备图片').click()
    await expect(page.locator('.equipment-data__photo')).toHaveCount(2)
    // This load supersedes the held one. Its two documents must be on screen before the old answer
    // is released, otherwise the order under test would not occur.
    await tab(page, '设备资料').click()
    const titles = page.locator('.equipment-data__doc-title')
    await expect(titles).toHaveCount(2)
    // The wait is registered before release() so that the response cannot slip past unobserved.
    const late = page.waitForResponse((r) => r.url().includes(DOCUMENTS))
    release()
    await late
    // The response reaching the browser does not mean the page has handled it. The pause gives a
    // wrongly accepted answer time to replace the list, which would drop the count from two to
    // one.
    await page.waitForTimeout(300)
    await expect(titles).toHaveCount(2)
    await expect(page.getByText('迟到的资料')).toHaveCount(0)
  })

  test('a documents answer that arrives while the photos show is kept for the documents tab', async ({ page, open, services }) => {
    await open(`/studentEquipmentData?equid=${CPR}`)
    await expect(page.locator('.equipment-data__card h2')).toBeVisible()
    // With times set to 1 the delay applies to a single call. 600 ms leaves room to switch to the
    // photos before the documents answer.
    services.fault(DOCUMENTS, { delayMs: 600, times: 1 })
    const answered = page.waitForResponse((r) => r.url().includes(DOCUMENTS))
    await tab(page, '设备资料').click()
    await tab(page, '设备图片').click()
    await answered
    // The next load of the documents is slow: until it answers the tab shows what the last one brought.
    services.fault(DOCUMENTS, { delayMs: 3000, times: 1 })
    await tab(page, '设备资料').click()
    // The 1500 ms limit is half the 3000 ms delay, so rows seen within it can only come from the
    // earlier answer, the one that arrived while the photos were showing.
    await expect(page.locator('.equipment-data__documents > li')).toHaveCount(2, { timeout: 1500 })
    // Two calls prove that the second load really was sent, so the rows above were not shown
    // merely because the tap loaded nothing.
    expect(services.calls(DOCUMENTS)).toHaveLength(2)
  })
})

// --- The fault report --------------------------------------------------------

test.describe('the fault report', () => {
  const field = (page: Page, label: string) => page.locator('.van-field', { hasText: label })

  // Opens the picker, selects an entry and confirms it. Waiting for the picker to disappear
  // matters because its popup could otherwise receive the caller's next click.
  async function pick(page: Page, name: string) {
    await field(page, '故障类型').click()
    await page.locator('.van-picker-column__item', { hasText: name }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(page.locator('.van-picker')).toBeHidden()
  }

  test('lists the fault types in order and sends the report, then goes back after 2000 ms', async ({ page, open, services }) => {
    // Starting from the data screen leaves a history entry behind the form, and the automatic step
    // back after sending lands there.
    await open(`/studentEquipmentData?equid=${CPR}`)
    await page.getByRole('button', { name: '报修', exact: true }).click()
    await expect(page.locator('.van-nav-bar__title')).toHaveText('设备用品报修')
    await expect.poll(() => services.calls(FAULT_TYPES).length).toBe(1)
    // The list of fault types is requested without the item id, so the query is empty.
    expect(services.calls(FAULT_TYPES)[0].query).toEqual({})
    for (const [label, placeholder] of [
      ['联系方式', '联系方式'],
      ['故障类型', '点击选择故障类型'],
      ['故障说明', '故障说明'],
      ['报修备注', '报修备注'],
    ]) {
      await expect(field(page, label).locator('input, textarea')).toHaveAttribute('placeholder', placeholder)
    }

    await field(page, '联系方式').locator('input').fill('13800001234')
    await field(page, '故障说明').locator('textarea').fill('指示灯不亮')
    await field(page, '报修备注').locator('textarea').fill('下午有课')

    // Cancelling the picker chooses nothing.
    await field(page, '故障类型').click()
    // Given an array, toHaveText checks the number of entries as well as their order and text.
    await expect(page.locator('.van-picker-column__item')).toHaveText(['机械故障', '电气故障', '软件故障', '外观破损', '配件缺失', '其他'])
    // The extra half second is spent only when screenshots are being taken, so ordinary runs do
    // not wait.
    await page.waitForTimeout(shots ? 500 : 0)
    await shot(page, 'equipment-fault-picker')
    await page.locator('.van-picker__cancel').click()
    await expect(field(page, '故障类型').locator('input')).toHaveValue('')
    await pick(page, '电气故障')
    await expect(field(page, '故障类型').locator('input')).toHaveValue('电气故障')
    await shot(page, 'equipment-maintenance')

    // Cancel sends nothing; confirm sends once even when "提交" is tapped again while in flight.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-dialog')).toContainText('是否提交报修？')
    await expect(page.locator('.van-dialog')).toContainText('提示')
    await page.locator('.van-dialog__cancel').click()
    await expect(page.locator('.van-dialog')).toBeHidden()
    expect(services.calls(ADD_REPAIR)).toHaveLength(0)

    // The delay keeps the first request in flight while the button is tapped a second time; a
    // quick answer would leave nothing to test.
    services.fault(ADD_REPAIR, { delayMs: 600, times: 1 })
    await page.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog__confirm').click()
    // force skips Playwright's actionability checks. Without it the click would wait for the
    // button to become enabled and uncovered, and so miss the in-flight moment.
    await page.getByRole('button', { name: '提交' }).click({ force: true })
    await expect(page.locator('.van-toast')).toContainText('提交成功')
    // The clock starts once the toast is seen, slightly after the page began its own 2000 ms wait.
    // The measured time can therefore fall short of 2000, which is why the lower bound is 1500 and
    // the polling limit 4000.
    const started = Date.now()
    await expect.poll(() => hashPath(page), { timeout: 4000 }).toBe('/studentEquipmentData')
    expect(Date.now() - started).toBeGreaterThan(1500)
    await expect(page.locator('.van-dialog')).toBeHidden()

    const calls = services.calls(ADD_REPAIR)
    // Counted after the page has gone back, so a second request from the forced tap would have
    // shown up by now.
    expect(calls).toHaveLength(1)
    expect(calls[0].method).toBe('POST')
    expect(calls[0].contentType).toContain('application/json')
    // Comparing entries rather than objects also fixes the order of the keys in the body. equid
    // travels as a string, as it does in the address.
    expect(Object.entries(calls[0].body as object)).toEqual([
      ['type', '电气故障'],
      ['contactWay', '13800001234'],
      ['equipmentFault', '指示灯不亮'],
      ['remark', '下午有课'],
      ['equid', String(CPR)],
      ['repairType', '1'],
    ])

    // The new report is the newest of the user's records, not handled yet.
    await page.getByText('查看报修记录>>').click()
    const first = page.locator('.repairs__row').first()
    await expect(first).toContainText('故障类型：电气故障')
    await expect(first.locator('.status-tag')).toHaveText('待处理')
  })

  test('without a fault type "提交" only says "请选择故障类型！"', async ({ page, open, services }) => {
    await open(`/studentEquipmentMaintenance?equid=${CPR}`)
    await field(page, '联系方式').locator('input').fill('13800001234')
    await field(page, '故障说明').locator('textarea').fill('指示灯不亮')
    await field(page, '报修备注').locator('textarea').fill('下午有课')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast')).toContainText('请选择故障类型！')
    await expect(page.locator('.van-dialog')).toBeHidden()
    // Leaves time for a request that should not be sent, as a zero count read straight away would
    // prove little.
    await page.waitForTimeout(300)
    expect(services.calls(ADD_REPAIR)).toHaveLength(0)
  })

  test('"联系方式" is a telephone field that keeps digits only', async ({ page, open, services }) => {
    await open(`/studentEquipmentMaintenance?equid=${CPR}`)
    const contact = field(page, '联系方式').locator('input')
    await expect(contact).toHaveAttribute('type', 'tel')
    // Each pair is what is typed and what remains. "1380000.1" loses its dot and gives the eight
    // digits 13800001, while "+86 138-0000-1234" loses the plus sign, space and hyphens. Chinese
    // numerals are not digits, so the third case leaves nothing.
    for (const [typed, kept] of [
      ['1380000.1', '13800001'],
      ['+86 138-0000-1234', '8613800001234'],
      ['一三八', ''],
    ]) {
      await contact.fill(typed)
      await expect(contact).toHaveValue(kept)
    }
    // fill sets the value in one step, whereas this types key by key and so passes through the
    // intermediate "138.". It adds to the present content, which the last case above left empty.
    await contact.pressSequentially('138.00')
    await expect(contact).toHaveValue('13800')
    await pick(page, '其他')
    await page.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => services.calls(ADD_REPAIR).length).toBe(1)
    // Checks the value that was sent, which could differ from the one displayed. The description
    // and remark stay blank here, so a fault type is enough to get a report sent.
    expect((services.calls(ADD_REPAIR)[0]!.body as { contactWay: string }).contactWay).toBe('13800')
  })

  test('a refused report shows the service message and keeps the form', async ({ page, open, services }) => {
    // The id matches no item, so the service itself refuses the report; no fault is injected.
    await open('/studentEquipmentMaintenance?equid=999999')
    await field(page, '联系方式').locator('input').fill('138')
    await pick(page, '其他')
    await page.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect(page.locator('.van-toast')).toContainText('设备不存在')
    // Longer than the 2000 ms after which a successful report goes back, so a step back wrongly
    // started by a refusal would be noticed.
    await page.waitForTimeout(2300)
    expect(hashPath(page)).toBe('/studentEquipmentMaintenance')
    await expect(field(page, '联系方式').locator('input')).toHaveValue('138')
    await expect(field(page, '故障类型').locator('input')).toHaveValue('其他')
    // The button is free again for a second attempt.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-dialog')).toContainText('是否提交报修？')
    // The second dialog is opened but not confirmed, so the count stays at one.
    expect(services.calls(ADD_REPAIR)).toHaveLength(1)
  })

  test('a lost answer frees the button again', async ({ page, open, services }) => {
    // Only the first call fails. Unlike the refusal above, this is an HTTP error, a separate path
    // on which the form must also release its button.
    services.fault(ADD_REPAIR, { status: 500, times: 1 })
    await open(`/studentEquipmentMaintenance?equid=${CPR}`)
    await pick(page, '机械故障')
    await page.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog__confirm').click()
    // Waits until the request has reached the service; before that, an enabled button would say
    // nothing about recovery.
    await expect.poll(() => services.calls(ADD_REPAIR).length).toBe(1)
    await expect(page.getByRole('button', { name: '提交' })).toBeEnabled()
    expect(hashPath(page)).toBe('/studentEquipmentMaintenance')
  })
})

// --- The repair records ------------------------------------------------------

test.describe('the repair records', () => {
  test('show the user own reports, newest first, with tags and handling lines', async ({ page, open, services }) => {
    await open(`/studentEquipmentRepairs?equid=${CPR}`)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('设备报修记录')
    const rows = page.locator('.repairs__row')
    // The demo student's two reports; the teacher's and the administrator's are not shown.
    await expect(rows).toHaveCount(2)
    expect(services.calls(REPAIRS)[0].query).toEqual({ equid: String(CPR) })
    await shot(page, 'equipment-repairs')

    await expect(rows.nth(0).locator('.repairs__name')).toHaveText(/^1\./)
    await expect(rows.nth(0).locator('.status-tag')).toHaveText('待处理')
    await expect(rows.nth(0).locator('.status-tag')).toHaveClass(/orange/)
    await expect(rows.nth(0)).toContainText('报修人员：林晓')
    await expect(rows.nth(0)).toContainText(/报修时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    // A report still waiting has no handler, time or opinion, so these lines are left out rather
    // than shown blank.
    await expect(rows.nth(0).locator('.repairs__handling')).toHaveCount(0)

    await expect(rows.nth(1).locator('.repairs__name')).toHaveText(/^2\./)
    await expect(rows.nth(1).locator('.status-tag')).toHaveClass(/green/)
    // The strings must match a line's whole text and the pattern covers the variable time. The
    // array also requires exactly three lines in this order.
    await expect(rows.nth(1).locator('.repairs__handling')).toHaveText([
      '处理人员：设备科 王工',
      /^处理时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
      '处理意见：更换指示灯板，已恢复正常',
    ])
    // Rows are not links: tapping one leaves the address as it was.
    await rows.nth(1).click()
    expect(hashPath(page)).toBe('/studentEquipmentRepairs')
  })

  test('a scrapped item shows a red tag with the handling lines', async ({ page, open }) => {
    await open(`/studentEquipmentRepairs?equid=${EQUIPMENT_IDS.ivArm}`)
    const row = page.locator('.repairs__row')
    await expect(row).toHaveCount(1)
    await expect(row.locator('.status-tag')).toHaveText('已报废')
    await expect(row.locator('.status-tag')).toHaveClass(/red/)
    await expect(row.locator('.repairs__handling')).toHaveCount(3)
  })

  test('no reports (and the time before the answer) show the empty state', async ({ page, open, services }) => {
    // 800 ms keeps the screen waiting long enough to see the empty state before the two rows
    // replace it.
    services.fault(REPAIRS, { delayMs: 800, times: 1 })
    await open(`/studentEquipmentRepairs?equid=${CPR}`)
    await expect(emptyState(page)).toContainText('没有查到相关信息')
    await expect(page.locator('.repairs__row')).toHaveCount(2)
    await open('/studentEquipmentRepairs?equid=1005')
    await expect(emptyState(page)).toContainText('没有查到相关信息')
  })
})

// --- The equipment scanner and the equipment page ----------------------------

const scannerLog = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __bridge: { log: Array<{ call: string; elementId?: string }> } }).__bridge.log
      .filter((e) => e.call === 'createScanner' || e.call.startsWith('scanner.'))
      .map((e) => e.call),
  )
/**
 * The full life of one scanner, in order. Tests compare the entire log with it, so a scanner left
 * open, closed twice or created again makes them fail.
 */
const once = ['createScanner', 'scanner.start', 'scanner.cancel', 'scanner.close']

/** The equipment page address of the local services, with "&", "=" and "#" of its own. */
const pageAddress = (origin: string) => `${origin}/Quorvel-center/files/m/equipment.html?id=${CPR}&from=qr=1#top`

test.describe('the equipment scanner with the phone bridge', () => {
  test.use({ bridge: true })

  // Goes through the home screen so that there is a step to go back to, and returns once the
  // scanner's area is visible. Callers can then scan or press back straight away.
  async function toScanner(page: Page, open: (r: string) => Promise<void>) {
    await open('/studentHome')
    // The test fires the bridge's ready signal itself, after the home screen has opened and before
    // the scanner is entered.
    await page.evaluate(() => (window as unknown as { __bridge: { fireReady(): void } }).__bridge.fireReady())
    await page.getByText('设备扫码', { exact: true }).click()
    await expect.poll(() => hashPath(page)).toBe('/studentEquipmentQrcode')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('设备扫码')
    await expect(page.locator('#bcid')).toBeVisible()
  }

  test('an equipment address opens the equipment page with the whole address in a frame', async ({ page, open, services }) => {
    await toScanner(page, open)
    const address = pageAddress(services.origin)
    await scan(page, address)
    await expect.poll(() => hashPath(page)).toBe('/studentEquipmentQrcodeList')
    // The scanned address has its own "&", "=" and "#". Placed in the route unencoded, it would be
    // cut at "&from" and add a third parameter; exactly two entries show that it survived whole.
    expect([...hashParams(page).entries()]).toEqual([
      ['url', address],
      ['a', '1'],
    ])
    expect(await scannerLog(page)).toEqual(once)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('设备扫码详情')
    const frame = page.locator('iframe.equipment-page__frame')
    await expect(frame).toHaveAttribute('src', address)
    const item = services.svc.store.equipment.items.find((i) => i.id === CPR)!
    // Reads inside the frame, which proves that the page loaded there and belongs to the scanned
    // item, beyond the src being right.
    await expect(page.frameLocator('iframe.equipment-page__frame').locator('h2')).toHaveText(item.equipmentName)
    // Full width, filling the screen under the nav bar.
    const view = page.viewportSize()!
    const nav = (await page.locator('.van-nav-bar').boundingBox())!
    const box = (await frame.boundingBox())!
    expect(box.x).toBe(0)
    expect(box.width).toBe(view.width)
    // With zero decimal places toBeCloseTo accepts a difference below 0.5, which absorbs
    // fractional pixel heights.
    expect(box.y).toBeCloseTo(nav.height, 0)
    expect(box.y + box.height).toBeCloseTo(view.height, 0)
    await shot(page, 'equipment-page')

    // Its back arrow returns to the scanner, which opens a new scanner.
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hashPath(page)).toBe('/studentEquipmentQrcode')
    // The first scanner's four calls are followed by a new create and start. Cancel and close are
    // missing because the second scanner is still open.
    await expect.poll(() => scannerLog(page)).toEqual([...once, 'createScanner', 'scanner.start'])
  })

  test('a sticker code on a host that is not the centre\'s opens the page, but not in the frame', async ({ page, open, services }) => {
    await toScanner(page, open)
    // The same local services under another host name: a page that asks for the password.
    const sticker = `${services.origin.replace('127.0.0.1', 'localhost')}/Quorvel-center/files/m/sticker.html`
    const asked: string[] = []
    // Registered before the scan so that the earliest possible request is caught. It matches the
    // file name, so the host does not matter.
    page.on('request', (r) => {
      if (r.url().includes('sticker.html')) asked.push(r.url())
    })
    await scan(page, sticker)
    await expect.poll(() => hashPath(page)).toBe('/studentEquipmentQrcodeList')
    expect(hashParams(page).get('url')).toBe(sticker)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('设备扫码详情')
    await expect(page.locator('.equipment-page__frame--empty')).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
    // Lets outstanding traffic finish before the list is read; an empty list checked earlier might
    // only mean that the request had not started.
    await page.waitForLoadState('networkidle')
    expect(asked).toEqual([])
    await shot(page, 'equipment-page-refused')
  })

  // Neither text contains "/m/": the first is JSON and the second an ordinary address that lacks
  // the segment. Both have to end with the same message and the same step back.
  for (const [name, text] of [
    ['a sign-in code', '{"type":2,"id":3,"timestamp":1}'],
    ['a text without "/m/"', 'http://centre.example/equipment/17'],
  ]) {
    test(`${name} gives "扫码类型错误！" and a step back`, async ({ page, open }) => {
      await toScanner(page, open)
      expect(await scanAlert(page, text)).toBe('扫码类型错误！')
      await expect.poll(() => hashPath(page)).toBe('/studentHome')
      // A rejected scan must release the scanner just as an accepted one does.
      expect(await scannerLog(page)).toEqual(once)
    })
  }

  test('the back key closes the scanner and goes back one step', async ({ page, open }) => {
    await toScanner(page, open)
    await pressBack(page)
    await expect.poll(() => hashPath(page)).toBe('/studentHome')
    expect(await scannerLog(page)).toEqual(once)
  })
})

test.describe('the equipment scanner without the bridge', () => {
  test('a picture of an equipment code opens the page with a = 2 and the whole address', async ({ page, open, services }) => {
    await open('/studentHome')
    await page.getByText('设备扫码', { exact: true }).click()
    await expect(page.getByText('上传二维码')).toBeVisible()
    await expect(page.locator('#bcid')).toHaveCount(0)
    await shot(page, 'equipment-scanner-upload')
    const address = pageAddress(services.origin)
    // The picture is made at run time because the address includes the origin of the running
    // services, which a stored image could not know.
    const png = await QRCode.toBuffer(address, { type: 'png', margin: 2, width: 360, errorCorrectionLevel: 'M' })
    // The file is passed from memory, so nothing is written to disk.
    await page.locator('input[node-type="jsbridge"]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => hashPath(page)).toBe('/studentEquipmentQrcodeList')
    // The value tells the two ways in apart: the bridge scanner arrives with 1 and the picture
    // upload with 2.
    expect(hashParams(page).get('a')).toBe('2')
    await expect(page.locator('iframe.equipment-page__frame')).toHaveAttribute('src', address)
  })
})

test.describe('the equipment page opened by address', () => {
  // Any port of a centre host is the centre's; the frame only needs its address here.
  const https = (origin: string) => `${origin.replace('http://', 'https://').replace(/:\d+$/, ':1')}/m/17?a=1&b=2`
  const cases: Array<{ name: string; query: (origin: string) => Record<string, string>; framed?: (origin: string) => string }> = [
    { name: 'an https address from the picture reader', query: (o) => ({ url: https(o), a: '2' }), framed: https },
    { name: 'a script address', query: () => ({ url: 'javascript:alert(document.cookie)//m/', a: '1' }) },
    { name: 'a client route', query: () => ({ url: '#/studentCourseSignList?type=2&id=3&m=/m/', a: '1' }) },
    { name: 'a page of another host', query: () => ({ url: 'https://centre.example/m/17', a: '1' }) },
    { name: 'another a', query: (o) => ({ url: pageAddress(o), a: '3' }) },
    { name: 'no address', query: () => ({ a: '1' }) },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, open, services }) => {
      // URLSearchParams encodes the inner address. In the first case its own "a=1" therefore stays
      // inside url and does not clash with the outer a of 2.
      await open(`/studentEquipmentQrcodeList?${new URLSearchParams(c.query(services.origin))}`)
      await expect(page.locator('.van-nav-bar__title')).toHaveText('设备扫码详情')
      if (c.framed) {
        await expect(page.locator('iframe.equipment-page__frame')).toHaveAttribute('src', c.framed(services.origin))
      } else {
        // The nav bar over an empty frame area: no picture, no text.
        await expect(page.locator('.equipment-page__frame--empty')).toBeVisible()
        await expect(page.locator('.equipment-page__frame--empty')).toBeEmpty()
        await expect(emptyState(page)).toHaveCount(0)
        await expect(page.locator('iframe')).toHaveCount(0)
      }
    })
  }
})
