// Home panes whose code is not part of the first load: fetched right after the first frame, each
// created the moment its code arrives and kept mounted from then on.
import { shallowRef, type Component, type ShallowRef } from 'vue'
import { idleAfterNextFrame } from '@/runtime'
import { homeLogSource } from './homeTabs'

export interface LazyPane {
  /** The pane's component once its code has arrived. */
  readonly component: ShallowRef<Component | null>
  /** Fetches the code unless it has arrived or is on its way; a failed fetch may be tried again. */
  load(): Promise<void>
}

export function lazyPane(loader: () => Promise<{ default: Component }>): LazyPane {
  const component: ShallowRef<Component | null> = shallowRef(null)
  let pending: Promise<void> | null = null
  function load(): Promise<void> {
    if (component.value) return Promise.resolve()
    pending ??= loader().then(
      (module) => {
        component.value = module.default
      },
      (error: unknown) => {
        pending = null
        console.error(homeLogSource, '页面模块加载失败:', error)
      },
    )
    return pending
  }
  return { component, load }
}

/**
 * Starts every pane's fetch in the first idle time once the shell's first frame is on screen: the
 * fetches and the panes' creation keep the main thread from input and from replies that change
 * what is shown, so they come after those.
 */
export function loadAfterFirstFrame(panes: readonly LazyPane[]): void {
  idleAfterNextFrame(() => {
    for (const pane of panes) void pane.load()
  })
}
