/*
 * Checks the teacher's teaching-hours screen: its date range, its counters, its paged rows and the
 * way into an activity. The range depends on the current day, so three of the tests install a
 * browser clock before opening the screen; the remaining one replaces the rows in the answer and
 * does not look at dates. Expected values come from the answer the page itself received or from
 * fixed numbers in the test, and the recorded queries show which range and page were requested.
 */
import { test, expect, type Page } from './fixtures'
import { answerHandled, expectNone, screenshots, nextAnswer } from './helpers'
import { ymd } from '../devservice/clock'

test.use({ loginAs: 'teacher' })

const shot = screenshots()

const HISTORY = '/api/teacher/user/getLessonPeriodList'
const DAY = 24 * 3600 * 1000

/** The browser's today: 40 days on from the services' seed day, so the range holds seeded lessons. */
const later = () => new Date(Date.now() + 40 * DAY)
/**
 * The default range as the screen should compute it: 1 January of the given day's year up to that
 * day. For 15 March 2031 this is 2031-01-01 to 2031-03-15.
 */
const rangeOf = (today: Date) => ({ startTime: `${today.getFullYear()}-01-01`, endTime: ymd(today) })

const rows = (page: Page) => page.locator('.history-row')

test('the teaching hours of this year: counters, rows and the activity detail', async ({ page, open, services }) => {
  const today = later()
  // Installed before the page opens, as the screen derives its range from the browser's date when
  // it loads.
  await page.clock.install({ time: today })
  const range = rangeOf(today)
  await open('/teacherHome')
  // Starts listening before the tap; set up afterwards, it could miss a fast answer.
  const answer = nextAnswer(page, HISTORY)
  await page.getByText('课时统计', { exact: true }).click()
  await expect(page).toHaveURL(/#\/teacherHistory$/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('课时统计')
  await expect(page.locator('.history-range')).toHaveText(`${range.startTime}至${range.endTime}重置`)
  const d = await answer
  expect(services.calls(HISTORY)[0]!.query).toEqual({ pageNumber: '1', pageSize: '5', ...range })
  expect(d.rows.length).toBeGreaterThan(0)
  await expect(page.locator('.history-counters')).toHaveText(`共${d.countCourse}个课程，已完成${d.countIsExpire}个课程，获得课时:${d.sumCourseHour}课时`)
  await expect(page.locator('.history-counters__total')).toHaveText(String(d.countCourse))

  // Expected texts are taken from the received row, not written out, because which seeded lessons
  // fall into the range depends on the day the test runs.
  const first = d.rows[0]
  const row = rows(page).first()
  await expect(row.locator('.history-row__title')).toHaveText(`1. ${first.activityName}`)
  await expect(row.locator('.history-row__type')).toHaveText(first.activityTypeName)
  await expect(row).toContainText(`日期：${first.activityTime}`)
  await expect(row).toContainText(`节次：${first.activitySequence}节`)
  // Characters 11 to 15 of a "YYYY-MM-DD HH:mm:ss" text are the hour and minute, so "2031-05-06
  // 08:00:00" gives "08:00".
  await expect(row).toContainText(`时间：${first.activityStartTime.slice(11, 16)} ~ ${first.activityEndTime.slice(11, 16)}`)
  await expect(row).toContainText(`课时：${first.courseHour}课时`)
  await expect(row).toContainText(
    `评价/签退/签到/报名人数：${first.countIsComment}/${first.countIsSignout}/${first.countIsSignin}/${first.countStudent}`,
  )
  await expect(row.locator('.history-row__earned')).toHaveText(`获得课时：${first.teacherCourseHour}课时`)
  await shot(page, 'teacher-history')

  await row.click()
  await expect(page).toHaveURL(new RegExp(`#/teacherCourseDetail\\?id=${first.id}$`))
})

test('time states are green but for 未开始, times show as HH:mm, and an empty page ends the list without end text', async ({ page, open, services }) => {
  // The request is first passed on to the services, so it is still recorded and can be counted
  // below. Only data is replaced; the rest of the real envelope stays as it was.
  await page.route(/getLessonPeriodList/, async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    const rows = [1, 2, 3].map((isExpire, i) => ({
      id: i + 1,
      activityName: `课程${isExpire}`,
      isExpire,
      activityStartTime: '2031-05-06 08:00:00',
      activityEndTime: '2031-05-06 09:35:00',
    }))
    // Three rows for page 1 and none for later pages, while the counters stay the same on both, so
    // the empty page must not clear them.
    const pageNumber = new URL(route.request().url()).searchParams.get('pageNumber')
    await route.fulfill({ response: res, json: { ...body, data: { rows: pageNumber === '1' ? rows : [], countCourse: 3, countIsExpire: 1, sumCourseHour: 2 } } })
  })
  await open('/teacherHistory')
  await expect(rows(page)).toHaveCount(3)
  for (const [i, word, color] of [
    [0, '未开始', 'red'],
    [1, '进行中', 'green'],
    [2, '已结束', 'green'],
  ] as const) {
    const tag = rows(page).nth(i).locator('.status-tag')
    await expect(tag).toHaveText(word)
    // The word boundaries make the colour match as a whole word within the class attribute.
    await expect(tag).toHaveClass(new RegExp(`\\b${color}\\b`))
  }
  await expect(rows(page).first()).toContainText('时间：08:00 ~ 09:35')
  // A page of fewer than 5, then an empty page: the list stops asking.
  const scrollEnd = () => page.locator('.paged-list__area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await scrollEnd()
  await expect.poll(() => services.calls(HISTORY).map((c) => c.query.pageNumber)).toEqual(['1', '2'])
  // After the empty page the test scrolls to the end again and waits, giving a third request time
  // to appear. The final count of 2 shows that the list has really stopped.
  await page.waitForTimeout(200)
  await scrollEnd()
  await page.waitForTimeout(300)
  expect(services.calls(HISTORY)).toHaveLength(2)
  await expect(page.getByText('没有更多数据了～')).toHaveCount(0)
  await expect(page.locator('.history-counters')).toHaveText('共3个课程，已完成1个课程，获得课时:2课时')
})

test('on 15 March the range runs from 1 January; nothing taught shows the text alone, also before the answer', async ({ page, open, services }) => {
  // 10:00 at +08:00 is 02:00 UTC, so the date is 15 March in either zone.
  await page.clock.install({ time: new Date('2031-03-15T10:00:00+08:00') })
  // Holds back the first answer for 1200 ms, which leaves time to see the empty text while the
  // request is still open.
  services.fault(HISTORY, { delayMs: 1200, times: 1 })
  const late = answerHandled(page, HISTORY)
  await open('/teacherHistory')
  await expect(page.locator('.history-range')).toHaveText('2031-01-01至2031-03-15重置')
  await expect(page.locator('.empty-state')).toHaveText('没有查到相关信息')
  await expect(page.locator('.empty-state img')).toHaveCount(0)
  await late
  expect(services.calls(HISTORY).map((c) => [c.query.startTime, c.query.endTime])).toEqual([['2031-01-01', '2031-03-15']])
  await expect(page.locator('.empty-state')).toHaveText('没有查到相关信息')
  await expectNone(page.locator('.empty-state img'))
  await shot(page, 'teacher-history-empty')
})

test('a start after the end is sent as chosen, and 重置 restores 1 January to today', async ({ page, open, services }) => {
  await page.clock.install({ time: new Date('2031-03-15T10:00:00+08:00') })
  await open('/teacherHistory')
  // Waits for the opening request so that it cannot mix with those caused by the picker; the total
  // of 3 at the end counts on it.
  await expect.poll(() => services.calls(HISTORY).length).toBe(1)
  await page.locator('[data-end="start"]').click()
  await expect(page.locator('.van-picker-column__item', { hasText: '月' }).first()).toBeVisible()
  // The second column holds the months. Moving from January to December leaves the day at 01,
  // hence a start of 2031-12-01, later than the end.
  await page.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: /^12 月$/ }).click()
  // Gives the column time to settle on the tapped month before the choice is confirmed.
  await page.waitForTimeout(500)
  await page.locator('.van-picker__confirm').click()
  await expect(page.locator('.history-range')).toHaveText('2031-12-01至2031-03-15重置')
  await expect.poll(() => services.calls(HISTORY).at(-1)?.query).toEqual({ pageNumber: '1', pageSize: '5', startTime: '2031-12-01', endTime: '2031-03-15' })

  await page.getByText('重置', { exact: true }).click()
  await expect(page.locator('.history-range')).toHaveText('2031-01-01至2031-03-15重置')
  await expect.poll(() => services.calls(HISTORY).at(-1)?.query).toEqual({ pageNumber: '1', pageSize: '5', startTime: '2031-01-01', endTime: '2031-03-15' })
  // One request each for opening, the chosen start and the reset. More would mean that a single
  // change loads the list twice.
  expect(services.calls(HISTORY)).toHaveLength(3)
})
