// The user's unread message count and the messages loaded so far (memory only).
import { defineStore } from 'pinia'
import {
  fetchNotificationPage,
  fetchUnreadCount,
  isAccepted,
  type Notification,
  type NotificationPage,
  type NotificationQuery,
  type Reply,
} from '@/api/notifier'
import type { ResponseEnvelope } from '@/utils/request'
import { onSessionEnded } from '@/utils/session'
import { useAuthStore } from './auth'

export interface MesState {
  hadNew: number
  list: Notification[]
  total: number
}

function storedUserId(): number | string | undefined {
  const user = useAuthStore().getUser
  return user.id ?? undefined
}

// Bumped whenever a session ends: a reply to a request of an ended session is not applied.
let sessionRun = 0

function countOf(value: unknown): number {
  const count = Number(value)
  return Number.isFinite(count) ? count : 0
}

export const useMesStore = defineStore('mesStore', {
  state: (): MesState => ({ hadNew: 0, list: [], total: 0 }),
  getters: {
    gethadNew: (state): number => state.hadNew,
    getList: (state): Notification[] => state.list,
    mesList: (state): Notification[] => state.list ?? [],
  },
  actions: {
    sethadNew(count: number) {
      this.hadNew = count
    },
    setTotal(total: number) {
      this.total = total
    },
    /** Appends rows; never replaces the list. */
    setList(rows: Notification[]) {
      this.list.push(...rows)
    },
    setClear() {
      this.list = []
    },
    /** Reloads the unread count; fails with false and keeps the count when the reply is refused or its session ended meanwhile. */
    async showUnread(mode: 'num' = 'num'): Promise<Reply<number>> {
      void mode
      const run = sessionRun
      const reply = await fetchUnreadCount(storedUserId() ?? '')
      if (run !== sessionRun || !isAccepted(reply)) throw false
      this.sethadNew(countOf(reply.data?.data ?? 0))
      return reply
    },
    /** Loads one page into `list`; page 1 empties the list first, whatever the reply holds, unless its session ended meanwhile. */
    async addMesList(query: NotificationQuery): Promise<ResponseEnvelope<NotificationPage>> {
      const run = sessionRun
      const reply = await fetchNotificationPage(query)
      if (run !== sessionRun) throw false
      if (query.page_index === 1) this.setClear()
      const body = reply.data
      if (!isAccepted(reply) || !body || !body.data || typeof body.data !== 'object') throw false
      const rows = Array.isArray(body.data.Notifications) ? body.data.Notifications : []
      this.setList(rows)
      this.setTotal(countOf(body.data.Total ?? 0))
      return body
    },
  },
})

// The unread count and the loaded messages belong to the session that fetched them.
onSessionEnded(() => {
  sessionRun++
  useMesStore().$reset()
})

/** The store under the name the screens use. */
export const mesStore = useMesStore
