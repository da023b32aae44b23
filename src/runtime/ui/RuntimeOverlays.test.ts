/*
 * Opens a preview through the shared overlay state, steps it with the arrow buttons and reads the
 * position from the counter. That state belongs to the module, not to the mounted component, so
 * each case closes the preview afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RuntimeOverlays from './RuntimeOverlays.vue'
import { closePreview, overlay, previewImage } from './state'

afterEach(() => closePreview())

describe('image preview', () => {
  it.each([
    ['stops at the last picture', false, 1, '2 / 2'],
    ['wraps to the first picture when looping', true, 1, '1 / 2'],
    ['wraps back from the first picture when looping', true, -1, '2 / 2'],
  ] as const)('%s', async (_case, loop, step, shown) => {
    const wrapper = mount(RuntimeOverlays)
    previewImage({ urls: ['a.png', 'b.png'], current: step > 0 ? 'b.png' : 'a.png', loop })
    await wrapper.vm.$nextTick()
    const button = wrapper.find(step > 0 ? '.is-next' : '.is-prev')
    // With no button to click, the counter must still read 2 / 2.
    if (button.exists()) await button.trigger('click')
    expect(wrapper.find('.yx-rt-preview__count').text()).toBe(shown)
    expect(overlay.preview).not.toBeNull()
    wrapper.unmount()
  })
})
