/*
 * Calls the route guards directly, without a real router, and reads what they decide. `fakeRouter`
 * catches the two callbacks that `installRouteGuard` registers; `decide` runs the one before a
 * page change and `created` the one after. Session, feature flags and storage are set through the
 * real stores and the fake runtime, which are renewed for each test. The after-guard defers its
 * navigation with a timer, so its tests must run the fake timers before they look at any call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo, reLaunch, redirectTo, resetFakeRuntime, setPages, setStorage, showToast, storageData } from '@/utils/testing/fakeRuntime'
import { useAuthStore } from '@/state/modules/auth'
import { useProductStore, type FeatureFlags } from '@/state/modules/product'
import { installRouteGuard, type GuardNext, type GuardRoute, type GuardTarget } from './Routeinterception'

// Lifted above the imports, so the guards load with the same fake storage and toast that the
// assertions use. The dynamic import is needed because the static ones are not ready at that
// point.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

type Before = (to: GuardRoute, from: GuardRoute | undefined, next: GuardNext) => void
type After = (to: GuardRoute, from: GuardRoute | undefined) => void

/**
 * Holds whatever guards are registered last; the empty functions merely stand in until
 * `installRouteGuard` replaces them a few lines down.
 */
function fakeRouter() {
  let before: Before = () => {}
  let after: After = () => {}
  const router = {
    beforeEach: (guard: Before) => {
      before = guard
    },
    afterEach: (guard: After) => {
      after = guard
    },
    push: vi.fn((_target: GuardTarget) => {}),
    replaceAll: vi.fn((_target: GuardTarget) => {}),
  }
  installRouteGuard(router)
  return {
    router,
    /** The continuation's argument: undefined goes on, false cancels, a target redirects. */
    decide(to: GuardRoute): false | GuardTarget | undefined | 'not called' {
      // The marker is needed because `next()` without an argument also yields undefined: "go on"
      // and "never answered" would look the same.
      let result: false | GuardTarget | undefined | 'not called' = 'not called'
      before(to, undefined, (target) => {
        result = target
      })
      // Read straight after the call, so the guard has to answer synchronously; a later answer
      // would show up as 'not called'.
      return result
    },
    created: (to: GuardRoute) => after(to, undefined),
  }
}

/**
 * `fullPath` defaults to the bare path, and `query` stays empty even when `fullPath` carries one,
 * so tests that need a query object add it themselves.
 */
function route(name: string | undefined, path: string, fullPath = path): GuardRoute {
  return { name, path, query: {}, fullPath }
}

const pathOf: Record<string, string> = {
  buyCourse: '/subpackages/coursePurchase/index',
  orderRecord: '/subpackages/orderRecord/index',
  orderDetail: '/subpackages/orderDetail/index',
  contact: '/subpackages/coachcontact/index',
  applyWithdraw: '/subpackages/applyWithdraw/index',
  withdrawRecord: '/subpackages/withdrawRecord/index',
  coachCenter: '/subpackages/coachCenter/index',
  coachApplication: '/subpackages/coachApplication/index',
  coachApplicationRecord: '/subpackages/coachApplicationRecord/index',
  home: '/pages/home/index',
  login: '/pages/login/index',
}
/**
 * The fallback path need not be a real page, since `routeNameOf` takes the name first and looks at
 * the path when there is none.
 */
const named = (name: string) => route(name, pathOf[name] ?? `/subpackages/${name}/index`)

/**
 * Writes the token twice, because the guards read the session from the store while the after-guard
 * also checks the `token` key in storage.
 */
function login(user: Record<string, unknown> = { id: 1, RoleName: 'student' }) {
  setStorage('token', 'tok')
  const auth = useAuthStore()
  auth.setToken('tok')
  auth.setUser(user)
}

function setFlags(flags: Partial<FeatureFlags>) {
  const product = useProductStore()
  // Merges over the current flags, so those not named keep their value.
  product.flags = { ...product.flags, ...flags }
}

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  // Puts the after-guard's `setTimeout` under the test's control; `afterEach` gives the real
  // timers back.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('before-guard: feature flags', () => {
  it.each([
    ['commerce', ['buyCourse', 'orderRecord', 'orderDetail', 'contact']],
    ['coachWallet', ['applyWithdraw', 'withdrawRecord', 'coachCenter']],
    ['coachApply', ['coachApplication', 'coachApplicationRecord']],
  ] as const)('%s off closes its routes for everyone', (flag, names) => {
    const guard = fakeRouter()
    for (const name of names) {
      // Each name is tried logged out and then logged in, which shows that a closed feature is
      // refused before the session matters.
      expect(guard.decide(named(name))).toBe(false)
      login()
      expect(guard.decide(named(name))).toBe(false)
      useAuthStore().clearStore()
    }
    expect(showToast).toHaveBeenCalledWith({ title: '功能暂未开放', icon: 'none' })
    setFlags({ [flag]: true })
    login()
    // The other two flags are still off here, so this also shows that each flag opens its own
    // routes independently.
    for (const name of names) expect(guard.decide(named(name))).toBeUndefined()
  })

  it('checks the flag before the login: logged out, buyCourse goes to login once commerce is on', () => {
    const guard = fakeRouter()
    // If the login were checked first, this logged-out visit would give 'login' instead of false.
    expect(guard.decide(named('buyCourse'))).toBe(false)
    setFlags({ commerce: true })
    expect(guard.decide(named('buyCourse'))).toBe('login')
  })

  it('closes a gated page opened by its path without a name', () => {
    const guard = fakeRouter()
    // False proves that the path was resolved to `coachCenter` and met its flag; an unresolved
    // page would be sent to login in this logged-out state.
    expect(guard.decide(route(undefined, '/subpackages/coachCenter/index'))).toBe(false)
  })
})

describe('before-guard: logged out', () => {
  it.each(['login', 'wode', 'home', 'course', 'diyTable', 'actionDetail', 'serviceTerms', 'platformRules', 'userAgreement', 'privacyPolicy', 'sharedPlan', 'studentInvite'])(
    'lets the public route %s through',
    (name) => {
      expect(fakeRouter().decide(named(name))).toBeUndefined()
    },
  )

  // `aiTraining` is in the list although the after-guard leaves it alone: that exemption does not
  // apply to the before-guard.
  it.each(['mes', 'trainingCards', 'trainingTrace', 'mycourse', 'todayWorkout', 'scanEquipment', 'aiTraining', 'searchStu', 'bodyFormDetail', 'coachBindPhone'])(
    'sends %s to login',
    (name) => {
      expect(fakeRouter().decide(named(name))).toBe('login')
    },
  )

  it.each([
    ['an unknown page path', route(undefined, '/subpackages/nowhere/index')],
    ['an unknown name', route('nowhere', '/nowhere')],
  ])('sends %s to login', (_label, to) => {
    expect(fakeRouter().decide(to)).toBe('login')
  })

  it('knows a public page opened by path without a name, and the alias "/"', () => {
    const guard = fakeRouter()
    // The path is looked up in the page table with a slash put in front of each entry; "/" has no
    // such entry and is mapped to `home` separately.
    expect(guard.decide(route(undefined, '/subpackages/sharedPlan/index', '/subpackages/sharedPlan/index?planId=4'))).toBeUndefined()
    expect(guard.decide(route(undefined, '/'))).toBeUndefined()
  })
})

describe('before-guard: phone rule', () => {
  it.each(['coach', 'Coach', 'COACH'])('sends a %s without a valid phone to coachBindPhone with the target in redirect', (roleName) => {
    login({ id: 2, RoleName: roleName, Phone: '' })
    const guard = fakeRouter()
    expect(guard.decide(named('mes'))).toEqual({ name: 'coachBindPhone', query: { redirect: encodeURIComponent('/subpackages/mes/index') } })
    // The redirect is built from `fullPath` and not from `path`, so `?tab=1` survives, encoded as
    // `%3Ftab%3D1`.
    expect(guard.decide(route('mes', '/subpackages/mes/index', '/subpackages/mes/index?tab=1'))).toEqual({
      name: 'coachBindPhone',
      query: { redirect: '%2Fsubpackages%2Fmes%2Findex%3Ftab%3D1' },
    })
  })

  // Length alone is not enough: the first value has eleven digits and is still refused, the second
  // has ten.
  it.each(['12345678901', '1380013800', ''])('treats %j as no valid phone', (phone) => {
    login({ id: 2, RoleName: 'coach', Phone: phone })
    // `home` is public for a guest, yet a logged-in coach without a number is sent away from it:
    // the phone rule has its own list of exempt routes.
    expect(fakeRouter().decide(named('home'))).toMatchObject({ name: 'coachBindPhone' })
  })

  // `coachBindPhone` has to be exempt, or the guard would redirect the binding page to itself.
  it.each(['coachBindPhone', 'login', 'userAgreement', 'privacyPolicy', 'serviceTerms', 'platformRules'])('lets the exempt route %s through', (name) => {
    login({ id: 2, RoleName: 'coach' })
    expect(fakeRouter().decide(named(name))).toBeUndefined()
  })

  it('does not touch a page path outside the table', () => {
    login({ id: 2, RoleName: 'coach' })
    // Without a route name the phone rule is skipped and a logged-in user goes on; the same path
    // sends a guest to login.
    expect(fakeRouter().decide(route(undefined, '/subpackages/nowhere/index'))).toBeUndefined()
  })

  it.each([
    ['a coach with a valid phone', { id: 2, RoleName: 'coach', Phone: '13800138000' }],
    ['a coach whose number sits in lower-case phone', { id: 2, RoleName: 'coach', phone: '13800138000' }],
    ['a student without a phone', { id: 3, RoleName: 'student' }],
  ])('lets %s through', (_label, user) => {
    login(user)
    expect(fakeRouter().decide(named('mes'))).toBeUndefined()
  })

  it('falls back to the store role name when the stored user has none', () => {
    // The user record lacks `RoleName`, so the guard takes the role from the store's separate
    // field. An empty `RoleName` would fall back in the same way.
    login({ id: 2 })
    useAuthStore().setRoleName('coach')
    expect(fakeRouter().decide(named('mes'))).toMatchObject({ name: 'coachBindPhone' })
  })
})

describe('after-guard', () => {
  it('pushes login over a non-public page created while logged out (a share card on mycourse)', () => {
    const guard = fakeRouter()
    guard.created(named('mycourse'))
    // The push waits in a zero-delay timer until the new page is in place; without this line
    // nothing would have been called yet.
    vi.runAllTimers()
    expect(guard.router.push).toHaveBeenCalledWith('login')
  })

  it.each([named('sharedPlan'), named('home'), named('login')])('leaves the public page %j alone while logged out', (to) => {
    const guard = fakeRouter()
    guard.created(to)
    // Needed for the negative check as well: a push still waiting in its timer would otherwise go
    // unnoticed.
    vi.runAllTimers()
    expect(guard.router.push).not.toHaveBeenCalled()
  })

  // The after-guard exempts `buyCourse` by name and does not read the query, so the rows must all
  // end alike; they pin down the links that the page has to handle itself.
  it.each([
    ['an invitation token', { invitetoken: '%20abc%20' }],
    ['an invitation token of blanks', { inviteToken: '%20%20' }],
    ['an old custom-course link', { ifDiy: 'true' }],
    ['a course form', { type: 'remote' }],
  ])('while logged out, a purchase link with %s is left to its page', (_case, query) => {
    const guard = fakeRouter()
    guard.created({ ...named('buyCourse'), query })
    vi.runAllTimers()
    expect(guard.router.push).not.toHaveBeenCalled()
  })

  it('pushes login over an unknown page while logged out', () => {
    const guard = fakeRouter()
    guard.created(route(undefined, '/subpackages/nowhere/index'))
    vi.runAllTimers()
    expect(guard.router.push).toHaveBeenCalledWith('login')
  })

  it('opens the remembered path when a logged-in user reaches login', async () => {
    login()
    setStorage('afterLoginPath', '/subpackages/sharedPlan/index?planId=9')
    // With two pages on the stack the remembered path opens by `redirectTo`; a single page would
    // relaunch home first.
    setPages(2)
    const guard = fakeRouter()
    guard.created(named('login'))
    // The async variant also lets promises settle between timers, which the opening of the
    // remembered path needs.
    await vi.runAllTimersAsync()
    expect(redirectTo).toHaveBeenCalledWith({ url: '/subpackages/sharedPlan/index?planId=9' })
    // The path is used once: if it stayed, the next visit to login would open it again.
    expect(storageData.has('afterLoginPath')).toBe(false)
  })

  it('leaves a logged-in user on login without a remembered path', async () => {
    login()
    const guard = fakeRouter()
    guard.created(named('login'))
    await vi.runAllTimersAsync()
    // Checks the runtime's navigation calls together with the router's, since the after-guard can
    // move the user through either.
    expect([redirectTo, reLaunch, navigateTo, guard.router.replaceAll, guard.router.push].every((fn) => fn.mock.calls.length === 0)).toBe(true)
  })

  it('relaunches home when the store holds a session but storage key token is empty', () => {
    login()
    // Leaves the store logged in while storage has no token, the one case in which the after-guard
    // replaces login with home.
    storageData.delete('token')
    const guard = fakeRouter()
    guard.created(named('login'))
    vi.runAllTimers()
    expect(guard.router.replaceAll).toHaveBeenCalledWith('home')
  })

  // For a logged-in user the after-guard acts on the login page alone, so `mes` must set off
  // neither a push nor a replacement.
  it('does nothing for other pages of a logged-in user', () => {
    login()
    const guard = fakeRouter()
    guard.created(named('mes'))
    vi.runAllTimers()
    expect(guard.router.push).not.toHaveBeenCalled()
    expect(guard.router.replaceAll).not.toHaveBeenCalled()
  })
})
