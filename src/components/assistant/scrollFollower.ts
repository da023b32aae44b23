// Keeps the thread at its end while the user follows the reply, and leaves it alone once they
// scroll up to read. Scrolls are coalesced: at most one per 32 ms however many events arrive.
export const scrollDelayMs = 32
export const ownScrollMs = 80
/** Distance from the end, in px, that still counts as at the end. */
export const endThreshold = 80
/** An upward move, in px, beyond which the user has taken over. */
const takeOverDelta = -6

export class ScrollFollower {
  follow = true
  offset = 0
  private own = false
  private timer: ReturnType<typeof setTimeout> | undefined
  private scheduledForced = false
  private ownTimer: ReturnType<typeof setTimeout> | undefined
  private perform: (() => void) | undefined

  /** The thread's "scroll to the end"; set by the view that holds the scroll area. */
  attach(perform: (() => void) | undefined): void {
    this.perform = perform
  }

  request(forced: boolean, hasMessages: boolean): void {
    if (!hasMessages) return
    if (!forced && !this.follow) return
    if (forced) this.follow = true
    if (this.timer !== undefined) {
      this.scheduledForced ||= forced
      return
    }
    this.scheduledForced = forced
    this.timer = setTimeout(() => this.run(), scrollDelayMs)
  }

  /** A scroll event of the thread: its new offset and the distance left to the end. */
  onScroll(offset: unknown, remaining: number): void {
    const value = Number(offset)
    const next = Number.isFinite(value) ? Math.max(0, value) : 0
    const delta = next - this.offset
    this.offset = next
    if (!this.own && delta < takeOverDelta) this.follow = false
    if (remaining <= endThreshold) this.follow = true
  }

  reset(): void {
    this.follow = true
    this.offset = 0
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
    this.scheduledForced = false
  }

  private run(): void {
    this.timer = undefined
    const forced = this.scheduledForced
    this.scheduledForced = false
    if (!forced && !this.follow) return
    this.own = true
    this.perform?.()
    if (this.ownTimer !== undefined) clearTimeout(this.ownTimer)
    this.ownTimer = setTimeout(() => {
      this.own = false
      this.ownTimer = undefined
    }, ownScrollMs)
  }
}
