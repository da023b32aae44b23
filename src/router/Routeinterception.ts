// The app's route guards: closed features, a coach's phone binding, and login for non-public pages.
import { getStorage, showToast } from '@/runtime'
import { pageTable } from '@/config/pages'
import { useAuthStore } from '@/state/modules/auth'
import { coachApplyRoutes, coachWalletRoutes, commerceRoutes, useProductStore } from '@/state/modules/product'
import { needsPhoneBinding, phoneBindExemptRoutes, phoneBindRoute, userPhone } from '@/utils/userProfile'
import { openAfterLoginPath, takeAfterLoginPath } from '@/utils/afterLogin'

/** Routes open without login. */
export const publicRouteNames: readonly string[] = [
  'login',
  'wode',
  'home',
  'course',
  'diyTable',
  'actionDetail',
  'serviceTerms',
  'platformRules',
  'userAgreement',
  'privacyPolicy',
  'sharedPlan',
  'studentInvite',
]

export const featureClosedToast = '功能暂未开放'

export interface GuardRoute {
  name?: string
  path: string
  query?: Record<string, string>
  fullPath?: string
}

export type GuardTarget = string | { name: string; query?: Record<string, string>; params?: Record<string, string> }
export type GuardNext = (target?: false | GuardTarget) => void

export interface GuardableRouter {
  beforeEach(guard: (to: GuardRoute, from: GuardRoute | undefined, next: GuardNext) => void): unknown
  afterEach(guard: (to: GuardRoute, from: GuardRoute | undefined) => void): unknown
  push(target: GuardTarget): unknown
  replaceAll(target: GuardTarget): unknown
}

export type BeforeDecision = { action: 'go' } | { action: 'cancel'; toast: string } | { action: 'redirect'; target: GuardTarget }

/** The route name of a route record; a known page path without a name still counts as its route. */
export function routeNameOf(route: GuardRoute): string | undefined {
  if (route.name) return route.name
  const bare = (route.path ?? '').split(/[?#]/)[0]
  if (bare === '/') return 'home'
  return pageTable.find((page) => '/' + page.path === bare)?.name
}

function isClosedByFlag(name: string): boolean {
  const { flags } = useProductStore()
  return (
    (!flags.commerce && commerceRoutes.includes(name)) ||
    (!flags.coachWallet && coachWalletRoutes.includes(name)) ||
    (!flags.coachApply && coachApplyRoutes.includes(name))
  )
}

/** What the before-guard does with a forward page change to `to`. */
export function decideBeforeRoute(to: GuardRoute): BeforeDecision {
  const name = routeNameOf(to)
  if (name && isClosedByFlag(name)) return { action: 'cancel', toast: featureClosedToast }
  const auth = useAuthStore()
  if (auth.isLogin) {
    const user = auth.getUser
    const roleName = typeof user.RoleName === 'string' && user.RoleName !== '' ? user.RoleName : auth.getRoleName
    if (name && !phoneBindExemptRoutes.includes(name) && needsPhoneBinding(roleName, userPhone(user))) {
      const redirect = encodeURIComponent(to.fullPath || to.path || '/pages/home/index')
      return { action: 'redirect', target: { name: phoneBindRoute, query: { redirect } } }
    }
    return { action: 'go' }
  }
  if (name && publicRouteNames.includes(name)) return { action: 'go' }
  return { action: 'redirect', target: 'login' }
}

function hasStoredToken(): boolean {
  const value = getStorage('token')
  return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number'
}

// Page changes started from the after-guard wait until the page being created is in place.
function later(task: () => unknown): void {
  setTimeout(() => {
    void task()
  }, 0)
}

// The purchase page tests the login itself, after it has handed an invitation link to the
// public acceptance page or sent an old link home, the AI training entry tells the guest why it
// opens the login, and today's workout replaces itself with the login page when no session is
// left; a second login pushed here would stack up.
const pagesAskingForLogin: readonly string[] = ['buyCourse', 'aiTraining', 'todayWorkout']

/** Settles a page that has just been created. */
export function afterRoute(router: Pick<GuardableRouter, 'push' | 'replaceAll'>, to: GuardRoute): void {
  const auth = useAuthStore()
  const name = routeNameOf(to)
  if (!auth.isLogin) {
    if (name !== 'login' && !(name && (publicRouteNames.includes(name) || pagesAskingForLogin.includes(name)))) later(() => router.push('login'))
    return
  }
  if (name !== 'login') return
  if (!hasStoredToken()) {
    later(() => router.replaceAll('home'))
    return
  }
  const remembered = takeAfterLoginPath()
  if (remembered) later(() => openAfterLoginPath(remembered))
}

/** Registers the before- and after-guard on the app's router. */
export function installRouteGuard(router: GuardableRouter): void {
  router.beforeEach((to, _from, next) => {
    const decision = decideBeforeRoute(to)
    if (decision.action === 'cancel') {
      showToast({ title: decision.toast, icon: 'none' })
      next(false)
    } else if (decision.action === 'redirect') {
      next(decision.target)
    } else {
      next()
    }
  })
  router.afterEach((to) => afterRoute(router, to))
}
