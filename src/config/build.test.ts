import { describe, expect, it, vi } from 'vitest'
import { apiBaseUrl, normalizeBaseUrl, uploadApiBaseUrl } from './build'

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
