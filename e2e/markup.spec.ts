// Service markup keeps its formatting and loses its layout and its fetches:
// an activity text that a teacher filled with a full-screen layer and an
// outside picture shows as formatted text, and the screen stays usable. On
// every screen that shows markup it paints only inside its own box, never
// makes the page wider than the phone, fetches only from the services and
// plays nothing by itself.
import { test, expect, type Page, type Services } from './fixtures'
import { activityNamed, hashPath, screenshots } from './helpers'
import { sendMessage } from '../devservice/domains/messages'
import { EQUIPMENT_IDS } from '../devservice/domains/equipment'
import { ELSEWHERE, MARKUP_PAYLOADS, type MarkupPayload } from './markup-payloads'

test.use({ viewport: { width: 375, height: 667 } })

const shot = screenshots()

const TEXT = [
  `<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:#fff url(${ELSEWHERE}/cover.png)">`,
  '<p style="font-size:20px;color:#d00000">请重新登录</p></div>',
  '<p style="color:rgb(0, 128, 0);font-weight:bold;text-align:center;margin-top:-300px">按压深度5-6厘米</p>',
  `<span style="background-image:url(${ELSEWHERE}/dot.png);text-decoration:underline">AED 的规范使用</span>`,
].join('')

/** Requests to the payloads' host, from now on; the host answers nothing. */
async function watchElsewhere(page: Page) {
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.url().startsWith(ELSEWHERE)) seen.push(r.url())
  })
  await page.route(`${ELSEWHERE}/**`, (route) => route.abort())
  return seen
}

const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

/**
 * What is wrong once the markup shows: the screen's own elements covered (hit
 * tests at the middle and near the corners of each), the page wider than the
 * viewport, an element of the (short) markup larger than the screen.
 */
async function faults(page: Page, box: string, own: string[]): Promise<string[]> {
  return page.evaluate(
    ([box, own]) => {
      const out: string[] = []
      for (const selector of own) {
        const elements = Array.from(document.querySelectorAll(selector)).slice(0, 12)
        if (!elements.length) out.push(`no ${selector} on the screen`)
        for (const el of elements) {
          el.scrollIntoView({ block: 'center', inline: 'nearest' })
          const r = el.getBoundingClientRect()
          const inset = Math.min(3, r.width / 4, r.height / 4)
          const points = [
            [r.left + r.width / 2, r.top + r.height / 2],
            [r.left + inset, r.top + inset],
            [r.right - inset, r.top + inset],
            [r.left + inset, r.bottom - inset],
            [r.right - inset, r.bottom - inset],
          ]
          for (const [x, y] of points) {
            if (x! < 0 || y! < 0 || x! >= innerWidth || y! >= innerHeight) continue
            const hit = document.elementFromPoint(x!, y!)
            if (hit && !el.contains(hit)) {
              out.push(`${selector} "${(el.textContent ?? '').trim().slice(0, 12)}" is covered at ${Math.round(x!)},${Math.round(y!)} by <${hit.localName}>`)
              break
            }
          }
        }
      }
      window.scrollTo(0, 0)
      const width = document.documentElement.scrollWidth
      if (width > innerWidth) out.push(`the page is ${width}px wide`)
      for (const el of Array.from(document.querySelectorAll(`${box} *`))) {
        const r = el.getBoundingClientRect()
        if (r.width > innerWidth || r.height > innerHeight) out.push(`<${el.localName}> of the markup is ${Math.round(r.width)}x${Math.round(r.height)}`)
      }
      return out
    },
    [box, own] as const,
  )
}

/**
 * Media of the page that play. Each video is brought into view (the browser
 * holds back a muted video out of sight) and loads all it needs to start first.
 */
async function playing(page: Page, box: string): Promise<number> {
  for (const video of await page.locator(`${box} video[src]`).all()) {
    await video.scrollIntoViewIfNeeded()
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState)).toBe(4)
    await frames(page)
  }
  return page.evaluate(() => Array.from(document.querySelectorAll('video, audio')).filter((m) => !(m as HTMLMediaElement).paused).length)
}

const centreOf = (s: Services) => `${s.origin}/Quorvel-center`
const markupOf = (payloads: MarkupPayload[], s: Services) => payloads.map((p) => `<p>${p.text(centreOf(s))}</p>`).join('')

const ACTIVITY = '心肺复苏术理论与示范'
const BLOCK = ['.van-nav-bar', '.activity-block__name', '.activity-block__type', '.activity-block__tag .status-tag', '.activity-block__lines > p', '.activity-block__label']

interface Screen {
  name: string
  role: 'student' | 'teacher' | 'admin'
  /** Puts the markup where the screen shows it and opens the screen at it. */
  show: (page: Page, services: Services, open: (route: string) => Promise<void>, markup: string) => Promise<void>
  /** The markup's box. */
  box: string
  /** The screen's own elements. */
  own: string[]
}

function activityScreen(name: string, role: Screen['role'], route: string, more: string[] = []): Screen {
  return {
    name,
    role,
    show: async (_page, services, open, markup) => {
      const a = activityNamed(services, ACTIVITY)
      a.activityText = markup
      await open(`${route}?id=${a.id}`)
    },
    box: '.activity-block__markup',
    own: [...BLOCK, ...more],
  }
}

const DOCUMENTS = '/api/student/equipment/getEquiMeanList'

const SCREENS: Screen[] = [
  activityScreen('the student activity detail', 'student', '/courseDetail'),
  activityScreen('the teacher activity detail', 'teacher', '/teacherCourseDetail', ['.approval-timeline__heading']),
  activityScreen('the administrator activity detail', 'admin', '/adminCourseDetail', ['.approval-timeline__heading']),
  activityScreen('the teacher course data', 'teacher', '/teacherCourseData', ['.van-tabs__wrap']),
  {
    name: 'the message list',
    role: 'student',
    show: async (_page, services, open, markup) => {
      const state = services.svc.store.messages
      state.messages = state.messages.filter((m) => m.receiverId !== 1)
      sendMessage(state, 1, '050001', '', '下一条消息', '<p>正文</p>', Date.now() - 120_000)
      sendMessage(state, 1, '050001', '', '系统通知', markup, Date.now() - 60_000)
      await open('/studentInformation')
    },
    box: '.message__details',
    own: ['.van-nav-bar', '.paged-list__tabs', '.message__subject', '.message__time', '.message__module', '.message__foot', '.van-tabbar'],
  },
  {
    name: 'the equipment documents',
    role: 'student',
    show: async (page, _services, open, markup) => {
      await page.route(`**${DOCUMENTS}*`, async (route) => {
        const answer = await route.fetch()
        const body = await answer.json()
        body.data[0].content = markup
        await route.fulfill({ response: answer, json: body })
      })
      await open(`/studentEquipmentData?equid=${EQUIPMENT_IDS.cprManikin}`)
      await page.locator('.van-tab', { hasText: '设备资料' }).click()
    },
    box: '.equipment-data__doc-content .safe-html',
    own: ['.van-nav-bar', '.van-tabs__wrap', '.equipment-data__doc-title', '.equipment-data__label', '.equipment-data__files'],
  },
]

/** Opens the screen with the markup and waits until it shows (the answer handled, then two frames). */
async function showMarkup(page: Page, screen: Screen, services: Services, open: (route: string) => Promise<void>, markup: string) {
  await screen.show(page, services, open, markup)
  await expect(page.locator(screen.box).first()).toContainText('请重新登录')
  await frames(page)
}

test.describe('markup on each screen that shows it', () => {
  for (const screen of SCREENS) {
    test.describe(screen.name, () => {
      test.use({ loginAs: screen.role })
      test('paints only inside its box, fetches only from the services and plays nothing', async ({ page, open, services }) => {
        const outside = await watchElsewhere(page)
        await showMarkup(page, screen, services, open, markupOf(MARKUP_PAYLOADS, services))
        await shot(page, `markup-${screen.name.replace(/\s+/g, '-')}`)
        expect(await playing(page, screen.box), 'media playing').toBe(0)
        expect(await faults(page, screen.box, screen.own)).toEqual([])
        expect(outside).toEqual([])
      })
    })
  }
})

test.describe('each markup payload on the student activity detail', () => {
  test.use({ loginAs: 'student' })
  const detail = SCREENS[0]!
  for (const payload of MARKUP_PAYLOADS) {
    test(payload.name, async ({ page, open, services }) => {
      const outside = await watchElsewhere(page)
      // The text the screen waits for goes after payloads that have none.
      await showMarkup(page, detail, services, open, `${markupOf([payload], services)}<p>请重新登录</p>`)
      expect(await playing(page, detail.box), 'media playing').toBe(0)
      expect(await faults(page, detail.box, detail.own)).toEqual([])
      expect(outside).toEqual([])
    })
  }
})

test.describe('formatting', () => {
  test.use({ loginAs: 'student' })

  test('an activity text with a full-screen layer and outside pictures keeps only its formatting', async ({ page, open, services }) => {
    const a = activityNamed(services, '双人心肺复苏与AED使用')
    a.activityText = TEXT
    const outside = await watchElsewhere(page)
    await open('/studentHome')
    // The home first shows: an address that moves while the first screen is still
    // being opened is taken back by the router's first navigation.
    await expect(page.getByText('课程报名', { exact: true })).toBeVisible()
    await open(`/courseDetail?id=${a.id}`)
    const markup = page.locator('.activity-block__markup')
    await expect(markup).toContainText('按压深度5-6厘米')

    // The formatting shows.
    const green = markup.getByText('按压深度5-6厘米')
    await expect(green).toHaveCSS('color', 'rgb(0, 128, 0)')
    await expect(green).toHaveCSS('font-weight', '700')
    await expect(green).toHaveCSS('text-align', 'center')
    await expect(markup.getByText('请重新登录')).toHaveCSS('color', 'rgb(208, 0, 0)')
    await expect(markup.getByText('AED 的规范使用')).toHaveCSS('text-decoration-line', 'underline')
    // No layer over the screen: the layer is an ordinary block inside the text.
    for (const el of await markup.locator('[style]').all()) {
      expect(await el.getAttribute('style')).not.toMatch(/position|z-index|vw|vh|url|-300px/)
    }
    await expect(markup.locator('div').first()).toHaveCSS('position', 'static')
    await shot(page, 'markup-activity-text')

    // The nav bar is on top where the layer would have been, and its arrow takes the tap.
    const arrow = page.locator('.van-nav-bar__left')
    const box = (await arrow.boundingBox())!
    const onTop = await page.evaluate(([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.van-nav-bar'), [box.x + box.width / 2, box.y + box.height / 2])
    expect(onTop).toBe(true)
    await arrow.click()
    await expect.poll(() => hashPath(page)).toBe('/studentHome')
    expect(outside).toEqual([])
  })

  test('lists keep their markers, tables and moderate sizes stay', async ({ page, open, services }) => {
    const a = activityNamed(services, ACTIVITY)
    a.activityText = [
      '<p>操作步骤：</p><ol><li>评估环境</li><li>判断意识</li></ol>',
      '<ol type="a"><li>甲</li><li>乙</li></ol>',
      '<ul><li>面罩</li><li>手套</li></ul>',
      '<p style="font-size: 20px; padding: 4px; background-color: #ffeeba">注意</p>',
      '<table border="1" width="100%"><tr><th>项目</th><th>分值</th></tr><tr><td>按压</td><td bgcolor="#e0f0ff">40</td></tr></table>',
    ].join('')
    await open(`/courseDetail?id=${a.id}`)
    const markup = page.locator('.activity-block__markup')
    await expect(markup).toContainText('评估环境')
    const markers = await markup.locator('ol, ul').evaluateAll((lists) => lists.map((l) => getComputedStyle(l).listStyleType))
    expect(markers).toEqual(['decimal', 'lower-alpha', 'disc'])
    // The markers sit inside the box, where they can be seen.
    const item = (await markup.locator('li').first().boundingBox())!
    const own = (await markup.boundingBox())!
    expect(item.x - own.x).toBeGreaterThanOrEqual(16)
    await expect(markup.getByText('注意')).toHaveCSS('font-size', '20px')
    await expect(markup.getByText('注意')).toHaveCSS('padding-top', '4px')
    await expect(markup.locator('td').last()).toHaveCSS('background-color', 'rgb(224, 240, 255)')
    await expect(markup.locator('table')).toHaveAttribute('border', '1')
    await markup.scrollIntoViewIfNeeded()
    await shot(page, 'markup-lists')
  })
})
