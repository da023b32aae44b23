/*
 * Starts the demo server: it reads the settings once, builds the API app from them, hands that app
 * to createSite with its directories, and listens with the resulting fetch handler.
 */
import { serve } from '@hono/node-server'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createDemoApp } from './app'
import { readSettings } from './config'
import { createSite } from './site'

const settings = readSettings()
const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..')
const distDir = process.env.DIST_DIR ? join(process.cwd(), process.env.DIST_DIR) : join(projectDir, 'dist')

const api = createDemoApp({ demoControls: settings.demoControls, ossSecret: settings.ossSecret })
/**
 * With the demo controls off, fixturesDir is undefined, so createSite gets no fixtures directory.
 */
const site = createSite({ api, distDir, fixturesDir: settings.demoControls ? join(projectDir, 'dist-fixtures') : undefined })

serve({ fetch: site.fetch, hostname: settings.host, port: settings.port }, (info) => {
  const controls = settings.demoControls ? '（测试开关 /__demo 已开启）' : ''
  console.log(`岳溪健身演示服务已启动：http://${info.address}:${info.port}${controls}`)
})
