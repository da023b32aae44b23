// The AI bench in the browser.
//
// Streams: event text cut into random 1–4 KB chunks through the client's stream (blocks, JSON and
// envelopes), and the same chunks cut into {event, data} texts by our scanner and by
// eventsource-parser, no JSON on either side.
//
// Markdown: a long markdown reply streamed in 4-character deltas through the reducer, the bubble's display
// text, the markdown renderer and its sanitiser, as the thread draws it. Reports, per run, the time
// of the deltas of the first and of the last kilobyte.
import { reactive } from 'vue'
import { createParser } from 'eventsource-parser'
import { AiEventStream, parseSseBlock, SseBlockScanner } from '@/utils/aiStream'
import { applyStreamEvent, createReplyStreamState, messageMarkdownBlocks, type ChatMessage } from '@/components/assistant/chat'

const paragraph = '深蹲时保持**核心收紧**，膝盖对准脚尖，下蹲到大腿与地面平行，*起身时呼气*，用 `4 秒` 的节奏控制离心。'
const sections = ['## 第 {n} 部分：动作要点', paragraph, '- 热身 5 分钟，活动髋和踝', '- 每组 10 到 12 次', '1. 先练徒手深蹲', '2. 再加哑铃', '', paragraph + paragraph]

export function replyText(size: number): string {
  let text = ''
  for (let n = 1; text.length < size; n++) text += sections.map((line) => line.replace('{n}', String(n))).join('\n') + '\n\n'
  return text.slice(0, size)
}

function run(text: string): { first: number; last: number } {
  const message = reactive<ChatMessage>({ role: 'assistant', text: '', streaming: true })
  const local = createReplyStreamState()
  const context = { assistant: message, local, thinkingStatus: '' }
  const lastStart = text.length - 1024
  let first = 0
  let last = 0
  let blocks = 0
  for (let at = 0; at < text.length; at += 4) {
    const started = performance.now()
    applyStreamEvent({ version: 1, runId: '', conversationId: 1, seq: at, timestamp: '', event: 'message.delta', data: { text: text.slice(at, at + 4) } }, context)
    blocks += messageMarkdownBlocks(message).length
    const spent = performance.now() - started
    if (at < 1024) first += spent
    else if (at >= lastStart) last += spent
  }
  if (!blocks) throw new Error('nothing rendered')
  return { first, last }
}

/** A seeded generator, so every run cuts the same chunks. */
function seeded(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

function eventText(bytes: number): string {
  let text = ''
  for (let seq = 1; text.length < bytes; seq++) {
    const data = JSON.stringify({ version: 1, runId: 'run-1', conversationId: 7, seq, timestamp: '2027-01-01T10:00:00Z', data: { text: `第${seq}段：保持核心收紧，控制节奏。` } })
    text += seq % 5 === 0 ? `event: message.delta\r\ndata: ${data}\r\n\r\n` : `event: message.delta\ndata: ${data}\n\n`
  }
  return text
}

const chunkSets = new Map<number, string[]>()

function chunksOf(bytes: number): string[] {
  let chunks = chunkSets.get(bytes)
  if (chunks) return chunks
  const text = eventText(bytes)
  const random = seeded(bytes)
  chunks = []
  for (let at = 0; at < text.length; ) {
    const next = Math.min(text.length, at + 1024 + Math.floor(random() * 3072))
    chunks.push(text.slice(at, next))
    at = next
  }
  chunkSets.set(bytes, chunks)
  return chunks
}

function timeStream(bytes: number): number {
  const chunks = chunksOf(bytes)
  let events = 0
  const started = performance.now()
  const stream = new AiEventStream(7).onEvent(() => events++)
  for (const chunk of chunks) stream.feedText(chunk)
  const spent = performance.now() - started
  if (!events) throw new Error('no events')
  return spent
}

function timeOurBlocks(bytes: number): number {
  const chunks = chunksOf(bytes)
  let size = 0
  const started = performance.now()
  const scanner = new SseBlockScanner((block) => {
    const parsed = parseSseBlock(block)
    if (parsed) size += parsed.event.length + parsed.data.length
  })
  for (const chunk of chunks) scanner.push(chunk)
  const spent = performance.now() - started
  if (!size) throw new Error('no blocks')
  return spent
}

function timeParserBlocks(bytes: number): number {
  const chunks = chunksOf(bytes)
  let size = 0
  const started = performance.now()
  const parser = createParser({ onEvent: (event) => (size += (event.event ?? 'message').length + event.data.length) })
  for (const chunk of chunks) parser.feed(chunk)
  const spent = performance.now() - started
  if (!size) throw new Error('no blocks')
  return spent
}

Object.assign(window, { timeStream, timeOurBlocks, timeParserBlocks })

;(window as unknown as { runMarkdownBench: (size: number) => { first: number; last: number } }).runMarkdownBench = (size) => run(replyText(size))
