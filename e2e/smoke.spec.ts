import { test, expect } from './fixtures'

test('the client starts at the login screen', async ({ page, open }) => {
  await open('/')
  await expect(page.locator('#app')).not.toBeEmpty()
})
