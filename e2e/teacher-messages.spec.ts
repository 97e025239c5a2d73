/*
 * Drives the teacher's message list at /teacherInformation and compares what the screen shows with
 * the service's store and its log of received requests. The first test covers badges, paging and
 * the details of a message that stays in the list while later pages arrive. The remaining tests
 * put one message of a chosen code in the inbox, tap it, and check two effects separately: the
 * route that opens and the read request that is sent.
 */
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { screenshots, hash, inboxOf } from './helpers'

// The teacher's message centre: the shared list with the teacher's route table
// and the teacher's tab bar.
test.use({ loginAs: 'teacher' })

const shot = screenshots()

const LIST = '/api/common/message/getReceiverMessagesByUser'
const READ = '/api/common/message/readOneMessage'
const TEACHER = 2

const messages = (page: Page) => page.locator('.message')
const barItem = (page: Page, text: string) => page.locator('.van-tabbar-item', { hasText: text })

const inbox = (services: Services, rows: Parameters<typeof inboxOf>[2]) => inboxOf(services, TEACHER, rows)

test('the teacher inbox with the teacher tab bar; later pages keep the first page details', async ({ page, open, services }) => {
  // The expected badge and final row count come from the store, so they follow the seeded
  // messages. There must be more than the four rows of the first page, or the scroll below would
  // have nothing to load.
  const mine = services.svc.store.messages.messages.filter((m) => m.receiverId === TEACHER)
  const unread = mine.filter((m) => !m.readYet).length
  await open('/teacherInformation')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('消息')
  await expect(page.locator('.van-nav-bar__left .van-icon')).toHaveCount(0)
  await expect(page.locator('.van-tabbar-item__text')).toHaveText(['首页', '日程表', '消息', '我的'])
  await expect(barItem(page, '消息')).toHaveClass(/van-tabbar-item--active/)
  await expect(barItem(page, '消息').locator('.van-badge')).toHaveText(String(unread))
  await expect(page.locator('.paged-list__tabs .van-tab', { hasText: '未读' }).locator('.van-badge')).toHaveText(String(unread))
  await expect(messages(page)).toHaveCount(4)
  // A locator is looked up again at each use, so the second details check below examines the row
  // as it stands after page two was added.
  const first = messages(page).filter({ hasText: '课程申请已批准' })
  await expect(first.locator('.message__details')).toContainText('场地与设备已确认')
  await shot(page, 'teacher-messages')

  await page.locator('.paged-list__area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(messages(page)).toHaveCount(mine.length)
  await expect(first.locator('.message__details')).toContainText('场地与设备已确认')
  expect(services.calls(LIST).map((c) => c.query.pageNumber).slice(0, 2)).toEqual(['1', '2'])
})

test.describe('opening a message', () => {
  const table = [
    ['010001', '/teacherCourseProgress'],
    ['010002', '/teacherCourseProgress'],
    ['010005', '/teacherCourseProgress'],
    ['010009', '/teacherCourseDetail'],
    ['020001', '/teacherCourseProgress'],
    ['020002', '/teacherCourseProgress'],
    ['020003', '/teacherCourseProgress'],
    ['020004', '/teacherCourseProgress'],
  ] as const
  for (const [code, path] of table) {
    test(`${code} opens ${path} with its id, then marks it read`, async ({ page, open, services }) => {
      const [m] = inbox(services, [{ code, params: 'courseTimetableId=42' }])
      await open('/teacherInformation')
      await messages(page).first().click()
      // The message carries courseTimetableId=42, while the route must carry the same value under
      // the name id.
      await expect.poll(() => hash(page)).toBe(`${path}?id=42`)
      await expect.poll(() => services.calls(READ).map((c) => c.query.id)).toEqual([String(m.id)])
    })
  }

  for (const code of ['010003', '010008', '040003', '020008']) {
    test(`${code}, a code of another role, opens nothing and only marks an unread message read`, async ({ page, open, services }) => {
      const [m] = inbox(services, [{ code, params: 'id=5' }])
      await open('/teacherInformation')
      await messages(page).first().click()
      await expect.poll(() => services.calls(READ).map((c) => c.query.id)).toEqual([String(m.id)])
      // The read request has been seen by now, so the tap was handled and an unchanged route means
      // something.
      expect(hash(page)).toBe('/teacherInformation')
    })
  }

  test('a read message opens its screen and sends no read mark', async ({ page, open, services }) => {
    inbox(services, [{ code: '010009', params: 'activityId=3', read: 1 }])
    await open('/teacherInformation')
    await messages(page).first().click()
    await expect.poll(() => hash(page)).toBe('/teacherCourseDetail?id=3')
    // Polling for zero requests would pass at once; the pause gives an unwanted read request time
    // to show up.
    await page.waitForTimeout(300)
    expect(services.calls(READ)).toHaveLength(0)
  })
})
