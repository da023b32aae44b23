// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, login, makeApp } from '../testing'

interface Profile {
  ID: number
  Username: string
  Phone: string
  RoleName: string
  ActivePersona: string
  CanCoach: boolean
  IsStudent: boolean
  Token: string
}

/**
 * Eleven digits in total: a 1, then a digit from 3 to 9, then nine more. A number starting with 12
 * does not match.
 */
const mainlandMobile = /^1[3-9]\d{9}$/

describe('wx-app-login', () => {
  // The last column is whether the seeded phone passes the pattern, not whether login succeeds;
  // the coach without a phone signs in like the others. The row without the 'dev:' prefix shows
  // that another code leads to user 1001.
  it.each([
    ['dev:student', 1001, 'student', true],
    ['dev:coach', 2001, 'coach', true],
    ['dev:coach-nophone', 2002, 'coach', false],
    ['dev:dual', 3001, 'student', true],
    ['wx-code-8f2a', 1001, 'student', true],
  ])('code %s signs in user %i as %s (valid phone: %s)', async (code, id, role, validPhone) => {
    const app = makeApp()
    const { status, body } = await call<Profile>(app, 'POST', '/api/user/wx-app-login', { body: { Code: code, DeviceID: 'device-1' } })
    expect(status).toBe(200)
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ ID: id, RoleName: role, ActivePersona: role })
    expect(mainlandMobile.test(body.data.Phone)).toBe(validPhone)
    // Requires at least 20 characters from letters, digits, underscore and hyphen, so the token
    // can stand in a URL query without escaping.
    expect(body.data.Token).toMatch(/^[\w-]{20,}$/)
    // Using the token at once shows that login stored a session and did not merely return a
    // string.
    const info = await call<Profile>(app, 'GET', '/api/user/getInfo', { token: body.data.Token })
    expect(info.body.data.ID).toBe(id)
  })

  it('gives a new token at every login', async () => {
    const app = makeApp()
    // Both logins go to the same app and the same user, so a token derived from the user alone
    // would fail here.
    expect(await login(app)).not.toBe(await login(app))
  })

  // A code of blanks is treated like a missing one. The last row has a valid code, so its message
  // can only concern the device.
  it.each([
    [{ DeviceID: 'device-1' }, '缺少微信授权码'],
    [{ Code: '  ', DeviceID: 'device-1' }, '缺少微信授权码'],
    [{ Code: 'dev:coach' }, '缺少设备标识'],
  ])('refuses %j', async (body, msg) => {
    const reply = await call(makeApp(), 'POST', '/api/user/wx-app-login', { body })
    expect(reply.body).toEqual({ code: 400, data: null, msg })
  })

  it('reads a JSON body sent without a JSON content type', async () => {
    const app = makeApp()
    // A string body makes Request set a text/plain content type, so this passes only if the server
    // parses the body without looking at that header.
    const response = await app.fetch(
      new Request('http://demo.test/api/user/wx-app-login', { method: 'POST', body: JSON.stringify({ Code: 'dev:coach', DeviceID: 'd' }) }),
    )
    expect(((await response.json()) as { data: Profile }).data.ID).toBe(2001)
  })
})

describe('token refresh', () => {
  // The token travels twice, in the query string and through the helper's token option, as the
  // refresh call sends it here in both places.
  const refresh = (app: ReturnType<typeof makeApp>, token: string) =>
    call<{ Remove: boolean; Refresh: boolean; Token: string }>(app, 'POST', `/api/user/token/refresh?Token=${token}`, { token })

  it('keeps a live session as it is by default', async () => {
    const app = makeApp()
    const token = await login(app)
    // Token is empty when nothing was rotated, so a client must not store it unless Refresh is
    // true.
    expect((await refresh(app, token)).body.data).toEqual({ Remove: false, Refresh: false, Token: '' })
    expect((await call(app, 'GET', '/api/user/getInfo', { token })).status).toBe(200)
  })

  it('answers Remove for a token it does not know', async () => {
    // An unknown token is answered with Remove in the normal body, which tells the client to drop
    // its session.
    expect((await refresh(makeApp(), 'unknown')).body.data).toMatchObject({ Remove: true, Refresh: false })
  })

  it('"remove" ends the session once, then refreshes behave again', async () => {
    const app = makeApp()
    const token = await login(app)
    // The switch affects the next refresh only; the second login below would otherwise lose its
    // session too.
    await call(app, 'POST', '/__demo/refresh', { body: { next: 'remove' } })
    expect((await refresh(app, token)).body.data.Remove).toBe(true)
    // The session is really gone on the server, as the old token now gets HTTP 401 and not just a
    // Remove flag.
    expect((await call(app, 'GET', '/api/user/getInfo', { token })).status).toBe(401)
    const other = await login(app)
    expect((await refresh(app, other)).body.data.Remove).toBe(false)
  })

  it('"refresh" issues a new token for the same user and retires the old one', async () => {
    const app = makeApp()
    const token = await login(app, 'dev:coach')
    await call(app, 'POST', '/__demo/refresh', { body: { next: 'refresh' } })
    const { data } = (await refresh(app, token)).body
    expect(data).toMatchObject({ Remove: false, Refresh: true })
    // The token must differ and still lead to user 2001, so the rotation keeps the identity while
    // changing the credential.
    expect(data.Token).not.toBe(token)
    expect((await call<Profile>(app, 'GET', '/api/user/getInfo', { token: data.Token })).body.data.ID).toBe(2001)
    // A second refresh with the new token reports no rotation, which shows that the switch was
    // used up.
    expect((await refresh(app, data.Token)).body.data.Refresh).toBe(false)
  })

  // The old token stays usable for one minute after a rotation, so requests already on their way
  // do not fail. The limit is exclusive: 59,999 ms still works and 60,000 ms does not.
  it.each([
    [0, 200],
    [59_999, 200],
    [60_000, 401],
  ])('answers a request with the rotated-out token %i ms after the rotation with HTTP %i', async (elapsed, status) => {
    // The app gets a function that reads this variable, so adding to it moves the server's time
    // without any real waiting.
    let clock = 1_000_000
    const app = makeApp({ now: () => clock })
    const token = await login(app, 'dev:coach')
    await call(app, 'POST', '/__demo/refresh', { body: { next: 'refresh' } })
    const fresh = (await refresh(app, token)).body.data.Token
    clock += elapsed
    expect((await call(app, 'GET', '/api/user/getInfo', { token })).status).toBe(status)
    // The new token has to work in all three rows, including the one where the old token has run
    // out.
    expect((await call<Profile>(app, 'GET', '/api/user/getInfo', { token: fresh })).body.data.ID).toBe(2001)
  })

  it('refuses an unknown switch', async () => {
    // This asserts the HTTP status, unlike the profile tests below, which read the code inside the
    // body.
    expect((await call(makeApp(), 'POST', '/__demo/refresh', { body: { next: 'later' } })).status).toBe(400)
  })
})

describe('profile update', () => {
  it('binds a phone (ID and Phone alone) and leaves the other fields', async () => {
    const app = makeApp()
    const token = await login(app, 'dev:coach-nophone')
    // The spaces around the number are deliberate: the stored value read back below has none.
    const reply = await call(app, 'PUT', '/api/user/update', { token, body: { ID: 2002, Phone: ' 13600001234 ' } })
    expect(reply.body.code).toBe(200)
    const info = await call<Profile>(app, 'GET', '/api/user/getInfo', { token })
    expect(info.body.data).toMatchObject({ Phone: '13600001234', Username: '王思远', RoleName: 'coach' })
  })

  it('saves the profile fields it is sent', async () => {
    const app = makeApp()
    const token = await login(app)
    // The empty username and Sex 0 are falsy on purpose; an update that skipped such values as
    // missing would leave the old ones and fail.
    const body = { ID: 1001, Username: '', Sex: 0, Age: 30, Avatar: 'http://demo.test/oss/20250503/1-abc.png', BodyCheckTable: ['/oss/a.png'] }
    expect((await call(app, 'PUT', '/api/user/update', { token, body })).body.code).toBe(200)
    const info = await call<Profile>(app, 'GET', '/api/user/getInfo', { token })
    expect(info.body.data).toMatchObject({ Username: '', Sex: 0, Age: 30, Avatar: body.Avatar, BodyCheckTable: ['/oss/a.png'] })
  })

  // Rows sit just outside the limits where there is one: a phone one digit short, ages 13 and 101,
  // and ten pictures. The first row names another user's ID and is the only one refused with 403;
  // a missing or empty ID gets 400.
  it.each([
    [{ ID: 2001, Username: 'x' }, 403],
    [{ Username: 'x' }, 400],
    [{ ID: '', Phone: '13600001234' }, 400],
    [{ ID: 1001, Phone: '12600001234' }, 400],
    [{ ID: 1001, Phone: '1360000123' }, 400],
    [{ ID: 1001, Sex: 2 }, 400],
    [{ ID: 1001, Age: 13 }, 400],
    [{ ID: 1001, Age: 101 }, 400],
    [{ ID: 1001, Avatar: 'javascript:alert(1)' }, 400],
    [{ ID: 1001, BodyCheckTable: Array(10).fill('/oss/a.png') }, 400],
  ])('refuses %j with code %i and changes nothing', async (body, code) => {
    const app = makeApp()
    const token = await login(app)
    const reply = await call(app, 'PUT', '/api/user/update', { token, body })
    expect(reply.body.code).toBe(code)
    expect(reply.body.msg).not.toBe('')
    const info = await call<Profile>(app, 'GET', '/api/user/getInfo', { token })
    // These are the seeded values of user 1001, so a partly applied update would show up here even
    // though the reply was a refusal.
    expect(info.body.data).toMatchObject({ Username: '林晓雨', Phone: '13812345678', Sex: 1, Age: 26 })
  })
})

describe('persona', () => {
  // Only the dual account may hold both roles. The last row separates an unknown mode, 400, from a
  // known mode the user has no right to, 403.
  it.each([
    ['dev:dual', 'coach', 200, 'coach'],
    ['dev:dual', 'student', 200, 'student'],
    ['dev:student', 'coach', 403, 'student'],
    ['dev:coach', 'student', 403, 'coach'],
    ['dev:coach', 'admin', 400, 'coach'],
  ])('%s asking for %s gets code %i and stays or becomes %s', async (code, mode, replyCode, role) => {
    const app = makeApp()
    const token = await login(app, code)
    const reply = await call<Profile>(app, 'POST', '/api/user/persona', { token, body: { mode } })
    expect(reply.body.code).toBe(replyCode)
    if (replyCode === 200) expect(reply.body.data).toMatchObject({ RoleName: role, ActivePersona: role })
    else expect(reply.body.msg).not.toBe('')
    // The role is read back in a new request, so a switch has to be stored in the session state
    // and a refused one must leave the role as it was.
    expect((await call<Profile>(app, 'GET', '/api/user/getInfo', { token })).body.data.RoleName).toBe(role)
  })
})

describe('mine tab data', () => {
  // A user without recorded measurements gets zeros for both fields, not null or an error.
  it.each([
    ['dev:student', { Height: 165, Weight: 52.5 }],
    ['dev:coach-nophone', { Height: 0, Weight: 0 }],
  ])('getHW of %s', async (code, expected) => {
    const app = makeApp()
    const token = await login(app, code)
    expect((await call(app, 'GET', '/api/user/getHW', { token })).body.data).toEqual(expected)
  })

  it.each([
    ['dev:coach', { CourseCount: 36, StudentCount: 8 }],
    ['dev:coach-nophone', { CourseCount: 0, StudentCount: 0 }],
  ])('coach counts of %s', async (code, expected) => {
    const app = makeApp()
    const token = await login(app, code)
    expect((await call(app, 'GET', '/api/coach/courseAndStudentCount', { token })).body.data).toEqual(expected)
  })

  // The code depends on the coach in the path, not on the caller, who is the same coach in every
  // row. 2002 is an existing user yet gets 404, while text that is not an ID gets 400.
  it.each([
    ['2001', 200],
    ['3001', 200],
    ['2002', 404],
    ['abc', 400],
  ])('coach class of %s answers code %i', async (coachId, code) => {
    const app = makeApp()
    const token = await login(app, 'dev:coach')
    const reply = await call<{ ID: number; CoachID: number }>(app, 'GET', `/api/coach/class/${coachId}`, { token })
    expect(reply.body.code).toBe(code)
    // The class ID only has to be a number; the link back to the requested coach is what matters.
    if (code === 200) expect(reply.body.data).toMatchObject({ CoachID: Number(coachId), ID: expect.any(Number) })
  })
})

describe('feature flags', () => {
  const read = (app: ReturnType<typeof makeApp>) => call<{ value: string } | null>(app, 'GET', '/api/conf/getByIdentify/ProductFeatureFlags')

  it('serves all flags off by default, without login', async () => {
    const { body } = await read(makeApp())
    // The flags arrive as JSON text inside value, so they need a second parse after the reply
    // itself has been read.
    expect(JSON.parse(body.data!.value)).toEqual({ commerce: false, coachMarketplace: false, coachWallet: false, coachApply: false })
  })

  // An object without a value key is stored as its own JSON text, replacing the defaults and not
  // merging with them. A value key is stored exactly as given, which lets a client be tried with
  // blank or broken text.
  it.each([
    [{ commerce: true }, JSON.stringify({ commerce: true })],
    [{ value: '   ' }, '   '],
    [{ value: '{not json' }, '{not json'],
  ])('/__demo/flags %j sets the value text', async (flags, value) => {
    const app = makeApp()
    await call(app, 'POST', '/__demo/flags', { body: flags })
    expect((await read(app)).body.data!.value).toBe(value)
  })

  // A null value differs from blank text: the entry no longer exists, so the reply has code 404
  // and no data.
  it('value null removes the entry', async () => {
    const app = makeApp()
    await call(app, 'POST', '/__demo/flags', { body: { value: null } })
    const { body } = await read(app)
    expect(body).toMatchObject({ code: 404, data: null })
  })
})
