/*
 * Checks the replacement picker in two layers: the pure helpers that list and filter equipment,
 * then the mounted component against a faked `request`. A component test first decides the replies
 * through `serve` or its own mock, then mounts, because the candidates are requested on mounting.
 * From there it selects a row, confirms, and reads the rendered text and the emitted `busy` and
 * `replaced` events. The fake runtime and the signed-in store are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// The factory resolves to the same module that is imported below, so the `request` a test programs
// is the one that code importing `@/runtime` calls.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

import { request, resetFakeRuntime } from '@/utils/testing/fakeRuntime'
import { useAuthStore } from '@/state/modules/auth'
import ReplacementPicker from './ReplacementPicker.vue'
import { equipmentChoices, filterCandidates } from './replacements'

enableAutoUnmount(afterEach)

/**
 * Two statuses are in play: the HTTP `statusCode` stays 200 while `code` in the body carries the
 * outcome, so 500 and 409 here are refusals by the service and not transport failures.
 */
const envelope = (data: unknown, code = 200, msg = 'ok') => ({ statusCode: 200, data: { code, data, msg }, header: {}, errMsg: 'request:ok' })
const card = { ID: 7, ExerciseActionID: 101, Name: '杠铃深蹲', Details: [] }
const candidate = (ID: number, Name: string, Equipment: string) => ({ ID, Name, Equipment, ImageURL: '', Region: '腿部' })

/**
 * Routes by path ending: `/replace` runs the `replace` factory, and every other request gets the
 * fixed `replacements` reply. A later call swaps both answers, which the retry test depends on.
 */
function serve(replacements: unknown, replace: () => unknown = () => envelope({ ID: 7 })) {
  request.mockImplementation(async (options: { url: string }) => (new URL(options.url).pathname.endsWith('/replace') ? replace() : replacements))
}

async function picker() {
  const wrapper = mount(ReplacementPicker, { props: { planId: 42, scope: 'self', card } })
  await flushPromises()
  return wrapper
}

/**
 * Matches the whole text, so "器械" finds the chip and not a row that merely contains the word. A
 * missing button surfaces as an error on the next access.
 */
const buttonNamed = (wrapper: Awaited<ReturnType<typeof picker>>, text: string) => wrapper.findAll('button').find((item) => item.text() === text)!

beforeEach(() => {
  resetFakeRuntime()
  // The new pinia must be active before `useAuthStore` runs, or the token would go to another
  // store.
  setActivePinia(createPinia())
  useAuthStore().setToken('token-1')
})

describe('equipment choices', () => {
  it.each([
    ['one kind of equipment', [candidate(1, 'A', '器械'), candidate(2, 'B', '器械')], ['器械']],
    ['two kinds in first-seen order', [candidate(1, 'A', '哑铃'), candidate(2, 'B', '器械'), candidate(3, 'C', '哑铃')], ['哑铃', '器械']],
    ['no candidates', [], []],
  ])('%s', (_case, candidates, choices) => {
    expect(equipmentChoices(candidates)).toEqual(choices)
  })

  it('filters by equipment, all under "全部"', () => {
    const list = [candidate(1, 'A', '哑铃'), candidate(2, 'B', '器械')]
    expect(filterCandidates(list, '全部')).toEqual(list)
    expect(filterCandidates(list, '器械').map((item) => item.Name)).toEqual(['B'])
  })
})

describe('ReplacementPicker', () => {
  it('shows chips only for two or more kinds of equipment; a chip drops the selection', async () => {
    serve(envelope({ SourceID: 101, Region: '腿部', Candidates: [candidate(1, '哑铃深蹲', '哑铃'), candidate(2, '器械腿举', '器械')] }))
    const wrapper = await picker()
    expect(wrapper.findAll('[aria-label="器械"] button').map((chip) => chip.text())).toEqual(['全部', '哑铃', '器械'])
    await wrapper.findAll('[role="radio"]')[0].trigger('click')
    expect(buttonNamed(wrapper, '确认替换').attributes('disabled')).toBeUndefined()
    // Row 1 (哑铃) is selected at this point. Filtering to 器械 hides it, so confirming must be
    // disabled again.
    await buttonNamed(wrapper, '器械').trigger('click')
    expect(wrapper.findAll('[role="radio"]').map((row) => row.text())).toEqual(['腿部器械腿举器械'])
    expect(buttonNamed(wrapper, '确认替换').attributes('disabled')).toBeDefined()
  })

  // The first case omits `Region`, so the heading falls back to "同部位"; the second omits
  // `Candidates`, which counts as an empty list.
  it.each([
    ['one kind of equipment', { SourceID: 101, Candidates: [candidate(1, '器械腿举', '器械'), candidate(2, '器械深蹲', '器械')] }, '同部位', false, true],
    ['no candidates', { SourceID: 101, Region: '核心' }, '核心', false, false],
  ])('%s', async (_case, options, region, chips, confirm) => {
    serve(envelope(options))
    const wrapper = await picker()
    expect(wrapper.find('.replacement-picker__context').text()).toBe(`${region}替换 杠铃深蹲`)
    expect(wrapper.find('[aria-label="器械"]').exists()).toBe(chips)
    expect(wrapper.text().includes('确认替换')).toBe(confirm)
    expect(wrapper.text().includes('保留组数和次数／时长，重量需重新设置。')).toBe(confirm)
    expect(wrapper.text().includes('暂无合适的同部位替代动作')).toBe(!confirm)
  })

  it('shows a failed load with its text and loads again on "重试"', async () => {
    // The empty `msg` makes the picker use its own fallback text.
    serve(envelope(null, 500, ''))
    const wrapper = await picker()
    expect(wrapper.text()).toContain('连接未完成，请重试')
    serve(envelope({ SourceID: 101, Candidates: [candidate(1, '哑铃深蹲', '哑铃')] }))
    await buttonNamed(wrapper, '重试').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('哑铃深蹲')
  })

  it('keeps the selection after a refused replacement and signals busy around the request', async () => {
    serve(envelope({ SourceID: 101, Candidates: [candidate(1, '哑铃深蹲', '哑铃')] }), () => envelope(null, 409, '动作已更新，请关闭并重新打开训练计划'))
    const wrapper = await picker()
    await wrapper.find('[role="radio"]').trigger('click')
    await buttonNamed(wrapper, '确认替换').trigger('click')
    await flushPromises()
    // One argument list per emit: busy goes up once and comes down once, even though the
    // replacement was refused.
    expect(wrapper.emitted('busy')).toEqual([[true], [false]])
    expect(wrapper.emitted('replaced')).toBeUndefined()
    expect(wrapper.find('[role="alert"]').text()).toBe('动作已更新，请关闭并重新打开训练计划')
    expect(wrapper.find('[role="radio"]').attributes('aria-checked')).toBe('true')
  })

  it('signals nothing more once removed while its replacement is in flight', async () => {
    // Starts as a placeholder; the mock puts the real resolver here when the replace request is
    // sent, so the reply can be given after unmounting.
    let answer: (reply: unknown) => void = () => undefined
    request.mockImplementation((options: { url: string }) =>
      new URL(options.url).pathname.endsWith('/replace')
        ? new Promise((resolve) => (answer = resolve))
        : Promise.resolve(envelope({ SourceID: 101, Candidates: [candidate(1, '哑铃深蹲', '哑铃')] })),
    )
    const onBusy = vi.fn()
    const onReplaced = vi.fn()
    const wrapper = mount(ReplacementPicker, { props: { planId: 42, scope: 'self', card, onBusy, onReplaced } })
    await flushPromises()
    await wrapper.find('[role="radio"]').trigger('click')
    await buttonNamed(wrapper, '确认替换').trigger('click')
    wrapper.unmount()
    answer(envelope({ ID: 7 }))
    await flushPromises()
    // The closing `false` never arrives after removal, so a parent has to clear its own busy state
    // when it drops the picker.
    expect(onBusy.mock.calls).toEqual([[true]])
    expect(onReplaced).not.toHaveBeenCalled()
  })
})
