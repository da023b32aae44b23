/*
 * Mounts the rules page with a faked router and checks the texts of its rows, their order and the
 * route each one pushes.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import RulesCentrePage from './index.vue'

/**
 * Hoisted because `vi.mock` moves above the imports and its factory uses `push`.
 */
const push = vi.hoisted(() => vi.fn())
vi.mock('@/router', () => ({ appRouter: { push } }))

describe('RulesCentrePage', () => {
  const rows = () => mount(RulesCentrePage).findAll('button.rules-row')

  it('lists the three documents in order', () => {
    expect(rows().map((row) => [row.find('.rules-label').text(), row.find('.rules-description').text()])).toEqual([
      ['平台规则', '查看平台使用规则'],
      ['用户协议', '查看用户服务协议'],
      ['隐私协议', '查看隐私保护政策'],
    ])
  })

  it.each([
    [0, 'platformRules'],
    [1, 'userAgreement'],
    [2, 'privacyPolicy'],
  ])('a tap anywhere on row %i pushes route %s without a query', async (index, route) => {
    push.mockClear()
    // The click lands on the inner text and must bubble up to the row's button.
    await rows()[index].find('.rules-description').trigger('click')
    expect(push).toHaveBeenCalledExactlyOnceWith(route)
  })
})
