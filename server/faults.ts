import type { Context, MiddlewareHandler } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { IncomingMessage } from 'node:http'
import type { Demo, DemoEnv } from './context'
import { envelope } from './http'

export const defaultFaultMsg = '服务暂时不可用，请稍后重试'

/** Takes one use of a fault that matches the path; spent faults are cleared. */
function takeFault<T extends { path: string; times?: number }>(fault: T | undefined, path: string, clear: () => void): T | undefined {
  if (!fault || !path.startsWith(fault.path)) return undefined
  if (fault.times !== undefined) {
    if (fault.times <= 0) return undefined
    fault.times -= 1
    if (fault.times === 0) clear()
  }
  return fault
}

/** Loses the reply: over HTTP the socket is destroyed; in process the reply is a network error. */
function dropConnection(c: Context<DemoEnv>): Response {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming
  if (!incoming) return Response.error()
  incoming.socket.destroy()
  return new Response(null, { status: 204 })
}

/**
 * Loses a reply once the request was applied: the status line and headers go out, then the connection
 * closes mid-body. A browser repeats a request whose connection closed before any reply (so a plain
 * drop would let the repeat through); a reply cut short it never repeats.
 */
function cutReply(c: Context<DemoEnv>): Response {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming
  if (!incoming) return Response.error()
  const socket = incoming.socket
  socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: 4096\r\n\r\n{"code":', () => socket.destroy())
  return new Response(null, { status: 204 })
}

/**
 * Applies the faults set through /__demo/faults: a delay before every reply or those of one path, refusals with a
 * chosen status and envelope, raw replies of a chosen status and body, and dropped connections
 * (over HTTP the socket is destroyed; in process the reply is a network error), before the request, or cut short after it was applied.
 */
export function faultsMiddleware(demo: Demo): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const path = c.req.path
    if (path.startsWith('/__demo')) return next()
    const faults = demo.state.faults
    if (faults.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, faults.delayMs))
    const slow = takeFault(faults.slow, path, () => (faults.slow = undefined))
    if (slow) await new Promise((resolve) => setTimeout(resolve, slow.delayMs))

    if (takeFault(faults.drop, path, () => (faults.drop = undefined))) return dropConnection(c)
    const refusal = takeFault(faults.refuse, path, () => (faults.refuse = undefined))
    if (refusal) {
      return c.json(envelope(refusal.code ?? refusal.status, null, refusal.msg ?? defaultFaultMsg), refusal.status as ContentfulStatusCode)
    }
    const reply = takeFault(faults.reply, path, () => (faults.reply = undefined))
    if (reply) return new Response(reply.body, { status: reply.status, headers: { 'Content-Type': reply.contentType } })
    const applyThenDrop = takeFault(faults.dropAfter, path, () => (faults.dropAfter = undefined))
    await next()
    if (applyThenDrop) {
      // Cleared first so that the lost reply takes none of the handler's headers.
      c.res = undefined
      c.res = cutReply(c)
    }
  }
}
