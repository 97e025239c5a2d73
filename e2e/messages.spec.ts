/*
 * Drives the message centre in a browser and checks two sides of it: what the page shows, and
 * which requests the local services recorded in `services.calls`. Tests that need a known inbox
 * rewrite the store before `open`, because the list is fetched when the screen loads. A tap or
 * scroll then changes the page, and the test polls until the matching request or row turns up.
 * Where the point is that nothing happens, the test first waits for a related event or a fixed
 * time, since a check for absence would otherwise pass at once.
 */
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { screenshots, hash, scrollListEnd, swipeLeft } from './helpers'
import { sendMessage, type StoredMessage } from '../devservice/domains/messages'

test.use({ loginAs: 'student' })

const shot = screenshots()

const LIST = '/api/common/message/getReceiverMessagesByUser'
const COUNT = '/api/common/message/getReceiverNewMessagesCountByUser'
const READ = '/api/common/message/readOneMessage'
const TRASH = '/api/common/message/trashOneMessage'
/**
 * Receiver id of the account behind `loginAs: 'student'`. The seeded messages and those made by
 * `inbox` are picked by it, so it must stay in step with that login.
 */
const STUDENT = 1

const messages = (page: Page) => page.locator('.message')
/**
 * `hasText` matches a substring, so the tab is still found when a badge adds its number to the
 * tab's text.
 */
const tabStrip = (page: Page, text: string) => page.locator('.paged-list__tabs .van-tab', { hasText: text })
const barItem = (page: Page, text: string) => page.locator('.van-tabbar-item', { hasText: text })

/**
 * Each field may be left out; `inbox` then fills in a default, so a test names just what it is
 * about.
 */
interface Row {
  code?: string
  params?: string
  subject?: string
  content?: string
  read?: number
}

/** The student's inbox replaced by these messages, newest first. */
function inbox(services: Services, rows: Row[]): StoredMessage[] {
  const state = services.svc.store.messages
  // Runs before the new messages are sent, or it would remove them too. Messages of other
  // receivers stay in the store.
  state.messages = state.messages.filter((m) => m.receiverId !== STUDENT)
  const now = Date.now()
  return rows.map((r, i) => {
    // Each row is one minute older than the one before: row 0 is dated 60 s ago, row 1 120 s ago.
    // Newest-first order therefore equals the order of `rows`. `??` replaces a missing value but
    // keeps an explicit empty string.
    const m = sendMessage(state, STUDENT, r.code ?? '050001', r.params ?? '', r.subject ?? `消息${i + 1}`, `<p>正文${i + 1}</p>`, now - (i + 1) * 60_000)
    // Written straight over the stored content, so a test can plant text that is not valid JSON.
    if (r.content !== undefined) m.sendContent = r.content
    // 0 is unread, and that is the default; tests about read messages must pass `read: 1`.
    m.readYet = r.read ?? 0
    return m
  })
}

test.describe('the message list', () => {
  test('shows the seeded messages page by page, their details kept as later pages arrive', async ({ page, open, services }) => {
    // The expected totals come from the store, so they follow the seed. The literal 4 and 8
    // further down follow from the page size of 4.
    const mine = services.svc.store.messages.messages.filter((m) => m.receiverId === STUDENT)
    const unread = mine.filter((m) => !m.readYet).length
    await open('/studentInformation')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('消息')
    await expect(page.locator('.van-nav-bar__left .van-icon')).toHaveCount(0)
    await expect(messages(page)).toHaveCount(4)
    // Today's two may swap places early in the day: find the message by its title.
    const first = messages(page).filter({ hasText: '课程报名成功' })
    await expect(first.locator('.message__module')).toHaveText('课程培训')
    await expect(first.locator('.message__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await expect(first.locator('.message__subject')).toHaveText('课程报名成功')
    // Finding a `b` element shows that the body is rendered as markup and not as plain text.
    await expect(first.locator('.message__details b')).toHaveText('儿童心肺复苏训练')
    await expect(first).toContainText('点击查看')
    await expect(first.locator('.message__chip--unread')).toHaveText('未读')
    // The unread count at "未读", and the bar's own badge.
    await expect(tabStrip(page, '未读').locator('.van-badge')).toHaveText(String(unread))
    await expect(barItem(page, '消息').locator('.van-badge')).toHaveText(String(unread))
    await expect(barItem(page, '消息')).toHaveClass(/van-tabbar-item--active/)
    await shot(page, 'messages')

    await scrollListEnd(page)
    await expect(messages(page)).toHaveCount(8)
    await scrollListEnd(page)
    await expect(messages(page)).toHaveCount(mine.length)
    await expect(page.getByText('没有更多数据了～')).toBeVisible()
    // The same check as before scrolling, repeated because adding pages 2 and 3 must not cost the
    // earlier rows their details.
    await expect(first.locator('.message__details b')).toHaveText('儿童心肺复苏训练')
    await expect(messages(page).nth(4).locator('.message__chip--read')).toHaveText('已读')

    // Paging fields in the query of a POST, with no body.
    const sent = services.calls(LIST).map((c) => [c.method, c.query.pageNumber, c.query.pageSize, c.query.state, c.body ?? null])
    // Query values are recorded as strings. State '1' is the "全部" tab; the slice leaves out
    // further requests that reaching the end may cause.
    expect(sent.slice(0, 3)).toEqual([
      ['POST', '1', '4', '1', null],
      ['POST', '2', '4', '1', null],
      ['POST', '3', '4', '1', null],
    ])
  })

  test('each tab asks from its first page with its state; the unread count is not asked again', async ({ page, open, services }) => {
    await open('/studentInformation')
    await expect(messages(page)).toHaveCount(4)
    // The screen asks once and its tab bar once, right after it shows.
    await expect.poll(() => services.calls(COUNT).length).toBe(2)
    // Taken after both opening requests have been seen. Taken sooner, a late one would be counted
    // against the tabs below.
    const counts = services.calls(COUNT).length
    for (const [title, state, shown] of [
      ['未读', '2', ['OSCE考试安排', '开放训练报名成功', '课程即将开始', '课程报名成功']],
      ['已读', '3', ['OSCE成绩已发布', 'OSCE考试时间调整', '系统维护通知', '课程取消通知']],
    ] as const) {
      await tabStrip(page, title).click()
      // `allTextContents` reads at once without retrying, so a title belonging to the tab is
      // awaited first.
      await expect(messages(page).filter({ hasText: shown[0] })).toHaveCount(1)
      const subjects = await page.locator('.message__subject').allTextContents()
      // Both sides are sorted because this test is about which messages a tab holds, not their
      // order. `shown` is copied first, as it is readonly.
      expect(subjects.sort()).toEqual([...shown].sort())
      expect(services.calls(LIST).at(-1)!.query).toMatchObject({ pageNumber: '1', pageSize: '4', state })
    }
    expect(services.calls(COUNT).length).toBe(counts)
  })

  // With pages of 4, 5 messages arrive as 4, 1 and an empty third load; 6 arrive as 4, 2 and an
  // empty third. The end text is expected for 6 and not for 5, so the pair pins the boundary.
  for (const [total, ends] of [
    [5, false],
    [6, true],
  ] as const) {
    test(`${total} messages, all shown: ${ends ? 'the end text' : 'no end text'}`, async ({ page, open, services }) => {
      inbox(services, Array.from({ length: total }, () => ({ read: 1 })))
      await open('/studentInformation')
      await expect(messages(page)).toHaveCount(4)
      await scrollListEnd(page)
      await expect(messages(page)).toHaveCount(total)
      await scrollListEnd(page)
      // The third request has to be out before the missing end text means anything; with 5
      // messages that check would pass straight away.
      await expect.poll(() => services.calls(LIST).length).toBe(3)
      await expect(page.getByText('没有更多数据了～')).toHaveCount(ends ? 1 : 0)
    })
  }

  test('an empty inbox shows the empty state and no unread tag', async ({ page, open, services }) => {
    inbox(services, [])
    await open('/studentInformation')
    await expect(page.getByText('没有查到相关信息')).toBeVisible()
    await expect(page.locator('.empty-state img')).toBeVisible()
    // Both count requests must have been made before the absence of badges is checked, as no badge
    // exists before a count arrives either.
    await expect.poll(() => services.calls(COUNT).length).toBe(2)
    await expect(page.locator('.van-badge')).toHaveCount(0)
  })

  test('a failed list request leaves the empty state and the unread tag stands', async ({ page, open, services }) => {
    // Just the list address fails. The count has its own address, so the badge can still appear
    // beside the empty state.
    services.fault(LIST, { status: 500 })
    await open('/studentInformation')
    await expect(tabStrip(page, '未读').locator('.van-badge')).toBeVisible()
    await expect(page.getByText('没有查到相关信息')).toBeVisible()
    await expect(page.locator('.paged-list__loading')).toHaveCount(0)
  })
})

test.describe('opening a message', () => {
  const table = [
    ['010003', '/courseProgress'],
    ['010004', '/courseProgress'],
    ['010008', '/courseDetail'],
    ['030001', '/drillDetail'],
    ['040001', '/studentOsceExam'],
    ['040002', '/studentOsceExam'],
    ['040003', '/studentOsceDetail'],
    ['040004', '/studentOsceDetail'],
  ] as const
  for (const [code, path] of table) {
    test(`${code} opens ${path} with its id, then marks it read`, async ({ page, open, services }) => {
      // The parameter's own name is dropped and its value becomes `id`: `recordId=42` opens
      // `?id=42`, just as `activityId=3` gives `?id=3` in the next test.
      const [m] = inbox(services, [{ code, params: 'recordId=42' }])
      await open('/studentInformation')
      await messages(page).first().click()
      await expect.poll(() => hash(page)).toBe(`${path}?id=42`)
      await expect.poll(() => services.calls(READ).map((c) => c.query.id)).toEqual([String(m.id)])
    })
  }

  test('a read message opens its screen and sends no read mark', async ({ page, open, services }) => {
    inbox(services, [{ code: '010008', params: 'activityId=3', read: 1 }])
    await open('/studentInformation')
    await messages(page).first().click()
    await expect.poll(() => hash(page)).toBe('/courseDetail?id=3')
    // A request that must not happen cannot be polled for, so a wrong read mark is given time to
    // be sent.
    await page.waitForTimeout(300)
    expect(services.calls(READ)).toHaveLength(0)
  })

  test('a code in no row opens nothing; the read mark changes neither the chip nor the badges until another tab opens', async ({ page, open, services }) => {
    // Code 020001 is missing from the table above, so its tap must not navigate, yet the message
    // is still marked read. Both rows start unread, hence the badges of 2.
    const [other] = inbox(services, [{ code: '020001', params: 'id=5' }, { code: '010008', params: 'activityId=3' }])
    await open('/studentInformation')
    await expect(barItem(page, '消息').locator('.van-badge')).toHaveText('2')
    await messages(page).first().click()
    // Waits until the service has been told. Otherwise the unchanged chip and badges below would
    // prove nothing.
    await expect.poll(() => services.calls(READ).map((c) => c.query.id)).toEqual([String(other.id)])
    expect(hash(page)).toBe('/studentInformation')
    await expect(messages(page).first().locator('.message__chip--unread')).toBeVisible()
    await expect(tabStrip(page, '未读').locator('.van-badge')).toHaveText('2')
    await expect(barItem(page, '消息').locator('.van-badge')).toHaveText('2')

    // Going to another screen by the bottom bar brings the count up to date: 2 unread less the one
    // tapped leaves 1.
    await barItem(page, '首页').click()
    await expect.poll(() => hash(page)).toBe('/studentHome')
    await expect(barItem(page, '消息').locator('.van-badge')).toHaveText('1')
  })

  test('a bad content or parameter is shown without a body and opens without an id', async ({ page, open, services }) => {
    // Four kinds of content: broken JSON, valid JSON that is an array and not an object, markup
    // with active parts, and a normal body. One bad row must not stop the others from showing.
    inbox(services, [
      { code: '010008', params: 'activityId', subject: '坏的内容', content: '{"detailsMessage": <p>' },
      { code: '010008', params: 'a=1=2', subject: '数组内容', content: '[1,2]' },
      { subject: '恶意内容', content: JSON.stringify({ detailsMessage: '<img src="x" onerror="window.__hit=1"><a href="#/studentMy">链接</a><script>window.__hit=2</script>' }) },
      { subject: '正常', content: JSON.stringify({ detailsMessage: '<p>正常正文</p>' }) },
    ])
    await open('/studentInformation')
    await expect(page.locator('.message__subject')).toHaveText(['坏的内容', '数组内容', '恶意内容', '正常'])
    await expect(messages(page).nth(0).locator('.message__details')).toHaveText('')
    await expect(messages(page).nth(1).locator('.message__details')).toHaveText('')
    await expect(messages(page).nth(3).locator('.message__details')).toHaveText('正常正文')
    const risky = messages(page).nth(2).locator('.message__details')
    await expect(risky.locator('a')).toHaveText('链接')
    // The link keeps its text, but its address, the `onerror` handler and the script element must
    // all be gone from the rendered body.
    expect(await risky.innerHTML()).not.toMatch(/onerror|script|href/)
    // The handler would set `__hit` to 1 and the script to 2, so undefined means neither ran.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()

    // `a=1=2` gives the piece between the first two equals signs, so `id=1`. The first row's
    // `activityId` has no equals sign, and its screen opens with no query at all.
    await messages(page).nth(1).click()
    await expect.poll(() => hash(page)).toBe('/courseDetail?id=1')
    await page.goBack()
    await expect(messages(page)).toHaveCount(4)
    await messages(page).nth(0).click()
    await expect.poll(() => hash(page)).toBe('/courseDetail')
  })

  test('a parameter value is one query value, whatever it holds', async ({ page, open, services }) => {
    inbox(services, [{ code: '010008', params: 'activityId=3&x=/../studentMy#y' }])
    await open('/studentInformation')
    await messages(page).first().click()
    await expect.poll(() => new URL(page.url()).hash.split('?')[0]).toBe('#/courseDetail')
    // Cut at the equals signs, the second piece is `3&x`. It must be encoded in the address: a
    // bare `&` would end the value and leave `id` as `3`.
    const id = await page.evaluate(() => new URLSearchParams(window.location.hash.split('?')[1]).get('id'))
    expect(id).toBe('3&x')
  })
})

test.describe('deleting a message', () => {
  test('from the "已读" tab: no dialog, "删除成功", then the screen anew on "全部"', async ({ page, open, services }) => {
    const [, read] = inbox(services, [{ subject: '未读一条' }, { subject: '要删除的', read: 1 }, { subject: '已读另一条', read: 1 }])
    await open('/studentInformation')
    await tabStrip(page, '已读').click()
    await expect(page.locator('.message__subject')).toHaveText(['要删除的', '已读另一条'])
    await swipeLeft(page, messages(page).first())
    const button = messages(page).first().getByRole('button', { name: '删除', exact: true })
    await expect(button).toBeInViewport()
    await shot(page, 'messages-swiped')
    await button.click()
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    await expect(page.locator('.van-toast').getByText('删除成功')).toBeVisible()
    // Deletion sends the id as a number in the body, unlike the read mark, which carries it in the
    // query.
    expect(services.calls(TRASH).map((c) => c.body)).toEqual([{ id: read.id }])
    expect(services.calls(READ)).toHaveLength(0)
    // Both totals are noted after the toast but before the reload, so that the reload's requests
    // can be told apart from earlier ones.
    const lists = services.calls(LIST).length
    const counts = services.calls(COUNT).length
    // The page is loaded again: "全部", page 1, a fresh count.
    await expect.poll(() => services.calls(LIST).length, { timeout: 5000 }).toBeGreaterThan(lists)
    // The old length is also the index of the first request made after it, which is the reloaded
    // screen's opening request.
    expect(services.calls(LIST)[lists].query).toMatchObject({ pageNumber: '1', state: '1' })
    await expect.poll(() => services.calls(COUNT).length).toBeGreaterThan(counts)
    await expect(page.locator('.message__subject')).toHaveText(['未读一条', '已读另一条'])
    await expect(tabStrip(page, '全部')).toHaveClass(/van-tab--active/)
  })

  test('a refused deletion shows the service message and changes nothing', async ({ page, open, services }) => {
    const [m] = inbox(services, [{ subject: '已不存在' }, { subject: '另一条' }])
    await open('/studentInformation')
    await expect(messages(page)).toHaveCount(2)
    // Set once the list is on screen, so the row can still be swiped while the service no longer
    // accepts its deletion.
    m.trashed = true
    const lists = services.calls(LIST).length
    await swipeLeft(page, messages(page).first())
    await messages(page).first().getByRole('button', { name: '删除', exact: true }).click()
    await expect(page.locator('.van-toast').getByText('消息不存在')).toBeVisible()
    // Leaves time for the reload that follows a successful deletion; here none may come.
    await page.waitForTimeout(2300)
    expect(services.calls(LIST).length).toBe(lists)
    await expect(page.locator('.message__subject')).toHaveText(['已不存在', '另一条'])
  })
})

test.describe('the "未读" tab after a message is read there', () => {
  // The three roles' message centres share it; 050001 opens nothing in any role's table.
  const ROLES: Array<[login: string, route: string, receiver: number]> = [
    ['student', '/studentInformation', 1],
    ['teacher', '/teacherInformation', 2],
    ['admin', '/adminInformation', 3],
  ]
  for (const [login, route, receiver] of ROLES) {
    test.describe(login, () => {
      // Overrides the file-wide student login for this group, so the route and receiver id fit the
      // account.
      test.use({ loginAs: login })

      test('scrolling on shows every unread message once, the tapped one unchanged, and the end text', async ({ page, open, services }) => {
        const state = services.svc.store.messages
        state.messages = state.messages.filter((m) => m.receiverId !== receiver)
        const now = Date.now()
        const subjects = Array.from({ length: 10 }, (_, i) => `未读${i + 1}`)
        // Ten unread messages, a minute apart and newest first, fill pages of 4, 4 and 2. `inbox`
        // is not used because it writes for the student alone.
        subjects.forEach((s, i) => sendMessage(state, receiver, '050001', 'id=5', s, `<p>${s}</p>`, now - (i + 1) * 60_000))
        await open(route)
        await tabStrip(page, '未读').click()
        await expect(page.locator('.message__subject')).toHaveText(subjects.slice(0, 4))

        // Read on the service, the first one leaves the unread list there while it stays here.
        const read = page.waitForResponse((r) => r.url().includes(READ))
        await messages(page).first().click()
        // The service must have marked 未读1 before more is loaded. Its unread list is then 未读2 to
        // 未读10, so a plain page 2 would start at 未读6 and skip 未读5.
        await read
        expect(hash(page)).toBe(route)

        await expect
          .poll(async () => {
            // Scrolls again on each poll, since one scroll may bring in just one more page.
            await scrollListEnd(page)
            return page.locator('.message__subject').count()
          })
          .toBe(10)
        await expect(page.getByText('没有更多数据了～')).toBeVisible()
        // Comparing with the whole array catches a skipped, doubled or misplaced message, which
        // the count of 10 alone could miss.
        await expect(page.locator('.message__subject')).toHaveText(subjects)
        await expect(messages(page).first().locator('.message__chip--unread')).toHaveText('未读')
        // Every request of the tab asked for its state with pages of 4.
        expect(services.calls(LIST).filter((c) => c.query.state === '2').every((c) => c.query.pageSize === '4')).toBe(true)
      })
    })
  }
})
