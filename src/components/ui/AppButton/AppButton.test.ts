/*
 * Mounts the button with different props and checks what its owner can observe: emitted clicks,
 * the native disabled attribute, look classes and passed-through attributes. Each case mounts its
 * own wrapper, so no state carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppButton from './AppButton.vue'

describe('AppButton', () => {
  it.each([
    [{}, 1],
    [{ disabled: true }, 0],
    [{ loading: true }, 0],
    [{ disabled: true, loading: true }, 0],
  ])('with %j a tap emits click %i time(s)', async (props, times) => {
    const wrapper = mount(AppButton, { props, slots: { default: '保存' } })
    await wrapper.trigger('click')
    // `emitted` gives undefined for an event that never fired, so the empty list stands in for
    // zero clicks.
    expect(wrapper.emitted('click') ?? []).toHaveLength(times)
    // A present boolean attribute reads as an empty string, hence the comparison with undefined.
    // Loading must disable the native button just as `disabled` does.
    expect(wrapper.attributes('disabled') !== undefined).toBe(times === 0)
  })

  it('shows the busy indicator only while loading', () => {
    expect(mount(AppButton, { props: { loading: true } }).find('.app-button__spinner').exists()).toBe(true)
    expect(mount(AppButton).find('.app-button__spinner').exists()).toBe(false)
  })

  it.each([
    [{}, ['app-button--default', 'app-button--normal']],
    [{ type: 'primary', size: 'small', block: true, round: true }, ['app-button--primary', 'app-button--small', 'app-button--block', 'app-button--round']],
    [{ type: 'danger', size: 'mini', plain: true }, ['app-button--danger', 'app-button--mini', 'app-button--plain']],
    [{ type: 'unknown', size: 'huge' }, ['app-button--default', 'app-button--normal']],
  ])('draws %j with its look classes', (props, classes) => {
    const wrapper = mount(AppButton, { props })
    // Classes are looked up one by one, so further classes may be present. An unknown type or size
    // must fall back to default and normal.
    for (const name of classes) expect(wrapper.classes()).toContain(name)
  })

  it('puts customClass, customStyle and undeclared attributes on the button', () => {
    const wrapper = mount(AppButton, {
      props: { customClass: 'pay', customStyle: 'margin-top: 4px;' },
      attrs: { 'data-id': '7', class: 'outer' },
    })
    expect(wrapper.element.tagName).toBe('BUTTON')
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['pay', 'outer']))
    expect(wrapper.attributes('data-id')).toBe('7')
    expect(wrapper.attributes('style')).toContain('margin-top: 4px')
  })
})
