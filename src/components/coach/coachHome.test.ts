/*
 * Checks the coach home's two lists and its taps against a fake runtime, a mocked router and real
 * Pinia stores. The loading cases log in by role, answer requests by URL or hold them open, and
 * compare the lists the loader writes into the object it was given. The tap cases look at what
 * reaches the actions store, the toast and the router.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists these mocks above the imports, so the modules under test receive the fakes
// although the import lines stand below.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))
vi.mock('@/router', () => ({ appRouter: { push: vi.fn(async () => true) } }))

import { request, resetFakeRuntime, setStorage, showToast } from '@/utils/testing/fakeRuntime'
import { appRouter } from '@/router'
import { useActionsStore } from '@/state/modules/actions'
import { useAuthStore } from '@/state/modules/auth'
import { createCoachHomeLoader, openCourse, openInvite, openSelfTraining, type CoachHomeLists } from './coachHome'
import { courseOpeningOf } from './courses'

const reply = (body: unknown) => ({ statusCode: 200, data: body, header: {}, errMsg: 'request:ok' })
/**
 * The lists start out filled, so a load that should empty them is told apart from one that did
 * nothing.
 */
const lists = (): CoachHomeLists => ({ coachCourses: [{ ID: 9 }], ownerCourses: [{ ID: 8, CoachID: 0 }] })

type Answer = { statusCode: number; data?: unknown; errMsg?: string } | Promise<unknown>
function answerBy(path: (url: string) => Answer) {
  request.mockImplementation(async (options: { url: string }) => path(options.url))
}

/**
 * The token goes to storage as well as to the store, so code that reads either one sees the same
 * login.
 */
function logIn(role: string) {
  setStorage('token', 'tok')
  useAuthStore().setToken('tok')
  useAuthStore().setUser({ id: 2001, name: '周子航', RoleName: role })
}

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  // Clearing removes the recorded calls but keeps the implementation, so `push` still resolves to
  // true.
  vi.mocked(appRouter.push).mockClear()
})

describe('loading', () => {
  it.each([
    ['without a token', () => useAuthStore().setUser({ id: 2001, RoleName: 'coach' })],
    ['for a student', () => logIn('student')],
    ['for a role that only contains coach', () => logIn('Coach')],
  ])('%s asks nothing and empties both lists', async (_case, arrange) => {
    arrange()
    const state = lists()
    await createCoachHomeLoader(state).load()
    expect(request).not.toHaveBeenCalled()
    expect(state).toEqual({ coachCourses: [], ownerCourses: [] })
  })

  // The last two columns are the ids expected in the coach list and the owner list. They show that
  // a bare array and an envelope are both read, that a code of 500 does not discard an array sent
  // with it, and that anything other than an array ends as an empty list.
  it.each([
    ['lists', { code: 200, data: [{ ID: 1 }] }, [{ ID: 2 }], [1], [2]],
    ['owner courses in an envelope', { code: 200, data: [{ ID: 1 }] }, { code: 200, data: [{ ID: 3 }] }, [1], [3]],
    ['an object as course data, which no longer throws', { code: 200, data: { ID: 1 } }, [], [], []],
    ['a refused course list, read without its code', { code: 500, data: [{ ID: 4 }] }, { code: 500 }, [4], []],
    ['text bodies', '<html>', '<html>', [], []],
  ])('%s', async (_case, coachBody, ownerBody, coachIds, ownerIds) => {
    logIn('coach')
    answerBy((url) => reply(url.includes('/api/coach/courses') ? coachBody : ownerBody))
    const state = lists()
    await createCoachHomeLoader(state).load()
    expect(state.coachCourses.map((row) => row.ID)).toEqual(coachIds)
    expect(state.ownerCourses.map((row) => row.ID)).toEqual(ownerIds)
    // Sorted because the order of the two requests is not part of what this case promises.
    expect(request.mock.calls.map(([options]) => new URL(options.url).pathname).sort()).toEqual(['/api/coach/courses', '/api/course/owner-courses'])
  })

  it('a load that ends after a newer one is dropped', async () => {
    logIn('coach')
    // Holds one resolver per request, in the order they were sent. Each load sends its course
    // request and then its owner request without waiting, so 0 and 1 belong to the older load, 2
    // and 3 to the newer.
    const pending: ((value: unknown) => void)[] = []
    answerBy(() => new Promise((resolve) => pending.push(resolve)))
    const state = lists()
    const { load } = createCoachHomeLoader(state)
    const older = load()
    const newer = load()
    pending[2](reply({ code: 200, data: [{ ID: 21, CoachID: 2001, UserID: 1001 }] }))
    pending[3](reply([{ ID: 22, CoachID: 0 }]))
    await newer
    // The older load is answered last and with other ids; 11 must not replace 21.
    pending[0](reply({ code: 200, data: [{ ID: 11 }] }))
    pending[1](reply([]))
    await older
    expect(state.coachCourses.map((row) => row.ID)).toEqual([21])
    expect(state.ownerCourses.map((row) => row.ID)).toEqual([22])
  })

  it('a role change to student during a load leaves the lists empty', async () => {
    logIn('coach')
    const pending: ((value: unknown) => void)[] = []
    answerBy(() => new Promise((resolve) => pending.push(resolve)))
    const state = lists()
    const { load } = createCoachHomeLoader(state)
    const running = load()
    useAuthStore().setRoleName('student')
    // As a student this load sends nothing, yet it still makes the running one outdated. The
    // coach's answers arrive afterwards and must not fill the lists again.
    await load()
    pending.forEach((resolve) => resolve(reply({ code: 200, data: [{ ID: 1 }] })))
    await running
    expect(state).toEqual({ coachCourses: [], ownerCourses: [] })
  })
})

describe('taps', () => {
  it('the self entry loads once more, then says the course is still loading', async () => {
    logIn('coach')
    answerBy(() => reply({ code: 200, data: [] }))
    const state: CoachHomeLists = { coachCourses: [], ownerCourses: [] }
    const { load } = createCoachHomeLoader(state)
    await openSelfTraining(state, load)
    // Two requests make one load: the tap tries once and does not keep asking.
    expect(request).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledWith({ title: '自我训练加载中，请稍后再试', icon: 'none' })
    expect(appRouter.push).not.toHaveBeenCalled()
  })

  it('the self entry opens the course found by the second load, writing coach id 0 but no remark', async () => {
    logIn('coach')
    answerBy((url) => reply(url.includes('owner-courses') ? { code: 200, data: [{ ID: 77, UserID: 2001, CoachID: 0, Name: '', CourseType: 'lesson' }] } : { code: 200, data: [] }))
    const actions = useActionsStore()
    // Left over from an earlier student. The expectation below shows that the self entry
    // overwrites the coach id 2001 with 0 and leaves this remark as it is, while the empty course
    // name is replaced by '自我训练'.
    actions.setRemark('上一位学员')
    actions.setCoachID(2001)
    const state: CoachHomeLists = { coachCourses: [], ownerCourses: [] }
    await openSelfTraining(state, createCoachHomeLoader(state).load)
    expect([actions.getClassID, actions.getClassname, actions.getCoachID, actions.getRemark]).toEqual([77, '自我训练', 0, '上一位学员'])
    expect(appRouter.push).toHaveBeenCalledWith({ name: 'studentDetail', query: { studentId: '2001', courseId: '77', CoachPunchInAuth: 'true', CourseType: 'lesson' } })
  })

  it('a student’s course opened after the self entry carries its own coach id', async () => {
    logIn('coach')
    const actions = useActionsStore()
    // The value a self entry leaves behind. Opening a student's course has to replace it with
    // 2001, or the course would carry on with coach id 0.
    actions.setCoachID(0)
    await openCourse(courseOpeningOf({ ID: 5, UserID: 1001, CoachID: 2001, Name: '增肌', StudentRemark: '膝盖' }, 2001))
    expect([actions.getClassID, actions.getClassname, actions.getRemark, actions.getCoachID]).toEqual([5, '增肌', '膝盖', 2001])
  })

  // With no login arranged, the same tap leads to the login page instead of the invite table.
  it.each([
    ['a logged-in coach', () => logIn('coach'), 'diyTable'],
    ['nobody', () => undefined, 'login'],
  ])('"邀请学员" for %s opens %s', async (_case, arrange, route) => {
    arrange()
    await openInvite()
    expect(appRouter.push).toHaveBeenCalledWith(route)
  })
})
