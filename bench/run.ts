// Start-up benchmark: what the home page loads before its first render, its cold start in headless
// Chromium (390×844, 4× CPU slow-down) as a ratio to a bare Vue page built the same way, and the
// first switch to each home pane against a later one.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { chromium } from '@playwright/test'
import { createDemoApp } from '../server/app'
import { storedUserOf, type LoginProfile } from '../e2e/fixtures/app'
import { runActionSearchBench } from './actionSearch'
import { runAiBench } from './ai'
import { runListScrollBench } from './listScroll'
import { runPaneSwitchBench } from './paneSwitch'
import { runMessagesListBench } from './messagesList'
import { median, openPhonePage } from './staticSite'
import { runThreadBench } from './thread'

const root = join(import.meta.dirname, '..')
const appDist = join(root, '.tmp/bench-app')
const bareDist = join(root, '.tmp/bench-bare')
const RUNS = Number(process.env.BENCH_RUNS ?? 9)

interface ManifestChunk {
  file: string
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  isEntry?: boolean
  src?: string
}

function build(): void {
  const opts = { cwd: root, stdio: 'inherit' as const }
  execFileSync('npx', ['vite', 'build', '--outDir', appDist, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], opts)
  execFileSync('npx', ['vite', 'build', '--config', 'bench/bare/vite.config.ts'], opts)
}

/** The entry, its static imports, and the home page chunk with its static imports. */
function firstLoadFiles(): string[] {
  const manifest = JSON.parse(readFileSync(join(appDist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const files = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const next of chunk.imports ?? []) visit(next)
  }
  visit('index.html')
  visit('src/pages/home/index.vue')
  return [...files]
}

function gzipSize(files: string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(appDist, file)), { level: 9 }).length, 0)
}

function startServer(dir: string, withApi: boolean): Promise<{ url: string; close: () => void }> {
  const site = new Hono()
  if (withApi) {
    const api = createDemoApp()
    site.all('/api/*', (c) => api.fetch(c.req.raw))
  }
  const rel = dir.startsWith(process.cwd()) ? dir.slice(process.cwd().length + 1) : dir
  site.use('*', serveStatic({ root: rel }))
  site.get('*', (c) => c.html(readFileSync(join(dir, 'index.html'), 'utf8')))
  return new Promise((resolve) => {
    const server = serve({ fetch: site.fetch, hostname: '127.0.0.1', port: 0 }, (info) => {
      resolve({ url: `http://127.0.0.1:${info.port}/`, close: () => server.close() })
    })
  })
}

// Time from navigation start until the first frame with the home page in the DOM has been drawn: a
// task queued from that frame's animation callback runs once the frame's layout and paint are done,
// so a layout forced before the frame and the frame's own layout count alike.
const probe = `
  try { localStorage.setItem('yx-runtime:consent', JSON.stringify({ version: '1', acceptedAt: '2027-01-01T00:00:00.000Z' })); } catch {}
  window.__firstFrame = new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    const seen = () => document.querySelector('[data-page="/pages/home/index"]');
    const watcher = new MutationObserver(() => { if (seen()) { watcher.disconnect(); done(); } });
    document.addEventListener('DOMContentLoaded', () => { if (seen()) done(); else watcher.observe(document.body, { childList: true, subtree: true }); });
  });
`

/** A logged-in student as a phone holds one: the token and user the demo back-end's login gives. */
async function studentStorage(appUrl: string): Promise<Record<string, string>> {
  const reply = await fetch(new URL('api/user/wx-app-login', appUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Code: 'dev:student', DeviceID: 'bench-student' }),
  })
  const body = (await reply.json()) as { code: number; data: LoginProfile & { Token: string } }
  if (body.code !== 200) throw new Error(`demo login answered ${body.code}`)
  return { token: JSON.stringify(body.data.Token), user: JSON.stringify(storedUserOf(body.data)) }
}

async function coldStart(browserPath: string, url: string, storage: Record<string, string> = {}): Promise<number> {
  const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  try {
    const { page, cdp } = await openPhonePage(browser, [probe], storage)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await page.goto(url, { waitUntil: 'commit' })
    return await page.evaluate(() => (window as unknown as { __firstFrame: Promise<number> }).__firstFrame)
  } finally {
    await browser.close()
  }
}

async function main(): Promise<void> {
  build()
  const files = firstLoadFiles()
  const bytes = gzipSize(files)
  const browserPath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  const app = await startServer(appDist, true)
  const bare = await startServer(bareDist, false)
  const appTimes: number[] = []
  const studentTimes: number[] = []
  const bareTimes: number[] = []
  let paneSwitches = ''
  try {
    const student = await studentStorage(app.url)
    await coldStart(browserPath, app.url) // warm the disk cache of both builds once
    await coldStart(browserPath, bare.url)
    for (let i = 0; i < RUNS; i++) {
      bareTimes.push(await coldStart(browserPath, bare.url))
      appTimes.push(await coldStart(browserPath, app.url))
      studentTimes.push(await coldStart(browserPath, app.url, student))
    }
    paneSwitches = await runPaneSwitchBench(browserPath, app.url, student, RUNS)
  } finally {
    app.close()
    bare.close()
  }
  const budget = 90 * 1024
  console.log(`home first load: ${(bytes / 1024).toFixed(1)} KB gzip in ${files.length} files (budget 90 KB: ${(bytes / budget).toFixed(2)} of it)`)
  const bareMedian = median(bareTimes)
  console.log(`cold start to first home frame, 4x CPU slow-down, median of ${RUNS}: logged out ${median(appTimes).toFixed(0)} ms, logged-in student ${median(studentTimes).toFixed(0)} ms, bare Vue ${bareMedian.toFixed(0)} ms`)
  console.log(`ratio app / bare Vue (target ≤ 1.5): logged out ${(median(appTimes) / bareMedian).toFixed(2)}, logged-in student ${(median(studentTimes) / bareMedian).toFixed(2)}`)
  console.log(paneSwitches)
  await runActionSearchBench(browserPath, appDist)
  await runMessagesListBench(browserPath, appDist)
  await runListScrollBench(browserPath, appDist)
  await runAiBench(browserPath, RUNS)
  await runThreadBench(browserPath, RUNS)
}

void main()
