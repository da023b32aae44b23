// Values cached per session token that a successful write makes stale. Cached values join here, so
// the HTTP client can drop them without knowing which ones exist.

/** `plans`: any change of courses or dated plans; `progress`: a session marked complete. */
export type WriteEffect = 'plans' | 'progress'

export interface InvalidationMember {
  invalidate(token: string): void
}

const members: { member: InvalidationMember; effects: readonly WriteEffect[] }[] = []

/** Registers a cached value to be dropped after writes with any of the given effects. */
export function joinWriteInvalidation(member: InvalidationMember, effects: readonly WriteEffect[]): void {
  if (members.some((entry) => entry.member === member)) return
  members.push({ member, effects })
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE'])
const WORKOUT_EVENT = /^\/api\/ai\/daily-workouts\/\d+\/events$/
const PLAN_CONFIRM = /^\/api\/ai\/training-plans\/\d+\/confirm$/

function requestPath(url: string): string {
  const withoutHost = url.replace(/^https?:\/\/[^/]*/, '')
  const path = withoutHost.split(/[?#]/)[0]
  // Callers may write a path without its leading "/" ("api/course/..."); the client joins it the same way.
  return '/' + path.replace(/^\/+/, '')
}

/** What a successful write changed, or undefined when it touches no cached value. */
export function writeEffectOf(method: string, url: string, payload: unknown): WriteEffect | undefined {
  if (!WRITE_METHODS.has(String(method ?? '').toUpperCase())) return undefined
  const path = requestPath(String(url ?? ''))
  const status = isRecord(payload) ? payload.status : undefined
  const workoutEvent = WORKOUT_EVENT.test(path)
  if (
    (path.startsWith('/api/course/') && !path.startsWith('/api/course/trainingTrace/')) ||
    PLAN_CONFIRM.test(path) ||
    (workoutEvent && (status === 'added' || status === 'replaced'))
  ) {
    return 'plans'
  }
  return workoutEvent && status === 'completed' ? 'progress' : undefined
}

/** After a successful write, drops the cached values of that token that the write made stale. */
export function invalidateAfterWrite(method: string, url: string, token: string, payload: unknown): void {
  if (!token) return
  const effect = writeEffectOf(method, url, payload)
  if (!effect) return
  for (const { member, effects } of members) {
    if (effects.includes(effect)) member.invalidate(token)
  }
}
