/*
 * Exercises the HTTP client from URL building to the reply check, against a fake runtime that
 * records transport calls and holds storage in memory. The first groups call the helpers directly:
 * token lookup, recognition of an ended login, cache invalidation and reply unwrapping. The client
 * group then runs whole calls, so the same helpers are seen working in sequence: the token goes
 * into the headers, the reply comes back, and a write or a refusal has its side effects. Storage
 * and the Pinia stores are shared state, which is why each test starts from a reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { request, resetFakeRuntime, setStorage, storageData, getStorage } from '@/utils/testing/fakeRuntime'
import { useAuthStore } from '@/state/modules/auth'
import { useMesStore } from '@/state/modules/mes'
import { beginTokenRefresh } from './session'
import { ownerCoursesResource, todayContextResource, trainingSummaryResource } from './cachedResource'
import {
  apiClient,
  getSessionToken,
  invalidateAfterWrite,
  isSessionRejection,
  redactForLog,
  ReplyError,
  requestToken,
  resolveApiUrl,
  unwrapActionResponse,
  unwrapAiResponse,
  unwrapDailyWorkoutReply,
  unwrapReply,
  unwrapStudioResponse,
  unwrapTrainingResponse,
  ownTextProfile,
  type HttpReply,
  type RequestConfig,
} from './request'

// Vitest hoists this call above the imports, so request.ts gets its storage and transport from the
// fake, the same module whose `request` and `storageData` the tests inspect.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

/**
 * Must equal the configured API base: the expected URLs are built on it, and the token is sent
 * only to a configured origin.
 */
const BASE = 'https://app.example.test'

/**
 * Builds a config as the client leaves it after adding the token. `__authRequest` follows the
 * token because isSessionRejection looks at that mark before it reads any header.
 */
function config(token = '', extra: Partial<RequestConfig> = {}): RequestConfig {
  return {
    method: 'GET',
    url: '/api/x',
    header: token ? { Authorization: token, 'X-Token': token, Token: token } : {},
    timeout: 30000,
    __authRequest: token !== '',
    ...extra,
  }
}

// Storage and stores both hold a token, so both are renewed; a leftover in either would be picked
// up by getSessionToken. The console spies keep the output quiet and are read by the logging
// tests.
beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('resolveApiUrl', () => {
  it.each([
    ['/api/user/getInfo', `${BASE}/api/user/getInfo`],
    ['api/coach/courses', `${BASE}/api/coach/courses`],
    ['  //api/user/getInfo  ', `${BASE}/api/user/getInfo`],
    ['', `${BASE}/`],
    [undefined, `${BASE}/`],
    ['HTTPS://cdn.example.test/a.png', 'HTTPS://cdn.example.test/a.png'],
    ['http://other.test/x?y=1', 'http://other.test/x?y=1'],
    ['ftp://other.test/x', `${BASE}/ftp://other.test/x`],
  ])('%j -> %s', (input, expected) => {
    expect(resolveApiUrl(input)).toBe(expected)
  })
})

describe('getSessionToken and requestToken', () => {
  it('prefers the trimmed stored token', () => {
    setStorage('token', '  abc  ')
    // A different store token shows that storage wins when both are filled.
    useAuthStore().setToken('other')
    expect(getSessionToken()).toBe('abc')
  })

  it('falls back to the store token and writes it back to storage', () => {
    useAuthStore().setToken(' from-store ')
    expect(getSessionToken()).toBe('from-store')
    // After the write-back the next read is answered by storage, without asking the store.
    expect(getStorage('token')).toBe('from-store')
  })

  it.each([
    ['an object', { token: 'x' }],
    ['a list', ['x']],
    ['a boolean', true],
  ])('takes no token from %s under the key', (_label, value) => {
    // Plain String() conversion would turn these into 'true', 'x' or '[object Object]' and send
    // them as tokens. They count as no token, so the store is asked next.
    setStorage('token', value)
    expect(getSessionToken()).toBe('')
    useAuthStore().setToken('from-store')
    expect(getSessionToken()).toBe('from-store')
  })

  it('gives an empty text without any token', () => {
    expect(getSessionToken()).toBe('')
    // An empty result must not be written back, so the key stays absent.
    expect(storageData.has('token')).toBe(false)
  })

  // Names are tried in the order Authorization, authorization, X-Token, Token, and blank values
  // are skipped. `headers` is read only when `header` is null or undefined, so an empty `header`
  // object hides a token in `headers`.
  it.each([
    [{ header: { Authorization: ' a ' } }, 'a'],
    [{ header: { authorization: 'b', Token: 'c' } }, 'b'],
    [{ header: { Authorization: '  ', 'X-Token': 'x' } }, 'x'],
    [{ headers: { Token: 't' } }, 't'],
    [{ header: {}, headers: { Token: 't' } }, ''],
    [{}, ''],
  ])('requestToken(%j) = %j', (cfg, expected) => {
    expect(requestToken(cfg as Partial<RequestConfig>)).toBe(expected)
  })
})

describe('isSessionRejection', () => {
  // The helper below sends 'tok-current' by default, so the carried and the current token match
  // unless a case changes one of them.
  beforeEach(() => setStorage('token', 'tok-current'))

  const rejection = (body: unknown, token = 'tok-current', statusCode: unknown = 401): HttpReply<unknown> => ({
    statusCode: statusCode as number,
    data: body,
    config: config(token),
  })

  // The Chinese phrases match anywhere in the message; the two English ones match anywhere too, in
  // any letter case.
  it.each(['未登录', '非法访问', '授权已过期', '令牌失效', '异地登陆', 'token expired', 'Token Invalid', '请求失败: TOKEN EXPIRED'])(
    'the message %j ends the session',
    (msg) => {
      expect(isSessionRejection(rejection({ code: 401, msg }))).toBe(true)
    },
  )

  // `message` is read only when `msg` is empty. 无权限 is tested before the login phrases, so a
  // missing permission keeps the session even when 令牌失效 stands beside it.
  it.each([
    ['"TOKEN EXPIRED" in message with an empty msg', { code: 401, msg: '', message: 'TOKEN EXPIRED' }, true],
    ['both 令牌失效 and 无权限', { code: 401, msg: '令牌失效，无权限' }, false],
    ['无权限 alone', { code: 401, msg: '无权限' }, false],
    ['an unrelated message', { code: 401, msg: '服务器繁忙' }, false],
    ['no body', undefined, false],
  ])('%s', (_label, body, expected) => {
    expect(isSessionRejection(rejection(body))).toBe(expected)
  })

  // The status goes through Number(), so '401' counts. A refusal of 'tok-old' says nothing about
  // the token held now, so a late reply must not log the user out.
  it.each([
    ['status as text "401"', rejection({ msg: '未登录' }, 'tok-current', '401'), true],
    ['status 403', rejection({ msg: '未登录' }, 'tok-current', 403), false],
    ['a request sent with an older token', rejection({ msg: '未登录' }, 'tok-old'), false],
    ['a request without a token', { statusCode: 401, data: { msg: '未登录' }, config: config('') }, false],
  ])('%s', (_label, reply, expected) => {
    expect(isSessionRejection(reply)).toBe(expected)
  })

  it('is false when no session is held any more', () => {
    // With storage empty and no store token set, the current token is '' and no longer equals the
    // carried 'tok-current'.
    storageData.clear()
    expect(isSessionRejection(rejection({ msg: '未登录' }))).toBe(false)
  })
})

describe('invalidateAfterWrite', () => {
  const TOKEN = 'tok'
  const resources = { summary: trainingSummaryResource, today: todayContextResource, courses: ownerCoursesResource }
  let invalidated: Record<string, { mock: { calls: unknown[][] } }>

  beforeEach(() => {
    invalidated = Object.fromEntries(Object.entries(resources).map(([name, resource]) => [name, vi.spyOn(resource, 'invalidate')]))
  })

  // Names the resources whose `invalidate` got TOKEN as its first argument. The names come out in
  // the order of `resources`, and toEqual compares order, so ALL and TWO must list them in that
  // order too.
  function hit(): string[] {
    return Object.entries(invalidated)
      .filter(([, spy]) => spy.mock.calls.some((call) => call[0] === TOKEN))
      .map(([name]) => name)
  }

  const ALL = ['summary', 'today', 'courses']
  const TWO = ['summary', 'today']

  // The fourth argument is the `data` of the reply, not the request body. For a daily workout its
  // `status` decides: 'added' and 'replaced' also touch the courses, 'completed' leaves them
  // alone, 'skipped' or null does nothing. Confirm and event paths need a numeric id, and confirm
  // allows nothing after it but a query. Method case, a missing leading slash and a full URL make
  // no difference.
  it.each([
    ['PUT', '/api/course/plan/updateAction?id=3', undefined, ALL],
    ['PUT', 'api/course/plan/updateAction', undefined, ALL],
    ['POST', 'https://app.example.test/api/course/plan/copy', undefined, ALL],
    ['DELETE', '/api/course/plan/9', undefined, ALL],
    ['PATCH', '/api/course/plan/9', undefined, ALL],
    ['post', '/api/course/plan/9', undefined, ALL],
    ['POST', '/api/course/trainingTrace/share', undefined, []],
    ['POST', 'api/course/trainingTrace/share?x=1', undefined, []],
    ['GET', '/api/course/plan/9', undefined, []],
    ['POST', '/api/ai/training-plans/7/confirm', undefined, ALL],
    ['POST', '/api/ai/training-plans/7/confirm?from=studio', undefined, ALL],
    ['POST', 'https://app.example.test/api/ai/training-plans/7/confirm', undefined, ALL],
    ['POST', '/api/ai/training-plans/7/confirm/again', undefined, []],
    ['POST', '/api/ai/training-plans/abc/confirm', undefined, []],
    ['POST', '/api/ai/daily-workouts/12/events', { status: 'completed' }, TWO],
    ['POST', '/api/ai/daily-workouts/12/events', { status: 'added' }, ALL],
    ['POST', 'api/ai/daily-workouts/12/events?v=2', { status: 'replaced' }, ALL],
    ['POST', '/api/ai/daily-workouts/12/events', { status: 'skipped' }, []],
    ['POST', '/api/ai/daily-workouts/12/events', null, []],
    ['POST', '/api/ai/daily-workouts/x/events', { status: 'added' }, []],
    ['POST', '/api/user/update', undefined, []],
  ])('%s %s with %j invalidates %j', (method, url, payload, expected) => {
    invalidateAfterWrite(method, url, TOKEN, payload)
    expect(hit()).toEqual(expected)
  })

  it('does nothing without a token', () => {
    invalidateAfterWrite('POST', '/api/course/plan/1', '', undefined)
    // Counts calls directly, since hit() filters on TOKEN and would overlook a call made with an
    // empty token.
    expect(Object.values(invalidated).every((spy) => spy.mock.calls.length === 0)).toBe(true)
  })
})

describe('unwrapReply', () => {
  const reply = (statusCode: number | undefined, data: unknown, errMsg?: string): HttpReply<unknown> => ({ statusCode, data, errMsg, config: config() })

  // Turns an expected rejection into plain values to compare. The throw sits in the first handler
  // of a two-argument `then`, so the second handler does not catch it, and a promise that resolves
  // unexpectedly fails the test.
  async function failure(promise: Promise<unknown>): Promise<{ message: string; code?: number }> {
    const error = await promise.then(
      () => {
        throw new Error('expected a failure')
      },
      (e: unknown) => e,
    )
    expect(error).toBeInstanceOf(ReplyError)
    return { message: (error as ReplyError).message, code: (error as ReplyError).code }
  }

  const presets = {
    training: unwrapTrainingResponse,
    action: unwrapActionResponse,
    ai: unwrapAiResponse,
    studio: unwrapStudioResponse,
    daily: unwrapDailyWorkoutReply,
    // The only entry whose profile never shows the server's text.
    ownText: (r: HttpReply<unknown>) => unwrapReply(r, ownTextProfile('今日安排暂时无法加载')),
  }
  type Preset = keyof typeof presets

  it.each(Object.keys(presets) as Preset[])('%s returns the payload of an accepted reply', async (name) => {
    await expect(presets[name](reply(200, { code: 200, data: { id: 1 } }))).resolves.toEqual({ id: 1 })
  })

  // unwrapReply awaits its input, so callers may pass the client's promise without awaiting it
  // first.
  it('waits for a pending reply', async () => {
    await expect(unwrapTrainingResponse(Promise.resolve(reply(200, { code: 200, data: 5 })))).resolves.toBe(5)
  })

  // The last column is the envelope's code, not the HTTP status: HTTP 500 around `code: 200` fails
  // with code 200. Without a body there is no code, and an empty string counts as no body. Only
  // the 'ai' profile then shows the transport's text, or '网络请求失败' when that is empty too.
  it.each<[Preset, HttpReply<unknown>, string, number | undefined]>([
    // Server refusals: the server's msg where the profile shows it.
    ['training', reply(200, { code: 500, msg: '计划不存在' }), '计划不存在', 500],
    ['training', reply(200, { code: 500, msg: '' }), '连接未完成，请重试', 500],
    ['action', reply(200, { code: 404, msg: '动作不存在' }), '动作不存在', 404],
    ['ai', reply(200, { code: 500 }), '后端处理失败', 500],
    ['studio', reply(200, { code: 500, msg: '' }), '请求未完成，请检查网络后重试', 500],
    ['daily', reply(409, { code: 409, msg: '方案已更新' }), '方案已更新', 409],
    ['ownText', reply(200, { code: 500, msg: '服务器错误' }), '今日安排暂时无法加载', 500],
    // HTTP status checks.
    ['training', reply(500, { code: 200, data: 1 }), '连接未完成，请重试', 200],
    ['studio', reply(502, { code: 200, data: 1, msg: 'bad gateway' }), 'bad gateway', 200],
    ['daily', reply(500, { code: 200, data: 1 }), '暂时没有连接上，请检查网络后重试。已保存的方案不会丢失。', 200],
    // No body.
    ['training', reply(undefined, undefined, 'request:fail timeout'), '连接未完成，请重试', undefined],
    ['action', reply(undefined, undefined, 'request:fail'), '请求失败，请稍后重试', undefined],
    ['ai', reply(undefined, undefined, 'request:fail timeout'), 'request:fail timeout', undefined],
    ['ai', reply(undefined, undefined, ''), '网络请求失败', undefined],
    ['studio', reply(200, ''), '请求未完成，请检查网络后重试', undefined],
    ['daily', reply(undefined, undefined), '暂时没有连接上，请检查网络后重试。已保存的方案不会丢失。', undefined],
    ['ownText', reply(undefined, undefined, 'request:fail'), '今日安排暂时无法加载', undefined],
  ])('%s fails with the chosen text (case %#)', async (name, input, message, code) => {
    expect(await failure(presets[name](input))).toEqual({ message, code })
  })

  // These two profiles look at the envelope's code alone; the training profile would refuse the
  // same 201 reply.
  it.each([
    ['action', unwrapActionResponse],
    ['ai', unwrapAiResponse],
  ])('%s accepts code 200 under a non-200 HTTP status', async (_name, preset) => {
    await expect(preset(reply(201, { code: 200, data: 'ok' }))).resolves.toBe('ok')
  })
})

describe('apiClient hooks', () => {
  // Answer of the fake transport. The HTTP status and the envelope's code are set separately, so
  // ok({ code: 500 }) is a refusal delivered with HTTP 200.
  const ok = (data: unknown = { code: 200, data: null }, statusCode = 200) => ({ statusCode, data, header: {}, errMsg: 'request:ok' })

  // The options of one transport call, as they stand after the client has added query, headers and
  // encoded body.
  function sent(index = 0) {
    return request.mock.calls[index][0] as { url: string; method: string; data?: unknown; header: Record<string, string>; timeout: number }
  }

  it('adds the token headers and encodes a POST body as JSON', async () => {
    setStorage('token', 'tok-1')
    request.mockResolvedValue(ok())
    // The space in '1 2' becomes %20 through encodeURIComponent, and '?' is used because the path
    // has no query yet.
    const reply = await apiClient.post('api/user/persona', { mode: 'coach' }, { params: { a: '1 2' } })
    expect(sent()).toMatchObject({
      url: `${BASE}/api/user/persona?a=1%202`,
      method: 'POST',
      data: '{"mode":"coach"}',
      timeout: 30000,
      header: { Authorization: 'tok-1', 'X-Token': 'tok-1', Token: 'tok-1', 'Content-Type': 'application/json' },
    })
    expect(reply.config.__authRequest).toBe(true)
  })

  it('sends a POST without body with the JSON content type and no body', async () => {
    await apiClient.post('/api/x')
    // The body is dropped, yet the content type is set for every POST.
    expect(sent().data).toBeUndefined()
    expect(sent().header['Content-Type']).toBe('application/json')
  })

  it('hands a PUT body over untouched and honours a timeout', async () => {
    const body = { ID: 1 }
    await apiClient.put('/api/user/update', body, { timeout: 110000 })
    // toBe checks identity: the client encodes only POST and DELETE bodies itself and passes this
    // object on as it is.
    expect(sent().data).toBe(body)
    expect(sent().timeout).toBe(110000)
  })

  it('sends the body of a DELETE as JSON text, where the runtime keeps it out of the query', async () => {
    // An array is never taken for options, so [41] is a body and goes out as the text '[41]'.
    await apiClient.delete('/api/course/deleteActionGroup', [41])
    expect(sent()).toMatchObject({ url: `${BASE}/api/course/deleteActionGroup`, method: 'DELETE', data: '[41]' })
    expect(sent().header['Content-Type']).toBe('application/json')
  })

  it('accepts delete(path, options)', async () => {
    // With no third argument, a non-empty object holding only option keys is read as options. A
    // real body made of just such keys needs an explicit third argument to be sent as a body.
    await apiClient.delete('/api/course/plan', { params: { id: 3 } })
    expect(sent()).toMatchObject({ url: `${BASE}/api/course/plan?id=3`, method: 'DELETE', data: undefined })
  })

  it("sends the store's token when storage has none, and writes it back to storage", async () => {
    useAuthStore().setToken('tok-store')
    const reply = await apiClient.get('/api/x')
    expect(sent().header).toMatchObject({ Authorization: 'tok-store', 'X-Token': 'tok-store', Token: 'tok-store' })
    expect(reply.config.__authRequest).toBe(true)
    expect(getStorage('token')).toBe('tok-store')
  })

  it('sets no token header and no mark without a session', async () => {
    const reply = await apiClient.get('/api/x')
    expect(sent().header).toEqual({})
    // The mark is set to false rather than left undefined.
    expect(reply.config.__authRequest).toBe(false)
  })

  // Origins are compared, and an origin includes the scheme, so http and https on the same host
  // differ. The request still goes out, only without the token.
  it.each([
    ['another host', 'https://evil.example.test/api/x'],
    ['another scheme of the same host', 'http://app.example.test/api/x'],
  ])('never sends the token to %s', async (_label, url) => {
    setStorage('token', 'tok-1')
    const reply = await apiClient.get(url)
    expect(sent().url).toBe(url)
    expect(sent().header).toEqual({})
    expect(reply.config.__authRequest).toBe(false)
  })

  it('sends the token to a full URL on the API origin', async () => {
    setStorage('token', 'tok-1')
    await apiClient.get(`${BASE}/api/x`)
    expect(sent().header.Token).toBe('tok-1')
  })

  it('resolves with the reply on a refusal, a HTTP error and a dropped connection', async () => {
    request
      .mockResolvedValueOnce(ok({ code: 500, msg: 'x' }))
      .mockResolvedValueOnce(ok({ code: 500 }, 500))
      .mockResolvedValueOnce({ statusCode: 0, header: {}, errMsg: 'request:fail timeout' })
    await expect(apiClient.get('/a')).resolves.toMatchObject({ statusCode: 200, data: { code: 500 } })
    await expect(apiClient.get('/b')).resolves.toMatchObject({ statusCode: 500 })
    const dropped = await apiClient.get('/c')
    expect(dropped.statusCode).toBeUndefined()
    expect(dropped.data).toBeUndefined()
    expect(dropped.errMsg).toBe('request:fail timeout')
  })

  it('resolves even when the transport throws', async () => {
    // A thrown error takes the same shape as a dropped connection, so callers need no try/catch
    // around the client, only the reply check.
    request.mockRejectedValueOnce(new Error('boom'))
    await expect(apiClient.get('/a')).resolves.toMatchObject({ errMsg: 'request:fail boom' })
  })

  it('invalidates after a successful write, not after a refusal', async () => {
    setStorage('token', 'tok-1')
    const spy = vi.spyOn(ownerCoursesResource, 'invalidate')
    // Both replies have HTTP 200; only the second carries code 200, and that is what triggers the
    // invalidation.
    request.mockResolvedValueOnce(ok({ code: 500 })).mockResolvedValueOnce(ok({ code: 200, data: {} }))
    await apiClient.put('/api/course/plan/updateAction', {})
    expect(spy).not.toHaveBeenCalled()
    await apiClient.put('/api/course/plan/updateAction', {})
    expect(spy).toHaveBeenCalledWith('tok-1')
  })

  it('ends the session on a 401 naming an expired login, and keeps it on 无权限', async () => {
    setStorage('token', 'tok-1')
    setStorage('user', { id: 1, RoleName: 'coach' })
    // A fresh Pinia makes useAuthStore() build its state after storage has been filled.
    setActivePinia(createPinia())
    const auth = useAuthStore()
    auth.setToken('tok-1')
    // Same status and same token as the later refusal; only the message differs, and it alone
    // decides whether the login ends.
    request.mockResolvedValueOnce(ok({ code: 401, msg: '无权限' }, 401))
    await apiClient.get('/api/x')
    expect(auth.isLogin).toBe(true)
    request.mockResolvedValueOnce(ok({ code: 401, msg: '授权已过期' }, 401))
    await apiClient.get('/api/x')
    expect(auth.isLogin).toBe(false)
    expect(auth.getRoleName).toBe('student')
    // Memory and storage must both be cleared: a token left in either would be found again by
    // getSessionToken.
    expect(storageData.has('token')).toBe(false)
    expect(storageData.has('user')).toBe(false)
    expect(console.warn).toHaveBeenCalledWith('utils/request', 'Token 已失效，清空登录态')
  })

  it.each([
    ['issued a new token', true, true],
    ['issued none', false, false],
  ])('holds back a refusal of the token under renewal; once the renewal %s the session stays: %s', async (_label, renewedWith, staysLoggedIn) => {
    setStorage('token', 'tok-old')
    const auth = useAuthStore()
    auth.setToken('tok-old')
    // Marks 'tok-old' as being renewed. A 401 for it is held back until `finish` is called,
    // because the server may already have replaced the token while this request was under way.
    const finish = beginTokenRefresh('tok-old')
    request.mockResolvedValue(ok({ code: 401, msg: '令牌失效' }, 401))
    await apiClient.get('/api/user/getInfo')
    // Checked before `finish`, so the held refusal has not yet touched store or storage.
    expect([auth.isLogin, getStorage('token')]).toEqual([true, 'tok-old'])
    // Storage still holds 'tok-old' in both cases, so the comparison with the current token cannot
    // save the session here; the renewal's outcome has to.
    finish(renewedWith)
    expect(auth.isLogin).toBe(staysLoggedIn)
  })

  it('resets the unread count and the loaded messages when a refusal ends the session', async () => {
    setStorage('token', 'tok-1')
    useAuthStore().setToken('tok-1')
    const mes = useMesStore()
    mes.sethadNew(4)
    // The cast allows a message with only the field this test needs.
    mes.setList([{ ID: 1 } as never])
    request.mockResolvedValueOnce(ok({ code: 401, msg: '未登录' }, 401))
    await apiClient.get('/api/x')
    // request.ts does not import the message store, so the reset has to follow from what
    // endSession calls.
    expect([mes.hadNew, mes.list.length]).toEqual([0, 0])
  })

  it('keeps the token out of every log line', async () => {
    const token = 'secret-token-123'
    setStorage('token', token)
    // The token can reach the log twice: as a query value in the URL, hidden by pattern, and
    // inside the transport's text, hidden because the request's own token is passed as a secret.
    request.mockResolvedValue({ statusCode: 0, header: {}, errMsg: `request:fail ${token}` })
    await apiClient.post(`/api/user/token/refresh?Token=${token}`)
    const logged = vi.mocked(console.error).mock.calls.flat().join(' ')
    // Proves that a line was logged at all; with no output the next check would pass for nothing.
    expect(logged).toContain('Token=***')
    expect(logged).not.toContain(token)
  })
})

describe('redactForLog', () => {
  // A value is hidden only after '?', '&' or '#' and the name token or access_token, in any letter
  // case. The name stays, and hiding stops at the next '&', so 'b=2' survives.
  it.each([
    ['/api/user/token/refresh?Token=abc.def', '/api/user/token/refresh?Token=***'],
    ['/x?a=1&token=abc&b=2', '/x?a=1&token=***&b=2'],
    ['/x?access_token=zz', '/x?access_token=***'],
    ['plain text', 'plain text'],
  ])('%s', (input, expected) => {
    expect(redactForLog(input)).toBe(expected)
  })

  it('hides a given secret wherever it appears', () => {
    // No `token=` precedes this value, so only the given list can hide it. Secrets shorter than
    // four characters are skipped, as replacing them would blank out ordinary text.
    expect(redactForLog('header Authorization: s3cret-value', ['s3cret-value'])).toBe('header Authorization: ***')
  })
})
