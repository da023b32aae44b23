/*
 * Mounts the whole income centre page and drives it through faked requests, captured show hooks
 * and the real event functions. Each test adjusts a table of answers keyed by URL path, mounts the
 * page, runs the show hooks by hand where it needs them, and then checks which paths were asked
 * and what is on screen. The order matters: answers needed by the first load have to be in place
 * before mounting, while later changes affect only the requests that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $emit } from '@/runtime'
import { navigateBack, reLaunch, request, resetFakeRuntime, setPages, showToast } from '@/utils/testing/fakeRuntime'
import { useProductStore } from '@/state/modules/product'
import { withdrawAppliedEvent } from '@/api/coach'
import CoachCenterPage from './index.vue'

/**
 * Filled by the onShow mock while the page sets itself up, since no real page lifecycle runs here
 * to call the hooks.
 */
const showHooks: (() => void)[] = []

vi.mock('@/runtime', async () => ({
  ...(await import('@/utils/testing/fakeRuntime')),
  ...(await import('@/runtime/events')),
  onShow: vi.fn((hook: () => void) => showHooks.push(hook)),
}))
vi.mock('@/router', () => ({ appRouter: { push: vi.fn(async () => true) } }))

type Answer = unknown | (() => Promise<unknown>)
let answers: Record<string, Answer>

const ok = (data: unknown) => ({ statusCode: 200, data: { code: 200, data, msg: 'ok' }, header: {}, errMsg: 'request:ok' })
const dropped = { statusCode: 0, errMsg: 'request:fail' }
const flags = (value: Record<string, boolean>) => ok({ value: JSON.stringify(value) })
/**
 * IDs start at 1 on each call, so two pages loaded in one test repeat them. Total is independent
 * of count, which lets 10 rows announce 25.
 */
const records = (count: number, total: number) => ok({ Records: Array.from({ length: count }, (_, index) => ({ ID: index + 1, Type: 'income', Amount: 10, BalanceAfter: 10 })), Total: total })

const pathsAsked = () => request.mock.calls.map(([options]) => new URL(options.url).pathname)

let wrapper: VueWrapper | undefined

async function mountPage() {
  wrapper = mount(CoachCenterPage)
  await flushPromises()
  return wrapper
}

/**
 * Stands for the page coming into view; mounting alone does not run the hooks.
 */
async function show() {
  for (const hook of showHooks) hook()
  await flushPromises()
}

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  // Emptied in place because the mock keeps pushing into this same array; hooks left by an earlier
  // test would otherwise run against its unmounted page.
  showHooks.length = 0
  answers = {
    '/api/conf/getByIdentify/ProductFeatureFlags': flags({ coachWallet: true }),
    '/api/user/getInfo': ok({ Username: '周子航', Avatar: '' }),
    '/api/coach/wallet': ok({ Balance: '1250.50', TotalIncome: 5688, TotalWithdrawn: 0, FrozenBalance: 0 }),
    '/api/coach/wallet/records': records(10, 25),
  }
  request.mockImplementation(async (options: { url: string }) => {
    // Looked up at request time, so a test can swap an answer halfway. A function answer lets it
    // hold the reply back, and a path not in the table resolves to undefined.
    const answer = answers[new URL(options.url).pathname]
    return typeof answer === 'function' ? (answer as () => Promise<unknown>)() : answer
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const balance = (w: VueWrapper) => w.find('[data-test="balance"]').text()
const applyButton = (w: VueWrapper) => w.findAll('button').find((button) => button.text() === '申请提现')

describe('CoachCenterPage', () => {
  it('waits for the first flag fetch before it checks the flag or loads anything', async () => {
    // A placeholder until the flag request is made; the promise then puts its own resolve here,
    // and the test decides when the flags arrive.
    let answerFlags: (value: unknown) => void = () => {}
    answers['/api/conf/getByIdentify/ProductFeatureFlags'] = () => new Promise((resolve) => (answerFlags = resolve))
    void useProductStore().fetchFlags()
    const w = await mountPage()
    await show()
    // One path only, although the store was asked first and the page was then mounted and shown:
    // the page waits for the running fetch and starts no second one.
    expect(pathsAsked()).toEqual(['/api/conf/getByIdentify/ProductFeatureFlags'])
    expect(showToast).not.toHaveBeenCalled()

    answerFlags(flags({ coachWallet: true }))
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    expect(balance(w)).toBe('1250.50')
    expect(w.text()).toContain('周子航')
    expect(w.findAll('[data-test="ledger-row"]')).toHaveLength(10)
  })

  it.each([
    ['alone on the stack it opens the home shell', 1],
    ['with a page below it goes back', 2],
  ])('with the flag off it says so, loads nothing and leaves 300 ms later: %s', async (_case, depth) => {
    // Has to come before mounting, so that the timer the page sets for leaving is a fake one.
    vi.useFakeTimers()
    setPages(depth)
    answers['/api/conf/getByIdentify/ProductFeatureFlags'] = flags({})
    const w = await mountPage()
    await show()
    expect(showToast).toHaveBeenCalledWith({ title: '功能暂未开放', icon: 'none' })
    expect(w.find('[data-test="balance"]').exists()).toBe(false)
    expect(pathsAsked()).toEqual(['/api/conf/getByIdentify/ProductFeatureFlags'])
    // One millisecond short of the delay nothing may have happened; the single step below then
    // reaches exactly 300.
    vi.advanceTimersByTime(299)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    if (depth > 1) expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
    else expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/home/index' })
  })

  it('a failed user record toasts, leaves the header empty and never asks for the wallet', async () => {
    answers['/api/user/getInfo'] = dropped
    const w = await mountPage()
    expect(showToast).toHaveBeenCalledWith({ title: '加载失败', icon: 'error' })
    expect(pathsAsked()).not.toContain('/api/coach/wallet')
    expect(w.find('.coach-center__name').text()).toBe('')
    expect(balance(w)).toBe('0.00')
    expect(applyButton(w)?.attributes('disabled')).toBeDefined()
  })

  it('a failed wallet load toasts and shows zeros', async () => {
    // The request itself succeeds with code 200, but without a payload it counts as a failed load.
    answers['/api/coach/wallet'] = ok(null)
    const w = await mountPage()
    expect(showToast).toHaveBeenCalledWith({ title: '加载失败', icon: 'error' })
    expect(balance(w)).toBe('0.00')
    expect(applyButton(w)?.attributes('disabled')).toBeDefined()
  })

  it('reloads the figures and the first ledger page on the next show only after an application was answered', async () => {
    const w = await mountPage()
    await w.findAll('button').find((button) => button.text() === '加载更多')!.trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="ledger-row"]')).toHaveLength(20)
    // The count after two ledger pages is the baseline: a plain show must add nothing to it, and
    // the slice below holds only what came after the event.
    const asked = request.mock.calls.length
    await show()
    expect(request.mock.calls.length).toBe(asked)

    answers['/api/coach/wallet'] = ok({ Balance: '750.50' })
    $emit(withdrawAppliedEvent)
    await show()
    expect(pathsAsked().slice(asked)).toEqual(['/api/coach/wallet', '/api/coach/wallet/records'])
    // The ledger request is the last of the two. Page 1 together with 10 rows shows that the 20
    // rows loaded before were replaced, not extended.
    expect(new URL(request.mock.calls.at(-1)![0].url).searchParams.get('page')).toBe('1')
    expect(balance(w)).toBe('750.50')
    expect(w.findAll('[data-test="ledger-row"]')).toHaveLength(10)
  })

  it('drops a tap on "加载更多" while a ledger page loads', async () => {
    const w = await mountPage()
    let answerPage: (value: unknown) => void = () => {}
    // Swapped after mounting, so the first page is already on screen and only the page asked for
    // by the tap hangs.
    answers['/api/coach/wallet/records'] = () => new Promise((resolve) => (answerPage = resolve))
    const more = w.findAll('button').find((button) => button.text() === '加载更多')!
    await more.trigger('click')
    expect(w.text()).toContain('加载中...')
    expect(w.findAll('button').some((button) => button.text() === '加载更多')).toBe(false)
    answerPage(records(10, 25))
    await flushPromises()
    // The two requests are the one made on mounting and the one made by the tap.
    expect(pathsAsked().filter((path) => path === '/api/coach/wallet/records')).toHaveLength(2)
  })
})
