/*
 * Checks the phone binding from the text helpers up to the full save, with the runtime faked and a
 * real Pinia auth store. Each save test picks the replies for the update and for the re-read that
 * follows it, calls bindCoachPhone on a plain state object, then looks at toasts, requests, the
 * stored user and the relaunch. The relaunch sits behind a timer, so the tests run on fake time
 * and have to advance it before a relaunch can be seen. The store and the fake runtime are set up
 * again before each test, as both carry state over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Vitest moves this call above the imports, so bindPhone gets the same fake functions that the
// tests import and inspect below.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

import { hideLoading, reLaunch, request, resetFakeRuntime, showLoading, showToast } from '@/utils/testing/fakeRuntime'
import { useAuthStore } from '@/state/modules/auth'
import { bindCoachPhone, continueTarget, decodeRedirect, phoneFieldText } from './bindPhone'

/**
 * The spaces around the name let the save test see that the stored name is trimmed, and the empty
 * Phone stands for a server that holds no number yet.
 */
const coach = { OpenID: 'o-2002', ID: 2002, Username: ' 王思远 ', Avatar: 'a.png', Sex: 0, RoleName: 'coach', Phone: '' }
const ok = (data?: unknown) => ({ statusCode: 200, data: { code: 200, data }, header: {}, errMsg: 'request:ok' })

/**
 * Replies are told apart by method alone: a PUT gets the update reply, and whatever else is
 * requested gets the user info reply.
 */
function answer(update: unknown, info: unknown) {
  request.mockImplementation(async (options: { url: string; method: string }) => (options.method === 'PUT' ? update : info))
}

beforeEach(() => {
  resetFakeRuntime()
  // A Pinia has to be active before the useAuthStore calls below, and a new one keeps the user of
  // one test out of the next.
  setActivePinia(createPinia())
  vi.useFakeTimers()
  useAuthStore().setToken('tok')
  useAuthStore().setUser({ id: 2002, name: '王思远', RoleName: 'coach', phone: '', Phone: '', img: '', Sex: 0 })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the number field', () => {
  // Only ASCII digits survive, so the full-width row ends up empty, and the twelve digits of the
  // last row are cut to their first eleven.
  it.each([
    ['13912345678', '13912345678'],
    [' 139 1234 5678 ', '13912345678'],
    ['139-1234-5678', '13912345678'],
    ['139abc12', '13912'],
    ['１３９', ''],
    ['139123456789', '13912345678'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(phoneFieldText(typed)).toBe(kept)
  })
})

describe('redirect decoding', () => {
  // The query value is encoded here and the first row encodes the whole path again. One decode
  // must give back exactly this string, with the query value still encoded.
  const mes = '/subpackages/mes/index?from=' + encodeURIComponent('消息中心')
  it.each([
    ['an encoded in-app path keeps its own encoded query', encodeURIComponent(mes), mes],
    ['an order list with its query', encodeURIComponent('/subpackages/orderRecord/index?tab=2'), '/subpackages/orderRecord/index?tab=2'],
    ['an outside https URL', encodeURIComponent('https://example.com'), '/pages/home/index'],
    ['a protocol-relative URL', encodeURIComponent('//example.com'), '/pages/home/index'],
    ['a raw protocol-relative URL', '//example.com', '/pages/home/index'],
    ['a javascript: URL', encodeURIComponent('javascript:alert(1)'), '/pages/home/index'],
    ['a path that is no page of the app', encodeURIComponent('/subpackages/nothing/index'), '/pages/home/index'],
    ['a value that does not decode', '%E0%A4%A', '/pages/home/index'],
    ['an empty value', '', '/pages/home/index'],
    ['no value', undefined, '/pages/home/index'],
  ])('%s', (_case, raw, target) => {
    expect(continueTarget(raw)).toBe(target)
  })

  it('decodes once only', () => {
    // One pass turns %25 into a percent sign and leaves %2F standing; a second pass would give
    // /pages.
    expect(decodeRedirect('%252Fpages')).toBe('%2Fpages')
  })
})

describe('bindCoachPhone', () => {
  const state = (phone: string) => ({ phone, saving: false, done: false })

  it.each([
    ['twelve-prefixed digits', '12345678901'],
    ['ten digits', '1381234567'],
    ['letters', 'abc'],
  ])('rejects %s before any request', async (_case, phone) => {
    await bindCoachPhone(state(phone), undefined)
    expect(showToast).toHaveBeenCalledWith({ title: '请填写正确的手机号', icon: 'none' })
    expect(request).not.toHaveBeenCalled()
  })

  it('asks for a login without a stored user id', async () => {
    // This user has neither id nor ID, so the lookup ends in undefined and the save stops before
    // the loading indicator and the request.
    useAuthStore().setUser({ name: 'x', RoleName: 'coach' })
    await bindCoachPhone(state('13912345678'), undefined)
    expect(showToast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    expect(request).not.toHaveBeenCalled()
  })

  it('sends the trimmed number, stores the server record and continues to the decoded redirect 400 ms later', async () => {
    answer(ok(), ok({ ...coach, Phone: '13912345678' }))
    const page = state('  13912345678 ')
    const redirect = encodeURIComponent('/subpackages/mes/index?from=' + encodeURIComponent('消息'))
    await bindCoachPhone(page, redirect)

    const update = request.mock.calls.find(([options]) => options.method === 'PUT')![0]
    expect(update.url).toMatch(/\/api\/user\/update$/)
    expect(update.data).toEqual({ ID: 2002, Phone: '13912345678' })
    expect(showLoading).toHaveBeenCalledWith({ title: '保存中', mask: true })
    // Comparing arrays also pins the key order of the stored record. Age is listed although the
    // coach has none, because reloadedUserRecord writes the key with undefined.
    expect(Object.keys(useAuthStore().getUser)).toEqual(['OpenID', 'name', 'id', 'phone', 'Phone', 'Sex', 'img', 'RoleName', 'Age'])
    expect(useAuthStore().getUser).toMatchObject({ name: '王思远', id: 2002, phone: '13912345678', Phone: '13912345678', img: 'a.png' })
    expect(showToast).toHaveBeenCalledWith({ title: '绑定成功', icon: 'success' })
    expect(page.saving).toBe(false)
    expect(hideLoading).toHaveBeenCalled()

    // The save has finished here but fake time has not moved, so the relaunch is still waiting in
    // its timer.
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(400)
    expect(reLaunch.mock.calls.map(([options]) => options.url)).toEqual(['/subpackages/mes/index?from=%E6%B6%88%E6%81%AF'])
  })

  it('falls back to home when the guard cancels the relaunch', async () => {
    answer(ok(), ok({ ...coach, Phone: '13912345678' }))
    // Only the first relaunch answers false, which relaunchOrHome takes as not opened. The home
    // relaunch then gets the usual answer of the fake.
    reLaunch.mockImplementationOnce(async () => false)
    await bindCoachPhone(state('13912345678'), encodeURIComponent('/subpackages/orderRecord/index'))
    await vi.advanceTimersByTimeAsync(400)
    expect(reLaunch.mock.calls.map(([options]) => options.url)).toEqual(['/subpackages/orderRecord/index', '/pages/home/index'])
  })

  it('continues on the first record when the re-read has no user', async () => {
    // A reply without data leaves the profile undefined, which skips both the second store write
    // and the check for a missing number. The record written right after the update therefore
    // stays.
    answer(ok(), { statusCode: 0, header: {}, errMsg: 'request:fail' })
    await bindCoachPhone(state('13912345678'), undefined)
    expect(useAuthStore().getUser).toMatchObject({ id: 2002, phone: '13912345678', Phone: '13912345678' })
    expect(showToast).toHaveBeenCalledWith({ title: '绑定成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(400)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/home/index' })
  })

  it.each([
    ['a refusal with a message', { statusCode: 200, data: { code: 400, msg: '手机号格式不正确' }, header: {}, errMsg: '' }, '手机号格式不正确'],
    ['a refusal without a message', { statusCode: 200, data: { code: 500 }, header: {}, errMsg: '' }, '保存失败'],
    ['no reply', { statusCode: 0, header: {}, errMsg: 'request:fail' }, '保存失败'],
  ])('%s keeps the stored user and the page', async (_case, update, text) => {
    // A shallow copy is taken before the save, so a change made in place to the stored user would
    // still show up as a difference.
    const before = { ...useAuthStore().getUser }
    answer(update, ok(coach))
    await bindCoachPhone(state('13912345678'), undefined)
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(useAuthStore().getUser).toEqual(before)
    // Well past the 400 ms delay, so a relaunch scheduled by mistake would have run by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
  })

  it('stays when the server still holds no valid number', async () => {
    // The update is accepted but the re-read returns an empty Phone. The store first takes the
    // typed number and is then overwritten with the empty one, which is why phone is expected to
    // be empty below.
    answer(ok(), ok(coach))
    const page = state('13912345678')
    await bindCoachPhone(page, undefined)
    expect(showToast).toHaveBeenCalledWith({ title: '手机号未保存成功，请重试', icon: 'none' })
    expect(useAuthStore().getUser.phone).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(page.saving).toBe(false)
  })

  it('ignores taps while saving and after the number is bound', async () => {
    answer(ok(), ok({ ...coach, Phone: '13912345678' }))
    const page = state('13912345678')
    // Not awaited on purpose: the call runs up to its first await and has set saving by then, so
    // the second call returns without a request.
    const first = bindCoachPhone(page, undefined)
    await bindCoachPhone(page, undefined)
    await first
    expect(page.done).toBe(true)
    // By now saving is false again, so it is done alone that stops this third call during the 400
    // ms before the relaunch.
    await bindCoachPhone(page, undefined)
    expect(request.mock.calls.filter(([options]) => options.method === 'PUT')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(400)
    expect(reLaunch).toHaveBeenCalledOnce()
  })

  it('reports an unexpected failure as 保存失败', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The rejection comes out of the update itself and lands in the catch branch, which logs as
    // well as toasts; the spy above keeps that log out of the test output.
    request.mockRejectedValue(new Error('boom'))
    await bindCoachPhone(state('13912345678'), undefined)
    expect(showToast).toHaveBeenCalledWith({ title: '保存失败', icon: 'none' })
    expect(error).toHaveBeenCalled()
  })
})
