// @vitest-environment node
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { build } from 'vite'
import { LEGAL_DOCUMENT_CSP } from '../src/legal/html'
import { legalDocuments, legalDocumentsMiddleware, renderLegalDocuments } from './legalDocuments'

const operator = { name: '测试运营方', email: 'legal@test.example', address: '测试市测试路1号' }

/**
 * Records what the middleware writes. Header names are lowercased, so the checks don't depend on
 * the spelling used in setHeader, and statusCode starts at 0, so a 200 must have been set by the
 * middleware.
 */
function fakeResponse() {
  const headers: Record<string, string> = {}
  const res = {
    statusCode: 0,
    body: undefined as Buffer | undefined,
    setHeader: (name: string, value: string) => { headers[name.toLowerCase()] = value },
    end: (body?: Buffer) => { res.body = body },
  }
  return { res, headers }
}

/**
 * Runs one request through a middleware of its own. The casts hold because the middleware reads
 * nothing of the request but method and url.
 */
function call(base: string, method: string, url: string) {
  const middleware = legalDocumentsMiddleware(base, () => renderLegalDocuments(operator))
  const { res, headers } = fakeResponse()
  const next = vi.fn()
  middleware({ method, url } as IncomingMessage, res as unknown as ServerResponse, next)
  return { res, headers, next }
}

describe('legalDocumentsMiddleware', () => {
  // The path is compared after the query is cut off, with or without ".html", and with the base in
  // front: "/app/" plus "static/legal/privacy" in the last case.
  it.each([
    ['/', '/static/legal/terms', '岳溪健身用户服务协议'],
    ['/', '/static/legal/privacy?from=consent', '岳溪健身隐私政策'],
    ['/', '/static/legal/terms.html', '岳溪健身用户服务协议'],
    ['/app/', '/app/static/legal/privacy', '岳溪健身隐私政策'],
  ])('base %s serves %s as an HTML page', (base, url, headTitle) => {
    const { res, headers, next } = call(base, 'GET', url)
    expect(next).not.toHaveBeenCalled()
    expect(res.statusCode).toBe(200)
    expect(headers['content-type']).toBe('text/html; charset=utf-8')
    expect(headers['content-security-policy']).toBe(LEGAL_DOCUMENT_CSP)
    expect(res.body?.toString('utf8')).toContain(`<title>${headTitle}</title>`)
  })

  // A match needs the whole path, so "terms/x" is passed on, and so is "/app/..." while the base
  // is "/". POST is turned away before the path is looked at.
  it.each([
    ['GET', '/static/legal/other'],
    ['GET', '/static/legal/terms/x'],
    ['GET', '/app/static/legal/terms'],
    ['POST', '/static/legal/terms'],
  ])('passes %s %s on', (method, url) => {
    const { next, res } = call('/', method, url)
    expect(next).toHaveBeenCalledOnce()
    expect(res.body).toBeUndefined()
  })
})

describe('legalDocuments plugin in a build', () => {
  let dir = ''
  // dir stays empty until the test has made its folder; the guard then skips the removal.
  afterAll(async () => {
    if (dir) await rm(dir, { recursive: true, force: true })
  })

  it('emits both documents at their paths with the operator of the build settings', async () => {
    dir = await mkdtemp(join(tmpdir(), 'yx-legal-'))
    await writeFile(join(dir, 'index.html'), '<!DOCTYPE html><html><body><script type="module" src="./main.js"></script></body></html>')
    await writeFile(join(dir, 'main.js'), 'console.log(1)\n')
    // Vite reads .env from the root and puts VITE_ settings into config.env, where the plugin
    // finds the operator. The angle brackets in the name show that it is escaped in the HTML.
    await writeFile(join(dir, '.env'), 'VITE_OPERATOR_NAME=构建运营方<甲>\n')
    // configFile: false keeps a project config out, so the plugin under test is the one passed
    // here.
    await build({ root: dir, logLevel: 'silent', configFile: false, plugins: [legalDocuments()], build: { outDir: join(dir, 'dist') } })

    const terms = await readFile(join(dir, 'dist/static/legal/terms'), 'utf8')
    const privacy = await readFile(join(dir, 'dist/static/legal/privacy'), 'utf8')
    expect(terms).toContain('<title>岳溪健身用户服务协议</title>')
    expect(terms).toContain('【构建运营方&lt;甲&gt;】')
    expect(privacy).toContain('<title>岳溪健身隐私政策</title>')
    // The visible heading differs from the document title, so each is checked separately.
    expect(privacy).toContain('<h1 class="legal-title" data-block="title">健身小程序隐私政策</h1>')
  }, 30_000)
})
