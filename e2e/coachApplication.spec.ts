// Applying to become a coach, the application record, and the coach training introduction.
import type { Page } from '@playwright/test'
import { expect, readStorage, runtimeToast as toast, seedSession, seedStorage, storedUserOf, test, type DemoControls } from './fixtures/app'
import { activePage, loadingMask, scrollArea, shot } from './fixtures/pageParts'

const applyPath = '/subpackages/coachApplication/index'
const recordPath = '/subpackages/coachApplicationRecord/index'
const introPath = '/subpackages/coachTrainingIntro/index'

const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')
/**
 * The same bytes held in memory serve each section, so the uploads need no file on disk and differ
 * by name alone.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: png })

/**
 * Starts waiting for the file chooser before it runs the opener, since the event would be missed
 * if the click came first. The files are then set on the input element behind the chooser. An
 * empty list plays the part of a picker closed without a choice.
 */
async function pickFiles(page: Page, opener: () => Promise<void>, files: ReturnType<typeof picture>[]) {
  const chooser = page.waitForEvent('filechooser')
  await opener()
  await (await chooser).element().setInputFiles(files)
}

/**
 * Each caller runs this before it opens a page, so the page starts with both flags already on.
 */
async function applyOn(demo: DemoControls) {
  await demo.flags({ coachApply: true, coachWallet: true })
}

/**
 * Matches the pictures of the three sections by their numbered labels, such as 证件照第 1 张. The add
 * buttons carry no number and so do not count.
 */
const photos = (page: Page) => page.getByRole('button', { name: /^(证件照|资质证明|个人照片)第 \d+ 张$/ })

test.describe('coach application', () => {
  test('1001 adds a photo per section, agrees to the rules and submits; a refusal keeps the photos', async ({ page, demo }) => {
    await applyOn(demo)
    await seedSession(page, demo, 'student')
    await page.goto(applyPath)
    const submit = page.getByRole('button', { name: '提交申请' })
    await expect(submit).toBeVisible()
    await expect(page.getByRole('button', { name: '申请记录' })).toBeVisible()
    await expect(page.getByText('申请审核中')).toHaveCount(0)
    for (const title of ['证件照', '资质证明', '个人照片']) await expect(page.getByRole('button', { name: `添加${title}` })).toBeVisible()
    await expect(page.getByText('审核时间：我们会在3个工作日内完成审核，请耐心等待。')).toBeVisible()

    // With nothing added, the submission stops at the first empty section, before the rules dialog
    // opens.
    await submit.click()
    await expect(toast(page)).toHaveText('请添加证件照')
    await expect(page.getByRole('dialog')).toHaveCount(0)

    // A cancelled picker shows nothing and leaves no mask.
    await pickFiles(page, () => page.getByRole('button', { name: '添加证件照' }).click(), [])
    await expect(loadingMask(page)).toHaveCount(0)
    // The check retries, so it also waits for the 请添加证件照 toast of the empty submission to go away.
    await expect(toast(page)).toHaveCount(0)

    for (const title of ['证件照', '资质证明', '个人照片']) {
      await pickFiles(page, () => page.getByRole('button', { name: `添加${title}` }).click(), [picture(`${title}.png`)])
      // The toast reads the same for each section and could still be the previous one; the
      // numbered button after it is what shows that this section's picture has arrived.
      await expect(toast(page)).toHaveText('上传成功')
      await expect(page.getByRole('button', { name: `${title}第 1 张`, exact: true })).toBeVisible()
    }
    await expect(loadingMask(page)).toHaveCount(0)
    await shot(page, 'coach-application')

    // The HTTP status is 200 and the refusal sits in the body's code, so the page has to read the
    // body to notice it. With times set to 1 the second submission goes through.
    await demo.faults({ refuse: { path: '/api/coach/applications', status: 200, code: 400, msg: '审核系统维护中', times: 1 } })
    await submit.click()
    const rules = page.getByRole('dialog', { name: '平台规则' })
    await expect(rules).toContainText('2025年12月15日')
    await expect(rules).toContainText('更新内容：')
    await shot(page, 'coach-application-rules')
    await rules.getByRole('button', { name: '我已阅读并同意' }).click()
    await expect(toast(page)).toHaveText('审核系统维护中')
    await expect(loadingMask(page)).toHaveCount(0)
    await expect(photos(page)).toHaveCount(3)

    // The wait is set up before the click so that the request cannot slip past. The ending leaves
    // out the /me address, and the method leaves out a read of the same path.
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/coach/applications') && request.method() === 'POST')
    await submit.click()
    // The rules have to be accepted again: the agreement given before the refused attempt is not
    // carried over.
    await page.getByRole('dialog', { name: '平台规则' }).getByRole('button', { name: '我已阅读并同意' }).click()
    const files = ((await sent).postDataJSON() as { Files: { FileCategory: string }[] }).Files
    // One file per section, in the order of the sections on the page; toEqual also fails if the
    // order changes.
    expect(files.map((file) => file.FileCategory)).toEqual(['id_doc', 'qualification', 'portrait'])
    await expect(toast(page)).toHaveText('提交成功')
    await expect(page.getByText('申请审核中')).toBeVisible()
    await expect(page.getByRole('button', { name: '更新申请' })).toBeVisible()
    await expect(photos(page)).toHaveCount(3)
  })

  test('2001, approved, enters the coach side by logging in again with nothing left in storage', async ({ page, demo }) => {
    await applyOn(demo)
    await seedSession(page, demo, 'coach')
    await page.goto(applyPath)
    await expect(page.getByText('申请已通过')).toBeVisible()
    // The pictures have to be there before the three checks below mean anything, because a page
    // that is still loading would have no delete, add or submit buttons either.
    await expect(page.getByRole('button', { name: /第 \d+ 张$/ })).not.toHaveCount(0)
    await expect(page.getByRole('button', { name: /^删除/ })).toHaveCount(0)
    await expect(page.getByRole('button', { name: /^添加/ })).toHaveCount(0)
    await expect(page.getByRole('button', { name: /提交申请|更新申请|重新提交/ })).toHaveCount(0)
    await shot(page, 'coach-application-approved')

    await page.getByRole('button', { name: '进入教练端' }).click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog).toContainText('需要重新登录以获取教练权限，是否继续？')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The button stays disabled while the page is on its way to the login, so a second tap cannot
    // start the step again.
    await expect(page.getByRole('button', { name: '进入中...' })).toBeDisabled()
    await expect(toast(page)).toHaveText('请重新登录')
    await expect(page).toHaveURL(/\/pages\/login\/index/)
    expect(await readStorage(page, 'token')).toBe('')
    // This goes further than the token check: a stored user or any other key with the yx: prefix
    // would fail here as well.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('yx:')))).toEqual([])
  })

  test('the record of 3001: pending with its note, both times, the name and the files by category', async ({ page, demo }) => {
    await applyOn(demo)
    const dual = await demo.login('dual')
    // The session is written before the page opens, so the app starts already logged in as 3001.
    await seedStorage(page, { token: dual.token, user: storedUserOf(dual.profile) })
    await page.goto(applyPath)
    await expect(page.getByText('资质证明正在核验，请耐心等待')).toBeVisible()
    await page.getByRole('button', { name: '申请记录' }).click()
    await expect(page).toHaveURL(new RegExp(recordPath))
    // The lookups are narrowed to the record page, because the application page shows the same
    // note and may still be mounted beneath it.
    const record = page.locator(`[data-page="${recordPath}"]`)
    await expect(record.locator('[data-test="status-chip"]')).toHaveText('审核中')
    await expect(record.getByText('审核备注：资质证明正在核验，请耐心等待')).toBeVisible()
    await expect(record.getByText('申请时间')).toBeVisible()
    await expect(record.getByText('更新时间')).toBeVisible()
    await expect(record.getByText('姓名：陈一鸣')).toBeVisible()
    // The applicant's name is shown, but the label for the document number must not appear next to
    // it.
    await expect(record.getByText('证件号：')).toHaveCount(0)
    await expect(record.getByText('申请材料')).toBeVisible()
    await expect(record.getByRole('button', { name: /第 \d+ 张$/ })).toHaveCount(3)
    await shot(page, 'coach-application-record')
  })

  test('the record of 2002: rejected with its note, no update time and no applicant block', async ({ page, demo }) => {
    await applyOn(demo)
    const rejected = await demo.login('coachNoPhone')
    // This account starts without a phone, which would send the coach to the binding page, so a
    // number is saved first. The code is checked here so that a failed setup stops at its cause.
    expect((await demo.call(rejected, 'PUT', '/api/user/update', { ID: rejected.profile.ID, Phone: '13600002222' })).code).toBe(200)
    // The profile was read before the update and still lacks the number, so it is put in by hand
    // to keep the stored user in step with the server.
    await seedStorage(page, { token: rejected.token, user: storedUserOf({ ...rejected.profile, Phone: '13600002222' }) })
    await page.goto(recordPath)
    await expect(page.locator('[data-test="status-chip"]')).toHaveText('未通过')
    await expect(page.getByText('审核备注：证件照不清晰，请重新上传')).toBeVisible()
    await expect(page.getByText('申请时间')).toBeVisible()
    await expect(page.getByText('更新时间')).toHaveCount(0)
    await expect(page.getByText('申请人信息')).toHaveCount(0)
  })

  test('1001 has no record', async ({ page, demo }) => {
    await applyOn(demo)
    await seedSession(page, demo, 'student')
    await page.goto(recordPath)
    await expect(page.getByText('暂无申请记录')).toBeVisible()
  })
})

test.describe('bad replies', () => {
  // Logs in as 3001, whose pending record gives the slow case something to show once its reply
  // arrives.
  async function asDual(page: Page, demo: DemoControls) {
    await applyOn(demo)
    const dual = await demo.login('dual')
    await seedStorage(page, { token: dual.token, user: storedUserOf(dual.profile) })
  }

  // The record of 3001 (pending) over a lost, a malformed and a slow reply.
  const recordCases: [string, (page: Page, demo: DemoControls) => Promise<unknown>, string | null, string][] = [
    ['lost', (page) => page.route('**/api/coach/applications/me', (route) => route.abort('connectionreset'), { times: 1 }), '加载失败', '暂无申请记录'],
    ['malformed', (_page, demo) => demo.faults({ reply: { path: '/api/coach/applications/me', status: 200, body: '<html>gateway</html>', contentType: 'text/html', times: 1 } }), null, '暂无申请记录'],
    ['slow', (_page, demo) => demo.faults({ slow: { path: '/api/coach/applications/me', delayMs: 1200, times: 1 } }), null, '审核备注：资质证明正在核验，请耐心等待'],
  ]
  // A null toast text means that no toast may appear. The lost reply is announced with 加载失败, the
  // malformed one leaves only the empty text, and the slow one ends with the real note.
  for (const [name, fault, toastText, shown] of recordCases) {
    test(`the record over a ${name} reply shows "${shown}"`, async ({ page, demo }) => {
      await asDual(page, demo)
      // Set after the login and before the page opens, so the single fault falls on the first load
      // of the record.
      await fault(page, demo)
      await page.goto(recordPath)
      // Only the slow reply, held for 1200 ms, keeps the loading text up long enough to look for
      // it.
      if (name === 'slow') await expect(page.getByText('加载中...')).toBeVisible()
      await expect(page.getByText(shown)).toBeVisible()
      await expect(page.getByText('加载中...')).toHaveCount(0)
      if (toastText) await expect(toast(page)).toHaveText(toastText)
      else await expect(toast(page)).toHaveCount(0)
    })
  }

  test('a lost load of the application shows nothing; a refused reload after a submission keeps the photos', async ({ page, demo }) => {
    await applyOn(demo)
    await seedSession(page, demo, 'student')
    await page.route('**/api/coach/applications/me', (route) => route.abort('connectionreset'), { times: 1 })
    // Set up before the page opens, because the request is aborted while the page loads. Waiting
    // for the failure keeps the checks below from passing before the load was even tried.
    const lost = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/api/coach/applications/me'))
    await page.goto(applyPath)
    const submit = page.getByRole('button', { name: '提交申请' })
    await lost
    await expect(submit).toBeVisible()
    await expect(toast(page)).toHaveCount(0)
    for (const title of ['证件照', '资质证明', '个人照片']) {
      await pickFiles(page, () => page.getByRole('button', { name: `添加${title}` }).click(), [picture(`${title}.png`)])
      await expect(page.getByRole('button', { name: `${title}第 1 张`, exact: true })).toBeVisible()
    }
    await demo.faults({ refuse: { path: '/api/coach/applications/me', status: 200, code: 500, msg: '服务繁忙', times: 1 } })
    // Registered after the first load has failed, so the response it catches is the reload that
    // follows the submission.
    const reload = page.waitForResponse((response) => response.url().endsWith('/api/coach/applications/me'))
    await submit.click()
    await page.getByRole('dialog', { name: '平台规则' }).getByRole('button', { name: '我已阅读并同意' }).click()
    await expect(toast(page)).toHaveText('提交成功')
    // Confirms that the reload really met the refusal; without it, the kept photos would prove
    // nothing.
    expect(((await (await reload).json()) as { code: number }).code).toBe(500)
    // The page has read the refused reply by the next frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    await expect(photos(page)).toHaveCount(3)
    // The button still says 提交申请 and not 更新申请: without a reloaded application the page does not
    // move on to the pending state.
    await expect(submit).toBeVisible()
    await expect(loadingMask(page)).toHaveCount(0)
  })
})

test.describe('coach training introduction', () => {
  test('shows its sections, texts and nine pictures', async ({ page, demo }) => {
    await seedSession(page, demo, 'coach')
    await page.goto(introPath)
    for (const title of ['证书介绍', '申报条件', '报考联系']) await expect(page.getByRole('heading', { name: title, level: 2 })).toBeVisible()
    // Exact matching matters here, since some headings share their opening words, and level 3
    // keeps them apart from the three section titles above.
    for (const title of ['证书样式', '报名要求', '报名时间', '证书优势', '评测组成', '(一)、初级健身教练', '(二)、中级健身教练（需满足以下条件之一）', '培训级别', '培训日期', '培训地址', '培训方式', '培训内容', '培训费用']) {
      await expect(page.getByRole('heading', { name: title, exact: true, level: 3 })).toBeVisible()
    }
    for (const text of ['初级和中级', '每月1日-7日', '统一培训标准、统一测评标准', '权威性、专业性、公益性、安全性', '以质量为重和社会效益第一', '长按识别二维码，添加客服微信', '证书名称：']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible()
    }
    const pictures = page.locator(`[data-page="${introPath}"] img`)
    await expect(pictures).toHaveCount(9)
    // An image element counts even when its file is missing, but its naturalWidth stays 0 until
    // the picture has loaded. Polling gives all nine the time to do so.
    await expect.poll(() => pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await shot(page, 'coach-training-intro')
    // The page body has its own scroll area, and toBeInViewport passes only once the code has
    // really been brought on screen.
    await scrollArea(page.locator(`[data-page="${introPath}"] .yx-rt-page__body`), 'end')
    await expect(page.getByRole('img', { name: '客服微信二维码' })).toBeInViewport()
    await shot(page, 'coach-training-intro-contact')
  })

  test('a guest is sent to the login page', async ({ page }) => {
    await page.goto(introPath)
    await expect(page).toHaveURL(/\/pages\/login\/index/)
  })
})

test.describe('shares', () => {
  // Both pages share to a chat with their title and own path, and to the timeline with an empty query.
  for (const [path, title] of [[applyPath, '岳溪健身 · 成为教练'], [introPath, '岳溪健身 · 教练培训介绍']]) {
    test(`${path} shares as "${title}"`, async ({ page, demo }) => {
      await applyOn(demo)
      await seedSession(page, demo, 'student')
      await page.goto(path)
      for (const scene of ['分享给微信好友', '分享到朋友圈']) {
        await activePage(page).getByRole('button', { name: '分享' }).click()
        await page.getByRole('menuitem', { name: scene }).click()
        const sheet = page.getByRole('dialog', { name: '分享' })
        await expect(sheet).toContainText(scene)
        await expect(sheet.locator('.yx-rt-share__name')).toHaveText(title)
        const link = new URL((await sheet.locator('[data-runtime="share-link"]').textContent()) ?? '')
        // Only the path and the query are compared, because the host depends on where the app is
        // served.
        expect([link.pathname, link.search]).toEqual([path, ''])
        await sheet.getByRole('button', { name: '完成' }).click()
        // The sheet has to be gone before the next scene starts, so that its title and link cannot
        // be matched a second time.
        await expect(sheet).toHaveCount(0)
      }
    })
  }
})
