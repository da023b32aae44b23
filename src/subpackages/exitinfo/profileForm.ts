// The profile form: where its fields start, what a save sends and the record it stores.
import type { UserUpdateRequest } from '@/api/user'
import { displayNickname, userAvatar, type StoredUser, type UserProfile } from '@/utils/userProfile'

export const ageOptions: readonly number[] = Array.from({ length: 87 }, (_, index) => 14 + index)

export const sexChoices = [
  { label: '男', value: 0 },
  { label: '女', value: 1 },
] as const

export const bodyCheckLimit = 9

export interface ProfileForm {
  userId: number | ''
  nickname: string
  sex: number
  /** Position in `ageOptions`, -1 when no age is chosen. */
  ageIndex: number
  avatar: string
  wechatQr: string[]
  certificate: string[]
  bodyCheck: string[]
}

export const startForm = (): ProfileForm => ({
  userId: '',
  nickname: '健身爱好者',
  sex: 0,
  ageIndex: -1,
  avatar: '',
  wechatQr: [],
  certificate: [],
  bodyCheck: [],
})

/** The position of an age among the choices; -1 for no number above 0 or one outside 14 to 100. */
export function ageIndexOf(age: unknown): number {
  const value = typeof age === 'number' ? age : typeof age === 'string' && age.trim() !== '' ? Number(age) : NaN
  if (!(value > 0)) return -1
  return ageOptions.indexOf(value)
}

export function chosenAge(form: Pick<ProfileForm, 'ageIndex'>): number | undefined {
  return form.ageIndex >= 0 && form.ageIndex < ageOptions.length ? ageOptions[form.ageIndex] : undefined
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The form filled from the server user. */
export function formFromProfile(profile: UserProfile, roleName: string): ProfileForm {
  const sex = Number(profile.Sex) === 1 ? 1 : 0
  const qr = text(profile.WeChatBusinessImg)
  const cert = text(profile.CoachCert)
  return {
    userId: typeof profile.ID === 'number' ? profile.ID : '',
    nickname: displayNickname(profile.Username),
    sex,
    ageIndex: ageIndexOf(profile.Age),
    avatar: userAvatar(profile.Avatar, roleName, sex),
    wechatQr: qr ? [qr] : [],
    certificate: cert ? [cert] : [],
    bodyCheck: Array.isArray(profile.BodyCheckTable) ? profile.BodyCheckTable.filter((url) => typeof url === 'string' && url !== '') : [],
  }
}

/** The body of the save; the coach pictures only for the coach persona, the age only when chosen. */
export function buildUpdateRequest(form: ProfileForm, coach: boolean): UserUpdateRequest {
  const body: UserUpdateRequest = {
    ID: form.userId as number,
    Username: form.nickname,
    Sex: form.sex,
    Avatar: form.avatar,
    BodyCheckTable: [...form.bodyCheck],
  }
  if (coach) {
    body.CoachCert = form.certificate[0] ?? ''
    body.WeChatBusinessImg = form.wechatQr[0] ?? ''
  }
  const age = chosenAge(form)
  if (age !== undefined) body.Age = age
  return body
}

/** The record stored after a save, until the mine tab loads the full one again. */
export function savedUserRecord(form: ProfileForm, stored: StoredUser): StoredUser {
  return {
    name: form.nickname,
    id: form.userId === '' ? undefined : form.userId,
    phone: stored.phone,
    Sex: form.sex,
    img: form.avatar,
    RoleName: stored.RoleName,
    Age: chosenAge(form),
  }
}

/** A picker error that only says the user closed it. */
export function isCancelled(error: unknown): boolean {
  const message =
    typeof error === 'string'
      ? error
      : typeof error === 'object' && error !== null
        ? text((error as { errMsg?: unknown }).errMsg) || text((error as { message?: unknown }).message)
        : ''
  return message.toLowerCase().includes('cancel') || message.includes('取消')
}
