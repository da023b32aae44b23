// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request, streamRequest } from './network'

let server: Server
let base = ''

beforeAll(async () => {
  // Each path plays one kind of server: /json echoes the request it got, /text fails with a
  // non-JSON body, /slow outlasts a short timeout, and /stream sends its text in pieces.
  server = createServer((req, res) => {
    if (req.url?.startsWith('/json')) {
      let body = ''
      req.on('data', (chunk) => (body += chunk))
      // Replies only once the whole body has been read, so the echo is complete.
      req.on('end', () => {
        res.setHeader('Content-Type', 'application/json')
        res.end(JSON.stringify({ code: 200, data: { method: req.method, url: req.url, body, type: req.headers['content-type'] ?? '' } }))
      })
    } else if (req.url === '/text') {
      res.statusCode = 502
      res.end('<html>bad gateway</html>')
    } else if (req.url === '/slow') {
      setTimeout(() => res.end('late'), 500)
    } else if (req.url === '/stream') {
      res.write('data: 1\n\n')
      // The 20 ms gaps let the client receive the pieces as separate chunks.
      setTimeout(() => res.write('data: 2\n\n'), 20)
      setTimeout(() => res.end('data: 3\n\n'), 40)
    } else res.end('')
  })
  // Port 0 lets the system pick a free port, so base can be built only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

describe('request', () => {
  it('parses a JSON reply and sends an object body as JSON', async () => {
    const reply = await request({ url: `${base}/json`, method: 'POST', data: { a: 1 } })
    expect(reply.statusCode).toBe(200)
    // No header was passed, so this content type was set by request itself.
    expect(reply.data).toMatchObject({ code: 200, data: { method: 'POST', body: '{"a":1}', type: 'application/json' } })
    expect(reply.header['content-type']).toBe('application/json')
  })

  it('puts the data of a GET into the query', async () => {
    const reply = await request({ url: `${base}/json?x=1`, data: { page: 2, word: '深蹲' } })
    // The existing query is kept and extended with "&"; the word is percent-encoded as UTF-8,
    // three bytes for each character.
    expect((reply.data as { data: { url: string } }).data.url).toBe('/json?x=1&page=2&word=%E6%B7%B1%E8%B9%B2')
  })

  it.each([
    ['an object into the query', { id: 4 }, '/json?id=4', ''],
    ['a text as the body', '[7]', '/json', '[7]'],
  ])('sends the data of a DELETE given as %s', async (_case, data, url, body) => {
    // The shape of the data decides, not the header: both cases claim JSON, yet the object goes
    // into the query and leaves the body empty.
    const reply = await request({ url: `${base}/json`, method: 'DELETE', data, header: { 'Content-Type': 'application/json' } })
    expect((reply.data as { data: { url: string; body: string } }).data).toMatchObject({ method: 'DELETE', url, body })
  })

  it.each([
    ['a body that is not JSON', '/text', 502, '<html>bad gateway</html>', 'request:ok'],
  ])('hands on %s as text', async (_case, path, status, data, errMsg) => {
    const reply = await request({ url: base + path })
    // An HTTP error status still counts as "request:ok"; callers must look at statusCode to notice
    // the 502.
    expect(reply).toMatchObject({ statusCode: status, data, errMsg })
  })

  it('resolves with errMsg for a dead server', async () => {
    // Nothing is expected to listen on port 1. The failure resolves with status 0 instead of
    // rejecting, and the pattern leaves the reason open because it depends on the system.
    const reply = await request({ url: 'http://127.0.0.1:1/none', timeout: 3000 })
    expect(reply.statusCode).toBe(0)
    expect(reply.data).toBeUndefined()
    expect(reply.errMsg).toMatch(/^request:fail/)
  })

  it('resolves with a time-out', async () => {
    // The server answers after 500 ms, well past the 50 ms allowed.
    const reply = await request({ url: `${base}/slow`, timeout: 50 })
    expect(reply).toMatchObject({ statusCode: 0, errMsg: 'request:fail timeout' })
  })
})

describe('streamRequest', () => {
  it('hands on each chunk with the text so far', async () => {
    const seen: string[] = []
    const { promise } = streamRequest({ url: `${base}/stream`, onChunk: (_chunk, full) => seen.push(full) })
    const result = await promise
    expect(result.text).toBe('data: 1\n\ndata: 2\n\ndata: 3\n\n')
    expect(seen.at(-1)).toBe(result.text)
    expect(seen.length).toBeGreaterThan(1)
    // Chunk boundaries are up to the network, so the test asks only for more than one and that
    // each text extends the one before, as "data: 1\n\n" grows to "data: 1\n\ndata: 2\n\n".
    expect(seen.every((text, i) => i === 0 || text.startsWith(seen[i - 1]))).toBe(true)
  })

  it('reports an abort', async () => {
    const handle = streamRequest({ url: `${base}/slow` })
    handle.abort()
    // An abort resolves the promise with its own errMsg, so callers need no catch for it.
    expect((await handle.promise).errMsg).toBe('request:fail abort')
  })
})
