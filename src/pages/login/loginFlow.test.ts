/*
 * Drives the login flow through a fake runtime and a mocked router, so each road can be read off
 * the recorded calls. The helpers for the device id, the failure texts and reply acceptance are
 * checked on their own first, then `finishLogin`, then the whole tap through `loginWithWechat`.
 * Storage, the Pinia store and the mocks are shared by the flow and the assertions, so they are
 * set up afresh before each test. A test arranges replies, storage and page count first and runs
 * the flow last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * `vi.mock` factories are lifted above the imports, so the functions they use must be hoisted too.
 * `replaceAll` resolves because `finishLogin` awaits it.
 */
const mocks = vi.hoisted(() => ({ login: vi.fn(), replaceAll: vi.fn(async (_target: unknown) => true) }))
// Spreads the whole fake runtime and swaps `login` alone. The flow therefore writes to the same
// storage, `request` and `showToast` that the assertions below import.
vi.mock('@/runtime', async () => ({ ...(await import('@/utils/testing/fakeRuntime')), login: mocks.login }))
vi.mock('@/router', () => ({ appRouter: { replaceAll: mocks.replaceAll, push: vi.fn() } }))

import { getStorage, navigateTo, redirectTo, reLaunch, request, resetFakeRuntime, setPages, setStorage, showToast } from '@/utils/testing/fakeRuntime'
import { useAuthStore } from '@/state/modules/auth'
import { acceptedLogin, authorisationFailureText, finishLogin, loginWithWechat, takeDeviceId } from './loginFlow'

const student = { ID: 1001, Username: '林晓雨', Phone: '13812345678', RoleName: 'student', Token: 'tok-1' }
const coachNoPhone = { ID: 2002, Username: '王思远', Phone: '', RoleName: 'coach', Token: 'tok-2' }
/**
 * A status of 0 stands for a request that got no answer: `reply(0)` carries the fail text and no
 * data, while `reply(500, '')` is an answer with an empty body.
 */
const reply = (statusCode: number, data?: unknown) => ({ statusCode, data, header: {}, errMsg: statusCode ? 'request:ok' : 'request:fail timeout' })

function loginRequests() {
  // The feature-flag fetch goes through the same `request` mock, so counting login requests needs
  // this filter. Comparing the end of the URL leaves room for whatever base `resolveApiUrl` puts
  // in front.
  return request.mock.calls.filter(([options]) => String(options.url).endsWith('/api/user/wx-app-login'))
}

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  // `mockReset` drops a rejection or pending promise left by an earlier test; the default is then
  // an authorisation that yields a code.
  mocks.login.mockReset().mockResolvedValue({ code: 'wx-code', errMsg: 'login:ok' })
  // `mockClear` forgets the calls but keeps the resolving implementation given above.
  mocks.replaceAll.mockClear()
})

describe('takeDeviceId', () => {
  it('makes the id once and reuses it until storage is cleared', () => {
    // In base 36, 0.5 is "0.i", since 18/36 is a half and "i" is digit 18. Cutting the first two
    // characters leaves "i".
    const first = takeDeviceId(() => 1700000000000, () => 0.5)
    expect(first).toBe('device-1700000000000-i')
    // A different clock and random value would give another id if the stored one were not read
    // first.
    expect(takeDeviceId(() => 1, () => 0.9)).toBe(first)
    expect(getStorage('deviceID')).toBe(first)
  })
})

describe('authorisationFailureText', () => {
  it.each([
    [{ errMsg: 'login:fail cancel' }, '已取消微信登录'],
    [{ errMsg: 'login:fail CANCELLED by user' }, '已取消微信登录'],
    [{ errMsg: '用户取消' }, '已取消微信登录'],
    [{ errMsg: 'login:fail auth denied' }, '微信授权失败，请重试'],
    [new Error('boom'), '微信授权失败，请重试'],
    [undefined, '微信授权失败，请重试'],
  ])('%o → %s', (error, text) => {
    // "CANCELLED" matches through lower-casing alone, an `Error` is read by its message because it
    // has no `errMsg`, and `undefined` becomes an empty text that falls to the retry wording.
    expect(authorisationFailureText(error)).toBe(text)
  })
})

describe('acceptedLogin', () => {
  it.each([
    ['HTTP 200, code 200 and a token', 200, { code: 200, data: student }, true],
    ['an empty token', 200, { code: 200, data: { ...student, Token: '' } }, false],
    ['a refused code', 200, { code: 400, data: student, msg: '缺少微信授权码' }, false],
    ['another HTTP status', 500, { code: 200, data: student }, false],
    ['no data', 200, { code: 200 }, false],
  ])('%s: %s', (_case, status, body, accepted) => {
    expect(acceptedLogin(status, body) !== undefined).toBe(accepted)
  })
})

describe('finishLogin', () => {
  it.each([
    ['a coach without a valid number goes to the binding even with a remembered path', { RoleName: 'coach', Phone: '' }, '/subpackages/sharedPlan/index?planId=1', 1, 'bind'],
    ['"Coach" without a valid number counts as a coach', { RoleName: 'Coach', Phone: '1234' }, '', 1, 'bind'],
    ['a student with a remembered path on a single-page stack', { RoleName: 'student', Phone: '' }, '/subpackages/sharedPlan/index?planId=1', 1, 'home+path'],
    ['a student with a remembered path over other pages', { RoleName: 'student', Phone: '' }, '/subpackages/sharedPlan/index?planId=1', 2, 'redirect'],
    ['a remembered home path on a single-page stack', { RoleName: 'student' }, '/pages/home/index', 1, 'home only'],
    ['a remembered path outside the app', { RoleName: 'student' }, 'https://evil.test/', 1, 'home only'],
    ['a coach with a number and nothing remembered', { RoleName: 'coach', Phone: '13987654321' }, '', 1, 'home'],
  ])('%s', async (_case, record, remembered, pages, road) => {
    // With an empty string the key is not written at all, so those rows run as if no page had been
    // remembered.
    if (remembered) setStorage('afterLoginPath', remembered)
    // The page count decides how a remembered path opens: on a stack of one, home is relaunched
    // and the path navigated to on top; with two pages the current one is redirected.
    setPages(pages)
    await finishLogin(record)

    // Every kind of navigation is gathered, so the single comparison also proves that no second
    // road was taken alongside the expected one.
    const opened = {
      bind: mocks.replaceAll.mock.calls.some(([target]) => target === 'coachBindPhone'),
      home: mocks.replaceAll.mock.calls.some(([target]) => target === 'home'),
      relaunch: reLaunch.mock.calls.map(([options]) => options.url),
      navigate: navigateTo.mock.calls.map(([options]) => options.url),
      redirect: redirectTo.mock.calls.map(([options]) => options.url),
    }
    // "home" and "home only" end on the same page by different means: the first is the router's
    // `replaceAll` with nothing remembered, the second a relaunch after a remembered path that
    // leads to home or out of the app.
    const expected = {
      bind: { bind: true, home: false, relaunch: [], navigate: [], redirect: [] },
      home: { bind: false, home: true, relaunch: [], navigate: [], redirect: [] },
      'home+path': { bind: false, home: false, relaunch: ['/pages/home/index'], navigate: [remembered], redirect: [] },
      'home only': { bind: false, home: false, relaunch: ['/pages/home/index'], navigate: [], redirect: [] },
      redirect: { bind: false, home: false, relaunch: [], navigate: [], redirect: [remembered] },
    }[road]
    expect(opened).toEqual(expected)
    // The binding leaves the remembered path for the page's unload to drop.
    expect(getStorage('afterLoginPath')).toBe(road === 'bind' ? remembered : '')
  })
})

describe('loginWithWechat', () => {
  it('without the agreement shows the hint for 2 s and starts nothing', async () => {
    const state = { agreed: false, busy: false }
    await loginWithWechat(state)
    expect(showToast).toHaveBeenCalledWith({ title: '请先阅读并同意服务条款和隐私政策', icon: 'none', duration: 2000 })
    expect(mocks.login).not.toHaveBeenCalled()
  })

  it('stores the token and user, fetches the flags again and goes home', async () => {
    // The login and the flag fetch share one mock but need different bodies, so the answer is
    // picked by URL.
    request.mockImplementation(async (options: { url: string }) =>
      options.url.endsWith('/api/user/wx-app-login') ? reply(200, { code: 200, data: student }) : reply(200, { code: 200, data: { value: '{}' } }),
    )
    const state = { agreed: true, busy: false }
    await loginWithWechat(state)

    const [login] = loginRequests()
    // The id is read from storage after the run, which shows that the flow both saved the id it
    // made and sent that same one.
    expect(login[0]).toMatchObject({ method: 'POST', data: { Code: 'wx-code', DeviceID: getStorage('deviceID') } })
    expect(login[0].header).toBeUndefined()
    expect(getStorage('token')).toBe('tok-1')
    const auth = useAuthStore()
    expect(auth.getToken).toBe('tok-1')
    // The server's `ID`, `Username` and `Phone` arrive as `id`, `name` and `phone`, while
    // `RoleName` keeps its spelling.
    expect(auth.getUser).toMatchObject({ id: 1001, name: '林晓雨', phone: '13812345678', RoleName: 'student' })
    expect(getStorage('user')).toMatchObject({ id: 1001 })
    // The flow does not await this fetch, so the test looks for the request having been sent and
    // not for its outcome.
    expect(request.mock.calls.some(([options]) => String(options.url).includes('/api/conf/getByIdentify/ProductFeatureFlags'))).toBe(true)
    expect(mocks.replaceAll).toHaveBeenCalledWith('home')
    expect(state.busy).toBe(false)
  })

  it('sends a coach without a number to the phone binding', async () => {
    request.mockResolvedValue(reply(200, { code: 200, data: coachNoPhone }))
    await loginWithWechat({ agreed: true, busy: false })
    expect(mocks.replaceAll).toHaveBeenCalledWith('coachBindPhone')
  })

  it('starts one authorisation for two quick taps', async () => {
    let answer: (value: unknown) => void = () => {}
    // Keeps the authorisation open until `answer` is called. The promise executor runs at once, so
    // `answer` is already the real resolver when the taps begin.
    mocks.login.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    request.mockResolvedValue(reply(200, { code: 200, data: student }))
    const state = { agreed: true, busy: false }
    // Not awaited on purpose: the call runs up to its wait for `login` and has set `busy` by the
    // time the second tap starts.
    const first = loginWithWechat(state)
    await loginWithWechat(state)
    // The second tap returned at the busy check, before any code that clears the flag, so the
    // first tap still holds it.
    expect(state.busy).toBe(true)
    answer({ code: 'c', errMsg: 'login:ok' })
    await first
    expect(mocks.login).toHaveBeenCalledOnce()
    expect(loginRequests()).toHaveLength(1)
  })

  // The rows follow the order of the checks in `loginWithWechat`: authorisation, code, then the
  // reply. Rows that change `request` alone keep the default code from `beforeEach`, otherwise
  // they would stop earlier with another text.
  it.each([
    ['a cancelled authorisation', () => mocks.login.mockRejectedValue({ errMsg: 'login:fail cancel' }), '已取消微信登录'],
    ['a failed authorisation', () => mocks.login.mockRejectedValue({ errMsg: 'login:fail' }), '微信授权失败，请重试'],
    ['no code', () => mocks.login.mockResolvedValue({ code: '', errMsg: 'login:ok' }), '未取得微信授权，请重试'],
    ['a refusal with a message', () => request.mockResolvedValue(reply(200, { code: 400, msg: '缺少设备标识' })), '缺少设备标识'],
    ['an empty token', () => request.mockResolvedValue(reply(200, { code: 200, data: { ...student, Token: '' } })), '登录失败，请重试'],
    ['HTTP 500 without a body', () => request.mockResolvedValue(reply(500, '')), '登录失败，请重试'],
    ['no reply', () => request.mockResolvedValue(reply(0)), '登录服务连接失败，请重试'],
  ])('%s shows its text and stays logged out', async (_case, arrange, text) => {
    // Runs inside the test because `beforeEach` would wipe a mock prepared any sooner.
    arrange()
    setStorage('afterLoginPath', '/subpackages/sharedPlan/index?planId=3')
    const state = { agreed: true, busy: false }
    await loginWithWechat(state)
    expect(showToast).toHaveBeenLastCalledWith({ title: text, icon: 'none', duration: undefined })
    expect(useAuthStore().isLogin).toBe(false)
    expect(getStorage('token')).toBe('')
    // A failed attempt must not use up the remembered path, so that a later successful login can
    // still open it.
    expect(getStorage('afterLoginPath')).toBe('/subpackages/sharedPlan/index?planId=3')
    expect(state.busy).toBe(false)
    expect(mocks.replaceAll).not.toHaveBeenCalled()
  })
})
