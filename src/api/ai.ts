// Assistant topic endpoints and the reply stream. Replies go through `unwrapAiResponse`: a call
// resolves with the payload or fails with the text to show.
import { streamAiEvents, type AiEventStream, type StreamTransport } from '@/utils/aiStream'
import { apiClient, unwrapAiResponse } from '@/utils/request'
import type { UploadedFile } from '@/utils/upload'

/** A topic row as the server sends it (camelCase or PascalCase members). */
export type TopicRow = Record<string, unknown>
/** A history row: `role`, `messageType`, `content`, `metadata` (or their PascalCase forms). */
export type StoredChatMessage = Record<string, unknown>

/** The path segment of a topic id: digits only, else the call fails before any request. */
export function topicSegment(topicId: unknown): string {
  const text = typeof topicId === 'number' ? String(topicId) : typeof topicId === 'string' ? topicId.trim() : ''
  if (!/^\d{1,15}$/.test(text) || Number(text) <= 0) throw new Error('话题编号无效')
  return encodeURIComponent(text)
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export async function listTopics(): Promise<TopicRow[]> {
  return listOf<TopicRow>(await unwrapAiResponse(apiClient.get('/api/ai/topics', { params: { limit: 20, offset: 0 } })))
}

export async function createTopic(scene: string, title?: string): Promise<TopicRow> {
  const body: Record<string, string> = { scene }
  if (title !== undefined) body.title = title
  return (await unwrapAiResponse<TopicRow>(apiClient.post('/api/ai/topics', body))) ?? {}
}

export async function updateTopicTitle(topicId: number | string, title: string): Promise<TopicRow> {
  return (await unwrapAiResponse<TopicRow>(apiClient.patch(`/api/ai/topics/${topicSegment(topicId)}`, { title }))) ?? {}
}

export async function deleteTopic(topicId: number | string): Promise<void> {
  await unwrapAiResponse(apiClient.delete(`/api/ai/topics/${topicSegment(topicId)}`))
}

export async function fetchTopicMessages(topicId: number | string): Promise<StoredChatMessage[]> {
  return listOf<StoredChatMessage>(await unwrapAiResponse(apiClient.get(`/api/ai/topics/${topicSegment(topicId)}/messages`)))
}

export interface ReplyRequest {
  content: string
  /** True only when the user confirms the proposed plan. */
  confirmed?: boolean
  attachments?: UploadedFile[]
}

export interface ReplyStreamOptions {
  now?: () => number
  random?: () => number
  transport?: StreamTransport | null
}

/** "wx-", the time in milliseconds, "-" and six random base-36 characters. */
export function makeClientMessageId(now: () => number = Date.now, random: () => number = Math.random): string {
  let suffix = ''
  for (let count = 0; count < 6; count++) suffix += Math.min(35, Math.floor(random() * 36)).toString(36)
  return `wx-${now()}-${suffix}`
}

export interface ReplyStreamBody {
  content: string
  confirmed: boolean
  attachments?: UploadedFile[]
  clientMessageId: string
}

export function replyStreamBody(request: ReplyRequest, options: ReplyStreamOptions = {}): ReplyStreamBody {
  const body: ReplyStreamBody = {
    content: String(request.content ?? '').trim(),
    confirmed: request.confirmed === true,
    clientMessageId: makeClientMessageId(options.now, options.random),
  }
  if (request.attachments?.length) body.attachments = request.attachments
  return body
}

/** Streams the assistant's reply to a message; the topic id is the envelopes' conversation id. */
export function openReplyStream(topicId: number | string, request: ReplyRequest, options: ReplyStreamOptions = {}): AiEventStream {
  const segment = topicSegment(topicId)
  const streamOptions = 'transport' in options ? { transport: options.transport } : {}
  return streamAiEvents(`/api/ai/topics/${segment}/messages/stream`, replyStreamBody(request, options), Number(segment), streamOptions)
}
