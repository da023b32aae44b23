/*
 * Builds the router through which tests and demos steer the server: it resets the demo, injects
 * faults, and sets flags, token refreshes, upload credentials and message counts. Handlers that
 * take a body check it before they write to `demo.state`, so a refused request changes nothing,
 * and they answer with the value now in force. Message counts are reached by adding or dropping
 * stored notifications and then rewriting their read marks. The AI, plan and workout switches come
 * from their own modules, which register on the same router.
 */
import { Hono } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { ok, parseId, readJsonObject, refuse } from '../http'
import { featureFlagsIdentify } from '../seed/config'
import { notificationsOf } from './notifier'
import { setCredentialFault } from './oss'
import type { Faults } from '../state'
import { aiDemoRoutes } from './aiTopics'
import { dailyWorkoutDemoRoutes } from './dailyWorkouts'
import { aiPlanDemoRoutes } from './aiPlans'

function isPathPrefix(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('/')
}

/** A status that may carry a body. */
function isBodyStatus(value: unknown): value is number {
  // The `Response` constructor throws when one of these three statuses is given a body, so 404
  // passes and 204 does not.
  return Number.isInteger(value) && (value as number) >= 200 && (value as number) <= 599 && ![204, 205, 304].includes(value as number)
}

/**
 * Leaving the count out is fine and so is 0, but null is refused.
 */
function optionalCount(value: unknown): boolean {
  return value === undefined || (Number.isInteger(value) && (value as number) >= 0)
}

/** Reads a faults body; a text says what is wrong with it. */
export function readFaults(body: Record<string, unknown>): Faults | string {
  // Only known fields are copied into this new object, and the first bad one ends the read with
  // its text. Callers tell the outcomes apart by `typeof` string.
  const faults: Faults = { delayMs: 0 }
  if (body.delayMs !== undefined) {
    if (!Number.isInteger(body.delayMs) || (body.delayMs as number) < 0 || (body.delayMs as number) > 60_000) return 'delayMs 需为 0 到 60000 的整数'
    faults.delayMs = body.delayMs as number
  }
  if (body.refuse !== undefined) {
    const refuse = body.refuse as Record<string, unknown>
    // A null `refuse` gets past the undefined check above. The `?.` turns it into a missing path,
    // which the next line refuses, so the lines after that can use the object directly. The other
    // faults below follow the same pattern.
    const status = refuse?.status
    if (!isPathPrefix(refuse?.path) || !isBodyStatus(status)) return 'refuse 需要 path 与可带正文的 status'
    if (refuse.code !== undefined && !Number.isInteger(refuse.code)) return 'refuse.code 需为整数'
    if (refuse.msg !== undefined && typeof refuse.msg !== 'string') return 'refuse.msg 需为文字'
    if (!optionalCount(refuse.times)) return 'refuse.times 需为非负整数'
    faults.refuse = { path: refuse.path, status, code: refuse.code as number | undefined, msg: refuse.msg as string | undefined, times: refuse.times as number | undefined }
  }
  if (body.drop !== undefined) {
    const drop = body.drop as Record<string, unknown>
    if (!isPathPrefix(drop?.path)) return 'drop 需要 path'
    if (!optionalCount(drop.times)) return 'drop.times 需为非负整数'
    faults.drop = { path: drop.path, times: drop.times as number | undefined }
  }
  if (body.dropAfter !== undefined) {
    const dropAfter = body.dropAfter as Record<string, unknown>
    if (!isPathPrefix(dropAfter?.path)) return 'dropAfter 需要 path'
    if (!optionalCount(dropAfter.times)) return 'dropAfter.times 需为非负整数'
    faults.dropAfter = { path: dropAfter.path, times: dropAfter.times as number | undefined }
  }
  if (body.slow !== undefined) {
    const slow = body.slow as Record<string, unknown>
    const delay = slow?.delayMs
    if (!isPathPrefix(slow?.path) || !Number.isInteger(delay) || (delay as number) < 0 || (delay as number) > 60_000) return 'slow 需要 path 与 0 到 60000 的 delayMs'
    if (!optionalCount(slow.times)) return 'slow.times 需为非负整数'
    faults.slow = { path: slow.path, delayMs: delay as number, times: slow.times as number | undefined }
  }
  if (body.reply !== undefined) {
    const reply = body.reply as Record<string, unknown>
    const status = reply?.status
    if (!isPathPrefix(reply?.path) || !isBodyStatus(status)) return 'reply 需要 path 与可带正文的 status'
    if (typeof reply.body !== 'string') return 'reply.body 需为文字'
    if (reply.contentType !== undefined && typeof reply.contentType !== 'string') return 'reply.contentType 需为文字'
    if (!optionalCount(reply.times)) return 'reply.times 需为非负整数'
    // The body text is kept as it is and not parsed, so a test can send broken JSON even under the
    // default JSON content type.
    faults.reply = { path: reply.path, status, body: reply.body, contentType: (reply.contentType as string | undefined) ?? 'application/json; charset=utf-8', times: reply.times as number | undefined }
  }
  return faults
}

/** Test switches; mounted only when the app is made with `demoControls`. */
export function demoRoutes(demo: Demo) {
  const routes = new Hono<DemoEnv>()

  routes.post('/reset', (c) => {
    demo.reset()
    return ok(c, true)
  })

  // Replaces all faults at once; an empty body clears them.
  routes.post('/faults', async (c) => {
    const faults = readFaults((await readJsonObject(c)) ?? {})
    // The old faults are replaced only after the whole body has been read, so a mistake in one
    // field leaves them in force.
    if (typeof faults === 'string') return refuse(c, 400, faults, 400)
    demo.state.faults = faults
    return ok(c, faults)
  })

  // Body: the flags object itself, or { value: text } for a raw entry, or { value: null } to remove it.
  routes.post('/flags', async (c) => {
    const body = await readJsonObject(c)
    if (!body) return refuse(c, 400, '请求体需为 JSON 对象', 400)
    // The mere presence of a `value` key selects raw mode, so a flags object with a flag of that
    // name cannot be sent bare. Raw text is stored unparsed and may be invalid JSON.
    if ('value' in body) {
      if (body.value === null) demo.state.config.delete(featureFlagsIdentify)
      else if (typeof body.value === 'string') demo.state.config.set(featureFlagsIdentify, body.value)
      else return refuse(c, 400, 'value 需为文字或 null', 400)
    } else {
      demo.state.config.set(featureFlagsIdentify, JSON.stringify(body))
    }
    return ok(c, demo.state.config.get(featureFlagsIdentify) ?? null)
  })

  // What the next token refresh answers: "remove", "refresh" (a new token) or "none".
  routes.post('/refresh', async (c) => {
    const next = (await readJsonObject(c))?.next
    if (next !== 'remove' && next !== 'refresh' && next !== 'none') return refuse(c, 400, 'next 需为 remove、refresh 或 none', 400)
    demo.state.nextRefresh = next
    return ok(c, next)
  })

  // The next upload credentials of a user: { userId, next: "tampered" | "expired" | "valid", times? }.
  routes.post('/oss', async (c) => {
    const body = (await readJsonObject(c)) ?? {}
    const userId = parseId(body.userId)
    if (userId === undefined || !demo.state.users.has(userId)) return refuse(c, 400, 'userId 不存在', 400)
    const next = body.next
    if (next !== 'tampered' && next !== 'expired' && next !== 'valid') return refuse(c, 400, 'next 需为 tampered、expired 或 valid', 400)
    if (!optionalCount(body.times)) return refuse(c, 400, 'times 需为非负整数', 400)
    // "valid" clears the fault by passing null. Without `times` the count is 1.
    setCredentialFault(demo, userId, next === 'valid' ? null : next, (body.times as number | undefined) ?? 1)
    return ok(c, { userId, next })
  })

  // Sets how many messages a user has (`total`) and how many of them are unread (`unread`).
  routes.post('/messages', async (c) => {
    const body = (await readJsonObject(c)) ?? {}
    // Without a `userId` the change applies to every user. All ids and counts are checked before
    // the loop, so no user is changed when the request is refused.
    const userIds = body.userId === undefined ? [...demo.state.users.keys()] : [parseId(body.userId)]
    if (userIds.some((id) => id === undefined || !demo.state.users.has(id))) return refuse(c, 400, 'userId 不存在', 400)
    if (!optionalCount(body.total) || !optionalCount(body.unread)) return refuse(c, 400, 'total 与 unread 需为非负整数', 400)
    // The total goes first, so a larger `unread` wins: with 30 messages, `{ total: 10, unread: 20
    // }` cuts to 10 and then adds 10 more, ending at 20 messages, all unread.
    for (const userId of userIds as number[]) {
      if (body.total !== undefined) setTotal(demo, userId, body.total as number)
      if (body.unread !== undefined) setUnread(demo, userId, body.unread as number)
    }
    // Counted again from the stored messages, because the result can differ from the requested
    // total.
    const counts = (userIds as number[]).map((userId) => {
      const mine = notificationsOf(demo, userId)
      return { userId, total: mine.length, unread: mine.filter((item) => !item.Status).length }
    })
    return ok(c, counts)
  })

  // What the next AI reply streams do: a fault instead of their script, and slow split writes.
  aiDemoRoutes(demo, routes)
  aiPlanDemoRoutes(demo, routes)

  // How a user's daily workouts behave: the safety hold, no equipment, a stale workout, the generation, a 409.
  dailyWorkoutDemoRoutes(demo, routes)

  return routes
}

/**
 * Relies on `notificationsOf` listing the newest first. New messages go behind the oldest one, an
 * hour apart: if that is from 12:00, three more get 11:00, 10:00 and 09:00. With no messages yet,
 * counting starts from the demo clock. Ids rise while dates fall, so ids do not show age.
 */
function addNotifications(demo: Demo, userId: number, count: number, read: boolean) {
  const oldest = notificationsOf(demo, userId).at(-1)
  let time = oldest ? Date.parse(oldest.CreatedAt) : demo.now()
  for (let index = 0; index < count; index++) {
    time -= 60 * 60 * 1000
    const id = demo.state.nextNotificationId++
    demo.state.notifications.push({
      ID: id,
      UserID: userId,
      Title: `系统通知：演示消息 ${id}`,
      Content: `<p>这是第 <b>${id}</b> 条演示消息。</p>`,
      CreatedAt: new Date(time).toISOString(),
      Status: read,
    })
  }
}

/**
 * Messages added to fill up are already read, so the unread count does not move. Cutting drops the
 * oldest: from 30 to 10, positions 10 to 29 go, and with them any unread ones among them. Other
 * users' messages are kept.
 */
function setTotal(demo: Demo, userId: number, total: number) {
  const mine = notificationsOf(demo, userId)
  if (mine.length < total) {
    addNotifications(demo, userId, total - mine.length, true)
    return
  }
  const dropped = new Set(mine.slice(total).map((item) => item.ID))
  demo.state.notifications = demo.state.notifications.filter((item) => !dropped.has(item.ID))
}

/** Newest messages become unread first; older ones are added when there are too few. */
function setUnread(demo: Demo, userId: number, unread: number) {
  const mine = notificationsOf(demo, userId)
  if (mine.length < unread) addNotifications(demo, userId, unread - mine.length, false)
  // The list is fetched again to include messages just added. With `unread` 5, positions 0 to 4
  // become unread and the rest read, whatever they were before. The marks are set on the returned
  // items, so `notificationsOf` must hand out the stored objects.
  notificationsOf(demo, userId).forEach((item, index) => {
    item.Status = index >= unread
  })
}
