/*
 * Opens the detail page of library actions by URL and checks how the link's keys and the returned
 * data shape what is shown. Unusable keys stop at an error before a detail request is sent, while
 * good ones lead to pictures, text sections and a video. Faults replace or refuse chosen answers
 * and are set before the page is opened, since the page asks for its data while loading. The
 * shared plan test first collects real ids through the API and then visits as a guest.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/app'

async function settled(page: Page) {
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))))
}

test.describe('action detail of a library action', () => {
  test('a link without usable keys shows the error and sends no detail request', async ({ page }) => {
    // The listener is attached once, before the first visit, so it gathers the requests of all
    // four links.
    const asked: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/action/')) asked.push(request.url())
    })
    // Covers no keys, a custom flag without an id, and two ids that decode to ../custom and
    // 1/../2. Put into an API path as they are, those last two would point at a different
    // endpoint.
    for (const query of ['', '?custom=1', '?itemid=..%2Fcustom', '?planActionId=1%2F..%2F2']) {
      await page.goto(`/subpackages/actionDetail/index${query}`)
      const alert = page.getByRole('alert')
      await expect(alert.getByText('暂时无法查看动作', { exact: true })).toBeVisible()
      await expect(alert.getByText('动作链接无效', { exact: true })).toBeVisible()
      await expect(alert.getByRole('button', { name: '重新加载' })).toBeVisible()
    }
    expect(asked).toEqual([])
    await page.screenshot({ path: test.info().outputPath('action-detail-invalid.png') })
  })

  test('three pictures show the third, an empty card reads 暂无, the video plays with the switch on', async ({ page }) => {
    await page.goto('/subpackages/actionDetail/index?itemid=101')
    await expect(page.getByRole('heading', { name: '杠铃深蹲' })).toBeVisible()
    const pictures = page.locator('.action-detail__pictures img')
    await expect(pictures).toHaveCount(1)
    // A blob: address means the picture is shown from data the page already holds, so it doesn't
    // tell which of the three it is. The file name in the preview, 101-3.svg, settles that below.
    await expect(pictures.first()).toHaveAttribute('src', /^blob:/)
    await expect(page.getByRole('region', { name: '准备工作' })).toContainText('热身 5 分钟，调整好杠铃深蹲的起始姿势。')
    await expect(page.getByRole('region', { name: '动作步骤' }).locator('li')).toHaveText(['膝盖对准脚尖，背部挺直', '呼气发力，吸气还原'])
    await expect(page.getByRole('region', { name: '注意事项' }).getByText('暂无', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '播放动作示范' })).toBeVisible()
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('action-detail-library.png'), fullPage: true })

    await pictures.first().click()
    await expect(page.locator('[data-runtime="preview"] img')).toHaveAttribute('src', /101-3\.svg/)
  })

  test('a video given only in its tag plays with & for &amp;', async ({ page }) => {
    await page.goto('/subpackages/actionDetail/index?itemid=103')
    await expect(page.getByRole('heading', { name: '高位下拉' })).toBeVisible()
    await page.getByRole('button', { name: '播放动作示范' }).click()
    // In HTML an ampersand inside an attribute is written &amp;. Left undecoded, the second
    // parameter would be called amp;size instead of size.
    await expect(page.locator('video')).toHaveAttribute('src', /\/static\/demo\/action-clip\.webm\?v=1&size=720$/)
  })

  test('ShowVideo true shows no player; a hostile step runs nothing', async ({ page, demo }) => {
    await demo.faults({ reply: { path: '/api/conf/getByIdentify/ShowVideo', status: 200, body: JSON.stringify({ code: 200, data: { value: true }, msg: 'ok' }) } })
    await page.goto('/subpackages/actionDetail/index?itemid=102')
    await expect(page.getByRole('heading', { name: '哑铃卧推' })).toBeVisible()
    const steps = page.getByRole('region', { name: '动作步骤' })
    await expect(steps).toContainText('肩胛收紧，下放至胸侧')
    // The count follows the wait for the step's ordinary text, so it isn't taken on an empty
    // region. It covers script elements, onerror attributes and javascript: links.
    await expect(steps.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0)
    await expect(page.getByRole('region', { name: '准备工作' })).toBeVisible()
    // Stays undefined unless some code in the page has set it, so this catches a script that ran
    // and then removed its own element.
    expect(await page.evaluate(() => (window as unknown as { __stepRan?: number }).__stepRan)).toBeUndefined()
    await expect(page.locator('.action-video')).toHaveCount(0)
  })

  test('an action of a shared plan opens for a guest; another plan\'s action does not', async ({ page, demo }) => {
    const session = await demo.login('student')
    const courses = (await demo.call(session, 'GET', '/api/course/owner-courses')).data as { ID: number }[]
    type Plan = { ID: number; ActionGroups: { PlanActions: { ID: number; ActionName: string; ExerciseActionID: number }[] }[] }
    // Plans without planned actions are dropped, so plans[0] is sure to yield an action below. The
    // test needs two plans to remain, because plans[1] serves as the wrong plan.
    const plans = ((await demo.call(session, 'GET', `/api/course/planInfo/${courses[0].ID}`)).data as Plan[]).filter((plan) => plan.ActionGroups.some((group) => group.PlanActions.length))
    const planned = plans[0].ActionGroups.flatMap((group) => group.PlanActions)[0]
    await page.goto(`/subpackages/actionDetail/index?itemid=${planned.ExerciseActionID}&planActionId=${planned.ID}&sharedPlanId=${plans[0].ID}`)
    await expect(page.getByRole('heading', { name: planned.ActionName })).toBeVisible()
    await expect(page.getByRole('region', { name: '动作步骤' })).toBeVisible()
    // Only sharedPlanId differs from the visit above, so the refusal must come from the plan not
    // containing this planned action.
    await page.goto(`/subpackages/actionDetail/index?itemid=${planned.ExerciseActionID}&planActionId=${planned.ID}&sharedPlanId=${plans[1].ID}`)
    await expect(page.getByRole('alert').getByText('计划中没有这个动作', { exact: true })).toBeVisible()
  })

  test('a refused detail shows its message and 重新加载 loads it again', async ({ page, demo }) => {
    // Refused once only: the first load shows the server's msg, and the reload button gets the
    // real answer.
    await demo.faults({ refuse: { path: '/api/action/action/detail/104', status: 200, code: 500, msg: '动作暂不可用', times: 1 } })
    await page.goto('/subpackages/actionDetail/index?itemid=104')
    await expect(page.getByRole('alert').getByText('动作暂不可用', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.getByRole('heading', { name: '罗马尼亚硬拉' })).toBeVisible()
  })
})
