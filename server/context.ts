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
  state: DemoState
  readonly now: () => number
  readonly ossSecret: string
  readonly ossKeyPrefix: string
  readonly ossCredentialTtlMs: number
  reset(): void
}

export function createDemo(options: DemoAppOptions = {}): Demo {
  const now = options.now ?? Date.now
  const demo: Demo = {
    state: createState(now()),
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
