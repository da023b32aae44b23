/*
 * Drives the follower with fake timers and a mock in place of the real scroll, so the 32 ms and 80
 * ms windows can be stepped through exactly. Each case feeds offsets and remaining distances
 * through onScroll, asks for scrolls with request, and then checks either the follow flag or how
 * often the mock ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScrollFollower } from './scrollFollower'

function follower() {
  const scroller = new ScrollFollower()
  const perform = vi.fn()
  scroller.attach(perform)
  return { scroller, perform }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ScrollFollower', () => {
  it('coalesces the requests of 32 ms into one scroll', () => {
    const { scroller, perform } = follower()
    for (let i = 0; i < 10; i++) scroller.request(false, true)
    vi.advanceTimersByTime(31)
    expect(perform).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(perform).toHaveBeenCalledTimes(1)
    scroller.request(false, true)
    vi.advanceTimersByTime(32)
    expect(perform).toHaveBeenCalledTimes(2)
  })

  it('does nothing without messages', () => {
    const { scroller, perform } = follower()
    scroller.request(true, false)
    vi.advanceTimersByTime(100)
    expect(perform).not.toHaveBeenCalled()
  })

  // Each pair is an offset and the distance left. From 500 to 490 is -10, past the limit of -6,
  // and stops following; to 495 is -5 and does not. NaN counts as 0, a move of -500.
  it.each([
    ['an upward scroll of the user stops following', [[500, 300], [490, 310]], false],
    ['a small move back is not taken as reading', [[500, 300], [495, 305]], true],
    ['coming within 80 px of the end follows again', [[500, 300], [300, 500], [720, 80]], true],
    ['an offset that is not a number counts as 0', [[500, 300], [Number.NaN, 800]], false],
  ])('%s', (_case, moves, follows) => {
    const { scroller } = follower()
    for (const [offset, remaining] of moves) scroller.onScroll(offset, remaining)
    expect(scroller.follow).toBe(follows)
  })

  it('while it does not follow, an unforced request is dropped and a forced one follows again', () => {
    const { scroller, perform } = follower()
    scroller.onScroll(500, 300)
    scroller.onScroll(100, 700)
    scroller.request(false, true)
    vi.advanceTimersByTime(50)
    expect(perform).not.toHaveBeenCalled()
    scroller.request(true, true)
    expect(scroller.follow).toBe(true)
    vi.advanceTimersByTime(32)
    expect(perform).toHaveBeenCalledTimes(1)
  })

  it('a scroll the page made itself does not stop following, and an unforced scroll waits if the user scrolled up meanwhile', () => {
    const { scroller, perform } = follower()
    scroller.onScroll(900, 0)
    scroller.request(true, true)
    vi.advanceTimersByTime(32)
    // A move of -500, ignored because it falls inside the 80 ms after the page's own scroll.
    scroller.onScroll(400, 500)
    expect(scroller.follow).toBe(true)
    vi.advanceTimersByTime(80)
    scroller.request(false, true)
    // The window is over now, so -300 stops following and the scheduled run finds nothing to do.
    scroller.onScroll(100, 800)
    vi.advanceTimersByTime(32)
    expect(perform).toHaveBeenCalledTimes(1)
  })
})
