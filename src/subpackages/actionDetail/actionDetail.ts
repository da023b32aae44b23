// Rules of the action detail page: which request a link makes, which pictures and video show,
// the share message and the reading of the video switch.
import { isDigitsId, type ActionDetail, type ActionImage, type ActionInfo } from '@/api/action'
import { imageUrlOf } from '@/components/action/actionTree'
import { homePagePath } from '@/config/pages'
import type { ShareMessage } from '@/utils/share'

export const invalidActionLinkText = '动作链接无效'
export const loadFailedText = '加载失败'
export const sharePrepareFailedText = '转发准备失败，请重试'
export const defaultImportCategory = '分享的动作'

/** The page's query as text values; anything that is not text reads as empty. */
export type ActionQuery = Record<string, string>

export function readActionQuery(query: unknown): ActionQuery {
  const out: ActionQuery = {}
  if (!query || typeof query !== 'object') return out
  for (const [key, value] of Object.entries(query as Record<string, unknown>)) {
    out[key] = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  }
  return out
}

export type ActionLoader =
  | { kind: 'shared'; token: string }
  | { kind: 'sharedPlan'; sharedPlanId: string; planActionId: string }
  | { kind: 'planResource'; planActionId: string }
  | { kind: 'custom'; itemid: string }
  | { kind: 'library'; itemid: string }

/**
 * The request a link makes, first rule first. Ids go into request paths, so each must be digits;
 * a link that names an action by anything else, or a custom link without an id, is invalid.
 */
export function chooseActionLoader(query: ActionQuery): ActionLoader | { error: string } {
  const invalid = { error: invalidActionLinkText }
  const token = query.shareToken ?? ''
  const planActionId = query.planActionId ?? ''
  const sharedPlanId = query.sharedPlanId ?? ''
  const itemid = query.itemid ?? ''
  if (token) return { kind: 'shared', token }
  if (planActionId) {
    if (!isDigitsId(planActionId)) return invalid
    if (sharedPlanId) return isDigitsId(sharedPlanId) ? { kind: 'sharedPlan', sharedPlanId, planActionId } : invalid
    return { kind: 'planResource', planActionId }
  }
  if (query.custom === '1') return isDigitsId(itemid) ? { kind: 'custom', itemid } : invalid
  if (itemid) return isDigitsId(itemid) ? { kind: 'library', itemid } : invalid
  return invalid
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A payload that carries an action record; anything else is not a detail. */
export function isActionDetail(value: unknown): value is ActionDetail {
  return isRecord(value) && isRecord(value.ActionInfos)
}

export function infoOf(detail: ActionDetail | null | undefined): Partial<ActionInfo> {
  return detail && isRecord(detail.ActionInfos) ? detail.ActionInfos : {}
}

export function isCustomDetail(detail: ActionDetail | null | undefined): boolean {
  return infoOf(detail).SourceType === 'custom'
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A custom action shows all its pictures; a library action with more than two skips the first two. */
export function shownActionImages(detail: ActionDetail | null | undefined): ActionImage[] {
  const all = listOf<ActionImage>(detail?.ActionImgInfos).filter(isRecord)
  if (isCustomDetail(detail)) return all
  return all.length > 2 ? all.slice(2) : all
}

export function shownImageUrls(detail: ActionDetail | null | undefined): string[] {
  return shownActionImages(detail).map((entry) => imageUrlOf(entry))
}

/** The index kept within the shown pictures; 0 when there are none. */
export function clampImageIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0
  return Math.min(Math.max(0, Math.trunc(index)), count - 1)
}

const videoSourceTag = /<(?:video|source)\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/i
const playableUrl = /^https?:\/\/[^\s<>"']+$/i

/** The first video's address: its `URL`, else the src of the first video or source tag of `VideoHtml`. */
export function actionVideoUrl(detail: ActionDetail | null | undefined): string {
  const first = listOf<unknown>(detail?.ActionVideoInfos)[0]
  if (!isRecord(first)) return ''
  let candidate = typeof first.URL === 'string' ? first.URL.trim() : ''
  if (!candidate && typeof first.VideoHtml === 'string') {
    const match = videoSourceTag.exec(first.VideoHtml)
    candidate = match ? (match[1] ?? match[2] ?? '') : ''
  }
  candidate = candidate.split('&amp;').join('&')
  return playableUrl.test(candidate) ? candidate : ''
}

export const videoSnapshotSuffix = '?x-oss-process=video/snapshot,t_0,f_jpg,w_720,m_fast'

function hostOf(base: string): string {
  try {
    return new URL(base).host.toLowerCase()
  } catch {
    return ''
  }
}

/**
 * The object store makes a poster from the first frame of an https ".mp4" kept on the asset host;
 * any other video takes the action's first picture.
 */
export function actionVideoPoster(detail: ActionDetail | null | undefined, videoUrl: string, assetBase: string): string {
  const assetHost = hostOf(assetBase)
  const match = /^https:\/\/([^/?#]+)([^?#]*)$/i.exec(videoUrl)
  if (match && assetHost && match[1].toLowerCase() === assetHost && /\.mp4$/i.test(match[2])) return videoUrl + videoSnapshotSuffix
  const first = listOf<unknown>(detail?.ActionImgInfos)[0]
  return imageUrlOf(first)
}

/**
 * The video switch from the configuration reply, read without its code: `value`, else `enabled`,
 * else `Value` of an object, else the data itself; on only for "1" or 1.
 */
export function readShowVideo(envelope: unknown): boolean {
  const data = isRecord(envelope) ? envelope.data : undefined
  let value: unknown = data
  if (isRecord(data)) {
    const field = ['value', 'enabled', 'Value'].find((key) => data[key] !== undefined && data[key] !== null)
    value = field ? data[field] : undefined
  }
  return value === '1' || value === 1
}

/** One serialisation of a detail, with keys in a fixed order, to tell whether its content changed. */
export function serializeDetail(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => {
    if (!isRecord(item)) return item
    const sorted: Record<string, unknown> = {}
    for (const key of Object.keys(item).sort()) sorted[key] = item[key]
    return sorted
  })
}

export const actionDetailPagePath = '/subpackages/actionDetail/index'

export interface ShareInput {
  query: ActionQuery
  shareToken: string
  detail: ActionDetail | null
  currentUrl: string
}

/** The chat share: a share token makes a link anyone may open; an own action without one shares the home page. */
export function actionShareMessage({ query, shareToken, detail, currentUrl }: ShareInput): ShareMessage {
  const name = infoOf(detail).Name
  const title = typeof name === 'string' && name !== '' ? `岳溪健身 · ${name}` : '岳溪健身 · 动作详情'
  const token = query.shareToken || shareToken
  let path: string
  if (token) path = `${actionDetailPagePath}?shareToken=${encodeURIComponent(token)}`
  else if (isCustomDetail(detail) && !query.sharedPlanId) path = homePagePath
  else path = currentUrl
  const message: ShareMessage = { title, path }
  const image = shownImageUrls(detail)[0]
  if (image) message.imageUrl = image
  return message
}

/** The source line above a custom action's name. */
export function customSourceLabel(isSharedView: boolean, isPlanResource: boolean): string {
  if (isSharedView) return '朋友分享的动作'
  return isPlanResource ? '训练动作' : '我的自定义动作'
}

/** The category names of the user's own custom block; no list gives none. */
export function categoryOptions(section: unknown): string[] {
  const names: string[] = []
  for (const entry of listOf<unknown>(isRecord(section) ? section.SecondCategoryInfos : undefined)) {
    const second = isRecord(entry) && isRecord(entry.SecondCategory) ? entry.SecondCategory : undefined
    if (second && typeof second.Name === 'string' && second.Name !== '') names.push(second.Name)
  }
  return names
}

/** The failure's message, else the general load text. */
export function loadErrorText(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : ''
  return message || loadFailedText
}
