// Messages page over one reply of 10,000 messages and one of 20, at 4× CPU slow-down: the time to
// the first drawn rows, to an opened message and to the frame after 全部已读, as ratios of the two.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { chromium } from '@playwright/test'
import { createDemoApp } from '../server/app'
import { median } from './staticSite'

/**
 * Open-and-close rounds on the first message per page load; only the opening half of each round is
 * timed.
 */
const TAPS = 7

/**
 * Wraps a payload in the JSON reply shape that the three notifier routes share. A null payload
 * keeps its data key, whereas JSON.stringify would drop an undefined one.
 */
function envelope(data: unknown): string {
  return JSON.stringify({ code: 200, data, msg: 'ok' })
}

/**
 * IDs run from 1 while the patterns follow the zero-based index. Status is false at indexes 0, 3,
 * 6 and so on, and those are the unread rows: of 20 messages, indexes 0 to 18 in steps of three
 * give 7.
 */
function notifications(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    ID: index + 1,
    Title: index % 2 ? `课程提醒 ${index + 1}` : `系统通知 ${index + 1}`,
    Content: `<p>第 ${index + 1} 条消息的正文，<b>训练</b>前请热身。</p>`,
    CreatedAt: '2026-12-30 09:00:00',
    Status: index % 3 !== 0,
  }))
}

/** The built app with the demo back-end, its message list replaced by `count` generated messages. */
export async function serveMessages(dir: string, count: number): Promise<{ url: string; session: Record<string, string>; close: () => void }> {
  const api = createDemoApp()
  // The login goes straight to the demo app's fetch, with no socket. The same instance later
  // answers the other API calls, which the page makes with this session.
  const login = await api.fetch(
    new Request('http://bench.test/api/user/wx-app-login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ Code: 'dev:student', DeviceID: 'bench' }) }),
  )
  const profile = ((await login.json()) as { data: { Token: string; ID: number } }).data
  // Serialised once, so building 10,000 messages is not part of a request's time. The text is
  // fixed: a later status call changes the unread count but not the Status flags in this list.
  const list = envelope({ Notifications: notifications(count), Total: count })
  // Must agree with the Status pattern in notifications, where every third message starting from
  // the first is unread: ceil(10000 / 3) = 3334 and ceil(20 / 3) = 7.
  let unread = Math.ceil(count / 3)
  const site = new Hono()
  site.get('/api/notifier/list', (c) => c.body(list, 200, { 'Content-Type': 'application/json' }))
  site.get('/api/notifier/unread/count', (c) => c.body(envelope(unread), 200, { 'Content-Type': 'application/json' }))
  site.all('/api/notifier/status', (c) => {
    // A range of all clears the count; any other status call takes one off, whichever message it
    // names, and stops at zero.
    unread = c.req.query('range') === 'all' ? 0 : Math.max(0, unread - 1)
    return c.body(envelope(null), 200, { 'Content-Type': 'application/json' })
  })
  // Hono tries handlers in the order they were registered, so this catch-all has to follow the
  // notifier routes above, or the demo app would answer them with its own messages.
  site.all('/api/*', (c) => api.fetch(c.req.raw))
  const rel = dir.startsWith(process.cwd()) ? dir.slice(process.cwd().length + 1) : dir
  site.use('*', serveStatic({ root: rel }))
  // Reached when no static file matches: a client-side path such as /subpackages/mes/index gets
  // the app's index.html.
  site.get('*', (c) => c.html(readFileSync(join(dir, 'index.html'), 'utf8')))
  // Each value is already JSON text, because drawProbe writes it to localStorage unchanged, adding
  // just the yx: prefix to the key.
  const session = { token: JSON.stringify(profile.Token), user: JSON.stringify({ id: profile.ID, RoleName: 'student', name: '林晓雨' }) }
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so the large and small servers can run side by
    // side; the real number is known only in this callback, once the server listens.
    const server = serve({ fetch: site.fetch, hostname: '127.0.0.1', port: 0 }, (info) => {
      resolve({ url: `http://127.0.0.1:${info.port}/subpackages/mes/index`, session, close: () => server.close() })
    })
  })
}

// Runs in the page: the time from now to the first frame in which `done` holds.
const untilFrame = `function (done) {
  const start = performance.now()
  const limit = start + 60000
  return new Promise(function (resolve, reject) {
    const frame = function () {
      requestAnimationFrame(function () {
        if (done()) resolve(performance.now() - start)
        else if (performance.now() > limit) reject(new Error('never drawn'))
        else frame()
      })
    }
    frame()
  })
}`

// Runs in the page: opens and closes the first message `taps` times, then marks all read.
const measureTaps = `async function (taps) {
  const until = ${untilFrame}
  const head = function () { return document.querySelector('.mes-row[data-message-id] .mes-row__head') }
  const open = function () { return document.querySelector('.mes-row__content') }
  const times = []
  for (let i = 0; i < taps; i++) {
    head().click()
    times.push(await until(function () { return open() !== null }))
    head().click()
    await until(function () { return open() === null })
    await new Promise(function (resolve) { setTimeout(resolve, 150) })
  }
  const all = Array.from(document.querySelectorAll('button')).find(function (b) { return b.textContent.trim() === '全部已读' })
  all.click()
  const markAll = await until(function () {
    const chip = document.querySelector('[data-testid="unread-chip"]')
    return chip && chip.textContent.trim() === '暂无未读' && !document.querySelector('.mes-row.is-unread')
  })
  return { times, markAll }
}`

// Runs in the page before its scripts (as text, so that no build helper leaks into it): stores the
// session, and the time of the first frame drawn with message rows in it.
const drawProbe = `function (session) {
  localStorage.setItem('yx-runtime:consent', JSON.stringify({ version: '1', acceptedAt: '2027-01-01T00:00:00.000Z' }))
  for (const key of Object.keys(session)) localStorage.setItem('yx:' + key, session[key])
  const watcher = new MutationObserver(function () {
    if (!document.querySelector('.mes-row[data-message-id]')) return
    watcher.disconnect()
    requestAnimationFrame(function () { window.__rowsDrawn = performance.now() })
  })
  document.addEventListener('DOMContentLoaded', function () { watcher.observe(document.body, { childList: true, subtree: true }) })
}`

/**
 * All in milliseconds. draw counts from the start of the navigation, while tap and markAll run
 * from a click to the frame that shows its result.
 */
interface Figures {
  draw: number
  tap: number
  markAll: number
}

async function measure(browserPath: string, server: { url: string; session: Record<string, string> }): Promise<Figures> {
  const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
    // Has to be registered before the navigation: the app must find consent and session in
    // localStorage when it starts, and the observer must be in place before the first rows appear.
    await context.addInitScript(`(${drawProbe})(${JSON.stringify(server.session)})`)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    // Set before goto, so loading and the first draw are slowed as well as the taps.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Returns once the navigation is committed, without waiting for the load event; the next line
    // does the waiting for rows.
    await page.goto(server.url, { waitUntil: 'commit' })
    // Polls until the probe has stored a time. The value is the page's own performance.now(),
    // which starts at the navigation, so polling delay does not add to it.
    const draw = (await (await page.waitForFunction(() => (window as unknown as { __rowsDrawn?: number }).__rowsDrawn, undefined, { timeout: 60000 })).jsonValue()) as number
    // The chip must show an unread count first, since measureTaps ends on the chip's change to
    // 暂无未读.
    await page.waitForFunction(() => document.querySelector('[data-testid="unread-chip"]')?.textContent?.includes('条未读'))
    const { times, markAll } = (await page.evaluate(`(${measureTaps})(${TAPS})`)) as { times: number[]; markAll: number }
    // Only tap is a median; draw and markAll are single samples from this one page load.
    return { draw, tap: median(times), markAll }
  } finally {
    await browser.close()
  }
}

/** Prints the messages page's figures at 10,000 messages as ratios to those at 20. */
export async function runMessagesListBench(browserPath: string, appDist: string): Promise<void> {
  const large = await serveMessages(appDist, 10_000)
  const small = await serveMessages(appDist, 20)
  try {
    // The two sizes run one after the other, each in a fresh browser, so they do not compete for
    // the processor.
    const many = await measure(browserPath, large)
    const few = await measure(browserPath, small)
    // The ratio is large over small: 300 ms against 120 ms would print 2.50, and 1.00 would mean
    // the message count makes no difference.
    const line = (name: keyof Figures, label: string) =>
      `${label}: 10000 messages ${many[name].toFixed(0)} ms, 20 messages ${few[name].toFixed(0)} ms, ratio ${(many[name] / few[name]).toFixed(2)}`
    console.log(`messages page, 4x CPU slow-down (tap: median of ${TAPS})`)
    console.log(line('draw', '  navigation to the first drawn rows'))
    console.log(line('tap', '  tap to the opened message'))
    console.log(line('markAll', '  全部已读 to the frame with every row read'))
  } finally {
    large.close()
    small.close()
  }
}
