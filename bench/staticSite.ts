// What the browser benches share: the median of their runs and a static server for a built page.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'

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
