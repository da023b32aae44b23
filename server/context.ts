import { AsyncLocalStorage } from 'node:async_hooks'
import { ossCredentialTtlMs, readSettings } from './config'
import { createState, type DemoState } from './state'
import type { DemoUser } from './seed/users'

export interface DemoAppOptions {
  /** mounts /__demo/* (reset, flags, faults and the other test switches) */
  demoControls?: boolean
  /** secret that signs upload policies; DEMO_OSS_SECRET or the default of config.ts */
  ossSecret?: string
  /** prefix every uploaded object key must start with */
  ossKeyPrefix?: string
  ossCredentialTtlMs?: number
  /** clock in milliseconds; tests move it to expire credentials */
  now?: () => number
}

/** Everything the routes share: the settings and the current state, replaced on reset. */
export interface Demo {
  /** The state of the sandbox the current request belongs to. */
  state: DemoState
  /** Runs a request's work inside its sandbox (tests running side by side each have their own). */
  inSandbox<T>(sandbox: string | undefined, work: () => T): T
  readonly now: () => number
  readonly ossSecret: string
  readonly ossKeyPrefix: string
  readonly ossCredentialTtlMs: number
  reset(): void
}

const MAX_SANDBOXES = 500

export function createDemo(options: DemoAppOptions = {}): Demo {
  const now = options.now ?? Date.now
  const current = new AsyncLocalStorage<string>()
  const states = new Map<string, DemoState>()
  const stateOf = (sandbox: string): DemoState => {
    let state = states.get(sandbox)
    if (!state) {
      if (states.size >= MAX_SANDBOXES) states.delete(states.keys().next().value as string)
      state = createState(now())
      states.set(sandbox, state)
    }
    return state
  }
  const main = createState(now())
  const demo: Demo = {
    get state() {
      const sandbox = current.getStore()
      return sandbox ? stateOf(sandbox) : main
    },
    set state(value: DemoState) {
      const sandbox = current.getStore()
      if (sandbox) states.set(sandbox, value)
      else Object.assign(main, value)
    },
    inSandbox(sandbox, work) {
      return sandbox ? current.run(sandbox, work) : work()
    },
    now,
    ossSecret: options.ossSecret ?? readSettings().ossSecret,
    ossKeyPrefix: options.ossKeyPrefix ?? '',
    ossCredentialTtlMs: options.ossCredentialTtlMs ?? ossCredentialTtlMs,
    reset() {
      demo.state = createState(now())
    },
  }
  return demo
}

/** Hono environment of the demo app: the logged-in user set by `requireLogin`. */
export interface DemoEnv {
  Variables: {
    user: DemoUser
    token: string
  }
}
