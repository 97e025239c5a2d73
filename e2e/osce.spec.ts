/*
 * Drives the student's OSCE examination list and its results page against the local services.
 * Expected values come partly from literals that match the seeded examinations and partly from the
 * store itself, which some tests edit before loading the page. The list asks by offset and state,
 * and `sent` turns the recorded requests into short rows, so a test can check the exact sequence
 * of loads as well as the rows shown. A result is opened by tapping a finished examination whose
 * scores are published.
 */
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { answerHandled, expectNone, screenshots, scrollListEnd, settled } from './helpers'
import { OSCE_IDS } from '../devservice/domains/osce'

test.use({ loginAs: 'student' })

const shot = screenshots({ loaded: true, settleMs: 400 })

const LIST = '/api/student/osce/getAllWeiExamByStudent'
const SCORES = '/api/student/osce/getOneExamScoreByStudent'
/**
 * Candidates and station results are matched to the logged-in student by this id.
 */
const DEMO_STUDENT = 1

const rows = (page: Page) => page.locator('.osce-row')
const row = (page: Page, name: string) => page.locator('.osce-row', { hasText: name })
/**
 * The first value is an offset in rows, not a page number: successive loads send 0, 4, 8. All
 * three are strings, as they come from the query.
 */
const sent = (services: Services) => services.calls(LIST).map((c) => [c.query.startNum, c.query.num, c.query.state])

function exam(services: Services, id: number) {
  const e = services.svc.store.osce.exams.find((x) => x.id === id)
  // Fails with the missing id in the message when the seed changes, instead of on some later
  // property access. The object returned is the stored one, so edits to it reach the service.
  if (!e) throw new Error(`no seeded examination ${id}`)
  return e
}

/** Takes the demo student off an examination's candidates. */
function unregister(services: Services, id: number) {
  const e = exam(services, id)
  // The examination itself stays in the store with its other candidates; it just drops out of this
  // student's list.
  e.candidates = e.candidates.filter((c) => c.stuId !== DEMO_STUDENT)
}

test('the list opens on "全部" and grows by offset, 4 a load, until a load comes back empty', async ({ page, open, services }) => {
  await open('/studentHome')
  await page.getByText('OSCE考试', { exact: true }).click()
  await expect(page).toHaveURL(/#\/studentOsceExam$/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('OSCE考试查询')
  await expect(page.locator('.van-tab')).toHaveText(['全部', '考试中', '已考完', '未考'])
  await expect(page.locator('.van-tab--active')).toHaveText('全部')
  await expect(rows(page)).toHaveCount(4)
  await expect(rows(page).first()).toContainText('1. 毕业前OSCE模拟考核')
  await expect(page.getByText('没有更多数据了～')).toBeHidden()
  await shot(page, 'osce-exam')

  // Eight in all: the second load ends the list with the end text.
  await scrollListEnd(page)
  await expect(rows(page)).toHaveCount(8)
  // Numbering runs on across loads: the first row of the second load is 5, not 1.
  await expect(rows(page).nth(4)).toContainText('5. 急救技能OSCE考核')
  await expect(page.getByText('没有更多数据了～')).toBeVisible()
  // Reaching the end once more asks for the third load, which is empty and stops the list.
  await scrollListEnd(page)
  await expect.poll(() => sent(services)).toEqual([
    ['0', '4', '4'],
    ['4', '4', '4'],
    ['8', '4', '4'],
  ])
  // After the empty load a further scroll must not send a fourth request; the wait gives a wrong
  // one time to show.
  await scrollListEnd(page)
  await page.waitForTimeout(300)
  expect(services.calls(LIST)).toHaveLength(3)
  await expect(rows(page)).toHaveCount(8)
})

test.describe('a tab sends its state from offset 0 and tags its rows', () => {
  // The state values do not follow the tab order: "全部" sends 4, "考试中" 2, "已考完" 3 and "未考" 1.
  // `tags` lists, per row, each tag's text followed by its colour class.
  const cases = [
    { tab: '考试中', state: '2', names: ['临床技能综合OSCE考核'], tags: [['考试中', 'orange']] },
    { tab: '未考', state: '1', names: ['毕业前OSCE模拟考核', '外科基本技能OSCE考核'], tags: [['未考', 'red'], ['未考', 'red']] },
    {
      tab: '已考完',
      state: '3',
      names: ['内科基本技能OSCE模拟考', '急救技能OSCE考核', '护理学基本技能OSCE考核', '2023级临床医学OSCE阶段考核（一）'],
      tags: [
        ['已考完', 'green', '成绩已发布', 'green'],
        ['已考完', 'green', '成绩未发布', 'red'],
        ['已考完', 'green', '成绩已发布', 'green'],
        ['已考完', 'green', '成绩已发布', 'green'],
      ],
    },
  ]
  for (const c of cases) {
    test(`"${c.tab}"`, async ({ page, open, services }) => {
      await open('/studentOsceExam')
      await expect(rows(page)).toHaveCount(4)
      await page.locator('.van-tab', { hasText: c.tab }).click()
      await expect(page.locator('.van-tab--active')).toHaveText(c.tab)
      // Retries until the titles match in number and order, so the tag reads below, which do not
      // retry, see the new tab's rows.
      await expect(rows(page).locator('.osce-row__title')).toHaveText(c.names.map((n, i) => `${i + 1}. ${n}`))
      // Each row's tags are flattened into one array, text then the first class other than
      // `status-tag`. A finished row with published scores gives 已考完, green, 成绩已发布, green.
      for (const [i, tags] of c.tags.entries()) {
        const shown = await rows(page)
          .nth(i)
          .locator('.status-tag')
          .evaluateAll((els) => els.flatMap((el) => [el.textContent!.trim(), [...el.classList].find((k) => k !== 'status-tag')!]))
        expect(shown).toEqual(tags)
      }
      // A short tab's end is in view at once, so it asks once more from 4, gets nothing and stops.
      const tail = c.names.length < 4 ? [['4', '4', c.state]] : []
      // The offset moves on by the page size, not by the rows received: "考试中" shows one row, yet
      // its second request starts at 4.
      await expect.poll(() => sent(services)).toEqual([['0', '4', '4'], ['0', '4', c.state], ...tail])
    })
  }
})

test('"已考完" with 5 ends after a second load of 1; with 4 it shows no end text', async ({ page, open, services }) => {
  await open('/studentOsceExam')
  await page.locator('.van-tab', { hasText: '已考完' }).click()
  await expect(rows(page)).toHaveCount(4)
  await page.waitForTimeout(300)
  await expect(page.getByText('没有更多数据了～')).toBeHidden()
  await scrollListEnd(page)
  await expect(rows(page)).toHaveCount(5)
  await expect(rows(page).nth(4)).toContainText('5. 儿科技能OSCE考核')
  await expect(page.getByText('没有更多数据了～')).toBeVisible()
  await shot(page, 'osce-exam-done')

  // Examination 1 is 儿科技能OSCE考核, the fifth finished one. Without it the tab holds exactly 4, so
  // the second load is empty instead of bringing one row.
  unregister(services, 1)
  await page.reload()
  await page.locator('.van-tab', { hasText: '已考完' }).click()
  await expect(rows(page)).toHaveCount(4)
  await scrollListEnd(page)
  // Waits for that empty load to be asked for, as the end text is also absent before it.
  await expect.poll(() => sent(services).slice(-1)).toEqual([['4', '4', '3']])
  await page.waitForTimeout(300)
  await expect(rows(page)).toHaveCount(4)
  await expect(page.getByText('没有更多数据了～')).toBeHidden()
})

test('a row shows its times in local time and leaves out an empty or absent remark', async ({ page, open, services }) => {
  // 2023-05-16 08:05:09 and 11:30:59 in Shanghai: seconds are dropped, not carried.
  Object.assign(exam(services, 1), { timeStart: Date.UTC(2023, 4, 16, 0, 5, 9), timeEnd: Date.UTC(2023, 4, 16, 3, 30, 59) })
  await open('/studentOsceExam')
  await page.locator('.van-tab', { hasText: '已考完' }).click()
  await expect(rows(page)).toHaveCount(4)
  // The edited examination is fifth in this tab and comes with the second load.
  await scrollListEnd(page)
  const first = row(page, '儿科技能OSCE考核')
  // `Date.UTC` counts months from 0, so 4 is May, and 00:05 UTC is 08:05 in Shanghai. The end time
  // shares its paragraph with the score tag, so that entry is a pattern that allows any space
  // between them.
  await expect(first.locator('p')).toHaveText([
    '开始时间：2023-05-16 08:05',
    /^结束时间：2023-05-16 11:30\s*成绩已发布$/,
    '考试地点：临床技能中心二层',
    '报到地点：二层候考室',
    '考试说明：请携带学生证及考试通知单。',
  ])
  // Remark '' (护理学) and null (内科): no line; a remark shows after its label.
  await expect(row(page, '护理学基本技能OSCE考核')).not.toContainText('考试说明')
  await expect(row(page, '内科基本技能OSCE模拟考')).not.toContainText('考试说明')
  await expect(row(page, '急救技能OSCE考核')).toContainText('考试说明：成绩复核后统一发布。')
})

test.describe('tapping a row', () => {
  // `toast: null` with `opens: false` means the tap must have no visible effect at all.
  const cases = [
    { name: 'a running examination does nothing', exam: '临床技能综合OSCE考核', tab: '考试中', toast: null, opens: false },
    { name: 'an examination not taken does nothing', exam: '外科基本技能OSCE考核', tab: '未考', toast: null, opens: false },
    { name: 'a finished one with unpublished results says so', exam: '急救技能OSCE考核', tab: '已考完', toast: '当前考试成绩未发布!', opens: false },
    { name: 'a finished one with published results opens them', exam: '内科基本技能OSCE模拟考', tab: '已考完', toast: null, opens: true },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, open, services }) => {
      await open('/studentOsceExam')
      await page.locator('.van-tab', { hasText: c.tab }).click()
      await expect(row(page, c.exam)).toBeVisible()
      await settled(page)
      await row(page, c.exam).click()
      if (c.opens) {
        // Looked up by name, so the expected address and query follow the seed's ids.
        const id = services.svc.store.osce.exams.find((e) => e.examName === c.exam)!.id
        await expect(page).toHaveURL(new RegExp(`#/studentOsceDetail\\?id=${id}$`))
        await expect.poll(() => services.calls(SCORES).map((x) => x.query)).toEqual([{ examId: String(id) }])
        // The checks after this point are for rows that leave the student on the list.
        return
      }
      if (c.toast) await expect(page.locator('.van-toast--fail')).toContainText(c.toast)
      else {
        // Gives a wrong toast time to appear before its absence is checked.
        await page.waitForTimeout(400)
        await expect(page.locator('.van-toast--fail')).toBeHidden()
      }
      await expect(page).toHaveURL(/#\/studentOsceExam$/)
      expect(services.calls(SCORES)).toHaveLength(0)
    })
  }
})

test('the results list the stations in order; back on the list it starts anew on "全部"', async ({ page, open, services }) => {
  await open('/studentOsceExam')
  await page.locator('.van-tab', { hasText: '已考完' }).click()
  await expect(rows(page).first()).toContainText('1. 内科基本技能OSCE模拟考')
  await settled(page)
  await row(page, '内科基本技能OSCE模拟考').click()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('OSCE考试详情')
  await expect(page.locator('.osce-results th')).toHaveText(['序号', '考站', '科目', '分数'])
  const stations = await page.locator('.osce-results tbody tr').evaluateAll((trs) => trs.map((tr) => [...tr.children].map((td) => td.textContent!.trim())))
  const e = services.svc.store.osce.exams.find((x) => x.examName === '内科基本技能OSCE模拟考')!
  // The student's score at one station; it throws if the seed has no result for that pair.
  const mine = (stationId: number) => services.svc.store.osce.results.find((r) => r.stationId === stationId && r.stuId === DEMO_STUDENT)!.results
  expect(stations).toEqual(e.stations.map((s, i) => [String(i + 1), s.stationName, s.subjectName, String(mine(s.id))]))
  // Guards the comparison above, which would also hold if both sides were empty.
  expect(stations).toHaveLength(3)
  await shot(page, 'osce-detail')
  await expect(page.locator('.paged-list__loading')).toBeHidden()

  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/studentOsceExam$/)
  await expect(page.locator('.van-tab--active')).toHaveText('全部')
  await expect(rows(page)).toHaveCount(4)
  // The tab left was "已考完", but the last request is for state 4 from offset 0, so neither the tab
  // nor the scroll position is kept.
  expect(sent(services).slice(-1)).toEqual([['0', '4', '4']])
})

test.describe('empty states', () => {
  test('a tab with no examinations shows the picture and the text', async ({ page, open, services }) => {
    // This is the one examination the "考试中" tab shows for the student. It is removed before the
    // page opens, so that tab comes back empty.
    unregister(services, OSCE_IDS.running)
    await open('/studentOsceExam')
    await expect(rows(page)).toHaveCount(4)
    await page.locator('.van-tab', { hasText: '考试中' }).click()
    await expect(page.locator('.empty-state')).toContainText('没有查到相关信息')
    await expect(page.locator('.empty-state img')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
    await shot(page, 'osce-exam-empty')
  })

  // `calls` separates two pages that look alike: an examination with no results is asked for once,
  // while a missing id sends no request.
  const details = [
    { name: 'results with no stations', route: `/studentOsceDetail?id=${OSCE_IDS.unpublished}`, calls: 1 },
    { name: 'no examination id: nothing is asked', route: '/studentOsceDetail', calls: 0 },
  ]
  for (const d of details) {
    test(`${d.name} leave the header alone`, async ({ page, open, services }) => {
      await open(d.route)
      await expect(page.locator('.osce-results th')).toHaveText(['序号', '考站', '科目', '分数'])
      await page.waitForTimeout(400)
      await expect(page.locator('.osce-results tbody tr')).toHaveCount(0)
      expect(services.calls(SCORES)).toHaveLength(d.calls)
    })
  }
})

test('the loading indicator is up during a load and closes when the load gets no answer', async ({ page, open, services }) => {
  // Holds back just the first list request, long enough for the indicator to be seen; `times: 1`
  // leaves later loads at normal speed.
  services.fault(LIST, { delayMs: 800, times: 1 })
  await open('/studentOsceExam')
  await expect(page.locator('.paged-list__loading')).toBeVisible()
  await expect(rows(page)).toHaveCount(4)
  await expect(page.locator('.paged-list__loading')).toBeHidden()

  // Fails one request, so the return to "全部" at the end can succeed. The wait for the answer is
  // set up before the tap that causes it, so the answer cannot be missed.
  services.fault(LIST, { status: 500, times: 1 })
  const lost = answerHandled(page, LIST)
  await page.locator('.van-tab', { hasText: '已考完' }).click()
  await lost
  // One load for "全部" and the failed one: the failure is not retried.
  expect(services.calls(LIST)).toHaveLength(2)
  await expect(page.locator('.paged-list__loading')).toBeHidden()
  await expectNone(rows(page))
  await expect(page.locator('.empty-state')).toContainText('没有查到相关信息')
  // The tab still works: back on "全部" its first load comes in.
  await page.locator('.van-tab', { hasText: '全部' }).click()
  await expect(rows(page)).toHaveCount(4)
})
