/*
 * Pins how a server profile becomes the stored user, which phone, role and avatar rules apply to
 * it, and how the app enters a persona's home. The pure rules are checked through tables of input
 * and result. `applyUserProfile` and `enterPersonaHome` are checked through their effects on the
 * Pinia stores, storage and the fake runtime's mocks. Both work on shared state, so the runtime
 * and Pinia are renewed before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, reLaunch, request, resetFakeRuntime, showToast } from '@/utils/testing/fakeRuntime'
import { useAuthStore } from '@/state/modules/auth'
import { useAppStore } from '@/state/modules/app'
import {
  applyUserProfile,
  coachAvatar,
  defaultAvatars,
  displayNickname,
  enterPersonaHome,
  isCoachRole,
  isValidMobile,
  needsPhoneBinding,
  resolveAvatar,
  studentAvatar,
  toStoredUser,
  userAvatar,
  userPhone,
  type UserProfile,
} from './userProfile'

// The whole runtime is replaced by the module imported above, so `request`, `reLaunch` and
// `showToast` are the very mocks the tested code calls.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
})

/**
 * The base has no role, sex, age or phone, which lets a case test the defaults by leaving `extra`
 * empty.
 */
const profile = (extra: Partial<UserProfile> = {}): UserProfile => ({ ID: 7, OpenID: 'o-7', Username: '小林', Avatar: 'https://cdn.test/a.png', ...extra })

describe('toStoredUser', () => {
  it('maps a full server user field by field, in order', () => {
    const stored = toStoredUser(
      profile({ Sex: 1, Age: 30, Phone: ' 13800138000 ', RoleName: 'coach', ActivePersona: 'coach', CanCoach: false, IsStudent: false }),
    )
    // Comparing entries rather than the object also fixes the key order. The trimmed phone and the
    // name appear under several spellings, and an explicit false must survive, although an absent
    // `CanCoach` or `IsStudent` becomes true.
    expect(Object.entries(stored)).toEqual([
      ['OpenID', 'o-7'],
      ['name', '小林'],
      ['id', 7],
      ['phone', '13800138000'],
      ['Phone', '13800138000'],
      ['Sex', 1],
      ['img', 'https://cdn.test/a.png'],
      ['RoleName', 'coach'],
      ['ActivePersona', 'coach'],
      ['CanCoach', false],
      ['IsStudent', false],
      ['Age', 30],
      ['UserName', '小林'],
      ['Username', '小林'],
    ])
  })

  // A blank nickname changes `name` alone; `UserName` and `Username` keep the raw text. Age 0 is a
  // value, not a gap. The persona follows the resolved role when absent, but a persona of its own
  // does not change the role. An empty `Phone` wins over a filled `phone`.
  it.each<[string, Partial<UserProfile>, Record<string, unknown>]>([
    ['blank nickname', { Username: '   ' }, { name: '健身爱好者', UserName: '   ', Username: '   ' }],
    ['absent fields', {}, { Sex: 0, Age: undefined, CanCoach: true, IsStudent: true, RoleName: 'student', ActivePersona: 'student' }],
    ['age 0', { Age: 0 }, { Age: 0 }],
    ['empty role', { RoleName: '' }, { RoleName: 'student', ActivePersona: 'student' }],
    ['persona without role', { ActivePersona: 'coach' }, { RoleName: 'student', ActivePersona: 'coach' }],
    ['role without persona', { RoleName: 'coach' }, { ActivePersona: 'coach' }],
    ['empty Phone beside phone', { Phone: '', phone: '13800138000' }, { phone: '', Phone: '' }],
    ['placeholder avatar kept as it came', { Avatar: ' ' }, { img: ' ' }],
  ])('%s', (_label, extra, expected) => {
    expect(toStoredUser(profile(extra))).toMatchObject(expected)
  })
})

describe('account rules', () => {
  // Surrounding spaces are ignored and numbers are accepted like text. Ten or twelve digits, a
  // letter, or a number starting with 12 is refused.
  it.each([
    ['13800138000', true],
    [' 19912345678 ', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    [13800138000, true],
    [1380013800, false],
    ['', false],
    [undefined, false],
    [null, false],
    ['1380013800a', false],
  ])('isValidMobile(%j) = %s', (value, expected) => {
    expect(isValidMobile(value)).toBe(expected)
  })

  // `Phone` decides as soon as it is present, even when empty; `phone` counts just in its absence.
  it.each([
    [{ Phone: '', phone: '13800138000' }, ''],
    [{ phone: ' 13800138000 ' }, '13800138000'],
    [{ Phone: 13800138000 }, '13800138000'],
    [{}, ''],
    [null, ''],
  ])('userPhone(%j) = %j', (user, expected) => {
    expect(userPhone(user as never)).toBe(expected)
  })

  // The role is matched in any letter case, and "HEADCOACH" counts as a coach. The phone must be
  // valid, not merely filled: "123" still calls for binding.
  it.each([
    ['coach', '', true],
    ['Coach', '123', true],
    ['HEADCOACH', '', true],
    ['coach', '13800138000', false],
    ['student', '', false],
    ['', '', false],
  ])('needsPhoneBinding(%j, %j) = %s', (role, phone, expected) => {
    expect(needsPhoneBinding(role, phone)).toBe(expected)
  })

  it.each([
    ['Coach', true],
    [undefined, false],
    ['student', false],
  ])('isCoachRole(%j) = %s', (role, expected) => {
    expect(isCoachRole(role)).toBe(expected)
  })

  it('displayNickname trims and falls back', () => {
    expect([displayNickname(' 阿明 '), displayNickname(''), displayNickname(undefined)]).toEqual(['阿明', '健身爱好者', '健身爱好者'])
  })
})

describe('avatars', () => {
  const photo = 'https://cdn.test/u/me.png'

  // Sex 1 selects the female student picture and 0 the male one; a coach's default ignores it.
  // Known default or placeholder addresses are treated like an empty one, so a user who changes
  // role does not keep the other role's default: the coach picture on a female student becomes the
  // female student picture.
  it.each([
    ['a real picture, trimmed', ` ${photo} `, 'student', 0, photo],
    ['empty for a male student', '', 'student', 0, defaultAvatars.maleStudent],
    ['absent for a female student', undefined, 'student', 1, defaultAvatars.femaleStudent],
    ['empty for a coach', '', 'coach', 1, defaultAvatars.coach],
    ['the coach default for a student', defaultAvatars.coach, 'student', 1, defaultAvatars.femaleStudent],
    ['an upload of the 20250111 folder', 'https://assets.test/20250111/abc.png', 'coach', 0, defaultAvatars.coach],
    ['an upload of the 20250101 folder', 'https://assets.test/20250101/x.jpg', 'student', 0, defaultAvatars.maleStudent],
    ['the old default picture', 'https://assets.test/20250105/1736063470137.png', 'student', 0, defaultAvatars.maleStudent],
    ['the WeChat default', 'https://wx.test/DEFAULT-WX-IMG/1', 'student', 0, defaultAvatars.maleStudent],
    ['an old name in capitals', 'https://assets.test/AVATARS/DEFAULT-COACH.png', 'student', 1, defaultAvatars.femaleStudent],
    ['an old student name', 'https://assets.test/avatars/default-female-student.png', 'coach', 0, defaultAvatars.coach],
  ])('%s', (_label, url, role, sex, expected) => {
    expect(resolveAvatar(url, role, sex)).toBe(expected)
  })

  it('studentAvatar, coachAvatar and userAvatar pick the role', () => {
    expect(studentAvatar('', 1)).toBe(defaultAvatars.femaleStudent)
    expect(coachAvatar('')).toBe(defaultAvatars.coach)
    expect(userAvatar('', 'Coach', 1)).toBe(defaultAvatars.coach)
    expect(userAvatar('', 'student', 1)).toBe(defaultAvatars.femaleStudent)
    expect(coachAvatar(photo)).toBe(photo)
  })
})

describe('applyUserProfile', () => {
  // The outer status is the transport's; the `code` inside `data` is the back-end's verdict, so a
  // refusal can arrive with HTTP 200.
  const reply = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {}, errMsg: 'request:ok' })

  it('stores user and role and looks up the class of a coach', async () => {
    request.mockResolvedValue(reply({ code: 200, data: { ID: 55 } }))
    await applyUserProfile(profile({ RoleName: 'coach', Phone: '13800138000' }))
    const auth = useAuthStore()
    // 7 is the user's id, used in the lookup address, while 55 is the class id that comes back.
    expect([auth.getRoleName, auth.getClass, auth.getUser.id]).toEqual(['coach', 55, 7])
    expect(getStorage('user')).toMatchObject({ id: 7, RoleName: 'coach' })
    expect(request.mock.calls[0][0].url).toMatch(/\/api\/coach\/class\/7$/)
  })

  // The lookup needs the exact role "coach" and a non-zero id; "Coach" starts none, although
  // `isCoachRole` accepts it.
  it.each([
    ['Coach', profile({ RoleName: 'Coach' })],
    ['student', profile({ RoleName: 'student' })],
    ['a coach without id', profile({ RoleName: 'coach', ID: 0 })],
  ])('looks up no class for %s', async (_label, user) => {
    await applyUserProfile(user)
    expect(request).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', reply({ code: 404, msg: 'none' })],
    ['a reply without data', reply({ code: 200 })],
    ['a class record without its ID', reply({ code: 200, data: { Name: '私教课' } })],
    ['no reply', { statusCode: 0, header: {}, errMsg: 'request:fail' }],
  ])('keeps the old class id and logs after %s', async (_label, answer) => {
    // Records the expected log call and keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const auth = useAuthStore()
    // A known earlier id tells "left unchanged" apart from "reset to a default".
    auth.setClassId(3)
    request.mockResolvedValue(answer)
    // A failed lookup must not reject: user and role are stored regardless, and the failure ends
    // in the log.
    await expect(applyUserProfile(profile({ RoleName: 'coach' }))).resolves.toBeUndefined()
    expect(auth.getClass).toBe(3)
    expect(auth.getRoleName).toBe('coach')
    expect(error).toHaveBeenCalledWith('utils/userProfile', 'getCoachClass failed', expect.anything())
  })
})

describe('enterPersonaHome', () => {
  it.each([
    ['coach', '已进入教练模式'],
    ['student', '已进入学员端'],
  ])('relaunches home on the training tab and greets the %s', async (mode, title) => {
    // Starting from another tab makes the switch to "index" visible.
    useAppStore().setactive('mine')
    await enterPersonaHome(mode)
    expect(useAppStore().active).toBe('index')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/home/index' })
    expect(showToast).toHaveBeenCalledWith({ title, icon: 'none' })
  })

  it('sends a coach without phone to the phone binding only', async () => {
    useAppStore().setactive('mine')
    // Binding replaces the normal entry altogether: the tab stays on "mine" and no greeting
    // appears.
    await enterPersonaHome('coach', { needPhoneBind: true })
    expect(reLaunch).toHaveBeenCalledWith({ url: '/subpackages/coachBindPhone/index' })
    expect(useAppStore().active).toBe('mine')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('shows no greeting when the relaunch is cancelled', async () => {
    // A relaunch that resolves to false counts as cancelled, so the greeting has to wait for its
    // result. The answer holds for a single call.
    reLaunch.mockResolvedValueOnce(false)
    await enterPersonaHome('coach')
    expect(showToast).not.toHaveBeenCalled()
  })
})
