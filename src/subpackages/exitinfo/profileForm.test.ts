/*
 * Checks the conversions around the profile form: a server user becomes form fields, the form
 * becomes a save body, and the saved form becomes the locally stored record. The functions are
 * called directly, with startForm filling in fields a case does not care about. An age is held as
 * a position in ageOptions and turns back into a number only on the way out. The last table covers
 * telling a closed picker from a real failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { ageIndexOf, ageOptions, buildUpdateRequest, formFromProfile, isCancelled, savedUserRecord, startForm } from './profileForm'
import { defaultAvatars } from '@/utils/userProfile'

// Vitest hoists this call above the imports, so modules they load get the test runtime when they
// ask for '@/runtime'.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

describe('ages', () => {
  it('offers the 87 whole numbers 14 to 100', () => {
    expect(ageOptions).toHaveLength(87)
    expect([ageOptions[0], ageOptions[86]]).toEqual([14, 100])
  })

  // A position is the age minus 14, so 26 gives 12 and the text '30' gives 16. 26.5 passes the
  // above-zero check but matches no whole number in the list, while undefined becomes NaN and
  // fails that check.
  it.each<[unknown, number]>([
    [14, 0],
    [100, 86],
    [26, 12],
    [13, -1],
    [101, -1],
    [0, -1],
    [-5, -1],
    [26.5, -1],
    [undefined, -1],
    ['30', 16],
  ])('server age %j is choice %j', (age, index) => {
    expect(ageIndexOf(age)).toBe(index)
  })
})

describe('formFromProfile', () => {
  it('fills the form from the server user', () => {
    const form = formFromProfile(
      { ID: 7, Username: '  小林 ', Sex: 1, Age: 26, Avatar: 'https://cdn.test/me.png', WeChatBusinessImg: 'https://cdn.test/qr.png', CoachCert: '', BodyCheckTable: ['https://cdn.test/1.png'] },
      'student',
    )
    expect(form).toEqual({
      userId: 7,
      nickname: '小林',
      sex: 1,
      ageIndex: 12,
      avatar: 'https://cdn.test/me.png',
      wechatQr: ['https://cdn.test/qr.png'],
      certificate: [],
      bodyCheck: ['https://cdn.test/1.png'],
    })
  })

  it('gives a user without picture or name the defaults of their persona', () => {
    expect(formFromProfile({ ID: 7 }, 'student')).toMatchObject({ nickname: '健身爱好者', sex: 0, ageIndex: -1, avatar: defaultAvatars.maleStudent, bodyCheck: [] })
    expect(formFromProfile({ ID: 7, Avatar: '' }, 'coach').avatar).toBe(defaultAvatars.coach)
  })
})

describe('buildUpdateRequest', () => {
  const form = { ...startForm(), userId: 7 as const, nickname: ' 小林 ', sex: 1, avatar: 'a', wechatQr: ['qr'], certificate: ['cert'], bodyCheck: ['1', '2'] }

  it('sends a student the profile fields only, the nickname untrimmed, no age when none is chosen', () => {
    expect(buildUpdateRequest(form, false)).toEqual({ ID: 7, Username: ' 小林 ', Sex: 1, Avatar: 'a', BodyCheckTable: ['1', '2'] })
  })

  it('adds the coach pictures for the coach persona, empty text when there is none', () => {
    // Position 0 is a real choice, age 14, so a plain truthiness test on ageIndex would wrongly
    // drop Age here.
    expect(buildUpdateRequest({ ...form, ageIndex: 0 }, true)).toEqual({ ID: 7, Username: ' 小林 ', Sex: 1, Avatar: 'a', BodyCheckTable: ['1', '2'], CoachCert: 'cert', WeChatBusinessImg: 'qr', Age: 14 })
    expect(buildUpdateRequest({ ...form, wechatQr: [], certificate: [] }, true)).toMatchObject({ CoachCert: '', WeChatBusinessImg: '' })
  })
})

it('stores a seven-field record after a save, in order', () => {
  const record = savedUserRecord({ ...startForm(), userId: 7, nickname: '新名', sex: 1, avatar: 'https://cdn.test/new.png', ageIndex: 86 }, { id: 7, phone: '13812345678', RoleName: 'student', Username: '旧名' })
  // Comparing entries pins the key order, which toEqual on two plain objects would ignore.
  expect(Object.entries(record)).toEqual([
    ['name', '新名'],
    ['id', 7],
    ['phone', '13812345678'],
    ['Sex', 1],
    ['img', 'https://cdn.test/new.png'],
    ['RoleName', 'student'],
    ['Age', 100],
  ])
})

// Matching ignores letter case, and an Error has no errMsg, so its message is read instead.
it.each<[unknown, boolean]>([
  [{ errMsg: 'chooseImage:fail cancel' }, true],
  [{ errMsg: 'chooseImage:fail CANCEL' }, true],
  [new Error('用户取消了选择'), true],
  [{ errMsg: 'chooseImage:fail no permission' }, false],
  [undefined, false],
])('picker error %j is a cancel: %j', (error, expected) => {
  expect(isCancelled(error)).toBe(expected)
})
