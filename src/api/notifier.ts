// Message endpoints. Every call resolves with the reply; callers check `code` themselves.
import { apiClient, type HttpReply, type ResponseEnvelope } from '@/utils/request'

/** One message of the list reply. */
export interface Notification {
  ID: number
  Title: string
  /** Server HTML; shown only through the sanitiser. */
  Content: string
  CreatedAt: string
  /** Read; missing or false means unread. */
  Status?: boolean | number | string | null
}

/** The `data` of the list reply. */
export interface NotificationPage {
  Notifications?: Notification[]
  Total?: number
}

export interface NotificationQuery {
  userId: number | string
  page: number
  page_index: number
  size: number
}

export type Reply<T> = HttpReply<ResponseEnvelope<T>>

export function fetchUnreadCount(userId: number | string): Promise<Reply<number>> {
  return apiClient.get<number>('/api/notifier/unread/count', { params: { userId } })
}

export function fetchNotificationPage(query: NotificationQuery): Promise<Reply<NotificationPage>> {
  return apiClient.get<NotificationPage>('/api/notifier/list', { params: { ...query } })
}

/** Marks one message read, or all of them with the id -1. */
export function markNotificationsRead(id: number, userId: number | string): Promise<Reply<unknown>> {
  const params = id === -1 ? { range: 'all', userId } : { id, userId }
  return apiClient.put('/api/notifier/status', undefined, { params })
}

/** A reply counts only with `code` 200; no body (no connection) is a failure. */
export function isAccepted(reply: HttpReply<unknown> | undefined): boolean {
  const body = reply?.data as { code?: unknown } | undefined
  return !!body && typeof body === 'object' && body.code === 200
}
