import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { existsSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { appContentSecurityPolicy, appPolicyFileName } from '../build/contentSecurityPolicy'
import { LEGAL_DOCUMENT_CSP } from '../src/legal/html'
import { standaloneDocumentInfo } from '../src/legal/paths'

export interface SiteOptions {
  /** The API app: `/api`, `/oss` and `/__demo` go to it. */
  api: { fetch: (request: Request, env?: unknown) => Response | Promise<Response> }
  /** The built client. */
  distDir: string
  /** The browser suite's harness pages, served under `/__fixtures/` when given. */
  fixturesDir?: string
}

const apiPrefixes = ['/api', '/oss', '/__demo']
const isApiPath = (path: string) => apiPrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))
// Exactly the two stand-alone documents; any other path under /static/legal/ gets the app.
const legalDocumentPaths = new Set(Object.values(standaloneDocumentInfo).map((doc) => `/${doc.path}`))
// serveStatic resolves its root from the working directory.
const fromCwd = (dir: string) => relative(process.cwd(), dir) || '.'

/** The policy the build wrote beside the client, else one made from this process's build settings. */
function appPolicy(distDir: string): string {
  const file = join(distDir, appPolicyFileName)
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : appContentSecurityPolicy(process.env)
}

/** The web site: the API, the built client with its policies, and the history fallback. */
export function createSite({ api, distDir, fixturesDir }: SiteOptions): Hono {
  const site = new Hono()
  const policy = appPolicy(distDir)

  site.all('*', async (c, next) => (isApiPath(c.req.path) ? api.fetch(c.req.raw, c.env) : next()))

  if (fixturesDir && existsSync(fixturesDir)) {
    site.use('/__fixtures/*', serveStatic({ root: fromCwd(fixturesDir), rewriteRequestPath: (path) => path.slice('/__fixtures'.length) }))
  }
  // The legal documents have no file extension: served as HTML under their own policy. Every other
  // page of the site is the app, under the app's policy.
  site.use('*', async (c, next) => {
    await next()
    if (c.req.path.startsWith('/__fixtures/')) return
    if (legalDocumentPaths.has(c.req.path) && c.res.status === 200) {
      c.res.headers.set('Content-Type', 'text/html; charset=utf-8')
      c.res.headers.set('Content-Security-Policy', LEGAL_DOCUMENT_CSP)
    } else if (c.res.headers.get('Content-Type')?.startsWith('text/html')) {
      c.res.headers.set('Content-Security-Policy', policy)
    }
  })
  site.use('*', serveStatic({ root: fromCwd(distDir) }))

  // History fallback: every other GET gets the client's index page.
  site.get('*', (c) => {
    const indexFile = join(distDir, 'index.html')
    if (!existsSync(indexFile)) return c.text('客户端尚未构建：请先运行 npm run build', 503)
    return c.html(readFileSync(indexFile, 'utf8'))
  })
  return site
}
