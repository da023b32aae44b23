/*
 * Issues signed upload credentials and acts as the object store that accepts them, keeping the
 * files in memory. A credential request signs a policy and records it in demo.state.ossCredentials
 * under a random security token; an upload must bring back that token with the same policy and
 * signature before its file enters demo.state.ossObjects, from which the GET route serves it.
 * setCredentialFault can arrange for a user's next credentials to be broken, and the credential
 * route uses up one such fault per issue. Both sides share signPolicy and one clock, demo.now().
 */
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { ossMaxUploadBytes } from '../config'
import type { Demo, DemoEnv } from '../context'
import { ok, requireLogin } from '../http'
import type { OssCredential } from '../state'

/** A test switch: the next credentials of a user come out broken. */
export type CredentialFault = 'tampered' | 'expired'

/**
 * A user has at most one of these at a time.
 */
interface PendingCredentialFault {
  fault: CredentialFault
  /** credentials left to break */
  times: number
}

// Kept beside the credentials of the (sandbox's) state, so that a reset drops the switches with them.
const credentialFaults = new WeakMap<Map<string, OssCredential>, Map<number, PendingCredentialFault>>()

/** Makes the next `times` credentials of the user tampered or expired; `null` clears the switch. */
export function setCredentialFault(demo: Demo, userId: number, fault: CredentialFault | null, times = 1): void {
  const issued = demo.state.ossCredentials
  let faults = credentialFaults.get(issued)
  if (!faults) credentialFaults.set(issued, (faults = new Map()))
  // A count of zero or less clears the switch just as null does. Setting a new fault replaces the
  // pending one and does not add to it: 5 followed by 2 leaves 2.
  if (fault === null || times <= 0) faults.delete(userId)
  else faults.set(userId, { fault, times })
}

/**
 * Reading uses the fault up, so call it once per issued credential. With times 1 the count drops
 * to 0, the entry goes, and the fault is still returned this once.
 */
function takeCredentialFault(demo: Demo, userId: number): CredentialFault | undefined {
  const faults = credentialFaults.get(demo.state.ossCredentials)
  const pending = faults?.get(userId)
  if (!faults || !pending) return undefined
  pending.times -= 1
  if (pending.times <= 0) faults.delete(userId)
  return pending.fault
}

/**
 * Used both to issue and to check, over the base64 text itself. The client must therefore return
 * the policy character for character; the same JSON encoded differently would not match.
 */
export function signPolicy(policyBase64: string, secret: string): string {
  return createHmac('sha1', secret).update(policyBase64).digest('base64')
}

/** Compares two texts in time that does not depend on where they differ (or on their lengths). */
export function safeEqual(a: string, b: string): boolean {
  // Hashing first gives both sides 32 bytes, whatever the length of the texts. timingSafeEqual
  // throws when the sizes differ.
  const digest = (text: string) => createHash('sha256').update(text).digest()
  return timingSafeEqual(digest(a), digest(b))
}

/**
 * Text conditions read as kind, field, value; the size condition reads as kind, minimum, maximum.
 */
type PolicyCondition = [string, string, string] | ['content-length-range', number, number]

interface UploadPolicy {
  expiration: string
  conditions: PolicyCondition[]
}

/**
 * Each part between slashes must start with a letter or digit. So `a/b.png` passes, while `/a`,
 * `a//b` and `../a` fail.
 */
const safeKey = /^[A-Za-z0-9][A-Za-z0-9._-]*(\/[A-Za-z0-9][A-Za-z0-9._-]*)*$/

/**
 * Objects of these types are served under their own type; the rest go out as binary attachments.
 */
const servedTypes = new Set([
  'image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/bmp', 'image/svg+xml',
  'application/pdf', 'text/plain', 'application/msword', 'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
])

function ossError(c: Context, status: 400 | 403 | 404, code: string, message: string) {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>\n`
  return c.body(body, status, { 'Content-Type': 'application/xml; charset=utf-8' })
}

/**
 * Gives undefined for text that is not JSON or lacks either field. JSON `null` ends there too,
 * since reading a property of it throws inside the try. The single conditions are not checked
 * here.
 */
function decodePolicy(policyBase64: string): UploadPolicy | undefined {
  try {
    const policy = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8')) as UploadPolicy
    return typeof policy.expiration === 'string' && Array.isArray(policy.conditions) ? policy : undefined
  } catch {
    return undefined
  }
}

/** Which condition of the policy the upload breaks, or undefined when it fits them all. */
function brokenCondition(policy: UploadPolicy, key: string, size: number): string | undefined {
  for (const condition of policy.conditions) {
    const [kind, first, second] = condition
    if (kind === 'content-length-range') {
      // Both ends are allowed: with a range of 0 to 100, a file of 100 bytes fits and one of 101
      // does not.
      if (size < Number(first) || size > Number(second)) return 'content-length-range'
    } else if (kind === 'starts-with' && first === '$key') {
      if (!key.startsWith(String(second))) return 'starts-with $key'
    } else if (kind === 'eq' && first === '$key') {
      if (key !== second) return 'eq $key'
    } else {
      // A condition this store does not know counts as broken, so it leads to a refusal and is not
      // skipped.
      return String(kind)
    }
  }
  return undefined
}

/**
 * A missing field and a file sent under the name both become an empty text, so the checks that
 * follow need no separate case for them.
 */
function text(form: FormData, name: string): string {
  const value = form.get(name)
  return typeof value === 'string' ? value : ''
}

/** The upload credential (/api/user/oss) and the object-store stand-in (/oss). */
export function ossRoutes(demo: Demo) {
  const routes = new Hono<DemoEnv>()

  routes.get('/api/user/oss', requireLogin(demo), (c) => {
    const now = demo.now()
    // Expired entries are cleared out only when someone asks for a credential, so the upload route
    // has to check the expiry itself. Deleting from a Map while looping over it is allowed.
    for (const [token, issued] of demo.state.ossCredentials) {
      if (issued.expiresAt <= now) demo.state.ossCredentials.delete(token)
    }
    const userId = c.get('user').ID
    // Runs behind requireLogin, so a request without a login does not use up a fault.
    const fault = takeCredentialFault(demo, userId)
    // An expired credential is one issued a while ago whose time is up.
    const expiresAt = fault === 'expired' ? now - 1000 : now + demo.ossCredentialTtlMs
    // The policy and the stored entry take their end from the same expiresAt, so they run out
    // together.
    const policy: UploadPolicy = {
      expiration: new Date(expiresAt).toISOString(),
      conditions: [
        ['starts-with', '$key', demo.ossKeyPrefix],
        ['content-length-range', 0, ossMaxUploadBytes],
      ],
    }
    const policyBase64 = Buffer.from(JSON.stringify(policy)).toString('base64')
    const signature = signPolicy(policyBase64, demo.ossSecret)
    // A tampered credential carries a policy that was changed after it was signed.
    const sentPolicy = fault === 'tampered'
      ? Buffer.from(JSON.stringify({ ...policy, conditions: [['starts-with', '$key', ''], ['content-length-range', 0, ossMaxUploadBytes * 50]] })).toString('base64')
      : policyBase64
    const accessKeyId = `STS.demo${randomBytes(8).toString('hex')}`
    const securityToken = randomBytes(32).toString('base64url')
    // Stores the policy as sent, because the upload is compared with what the client received.
    demo.state.ossCredentials.set(securityToken, { accessKeyId, policyBase64: sentPolicy, userId, expiresAt })
    return ok(c, {
      Host: `${new URL(c.req.url).origin}/oss`,
      AccessKeyId: accessKeyId,
      PolicyBase64: sentPolicy,
      Signature: signature,
      SecurityToken: securityToken,
      Dir: demo.ossKeyPrefix,
      Expiration: policy.expiration,
    })
  })

  // The extra 64 KiB leaves room for the form's other fields and boundaries. Without it a file of
  // exactly the permitted size would be stopped here; a file slightly above it is left to the
  // policy's own size condition.
  routes.post(
    '/oss',
    bodyLimit({ maxSize: ossMaxUploadBytes + 64 * 1024, onError: (c) => ossError(c, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.') }),
    async (c) => {
      let form: FormData
      try {
        form = await c.req.raw.formData()
      } catch {
        return ossError(c, 400, 'InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data.')
      }
      const key = text(form, 'key')
      const policyBase64 = text(form, 'policy')
      const file = form.get('file')
      if (!key || !policyBase64 || !(file instanceof File)) {
        return ossError(c, 400, 'InvalidArgument', 'The fields key, policy and file are required.')
      }
      // Comes before the policy is decoded, so its JSON is read only once the signature shows that
      // it was signed with this secret.
      if (!safeEqual(text(form, 'signature'), signPolicy(policyBase64, demo.ossSecret))) {
        return ossError(c, 403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
      }
      const issued = demo.state.ossCredentials.get(text(form, 'x-oss-security-token'))
      const now = demo.now()
      // A valid signature is not enough: the policy must be the one issued with this very token.
      // An entry whose time is exactly now is already expired.
      if (!issued || issued.expiresAt <= now || !safeEqual(issued.policyBase64, policyBase64)) {
        return ossError(c, 403, 'InvalidSecurityToken', 'The security token you provided is invalid or expired.')
      }
      if (!safeEqual(text(form, 'OSSAccessKeyId'), issued.accessKeyId)) {
        return ossError(c, 403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not match the security token.')
      }
      const policy = decodePolicy(policyBase64)
      const expiration = policy ? Date.parse(policy.expiration) : NaN
      // Written as a negated comparison so that NaN from an unreadable date is refused too;
      // `expiration <= now` would let it through.
      if (!policy || !(expiration > now)) {
        return ossError(c, 403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
      }
      const broken = brokenCondition(policy, key, file.size)
      if (broken) return ossError(c, 403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${broken}`)
      if (key.length > 512 || !safeKey.test(key) || key.split('/').some((part) => part === '..' || part === '.')) {
        return ossError(c, 400, 'InvalidObjectName', 'The specified object name is not valid.')
      }
      // Reached only after all checks have passed. A second upload to the same key replaces the
      // object. Parameters are cut from the type, so `text/plain; charset=utf-8` is kept as
      // `text/plain` and can match servedTypes.
      demo.state.ossObjects.set(key, {
        body: new Uint8Array(await file.arrayBuffer()),
        contentType: file.type.split(';')[0].trim().toLowerCase() || 'application/octet-stream',
      })
      return new Response(null, { status: 204 })
    },
  )

  routes.get('/oss/*', (c) => {
    let key: string
    try {
      // Stored keys are plain text, so the path is decoded before the lookup. A broken escape such
      // as `%zz` throws and is answered like an unknown key.
      key = decodeURIComponent(new URL(c.req.url).pathname.slice('/oss/'.length))
    } catch {
      return ossError(c, 404, 'NoSuchKey', 'The specified key does not exist.')
    }
    const object = demo.state.ossObjects.get(key)
    if (!object) return ossError(c, 404, 'NoSuchKey', 'The specified key does not exist.')
    const inline = servedTypes.has(object.contentType)
    // Uploads are served from the app's own origin: never let one run as a page of it.
    return c.body(object.body.slice().buffer as ArrayBuffer, 200, {
      'Content-Type': inline ? object.contentType : 'application/octet-stream',
      'Content-Length': String(object.body.byteLength),
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
      ...(inline ? {} : { 'Content-Disposition': 'attachment' }),
      'Cache-Control': 'no-cache',
    })
  })

  return routes
}
