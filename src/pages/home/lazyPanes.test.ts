/*
 * Checks when pane code is fetched and what happens when a fetch succeeds or fails. Loaders return
 * promises that the test settles by hand, and work due after the first frame is collected in an
 * array until the test runs it, so no real frame or chunk is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { lazyPane, loadAfterFirstFrame } from './lazyPanes'

const frames = vi.hoisted((): (() => void)[] => [])
vi.mock('@/runtime', async () => ({ ...(await import('@/utils/testing/fakeRuntime')), idleAfterNextFrame: (work: () => void) => void frames.push(work) }))
// lazyPanes.ts imports homeTabs.ts for its log source, and that module imports the router; an
// empty one is enough here.
vi.mock('@/router', () => ({ appRouter: {} }))

afterEach(() => {
  // Emptied in place, because the mocked runtime keeps pushing to this same array.
  frames.length = 0
  vi.restoreAllMocks()
})

const Pane = defineComponent({ name: 'Pane', render: () => null })

/** A loader whose fetches the test settles one by one. */
function scriptedLoader() {
  // A promise runs its executor at once, so entry n exists as soon as the loader's call n returns.
  const fetches: { resolve: (value: { default: Component }) => void; reject: (error: unknown) => void }[] = []
  const loader = vi.fn(() => new Promise<{ default: Component }>((resolve, reject) => fetches.push({ resolve, reject })))
  return { loader, fetches }
}

describe('lazyPane', () => {
  it('has no component until its code arrives; loads meanwhile share one fetch, later ones fetch nothing', async () => {
    const { loader, fetches } = scriptedLoader()
    const pane = lazyPane(loader)
    const first = pane.load()
    const second = pane.load()
    expect(loader).toHaveBeenCalledTimes(1)
    expect(pane.component.value).toBeNull()

    fetches[0].resolve({ default: Pane })
    await Promise.all([first, second])
    expect(pane.component.value).toBe(Pane)
    await pane.load()
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('a failed fetch is logged under the home page, leaves no component and may be tried again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { loader, fetches } = scriptedLoader()
    const pane = lazyPane(loader)
    const failed = pane.load()
    fetches[0].reject(new Error('chunk lost'))
    // load resolves even when the fetch fails, since its rejection handler logs the error and
    // returns. It also clears the pending promise, which lets the retry below call the loader
    // again.
    await failed
    expect(pane.component.value).toBeNull()
    expect(errors).toHaveBeenCalledWith('pages/home/index', '页面模块加载失败:', expect.any(Error))

    const retried = pane.load()
    expect(loader).toHaveBeenCalledTimes(2)
    fetches[1].resolve({ default: Pane })
    await retried
    expect(pane.component.value).toBe(Pane)
  })
})

describe('loadAfterFirstFrame', () => {
  it('fetches nothing before the first frame and every pane right after it', () => {
    const scripted = [scriptedLoader(), scriptedLoader(), scriptedLoader()]
    loadAfterFirstFrame(scripted.map(({ loader }) => lazyPane(loader)))
    expect(scripted.map(({ loader }) => loader.mock.calls.length)).toEqual([0, 0, 0])
    // One callback serves all three panes.
    expect(frames).toHaveLength(1)
    frames[0]()
    expect(scripted.map(({ loader }) => loader.mock.calls.length)).toEqual([1, 1, 1])
  })
})
