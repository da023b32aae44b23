/*
 * Walks the mine tab as a logged-out visitor, a student, a coach and a user with both personas.
 * Tests that need a login seed the session first and then call `openMineTab`, whose locator scopes
 * most of the later checks. The current persona is checked through the tag on the tab and the
 * `yx:user` entry in localStorage, and for the two-persona user also through the server's own user
 * info. `settled` runs before each screenshot.
 */
import type { Page } from '@playwright/test'
import { expect, homeTabbar, openMineTab, seedSession, test } from './fixtures/app'

/** Waits for running transitions (page slides, dialog fades) so that a screenshot shows the end state. */
async function settled(page: Page) {
  // `getAnimations()` is a snapshot, so an animation started later is not waited for. `finished`
  // rejects when an animation is cancelled, for example because its element goes away; the catch
  // keeps that from failing the test. An animation that repeats forever would hold this call until
  // the test times out.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))))
}

/**
 * Matches the whole text anywhere on the page and is not tied to a toast element, so the text must
 * not also stand elsewhere on the page.
 */
function toast(page: Page, text: string) {
  return page.getByText(text, { exact: true })
}

test.describe('mine tab', () => {
  test('logged out: the login prompts, no figures and no persona tag; guarded rows ask for a login', async ({ page }) => {
    const mine = await openMineTab(page)
    await expect(mine.getByRole('button', { name: '登录岳溪' })).toBeVisible()
    await expect(mine.getByRole('button', { name: '登录后查看训练数据' })).toBeVisible()
    // `toHaveCount(0)` passes at once on a page that has not drawn yet. The two visible login
    // prompts above make sure there is content to judge.
    await expect(mine.getByRole('button', { name: /^(教练模式|学员端)$/ })).toHaveCount(0)
    await expect(mine.getByText('身高', { exact: true })).toHaveCount(0)
    // A logged-out visitor gets neither the figures nor the hint to fill them in; that hint is for
    // a user who is known but has no data.
    await expect(mine.getByText('还没填写身体数据')).toHaveCount(0)
    await expect(mine.getByRole('button', { name: /推荐给好友/ })).toBeVisible()
    await expect(mine.getByRole('button', { name: '收入与提现' })).toHaveCount(0)
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('mine-logged-out.png') })

    // The login texts keep the look of the name and the line under it.
    const look = (name: string) =>
      mine.getByRole('button', { name }).evaluate((el) => ({ size: parseFloat(getComputedStyle(el).fontSize), weight: Number(getComputedStyle(el).fontWeight) }))
    // The sizes are compared as numbers, with `parseFloat` dropping the unit: `20px` against
    // `14px` becomes 20 > 14. Only the order of the sizes is fixed, so the design may change both
    // values.
    const [title, line] = [await look('登录岳溪'), await look('登录后查看训练数据')]
    expect(title.size).toBeGreaterThan(line.size)
    expect(title.weight).toBeGreaterThanOrEqual(600)

    // Each guarded row leads to the login page. Going back and tapping the 我的 tab again puts the
    // next row on screen for the following round.
    for (const row of ['我的消息', '设置个人信息', /身体指标/]) {
      await mine.getByRole('button', { name: row }).click()
      await expect(page).toHaveURL(/\/pages\/login\/index/)
      await page.goBack()
      await homeTabbar(page).getByRole('tab', { name: /我的/ }).click()
    }

    // The rules are open to a visitor, so this row must lead straight to its page without the
    // detour through login.
    await mine.getByRole('button', { name: '规则中心' }).click()
    await expect(page).toHaveURL(/\/subpackages\/serviceTerms\/index/)
  })

  test('the contact dialog shows the service QR code and closes by its glyph and by the dimmed layer', async ({ page }) => {
    const mine = await openMineTab(page)
    await mine.getByRole('button', { name: '联系我们' }).click()
    const dialog = page.getByRole('dialog', { name: '联系我们' })
    await expect(dialog).toBeVisible()
    await expect(dialog.getByText('长按识别二维码，添加客服微信')).toBeVisible()
    await expect(dialog.getByRole('img', { name: '客服微信二维码' })).toHaveJSProperty('complete', true)
    // `complete` is also true for an image that failed to load. A natural width above 0 shows that
    // the picture was really decoded.
    expect(await dialog.getByRole('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('mine-contact.png') })
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect(dialog).toBeHidden()

    await mine.getByRole('button', { name: '联系我们' }).click()
    // A raw mouse click at a fixed point near the top left corner, outside the dialog box, so it
    // lands on the layer behind it. A layout that reaches this point would need another one.
    await page.mouse.click(20, 80)
    await expect(dialog).toBeHidden()
  })

  test('a student sees the masked phone, the body figures and shares the app with a friend', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    const mine = await openMineTab(page)
    await expect(mine.getByText('林晓雨', { exact: true })).toBeVisible()
    await expect(mine.getByText('138****5678')).toBeVisible()
    // No picture of her own: the default of a female student, which the app ships.
    const avatar = mine.getByRole('img', { name: '头像' })
    await expect(avatar).toHaveAttribute('src', /\/static\/avatar\/female-student\.svg$/)
    // The expression gives `false` while the picture loads and its natural width afterwards, which
    // is 0 for a broken file. Polling therefore goes on until there are real pixels.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await expect(mine.getByRole('button', { name: '教练模式' })).toBeVisible()
    // The accessible name of each figure button joins value and label, and `\s*` allows for line
    // breaks or blanks between them.
    await expect(mine.getByRole('button', { name: /165cm\s*身高/ })).toBeVisible()
    await expect(mine.getByRole('button', { name: /52\.5kg\s*体重/ })).toBeVisible()
    await expect(mine.getByRole('button', { name: /26岁\s*年龄/ })).toBeVisible()
    await expect(mine.getByRole('button', { name: /身体指标\s*165\s*cm\s*体重 52\.5 kg/ })).toBeVisible()
    await expect(mine.getByRole('button', { name: /我的消息\s*5/ })).toBeVisible()
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('mine-student.png') })

    await mine.getByRole('button', { name: /推荐给好友/ }).click()
    const sheet = page.getByRole('dialog', { name: '分享' })
    await expect(sheet).toContainText('我在用岳溪健身记训练，你也来试试')
    const link = await sheet.locator('[data-runtime="share-link"]').textContent()
    // Only the path is compared, so the host of the test server and any query do not matter. A
    // missing link turns into an empty string, on which `new URL` throws and the test fails.
    expect(new URL(link ?? '').pathname).toBe('/pages/home/index')
    // The token is stored as JSON, so it has to be parsed first: with its quotes still on, it
    // would not be found in the link even if it were there. Whoever receives the link must not
    // receive the session with it.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('yx:token') ?? '""'))
    expect(link).not.toContain(token)
    await sheet.getByRole('button', { name: '完成' }).click()

    await mine.getByRole('button', { name: /26岁\s*年龄/ }).click()
    await expect(page).toHaveURL(/\/subpackages\/exitinfo\/index/)
  })

  test('a coach sees the counts and the invite card; "收入与提现" only with the wallet flag on', async ({ page, demo }) => {
    await seedSession(page, demo, 'coach')
    let mine = await openMineTab(page)
    await expect(mine.getByRole('button', { name: '学员端' })).toBeVisible()
    await expect(mine.getByText('服务次数')).toBeVisible()
    await expect(mine.getByText('学员数量')).toBeVisible()
    await expect(mine.getByRole('button', { name: /邀请学员\s*去邀请\s*发送链接，学员接受后即可带教/ })).toBeVisible()
    await expect(mine.getByRole('button', { name: /推荐给好友/ })).toHaveCount(0)
    await expect(mine.getByRole('button', { name: '收入与提现' })).toHaveCount(0)

    // The expected numbers come from the server through a separate coach login, so the test does
    // not depend on fixed seed data. A `CourseCount` of 12 would have to show as `12服务次数`.
    const counts = await demo.call(await demo.login('coach'), 'GET', '/api/coach/courseAndStudentCount')
    const { CourseCount, StudentCount } = counts.data as { CourseCount: number; StudentCount: number }
    await expect(mine.locator('.mine-stat').first()).toHaveText(`${CourseCount}服务次数`)
    await expect(mine.locator('.mine-stat').nth(1)).toHaveText(`${StudentCount}学员数量`)

    await demo.flags({ coachWallet: true })
    // The flag is switched on while the app is already open; the reload starts the app again under
    // the new flag, and the tab has to be opened anew.
    await page.reload()
    mine = await openMineTab(page)
    await expect(mine.getByRole('button', { name: '收入与提现' })).toBeVisible()
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('mine-coach.png') })
    await mine.getByRole('button', { name: /邀请学员/ }).click()
    await expect(page).toHaveURL(/\/subpackages\/diyTable\/index/)
  })

  test('the persona tag switches a two-persona user to the coach and back', async ({ page, demo }) => {
    await seedSession(page, demo, 'dual')
    let mine = await openMineTab(page)
    const persona = mine.getByRole('button', { name: '教练模式' })
    await expect(persona).toBeVisible()
    await persona.click()
    await expect(toast(page, '已进入教练模式')).toBeVisible()
    // A switch lands on the first tab of the new persona, which is why `openMineTab` is called
    // again before the next check.
    await expect(homeTabbar(page).getByRole('tab').first()).toHaveAttribute('aria-selected', 'true')
    // `page.evaluate` reads storage once and does not retry. The toast and the selected tab are
    // awaited first, so the switch has gone through by then.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('yx:user') ?? '{}').RoleName)).toBe('coach')

    mine = await openMineTab(page)
    await expect(mine.getByText('服务次数')).toBeVisible()
    await mine.getByRole('button', { name: '学员端' }).click()
    await expect(toast(page, '已进入学员端')).toBeVisible()
    mine = await openMineTab(page)
    await expect(mine.getByRole('button', { name: '教练模式' })).toBeVisible()
    // A fresh login asks the server itself, which shows that the way back to student was saved
    // there and not just in this browser's storage.
    const info = await demo.call(await demo.login('dual'), 'GET', '/api/user/getInfo')
    expect((info.data as { RoleName: string }).RoleName).toBe('student')
  })

  test('a refused switch shows the server text and changes nothing', async ({ page, demo }) => {
    await seedSession(page, demo, 'student')
    const mine = await openMineTab(page)
    await expect(mine.getByText('林晓雨', { exact: true })).toBeVisible()
    await mine.getByRole('button', { name: '教练模式' }).click()
    // The tag reads 教练模式 before and after a refusal, so the toast is the sign that the answer has
    // come in. Checked earlier, the lines below would pass without proving anything.
    await expect(toast(page, '你还不是认证教练，无法切换到教练模式')).toBeVisible()
    await expect(mine.getByRole('button', { name: '教练模式' })).toBeVisible()
    // The busy class has to go away after a refusal too, or the tag would stay in its switching
    // look.
    await expect(mine.getByRole('button', { name: '教练模式' })).not.toHaveClass(/is-switching/)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('yx:user') ?? '{}').RoleName)).toBe('student')
    await settled(page)
    await page.screenshot({ path: test.info().outputPath('mine-switch-refused.png') })
  })
})
