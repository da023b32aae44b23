// The page stack: open (push), redirect (replace the top), relaunch (clear) and back (pop).
// Pages below the top stay mounted. Forward changes pass the before-hook the router installs;
// going back never does. The address bar follows the top page.
import { computed, markRaw, shallowReactive, type Component } from 'vue'
import { PageContext } from './lifecycle'
import { addressOf, parsePageUrl, type RouteLocation } from './location'
import { entryPagePath, loadPageComponent, pageSettings, type PageSettings } from './registry'

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch'

/** true: go on; false: cancel; a location: open that instead, by the same kind of change. */
export type GuardDecision = boolean | RouteLocation

export type BeforeHook = (kind: NavigationKind, to: RouteLocation, from: RouteLocation | undefined) => GuardDecision | Promise<GuardDecision>
export type AfterHook = (to: RouteLocation, from: RouteLocation | undefined) => void

export interface PageInstance {
  id: number
  location: RouteLocation
  settings?: PageSettings
  /** Absent for a path outside the page table or a page that failed to load: the view shows its not-found state. */
  component?: Component
  context: PageContext
}

const stack = shallowReactive<PageInstance[]>([])
let nextId = 1
let beforeHook: BeforeHook | undefined
let afterHook: AfterHook | undefined
let queue: Promise<unknown> = Promise.resolve()

export const pageStack = stack as readonly PageInstance[]
export const topPage = computed(() => stack[stack.length - 1])

export function setBeforeHook(hook: BeforeHook | undefined): void {
  beforeHook = hook
}

export function setAfterHook(hook: AfterHook | undefined): void {
  afterHook = hook
}

async function createInstance(location: RouteLocation): Promise<PageInstance> {
  const settings = pageSettings(location.path)
  const load = settings ? loadPageComponent(settings.path) : undefined
  let component: Component | undefined
  if (load) {
    try {
      component = (await load()).default
    } catch (error) {
      console.error('[runtime/pages] page failed to load', location.path, error)
    }
  }
  return {
    id: nextId++,
    location,
    settings,
    component: component ? markRaw(component) : undefined,
    context: new PageContext(settings?.title ?? ''),
  }
}

// ---- address bar ---------------------------------------------------------------------------
// A page alone on the stack that is not the entry page (opened by a link, a share card or a
// reload) gets a history entry of the entry page below it, so that the browser's Back on it opens
// the home page instead of leaving the app.

interface HistoryState {
  yxGeneration: number
  yxDepth: number
  /** The entry below a lone page: going back to it relaunches the entry page. */
  yxHome?: boolean
}

let generation = Date.now()
let homeEntryGeneration = -1
let ignoredPops = 0
let afterPop: (() => void) | undefined
const browser = typeof window !== 'undefined' && typeof history !== 'undefined'

function stateFor(depth: number): HistoryState {
  return { yxGeneration: generation, yxDepth: depth }
}

function currentEntry(): HistoryState | null {
  const state = browser ? (history.state as HistoryState | null) : null
  return state && state.yxGeneration === generation ? state : null
}

function historyGo(delta: number, then?: () => void): void {
  if (!browser || delta === 0) {
    then?.()
    return
  }
  ignoredPops++
  afterPop = then
  history.go(delta)
}

export function isEntryLocation(location: RouteLocation): boolean {
  return location.path === entryPagePath()
}

/** Writes the only page of the stack into the current entry, with the home entry below when needed. */
function placeLonePage(location: RouteLocation): void {
  const url = addressOf(location)
  if (isEntryLocation(location)) {
    history.replaceState(stateFor(0), '', url)
    return
  }
  history.replaceState({ ...stateFor(-1), yxHome: true }, '', entryPagePath())
  history.pushState(stateFor(0), '', url)
  homeEntryGeneration = generation
}

function syncHistory(kind: NavigationKind | 'boot', location: RouteLocation): void {
  if (!browser) return
  const url = addressOf(location)
  if (kind === 'navigateTo') history.pushState(stateFor(stack.length - 1), '', url)
  else if (kind === 'redirectTo') {
    if (stack.length === 1 && homeEntryGeneration !== generation) placeLonePage(location)
    else history.replaceState(stateFor(stack.length - 1), '', url)
  } else if (kind === 'reLaunch') {
    const entry = currentEntry()
    // From the home entry itself (the browser's Back on a lone page) the new stack starts right there.
    const back = !entry || entry.yxHome ? 0 : entry.yxDepth + (homeEntryGeneration === generation ? 1 : 0)
    generation++
    historyGo(-back, () => placeLonePage(location))
  } else placeLonePage(location)
}

function onPopState(event: PopStateEvent): void {
  if (ignoredPops > 0) {
    ignoredPops--
    const then = afterPop
    afterPop = undefined
    then?.()
    return
  }
  const state = event.state as HistoryState | null
  const depth = stack.length - 1
  if (state && state.yxGeneration === generation && state.yxHome) {
    void openPage('reLaunch', entryPagePath()).then((opened) => {
      const top = stack[stack.length - 1]
      if (!opened && top) history.pushState(stateFor(depth), '', addressOf(top.location))
    })
    return
  }
  if (state && state.yxGeneration === generation && state.yxDepth < depth) {
    void enqueue(async () => popPages(depth - state.yxDepth))
    return
  }
  // Forward, or an entry of an earlier stack: keep showing the top page.
  const top = stack[stack.length - 1]
  if (top) history.replaceState(stateFor(depth), '', addressOf(top.location))
}

if (browser) window.addEventListener('popstate', onPopState)

// ---- operations ----------------------------------------------------------------------------

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

function toLocation(target: string | RouteLocation): RouteLocation {
  return typeof target === 'string' ? parsePageUrl(target) : target
}

function popPages(count: number): void {
  const n = Math.min(count, stack.length - 1)
  if (n <= 0) return
  for (const page of stack.slice(stack.length - n).reverse()) page.context.unload()
  stack.splice(stack.length - n, n)
  const top = stack[stack.length - 1]
  top?.context.fire('show')
}

// Pushes still on their way, by the address they open: a second tap on a row that opens a page
// joins the first instead of opening the page twice.
const pendingPushes = new Map<string, Promise<boolean>>()

/** Opens a location by the given kind; resolves false when the change was cancelled. */
export function openPage(kind: NavigationKind, target: string | RouteLocation, options: { guard?: boolean } = {}): Promise<boolean> {
  if (kind !== 'navigateTo') return changePage(kind, target, options)
  const key = toLocation(target).fullPath
  const pending = pendingPushes.get(key)
  if (pending) return pending
  const push = changePage(kind, target, options).finally(() => pendingPushes.delete(key))
  pendingPushes.set(key, push)
  return push
}

function changePage(kind: NavigationKind, target: string | RouteLocation, options: { guard?: boolean }): Promise<boolean> {
  return enqueue(async () => {
    let location = toLocation(target)
    const from = stack[stack.length - 1]?.location
    if (options.guard !== false && beforeHook) {
      let decision: GuardDecision
      try {
        decision = await beforeHook(kind, location, from)
      } catch (error) {
        console.error('[runtime/pages] navigation guard failed', error)
        decision = false
      }
      if (decision === false) return false
      if (decision !== true) location = decision
    }
    const instance = await createInstance(location)
    if (kind === 'navigateTo') {
      stack[stack.length - 1]?.context.fire('hide')
      stack.push(instance)
    } else if (kind === 'redirectTo') {
      stack[stack.length - 1]?.context.unload()
      if (stack.length) stack.splice(stack.length - 1, 1, instance)
      else stack.push(instance)
    } else {
      for (const page of [...stack].reverse()) page.context.unload()
      stack.splice(0, stack.length, instance)
    }
    syncHistory(kind, location)
    afterHook?.(location, from)
    return true
  })
}

/** Creates the entry page from the address the app was opened at, without the before-hook. */
export function bootPages(url: string): Promise<boolean> {
  return enqueue(async () => {
    const location = parsePageUrl(url)
    const instance = await createInstance(location)
    for (const page of [...stack].reverse()) page.context.unload()
    stack.splice(0, stack.length, instance)
    syncHistory('boot', location)
    afterHook?.(location, undefined)
    return true
  })
}

export const navigateTo = (options: { url: string }) => openPage('navigateTo', options.url)
export const redirectTo = (options: { url: string }) => openPage('redirectTo', options.url)
export const reLaunch = (options: { url: string }) => openPage('reLaunch', options.url)

/** Closes pages from the top; never guarded. Resolves false when there is nothing to go back to. */
export function navigateBack(options: { delta?: number } = {}): Promise<boolean> {
  return enqueue(async () => {
    const n = Math.min(Math.max(1, options.delta ?? 1), stack.length - 1)
    if (n <= 0) return false
    popPages(n)
    historyGo(-n)
    return true
  })
}

/**
 * Shows a tab page of the home shell: the pages above it close when it is on the stack, else the
 * app relaunches on it. The document is never reloaded, so stores and hand-offs survive.
 */
export async function switchTab(options: { url: string }): Promise<boolean> {
  const path = toLocation(options.url).path
  const closed = await enqueue(async () => {
    const index = stack.findIndex((page) => page.location.path === path)
    if (index < 0) return false
    const above = stack.length - 1 - index
    if (above > 0) {
      popPages(above)
      historyGo(-above)
    }
    return true
  })
  return closed || openPage('reLaunch', options.url)
}

export interface CurrentPage {
  /** Page path without the leading "/". */
  route: string
  path: string
  query: Record<string, string>
  options: Record<string, string>
  fullPath: string
}

export function getCurrentPages(): CurrentPage[] {
  return stack.map((page) => ({
    route: page.location.path.replace(/^\//, ''),
    path: page.location.path,
    query: page.location.query,
    options: page.location.query,
    fullPath: page.location.fullPath,
  }))
}

export function setNavigationBarTitle(options: { title: string }): void {
  const top = stack[stack.length - 1]
  if (top) top.context.title.value = options.title
}

/** Waits until every page change asked for so far has been applied. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

/** Empties the stack without lifecycle; for tests that mount a fresh runtime host. */
export function resetPageStack(): void {
  stack.splice(0, stack.length)
}
