// Rules of the chat thread: photo boxes, the texts of tutorial items, where an attachment may be
// loaded from, and opening an action's detail page.
import { getLocalFile, navigateTo, showToast } from '@/runtime'
import type { ChatAttachment, TutorialItem } from './chat'

export interface PhotoSize {
  width: number
  height: number
}

const photoBox: PhotoSize = { width: 160, height: 160 }

/** The box a photo is fitted into: never enlarged, at most 220 wide and 280 high. */
export function attachmentPhotoSize(natural: PhotoSize | undefined): PhotoSize {
  if (!natural || !(natural.width > 0) || !(natural.height > 0)) return { ...photoBox }
  const scale = Math.min(220 / natural.width, 280 / natural.height, 1)
  return { width: Math.max(1, Math.round(natural.width * scale)), height: Math.max(1, Math.round(natural.height * scale)) }
}

const previewLength = 48

/** The description on one line, cut after 48 UTF-16 units. */
export function actionPreviewText(description: unknown): string {
  const text = typeof description === 'string' ? description.replace(/\s+/g, ' ').trim() : ''
  return text.length > previewLength ? `${text.slice(0, previewLength)}…` : text
}

export function actionMediaSummary(item: Pick<TutorialItem, 'images' | 'videos'>): string {
  const parts: string[] = []
  if (item.images?.length) parts.push(`${item.images.length} 张图`)
  if (item.videos?.length) parts.push(`${item.videos.length} 条视频`)
  return parts.join(' · ')
}

export const actionDetailPagePath = '/subpackages/actionDetail/index'

/** Opens the action's detail page when the item has a usable id. */
export function openActionDetail(item: { id?: unknown }): void {
  const id = item.id === undefined || item.id === null ? '' : String(item.id).trim()
  if (!/^\d+$/.test(id) || /^0+$/.test(id)) {
    showToast({ title: '这个动作没有详情', icon: 'none' })
    return
  }
  void navigateTo({ url: `${actionDetailPagePath}?itemid=${encodeURIComponent(id)}` })
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(url)
}

/** Where a photo may load from: an http(s) address or a local file the runtime holds; else nothing. */
export function attachmentImageSource(attachment: Pick<ChatAttachment, 'url'>): string {
  const url = typeof attachment.url === 'string' ? attachment.url.trim() : ''
  if (isWebAddress(url)) return url
  if (url && getLocalFile(url)) return url
  return ''
}

/** A document is fetched only over http(s). */
export function documentDownloadUrl(attachment: Pick<ChatAttachment, 'url'>): string {
  const url = typeof attachment.url === 'string' ? attachment.url.trim() : ''
  return isWebAddress(url) ? url : ''
}
