/*
 * Mounts the pull-to-refresh wrapper around a single row and drives it with synthetic touch and
 * mouse events. A gesture is judged by the refresh events the component emits, while the visible
 * state follows the refreshing prop, which the tests set themselves in the parent's place. Each
 * test mounts its own component, so emitted events are counted from zero.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PullRefresh from './PullRefresh.vue'

function mountPull(refreshing = false) {
  const onRow = vi.fn()
  const wrapper = mount(PullRefresh, {
    props: { refreshing },
    slots: { default: '<button class="row">订单</button>' },
    attachTo: document.body,
  })
  // The listener sits on the row element itself, so onRow stays uncalled when a click is stopped
  // on its way down.
  wrapper.find('.row').element.addEventListener('click', onRow)
  // head is a function so that every check looks the element up again after a re-render.
  return { wrapper, onRow, head: () => wrapper.get('[data-testid="pull-refresh-state"]') }
}

/**
 * The finger starts at 100, so a distance of -200 ends at -100, an upward pull.
 */
async function touchPull(wrapper: ReturnType<typeof mount>, distance: number) {
  const area = wrapper.get('.pull-refresh')
  await area.trigger('touchstart', { touches: [{ clientY: 100 }] })
  await area.trigger('touchmove', { touches: [{ clientY: 100 + distance }] })
  await area.trigger('touchend')
}

// A pull of 140 px moves the list 70, past the threshold; 100 px moves it 50, just short.
describe('pull-down refresh', () => {
  // The list moves by half the finger's way; 56 px of list movement refreshes.
  it.each([
    ['a finger pull past the threshold', 140, 1],
    ['a short pull', 100, 0],
    ['a pull upwards', -200, 0],
  ])('%s emits refresh %i time(s)', async (_case, distance, times) => {
    const { wrapper } = mountPull()
    await touchPull(wrapper, distance)
    expect(wrapper.emitted('refresh') ?? []).toHaveLength(times)
  })

  it('a mouse drag refreshes too, and the click that ends it does not reach the row', async () => {
    const { wrapper, onRow } = mountPull()
    const area = wrapper.get('.pull-refresh')
    await area.trigger('mousedown', { clientY: 10 })
    await area.trigger('mousemove', { clientY: 200, buttons: 1 })
    await area.trigger('mouseup')
    // Synthetic mouse events produce no click of their own, so the one a browser would send after
    // the release is sent by hand.
    await wrapper.get('.row').trigger('click')
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(onRow).not.toHaveBeenCalled()
    // Only the click that ends the drag is swallowed; the next must work as usual.
    await wrapper.get('.row').trigger('click')
    expect(onRow).toHaveBeenCalledTimes(1)
  })

  it('a list scrolled down scrolls instead of refreshing', async () => {
    const { wrapper } = mountPull()
    wrapper.get('.pull-refresh').element.scrollTop = 40
    await touchPull(wrapper, 200)
    expect(wrapper.emitted('refresh')).toBeUndefined()
  })

  it('shows the refresh state while the load runs and folds away when it ends', async () => {
    const { wrapper, head } = mountPull()
    await touchPull(wrapper, 200)
    // The pull only emits; the prop is what switches the text and aria-hidden.
    await wrapper.setProps({ refreshing: true })
    expect(head().text()).toBe('正在刷新...')
    expect(head().attributes('aria-hidden')).toBe('false')
    // A second pull while loading starts nothing.
    await touchPull(wrapper, 200)
    // The one event is from the first pull.
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    await wrapper.setProps({ refreshing: false })
    expect(head().text()).toBe('下拉刷新')
    expect(head().attributes('aria-hidden')).toBe('true')
  })
})
