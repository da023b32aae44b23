// The launch step of the app root: feature flags and the stored session's refresh.
import { clearStorage, getStorage, setStorage } from '@/runtime'
import { refreshSessionToken, type TokenRefreshResult } from '@/api/user'
import { useAuthStore } from '@/state/modules/auth'
import { useProductStore } from '@/state/modules/product'
import { getSessionToken } from '@/utils/request'
import { beginTokenRefresh, noteTokenRenewed } from '@/utils/session'

function storedToken(): string {
  const value = getStorage('token')
  if (typeof value === 'string') return value.trim()
  return typeof value === 'number' ? String(value) : ''
}

/**
 * Runs once when the app launches. The app root need not wait for it; the returned promise ends
 * when the refresh reply has been applied (or at once without a stored token).
 */
export async function launchApp(): Promise<void> {
  void useProductStore().fetchFlags()
  const token = storedToken()
  if (!token) return
  // Requests sent with this token while the renewal is out may be refused by a rotating server;
  // those refusals end the session only if the renewal gives no new token.
  const finish = beginTokenRefresh(token)
  let renewed = false
  try {
    renewed = await applyRefresh(token)
  } finally {
    finish(renewed)
  }
}

/** Sends the refresh and applies its reply; true when the session now holds a new token. */
async function applyRefresh(token: string): Promise<boolean> {
  const reply = await refreshSessionToken(token)
  const payload: TokenRefreshResult | undefined = reply.data && typeof reply.data === 'object' ? reply.data.data ?? undefined : undefined
  if (!payload || typeof payload !== 'object') return false
  // A reply about a session that has been replaced meanwhile (a new login) must not touch the new one.
  if (getSessionToken() !== token) return false
  const auth = useAuthStore()
  if (payload.Remove === true) {
    clearStorage()
    auth.clearStore()
    return false
  }
  if (payload.Refresh === true && typeof payload.Token === 'string' && payload.Token.trim() !== '') {
    noteTokenRenewed(token, payload.Token)
    auth.setToken(payload.Token)
    setStorage('token', payload.Token)
    return true
  }
  return false
}
