import { beforeAll, describe, expect, it } from 'vitest'
import { locationFromQuery, parsePageUrl } from './location'
import { registerPages } from './registry'

beforeAll(() => {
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
    expect(parsePageUrl(url)).toEqual(expected)
  })
})

describe('locationFromQuery', () => {
  it('hands the values to the page unchanged and encodes them in the full path', () => {
    const location = locationFromQuery('subpackages/mes/index', { studentId: 7, name: '张 三%', skip: undefined })
    expect(location.query).toEqual({ studentId: '7', name: '张 三%' })
    expect(location.fullPath).toBe('/subpackages/mes/index?studentId=7&name=%E5%BC%A0%20%E4%B8%89%25')
    expect(location.name).toBe('mes')
  })
})
