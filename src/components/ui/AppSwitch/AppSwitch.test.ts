/*
 * Drives AppSwitch through its inner checkbox and checks what it emits and draws. The switch is
 * controlled: a tap only emits `change`, and the `checked` prop from the owner decides the state
 * shown.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import AppSwitch from './AppSwitch.vue'

describe('AppSwitch', () => {
  it.each([
    [false, true],
    [true, false],
  ])('switching from %s reports { detail: %s }', async (checked, next) => {
    const wrapper = mount(AppSwitch, { props: { checked } })
    await wrapper.find('input').setValue(next)
    expect(wrapper.emitted('change')).toEqual([[{ detail: next }]])
  })

  // Both props block the input, but only `disabled` greys the switch, so loading must not borrow
  // the disabled class.
  it.each([
    [{ disabled: true }, true],
    [{ loading: true }, false],
  ])('%j cannot be switched; drawn as disabled: %s', (props, greyed) => {
    const wrapper = mount(AppSwitch, { props })
    expect(wrapper.find('input').attributes('disabled')).toBeDefined()
    expect(wrapper.classes().includes('app-switch--disabled')).toBe(greyed)
  })

  it('goes back to the state its owner passes when the owner ignores the change', async () => {
    const wrapper = mount(AppSwitch, { props: { checked: false } })
    const input = wrapper.find<HTMLInputElement>('input')
    // The browser flips the checkbox by itself. The prop stays false, so nothing changes for Vue
    // to redraw, and the component has to put the element back.
    await input.setValue(true)
    await nextTick()
    expect(input.element.checked).toBe(false)
    await wrapper.setProps({ checked: true })
    expect(input.element.checked).toBe(true)
    expect(wrapper.classes()).toContain('app-switch--on')
  })

  it('colours the on state with activeColor, the brand colour by default', () => {
    expect(mount(AppSwitch).attributes('style')).toContain('--app-switch-active: #00c2e0')
    expect(mount(AppSwitch, { props: { activeColor: '#07c160' } }).attributes('style')).toContain('--app-switch-active: #07c160')
  })
})
