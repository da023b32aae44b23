// Services a phone shell would provide natively: authorisation, sharing, clipboard, keyboard,
// window metrics. The browser build fills them with development stand-ins.
import { overlay, showChoiceSheet, showLocationSheet, showToast, type LocationOptions } from './ui/state'

export function appOrigin(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1:8787'
}

/** Demo accounts the development authorisation provider can sign in as. */
const devAccounts = [
  { label: '学员（演示）', value: 'dev:student' },
  { label: '新学员，还没有训练（演示）', value: 'dev:empty' },
  { label: '教练（演示）', value: 'dev:coach' },
  { label: '未绑定手机号的教练（演示）', value: 'dev:coach-nophone' },
  { label: '学员与教练双重身份（演示）', value: 'dev:dual' },
]

export interface LoginResult {
  code: string
  errMsg: string
}

/** Asks the user to authorise the login; resolves with a one-time authorisation code. */
export async function login(_options: { provider: 'weixin' } = { provider: 'weixin' }): Promise<LoginResult> {
  const code = await showChoiceSheet('微信授权登录（开发环境）', devAccounts)
  if (!code) throw { errMsg: 'login:fail cancel' }
  return { code, errMsg: 'login:ok' }
}

export interface ShareOptions {
  provider?: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type?: number
  title?: string
  summary?: string
  href?: string
  path?: string
  imageUrl?: string
  miniProgram?: { id?: string; path?: string; type?: number; webUrl?: string }
}

function shareLink(options: ShareOptions): string {
  const path = options.miniProgram?.path ?? options.path ?? ''
  if (options.href) return options.href
  if (!path) return appOrigin() + '/'
  return appOrigin() + '/' + path.replace(/^\/+/, '')
}

/** Shares through the share sheet: it shows the title and the link and copies the link. */
export function share(options: ShareOptions): Promise<void> {
  overlay.shareSheet?.resolve()
  const link = shareLink(options)
  return new Promise((resolve) => {
    overlay.shareSheet = {
      title: options.title ?? '',
      link,
      scene: options.scene,
      copied: false,
      resolve: () => {
        overlay.shareSheet = null
        resolve()
      },
    }
    void copyText(link).then((ok) => {
      if (overlay.shareSheet && overlay.shareSheet.link === link) overlay.shareSheet.copied = ok
    })
  })
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    let ok = false
    try {
      ok = document.execCommand('copy')
    } catch {
      ok = false
    }
    area.remove()
    return ok
  }
}

export async function setClipboardData(options: { data: string; showToast?: boolean }): Promise<void> {
  const ok = await copyText(options.data)
  if (!ok) throw { errMsg: 'setClipboardData:fail' }
  if (options.showToast !== false) showToast({ title: '内容已复制' })
}

/** Calls back with the soft keyboard's height whenever it changes; returns the unsubscribe. */
export function onKeyboardHeightChange(callback: (height: number) => void): () => void {
  const viewport = globalThis.visualViewport
  if (!viewport) return () => {}
  let last = -1
  const handler = () => {
    const height = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
    if (height !== last) {
      last = height
      callback(height)
    }
  }
  viewport.addEventListener('resize', handler)
  return () => viewport.removeEventListener('resize', handler)
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  platform: string
}

function cssInset(name: string): number {
  const value = getComputedStyle(document.documentElement).getPropertyValue(name)
  return Number.parseFloat(value) || 0
}

export function getSystemInfo(): SystemInfo {
  const top = cssInset('--yx-safe-top')
  return {
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: top,
    safeAreaInsets: { top, bottom: cssInset('--yx-safe-bottom'), left: 0, right: 0 },
    platform: /android/i.test(navigator.userAgent) ? 'android' : /iphone|ipad/i.test(navigator.userAgent) ? 'ios' : 'web',
  }
}

export interface Measured {
  width: number
  height: number
  top: number
  left: number
  bottom: number
  right: number
}

/** Laid-out size and position of an element after a render; null when it is not in the page. */
export function measure(el: Element | null | undefined): Measured | null {
  if (!el || !(el instanceof Element) || !el.isConnected) return null
  const rect = el.getBoundingClientRect()
  return { width: rect.width, height: rect.height, top: rect.top, left: rect.left, bottom: rect.bottom, right: rect.right }
}

/**
 * Measures an element with the layout the browser makes for the coming frame, so a measurement
 * asked for during a render does not lay the page out once more before that frame. Answers at the
 * latest once the next frame has been drawn; null when the element is not in the page.
 */
export function measureWhenLaidOut(el: Element | null | undefined): Promise<Measured | null> {
  if (!el || !(el instanceof Element) || !el.isConnected) return Promise.resolve(null)
  return new Promise((resolve) => {
    let done = false
    let observer: ResizeObserver | undefined
    const answer = () => {
      if (done) return
      done = true
      observer?.disconnect()
      resolve(measure(el))
    }
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver(answer)
      observer.observe(el)
    }
    afterNextFrame(answer)
  })
}

/** Hides the soft keyboard: the focused field lets go of the focus. */
export function hideKeyboard(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLElement) focused.blur()
}

/** Opens an http(s) link outside the app; other schemes are ignored. */
export function openExternal(url: string): void {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
}

/** Runs `work` once the next frame has been drawn (a task after the paint, not inside it). */
export function afterNextFrame(work: () => void): void {
  const later = () => setTimeout(work, 0)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later)
  else later()
}

/**
 * Runs `work` in the first idle time after the next frame has been drawn, so that what that frame
 * started (its own timers, replies that came in meanwhile) goes first; at most `timeoutMs` later
 * when the page stays busy.
 */
export function idleAfterNextFrame(work: () => void, timeoutMs = 200): void {
  afterNextFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs })
    else work()
  })
}

// Set while the app draws its first frame after its mount; see `afterFirstFrame`.
let drawingFirstFrame: Promise<void> | null = null

/**
 * Marks the start of the app's first frame (right before the app root mounts): work handed to
 * `afterFirstFrame` from then on waits until that frame is on screen and the page is idle, or a
 * second has passed (a page started hidden draws no frame).
 */
export function startFirstFrame(): void {
  let done: () => void = () => {}
  const drawing = new Promise<void>((resolve) => {
    done = resolve
  })
  drawingFirstFrame = drawing
  const finish = () => {
    if (drawingFirstFrame === drawing) drawingFirstFrame = null
    done()
  }
  idleAfterNextFrame(finish)
  setTimeout(finish, 1000)
}

/** While the app draws its first frame, settles once that frame is on screen; otherwise null. */
export function firstFrameDrawing(): Promise<void> | null {
  return drawingFirstFrame
}

/** Runs `work` at once, or, while the app draws its first frame, once that frame is on screen. */
export function afterFirstFrame(work: () => void): void {
  if (drawingFirstFrame) void drawingFirstFrame.then(work)
  else work()
}

/** Opens the phone's map at a place. The browser shows the place in a sheet instead of a map. */
export function openLocation(options: LocationOptions): Promise<void> {
  if (!Number.isFinite(options.latitude) || !Number.isFinite(options.longitude)) return Promise.reject({ errMsg: 'openLocation:fail invalid location' })
  return showLocationSheet(options)
}
