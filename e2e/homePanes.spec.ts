/*
 * Checks that opening the home page also loads the panes that are not yet visible. Their requests
 * must go out and their content must be mounted while the training pane is the one shown.
 */
import { expect, seedSession, test } from './fixtures/app'

test('the panes behind the training tab load with the shell, before any tab is opened', async ({ page, demo }) => {
  await seedSession(page, demo, 'student')
  const asked = new Set<string>()
  page.on('request', (request) => asked.add(new URL(request.url()).pathname))
  const library = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/action/getAll')
  const mine = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/user/getHW')
  await page.goto('/pages/home/index')
  await Promise.all([library, mine])

  await expect(page.locator('[data-pane="index"]')).toBeVisible()
  for (const name of ['ai', 'action', 'mine']) {
    const pane = page.locator(`[data-pane="${name}"]`)
    await expect(pane).toBeHidden()
    // One direct child shows that the hidden pane has been mounted rather than left as an empty
    // holder.
    await expect(pane.locator('> *')).toHaveCount(1)
  }
  expect([...asked]).toEqual(expect.arrayContaining(['/api/course/trainingSummary', '/api/action/getAll', '/api/user/getHW']))
})
