/*
 * Walks through the plan studio as a user whose profile is saved and as one with an empty account.
 * `openStudio` starts from the home pane and returns the studio region, to which the lookups
 * inside it are scoped. The first test goes from settings to preview, calendar and back home; the
 * second presses the generate button with answers missing and expects to be led to the gap. The
 * session has to be seeded before `openStudio` loads the page.
 */
import { expect, seedSession, test } from './fixtures/app'
import { shot } from './fixtures/pageParts'
import type { Page } from '@playwright/test'

const pane = (page: Page) => page.locator('[data-pane="index"]')
const studioOf = (page: Page) => pane(page).getByRole('region', { name: '定制训练计划' })

async function openStudio(page: Page) {
  await page.goto('/pages/home/index')
  await pane(page).getByRole('button', { name: /开始定制/ }).click()
  const studio = studioOf(page)
  await expect(studio).toBeVisible()
  return studio
}

test.describe('plan studio from the training home', () => {
  test('a remembered profile, a generated plan by weeks, saved into the calendar and opened', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    const studio = await openStudio(page)
    await expect(studio.getByRole('heading', { name: '定制训练计划' })).toBeVisible()
    // The saved profile is complete: its section stays closed with its summary.
    await expect(studio.getByRole('button', { name: /训练基础与运动限制/ })).toContainText('规律训练 · 暂无运动限制')
    await expect(studio.getByRole('button', { name: /训练基础与运动限制/ })).toHaveAttribute('aria-expanded', 'false')
    await expect(studio.getByRole('button', { name: '健身房' })).toHaveAttribute('aria-pressed', 'true')
    await expect(studio.getByText('共 6 次训练')).toBeVisible()
    await expect(studio.getByRole('button', { name: '选择开始日期' })).toContainText('今天 · ')
    await shot(page, 'plan-studio-settings')

    await studio.getByRole('button', { name: '生成计划' }).click()
    await expect(studio.getByRole('heading', { name: '计划预览' })).toBeVisible()
    const card = studio.getByTestId('plan-preview-card')
    await expect(card.getByText('训练安排', { exact: true })).toBeVisible()
    await expect(card.getByText('6 个训练日')).toBeVisible()
    const weeks = card.getByTestId('plan-week')
    // Three week names are accepted, followed by a date range such as 本周 · 3月2日–3月8日. The pattern
    // is not anchored at the end, so the card may hold more text.
    await expect(weeks.first()).toContainText(/^(本周|下周|第 1 周) · \d+月\d+日–\d+月\d+日/)
    expect(await weeks.count()).toBeGreaterThanOrEqual(2)
    // The student's plans of the coming days are named before the confirmation.
    await expect(studio.getByTestId('plan-overwrite-hint')).toContainText('确认后会覆盖')
    await expect(studio.getByRole('heading', { name: '调整计划' })).toBeVisible()
    // The studio shows no adjustment chips of the chat.
    await expect(studio.getByRole('button', { name: '轻松一点' })).toHaveCount(0)
    await shot(page, 'plan-studio-preview')

    await studio.getByRole('button', { name: '加入训练日历' }).click()
    await expect(studio.getByText('已加入训练日历')).toBeVisible()
    await expect(studio.getByText('前往我的训练，查看每天的动作安排。')).toBeVisible()
    await expect(card.getByText('已加入')).toBeVisible()
    // Once the plan is in the calendar there is nothing left to confirm, so the hint has to go.
    await expect(studio.getByTestId('plan-overwrite-hint')).toHaveCount(0)
    await shot(page, 'plan-studio-saved')

    await studio.getByRole('button', { name: '查看我的训练' }).click()
    await expect(page).toHaveURL(/\/subpackages\/studentDetail\/index\?.*CoachPunchInAuth=true/)
    // A separate check, so the two parameters may come in either order.
    await expect(page).toHaveURL(/studentId=1001/)
    await page.goBack()
    await expect(pane(page).getByTestId('training-summary')).toBeVisible()
    // Going back leads to the home pane with the studio closed, not to the saved preview.
    await expect(studioOf(page)).toHaveCount(0)
  })

  test('an empty account is asked for its experience, then for equipment, each section scrolled to', async ({ page, demo }) => {
    await seedSession(page, demo, 'empty')
    const studio = await openStudio(page)
    await expect(studio.getByRole('button', { name: '徒手训练' })).toHaveAttribute('aria-pressed', 'true')
    await expect(studio.getByText('无需器械，按可用空间安排动作')).toBeVisible()
    await expect(studio.getByRole('button', { name: /训练基础与运动限制/ })).toContainText('首次使用，请补充以下信息')

    await studio.getByRole('button', { name: '生成计划' }).click()
    await expect(studio.getByText('请选择你的训练经验')).toBeVisible()
    // The experience is asked for first, and its section must end up in view, not just the
    // message.
    await expect(studio.getByRole('heading', { name: '个人情况' })).toBeInViewport()

    await studio.getByRole('button', { name: '规律训练' }).click()
    await studio.getByRole('button', { name: '有，需要注意' }).click()
    await studio.getByRole('textbox', { name: '身体不适或运动限制说明' }).fill('左膝旧伤，避免深蹲跳')
    await studio.getByRole('button', { name: '家用器械' }).click()
    // Choosing 家用器械 brings 哑铃 preselected; the click below takes it away and leaves the section
    // without a choice, which the next attempt must reject.
    await expect(studio.getByRole('button', { name: /可用器械/ })).toContainText('哑铃')
    // `exact` is needed because the section's own button shows 哑铃 as well, and a substring match
    // could find both.
    await studio.getByRole('button', { name: '哑铃', exact: true }).click()
    await expect(studio.getByRole('button', { name: /可用器械/ })).toContainText('请选择')
    // Far from the equipment, so the scroll shows.
    await studio.getByRole('heading', { name: '个人情况' }).scrollIntoViewIfNeeded()
    await studio.getByRole('button', { name: '生成计划' }).click()
    await expect(studio.getByText('请至少选择一种可用器械')).toBeVisible()
    await expect(studio.getByRole('heading', { name: '训练条件' })).toBeInViewport()
    await shot(page, 'plan-studio-validation')
  })
})
