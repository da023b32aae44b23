/*
 * Checks that work given to afterFirstFrame waits while the app draws its first frame, and that
 * network requests wait with it. Fake timers and stubbed frame and idle callbacks let a case walk
 * through the wait step by step: startFirstFrame opens it, drawFrame runs the queued frame
 * callbacks, and emptying the idle list ends it. An open first frame outlives the case that
 * started it, so afterEach runs the clock past the one-second limit before restoring the real
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from './network'
import { afterFirstFrame, startFirstFrame } from './platform'

// Frames and idle time the test hands out one by one.
const frames: FrameRequestCallback[] = []
const idle: IdleRequestCallback[] = []

beforeEach(() => {
  vi.useFakeTimers()
  // push returns the new length, which serves as the numeric handle the real function would
  // return.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback))
})

afterEach(async () => {
  // Ends any first frame a case left open, so that the next case starts without one.
  await vi.advanceTimersByTimeAsync(1000)
  frames.length = 0
  idle.length = 0
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function drawFrame() {
  // splice empties the list first, so a callback that asks for another frame is queued for the
  // next draw.
  for (const callback of frames.splice(0)) callback(performance.now())
  // Fires zero-delay timers that the frame callbacks may have set.
  vi.advanceTimersByTime(0)
}

describe('afterFirstFrame', () => {
  it('runs work at once when the app is not drawing its first frame', () => {
    const work = vi.fn()
    afterFirstFrame(work)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('holds work asked for during the first frame until the frame is drawn and the page is idle', async () => {
    startFirstFrame()
    const work = vi.fn()
    afterFirstFrame(work)
    // Gives work held behind a promise a chance to run, so the check below would notice an early
    // release.
    await Promise.resolve()
    expect(work).not.toHaveBeenCalled()

    drawFrame()
    await Promise.resolve()
    expect(work).not.toHaveBeenCalled()

    for (const callback of idle.splice(0)) callback({ didTimeout: false, timeRemaining: () => 10 })
    await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(1))
    const later = vi.fn()
    afterFirstFrame(later)
    expect(later).toHaveBeenCalledTimes(1)
  })

  it('lets held work go after a second when no frame is drawn (a page started hidden)', async () => {
    startFirstFrame()
    const work = vi.fn()
    afterFirstFrame(work)
    // 999 ms and then 1 ms pin the limit at exactly 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(work).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(work).toHaveBeenCalledTimes(1)
  })
})

describe('requests asked for during the first frame', () => {
  function stubFetch() {
    const sent = vi.fn(async (_url: string, init?: RequestInit) => {
      // Fails as the real fetch does when its signal is already aborted; the timeout case below
      // depends on this.
      if (init?.signal?.aborted) throw new DOMException('The operation was aborted.', 'AbortError')
      return new Response('{"code":200}')
    })
    vi.stubGlobal('fetch', sent)
    return sent
  }

  function releaseIdle() {
    for (const callback of idle.splice(0)) callback({ didTimeout: false, timeRemaining: () => 10 })
  }

  it.each([
    { when: 'outside the first frame', drawing: false, duringFirstFrame: undefined, sentAtOnce: true },
    { when: 'during the first frame', drawing: true, duringFirstFrame: undefined, sentAtOnce: false },
    { when: 'during the first frame, marked to go at once', drawing: true, duringFirstFrame: true, sentAtOnce: true },
  ])('$when: sent at once is $sentAtOnce', async ({ drawing, duringFirstFrame, sentAtOnce }) => {
    const sent = stubFetch()
    if (drawing) startFirstFrame()
    const reply = request({ url: 'http://127.0.0.1/api/flags', duringFirstFrame })
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toHaveBeenCalledTimes(sentAtOnce ? 1 : 0)

    drawFrame()
    releaseIdle()
    await expect(reply).resolves.toMatchObject({ statusCode: 200, data: { code: 200 }, errMsg: 'request:ok' })
    // Still one call after the frame and idle time, so a request sent at once is not sent again on
    // release.
    expect(sent).toHaveBeenCalledTimes(1)
  })

  it('counts the timeout from the moment the request is sent, not from the wait', async () => {
    stubFetch()
    startFirstFrame()
    const reply = request({ url: 'http://127.0.0.1/api/plan', timeout: 300 })
    // Were the 300 ms counted from the call, the signal would be aborted by the time fetch runs at
    // 1000 ms and the reply would be a failure.
    await vi.advanceTimersByTimeAsync(1000) // no frame: held work goes after a second
    await expect(reply).resolves.toMatchObject({ statusCode: 200, errMsg: 'request:ok' })
  })
})
