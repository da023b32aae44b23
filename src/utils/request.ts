// HTTP clients of the back-end, the reply envelope and the one reply check.
import { getStorage, removeStorage, request as transport, setStorage } from '@/runtime'
import { apiBaseUrl, uploadApiBaseUrl } from '@/config/build'
import { clearHeldSession, deferWhileRefreshing, heldSessionToken } from './session'
import { invalidateAfterWrite } from './writeInvalidation'

export { invalidateAfterWrite }

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

/** The JSON body of every back-end reply. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  data?: T
  msg?: string
  message?: string
  [field: string]: unknown
}

/** One request as the client's hooks see it. */
export interface RequestConfig {
  method: HttpMethod
  /** The path given by the caller, or a full URL. */
  url: string
  header: Record<string, string>
  headers?: Record<string, string>
  data?: unknown
  params?: Record<string, unknown>
  timeout: number
  /** The request carried a session token. */
  __authRequest?: boolean
}

/** What every client call resolves with. */
export interface HttpReply<B = ResponseEnvelope> {
  statusCode?: number
  data?: B
  config: RequestConfig
  errMsg?: string
  header?: Record<string, string>
}

export interface ApiCallOptions {
  params?: Record<string, unknown>
  timeout?: number
  /** Send even while the app draws its first frame (see the runtime's `request`). */
  duringFirstFrame?: boolean
}

export interface ApiClient {
  readonly baseUrl: string
  get<T = unknown>(path: string, options?: ApiCallOptions): Promise<HttpReply<ResponseEnvelope<T>>>
  post<T = unknown>(path: string, body?: unknown, options?: ApiCallOptions): Promise<HttpReply<ResponseEnvelope<T>>>
  put<T = unknown>(path: string, body?: unknown, options?: ApiCallOptions): Promise<HttpReply<ResponseEnvelope<T>>>
  patch<T = unknown>(path: string, body?: unknown, options?: ApiCallOptions): Promise<HttpReply<ResponseEnvelope<T>>>
  /** `delete(path, options)` is accepted too when the second argument holds only `params` and `timeout`. */
  delete<T = unknown>(path: string, body?: unknown, options?: ApiCallOptions): Promise<HttpReply<ResponseEnvelope<T>>>
}

export const DEFAULT_REQUEST_TIMEOUT = 30000
const LOG_SOURCE = 'utils/request'
const FULL_URL = /^https?:\/\//i

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

function joinUrl(base: string, path: unknown): string {
  const text = asText(path).trim()
  if (FULL_URL.test(text)) return text
  return `${base}/${text.replace(/^\/+/, '')}`
}

/** A full URL for a path on the back-end; a full http(s) URL is returned unchanged. */
export function resolveApiUrl(path?: unknown): string {
  return joinUrl(apiBaseUrl, path)
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/**
 * Whether a request URL goes to one of the configured back-end origins, and so may carry the
 * session token. A relative URL (no base configured) stays on the app's own origin.
 */
export function isApiUrl(url: string): boolean {
  if (!FULL_URL.test(url)) return !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(url)
  const origin = originOf(url)
  if (!origin) return false
  return [apiBaseUrl, uploadApiBaseUrl].some((base) => base !== '' && originOf(base) === origin)
}

// Only text (or a number) under the key is a token; anything else would go out as "[object Object]".
function storedTokenText(): string {
  try {
    const value = getStorage('token')
    return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  } catch {
    return ''
  }
}

/** The current session token: storage first, else the session's in memory (written back to storage). */
export function getSessionToken(): string {
  const stored = storedTokenText()
  if (stored) return stored
  try {
    const held = asText(heldSessionToken()).trim()
    if (held) setStorage('token', held)
    return held
  } catch {
    return ''
  }
}

const TOKEN_HEADERS = ['Authorization', 'authorization', 'X-Token', 'Token'] as const

/** The token a request carried, '' when none. */
export function requestToken(config?: Partial<Pick<RequestConfig, 'header' | 'headers'>> | null): string {
  const map = config?.header ?? config?.headers
  if (!isRecord(map)) return ''
  for (const name of TOKEN_HEADERS) {
    const value = asText(map[name]).trim()
    if (value) return value
  }
  return ''
}

/** Hides tokens in a text bound for the console: `token=` query values and the given secrets. */
export function redactForLog(text: string, secrets: string[] = []): string {
  let out = text.replace(/([?&#](?:access_)?token=)[^&#\s]*/gi, '$1***')
  for (const secret of secrets) {
    if (secret && secret.length >= 4) out = out.split(secret).join('***')
  }
  return out
}

const SESSION_REJECTION_WORDS = ['未登录', '非法访问', '授权已过期', '令牌失效', '异地登陆']

/** A 401 that names an invalid or expired login and answers a request made with the current token. */
export function isSessionRejection(reply: Pick<HttpReply<unknown>, 'statusCode' | 'data' | 'config'> | null | undefined): boolean {
  if (!reply || Number(reply.statusCode) !== 401 || !reply.config?.__authRequest) return false
  const body = isRecord(reply.data) ? reply.data : {}
  const text = asText(body.msg) || asText(body.message)
  if (text.includes('无权限')) return false
  const lower = text.toLowerCase()
  const named = SESSION_REJECTION_WORDS.some((word) => text.includes(word)) || lower.includes('token expired') || lower.includes('token invalid')
  if (!named) return false
  const carried = requestToken(reply.config)
  return carried !== '' && carried === getSessionToken()
}

function endSession(): void {
  console.warn(LOG_SOURCE, 'Token 已失效，清空登录态')
  removeStorage('token')
  clearHeldSession()
}

function queryString(params?: Record<string, unknown>): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function withQuery(url: string, params?: Record<string, unknown>): string {
  const query = queryString(params)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function isHttpSuccess(statusCode: number): boolean {
  return statusCode >= 200 && statusCode < 300
}

function logFailure(reply: HttpReply<unknown>, fullUrl: string): void {
  const secrets = [requestToken(reply.config)]
  const what = reply.statusCode ? `HTTP ${reply.statusCode}` : asText(reply.errMsg)
  console.error(LOG_SOURCE, redactForLog(`${reply.config.method} ${fullUrl} ${what}`, secrets))
}

const OPTION_KEYS = new Set(['params', 'timeout', 'duringFirstFrame'])

function looksLikeOptions(value: unknown): value is ApiCallOptions {
  return isRecord(value) && Object.keys(value).length > 0 && Object.keys(value).every((key) => OPTION_KEYS.has(key))
}

/** A client bound to one base URL; its calls always resolve, failures included. */
export function createApiClient(baseUrl: string): ApiClient {
  async function send(method: HttpMethod, path: string, body: unknown, options: ApiCallOptions = {}): Promise<HttpReply> {
    const config: RequestConfig = {
      method,
      url: path,
      header: {},
      data: body,
      params: options.params,
      timeout: options.timeout ?? DEFAULT_REQUEST_TIMEOUT,
    }
    let fullUrl = ''
    try {
      fullUrl = withQuery(joinUrl(baseUrl, config.url), config.params)

      // Request hook.
      const token = getSessionToken()
      const carriesToken = token !== '' && isApiUrl(fullUrl)
      config.__authRequest = carriesToken
      if (carriesToken) {
        config.header.Authorization = token
        config.header['X-Token'] = token
        config.header.Token = token
      }
      if (method === 'POST') {
        config.header['Content-Type'] = 'application/json'
        if (config.data !== undefined && config.data !== null) config.data = JSON.stringify(config.data)
        else config.data = undefined
      } else if (method === 'DELETE' && config.data !== undefined && config.data !== null) {
        // The runtime would put a DELETE's data into the query; a body goes as JSON text instead.
        config.header['Content-Type'] = 'application/json'
        config.data = JSON.stringify(config.data)
      }

      const result = await transport({ url: fullUrl, method, data: config.data, header: config.header, timeout: config.timeout, duringFirstFrame: options.duringFirstFrame })
      const answered = result.statusCode > 0
      const reply: HttpReply = { config, header: result.header }
      if (answered) {
        reply.statusCode = result.statusCode
        reply.data = result.data as ResponseEnvelope
      } else {
        reply.errMsg = result.errMsg || 'request:fail'
      }

      if (answered && isHttpSuccess(result.statusCode)) {
        const envelope = reply.data
        if (reply.statusCode === 200 && isRecord(envelope) && envelope.code === 200) {
          invalidateAfterWrite(config.method || 'GET', config.url || '', requestToken(config), envelope.data)
        }
        return reply
      }

      if (isSessionRejection(reply)) {
        // While a renewal of this token is out, the refusal may come from a server that already rotated it.
        const carried = requestToken(config)
        const endIfStillCurrent = () => {
          if (getSessionToken() === carried) endSession()
        }
        if (!deferWhileRefreshing(carried, endIfStillCurrent)) endSession()
      }
      logFailure(reply, fullUrl)
      return reply
    } catch (error) {
      const reply: HttpReply = { config, errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` }
      logFailure(reply, fullUrl || config.url)
      return reply
    }
  }

  const withBody = (method: HttpMethod) => (path: string, body?: unknown, options?: ApiCallOptions) => send(method, path, body, options)

  return {
    baseUrl,
    get: (path, options) => send('GET', path, undefined, options),
    post: withBody('POST'),
    put: withBody('PUT'),
    patch: withBody('PATCH'),
    delete: (path, body, options) => {
      if (options === undefined && looksLikeOptions(body)) return send('DELETE', path, undefined, body)
      return send('DELETE', path, body, options)
    },
  } as ApiClient
}

/** The client of every back-end request. */
export const apiClient = createApiClient(apiBaseUrl)
/** The client of the upload credential. */
export const uploadApiClient = createApiClient(uploadApiBaseUrl)

// ---------------------------------------------------------------------------------------------
// Reply check

export interface ReplyCheckProfile {
  /** Text of a failure when the server's `msg` is not shown or empty. */
  fallback: string
  /** The HTTP status must be 200 as well as `code`. */
  requireHttp200: boolean
  /** The server's `msg` may be shown. */
  showServerMessage: boolean
  /** A reply without a body fails with the transport's text ('网络请求失败' when it has none). */
  transportText?: boolean
}

/** A refused reply: its message is the text to show, `code` the envelope's code when there was a body. */
export class ReplyError extends Error {
  readonly code?: number

  constructor(message: string, code?: number) {
    super(message)
    this.name = 'ReplyError'
    this.code = code
  }
}

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== ''
}

/** The payload of an accepted reply, or a `ReplyError` with the text the profile chooses. */
export async function unwrapReply<T = unknown>(reply: HttpReply<unknown> | Promise<HttpReply<unknown>>, profile: ReplyCheckProfile): Promise<T> {
  const settled = await reply
  const body = settled?.data
  if (!hasBody(body)) {
    const transportMessage = asText(settled?.errMsg)
    throw new ReplyError(profile.transportText ? transportMessage || '网络请求失败' : profile.fallback)
  }
  const envelope = isRecord(body) ? body : {}
  const code = typeof envelope.code === 'number' ? envelope.code : undefined
  if (code !== 200 || (profile.requireHttp200 && settled.statusCode !== 200)) {
    const msg = asText(envelope.msg)
    throw new ReplyError(profile.showServerMessage && msg.trim() !== '' ? msg : profile.fallback, code)
  }
  return envelope.data as T
}

export const trainingReplyProfile: ReplyCheckProfile = { fallback: '连接未完成，请重试', requireHttp200: true, showServerMessage: true }
export const actionReplyProfile: ReplyCheckProfile = { fallback: '请求失败，请稍后重试', requireHttp200: false, showServerMessage: true }
export const aiReplyProfile: ReplyCheckProfile = { fallback: '后端处理失败', requireHttp200: false, showServerMessage: true, transportText: true }
export const studioReplyProfile: ReplyCheckProfile = { fallback: '请求未完成，请检查网络后重试', requireHttp200: true, showServerMessage: true }
export const dailyWorkoutReplyProfile: ReplyCheckProfile = {
  fallback: '暂时没有连接上，请检查网络后重试。已保存的方案不会丢失。',
  requireHttp200: true,
  showServerMessage: true,
}

/** Profile of a loader that always fails with its own text. */
export function ownTextProfile(text: string): ReplyCheckProfile {
  return { fallback: text, requireHttp200: true, showServerMessage: false }
}

type ReplyInput = HttpReply<unknown> | Promise<HttpReply<unknown>>

/** Training session: plan, replacements, replacement, completion. */
export const unwrapTrainingResponse = <T = unknown>(reply: ReplyInput) => unwrapReply<T>(reply, trainingReplyProfile)
/** Custom actions and action detail. */
export const unwrapActionResponse = <T = unknown>(reply: ReplyInput) => unwrapReply<T>(reply, actionReplyProfile)
/** Assistant chat. */
export const unwrapAiResponse = <T = unknown>(reply: ReplyInput) => unwrapReply<T>(reply, aiReplyProfile)
/** Plan studio. */
export const unwrapStudioResponse = <T = unknown>(reply: ReplyInput) => unwrapReply<T>(reply, studioReplyProfile)
/** Daily workout; callers test the failure's `code` (409). */
export const unwrapDailyWorkoutReply = <T = unknown>(reply: ReplyInput) => unwrapReply<T>(reply, dailyWorkoutReplyProfile)
