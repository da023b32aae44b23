// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp, sandboxOf } from './app'
import { sessionRejectedMsg } from './http'
import { call, login, makeApp, origin } from './testing'

/**
 * Rows are sent with an empty object or no body, so the login check has to answer before a handler
 * validates its input.
 */
const loginOnly: [method: string, path: string][] = [
  ['GET', '/api/user/getInfo'],
  ['GET', '/api/user/getHW'],
  ['PUT', '/api/user/update'],
  ['POST', '/api/user/persona'],
  ['GET', '/api/user/oss'],
  ['GET', '/api/notifier/unread/count'],
  ['GET', '/api/notifier/list'],
  ['PUT', '/api/notifier/status'],
  ['GET', '/api/coach/courseAndStudentCount'],
  ['GET', '/api/coach/class/2001'],
  ['GET', '/api/course/owner-courses'],
  ['GET', '/api/course/trainingSummary'],
  ['GET', '/api/course/trainingTrace/preview'],
  ['POST', '/api/course/trainingTrace/share'],
  ['GET', '/api/ai/daily-workouts/context'],
]

describe('session check', () => {
  it.each(loginOnly)('%s %s without a token is a 401 naming an invalid token', async (method, path) => {
    // The Request constructor rejects a body on GET, hence undefined for those rows.
    const { status, body } = await call(makeApp(), method, path, { body: method === 'GET' ? undefined : {} })
    expect(status).toBe(401)
    expect(body).toEqual({ code: 401, data: null, msg: sessionRejectedMsg })
    // The comparison above uses the shared constant and would still pass if its text changed. This
    // pins the wording on which the client ends its session.
    expect(body.msg).toContain('令牌失效')
  })

  it.each(loginOnly)('%s %s with an unknown token is a 401', async (method, path) => {
    const { status } = await call(makeApp(), method, path, { token: 'not-a-session' })
    expect(status).toBe(401)
  })

  // tokenOf tries these headers in turn, so a token found in the last one must work with the first
  // two absent.
  it.each(['Authorization', 'X-Token', 'Token'])('accepts the token in the %s header alone', async (header) => {
    const app = makeApp()
    const token = await login(app)
    const { status, body } = await call(app, 'GET', '/api/user/getInfo', { headers: { [header]: token } })
    expect(status).toBe(200)
    expect(body.code).toBe(200)
  })

  // Sessions are keyed by the bare token, so the lookup succeeds only if tokenOf strips the
  // prefix.
  it('accepts a Bearer prefix in Authorization', async () => {
    const app = makeApp()
    const token = await login(app)
    const { body } = await call(app, 'GET', '/api/user/getInfo', { headers: { Authorization: `Bearer ${token}` } })
    expect(body.code).toBe(200)
  })
})

describe('envelope', () => {
  // The rows reach the envelope by different ways: route handlers, the login check's 401, the
  // notFound fallback and a demo control. An unknown configuration name still counts as an
  // answered request, with HTTP 200.
  it.each([
    ['POST', '/api/user/wx-app-login', 200],
    ['GET', '/api/conf/getByIdentify/ProductFeatureFlags', 200],
    ['GET', '/api/conf/getByIdentify/Nope', 200],
    ['GET', '/api/user/getInfo', 401],
    ['GET', '/api/nothing/here', 404],
    ['POST', '/__demo/reset', 200],
  ])('%s %s answers { code, data, msg } with HTTP %i', async (method, path, status) => {
    const response = await call(makeApp(), method, path, { body: method === 'POST' ? { Code: 'x', DeviceID: 'd' } : undefined })
    expect(response.status).toBe(status)
    // Sorting ignores key order, while an extra or missing key still fails.
    expect(Object.keys(response.body).sort()).toEqual(['code', 'data', 'msg'])
    expect(typeof response.body.code).toBe('number')
    expect(typeof response.body.msg).toBe('string')
  })
})

describe('demo controls', () => {
  it.each(['/__demo/reset', '/__demo/faults', '/__demo/flags', '/__demo/refresh', '/__demo/messages'])(
    '%s does not exist without demoControls',
    async (path) => {
      // Built without options, the app never mounts /__demo, so these paths end in the notFound
      // handler.
      const { status } = await call(createDemoApp(), 'POST', path, { body: {} })
      expect(status).toBe(404)
    },
  )

  // Reset swaps in a newly created state, sessions included. The old token therefore gets a 401,
  // and a second login is needed to read the name back from the seed.
  it('reset ends every session and restores the seed', async () => {
    const app = makeApp()
    const token = await login(app)
    await call(app, 'PUT', '/api/user/update', { token, body: { ID: 1001, Username: '改过的名字' } })
    await call(app, 'POST', '/__demo/reset')
    expect((await call(app, 'GET', '/api/user/getInfo', { token })).status).toBe(401)
    const fresh = await login(app)
    const { body } = await call<{ Username: string }>(app, 'GET', '/api/user/getInfo', { token: fresh })
    expect(body.data.Username).toBe('林晓雨')
  })
})

describe('faults', () => {
  // Runs even when an assertion fails, so the fake clock of the delay test cannot leak into later
  // tests.
  afterEach(() => {
    vi.useRealTimers()
  })

  // Traces the counter in takeFault: times goes from 2 to 1 on the first request and to 0 on the
  // second, which clears the fault, so the third reaches the route and gets 200. Code 5003 beside
  // status 503 shows that the two are set separately.
  it('refuses matching paths with the given status and envelope, the given number of times', async () => {
    const app = makeApp()
    await call(app, 'POST', '/__demo/faults', { body: { refuse: { path: '/api/conf', status: 503, code: 5003, msg: '维护中', times: 2 } } })
    const path = '/api/conf/getByIdentify/ProductFeatureFlags'
    const replies = [await call(app, 'GET', path), await call(app, 'GET', path), await call(app, 'GET', path)]
    expect(replies.map((reply) => reply.status)).toEqual([503, 503, 200])
    expect(replies[0].body).toEqual({ code: 5003, data: null, msg: '维护中' })
  })

  // Without times the refusal has no limit, so it is the path prefix alone that spares this
  // request.
  it('leaves other paths alone', async () => {
    const app = makeApp()
    await call(app, 'POST', '/__demo/faults', { body: { refuse: { path: '/api/notifier', status: 500 } } })
    expect((await call(app, 'GET', '/api/conf/getByIdentify/ShowVideo')).status).toBe(200)
  })

  it('a 401 refusal carries the wording the client acts on', async () => {
    const app = makeApp()
    // No code is given, so the envelope falls back to the status. The fault answers ahead of the
    // refresh route, so the token in the query need not exist, and the query plays no part in path
    // matching.
    await call(app, 'POST', '/__demo/faults', { body: { refuse: { path: '/api/user/token/refresh', status: 401, msg: sessionRejectedMsg } } })
    const { status, body } = await call(app, 'POST', '/api/user/token/refresh?Token=abc')
    expect(status).toBe(401)
    expect(body.msg).toContain('令牌失效')
  })

  it('drops a matching request once (a network error in process)', async () => {
    const app = makeApp()
    await call(app, 'POST', '/__demo/faults', { body: { drop: { path: '/api/conf', times: 1 } } })
    // In process there is no socket to destroy, so the middleware returns Response.error(). The
    // raw response is needed to see its type.
    const first = await app.fetch(new Request(`${origin}/api/conf/getByIdentify/ShowVideo`))
    expect(first.type).toBe('error')
    expect((await call(app, 'GET', '/api/conf/getByIdentify/ShowVideo')).status).toBe(200)
  })

  // The body is JSON cut off midway and must arrive unchanged, so it is read as text. The fault
  // comes before the login check; the token matters for the second request, which reaches the real
  // route.
  it('answers a matching path with the raw reply, the given number of times', async () => {
    const app = makeApp()
    const token = await login(app)
    await call(app, 'POST', '/__demo/faults', { body: { reply: { path: '/api/course/owner-courses', status: 502, body: '{"code":200,', times: 1 } } })
    const first = await app.fetch(new Request(`${origin}/api/course/owner-courses`, { headers: { Token: token } }))
    expect(first.status).toBe(502)
    expect(first.headers.get('Content-Type')).toContain('application/json')
    expect(await first.text()).toBe('{"code":200,')
    expect((await call(app, 'GET', '/api/course/owner-courses', { token })).body.code).toBe(200)
  })

  it('holds every reply for delayMs', async () => {
    vi.useFakeTimers()
    const app = makeApp()
    // This request is not delayed itself, because the middleware lets /__demo paths through before
    // looking at the faults.
    await call(app, 'POST', '/__demo/faults', { body: { delayMs: 1000 } })
    let settled = false
    // Left unawaited on purpose: the reply waits on a fake timer that moves only when the test
    // advances it.
    const pending = Promise.resolve(app.fetch(new Request(`${origin}/api/conf/getByIdentify/ShowVideo`))).then((response) => {
      settled = true
      return response
    })
    // Checks both sides of the limit: still pending at 999 ms, released at 1000. The async variant
    // also lets promise callbacks run, so the middleware gets to set its timer.
    await vi.advanceTimersByTimeAsync(999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await pending).status).toBe(200)
  })

  // The refusal has no times and would otherwise go on matching all of /api.
  it('an empty body clears the faults', async () => {
    const app = makeApp()
    await call(app, 'POST', '/__demo/faults', { body: { refuse: { path: '/api', status: 500 } } })
    await call(app, 'POST', '/__demo/faults', { body: {} })
    expect((await call(app, 'GET', '/api/conf/getByIdentify/ShowVideo')).status).toBe(200)
  })

  // Covers the limits on a fault: a path starts with a slash, times is a whole number and not
  // negative, a refusal needs a status, a raw reply needs a body, and delayMs is a number.
  // Statuses 204 and 304 are refused because a Response with such a status cannot carry a body.
  it.each([
    { refuse: { path: 'api', status: 500 } },
    { refuse: { path: '/api' } },
    { refuse: { path: '/api', status: 204 } },
    { drop: { path: '/api', times: -1 } },
    { dropAfter: { path: 'api' } },
    { dropAfter: { path: '/api', times: 1.5 } },
    { reply: { path: '/api', status: 200 } },
    { reply: { path: '/api', status: 304, body: '' } },
    { reply: { path: '/api', status: 200, body: '{}', contentType: 1 } },
    { delayMs: 'slow' },
  ])('refuses the malformed fault %j', async (fault) => {
    const { status, body } = await call(makeApp(), 'POST', '/__demo/faults', { body: fault })
    expect(status).toBe(400)
    expect(body.code).toBe(400)
  })
})

describe('sandboxes', () => {
  // One app serves the whole group, since the sandboxes under test live inside it. The tests use
  // different sandbox names to stay independent.
  const app = createDemoApp({ demoControls: true })
  // Shadows the imported helper to name a sandbox by header or cookie, and returns the raw
  // Response.
  const call = (path: string, init: RequestInit & { sandbox?: string; cookie?: string } = {}) => {
    const headers = new Headers(init.headers)
    if (init.sandbox) headers.set('X-Demo-Sandbox', init.sandbox)
    if (init.cookie) headers.set('Cookie', init.cookie)
    return app.fetch(new Request(`http://demo.test${path}`, { ...init, headers }))
  }
  // The switches arrive as JSON text in value, so the tests compare strings; null data gives
  // undefined.
  const flagsOf = async (init: { sandbox?: string; cookie?: string }) =>
    ((await (await call('/api/conf/getByIdentify/ProductFeatureFlags', init)).json()) as { data: { value: string } | null }).data?.value

  it('keeps the switches of one sandbox away from the others and from the shared state', async () => {
    await call('/__demo/flags', { method: 'POST', sandbox: 'a', body: JSON.stringify({ commerce: true }) })
    expect(await flagsOf({ sandbox: 'a' })).toBe('{"commerce":true}')
    // The same sandbox named by cookie must reach the same state, even with another cookie in
    // front of it.
    expect(await flagsOf({ cookie: 'x=1; demo-sandbox=a' })).toBe('{"commerce":true}')
    expect(await flagsOf({ sandbox: 'b' })).not.toBe('{"commerce":true}')
    expect(await flagsOf({})).not.toBe('{"commerce":true}')
  })

  it('keeps sessions to the sandbox that made them', async () => {
    const login = await call('/api/user/wx-app-login', { method: 'POST', sandbox: 'c', body: JSON.stringify({ Code: 'dev:student', DeviceID: 'd' }) })
    const token = ((await login.json()) as { data: { Token: string } }).data.Token
    expect((await call('/api/user/getInfo', { sandbox: 'c', headers: { Token: token } })).status).toBe(200)
    // Sandbox d has its own session map, so a token issued in c is unknown there.
    expect((await call('/api/user/getInfo', { sandbox: 'd', headers: { Token: token } })).status).toBe(401)
  })

  // The header wins over the cookie. A name with characters outside letters, digits, underscore
  // and hyphen gives undefined, as does a cookie without demo-sandbox, and such a request works on
  // the shared state.
  it.each([
    [undefined, 'x=1; demo-sandbox=c', 'c'],
    ['h', 'demo-sandbox=c', 'h'],
    ['../etc', undefined, undefined],
    [undefined, 'other=1', undefined],
  ])('header %s with cookie %s names sandbox %s', (header, cookie, expected) => {
    expect(sandboxOf(header, cookie)).toBe(expected)
  })
})
