// AI bench, in headless Chromium: the stream client's cost per byte (4 MB against 1 MB of events),
// its block scanner against eventsource-parser on the same chunks, and the cost of the last
// kilobyte of a long streamed markdown reply against its first. Each figure is a ratio of medians
// of interleaved runs in one browser.
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { median, serveBuiltPage } from './staticSite'

const root = join(import.meta.dirname, '..')
const dist = join(root, '.tmp/bench-ai-markdown')

type Timer = 'timeStream' | 'timeOurBlocks' | 'timeParserBlocks'

const time = (page: Page, name: Timer, bytes: number) =>
  page.evaluate(([fn, size]) => (window as unknown as Record<string, (size: number) => number>)[fn](size), [name, bytes] as const)

export async function runAiBench(browserPath: string, runs: number): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--config', 'bench/aiMarkdown/vite.config.ts'], { cwd: root, stdio: 'inherit' })
  const site = await serveBuiltPage(dist)
  const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--no-first-run'] })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.goto(site.url)
    await page.waitForFunction(() => 'runMarkdownBench' in window)
    const MB = 1024 * 1024
    // Warm the code and cut the chunk sets once.
    for (const name of ['timeStream', 'timeOurBlocks', 'timeParserBlocks'] as const) {
      await time(page, name, MB)
      await time(page, name, 4 * MB)
    }
    const one: number[] = []
    const four: number[] = []
    const ours: number[] = []
    const theirs: number[] = []
    for (let run = 0; run < runs; run++) {
      one.push(await time(page, 'timeStream', MB))
      four.push(await time(page, 'timeStream', 4 * MB))
      theirs.push(await time(page, 'timeParserBlocks', 4 * MB))
      ours.push(await time(page, 'timeOurBlocks', 4 * MB))
    }
    const firsts: number[] = []
    const lasts: number[] = []
    await page.evaluate(() => (window as unknown as { runMarkdownBench: (size: number) => unknown }).runMarkdownBench(50 * 1024))
    for (let run = 0; run < runs; run++) {
      const { first, last } = await page.evaluate(() => (window as unknown as { runMarkdownBench: (size: number) => { first: number; last: number } }).runMarkdownBench(50 * 1024))
      firsts.push(first)
      lasts.push(last)
    }
    console.log(`AI stream, 4 MB against 1 MB of events in 1–4 KB chunks, median of ${runs}: ${median(four).toFixed(1)} ms / ${median(one).toFixed(1)} ms, ratio ${(median(four) / median(one)).toFixed(2)} (limit 4.4)`)
    console.log(`AI stream blocks to {event, data}, 4 MB, ours against eventsource-parser: ${median(ours).toFixed(1)} ms / ${median(theirs).toFixed(1)} ms, ours ${(median(theirs) / median(ours)).toFixed(2)}x as fast (at least 1.0)`)
    console.log(`AI markdown reply of 50 KB in 4-character deltas, last 1 KB against the first: ${median(lasts).toFixed(2)} ms / ${median(firsts).toFixed(2)} ms, ratio ${(median(lasts) / median(firsts)).toFixed(2)} (limit 1.5)`)
  } finally {
    await browser.close()
    site.close()
  }
}
