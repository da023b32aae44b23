// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, login, makeApp, origin, type DemoApp } from '../testing'

interface Credential {
  AccessKeyId: string
  PolicyBase64: string
  Signature: string
  SecurityToken: string
}

/**
 * Takes the login token from the caller so that two users can ask in turn. Each call may use up
 * one pending fault of that user.
 */
async function credential(app: DemoApp, token: string): Promise<Credential> {
  return (await call<Credential>(app, 'GET', '/api/user/oss', { token })).body.data
}

/**
 * Reads the body right away, so that a test can compare the status and the error code together.
 */
async function upload(app: DemoApp, cred: Credential): Promise<{ status: number; text: string }> {
  const form = new FormData()
  form.append('key', '20250503/1746230400000-a1b2c3.png')
  form.append('OSSAccessKeyId', cred.AccessKeyId)
  form.append('policy', cred.PolicyBase64)
  form.append('signature', cred.Signature)
  form.append('x-oss-security-token', cred.SecurityToken)
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'photo.png')
  const response = await app.fetch(new Request(`${origin}/oss`, { method: 'POST', body: form }))
  return { status: response.status, text: await response.text() }
}

describe('credential switch of the demo controls', () => {
  // The two faults stop at different checks. The tampered policy no longer fits its signature; the
  // expired one is signed correctly and fails on the stored expiry.
  it.each([
    ['tampered', 'SignatureDoesNotMatch'],
    ['expired', 'InvalidSecurityToken'],
  ])('a %s credential is refused by the store, for that user only and only as often as asked', async (next, errorCode) => {
    const app = makeApp()
    const student = await login(app, 'dev:student')
    const coach = await login(app, 'dev:coach')
    // The body names no `times`; the later steps expect a single broken credential.
    expect((await call(app, 'POST', '/__demo/oss', { body: { userId: 1001, next } })).body.code).toBe(200)

    // The coach asks while the student's fault is still pending. This must neither break the
    // coach's credential nor use up the student's fault.
    expect(await upload(app, await credential(app, coach))).toMatchObject({ status: 204 })
    const refused = await upload(app, await credential(app, student))
    expect(refused.status).toBe(403)
    expect(refused.text).toContain(`<Code>${errorCode}</Code>`)
    expect(await upload(app, await credential(app, student))).toMatchObject({ status: 204 })
  })

  it('"valid" clears a pending switch, and a reset drops it too', async () => {
    const app = makeApp()
    const student = await login(app)
    // Five faults are requested so that some would remain if the next call failed to clear them.
    await call(app, 'POST', '/__demo/oss', { body: { userId: 1001, next: 'expired', times: 5 } })
    await call(app, 'POST', '/__demo/oss', { body: { userId: 1001, next: 'valid' } })
    expect((await upload(app, await credential(app, student))).status).toBe(204)

    await call(app, 'POST', '/__demo/oss', { body: { userId: 1001, next: 'tampered', times: 5 } })
    await call(app, 'POST', '/__demo/reset')
    // Logs in anew after the reset, then checks that none of the five tampered credentials is
    // left.
    const again = await login(app)
    expect((await upload(app, await credential(app, again))).status).toBe(204)
  })

  // Each row spoils one value: an unknown user, an unknown kind of fault and a negative count.
  it.each([
    [{ userId: 9999, next: 'expired' }],
    [{ userId: 1001, next: 'broken' }],
    [{ userId: 1001, next: 'expired', times: -1 }],
  ])('refuses a bad switch %j', async (body) => {
    const { body: reply } = await call(makeApp(), 'POST', '/__demo/oss', { body })
    expect(reply.code).toBe(400)
  })
})
