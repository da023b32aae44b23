/*
 * Mounts a tab bar with real items in its slot, because the two only work together: the bar
 * provides the active name and a select function, and an item reads the one and calls the other
 * when tapped. The cases follow that loop from the `active` prop to the marked item, and from a
 * tap to the bar's `change` event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import AppTabbar from './AppTabbar.vue'
import AppTabbarItem from '../AppTabbarItem/AppTabbarItem.vue'

const tabs = ['index', 'ai', 'action', 'mine']

/**
 * Builds one item for each name. `data-name` holds the name as text, so it cannot tell 1 from '1';
 * a case that mixes them has to pick items by position.
 */
function mountBar(active: string | number, names: (string | number)[] = tabs) {
  return mount(AppTabbar, {
    props: { active },
    slots: {
      default: () => names.map((name) =>
        h(AppTabbarItem, { name, 'data-name': String(name) }, {
          icon: () => h('i', { class: 'off' }),
          'icon-active': () => h('i', { class: 'on' }),
          default: () => String(name),
        })),
    },
  })
}

describe('AppTabbar', () => {
  // Tapping the tab that is already active emits nothing, so `emitted('change')` is undefined in
  // the last row and not an empty array.
  it.each([
    ['index', 'ai', [[{ detail: 'ai' }]]],
    ['index', 'mine', [[{ detail: 'mine' }]]],
    ['ai', 'ai', undefined],
  ])('active %s, tap on %s emits %j', async (active, tapped, emitted) => {
    const wrapper = mountBar(active)
    await wrapper.find(`[data-name="${tapped}"]`).trigger('click')
    expect(wrapper.emitted('change')).toEqual(emitted)
  })

  it('compares names exactly, without turning text into numbers', async () => {
    // Both items show "1" and differ only in type. A loose comparison would mark both and would
    // swallow the tap on the text item as a repeat.
    const wrapper = mountBar(1, [1, '1'])
    const [numeric, text] = wrapper.findAll('.app-tabbar-item')
    expect(numeric.classes()).toContain('active')
    expect(text.classes()).not.toContain('active')
    await text.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ detail: '1' }]])
  })

  it('marks only the active item and shows its active icon', async () => {
    const wrapper = mountBar('ai')
    const active = wrapper.findAll('.app-tabbar-item.active')
    expect(active.map((item) => item.attributes('data-name'))).toEqual(['ai'])
    expect(active[0].find('.on').exists()).toBe(true)
    expect(wrapper.find('[data-name="mine"] .off').exists()).toBe(true)
    await wrapper.setProps({ active: 'mine' })
    expect(wrapper.find('[data-name="mine"]').classes()).toContain('active')
  })

  it('shows the plain icon on an active item without an active icon', () => {
    const wrapper = mount(AppTabbar, {
      props: { active: 'a' },
      slots: { default: () => h(AppTabbarItem, { name: 'a' }, { icon: () => h('i', { class: 'off' }) }) },
    })
    expect(wrapper.find('.app-tabbar-item.active .off').exists()).toBe(true)
  })

  it('an item without a bar is never active and ignores taps', async () => {
    // The name 0 is falsy and no bar provides a context, so an item that compared its name with a
    // missing or defaulted active value could wrongly light up.
    const Lone = defineComponent(() => () => h(AppTabbarItem, { name: 0 }, { default: () => '首页' }))
    const wrapper = mount(Lone)
    expect(wrapper.find('.app-tabbar-item').classes()).not.toContain('active')
    await wrapper.find('.app-tabbar-item').trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('change')
  })

  it('is pinned to the bottom unless fixed is false', () => {
    expect(mount(AppTabbar).classes()).toContain('app-tabbar--fixed')
    expect(mount(AppTabbar, { props: { fixed: false } }).classes()).not.toContain('app-tabbar--fixed')
  })
})
