/*
 * Drives a student's history screen: the course and drill lists, their counters, the date range
 * sent with the requests, the end text and the details that rows open. Expected texts are mostly
 * built from the service's own answers, caught in the browser, while the request log shows which
 * query a step sent. Some tests move the browser's clock or trim the store so that the range holds
 * known records; others replace the rows of an answer to show each time state. Such preparation
 * has to come before the screen opens, because opening it already sends the first request.
 */
import { test, expect } from './fixtures'
import type { Services } from './fixtures'
import { screenshots, scrollListEnd, nextAnswer } from './helpers'
import { ymd } from '../devservice/clock'

test.use({ loginAs: 'student' })

/**
 * Called at file level because it may set the viewport through `test.use`. Without SHOTS the
 * `shot` calls below return at once.
 */
const shot = screenshots()

/**
 * `nextAnswer` looks for this path inside the address, while `services.calls` compares it whole,
 * so it must be the full operation path.
 */
const COURSES = '/api/student/user/getLessonPeriodList'
const DRILLS = '/api/student/user/getAutoDrillList'
const DAY = 24 * 3600 * 1000

/** The browser's today: 40 days on from the services' seed day, so the range holds seeded records. */
const later = () => new Date(Date.now() + 40 * DAY)
/**
 * From 1 January of the given day's year up to that day: 15 March 2031 gives 2031-01-01 and
 * 2031-03-15.
 */
const rangeOf = (today: Date) => ({ startTime: `${today.getFullYear()}-01-01`, endTime: ymd(today) })

/** The demo student's drill sign-ups become exactly `n`, on drills strictly inside the range. */
function keepDrills(services: Services, n: number, range: { startTime: string; endTime: string }) {
  const s = services.svc.store.drills
  // Dates written as YYYY-MM-DD sort as text in calendar order, so plain string comparison works.
  // Both boundary days are left out, which keeps the drills in the range if one end moves a
  // little.
  const inside = s.sessions.filter((d) => ymd(d.start) > range.startTime && ymd(d.start) < range.endTime)
  if (inside.length < n) throw new Error('not enough seeded drills in the range')
  // Only student 1 is cleared; the sign-ups of others stay. The edit is made in the worker's
  // store, which the `services` fixture resets before the next test.
  s.signups = s.signups.filter((x) => x.studentId !== 1)
  inside.slice(0, n).forEach((d, i) =>
    s.signups.push({ id: 9000 + i, drillId: d.id, studentId: 1, signIn: 0, signOut: 0, signInTime: null, signOutTime: null, createTime: d.start - DAY }),
  )
}

test('the history of courses and drills over this year, and their rows', async ({ page, open, services }) => {
  const today = later()
  // The page's clock starts at this moment and runs on. It has to be installed before opening,
  // since the screen derives its range from the browser's today.
  await page.clock.install({ time: today })
  const range = rangeOf(today)
  await open('/studentHome')
  // Listening starts before the tap that sends the request; started afterwards, it could miss a
  // quick answer.
  const courses = nextAnswer(page, COURSES)
  await page.getByText('历史记录', { exact: true }).click()
  await expect(page).toHaveURL(/#\/history$/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('课程及训练记录')
  await expect(page.locator('.history-range')).toHaveText(`${range.startTime}至${range.endTime}重置`)
  const c = await courses
  // Query values are logged as text, hence '1' and '6' and not numbers. The exact comparison also
  // rules out further parameters.
  expect(services.calls(COURSES)[0]!.query).toEqual({ pageNumber: '1', pageSize: '6', ...range })
  await expect(page.locator('.history-counters')).toHaveText(
    `共${c.count}个课程，共获得${c.totalLearnHour}学时，签到次数：${c.countIsSign}次，评价次数：${c.countIsComment}次，未开始次数：${c.countNotStart}次，爽约次数：${c.countBreakKeep}次`,
  )
  await expect(page.locator('.history-counters__total')).toHaveText(String(c.count))
  const first = c.rows[0]
  const row = page.locator('.history-row').first()
  await expect(row.locator('.history-row__title')).toHaveText(`1. ${first.activityName}`)
  await expect(row).toContainText(`日期：${first.activityTime}`)
  await expect(row).toContainText(`节次：${first.activitySequence}节`)
  await expect(row).toContainText(/时间：\d{4}-\d\d-\d\d \d\d:\d\d ~ \d{4}-\d\d-\d\d \d\d:\d\d/)
  await expect(row).toContainText(`获得学时：${first.studentlearnHour}学时`)
  // Rows are numbered by their place in the list, not by the record's id.
  await expect(page.locator('.history-row').nth(1).locator('.history-row__title')).toContainText('2. ')
  await shot(page, 'history-courses')

  // The drill tab: its own operation and counters, the same range, no state.
  const drills = nextAnswer(page, DRILLS)
  await page.locator('.van-tab', { hasText: '开放训练' }).click()
  const d = await drills
  expect(services.calls(DRILLS)[0]!.query).toEqual({ pageNumber: '1', pageSize: '6', ...range })
  await expect(page.locator('.history-counters')).toHaveText(
    `共${d.count}个训练，签到次数：${d.countIsSign}次，未开始次数：${d.countNotStart}次，爽约次数：${d.countBreakKeep}次`,
  )
  const drillRow = page.locator('.history-row').first()
  await expect(drillRow.locator('.history-row__title')).toHaveText(`1. ${d.rows[0].drillName}`)
  await expect(drillRow).toContainText('起止时间：')
  await shot(page, 'history-drills')
  await drillRow.click()
  await expect(page).toHaveURL(/#\/drillDetail\?/)
  // The router keeps its query inside the hash, so it is cut from the whole address. For a record
  // with isExpire 3 (ended) the detail gets isExpire '1'; for 1 (not started) it gets '0' together
  // with isSign; for 2 (running) it gets '0' and no isSign.
  const q = new URLSearchParams(page.url().split('?')[1])
  // A record that has not ended opens the detail as not past; only one not started carries its sign state.
  expect(Object.fromEntries(q)).toEqual({
    id: String(d.rows[0].id),
    isExpire: d.rows[0].isExpire === 3 ? '1' : '0',
    ...(d.rows[0].isExpire === 1 ? { isSign: String(d.rows[0].isSign) } : {}),
    signinupNum: String(d.rows[0].studentCount),
  })
  await expect(page.locator('.drill-detail__name')).toHaveText(d.rows[0].drillName)

  // Back: created anew on the course tab; a course row opens the course detail by "/CourseDetail".
  await page.goBack()
  await expect(page.locator('.van-tab--active')).toHaveText('课程培训')
  await page.locator('.history-row').first().click()
  // The pattern is case-sensitive and so insists on the capital C. The `$` makes sure that nothing
  // follows the id.
  await expect(page).toHaveURL(new RegExp(`#/CourseDetail\\?id=${first.id}$`))
  await expect(page.locator('.activity-block__name')).toHaveText(first.activityName)
})

test.describe('the default range', () => {
  // The times carry an explicit +08:00 offset, so they name the same instant wherever the tests
  // run.
  for (const [name, today, startTime, endTime] of [
    ['opened on 1 January is that single day', new Date('2031-01-01T09:00:00+08:00'), '2031-01-01', '2031-01-01'],
    ['opened on 15 March runs from 1 January', new Date('2031-03-15T23:30:00+08:00'), '2031-01-01', '2031-03-15'],
  ] as const) {
    test(name, async ({ page, open, services }) => {
      await page.clock.install({ time: today })
      await open('/history')
      await expect(page.locator('.history-range')).toHaveText(`${startTime}至${endTime}重置`)
      // The nested array checks the number of requests along with the dates: one course request,
      // with this pair.
      await expect.poll(() => services.calls(COURSES).map((c) => [c.query.startTime, c.query.endTime])).toEqual([[startTime, endTime]])
      // Nothing in that range: the picture and the empty text.
      await expect(page.locator('.empty-state')).toHaveText('没有查到相关信息')
      await expect(page.locator('.empty-state img')).toHaveCount(1)
    })
  }
})

test('the time states take the history colours, and the flags their tags', async ({ page, open }) => {
  await page.route(/getLessonPeriodList/, async (route) => {
    // The request goes on to the service and its answer is altered, so the counters and other
    // fields keep their real shape and just the rows and the count are replaced.
    const res = await route.fetch()
    const body = await res.json()
    // The flags alternate so that both tags of each kind appear: row 1 gets isSignin 0 and
    // isComment 1, row 2 gets 1 and 0, row 3 gets 0 and 1. One time is a text and the other a time
    // stamp: 1946246400000 is midnight UTC on 2031-09-04, shown below as 08:00 in a UTC+8 zone.
    const rows = [1, 2, 3].map((isExpire, i) => ({ id: i + 1, activityName: `课程${isExpire}`, isExpire, isSignin: i % 2, isComment: (i + 1) % 2, startTime: '2031-05-06 08:00:00', endTime: 1946246400000 }))
    // Rows go out for page 1 only. Repeating them for later pages would make the list grow with
    // duplicates.
    await route.fulfill({ response: res, json: { ...body, data: { ...body.data, rows: new URL(route.request().url()).searchParams.get('pageNumber') === '1' ? rows : [], count: 3 } } })
  })
  await open('/history')
  const tags = (i: number) => page.locator('.history-row').nth(i).locator('.status-tag')
  await expect(tags(0)).toHaveText(['未签到', '已评价', '未开始'])
  await expect(tags(1)).toHaveText(['已签到', '未评价', '进行中'])
  await expect(tags(2)).toHaveText(['未签到', '已评价', '已结束'])
  for (const [i, color] of [[0, 'red'], [1, 'orange'], [2, 'green']] as const) {
    // The word boundaries keep a longer class name that merely contains the colour from matching.
    // Index 2 is the time state, after the sign-in and comment tags.
    await expect(tags(i).nth(2)).toHaveClass(new RegExp(`\\b${color}\\b`))
  }
  await expect(tags(0).nth(0)).toHaveClass(/\bred\b/)
  await expect(tags(0).nth(1)).toHaveClass(/\bgreen\b/)
  // Date texts and time stamps both show as YYYY-MM-DD HH:mm in local time.
  await expect(page.locator('.history-row').first()).toContainText('时间：2031-05-06 08:00 ~ 2031-09-04 08:00')
})

test('a drill record opens its detail: "取消报名" before the start, no footer while it runs, "已过期" after', async ({ page, open, services }) => {
  // The three rows share the id of a seeded drill, because the detail is not intercepted and has
  // to find a real record. What differs between them is isExpire.
  const id = services.svc.store.drills.sessions[0]!.id
  await page.route(/getAutoDrillList/, async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    const rows = [1, 2, 3].map((isExpire) => ({ id, drillName: `训练${isExpire}`, isExpire, signIn: 0, isSign: 1, studentCount: 4, startTime: 1946246400000, endTime: 1946250000000 }))
    await route.fulfill({ response: res, json: { ...body, data: { ...body.data, rows: new URL(route.request().url()).searchParams.get('pageNumber') === '1' ? rows : [], count: 3 } } })
  })
  await open('/history')
  for (const [i, footer] of [
    [0, '取消报名'],
    [1, null],
    [2, '已过期'],
  ] as const) {
    // Chosen again on each pass, since going back creates the screen anew on the course tab.
    await page.locator('.van-tab', { hasText: '开放训练' }).click()
    await page.locator('.history-row').nth(i).click()
    await expect(page).toHaveURL(/#\/drillDetail\?/)
    await expect(page.locator('.drill-detail__name')).toBeVisible()
    if (footer) await expect(page.locator('.drill-footer')).toHaveText(footer)
    else await expect(page.locator('.drill-footer')).toHaveCount(0)
    await shot(page, `history-drill-detail-${i + 1}`)
    await page.goBack()
    await expect(page).toHaveURL(/#\/history$/)
  }
})

test.describe('the end text', () => {
  // A page holds 6 records. With 6, the first page is full and the second comes back empty; with
  // 7, the second brings the last one. Both cases therefore send two requests, and only the second
  // case shows the end text.
  for (const [n, end] of [
    [6, false],
    [7, true],
  ] as const) {
    test(`${n} records ${end ? 'end with' : 'have no'} "没有更多数据了～"`, async ({ page, open, services }) => {
      const today = later()
      await page.clock.install({ time: today })
      keepDrills(services, n, rangeOf(today))
      await open('/history')
      await page.locator('.van-tab', { hasText: '开放训练' }).click()
      await expect(page.locator('.history-row')).toHaveCount(6)
      await scrollListEnd(page)
      await expect.poll(() => services.calls(DRILLS).length).toBe(2)
      await expect(page.locator('.history-row')).toHaveCount(n)
      await expect(page.locator('.history-row').last().locator('.history-row__title')).toContainText(`${n}. `)
      // A check for zero matches would pass at once, even if the text were about to appear, so it
      // is given time to show first.
      await page.waitForTimeout(300)
      await expect(page.getByText('没有更多数据了～')).toHaveCount(end ? 1 : 0)
    })
  }
})

test('a new end date reloads the drill tab from page 1 with its counters, and 重置 restores the range on that tab', async ({ page, open, services }) => {
  const today = later()
  await page.clock.install({ time: today })
  const range = rangeOf(today)
  // Eight records make two pages, 6 and 2. The scroll below loads the second, so the later query
  // for page 1 proves a restart and not the next page.
  keepDrills(services, 8, range)
  await open('/history')
  await page.locator('.van-tab', { hasText: '开放训练' }).click()
  await expect(page.locator('.history-counters')).toContainText('共8个训练')
  await scrollListEnd(page)
  await expect(page.locator('.history-row')).toHaveCount(8)

  // The end date: pick the day next to it in the picker (the one before, or after the 1st).
  const day = Number(range.endTime.slice(8))
  // '2031-03-15' gives day 15 and picks '14'; on the 1st there is no earlier day in the month, so
  // '02' is picked. The padding matches the two-digit labels of the picker.
  const picked = String(day === 1 ? 2 : day - 1).padStart(2, '0')
  const endDay = `${range.endTime.slice(0, 8)}${picked}`
  await page.locator('[data-end="end"]').click()
  await expect(page.locator('.van-picker-column__item', { hasText: '年' }).first()).toBeVisible()
  // The third column holds the days. The anchored pattern matches the whole label, such as "14 日".
  await page.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: new RegExp(`^${picked} 日$`) }).click()
  // Lets the column come to rest on the tapped day before it is confirmed.
  await page.waitForTimeout(500)
  const answer = nextAnswer(page, DRILLS)
  await page.locator('.van-picker__confirm').click()
  const a = await answer
  await expect(page.locator('.history-range')).toHaveText(`${range.startTime}至${endDay}重置`)
  expect(services.calls(DRILLS).at(-1)!.query).toEqual({ pageNumber: '1', pageSize: '6', startTime: range.startTime, endTime: endDay })
  await expect(page.locator('.history-counters')).toContainText(`共${a.count}个训练`)
  // The number is taken from the answer because a shorter range may lose a drill. Only the first
  // page is loaded again, so at most 6 rows show.
  await expect(page.locator('.history-row')).toHaveCount(Math.min(6, a.count))
  await shot(page, 'history-picked')

  // The start date too, then "重置": back to 1 January to today, still on the drill tab.
  await page.locator('[data-end="start"]').click()
  await page.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: /^02 日$/ }).click()
  await page.waitForTimeout(500)
  await page.locator('.van-picker__confirm').click()
  await expect(page.locator('.history-range')).toHaveText(`${range.startTime.slice(0, 8)}02至${endDay}重置`)
  await page.getByText('重置', { exact: true }).click()
  await expect(page.locator('.history-range')).toHaveText(`${range.startTime}至${range.endTime}重置`)
  await expect(page.locator('.van-tab--active')).toHaveText('开放训练')
  // The 8 sign-ups lie strictly inside the full range, so restoring it brings back exactly this
  // number.
  await expect(page.locator('.history-counters')).toContainText('共8个训练')
  expect(services.calls(DRILLS).at(-1)!.query).toEqual({ pageNumber: '1', pageSize: '6', ...range })
  // The one course request came from opening the screen; neither the two date changes nor the
  // reset on the drill tab sent another.
  expect(services.calls(COURSES)).toHaveLength(1)
})
