/*
 * Checks the share messages built for a friend, the timeline and the WeChat card sent from the
 * app, along with the page link and dataset helpers behind them. The builders are compared by the
 * values they return, while shareToWechatSession is judged by what reaches the mocked `share` and
 * `showToast`. Pages and storage live in a fake runtime shared by all tests, so each test starts
 * from a reset runtime, a reset mock and a new store container.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { pages, resetFakeRuntime, setStorage, showToast } from '@/utils/testing/fakeRuntime'
import { share } from '@/runtime'
import { shareCardImageUrl, shareCardMiniProgramId, shareCardWebUrl } from '@/config/share'
import {
  appShareMessage,
  currentPageUrl,
  datasetValue,
  planShareMessage,
  planTimelineShare,
  queryOf,
  sharedPlanPath,
  sharedPlanTitle,
  shareToWechatSession,
  toTimelineShare,
  type ShareMessage,
} from './share'

// Vitest hoists this call above the imports, so the factory loads the fake runtime itself. `share`
// comes after the spread to override whatever the fake has under that name.
vi.mock('@/runtime', async () => ({
  ...(await import('@/utils/testing/fakeRuntime')),
  share: vi.fn(async () => undefined),
}))

const shareMock = vi.mocked(share)

beforeEach(() => {
  resetFakeRuntime()
  // The reset drops recorded calls and any one-off rejection still queued; the resolving default
  // is set after it so that the reset cannot undo it.
  shareMock.mockReset().mockResolvedValue(undefined)
  setActivePinia(createPinia())
})

/** A tapped element as the builders see it. */
const element = (dataset: Record<string, string>) => ({ dataset })

describe('datasetValue', () => {
  // Keys are tried in the order given and an empty string is passed over, so `planid: ''` yields
  // to `planId: '7'`. The number 0 still counts as a value and comes back as '0', so a plain
  // truthiness test would not do.
  it.each<[Record<string, unknown> | undefined, string[], string]>([
    [{ planid: '42' }, ['planid', 'planId'], '42'],
    [{ planid: '', planId: '7' }, ['planid', 'planId'], '7'],
    [{ planId: 0 }, ['planid', 'planId'], '0'],
    [{ other: 'x' }, ['planid'], ''],
    [undefined, ['planid'], ''],
  ])('%j by %j gives %j', (dataset, keys, expected) => {
    expect(datasetValue(dataset, ...keys)).toBe(expected)
  })
})

describe('appShareMessage', () => {
  const friend = '我在用岳溪健身记训练，你也来试试'
  // A button gets the friend title unless its mark says something else; a missing mark or element
  // changes nothing. For the menu the mark is ignored.
  it.each([
    ['a button marked friend', { from: 'button', target: element({ share: 'friend' }) }, friend],
    ['a button without a mark', { from: 'button', target: element({}) }, friend],
    ['a button without an element', { from: 'button' }, friend],
    ['a button marked otherwise', { from: 'button', target: element({ share: 'poster' }) }, '岳溪健身'],
    ['the menu, even marked friend', { from: 'menu', target: element({ share: 'friend' }) }, '岳溪健身'],
  ])('%s is titled %j and leads home', (_case, trigger, title) => {
    expect(appShareMessage(trigger)).toEqual({ title, path: '/pages/home/index' })
  })
})

describe('plan messages', () => {
  // What a plan message falls back to when no usable plan id is found.
  const app: ShareMessage = { title: '岳溪健身', path: '/pages/home/index' }

  // The tapped element wins over the given values: planid '3' beats 15. An id must be a usable
  // number, so 0, 'undefined' and 'Infinity' all lead to the app message, even when a title was
  // given.
  it.each<[string, Parameters<typeof planShareMessage>, ShareMessage]>([
    [
      'the element id with a padded title',
      [{ from: 'button', target: element({ planid: '42', plantitle: '  腿部力量日  ' }) }],
      { title: '岳溪健身 · 腿部力量日', path: '/subpackages/sharedPlan/index?planId=42' },
    ],
    ['camel-case data keys', [{ target: element({ planId: '9', planTitle: '核心' }) }], { title: '岳溪健身 · 核心', path: '/subpackages/sharedPlan/index?planId=9' }],
    ['a given id and title', [{ from: 'menu' }, 15, '胸背'], { title: '岳溪健身 · 胸背', path: '/subpackages/sharedPlan/index?planId=15' }],
    ['the element before the given values', [{ target: element({ planid: '3', plantitle: '甲' }) }, 15, '乙'], { title: '岳溪健身 · 甲', path: '/subpackages/sharedPlan/index?planId=3' }],
    ['a plan without a title', [{}, 8], { title: '岳溪健身 · 训练计划', path: '/subpackages/sharedPlan/index?planId=8' }],
    ['no id at all', [{ from: 'button', target: element({}) }], app],
    ['a given id of 0', [{}, 0, '标题'], app],
    ['an element id "undefined"', [{ target: element({ planid: 'undefined' }) }], app],
    ['an element id "Infinity"', [{ target: element({ planid: 'Infinity' }) }], app],
  ])('%s', (_case, args, expected) => {
    expect(planShareMessage(...args)).toEqual(expected)
  })

  it('encodes the id of a shared plan path', () => {
    // Encoding keeps the id a single parameter: the space becomes %20, & becomes %26 and = becomes
    // %3D, so 'x=1' cannot turn into a second one.
    expect(sharedPlanPath('4 2&x=1')).toBe('/subpackages/sharedPlan/index?planId=4%202%26x%3D1')
  })

  // Both values are trimmed, and a blank one counts as missing. A sharer's name replaces the app
  // name in front, and a missing title reads '训练计划' in either form.
  it.each([
    ['  晨练  ', undefined, '岳溪健身 · 晨练'],
    ['', '小林', '小林分享的训练计划'],
    ['   ', '  ', '岳溪健身 · 训练计划'],
    ['减脂周', ' 周教练 ', '周教练分享的减脂周'],
  ])('sharedPlanTitle(%j, %j) is %j', (title, sharer, expected) => {
    expect(sharedPlanTitle(title, sharer)).toBe(expected)
  })

  it('gives the timeline share of a plan message', () => {
    expect(planTimelineShare({}, 42, '腿')).toEqual({ title: '岳溪健身 · 腿', query: 'planId=42' })
  })
})

describe('timeline shares', () => {
  // The cut is at the first question mark only, so '/a?b=1?c=2' keeps 'b=1?c=2'.
  it.each([
    ['/pages/home/index', ''],
    ['/subpackages/sharedPlan/index?planId=42', 'planId=42'],
    ['/a?b=1?c=2', 'b=1?c=2'],
  ])('queryOf(%j) is %j', (path, query) => {
    expect(queryOf(path)).toBe(query)
  })

  it('keeps the picture only when the message has one', () => {
    // toEqual treats a key holding undefined like an absent one, so either form of a missing
    // picture passes.
    expect(toTimelineShare({ title: 't', path: '/pages/home/index' })).toEqual({ title: 't', query: '' })
    expect(toTimelineShare({ title: 't', path: '/x?y=1', imageUrl: 'https://cdn.test/p.png' })).toEqual({ title: 't', query: 'y=1', imageUrl: 'https://cdn.test/p.png' })
  })
})

describe('currentPageUrl', () => {
  // Puts a page on top of the fake stack. `fullPath` stays empty, so the expected links can only
  // come from the route and the query.
  const open = (route: string, query: Record<string, string>) => pages.push({ route, path: `/${route}`, query, fullPath: '' })

  // Keys are encoded as well as values, and a space becomes %20, not the plus sign that
  // URLSearchParams would write. An empty route falls back to home but keeps its query.
  it.each<[string, string, Record<string, string>, string]>([
    ['drops empty values', 'subpackages/sharedPlan/index', { planId: '7', name: '' }, '/subpackages/sharedPlan/index?planId=7'],
    ['encodes keys and values in page order', 'subpackages/actionDetail/index', { itemid: '12', 'a b': '甲&乙' }, '/subpackages/actionDetail/index?itemid=12&a%20b=%E7%94%B2%26%E4%B9%99'],
    ['is the bare path without a query', 'subpackages/mes/index', {}, '/subpackages/mes/index'],
    ['is home for a page without a route', '', { x: '1' }, '/pages/home/index?x=1'],
  ])('%s', (_case, route, query, expected) => {
    open(route, query)
    expect(currentPageUrl()).toBe(expected)
  })

  it('is the home page path when no page is open', () => {
    // Relies on the reset before each test to leave the page stack empty.
    expect(currentPageUrl()).toBe('/pages/home/index')
  })

  it('uses the top page of the stack', () => {
    open('pages/home/index', {})
    open('subpackages/calender/index', { planId: '5' })
    expect(currentPageUrl()).toBe('/subpackages/calender/index?planId=5')
  })

  it('never copies the session token into the link', () => {
    setStorage('token', 'session-secret')
    // The token is matched by value as well as by name: 'session%2Dsecret' decodes to the stored
    // token, so `other` is dropped too, and only `day` remains.
    open('subpackages/trainingTrace/index', { token: 'session-secret', day: '2025-05-03', other: 'session%2Dsecret' })
    expect(currentPageUrl()).toBe('/subpackages/trainingTrace/index?day=2025-05-03')
  })
})

describe('shareToWechatSession', () => {
  // The two targets carry different data, as when a tap lands on a child of the button, so a test
  // can tell which one was read.
  const tap = (dataset: Record<string, string> = {}) => ({ currentTarget: element(dataset), target: { dataset: { share: 'inner' } } })

  it('sends a mini-program card built from the tapped element', async () => {
    // Wrapping the real builder records the trigger it receives while still producing a real
    // message.
    const builder = vi.fn(planShareMessage)
    await shareToWechatSession(builder, tap({ planid: '42', plantitle: '腿部' }))
    expect(builder).toHaveBeenCalledWith({ from: 'button', target: element({ planid: '42', plantitle: '腿部' }) })
    // The card's path has no leading slash although the builder's path starts with one.
    expect(shareMock).toHaveBeenCalledWith({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '岳溪健身 · 腿部',
      imageUrl: shareCardImageUrl,
      miniProgram: { id: shareCardMiniProgramId, path: 'subpackages/sharedPlan/index?planId=42', type: 0, webUrl: shareCardWebUrl },
    })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('falls back to the event target and ignores the message picture', async () => {
    // This event has no `currentTarget`. The message's own picture must give way to the configured
    // card image.
    await shareToWechatSession(() => ({ title: 't', path: '/pages/home/index', imageUrl: 'https://cdn.test/own.png' }), { target: element({}) })
    expect(shareMock.mock.calls[0][0].imageUrl).toBe(shareCardImageUrl)
  })

  // A path has to start with exactly one slash: the first has none, the second has two, and the
  // others are empty or a full URL. The call still resolves, and the user sees a toast instead.
  it.each(['pages/home/index', '//evil.example/x', '', 'https://evil.example/'])('refuses the path %j', async (path) => {
    await shareToWechatSession(() => ({ title: 't', path }), tap())
    expect(shareMock).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '分享页面无效，请重试', icon: 'none' })
  })

  it('refuses a path that would carry the session token', async () => {
    setStorage('token', 'session-secret')
    // This path has a valid shape, so it is the stored token in its query that gets it refused.
    await shareToWechatSession(() => ({ title: 't', path: '/subpackages/trainingTrace/index?token=session-secret' }), tap())
    expect(shareMock).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '分享页面无效，请重试', icon: 'none' })
  })

  // Cancelling is recognised in `errMsg` whatever its case, and in the Chinese message of an
  // Error. The rejection is swallowed, so awaiting the call does not throw.
  it.each([{ errMsg: 'share:fail cancel' }, { errMsg: 'share:fail CANCEL' }, new Error('用户取消')])('is silent when the user cancels (%j)', async (error) => {
    shareMock.mockRejectedValueOnce(error)
    await shareToWechatSession(appShareMessage, tap())
    expect(showToast).not.toHaveBeenCalled()
  })

  it('explains any other failure for 3.5 s', async () => {
    shareMock.mockRejectedValueOnce({ errMsg: 'share:fail not installed' })
    await shareToWechatSession(appShareMessage, tap())
    // The duration is in milliseconds, and the toast for a refused path is expected without one.
    expect(showToast).toHaveBeenCalledWith({ title: '微信分享失败，请确认已安装微信并使用新版 App', icon: 'none', duration: 3500 })
  })
})
