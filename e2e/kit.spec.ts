/*
 * Drives the kit fixture page in a real browser and checks how the controls look and what they
 * report back. Each test starts on a freshly loaded page, so counters, inputs and dialog answers
 * begin at the fixture's own starting state. Taps are read from counter texts, and dialog answers
 * from a result element that holds them as JSON text. The dialog tests open a modal by its button,
 * answer it through a button, the mask or a key, and then look at that text or at whether the
 * modal is gone.
 */
import { expect, test, type Page } from '@playwright/test'

// The UI kit fixture page: every control in its states, checked in a real browser.
test.use({ viewport: { width: 390, height: 844 } })

/**
 * Locators are looked up again at each use, so this one finds an open dialog and, with a count of
 * 0, proves that it has left the DOM rather than just been hidden.
 */
const modal = (page: Page) => page.locator('.yx-modal')
const result = (page: Page) => page.getByTestId('modal-result')

test.describe('UI kit', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/__fixtures/kit.html')
    await expect(page.getByRole('heading', { name: '组件一览' })).toBeVisible()
  })

  test('a primary button is drawn in the brand colour and touch targets are tall enough', async ({ page }) => {
    const primary = page.getByTestId('btn-primary')
    await expect(primary).toHaveCSS('background-color', 'rgb(0, 194, 224)')
    await expect(primary).toHaveCSS('color', 'rgb(255, 255, 255)')
    // A button that is not drawn gives null here, and the undefined height then fails the
    // comparison below.
    const box = await primary.boundingBox()
    expect(box?.height).toBeGreaterThanOrEqual(44)
  })

  test('an enabled button reports taps, a disabled or loading one ignores them', async ({ page }) => {
    await page.getByTestId('btn-primary').click()
    await page.getByTestId('btn-default').click()
    // One tap on each of two buttons lands in one shared counter: 1 + 1 = 2.
    await expect(page.getByTestId('taps')).toHaveText('2')

    await expect(page.getByTestId('btn-disabled')).toBeDisabled()
    // Without force, Playwright would wait for the button to become enabled until the test timed
    // out. With it the click is sent anyway, and the control itself has to ignore it.
    await page.getByTestId('btn-disabled').click({ force: true })
    await page.getByTestId('btn-loading').click({ force: true })
    await expect(page.getByTestId('disabled-taps')).toHaveText('0')
    await expect(page.getByTestId('btn-disabled')).toHaveCSS('opacity', '0.5')
  })

  test('the checkbox and the tab bar follow what their owner passes back', async ({ page }) => {
    const checkbox = page.getByTestId('checkbox')
    await expect(checkbox).toHaveAttribute('aria-checked', 'true')
    await checkbox.click()
    await expect(checkbox).toHaveAttribute('aria-checked', 'false')

    await page.getByRole('tab', { name: '动作' }).click()
    // A string would have to equal the whole class attribute; the pattern lets other classes stand
    // beside it.
    await expect(page.getByRole('tab', { name: '动作' })).toHaveClass(/active/)
    await expect(page.getByRole('tab', { name: '训练' })).not.toHaveClass(/active/)
  })

  test('a ticked and an unticked checkbox side by side stand on one line', async ({ page }) => {
    const pair = page.getByTestId('checkbox-pair')
    // Measures the drawn squares, not the labels, and keeps the order of the names: ticked first,
    // unticked second.
    const [ticked, unticked] = await Promise.all(['已勾选', '未勾选'].map((name) => pair.getByRole('checkbox', { name }).locator('.app-checkbox__box').boundingBox()))
    expect(ticked?.y).toBeDefined()
    // The unequal fallbacks keep a missing square from counting as aligned: a ticked y of 300 with
    // no unticked square gives |300 - 99| = 201. Offsets under half a pixel pass, so fractional
    // layout positions do no harm.
    expect(Math.abs((ticked?.y ?? 0) - (unticked?.y ?? 99))).toBeLessThan(0.5)
    await pair.screenshot({ path: '/tmp/yx-shots/checkbox-pair.png' })
  })

  test('an input shows what its owner keeps and opens the keypad of its kind', async ({ page }) => {
    const digits = page.getByTestId('input-digits')
    await expect(digits).toHaveAttribute('inputmode', 'numeric')
    // Keys go in one at a time, so the letter is refused on its own and the digits around it stay:
    // 12a3 becomes 123.
    await digits.pressSequentially('12a3')
    await expect(digits).toHaveValue('123')
    // Deleting the 3 leaves 12, and the refused x must neither appear nor bring the old text back.
    await digits.press('Backspace')
    await digits.pressSequentially('x')
    await expect(digits).toHaveValue('12')
    await page.getByRole('button', { name: '底部面板' }).click()
    await expect(page.getByPlaceholder('重量（kg）')).toHaveAttribute('inputmode', 'decimal')
  })

  test('a confirm dialog answers cancel from its button and confirm from its confirm button', async ({ page }) => {
    await page.getByRole('button', { name: '确认对话框' }).click()
    await expect(modal(page)).toBeVisible()
    await expect(modal(page).getByText('退出登录')).toBeVisible()
    await expect(modal(page).getByText('确定要退出当前账号吗？')).toBeVisible()
    await modal(page).getByRole('button', { name: '取消' }).click()
    // The modal must be gone before the next round opens one, as two open dialogs would make the
    // button lookups ambiguous.
    await expect(modal(page)).toHaveCount(0)
    await expect(result(page)).toHaveText('{"confirm":false,"cancel":true}')

    await page.getByRole('button', { name: '确认对话框' }).click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(result(page)).toHaveText('{"confirm":true,"cancel":false}')
  })

  test('a delete dialog has the danger style; the mask and Escape cancel it', async ({ page }) => {
    await page.getByRole('button', { name: '删除对话框' }).click()
    await expect(modal(page).getByRole('button', { name: '删除' })).toHaveCSS('background-color', 'rgb(245, 63, 63)')
    // Playwright clicks the centre of an element by default, so the position moves the click to a
    // corner, where it meets the mask instead of the dialog's panel.
    await modal(page).click({ position: { x: 10, y: 10 } })
    await expect(result(page)).toHaveText('{"confirm":false,"cancel":true}')

    await page.getByRole('button', { name: '删除对话框' }).click()
    await expect(modal(page)).toBeVisible()
    await page.keyboard.press('Escape')
    // The result already reads as cancelled from the mask round, so here the closing of the dialog
    // is what shows that Escape worked.
    await expect(modal(page)).toHaveCount(0)
  })

  test('a prompt confirms with Enter and hands back the trimmed text', async ({ page }) => {
    await page.getByRole('button', { name: '输入对话框' }).click()
    const input = modal(page).getByPlaceholder('胸背训练')
    // Checked before fill, which focuses the field itself and would hide a dialog that opens
    // without focus.
    await expect(input).toBeFocused()
    await input.fill('  腿部日  ')
    await input.press('Enter')
    await expect(modal(page)).toHaveCount(0)
    await expect(result(page)).toHaveText('{"confirm":true,"cancel":false,"content":"腿部日"}')
  })

  test('a dialog without cancel ignores the mask and Escape', async ({ page }) => {
    await page.getByRole('button', { name: '仅确定' }).click()
    await expect(modal(page).getByRole('button', { name: '取消' })).toHaveCount(0)
    await modal(page).click({ position: { x: 10, y: 10 } })
    await page.keyboard.press('Escape')
    await expect(modal(page)).toBeVisible()
    await modal(page).getByRole('button', { name: '知道了' }).click()
    await expect(result(page)).toHaveText('{"confirm":true,"cancel":false}')
  })

  test('the sheet keeps what was typed while hidden', async ({ page }) => {
    await page.getByRole('button', { name: '底部面板' }).click()
    const field = page.getByPlaceholder('重量（kg）')
    await field.fill('60')
    await page.getByRole('button', { name: '取消' }).click()
    // Hidden also holds for an element that was removed, so the 60 found after reopening is what
    // proves the text was kept.
    await expect(field).toBeHidden()
    await page.getByRole('button', { name: '底部面板' }).click()
    await expect(field).toHaveValue('60')
  })

  test('a plain button has a white background and brand-coloured text whatever its type', async ({ page }) => {
    const plain = page.getByTestId('btn-danger-plain')
    await expect(plain).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await expect(plain).toHaveCSS('color', 'rgb(0, 194, 224)')
  })

  test('a loading switch cannot be switched but looks like an idle one; a disabled one is greyed', async ({ page }) => {
    const loading = page.getByTestId('switch-loading')
    await expect(loading.getByRole('switch')).toBeDisabled()
    // Loading and disabled both block the switch; the track's opacity tells them apart, 1 against
    // 0.5.
    await expect(loading.locator('.app-switch__track')).toHaveCSS('opacity', '1')
    await expect(loading).not.toHaveCSS('cursor', 'not-allowed')
    await expect(page.getByTestId('switch-disabled').locator('.app-switch__track')).toHaveCSS('opacity', '0.5')
  })

  test('the placeholder class styles the placeholder, not the typed text', async ({ page }) => {
    const input = page.getByTestId('input-placeholder-class')
    // A pseudo-element has no locator of its own, so its colour is read from the computed style
    // inside the page.
    const placeholderColour = () => input.evaluate((el) => getComputedStyle(el, '::placeholder').color)
    expect(await placeholderColour()).toBe('rgb(255, 125, 0)')
    await input.fill('哑铃')
    await expect(input).toHaveCSS('color', 'rgb(29, 33, 41)')
    await input.fill('')
    expect(await placeholderColour()).toBe('rgb(255, 125, 0)')
  })

  test('looks right at a phone width', async ({ page }, testInfo) => {
    // Writes a picture into the test's output folder for a person to look at; it is not compared
    // with a stored one.
    await page.screenshot({ path: testInfo.outputPath('kit.png'), fullPage: true })
  })
})
