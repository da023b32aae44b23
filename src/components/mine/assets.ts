// Pictures of the "mine" tab. Both are build settings; the bundled pictures stand in when a build sets none.
import bundledLogo from './brand-logo.svg'
import bundledServiceQr from './service-wechat-qr.svg'

const env = import.meta.env

function pictureSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' && /^https?:\/\//i.test(value.trim()) ? value.trim() : fallback
}

/** The brand logo shown in place of the avatar while logged out. */
export const brandLogoUrl: string = pictureSetting(env.VITE_BRAND_LOGO_URL, bundledLogo)

/** The customer-service WeChat QR code of the contact dialog. */
export const serviceWechatQrUrl: string = pictureSetting(env.VITE_SERVICE_WECHAT_QR_URL, bundledServiceQr)
