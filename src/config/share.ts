// Build settings of the WeChat chat card that `shareToWechatSession` sends.
import { apiBaseUrl, assetBaseUrl, normalizeBaseUrl } from './build'

const env = import.meta.env

function textSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

/** A full http(s) address, or the fallback when the setting is missing or not one. */
function addressSetting(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || !normalizeBaseUrl(value)) return fallback
  return value.trim()
}

/** Account id of the app's mini program, the one the card opens. */
export const shareCardMiniProgramId: string = textSetting(env.VITE_SHARE_CARD_MINI_PROGRAM_ID, 'gh_5e2a7c91d3f4')

/** Page opened where the mini program cannot be. */
export const shareCardWebUrl: string = addressSetting(env.VITE_SHARE_CARD_WEB_URL, `${apiBaseUrl}/`)

/** The picture of every card (the app ships one under public/static/share/). */
export const shareCardImageUrl: string = addressSetting(env.VITE_SHARE_CARD_IMAGE_URL, `${assetBaseUrl}/static/share/card.png`)
