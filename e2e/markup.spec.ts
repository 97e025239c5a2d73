// Service markup keeps its formatting and loses its layout and its fetches:
// an activity text that a teacher filled with a full-screen layer and an
// outside picture shows as formatted text, and the screen stays usable.
import { test, expect } from './fixtures'
import { activityNamed, hashPath, screenshots } from './helpers'

test.use({ loginAs: 'student' })

const shot = screenshots()

const ELSEWHERE = 'http://elsewhere.invalid'
const TEXT = [
  `<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:#fff url(${ELSEWHERE}/cover.png)">`,
  '<p style="font-size:20px;color:#d00000">请重新登录</p></div>',
  '<p style="color:rgb(0, 128, 0);font-weight:bold;text-align:center;margin-top:-300px">按压深度5-6厘米</p>',
  `<span style="background-image:url(${ELSEWHERE}/dot.png);text-decoration:underline">AED 的规范使用</span>`,
].join('')

test('an activity text with a full-screen layer and outside pictures keeps only its formatting', async ({ page, open, services }) => {
  const a = activityNamed(services, '双人心肺复苏与AED使用')
  a.activityText = TEXT
  const outside: string[] = []
  page.on('request', (r) => {
    if (r.url().startsWith(ELSEWHERE)) outside.push(r.url())
  })
  await open('/studentHome')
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
