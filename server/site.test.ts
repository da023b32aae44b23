/*
 * Checks which body and which Content-Security-Policy header the site gives for a path, then how
 * the app policy is put together from settings. The first group runs against a temporary build
 * directory that beforeAll fills and afterAll removes, and hands Request objects straight to
 * site.fetch. The second group needs neither: it calls appContentSecurityPolicy with plain
 * settings objects and compares the text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { appContentSecurityPolicy, appPolicyFileName } from '../build/contentSecurityPolicy'
import { LEGAL_DOCUMENT_CSP } from '../src/legal/html'
import { createSite } from './site'

const appHtml = '<!doctype html><title>岳溪健身</title><div id="app"></div>'
const termsHtml = '<!doctype html><title>岳溪健身用户服务协议</title>'
const privacyHtml = '<!doctype html><title>岳溪健身隐私政策</title>'
/**
 * Names a picture host that the policy without settings lacks, so a matching header shows that the
 * text came from the policy file in distDir.
 */
const builtPolicy = "default-src 'self'; img-src 'self' https://cdn.yuexi.test data: blob:"

/**
 * Both are set in beforeAll, so they can be read inside a test but not in an it.each table, which
 * is built earlier.
 */
let distDir = ''
let site: ReturnType<typeof createSite>

beforeAll(() => {
  distDir = mkdtempSync(join(tmpdir(), 'yx-site-'))
  mkdirSync(join(distDir, 'static/legal'), { recursive: true })
  mkdirSync(join(distDir, 'assets'))
  writeFileSync(join(distDir, 'index.html'), appHtml)
  writeFileSync(join(distDir, 'static/legal/terms'), termsHtml)
  writeFileSync(join(distDir, 'static/legal/privacy'), privacyHtml)
  writeFileSync(join(distDir, 'assets/index.js'), 'console.log(1)')
  // The file ends in a newline, yet the tests expect the header to equal builtPolicy without it.
  writeFileSync(join(distDir, appPolicyFileName), `${builtPolicy}\n`)
  site = createSite({ api: { fetch: () => new Response('{"code":200}', { headers: { 'Content-Type': 'application/json' } }) }, distDir })
})

afterAll(() => rmSync(distDir, { recursive: true, force: true }))

describe('the site', () => {
  // Only the exact legal paths give a legal document. A trailing slash, a capital letter or an
  // unknown name gives the app page with status 200, not a 404, and a query string does not change
  // the page.
  it.each([
    ['/', appHtml, builtPolicy],
    ['/pages/home/index', appHtml, builtPolicy],
    ['/subpackages/mes/index?from=share', appHtml, builtPolicy],
    ['/static/legal/terms', termsHtml, LEGAL_DOCUMENT_CSP],
    ['/static/legal/privacy', privacyHtml, LEGAL_DOCUMENT_CSP],
    ['/static/legal/terms/', appHtml, builtPolicy],
    ['/static/legal/Terms', appHtml, builtPolicy],
    ['/static/legal/foo', appHtml, builtPolicy],
    ['/static/legal/', appHtml, builtPolicy],
  ])('answers %s with its page under its own policy', async (path, body, policy) => {
    const reply = await site.fetch(new Request(`http://site.test${path}`))
    expect(reply.status).toBe(200)
    expect(reply.headers.get('Content-Type')).toMatch(/^text\/html/)
    expect(reply.headers.get('Content-Security-Policy')).toBe(policy)
    expect(await reply.text()).toBe(body)
  })

  it('leaves scripts and API replies without a page policy', async () => {
    // A script path answered with the app page would fail here, since that page carries
    // builtPolicy. The API path gets the stub's fixed JSON.
    for (const path of ['/assets/index.js', '/api/conf/getByIdentify/ProductFeatureFlags']) {
      const reply = await site.fetch(new Request(`http://site.test${path}`))
      expect(reply.headers.get('Content-Security-Policy')).toBeNull()
    }
  })
})

describe('the app page policy', () => {
  it('with no settings allows the own origin only, pictures also from local data', () => {
    expect(appContentSecurityPolicy({})).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; connect-src 'self'; media-src 'self' blob:; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'self'",
    )
  })

  it.each<[string, Record<string, string>, { img: string[]; connect: string[] }]>([
    ['the API and its fallback', { VITE_API_BASE_URL: 'https://api.yuexi.test/v1/', VITE_API_FALLBACK_BASE_URL: 'https://api2.yuexi.test' }, { img: ['https://api.yuexi.test', 'https://api2.yuexi.test'], connect: ['https://api.yuexi.test', 'https://api2.yuexi.test'] }],
    ['the upload and asset hosts, one of them with a port', { VITE_UPLOAD_API_BASE_URL: 'https://up.yuexi.test:8443', VITE_ASSET_BASE_URL: 'https://cdn.yuexi.test' }, { img: ['https://up.yuexi.test:8443', 'https://cdn.yuexi.test'], connect: ['https://up.yuexi.test:8443', 'https://cdn.yuexi.test'] }],
    ['a picture setting: pictures only', { VITE_BRAND_LOGO_URL: 'https://img.yuexi.test/logo.png' }, { img: ['https://img.yuexi.test'], connect: [] }],
    ['the same host twice, once', { VITE_API_BASE_URL: 'https://api.yuexi.test', VITE_ASSET_BASE_URL: 'https://api.yuexi.test/static' }, { img: ['https://api.yuexi.test'], connect: ['https://api.yuexi.test'] }],
    ['settings that are no web address, or carry credentials', { VITE_API_BASE_URL: "javascript:alert(1)", VITE_ASSET_BASE_URL: 'https://user:pw@cdn.yuexi.test', VITE_BRAND_LOGO_URL: "https://x.test; script-src *" }, { img: [], connect: [] }],
  ])('names %s', (_case, settings, expected) => {
    // "img-src 'self' data: blob:" becomes the key img-src with the list 'self', data:, blob:. If
    // a directive name occurs twice, the later one is kept.
    const directives = Object.fromEntries(appContentSecurityPolicy(settings).split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]))
    expect(directives['img-src']).toEqual(["'self'", ...expected.img, 'data:', 'blob:'])
    expect(directives['connect-src']).toEqual(["'self'", ...expected.connect])
    expect(directives['media-src']).toEqual(["'self'", ...expected.connect, 'blob:'])
    // A logo setting copied in unchanged would end img-src at its semicolon and start a second
    // script-src, which would replace the first in directives and fail this check.
    expect(directives['script-src']).toEqual(["'self'"])
  })
})
