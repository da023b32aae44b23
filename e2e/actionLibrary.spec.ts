/*
 * Walks through the action library on the home page: browsing two levels of categories, searching,
 * and the picture cache. Opening a first-level category lists its second-level ones, those expand
 * into actions, and an action opens a preview that leads to the detail page. A search hit takes a
 * shortcut to the same open state. Several tests record network requests to show when data is
 * reused instead of fetched. The last group makes the initial load fail and checks that the
 * columns stay empty.
 */
import { expect, loginThroughPage, openActionLibrary, readStorage, runtimeToast, seedSession, test } from './fixtures/app'

test.describe('action library', () => {
  test('logged out, the custom block comes last and its button leads through login to the editor', async ({ page }) => {
    const pane = await openActionLibrary(page)
    const firsts = pane.getByRole('navigation', { name: '动作类型' }).getByRole('button')
    await expect(firsts.first()).toHaveText('胸部')
    await expect(firsts.last()).toHaveText('自定义动作')
    // 肩部 and 腿部 share an order: the later one (higher id) comes first
    const names = await firsts.allTextContents()
    expect(names.indexOf('肩部')).toBeLessThan(names.indexOf('腿部'))
    await page.screenshot({ path: '/tmp/i14-library.png' })

    await firsts.last().click()
    await expect(pane.getByText('登录后创建自己的动作')).toBeVisible()
    await page.screenshot({ path: '/tmp/i14-library-custom.png' })
    await pane.getByRole('button', { name: '登录并创建' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/index$/)
    // The login address ends without a query, so the page to open afterwards is kept in storage
    // until the login is done.
    expect(await readStorage(page, 'afterLoginPath')).toBe('/subpackages/customActionEdit/index')
    await loginThroughPage(page, 'student', { open: false })
    await expect(page).toHaveURL(/\/subpackages\/customActionEdit\/index$/)
    await expect(page.getByRole('heading', { name: '创建你的动作' })).toBeVisible()
  })

  test('a second-level category opens into its actions and an action into its preview', async ({ page }) => {
    const pane = await openActionLibrary(page)
    await pane.getByRole('button', { name: '上胸' }).click()
    // Exact, because the preview button's name 查看杠铃上斜卧推详情 contains the action's name. Once the
    // preview is open, a loose match would find both buttons.
    const action = pane.getByRole('button', { name: '杠铃上斜卧推', exact: true })
    await action.click()
    const preview = pane.getByRole('button', { name: '查看杠铃上斜卧推详情' })
    await expect(preview.locator('img')).toHaveCount(2)
    await expect(preview.locator('img').first()).toHaveAttribute('src', /^blob:/)
    await page.screenshot({ path: '/tmp/i14-library-preview.png' })
    await preview.click()
    // The pattern ends right after the id: a library action's link has no custom=1, unlike the
    // link of an own action in the next test.
    await expect(page).toHaveURL(/\/subpackages\/actionDetail\/index\?itemid=\d+$/)
  })

  test('the student sees their own categories in the custom block', async ({ page, demo }) => {
    // The session has to be in place before the library opens, since the own categories are loaded
    // together with the catalogue.
    await seedSession(page, demo, 'student')
    const pane = await openActionLibrary(page)
    await pane.getByRole('navigation', { name: '动作类型' }).getByRole('button', { name: '自定义动作' }).click()
    await pane.getByRole('button', { name: '肩袖康复' }).click()
    await pane.getByRole('button', { name: '弹力带外旋' }).click()
    await pane.getByRole('button', { name: '查看弹力带外旋详情' }).click()
    await expect(page).toHaveURL(/\/subpackages\/actionDetail\/index\?itemid=90001&custom=1$/)
  })

  test('a text matching a category of each level and one action lists the action first; 查看 reveals it', async ({ page }) => {
    const pane = await openActionLibrary(page)
    const search = pane.getByRole('searchbox', { name: '搜索类目或动作' })
    await search.fill('燃脂')
    const results = pane.getByRole('region', { name: '搜索结果' })
    await expect(results.getByText('找到 3 条')).toBeVisible()
    await expect(results.locator('h3')).toHaveText(['动作 1', '分类 2'])
    // An array makes toHaveText require exactly three buttons in this order. The action comes
    // first with its path and 查看; the first-level and second-level categories follow, marked 类 and
    // 组, with 打开.
    await expect(results.getByRole('button')).toHaveText([/燃脂开合跳.*有氧燃脂 \/ 燃脂间歇.*查看/, /类.*有氧燃脂.*动作类型.*打开/, /组.*燃脂间歇.*有氧燃脂 · 分类.*打开/])
    await page.screenshot({ path: '/tmp/i14-search.png' })

    await results.getByRole('button', { name: /燃脂开合跳/ }).click()
    // Choosing a hit clears the search and rebuilds the browsing state: the first-level category
    // becomes current, the second-level one expands, and the action's preview is scrolled into
    // view.
    await expect(search).toHaveValue('')
    await expect(pane.getByRole('navigation', { name: '动作类型' }).getByRole('button', { name: '有氧燃脂' })).toHaveAttribute('aria-current', 'true')
    await expect(pane.getByRole('button', { name: '燃脂间歇' })).toHaveAttribute('aria-expanded', 'true')
    await expect(pane.getByRole('button', { name: '查看燃脂开合跳详情' })).toBeInViewport()
  })

  test('fast typing ends on the hits of the whole text; nothing found says so', async ({ page }) => {
    const pane = await openActionLibrary(page)
    const search = pane.getByRole('searchbox', { name: '搜索类目或动作' })
    // The three characters arrive 5 ms apart, so searches for shorter texts can overlap with the
    // last one. 杠铃 alone fits several actions, such as 杠铃上斜卧推 and 杠铃深蹲, so a count of 1 must
    // belong to the whole text.
    await search.pressSequentially('杠铃深', { delay: 5 })
    const results = pane.getByRole('region', { name: '搜索结果' })
    await expect(results.getByText('找到 1 条')).toBeVisible()
    await expect(results.getByRole('button', { name: /杠铃深蹲/ })).toBeVisible()
    await search.fill('游泳')
    await expect(results.getByText('没有找到“游泳”')).toBeVisible()
    await expect(results.getByText('试试动作名，比如 深蹲、卧推')).toBeVisible()
    await pane.getByRole('button', { name: '取消' }).click()
    await expect(results).toHaveCount(0)
  })

  test('a category hit opens its category without fetching its actions', async ({ page }) => {
    const pane = await openActionLibrary(page)
    await pane.getByRole('searchbox', { name: '搜索类目或动作' }).fill('腹斜')
    const fetched: string[] = []
    // Attached after the search text is entered, so only requests caused by opening the hit are
    // collected.
    page.on('request', (request) => {
      if (request.url().includes('/api/action/getActionsBySec')) fetched.push(request.url())
    })
    await pane.getByRole('region', { name: '搜索结果' }).getByRole('button', { name: /腹斜肌/ }).click()
    await expect(pane.getByRole('button', { name: '腹斜肌' })).toHaveAttribute('aria-expanded', 'true')
    await expect(pane.getByRole('button', { name: '杠铃俄罗斯转体', exact: true })).toBeVisible()
    // Checked once an action of the category is visible. With no request sent by then, the list
    // must come from data that was already loaded.
    expect(fetched).toEqual([])
  })

  test('a first-level category without second-level entries asks for them when opened', async ({ page }) => {
    const pane = await openActionLibrary(page)
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // request that had already gone out.
    const asked = page.waitForRequest((request) => request.url().includes('/api/action/getSecByFirst?FirstID='))
    await pane.getByRole('navigation', { name: '动作类型' }).getByRole('button', { name: '功能训练' }).click()
    await asked
    await pane.getByRole('button', { name: '爆发力' }).click()
    await expect(pane.getByRole('button', { name: '杠铃药球砸地', exact: true })).toBeVisible()
    await pane.getByRole('navigation', { name: '动作类型' }).getByRole('button', { name: '核心' }).click()
    await pane.getByRole('button', { name: '呼吸训练' }).click()
    // A second-level category without actions still opens and says that it is empty.
    await expect(pane.getByText('该目录暂无具体动作')).toBeVisible()
  })

  test('a picture is downloaded once, indexed, and shown from its saved file after a reload', async ({ page }) => {
    const pictureRequests: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/action/picture/')) pictureRequests.push(request.url())
    })
    let pane = await openActionLibrary(page)
    await pane.getByRole('button', { name: '上胸' }).click()
    await pane.getByRole('button', { name: '杠铃上斜卧推', exact: true }).click()
    let pictures = pane.getByRole('button', { name: '查看杠铃上斜卧推详情' }).locator('img')
    await expect(pictures).toHaveCount(2)
    // toHaveJSProperty keeps retrying until the first image has finished loading; the requests are
    // counted after that.
    await expect(pictures.first()).toHaveJSProperty('complete', true)
    expect(pictureRequests).toHaveLength(2)
    const index = (await readStorage(page, 'action-image-cache-v1')) as Record<string, { path: string; size: number }>
    // The index is keyed by the picture's request address. Both lists are sorted because the order
    // in which two downloads are recorded doesn't matter.
    expect(Object.keys(index).sort()).toEqual([...pictureRequests].sort())
    expect(Object.values(index).every((record) => record.path.startsWith('saved://action-images/') && record.size > 0)).toBe(true)

    // A reload drops what the page holds in memory but keeps its storage. The request listener
    // belongs to the Playwright page and survives too, so pictureRequests goes on counting from 2.
    await page.reload()
    pane = page.locator('[data-pane="action"]')
    await page.getByRole('tablist').getByRole('tab', { name: '动作库' }).click()
    await pane.getByRole('button', { name: '上胸' }).click()
    await pane.getByRole('button', { name: '杠铃上斜卧推', exact: true }).click()
    pictures = pane.getByRole('button', { name: '查看杠铃上斜卧推详情' }).locator('img')
    await expect(pictures).toHaveCount(2)
    await expect(pictures.first()).toHaveAttribute('src', /^blob:/)
    // An image with a src can still be broken. A natural width above 0 shows that the saved file
    // decodes as a picture.
    expect(await pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // Still the two requests from before the reload, so this time the pictures came from the saved
    // files.
    expect(pictureRequests).toHaveLength(2)
  })

  test.describe('bad network', () => {
    test('a malformed catalogue toasts the load failure and leaves the columns empty', async ({ page, demo }) => {
      // Without a count: the page that accepted the consent prompt may still be loading its own library.
      await demo.faults({ reply: { path: '/api/action/getAll', status: 200, body: '<html>oops', contentType: 'text/html' } })
      // The library loads as the home shell starts, shown or not; its toast may come and go
      // before the page's load event.
      await page.goto('/pages/home/index', { waitUntil: 'commit' })
      // The answer has status 200 but isn't JSON, so the failure only shows when the body is read.
      // It carries no msg, and the library falls back on its own text.
      await expect(runtimeToast(page)).toHaveText('动作库加载失败，请重试')
      await page.getByRole('tablist').getByRole('tab', { name: '动作库' }).click()
      await expect(page.locator('[data-pane="action"]').getByText('没有数据')).toBeVisible()
    })

    test('a refused custom section fails the whole load with its message', async ({ page, demo }) => {
      await seedSession(page, demo, 'student')
      // Only the custom section is refused. No times is given, so a repeated load would be refused
      // as well.
      await demo.faults({ refuse: { path: '/api/action/custom', status: 200, code: 500, msg: '自定义动作暂时不可用' } })
      await page.goto('/pages/home/index', { waitUntil: 'commit' })
      await expect(runtimeToast(page)).toHaveText('自定义动作暂时不可用')
      await page.getByRole('tablist').getByRole('tab', { name: '动作库' }).click()
      const pane = page.locator('[data-pane="action"]')
      // The public categories are missing too: one failed section discards the whole catalogue
      // instead of showing part of it.
      await expect(pane.getByRole('navigation', { name: '动作类型' }).getByRole('button')).toHaveCount(0)
    })
  })
})
