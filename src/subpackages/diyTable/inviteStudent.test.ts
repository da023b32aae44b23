import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const poster = vi.hoisted(() => ({ fail: false, draws: [] as unknown[] }))

vi.mock('@/runtime', async () => ({ ...(await import('@/utils/testing/fakeRuntime')) }))
vi.mock('@/utils/inviteShare', async (original) => ({
  ...(await original<typeof import('@/utils/inviteShare')>()),
  drawInviteSharePoster: async (input: unknown) => {
    poster.draws.push(input)
    if (poster.fail) throw new Error('export failed')
    return `blob:poster-${poster.draws.length}`
  },
}))

import { request, resetFakeRuntime, setStorage, showToast } from '@/utils/testing/fakeRuntime'
import { useAuthStore } from '@/state/modules/auth'
import {
  buildInvitePageShareMessage,
  digitsOnly,
  initialInviteForm,
  inviteRequestOf,
  isInviteFormValid,
  openInvitePage,
  settleLessonText,
  submitInvite,
  type InviteFormState,
} from './inviteStudent'

const reply = (body: unknown) => ({ statusCode: 200, data: body, header: {}, errMsg: 'request:ok' })
const form = (fields: Partial<InviteFormState>): InviteFormState => ({ ...initialInviteForm(), ...fields })

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  poster.fail = false
  poster.draws.length = 0
  setStorage('token', 'tok')
  useAuthStore().setToken('tok')
  useAuthStore().setUser({ id: 2001, name: '周子航', img: '', RoleName: 'coach' })
})

describe('lesson text', () => {
  it.each([
    ['1a2', '12'],
    ['２0', '0'],
    [' 1 5 ', '15'],
    ['-3.5', '35'],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept)
  })

  it.each([
    ['200', '200', '150', true],
    ['150', '150', '150', false],
    ['151', '151', '150', true],
    ['', '', '', false],
    ['12', '12', '12', false],
  ])('leaving the field with %j', (_case, text, kept, toasted) => {
    const state = form({ lessonText: text })
    settleLessonText(state)
    expect(state.lessonText).toBe(kept)
    expect(showToast.mock.calls.some(([options]) => options.title === '单次最多 150 节')).toBe(toasted)
  })

  it.each([
    ['', false],
    ['0', false],
    ['1', true],
    ['007', true],
    ['150', true],
    ['151', false],
  ])('the lesson text %j makes the form valid: %s', (lessonText, valid) => {
    expect(isInviteFormValid(form({ lessonText }))).toBe(valid)
  })
})

describe('create request', () => {
  it.each([
    ['leading zeros send the number, a blank name sends no title', { form: 'offline', lessonText: '007', courseName: '   ' }, { CourseType: 'offline', LessonCount: 7 }],
    ['a name is trimmed', { form: 'remote', lessonText: '20', courseName: ' 增肌 ' }, { CourseType: 'remote', LessonCount: 20, CourseTitle: '增肌' }],
  ] as const)('%s', (_case, fields, body) => {
    const request = inviteRequestOf(form(fields))
    expect(request).toEqual(body)
    expect(Object.keys(request)).toEqual(Object.keys(body))
  })

  it('a refusal shows the server’s message, keeps the form editable, and a second try creates it', async () => {
    const state = form({ form: 'remote', lessonText: '20' })
    request.mockResolvedValueOnce(reply({ code: 403, msg: '只有教练可以邀请学员' }))
    await submitInvite(state, null)
    expect(showToast).toHaveBeenLastCalledWith({ title: '只有教练可以邀请学员', icon: 'none' })
    expect(state).toMatchObject({ inviteToken: '', submitting: false })

    request.mockResolvedValueOnce(reply({ code: 200, data: { InviteToken: 'a+b/c=' } }))
    await submitInvite(state, null)
    expect(state.inviteToken).toBe('a+b/c=')
    expect(state.posterPath).toBe('blob:poster-1')
    expect(poster.draws).toEqual([{ coachName: '周子航', lessonCount: 20, formType: 'remote' }])
    expect(showToast).toHaveBeenLastCalledWith({ title: '邀请已生成', icon: 'success' })
    const body = JSON.parse(request.mock.calls[1][0].data as string)
    expect(body).toEqual({ CourseType: 'remote', LessonCount: 20 })
  })

  it.each([
    ['a reply without a token', reply({ code: 200, data: {} }), '生成失败'],
    ['a text body', reply('<html>'), '生成失败'],
    ['no reply', { statusCode: 0, errMsg: 'request:fail' }, '生成失败'],
  ])('%s toasts %s', async (_case, answer, text) => {
    const state = form({ lessonText: '10' })
    request.mockResolvedValueOnce(answer)
    await submitInvite(state, null)
    expect(showToast).toHaveBeenLastCalledWith({ title: text, icon: 'none' })
    expect(state).toMatchObject({ inviteToken: '', submitting: false })
  })

  it('sends one request while one runs, and none once a token is held', async () => {
    const state = form({ lessonText: '10' })
    let answer: (value: unknown) => void = () => undefined
    request.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const first = submitInvite(state, null)
    await submitInvite(state, null)
    answer(reply({ code: 200, data: { InviteToken: 'tok-1' } }))
    await first
    await submitInvite(state, null)
    expect(request).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an invalid form', { lessonText: '0' }, 'tok', '请填写有效节数'],
    ['no session', { lessonText: '10' }, '', '请先登录'],
  ])('with %s nothing is sent', async (_case, fields, token, text) => {
    setStorage('token', token)
    useAuthStore().setToken(token)
    await submitInvite(form(fields), null)
    expect(request).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenLastCalledWith({ title: text, icon: 'none' })
  })

  it('a failed poster leaves an empty path and still confirms the invitation', async () => {
    poster.fail = true
    const state = form({ lessonText: '10', posterPath: 'blob:old' })
    request.mockResolvedValueOnce(reply({ code: 200, data: { InviteToken: 't' } }))
    await submitInvite(state, null)
    expect(state.posterPath).toBe('')
    expect(buildInvitePageShareMessage(state, '周子航')).not.toHaveProperty('imageUrl')
    expect(showToast).toHaveBeenLastCalledWith({ title: '邀请已生成', icon: 'success' })
  })
})

describe('opening and sharing', () => {
  it('opening draws the in-store poster without lessons and hints a login without a session', async () => {
    setStorage('token', '')
    useAuthStore().setToken('')
    const state = form({})
    await openInvitePage(state, null)
    expect(showToast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    expect(poster.draws).toEqual([{ coachName: '周子航', lessonCount: undefined, formType: 'offline' }])
    expect(state.posterPath).toBe('blob:poster-1')
  })

  it.each([
    ['before an invitation', form({ posterPath: 'blob:p' }), { title: '岳溪健身 · 教练邀请', path: '/pages/home/index', imageUrl: 'blob:p' }],
    ['before an invitation, without a poster', form({}), { title: '岳溪健身 · 教练邀请', path: '/pages/home/index' }],
    [
      'with an invitation',
      form({ inviteToken: 'a+b/c=', lessonText: '20', form: 'remote', courseName: ' ', posterPath: 'blob:p' }),
      { title: '周子航邀请你成为学员 · 20节远程', path: '/subpackages/studentInvite/index?inviteToken=a%2Bb%2Fc%3D', imageUrl: 'blob:p' },
    ],
    [
      'with a course name',
      form({ inviteToken: 't', lessonText: '12', courseName: ' 增肌 ' }),
      { title: '周子航邀请你：《增肌》12节', path: '/subpackages/studentInvite/index?inviteToken=t' },
    ],
  ])('the share message %s', (_case, state, message) => {
    expect(buildInvitePageShareMessage(state, '周子航')).toEqual(message)
  })
})
