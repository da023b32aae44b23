export type BackFrom = 'document' | 'prompt'

const RELEASE_TIMEOUT_MS = 400

/**
 * Catches the browser's back button while the consent prompt shows: one history entry stands
 * for the prompt, a second for an open document. Going back from the document closes it;
 * going back from the prompt leaves the app.
 */
export class BackTrap {
  private depth = 0
  /** Pops we caused ourselves and must not treat as the user's back key. */
  private ownPops = 0
  private releasing: (() => void) | null = null
  private onBack: (from: BackFrom) => void = () => {}

  constructor(private readonly win: Window = window) {
    win.addEventListener('popstate', this.handlePop)
  }

  /** Who hears the back key; the prompt sets itself here when it mounts. */
  listen(onBack: (from: BackFrom) => void): void {
    this.onBack = onBack
  }

  private readonly handlePop = () => {
    if (this.releasing) {
      this.releasing()
      return
    }
    if (this.ownPops > 0) {
      this.ownPops -= 1
      return
    }
    if (this.depth === 0) return
    this.depth -= 1
    this.onBack(this.depth === 1 ? 'document' : 'prompt')
  }

  /** Makes sure the back key lands on the prompt first. */
  arm(): void {
    if (this.depth > 0) return
    this.win.history.pushState({ yxConsent: 'prompt' }, '')
    this.depth = 1
  }

  openDocument(): void {
    this.arm()
    if (this.depth > 1) return
    this.win.history.pushState({ yxConsent: 'document' }, '')
    this.depth = 2
  }

  /** The close control of a document: drop its entry without treating it as a back key. */
  closeDocument(): void {
    if (this.depth < 2) return
    this.depth = 1
    this.ownPops += 1
    this.win.history.back()
  }

  /** Removes the entries this trap added and stops listening. */
  release(): Promise<void> {
    const steps = this.depth
    this.depth = 0
    if (steps === 0) {
      this.dispose()
      return Promise.resolve()
    }
    return new Promise<void>((resolve) => {
      const done = () => {
        this.win.clearTimeout(timer)
        this.releasing = null
        this.dispose()
        resolve()
      }
      const timer = this.win.setTimeout(done, RELEASE_TIMEOUT_MS)
      this.releasing = done
      this.win.history.go(-steps)
    })
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.handlePop)
  }
}
