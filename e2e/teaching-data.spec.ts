/*
 * Drives the `/studentTeachingData` screen in a browser and compares what it shows with the
 * requests in the local services' log. The `type` in the address picks the content: 2 gives an
 * activity with three tabs, 1 the details tab alone, 4 a drill. Tests edit the store before they
 * open the page, so the page reads the seed with those edits in it. Many request counts are exact,
 * so one more click in a test, or one more reload in the screen, shifts the numbers expected after
 * it.
 */
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { answerHandled, expectNone, screenshots, shots, shotWidth, textLines } from './helpers'

test.use({ loginAs: 'student' })

const shot = screenshots({ settleMs: 400 })

/**
 * These paths select entries of the request log, and STATUS also selects the call that is made to
 * fail. A path that matches no request gives an empty list, so a check for zero calls would pass
 * without proving anything if its path no longer matched the screen's.
 */
const ACTIVITY = '/api/student/teaching/getTeachingActivityById'
const FILES = '/api/student/teaching/getTeachingActivityFileByActivityId'
const LEARN = '/api/student/teaching/insertStuLearnFile'
const STATUS = '/api/student/equipment/getRealiaStatus'
const ISSUED = '/api/student/equipment/getRealiaByRelevanceId'
const TEMPLATE = '/api/student/equipment/getEquipmentTemplateByActivityId'
const DRILL = '/api/student/autodrill/selDrillMessage'
const ROOM = '/api/student/equipment/getEquipmentListByRoomId'
/**
 * Has to be the `studentId` of the account in `loginAs`: freshCourseware removes learn marks by
 * this id, and with another one an earlier mark could stay and a row expected as 未观看 would start
 * as 已观看.
 */
const DEMO_STUDENT = 1

const tab = (page: Page, title: string) => page.locator('.screen-tabs .van-tab', { hasText: title })
/**
 * Stored file paths begin with a slash, as in `/files/courseware/demo.mp4`, so this prefix ends
 * without one and the two are simply joined.
 */
const centre = (services: Services) => `${services.origin}/Quorvel-center`

/**
 * Hands out the stored object itself, so a field set on it is what the services then hold. The
 * error names the missing id, where a bare `find` would fail later on an undefined value.
 */
function activity(services: Services, id: number) {
  const a = services.svc.store.teaching.activities.find((x) => x.id === id)
  if (!a) throw new Error(`no seeded activity ${id}`)
  return a
}

/** The courseware of activity 1, none of it studied by the demo student yet. */
function freshCourseware(services: Services) {
  const t = services.svc.store.teaching
  const files = t.files.filter((f) => f.activityId === 1)
  // Both conditions are needed: marks of other students, and this student's marks on other
  // activities, stay in the store.
  t.learnMarks = t.learnMarks.filter((m) => !(m.studentId === DEMO_STUDENT && files.some((f) => f.id === m.activityFileId)))
  // Takes the first file with the extension, compared case-sensitively. The `!` hides a miss, so a
  // seed without one of the four kinds fails only where a test reads the file's path or id.
  const byExt = (ext: string) => files.find((f) => f.filePath.endsWith(`.${ext}`))!
  return { png: byExt('png'), webm: byExt('webm'), pdf: byExt('pdf'), docx: byExt('docx') }
}

/**
 * Reads the `alt` texts in row order at that moment and does not wait for rows to appear, which is
 * why the tests call it inside `expect.poll`.
 */
const marks = (page: Page) => page.locator('.courseware-row__mark').evaluateAll((els) => els.map((e) => e.getAttribute('alt')))

test('an activity: details, reloaded with HH:mm times on every selection, and its three tabs', async ({ page, open, services }) => {
  await open('/studentTeachingData?id=1&type=2')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('资料')
  await expect(page.locator('.screen-tabs .van-tab')).toHaveText(['详情介绍', '课程资料', '设备资料'])
  await expect(page.locator('.activity-block__name')).toHaveText('心肺复苏术理论与示范')
  // A locator is resolved again at each use, so this one also checks the text drawn after the
  // reload further down.
  const times = page.getByText(/^课程节次：/)
  await expect(times).toHaveText(/\( \d\d:\d\d ~ \d\d:\d\d \)$/)
  await shot(page, 'teaching-data-details')

  // This tab is already selected; tapping it must still load the activity again. One call at
  // creation and one here make the 2 that is polled for, since the click can return before the
  // request is logged.
  await tab(page, '详情介绍').click()
  await expect.poll(() => services.calls(ACTIVITY).length).toBe(2)
  expect(services.calls(ACTIVITY).map((c) => c.query)).toEqual([{ activityId: '1' }, { activityId: '1' }])
  await expect(times).toHaveText(/\( \d\d:\d\d ~ \d\d:\d\d \)$/)
  // Only the first tab loads at creation.
  expect(services.calls(FILES)).toHaveLength(0)
  expect(services.calls(STATUS)).toHaveLength(0)
})

test('a cancelled activity shows the red tag "取消报名"; one that does not load shows the empty state', async ({ page, open, services }) => {
  // `approve` 3 is the cancelled state. The id is looked up, not fixed, but the seed must hold at
  // least one such activity.
  const cancelled = services.svc.store.teaching.activities.find((a) => a.approve === 3)!
  await open(`/studentTeachingData?id=${cancelled.id}&type=2`)
  await expect(page.locator('.activity-block .status-tag')).toHaveText('取消报名')
  await expect(page.locator('.activity-block .status-tag')).toHaveClass(/red/)

  await open('/studentTeachingData?id=99999&type=2')
  // `:visible` leaves out an empty state that is in the page but hidden; a text check against one
  // string needs exactly one match.
  await expect(page.locator('.empty-state:visible')).toHaveText('没有查到相关信息')
})

test('a timetable period (type 1) shows the details tab alone, with nothing under it, and sends nothing', async ({ page, open, services }) => {
  await open('/studentTeachingData?id=1&type=1')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('资料')
  await expect(page.locator('.screen-tabs .van-tab')).toHaveText(['详情介绍'])
  await tab(page, '详情介绍').click()
  // A request that must not happen cannot be waited for, so a fixed pause gives a late one time to
  // reach the log.
  await page.waitForTimeout(300)
  // The prefix limits the check to student calls; a call such as `/api/common/account/login` does
  // not count.
  expect(services.calls().filter((c) => c.path.startsWith('/api/student/'))).toEqual([])
  await expect(page.locator('.activity-block, .drill-view, .empty-state')).toHaveCount(0)
})

test.describe('courseware', () => {
  test('rows, and each kind opens in its viewer by extension, with learn marks and reloads', async ({ page, open, services }) => {
    const f = freshCourseware(services)
    await open('/studentTeachingData?id=1&type=2')
    await tab(page, '课程资料').click()
    const rows = page.locator('.courseware-row')
    await expect(rows).toHaveCount(4)
    await expect(rows.nth(0)).toContainText('1.')
    await expect(rows.locator('.courseware-row__kind')).toHaveText(['图片', '视频', '文件', '文件'])
    await expect.poll(() => marks(page)).toEqual(['未观看', '未观看', '未观看', '未观看'])
    await shot(page, 'teaching-data-courseware')

    // A picture: the image viewer on the full address, the mark at once, no reload on close.
    await rows.filter({ hasText: '胸外按压要点图解' }).locator('.courseware-row__block').click()
    const viewer = page.locator('.van-image-preview')
    await expect(viewer).toBeVisible()
    await expect(viewer.locator('img')).toHaveAttribute('src', `${centre(services)}${f.png.filePath}`)
    await expect.poll(() => services.calls(LEARN).map((c) => c.query)).toEqual([{ activityFileId: String(f.png.id) }])
    await shot(page, 'teaching-data-image')
    // `tap` works only in a browser context with touch enabled.
    await viewer.locator('img').tap()
    await expect(viewer).toBeHidden()
    // The mark has been sent, yet the rows still show the list as first read. The picture's row
    // turns to 已观看 only with the reload that follows the closing of the document below.
    await expect.poll(() => marks(page)).toEqual(['未观看', '未观看', '未观看', '未观看'])
    expect(services.calls(FILES)).toHaveLength(1)

    // A document: the frame on the online preview of the full address, the mark, then a reload on close.
    await rows.filter({ hasText: '心肺复苏培训讲义' }).locator('.courseware-row__block').click()
    const frame = page.locator('.preview-dialog__frame')
    await expect(frame).toBeVisible()
    // Only the start of the frame's address is compared here. The target address is read from
    // `#preview-url` inside the frame, so the check does not depend on how it was encoded after
    // `url=`.
    const src = (await frame.getAttribute('src'))!
    expect(src.startsWith(`${services.origin}/onlinePreview?url=`)).toBe(true)
    await expect(page.frameLocator('.preview-dialog__frame').locator('#preview-url')).toHaveText(`${centre(services)}${f.pdf.filePath}`)
    // The log keeps the order of arrival: entry 0 is the picture's mark, entry 1 the document's.
    await expect.poll(() => services.calls(LEARN)).toHaveLength(2)
    expect(services.calls(LEARN)[1].query).toEqual({ activityFileId: String(f.pdf.id) })
    await shot(page, 'teaching-data-document')
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(frame).toHaveCount(0)
    await expect.poll(() => services.calls(FILES).length).toBe(2)
    // Rows 1 and 3 are the picture and the PDF opened so far; the video and the second document
    // were not opened and stay 未观看.
    await expect.poll(() => marks(page)).toEqual(['已观看', '未观看', '已观看', '未观看'])

    // A studied picture never sends the mark again.
    await rows.filter({ hasText: '胸外按压要点图解' }).locator('.courseware-row__block').click()
    await expect(viewer).toBeVisible()
    await viewer.locator('img').tap()
    await page.waitForTimeout(300)
    expect(services.calls(LEARN)).toHaveLength(2)
  })

  test('a video sends the mark only when played to its end, once per end', async ({ page, open, services }) => {
    const f = freshCourseware(services)
    await open('/studentTeachingData?id=1&type=2')
    await tab(page, '课程资料').click()
    const row = page.locator('.courseware-row', { hasText: '按压节律示范视频' })
    const video = page.locator('.preview-dialog__video')

    // Opened and closed without reaching the end: nothing sent; the list reloads.
    await row.locator('.courseware-row__block').click()
    await expect(video).toBeVisible()
    await expect(video).toHaveAttribute('src', `${centre(services)}${f.webm.filePath}`)
    await shot(page, 'teaching-data-video')
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(video).toHaveCount(0)
    // One read when the tab was selected, one after closing. Checking LEARN after the reload also
    // covers a mark sent on closing.
    await expect.poll(() => services.calls(FILES).length).toBe(2)
    expect(services.calls(LEARN)).toHaveLength(0)

    // Played to the end twice in one opening: two marks.
    await row.locator('.courseware-row__block').click()
    // Runs inside the page and resolves on the `ended` event. It can be called again during one
    // opening because each call adds its own listener, and `once` removes that listener after it
    // fires.
    const playToEnd = () =>
      video.evaluate(
        (v: HTMLVideoElement) =>
          new Promise<void>((resolve, reject) => {
            // Browsers may refuse to start a video with sound without a user's gesture; a muted
            // one is allowed.
            v.muted = true
            // Four times the speed cuts the wait to about a quarter of the clip's length.
            v.playbackRate = 4
            v.addEventListener('ended', () => resolve(), { once: true })
            // After the first run the position is at the end; going back to 0 makes the second
            // call play the whole clip again.
            v.currentTime = 0
            // Without this a refused `play()` would leave the promise pending until the test times
            // out, hiding the reason.
            v.play().catch(reject)
          }),
      )
    await playToEnd()
    // The first mark is awaited before the second run, so each mark can be tied to its own end of
    // playback.
    await expect.poll(() => services.calls(LEARN).length).toBe(1)
    await playToEnd()
    await expect.poll(() => services.calls(LEARN).length).toBe(2)
    expect(services.calls(LEARN).map((c) => c.query.activityFileId)).toEqual([String(f.webm.id), String(f.webm.id)])
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(row.locator('.courseware-row__mark')).toHaveAttribute('alt', '已观看')
  })

  test.describe('the viewer follows the extension alone', () => {
    // Each case is a label, a file path and the expected viewer. The extension is compared
    // case-sensitively: `.JPG` is not taken for a picture and falls to the document viewer, like
    // `.docx`.
    const cases: [string, string, 'image' | 'video' | 'document'][] = [
      ['upper-case JPG', '/files/courseware/CPR-SCAN.JPG', 'document'],
      ['png', '/files/courseware/cpr-compression.png', 'image'],
      ['mp4', '/files/courseware/demo.mp4', 'video'],
      ['docx with a Chinese name', '/files/courseware/心肺复苏 操作评分表.docx', 'document'],
    ]
    for (const [label, filePath, viewer] of cases) {
      test(`${label} opens in the ${viewer} viewer`, async ({ page, open, services }) => {
        const t = services.svc.store.teaching
        // The pushed file becomes the only one of activity 1, while files of other activities
        // stay. The label serves as its `fileName`, so the row can be found by that text.
        t.files = t.files.filter((x) => x.activityId !== 1)
        t.files.push({ id: 9001, activityId: 1, fileName: label, filePath, fileSize: 1, createTime: Date.now() })
        await open('/studentTeachingData?id=1&type=2')
        await tab(page, '课程资料').click()
        await page.locator('.courseware-row__block', { hasText: label }).click()
        const address = `${centre(services)}${filePath}`
        if (viewer === 'image') await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', address)
        if (viewer === 'video') await expect(page.locator('.preview-dialog__video')).toHaveAttribute('src', address)
        if (viewer === 'document') await expect(page.frameLocator('.preview-dialog__frame').locator('#preview-url')).toHaveText(address)
        // The checks above have already waited for the right viewer, so these counts are not taken
        // before anything opened. For a picture both must be 0.
        await expect(page.locator('.preview-dialog__frame')).toHaveCount(viewer === 'document' ? 1 : 0)
        await expect(page.locator('.preview-dialog__video')).toHaveCount(viewer === 'video' ? 1 : 0)
      })
    }
  })

  test('no courseware shows the empty state', async ({ page, open, services }) => {
    await open('/studentTeachingData?id=5&type=2')
    await tab(page, '课程资料').click()
    await expect.poll(() => services.calls(FILES).length).toBe(1)
    await expect(page.locator('.empty-state:visible')).toHaveText('没有查到相关信息')
  })
})

test.describe('equipment tab', () => {
  test('a supplies record: its issued lines, each once, blue, opening the item', async ({ page, open, services }) => {
    const apply = services.svc.store.realia.applies.find((a) => a.activityId === 1)!
    // Cut to two ids so the row count does not depend on how many the seed issued; the seed needs
    // at least two.
    apply.issued!.equipmentIds = apply.issued!.equipmentIds.slice(0, 2)
    await open('/studentTeachingData?id=1&type=2')
    await tab(page, '设备资料').click()
    const devices = page.locator('.equipment-table--devices tbody tr')
    await expect(devices).toHaveCount(2)
    // The table head has two rows: row 0 is the title, row 1 the column headings.
    await expect(page.locator('.equipment-table--devices thead tr').nth(0)).toHaveText('设备明细')
    await expect(page.locator('.equipment-table--devices thead tr').nth(1).locator('th')).toHaveText(['序号', '设备编号', '设备名称', '数量'])
    await expect(devices.nth(0).locator('td').nth(0)).toHaveText('1')
    await expect(devices.nth(1).locator('td').nth(0)).toHaveText('2')
    await expect(devices.nth(0).locator('td').nth(2)).toHaveCSS('color', 'rgb(57, 133, 255)')
    const consumables = page.locator('.equipment-table--consumables tbody tr')
    await expect(consumables).toHaveCount(3)
    await expect(page.locator('.equipment-table--consumables thead tr').nth(1).locator('th')).toHaveText(['序号', '分类', '规格', '单位', '数量'])
    // The status read comes first and decides the second request: with a record the issued lines
    // are read, without one the template. Here TEMPLATE must stay unused.
    expect(services.calls(STATUS).map((c) => c.query)).toEqual([{ id: '1' }])
    expect(services.calls(ISSUED).map((c) => c.query)).toEqual([{ relevanceId: '1' }])
    expect(services.calls(TEMPLATE)).toHaveLength(0)
    await shot(page, 'teaching-data-equipment')

    // Opening the second row shows that a row carries its own id and not simply the first one. The
    // closing `$` in the pattern keeps an id of 1 from matching 12.
    await devices.nth(1).click()
    await expect(page).toHaveURL(new RegExp(`#/studentEquipmentData\\?equid=${apply.issued!.equipmentIds[1]}$`))
  })

  test('without a record: the template lines; a template without consumables has the device table only', async ({ page, open, services }) => {
    const a = activity(services, 5)
    // With this template the activity gets one device line and no consumables, the case in which
    // the second table is left out entirely.
    a.deviceId = 'T06'
    await open('/studentTeachingData?id=5&type=2')
    await tab(page, '设备资料').click()
    const devices = page.locator('.equipment-table--devices tbody tr')
    await expect(devices).toHaveCount(1)
    await expect(page.locator('.equipment-table--consumables')).toHaveCount(0)
    await expect(devices.nth(0).locator('td').nth(2)).not.toHaveCSS('color', 'rgb(57, 133, 255)')
    expect(services.calls(TEMPLATE).map((c) => c.query)).toEqual([{ activityId: '5', type: '2' }])
    expect(services.calls(ISSUED)).toHaveLength(0)
    // Template rows do not react to taps.
    await devices.nth(0).click()
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/studentTeachingData\?/)

    // Selecting the tab again loads it again.
    await tab(page, '设备资料').click()
    await expect.poll(() => services.calls(STATUS).length).toBe(2)
  })

  test('a template that lists nothing shows the empty state', async ({ page, open, services }) => {
    await open('/studentTeachingData?id=18&type=2')
    // Set up before the click and awaited after it, so an answer that comes quickly is not missed.
    // The empty state is then checked with the template's answer already handled.
    const templateHandled = answerHandled(page, TEMPLATE)
    await tab(page, '设备资料').click()
    await templateHandled
    expect(services.calls(TEMPLATE)).toHaveLength(1)
    await expect(page.locator('.empty-state:visible')).toHaveText('没有查到相关信息')
    await expectNone(page.locator('.equipment-table'))
  })

  test('a failed status read sends no second request', async ({ page, open, services }) => {
    // Set before the page opens, so the first status read already fails. Without a status the
    // screen cannot choose between issued lines and template, and must ask for neither.
    services.fault(STATUS, { status: 500 })
    await open('/studentTeachingData?id=1&type=2')
    await tab(page, '设备资料').click()
    await expect.poll(() => services.calls(STATUS).length).toBe(1)
    await page.waitForTimeout(300)
    expect(services.calls(ISSUED).length + services.calls(TEMPLATE).length).toBe(0)
    await expect(page.locator('.empty-state:visible')).toHaveText('没有查到相关信息')
  })
})

// At 360 px (or the screenshot width) the first columns are narrow and item codes break only after their hyphens.
test.describe('tables at 360 px', () => {
  test.use({ viewport: { width: shots ? shotWidth : 360, height: 667 } })
  // SHORT has 12 characters and has to fit on one line of the code column; LONG has 27 and has to
  // be too wide for it, or the test would see no break.
  const SHORT = 'JN-2025-0101'
  const LONG = 'JN-2025-0101-0202-0303-0404'
  // The last line is left out because it ends the code, not a break: `JN-2025-` followed by `0101`
  // passes. A single line leaves nothing to test and gives true, so callers also check that there
  // is more than one line.
  const breaksAtHyphens = (lines: string[]) => lines.slice(0, -1).every((l) => l.endsWith('-'))

  test('the equipment tab: a code on one line, a longer one broken after hyphens', async ({ page, open, services }) => {
    const apply = services.svc.store.realia.applies.find((a) => a.activityId === 1)!
    const ids = apply.issued!.equipmentIds.slice(0, 2)
    apply.issued!.equipmentIds = ids
    // Mapped from the issued ids and not filtered from the items, so index 0 is the first row of
    // the table and index 1 the second.
    const items = ids.map((id) => services.svc.store.equipment.items.find((i) => i.id === id)!)
    items[0]!.equipmentNumber = SHORT
    items[1]!.equipmentNumber = LONG
    await open('/studentTeachingData?id=1&type=2')
    await tab(page, '设备资料').click()
    const rows = page.locator('.equipment-table--devices tbody tr')
    await expect(rows).toHaveCount(2)
    expect(await textLines(rows.nth(0).locator('td').nth(1))).toEqual([SHORT])
    const long = await textLines(rows.nth(1).locator('td').nth(1))
    // Joined without a separator, the lines must give the code back, so no character is lost or
    // added at a break.
    expect(long.join('')).toBe(LONG)
    expect(long.length).toBeGreaterThan(1)
    expect(breaksAtHyphens(long)).toBe(true)
    // The number column is narrower than the code column.
    const heads = page.locator('.equipment-table--devices .equipment-table__heads th')
    const [no, code] = [(await heads.nth(0).boundingBox())!.width, (await heads.nth(1).boundingBox())!.width]
    expect(no).toBeLessThan(code / 2)
    await shot(page, 'teaching-data-equipment-codes')
  })

  test('the drill room popup: names with codes break only after hyphens', async ({ page, open, services }) => {
    const d = services.svc.store.drills.sessions.find((s) => s.id === 1)!
    // The id is read from an item found in room 3, so a seed with no equipment there fails here
    // and not later as an empty popup.
    const roomId = services.svc.store.equipment.items.find((i) => i.roomId === 3)!.roomId
    d.rooms = [{ roomId, roomAffect: '外科打结与皮肤缝合' }]
    const items = services.svc.store.equipment.items.filter((i) => i.roomId === roomId)
    // The popup lists items in store order, so the first two items of the room are its first two
    // rows; the room needs at least two.
    items[0]!.equipmentName = SHORT
    items[1]!.equipmentName = LONG
    await open(`/studentTeachingData?id=${d.id}&type=4`)
    await page.getByText('查看设备').click()
    const rows = page.locator('.room-equipment__row')
    await expect(rows.first()).toBeVisible()
    expect(await textLines(rows.nth(0).locator('td').nth(1))).toEqual([SHORT])
    const long = await textLines(rows.nth(1).locator('td').nth(1))
    expect(long.length).toBeGreaterThan(1)
    expect(breaksAtHyphens(long)).toBe(true)
    const heads = page.locator('.room-equipment thead tr').nth(1).locator('th')
    expect((await heads.nth(0).boundingBox())!.width).toBeLessThan((await heads.nth(1).boundingBox())!.width / 2)
    await shot(page, 'teaching-data-room-codes')
  })
})

test.describe('a drill', () => {
  function drill(services: Services) {
    // Changes the stored session and returns that same object, so a test can alter it further,
    // provided it does so before opening the page.
    const d = services.svc.store.drills.sessions.find((s) => s.id === 1)!
    // The seed's programme of session 1 depends on the day; give it a remark of its own.
    d.remark = '请提前5分钟到场。'
    const equipped = services.svc.store.equipment.items.find((i) => i.roomId === 3)!.roomId
    // Picks the lowest room number from 1 to 9 that has no equipment, for the popup without a
    // table. If all nine had some, this would be undefined.
    const bare = [1, 2, 3, 4, 5, 6, 7, 8, 9].find((r) => !services.svc.store.equipment.items.some((i) => i.roomId === r))!
    d.rooms = [
      { roomId: equipped, roomAffect: '外科打结与皮肤缝合' },
      { roomId: bare, roomAffect: '空房间技能' },
    ]
    return d
  }

  test('its lines, its rooms and each room’s equipment in the popup', async ({ page, open, services }) => {
    const d = drill(services)
    await open(`/studentTeachingData?id=${d.id}&type=4`)
    await expect(page.locator('.screen-tabs .van-tab')).toHaveText(['详情介绍'])
    const view = page.locator('.drill-view')
    await expect(view.locator('.drill-view__name')).toHaveText(d.drillName)
    await expect(view).toContainText(/训练日期：\d{4}-\d\d-\d\d/)
    await expect(view).toContainText(/训练时间：\d\d:\d\d ~ \d\d:\d\d/)
    await expect(view).toContainText(`人数上限：${d.maxNum}人`)
    await expect(view).toContainText(`训练说明：${d.remark}`)
    expect(services.calls(DRILL).map((c) => c.query)).toEqual([{ drillDetailId: String(d.id) }])
    await expect(page.locator('.drill-rooms thead th')).toHaveText(['开放房间', '开放技能', '操作'])
    const rooms = page.locator('.drill-room')
    await expect(rooms).toHaveCount(2)
    await shot(page, 'teaching-data-drill')

    await rooms.nth(0).getByText('查看设备').click()
    const panel = page.locator('.room-panel')
    await expect(panel).toBeVisible()
    // The expected rows are counted from the store, so the test holds however many items the seed
    // puts in the room.
    const items = services.svc.store.equipment.items.filter((i) => i.roomId === d.rooms[0].roomId)
    await expect(panel.locator('.room-equipment__row')).toHaveCount(items.length)
    await expect(panel.locator('thead tr').nth(1).locator('th')).toHaveText(['序号', '设备', '总称', '数量'])
    await shot(page, 'teaching-data-room')

    // The dim layer closes it; a room without equipment shows the cross alone.
    await page.mouse.click(5, 5)
    await expect(panel).toBeHidden()
    await rooms.nth(1).getByText('查看设备').click()
    await expect(panel).toBeVisible()
    await expect(panel.locator('table')).toHaveCount(0)
    await expect(panel.getByRole('button', { name: '关闭' })).toBeVisible()
    await panel.getByRole('button', { name: '关闭' }).click()
    await expect(panel).toBeHidden()

    await rooms.nth(0).getByText('查看设备').click()
    await panel.locator('.room-equipment__row').nth(1).click()
    await expect(page).toHaveURL(new RegExp(`#/studentEquipmentData\\?equid=${items[1].id}$`))
    // Three openings give three reads, in the order first, second, first room: the equipment of a
    // room seen before is asked for again. The log holds query values as text, hence `String`.
    expect(services.calls(ROOM).map((c) => c.query.roomId)).toEqual([d.rooms[0], d.rooms[1], d.rooms[0]].map((r) => String(r.roomId)))
  })

  test('an empty remark leaves out "训练说明："; no rooms leaves the heading row alone', async ({ page, open, services }) => {
    const d = drill(services)
    // Replaces the remark and rooms that `drill` has just set; the page must not be open yet, or
    // it would show the earlier values.
    d.remark = ''
    d.rooms = []
    await open(`/studentTeachingData?id=${d.id}&type=4`)
    await expect(page.locator('.drill-view__name')).toHaveText(d.drillName)
    await expect(page.getByText('训练说明：')).toHaveCount(0)
    await expect(page.locator('.drill-rooms thead tr')).toHaveCount(1)
    await expect(page.locator('.drill-room')).toHaveCount(0)
  })
})
