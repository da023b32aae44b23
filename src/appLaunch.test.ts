/*
 * Drives launchApp through a stored session's refresh, with the runtime module replaced by a fake
 * whose request is a mock and whose storage the tests read directly. Each case fills storage, sets
 * the reply to the refresh, launches, then compares the auth store with storage, since both must
 * end up telling the same story. The later cases are about timing: a login that replaces the
 * session while the reply is out, and a 401 for the old token that arrives before the reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, request, resetFakeRuntime, setStorage, storageData } from '@/utils/testing/fakeRuntime'
import { useAuthStore } from '@/state/modules/auth'
import { useProductStore } from '@/state/modules/product'
import { useMesStore } from '@/state/modules/mes'
import { apiClient } from '@/utils/request'
import { launchApp } from './appLaunch'

// Code under test that imports '@/runtime' gets the same module instance this test imports, so
// storage written here is the storage launchApp reads.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

const FLAGS_URL = /\/api\/conf\/getByIdentify\/ProductFeatureFlags$/

/**
 * Flag requests keep their own good reply, so a failing or odd answer reaches the refresh and not
 * the flag loading that launchApp starts beside it.
 */
function answerRefresh(answer: unknown) {
  request.mockImplementation(async (options: { url: string }) => {
    if (FLAGS_URL.test(options.url)) return { statusCode: 200, data: { code: 200, data: { value: '{"commerce":true}' } }, header: {}, errMsg: 'request:ok' }
    return answer
  })
}

const refreshCalls = () => request.mock.calls.map((call) => call[0]).filter((options) => options.url.includes('/api/user/token/refresh'))
const ok = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {}, errMsg: 'request:ok' })

beforeEach(() => {
  resetFakeRuntime()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * Storage is filled before the new Pinia and its auth store exist, so the store is created with
 * the session already in place.
 */
function loggedIn(token = 'tok-1') {
  setStorage('token', token)
  setStorage('user', { id: 1, RoleName: 'coach' })
  setStorage('deviceID', 'device-1')
  setStorage('afterLoginPath', '/subpackages/sharedPlan/index?planId=1')
  setStorage('action-image-cache-v1', { a: 1 })
  setActivePinia(createPinia())
  return useAuthStore()
}

describe('launchApp', () => {
  it('fetches the flags and sends no refresh without a stored token', async () => {
    setActivePinia(createPinia())
    answerRefresh(ok({ code: 200 }))
    await launchApp()
    // launchApp does not await fetchFlags, so the flags may arrive after its promise has ended;
    // hence the polling.
    await vi.waitFor(() => expect(useProductStore().commerce).toBe(true))
    expect(refreshCalls()).toHaveLength(0)
  })

  it('posts the refresh with the token in the query and in the headers', async () => {
    loggedIn('abc.DEF-123_x')
    answerRefresh(ok({ code: 200, data: {} }))
    await launchApp()
    const [call] = refreshCalls()
    expect(call.method).toBe('POST')
    expect(call.url).toMatch(/\/api\/user\/token\/refresh\?Token=abc\.DEF-123_x$/)
    expect(call.header.Token).toBe('abc.DEF-123_x')
  })

  it('encodes a token that holds query characters', async () => {
    loggedIn('a&b=c')
    answerRefresh(ok({ code: 200, data: {} }))
    await launchApp()
    expect(refreshCalls()[0].url).toMatch(/\?Token=a%26b%3Dc$/)
  })

  // Remove is tested before Refresh, so the second row drops its Token 'new'. The key list must be
  // empty: even the device id and the image cache go.
  it.each([
    ['Remove', { Remove: true }],
    ['Remove and Refresh', { Remove: true, Refresh: true, Token: 'new' }],
  ])('clears every key and the store on %s', async (_label, data) => {
    const auth = loggedIn()
    answerRefresh(ok({ code: 200, data }))
    await launchApp()
    expect([...storageData.keys()]).toEqual([])
    expect([auth.isLogin, auth.getRoleName]).toEqual([false, 'student'])
  })

  it('stores a refreshed token in the store and in storage', async () => {
    const auth = loggedIn()
    answerRefresh(ok({ code: 200, data: { Refresh: true, Token: 'tok-2' } }))
    await launchApp()
    expect([auth.getToken, getStorage('token')]).toEqual(['tok-2', 'tok-2'])
  })

  // Each row stops at a different point in applyRefresh: no body at all, a null payload, a Refresh
  // whose Token is not a string, and a payload with neither flag set.
  it.each([
    ['a transport failure', { statusCode: 0, header: {}, errMsg: 'request:fail' }],
    ['an empty payload', ok({ code: 500, data: null }, 500)],
    ['Refresh without Token', ok({ code: 200, data: { Refresh: true } })],
    ['a plain answer', ok({ code: 200, data: { Remove: false, Refresh: false } })],
  ])('changes nothing after %s', async (_label, answer) => {
    const auth = loggedIn()
    auth.setToken('tok-1')
    answerRefresh(answer)
    await launchApp()
    expect([auth.getToken, getStorage('token'), storageData.has('deviceID')]).toEqual(['tok-1', 'tok-1', true])
  })

  // An HTTP 500 with code 500 still installs tok-3, because applyRefresh looks only at the
  // payload's fields.
  it('reads the payload without looking at the HTTP status or code', async () => {
    const auth = loggedIn()
    answerRefresh(ok({ code: 500, data: { Refresh: true, Token: 'tok-3' } }, 500))
    await launchApp()
    expect(auth.getToken).toBe('tok-3')
  })

  // The null payload makes applyRefresh return false before it touches anything. The surviving
  // deviceID shows that the session was ended by the 401 handling and not by clearStorage, which
  // would have removed that key too.
  it('lets the 401 rule end an expired session and changes nothing itself', async () => {
    const auth = loggedIn()
    auth.setToken('tok-1')
    answerRefresh(ok({ code: 401, msg: '授权已过期', data: null }, 401))
    await launchApp()
    expect(auth.isLogin).toBe(false)
    expect(storageData.has('token')).toBe(false)
    expect(storageData.has('deviceID')).toBe(true)
  })

  it('leaves a session that was replaced while the refresh was under way', async () => {
    const auth = loggedIn()
    answerRefresh(ok({ code: 200, data: { Remove: true } }))
    // launchApp runs synchronously up to the refresh request, so it has already captured tok-1
    // when the next lines install tok-new. The Remove reply then finds a different session token
    // and is ignored.
    const launched = launchApp()
    setStorage('token', 'tok-new')
    auth.setToken('tok-new')
    await launched
    expect([auth.getToken, getStorage('token')]).toEqual(['tok-new', 'tok-new'])
  })

  it.each([
    ['a new token', ok({ code: 200, data: { Refresh: true, Token: 'tok-new' } }), [true, 'tok-new']],
    ['no new token', { statusCode: 0, header: {}, errMsg: 'request:fail' }, [false, '']],
  ])('applies a refusal of the old token that came before the refresh reply only when the refresh gives %s', async (_label, refreshReply, expected) => {
    const auth = loggedIn('tok-old')
    auth.setToken('tok-old')
    // Holds the resolver of the pending refresh, so the test decides when that reply arrives.
    let answer: (reply: unknown) => void = () => {}
    request.mockImplementation((options: { url: string }) => {
      if (options.url.includes('/api/user/token/refresh')) return new Promise((resolve) => (answer = resolve))
      return Promise.resolve(ok({ code: 401, msg: '令牌失效' }, 401))
    })
    const launched = launchApp()
    await apiClient.get('/api/user/getInfo')
    // The 401 for tok-old has been received by now, but it is held back until launchApp calls
    // finish with the refresh's outcome.
    expect(auth.isLogin).toBe(true)
    answer(refreshReply)
    await launched
    expect([auth.isLogin, getStorage('token')]).toEqual(expected)
  })

  it('resets the unread count when the refresh removes the session', async () => {
    loggedIn()
    const mes = useMesStore()
    mes.sethadNew(3)
    answerRefresh(ok({ code: 200, data: { Remove: true } }))
    await launchApp()
    expect(mes.hadNew).toBe(0)
  })
})
