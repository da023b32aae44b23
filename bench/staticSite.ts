// What the browser benches share: the median of their runs and a static server for a built page.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import type { Browser, CDPSession, Page } from '@playwright/test'

/** Run before every document: the privacy consent already given, so that the app opens without asking for it. */
export const consent = `try { localStorage.setItem('yx-runtime:consent', JSON.stringify({ version: '1', acceptedAt: '2027-01-01T00:00:00.000Z' })); } catch {}`

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Serves a built page from `dist` on a free loopback port; every unknown path answers its index.html. */
export function serveBuiltPage(dist: string): Promise<{ url: string; close: () => void }> {
  const site = new Hono()
  const rel = dist.startsWith(process.cwd()) ? dist.slice(process.cwd().length + 1) : dist
  site.use('*', serveStatic({ root: rel }))
  site.get('*', (c) => c.html(readFileSync(join(dist, 'index.html'), 'utf8')))
  return new Promise((resolve) => {
    const server = serve({ fetch: site.fetch, hostname: '127.0.0.1', port: 0 }, (info) => resolve({ url: `http://127.0.0.1:${info.port}/`, close: () => server.close() }))
  })
}

/**
 * A phone-sized page (390×844 at 3×, touch) at 4× CPU slow-down; `scripts` run before every
 * document and `storage` holds app storage keys (as stored text) before the app starts.
 */
export async function openPhonePage(browser: Browser, scripts: string[], storage: Record<string, string> = {}): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  for (const script of scripts) await context.addInitScript(script)
  await context.addInitScript((entries: [string, string][]) => {
    for (const [key, text] of entries) localStorage.setItem('yx:' + key, text)
  }, Object.entries(storage))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { page, cdp }
}
