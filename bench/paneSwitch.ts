// First switch to each home pane against a switch to the same pane once it has been shown, from
// the tap to the frame that draws the pane, at 4× CPU slow-down, for a logged-in student.
import { chromium, type Page } from '@playwright/test'
import { consent, median, openPhonePage } from './staticSite'

const panes = [
  { name: 'ai', tab: 'AI' },
  { name: 'action', tab: '动作库' },
  { name: 'mine', tab: '我的' },
] as const

// Runs in the page: from the next touch to the end of the first frame in which the pane is shown
// (a hidden pane is laid out but not visible).
const watchPane = `function (name) {
  window.__paneShown = new Promise(function (resolve, reject) {
    let start = -1
    document.addEventListener('touchstart', function () { start = performance.now() }, { capture: true, once: true })
    const pane = document.querySelector('[data-pane="' + name + '"]')
    const limit = performance.now() + 10000
    const frame = function () {
      requestAnimationFrame(function (now) {
        if (start >= 0 && pane && getComputedStyle(pane).visibility !== 'hidden') setTimeout(function () { resolve(performance.now() - start) }, 0)
        else if (now > limit) reject(new Error('pane never shown: ' + name))
        else frame()
      })
    }
    frame()
  })
}`

async function switchTo(page: Page, pane: (typeof panes)[number]): Promise<number> {
  await page.evaluate(`(${watchPane})(${JSON.stringify(pane.name)})`)
  // The mine tab's name also holds its unread count.
  await page.getByRole('tab', { name: new RegExp('^' + pane.tab) }).tap()
  return (await page.evaluate('window.__paneShown')) as number
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '训练', exact: true }).tap()
  await page.locator('[data-pane="index"]').waitFor({ state: 'visible' })
  await page.waitForTimeout(300)
}

/** One cold start: every pane switched to twice, each time from the training tab. */
async function switchTimes(browserPath: string, url: string, storage: Record<string, string>): Promise<{ first: number[]; later: number[] }> {
  const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  try {
    const { page } = await openPhonePage(browser, [consent], storage)
    await page.goto(url)
    // The panes' code arrives and the panes are created right after the first frame.
    for (const pane of panes) await page.locator(`[data-pane="${pane.name}"] > *`).first().waitFor({ state: 'attached' })
    await page.waitForLoadState('networkidle')
    const first: number[] = []
    const later: number[] = []
    for (const pane of panes) {
      first.push(await switchTo(page, pane))
      await backHome(page)
    }
    for (const pane of panes) {
      later.push(await switchTo(page, pane))
      await backHome(page)
    }
    return { first, later }
  } finally {
    await browser.close()
  }
}

/** The line to print: per pane, the first switch's median time as a ratio to a later switch's. */
export async function runPaneSwitchBench(browserPath: string, url: string, storage: Record<string, string>, runs: number): Promise<string> {
  const first: number[][] = panes.map(() => [])
  const later: number[][] = panes.map(() => [])
  for (let i = 0; i < runs; i++) {
    const times = await switchTimes(browserPath, url, storage)
    times.first.forEach((t, j) => first[j].push(t))
    times.later.forEach((t, j) => later[j].push(t))
  }
  const ratios = panes.map((pane, j) => `${pane.name} ${(median(first[j]) / median(later[j])).toFixed(2)} (${median(first[j]).toFixed(0)} / ${median(later[j]).toFixed(0)} ms)`)
  return `first switch to a pane / a later switch, tap to the pane's first frame, 4x CPU slow-down, median of ${runs} (target ≤ 1.5): ${ratios.join(', ')}`
}
