/*
 * Runs the auth, app, actions and tabbar stores against a fake runtime and checks their start
 * values and the state changes that callers rely on. A test that needs stored values writes them
 * before it creates the store, then reads getters, state or the fake storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, resetFakeRuntime, setStorage, storageData } from '@/utils/testing/fakeRuntime'
import { useAuthStore } from './auth'
import { useAppStore } from './app'
import { useActionsStore } from './actions'
import { useTabbarStore } from './tabbar'

// Vitest lifts this call above the imports, so the stores load with the fake in place. The factory
// returns the same module that the storage helpers come from, so tests and stores look at one
// storage.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

// Pinia keeps one store per id and instance, so without a new instance a test would get the store,
// and the state, of the test before it.
beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
})

describe('auth', () => {
  it('starts from storage', () => {
    setStorage('token', 'tok')
    setStorage('user', { id: 3, RoleName: 'coach' })
    const auth = useAuthStore()
    expect([auth.isLogin, auth.getToken, auth.getUser.id, auth.getRoleName, auth.isCoachView]).toEqual([true, 'tok', 3, 'coach', true])
  })

  it('starts logged out with an empty record and the student role', () => {
    const auth = useAuthStore()
    expect([auth.isLogin, auth.getUser, auth.getRoleName, auth.getClass]).toEqual([false, {}, 'student', ''])
  })

  it.each([
    ['an empty', ''],
    ['a missing', undefined],
  ])('keeps the role name after setUser with %s RoleName and still stores the record', (_label, roleName) => {
    const auth = useAuthStore()
    auth.setRoleName('coach')
    // With an undefined RoleName the JSON round trip in the last check drops the key; an empty
    // RoleName stays as ''.
    const record = { id: 1, name: 'a', RoleName: roleName }
    auth.setUser(record)
    expect(auth.RoleName).toBe('coach')
    expect(getStorage('user')).toEqual(JSON.parse(JSON.stringify(record)))
  })

  it('takes the role name of a record that has one', () => {
    const auth = useAuthStore()
    auth.setUser({ id: 1, RoleName: 'coach' })
    expect(auth.getRoleName).toBe('coach')
  })

  it('falls back to the stored user role name', () => {
    const auth = useAuthStore()
    // State is set directly, not through setUser, so that only the record carries a role and the
    // getter has to fall back to it.
    auth.user = { RoleName: 'coach' }
    auth.RoleName = ''
    expect(auth.getRoleName).toBe('coach')
  })

  it('clearStore resets the session but leaves storage key token to the caller', () => {
    setStorage('token', 'tok')
    setStorage('user', { id: 1, RoleName: 'coach' })
    const auth = useAuthStore()
    auth.setClassId(9)
    auth.clearStore()
    expect([auth.isLogin, auth.getRoleName, auth.getClass, auth.getUser]).toEqual([false, 'student', '', {}])
    expect(storageData.has('user')).toBe(false)
    // The token key survives, so a caller that ends the session must remove it itself.
    expect(getStorage('token')).toBe('tok')
  })

  it('setToken does not write storage', () => {
    useAuthStore().setToken('tok')
    expect(storageData.has('token')).toBe(false)
  })

  it('compares the coach view exactly', () => {
    const auth = useAuthStore()
    auth.setRoleName('Coach')
    expect(auth.isCoachView).toBe(false)
  })
})

describe('app-store', () => {
  it('hands the equipment photo over once', () => {
    const app = useAppStore()
    const scan = { localPath: 'blob:1', fileName: 'equipment.jpg' }
    app.setPendingEquipmentScan(scan)
    expect(app.takePendingEquipmentScan()).toEqual(scan)
    expect(app.takePendingEquipmentScan()).toBeNull()
  })

  it('starts on the training tab', () => {
    const app = useAppStore()
    expect([app.getcurrentactive, app.trainingPlanStudioOpen, app.trainingPlanStudioGoal, app.pendingTopicId]).toEqual(['index', false, null, null])
    app.setactive('mine')
    expect(app.getcurrentactive).toBe('mine')
  })
})

describe('actions', () => {
  it('starts with no chosen plan and self training', () => {
    const actions = useActionsStore()
    // The unchosen id is -Infinity, which is truthy, so a plain truth check does not detect it.
    expect([actions.getChooseActionId, actions.getCoachID, actions.getClassID, actions.getChooseActions]).toEqual([
      Number.NEGATIVE_INFINITY,
      0,
      '',
      { type: '', name: '' },
    ])
  })
})

describe('tabbar', () => {
  it('keeps the height at 0 after hiding and showing until it is measured again', () => {
    const tabbar = useTabbarStore()
    tabbar.setHeight(50)
    // Hiding zeroes the height and showing only flips the flag: 50 becomes 0, stays 0, then 48
    // once measured.
    tabbar.setShow(false)
    tabbar.setShow(true)
    expect(tabbar.height).toBe(0)
    tabbar.setHeight(48)
    expect(tabbar.height).toBe(48)
  })
})
