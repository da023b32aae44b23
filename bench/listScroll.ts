// Long lists under a scripted two-second fling at 4× CPU slow-down: the action library's search hits
// over 2,000 generated actions and the messages page over 500 messages, each as the ratio of frames
// drawn to the frames the display would have drawn in that time.
import { chromium, type Page } from '@playwright/test'
import { serveActionCatalogue } from './actionSearch'
import { serveMessages } from './messagesList'
import { consent, median, openPhonePage } from './staticSite'

const FLINGS = 3
// Runs in the page (as text, so that no build helper leaks into it). It first takes the display's
// frame interval from the quiet page, then moves the list each frame along a fling that starts at
// 6,000 px/s and slows to a stop in two seconds, alternating down and up, and counts the frames
// drawn after the first until the one that ends the fling.
const fling = `async function (selector, flings) {
  const list = document.querySelector(selector)
  if (!list) throw new Error('no list: ' + selector)
  const frames = function (count) {
    return new Promise(function (resolve) {
      const times = []
      const next = function (now) { times.push(now); if (times.length > count) resolve(times); else requestAnimationFrame(next) }
      requestAnimationFrame(next)
    })
  }
  const quiet = await frames(30)
  const gaps = quiet.slice(1).map(function (t, i) { return t - quiet[i] }).sort(function (a, b) { return a - b })
  const interval = gaps[Math.floor(gaps.length / 2)]
  const duration = 2000
  const speed = 6
  const results = []
  for (let f = 0; f < flings; f++) {
    const from = list.scrollTop
    const down = f % 2 === 0
    const span = await new Promise(function (resolve) {
      let start = -1
      let drawn = 0
      const step = function (now) {
        if (start < 0) start = now
        else drawn++
        const t = Math.min(now - start, duration)
        const distance = speed * t - (speed * t * t) / (2 * duration)
        list.scrollTop = down ? from + distance : from - distance
        if (now - start < duration) requestAnimationFrame(step)
        else resolve({ drawn: drawn, elapsed: now - start })
      }
      requestAnimationFrame(step)
    })
    if (Math.abs(list.scrollTop - from) < 1000) throw new Error('the list did not move: ' + selector)
    results.push({ drawn: span.drawn, expected: Math.round(span.elapsed / interval) })
    await frames(10)
  }
  return results
}`

interface Fling {
  drawn: number
  expected: number
}

async function flings(page: Page, selector: string): Promise<Fling[]> {
  return (await page.evaluate(`(${fling})(${JSON.stringify(selector)}, ${FLINGS})`)) as Fling[]
}

function launch(browserPath: string) {
  return chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
}

async function actionLibrary(browserPath: string, appDist: string, count: number): Promise<Fling[]> {
  const site = await serveActionCatalogue(appDist, count)
  const browser = await launch(browserPath)
  try {
    const { page } = await openPhonePage(browser, [consent])
    await page.goto(site.url)
    await page.getByRole('tab', { name: '动作库' }).tap()
    await page.getByRole('navigation', { name: '动作类型' }).getByRole('button').first().waitFor()
    // Every generated name holds 动作, so the hits are the whole catalogue and the logged-out custom block.
    await page.locator('[data-pane="action"] input[type="search"]').fill('动作')
    await page.locator('[data-pane="action"] .search-panel__count').filter({ hasText: `找到 ${count + 1} 条` }).waitFor()
    await page.waitForTimeout(500)
    return await flings(page, '[data-pane="action"] .search-panel__scroller')
  } finally {
    await browser.close()
    site.close()
  }
}

async function messages(browserPath: string, appDist: string, count: number): Promise<Fling[]> {
  const site = await serveMessages(appDist, count)
  const browser = await launch(browserPath)
  try {
    const { page } = await openPhonePage(browser, [consent], site.session)
    await page.goto(site.url)
    await page.waitForFunction(() => document.querySelector('[data-testid="unread-chip"]')?.textContent?.includes('条未读'), undefined, { timeout: 60000 })
    await page.waitForTimeout(500)
    return await flings(page, '[data-testid="mes-scroll"]')
  } finally {
    await browser.close()
    site.close()
  }
}

function line(label: string, results: Fling[]): string {
  const ratios = results.map((r) => r.drawn / r.expected)
  const ratio = median(ratios)
  return `  ${label}: frames drawn / expected ${ratio.toFixed(3)} (${results.map((r) => `${r.drawn}/${r.expected}`).join(', ')}), dropped ${((1 - ratio) * 100).toFixed(1)}% (limit 5%)`
}

/** Prints, per list, the median over its flings of frames drawn to frames expected. */
export async function runListScrollBench(browserPath: string, appDist: string): Promise<void> {
  const actions = await actionLibrary(browserPath, appDist, 2000)
  const rows = await messages(browserPath, appDist, 500)
  console.log(`long lists, scripted 2 s fling at 4x CPU slow-down, median of ${FLINGS} flings`)
  console.log(line('action library, 2000 actions in the search hits', actions))
  console.log(line('messages page, 500 messages', rows))
}
