import type { Context, MiddlewareHandler } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import { randomBytes } from 'node:crypto'
import type { Demo, DemoEnv } from './context'
import type { DemoUser } from './seed/users'
import type { Session } from './state'

export interface Envelope<T = unknown> {
  code: number
  data: T
  msg: string
}

/** The 401 text: the client ends the session only on wording such as "令牌失效". */
export const sessionRejectedMsg = '登录已过期，请重新登录（令牌失效）'

export function envelope<T>(code: number, data: T, msg: string): Envelope<T> {
  return { code, data, msg }
}

export function ok<T>(c: Context, data: T) {
  return c.json(envelope(200, data, 'ok'), 200)
}

/** A refusal the client shows: HTTP status stays 200 unless told otherwise, `code` says why. */
export function refuse(c: Context, code: number, msg: string, status: ContentfulStatusCode = 200) {
  return c.json(envelope(code, null, msg), status)
}

/** Reads a JSON object body whatever the Content-Type says; null when it is not one. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const parsed: unknown = JSON.parse(await c.req.text())
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function newToken(): string {
  return randomBytes(24).toString('base64url')
}

/** The session token of a request: `Authorization` (bare or after "Bearer"), else `X-Token`, else `Token`. */
export function tokenOf(c: Context): string {
  for (const name of ['Authorization', 'X-Token', 'Token']) {
    const value = c.req.header(name)?.trim().replace(/^Bearer\s+/i, '')
    if (value) return value
  }
  return ''
}

/** Digits-only text to a safe integer; undefined for anything else. */
export function parseId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return undefined
  return Number(text)
}

/** The session of a token, '' or unknown tokens and rotated-out tokens past their grace giving none. */
export function liveSession(demo: Demo, token: string): Session | undefined {
  const session = token ? demo.state.sessions.get(token) : undefined
  if (session?.retiresAt !== undefined && demo.now() >= session.retiresAt) {
    demo.state.sessions.delete(token)
    return undefined
  }
  return session
}

/** The logged-in user of a request, if its token names a live session. */
export function sessionUser(demo: Demo, c: Context): DemoUser | undefined {
  const session = liveSession(demo, tokenOf(c))
  return session && demo.state.users.get(session.userId)
}

export function requireLogin(demo: Demo): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const token = tokenOf(c)
    const user = sessionUser(demo, c)
    if (!user) return refuse(c, 401, sessionRejectedMsg, 401)
    c.set('user', user)
    c.set('token', token)
    await next()
  }
}
