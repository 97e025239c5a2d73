/*
 * Checks the start page in a real browser: the login screen renders, the settings script comes
 * ahead of the others, the status tag classes compute to fixed colours, and a hash route survives
 * a reload. The tests pass nothing to one another. Where a test reads the DOM through `evaluate`,
 * it first waits for the user name field, because a read taken earlier could find a page the
 * client has not drawn yet.
 */
import { test, expect } from './fixtures'

test('the client starts at the login screen', async ({ page, open }) => {
  await open('/')
  await expect(page.locator('#app')).not.toBeEmpty()
  await expect(page).toHaveTitle('Veloran')
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
})

test('the settings script is the first script of the start page, a plain one', async ({ page, services }) => {
  await page.goto(`${services.clientOrigin}/`)
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
  // `getAttribute` gives the address as the markup writes it; the `src` property would give the
  // resolved absolute URL and never equal './settings.js'.
  const scripts = await page.evaluate(() =>
    [...document.querySelectorAll('script')].map((s) => ({ src: s.getAttribute('src') ?? '', module: s.type === 'module' })),
  )
  expect(scripts[0]).toEqual({ src: './settings.js', module: false })
  expect(await page.evaluate(() => (window as any).EndpointDefaults.IP_ucenter)).toBe(`${services.origin}/Quorvel-darnix-ucenter`)
})

test('the four status tag colours are global classes: text and a thin border of one colour', async ({ page, open }) => {
  await open('/')
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
  const looks = await page.evaluate(() =>
    ['orange', 'green', 'red', 'gray'].map((colour) => {
      const tag = document.createElement('span')
      tag.className = `status-tag ${colour}`
      tag.textContent = '未开始'
      // The tag has to be in the document before its style is read, since a detached element has
      // no computed values.
      document.body.appendChild(tag)
      const s = getComputedStyle(tag)
      const look = [s.color, s.borderTopColor, s.borderTopStyle, s.borderTopWidth]
      tag.remove()
      return look
    }),
  )
  // 0.1 root-font units at 375 px wide: 1 px.
  expect(looks).toEqual([
    ['rgb(255, 165, 0)', 'rgb(255, 165, 0)', 'solid', '1px'],
    ['rgb(0, 128, 0)', 'rgb(0, 128, 0)', 'solid', '1px'],
    ['rgb(255, 0, 0)', 'rgb(255, 0, 0)', 'solid', '1px'],
    ['rgb(128, 128, 128)', 'rgb(128, 128, 128)', 'solid', '1px'],
  ])
})

test('a reload keeps the route and its query', async ({ page, open }) => {
  await open('/register?from=login')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('用户注册')
  await page.reload()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('用户注册')
  // The query belongs to the fragment here, so `URL.search` would be empty; comparing `hash`
  // covers route and query together.
  expect(new URL(page.url()).hash).toBe('#/register?from=login')
})
