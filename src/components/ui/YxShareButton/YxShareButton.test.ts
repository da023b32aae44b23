/*
 * Follows one tap on YxShareButton, from the data attributes its owner sets, through
 * `planShareMessage`, to the message handed to the runtime's `share`.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetFakeRuntime } from '@/utils/testing/fakeRuntime'
import { share } from '@/runtime'
import { planShareMessage } from '@/utils/share'
import YxShareButton from './YxShareButton.vue'

// Keeps the fake runtime for everything else and overrides `share` with a spy that resolves at
// once.
vi.mock('@/runtime', async () => ({
  ...(await import('@/utils/testing/fakeRuntime')),
  share: vi.fn(async () => undefined),
}))

beforeEach(() => {
  resetFakeRuntime()
  // The spy lives as long as the file, so its recorded calls are cleared before a test.
  vi.mocked(share).mockClear()
  setActivePinia(createPinia())
})

it('puts the owner attributes on the button, shares the plan they name, and keeps the tap from its parents', async () => {
  const parentTap = vi.fn()
  const Owner = defineComponent(() => () =>
    h('div', { onClick: parentTap }, [
      h(YxShareButton, { getMessage: planShareMessage, class: 'plan-share', 'data-planid': '42', 'data-plantitle': ' 腿部日 ' }, () => '分享'),
    ]),
  )
  const wrapper = mount(Owner, { attachTo: document.body })
  const button = wrapper.get('button.plan-share')
  expect(button.text()).toBe('分享')
  await button.trigger('click')
  expect(parentTap).not.toHaveBeenCalled()
  // The id 42 ends up in the path, and the title loses its surrounding spaces.
  expect(vi.mocked(share)).toHaveBeenCalledWith(
    expect.objectContaining({ title: '岳溪健身 · 腿部日', miniProgram: expect.objectContaining({ path: 'subpackages/sharedPlan/index?planId=42' }) }),
  )
  wrapper.unmount()
})
