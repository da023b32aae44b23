// @vitest-environment node
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { ossMaxUploadBytes } from '../config'
import { call, login, makeApp, origin, type DemoApp } from '../testing'
import { safeEqual } from './oss'

/**
 * The parts of the credential reply that these tests use: Host is the upload address, and the
 * other four travel in the form.
 */
interface Credential {
  Host: string
  AccessKeyId: string
  PolicyBase64: string
  Signature: string
  SecurityToken: string
}

interface Policy {
  expiration: string
  conditions: unknown[][]
}

/**
 * Logs in on each call, so a test that needs two credentials from one session has to log in by
 * itself.
 */
async function credential(app: DemoApp): Promise<Credential> {
  const token = await login(app)
  return (await call<Credential>(app, 'GET', '/api/user/oss', { token })).body.data
}

interface UploadFields {
  key: string
  OSSAccessKeyId: string
  policy: string
  signature: string
  'x-oss-security-token': string
}

/**
 * Maps the credential onto the form field names the store reads. Tests that upload more than once
 * pass their own key, since a repeated key would overwrite the first object.
 */
function fieldsOf(cred: Credential, key = '20250503/1746230400000-a1b2c3.png'): UploadFields {
  return { key, OSSAccessKeyId: cred.AccessKeyId, policy: cred.PolicyBase64, signature: cred.Signature, 'x-oss-security-token': cred.SecurityToken }
}

/**
 * The fields are Partial so that a test can leave one out altogether, and a null file drops the
 * file part. No Content-Type is set by hand, because Request derives it from the FormData together
 * with the boundary.
 */
function upload(app: DemoApp, fields: Partial<UploadFields>, file: Blob | null = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })) {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  if (file) form.append('file', file, 'photo.png')
  return app.fetch(new Request(`${origin}/oss`, { method: 'POST', body: form }))
}

const decode = (policyBase64: string) => JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8')) as Policy
/**
 * Only encodes and does not sign, so a policy changed through decode and encode no longer fits its
 * old signature.
 */
const encode = (policy: Policy) => Buffer.from(JSON.stringify(policy)).toString('base64')

describe('upload credential', () => {
  it('points at the store on the same origin and signs its policy with the secret', async () => {
    // A fixed clock makes the expiry exact: issued at 08:00:00, the policy must end at 08:15:00.
    const now = Date.parse('2025-05-03T08:00:00Z')
    const cred = await credential(makeApp({ now: () => now }))
    expect(cred.Host).toBe(`${origin}/oss`)
    // The HMAC covers the base64 text as sent, not the JSON inside it.
    expect(cred.Signature).toBe(createHmac('sha1', 'test-secret').update(cred.PolicyBase64).digest('base64'))
    const policy = decode(cred.PolicyBase64)
    expect(Date.parse(policy.expiration)).toBe(now + 15 * 60 * 1000)
    expect(policy.conditions).toEqual(
      expect.arrayContaining([
        ['starts-with', '$key', ''],
        ['content-length-range', 0, ossMaxUploadBytes],
      ]),
    )
    expect(cred.AccessKeyId).not.toBe('')
    expect(cred.SecurityToken).not.toBe('')
  })

  it('is a new token every time', async () => {
    const app = makeApp()
    const token = await login(app)
    // Both requests use one login token, so a difference can only come from issuing the credential
    // again.
    const first = await call<Credential>(app, 'GET', '/api/user/oss', { token })
    const second = await call<Credential>(app, 'GET', '/api/user/oss', { token })
    expect(first.body.data.SecurityToken).not.toBe(second.body.data.SecurityToken)
  })
})

describe('object store', () => {
  it('keeps a good upload and serves it back with its type', async () => {
    const app = makeApp()
    const cred = await credential(app)
    const fields = fieldsOf(cred)
    expect((await upload(app, fields)).status).toBe(204)
    // Sent without a login token: reading an object needs nothing but its key.
    const served = await app.fetch(new Request(`${cred.Host}/${fields.key}`))
    expect(served.status).toBe(200)
    expect(served.headers.get('Content-Type')).toBe('image/png')
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([137, 80, 78, 71])
  })

  it('takes several files under one credential', async () => {
    const app = makeApp()
    const cred = await credential(app)
    const keys = ['20250503/1-aaaaaa.png', '20250503/1-bbbbbb.png']
    // Both uploads carry the same security token, which shows that an upload does not use the
    // credential up.
    const statuses = await Promise.all(keys.map(async (key) => (await upload(app, fieldsOf(cred, key))).status))
    expect(statuses).toEqual([204, 204])
  })

  it('never serves an upload as a page of the app', async () => {
    const app = makeApp()
    const fields = fieldsOf(await credential(app), '20250503/1-cccccc.html')
    // text/html is not among the types the store serves as they are, so it has to come back as a
    // plain download.
    await upload(app, fields, new Blob(['<script>alert(1)</script>'], { type: 'text/html' }))
    const served = await app.fetch(new Request(`${origin}/oss/${fields.key}`))
    expect(served.headers.get('Content-Type')).toBe('application/octet-stream')
    expect(served.headers.get('Content-Disposition')).toBe('attachment')
    expect(served.headers.get('Content-Security-Policy')).toContain('sandbox')
  })

  it('answers 404 for a key it does not hold', async () => {
    const response = await makeApp().fetch(new Request(`${origin}/oss/20250101/none.png`))
    expect(response.status).toBe(404)
    expect(await response.text()).toContain('NoSuchKey')
  })

  type Tamper = (fields: UploadFields, cred: Credential) => Partial<UploadFields>
  // Each row holds the test title, the change made to good fields and the error code expected. The
  // changes touch one field each, so the code shows which check refused the upload. A missing
  // signature is read as an empty text and fails like a wrong one.
  const tampered: [string, Tamper, string][] = [
    [
      'a policy with a larger size limit',
      (fields) => {
        // The expiration is kept and only the conditions change, so the stale signature is what
        // gives the policy away.
        const policy = decode(fields.policy)
        policy.conditions = [['content-length-range', 0, 10 ** 12]]
        return { ...fields, policy: encode(policy) }
      },
      'SignatureDoesNotMatch',
    ],
    ['a wrong signature', (fields) => ({ ...fields, signature: Buffer.from('x'.repeat(20)).toString('base64') }), 'SignatureDoesNotMatch'],
    ['a missing signature', ({ signature: _signature, ...fields }) => fields, 'SignatureDoesNotMatch'],
    ['a wrong security token', (fields) => ({ ...fields, 'x-oss-security-token': 'forged-token' }), 'InvalidSecurityToken'],
    ['a wrong access key id', (fields) => ({ ...fields, OSSAccessKeyId: 'STS.someone-else' }), 'InvalidAccessKeyId'],
  ]

  it.each(tampered)('refuses %s with 403 and keeps nothing', async (_name, tamper, errorCode) => {
    const app = makeApp()
    const cred = await credential(app)
    const fields = fieldsOf(cred)
    const response = await upload(app, tamper(fields, cred))
    expect(response.status).toBe(403)
    expect(await response.text()).toContain(errorCode)
    // The status alone would not show whether the file was stored before the refusal, so the key
    // is read back as well.
    expect((await app.fetch(new Request(`${origin}/oss/${fields.key}`))).status).toBe(404)
  })

  it("refuses another credential's policy with this token", async () => {
    let now = Date.parse('2025-05-03T08:00:00Z')
    const app = makeApp({ now: () => now })
    const first = await credential(app)
    // The clock has to move between the two credentials. At the same instant both policies would
    // hold the same expiration and so be identical texts, and the mixed upload would be accepted.
    now += 1000
    const second = await credential(app)
    // The second policy and its signature belong together, so the signature check passes. The
    // refusal comes from comparing the policy with the one stored under the first token.
    const response = await upload(app, { ...fieldsOf(first), policy: second.PolicyBase64, signature: second.Signature })
    expect(response.status).toBe(403)
  })

  it('refuses an expired credential', async () => {
    let now = Date.parse('2025-05-03T08:00:00Z')
    const app = makeApp({ now: () => now })
    const cred = await credential(app)
    // One millisecond before the end, at 899,999 ms of 900,000, the upload still passes. The next
    // step lands exactly on the expiry, which already counts as expired.
    now += 15 * 60 * 1000 - 1
    expect((await upload(app, fieldsOf(cred, '20250503/1-early0.png'))).status).toBe(204)
    now += 1
    const response = await upload(app, fieldsOf(cred, '20250503/1-late00.png'))
    expect(response.status).toBe(403)
    expect(await response.text()).toMatch(/expired/i)
  })

  it('accepts a file of exactly the size limit and refuses one byte more', async () => {
    const app = makeApp()
    const cred = await credential(app)
    const atLimit = await upload(app, fieldsOf(cred, '20250503/1-limit0.png'), new Blob([new Uint8Array(ossMaxUploadBytes)], { type: 'image/png' }))
    expect(atLimit.status).toBe(204)
    // The whole request may exceed the file limit by 64 KiB, so one byte too many still gets past
    // the body limit. It is the policy's size condition that answers, hence 403 and not the 400
    // for an oversized body.
    const tooLarge = await upload(app, fieldsOf(cred, '20250503/1-limit1.png'), new Blob([new Uint8Array(ossMaxUploadBytes + 1)], { type: 'image/png' }))
    expect(tooLarge.status).toBe(403)
    expect(await tooLarge.text()).toContain('content-length-range')
  })

  it('refuses a key outside the policy prefix', async () => {
    // With this prefix the second key, well formed in itself, fails on the starts-with condition
    // alone.
    const app = makeApp({ ossKeyPrefix: 'uploads/' })
    const cred = await credential(app)
    expect((await upload(app, fieldsOf(cred, 'uploads/20250503/1-a.png'))).status).toBe(204)
    const outside = await upload(app, fieldsOf(cred, '20250503/1-a.png'))
    expect(outside.status).toBe(403)
    expect(await outside.text()).toContain('starts-with')
  })

  // The default prefix is empty, so each of these keys meets the policy and is left to the check
  // of the name itself. They cover a leading dot, parent steps inside the path, a leading slash, a
  // backslash and a space.
  it.each(['../secret.png', '20250503/../../x.png', '/20250503/a.png', '20250503\\a.png', '2025 05/a.png'])('refuses the key %s', async (key) => {
    const app = makeApp()
    const response = await upload(app, fieldsOf(await credential(app), key))
    expect(response.status).toBe(400)
    expect(await response.text()).toContain('InvalidObjectName')
  })

  it('refuses a form without a file', async () => {
    const app = makeApp()
    // All the other fields are valid, so the missing file is the only cause of the 400.
    expect((await upload(app, fieldsOf(await credential(app)), null)).status).toBe(400)
  })
})

describe('safeEqual', () => {
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 'abcd', false],
    ['', '', true],
  ])('%s vs %s is %s', (a, b, equal) => {
    // The pair of unequal length matters: timingSafeEqual throws on buffers of different sizes, so
    // safeEqual must answer false here and not fail.
    expect(safeEqual(a, b)).toBe(equal)
  })
})
