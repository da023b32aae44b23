/*
 * Drives the sheet that swaps one exercise of a training plan for another, in a real browser
 * against seeded demo data. The first test follows a swap from the filter chips to the updated
 * card. The second changes the plan through the API while the page is open, then visits a card
 * that has no substitutes. Both find the plan by title and work on whichever card is active, so
 * moving between cards has to come before the sheet is opened.
 */
import { expect, runtimeToast, seedSession, test } from './fixtures/app'
import { activeCard, cardsPath, openSheet, planOf, sessionApiPath, settled } from './fixtures/trainingCards'

interface SessionCard {
  ID: number
  ExerciseActionID: number
}

test.describe('replacing a card action', () => {
  test('equipment chips, a pick and the replacement; the mask waits for the reply', async ({ page, demo }) => {
    const student = await seedSession(page, demo, 'student')
    const plan = await planOf(demo, student, '热身与力量')
    await page.goto(cardsPath(plan))
    await page.getByRole('button', { name: '下一个动作' }).click()
    await expect(activeCard(page)).toContainText('杠铃深蹲')
    await activeCard(page).getByRole('button', { name: '换动作' }).click()
    const sheet = openSheet(page)
    await expect(sheet.getByText('换个动作')).toBeVisible()
    await expect(sheet.getByText('替换 杠铃深蹲')).toBeVisible()
    const chips = sheet.getByRole('group', { name: '器械' }).getByRole('button')
    await expect(chips).toHaveText(['全部', '哑铃', '器械'])
    await expect(sheet.getByRole('radio')).toHaveCount(3)
    await expect(sheet.getByText('保留组数和次数／时长，重量需重新设置。')).toBeVisible()
    await settled(page)
    await page.screenshot({ path: '/tmp/i12-picker.png' })
    // Filtering cuts three candidates to one but picks nothing: the confirm button stays disabled
    // until a radio is chosen.
    await chips.filter({ hasText: '器械' }).click()
    await expect(sheet.getByRole('radio')).toHaveCount(1)
    await expect(sheet.getByRole('button', { name: '确认替换' })).toBeDisabled()
    await sheet.getByRole('radio', { name: /器械腿举/ }).click()

    await demo.faults({ slow: { path: `${sessionApiPath(plan)}/actions/`, delayMs: 1500, times: 1 } })
    // The 1.5 s delay is already armed at this point, which keeps the 正在替换… state on screen long
    // enough for the next checks.
    await sheet.getByRole('button', { name: '确认替换' }).click()
    await expect(sheet.getByRole('button', { name: '正在替换…' })).toBeDisabled()
    // The offset aims at a corner of the mask, since a click at its centre could land on the
    // sheet. The sheet must survive this tap while the reply is pending.
    await page.locator('.yx-sheet--shown .yx-sheet__mask').click({ position: { x: 20, y: 20 } })
    await expect(sheet.getByText('换个动作')).toBeVisible()
    await expect(runtimeToast(page).filter({ hasText: '动作已替换' })).toBeVisible()
    await expect(openSheet(page)).toHaveCount(0)
    await expect(activeCard(page)).toContainText('器械腿举')
    await expect(activeCard(page).getByText('4组')).toBeVisible()
    // An exact match is needed because a plain text search would also accept a longer string that
    // contains 10次.
    await expect(activeCard(page).getByText('10次', { exact: true })).toBeVisible()
  })

  test('an action changed elsewhere, and an action without alternatives', async ({ page, demo }) => {
    const student = await seedSession(page, demo, 'student')
    const plan = await planOf(demo, student, '热身与力量')
    await page.goto(cardsPath(plan))
    await expect(activeCard(page)).toContainText('哑铃肩推')

    // The first card's action is replaced behind the page's back.
    const cards = ((await demo.call(student, 'GET', sessionApiPath(plan))).data as { Cards: SessionCard[] }).Cards
    const options = (await demo.call(student, 'GET', `${sessionApiPath(plan)}/actions/${cards[0].ID}/replacements`)).data as { Candidates: { ID: number }[] }
    // The page loaded its cards before this call and still holds the old action id, so opening its
    // sheet now meets the outdated notice.
    await demo.call(student, 'POST', `${sessionApiPath(plan)}/actions/${cards[0].ID}/replace`, { expectedActionId: cards[0].ExerciseActionID, replacementId: options.Candidates[0].ID })
    await activeCard(page).getByRole('button', { name: '换动作' }).click()
    const sheet = openSheet(page)
    await expect(sheet.getByText('动作已更新，请关闭并重新打开训练计划')).toBeVisible()
    await expect(sheet.getByRole('button', { name: '重试' })).toBeVisible()
    await sheet.getByRole('button', { name: '取消' }).click()

    await page.getByRole('button', { name: '下一个动作' }).click()
    // Two steps lead from the first card to the third, the one without alternatives.
    await page.getByRole('button', { name: '下一个动作' }).click()
    await expect(activeCard(page)).toContainText('平板支撑')
    await activeCard(page).getByRole('button', { name: '换动作' }).click()
    await expect(sheet.getByText('暂无合适的同部位替代动作')).toBeVisible()
    await expect(sheet.getByRole('button', { name: '确认替换' })).toHaveCount(0)
    await expect(sheet.getByText('保留组数和次数／时长，重量需重新设置。')).toHaveCount(0)
  })
})
