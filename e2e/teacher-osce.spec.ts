/*
 * Follows an examiner through the OSCE screens: the list, the examination with the examiner's
 * post, the candidates, and one candidate's score card. Each screen hands its data on in the
 * route's query, partly as JSON text, so the first test walks the whole chain and later ones open
 * a single screen with a query built by hand. Expected texts and ids are largely read from the
 * service's store, and requests are checked in its call log. Further tests cover the minute limits
 * of the tags, paging within a tab, unreadable route data and an examination without a post for
 * this teacher.
 */
import { test, expect, type Page } from './fixtures'
import type { Services } from './fixtures'
import { answerHandled, expectNone, screenshots, scrollListEnd, settled } from './helpers'
import { OSCE_IDS } from '../devservice/domains/osce'

test.use({ loginAs: 'teacher' })

const shot = screenshots({ loaded: true, settleMs: 400 })

const OSCE = '/api/teacher/osce/'
const LIST = `${OSCE}getAllExamByTeacher`
const INFO = `${OSCE}getExamInfoByTeacher`
const CANDIDATES = `${OSCE}getAllStudent`
const SCORE = `${OSCE}getStationScore`
const CARD = `${OSCE}getOne`
const TEACHER = 2

const rows = (page: Page) => page.locator('.osce-row')
const row = (page: Page, name: string) => page.locator('.osce-row', { hasText: name })
/**
 * Reduces each list request to offset, page size and state, all strings because they come from the
 * query. For example ['4', '4', '4'] asks for four rows from offset 4 in state 4, the state sent
 * under the tab "全部".
 */
const sent = (services: Services) => services.calls(LIST).map((c) => [c.query.startNum, c.query.num, c.query.state])
const osceCalls = (services: Services) => services.calls().filter((c) => c.path.startsWith(OSCE))

function exam(services: Services, id: number) {
  const e = services.svc.store.osce.exams.find((x) => x.id === id)
  // Failing here names the absent id; otherwise the test would stop later on an undefined
  // examination.
  if (!e) throw new Error(`no seeded examination ${id}`)
  return e
}
/** The teacher's post in an examination: its station and channel. */
function postOf(services: Services, id: number) {
  // Stations are searched in order and the first channel judged by the teacher wins, so the result
  // is one post even if several match.
  for (const st of exam(services, id).stations) {
    const ch = st.channels.find((c) => c.judgeId === TEACHER)
    if (ch) return { st, ch }
  }
  throw new Error(`the teacher has no post in ${id}`)
}
/**
 * The route and its query sit behind the "#", where the search part of a parsed URL would not find
 * them, hence the split at "?". URLSearchParams decodes the values once, and they all remain
 * strings.
 */
const queryOf = (page: Page) => Object.fromEntries(new URLSearchParams(page.url().split('?')[1]))

test('from the list through the post and the candidates to a score card', async ({ page, open, services }) => {
  await open('/teacherHome')
  await page.getByText('OSCE考试', { exact: true }).click()
  await expect(page).toHaveURL(/#\/teacherOsceExam$/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('OSCE考试查询')
  await expect(page.locator('.van-tab')).toHaveText(['全部', '考试中', '已考完', '未考'])
  await expect(page.locator('.van-tab--active')).toHaveText('全部')
  // Seven examinations in all: four, then three more and the end text, then no more loads.
  await expect(rows(page)).toHaveCount(4)
  await expect(rows(page).first()).toContainText('1. 护理技能OSCE复考')
  await settled(page)
  await shot(page, 'teacher-osce-exam')
  await scrollListEnd(page)
  await expect(rows(page)).toHaveCount(7)
  await expect(page.getByText('没有更多数据了～')).toBeVisible()
  // All seven rows are loaded, so this scroll must not cause a request. The pause gives a third
  // one time to reach the log before the exact comparison.
  await scrollListEnd(page)
  await page.waitForTimeout(300)
  expect(sent(services)).toEqual([
    ['0', '4', '4'],
    ['4', '4', '4'],
  ])
  // Tags by the clock; an absent remark keeps its label.
  await expect(row(page, '护理技能OSCE复考').locator('.osce-row__head .status-tag')).toHaveText('未考')
  await expect(row(page, '内科基本技能OSCE模拟考').locator('.osce-row__head .status-tag')).toHaveText('已考完')
  await expect(row(page, '内科基本技能OSCE模拟考').locator('.osce-row__remark')).toHaveText('考试说明：')

  // A future examination does not open; the running one does, carrying its row.
  await settled(page)
  await row(page, '护理技能OSCE复考').click()
  // The URL already matches before the tap, so without this pause the check would pass before a
  // wrong navigation could happen.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/#\/teacherOsceExam$/)
  const running = exam(services, OSCE_IDS.running)
  const runningRow = row(page, running.examName)
  await expect(runningRow.locator('.osce-row__head .status-tag')).toHaveText('考试中')
  await expect(runningRow.locator('.osce-row__head .status-tag')).toHaveClass(/\borange\b/)
  await runningRow.click()
  await expect(page).toHaveURL(/#\/teacherOsceDetail\?/)
  // Kept now because the page moves on; the candidates screen must later receive the same param
  // text unchanged.
  const detailQuery = queryOf(page)
  expect(detailQuery.id).toBe(String(running.id))
  const param = JSON.parse(detailQuery.param!)
  // The store holds the start as a number, while the route carries it as text down to the minute.
  // Only the shape is matched here; the text itself is then looked for on the detail screen.
  expect(param).toMatchObject({ id: running.id, examName: running.examName, timeStart: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })

  // The detail: the examination and the examiner's post, station and channel run together.
  await expect(page.locator('.van-nav-bar__title')).toHaveText('OSCE考试详情')
  expect(services.calls(INFO).map((c) => c.query)).toEqual([{ examId: String(running.id) }])
  const { st, ch } = postOf(services, running.id)
  const blocks = page.locator('.osce-block')
  await expect(blocks.nth(0)).toContainText(`考试名称：${running.examName}`)
  await expect(blocks.nth(0)).toContainText(`开始时间：${param.timeStart}`)
  await expect(blocks.nth(0)).toContainText(`考试说明：${running.remark}`)
  await expect(blocks.nth(1)).toContainText('考官资料')
  await expect(blocks.nth(1)).toContainText('考官姓名：周明远')
  await expect(blocks.nth(1)).toContainText(`考试科目：${st.subjectName}`)
  await expect(blocks.nth(1)).toContainText(`考站考道：${st.stationName}${ch.channelName}`)
  await shot(page, 'teacher-osce-detail')
  await page.getByRole('button', { name: '进入' }).click()

  // The candidates at the post.
  await expect(page).toHaveURL(/#\/teacherOsceCandidate\?/)
  // The whole query is compared, so an added or dropped key fails as well. Ids are expected as
  // strings, and address is the station name directly followed by the channel name.
  expect(queryOf(page)).toEqual({
    staId: String(st.id),
    channelName: ch.channelName,
    judgesId: String(TEACHER),
    realName: '周明远',
    subject: st.subjectName,
    address: `${st.stationName}${ch.channelName}`,
    channelId: String(ch.id),
    param: detailQuery.param,
  })
  await expect(page.locator('.van-nav-bar__title')).toHaveText('OSCE考生信息')
  await expect.poll(() => services.calls(CANDIDATES).map((c) => [c.method, c.body])).toEqual([
    ['POST', { staId: String(st.id), channelName: ch.channelName, judgesId: String(TEACHER), state: '0' }],
  ])
  await expect(page.locator('.osce-block')).toContainText(`考试名称：${running.examName}`)
  await expect(page.locator('.osce-block')).toContainText(`考站考道：${st.stationName}${ch.channelName}`)
  await expect(page.locator('.osce-table caption')).toHaveText('考生信息')
  await expect(page.locator('.osce-table thead th')).toHaveText(['序号', '姓名', '考试时间', '状态', '分数'])
  const lines = page.locator('.osce-candidates__row')
  await expect(lines).toHaveCount(4)
  await expect(lines.nth(0).locator('td').nth(0)).toHaveText('1')
  await expect(lines.nth(0).locator('td').nth(3)).toHaveText('已考')
  await expect(lines.nth(0).locator('td').nth(2)).toHaveText(/^\d\d:\d\d ~ \d\d:\d\d$/)
  // A blue name goes with a row that opens a score. The first row has one; the fourth does not,
  // and tapping it below only brings the toast.
  await expect(lines.nth(0).locator('td').nth(1)).toHaveCSS('color', 'rgb(0, 122, 255)')
  await expect(lines.nth(3).locator('td').nth(1)).not.toHaveCSS('color', 'rgb(0, 122, 255)')
  await shot(page, 'teacher-osce-candidates')

  // No score: a toast and no request.
  await lines.nth(3).click()
  await expect(page.locator('.van-toast')).toHaveText('当前考生没有分数！')
  await page.waitForTimeout(300)
  expect(services.calls(SCORE)).toHaveLength(0)
  await expect(page.locator('.van-toast')).toBeHidden()

  // With points: the score, then the card with what was given.
  const start = (await lines.nth(0).locator('td').nth(2).textContent())!.split(' ~ ')[0]
  await lines.nth(0).click()
  await expect(page).toHaveURL(/#\/teacherOsceScore\?/)
  const [scoreCall] = services.calls(SCORE)
  // The table shows no student id, so it is taken from the request. It then selects the stored
  // result, and the points in the route and on the card must agree with that result.
  const stuId = scoreCall!.query.stuId
  expect(scoreCall!.query).toEqual({ examid: String(running.id), channelId: String(ch.id), judgesId: String(TEACHER), stuId, startTime: start, stationId: String(st.id) })
  const result = services.svc.store.osce.results.find((r) => r.stationId === st.id && String(r.stuId) === stuId)!
  const scoreQuery = queryOf(page)
  // A partial match, since fenshuhuixian is JSON text and is compared on the next line after
  // parsing, where spacing and key order do not matter.
  expect(scoreQuery).toMatchObject({ pingfenkaId: String(st.cardId), yinxiangfen: String(result.primaryScore), zongfen: String(result.results) })
  expect(JSON.parse(scoreQuery.fenshuhuixian!)).toEqual(result.items)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('OSCE考生分数详情')
  await expect(page.locator('.osce-score__total')).toHaveText(`本站得分：${result.results}分`)
  const card = services.svc.store.osce.cards.find((c) => c.id === st.cardId)!
  // One more than the number of decision items, because the row with the column titles is also
  // inside tbody. The impression table is the same, which is why its values are read from the
  // second row.
  await expect(page.locator('.osce-score__decisions tbody tr')).toHaveCount(card.decisions.length + 1)
  await expect(page.locator('.osce-score__impression tbody tr').nth(1).locator('td')).toHaveText([
    '对考生的印象分',
    String(card.primaryScore),
    String(result.primaryScore),
  ])
  await shot(page, 'teacher-osce-score')
})

test.describe('the tags and the opening follow the clock taken at opening', () => {
  const MIN = 60000
  // Offsets from the examination's start (or end) minute.
  const cases = [
    { name: 'a minute before the start: 未考, does not open', at: 'start', offset: -MIN, tag: '未考', opens: false },
    { name: 'in the start minute: no tag, does not open', at: 'start', offset: 30000, tag: null, opens: false },
    { name: 'the minute after the start: 考试中, opens', at: 'start', offset: MIN, tag: '考试中', opens: true },
    { name: 'in the end minute: no tag', at: 'end', offset: 0, tag: null, opens: true },
    { name: 'a minute after the end: 已考完', at: 'end', offset: MIN, tag: '已考完', opens: true },
  ] as const
  for (const c of cases) {
    test(c.name, async ({ page, open, services }) => {
      const e = exam(services, OSCE_IDS.withoutDemoStudent)
      // Must come before the page opens, because the list takes its time at opening. The stored
      // times are milliseconds, so the offset can simply be added.
      await page.clock.setFixedTime((c.at === 'start' ? e.timeStart : e.timeEnd) + c.offset)
      await open('/teacherOsceExam')
      const r = row(page, e.examName)
      await expect(r).toBeVisible()
      await settled(page)
      // An empty list asserts that there is no tag element at all, which an empty string would
      // not.
      await expect(r.locator('.osce-row__head .status-tag')).toHaveText(c.tag ? [c.tag] : [])
      await r.click()
      if (c.opens) await expect(page).toHaveURL(/#\/teacherOsceDetail\?/)
      else {
        await page.waitForTimeout(300)
        await expect(page).toHaveURL(/#\/teacherOsceExam$/)
      }
    })
  }
})

test('a tab restarts at offset 0 with its state; four in all make no further load and no end text', async ({ page, open, services }) => {
  await open('/teacherOsceExam')
  await expect(rows(page)).toHaveCount(4)
  await settled(page)
  await page.locator('.van-tab', { hasText: '已考完' }).click()
  // Changing the tab must begin again at offset 0 and not continue from the rows of the previous
  // tab; "已考完" is sent as state 3.
  await expect.poll(() => sent(services).at(-1)).toEqual(['0', '4', '3'])
  await expect(rows(page).first()).toContainText('1. 内科基本技能OSCE模拟考')
  // Four rows are exactly one page of four, the borderline where a full first page is also the
  // whole result.
  await expect(rows(page)).toHaveCount(4)
  // A finished examination whose results are not out: the red result tag beside its end time.
  const unpublished = row(page, exam(services, OSCE_IDS.unpublished).examName)
  await expect(unpublished.locator('.osce-row__end .status-tag')).toHaveText('成绩未发布')
  await expect(unpublished.locator('.osce-row__end .status-tag')).toHaveClass(/\bred\b/)
  await expect(row(page, exam(services, OSCE_IDS.published).examName).locator('.osce-row__end .status-tag')).toHaveText('成绩已发布')
  await settled(page)
  await scrollListEnd(page)
  await page.waitForTimeout(400)
  // One request from opening the list and one from the tab; the scroll to the end added none.
  expect(services.calls(LIST)).toHaveLength(2)
  await expect(page.getByText('没有更多数据了～')).toHaveCount(0)
})

test('the score card: a later score of an item wins, no decision table without decisions, a heading alone, calls in order', async ({ page, open, services }) => {
  // Card 3 has no decision items and a heading without children.
  services.fault(CARD, { delayMs: 400, times: 1 })
  // Item 42 appears twice, with 7 and then 9, and its row must show 9. Item 53 gets 12, and the
  // point for 999 turns up in none of the rows checked below.
  const given = JSON.stringify([
    { examTitleId: 42, score: 7 },
    { examTitleId: 42, score: 9 },
    { examTitleId: 53, score: 12 },
    { examTitleId: 999, score: 1 },
  ])
  // The JSON has to be encoded, as its quotes, brackets and braces would not survive reliably as
  // raw text in a query.
  await open(`/teacherOsceScore?pingfenkaId=3&yinxiangfen=8&zongfen=66.5&fenshuhuixian=${encodeURIComponent(given)}`)
  await expect(page.locator('.osce-score__total')).toHaveText('本站得分：66.5分')
  const groups = page.locator('.osce-score__ordinary tbody')
  await expect(groups).toHaveCount(3)
  await expect(groups.nth(0).locator('tr').nth(0).locator('td')).toHaveText(['器械使用', '标准分', '得分'])
  await expect(groups.nth(0).locator('tr').nth(1).locator('td')).toHaveText(['持针器夹持位置正确', '10', '9'])
  // No points were given for this item, so its cell is empty and does not show 0.
  await expect(groups.nth(0).locator('tr').nth(2).locator('td')).toHaveText(['镊子使用正确', '5', ''])
  await expect(groups.nth(1).locator('tr').nth(2).locator('td')).toHaveText(['针距、边距均匀', '15', '12'])
  // The heading without children still forms a group, consisting of its title row alone.
  await expect(groups.nth(2).locator('tr')).toHaveCount(1)
  await expect(groups.nth(2).locator('td').first()).toHaveText('人文关怀')
  await expect(groups.nth(0).locator('tr').first().locator('td').first()).toHaveCSS('color', 'rgb(0, 122, 255)')
  await expect(page.locator('.osce-score__impression tbody tr').nth(1).locator('td')).toHaveText(['对考生的印象分', '10', '8'])
  await expect(page.locator('.osce-score__decisions')).toHaveCount(0)
  await expect(page.locator('.osce-table caption')).toHaveText(['普通评分项', '考生印象分'])
  // The decisions are asked right after the card; the ordinary items only once the card has answered.
  expect(osceCalls(services).map((c) => [c.path.slice(OSCE.length), c.query.id])).toEqual([
    ['getOne', '3'],
    ['getJuece', '3'],
    ['getOrdinaryCard', '3'],
  ])
})

test('a card with decision items shows them with the points given', async ({ page, open }) => {
  const given = JSON.stringify([{ examTitleId: 902, score: 0 }])
  await open(`/teacherOsceScore?pingfenkaId=1&yinxiangfen=9.5&zongfen=80&fenshuhuixian=${encodeURIComponent(given)}`)
  const lines = page.locator('.osce-score__decisions tbody tr')
  await expect(page.locator('.osce-score__decisions caption')).toHaveText('决策评分项')
  await expect(lines.nth(0).locator('td')).toHaveText(['项目', '标准分', '得分'])
  await expect(lines.nth(1).locator('td')).toHaveText(['按压中断不超过10秒', '5', ''])
  // A given score of 0 must be shown as "0", while the item above, with no score given, stays
  // blank. A plain truthiness test on the score would mix up the two.
  await expect(lines.nth(2).locator('td')).toHaveText(['操作前确认现场安全', '3', '0'])
  // Card 1 lists a child before its heading: it still joins the group.
  await expect(page.locator('.osce-score__ordinary tbody').nth(1)).toContainText('胸廓充分回弹')
})

test.describe('a record in the route that cannot be read gives the empty state, and nothing is asked', () => {
  // These values are already percent-encoded and complete, which leaves param as the only
  // unreadable part of the candidates route.
  const candidate = 'staId=61&channelName=A%E9%81%93&judgesId=2&realName=x&subject=y&address=z&channelId=611'
  // Three kinds of bad record: text that does not parse, JSON of the wrong shape, such as {"a":1}
  // where a list is needed, and no value at all. The op of a case is the request that its screen
  // must not send.
  const cases = [
    { name: 'detail, param not JSON', route: `/teacherOsceDetail?id=6&param=${encodeURIComponent('{"id":6,')}`, op: INFO },
    { name: 'detail, param a list', route: `/teacherOsceDetail?id=6&param=${encodeURIComponent('[1,2]')}`, op: INFO },
    { name: 'detail, no param', route: '/teacherOsceDetail?id=6', op: INFO },
    { name: 'candidates, param not JSON', route: `/teacherOsceCandidate?${candidate}&param=oops`, op: CANDIDATES },
    { name: 'score, fenshuhuixian not JSON', route: `/teacherOsceScore?pingfenkaId=1&yinxiangfen=8&zongfen=60&fenshuhuixian=${encodeURIComponent('[{"examTitleId"')}`, op: CARD },
    { name: 'score, fenshuhuixian not a list', route: `/teacherOsceScore?pingfenkaId=1&yinxiangfen=8&zongfen=60&fenshuhuixian=${encodeURIComponent('{"a":1}')}`, op: CARD },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, open, services }) => {
      const errors: string[] = []
      // Registered before the page opens, so that an exception thrown while the screen is being
      // set up is caught as well.
      page.on('pageerror', (e) => errors.push(e.message))
      await open(c.route)
      await expect(page.locator('.empty-state')).toHaveText('没有查到相关信息')
      await expect(page.locator('.empty-state img')).toHaveCount(1)
      await expect(page.locator('.van-nav-bar__title')).not.toBeEmpty()
      // Leaves time for a late request or error, since both checks below look for something that
      // must not happen.
      await page.waitForTimeout(300)
      expect(services.calls(c.op)).toHaveLength(0)
      expect(errors).toEqual([])
    })
  }
})

test('an examination the examiner has no post in shows the empty state', async ({ page, open, services }) => {
  // Picks an examination in which no channel of any station has this teacher as judge. The seed
  // must contain one, because the code below uses its id directly.
  const other = services.svc.store.osce.exams.find((e) => !e.stations.some((s) => s.channels.some((c) => c.judgeId === TEACHER)))!
  const param = JSON.stringify({ id: other.id, examName: other.examName })
  // Begun before opening the page so the answer cannot slip past. Awaiting it ensures that the
  // empty state is judged after the service has replied, not while the screen is still waiting.
  const infoHandled = answerHandled(page, INFO)
  await open(`/teacherOsceDetail?id=${other.id}&param=${encodeURIComponent(param)}`)
  await infoHandled
  expect(services.calls(INFO)).toHaveLength(1)
  await expect(page.locator('.empty-state')).toHaveText('没有查到相关信息')
  await expectNone(page.getByRole('button', { name: '进入' }))
})
