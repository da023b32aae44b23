/*
 * Mounts AppPopup with different props and reads back its classes, styles and emitted events. The
 * cases tell apart two parts, a mask that may ask for closing and a panel that holds the slot and
 * must not. Only the slot content is shared between them, so they do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppPopup from './AppPopup.vue'

const content = { default: '<button class="inside">确定</button>' }

describe('AppPopup', () => {
  it('draws nothing while show is false', () => {
    const wrapper = mount(AppPopup, { props: { show: false }, slots: content })
    expect(wrapper.find('.app-popup').exists()).toBe(false)
    expect(wrapper.find('.inside').exists()).toBe(false)
  })

  // Vue turns an absent boolean prop into false unless the component declares a default, so the
  // row with empty props guards that default: leaving the prop out must act like true.
  it.each([
    [{}, 1],
    [{ closeOnClickOverlay: true }, 1],
    [{ closeOnClickOverlay: false }, 0],
  ])('with %j a tap on the mask emits close %i time(s)', async (props, times) => {
    const wrapper = mount(AppPopup, { props: { show: true, ...props }, slots: content })
    await wrapper.find('.app-popup__mask').trigger('click')
    // `emitted('close')` is undefined when the event did not fire; the empty array gives the zero
    // row something to measure.
    expect(wrapper.emitted('close') ?? []).toHaveLength(times)
  })

  it('does not close on taps inside the panel', async () => {
    const wrapper = mount(AppPopup, { props: { show: true }, slots: content })
    await wrapper.find('.inside').trigger('click')
    await wrapper.find('.app-popup__panel').trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('close')
  })

  it('without overlay has no mask and lets taps through to the page', () => {
    const wrapper = mount(AppPopup, { props: { show: true, overlay: false }, slots: content })
    expect(wrapper.find('.app-popup__mask').exists()).toBe(false)
    // `trigger` sends a click straight to an element without hit testing, so passing taps through
    // can only be checked here by the class.
    expect(wrapper.classes()).toContain('app-popup--no-overlay')
  })

  it.each(['center', 'top', 'bottom', 'left', 'right'])('places the panel at %s', (position) => {
    const wrapper = mount(AppPopup, { props: { show: true, position, round: true } })
    // `arrayContaining` tolerates further classes, such as the panel's base class.
    expect(wrapper.find('.app-popup__panel').classes()).toEqual(
      expect.arrayContaining([`app-popup__panel--${position}`, 'app-popup__panel--round']),
    )
  })

  it('puts customClass and customStyle on the panel, other attributes and zIndex on the layer', () => {
    const wrapper = mount(AppPopup, {
      props: { show: true, customClass: 'sheet', customStyle: 'height: 60%;', zIndex: 12345 },
      attrs: { 'data-role': 'picker' },
    })
    const panel = wrapper.find('.app-popup__panel')
    expect(panel.classes()).toContain('sheet')
    expect(panel.attributes('style')).toContain('height: 60%')
    expect(wrapper.attributes('data-role')).toBe('picker')
    expect(wrapper.attributes('style')).toContain('z-index: 12345')
  })

  it('stacks at 11000 by default', () => {
    expect(mount(AppPopup, { props: { show: true } }).attributes('style')).toContain('z-index: 11000')
  })
})
