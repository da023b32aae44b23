/*
 * Checks how a seeded plan's cards behave while training: the timers of the set sheet, the
 * directory, swiping, and the position kept across reloads. Time is driven by Playwright's fake
 * clock in the first test, so a countdown can be read without waiting for it. The second test
 * moves by mouse gestures, then edits the stored position directly to see how the page recovers.
 * Both start from the first card of the same plan and rely on its order of exercises.
 */
import { expect, readStorage, seedSession, test } from './fixtures/app'
import { activeCard, cardsPath, openSheet as sheet, planOf, settled } from './fixtures/trainingCards'

test.describe('training cards of a seeded plan', () => {
  test('stage tag, set rows, the set-and-timer sheet with its rest timer and peek, the directory', async ({ page, demo }) => {
    const session = await seedSession(page, demo, 'student')
    const plan = await planOf(demo, session, '热身与力量')
    // The fake clock must be installed before navigation, or the page would start with the real
    // timers and fastForward could not move them.
    await page.clock.install()
    await page.goto(cardsPath(plan))
    const card = activeCard(page)
    await expect(card.getByText('热身', { exact: true })).toBeVisible()
    await expect(card.getByText('第1–2组')).toBeVisible()
    await expect(card.getByText('第3组')).toBeVisible()
    await expect(page.getByText('自我训练').first()).toBeVisible()
    await settled(page)
    await page.screenshot({ path: '/tmp/i12-cards.png' })

    await card.getByRole('button', { name: /组次 \/ 计时/ }).click()
    await expect(sheet(page).getByText('组次与计时')).toBeVisible()
    await expect(sheet(page).getByText('组间休息计时')).toBeVisible()
    await expect(sheet(page).getByRole('timer')).toHaveText('01:30')
    await sheet(page).getByRole('button', { name: '开始计时' }).click()
    await expect(sheet(page).getByRole('button', { name: '暂停' })).toBeVisible()
    // One jump of the clock: the next tick reads the remainder from the deadline.
    await page.clock.fastForward(30_000)
    // The rest began at 01:30, so 90 − 30 leaves 60 seconds, shown as 01:00.
    await expect(sheet(page).getByRole('timer')).toHaveText('01:00')
    await settled(page)
    await page.screenshot({ path: '/tmp/i12-timer.png' })
    await sheet(page).getByRole('button', { name: '取消' }).click()
    // Closing the sheet does not stop the countdown: the card's own button carries on with the
    // remainder.
    await expect(page.getByRole('button', { name: /组间休息 · 01:00/ })).toContainText('计时中 ›')

    await page.getByRole('button', { name: '下一个动作' }).click()
    // The rest peek belongs to the card it was started on and is gone once the next card is
    // current.
    await expect(page.getByRole('button', { name: /组间休息 ·/ })).toHaveCount(0)
    await expect(activeCard(page)).toContainText('杠铃深蹲')
    await expect(activeCard(page).getByText('4组')).toBeVisible()

    await page.getByRole('button', { name: '目录' }).click()
    await expect(sheet(page).getByText('训练目录')).toBeVisible()
    await expect(sheet(page).getByRole('button', { name: '杠铃深蹲，当前动作' })).toBeVisible()
    await sheet(page).getByRole('button', { name: '拉伸分类' }).click()
    await settled(page)
    await page.screenshot({ path: '/tmp/i12-directory.png' })
    await sheet(page).getByRole('button', { name: '腘绳肌拉伸' }).click()
    await expect(activeCard(page)).toContainText('腘绳肌拉伸')
    await activeCard(page).getByRole('button', { name: /组次 \/ 计时/ }).click()
    await expect(sheet(page).getByText('动作辅助计时')).toBeVisible()
    // A stretch gets an exercise timer of 45 seconds in place of the rest timer seen on the
    // strength card.
    await expect(sheet(page).getByRole('timer')).toHaveText('00:45')
  })

  test('a reload opens on the card last shown; a stored id not in the plan opens the first', async ({ page, demo }) => {
    const session = await seedSession(page, demo, 'student')
    const plan = await planOf(demo, session, '热身与力量')
    await page.goto(cardsPath(plan))
    await expect(activeCard(page)).toContainText('哑铃肩推')
    // A swipe to the left makes the next card current.
    const box = (await activeCard(page).boundingBox())!
    // The swipe runs from 20 px inside the right edge to 20 px inside the left. On a card 350 px
    // wide at x = 0 that is 330, 175, 20. The steps option sends intermediate moves, so the page
    // sees a drag and not a jump.
    const y = box.y + box.height / 3
    await page.mouse.move(box.x + box.width - 20, y)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2, y, { steps: 5 })
    await page.mouse.move(box.x + 20, y, { steps: 5 })
    await page.mouse.up()
    await expect(activeCard(page)).toContainText('杠铃深蹲')
    // Two lit segments match the second position in the plan.
    await expect(activeCard(page).locator('.training-card__segment--lit')).toHaveCount(2)
    await page.reload()
    await expect(activeCard(page)).toContainText('杠铃深蹲')
    await expect(page.getByRole('button', { name: '上一个动作' })).toBeEnabled()

    // The stored position is kept per profile, scope and plan. readStorage takes the key without
    // the yx: prefix, while the direct localStorage write below has to add it.
    const key = `training-card-view:${session.profile.ID}:self:${plan.id}`
    expect(typeof (await readStorage(page, key))).toBe('number')
    // 999999 plays an id that is not in the plan. The reload must fall back to the first card,
    // where there is no previous one to go to.
    await page.evaluate((storageKey) => localStorage.setItem('yx:' + storageKey, '999999'), key)
    await page.reload()
    await expect(activeCard(page)).toContainText('哑铃肩推')
    await expect(page.getByRole('button', { name: '上一个动作' })).toBeDisabled()
  })
})
