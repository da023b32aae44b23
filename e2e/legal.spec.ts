/*
 * Checks the consent prompt that stands before the app, the legal pages inside the app, and the
 * stand-alone HTML versions of two of them. Groups that have to meet the prompt turn
 * autoAcceptConsent off; the rules centre group leaves it alone and opens its pages without
 * answering anything. The prompt tests follow one path: the first prompt, a second one after a
 * refusal, then either the home page or the closed screen. One table of documents feeds both the
 * links in the prompts and the comparison of each stand-alone text with its in-app page.
 */
import type { Page } from '@playwright/test'
import { CONSENT_TITLE, consentPrompt, expect, test } from './fixtures/consent'

test.use({ viewport: { width: 390, height: 844 } })

/**
 * Heading of the second prompt, which appears once the first has been refused.
 */
const CONFIRM_TITLE = '确认提示'

/**
 * headTitle names the viewer dialog and the browser tab, while title is the heading inside the
 * text. The two differ for both documents, so one cannot stand in for the other.
 */
const documents = [
  { link: '《用户服务协议》', path: '/static/legal/terms', headTitle: '岳溪健身用户服务协议', title: '岳溪健身小程序用户服务协议', page: '/subpackages/userAgreement/index' },
  { link: '《隐私政策》', path: '/static/legal/privacy', headTitle: '岳溪健身隐私政策', title: '健身小程序隐私政策', page: '/subpackages/privacyPolicy/index' },
] as const

/** The home page's navigation title; nothing of the app is drawn before consent. */
const homePage = (page: Page) => page.getByRole('heading', { name: '岳溪健身', exact: true })

/** The document's own title line (the navigation bar holds the page title). */
const docTitle = (page: Page) => page.locator('[data-block="title"]')

/**
 * Steps back in the history from inside the page, as a phone's back key would. It returns before
 * the app has reacted, so callers must wait for something visible afterwards.
 */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back())
}

/**
 * The closed screen is known by its reopen button; clicking that button brings the first prompt up
 * again.
 */
function closedScreen(page: Page) {
  return page.getByRole('button', { name: '重新打开', exact: true })
}

test.describe('consent prompt', () => {
  test.use({ autoAcceptConsent: false })

  test('a fresh browser is asked before the home page; once accepted, never again', async ({ page }) => {
    await page.goto('/')
    const prompt = consentPrompt(page)
    await expect(prompt).toBeVisible()
    await expect(prompt).toContainText('欢迎使用岳溪健身。请先阅读并理解《用户服务协议》和《隐私政策》。微信登录用于识别账号')
    // An array checks number and order as well as text, so an extra button or a swapped pair
    // fails.
    await expect(prompt.getByRole('button')).toHaveText(['暂不同意', '同意并继续'])
    await expect(homePage(page)).toHaveCount(0)

    await prompt.getByRole('button', { name: '同意并继续' }).click()
    await expect(prompt).toBeHidden()
    await expect(homePage(page)).toBeVisible()
    // The bare root and the home route both count, so the test does not depend on the app
    // rewriting the address.
    await expect(page).toHaveURL(/\/$|\/pages\/home\/index/)

    await page.reload()
    // The home page is awaited first, because a prompt count of 0 would also hold on a page that
    // has drawn nothing yet.
    await expect(homePage(page)).toBeVisible()
    await expect(consentPrompt(page)).toHaveCount(0)
  })

  test('"暂不同意" asks again; "退出应用" closes the app; a restart asks from the start', async ({ page }) => {
    await page.goto('/')
    await consentPrompt(page).getByRole('button', { name: '暂不同意' }).click()
    const confirm = consentPrompt(page, CONFIRM_TITLE)
    await expect(confirm).toBeVisible()
    await expect(confirm).toContainText('请先阅读并同意《用户服务协议》和《隐私政策》后使用本应用；您也可以选择退出。')
    await expect(confirm.getByRole('button')).toHaveText(['退出应用', '同意并继续'])

    await confirm.getByRole('button', { name: '退出应用' }).click()
    await expect(closedScreen(page)).toBeVisible()
    // A single button on the whole page means that the two buttons of the prompt went away with
    // it.
    await expect(page.getByRole('button')).toHaveCount(1)
    await expect(homePage(page)).toHaveCount(0)

    await closedScreen(page).click()
    await expect(consentPrompt(page)).toBeVisible()

    // Nothing was recorded: a new start asks again too.
    await page.reload()
    await expect(consentPrompt(page)).toBeVisible()
  })

  test('"暂不同意" then "同意并继续" starts the app', async ({ page }) => {
    await page.goto('/')
    await consentPrompt(page).getByRole('button', { name: '暂不同意' }).click()
    await consentPrompt(page, CONFIRM_TITLE).getByRole('button', { name: '同意并继续' }).click()
    await expect(homePage(page)).toBeVisible()
    await page.reload()
    await expect(homePage(page)).toBeVisible()
    await expect(consentPrompt(page)).toHaveCount(0)
  })

  // Declares one back key test and one test per document for each prompt, 2 x (1 + 2) = 6 in all.
  // The prompt title and the link are part of the test names because Playwright rejects duplicate
  // titles in a file.
  for (const which of [CONSENT_TITLE, CONFIRM_TITLE]) {
    test(`the back key on "${which}" leaves the app`, async ({ page }) => {
      await page.goto('/')
      if (which === CONFIRM_TITLE) await consentPrompt(page).getByRole('button', { name: '暂不同意' }).click()
      await expect(consentPrompt(page, which)).toBeVisible()
      await pressBack(page)
      await expect(closedScreen(page)).toBeVisible()
      await expect(homePage(page)).toHaveCount(0)
    })

    for (const doc of documents) {
      test(`"${which}": ${doc.link} opens its document and going back returns to the prompt`, async ({ page }) => {
        await page.goto('/')
        if (which === CONFIRM_TITLE) await consentPrompt(page).getByRole('button', { name: '暂不同意' }).click()
        const prompt = consentPrompt(page, which)

        // Both ways out run on the same page, so the second round also proves that the prompt's
        // link still works after the viewer has been closed once.
        for (const how of ['close control', 'back key'] as const) {
          await prompt.getByRole('link', { name: doc.link }).click()
          const viewer = page.getByRole('dialog', { name: doc.headTitle })
          await expect(viewer).toBeVisible()
          // A page locator does not look inside frames, so the document's heading has to be
          // reached through the iframe.
          await expect(viewer.frameLocator('iframe').locator('h1')).toHaveText(doc.title)

          if (how === 'close control') await viewer.getByRole('button', { name: '返回' }).click()
          else await pressBack(page)
          await expect(viewer).toBeHidden()
          // One back step may close the viewer and no more; a second one would reach the prompt
          // and leave the app, as the back key test above shows.
          await expect(prompt).toBeVisible()
        }
      })
    }
  }
})

test.describe('rules centre and documents, logged out', () => {
  test('the rules centre opens by URL and leads to the three documents', async ({ page }) => {
    await page.goto('/subpackages/serviceTerms/index')
    // The text may stand in more than one place, and a locator that matches several elements fails
    // the check, so the first is taken.
    await expect(page.getByText('规则中心', { exact: true }).first()).toBeVisible()
    const rows = [
      { label: '平台规则', description: '查看平台使用规则', url: /\/subpackages\/platformRules\/index$/, title: '《岳溪平台规则》' },
      { label: '用户协议', description: '查看用户服务协议', url: /\/subpackages\/userAgreement\/index$/, title: '岳溪健身小程序用户服务协议' },
      { label: '隐私协议', description: '查看隐私保护政策', url: /\/subpackages\/privacyPolicy\/index$/, title: '健身小程序隐私政策' },
    ]
    for (const row of rows) {
      await expect(page.getByText(row.description, { exact: true })).toBeVisible()
      await expect(page.getByText(row.label, { exact: true }).first()).toHaveCSS('font-weight', '700')
      await page.getByRole('button', { name: new RegExp(row.label) }).click()
      await expect(page).toHaveURL(row.url)
      await expect(docTitle(page)).toHaveText(row.title)
      await page.goBack()
      // The next round looks for its row on the rules centre, so the return has to be complete
      // before the loop goes on.
      await expect(page).toHaveURL(/\/subpackages\/serviceTerms\/index$/)
    }
  })

  for (const doc of [
    { url: '/subpackages/platformRules/index', nav: '平台规则', title: '《岳溪平台规则》', last: /^您对本规则或本平台的服务有任何意见或建议/ },
    { url: '/subpackages/userAgreement/index', nav: '用户协议', title: '岳溪健身小程序用户服务协议', last: /^日期：2026年10月9日$/ },
    { url: '/subpackages/privacyPolicy/index', nav: '隐私协议', title: '健身小程序隐私政策', last: /^日期：2026年10月9日$/ },
  ]) {
    test(`${doc.url} opens without login and reads to its last line`, async ({ page }) => {
      await page.goto(doc.url)
      await expect(docTitle(page)).toHaveText(doc.title)
      // The address still ends in the document's own path, so no redirect to a login page took
      // place.
      await expect(page).toHaveURL(new RegExp(`${doc.url}$`))
      await expect(page.getByText(doc.nav, { exact: true }).first()).toBeVisible()
      // An even margin round the text; only the bottom adds the safe area, which is 0 here.
      const margins = await page.locator('.legal-doc').evaluate((el) => {
        const style = getComputedStyle(el)
        return [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft]
      })
      // Equal values collapse in a set: four paddings of 16px would give size 1, and one differing
      // side would give 2.
      expect(new Set(margins).size).toBe(1)
      const last = page.locator('[data-block]').last()
      await expect(last).toHaveText(doc.last)
      await last.scrollIntoViewIfNeeded()
      // A ratio of 1 asks for the whole block inside the viewport, so a last line cut off at the
      // bottom edge fails.
      await expect(last).toBeInViewport({ ratio: 1 })
    })
  }
})

test.describe('stand-alone legal documents', () => {
  test.use({ autoAcceptConsent: false })

  for (const doc of documents) {
    test(`${doc.path} loads as "${doc.headTitle}" and reads like its in-app page`, async ({ page }) => {
      const response = await page.goto(doc.path)
      expect(response?.status()).toBe(200)
      expect(response?.headers()['content-type']).toContain('text/html')
      await expect(page).toHaveTitle(doc.headTitle)
      await expect(docTitle(page)).toHaveText(doc.title)
      // This policy blocks scripts, pictures and other loads, and lets through nothing but inline
      // styles.
      await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', "default-src 'none'; style-src 'unsafe-inline'")
      const standalone = await page.locator('[data-block]').allInnerTexts()

      await page.goto(doc.page)
      // The stand-alone text was read without an answer to any prompt, but the app asks before it
      // shows its page.
      await consentPrompt(page).getByRole('button', { name: '同意并继续' }).click()
      await expect(docTitle(page)).toHaveText(doc.title)
      // allInnerTexts reads at once without waiting, so the title check above has to come first.
      // The comparison then covers the number of blocks, their order and their text.
      const inApp = await page.locator('[data-block]').allInnerTexts()
      expect(inApp).toEqual(standalone)
    })
  }
})
