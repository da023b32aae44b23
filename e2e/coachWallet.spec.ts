// The coach's money: the income centre, the withdrawal application and the withdrawal records,
// with the wallet flag on, including refused, dropped and failed replies.
import type { Page } from '@playwright/test'
import { expect, openMineTab, runtimeToast as toast, seedSession, seedStorage, storedUserOf, test, type DemoControls } from './fixtures/app'
import { loadingMask, recordRequests, scrollArea, shot } from './fixtures/pageParts'

const centrePath = '/subpackages/coachCenter/index'
const recordsPath = '/subpackages/withdrawRecord/index'

/**
 * Scoped by `data-page`, so the match stays inside the named page when the DOM holds another page
 * with a body of its own.
 */
const pageBody = (page: Page, path: string) => page.locator(`[data-page="${path}"] .yx-rt-page__body`)

/**
 * Call this before the page under test opens. The flag-off test below leaves it out on purpose and
 * is sent back to home, so a wallet test without this call would end there too.
 */
async function walletOn(demo: DemoControls) {
  await demo.flags({ coachWallet: true, coachApply: true })
}

/** From the mine tab into the income centre, waiting for the figures. */
async function openCentre(page: Page) {
  // The address is what gets awaited here. A caller that needs loaded figures asserts the balance
  // itself, as `openApply` does. `new RegExp(centrePath)` is unanchored, so a query string after
  // the path still matches.
  const mine = await openMineTab(page)
  await mine.getByRole('button', { name: '收入与提现' }).click()
  await expect(page).toHaveURL(new RegExp(centrePath))
  return page.locator(`[data-page="${centrePath}"]`)
}

/**
 * A locator is looked up again at each use, so the same call can count 10, then 20, then 25 rows
 * as the ledger grows.
 */
const ledgerRows = (page: Page) => page.locator(`[data-page="${centrePath}"] [data-test="ledger-row"]`)

test.describe('income centre', () => {
  test('2001 sees the figures, pages the ledger by tap and the row of an unknown type', async ({ page, demo }) => {
    await walletOn(demo)
    await seedSession(page, demo, 'coach')
    const centre = await openCentre(page)
    await expect(centre.getByText('周子航', { exact: true })).toBeVisible()
    await expect(centre.locator('.coach-center__subtitle')).toHaveText('收入管理')
    await expect(centre.locator('[data-test="balance"]')).toHaveText('1250.50')
    await expect(centre.getByText('最低提现金额为100元')).toBeVisible()
    // The figures hang together: 1250.50 available + 4037.50 withdrawn + 400.00 under way =
    // 5688.00 in total. A string given to `toHaveText` has to match the whole text, so label and
    // value are joined, as in "总额5688.00".
    for (const [label, value] of [['总额', '5688.00'], ['已提现', '4037.50'], ['提现中', '400.00']]) {
      await expect(centre.locator('dl div').filter({ hasText: label })).toHaveText(label + value)
    }
    await expect(centre.getByRole('button', { name: '申请提现' })).toBeEnabled()

    // The seed holds 25 rows and a page is 10, so the counts below run 10, 20, 25. While rows
    // remain, the "load more" button shows and the end text must be absent.
    await expect(ledgerRows(page)).toHaveCount(10)
    await expect(centre.getByRole('button', { name: '加载更多' })).toBeVisible()
    await expect(centre.getByText('没有更多了')).toHaveCount(0)
    // A type the page has no label for is shown by its raw name, with the 📝 glyph. The amount
    // still has to carry its sign and two decimals.
    const bonus = ledgerRows(page).filter({ hasText: 'bonus' })
    await expect(bonus).toHaveCount(1)
    await expect(bonus.locator('.ledger-row__glyph')).toHaveText('📝')
    await expect(bonus.locator('.ledger-row__amount')).toHaveText('-50.00')
    // `toHaveCSS` compares the computed style, which browsers report as `rgb(...)`; a hex value
    // here would not match.
    await expect(bonus.locator('.ledger-row__amount')).toHaveCSS('color', 'rgb(255, 71, 87)')
    const income = ledgerRows(page).first()
    await expect(income).toContainText('收入')
    await expect(income.locator('.ledger-row__amount')).toHaveText('+360.00')
    await expect(income).toContainText('余额: 1250.50')
    // Anchored at both ends: date, hour and minute, with no seconds and no time zone suffix. The
    // value itself is left open.
    await expect(income.locator('.ledger-row__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await shot(page, 'coach-centre')

    // Scrolling loads nothing; only the tap does.
    const records = recordRequests(page, '/api/coach/wallet/records')
    // The recorder was attached after the first ten rows had arrived, so its list holds nothing
    // from the initial load.
    await scrollArea(pageBody(page, centrePath), 'end')
    // A request that must not happen cannot be awaited. The fixed pause gives one set off by the
    // scroll time to leave before the count is checked.
    await page.waitForTimeout(300)
    expect(records).toHaveLength(0)
    await centre.getByRole('button', { name: '加载更多' }).click()
    await expect(ledgerRows(page)).toHaveCount(20)
    await centre.getByRole('button', { name: '加载更多' }).click()
    // The third page brings the last 5 rows. From here the end text replaces the button, the
    // reverse of the state checked after the first page.
    await expect(ledgerRows(page)).toHaveCount(25)
    await expect(centre.getByText('没有更多了')).toBeVisible()
    await expect(centre.getByRole('button', { name: '加载更多' })).toHaveCount(0)
  })

  test('opened straight by its path it waits for the flags instead of bouncing', async ({ page, demo }) => {
    await walletOn(demo)
    await seedSession(page, demo, 'coach')
    // Going straight to the path skips the mine tab, so the page has to cope with flags that have
    // not arrived yet.
    await page.goto(centrePath)
    await expect(page.locator('[data-test="balance"]')).toHaveText('1250.50')
    // The address is already right at this point, so the check below would pass at once. The pause
    // gives a late redirect or toast the time to show itself.
    await page.waitForTimeout(500)
    await expect(page).toHaveURL(new RegExp(centrePath))
    await expect(toast(page)).toHaveCount(0)
  })

  test('with the wallet flag off the page says so and goes back', async ({ page, demo }) => {
    await seedSession(page, demo, 'coach')
    // Attached before `goto`, so that a wallet call made during the very first load would be
    // counted as well. The path also covers the ledger address, which begins the same way.
    const wallet = recordRequests(page, '/api/coach/wallet')
    await page.goto(centrePath)
    await expect(toast(page)).toHaveText('功能暂未开放')
    await expect(page).toHaveURL(/\/pages\/home\/index/)
    expect(wallet).toHaveLength(0)
  })

  test('3001 with 80 yuan keeps "申请提现" disabled', async ({ page, demo }) => {
    await walletOn(demo)
    const dual = await demo.login('dual')
    // This account has more than one persona, so it is switched to coach on the server first. The
    // session is then seeded by hand because the stored user has to reflect that switch.
    const coachProfile = await demo.call(dual, 'POST', '/api/user/persona', { mode: 'coach' })
    expect(coachProfile.code).toBe(200)
    // Order matters in the spread: fields of the coach reply override those of the login profile,
    // and `Token` comes last so that neither can replace it.
    await seedStorage(page, { token: dual.token, user: storedUserOf({ ...dual.profile, ...(coachProfile.data as object), Token: dual.token }) })
    await page.goto(centrePath)
    await expect(page.locator('[data-test="balance"]')).toHaveText('80.00')
    // 80.00 is below the minimum of 100, so the button must stay disabled even though the wallet
    // loaded without trouble.
    await expect(page.getByRole('button', { name: '申请提现' })).toBeDisabled()
  })
})

test.describe('withdrawal application', () => {
  async function openApply(page: Page) {
    const centre = await openCentre(page)
    // Waiting for the balance before the tap makes sure the centre has loaded its wallet, which is
    // the state the tests below start from.
    await expect(centre.locator('[data-test="balance"]')).toHaveText('1250.50')
    await centre.getByRole('button', { name: '申请提现' }).click()
    await expect(page).toHaveURL(/\/subpackages\/applyWithdraw\/index/)
    const apply = page.locator('[data-page="/subpackages/applyWithdraw/index"]')
    // The form starts with the whole balance as its amount. Waiting for that value keeps the
    // prefill from arriving after a test has begun to type.
    await expect(apply.getByRole('textbox', { name: '提现金额' })).toHaveValue('1250.50')
    return apply
  }

  test('500 yuan to WeChat: one confirmation, one request, the code copied, the centre up to date', async ({ page, demo, context }) => {
    // The test reads the clipboard back through `navigator.clipboard`, which needs a permission
    // that has to be granted before the page uses it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await walletOn(demo)
    await seedSession(page, demo, 'coach')
    const apply = await openApply(page)
    const amount = apply.getByRole('textbox', { name: '提现金额' })
    await expect(apply.locator('[data-test="balance"]')).toHaveText('¥1250.50')

    // 2000 is more than the 1250.50 available. The button is dimmed yet still takes the tap: it
    // answers with a toast and leaves the amount as it was. Expecting it to be disabled would be
    // wrong.
    await apply.getByRole('button', { name: '2000元' }).click()
    await expect(toast(page)).toHaveText('金额超过可提现金额')
    await expect(amount).toHaveValue('1250.50')
    await expect(apply.getByRole('button', { name: '2000元' })).toHaveClass(/is-dimmed/)
    await expect(apply.getByRole('button', { name: '500元' })).not.toHaveClass(/is-dimmed/)

    // Three separate rules with their own texts: 99 is under the minimum, 2000 is over the
    // balance, and 0 is called invalid rather than too small, so the check for zero has to win
    // over the one for the minimum.
    for (const [typed, message] of [['99', '最低提现金额为100元'], ['0', '请输入有效的金额'], ['2000', '超过可提现金额']]) {
      await amount.fill(typed)
      await expect(apply.getByRole('alert')).toHaveText(`⚠ ${message}`)
    }
    // An empty field is unfinished, not wrong, so the alert from the previous value has to go.
    await amount.fill('')
    await expect(apply.getByRole('alert')).toHaveCount(0)
    // Letters are dropped and the third decimal is cut, not rounded: 150.555 becomes 150.55, where
    // rounding up would give 150.56.
    await amount.fill('150.555abc')
    await expect(amount).toHaveValue('150.55')

    await apply.getByRole('button', { name: '500元' }).click()
    await expect(amount).toHaveValue('500.00')
    const submit = apply.getByRole('button', { name: '提交申请' })
    await apply.getByRole('textbox', { name: '真实姓名' }).fill('周子航')
    await apply.getByRole('textbox', { name: '手机号' }).fill('13987654321')
    // Amount, name and phone are filled, but the account for the chosen payment method is not. The
    // button opens once the WeChat field has a value.
    await expect(submit).toBeDisabled()
    await apply.getByRole('textbox', { name: '微信号' }).fill('zhou_zihang')
    await expect(submit).toBeEnabled()
    await shot(page, 'apply-withdraw')

    // Recording starts before the first tap, so the list covers all the taps below and can prove
    // that one request came of them.
    const sent = recordRequests(page, '/api/coach/withdraw/apply')
    await submit.click()
    const confirm = page.getByRole('dialog', { name: '确认提现' })
    await expect(confirm).toContainText('确定要提现 500.00 元吗？')
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect(submit).toBeDisabled()
    // A second tap while the request runs, or while the success toast shows, does nothing.
    await submit.click({ force: true })
    await expect(toast(page)).toHaveText('提现申请成功')
    // `force` skips Playwright's wait for an enabled button; a plain click would hang on a
    // disabled one instead of testing it. No second confirmation may open.
    await submit.click({ force: true })
    await expect(page.getByRole('dialog', { name: '确认提现' })).toHaveCount(0)
    const done = page.getByRole('dialog', { name: '提现申请已提交' })
    await expect(done).toContainText(/提现码：WD\d{14}，作为微信方式提现凭证，后续也可以在提现记录中查看复制/)
    // The code is made by the server, so it is read out of the dialog to be compared with the
    // clipboard later. The match cannot be null, since the dialog text was checked against the
    // same pattern just before.
    const code = /WD\d{14}/.exec((await done.textContent()) ?? '')![0]
    await shot(page, 'apply-withdraw-done')
    await done.getByRole('button', { name: '复制' }).click()
    await expect(toast(page)).toHaveText('提现码已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)
    expect(sent.map((request) => request.method())).toEqual(['POST'])
    // The amount goes out as the number 500 although the field shows "500.00". The account of the
    // method not chosen is sent as an empty string, not left out, and `toEqual` rejects additional
    // fields.
    expect(sent[0].postDataJSON()).toEqual({ Amount: 500, PaymentMethod: 'wechat', RealName: '周子航', Phone: '13987654321', WechatAccount: 'zhou_zihang', AlipayAccount: '' })

    await expect(page).toHaveURL(new RegExp(centrePath))
    const centre = page.locator(`[data-page="${centrePath}"]`)
    // The centre must have loaded again on return: 1250.50 - 500 = 750.50 available, and 400.00 +
    // 500 = 900.00 under way.
    await expect(centre.locator('[data-test="balance"]')).toHaveText('750.50')
    await expect(centre.locator('dl div').filter({ hasText: '提现中' })).toHaveText('提现中900.00')
    await expect(ledgerRows(page).first()).toContainText('冻结')
    await expect(ledgerRows(page).first().locator('.ledger-row__amount')).toHaveText('-500.00')
    // Back to a single page of 10 with the new frozen row on top; the ledger starts over rather
    // than growing to 11.
    await expect(ledgerRows(page)).toHaveCount(10)
  })

  test('a refusal or a dropped reply keeps every field; a balance fallen below 100 meanwhile sends the coach back', async ({ page, demo }) => {
    await walletOn(demo)
    const session = await seedSession(page, demo, 'coach')
    const apply = await openApply(page)
    await apply.getByRole('radio', { name: '支付宝' }).click()
    await apply.getByRole('textbox', { name: '真实姓名' }).fill('周子航')
    await apply.getByRole('textbox', { name: '手机号' }).fill('13987654321')
    await apply.getByRole('textbox', { name: '支付宝账号' }).fill('zhou@example.com')
    const submit = apply.getByRole('button', { name: '提交申请' })
    // Reads the form afresh at each call, so that a snapshot taken before a failure can be
    // compared with the state after it. The amount in it is the prefilled 1250.50.
    const fields = async () => ({
      amount: await apply.getByRole('textbox', { name: '提现金额' }).inputValue(),
      name: await apply.getByRole('textbox', { name: '真实姓名' }).inputValue(),
      phone: await apply.getByRole('textbox', { name: '手机号' }).inputValue(),
      alipay: await apply.getByRole('textbox', { name: '支付宝账号' }).inputValue(),
    })
    const typed = await fields()

    // The HTTP status is 200 and the refusal sits in the body's `code`, so the page has to look at
    // the body. The server's own message is what the coach should see.
    await demo.faults({ refuse: { path: '/api/coach/withdraw/apply', status: 200, code: 400, msg: '提现通道维护中', times: 1 } })
    await submit.click()
    await page.getByRole('dialog', { name: '确认提现' }).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('提现通道维护中')
    await expect(loadingMask(page)).toHaveCount(0)
    expect(await fields()).toEqual(typed)
    await expect(submit).toBeEnabled()

    // The browser repeats a request whose connection was dropped, so every one is dropped here.
    await demo.faults({ drop: { path: '/api/coach/withdraw/apply' } })
    await submit.click()
    await page.getByRole('dialog', { name: '确认提现' }).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('数据格式错误，请重试')
    // Faults stay until they are replaced, and the calls below need the server to answer again.
    await demo.faults({})
    await expect(loadingMask(page)).toHaveCount(0)
    expect(await fields()).toEqual(typed)
    await expect(page).toHaveURL(/\/subpackages\/applyWithdraw\/index/)
    // Asked from the server directly, because the form cannot tell whether a request without a
    // reply took the money. The full 1250.50 shows that none of the dropped ones did.
    const wallet = await demo.call(session, 'GET', '/api/coach/wallet')
    expect((wallet.data as { Balance: string }).Balance).toBe('1250.50')

    // Another device takes most of the money; the centre still shows the old balance.
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(centrePath))
    // 1250.50 - 1200 = 50.50, which is under the minimum of 100. The call goes around the page, so
    // the centre's button stays usable and the application page has to notice the new balance by
    // itself.
    const other = await demo.call(session, 'POST', '/api/coach/withdraw/apply', {
      Amount: 1200, PaymentMethod: 'alipay', RealName: '周子航', Phone: '13987654321', WechatAccount: '', AlipayAccount: 'zhou@example.com',
    })
    expect(other.code).toBe(200)
    await page.locator(`[data-page="${centrePath}"]`).getByRole('button', { name: '申请提现' }).click()
    const low = page.getByRole('dialog', { name: '提示' })
    await expect(low).toContainText('可提现金额不足100元，无法申请提现')
    // There is nothing to choose, so the dialog offers confirmation alone, and that leads back to
    // the centre.
    await expect(low.getByRole('button', { name: '取消' })).toHaveCount(0)
    await low.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(new RegExp(centrePath))
  })

  test('a malformed reply says the application failed and keeps the form; a slow one keeps the mask up and the button down', async ({ page, demo }) => {
    await walletOn(demo)
    await seedSession(page, demo, 'coach')
    const apply = await openApply(page)
    // Exactly the minimum, so this also covers the boundary: 100 is accepted where 99 was refused
    // above.
    await apply.getByRole('button', { name: '100元' }).click()
    await apply.getByRole('radio', { name: '支付宝' }).click()
    await apply.getByRole('textbox', { name: '真实姓名' }).fill('周子航')
    await apply.getByRole('textbox', { name: '手机号' }).fill('13987654321')
    await apply.getByRole('textbox', { name: '支付宝账号' }).fill('zhou@example.com')
    const submit = apply.getByRole('button', { name: '提交申请' })
    const sent = recordRequests(page, '/api/coach/withdraw/apply')
    const confirm = async () => {
      await submit.click()
      await page.getByRole('dialog', { name: '确认提现' }).getByRole('button', { name: '确定' }).click()
    }

    // The reply succeeds as HTTP but holds no JSON. The toast differs from the one for a dropped
    // connection in the test above. `times: 1` lets the next attempt reach the server.
    await demo.faults({ reply: { path: '/api/coach/withdraw/apply', status: 200, body: '<html>gateway</html>', contentType: 'text/html', times: 1 } })
    await confirm()
    await expect(toast(page)).toHaveText('提现申请失败，请重试')
    await expect(loadingMask(page)).toHaveCount(0)
    await expect(apply.getByRole('textbox', { name: '提现金额' })).toHaveValue('100.00')
    await expect(apply.getByRole('textbox', { name: '支付宝账号' })).toHaveValue('zhou@example.com')
    await expect(submit).toBeEnabled()

    // The delay leaves a window of 1.5 seconds in which the mask, the disabled button and the
    // ignored tap can be seen. A shorter one would make these checks flaky.
    await demo.faults({ slow: { path: '/api/coach/withdraw/apply', delayMs: 1500, times: 1 } })
    await confirm()
    await expect(loadingMask(page)).toContainText('提交中...')
    await expect(submit).toBeDisabled()
    await submit.click({ force: true })
    await expect(page.getByRole('dialog', { name: '确认提现' })).toHaveCount(0)
    await expect(toast(page)).toHaveText('提现申请成功')
    await expect(loadingMask(page)).toHaveCount(0)
    // Alipay has no code to copy: the page goes back on its own.
    await expect(page).toHaveURL(new RegExp(centrePath))
    // 1250.50 - 100 = 1150.50: the attempt with the malformed reply took nothing, and the slow one
    // was booked once.
    await expect(page.locator(`[data-page="${centrePath}"] [data-test="balance"]`)).toHaveText('1150.50')
    // One request for the malformed reply and one for the slow one; the forced tap in between
    // added none.
    expect(sent).toHaveLength(2)
  })

  test('a failed wallet load says so and never enables the button', async ({ page, demo }) => {
    await walletOn(demo)
    await seedSession(page, demo, 'coach')
    const centre = await openCentre(page)
    await expect(centre.locator('[data-test="balance"]')).toHaveText('1250.50')
    // The centre has to finish loading first, otherwise the fault set next could hit its own
    // requests instead of those of the application page.
    await expect(ledgerRows(page)).toHaveCount(10)
    await demo.faults({ drop: { path: '/api/coach/wallet' } })
    await page.locator(`[data-page="${centrePath}"]`).getByRole('button', { name: '申请提现' }).click()
    await expect(toast(page)).toHaveText('加载失败')
    await demo.faults({})
    const apply = page.locator('[data-page="/subpackages/applyWithdraw/index"]')
    await expect(apply.locator('[data-test="balance"]')).toHaveText('¥0.00')
    // The balance falls back to 0.00 after the failure. That must not be taken for a real balance
    // under 100, which would open the dialog that sends the coach back.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(apply.getByRole('button', { name: '提交申请' })).toBeDisabled()
  })
})

test.describe('withdrawal records', () => {
  const cards = (page: Page) => page.locator(`[data-page="${recordsPath}"] [data-test="withdraw-card"]`)

  test('10 cards by status, proofs of an approved request, page 2 at the end and a failed page asked again', async ({ page, demo }) => {
    await walletOn(demo)
    await seedSession(page, demo, 'coach')
    const centre = await openCentre(page)
    await centre.getByRole('button', { name: '提现记录 >' }).click()
    await expect(page).toHaveURL(new RegExp(recordsPath))
    // The seed holds 12 withdrawals, so the first page is full and a second one with 2 cards is
    // left for the scroll below.
    await expect(cards(page)).toHaveCount(10)
    const pending = cards(page).filter({ hasText: '待审批' }).first()
    await expect(pending).toContainText(/提现码：WD\d+/)
    await expect(pending).toContainText('提现金额：¥100.00')
    const approved = cards(page).filter({ hasText: '已通过' })
    await expect(approved.first().getByRole('button', { name: /转账凭证第 \d 张/ })).toHaveCount(2)
    await expect(approved.first()).toContainText('转账凭证')
    // The proof the server stored as a comma list is no list of addresses: no thumbnails, no crash.
    await expect(approved.nth(1)).not.toContainText('转账凭证')
    const rejected = cards(page).filter({ hasText: '已拒绝' }).first()
    await expect(rejected).toContainText('管理员备注')
    // The administrator's reason belongs to a refused request, and proofs of transfer do not, so
    // the card is checked for both.
    await expect(rejected).toContainText('收款账户与实名信息不一致')
    await expect(rejected).not.toContainText('转账凭证')
    await shot(page, 'withdraw-records')

    // A proof opens alone: the tapped picture, no count, no way to the other one.
    const second = approved.first().getByRole('button', { name: '转账凭证第 2 张' })
    // The address is read before the tap, so that the preview can be compared with the very
    // thumbnail that opened it.
    const secondUrl = await second.locator('img').getAttribute('src')
    await second.click()
    const preview = page.locator('[data-runtime="preview"]')
    await expect(preview.locator('img')).toHaveAttribute('src', secondUrl!)
    await expect(preview.locator('.yx-rt-preview__count')).toHaveCount(0)
    await expect(preview.getByRole('button')).toHaveCount(0)
    // The preview has no button at all, so a tap near its top left corner is what closes it.
    await preview.click({ position: { x: 10, y: 10 } })
    await expect(preview).toHaveCount(0)

    // Page 2 is lost once: the cards stay, and the next time the coach reaches the end it is asked again.
    const list = recordRequests(page, '/api/coach/withdraw/list')
    // The route is added after page 1 has loaded and is used up by one request, so the next
    // attempt goes through to the server. The recorder still counts the aborted request.
    await page.route('**/api/coach/withdraw/list?*', (route) => route.abort('connectionreset'), { times: 1 })
    const body = pageBody(page, recordsPath)
    await scrollArea(body, 'end')
    await expect(toast(page)).toHaveText('加载失败')
    await expect(cards(page)).toHaveCount(10)
    // The list already rests at the end after the failure. It has to leave and come back for
    // reaching the end to happen a second time.
    await scrollArea(body, 'top')
    await scrollArea(body, 'end')
    await expect(cards(page)).toHaveCount(12)
    // The same page is asked for twice. Had the page number moved on despite the failure, the
    // second entry would be 3 and two cards would be lost.
    expect(list.map((request) => new URL(request.url()).searchParams.get('page'))).toEqual(['2', '2'])
  })

  test('2002 has no withdrawals and no ledger', async ({ page, demo }) => {
    await walletOn(demo)
    const session = await demo.login('coachNoPhone')
    // The phone is set on the server and then repeated in the stored user below, so that both
    // sides agree on an account that has one.
    const phone = await demo.call(session, 'PUT', '/api/user/update', { ID: session.profile.ID, Phone: '13600002222' })
    expect(phone.code).toBe(200)
    await seedStorage(page, { token: session.token, user: storedUserOf({ ...session.profile, Phone: '13600002222' }) })
    await page.goto(centrePath)
    await expect(page.getByText('暂无流水记录')).toBeVisible()
    await expect(page.getByRole('button', { name: '申请提现' })).toBeDisabled()
    await page.getByRole('button', { name: '提现记录 >' }).click()
    await expect(page.locator(`[data-page="${recordsPath}"]`).getByText('暂无提现记录')).toBeVisible()
  })
})
