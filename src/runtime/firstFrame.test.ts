import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstFrame, startFirstFrame } from './platform'

// Frames and idle time the test hands out one by one.
const frames: FrameRequestCallback[] = []
const idle: IdleRequestCallback[] = []

beforeEach(() => {
  vi.useFakeTimers()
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
  for (const callback of frames.splice(0)) callback(performance.now())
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
    await vi.advanceTimersByTimeAsync(999)
    expect(work).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(work).toHaveBeenCalledTimes(1)
  })
})
