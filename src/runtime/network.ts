// Network facilities: plain requests, streamed requests, uploads and downloads. None of them rejects.
import { getLocalFile, registerTempFile } from './files'
import { firstFrameDrawing } from './platform'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; the runtime's own default is 60000. */
  timeout?: number
  /**
   * Start even while the app draws its first frame. Other requests asked for then start once that
   * frame is on screen: their replies could not come in time for it, and sending them costs the
   * frame's own main-thread time.
   */
  duringFirstFrame?: boolean
}

export interface RequestResult {
  statusCode: number
  data?: unknown
  header: Record<string, string>
  errMsg: string
}

export const DEFAULT_TIMEOUT = 60000

function hasHeader(header: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase()
  return Object.keys(header).some((key) => key.toLowerCase() === lower)
}

function appendQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const parts: string[] = []
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(typeof value === 'object' ? JSON.stringify(value) : String(value))}`)
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

function buildInit(options: RequestOptions, signal: AbortSignal): { url: string; init: RequestInit } {
  const method = options.method ?? 'GET'
  const header: Record<string, string> = { ...(options.header ?? {}) }
  let url = options.url
  let body: BodyInit | undefined
  // A GET's data, and a DELETE's data given as an object, go into the query; a DELETE's text is its body.
  if (method === 'GET' || (method === 'DELETE' && typeof options.data !== 'string')) {
    url = appendQuery(url, options.data)
  } else if (options.data !== undefined) {
    if (typeof options.data === 'string') {
      body = options.data
    } else {
      body = JSON.stringify(options.data)
      if (!hasHeader(header, 'Content-Type')) header['Content-Type'] = 'application/json'
    }
  }
  return { url, init: { method, headers: header, body, signal } }
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function failure(prefix: string, error: unknown, timedOut: boolean): string {
  if (timedOut) return `${prefix}:fail timeout`
  const message = error instanceof Error ? error.message : String(error)
  return `${prefix}:fail ${message}`
}

/** One HTTP request; resolves with the reply or with `errMsg` when there was none. */
export async function request(options: RequestOptions): Promise<RequestResult> {
  const drawing = options.duringFirstFrame ? null : firstFrameDrawing()
  if (drawing) await drawing
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeout ?? DEFAULT_TIMEOUT)
  try {
    const { url, init } = buildInit(options, controller.signal)
    const response = await fetch(url, init)
    const text = await response.text()
    return { statusCode: response.status, data: parseBody(text), header: headersOf(response), errMsg: 'request:ok' }
  } catch (error) {
    return { statusCode: 0, header: {}, errMsg: failure('request', error, timedOut) }
  } finally {
    clearTimeout(timer)
  }
}

export interface StreamRequestOptions extends RequestOptions {
  /** Called once with the HTTP status and headers, before the first piece of text. */
  onStatus?: (statusCode: number, header: Record<string, string>) => void
  /** Called with each new piece of text and the whole text so far. */
  onChunk?: (chunk: string, fullText: string) => void
}

export interface StreamResult {
  statusCode: number
  header: Record<string, string>
  errMsg: string
  text: string
}

/** A request whose growing response text is handed on chunk by chunk, in linear time. */
export function streamRequest(options: StreamRequestOptions): { promise: Promise<StreamResult>; abort: () => void } {
  const controller = new AbortController()
  let timedOut = false
  let aborted = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeout ?? DEFAULT_TIMEOUT)
  const run = async (): Promise<StreamResult> => {
    let statusCode = 0
    let header: Record<string, string> = {}
    let text = ''
    try {
      const { url, init } = buildInit(options, controller.signal)
      const response = await fetch(url, init)
      statusCode = response.status
      header = headersOf(response)
      options.onStatus?.(statusCode, header)
      if (!response.body) {
        text = await response.text()
        if (text) options.onChunk?.(text, text)
      } else {
        const reader = response.body.pipeThrough(new TextDecoderStream()).getReader()
        for (;;) {
          const { value, done } = await reader.read()
          if (done) break
          if (!value) continue
          text += value
          options.onChunk?.(value, text)
        }
      }
      return { statusCode, header, text, errMsg: 'request:ok' }
    } catch (error) {
      const errMsg = aborted ? 'request:fail abort' : failure('request', error, timedOut)
      return { statusCode, header, text, errMsg }
    } finally {
      clearTimeout(timer)
    }
  }
  return {
    promise: run(),
    abort: () => {
      aborted = true
      controller.abort()
    },
  }
}

export interface UploadOptions {
  url: string
  filePath: string
  /** Form part name of the file. */
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  data: string
  errMsg: string
}

/** Multipart POST of a local file with extra form fields; the fields go before the file. */
export async function uploadFile(options: UploadOptions): Promise<UploadResult> {
  const file = getLocalFile(options.filePath)
  if (!file) return { statusCode: 0, data: '', errMsg: 'uploadFile:fail file not found' }
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
  const fileName = options.fileName ?? (file instanceof File ? file.name : 'file')
  form.append(options.name, file, fileName)
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeout ?? DEFAULT_TIMEOUT)
  try {
    const response = await fetch(options.url, { method: 'POST', body: form, headers: options.header, signal: controller.signal })
    return { statusCode: response.status, data: await response.text(), errMsg: 'uploadFile:ok' }
  } catch (error) {
    return { statusCode: 0, data: '', errMsg: failure('uploadFile', error, timedOut) }
  } finally {
    clearTimeout(timer)
  }
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
  errMsg: string
}

/** Fetches a file into a local temp path. */
export async function downloadFile(options: { url: string; timeout?: number }): Promise<DownloadResult> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeout ?? DEFAULT_TIMEOUT)
  try {
    const response = await fetch(options.url, { signal: controller.signal })
    const blob = await response.blob()
    const name = decodeURIComponent(new URL(options.url, globalThis.location?.href).pathname.split('/').pop() || 'download')
    return { statusCode: response.status, tempFilePath: registerTempFile(new File([blob], name, { type: blob.type })), errMsg: 'downloadFile:ok' }
  } catch (error) {
    return { statusCode: 0, tempFilePath: '', errMsg: failure('downloadFile', error, timedOut) }
  } finally {
    clearTimeout(timer)
  }
}
