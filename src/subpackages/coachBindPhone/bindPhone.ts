// Binding a coach's mobile number, then continuing where the coach was going.
import { hideLoading, reLaunch, showLoading, showToast } from '@/runtime'
import { useAuthStore } from '@/state/modules/auth'
import { homePagePath } from '@/utils/afterLogin'
import { isInAppPagePath } from '@/utils/inAppPath'
import {
  displayNickname,
  getUserInfo,
  isValidMobile,
  needsPhoneBinding,
  updateUser,
  userPhone,
  type StoredUser,
  type UserProfile,
} from '@/utils/userProfile'

export const continueDelayMs = 400

/** What the number field keeps of what was typed or pasted: its digits, at most eleven. */
export function phoneFieldText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 11)
}

/** Decodes a `redirect` once; never throws. */
export function decodeRedirect(raw: unknown): string | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined
  try {
    return decodeURIComponent(raw)
  } catch {
    return undefined
  }
}

/** Where to continue after the binding: the decoded `redirect` when it is a page of the app, else home. */
export function continueTarget(raw: unknown): string {
  const decoded = decodeRedirect(raw)
  return decoded !== undefined && isInAppPagePath(decoded) ? decoded : homePagePath
}

/** The stored user made from the server user read again after the binding. */
export function reloadedUserRecord(profile: UserProfile): StoredUser {
  const phone = userPhone(profile)
  return {
    OpenID: profile.OpenID,
    name: displayNickname(profile.Username),
    id: profile.ID,
    phone,
    Phone: phone,
    Sex: profile.Sex || 0,
    img: profile.Avatar,
    RoleName: profile.RoleName,
    Age: profile.Age ?? undefined,
  }
}

async function relaunchOrHome(target: string): Promise<void> {
  let opened = false
  try {
    opened = (await reLaunch({ url: target })) !== false
  } catch {
    opened = false
  }
  if (!opened && target !== homePagePath) await reLaunch({ url: homePagePath })
}

export interface BindPhoneState {
  phone: string
  saving: boolean
  /** The number is bound; the page is on its way out. */
  done: boolean
}

const toast = (title: string) => showToast({ title, icon: 'none' })

/** The tap on "确认并继续". */
export async function bindCoachPhone(state: BindPhoneState, redirect: unknown): Promise<void> {
  if (state.saving || state.done) return
  const phone = state.phone.trim()
  if (!isValidMobile(phone)) {
    toast('请填写正确的手机号')
    return
  }
  const auth = useAuthStore()
  const current = auth.getUser
  const userId = current.id ?? current.ID
  if (userId === undefined || userId === null || (userId as unknown) === '') {
    toast('请先登录')
    return
  }
  state.saving = true
  showLoading({ title: '保存中', mask: true })
  try {
    const reply = await updateUser({ ID: Number(userId), Phone: phone })
    const body = reply.data
    if (!body || body.code !== 200) {
      toast(typeof body?.msg === 'string' && body.msg.trim() !== '' ? body.msg : '保存失败')
      return
    }
    auth.setUser({ ...auth.getUser, phone, Phone: phone })

    const reread = await getUserInfo()
    const profile = reread.data && reread.data.code === 200 ? reread.data.data : undefined
    if (profile && typeof profile === 'object') {
      auth.setUser(reloadedUserRecord(profile))
      if (needsPhoneBinding(profile.RoleName, userPhone(profile))) {
        toast('手机号未保存成功，请重试')
        return
      }
    }
    state.done = true
    showToast({ title: '绑定成功', icon: 'success' })
    const target = continueTarget(redirect)
    setTimeout(() => {
      void relaunchOrHome(target).catch((error: unknown) => console.error('subpackages/coachBindPhone/index', error))
    }, continueDelayMs)
  } catch (error) {
    toast('保存失败')
    console.error('subpackages/coachBindPhone/index', '保存手机号失败:', error)
  } finally {
    state.saving = false
    hideLoading()
  }
}
