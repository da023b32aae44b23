/*
 * Puts the plan studio through broken streams, lost or late replies, a confirmation that comes
 * back and bad preferences, and checks what the user keeps in each case. The behaviour of the
 * server or the network is set before the step it should affect; then the page is read and, where
 * repeats matter, the recorded requests too. Generating takes two calls: a create at `createPath`,
 * which returns a session id, then a stream at a path such as `/501/generate` below it.
 */
import { expect, seedSession, test, type DemoControls } from './fixtures/app'
import { recordRequests, shot } from './fixtures/pageParts'
import type { Page } from '@playwright/test'

const pane = (page: Page) => page.locator('[data-pane="index"]')
const studioOf = (page: Page) => pane(page).getByRole('region', { name: '定制训练计划' })
const createPath = '/api/ai/training-plans'


/**
 * The session is seeded before the page loads. Waiting for the profile summary means the
 * preferences have been read, so a later press on the generate button works with a filled form.
 */
async function openStudio(page: Page, demo: DemoControls) {
  await seedSession(page, demo, 'student')
  await page.goto('/pages/home/index')
  await pane(page).getByRole('button', { name: /开始定制/ }).click()
  const studio = studioOf(page)
  await expect(studio.getByRole('button', { name: /训练基础与运动限制/ })).toContainText('规律训练 · 暂无运动限制')
  return studio
}

/**
 * The exact pathname separates a create from `/501/generate` and `/preferences`, which start with
 * the same path.
 */
const isCreate = (request: { method(): string; url(): string }) => request.method() === 'POST' && new URL(request.url()).pathname === createPath

test.describe('plan studio when things go wrong', () => {
  test('a stream of only "stream.done" fails; "重新生成" streams the same session again', async ({ page, demo }) => {
    const seen = recordRequests(page, createPath)
    const studio = await openStudio(page, demo)
    // The mode is set once and not reset, yet the second stream has to reach the preview: the test
    // counts on it covering a single stream.
    await demo.aiPlans({ userId: 1001, stream: 'done-only' })
    await studio.getByRole('button', { name: '生成计划' }).click()
    await expect(studio.getByText('暂时无法生成计划')).toBeVisible()
    await expect(studio.getByText('计划没有生成完整，请重试或调整条件')).toBeVisible()
    await expect(studio.getByText('设置已保留，可以重试或调整条件。')).toBeVisible()
    await shot(page, 'plan-studio-failed')

    await studio.getByRole('button', { name: '重新生成' }).click()
    await expect(studio.getByRole('heading', { name: '计划预览' })).toBeVisible()
    const posts = seen.filter((item) => item.method() === 'POST').map((item) => new URL(item.url()).pathname)
    // One create and two streams: the retry goes back to session 501 and does not make a new one.
    expect(posts).toEqual([createPath, `${createPath}/501/generate`, `${createPath}/501/generate`])
  })

  // Each pair is a title and a stream mode, giving one test apiece. `as const` keeps 'cut' and
  // 'error' as literal types where a plain array would widen them to string.
  for (const [name, stream] of [['a stream cut after its ready session', 'cut'], ['"stream.error" after "plan.ready"', 'error']] as const) {
    test(`${name} keeps the preview`, async ({ page, demo }) => {
      const studio = await openStudio(page, demo)
      await demo.aiPlans({ userId: 1001, stream })
      await studio.getByRole('button', { name: '生成计划' }).click()
      await expect(studio.getByRole('heading', { name: '计划预览' })).toBeVisible()
      // Whatever ends the stream afterwards, the preview and its confirmation stay.
      await page.waitForTimeout(400)
      await expect(studio.getByRole('heading', { name: '计划预览' })).toBeVisible()
      await expect(studio.getByText('暂时无法生成计划')).toHaveCount(0)
      await expect(studio.getByRole('button', { name: '加入训练日历' })).toBeEnabled()
    })
  }

  test('an untitled day cannot be added to the calendar', async ({ page, demo }) => {
    const studio = await openStudio(page, demo)
    await demo.aiPlans({ userId: 1001, stream: 'untitled' })
    await studio.getByRole('button', { name: '生成计划' }).click()
    await expect(studio.getByRole('heading', { name: '计划预览' })).toBeVisible()
    await expect(studio.getByText('训练方案没能生成完整，请换个说法重试或稍后再试。')).toBeVisible()
    // The preview stays readable, but the plan cannot go into the calendar.
    await expect(studio.getByRole('button', { name: '加入训练日历' })).toBeDisabled()
  })

  test('a day planned meanwhile keeps the preview with the new hint; the next confirm saves', async ({ page, demo }) => {
    const studio = await openStudio(page, demo)
    await demo.aiPlans({ userId: 1001, confirmReady: true })
    await studio.getByRole('button', { name: '生成计划' }).click()
    // This first confirmation does not finish: it brings back a hint that now names 《临时加练》, and
    // the second press is the one that ends in 已加入训练日历.
    await studio.getByRole('button', { name: '加入训练日历' }).click()
    await expect(studio.getByText('已有安排发生变化，请查看最新覆盖提示，再确认加入。')).toBeVisible()
    await expect(studio.getByTestId('plan-overwrite-hint')).toContainText(/^确认后会覆盖.*《临时加练》/)
    await expect(studio.getByRole('heading', { name: '计划预览' })).toBeVisible()
    await shot(page, 'plan-studio-confirm-changed')
    await studio.getByRole('button', { name: '加入训练日历' }).click()
    await expect(studio.getByText('已加入训练日历')).toBeVisible()
  })

  test('a dropped create keeps the form; the retry sends the same request id and makes one session', async ({ page, demo }) => {
    const studio = await openStudio(page, demo)
    const seen = recordRequests(page, createPath)
    // The connection breaks before any reply: the server never sees this create.
    await page.route(`**${createPath}`, (route) => route.abort('connectionreset'), { times: 1 })
    await studio.getByRole('button', { name: '生成计划' }).click()
    await expect(studio.getByText('请求未完成，请检查网络后重试')).toBeVisible()
    await expect(studio.getByRole('button', { name: /训练基础与运动限制/ })).toContainText('规律训练 · 暂无运动限制')

    // The route above aborts one request, so this second create reaches the server. The wait is
    // set up before the click so that a quick reply is not missed.
    const reply = page.waitForResponse((response) => new URL(response.url()).pathname === createPath && response.request().method() === 'POST')
    await studio.getByRole('button', { name: '生成计划' }).click()
    expect((await (await reply).json()).data.id).toBe(501)
    await expect(studio.getByRole('heading', { name: '计划预览' })).toBeVisible()
    // An aborted request is still reported by the page, so both tries are in the list. Equal ids
    // mark the second as a repeat of the first, not a new order for a plan.
    const ids = seen.filter(isCreate).map((request) => request.postDataJSON().requestId)
    expect(ids).toHaveLength(2)
    expect(ids[1]).toBe(ids[0])
  })

  test('"修改条件" while the create is under way: the late reply changes nothing', async ({ page, demo }) => {
    const studio = await openStudio(page, demo)
    const seen = recordRequests(page, `${createPath}/`)
    await demo.faults({ slow: { path: createPath, delayMs: 1200, times: 1 } })
    const reply = page.waitForResponse((response) => new URL(response.url()).pathname === createPath)
    await studio.getByRole('button', { name: '生成计划' }).click()
    await expect(studio.getByRole('heading', { name: '生成计划' })).toBeVisible()
    await studio.getByRole('button', { name: '修改条件' }).click()
    await expect(studio.getByRole('heading', { name: '定制训练计划' })).toBeVisible()
    // The held create is answered only now, with the settings already open again. The 300 ms after
    // it give the page time to react wrongly, by changing the view or starting a stream.
    await reply
    await page.waitForTimeout(300)
    await expect(studio.getByRole('heading', { name: '定制训练计划' })).toBeVisible()
    await expect(studio.getByRole('button', { name: '生成计划' })).toBeEnabled()
    expect(seen.filter((request) => request.url().endsWith('/generate'))).toHaveLength(0)
  })

  test('"修改条件" during a stream that never ends: back in the settings, the unchanged intake streams its session again', async ({ page, demo }) => {
    const studio = await openStudio(page, demo)
    const seen = recordRequests(page, createPath)
    await demo.aiPlans({ userId: 1001, stream: 'hang' })
    await studio.getByRole('button', { name: '生成计划' }).click()
    await expect(studio.getByRole('heading', { name: '正在准备计划' })).toBeVisible()
    await expect(studio.getByText('每周 3 次 · 每次 45 分钟')).toBeVisible()
    // The current step pulses for as long as it runs, so no wait for animations here.
    await page.screenshot({ path: '/tmp/yx-shots/plan-studio-generating.png' })
    await studio.getByRole('button', { name: '修改条件' }).click()
    await expect(studio.getByRole('heading', { name: '定制训练计划' })).toBeVisible()
    // The first stream had not ended when the user left it. Nothing in the form has changed, so
    // the second press must reuse the request id.
    await studio.getByRole('button', { name: '生成计划' }).click()
    await expect(studio.getByRole('heading', { name: '计划预览' })).toBeVisible()
    const ids = seen.filter(isCreate).map((request) => request.postDataJSON().requestId)
    // Comparing with `[ids[0], ids[0]]` asks for exactly two creates with one id; unlike 重新生成,
    // going through the settings does send the create again.
    expect(ids).toEqual([ids[0], ids[0]])
    expect(seen.filter((request) => request.url().endsWith('/generate')).map((request) => new URL(request.url()).pathname)).toEqual([`${createPath}/501/generate`, `${createPath}/501/generate`])
  })

  test('refused preferences show their message and "重新读取"; "生成计划" stays disabled until a read succeeds', async ({ page, demo }) => {
    // `openStudio` is not used here: it waits for the profile summary, which a refused read cannot
    // show.
    await seedSession(page, demo, 'student')
    await demo.faults({ refuse: { path: `${createPath}/preferences`, status: 200, code: 500, msg: '训练偏好暂时无法读取', times: 1 } })
    await page.goto('/pages/home/index')
    await pane(page).getByRole('button', { name: /开始定制/ }).click()
    const studio = studioOf(page)
    await expect(studio.getByText('训练偏好暂时无法读取')).toBeVisible()
    await expect(studio.getByRole('button', { name: '生成计划' })).toBeDisabled()
    await shot(page, 'plan-studio-preferences-refused')
    // The refusal has `times: 1`, so this second read succeeds and unlocks the generate button.
    await studio.getByRole('button', { name: '重新读取' }).click()
    await expect(studio.getByRole('button', { name: /训练基础与运动限制/ })).toContainText('规律训练 · 暂无运动限制')
    await expect(studio.getByRole('button', { name: '生成计划' })).toBeEnabled()
  })

  test('malformed preferences fill only the fields of the right type', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    // `frequency` is the text '5' and `equipment` a plain string, so neither may be taken over;
    // `durationMin` is a number and may.
    await demo.faults({ reply: { path: `${createPath}/preferences`, status: 200, body: JSON.stringify({ code: 200, data: { frequency: '5', durationMin: 45, experience: 'regular', limitationStatus: 'none', equipment: '哑铃' } }), times: 1 } })
    await page.goto('/pages/home/index')
    await pane(page).getByRole('button', { name: /开始定制/ }).click()
    const studio = studioOf(page)
    await expect(studio.getByRole('button', { name: '每次训练 45 分钟' })).toHaveAttribute('aria-pressed', 'true')
    // 3 and not 5: the value of the wrong type is ignored, not converted.
    await expect(studio.getByRole('button', { name: '每周训练 3 次' })).toHaveAttribute('aria-pressed', 'true')
    await expect(studio.getByRole('button', { name: '徒手训练' })).toHaveAttribute('aria-pressed', 'true')
  })
})
