/*
 * Pins down the checkbox as a controlled component: a tap only reports the wanted state, and the
 * drawn state follows the `checked` prop. Both events, their order, the disabled case and the
 * colours are checked through the mounted element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppCheckbox from './AppCheckbox.vue'

describe('AppCheckbox', () => {
  it.each([
    [{ checked: false }, true],
    [{ checked: true }, false],
    [{}, true],
  ])('a tap on %j reports the opposite state %s', async (props, next) => {
    const wrapper = mount(AppCheckbox, { props })
    await wrapper.trigger('click')
    // The outer list has one entry per emission and the inner one its arguments. `change` wraps
    // the new state in `detail`, while `update:checked` passes the bare boolean.
    expect(wrapper.emitted('change')).toEqual([[{ detail: next }]])
    expect(wrapper.emitted('update:checked')).toEqual([[next]])
  })

  it('reports change before update:checked, also for a tap on the label', async () => {
    const order: string[] = []
    // Both listeners write to one array because `emitted` keeps a separate list per event and
    // cannot show which came first.
    const wrapper = mount(AppCheckbox, {
      props: { checked: true, onChange: () => order.push('change'), 'onUpdate:checked': () => order.push('update') },
      slots: { default: '完成' },
    })
    await wrapper.find('.app-checkbox__label').trigger('click')
    expect(order).toEqual(['change', 'update'])
  })

  it.each([true, false])('a disabled box (checked %s) emits nothing', async (checked) => {
    const wrapper = mount(AppCheckbox, { props: { checked, disabled: true } })
    await wrapper.trigger('click')
    await wrapper.trigger('keydown', { key: ' ' })
    expect(wrapper.emitted()).not.toHaveProperty('change')
    expect(wrapper.emitted()).not.toHaveProperty('update:checked')
  })

  it('shows what the owner passes, not what was tapped', async () => {
    const wrapper = mount(AppCheckbox, { props: { checked: false } })
    await wrapper.trigger('click')
    // The owner has not passed a new `checked` yet, so the tap alone must not draw the tick.
    expect(wrapper.find('.app-checkbox__tick').exists()).toBe(false)
    await wrapper.setProps({ checked: true })
    expect(wrapper.find('.app-checkbox__tick').text()).toBe('✓')
  })

  it.each([
    [{ checked: true }, '#00c2e0'],
    [{ checked: true, checkedColor: '#ff0000' }, '#ff0000'],
    [{ checked: false }, '#c9cdd4'],
  ])('%j draws the box border in %s', (props, colour) => {
    const box = mount(AppCheckbox, { props }).find<HTMLElement>('.app-checkbox__box')
    expect(normalColour(box.element.style.borderColor)).toBe(colour)
  })
})

/** Colours as #rrggbb, whichever form the DOM reports them in. */
function normalColour(value: string): string {
  // "rgb(0, 194, 224)" becomes "#00c2e0"; the padding keeps the 0 as two digits. Any other form is
  // only lower-cased.
  const rgb = value.match(/^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/)
  if (!rgb) return value.toLowerCase()
  return `#${rgb.slice(1).map((v) => Number(v).toString(16).padStart(2, '0')).join('')}`
}
