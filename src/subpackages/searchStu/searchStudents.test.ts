/*
 * Drives the course load of the student search against a fake request layer, with the real API
 * module and auth store in between. Each table row is one reply; the state starts empty, so a
 * reply that is turned down shows up as an empty list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

import { request, resetFakeRuntime } from '@/utils/testing/fakeRuntime'
import { useAuthStore } from '@/state/modules/auth'
import { loadSearchCourses, type SearchState } from './searchStudents'

const emptyState = (): SearchState => ({ all: [], shown: [], keyword: '' })
const taught = (id: number, fields: Record<string, unknown> = {}) => ({ ID: id, UserID: 1001, CoachID: 2001, ...fields })

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  useAuthStore().setToken('tok')
  // The viewer is 2001: in the first case both rows with id 1 stay, while row 4, of coach 2002,
  // and rows 2 and 3, whose UserID is the viewer, drop out.
  useAuthStore().setUser({ id: 2001, RoleName: 'coach' })
})

describe('loading the courses', () => {
  it.each([
    ['teaching rows only, repeated ids all kept', { statusCode: 200, data: { code: 200, data: [taught(1), taught(1), taught(2, { UserID: 2001 }), taught(3, { CoachID: 0, UserID: 2001 }), taught(4, { CoachID: 2002 })] } }, [1, 1]],
    ['a refusal that still carries rows', { statusCode: 200, data: { code: 500, msg: '失败', data: [taught(5)] } }, []],
    ['the code as text', { statusCode: 200, data: { code: '200', data: [taught(6)] } }, []],
    ['data that is not a list', { statusCode: 200, data: { code: 200, data: { ID: 7 } } }, []],
    ['no data', { statusCode: 200, data: { code: 200 } }, []],
    ['a text body', { statusCode: 200, data: '<html>' }, []],
    ['no answer', { statusCode: 0, errMsg: 'request:fail' }, []],
  ])('%s', async (_case, reply, ids) => {
    // `reply` is spread last, so the "request:fail" of the last case replaces the default errMsg.
    request.mockResolvedValueOnce({ header: {}, errMsg: 'request:ok', ...reply })
    const state = emptyState()
    await loadSearchCourses(state)
    expect(state.all.map((row) => row.ID)).toEqual(ids)
    // Identity, not equality: the loader's `finally` assigns the same array on failures too.
    expect(state.shown).toBe(state.all)
    expect(request).toHaveBeenCalledTimes(1)
    expect(new URL(request.mock.calls[0][0].url).pathname).toBe('/api/coach/courses')
  })
})
