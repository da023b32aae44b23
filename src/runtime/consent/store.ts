/** Storage key of the user's acceptance; outside the app's own key prefix, so clearStorage keeps it. */
export const CONSENT_KEY = 'yx-runtime:consent'

/** Bump when the documents change so much that users must accept them again. */
export const CONSENT_VERSION = '1'

interface ConsentRecord {
  version: string
  acceptedAt: string
}

function storage(): Storage | null {
  try {
    return window.localStorage ?? null
  } catch {
    return null
  }
}

export function hasConsent(): boolean {
  try {
    const raw = storage()?.getItem(CONSENT_KEY)
    if (!raw) return false
    const record = JSON.parse(raw) as Partial<ConsentRecord> | null
    return record?.version === CONSENT_VERSION
  } catch {
    return false
  }
}

/** Returns false when the browser refused to keep it; the current start goes on all the same. */
export function recordConsent(now: Date = new Date()): boolean {
  const record: ConsentRecord = { version: CONSENT_VERSION, acceptedAt: now.toISOString() }
  try {
    const store = storage()
    if (!store) return false
    store.setItem(CONSENT_KEY, JSON.stringify(record))
    return true
  } catch {
    return false
  }
}
