/*
 * Covers the drill list, which pages within a month and a tab, and the drill detail with its
 * sign-up, cancelling and footer. Drills are picked from the seed by the ids in `drills.marks`,
 * and `showDrill` walks the list to them, counting its steps from the current month, so it needs a
 * list that was just opened. The detail takes part of its state from the address (`isExpire`,
 * `isSign`, `signinupNum`), which a tap on a list item fills in and some tests write by hand. The
 * later tests replace or delay list answers to check merging of days and late arrivals.
 */
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { answerHandled, expectNone, screenshots } from './helpers'
import { ym } from '../devservice/clock'

test.use({ loginAs: 'student' })

const shot = screenshots()

const LIST = '/api/student/autodrill/getDrillSignupList'
const DETAIL = '/api/student/autodrill/selDrillMessage'
const SIGNUP = '/api/student/autodrill/stuSignup'
const CANCEL = '/api/student/autodrill/stuSignupCancle'

/**
 * Gives back the stored record itself, not a copy, so a test that changes a field, as the one on
 * `remark` does, changes what the service holds. An unknown id throws here with the id named, not
 * later as an undefined field.
 */
function drill(services: Services, id: number) {
  const d = services.svc.store.drills.sessions.find((s) => s.id === id)
  if (!d) throw new Error(`no seeded drill ${id}`)
  return d
}

/**
 * Signed distance between two "yyyy-mm" texts. From 2030-12 to 2031-02: (2031 - 2030) * 12 + (2 -
 * 12) = 2; the other way round gives -2.
 */
const monthsBetween = (from: string, to: string) => {
  const [fy, fm] = from.split('-').map(Number)
  const [ty, tm] = to.split('-').map(Number)
  return (ty! - fy!) * 12 + (tm! - fm!)
}

/** Steps the list from the current month to the drill's month and scrolls until the drill shows. */
async function showDrill(page: Page, services: Services, id: number) {
  // Positive steps press "下一月", negative ones "上一月", and 0 leaves the list on the month it opened
  // with.
  const steps = monthsBetween(ym(Date.now()), ym(drill(services, id).start))
  for (let i = 0; i < Math.abs(steps); i++) {
    // Counted before the tap, so the poll below waits for the request this tap causes. Without it,
    // the next tap could come before the list has taken up this one.
    const before = services.calls(LIST).length
    await page.getByRole('button', { name: steps > 0 ? '下一月' : '上一月' }).click()
    await expect.poll(() => services.calls(LIST).length).toBeGreaterThan(before)
  }
  const item = page.locator(`.drill-item[data-id="${id}"]`)
  // `count()` does not wait, so each round also gives a loading page 250 ms to render before the
  // end is tried again. The limit of 12 keeps a drill that is not listed from looping forever.
  for (let i = 0; i < 12 && !(await item.count()); i++) {
    await page.locator('.paged-list__area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(250)
  }
  // If the rounds ended without the drill, this call waits for it and fails the test by its
  // timeout.
  await item.scrollIntoViewIfNeeded()
  return item
}

test('a student signs up for a drill from the home and cancels again', async ({ page, open, services }) => {
  const id = services.svc.store.drills.marks.open
  const d = drill(services, id)
  await open('/studentHome')
  await page.getByText('训练报名', { exact: true }).click()
  await expect(page).toHaveURL(/#\/drillApply$/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('学员训练报名')
  await expect.poll(() => services.calls(LIST).length).toBe(1)
  // Query values are compared as text because they are read from the address. The match is
  // partial, so other parameters would be tolerated.
  expect(services.calls(LIST)[0]!.query).toMatchObject({ pageNumber: '1', pageSize: '5', state: '0', date: ym(Date.now()) })
  await shot(page, 'drill-apply')

  let item = await showDrill(page, services, id)
  await expect(item).toContainText(d.drillName)
  await expect(item).toContainText('可报名')
  await item.click()
  // The three values after the id are carried over from the tapped item. The number signed up
  // depends on the seed, so any digits are accepted.
  await expect(page).toHaveURL(new RegExp(`#/drillDetail\\?id=${id}&isExpire=0&isSign=0&signinupNum=\\d+$`))
  await expect(page.locator('.van-nav-bar__title')).toHaveText('学员训练详情')
  // The detail request carries the id alone; the other values of the address do not travel to the
  // service.
  expect(services.calls(DETAIL).at(-1)!.query).toEqual({ drillDetailId: String(id) })
  await expect(page.locator('.drill-detail__name')).toHaveText(d.drillName)
  await expect(page.locator('.drill-rooms tbody tr')).toHaveCount(d.rooms.length)
  await shot(page, 'drill-detail')

  // The confirm stays through a tap beside it; "取消" sends nothing.
  await page.getByRole('button', { name: '立即报名' }).click()
  await expect(page.locator('.van-dialog')).toContainText('是否立即报名？')
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  // Waits out a closing animation: a dialog that was on its way out could still count as visible
  // right after the tap.
  await page.waitForTimeout(400)
  await expect(page.locator('.van-dialog')).toBeVisible()
  await page.locator('.van-dialog__cancel').click()
  await expect(page.locator('.van-dialog')).toBeHidden()
  expect(services.calls(SIGNUP)).toHaveLength(0)

  await page.getByRole('button', { name: '立即报名' }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toContainText('报名成功')
  await expect(page).toHaveURL(/#\/drillApply$/, { timeout: 4000 })
  // An exact list checks two things at once: one request was sent, and it held nothing but the
  // drill's id.
  expect(services.calls(SIGNUP).map((c) => c.query)).toEqual([{ drillDetailId: String(id) }])
  // The list is created anew on the current month and tab "全部".
  item = await showDrill(page, services, id)
  await expect(item).toContainText('报名成功')

  await item.click()
  await page.getByRole('button', { name: '取消报名' }).click()
  await expect(page.locator('.van-dialog')).toContainText('是否取消报名？')
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await page.waitForTimeout(400)
  await expect(page.locator('.van-dialog')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toContainText('取消报名成功')
  await expect(page).toHaveURL(/#\/drillApply$/, { timeout: 4000 })
  expect(services.calls(CANCEL).map((c) => c.query)).toEqual([{ drillDetailId: String(id) }])
  // The list has been opened anew once more, so `showDrill` has to walk to the month again before
  // the tag can be read.
  await expect(await showDrill(page, services, id)).toContainText('可报名')
})

test('a refused sign-up shows the service message and stays on the detail', async ({ page, open, services }) => {
  const id = services.svc.store.drills.marks.full
  // The address written here gives 3 signed up, so the button is offered although the stored drill
  // is full. That lets the request go out and be refused by the service.
  await open(`/drillDetail?id=${id}&isExpire=0&isSign=0&signinupNum=3`)
  await page.getByRole('button', { name: '立即报名' }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toContainText('报名人数已满')
  // A successful sign-up leaves for the list after a pause; this wait is long enough to show that
  // a refusal does not.
  await page.waitForTimeout(2300)
  await expect(page).toHaveURL(/#\/drillDetail\?/)
  await expect(page.getByRole('button', { name: '立即报名' })).toBeEnabled()
  expect(services.calls(SIGNUP)).toHaveLength(1)
})

test('the list shows a full drill and a past one the student signed up for with their tags', async ({ page, open, services }) => {
  const { marks, signups, sessions } = services.svc.store.drills
  // The last past drill of the demo student.
  const past = sessions.filter((s) => s.end < Date.now() && signups.some((x) => x.drillId === s.id && x.studentId === 1)).at(-1)!
  await open('/drillApply')
  const item = await showDrill(page, services, past.id)
  // Both tags show, in this order, and the next check ties the gray one to "已过期", so the sign-up
  // keeps a colour of its own.
  await expect(item.locator('.status-tag')).toHaveText(['已过期', '报名成功'])
  await expect(item.locator('.status-tag.gray')).toHaveText('已过期')
  await item.click()
  await expect(page).toHaveURL(/isExpire=1&isSign=1/)
  // The student is signed up for this drill, yet being past wins: the footer shows a bar with
  // "已过期" and offers no cancelling.
  await expect(page.locator('.drill-footer__bar')).toHaveText('已过期')
  await expect(page.locator('.drill-footer .van-button')).toHaveCount(0)

  await open('/drillApply')
  // `showDrill` counts from the current month, which is why the list was opened afresh instead of
  // going back to the month of the past drill.
  const full = await showDrill(page, services, marks.full)
  await expect(full.locator('.status-tag.red')).toHaveText('已满')
  await full.click()
  await expect(page.locator('.drill-footer__bar')).toHaveText('已满')
  await expect(page.locator('.drill-footer .van-button')).toHaveCount(0)
  await shot(page, 'drill-detail-full')
})

test('a detail opened with only its id shows no one signed up and no footer', async ({ page, open, services }) => {
  const d = drill(services, services.svc.store.drills.marks.open)
  await open(`/drillDetail?id=${d.id}`)
  // With no `signinupNum` in the address the count falls back to 0, while the maximum still comes
  // from the drill's own record.
  await expect(page.locator('.drill-detail__card')).toContainText(`报名人数：0/${d.maxNum}人`)
  await expect(page.locator('.drill-rooms tbody tr')).toHaveCount(d.rooms.length)
  await expect(page.locator('.drill-footer')).toHaveCount(0)
})

test('the explanation line is left out when the drill has none', async ({ page, open, services }) => {
  for (const [remark, shown] of [[null, false], ['', false], ['请带白大褂', true]] as const) {
    const d = drill(services, services.svc.store.drills.marks.open)
    d.remark = remark
    // The value of `r` differs in each round ("falsenull", "false", "true请带白大褂"), so no two rounds
    // open the same address, which might leave the earlier screen standing.
    await open(`/drillDetail?id=${d.id}&r=${shown}${remark ?? 'null'}`)
    // The line that is expected in each round is awaited first, so the absence of the explanation
    // is judged on a loaded card.
    await expect(page.locator('.drill-detail__card')).toContainText('训练时间：')
    await expect(page.getByText('训练说明：')).toHaveCount(shown ? 1 : 0)
  }
})

test.describe('the month', () => {
  // The middle of the month is used so that the month is the same in whatever time zone the tests
  // run.
  const cases: [string, Date, string, string][] = [
    ['上一月 from January loads December of the year before', new Date('2031-01-15T10:00:00+08:00'), '上一月', '2030-12'],
    ['下一月 from December loads January of the next year', new Date('2030-12-15T10:00:00+08:00'), '下一月', '2031-01'],
  ]
  for (const [name, now, button, next] of cases) {
    test(name, async ({ page, open, services }) => {
      // Fixes the date in the page only, and before `open`, because the list picks its month when
      // it is created. The test process keeps its own clock.
      await page.clock.setFixedTime(now)
      await open('/drillApply')
      // `getMonth` counts from 0: for January it gives 0, plus 1 and padded makes "01", so the
      // text is "2031-01".
      const first = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
      // Nothing in that month: the month text with "月" above the empty text, no picture.
      await expect(page.locator('.empty-state')).toHaveText(`${first}月没有查到相关信息`)
      await expect(page.locator('.empty-state img')).toHaveCount(0)
      // The step keeps the tab.
      await page.locator('.van-tab', { hasText: '报名成功' }).click()
      await page.getByRole('button', { name: button }).click()
      await expect(page.locator('.empty-state')).toContainText(`${next}月`)
      await shot(page, 'drill-apply-empty')
      // Both the tab change and the month step start again at page 1, and the step sends state 2,
      // not the 0 of the first tab.
      expect(services.calls(LIST).map((c) => [c.query.pageNumber, c.query.state, c.query.date])).toEqual([
        ['1', '0', first],
        ['1', '2', first],
        ['1', '2', next],
      ])
    })
  }
})

test("a late answer of the month before is dropped", async ({ page, open, services }) => {
  services.fault(LIST, { delayMs: 1200, times: 1 })
  // The first month's answer and the four after it.
  const answers = answerHandled(page, LIST, 5)
  await open('/drillApply')
  await expect.poll(() => services.calls(LIST).length).toBe(1)
  // The taps do not wait for answers, so all four months are asked for while the first answer is
  // still held back.
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: '下一月' }).click()
  const arrived = await answers
  const firstMonth = services.calls(LIST)[0]!.query.date
  // The drop was put to the test: the first month's answer came last.
  expect(new URL(arrived.at(-1)!.url()).searchParams.get('date')).toBe(firstMonth)
  // The month four steps ahead has no drills, so a day shown here could only come from an answer
  // that should have been dropped.
  await expectNone(page.locator('.drill-day'))
  await expect(page.locator('.empty-state')).toContainText('月')
})

test('a day split across pages is shown once with all its drills, and the list ends', async ({ page, open }) => {
  const session = (id: number) => ({
    id, weekday: '星期一', drillName: `训练${id}`, isExpire: 0, startTimeStr: '14:00', endTimeStr: '15:00', signinupNum: 1, maxNum: 10, isSign: 0,
  })
  // Day 03-05 ends page 1 with drills 5 and 6 and opens page 2 with drill 7, so the two pages hold
  // 7 entries but 6 different days.
  const pages: Record<string, unknown[]> = {
    1: [
      { dateday: '03-01', list: [session(1)] },
      { dateday: '03-02', list: [session(2)] },
      { dateday: '03-03', list: [session(3)] },
      { dateday: '03-04', list: [session(4)] },
      { dateday: '03-05', list: [session(5), session(6)] },
    ],
    2: [
      { dateday: '03-05', list: [session(7)] },
      { dateday: '03-06', list: [session(8)] },
    ],
  }
  // The answers of this case: 6 days over two pages, the 5th split between them.
  await page.route(/getDrillSignupList/, async (route) => {
    const res = await route.fetch()
    const n = new URL(route.request().url()).searchParams.get('pageNumber') ?? '1'
    // Keeps the real answer's envelope and swaps its data alone. `count` is the number of days, 6,
    // not of entries, and a page beyond the second gets an empty list.
    const body = { ...(await res.json()), data: { rows: pages[n] ?? [], count: 6 } }
    await route.fulfill({ response: res, json: body })
  })
  await open('/drillApply')
  await expect(page.locator('.drill-day')).toHaveCount(5)
  // 5 of 6 days are loaded, so the end text would be too early here.
  await expect(page.getByText('没有更多数据了～')).toBeHidden()
  await page.locator('.paged-list__area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.locator('.drill-day')).toHaveCount(6)
  const fifth = page.locator('.drill-day').nth(4)
  await expect(fifth.locator('.drill-day__dateday')).toHaveText('03-05')
  // The drill of page 2 is added after those already shown for the day, giving 5, 6, 7 under one
  // heading.
  await expect(fifth.locator('.drill-item__name')).toHaveText(['训练5', '训练6', '训练7'])
  await expect(page.locator('.drill-day').nth(5).locator('.drill-day__dateday')).toHaveText('03-06')
  await expect(page.getByText('没有更多数据了～')).toBeVisible()
})
