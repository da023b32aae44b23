import type { Plugin } from 'vite'

type Settings = Record<string, string | undefined>

/** Where the build writes the app page's policy; the server sends it with the page. */
export const appPolicyFileName = 'app-content-security-policy.txt'

// The hosts the app calls: the back-end, its fallback, the upload-credential service, and the
// asset host the picture cache downloads from.
const connectSettings = ['VITE_API_BASE_URL', 'VITE_API_FALLBACK_BASE_URL', 'VITE_UPLOAD_API_BASE_URL', 'VITE_ASSET_BASE_URL']
// The app's own pictures: those hosts and every picture a build setting names.
const pictureSettings = [
  ...connectSettings,
  'VITE_ACTION_PLACEHOLDER_IMAGE',
  'VITE_BRAND_LOGO_URL',
  'VITE_SERVICE_WECHAT_QR_URL',
  'VITE_SHARE_CARD_IMAGE_URL',
  'VITE_APPLY_EXAMPLE_ID_DOC_URL',
  'VITE_APPLY_EXAMPLE_PORTRAIT_URL',
  'VITE_APPLY_EXAMPLE_QUALIFICATION_URL',
]

/** The origin of an http(s) setting without credentials, '' for anything else. */
function settingOrigin(value: string | undefined): string {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value.trim())) return ''
  try {
    const url = new URL(value.trim())
    return url.username || url.password ? '' : url.origin
  } catch {
    return ''
  }
}

function origins(settings: Settings, names: readonly string[]): string[] {
  return [...new Set(names.map((name) => settingOrigin(settings[name])).filter(Boolean))]
}

/**
 * The policy of the app page: scripts, styles and everything else only from the app's own origin,
 * pictures only from the app's own hosts and local data, connections only to the hosts the app
 * calls. A sanitiser slip then still runs nothing and loads nothing from anywhere else.
 */
export function appContentSecurityPolicy(settings: Settings): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    ['img-src', ["'self'", ...origins(settings, pictureSettings), 'data:', 'blob:']],
    ['connect-src', ["'self'", ...origins(settings, connectSettings)]],
    // Action videos come from the same hosts as the data and pictures the app loads.
    ['media-src', ["'self'", ...origins(settings, connectSettings), 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

/** Writes the app page's policy, made from the build settings, into the build output. */
export function contentSecurityPolicy(): Plugin {
  let settings: Settings = {}
  return {
    name: 'yx-content-security-policy',
    apply: 'build',
    configResolved(config) {
      settings = config.env
    },
    generateBundle() {
      if (this.environment && this.environment.name !== 'client') return
      this.emitFile({ type: 'asset', fileName: appPolicyFileName, source: appContentSecurityPolicy(settings) })
    },
  }
}
