/*
 * Tests YxInput as a controlled text field: typing emits `update:modelValue`, and the field then
 * shows whatever its owner holds. The rest covers the mapping of `type` to platform attributes and
 * the link to a surrounding sheet, which receives keyboard heights while the input has focus. The
 * runtime's keyboard source is replaced by a set of listeners that the tests call by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide, ref } from 'vue'
import YxInput from './YxInput.vue'
import { yxSheetContext, type KeyboardHeightNotice } from '../YxSheet/sheetContext'

/**
 * `vi.mock` is moved above the imports, so the set its functions use is created through
 * `vi.hoisted`, which runs early as well.
 */
const keyboard = vi.hoisted(() => ({ listeners: new Set<(height: number) => void>() }))
vi.mock('@/runtime', () => ({
  onKeyboardHeightChange(callback: (height: number) => void) {
    keyboard.listeners.add(callback)
    // The returned function unsubscribes, as a caller of the runtime expects, so the size of the
    // set shows who is still listening.
    return () => keyboard.listeners.delete(callback)
  },
}))
const raiseKeyboard = (height: number) => keyboard.listeners.forEach((listener) => listener(height))

describe('YxInput', () => {
  it('reports every input as update:modelValue and keeps showing what the owner passes', async () => {
    const wrapper = mount(YxInput, { props: { modelValue: '卧推' } })
    const input = wrapper.find<HTMLInputElement>('input')
    expect(input.element.value).toBe('卧推')
    await input.setValue('卧推 4 组')
    await input.setValue('')
    expect(wrapper.emitted('update:modelValue')).toEqual([['卧推 4 组'], ['']])
  })

  it('prefers the detail value of a platform notification', async () => {
    const wrapper = mount(YxInput)
    // The element's own value stays empty here, so the emitted text can only come from
    // `detail.value`.
    const event = new CustomEvent('input', { detail: { value: '深蹲' } })
    wrapper.find('input').element.dispatchEvent(event)
    expect(wrapper.emitted('update:modelValue')).toEqual([['深蹲']])
  })

  // Types that HTML lacks become `text` plus an `inputmode`, for example `digit` gives `decimal`.
  // The `constructor` row guards the lookup: on a plain object that key finds an inherited
  // function, yet it must count as an unknown type.
  it.each([
    [{}, { type: 'text', inputmode: undefined, maxlength: '140' }],
    [{ type: 'number', maxlength: 3, placeholder: '次数' }, { type: 'text', inputmode: 'numeric', maxlength: '3', placeholder: '次数' }],
    [{ type: 'digit' }, { type: 'text', inputmode: 'decimal' }],
    [{ type: 'idcard' }, { type: 'text', inputmode: 'text' }],
    [{ type: 'tel' }, { type: 'tel', inputmode: 'tel' }],
    [{ type: 'constructor' }, { type: 'text', inputmode: undefined }],
  ])('passes %j to the platform input', (props, attrs) => {
    const input = mount(YxInput, { props })
    for (const [name, value] of Object.entries(attrs)) expect(input.attributes(name)).toBe(value)
  })

  it.each([
    ['text the owner cleans', '12a', '12'],
    ['text the owner rejects whole', '123456', '12'],
    ['text the owner takes', '123', '123'],
  ])('after %s shows what the owner holds', async (_case, typed, shown) => {
    const Owner = defineComponent(() => {
      const value = ref('12')
      // Takes at most three characters and strips non-digits. '12a' becomes '12', which equals the
      // old value, so the ref does not change and no redraw follows; '123456' is refused outright.
      // In both rows the input must restore '12' itself. '123' is stored and shown.
      return () => h(YxInput, { modelValue: value.value, 'onUpdate:modelValue': (next: string) => (next.length <= 3 ? (value.value = next.replace(/\D/g, '')) : undefined) })
    })
    const input = mount(Owner).find<HTMLInputElement>('input')
    await input.setValue(typed)
    // The correction may come after the event, once the owner has had its chance to update, so
    // pending work is flushed before reading.
    await flushPromises()
    expect(input.element.value).toBe(shown)
  })

  it.each([
    ['', true],
    ['深蹲', false],
  ])('with text %j carries the placeholder class: %s', (modelValue, carried) => {
    // With text present both classes must go, or the placeholder's look would spill onto the typed
    // value.
    const classes = mount(YxInput, { props: { modelValue, placeholderClass: 'hint' } }).classes()
    expect(classes.includes('hint')).toBe(carried)
    expect(classes.includes('yx-input-field--placeholder-class')).toBe(carried)
  })

  it('is not editable while disabled and lands owner attributes on the input', () => {
    const wrapper = mount(YxInput, { props: { disabled: true }, attrs: { class: 'weight', 'aria-label': '重量' } })
    // The root element is the input itself, which is why the attributes can be read from the
    // wrapper.
    expect(wrapper.element.tagName).toBe('INPUT')
    expect(wrapper.attributes('disabled')).toBeDefined()
    expect(wrapper.classes()).toContain('weight')
    expect(wrapper.attributes('aria-label')).toBe('重量')
  })

  it('inside a sheet hands the keyboard height to the sheet while focused', async () => {
    const notices: KeyboardHeightNotice[] = []
    const Sheet = defineComponent(() => {
      provide(yxSheetContext, { onInputKeyboardHeight: (notice) => notices.push(notice) })
      return () => h(YxInput)
    })
    const wrapper = mount(Sheet)
    // Heights of 100 before focus and 0 after blur must not reach the sheet; only the 300 in
    // between does.
    raiseKeyboard(100)
    await wrapper.find('input').trigger('focus')
    raiseKeyboard(300)
    await wrapper.find('input').trigger('blur')
    raiseKeyboard(0)
    expect(notices).toEqual([{ detail: { height: 300 } }])
    expect(wrapper.find('input').attributes('data-adjust-position')).toBe('false')
  })

  it('outside a sheet follows no keyboard', async () => {
    const wrapper = mount(YxInput)
    await wrapper.find('input').trigger('focus')
    // The set is shared by the whole file and the case before does not unmount its input, so zero
    // also shows that the blur there ended its subscription.
    expect(keyboard.listeners.size).toBe(0)
    expect(wrapper.attributes('data-adjust-position')).toBeUndefined()
  })
})
