// A value loaded on demand, scoped by session token and a key, kept across screens.
import { shallowRef, type Ref } from 'vue'
import type { OwnerCourses, TodayContext, TrainingSummary } from './trainingLoaders'
import { joinWriteInvalidation } from './writeInvalidation'

export type ResourceStatus = 'idle' | 'loading' | 'ready' | 'error'

export interface CachedResource<T> {
  /** The value shown; replaced whole, never changed in place. */
  readonly data: Readonly<Ref<T | null>>
  readonly status: Readonly<Ref<ResourceStatus>>
  /** Clock time of the last successful load, 0 before any. */
  readonly loadedAt: () => number
  setScope(token: string, key?: string): void
  invalidate(token?: string): void
  /** Loads when needed; never rejects. Callers read `data` and `status`, not the result. */
  refresh(token: string, loader: () => Promise<T>, key?: string): Promise<void>
}

export function createCachedResource<T>(clock: () => number = Date.now): CachedResource<T> {
  const data = shallowRef<T | null>(null)
  const status = shallowRef<ResourceStatus>('idle')
  let scopeToken = ''
  let scopeKey = ''
  let generation = 0
  let inFlight: Promise<void> | null = null
  let current = false
  let loadedAt = 0

  function dropCurrent(): void {
    generation += 1
    inFlight = null
    current = false
  }

  function invalidate(token: string = scopeToken): void {
    if (token !== scopeToken) return
    dropCurrent()
    status.value = data.value === null ? 'idle' : 'ready'
  }

  function setScope(token: string, key = ''): void {
    if (token === scopeToken && key === scopeKey) return
    invalidate(scopeToken)
    scopeToken = token
    scopeKey = key
    data.value = null
    status.value = 'idle'
  }

  function refresh(token: string, loader: () => Promise<T>, key = ''): Promise<void> {
    // A caller that moved on (a new day key, another session) adopts its scope first.
    if (token !== scopeToken || key !== scopeKey) setScope(token, key)
    if (current) return Promise.resolve()
    if (inFlight) return inFlight
    const startedAt = generation
    const isStale = () => startedAt !== generation || token !== scopeToken || key !== scopeKey
    const settle = (apply: () => void) => {
      if (inFlight === load) inFlight = null
      if (!isStale()) apply()
    }
    status.value = 'loading'
    const load: Promise<void> = new Promise<T>((resolve) => resolve(loader())).then(
      (value) =>
        settle(() => {
          data.value = value
          status.value = 'ready'
          current = true
          loadedAt = clock()
        }),
      () =>
        settle(() => {
          status.value = 'error'
        }),
    )
    inFlight = load
    return load
  }

  return { data, status, loadedAt: () => loadedAt, setScope, invalidate, refresh }
}

/** Today's context, scoped by token and `chinaDateKey`. */
export const todayContextResource = createCachedResource<TodayContext>()
/** The month's training summary, scoped by token and `chinaMonthKey`. */
export const trainingSummaryResource = createCachedResource<TrainingSummary>()
/** The owned courses, scoped by token only. */
export const ownerCoursesResource = createCachedResource<OwnerCourses>()

joinWriteInvalidation(todayContextResource, ['plans', 'progress'])
joinWriteInvalidation(trainingSummaryResource, ['plans', 'progress'])
joinWriteInvalidation(ownerCoursesResource, ['plans'])
