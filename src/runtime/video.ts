// The video controller a phone runtime gives for a video element, found by the element's id at
// each call (a player may make a new element at every start). The browser stand-in drives the
// HTML <video> element.
export interface VideoContext {
  play(): void
  pause(): void
  /** Seconds from the start. */
  seek(position: number): void
  /** `direction` 0 is upright; the browser keeps the screen as it is. */
  requestFullScreen(options?: { direction?: number }): void
  exitFullScreen(): void
  /** Whether this element is the one shown full screen. */
  isFullScreen(): boolean
}

function element(id: string): HTMLVideoElement | null {
  if (typeof document === 'undefined') return null
  const found = document.getElementById(id)
  return found instanceof HTMLVideoElement ? found : null
}

export function createVideoContext(id: string): VideoContext {
  return {
    play() {
      const video = element(id)
      // A refused autoplay shows as the paused state; nothing to report here.
      void video?.play()?.catch(() => undefined)
    },
    pause() {
      element(id)?.pause()
    },
    seek(position) {
      const video = element(id)
      if (video && Number.isFinite(position)) video.currentTime = Math.max(0, position)
    },
    requestFullScreen() {
      void element(id)?.requestFullscreen?.()?.catch(() => undefined)
    },
    exitFullScreen() {
      if (typeof document !== 'undefined' && document.fullscreenElement === element(id)) void document.exitFullscreen?.()?.catch(() => undefined)
    },
    isFullScreen() {
      const video = element(id)
      return video !== null && typeof document !== 'undefined' && document.fullscreenElement === video
    },
  }
}
