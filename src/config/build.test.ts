/*
 * Checks how base-URL settings are normalised and which one wins. The earlier tests use the
 * statically imported module, evaluated once against the mocked runtime. The last table stubs the
 * environment and imports the module afresh for each row, because its constants are computed at
 * load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiBaseUrl, firstBaseUrl, normalizeBaseUrl, uploadApiBaseUrl } from './build'

// Vitest hoists this call above the imports, so build.ts already gets the fake appOrigin when it
// first loads.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

describe('normalizeBaseUrl', () => {
  it.each([
    ['https://api.example.test', 'https://api.example.test'],
    ['  https://api.example.test/  ', 'https://api.example.test'],
    ['HTTPS://API.Example.test:8443/v1/', 'https://api.example.test:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['api.example.test', ''],
    ['//api.example.test', ''],
    ['ftp://api.example.test', ''],
    ['https://user:pw@api.example.test', ''],
    ['https://', ''],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    [8787, ''],
  ])('%j -> %j', (input, expected) => {
    expect(normalizeBaseUrl(input)).toBe(expected)
  })

  it('falls back to the origin the app is served from', () => {
    expect(apiBaseUrl).toBe('https://app.example.test')
    expect(uploadApiBaseUrl).toBe(apiBaseUrl)
  })
})

describe('back-end base URL chain', () => {
  afterEach(() => {
    // Stubs and cached modules outlive a test, so both are cleared to keep one row's settings out
    // of the next.
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it.each([
    [['https://a.example.test/', 'https://b.example.test'], 'https://a.example.test'],
    [['  ', 'https://b.example.test/x'], 'https://b.example.test'],
    [['not a url', undefined], ''],
    [[], ''],
  ])('firstBaseUrl(%j) = %j', (settings, expected) => {
    expect(firstBaseUrl(...settings)).toBe(expected)
  })

  it.each([
    ['the primary setting', 'https://one.example.test', 'https://two.example.test', 'https://one.example.test'],
    ['the second setting when the primary is unusable', 'one.example.test', 'https://two.example.test/', 'https://two.example.test'],
    ['the served origin when neither is usable', '', '  ', 'https://app.example.test'],
  ])('takes %s', async (_label, primary, second, expected) => {
    vi.stubEnv('VITE_API_BASE_URL', primary)
    vi.stubEnv('VITE_API_FALLBACK_BASE_URL', second)
    vi.stubEnv('VITE_UPLOAD_API_BASE_URL', '')
    // Without this reset the import below could return a cached module whose constants came from
    // earlier settings.
    vi.resetModules()
    const build = await import('./build')
    // With a blank upload setting, uploadApiBaseUrl follows apiBaseUrl.
    expect([build.apiBaseUrl, build.uploadApiBaseUrl]).toEqual([expected, expected])
  })
})
