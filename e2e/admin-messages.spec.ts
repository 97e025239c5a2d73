/*
 * Tests the administrator's message screen: paging, the unread badge, where a tap on each message
 * code leads, and deletion. Each test first fills the administrator's inbox with messages of
 * chosen code, parameters and read state, then opens the screen and compares the resulting address
 * with the calls the services recorded. A tap can have two effects, opening a target and marking
 * the message read, and the tests check them separately because either can occur without the
 * other.
 */
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { screenshots, hash, inboxOf } from './helpers'

test.use({ loginAs: 'admin' })

const shot = screenshots()

const LIST = '/api/common/message/getReceiverMessagesByUser'
const READ = '/api/common/message/readOneMessage'
const TRASH = '/api/common/message/trashOneMessage'
const ADMIN = 3

const messages = (page: Page) => page.locator('.message')
const barItem = (page: Page, text: string) => page.locator('.van-tabbar-item', { hasText: text })

/**
 * Fixes the receiver for all tests here. The type of `rows` is taken from the third parameter of
 * `inboxOf`, so it follows that helper when it changes.
 */
const inbox = (services: Services, rows: Parameters<typeof inboxOf>[2]) => inboxOf(services, ADMIN, rows)

test.describe('the administrator messages', () => {
  test('the family screen with the administrator tab bar; details of the first page stay as the second arrives', async ({ page, open, services }) => {
    // Six messages make one full page of 4 and a second of 2. No `read` is given, and they count
    // as unread, which is why the badge shows 6.
    inbox(services, Array.from({ length: 6 }, () => ({ code: '050001' })))
    await open('/adminInformation')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('消息')
    await expect(page.locator('.van-nav-bar__left .van-icon')).toHaveCount(0)
    await expect(page.locator('.paged-list__tabs .van-tab')).toHaveText(['全部', /^未读/, '已读'])
    await expect(page.locator('.paged-list__tabs .van-tab .van-badge')).toHaveText('6')
    await expect(page.locator('.van-tabbar-item')).toHaveText([/首页/, /消息/, /我的/])
    await expect(barItem(page, '消息')).toHaveClass(/van-tabbar-item--active/)
    await expect(messages(page)).toHaveCount(4)
    await shot(page, 'admin-messages')
    // The list scrolls inside its own area, so scrolling the window would not bring the second
    // page.
    await page.locator('.paged-list__area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(messages(page)).toHaveCount(6)
    // Texts 1 to 4 belong to the first page. Finding them still in place next to 5 and 6 shows
    // that the second page did not replace or empty them.
    await expect(page.locator('.message__details')).toHaveText(['正文1', '正文2', '正文3', '正文4', '正文5', '正文6'])
    // Asks that both pages were requested, leaving order and further calls open.
    expect(services.calls(LIST).map((c) => c.query.pageNumber)).toEqual(expect.arrayContaining(['1', '2']))
    await expect(page.getByText('没有更多数据了～')).toBeVisible()
    await barItem(page, '我的').click()
    await expect.poll(() => hash(page)).toBe('/adminMy')
  })

  const table = [
    ['010006', 'courseTimetableId=13', '/adminCourseProgress?id=13'],
    ['020001', 'realiaId=1', '/adminTeachingApprove?id=1'],
    ['020004', 'realiaId=2', '/adminTeachingApprove?id=2'],
    ['020005', 'realiaId=6', '/adminTeachingApprove?id=6'],
    ['020008', 'equid=1001', '/adminEquipmentRepairs?equid=1001'],
    ['020009', 'equid=1001', '/adminEquipmentRepairs?equid=1001'],
    ['020010', 'equid=1018', '/adminEquipmentRepairs?equid=1018'],
    ['020011', 'equid=1018', '/adminEquipmentRepairs?equid=1018'],
  ] as const
  for (const [code, params, target] of table) {
    test(`${code} opens ${target}, then marks the message read`, async ({ page, open, services }) => {
      const [m] = inbox(services, [{ code, params }])
      await open('/adminInformation')
      await messages(page).first().click()
      await expect.poll(() => hash(page)).toBe(target)
      // The mark is sent around the change of screen, so it is polled for. The comparison also
      // fails if a second message, or the same one twice, is marked.
      await expect.poll(() => services.calls(READ).map((c) => c.query.id)).toEqual([String(m.id)])
    })
  }

  test('"020004" opens the supplies list on "待审核"', async ({ page, open, services }) => {
    inbox(services, [{ code: '020004', params: 'realiaId=2', read: 1 }])
    await open('/adminInformation')
    await messages(page).first().click()
    await expect.poll(() => hash(page)).toBe('/adminTeachingApprove?id=2')
    await expect(page.locator('.van-tab--active')).toHaveText('待审核')
    // The same tab word stands for state 1 in this list, while the course approval list sends 0
    // for it.
    await expect.poll(() => services.calls('/api/admin/realia/getRealiaCheckList').map((c) => c.query)).toEqual([{ pageNumber: '1', pageSize: '4', state: '1' }])
    // The message was stored as read, so the tap opens its target without marking it again.
    expect(services.calls(READ)).toHaveLength(0)
  })

  test('a code of another role ("010003") opens nothing and only marks an unread message read', async ({ page, open, services }) => {
    const [m] = inbox(services, [{ code: '010003', params: 'courseTimetableId=3' }])
    await open('/adminInformation')
    await messages(page).first().click()
    await expect.poll(() => services.calls(READ).map((c) => c.query.id)).toEqual([String(m.id)])
    // Checked after the read call has arrived: by then the tap has been handled, so an unchanged
    // address means that it opened nothing.
    expect(hash(page)).toBe('/adminInformation')
    // The row keeps its unread chip although the services have been told; the tap does not redraw
    // it.
    await expect(messages(page).first().locator('.message__chip--unread')).toBeVisible()
  })

  test('a deletion creates the administrator screen anew', async ({ page, open, services }) => {
    // The second message is the one to delete, matching `nth(1)` below, so the test relies on the
    // inbox showing the rows in the order given.
    const [, gone] = inbox(services, [{ code: '050001' }, { code: '050001', read: 1 }])
    await open('/adminInformation')
    await expect(messages(page)).toHaveCount(2)
    // Taken before the deletion, so that any later list call counts as a reload, however many the
    // first opening needed.
    const lists = services.calls(LIST).length
    // The delete button is behind the swipe; a direct tap on it stands for the swipe here.
    await messages(page).nth(1).locator('.message__delete').dispatchEvent('click')
    await expect(page.locator('.van-toast').getByText('删除成功')).toBeVisible()
    expect(services.calls(TRASH).map((c) => c.body)).toEqual([{ id: gone.id }])
    await expect.poll(() => services.calls(LIST).length, { timeout: 5000 }).toBeGreaterThan(lists)
    expect(hash(page)).toBe('/adminInformation')
    // The remaining row comes with the reloaded list, after the deletion has reached the store.
    await expect(messages(page)).toHaveCount(1)
  })
})
