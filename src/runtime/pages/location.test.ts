/*
 * Checks how page locations are parsed, built and written back as addresses. A small page table is
 * registered first, since names and the entry path are looked up in it on each call. The cases
 * then follow a query value from the opener into a full path and back through the parser, which
 * never decodes. The last group sets a private value, which is shared module state and has to be
 * cleared between tests.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { addressOf, addressQueryText, hideQueryValue, locationFromQuery, parsePageUrl } from './location'
import { registerPages } from './registry'

beforeAll(() => {
  // Order matters: the first page becomes the entry page, which the "/" and empty URL cases
  // resolve to.
  registerPages(
    [
      { name: 'home', path: 'pages/home/index', title: '岳溪健身', share: true },
      { name: 'mes', path: 'subpackages/mes/index', title: '我的消息', share: false },
    ],
    () => undefined,
  )
})

describe('parsePageUrl', () => {
  it.each([
    ['/', { name: 'home', path: '/pages/home/index', query: {}, fullPath: '/pages/home/index' }],
    ['', { name: 'home', path: '/pages/home/index', query: {}, fullPath: '/pages/home/index' }],
    ['subpackages/mes/index', { name: 'mes', path: '/subpackages/mes/index', query: {}, fullPath: '/subpackages/mes/index' }],
    ['/subpackages/mes/index?a=1&b=', { name: 'mes', path: '/subpackages/mes/index', query: { a: '1', b: '' }, fullPath: '/subpackages/mes/index?a=1&b=' }],
    // values stay as the opener wrote them: still percent-encoded
    ['/subpackages/mes/index?q=%25%E4%BD%A0&r=a%2Fb', { name: 'mes', path: '/subpackages/mes/index', query: { q: '%25%E4%BD%A0', r: 'a%2Fb' }, fullPath: '/subpackages/mes/index?q=%25%E4%BD%A0&r=a%2Fb' }],
    ['/nowhere/index?x=1#frag', { name: undefined, path: '/nowhere/index', query: { x: '1' }, fullPath: '/nowhere/index?x=1' }],
    ['//subpackages/mes/index', { name: 'mes', path: '/subpackages/mes/index', query: {}, fullPath: '/subpackages/mes/index' }],
  ])('%s', (url, expected) => {
    // toEqual ignores undefined properties, so the unknown path case would also pass if name were
    // missing altogether.
    expect(parsePageUrl(url)).toEqual(expected)
  })
})

describe('locationFromQuery', () => {
  it('hands the values to the page unchanged, leaves out absent ones and names the route', () => {
    const location = locationFromQuery('subpackages/mes/index', { studentId: 7, name: '张 三%', skip: undefined, none: null })
    expect(location.query).toEqual({ studentId: '7', name: '张 三%' })
    expect(location.name).toBe('mes')
  })
})

describe('address round trip: a page opened from the address gets what it got first', () => {
  it.each([
    ['an encoded page path (the binding redirect)', encodeURIComponent('/subpackages/mes/index?from=' + encodeURIComponent('消息'))],
    ['a page path as it stands', '/subpackages/sharedPlan/index?planId=42'],
    ['digits', '42'],
    ['percent signs and escapes', '100%25,%E4%BD%A0,50%'],
    ['an empty value', ''],
    ['sub-delimiters', "a=b;c,d!*()$:@~+"],
  ])('%s', (_label, value) => {
    // Parsing cuts at the first "?" and each pair at its first "=", so
    // "/subpackages/sharedPlan/index?planId=42" survives whole as a value.
    const first = locationFromQuery('subpackages/mes/index', { redirect: value })
    const reopened = parsePageUrl(first.fullPath)
    expect(reopened.query).toEqual(first.query)
    expect(addressOf(first)).toBe(first.fullPath)
  })

  it.each([
    ['&', 'a&b', 'a%26b'],
    ['#', 'a#b', 'a%23b'],
    ['a space', 'a b', 'a%20b'],
    ['a quote', `a"'b`, 'a%22%27b'],
    ['non-ASCII', '你', '%E4%BD%A0'],
  ])('encodes %s, which the address cannot hold as it stands', (_label, value, written) => {
    expect(addressQueryText(value)).toBe(written)
    // These values do not round-trip: "a&b" is written as "a%26b" and the reopened page receives
    // "a%26b", because parsing leaves escapes alone.
    expect(parsePageUrl(locationFromQuery('subpackages/mes/index', { q: value }).fullPath).query).toEqual({ q: written })
  })

  it('writes a parsed address back as it stood', () => {
    // Each pair here has its "="; a bare "empty" would come back as "empty=".
    const url = '/subpackages/mes/index?redirect=%2Fpages%2Fhome%2Findex&q=%E4%BD%A0&empty='
    expect(addressOf(parsePageUrl(url))).toBe(url)
  })
})

describe('addressOf with a private value', () => {
  afterEach(() => hideQueryValue(() => ''))

  it.each([
    ['as it stands', 'tok.abc/1', 'tok.abc/1'],
    ['percent-encoded', 'tok.abc/1', 'tok.abc%2F1'],
  ])('leaves out the value %s and keeps the rest', (_label, secret, written) => {
    hideQueryValue(() => secret)
    // The encoded case matches only after decoding: "tok.abc%2F1" differs from the secret, but
    // decodes to "tok.abc/1". The key goes with its value.
    expect(addressOf(parsePageUrl(`/subpackages/mes/index?t=${written}&planId=4`))).toBe('/subpackages/mes/index?planId=4')
  })

  it('keeps every value while no private value is set', () => {
    hideQueryValue(() => '')
    // An empty secret must match nothing, or the empty "t" would be dropped.
    expect(addressOf(parsePageUrl('/subpackages/mes/index?t=&planId=4'))).toBe('/subpackages/mes/index?t=&planId=4')
  })
})
