import { createApp } from 'vue'
import { standaloneDocumentInfo as info } from '../../legal/paths'
import { BackTrap } from './backTrap'
import { hasConsent, recordConsent } from './store'

export { CONSENT_KEY, hasConsent } from './store'

export interface ConsentGateOptions {
  /** Off in builds that have no consent prompt; then the gate lets the app start at once. */
  enabled?: boolean
}

function documentUrl(path: string): string {
  const base = import.meta.env.BASE_URL || '/'
  return (base.endsWith('/') ? base : `${base}/`) + path
}

/**
 * Shows the first-start consent prompt in `host` until the user accepts the user service
 * agreement and the privacy policy. Resolves at once when they were accepted before.
 * The app's launch work must wait for it: there is no way into the app without consent.
 */
export async function runConsentGate(host: HTMLElement, options: ConsentGateOptions = {}): Promise<void> {
  if (options.enabled === false || hasConsent()) return
  // Only a first start needs the prompt, so returning users never load it.
  const { default: ConsentGate } = await import('./ConsentGate.vue')

  return new Promise<void>((resolve) => {
    const trap = new BackTrap(window)
    const app = createApp(ConsentGate, {
      trap,
      documents: {
        terms: { url: documentUrl(info.terms.path), title: info.terms.headTitle },
        privacy: { url: documentUrl(info.privacy.path), title: info.privacy.headTitle },
      },
      onAccept: () => {
        recordConsent()
        app.unmount()
        void trap.release().then(resolve)
      },
    })
    app.mount(host)
  })
}
