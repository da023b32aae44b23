import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const modal = vi.hoisted(() => ({ answer: { confirm: true, cancel: false } as { confirm: boolean; cancel: boolean } | Error, asked: [] as unknown[] }))

vi.mock('@/runtime', async () => ({
  ...(await import('@/utils/testing/fakeRuntime')),
  showModal: async (options: unknown) => {
    modal.asked.push(options)
    if (modal.answer instanceof Error) throw modal.answer
    return modal.answer
  },
}))
vi.mock('@/router', () => ({ appRouter: { push: vi.fn(async () => true) } }))
vi.mock('@/utils/inviteShare', async (original) => ({
  ...(await original<typeof import('@/utils/inviteShare')>()),
  drawInviteSharePoster: async () => 'blob:poster',
}))

import { hideLoading, reLaunch, request, resetFakeRuntime, setStorage, showLoading, showToast, storageData } from '@/utils/testing/fakeRuntime'
import { appRouter } from '@/router'
import type { StudentInvite } from '@/api/course'
import { useAuthStore } from '@/state/modules/auth'
import {
  acceptInvite,
  acceptRelaunchDelayMs,
  createInviteLoader,
  initialInvite,
  initialInvitePage,
  invitePageShareMessage,
  inviteStatusFor,
  inviteTokenFromQuery,
  type InvitePageState,
} from './studentInvite'

const reply = (body: unknown) => ({ statusCode: 200, data: body, header: {}, errMsg: 'request:ok' })
const invite = (fields: Partial<StudentInvite>): StudentInvite => ({ ...initialInvite(), CoachID: 2001, CoachName: '周子航', LessonCount: 20, ...fields })

function logIn(user: Record<string, unknown>) {
  setStorage('token', 'tok')
  useAuthStore().setToken('tok')
  useAuthStore().setUser(user)
}

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  modal.answer = { confirm: true, cancel: false }
  modal.asked.length = 0
  vi.mocked(appRouter.push).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('token of a link', () => {
  it.each([
    ['the camel-case key', { inviteToken: 'a%2Bb%2Fc%3D' }, 'a+b/c='],
    ['the lower-case key, framed by blanks', { invitetoken: '%20%20abc%20' }, 'abc'],
    ['the camel-case key first', { inviteToken: 'one', invitetoken: 'two' }, 'one'],
    ['a value that does not decode', { inviteToken: '%E0%A4%A' }, '%E0%A4%A'],
    ['decoded once only', { inviteToken: 'a%252B' }, 'a%2B'],
    ['no key', {}, ''],
  ])('%s', (_case, query, token) => {
    expect(inviteTokenFromQuery(query)).toBe(token)
  })
})

describe('who may accept, in order', () => {
  const guest = { loggedIn: false, userId: 0 }
  const student = { loggedIn: true, userId: 1001 }
  const coach = { loggedIn: true, userId: 2001 }
  it.each([
    ['used by the visitor', { IsConsumed: true, BoundToSelf: true, IsClaimed: true }, student, '该邀请已使用，你已与教练建立训练关系', false],
    ['used by another, seen by a guest', { IsConsumed: true, IsClaimed: true }, guest, '该邀请已被其他学员使用', false],
    ['used, before the own-invitation check', { IsConsumed: true }, coach, '该邀请已被其他学员使用', false],
    ['bound to another', { IsClaimed: true, BoundToOther: true }, student, '该邀请已绑定其他学员，你无法接受', false],
    ['open, to a guest', {}, guest, '登录后可接受邀请并成为该教练的学员', true],
    ['claimed, to a guest', { IsClaimed: true }, guest, '该邀请已有学员接受，请用本人微信登录确认', true],
    ['the coach’s own', {}, coach, '不能接受自己发出的邀请', false],
    ['the coach’s own, id as text', { CoachID: '2001' as unknown as number }, coach, '不能接受自己发出的邀请', false],
    ['claimed by someone the flags do not name', { IsClaimed: true }, student, '该邀请已绑定其他学员，你无法接受', false],
    ['claimed by the visitor', { IsClaimed: true, BoundToSelf: true }, student, '', false],
    ['open, to a student', {}, student, '', false],
  ])('%s', (_case, fields, visitor, message, needLogin) => {
    expect(inviteStatusFor(invite(fields), visitor)).toEqual({ message, needLogin })
  })
})

describe('loading', () => {
  it('without a token says so and asks nothing', async () => {
    const state = initialInvitePage()
    await createInviteLoader(state, null).load()
    expect(state).toMatchObject({ loading: false, message: '邀请链接无效' })
    expect(request).not.toHaveBeenCalled()
  })

  it('requests the encoded token and resolves a placeholder avatar', async () => {
    logIn({ id: 1001, RoleName: 'student' })
    const state: InvitePageState = { ...initialInvitePage(), token: 'a+b/c=' }
    request.mockResolvedValueOnce(reply({ code: 200, data: invite({ CoachAvatar: '' }) }))
    await createInviteLoader(state, null).load()
    expect(request.mock.calls[0][0].url).toMatch(/\/api\/course\/studentInvite\/a%2Bb%2Fc%3D$/)
    expect(state).toMatchObject({ loading: false, message: '', needLogin: false, posterPath: 'blob:poster' })
    expect(state.invite.CoachAvatar).toMatch(/\/static\/avatar\/coach\.svg$/)
  })

  it.each([
    ['a refusal with a message', reply({ code: 410, msg: '已失效' }), '已失效'],
    ['a refusal without one', reply({ code: 404, msg: '' }), '邀请无效或已过期'],
    ['a reply without data', reply({ code: 200 }), '邀请无效或已过期'],
    ['a text body', reply('{"code":200'), '邀请无效或已过期'],
    ['no reply', { statusCode: 0, errMsg: 'request:fail' }, '邀请无效或已过期'],
  ])('%s shows %s and shares the initial record', async (_case, answer, message) => {
    const state: InvitePageState = { ...initialInvitePage(), token: 't', invite: invite({ CoachName: '旧的' }) }
    request.mockResolvedValueOnce(answer)
    await createInviteLoader(state, null).load()
    expect(state).toMatchObject({ loading: false, message })
    expect(invitePageShareMessage(state).title).toBe('教练邀请你加入岳溪健身')
  })

  it('a load begun before the login and ending last changes nothing', async () => {
    const state: InvitePageState = { ...initialInvitePage(), token: 't' }
    const { load } = createInviteLoader(state, null)
    const answers: ((value: unknown) => void)[] = []
    request.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const before = load()
    logIn({ id: 1001, RoleName: 'student' })
    const after = load()
    answers[1](reply({ code: 200, data: invite({}) }))
    await after
    expect(state).toMatchObject({ loading: false, message: '', needLogin: false })
    answers[0](reply({ code: 200, data: invite({}) }))
    await before
    expect(state).toMatchObject({ loading: false, message: '', needLogin: false })
  })
})

describe('accepting', () => {
  const loaded = (): InvitePageState => ({ ...initialInvitePage(), token: 'a+b', loading: false, invite: invite({}) })

  it('a guest is sent to login with the encoded acceptance path remembered', async () => {
    await acceptInvite(loaded())
    expect(storageData.get('afterLoginPath')).toBe(JSON.stringify('/subpackages/studentInvite/index?inviteToken=a%2Bb'))
    expect(appRouter.push).toHaveBeenCalledWith('login')
    expect(request).not.toHaveBeenCalled()
  })

  it('a student sees the coach’s name and the home page 1.5 s later; further taps send nothing', async () => {
    vi.useFakeTimers()
    logIn({ id: 1001, RoleName: 'student' })
    const state = loaded()
    request.mockResolvedValueOnce(reply({ code: 200, data: { CoachName: '周教练' } }))
    await acceptInvite(state)
    expect(showLoading).toHaveBeenCalledWith({ title: '处理中', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenLastCalledWith({ title: '已成为周教练的学员', icon: 'success' })
    await acceptInvite(state)
    expect(request).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(acceptRelaunchDelayMs - 1)
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/home/index' })
  })

  it.each([
    ['a refusal with a message', reply({ code: 409, msg: '该邀请已使用' }), '该邀请已使用'],
    ['a refusal without one', reply({ code: 500 }), '接受失败'],
    ['no reply', { statusCode: 0, errMsg: 'request:fail' }, '接受失败'],
  ])('%s toasts %s and leaves the button', async (_case, answer, text) => {
    logIn({ id: 1001, RoleName: 'student' })
    const state = loaded()
    request.mockResolvedValueOnce(answer)
    await acceptInvite(state)
    expect(showToast).toHaveBeenLastCalledWith({ title: text, icon: 'none' })
    expect(hideLoading).toHaveBeenCalled()
    expect(state.accepting).toBe(false)
  })

  const coachUser = { id: 3001, RoleName: 'coach' }
  const switched = { ID: 3001, Username: '陈一鸣', RoleName: 'student' }

  it('a coach who confirms switches to the student home', async () => {
    logIn(coachUser)
    request.mockResolvedValueOnce(reply({ code: 200, data: {} })).mockResolvedValueOnce(reply({ code: 200, data: switched }))
    await acceptInvite(loaded())
    expect(modal.asked).toEqual([{ title: '邀请已接受', content: '你已成为周子航的学员。切换到学员端查看训练安排？', confirmText: '切换查看', cancelText: '稍后查看' }])
    expect(showLoading).toHaveBeenLastCalledWith({ title: '切换中', mask: true })
    expect(JSON.parse(request.mock.calls[1][0].data as string)).toEqual({ mode: 'student' })
    expect(useAuthStore().getRoleName).toBe('student')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/home/index' })
    expect(showToast).toHaveBeenLastCalledWith({ title: '已进入学员端', icon: 'none' })
  })

  it.each([
    ['cancels', { confirm: false, cancel: true }],
    ['cannot be asked', new Error('no dialog')],
  ])('a coach who %s stays a coach on the relaunched home', async (_case, answer) => {
    modal.answer = answer
    logIn(coachUser)
    request.mockResolvedValueOnce(reply({ code: 200, data: {} }))
    await acceptInvite(loaded())
    await Promise.resolve()
    expect(request).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/home/index' })
    expect(useAuthStore().getRoleName).toBe('coach')
  })

  it.each([
    ['a refused switch', reply({ code: 403, msg: '当前账号未开通学员身份' }), '当前账号未开通学员身份'],
    ['a switch without data', reply({ code: 200 }), '切换失败'],
    ['a switch without a reply', { statusCode: 0, errMsg: 'request:fail' }, '切换失败'],
  ])('%s keeps the coach here with %s', async (_case, answer, text) => {
    logIn(coachUser)
    request.mockResolvedValueOnce(reply({ code: 200, data: {} })).mockResolvedValueOnce(answer)
    await acceptInvite(loaded())
    expect(showToast).toHaveBeenLastCalledWith({ title: text, icon: 'none' })
    expect(hideLoading).toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(useAuthStore().getRoleName).toBe('coach')
  })
})
