/*
 * Drives the AI event stream client layer by layer: reading one block, cutting chunks into
 * envelopes, the request underneath, and the function that joins them. The parser and stream cases
 * feed text or bytes by hand and read the results at once, since delivery is synchronous. The
 * request cases use a fake transport whose status, chunks and ending the test triggers itself,
 * then wait one timer turn for the outcome. The time-out case instead runs the real streaming
 * request over a stubbed fetch. Expected error texts are written out literally, so changing a
 * user-facing message breaks these cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetFakeRuntime, setStorage } from '@/utils/testing/fakeRuntime'
import { streamRequest, type StreamRequestOptions, type StreamResult } from '@/runtime/network'
import { AiEventStream, openNativeStreamRequest, parseSseBlock, streamAiEvents, type StreamEnvelope, type StreamTransport } from './aiStream'

// Spreads the fake runtime first and then puts the real streamRequest over it, because the
// time-out case needs the real time limit while storage stays fake.
vi.mock('@/runtime', async () => ({
  ...(await import('@/utils/testing/fakeRuntime')),
  streamRequest: (await import('@/runtime/network')).streamRequest,
}))

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
})

// Restoring here and not inside the case also covers a failing assertion; leftover fake timers
// would make flush wait forever in later cases.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('parseSseBlock', () => {
  // An absent event line gives message, while a present but blank one gives message.delta. For the
  // three joined data lines the value grows from 1 to 1 LF 2, and the empty last line still adds
  // its LF, giving 1 LF 2 LF.
  it.each([
    ['an event and a data line', 'event: message.delta\ndata: {"a":1}', { event: 'message.delta', data: '{"a":1}' }],
    ['no event line', 'data: {}', { event: 'message', data: '{}' }],
    ['an empty event line', 'event:\ndata: {}', { event: 'message.delta', data: '{}' }],
    ['an event line of blanks', 'event:   \ndata: 1', { event: 'message.delta', data: '1' }],
    ['the last of two event lines', 'event: a\nevent: b\ndata: 1', { event: 'b', data: '1' }],
    ['data lines joined with LF', 'data: 1\ndata:2\ndata:', { event: 'message', data: '1\n2\n' }],
    ['all leading white space of data', 'data: \t  x y ', { event: 'message', data: 'x y ' }],
    ['CR LF line ends', 'event: tool.started\r\ndata: {"b":2}\r\nid: 7', { event: 'tool.started', data: '{"b":2}' }],
    ['comment, id and retry lines ignored', ': ping\nid: 3\nretry: 10\ndata: ok', { event: 'message', data: 'ok' }],
    ['a lone CR stays in the line', 'data: a\rdata: b', { event: 'message', data: 'a\rdata: b' }],
    ['a field name that is not at the line start', ' data: 1\ndata: 2', { event: 'message', data: '2' }],
  ])('%s', (_case, block, expected) => {
    expect(parseSseBlock(block)).toEqual(expected)
  })

  // Undefined means that no data line was seen. A bare data line would give an empty string
  // instead, which the stream skips later on.
  it.each([
    ['no data line', 'event: stream.done'],
    ['an empty block', ''],
    ['only comments', ': keep-alive\n: again'],
  ])('gives nothing for %s', (_case, block) => {
    expect(parseSseBlock(block)).toBeUndefined()
  })
})

type Piece = string | Uint8Array

/**
 * The end pair holds the status and body passed to complete. Without it the connection counts as
 * still open, so no error about an incomplete result can appear.
 */
interface Script {
  conversationId?: number
  chunks: Piece[]
  end?: [number, string]
}

/**
 * Plays a script through a new stream and collects what its listeners get. They are attached
 * before the first chunk because the stream delivers during feeding and does not replay earlier
 * events.
 */
function run(script: Script) {
  const events: StreamEnvelope[] = []
  const errors: string[] = []
  const stream = new AiEventStream(script.conversationId ?? 0)
  stream.onEvent((envelope) => events.push(envelope)).onError((error) => errors.push(error.message))
  for (const chunk of script.chunks) {
    if (typeof chunk === 'string') stream.feedText(chunk)
    else stream.feedBytes(chunk)
  }
  if (script.end) stream.complete(...script.end)
  return { events, errors, names: events.map((event) => event.event) }
}

/**
 * The closing blank line is essential: the scanner hands over a block once it has seen two line
 * breaks in a row.
 */
const done = 'event: stream.done\ndata: {}\n\n'
const utf8 = new TextEncoder()

describe('AiEventStream chunk scripts', () => {
  // In the first row the scanner stops at the first LF as long as the text after it is missing or
  // is a lone CR, and resumes from that LF with the next chunk; the final LF completes the
  // separator. A last block with a single line break stays in the buffer, so its stream.done does
  // not count. The [DONE] marker is skipped without marking the stream as ended, hence the
  // incomplete error.
  it.each<[string, Script, string[], string[]]>([
    ['a separator split across chunks', { chunks: ['event: a\ndata: {"seq":1}\r', '\n', '\r', '\n', done], end: [200, ''] }, ['a', 'stream.done'], []],
    ['a block split over three chunks', { chunks: ['event: a\nda', 'ta: {"seq"', ':1}\n\n', done], end: [200, ''] }, ['a', 'stream.done'], []],
    ['two blocks in one chunk', { chunks: ['event: a\ndata: {}\n\nevent: b\ndata: {}\n\n' + done], end: [200, ''] }, ['a', 'b', 'stream.done'], []],
    ['every separator form', { chunks: ['data: {}\n\ndata: {}\r\n\r\ndata: {}\n\r\ndata: {}\r\n\n' + done], end: [200, ''] }, ['message', 'message', 'message', 'message', 'stream.done'], []],
    ['[DONE] and empty data skipped, no ending', { chunks: ['data: [DONE]\n\ndata:\n\n'], end: [200, ''] }, [], ['连接已结束，但结果尚未生成完整，请重试。']],
    ['blocks after stream.done', { chunks: [done + 'event: a\ndata: {}\n\ndata: not json\n\n'], end: [200, ''] }, ['stream.done'], []],
    ['stream.error ends the stream, later failures ignored', { chunks: ['event: stream.error\ndata: {"data":{"message":"x"}}\n\n', 'data: {bad\n\n'], end: [500, ''] }, ['stream.error'], []],
    ['a last block without its blank line', { chunks: ['event: stream.done\ndata: {}\n'], end: [200, ''] }, [], ['连接已结束，但结果尚未生成完整，请重试。']],
    ['a data line that is not JSON, reported once', { chunks: ['data: {oops\n\n', done], end: [200, ''] }, [], ['AI 流式事件解析失败：']],
    ['401 with a JSON reply', { chunks: [], end: [401, '{"code":401,"msg":"未登录"}'] }, [], ['未登录']],
    ['401 with `message` only', { chunks: [], end: [401, '{"code":401,"message":" 令牌失效 "}'] }, [], ['令牌失效']],
    ['502 with an HTML body', { chunks: [], end: [502, '<html><body>Bad Gateway</body></html>'] }, [], ['AI 服务返回 HTTP 502']],
    ['500 with a JSON reply of code 200', { chunks: [], end: [500, '{"code":200,"msg":"ok"}'] }, [], ['AI 服务返回 HTTP 500']],
    ['200 with a JSON error reply', { chunks: [], end: [200, '{"code":409,"msg":"AI_TOPIC_BUSY"}'] }, [], ['AI_TOPIC_BUSY']],
    ['200 ending normally after stream.done', { chunks: [done], end: [200, done] }, ['stream.done'], []],
  ])('%s', (_case, script, names, errors) => {
    const result = run(script)
    expect(result.names).toEqual(names)
    // The text after the prefix comes from the JavaScript engine's JSON parser and differs between
    // engines, so just the fixed part is compared.
    expect(result.errors.map((text) => (text.startsWith('AI 流式事件解析失败：') ? 'AI 流式事件解析失败：' : text))).toEqual(errors)
  })

  it('names the JSON error of a data line after the fixed text', () => {
    const { errors } = run({ chunks: ['data: {oops\n\n'] })
    expect(errors).toHaveLength(1)
    expect(errors[0]).toMatch(/^AI 流式事件解析失败：\S/)
  })

  // Zero and missing numbers fall through to the defaults: a conversationId of 0 on stream 42
  // becomes 42, and version 0 becomes 1. Valid JSON that is not an object is no error and yields
  // an envelope of defaults.
  it.each<[string, string, number, Partial<StreamEnvelope>]>([
    ['defaults of a bare object, topic 42', '{}', 42, { version: 1, runId: '', conversationId: 42, seq: 0, timestamp: '' }],
    ['a zero conversation id falls to the stream id', '{"conversationId":0,"version":0}', 42, { version: 1, conversationId: 42 }],
    ['numbers from digit texts', '{"version":"2","seq":"17","conversationId":"9","runId":"r-1","timestamp":"2027-01-01T10:00:00Z"}', 42, { version: 2, seq: 17, conversationId: 9, runId: 'r-1', timestamp: '2027-01-01T10:00:00Z' }],
    ['a JSON `event` member', '{"event":"stream.done","data":{"text":"好"}}', 0, { event: 'message.delta', data: { text: '好' } }],
    ['a bare number', '5', 42, { version: 1, conversationId: 42, seq: 0 }],
    ['an array', '[1,2]', 0, { version: 1, conversationId: 0 }],
    ['null', 'null', 0, { version: 1 }],
  ])('envelope of %s', (_case, json, conversationId, expected) => {
    const { events } = run({ conversationId, chunks: [`event: message.delta\ndata: ${json}\n\n`] })
    expect(events).toHaveLength(1)
    expect(events[0]).toMatchObject({ event: 'message.delta', ...expected })
    // toMatchObject ignores extra members, so the absence of data needs its own check; a member
    // set to undefined would fail it too.
    if (!json.includes('"data"')) expect('data' in events[0]).toBe(false)
  })

  it('decodes a character split across byte chunks', () => {
    const bytes = utf8.encode('event: message.delta\ndata: {"data":{"text":"练腿"}}\n\n')
    // The character encodes as E7 BB 83, so the three chunks carry one of its bytes each and the
    // decoder must hold state across two calls.
    const cut = bytes.indexOf(0xe7) + 1 // inside the three bytes of 练
    const { events } = run({ chunks: [bytes.slice(0, cut), bytes.slice(cut, cut + 1), bytes.slice(cut + 1)] })
    expect(events.map((event) => event.data)).toEqual([{ text: '练腿' }])
  })

  it('does not stop on malformed UTF-8', () => {
    // The bad bytes sit in a comment line, where their replacement characters are ignored. The
    // trailing F0 opens a longer sequence that the following LF breaks off, and that LF must
    // survive to end the line.
    const { events } = run({ chunks: [utf8.encode(': '), new Uint8Array([0x80, 0xff, 0xf0]), utf8.encode('\ndata: {"seq":3}\n\n')] })
    expect(events.map((event) => event.seq)).toEqual([3])
  })

  it('delivers nothing after cancel, and cancel reports nothing', () => {
    const stream = new AiEventStream(1)
    const seen: string[] = []
    stream.onEvent((event) => {
      seen.push(event.event)
      // Cancelling from inside a listener clears the scanner while it is still working through the
      // chunk, so block b, already in the same text, is dropped.
      stream.cancel()
    }).onError((error) => seen.push(error.message))
    stream.feedText('event: a\ndata: {}\n\nevent: b\ndata: {}\n\n')
    stream.complete(200, '')
    stream.fail('late')
    expect(seen).toEqual(['a'])
  })
})

interface FakeRequest {
  options: StreamRequestOptions
  settle: (result: Partial<StreamResult>) => void
  aborted: boolean
}

/**
 * Records each request and leaves its course to the test. Its abort just sets a flag and does not
 * settle the promise, so a case that needs an ending must call settle.
 */
function fakeTransport() {
  const requests: FakeRequest[] = []
  const transport: StreamTransport = (options) => {
    let settle!: (result: StreamResult) => void
    // The executor runs synchronously, so settle is assigned before the request object can use it.
    const promise = new Promise<StreamResult>((resolve) => (settle = resolve))
    const request: FakeRequest = {
      options,
      // Starts from a successful empty reply; the spread comes last so that the fields a case
      // passes win.
      settle: (result) => settle({ statusCode: 200, header: {}, errMsg: 'request:ok', text: '', ...result }),
      aborted: false,
    }
    requests.push(request)
    return { promise, abort: () => (request.aborted = true) }
  }
  return { transport, requests }
}

/**
 * Waits for a zero-delay timer. Promise callbacks run before it, and so do zero-delay reports
 * queued earlier, so both kinds of outcome have arrived afterwards.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Logs the callbacks as text in one list, which lets a case check their order and their absence
 * together. Pass null for a missing transport, since undefined would select the default streaming
 * request.
 */
function openWith(transport: StreamTransport | null) {
  const calls: string[] = []
  const handle = openNativeStreamRequest(
    {
      url: 'https://app.example.test/api/ai/x',
      data: '{}',
      header: {},
      onChunk: (text) => calls.push(`chunk:${text}`),
      onComplete: (status, text) => calls.push(`complete:${status}:${text}`),
      onError: (error) => calls.push(`error:${error.message}`),
    },
    transport,
  )
  return { calls, handle }
}

describe('openNativeStreamRequest', () => {
  it('reports a missing streaming request on a later turn, and not after abort', async () => {
    const first = openWith(null)
    // Nothing may be reported during the call itself, because the caller has not yet received the
    // handle.
    expect(first.calls).toEqual([])
    await flush()
    expect(first.calls).toEqual(['error:当前运行环境缺少原生网络模块，请使用 App 运行基座'])

    const second = openWith(null)
    // The report is already queued at this point; abort marks the request as stopped, and the
    // queued report then returns without calling onError.
    second.handle.abort()
    await flush()
    expect(second.calls).toEqual([])
  })

  // An exception thrown while opening is caught and takes the same delayed path as a missing
  // transport, so callers need no try block of their own.
  it('reports a throwing open on a later turn with its message', async () => {
    const { calls } = openWith(() => {
      throw new Error('open failed')
    })
    expect(calls).toEqual([])
    await flush()
    expect(calls).toEqual(['error:open failed'])
  })

  it('sends a POST with a 120 s limit and hands on the text of a 2xx reply', async () => {
    const { transport, requests } = fakeTransport()
    const { calls } = openWith(transport)
    const [request] = requests
    expect(request.options).toMatchObject({ method: 'POST', data: '{}', timeout: 120000 })
    // The status has to come before the chunk: it starts at 0, and chunks are passed on while it
    // lies between 200 and 299.
    request.options.onStatus?.(200, {})
    request.options.onChunk?.('data: 1\n\n', 'data: 1\n\n')
    request.settle({ statusCode: 200, text: 'data: 1\n\n' })
    await flush()
    expect(calls).toEqual(['chunk:data: 1\n\n', 'complete:200:data: 1\n\n'])
  })

  it('hands on no chunk of a reply outside 2xx; its body reaches only the completion', async () => {
    const { transport, requests } = fakeTransport()
    const { calls } = openWith(transport)
    // With 502 recorded the chunk is held back, so an HTML error page does not reach the event
    // parser.
    requests[0].options.onStatus?.(502, {})
    requests[0].options.onChunk?.('<html>', '<html>')
    requests[0].settle({ statusCode: 502, text: '<html>' })
    await flush()
    expect(calls).toEqual(['complete:502:<html>'])
  })

  // The first row is caught by its status 0. The second has status 200 and is caught because its
  // errMsg does not end in :ok.
  it.each([
    ['no answer at all', { statusCode: 0, errMsg: 'request:fail Failed to fetch' }],
    ['a drop after the headers', { statusCode: 200, errMsg: 'request:fail network error' }],
  ])('maps %s to the connection text', async (_case, result) => {
    const { transport, requests } = fakeTransport()
    const { calls } = openWith(transport)
    requests[0].settle(result)
    await flush()
    expect(calls).toEqual(['error:AI 连接中断，请检查网络后重试'])
  })

  it('abort reports nothing and aborts the request', async () => {
    const { transport, requests } = fakeTransport()
    const { calls, handle } = openWith(transport)
    handle.abort()
    requests[0].options.onChunk?.('data: 1\n\n', '')
    // Without the earlier abort this errMsg would be reported as a dropped connection.
    requests[0].settle({ statusCode: 200, errMsg: 'request:fail abort' })
    await flush()
    expect(requests[0].aborted).toBe(true)
    expect(calls).toEqual([])
  })

  it('fails at 120 s even while text keeps coming', async () => {
    // Fake timers must be in place before the request opens, so that its time limit and the
    // interval below run on the same controlled clock.
    vi.useFakeTimers()
    let pump: ReturnType<typeof setInterval> | undefined
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          pump = setInterval(() => controller.enqueue(utf8.encode(': ping\n\n')), 1000)
          // A hand-built Response is not tied to the request's signal, so the stub ends the body
          // itself, as a real fetch would on abort.
          init.signal?.addEventListener('abort', () => {
            clearInterval(pump)
            controller.error(new DOMException('aborted', 'AbortError'))
          })
        },
      })
      return Promise.resolve(new Response(body, { status: 200 }))
    })
    const { calls } = openWith(streamRequest)
    await vi.advanceTimersByTimeAsync(119_000)
    expect(calls.filter((call) => call.startsWith('error'))).toEqual([])
    // One comment block per second gives well over 100 chunks by now, which proves that data was
    // flowing and did not extend the limit.
    expect(calls.length).toBeGreaterThan(100)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(calls.at(-1)).toBe('error:AI 请求超时，请重试')
    clearInterval(pump)
  })
})

describe('streamAiEvents', () => {
  // The transport is called synchronously while the stream opens, so the request is already
  // recorded when this returns.
  function capture(path: string) {
    const { transport, requests } = fakeTransport()
    const stream = streamAiEvents(path, { content: '练什么' }, 42, { transport })
    return { stream, request: requests[0] }
  }

  it.each([
    ['an API path', '/api/ai/topics/7/messages/stream', 'https://app.example.test/api/ai/topics/7/messages/stream', true],
    ['a full URL of the back-end', 'https://app.example.test/api/x', 'https://app.example.test/api/x', true],
    ['a foreign host', 'https://evil.example.com/collect', 'https://evil.example.com/collect', false],
  ])('sends %s with the stream headers, the token only to the back-end', (_case, path, url, withToken) => {
    // The token must be stored before the stream opens, because the headers are built once during
    // that call.
    setStorage('token', 'tok-1')
    const { request } = capture(path)
    expect(request.options.url).toBe(url)
    expect(request.options.data).toBe('{"content":"练什么"}')
    expect(request.options.header).toMatchObject({ 'Content-Type': 'application/json', Accept: 'text/event-stream', 'Cache-Control': 'no-cache' })
    const tokens = withToken ? { Authorization: 'tok-1', 'X-Token': 'tok-1', Token: 'tok-1' } : {}
    // Checked name by name because toMatchObject above would not notice an extra header; for the
    // foreign host each of the three must be undefined.
    for (const name of ['Authorization', 'X-Token', 'Token']) expect(request.options.header?.[name]).toBe(tokens[name as keyof typeof tokens])
  })

  it('sends no token headers without a session', () => {
    const { request } = capture('/api/ai/x')
    // Comparing the complete sorted key list also rules out token headers that are present but
    // empty.
    expect(Object.keys(request.options.header ?? {}).sort()).toEqual(['Accept', 'Cache-Control', 'Content-Type'])
  })

  it('delivers envelopes with the stream conversation id, and cancel aborts', async () => {
    const { stream, request } = capture('/api/ai/x')
    const seen: StreamEnvelope[] = []
    stream.onEvent((event) => seen.push(event))
    request.options.onStatus?.(200, {})
    request.options.onChunk?.('event: message.delta\ndata: {"data":{"text":"好"}}\n\n', '')
    stream.cancel()
    request.options.onChunk?.('event: stream.done\ndata: {}\n\n', '')
    // The JSON carries no conversationId, so 42 comes from the argument given to streamAiEvents.
    // The stream.done chunk sent after cancel leaves no trace.
    expect(seen.map((event) => [event.event, event.conversationId])).toEqual([['message.delta', 42]])
    expect(request.aborted).toBe(true)
  })

  it('reports the missing transport, once, and not after cancel', async () => {
    const errors: string[] = []
    // An explicit null is kept and not replaced by the default transport. The listener still
    // catches the failure although it is added after the call, since the report waits for a later
    // turn.
    streamAiEvents('/api/ai/x', {}, 0, { transport: null }).onError((error) => errors.push(error.message))
    const cancelled = streamAiEvents('/api/ai/x', {}, 0, { transport: null }).onError((error) => errors.push(`cancelled ${error.message}`))
    cancelled.cancel()
    await flush()
    expect(errors).toEqual(['当前运行环境缺少原生网络模块，请使用 App 运行基座'])
  })
})
