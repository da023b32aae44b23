// Page lifecycle: hooks registered by a page or by any component inside it reach that page's context.
import { getCurrentInstance, inject, onUnmounted, ref, type InjectionKey, type Ref } from 'vue'

export type PageHookName = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'reachBottom' | 'shareAppMessage' | 'shareTimeline'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHook = (...args: any[]) => any

export interface ShareAppMessageOptions {
  from: 'menu' | 'button'
  target?: unknown
}

export interface ShareAppMessageContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface ShareTimelineContent {
  title?: string
  query?: string
  imageUrl?: string
}

export class PageContext {
  readonly title: Ref<string>
  loaded = false
  unloaded = false
  query: Record<string, string> = {}
  private readonly hooks = new Map<PageHookName, AnyHook[]>()

  constructor(title: string) {
    this.title = ref(title)
  }

  add(name: PageHookName, hook: AnyHook): () => void {
    const list = this.hooks.get(name) ?? []
    list.push(hook)
    this.hooks.set(name, list)
    return () => {
      const current = this.hooks.get(name)
      if (!current) return
      const index = current.indexOf(hook)
      if (index >= 0) current.splice(index, 1)
    }
  }

  has(name: PageHookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  /** Runs every hook of a kind, in registration order (the page's own first). */
  fire(name: PageHookName, ...args: unknown[]): void {
    for (const hook of [...(this.hooks.get(name) ?? [])]) {
      try {
        const result = hook(...args)
        if (result && typeof (result as Promise<unknown>).catch === 'function') {
          ;(result as Promise<unknown>).catch((error) => console.error(`[runtime/pages] ${name} hook failed`, error))
        }
      } catch (error) {
        console.error(`[runtime/pages] ${name} hook failed`, error)
      }
    }
  }

  /** The first hook of a kind that answers, for hooks that return content (sharing). */
  ask<T>(name: PageHookName, ...args: unknown[]): T | undefined {
    for (const hook of this.hooks.get(name) ?? []) {
      try {
        const result = hook(...args)
        if (result !== undefined && result !== null) return result as T
      } catch (error) {
        console.error(`[runtime/pages] ${name} hook failed`, error)
      }
    }
    return undefined
  }

  /** Fires the unload hooks once, whether the stack or the unmount comes first. */
  unload(): void {
    if (this.unloaded) return
    this.unloaded = true
    this.fire('unload')
  }

  load(query: Record<string, string>): void {
    this.query = query
    this.loaded = true
    this.fire('load', query)
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('yx-page')

function register(name: PageHookName, hook: AnyHook): void {
  if (!getCurrentInstance()) return
  const context = inject(PAGE_CONTEXT, null)
  if (!context) return
  const remove = context.add(name, hook)
  onUnmounted(remove)
  // A component mounted after its page loaded still hears the load, with the page's query.
  if (name === 'load' && context.loaded) hook(context.query)
}

export const onLoad = (hook: (query: Record<string, string>) => void) => register('load', hook)
export const onShow = (hook: () => void) => register('show', hook)
export const onHide = (hook: () => void) => register('hide', hook)
export const onReady = (hook: () => void) => register('ready', hook)
export const onUnload = (hook: () => void) => register('unload', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
export const onShareAppMessage = (hook: (options: ShareAppMessageOptions) => ShareAppMessageContent | undefined | void) =>
  register('shareAppMessage', hook)
export const onShareTimeline = (hook: () => ShareTimelineContent | undefined | void) => register('shareTimeline', hook)
