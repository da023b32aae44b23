// The session as the HTTP client sees it: the token held in memory and a way to end the session.
// The auth store fills this seam when it loads, so the client reaches no store itself.

export interface SessionHolder {
  /** The token held in memory, '' when none. */
  token(): string
  /** Forgets the token, the user and everything kept for that user. */
  clear(): void
}

let holder: SessionHolder | undefined
const endListeners = new Set<() => void>()

export function fillSessionSeam(next: SessionHolder): void {
  holder = next
}

export function heldSessionToken(): string {
  try {
    return holder?.token() ?? ''
  } catch {
    return ''
  }
}

export function clearHeldSession(): void {
  try {
    holder?.clear()
  } catch {
    // Nothing is held outside a running app.
  }
}

/** Registers a reset that runs whenever a session ends (a refused token, a removed session). */
export function onSessionEnded(listener: () => void): () => void {
  endListeners.add(listener)
  return () => endListeners.delete(listener)
}

export function notifySessionEnded(): void {
  for (const listener of [...endListeners]) {
    try {
      listener()
    } catch (error) {
      console.error('utils/session', 'session reset failed', error)
    }
  }
}

interface Renewal {
  count: number
  deferred: (() => void)[]
}

const renewals = new Map<string, Renewal>()

/**
 * Marks a renewal of `token` as out until the returned function runs. A server that rotates tokens
 * may refuse requests sent with the old one meanwhile; such refusals wait for the renewal: they are
 * dropped when it issued a new token and take effect when it did not.
 */
export function beginTokenRefresh(token: string): (renewed: boolean) => void {
  const renewal = renewals.get(token) ?? { count: 0, deferred: [] }
  renewal.count += 1
  renewals.set(token, renewal)
  let done = false
  return (renewed) => {
    if (done) return
    done = true
    renewal.count -= 1
    if (renewal.count > 0 && !renewed) return
    renewals.delete(token)
    const deferred = renewal.deferred.splice(0)
    if (!renewed) for (const end of deferred) end()
  }
}

/** Holds `end` back while a renewal of `token` is out; false when none is (the caller ends at once). */
export function deferWhileRefreshing(token: string, end: () => void): boolean {
  const renewal = token ? renewals.get(token) : undefined
  if (!renewal) return false
  renewal.deferred.push(end)
  return true
}

const renewedFrom = new Map<string, string>()

/** Records that `fresh` renews the session of `old` (the launch refresh), before the store takes it. */
export function noteTokenRenewed(old: string, fresh: string): void {
  if (old && fresh) renewedFrom.set(fresh, old)
}

/** Whether a change of the held token from `previous` to `next` only renewed the same session. */
export function isTokenRenewal(previous: string, next: string): boolean {
  return previous !== '' && next !== '' && renewedFrom.get(next) === previous
}
