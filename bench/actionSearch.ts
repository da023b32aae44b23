// Action-library search: from a keystroke's input event to the first frame showing the new hit
// count, on a generated catalogue of 2,000 actions and on one of 20, at 4× CPU slow-down.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { chromium } from '@playwright/test'
import { createDemoApp } from '../server/app'
import { consent, median } from './staticSite'

// Every action name holds 动; the marker characters pick out shrinking subsets of the actions.
const markers = [...'甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未']
const KEYSTROKES = 17

function actionName(index: number): string {
  const tags = markers.filter((_, j) => index % (j + 2) === 0).join('')
  return `动作${index}${tags}`
}

function catalogue(count: number) {
  const perSecond = 25
  const seconds = Math.ceil(count / perSecond)
  const sections = []
  for (let first = 0; first < Math.ceil(seconds / 4); first++) {
    const infos = []
    for (let second = first * 4; second < Math.min(seconds, first * 4 + 4); second++) {
      const actions = []
      for (let i = second * perSecond; i < Math.min(count, (second + 1) * perSecond); i++) {
        actions.push({ ActionInfos: { ID: 100000 + i, Name: actionName(i + 1), OrderNum: 0, SourceType: 'system' }, ActionImgInfos: [], ActionVideoInfos: [] })
      }
      infos.push({ SecondCategory: { ID: 5000 + second, Name: `组${second}`, OrderNum: 0 }, ActionInfos: actions })
    }
    sections.push({ FirstCategory: { ID: 100 + first, Name: `类${first}`, OrderNum: 0 }, SecondCategoryInfos: infos })
  }
  return sections
}

/** The texts typed, one per keystroke, and the hit count each must show. */
function keystrokes(count: number): { text: string; expected: number }[] {
  // The logged-out custom block, 自定义动作, is a hit of its own.
  const names = ['自定义动作', ...Array.from({ length: count }, (_, i) => actionName(i + 1))]
  const hits = (text: string) => names.filter((name) => name.includes(text)).length
  const out = [{ text: '动', expected: hits('动') }]
  for (let k = 1; out.length < KEYSTROKES; k++) {
    const marker = markers[(k - 1) % markers.length]
    out.push({ text: marker, expected: hits(marker) })
    if (out.length < KEYSTROKES) out.push({ text: '动作', expected: hits('动作') })
  }
  return out
}

/** The built app with the demo back-end, its action catalogue replaced by `count` generated actions. */
export function serveActionCatalogue(dir: string, count: number): Promise<{ url: string; close: () => void }> {
  const api = createDemoApp()
  const body = JSON.stringify({ code: 200, data: catalogue(count), msg: 'ok' })
  const site = new Hono()
  site.get('/api/action/getAll', (c) => c.body(body, 200, { 'Content-Type': 'application/json' }))
  site.all('/api/*', (c) => api.fetch(c.req.raw))
  const rel = dir.startsWith(process.cwd()) ? dir.slice(process.cwd().length + 1) : dir
  site.use('*', serveStatic({ root: rel }))
  site.get('*', (c) => c.html(readFileSync(join(dir, 'index.html'), 'utf8')))
  return new Promise((resolve) => {
    const server = serve({ fetch: site.fetch, hostname: '127.0.0.1', port: 0 }, (info) => {
      resolve({ url: `http://127.0.0.1:${info.port}/pages/home/index`, close: () => server.close() })
    })
  })
}

// Runs in the page (as text, so that no build helper leaks into it): types each text into the
// search box and waits for the frame that shows its count.
const measureKeystrokes = `async function (strokes) {
  const input = document.querySelector('[data-pane="action"] input[type="search"]')
  const counted = function () {
    const node = document.querySelector('[data-pane="action"] .search-panel__count')
    return node ? node.textContent.trim() : ''
  }
  const times = []
  for (const stroke of strokes) {
    const want = '找到 ' + stroke.expected + ' 条'
    const shown = new Promise(function (resolve, reject) {
      const limit = performance.now() + 5000
      const frame = function () {
        requestAnimationFrame(function (now) {
          if (counted() === want) resolve(performance.now())
          else if (now > limit) reject(new Error('never shown: ' + want + ', shown: ' + counted()))
          else frame()
        })
      }
      frame()
    })
    const start = performance.now()
    input.value = stroke.text
    input.dispatchEvent(new Event('input', { bubbles: true }))
    times.push((await shown) - start)
    await new Promise(function (resolve) { setTimeout(resolve, 120) })
  }
  return times
}`

async function latencies(browserPath: string, url: string, count: number): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
    await context.addInitScript(consent)
    const page = await context.newPage()
    await page.goto(url)
    // A tap, as on a phone: a mouse left over the page would hit-test every change for hover.
    await page.getByRole('tab', { name: '动作库' }).tap()
    await page.getByRole('navigation', { name: '动作类型' }).getByRole('button').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const result = (await page.evaluate(`(${measureKeystrokes})(${JSON.stringify(keystrokes(count))})`)) as number[]
    return result
  } finally {
    await browser.close()
  }
}

/** Prints the search latency at 2,000 actions as its ratio to one 16 ms frame and to 20 actions. */
export async function runActionSearchBench(browserPath: string, appDist: string): Promise<void> {
  const large = await serveActionCatalogue(appDist, 2000)
  const small = await serveActionCatalogue(appDist, 20)
  try {
    const many = await latencies(browserPath, large.url, 2000)
    const few = await latencies(browserPath, small.url, 20)
    const frame = 16
    console.log(
      `action search, ${many.length} keystrokes 120 ms apart, 4x CPU slow-down, input to first frame with the new count (median): ` +
        `2000 actions ${median(many).toFixed(1)} ms, 20 actions ${median(few).toFixed(1)} ms`,
    )
    console.log(`ratio 2000 actions / 16 ms frame: ${(median(many) / frame).toFixed(2)} (target ≤ 1); ratio 2000 / 20 actions: ${(median(many) / median(few)).toFixed(2)}`)
  } finally {
    large.close()
    small.close()
  }
}
