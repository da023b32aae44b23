// Helpers for the server's unit tests: requests against `app.fetch`, no network.
import { createDemoApp, type DemoAppOptions } from './app'
import type { Envelope } from './http'

export type DemoApp = ReturnType<typeof createDemoApp>

export const origin = 'http://demo.test'

export function makeApp(options: DemoAppOptions = {}): DemoApp {
  // The caller's options are spread last, so a field given there replaces the default, even when
  // its value is undefined.
  return createDemoApp({ demoControls: true, ossSecret: 'test-secret', ...options })
}

export interface CallOptions {
  body?: unknown
  token?: string
  headers?: Record<string, string>
}

export async function call<T = unknown>(app: DemoApp, method: string, path: string, options: CallOptions = {}) {
  const headers: Record<string, string> = { ...options.headers }
  // One token goes out under three header names and overrides the same names in `options.headers`;
  // an empty token adds none.
  if (options.token) Object.assign(headers, { Authorization: options.token, 'X-Token': options.token, Token: options.token })
  // Only undefined means no body: null is still sent, as the JSON text `null`.
  if (options.body !== undefined) headers['Content-Type'] = 'application/json'
  const response = await app.fetch(
    new Request(`${origin}${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    }),
  )
  // Every reply is parsed as JSON whatever its status, so a route that answers plain text makes
  // this reject.
  const body = (await response.json()) as Envelope<T>
  return { status: response.status, body }
}

/** Logs in with a development code and returns the session token. */
export async function login(app: DemoApp, code = 'dev:student'): Promise<string> {
  const { body } = await call<{ Token: string }>(app, 'POST', '/api/user/wx-app-login', { body: { Code: code, DeviceID: 'device-test' } })
  // A refusal is read from the envelope's code, not from the HTTP status.
  if (body.code !== 200) throw new Error(`login failed: ${body.msg}`)
  return body.data.Token
}
