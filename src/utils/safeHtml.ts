// The one way server HTML reaches the screen: sanitised against an allow-list.
import createDOMPurify, { type DOMPurify } from 'dompurify'
import { apiBaseUrl, assetBaseUrl, uploadApiBaseUrl } from '@/config/build'

/** Text formatting, lists, links and pictures; nothing that runs, embeds or styles. */
export const allowedTags: readonly string[] = [
  'p', 'br', 'hr', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'code', 'pre', 'ul', 'ol', 'li', 'a', 'img',
]

/** No `style`, `class` or `id` (they could hide, move or cover the app), no event handlers. */
export const allowedAttributes: readonly string[] = ['href', 'title', 'src', 'alt', 'width', 'height', 'target', 'rel']

const HTTP_URL = /^https?:\/\//i
const RASTER_DATA_URL = /^data:image\/(?:png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=\s]*$/i
const SITE_RELATIVE = /^\/(?!\/)/

export interface SafeHtmlOptions {
  /** Origin that site-relative links and pictures point at; the back-end's by default. */
  baseUrl?: string
}

function resolveHttp(value: string, baseUrl: string): string {
  const text = value.trim()
  // eslint-disable-next-line no-control-regex
  if (text === '' || /[\u0000-\u001f\u007f\\]/.test(text)) return ''
  let candidate = text
  if (SITE_RELATIVE.test(text)) {
    if (!HTTP_URL.test(baseUrl)) return ''
    candidate = baseUrl.replace(/\/+$/, '') + text
  }
  if (!HTTP_URL.test(candidate)) return ''
  try {
    const parsed = new URL(candidate)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : ''
  } catch {
    return ''
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/**
 * The origins a picture in server HTML may come from: the app's own hosts (the API, the upload
 * service, the asset host). A picture from anywhere else would tell that host who opened the
 * message and when.
 */
export function ownPictureOrigins(): string[] {
  return [...new Set([apiBaseUrl, uploadApiBaseUrl, assetBaseUrl].map(originOf).filter((origin) => origin !== '' && origin !== 'null'))]
}

/** The picture address to keep: an http(s) URL on one of the app's own hosts or a raster data URL, else ''. */
export function ownPictureSrc(value: unknown, options: SafeHtmlOptions = {}): string {
  if (typeof value !== 'string') return ''
  const src = value.trim()
  if (RASTER_DATA_URL.test(src)) return src
  const resolved = resolveHttp(src, options.baseUrl ?? apiBaseUrl)
  return resolved && ownPictureOrigins().includes(originOf(resolved)) ? resolved : ''
}

/** A link target the app may open outside itself: an http(s) URL, else ''. */
export function externalHref(value: unknown, options: SafeHtmlOptions = {}): string {
  return typeof value === 'string' ? resolveHttp(value, options.baseUrl ?? apiBaseUrl) : ''
}

let purifier: DOMPurify | null = null
let currentBase = ''

function getPurifier(): DOMPurify | null {
  if (purifier) return purifier
  const instance = createDOMPurify()
  if (!instance.isSupported) return null
  instance.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    const tag = element.tagName?.toLowerCase()
    if (tag === 'a') {
      const href = resolveHttp(element.getAttribute('href') ?? '', currentBase)
      if (href) {
        element.setAttribute('href', href)
        element.setAttribute('target', '_blank')
        element.setAttribute('rel', 'noopener noreferrer')
      } else {
        element.removeAttribute('href')
        element.removeAttribute('target')
        element.removeAttribute('rel')
      }
    } else if (tag === 'img') {
      const safe = ownPictureSrc(element.getAttribute('src') ?? '', { baseUrl: currentBase })
      if (safe) element.setAttribute('src', safe)
      else {
        // A picture that may not load reads as its description.
        const alt = (element.getAttribute('alt') ?? '').trim()
        if (alt) element.replaceWith(element.ownerDocument.createTextNode(alt))
        else element.remove()
      }
    }
  })
  purifier = instance
  return purifier
}

/**
 * Sanitises an HTML fragment from the server for `v-html`. Without a DOM to sanitise in, it gives
 * the text with every markup character escaped.
 */
export function safeHtml(html: unknown, options: SafeHtmlOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  const instance = getPurifier()
  if (!instance) return escapeHtml(html)
  currentBase = options.baseUrl ?? apiBaseUrl
  // A second pass reaches children that the first lifted out of a removed element, in DOMs whose
  // node iterator does not revisit them; on clean input it changes nothing.
  return purify(instance, purify(instance, html))
}

// The library's list of elements dropped with their text, minus "thead".
const FORBID_CONTENTS: readonly string[] = [
  'annotation-xml', 'audio', 'colgroup', 'desc', 'foreignobject', 'head', 'iframe', 'math', 'mi', 'mn', 'mo', 'ms', 'mtext',
  'noembed', 'noframes', 'noscript', 'plaintext', 'script', 'selectedcontent', 'style', 'svg', 'template', 'title', 'video', 'xmp',
]

function purify(instance: DOMPurify, html: string): string {
  return instance.sanitize(html, {
    ALLOWED_TAGS: [...allowedTags],
    ALLOWED_ATTR: [...allowedAttributes],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'svg', 'math', 'link', 'meta', 'base'],
    FORBID_ATTR: ['style', 'class', 'id'],
    KEEP_CONTENT: true,
    // A table outside the allow-list keeps the text of its header cells like that of its other cells.
    FORBID_CONTENTS: [...FORBID_CONTENTS],
    RETURN_TRUSTED_TYPE: false,
  }) as string
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

// ---------------------------------------------------------------------------------------------
// Assistant markdown: the renderer's own elements, each with its one inline style.

const markdownText = 'color:#1D2129'
const markdownBody = `margin:0;padding:0;font-size:15px;line-height:1.75;${markdownText}`
const markdownList = `margin:4px 0;padding:0 0 0 18px;${markdownText}`
const heading = (size: number, top: number, bottom: number) =>
  `margin:${top}px 0 ${bottom}px;padding:0;font-size:${size}px;font-weight:bold;line-height:1.4;${markdownText}`

/** The style of each element the assistant's markdown renderer makes; nothing else is kept. */
export const markdownStyles = {
  p: markdownBody,
  li: markdownBody,
  ul: markdownList,
  ol: markdownList,
  h1: heading(18, 10, 6),
  h2: heading(17, 10, 6),
  h3: heading(16, 8, 4),
  h4: heading(15, 10, 4),
  h5: heading(15, 8, 4),
  h6: heading(14, 8, 4),
  code: 'font-family:monospace;font-size:13px;background:#F2F4F6;padding:0 4px',
  strong: 'font-weight:bold',
  em: 'font-style:italic',
} as const

export type MarkdownTag = keyof typeof markdownStyles

const markdownTags: readonly string[] = [...Object.keys(markdownStyles), 'br']

let markdownPurifier: DOMPurify | null = null

function getMarkdownPurifier(): DOMPurify | null {
  if (markdownPurifier) return markdownPurifier
  const instance = createDOMPurify()
  if (!instance.isSupported) return null
  // Only the renderer's own constant style of each element survives: no foreign style can hide,
  // move or cover the app, or load anything.
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = (node as Element).tagName?.toLowerCase() as MarkdownTag
    if (data.attrName !== 'style' || markdownStyles[tag] !== data.attrValue) data.keepAttr = false
  })
  markdownPurifier = instance
  return markdownPurifier
}

/**
 * Sanitises the assistant markdown renderer's HTML for `v-html`: p, ul, ol, li, h1–h6, code,
 * strong, em and br, with no attribute but each element's own style. Without a DOM it gives the
 * text with every markup character escaped.
 */
export function safeMarkdownHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const instance = getMarkdownPurifier()
  if (!instance) return escapeHtml(html)
  return instance.sanitize(html, {
    ALLOWED_TAGS: [...markdownTags],
    ALLOWED_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  }) as string
}
