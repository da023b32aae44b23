/*
 * Drives the resource through a loader whose answers the test gives by hand: a case starts a
 * refresh, settles the recorded call when it chooses, flushes, then reads value and status
 * together. Since an answer can be held back or given out of order, an invalidation or a scope
 * change can be placed between the start of a load and its end. Refreshes are mostly left
 * unawaited, because their promise settles only after the test has answered the call. Each case
 * builds its own resource, so no state carries over.
 */
import { describe, expect, it } from 'vitest'
import { createCachedResource } from './cachedResource'
import { deferred, type Deferred } from './testing/deferred'

/** A loader whose every call is answered by the test. */
function scriptedLoader<T>() {
  // Kept in call order, so `calls[0]` is the first load and the length tells how many loads were
  // started.
  const calls: Deferred<T>[] = []
  const loader = () => {
    const call = deferred<T>()
    calls.push(call)
    return call.promise
  }
  return { loader, calls }
}

/**
 * A timer fires only after the queued promise callbacks have run, so the whole chain from the
 * answered call to the status change is done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function setup() {
  const resource = createCachedResource<string>(() => 1000)
  const { loader, calls } = scriptedLoader<string>()
  // Sets the same scope that `refresh` passes below, so a plain refresh loads without first
  // switching scope.
  resource.setScope('tok', 'k')
  const refresh = () => resource.refresh('tok', loader, 'k')
  const state = () => ({ data: resource.data.value, status: resource.status.value })
  return { resource, loader, calls, refresh, state }
}

describe('createCachedResource', () => {
  it('starts idle without a value', () => {
    const resource = createCachedResource<string>()
    expect([resource.data.value, resource.status.value]).toEqual([null, 'idle'])
  })

  it('loads, becomes ready and does not reload a current value', async () => {
    const { resource, calls, refresh, state } = setup()
    void refresh()
    expect(state()).toEqual({ data: null, status: 'loading' })
    void refresh()
    expect(calls).toHaveLength(1)
    calls[0].resolve('v1')
    await flush()
    expect(state()).toEqual({ data: 'v1', status: 'ready' })
    expect(resource.loadedAt()).toBe(1000)
    // Can be awaited without an answer: a current value returns a resolved promise, while a new
    // load would hang here.
    await refresh()
    expect(calls).toHaveLength(1)
  })

  it('turns a failed load into "error" and loads again on the next refresh', async () => {
    const { calls, refresh, state } = setup()
    void refresh()
    calls[0].reject(new Error('x'))
    await flush()
    expect(state().status).toBe('error')
    void refresh()
    expect(calls).toHaveLength(2)
    expect(state().status).toBe('loading')
  })

  it('turns a loader that throws at once into "error"', async () => {
    const resource = createCachedResource<string>()
    resource.setScope('tok')
    // The throw happens inside the promise that `refresh` builds around the loader, so it becomes
    // a rejection and ends in the status; the await itself does not throw.
    await resource.refresh('tok', () => {
      throw new Error('sync')
    })
    expect(resource.status.value).toBe('error')
  })

  it('keeps the shown value on invalidation and reloads on the next refresh', async () => {
    const { resource, calls, refresh, state } = setup()
    void refresh()
    calls[0].resolve('v1')
    await flush()
    resource.invalidate('tok')
    expect(state()).toEqual({ data: 'v1', status: 'ready' })
    void refresh()
    expect(calls).toHaveLength(2)
    expect(state()).toEqual({ data: 'v1', status: 'loading' })
    calls[1].resolve('v2')
    await flush()
    expect(state()).toEqual({ data: 'v2', status: 'ready' })
  })

  it('ignores the result of a load that was running when it was invalidated', async () => {
    const { resource, calls, refresh, state } = setup()
    void refresh()
    // Without a token the current scope is meant. The load started at generation 1, set by
    // `setScope` in `setup`, and this moves it to 2, so the late answer no longer matches.
    resource.invalidate()
    expect(state()).toEqual({ data: null, status: 'idle' })
    calls[0].resolve('late')
    await flush()
    expect(state()).toEqual({ data: null, status: 'idle' })
  })

  it('starts a fresh load after an invalidation even while the old one is still running', async () => {
    const { resource, calls, refresh, state } = setup()
    void refresh()
    resource.invalidate('tok')
    void refresh()
    expect(calls).toHaveLength(2)
    // The newer load is answered first on purpose: without the generation check, 'old' would
    // arrive last and overwrite 'new'.
    calls[1].resolve('new')
    calls[0].resolve('old')
    await flush()
    expect(state()).toEqual({ data: 'new', status: 'ready' })
  })

  it('ignores a late failure after an invalidation', async () => {
    const { resource, calls, refresh, state } = setup()
    void refresh()
    calls[0].resolve('v1')
    await flush()
    resource.invalidate()
    void refresh()
    resource.invalidate()
    calls[1].reject(new Error('late'))
    await flush()
    expect(state()).toEqual({ data: 'v1', status: 'ready' })
  })

  it.each([
    ['another token', 'other'],
    ['an empty token', ''],
  ])('changes nothing when invalidated with %s', async (_label, token) => {
    const { resource, calls, refresh, state } = setup()
    void refresh()
    calls[0].resolve('v1')
    await flush()
    // The empty text is a token like any other here; only an omitted one falls back to the current
    // scope.
    resource.invalidate(token)
    expect(state()).toEqual({ data: 'v1', status: 'ready' })
    await refresh()
    expect(calls).toHaveLength(1)
  })

  it('keeps everything when the scope is set again unchanged', async () => {
    const { resource, calls, refresh, state } = setup()
    void refresh()
    calls[0].resolve('v1')
    await flush()
    resource.setScope('tok', 'k')
    expect(state()).toEqual({ data: 'v1', status: 'ready' })
    await refresh()
    expect(calls).toHaveLength(1)
  })

  it.each([
    ['token', 'tok-2', 'k'],
    ['key', 'tok', 'k-2'],
  ])('clears the value on a change of %s, even during a load whose result is then ignored', async (_label, token, key) => {
    const { resource, calls, refresh, state } = setup()
    void refresh()
    calls[0].resolve('v1')
    await flush()
    // Needed to get a second load running: while the value is current, `refresh` would return
    // without calling the loader.
    resource.invalidate()
    void refresh()
    resource.setScope(token, key)
    expect(state()).toEqual({ data: null, status: 'idle' })
    calls[1].resolve('stale')
    await flush()
    expect(state()).toEqual({ data: null, status: 'idle' })
  })

  it('adopts the scope of a refresh for another key (a new day) and loads for it', async () => {
    const { resource, loader, calls, refresh, state } = setup()
    void refresh()
    calls[0].resolve('day-1')
    await flush()
    // The new key clears 'day-1' before the load starts, so the old day is not shown while
    // loading, unlike a reload in the same scope.
    void resource.refresh('tok', loader, 'k-next')
    expect(state()).toEqual({ data: null, status: 'loading' })
    calls[1].resolve('day-2')
    await flush()
    expect(state()).toEqual({ data: 'day-2', status: 'ready' })
  })

  it('leaves the "error" status on invalidation', async () => {
    const { resource, calls, refresh, state } = setup()
    void refresh()
    calls[0].reject(new Error('x'))
    await flush()
    resource.invalidate()
    expect(state().status).toBe('idle')
  })
})
