/*
 * Pins the rules of the action detail page as tables of input and expected result. The cases
 * follow a page's course: a query picks a loader, a loaded detail yields pictures, video and
 * poster, and query and detail together make the share message. The functions under test keep no
 * state, so rows can be added or reordered freely. Many rows hold malformed or competing values,
 * because precedence and fallbacks are what a change breaks first.
 */
import { describe, expect, it } from 'vitest'
import type { ActionDetail } from '@/api/action'
import { homePagePath } from '@/config/pages'
import {
  actionShareMessage,
  actionVideoPoster,
  actionVideoUrl,
  categoryOptions,
  chooseActionLoader,
  clampImageIndex,
  readActionQuery,
  readShowVideo,
  serializeDetail,
  shownImageUrls,
  videoSnapshotSuffix,
} from './actionDetail'

/**
 * SourceType is what separates this fixture from the custom one below. The given fields are spread
 * last, so a test can add lists or replace ActionInfos.
 */
const library = (fields: Partial<ActionDetail> = {}): ActionDetail => ({ ActionInfos: { ID: 101, Name: '杠铃深蹲', SourceType: 'system' }, ...fields })
const custom = (fields: Partial<ActionDetail> = {}): ActionDetail => ({ ActionInfos: { ID: 90001, Name: '弹力带外旋', SourceType: 'custom' }, ...fields })
/**
 * File names count from 1, so pictures(3) ends in 3.png and a test can tell which pictures were
 * kept.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ URL: `https://cdn.example.com/${i + 1}.png` }))

describe('chooseActionLoader', () => {
  // Several rows carry keys for more than one loader to fix the order: planActionId 55 wins over
  // custom '1' with itemid 7. A share token is passed on unchecked, even as 'a/b?c', while ids
  // must be digits.
  it.each<[string, Record<string, string>, unknown]>([
    ['no keys', {}, { error: '动作链接无效' }],
    ['a share token before an item id', { shareToken: 'a/b?c', itemid: '7' }, { kind: 'shared', token: 'a/b?c' }],
    ['a plan action before custom', { planActionId: '55', custom: '1', itemid: '7' }, { kind: 'planResource', planActionId: '55' }],
    ['a plan action of a shared plan', { planActionId: '55', sharedPlanId: '9', itemid: '7' }, { kind: 'sharedPlan', sharedPlanId: '9', planActionId: '55' }],
    ['a shared plan without a plan action is ignored', { sharedPlanId: '9', itemid: '7' }, { kind: 'library', itemid: '7' }],
    ['custom "1"', { custom: '1', itemid: '90001' }, { kind: 'custom', itemid: '90001' }],
    ['custom other than "1" is the library', { custom: 'true', itemid: '12' }, { kind: 'library', itemid: '12' }],
    ['custom "1" without an item id', { custom: '1' }, { error: '动作链接无效' }],
    ['an item id that is a path', { itemid: '../custom' }, { error: '动作链接无效' }],
    ['a custom id with a query', { custom: '1', itemid: '1?x=1' }, { error: '动作链接无效' }],
    ['a plan action id that is not digits', { planActionId: '5/../6' }, { error: '动作链接无效' }],
    ['a shared plan id that is not digits', { planActionId: '5', sharedPlanId: '9#' }, { error: '动作链接无效' }],
  ])('%s', (_case, query, loader) => {
    expect(chooseActionLoader(readActionQuery(query))).toEqual(loader)
  })

  it('reads a missing or odd query as empty', () => {
    expect(readActionQuery(undefined)).toEqual({})
    // Odd values keep their key with an empty text, which chooseActionLoader treats like a missing
    // key.
    expect(readActionQuery({ itemid: 12, custom: null })).toEqual({ itemid: '12', custom: '' })
  })
})

describe('shown pictures', () => {
  // Only lists longer than two are cut: two pictures stay whole, while three lose the first two
  // and leave '3'. Custom actions are not cut.
  it.each<[string, ActionDetail, string[]]>([
    ['a library action with two shows both', library({ ActionImgInfos: pictures(2) }), ['1', '2']],
    ['a library action with three shows the third', library({ ActionImgInfos: pictures(3) }), ['3']],
    ['a custom action shows all', custom({ ActionImgInfos: pictures(3) }), ['1', '2', '3']],
    ['a list that is not a list shows none', library({ ActionImgInfos: 'x' as never }), []],
  ])('%s', (_case, detail, names) => {
    expect(shownImageUrls(detail).map((url) => url.replace(/^.*\/(\d)\.png$/, '$1'))).toEqual(names)
  })

  // NaN needs its own check, since Math.min and Math.max would pass it through. A count of 0 must
  // return early too, or the upper bound count - 1 would be -1.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [5, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [Number.NaN, 2, 0],
  ])('index %d of %d pictures is %d', (index, count, clamped) => {
    expect(clampImageIndex(index, count)).toBe(clamped)
  })
})

describe('actionVideoUrl', () => {
  const withVideo = (video: unknown) => library({ ActionVideoInfos: [video as never] })
  // An empty or non-text URL falls through to VideoHtml. '&amp;' is decoded before the address is
  // tested, so the query arrives as x=1&y=2. An address that fails the http(s) pattern gives '',
  // not a fallback to the markup.
  it.each<[string, unknown, string]>([
    ['its URL, trimmed', { URL: '  https://v.example.com/a.mp4 ' }, 'https://v.example.com/a.mp4'],
    ['a single-quoted source with &amp;', { URL: '', VideoHtml: "<video><SOURCE src='http://v.example.com/a.webm?x=1&amp;y=2'></video>" }, 'http://v.example.com/a.webm?x=1&y=2'],
    ['a double-quoted video src', { VideoHtml: '<VIDEO controls src="https://v.example.com/b.mp4"></VIDEO>' }, 'https://v.example.com/b.mp4'],
    ['a tag without a src', { VideoHtml: '<video controls></video>' }, ''],
    ['a script address', { URL: 'javascript:alert(1)' }, ''],
    ['an address with a quote', { URL: 'https://v.example.com/a".mp4' }, ''],
    ['an address with a blank', { URL: 'https://v.example.com/a b.mp4' }, ''],
    ['a scheme without a host', { URL: 'https://' }, ''],
    ['a URL that is not text', { URL: 5 }, ''],
    ['no entry', undefined, ''],
  ])('%s', (_case, video, url) => {
    expect(actionVideoUrl(video === undefined ? library() : withVideo(video))).toBe(url)
  })
})

describe('actionVideoPoster', () => {
  // The capitals check that the host is compared without regard to case.
  const asset = 'https://Assets.Example.com'
  const detail = library({ ActionImgInfos: pictures(3) })
  // The snapshot suffix starts with '?', so it is added only to an address without a query. The
  // other rows expect 1.png, the first picture of the whole list, although this library action
  // shows only 3.png.
  it.each<[string, string, string]>([
    ['an https mp4 on the asset host', 'https://assets.example.com/v/a.MP4', `https://assets.example.com/v/a.MP4${videoSnapshotSuffix}`],
    ['an mp4 on another host', 'https://other.example.com/a.mp4', 'https://cdn.example.com/1.png'],
    ['an http mp4 on the asset host', 'http://assets.example.com/a.mp4', 'https://cdn.example.com/1.png'],
    ['an mp4 with a query', 'https://assets.example.com/a.mp4?t=1', 'https://cdn.example.com/1.png'],
    ['a webm on the asset host', 'https://assets.example.com/a.webm', 'https://cdn.example.com/1.png'],
  ])('%s', (_case, url, poster) => {
    expect(actionVideoPoster(detail, url, asset)).toBe(poster)
  })

  it('is empty without pictures', () => {
    expect(actionVideoPoster(library(), 'https://other.example.com/a.mp4', asset)).toBe('')
  })
})

describe('readShowVideo', () => {
  // The first field that is neither undefined nor null decides, so value '0' is final even beside
  // enabled '1'. The reply's code is ignored, and true is off because only '1' and 1 count.
  it.each<[string, unknown, boolean]>([
    ['value "1"', { code: 200, data: { value: '1' } }, true],
    ['value 1 with a refused code', { code: 500, data: { value: 1 } }, true],
    ['value "0"', { data: { value: '0' } }, false],
    ['enabled when value is absent', { data: { enabled: '1' } }, true],
    ['Value last', { data: { Value: 1 } }, true],
    ['value before enabled', { data: { value: '0', enabled: '1' } }, false],
    ['a boolean true', { data: { value: true } }, false],
    ['data itself', { data: '1' }, true],
    ['no envelope', null, false],
  ])('%s', (_case, envelope, on) => {
    expect(readShowVideo(envelope)).toBe(on)
  })
})

describe('actionShareMessage', () => {
  const pageUrl = '/subpackages/actionDetail/index?itemid=101'
  // A token in the link beats the prepared one and is encoded, so 'a+b/c' becomes a%2Bb%2Fc.
  // Without a token, a custom action shares home unless the query has a sharedPlanId.
  it.each<[string, Record<string, string>, string, ActionDetail, { title: string; path: string; imageUrl?: string }]>([
    [
      'the link token first, encoded',
      { shareToken: 'a+b/c' },
      'own',
      custom(),
      { title: '岳溪健身 · 弹力带外旋', path: '/subpackages/actionDetail/index?shareToken=a%2Bb%2Fc' },
    ],
    ['the prepared token', {}, 'tok', custom({ ActionImgInfos: pictures(1) }), { title: '岳溪健身 · 弹力带外旋', path: '/subpackages/actionDetail/index?shareToken=tok', imageUrl: 'https://cdn.example.com/1.png' }],
    ['a custom action without a token shares home', {}, '', custom(), { title: '岳溪健身 · 弹力带外旋', path: homePagePath }],
    ['a custom action of a shared plan shares this page', { sharedPlanId: '3' }, '', custom(), { title: '岳溪健身 · 弹力带外旋', path: pageUrl }],
    ['a library action shares this page with its shown picture', {}, '', library({ ActionImgInfos: pictures(3) }), { title: '岳溪健身 · 杠铃深蹲', path: pageUrl, imageUrl: 'https://cdn.example.com/3.png' }],
    ['no name', {}, '', { ActionInfos: { ID: 1, Name: '' } }, { title: '岳溪健身 · 动作详情', path: pageUrl }],
  ])('%s', (_case, query, token, detail, message) => {
    expect(actionShareMessage({ query, shareToken: token, detail, currentUrl: pageUrl })).toEqual(message)
  })
})

describe('serializeDetail and categoryOptions', () => {
  it('gives one text whatever the key order, and another for other content', () => {
    // Keys are sorted at each level but arrays keep their order; both sides become
    // {"a":{"c":2,"d":[1,{"x":1,"y":2}]},"b":1}.
    expect(serializeDetail({ b: 1, a: { d: [1, { y: 2, x: 1 }], c: 2 } })).toBe(serializeDetail({ a: { c: 2, d: [1, { x: 1, y: 2 }] }, b: 1 }))
    expect(serializeDetail(custom({ CategoryName: 'a' }))).not.toBe(serializeDetail(custom({ CategoryName: 'b' })))
  })

  // Entries with an empty name or no SecondCategory are skipped, and the rest keep their order.
  it.each<[unknown, string[]]>([
    [{ SecondCategoryInfos: [{ SecondCategory: { Name: '肩袖康复' } }, { SecondCategory: { Name: '' } }, {}, { SecondCategory: { Name: '居家计时' } }] }, ['肩袖康复', '居家计时']],
    [{ SecondCategoryInfos: 'x' }, []],
    [null, []],
  ])('options of %j', (section, names) => {
    expect(categoryOptions(section)).toEqual(names)
  })
})
