import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createDemoApp } from './app'
import { readSettings } from './config'
import { LEGAL_DOCUMENT_CSP } from '../src/legal/html'

const settings = readSettings()
const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..')
const distDir = process.env.DIST_DIR ? join(process.cwd(), process.env.DIST_DIR) : join(projectDir, 'dist')
const fixturesDir = join(projectDir, 'dist-fixtures')
// serveStatic resolves its root from the working directory.
const fromCwd = (dir: string) => relative(process.cwd(), dir) || '.'

const api = createDemoApp({ demoControls: settings.demoControls, ossSecret: settings.ossSecret })
const site = new Hono()
const apiPrefixes = ['/api', '/oss', '/__demo']
const isApiPath = (path: string) => apiPrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))

site.all('*', async (c, next) => (isApiPath(c.req.path) ? api.fetch(c.req.raw, c.env) : next()))

if (settings.demoControls && existsSync(fixturesDir)) {
  site.use('/__fixtures/*', serveStatic({ root: fromCwd(fixturesDir), rewriteRequestPath: (path) => path.slice('/__fixtures'.length) }))
}
// The stand-alone legal documents have no file extension: serve them as HTML under their own policy.
site.use('/static/legal/*', async (c, next) => {
  await next()
  if (c.res.status === 200 && !/\.[a-z0-9]+$/i.test(c.req.path)) {
    c.res.headers.set('Content-Type', 'text/html; charset=utf-8')
    c.res.headers.set('Content-Security-Policy', LEGAL_DOCUMENT_CSP)
  }
})
site.use('*', serveStatic({ root: fromCwd(distDir) }))

// History fallback: every other GET gets the client's index page.
site.get('*', (c) => {
  const indexFile = join(distDir, 'index.html')
  if (!existsSync(indexFile)) return c.text('客户端尚未构建：请先运行 npm run build', 503)
  return c.html(readFileSync(indexFile, 'utf8'))
})

serve({ fetch: site.fetch, hostname: settings.host, port: settings.port }, (info) => {
  const controls = settings.demoControls ? '（测试开关 /__demo 已开启）' : ''
  console.log(`岳溪健身演示服务已启动：http://${info.address}:${info.port}${controls}`)
})
