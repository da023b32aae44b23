// Router core: named routes over the page stack, with one before-guard and one after-guard.
import { shallowRef, type ShallowRef } from 'vue'
import { locationFromQuery, parsePageUrl, type RouteLocation } from './pages/location'
import { pageSettingsByName } from './pages/registry'
import { navigateBack, openPage, setAfterHook, setBeforeHook, topPage, type NavigationKind } from './pages/stack'
import { watch } from 'vue'

export type { RouteLocation } from './pages/location'

export type RouteQuery = Record<string, unknown>

/** A route name, a route name with `query` or `params`, or a page path (with a query string). */
export type RouteTarget =
  | string
  | { name: string; query?: RouteQuery; params?: RouteQuery }
  | { path: string; query?: RouteQuery }

/**
 * No argument or true lets the change go on, false cancels it, and a target sends it elsewhere.
 */
export type GuardNext = (target?: boolean | RouteTarget) => void
export type BeforeGuard = (to: RouteLocation, from: RouteLocation | undefined, next: GuardNext) => unknown
export type AfterGuard = (to: RouteLocation, from: RouteLocation | undefined) => void

export interface AppRouter {
  push(target: RouteTarget): Promise<boolean>
  replace(target: RouteTarget): Promise<boolean>
  replaceAll(target: RouteTarget): Promise<boolean>
  back(): Promise<boolean>
  resolve(target: RouteTarget): RouteLocation
  beforeEach(guard: BeforeGuard): void
  afterEach(guard: AfterGuard): void
  readonly currentRoute: ShallowRef<RouteLocation>
}

/**
 * A slash anywhere makes a text a path: `pages/home/index` is a path, `mes` a route name.
 */
function isPagePath(text: string): boolean {
  return text.startsWith('/') || text.includes('/')
}

export function resolveTarget(target: RouteTarget): RouteLocation {
  if (typeof target === 'string') {
    if (isPagePath(target)) return parsePageUrl(target)
    return resolveNamed(target, {})
  }
  // `query` is spread last, so it wins over `params` on the same key: params `{ id: 1 }` with
  // query `{ id: 2 }` gives 2.
  if ('name' in target) return resolveNamed(target.name, { ...(target.params ?? {}), ...(target.query ?? {}) })
  // With no query entries the path is parsed whole and keeps its own query string. Otherwise that
  // string is cut off and `query` alone counts: `/a?x=1` with `{ y: 2 }` carries just `y`.
  if (!target.query || !Object.keys(target.query).length) return parsePageUrl(target.path)
  const location = locationFromQuery(target.path.split('?')[0], target.query)
  return location
}

function resolveNamed(name: string, query: RouteQuery): RouteLocation {
  const settings = pageSettingsByName(name)
  if (!settings) {
    // An unknown name resolves to a path outside the page table; the guard treats it as such.
    return { path: `/${name}`, query: {}, fullPath: `/${name}` }
  }
  return locationFromQuery(settings.path, query)
}

export function createRouter(): AppRouter {
  const emptyRoute: RouteLocation = { path: '/', query: {}, fullPath: '/' }
  const currentRoute = shallowRef<RouteLocation>(topPage.value?.location ?? emptyRoute)
  // An empty stack leaves the last route in place, so readers never meet an undefined route. The
  // watcher runs in Vue's queue, so the value follows a change slightly later, not in the same
  // step.
  watch(topPage, (page) => {
    if (page) currentRoute.value = page.location
  })

  const go = (kind: NavigationKind) => (target: RouteTarget) => openPage(kind, resolveTarget(target))

  const router: AppRouter = {
    push: go('navigateTo'),
    replace: go('redirectTo'),
    replaceAll: go('reLaunch'),
    back: () => navigateBack({ delta: 1 }),
    resolve: resolveTarget,
    currentRoute,
    // Turns the callback-style guard into the promise the stack's hook returns. That promise stays
    // pending until the guard calls `next`, so each path through a guard has to call it.
    beforeEach(guard) {
      setBeforeHook(
        (_kind, to, from) =>
          new Promise((resolve) => {
            // The first call of `next` decides. A guard that allows the change and then fails
            // still gets its error logged, but the `next(false)` that follows has no effect.
            let done = false
            const next: GuardNext = (target) => {
              if (done) return
              done = true
              if (target === undefined || target === true) resolve(true)
              else if (target === false) resolve(false)
              else resolve(resolveTarget(target))
            }
            try {
              // The returned value decides nothing, so returning false does not cancel. A promise
              // is watched just for its rejection, which cancels like a synchronous throw.
              const result = guard(to, from, next)
              if (result instanceof Promise) {
                result.catch((error) => {
                  console.error('[runtime/router] before-guard failed', error)
                  next(false)
                })
              }
            } catch (error) {
              console.error('[runtime/router] before-guard failed', error)
              next(false)
            }
          }),
      )
    },
    afterEach(guard) {
      // An error thrown by the guard is logged and goes no further, as the page change has already
      // happened.
      setAfterHook((to, from) => {
        try {
          guard(to, from)
        } catch (error) {
          console.error('[runtime/router] after-guard failed', error)
        }
      })
    },
  }
  return router
}
