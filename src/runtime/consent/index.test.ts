/*
 * Drives runConsentGate against a real DOM: cases let it mount its prompt in a fresh host, press
 * buttons, links or the browser's back key, then check what the host shows and what localStorage
 * holds under CONSENT_KEY. The helpers find elements by role, tag and visible text, so they judge
 * the rendered page and not component state. Rendering and popstate both arrive later than the
 * action that causes them, so a helper's promise has to be awaited before the next check. The
 * cases share one window and its session history; only storage and host are renewed between them.
 */
import { nextTick } from 'vue'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, setStorage } from '../storage'
import { CONSENT_KEY, runConsentGate } from './index'

/**
 * Spelled out in full, not joined from consentTexts, so a changed piece there fails here. It
 * equals first.before + termsLink + and + privacyLink + first.after.
 */
const FIRST_MESSAGE = '欢迎使用岳溪健身。请先阅读并理解《用户服务协议》和《隐私政策》。微信登录用于识别账号；您主动提交的训练记录、健康资料和 AI 对话用于提供相应服务。拍照、相册等权限仅在您使用相关功能时申请。'
const CONFIRM_MESSAGE = '请先阅读并同意《用户服务协议》和《隐私政策》后使用本应用；您也可以选择退出。'

let host: HTMLElement

// No server here: the viewer's frame gets a blank page for whatever it asks.
interface FetchInterceptor { beforeAsyncRequest: (args: { window: typeof globalThis }) => Promise<Response> }
/**
 * The property exists only under happy-dom; in another DOM it is undefined and the block below is
 * skipped.
 */
const happyDOM = (window as unknown as { happyDOM?: { settings: { fetch: { interceptor: FetchInterceptor | null } } } }).happyDOM
if (happyDOM) {
  happyDOM.settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ window: frame }) => new frame.Response('<!DOCTYPE html><title>doc</title>', { headers: { 'Content-Type': 'text/html' } }),
  }
}

// The gate loads its prompt on demand; load it once up front so each test sees it at the next tick.
beforeAll(async () => {
  await import('./ConsentGate.vue')
})

// An acceptance left by an earlier case would make hasConsent return true, and no prompt would
// appear.
beforeEach(() => {
  localStorage.clear()
  host = document.createElement('div')
  document.body.appendChild(host)
})

afterEach(() => {
  host.remove()
})

/**
 * The zero timeout lets pending promise callbacks run, such as the gate's import and mount;
 * nextTick then waits for Vue to write its changes to the DOM.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0))
  await nextTick()
}

/** The browser's back button, as the user presses it. */
async function pressBack(): Promise<void> {
  // Listens before going back, since popstate comes asynchronously. The trap registered its own
  // listener earlier, so it has handled the pop by the time this promise resolves.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
  history.back()
  await popped
  await nextTick()
}

function dialog() {
  // aria-labelledby tells the prompt from the document viewer, which is a dialog named by
  // aria-label. Gives null when no prompt shows.
  const el = host.querySelector('[role="dialog"][aria-labelledby]')
  return el && {
    title: el.querySelector('h2')?.textContent,
    message: el.querySelector('p')?.textContent?.trim(),
    buttons: [...el.querySelectorAll('button')].map((b) => b.textContent),
  }
}

function tap(text: string): Promise<void> {
  const button = [...host.querySelectorAll('button')].find((b) => b.textContent === text)
  if (!button) throw new Error(`no button "${text}"`)
  button.click()
  return settle()
}

function openLink(text: string): Promise<void> {
  const link = [...host.querySelectorAll('a')].find((a) => a.textContent === text)
  if (!link) throw new Error(`no link "${text}"`)
  link.click()
  return settle()
}

function viewer() {
  const frame = host.querySelector('iframe')
  // getAttribute keeps the path as written; the src property would give an absolute URL and never
  // equal "/static/legal/terms".
  return frame && { src: frame.getAttribute('src'), title: frame.getAttribute('title') }
}

const firstPrompt = { title: '岳溪健身协议与隐私', message: FIRST_MESSAGE, buttons: ['暂不同意', '同意并继续'] }
const confirmPrompt = { title: '确认提示', message: CONFIRM_MESSAGE, buttons: ['退出应用', '同意并继续'] }

/**
 * Exactly one button may remain, so a leftover prompt or viewer control makes this false.
 */
function isClosed(): boolean {
  const buttons = [...host.querySelectorAll('button')].map((b) => b.textContent)
  return dialog() === null && buttons.length === 1 && buttons[0] === '重新打开'
}

describe('runConsentGate', () => {
  it.each([
    ['the prompt is switched off', { enabled: false }, false],
    ['consent was given before', {}, true],
  ])('resolves at once when %s', async (_case, options, accepted) => {
    // Only the version decides: it must equal CONSENT_VERSION, and hasConsent ignores acceptedAt.
    // The other case leaves storage empty, so enabled: false alone must end the wait.
    if (accepted) localStorage.setItem(CONSENT_KEY, JSON.stringify({ version: '1', acceptedAt: '2026-01-01T00:00:00.000Z' }))
    await runConsentGate(host, options)
    expect(host.innerHTML).toBe('')
  })

  it.each([
    ['text that is not a record', 'yes'],
    ['a record of another version', JSON.stringify({ version: '0' })],
  ])('prompts again when the stored acceptance is %s', async (_case, stored) => {
    // "yes" makes JSON.parse throw, which hasConsent turns into false; the second record parses,
    // but "0" is not "1".
    localStorage.setItem(CONSENT_KEY, stored)
    // Not awaited, because the promise stays pending until the user accepts.
    void runConsentGate(host)
    await settle()
    expect(dialog()).toEqual(firstPrompt)
  })

  it('prompts at the first start, and after acceptance never again', async () => {
    const done = vi.fn()
    void runConsentGate(host).then(done)
    await settle()
    expect(dialog()).toEqual(firstPrompt)
    expect(done).not.toHaveBeenCalled()

    await tap('同意并继续')
    // The gate resolves only after trap.release, which waits for the popstate of its own
    // history.go or for a 400 ms timer, so one settle may be too short.
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    expect(host.innerHTML).toBe('')
    expect(JSON.parse(localStorage.getItem(CONSENT_KEY)!)).toMatchObject({ version: '1' })

    // The stored record makes this return before anything mounts; if it prompted again, the await
    // would hang until the test timed out.
    await runConsentGate(host)
    expect(host.innerHTML).toBe('')
  })

  it('keeps the acceptance when the app clears its own storage', async () => {
    void runConsentGate(host)
    await settle()
    await tap('同意并继续')
    // Gives clearStorage an entry of the app's own to remove, next to the consent record that must
    // survive.
    setStorage('token', 'abc')
    clearStorage()
    expect(localStorage.getItem(CONSENT_KEY)).not.toBeNull()
  })

  it('refusing asks again, and accepting there lets the app start', async () => {
    const done = vi.fn()
    void runConsentGate(host).then(done)
    await settle()
    await tap('暂不同意')
    expect(dialog()).toEqual(confirmPrompt)

    await tap('同意并继续')
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    expect(localStorage.getItem(CONSENT_KEY)).not.toBeNull()
  })

  it('"退出应用" closes the app without recording anything; restarting shows the first prompt', async () => {
    const done = vi.fn()
    void runConsentGate(host).then(done)
    await settle()
    await tap('暂不同意')
    await tap('退出应用')
    expect(isClosed()).toBe(true)
    expect(localStorage.getItem(CONSENT_KEY)).toBeNull()

    await tap('重新打开')
    expect(dialog()).toEqual(firstPrompt)
    await tap('同意并继续')
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
  })

  it.each([['first'], ['confirm']])('the back key on the %s prompt closes the app', async (which) => {
    void runConsentGate(host)
    await settle()
    // Refusing leads to the second prompt; going back there must close the app too, not return to
    // the first prompt.
    if (which === 'confirm') await tap('暂不同意')
    await pressBack()
    expect(isClosed()).toBe(true)
    expect(localStorage.getItem(CONSENT_KEY)).toBeNull()

    await tap('重新打开')
    expect(dialog()).toEqual(firstPrompt)
    // The first back key took the trap's depth to 0, where handlePop ignores pops. This one closes
    // the app only if reopening armed the trap again with a new history entry.
    await pressBack()
    expect(isClosed()).toBe(true)
  })

  describe.each([
    ['first', firstPrompt],
    ['confirm', confirmPrompt],
  ])('links of the %s prompt', (which, prompt) => {
    it.each([
      ['《用户服务协议》', '/static/legal/terms', '岳溪健身用户服务协议', 'close control'],
      ['《隐私政策》', '/static/legal/privacy', '岳溪健身隐私政策', 'close control'],
      ['《用户服务协议》', '/static/legal/terms', '岳溪健身用户服务协议', 'back key'],
      ['《隐私政策》', '/static/legal/privacy', '岳溪健身隐私政策', 'back key'],
    ])('%s opens %s over the prompt; the %s returns to it', async (link, src, title, how) => {
      void runConsentGate(host)
      await settle()
      if (which === 'confirm') await tap('暂不同意')
      expect(host.querySelector(`a[href="${src}"]`)?.textContent).toBe(link)

      await openLink(link)
      expect(viewer()).toEqual({ src, title })
      expect(host.querySelector(`[role="dialog"][aria-label="${title}"]`)).not.toBeNull()

      if (how === 'back key') await pressBack()
      else {
        // closeDocument sets ownPops to 1 and calls history.back(). Until that pop arrives, a real
        // back key would be mistaken for the trap's own, so the case waits for it before pressing
        // back below.
        const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
        host.querySelector<HTMLButtonElement>('button[aria-label="返回"]')!.click()
        await popped
        await settle()
      }
      expect(viewer()).toBeNull()
      expect(dialog()).toEqual(prompt)

      // The trap is still in place: the next back key leaves the app.
      await pressBack()
      expect(isClosed()).toBe(true)
    })
  })

  it('lets the app start when the browser refuses to store the acceptance', async () => {
    // Makes recordConsent catch the error and return false; onAccept ignores that result, so the
    // gate still unmounts the prompt and resolves.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    const done = vi.fn()
    void runConsentGate(host).then(done)
    await settle()
    await tap('同意并继续')
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
  })
})
