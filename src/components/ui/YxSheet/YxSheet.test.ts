/*
 * Tests YxSheet, a panel that stays mounted while hidden and rises above the keyboard. Heights
 * reach it in two ways, from the runtime's listener and from notices that an input inside sends
 * through the injected context; `raiseKeyboard` and `notify` drive one each. Both end in the
 * container's bottom margin, which the cases read along with the body's height limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, inject, ref } from 'vue'
import YxSheet from './YxSheet.vue'
import { yxSheetContext } from './sheetContext'

/**
 * Created through `vi.hoisted`, since the mock that uses it is moved above the imports.
 */
const keyboard = vi.hoisted(() => ({ listeners: new Set<(height: number) => void>() }))
vi.mock('@/runtime', () => ({
  onKeyboardHeightChange(callback: (height: number) => void) {
    keyboard.listeners.add(callback)
    return () => keyboard.listeners.delete(callback)
  },
}))
const raiseKeyboard = (height: number) => keyboard.listeners.forEach((listener) => listener(height))

enableAutoUnmount(afterEach)

/** Reaches the sheet context from inside, as a YxInput would. */
let notify: (height: unknown) => void = () => {}
/**
 * Stands in for an input in the slot. Its setup points `notify` at the sheet that was mounted
 * last, so a test must mount its sheet before calling it.
 */
const Probe = defineComponent(() => {
  const sheet = inject(yxSheetContext)!
  // `height` is typed unknown so that the tests can send text, undefined or infinity.
  notify = (height) => sheet.onInputKeyboardHeight({ detail: { height } })
  return () => h('input', { class: 'typed' })
})

function mountSheet(props: Record<string, unknown> = {}) {
  return mount(YxSheet, {
    props: { show: true, title: '编辑组次', scrollable: true, ...props },
    slots: { default: () => h(Probe), footer: () => h('button', { class: 'save' }, '保存') },
  })
}
const container = (wrapper: ReturnType<typeof mountSheet>) => wrapper.find<HTMLElement>('.yx-sheet__container').element
const body = (wrapper: ReturnType<typeof mountSheet>) => wrapper.find<HTMLElement>('.yx-sheet-panel__body').element

describe('YxSheet', () => {
  it.each([
    [{}, 1],
    [{ closeOnMask: false }, 0],
  ])('with %j a mask tap emits close %i time(s)', async (props, times) => {
    const wrapper = mountSheet(props)
    await wrapper.find('.yx-sheet__mask').trigger('click')
    expect(wrapper.emitted('close') ?? []).toHaveLength(times)
  })

  // The clicks on the footer button and the body bubble up through the sheet and must not be taken
  // for a mask tap.
  it('closes from the head text, not from taps inside', async () => {
    const wrapper = mountSheet({ closeText: '完成' })
    await wrapper.find('.save').trigger('click')
    await wrapper.find('.yx-sheet-panel__body').trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('close')
    const close = wrapper.find('.yx-sheet-panel__close')
    expect(close.text()).toBe('完成')
    await close.trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('keeps its content while hidden', async () => {
    const wrapper = mountSheet()
    // Written straight to the element, outside Vue, so the text survives only if hiding keeps the
    // same element and does not build a new one.
    wrapper.find<HTMLInputElement>('.typed').element.value = '80kg'
    await wrapper.setProps({ show: false })
    expect(wrapper.classes()).not.toContain('yx-sheet--shown')
    expect(wrapper.find<HTMLInputElement>('.typed').element.value).toBe('80kg')
  })

  it('lifts itself above a keyboard raised by an input inside it', async () => {
    const wrapper = mountSheet()
    notify(300)
    // The margin is drawn on the next update, so reading it right after the notice would give the
    // old value.
    await wrapper.vm.$nextTick()
    expect(container(wrapper).style.marginBottom).toBe('300px')
    // With the keyboard up, the 42vh limit gives way to one measured in pixels from the full
    // height.
    expect(body(wrapper).style.maxHeight).toBe('calc(100vh - 468px)')
  })

  it('limits a scrolling body to 42 % of the screen without a keyboard and a plain body not at all', () => {
    expect(body(mountSheet()).style.maxHeight).toBe('42vh')
    expect(body(mountSheet({ scrollable: false })).style.maxHeight).toBe('')
  })

  // Hiding must clear the 280, and the two heights of 300 that arrive meanwhile must not be kept
  // for later, or the sheet would reopen already lifted with no keyboard there.
  it('drops the lift when hidden and does not lift while hidden', async () => {
    const wrapper = mountSheet()
    raiseKeyboard(280)
    await wrapper.vm.$nextTick()
    expect(container(wrapper).style.marginBottom).toBe('280px')
    await wrapper.setProps({ show: false })
    raiseKeyboard(300)
    notify(300)
    await wrapper.setProps({ show: true })
    expect(container(wrapper).style.marginBottom).toBe('')
  })

  // A negative or absent height counts as no keyboard and leaves the margin unset, while numeric
  // text is converted.
  it.each([
    [-20, ''],
    [undefined, ''],
    ['120', '120px'],
  ])('takes an input notice of %j as a margin of %j', async (height, margin) => {
    const wrapper = mountSheet()
    notify(height)
    await wrapper.vm.$nextTick()
    expect(container(wrapper).style.marginBottom).toBe(margin)
  })

  // Unlike an absent height, which clears the lift, a value that is no finite number leaves the
  // last good one, here 200, in place.
  it('ignores an input notice that is not a finite number', async () => {
    const wrapper = mountSheet()
    notify(200)
    notify('abc')
    notify(Number.POSITIVE_INFINITY)
    await wrapper.vm.$nextTick()
    expect(container(wrapper).style.marginBottom).toBe('200px')
  })

  it('stops following the keyboard when its page goes', () => {
    const shown = ref(true)
    const wrapper = mount(defineComponent(() => () => h(YxSheet, { show: shown.value })))
    // Exactly one listener also shows that the sheets of the earlier cases removed theirs when
    // they were unmounted.
    expect(keyboard.listeners.size).toBe(1)
    wrapper.unmount()
    expect(keyboard.listeners.size).toBe(0)
  })
})
