// The app-wide event channel.
type Handler = (payload?: unknown) => void

const handlers = new Map<string, Set<Handler>>()

export function $on(name: string, handler: Handler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(handler)
}

export function $off(name: string, handler?: Handler): void {
  if (!handler) handlers.delete(name)
  else handlers.get(name)?.delete(handler)
}

export function $once(name: string, handler: Handler): void {
  const once: Handler = (payload) => {
    // Leaves before calling the handler, so a handler that emits the same name again is not run
    // twice.
    $off(name, once)
    handler(payload)
  }
  $on(name, once)
}

export function $emit(name: string, payload?: unknown): void {
  // Loops over a copy, so handlers may add or remove handlers without changing the current round.
  for (const handler of [...(handlers.get(name) ?? [])]) {
    try {
      handler(payload)
    } catch (error) {
      console.error(`[runtime/events] handler of "${name}" failed`, error)
    }
  }
}
