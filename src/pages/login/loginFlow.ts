// WeChat login: the device id, the login request outside the HTTP client, and the road after it.
import { getStorage, login, request, setStorage, showToast } from '@/runtime'
import { appConfig } from '@/config/app'
import { appRouter } from '@/router'
import { useAuthStore } from '@/state/modules/auth'
import { useProductStore } from '@/state/modules/product'
import { openAfterLoginPath, takeAfterLoginPath } from '@/utils/afterLogin'
import { resolveApiUrl } from '@/utils/request'
import { needsPhoneBinding, phoneBindRoute, toStoredUser, userPhone, type StoredUser, type UserProfile } from '@/utils/userProfile'

/**
 * Storage key of the installation id. Under another key `takeDeviceId` would not find the saved id
 * and would make a new one.
 */
export const deviceIdKey = 'deviceID'
export const loginPath = '/api/user/wx-app-login'

/** The id of this installation, made at the first login and kept until storage is cleared. */
export function takeDeviceId(now: () => number = Date.now, random: () => number = Math.random): string {
  const stored = getStorage(deviceIdKey)
  if (typeof stored === 'string' && stored !== '') return stored
  // A numeric value counts as an existing id and is returned as text; without this branch it would
  // be overwritten by a new one.
  if (typeof stored === 'number') return String(stored)
  const id = `device-${now()}-${random().toString(36).slice(2)}`
  setStorage(deviceIdKey, id)
  return id
}

export function authorisationFailureText(error: unknown): string {
  // Looks for `errMsg` first, then an `Error`'s message, then the value itself. The optional
  // chaining lets null and undefined through as an empty text.
  const message = String((error as { errMsg?: unknown } | null)?.errMsg ?? (error instanceof Error ? error.message : error ?? ''))
  return message.toLowerCase().includes('cancel') || message.includes('取消') ? '已取消微信登录' : '微信授权失败，请重试'
}

interface LoginBody {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/** The user of an accepted login reply (HTTP 200, `code` 200, a non-empty `Token`), else undefined. */
export function acceptedLogin(statusCode: number, body: unknown): (UserProfile & { Token: string }) | undefined {
  // An empty body, such as the '' of a failed response, stops here before any field is read.
  if (statusCode !== 200 || !body || typeof body !== 'object') return undefined
  const { code, data } = body as LoginBody
  // The comparison is strict: a `code` of "200" as text is refused.
  if (code !== 200 || !data || typeof data !== 'object') return undefined
  const token = (data as UserProfile).Token
  // Trimming serves the test for blanks alone; the token is handed back exactly as received.
  return typeof token === 'string' && token.trim() !== '' ? (data as UserProfile & { Token: string }) : undefined
}

/**
 * Shows the server's own `msg` when it is text with something in it; a missing, blank or non-text
 * message gives the general wording.
 */
export function refusedLoginText(body: unknown): string {
  const msg = body && typeof body === 'object' ? (body as LoginBody).msg : undefined
  return typeof msg === 'string' && msg.trim() !== '' ? msg : '登录失败，请重试'
}

/** After a login: the phone binding for a coach without a valid number, else the remembered page, else home. */
export async function finishLogin(record: StoredUser): Promise<void> {
  if (needsPhoneBinding(record.RoleName, userPhone(record))) {
    await appRouter.replaceAll(phoneBindRoute)
    return
  }
  // Taken after the binding check, because taking the path also removes it from storage; a coach
  // sent to the binding keeps it.
  const remembered = takeAfterLoginPath()
  if (remembered) {
    await openAfterLoginPath(remembered)
    return
  }
  await appRouter.replaceAll('home')
}

/**
 * Owned by the caller and changed in place: `loginWithWechat` reads `agreed` and uses `busy` as
 * its lock.
 */
export interface LoginScreenState {
  agreed: boolean
  busy: boolean
}

function toast(title: string, duration?: number) {
  showToast({ title, icon: 'none', duration })
}

/** The tap on "微信一键登录". */
export async function loginWithWechat(state: LoginScreenState): Promise<void> {
  // No await lies between this check and setting `busy`, so two quick taps cannot both pass.
  if (state.busy) return
  if (!state.agreed) {
    toast('请先阅读并同意服务条款和隐私政策', 2000)
    return
  }
  state.busy = true
  let code = ''
  try {
    const result = await login({ provider: 'weixin' })
    code = typeof result?.code === 'string' ? result.code : ''
  } catch (error) {
    toast(authorisationFailureText(error))
    // These early exits lie before the `try` with the `finally`, so each has to release the lock
    // itself.
    state.busy = false
    return
  }
  if (!code) {
    toast('未取得微信授权，请重试')
    state.busy = false
    return
  }
  try {
    const reply = await request({
      url: resolveApiUrl(loginPath),
      method: 'POST',
      data: { Code: code, DeviceID: takeDeviceId() },
      timeout: appConfig.networkTimeout.request,
    })
    // The negated comparison catches a missing or non-numeric status as well as 0.
    if (!reply || !(reply.statusCode > 0)) {
      toast('登录服务连接失败，请重试')
      return
    }
    const profile = acceptedLogin(reply.statusCode, reply.data)
    if (!profile) {
      toast(refusedLoginText(reply.data))
      return
    }
    const record = toStoredUser(profile)
    // The session must be complete before `finishLogin` navigates: the route guard sends a visitor
    // without one from `coachBindPhone` to login, and it also reads the stored token.
    setStorage('token', profile.Token)
    const auth = useAuthStore()
    auth.setToken(profile.Token)
    auth.setUser(record)
    auth.setRoleName(String(record.RoleName ?? ''))
    // Not awaited, so a slow flag request does not hold up the way to the next page.
    void useProductStore().fetchFlags()
    await finishLogin(record)
  } finally {
    // Reached after navigation has settled, and also when the request or a later step throws; the
    // error then goes on to the caller.
    state.busy = false
  }
}
