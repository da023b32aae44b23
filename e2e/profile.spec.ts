/*
 * Drives the profile page in a real browser and checks outcomes on the page as well as in what the
 * server returns. The tests seed a session first and then reach the form through the mine tab; the
 * student tests share one helper chain for that, while the coach test walks there itself. Uploads
 * go through the file chooser and are followed by their POST to the store, and saves are judged by
 * the update request or by reading the user back. Listeners for requests, responses and choosers
 * are set up before the tap that triggers them, since Playwright does not replay past events.
 */
import type { Page } from '@playwright/test'
import { accounts, expect, homeTabbar, openMineTab, seedSession, test, type ApiSession, type DemoControls } from './fixtures/app'

/** Waits for running transitions (page slides, dialog fades) so that a screenshot shows the end state. */
async function settled(page: Page) {
  // A cancelled animation rejects its `finished` promise, so the catch keeps one interrupted slide
  // from failing the whole wait. Only animations that exist at the moment of the call are awaited;
  // one that starts later is missed, which is why callers first wait for the state they want.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))))
}

// A 2 × 2 PNG: small enough for a test, a real picture for the browser.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * Pictures differ by name alone and share the same bytes. The object has the shape that
 * `setInputFiles` takes for a file held in memory.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: png })

/** From the mine tab to the profile page, waiting until the profile has loaded. */
async function openProfile(page: Page) {
  // The mine pane's locator is handed back so that a test can check the pane again after the save
  // returns there. Locators look elements up afresh on each use, so it stays usable across the
  // page change.
  const mine = await openMineTab(page)
  await mine.getByRole('button', { name: '设置个人信息' }).click()
  await expect(page).toHaveURL(/\/subpackages\/exitinfo\/index/)
  // The field holds a start value before the load ends, so its mere presence proves nothing;
  // waiting for the student's own name does. That ties this helper to the student account.
  await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('林晓雨')
  await expect(page.getByRole('button', { name: '保存' })).toBeEnabled()
  return mine
}

/**
 * Taps a control that opens the runtime's picture chooser and picks the files in its hidden
 * `input[type=file]` (the file chooser event hands over that very input).
 */
async function pickFiles(page: Page, opener: () => Promise<void>, files: ReturnType<typeof picture>[]) {
  // The wait must begin before the opener runs, or the chooser event could fire unheard and the
  // await would time out.
  const chooser = page.waitForEvent('filechooser')
  await opener()
  const element = (await chooser).element()
  expect(await element.evaluate((input: HTMLInputElement) => input.type)).toBe('file')
  await element.setInputFiles(files)
}

/**
 * Reads the user through the API with the test's own session, so the result does not depend on
 * what the page shows. The cast is not checked at run time: a field the reply lacks would simply
 * be undefined.
 */
async function serverUser(demo: DemoControls, session: ApiSession) {
  const reply = await demo.call(session, 'GET', '/api/user/getInfo')
  return reply.data as { Username: string; Avatar: string; Age: number; BodyCheckTable: string[] }
}

test.describe('profile edit', () => {
  test('a new nickname and avatar are saved and the mine tab shows them', async ({ page, demo }) => {
    const session = await seedSession(page, demo, 'student')
    const mine = await openProfile(page)
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('profile-loaded.png') })

    await page.getByRole('textbox', { name: '昵称' }).fill('晓雨练起来')
    // Matching both the `/oss` ending and the POST method singles out the upload. Fetching a
    // stored picture also has `/oss/` in its address, but that is a GET ending in `.png`.
    const stored = page.waitForResponse((response) => response.url().endsWith('/oss') && response.request().method() === 'POST')
    await pickFiles(page, () => page.getByRole('button', { name: '更换头像' }).click(), [picture('me.png')])
    expect((await stored).status()).toBe(204)
    const avatar = page.getByRole('img', { name: '头像' })
    // Retries until the page has swapped in the stored address, for example `/oss/` plus eight
    // digits, a slash, more digits, a dash, six characters and `.png`. Reading the attribute
    // before this passes could pick up the earlier picture.
    await expect(avatar).toHaveAttribute('src', /\/oss\/\d{8}\/\d+-[0-9a-z]{6}\.png$/)
    const avatarUrl = (await avatar.getAttribute('src')) ?? ''
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('profile-new-avatar.png') })

    const update = page.waitForRequest((request) => request.url().includes('/api/user/update'))
    await page.getByRole('button', { name: '保存' }).click()
    // `toEqual` compares the whole body, so a dropped or an added field fails. The test touches
    // only the nickname and the avatar, yet the other fields have to be sent along too.
    expect((await update).postDataJSON()).toEqual({
      ID: accounts.student.id,
      Username: '晓雨练起来',
      Sex: 1,
      Avatar: avatarUrl,
      BodyCheckTable: [],
      Age: 26,
    })
    await expect(page.getByText('保存成功', { exact: true })).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/home\/index/)

    await expect(mine.getByText('晓雨练起来', { exact: true })).toBeVisible()
    await expect(mine.getByRole('img', { name: '头像' })).toHaveAttribute('src', avatarUrl)
    // A width of 2 is the uploaded picture's own, so the browser has fetched and decoded it; a
    // broken image would report 0 even with the right `src`.
    expect(await mine.getByRole('img', { name: '头像' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2)
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('profile-mine-after-save.png') })

    const served = await page.request.get(avatarUrl)
    expect(served.status()).toBe(200)
    expect(served.headers()['content-type']).toBe('image/png')
    expect(await serverUser(demo, session)).toMatchObject({ Username: '晓雨练起来', Avatar: avatarUrl })
  })

  test('a user without a picture sees the default avatar, and a save stores it', async ({ page, demo }) => {
    const session = await seedSession(page, demo, 'student')
    expect((await serverUser(demo, session)).Avatar).toBe('')
    await openProfile(page)
    const avatar = page.getByRole('img', { name: '头像' })
    await expect(avatar).toHaveAttribute('src', /\/static\/avatar\/female-student\.svg$/)
    // The expression is false while the picture loads and 0 when loading failed, so polling ends
    // only once a real width is there.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    const defaultUrl = (await avatar.getAttribute('src')) ?? ''

    await page.getByRole('button', { name: '保存' }).click()
    await expect(page).toHaveURL(/\/pages\/home\/index/)
    // Nothing was edited before the save, so the stored address must be exactly the one the page
    // displayed as its default.
    expect((await serverUser(demo, session)).Avatar).toBe(defaultUrl)
  })

  test('body-check pictures go up together, and a delete asks first', async ({ page, demo }) => {
    const session = await seedSession(page, demo, 'student')
    await openProfile(page)
    // Both files go in through one chooser. Playwright rejects several files for an input without
    // `multiple`, so this also proves that the input accepts more than one.
    await pickFiles(page, () => page.getByRole('button', { name: '上传体检表' }).click(), [picture('a.png'), picture('b.png')])
    await expect(page.getByRole('img', { name: /体检表第 \d 张/ })).toHaveCount(2)
    // Stored under the pictures' own type, not under ".jpg".
    for (const tile of await page.getByRole('img', { name: /体检表第 \d 张/ }).all()) await expect(tile).toHaveAttribute('src', /\/oss\/\d{8}\/\d+-[0-9a-z]{6}\.png$/)

    await page.getByRole('button', { name: '删除体检表第 1 张' }).click()
    const dialog = page.getByRole('dialog', { name: '删除' })
    await expect(dialog).toContainText('确定要删除这张照片？')
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('profile-delete-dialog.png') })
    // The first round backs out of the dialog, and both pictures must survive it.
    await dialog.getByRole('button', { name: '再看看' }).click()
    await expect(page.getByRole('img', { name: /体检表第 \d 张/ })).toHaveCount(2)
    // Taken while both tiles exist. Labels count positions, so after the delete only the address
    // can tell which picture was kept.
    const second = await page.getByRole('img', { name: '体检表第 2 张' }).getAttribute('src')

    await page.getByRole('button', { name: '删除体检表第 1 张' }).click()
    // The search stays inside the dialog because names match by substring: on the whole page "删除"
    // would also fit the tiles' own delete buttons.
    await page.getByRole('dialog', { name: '删除' }).getByRole('button', { name: '删除' }).click()
    await expect(page.getByRole('img', { name: /体检表第 \d 张/ })).toHaveCount(1)
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page).toHaveURL(/\/pages\/home\/index/)
    expect((await serverUser(demo, session)).BodyCheckTable).toEqual([second])
  })

  // Each fault becomes a test of its own, and the fault's name in the title keeps the two titles
  // distinct.
  for (const fault of ['tampered', 'expired'] as const) {
    test(`a ${fault} credential is refused by the store: the page says so and saves nothing`, async ({ page, demo }) => {
      const session = await seedSession(page, demo, 'student')
      const before = await serverUser(demo, session)
      await openProfile(page)
      const updates: string[] = []
      // Collects update requests from here on, so that the empty list at the end shows that no
      // save was sent during the failed upload.
      page.on('request', (request) => {
        if (request.url().includes('/api/user/update')) updates.push(request.url())
      })
      const avatar = page.getByRole('button', { name: '更换头像' })
      const uploaded = page.locator('img[src*="/oss/2"]')

      // The fault is armed for the student's id before the pick, so the upload that follows is the
      // one that meets it.
      await demo.call(session, 'POST', '/__demo/oss', { userId: accounts.student.id, next: fault })
      const refused = page.waitForResponse((response) => response.url().endsWith('/oss') && response.request().method() === 'POST')
      await pickFiles(page, () => avatar.click(), [picture('me.png')])
      expect((await refused).status()).toBe(403)
      await expect(page.getByText('头像上传失败，请重试', { exact: true })).toBeVisible()
      await settled(page)
      await page.screenshot({ path: test.info().outputPath(`profile-${fault}-refused.png`) })
      // A count of zero passes at once, so it is checked only after the failure message; earlier
      // it would hold merely because the upload was still running.
      await expect(uploaded).toHaveCount(0)
      await expect(page).toHaveURL(/\/subpackages\/exitinfo\/index/)

      expect(updates).toEqual([])
      expect(await serverUser(demo, session)).toMatchObject({ Username: before.Username, Avatar: before.Avatar })
    })
  }

  test('a failed load keeps save disabled, so the start values never reach the server', async ({ page, demo }) => {
    const session = await seedSession(page, demo, 'student')
    const mine = await openMineTab(page)
    await expect(mine.getByText('林晓雨', { exact: true })).toBeVisible()
    // Armed only after the mine tab shows the name, which leaves the single refusal (`times: 1`)
    // for the load that the profile page makes.
    await demo.faults({ refuse: { path: '/api/user/getInfo', status: 500, times: 1 } })
    await mine.getByRole('button', { name: '设置个人信息' }).click()
    await expect(page.getByRole('button', { name: '个人信息加载失败，点击重试' })).toBeVisible()
    await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('健身爱好者')
    await expect(page.getByRole('button', { name: '保存' })).toBeDisabled()
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('profile-load-failed.png') })

    // The one refusal is used up by now, so the same request succeeds on retry and save becomes
    // available.
    await page.getByRole('button', { name: '个人信息加载失败，点击重试' }).click()
    await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('林晓雨')
    await expect(page.getByRole('button', { name: '保存' })).toBeEnabled()
    expect((await serverUser(demo, session)).Username).toBe('林晓雨')
  })
  test('a coach keeps a WeChat QR and a certificate; the save sends both', async ({ page, demo }) => {
    const session = await seedSession(page, demo, 'coach')
    // Goes through the tabs by hand because `openProfile` waits for the student's nickname, which
    // a coach never shows.
    await page.goto('/pages/home/index')
    await homeTabbar(page).getByRole('tab', { name: /我的/ }).click()
    await page.locator('[data-pane="mine"]').getByRole('button', { name: '设置个人信息' }).click()
    await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('周子航')
    await expect(page.getByText('学员扫码联系')).toBeVisible()
    await expect(page.getByText('上传一张清晰照片')).toBeVisible()
    // Read before the save, so that the certificate in the request is compared with what the
    // server held beforehand.
    const before = await serverUser(demo, session)
    // The upload button is missing while a picture is in place and comes back once that picture is
    // deleted.
    await expect(page.getByRole('button', { name: '上传个人微信' })).toHaveCount(0)
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('profile-coach.png') })

    await page.getByRole('button', { name: '删除个人微信' }).click()
    await page.getByRole('dialog', { name: '删除' }).getByRole('button', { name: '删除' }).click()
    await expect(page.getByRole('button', { name: '上传个人微信' })).toBeVisible()
    const update = page.waitForRequest((request) => request.url().includes('/api/user/update'))
    await page.getByRole('button', { name: '保存' }).click()
    // The double cast is needed because the type returned by `serverUser` does not list
    // `CoachCert`. The deleted picture and the untouched certificate must travel in the same
    // request.
    expect((await update).postDataJSON()).toMatchObject({ WeChatBusinessImg: '', CoachCert: (before as unknown as { CoachCert: string }).CoachCert })
  })
})
