// Client of the AI event streams: a POST whose reply body is a sequence of server-sent events.
//
// Three layers, each usable alone:
// - `openNativeStreamRequest`: the transport on the runtime's streaming request; hands on the
//   reply text of a 2xx answer as it grows and reports the end, a drop or the time-out.
// - `SseBlockScanner` and `parseSseBlock`: cut text into event blocks in one pass and read a block.
// - `AiEventStream`: turns blocks into `StreamEnvelope`s for its listeners and decides how the
//   stream failed; `streamAiEvents` opens one on the transport.
import { streamRequest, type StreamRequestOptions, type StreamResult } from '@/runtime'
import { getSessionToken, isApiUrl, resolveApiUrl } from './request'

/** One event of an AI stream. */
export interface StreamEnvelope {
  version: number
  runId: string
  conversationId: number
  seq: number
  timestamp: string
  /** The block's event name; never taken from the JSON. */
  event: string
  /** The JSON's `data` member as sent; absent when it has none. */
  data?: unknown
}

export type StreamEventListener = (envelope: StreamEnvelope) => void
export type StreamErrorListener = (error: Error) => void

export const AI_STREAM_TIMEOUT_MS = 120_000

export const streamTexts = {
  missingTransport: '当前运行环境缺少原生网络模块，请使用 App 运行基座',
  timeout: 'AI 请求超时，请重试',
  dropped: 'AI 连接中断，请检查网络后重试',
  parseFailed: 'AI 流式事件解析失败：',
  httpStatus: 'AI 服务返回 HTTP ',
  incomplete: '连接已结束，但结果尚未生成完整，请重试。',
} as const

const ENDING_EVENTS = new Set(['stream.done', 'stream.error'])

// ---------------------------------------------------------------------------------------------
// Blocks

export interface SseBlock {
  event: string
  data: string
}

const LF = 10
const CR = 13

/** Leading white space of a data line, as `String.prototype.trimStart` sees it. */
function trimStartFrom(text: string, from: number, to: number): string {
  return text.slice(from, to).trimStart()
}

/**
 * Reads one event block. Lines end at LF (a CR before it belongs to the line break); "event:"
 * names the event (the last one counts, an empty one is "message.delta"), "data:" lines are joined
 * with LF after their leading white space goes, every other line is ignored. A block without any
 * data line gives nothing.
 */
export function parseSseBlock(block: string): SseBlock | undefined {
  let event: string | undefined
  let data: string | undefined
  let start = 0
  const length = block.length
  while (start <= length) {
    let end = block.indexOf('\n', start)
    if (end === -1) end = length
    const lineEnd = end > start && block.charCodeAt(end - 1) === CR ? end - 1 : end
    if (block.startsWith('data:', start)) {
      const value = trimStartFrom(block, start + 5, lineEnd)
      data = data === undefined ? value : `${data}\n${value}`
    } else if (block.startsWith('event:', start)) {
      event = block.slice(start + 6, lineEnd).trim()
    }
    start = end + 1
  }
  if (data === undefined) return undefined
  return { event: event === undefined ? 'message' : event || 'message.delta', data }
}

/**
 * Cuts a growing text into blocks ended by a blank line (two line breaks in a row, each LF with
 * an optional CR before it). Scanning resumes where the last piece ended, and the buffer keeps only
 * the unfinished block, so every character is looked at about once.
 */
export class SseBlockScanner {
  private buffer = ''
  /** Where the search for the next line break resumes. */
  private scanFrom = 0

  constructor(private readonly onBlock: (block: string) => void) {}

  /** Text not yet cut into a block. */
  get pending(): string {
    return this.buffer
  }

  push(text: string): void {
    if (!text) return
    const generation = this.generation
    const buffer = this.buffer + text
    let blockStart = 0
    let at = this.scanFrom
    let lf: number
    while ((lf = buffer.indexOf('\n', at)) !== -1) {
      const next = lf + 1
      let separatorEnd = -1
      if (next < buffer.length) {
        const after = buffer.charCodeAt(next)
        if (after === LF) separatorEnd = next + 1
        else if (after === CR) {
          if (next + 1 >= buffer.length) {
            at = lf
            break
          }
          if (buffer.charCodeAt(next + 1) === LF) separatorEnd = next + 2
        }
      } else {
        at = lf
        break
      }
      if (separatorEnd === -1) {
        at = next
        continue
      }
      const blockEnd = lf > blockStart && buffer.charCodeAt(lf - 1) === CR ? lf - 1 : lf
      this.onBlock(buffer.slice(blockStart, blockEnd))
      blockStart = separatorEnd
      at = separatorEnd
      // A listener may have ended the stream and cleared the buffer.
      if (this.generation !== generation) return
    }
    if (lf === -1) at = buffer.length
    this.buffer = blockStart === 0 ? buffer : buffer.slice(blockStart)
    this.scanFrom = Math.max(0, at - blockStart)
  }

  private generation = 0

  /** Drops the buffer; a push in progress stops after its current block. */
  clear(): void {
    this.buffer = ''
    this.scanFrom = 0
    this.generation += 1
  }
}

// ---------------------------------------------------------------------------------------------
// Envelopes

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    return Number.isFinite(parsed) ? parsed : 0
  }
  return 0
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/** The envelope of a block's parsed data; anything but a JSON object gives the defaults. */
export function toStreamEnvelope(event: string, parsed: unknown, conversationId = 0): StreamEnvelope {
  const json = isRecord(parsed) ? parsed : {}
  const envelope: StreamEnvelope = {
    version: numberOf(json.version) || 1,
    runId: textOf(json.runId),
    conversationId: numberOf(json.conversationId) || conversationId,
    seq: numberOf(json.seq),
    timestamp: textOf(json.timestamp),
    event,
  }
  if ('data' in json) envelope.data = json.data
  return envelope
}

/** The `msg` (else `message`) of a JSON error reply body; '' when the body is not one. */
export function replyErrorMessage(body: unknown): string {
  let parsed = body
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body)
    } catch {
      return ''
    }
  }
  if (!isRecord(parsed)) return ''
  const code = Number(parsed.code)
  if (code === 0 || code === 200) return ''
  return (textOf(parsed.msg) || textOf(parsed.message)).trim()
}

function isHttpSuccess(statusCode: number): boolean {
  return statusCode >= 200 && statusCode < 300
}

/**
 * One stream's listeners and state. Feed it text or bytes and the connection's end; it delivers
 * envelopes in block order, synchronously, and reports at most one failure, never after an ending
 * event or a `cancel`.
 */
export class AiEventStream {
  private readonly eventListeners: StreamEventListener[] = []
  private readonly errorListeners: StreamErrorListener[] = []
  private readonly scanner = new SseBlockScanner((block) => this.deliver(block))
  private decoder: TextDecoder | undefined
  private finished = false
  private cancelled = false
  private endingSeen = false
  private abortTransport: (() => void) | undefined

  constructor(private readonly conversationId = 0) {}

  onEvent(listener: StreamEventListener): this {
    this.eventListeners.push(listener)
    return this
  }

  onError(listener: StreamErrorListener): this {
    this.errorListeners.push(listener)
    return this
  }

  /** Stops the stream for good and aborts its request; calls no listener. */
  cancel(): void {
    if (this.cancelled) return
    this.cancelled = true
    this.scanner.clear()
    this.abortTransport?.()
  }

  get isOpen(): boolean {
    return !this.finished && !this.cancelled
  }

  /** @internal The transport's abort, called by `cancel`. */
  attachAbort(abort: () => void): void {
    this.abortTransport = abort
  }

  feedText(text: string): void {
    if (!text || !this.isOpen) return
    this.scanner.push(text)
  }

  /** UTF-8 bytes; a character split over two chunks is decoded once both have come. */
  feedBytes(bytes: Uint8Array): void {
    if (!this.isOpen) return
    this.decoder ??= new TextDecoder('utf-8')
    this.feedText(this.decoder.decode(bytes, { stream: true }))
  }

  /** The connection ended with this status and whole body. */
  complete(statusCode: number, body: unknown): void {
    if (this.cancelled) return
    const message = replyErrorMessage(body)
    if (!isHttpSuccess(statusCode)) this.fail(message || `${streamTexts.httpStatus}${statusCode}`)
    else if (message) this.fail(message)
    else if (!this.endingSeen) this.fail(streamTexts.incomplete)
  }

  fail(message: string): void {
    if (!this.isOpen) return
    this.finished = true
    this.scanner.clear()
    const error = new Error(message)
    for (const listener of [...this.errorListeners]) listener(error)
  }

  private deliver(block: string): void {
    if (!this.isOpen) return
    const parsed = parseSseBlock(block)
    if (!parsed || parsed.data === '' || parsed.data === '[DONE]') return
    let json: unknown
    try {
      json = JSON.parse(parsed.data)
    } catch (error) {
      this.fail(`${streamTexts.parseFailed}${error instanceof Error ? error.message : String(error)}`)
      return
    }
    const envelope = toStreamEnvelope(parsed.event, json, this.conversationId)
    for (const listener of [...this.eventListeners]) {
      if (this.cancelled) return
      listener(envelope)
    }
    if (ENDING_EVENTS.has(envelope.event)) {
      this.endingSeen = true
      this.finished = true
      this.scanner.clear()
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Transport

/** The runtime's streaming request, or a stand-in with its shape. */
export type StreamTransport = (options: StreamRequestOptions) => { promise: Promise<StreamResult>; abort: () => void }

export interface NativeStreamOptions {
  url: string
  data: string
  header: Record<string, string>
  onChunk: (text: string) => void
  onComplete: (statusCode: number, data: string) => void
  onError: (error: Error) => void
  /** Milliseconds from sending; not renewed by arriving data. */
  timeout?: number
}

const TIMEOUT_ERRMSG = /:fail timeout$/

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * POSTs `data` and hands on the reply text of a 2xx answer as it grows. Reports, once and on a
 * later turn: the end (`onComplete` with the status and whole text), a connection that died
 * (status 0), the time-out, or the transport's own failure. `abort` reports nothing.
 */
export function openNativeStreamRequest(options: NativeStreamOptions, transport: StreamTransport | null | undefined = streamRequest): { abort: () => void } {
  let stopped = false
  let status = 0
  let handle: { abort: () => void } | undefined

  const report = (message: string) => {
    if (stopped) return
    stopped = true
    handle?.abort()
    options.onError(new Error(message))
  }
  const later = (message: string) => setTimeout(() => report(message), 0)
  const abort = () => {
    if (stopped) return
    stopped = true
    handle?.abort()
  }

  if (!transport) {
    later(streamTexts.missingTransport)
    return { abort }
  }

  try {
    const opened = transport({
      url: options.url,
      method: 'POST',
      data: options.data,
      header: options.header,
      timeout: options.timeout ?? AI_STREAM_TIMEOUT_MS,
      onStatus: (statusCode) => {
        status = statusCode
      },
      onChunk: (chunk) => {
        if (!stopped && isHttpSuccess(status) && chunk) options.onChunk(chunk)
      },
    })
    handle = opened
    opened.promise.then(
      (result) => {
        if (stopped) return
        if (TIMEOUT_ERRMSG.test(result.errMsg)) return report(streamTexts.timeout)
        // A failing errMsg after the headers is a connection that died mid-reply.
        if (result.statusCode === 0 || !/:ok$/.test(result.errMsg)) return report(streamTexts.dropped)
        stopped = true
        options.onComplete(result.statusCode, result.text)
      },
      (error: unknown) => report(errorText(error)),
    )
  } catch (error) {
    later(errorText(error))
  }
  return { abort }
}

// ---------------------------------------------------------------------------------------------
// Opening a stream

export interface StreamAiOptions {
  /** Replaces the runtime's streaming request (tests; a phone shell). */
  transport?: StreamTransport | null
}

/** The headers of an AI stream; the session token only goes to the back-end's own origin. */
export function streamHeaders(url: string, token: string): Record<string, string> {
  const header: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'text/event-stream',
    'Cache-Control': 'no-cache',
  }
  if (token && isApiUrl(url)) {
    header.Authorization = token
    header['X-Token'] = token
    header.Token = token
  }
  return header
}

/**
 * Opens an AI event stream: POSTs `body` as JSON to `path` (an API path or a full http(s) URL) and
 * returns the stream; listeners added right after the call see everything, failures included.
 */
export function streamAiEvents(path: string, body: unknown, conversationId = 0, options: StreamAiOptions = {}): AiEventStream {
  const url = resolveApiUrl(path)
  const stream = new AiEventStream(conversationId)
  const transport = 'transport' in options ? options.transport : streamRequest
  const request = openNativeStreamRequest(
    {
      url,
      data: JSON.stringify(body ?? null),
      header: streamHeaders(url, getSessionToken()),
      onChunk: (text) => stream.feedText(text),
      onComplete: (statusCode, data) => stream.complete(statusCode, data),
      onError: (error) => stream.fail(error.message),
    },
    transport,
  )
  stream.attachAbort(request.abort)
  return stream
}
