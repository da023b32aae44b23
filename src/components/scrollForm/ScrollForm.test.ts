/*
 * Mounts the real component with a fake page source and two marker slots, then reads which slot is
 * rendered. What is shown depends on both the total the source reported and the rows the parent
 * passes in, so the tests change one of them at a time.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ScrollForm from './ScrollForm.vue'
import type { PagedReply } from './pagedList'

const slots = { empty: '<p class="none">暂无提现记录</p>', card: '<p class="rows">rows</p>' }

describe('ScrollForm', () => {
  it('loads once on mount and switches from card to empty when the source reports 0', async () => {
    let settle: (value: PagedReply) => void = () => {}
    // The promise stays open until settle is called, so the card slot can be checked before the
    // reply arrives.
    const fun = vi.fn(() => new Promise<PagedReply>((resolve) => { settle = resolve }))
    const wrapper = mount(ScrollForm, { props: { fun, datasources: [{ ID: 1 }] }, slots })
    expect(fun).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.rows').exists()).toBe(true)
    settle({ data: { code: 200, data: [], Total: 0 } })
    await flushPromises()
    expect(wrapper.find('.none').exists()).toBe(true)
    expect((wrapper.vm as unknown as { ifChange: () => boolean }).ifChange()).toBe(true)
  })

  it('follows the parent rows and exposes getData and the live state', async () => {
    const fun = vi.fn(async (_size: string, page: string) => ({ data: { code: 200, data: [{ ID: Number(page) }], Total: 2 } }))
    const wrapper = mount(ScrollForm, { props: { fun, datasources: [] }, slots })
    await flushPromises()
    expect(wrapper.find('.none').exists()).toBe(true)
    await wrapper.setProps({ datasources: [{ ID: 1 }] })
    expect(wrapper.find('.rows').exists()).toBe(true)
    const exposed = wrapper.vm as unknown as { getData: () => Promise<void>; state: { list: unknown[]; Page: number } }
    await exposed.getData()
    // The mount took page 1 and left 1 of 2 rows loaded, so getData still asks for page 2 and the
    // next page becomes 3.
    expect(fun.mock.calls.map((call) => call[1])).toEqual(['1', '2'])
    expect([exposed.state.list.length, exposed.state.Page]).toEqual([2, 3])
  })
})
