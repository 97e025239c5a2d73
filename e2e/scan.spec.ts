/*
 * Browser tests for signing in by QR code: the phone bridge's scanner, the result screen it opens,
 * and the picture upload shown when there is no bridge. With `bridge: true` the page talks to a
 * double at `window.__bridge`, which logs scanner calls and lets a test hand over any text as a
 * scan; without it, real QR pictures are put into the file input. The hash shows what the scanner
 * passed on, and the service's call log shows what the result screen sent. In the bridge tests
 * that start on the home, the ready event is fired before the scanner is opened.
 */
import QRCode from 'qrcode'
import { test, expect, type Page } from './fixtures'
import type { Fault } from '../devservice/server'
import { hashPath, hashParams, scan, pressBack, scanAlert } from './helpers'
import { OSCE_IDS } from '../devservice/domains/osce'

const OSCE = '/api/student/osce/changeExamSignByCode'
const TEACHING = '/api/student/signIn/addTeachingSignIn'
const DRILL = '/api/student/signIn/addDrillSignIn'
/**
 * Taken together so a test can show that a code reached one path and neither of the others, or
 * none at all.
 */
const SIGN_PATHS = [OSCE, TEACHING, DRILL]

const box = (page: Page) => page.locator('.sign-result__box')

/** The scanner calls of the bridge double, in order. */
const scannerLog = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __bridge: { log: Array<{ call: string; elementId?: string }> } }).__bridge.log
      .filter((e) => e.call === 'createScanner' || e.call.startsWith('scanner.'))
      .map((e) => `${e.call}:${e.elementId}`),
  )
/**
 * The four calls of one scanner's life, in order, repeated for each visit. `onceEach(2)` is eight
 * entries, so a missing close, a second cancel or an extra scanner breaks the equality.
 */
const onceEach = (visits: number) =>
  Array.from({ length: visits }, () => ['createScanner:bcid', 'scanner.start:bcid', 'scanner.cancel:bcid', 'scanner.close:bcid']).flat()

test.describe('the sign scanner with the phone bridge', () => {
  test.use({ loginAs: 'student', bridge: true })

  // Reaches the scanner by a tap on the home, so the home lies right below it in the history and a
  // step back lands there. With the bridge ready, the page must show the scanner area and no
  // upload button.
  async function toScanner(page: Page, open: (r: string) => Promise<void>) {
    await open('/studentHome')
    await page.evaluate(() => (window as unknown as { __bridge: { fireReady(): void } }).__bridge.fireReady())
    await page.getByText('扫码签到', { exact: true }).click()
    await expect.poll(() => hashPath(page)).toBe('/studentCourseSign')
    await expect(page.locator('#bcid')).toBeVisible()
    await expect(page.getByText('上传二维码')).toHaveCount(0)
    // Full width, from under the 5.5rem nav bar to 3rem above the bottom (1rem = 10px at 375 px).
    const area = (await page.locator('#bcid').boundingBox())!
    const view = page.viewportSize()!
    // 55 px is 5.5rem and 30 px is 3rem. On a screen 667 px high the area would be 667 - 55 - 30 =
    // 582 px.
    expect(area).toEqual({ x: 0, y: 55, width: view.width, height: view.height - 55 - 30 })
  }

  // The type in a code decides the path and the method. `id` is a function because the drill's id
  // has to be read from the service store, which exists once a test is running.
  const rows = [
    { type: 1, path: OSCE, method: 'GET', id: () => String(OSCE_IDS.running) },
    { type: 2, path: TEACHING, method: 'POST', id: () => '3' },
    { type: 3, path: DRILL, method: 'POST', id: (s: { drills: { marks: { now: unknown } } }) => String(s.drills.marks.now) },
  ] as const

  for (const row of rows) {
    test(`a code of type ${row.type} sends ${row.path.split('/').pop()} as ${row.method === 'GET' ? 'a GET query' : 'a JSON body'}`, async ({
      page,
      open,
      services,
    }) => {
      await toScanner(page, open)
      const id = row.id(services.svc.store)
      const timestamp = String(Date.now())
      // Set up before the scan, since the result screen sends its request without any further tap.
      const answer = page.waitForResponse((r) => r.url().includes(row.path))
      await scan(page, JSON.stringify({ type: row.type, id, timestamp }))

      await expect.poll(() => hashPath(page)).toBe('/studentCourseSignList')
      // The order of the keys is checked too. The route spells its key `timestimp`, while the
      // request below carries the same value as `timestamp`; both spellings are relied on.
      expect([...hashParams(page).entries()]).toEqual([
        ['type', String(row.type)],
        ['id', id],
        ['timestimp', timestamp],
      ])
      const body = (await (await answer).json()) as { message: string; success: unknown }
      await expect(box(page)).toContainText('提示')
      await expect(box(page)).toContainText(body.message)

      // The code held the type as a number, but it is sent as text, for example `"1"`.
      const sent = { id, type: String(row.type), timestamp }
      const calls = SIGN_PATHS.flatMap((p) => services.calls(p))
      // One call over all three paths: the code was sent once and to no other sign-in.
      expect(calls).toHaveLength(1)
      expect(calls[0].path).toBe(row.path)
      expect(calls[0].method).toBe(row.method)
      if (row.method === 'GET') {
        expect(calls[0].query).toEqual(sent)
        // The values must travel in one place: a GET has no body, and a POST has an empty query.
        expect(calls[0].body).toBeNull()
      } else {
        expect(calls[0].body).toEqual(sent)
        expect(calls[0].query).toEqual({})
        expect(calls[0].contentType).toContain('application/json')
      }
      expect(await scannerLog(page)).toEqual(onceEach(1))

      // "确定" goes back past the scanner to the home.
      await box(page).getByRole('button', { name: '确定' }).click()
      await expect.poll(() => hashPath(page)).toBe('/studentHome')
      // The same log as before the tap: going back two steps passes over the scanner's entry
      // without starting a new scanner.
      expect(await scannerLog(page)).toEqual(onceEach(1))
    })
  }

  test('line breaks in the scanned JSON are ignored, and an id with & = # arrives whole', async ({ page, open, services }) => {
    await toScanner(page, open)
    // Unescaped breaks inside a key and a value: not JSON until they are removed.
    await scan(page, '{"type":\r\n2,"id":"a&a=2#\nb",\n"time\nstamp":"17"}')
    await expect.poll(() => hashPath(page)).toBe('/studentCourseSignList')
    await expect.poll(() => services.calls(TEACHING).length).toBe(1)
    // The break after the colon, the one in the id and the one in the `timestamp` key are all
    // gone, so `a&a=2#\nb` became `a&a=2#b`. Left unencoded in the address, the `&` and `#` would
    // have cut the id short.
    expect(services.calls(TEACHING)[0].body).toEqual({ id: 'a&a=2#b', type: '2', timestamp: '17' })
    await expect(box(page)).toContainText('课程不存在')
  })

  // The first text fails to parse. The other two are valid JSON but not an object with a type, so
  // parsing alone is not enough to accept a code.
  for (const [name, text] of [
    ['a text that is not JSON', 'http://centre.example/m/17'],
    ['JSON null', 'null'],
    ['a list', '[{"type":2}]'],
  ]) {
    test(`${name} gives "扫码类型错误！" and a step back`, async ({ page, open, services }) => {
      await toScanner(page, open)
      expect(await scanAlert(page, text)).toBe('扫码类型错误！')
      await expect.poll(() => hashPath(page)).toBe('/studentHome')
      // The alert path closes its scanner as well, and no more than once.
      expect(await scannerLog(page)).toEqual(onceEach(1))
      expect(SIGN_PATHS.flatMap((p) => services.calls(p))).toHaveLength(0)
    })
  }

  test('a code of another type sends nothing; the box reads it as unreadable', async ({ page, open, services }) => {
    await toScanner(page, open)
    await scan(page, '{"type":"9","id":"3","timestamp":"1"}')
    // An object with an unknown type still opens the result screen, unlike the texts above, which
    // end in an alert and a step back.
    await expect.poll(() => hashPath(page)).toBe('/studentCourseSignList')
    await expect(box(page)).toBeVisible()
    await expect(box(page).locator('.sign-result__message')).toHaveText('扫码解析失败')
    // Nothing is expected to happen, so a pause gives an unwanted request time to reach the log.
    await page.waitForTimeout(300)
    expect(SIGN_PATHS.flatMap((p) => services.calls(p))).toHaveLength(0)
    expect(await scannerLog(page)).toEqual(onceEach(1))
  })

  test('the decoder failure text opens the result with "扫码解析失败" and sends nothing', async ({ page, open, services }) => {
    await toScanner(page, open)
    // The text carries its own quotes, so it parses as a JSON string. It is told apart from other
    // values that are not objects: instead of an alert it opens the result with `a=2`.
    await scan(page, '"error decoding QR Code"')
    await expect.poll(() => hashPath(page)).toBe('/studentCourseSignList')
    expect(hashParams(page).get('a')).toBe('2')
    await expect(box(page)).toContainText('扫码解析失败')
    expect(SIGN_PATHS.flatMap((p) => services.calls(p))).toHaveLength(0)
    expect(await scannerLog(page)).toEqual(onceEach(1))
  })

  test('each way out closes the scanner once: back arrow, back key, a result, leaving the route', async ({ page, open }) => {
    await toScanner(page, open)
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hashPath(page)).toBe('/studentHome')
    // The log is not cleared between the parts of this test, so the number given to `onceEach` is
    // the count of visits so far.
    expect(await scannerLog(page)).toEqual(onceEach(1))

    await page.getByText('扫码签到', { exact: true }).click()
    await expect(page.locator('#bcid')).toBeVisible()
    await pressBack(page)
    await expect.poll(() => hashPath(page)).toBe('/studentHome')
    expect(await scannerLog(page)).toEqual(onceEach(2))

    // A result, then the result screen's back arrow: a new scanner on the way back.
    await page.getByText('扫码签到', { exact: true }).click()
    await expect(page.locator('#bcid')).toBeVisible()
    await scan(page, '{"type":2,"id":3,"timestamp":1}')
    await expect.poll(() => hashPath(page)).toBe('/studentCourseSignList')
    // A late result of the closed scanner is not handled.
    await scan(page, 'late text')
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hashPath(page)).toBe('/studentCourseSign')
    await expect(page.locator('#bcid')).toBeVisible()
    // Three finished visits and a fourth scanner that is created and started but not yet closed: 3
    // × 4 + 2 = 14 entries.
    expect(await scannerLog(page)).toEqual([...onceEach(3), 'createScanner:bcid', 'scanner.start:bcid'])
    await pressBack(page)
    await expect.poll(() => hashPath(page)).toBe('/studentHome')
    expect(await scannerLog(page)).toEqual(onceEach(4))

    // Leaving the route any other way (here the web view's own history).
    await page.getByText('扫码签到', { exact: true }).click()
    await expect(page.locator('#bcid')).toBeVisible()
    // Neither the arrow nor the bridge's back key is involved here, so the closing has to come
    // from leaving the route.
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe('/studentHome')
    await expect.poll(() => scannerLog(page)).toEqual(onceEach(5))
  })

  test('a result that comes right after the back arrow or the back key is not handled', async ({ page, open, services }) => {
    await toScanner(page, open)
    for (const way of ['arrow', 'key'] as const) {
      // The first round uses the scanner that `toScanner` opened. The second needs a new one,
      // which makes two visits in the log at the end.
      if (way === 'key') {
        await page.getByText('扫码签到', { exact: true }).click()
        await expect(page.locator('#bcid')).toBeVisible()
      }
      // Leaving and scanning run in one call inside the page. As two calls from the test, the
      // route change could finish in between and the case would not be met.
      await page.evaluate((w) => {
        const b = (window as unknown as { __bridge: { pressBack(): void; scan(t: string): void } }).__bridge
        if (w === 'arrow') (document.querySelector('.van-nav-bar__left') as HTMLElement).click()
        else b.pressBack()
        b.scan('{"type":2,"id":3,"timestamp":1}')
      }, way)
      await expect.poll(() => hashPath(page)).toBe('/studentHome')
      // The home is reached first; the pause then shows that the late result does not open the
      // result screen afterwards.
      await page.waitForTimeout(300)
      expect(hashPath(page)).toBe('/studentHome')
    }
    expect(services.calls(TEACHING)).toHaveLength(0)
    expect(await scannerLog(page)).toEqual(onceEach(2))
  })

  test('"确定" before the answer has arrived still goes back two steps', async ({ page, open, services }) => {
    // The answer takes 1500 ms, so "确定" is tapped while it is still on its way. The 1700 ms pause
    // below outlasts it, and the box must not come back on the home.
    services.fault(TEACHING, { delayMs: 1500 })
    await toScanner(page, open)
    await scan(page, '{"type":2,"id":3,"timestamp":1}')
    await expect.poll(() => hashPath(page)).toBe('/studentCourseSignList')
    await box(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => hashPath(page)).toBe('/studentHome')
    await page.waitForTimeout(1700)
    await expect(page.locator('.sign-result__box')).toHaveCount(0)
  })
})

// --- The result screen ---------------------------------------------------------

test.describe('the sign result screen', () => {
  test.use({ loginAs: 'student', bridge: true })

  // Brings a code to the result screen through a real scan. The tests need this way in, because
  // the same address opened directly sends nothing.
  async function scanFromHome(page: Page, open: (r: string) => Promise<void>, text: string) {
    await open('/studentHome')
    await page.evaluate(() => (window as unknown as { __bridge: { fireReady(): void } }).__bridge.fireReady())
    await page.getByText('扫码签到', { exact: true }).click()
    await expect(page.locator('#bcid')).toBeVisible()
    await scan(page, text)
    await expect.poll(() => hashPath(page)).toBe('/studentCourseSignList')
  }

  // Taken once when the file is loaded, so the codes, the expected requests and the addresses hold
  // the same text.
  const NOW = String(Date.now())
  // `code` is what the QR code holds and `sent` what the service must receive: numbers become text
  // (3 is sent as `"3"`), and a field missing from the code is left out, not sent empty.
  const scanned: Array<{ name: string; code: Record<string, unknown>; path: string; method: string; sent: Record<string, string>; line: string }> = [
    { name: 'an accepted sign-in', code: { type: 2, id: 3, timestamp: NOW }, path: TEACHING, method: 'POST', sent: { id: '3', type: '2', timestamp: NOW }, line: '签到成功' },
    { name: 'a refused one: an absent time is left out of the body', code: { type: 2, id: 3 }, path: TEACHING, method: 'POST', sent: { id: '3', type: '2' }, line: '二维码无效，请重新扫码' },
    { name: 'a GET sign-in without an id: left out of the query', code: { type: 1, timestamp: NOW }, path: OSCE, method: 'GET', sent: { type: '1', timestamp: NOW }, line: '二维码无效，未找到该考试' },
  ]

  for (const row of scanned) {
    test(`a scanned code: ${row.name}`, async ({ page, open, services }) => {
      const answer = page.waitForResponse((r) => r.url().includes(row.path))
      await scanFromHome(page, open, JSON.stringify(row.code))
      await expect(page.locator('.van-nav-bar__title')).toHaveText('扫码签到详情')
      await expect(box(page).locator('.sign-result__title')).toHaveText('提示')
      const res = (await (await answer).json()) as { success: unknown; message: string }
      // Pins the service's own message first, so the line checked in the box is known to come from
      // the answer.
      expect(res.message).toBe(row.line)
      // Accepted and refused answers both show their message, told apart by the mark.
      await expect(box(page).locator(`.sign-result__message--${res.success === true ? 2 : 3}`)).toHaveText(row.line)
      const calls = SIGN_PATHS.flatMap((p) => services.calls(p))
      expect(calls).toHaveLength(1)
      expect(calls[0].method).toBe(row.method)
      // The values are looked for where the method puts them: in the query for a GET, in the body
      // for a POST.
      expect(row.method === 'GET' ? calls[0].query : calls[0].body).toEqual(row.sent)
    })
  }

  // What the sweep's malformed answers did for the screen opened by address,
  // now that only a scanned code reaches the service.
  const badAnswers: Array<{ name: string; fault: Fault }> = [
    { name: 'HTTP 500', fault: { status: 500 } },
    { name: 'a body that is not JSON', fault: { notJson: true } },
    { name: 'an empty body', fault: { shape: 'emptyBody' } },
    { name: 'a swapped data', fault: { shape: 'swapped' } },
    { name: 'numbers as text', fault: { shape: 'numbersAsText' } },
    { name: 'a very long message', fault: { shape: 'longText' } },
  ]
  for (const row of badAnswers) {
    test(`a scanned code answered with ${row.name}: the box stays usable and shows no raw value`, async ({ page, open, services }) => {
      // The fault must be in place before the scan, as the result screen sends its request on
      // opening.
      services.fault(TEACHING, row.fault)
      const answered = page.waitForResponse((r) => r.url().includes(TEACHING))
      await scanFromHome(page, open, JSON.stringify({ type: 2, id: 3, timestamp: NOW }))
      await answered
      // Two animation frames let the page draw the answer. Without them the checks could pass on
      // the box as it was before the answer arrived.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      await expect(box(page)).toBeVisible()
      // These are the texts JavaScript produces when a missing or wrongly typed value is put into
      // a string.
      await expect(box(page)).not.toContainText(/undefined|NaN|\[object Object\]/)
      await expect(page.locator('.van-toast')).toBeHidden()
      expect(hashPath(page)).toBe('/studentCourseSignList')
      // A broken answer is not followed by a second attempt.
      expect(services.calls(TEACHING)).toHaveLength(1)
      await box(page).getByRole('button', { name: '确定' }).click()
      await expect.poll(() => hashPath(page)).toBe('/studentHome')
    })
  }

  test('a scanned code answered with code -1: the "错误" alert, then the login screen', async ({ page, open, services }) => {
    services.fault(TEACHING, { refuse: true })
    await scanFromHome(page, open, JSON.stringify({ type: 2, id: 3, timestamp: NOW }))
    // Chosen by a header that is exactly "错误", so a dialog with another title cannot satisfy the
    // test.
    const alert = page.locator('.van-dialog').filter({ has: page.locator('.van-dialog__header', { hasText: /^错误$/ }) })
    await expect(alert).toContainText('模拟的服务拒绝')
    await alert.locator('.van-dialog__confirm').click()
    await expect.poll(() => hashPath(page)).toBe('/')
  })

  // Only this page's own scanner hands a code over: an address that comes any
  // other way (typed, a link, a redirect) reads as an unreadable code.
  const byAddress: Array<{ name: string; query: string }> = [
    { name: 'a whole sign-in code', query: `type=2&id=3&timestimp=${NOW}` },
    { name: 'a code as the picture reader writes it', query: `type=2&id=3&timestimp=${NOW}&a=1` },
    { name: 'an OSCE code', query: `type=1&id=3&timestimp=${NOW}` },
    { name: 'a = 2, whatever the other keys hold', query: `a=2&type=2&id=3&timestimp=${NOW}` },
    { name: 'no type', query: `id=3&timestimp=${NOW}&a=1` },
    { name: 'an empty type', query: 'type=&id=3' },
    { name: 'a type that calls nothing', query: 'type=7&id=3&timestimp=1' },
  ]

  for (const row of byAddress) {
    test(`opened by address, ${row.name}: "扫码解析失败", nothing sent`, async ({ page, open, services }) => {
      // The first address holds the same type, id and time as the accepted sign-in above, so only
      // the way it arrived can make the result differ.
      await open(`/studentCourseSignList?${row.query}`)
      await expect(page.locator('.van-nav-bar__title')).toHaveText('扫码签到详情')
      await expect(box(page).locator('.sign-result__message--1')).toHaveText('扫码解析失败')
      // Waits until the network is quiet, so that a request sent late would still be counted.
      await page.waitForLoadState('networkidle')
      expect(SIGN_PATHS.flatMap((p) => services.calls(p))).toHaveLength(0)
    })
  }

  test('the same result again without a new scan (a reload, a step forward onto it) sends nothing', async ({ page, open, services }) => {
    await scanFromHome(page, open, JSON.stringify({ type: 2, id: 3, timestamp: NOW }))
    await expect(box(page)).toContainText('签到成功')
    expect(services.calls(TEACHING)).toHaveLength(1)
    // Kept to show that the step forward below lands on this very address, although it now reads
    // as unreadable.
    const signed = page.url()

    // The address survives a reload but the handed-over code does not, so the sign-in is not sent
    // a second time.
    await page.reload()
    await expect(box(page).locator('.sign-result__message--1')).toHaveText('扫码解析失败')
    await page.waitForLoadState('networkidle')
    expect(services.calls(TEACHING)).toHaveLength(1)

    // Back to the scanner (a new one), then forward onto the result it left.
    await page.locator('.van-nav-bar__left').click()
    await expect.poll(() => hashPath(page)).toBe('/studentCourseSign')
    // There is an entry to go forward to because the arrow stepped back in the history and did not
    // open the scanner as a new entry.
    await page.goForward()
    await expect.poll(() => page.url()).toBe(signed)
    await expect(box(page).locator('.sign-result__message--1')).toHaveText('扫码解析失败')
    await page.waitForLoadState('networkidle')
    expect(services.calls(TEACHING)).toHaveLength(1)
  })

  test('the box stays when the page around it is tapped; "确定" tapped twice goes back two steps once', async ({ page, open }) => {
    await open('/')
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    // Five entries, so a second step of two would still have somewhere to go.
    await page.evaluate(async () => {
      // Vue 3 keeps the app instance on its mount element, which gives the test the app's own
      // router.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push(p: string): Promise<unknown> } } } } }).__vue_app__
      const router = app.config.globalProperties.$router
      // Each push is awaited, because a navigation started during another one cancels it. With the
      // login screen the history is now `/`, tab bar, home, scanner, result: two steps back end on
      // the home, four would end on `/`.
      for (const p of ['/studentTabbar', '/studentHome', '/studentCourseSign', '/studentCourseSignList?a=2']) await router.push(p)
    })
    await expect(box(page)).toContainText('扫码解析失败')
    const view = page.viewportSize()!
    // Three points around the box: near the left edge, in the lower right corner and in the middle
    // above it.
    for (const [x, y] of [[8, 120], [view.width - 8, view.height - 8], [view.width / 2, 90]]) await page.mouse.click(x, y)
    await page.waitForTimeout(200)
    expect(hashPath(page)).toBe('/studentCourseSignList')
    await expect(box(page)).toBeVisible()

    // Both clicks run in one call inside the page, so the second comes before the route has
    // changed.
    await box(page).getByRole('button', { name: '确定' }).evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await expect.poll(() => hashPath(page)).toBe('/studentHome')
    // The first check can pass between two jumps; after the pause the second one would have shown.
    await page.waitForTimeout(300)
    expect(hashPath(page)).toBe('/studentHome')
  })
})

// --- The picture fallback, without the bridge -------------------------------

const qrPng = (text: string) => QRCode.toBuffer(text, { type: 'png', margin: 2, width: 320, errorCorrectionLevel: 'M' })
/**
 * The tests put files straight into this input, so apart from the chooser test they open no file
 * dialog.
 */
const INPUT = 'input[node-type="jsbridge"][name="myPhoto"]'
/**
 * Chooses a file. The browser lowercases a media type given to it, so a type
 * in capitals (as some phones declare it) is put on the file in the page.
 */
const upload = (page: Page, name: string, mimeType: string, buffer: Buffer) =>
  mimeType === mimeType.toLowerCase()
    ? page.locator(INPUT).setInputFiles({ name, mimeType, buffer })
    : page.evaluate(
        ([selector, fileName, type, base64]) => {
          const input = document.querySelector(selector) as HTMLInputElement
          // A Buffer cannot be passed into the page as it is, so it travels as base64 text and is
          // turned back into bytes here.
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
          const file = new File([bytes], fileName)
          // `type` is normally read from the prototype, so a property on the file itself hides it
          // and keeps the capitals.
          Object.defineProperty(file, 'type', { value: type })
          // `files` accepts no plain array, so it is covered by an own property too;
          // `configurable` lets a later upload define it again.
          Object.defineProperty(input, 'files', { value: [file], configurable: true })
          // Setting the property fires nothing by itself, so the page's handler has to be called
          // by an event.
          input.dispatchEvent(new Event('change'))
        },
        [INPUT, name, mimeType, buffer.toString('base64')] as const,
      )

/** A plain picture without any code, drawn by the browser. */
async function plainPng(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = c.height = 240
    const x = c.getContext('2d')!
    x.fillStyle = '#fff'
    x.fillRect(0, 0, 240, 240)
    x.fillStyle = '#3985ff'
    x.beginPath()
    x.arc(120, 120, 70, 0, Math.PI * 2)
    x.fill()
    return c.toDataURL('image/png')
  })
  // The data URL is a header, a comma and the base64 content; the part after the comma is the PNG.
  return Buffer.from(data.split(',')[1], 'base64')
}

async function expectAlert(page: Page, action: () => Promise<unknown>, text: string) {
  // The wait starts before the action, so an alert that opens at once is not missed.
  const dialog = page.waitForEvent('dialog')
  // The alert may block the action until it is closed.
  const done = action()
  // The dialog is handled before `done` is awaited; the other way round, the action and the alert
  // could wait for each other.
  const d = await dialog
  expect(d.type()).toBe('alert')
  expect(d.message()).toBe(text)
  await d.accept()
  await done
}

test.describe('the picture upload without the bridge', () => {
  test.use({ loginAs: 'student' })

  // No ready event is fired here, and the page offers the upload button in place of the scanner
  // area.
  async function toFallback(page: Page, open: (r: string) => Promise<void>) {
    await open('/studentHome')
    await page.getByText('扫码签到', { exact: true }).click()
    await expect(page.getByText('上传二维码')).toBeVisible()
    await expect(page.locator('#bcid')).toHaveCount(0)
  }

  test('the button opens the picture chooser', async ({ page, open }) => {
    await toFallback(page, open)
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('上传二维码').click()
    // The chooser takes a single picture.
    expect((await chooser).isMultiple()).toBe(false)
  })

  // The second spelling goes through the in-page branch of `upload`. Both must be accepted, so the
  // page's picture check cannot depend on lower case.
  for (const mimeType of ['image/png', 'IMAGE/PNG']) {
    test(`a sign-in code (${mimeType}) opens the sign result with a = 1, and the id arrives whole`, async ({ page, open, services }) => {
      await toFallback(page, open)
      // The id contains `&a=2`, which would pass for a key of the route if it were not encoded.
      const code = { type: 2, id: '3&a=2=x#y', timestamp: 1700000000000 }
      await upload(page, 'code.png', mimeType, await qrPng(JSON.stringify(code)))
      await expect.poll(() => hashPath(page)).toBe('/studentCourseSignList')
      expect([...hashParams(page).entries()]).toEqual([
        ['type', '2'],
        ['id', '3&a=2=x#y'],
        ['timestimp', '1700000000000'],
        ['a', '1'],
      ])
      await expect.poll(() => services.calls(TEACHING).length).toBe(1)
      // `a` marks the way the code came in and stays in the route; the service does not receive
      // it.
      expect(services.calls(TEACHING)[0].body).toEqual({ id: '3&a=2=x#y', type: '2', timestamp: '1700000000000' })
      await expect(box(page)).toContainText('课程不存在')
      await box(page).getByRole('button', { name: '确定' }).click()
      await expect.poll(() => hashPath(page)).toBe('/studentHome')
    })
  }

  test('an equipment address opens the equipment page with the whole address and a = 2', async ({ page, open }) => {
    await toFallback(page, open)
    // The address has its own `?`, `&`, `=` and `#`. Any of the last three, left unencoded, could
    // be taken for part of the route's hash.
    const address = 'http://centre.example/m/17?room=A101&kind=cpr=1#top'
    await upload(page, 'equipment.png', 'image/png', await qrPng(address))
    await expect.poll(() => hashPath(page)).toBe('/studentEquipmentQrcodeList')
    expect(hashParams(page).get('url')).toBe(address)
    expect(hashParams(page).get('a')).toBe('2')
  })

  test('a picture without a code and a code holding other text are answered by their alerts', async ({ page, open }) => {
    await toFallback(page, open)
    // The two alerts differ in their last character: "重新扫描" when no code is found in the picture,
    // "重新扫码" when a code is read but its text is of no use.
    await expectAlert(page, async () => upload(page, 'plain.png', 'image/png', await plainPng(page)), '扫码解析失败，请重新扫描')
    await expectAlert(page, async () => upload(page, 'text.png', 'image/png', await qrPng('欢迎来到技能中心')), '扫码解析失败，请重新扫码')
    // Parses, but is not an object with a type.
    await expectAlert(page, async () => upload(page, 'null.png', 'image/png', await qrPng('null')), '扫码解析失败，请重新扫码')
    // The page stays open after each alert, so another picture can be chosen at once.
    expect(hashPath(page)).toBe('/studentCourseSign')
  })

  test('a PDF is refused with "选择正确的图片格式!"', async ({ page, open }) => {
    await toFallback(page, open)
    // The text differs from both decoding alerts, which shows that the file was turned down for
    // its format and not for lacking a code.
    await expectAlert(page, () => upload(page, 'code.pdf', 'application/pdf', Buffer.from('%PDF-1.4\n%%EOF\n')), '选择正确的图片格式!')
    expect(hashPath(page)).toBe('/studentCourseSign')
  })

  test('the decoder is loaded by the scanner only, not by the login screen or the home', async ({ page, open }) => {
    const scripts: string[] = []
    // Listens from before the first page opens, so the scripts of the login screen are recorded as
    // well.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
    })
    await open('/')
    await expect(page.locator('#app')).not.toBeEmpty()
    await open('/studentHome')
    await expect(page.locator('.role-home__grid')).toBeVisible()
    await page.waitForLoadState('networkidle')
    // With no scripts recorded, the empty filter on the next line would pass without proving
    // anything.
    expect(scripts.length).toBeGreaterThan(0)
    expect(scripts.filter((s) => /jsqr/i.test(s))).toEqual([])

    await page.getByText('扫码签到', { exact: true }).click()
    await expect(page.getByText('上传二维码')).toBeVisible()
    // Opening the upload screen does not load the decoder yet; the first chosen picture does, and
    // it is fetched once.
    expect(scripts.filter((s) => /jsqr/i.test(s))).toEqual([])
    await upload(page, 'code.png', 'image/png', await qrPng('{"type":2,"id":3,"timestamp":1}'))
    await expect.poll(() => hashPath(page)).toBe('/studentCourseSignList')
    expect(scripts.filter((s) => /jsqr/i.test(s))).toHaveLength(1)
  })
})
