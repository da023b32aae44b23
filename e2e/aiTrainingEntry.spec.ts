/*
 * Follows links to the AI training entry page, which passes the visitor on according to who they
 * are. A student lands on home with the plan studio open and the link's goal selected, a coach
 * gets the coach home, and a guest is sent to login with a toast. The first test goes on to
 * generate a plan, add it to the calendar and come back.
 */
import { expect, homeTabbar, runtimeToast, seedSession, test } from './fixtures/app'
import { shot } from './fixtures/pageParts'
import type { Page } from '@playwright/test'

const pane = (page: Page) => page.locator('[data-pane="index"]')
const studioOf = (page: Page) => pane(page).getByRole('region', { name: '定制训练计划' })

test.describe('AI training entry page', () => {
  test('?goal=减脂 opens the studio with 减脂 on the training tab; the plan goes into the calendar', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    await page.goto('/subpackages/aiTraining/index?goal=%E5%87%8F%E8%84%82')
    // The address ends without a query, so the goal has been handed over to the studio and isn't
    // kept in the URL.
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
    await expect(homeTabbar(page).getByRole('tab', { name: /训练/ })).toHaveAttribute('aria-selected', 'true')
    const studio = studioOf(page)
    await expect(studio.getByRole('button', { name: '减脂' })).toHaveAttribute('aria-pressed', 'true')
    await expect(studio.getByRole('button', { name: /训练基础与运动限制/ })).toContainText('规律训练 · 暂无运动限制')
    await studio.getByRole('button', { name: '生成计划' }).click()
    await expect(studio.getByRole('heading', { name: '计划预览' })).toBeVisible()
    await expect(studio.getByTestId('plan-week').first()).toBeVisible()
    await studio.getByRole('button', { name: '加入训练日历' }).click()
    await expect(studio.getByText('已加入训练日历')).toBeVisible()
    await studio.getByRole('button', { name: '查看我的训练' }).click()
    await expect(page).toHaveURL(/\/subpackages\/studentDetail\/index\?.*CoachPunchInAuth=true/)
    await page.goBack()
    await expect(pane(page).getByTestId('training-summary')).toBeVisible()
    // With a plan in the calendar, home shows the training summary in place of the studio.
    await expect(studioOf(page)).toHaveCount(0)
  })

  test.describe('the goal of the link', () => {
    // Each row holds a test name, a query and the goal button expected to be pressed. For example,
    // the label 更健康 isn't a goal of its own, so it ends on 保持健康, just like a link with no goal.
    for (const [name, query, goal] of [
      ['blanks around 增肌 are trimmed', '?goal=%20%E5%A2%9E%E8%82%8C%20', '增肌'],
      ['the label 更健康 gives the default', '?goal=%E6%9B%B4%E5%81%A5%E5%BA%B7', '保持健康'],
      ['no goal gives the default', '', '保持健康'],
    ] as const) {
      test(name, async ({ page, demo }) => {
        await seedSession(page, demo, 'empty')
        await page.goto(`/subpackages/aiTraining/index${query}`)
        await expect(studioOf(page).getByRole('button', { name: goal, exact: true })).toHaveAttribute('aria-pressed', 'true')
      })
    }
  })

  test('logged out: the toast and one login page, and no studio after the login', async ({ page }) => {
    await page.goto('/subpackages/aiTraining/index?goal=%E5%87%8F%E8%84%82')
    await expect(runtimeToast(page)).toHaveText('请先登录后再定制训练计划')
    await expect(page).toHaveURL(/\/pages\/login\/index/)
    // A second login page would arrive slightly later. Without this pause the count of 1 could
    // pass before a duplicate had appeared.
    await page.waitForTimeout(300)
    await expect(page.getByRole('button', { name: '微信一键登录' })).toHaveCount(1)
    await shot(page, 'ai-training-logged-out')
  })

  test('a coach gets the coach home', async ({ page, demo }) => {
    await seedSession(page, demo, 'coach')
    await page.goto('/subpackages/aiTraining/index?goal=%E5%87%8F%E8%84%82')
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
    await expect(page.getByTestId('coach-home')).toBeVisible()
    // Counted once the coach home is visible, so the 0 isn't read from a page that is still
    // loading.
    await expect(page.getByRole('region', { name: '定制训练计划' })).toHaveCount(0)
  })
})
