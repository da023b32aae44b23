// The server's user record, the stored user made from it, personas and the account rules screens share.
import { reLaunch, showToast } from '@/runtime'
import { defaultAvatarUrls, placeholderAvatarHostMarks } from '@/config/build'
import { getCoachClass, getUserInfo, postPersona, updateUser, type PersonaMode } from '@/api/user'
import { useAuthStore } from '@/state/modules/auth'
import { useAppStore } from '@/state/modules/app'
import { homePagePath } from '@/config/pages'
import type { StoredUser, UserProfile } from '@/types/user'

export { getUserInfo, postPersona, updateUser, getCoachClass }
export type { PersonaMode, UserUpdateRequest } from '@/api/user'
export type { StoredUser, UserProfile } from '@/types/user'

export const defaultNickname = '健身爱好者'
export const phoneBindRoute = 'coachBindPhone'
export const phoneBindPagePath = '/subpackages/coachBindPhone/index'
export const phoneBindExemptRoutes: readonly string[] = ['coachBindPhone', 'login', 'userAgreement', 'privacyPolicy', 'serviceTerms', 'platformRules']

export const defaultAvatars = defaultAvatarUrls

/** Fragments of avatar URLs that stand for "no picture chosen", compared with the lower-cased URL. */
export const placeholderAvatarMarks: readonly string[] = [
  placeholderAvatarHostMarks.uiKitInactiveAvatar,
  placeholderAvatarHostMarks.portalStaticImages,
  '20250105/1736063470137',
  '20250111',
  '20250101',
  '/default-wx-img',
  'avatars/default-male-student',
  'avatars/default-female-student',
  'avatars/default-coach',
]


function asText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

export function displayNickname(name?: unknown): string {
  return asText(name).trim() || defaultNickname
}

export function isCoachRole(roleName?: unknown): boolean {
  return asText(roleName).toLowerCase().includes('coach')
}

/** Mainland mobile number: eleven digits, a 1 and then 3 to 9. */
export function isValidMobile(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  return /^1[3-9]\d{9}$/.test(String(value).trim())
}

/** The phone of a server or stored user; `Phone` wins whenever it is present. */
export function userPhone(user?: { Phone?: unknown; phone?: unknown } | null): string {
  if (!user) return ''
  const value = user.Phone !== undefined ? user.Phone : user.phone
  return asText(value).trim()
}

export function needsPhoneBinding(roleName: unknown, phone: unknown): boolean {
  return isCoachRole(roleName) && !isValidMobile(phone)
}

function isPlaceholderAvatar(url: string): boolean {
  if (url === '') return true
  if (url === defaultAvatars.coach || url === defaultAvatars.maleStudent || url === defaultAvatars.femaleStudent) return true
  const lower = url.toLowerCase()
  return placeholderAvatarMarks.some((mark) => mark !== '' && lower.includes(mark))
}

/** The avatar to show: the URL itself, or the person's default picture for a placeholder. */
export function resolveAvatar(url: unknown, role: unknown, sex: unknown): string {
  const trimmed = asText(url).trim()
  if (!isPlaceholderAvatar(trimmed)) return trimmed
  if (role === 'coach') return defaultAvatars.coach
  return Number(sex) === 1 ? defaultAvatars.femaleStudent : defaultAvatars.maleStudent
}

export function studentAvatar(url: unknown, sex: unknown): string {
  return resolveAvatar(url, 'student', sex)
}

export function coachAvatar(url: unknown): string {
  return resolveAvatar(url, 'coach', 0)
}

export function userAvatar(url: unknown, roleName: unknown, sex: unknown): string {
  return resolveAvatar(url, isCoachRole(roleName) ? 'coach' : 'student', sex)
}

/** The full stored record of a server user. */
export function toStoredUser(profile: UserProfile): StoredUser {
  const phone = userPhone(profile)
  const roleName = asText(profile.RoleName) || 'student'
  return {
    OpenID: profile.OpenID,
    name: displayNickname(profile.Username),
    id: profile.ID,
    phone,
    Phone: phone,
    Sex: profile.Sex ?? 0,
    img: profile.Avatar,
    RoleName: roleName,
    ActivePersona: asText(profile.ActivePersona) || roleName,
    CanCoach: profile.CanCoach ?? true,
    IsStudent: profile.IsStudent ?? true,
    Age: profile.Age ?? undefined,
    UserName: profile.Username,
    Username: profile.Username,
  }
}

/** Stores the user and role name and, for a coach, looks up the class id. Never fails. */
export async function applyUserProfile(profile: UserProfile): Promise<void> {
  const auth = useAuthStore()
  const record = toStoredUser(profile)
  auth.setUser(record)
  auth.setRoleName(asText(record.RoleName))
  if (record.RoleName !== 'coach' || !profile.ID) return
  try {
    const reply = await getCoachClass(profile.ID)
    const body = reply.data
    const classRecord = body && body.code === 200 ? body.data : undefined
    if (!classRecord || typeof classRecord !== 'object') throw new Error(`class lookup refused (${body ? body.code : reply.errMsg ?? 'no reply'})`)
    // A class record without its id would leave the action library posting plans for no course.
    if (typeof classRecord.ID !== 'number' || !Number.isFinite(classRecord.ID)) throw new Error('class record without ID')
    auth.setClassId(classRecord.ID)
  } catch (error) {
    console.error('utils/userProfile', 'getCoachClass failed', error)
  }
}

export interface EnterPersonaOptions {
  needPhoneBind?: boolean
}

/** Restarts the page stack on the home of the persona now active (or on the phone binding). */
export async function enterPersonaHome(mode: PersonaMode | string, options: EnterPersonaOptions = {}): Promise<void> {
  if (options.needPhoneBind) {
    await reLaunch({ url: phoneBindPagePath })
    return
  }
  useAppStore().setactive('index')
  const opened = await Promise.resolve(reLaunch({ url: homePagePath })).catch(() => false)
  if (opened === false) return
  showToast({ title: mode === 'coach' ? '已进入教练模式' : '已进入学员端', icon: 'none' })
}
