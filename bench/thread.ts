// Chat thread bench, in headless Chromium: the cost of a streamed delta into the last of 200
// messages against one into a thread of one message, each delta drawn before the next. A ratio
// of medians of interleaved runs in one browser.
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { median, serveBuiltPage } from './staticSite'

const root = join(import.meta.dirname, '..')
const dist = join(root, '.tmp/bench-assistant-thread')
const DELTAS = 300

const time = (page: Page, count: number) =>
  page.evaluate(([messages, deltas]) => (window as unknown as { timeDeltas: (count: number, deltas: number) => Promise<number> }).timeDeltas(messages, deltas), [count, DELTAS] as const)

export async function runThreadBench(browserPath: string, runs: number): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--config', 'bench/assistantThread/vite.config.ts'], { cwd: root, stdio: 'inherit' })
  const site = await serveBuiltPage(dist)
  const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--no-first-run'] })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.goto(site.url)
    await page.waitForFunction(() => 'timeDeltas' in window)
    await time(page, 1)
    await time(page, 200)
    const one: number[] = []
    const long: number[] = []
    for (let run = 0; run < runs; run++) {
      one.push(await time(page, 1))
      long.push(await time(page, 200))
    }
    const ratio = median(long) / median(one)
    console.log(`chat thread, ${DELTAS} deltas each drawn, into the last of 200 messages against a thread of one, median of ${runs}: ${median(long).toFixed(1)} ms / ${median(one).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (limit 1.5)`)
  } finally {
    await browser.close()
    site.close()
  }
}
