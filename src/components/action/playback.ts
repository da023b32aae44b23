// Rules of the action video player that do not need the element.

/** "mm:ss": whole minutes with at least two digits, then two digits of seconds; bad input is 0. */
export function formatPlaybackTime(seconds: unknown): string {
  const value = typeof seconds === 'number' && Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0
  const minutes = Math.floor(value / 60)
  return `${String(minutes).padStart(2, '0')}:${String(value % 60).padStart(2, '0')}`
}

export const sliderMax = 1000
export const tapGapMs = 300

/** The slider's value: the dragged one while dragging, else the played share of the duration. */
export function sliderValue(dragged: number | undefined, position: number, duration: number): number {
  if (dragged !== undefined) return dragged
  return duration > 0 ? Math.round((position / duration) * sliderMax) : 0
}

/** Where a released slider seeks to, kept within the video. */
export function seekTarget(value: number, duration: number): number {
  const target = (value / sliderMax) * duration
  return Math.min(Math.max(Number.isFinite(target) ? target : 0, 0), Math.max(duration, 0))
}

/** Acts on a tap only when the last acted-on tap is at least `gap` ms old. */
export function createTapGate(gap = tapGapMs, now: () => number = Date.now) {
  let last = Number.NEGATIVE_INFINITY
  return () => {
    const t = now()
    if (t - last < gap) return false
    last = t
    return true
  }
}
