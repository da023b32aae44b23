// Share messages of the pages, and the WeChat chat card sent from a share button.
import { getCurrentPages, share, showToast } from '@/runtime'
import { shareCardImageUrl, shareCardMiniProgramId, shareCardWebUrl } from '@/config/share'
import { getSessionToken } from './request'
import { homePagePath } from '@/config/pages'

/** What a page offers for a chat share. */
export interface ShareMessage {
  title: string
  /** In-app page path with its query, beginning with "/". */
  path: string
  imageUrl?: string
}

/** What a page offers for a timeline share. */
export interface TimelineShare {
  title: string
  /** The message path's query, without the "?". */
  query: string
  imageUrl?: string
}

/** What started a share: a share button ("button") or the platform's own entries, and the tapped element. */
export interface ShareTrigger {
  from?: string
  target?: unknown
}

export type ShareMessageBuilder = (trigger: ShareTrigger) => ShareMessage

export const appShareTitle = '岳溪健身'
export const friendShareTitle = '我在用岳溪健身记训练，你也来试试'
export { homePagePath }
export const defaultPlanTitle = '训练计划'
export const invalidShareText = '分享页面无效，请重试'
export const wechatShareFailedText = '微信分享失败，请确认已安装微信并使用新版 App'

type Dataset = Record<string, unknown> | null | undefined

function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

function datasetOf(target: unknown): Dataset {
  if (typeof target !== 'object' || target === null) return undefined
  const dataset = (target as { dataset?: unknown }).dataset
  return typeof dataset === 'object' && dataset !== null ? (dataset as Record<string, unknown>) : undefined
}

/** The first of the keys whose value is neither missing nor empty, as text. */
export function datasetValue(dataset: Dataset, ...keys: string[]): string {
  if (!dataset) return ''
  for (const key of keys) {
    const value = text(dataset[key])
    if (value !== '') return value
  }
  return ''
}

export function appShareMessage(trigger: ShareTrigger = {}): ShareMessage {
  const mark = datasetValue(datasetOf(trigger.target), 'share')
  const friend = trigger.from === 'button' && (mark === 'friend' || mark === '')
  return { title: friend ? friendShareTitle : appShareTitle, path: homePagePath }
}

export function sharedPlanPath(planId: unknown): string {
  return '/subpackages/sharedPlan/index?planId=' + encodeURIComponent(text(planId))
}

export function sharedPlanTitle(planTitle?: unknown, sharerName?: unknown): string {
  const title = text(planTitle).trim() || defaultPlanTitle
  const sharer = text(sharerName).trim()
  return sharer ? `${sharer}分享的${title}` : `${appShareTitle} · ${title}`
}

export function planShareMessage(trigger: ShareTrigger = {}, planId?: unknown, planTitle?: unknown): ShareMessage {
  const dataset = datasetOf(trigger.target)
  const given = planId === undefined || planId === null || planId === 0 ? '' : text(planId)
  const id = datasetValue(dataset, 'planid', 'planId') || given
  if (id === '' || id === 'undefined' || id === 'Infinity') return { title: appShareTitle, path: homePagePath }
  const title = datasetValue(dataset, 'plantitle', 'planTitle') || text(planTitle)
  return { title: sharedPlanTitle(title), path: sharedPlanPath(id) }
}

/** The text after the first "?". */
export function queryOf(path: unknown): string {
  const value = text(path)
  const mark = value.indexOf('?')
  return mark < 0 ? '' : value.slice(mark + 1)
}

export function toTimelineShare(message: ShareMessage): TimelineShare {
  const timeline: TimelineShare = { title: message.title, query: queryOf(message.path) }
  if (message.imageUrl) timeline.imageUrl = message.imageUrl
  return timeline
}

export function planTimelineShare(trigger: ShareTrigger = {}, planId?: unknown, planTitle?: unknown): TimelineShare {
  return toTimelineShare(planShareMessage(trigger, planId, planTitle))
}

/** Decodes a percent-encoded value once; a malformed one is kept as it stands. */
export function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Whether a query value is the session token, as it stands or percent-encoded. */
function isSessionToken(value: string, token: string): boolean {
  return token !== '' && (value === token || safeDecode(value) === token)
}

/** Path and query of the top page; entries without a value are left out, and so is the session token. */
export function currentPageUrl(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  const route = text(top?.route).replace(/^\/+/, '')
  const path = route ? `/${route}` : homePagePath
  const token = getSessionToken()
  const parts: string[] = []
  for (const [key, raw] of Object.entries(top?.query ?? {})) {
    const value = text(raw)
    if (value === '' || isSessionToken(value, token)) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** A share path must be an in-app path, and it must never carry the session token. */
export function isSharePath(path: unknown): boolean {
  const value = text(path)
  if (!value.startsWith('/') || value.startsWith('//')) return false
  const token = getSessionToken()
  if (!token) return true
  return !queryOf(value)
    .split('&')
    .some((pair) => isSessionToken(pair.slice(pair.indexOf('=') + 1), token))
}

/** The text of a runtime failure (`errMsg`, else `message`) or of a thrown text. */
export function errorMessageOf(error: unknown): string {
  if (typeof error === 'string') return error
  if (typeof error === 'object' && error !== null) {
    const { errMsg, message } = error as { errMsg?: unknown; message?: unknown }
    return text(errMsg) || text(message)
  }
  return ''
}

export function isCancelError(error: unknown): boolean {
  const message = errorMessageOf(error)
  return message.toLowerCase().includes('cancel') || message.includes('取消')
}

interface TapEvent {
  currentTarget?: unknown
  target?: unknown
}

/** Sends the builder's message to a WeChat chat as a mini-program card. */
export async function shareToWechatSession(builder: ShareMessageBuilder, event?: TapEvent | null): Promise<void> {
  const message = builder({ from: 'button', target: event?.currentTarget ?? event?.target })
  if (!isSharePath(message?.path)) {
    showToast({ title: invalidShareText, icon: 'none' })
    return
  }
  try {
    await share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: message.title,
      imageUrl: shareCardImageUrl,
      miniProgram: { id: shareCardMiniProgramId, path: message.path.slice(1), type: 0, webUrl: shareCardWebUrl },
    })
  } catch (error) {
    if (isCancelError(error)) return
    showToast({ title: wechatShareFailedText, icon: 'none', duration: 3500 })
  }
}
