import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const runtime = vi.hoisted(() => ({ measure: vi.fn() }))
vi.mock('@/runtime', async () => ({ ...(await import('@/utils/testing/fakeRuntime')), measure: runtime.measure }))

import { request, resetFakeRuntime } from '@/utils/testing/fakeRuntime'
import { useAppStore } from '@/state/modules/app'
import { useAuthStore } from '@/state/modules/auth'
import { useMesStore } from '@/state/modules/mes'
import { useTabbarStore } from '@/state/modules/tabbar'
import {
  chooseModeFromQuery,
  homeTabIcons,
  homeTabs,
  homeTabTitle,
  initialChooseMode,
  measureTabbar,
  onHomeTabChange,
  showsCoachHome,
} from './homeTabs'

beforeEach(() => {
  resetFakeRuntime()
  runtime.measure.mockReset()
  setActivePinia(createPinia())
})

describe('homeTabs', () => {
  it('lists the four tabs in bar order with every picture, active before inactive', () => {
    expect(homeTabs.map((tab) => [tab.name, tab.title])).toEqual([['index', '训练'], ['ai', 'AI'], ['action', '动作库'], ['mine', '我的']])
    expect(homeTabIcons).toEqual(homeTabs.flatMap((tab) => [tab.activeIcon, tab.inactiveIcon]))
    expect(new Set(homeTabIcons).size).toBe(8)
  })
})

describe('homeTabTitle', () => {
  const [index, ai] = homeTabs
  it.each([
    [index, 'student', '训练'],
    [index, '', '训练'],
    [index, undefined, '训练'],
    [index, 'coach', '课程'],
    [index, 'Coach', '课程'],
    [index, 'head-COACH', '课程'],
    [ai, 'coach', 'AI'],
  ])('tab %# for role %s is titled %s', (tab, role, title) => {
    expect(homeTabTitle(tab, role)).toBe(title)
  })

  it.each([
    ['coach', true],
    ['Coach', false],
    ['student', false],
  ])('role %s shows the coach home: %s', (role, shown) => {
    expect(showsCoachHome(role)).toBe(shown)
  })
})

describe('chooseModeFromQuery', () => {
  it.each([
    ['no isChoose: other keys ignored', { stuid: '12', name: 'x' }, initialChooseMode()],
    [
      'isChoose with a URI-encoded Chinese group name',
      { isChoose: '1', stuid: '12', courid: '7', type: 'ONLINE', name: encodeURIComponent('胸背训练') },
      { ifChoose: true, stuid: 12, courid: 7, type: 'ONLINE', name: '胸背训练' },
    ],
    [
      'ids that are not digits and text that does not decode',
      { isChoose: 'true', stuid: '12;drop', courid: '', type: '%E0%A4%A', name: '' },
      { ifChoose: true, stuid: -1, courid: -1, type: '%E0%A4%A', name: '' },
    ],
  ])('%s', (_case, query, expected) => {
    expect(chooseModeFromQuery(query)).toEqual(expected)
  })
})

describe('onHomeTabChange', () => {
  const countReply = (count: number) => ({ statusCode: 200, data: { code: 200, data: count }, header: {}, errMsg: 'request:ok' })

  it.each([
    ['mine with a token', 'mine', 'tok', 1],
    ['mine without a token', 'mine', '', 0],
    ['another tab with a token', 'ai', 'tok', 0],
  ])('%s: sets the tab, ends choose mode and refreshes the count %i times', async (_case, name, token, requests) => {
    const auth = useAuthStore()
    auth.setToken(token)
    auth.setUser({ id: 1001, RoleName: 'student' })
    request.mockResolvedValue(countReply(7))
    const endChooseMode = vi.fn()

    onHomeTabChange({ detail: name }, { endChooseMode })

    expect(useAppStore().active).toBe(name)
    expect(endChooseMode).toHaveBeenCalledOnce()
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(requests))
    if (requests) {
      expect(request.mock.calls[0][0].url).toContain('/api/notifier/unread/count?userId=1001')
      await vi.waitFor(() => expect(useMesStore().hadNew).toBe(7))
    }
  })

  it('logs a failed count refresh and keeps the count', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    useAuthStore().setToken('tok')
    useMesStore().sethadNew(3)
    request.mockResolvedValue({ statusCode: 0, header: {}, errMsg: 'request:fail' })

    onHomeTabChange({ detail: 'mine' }, { endChooseMode: () => {} })

    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('pages/home/index', '获取未读消息数量失败:', false))
    expect(useMesStore().hadNew).toBe(3)
  })
})

describe('measureTabbar', () => {
  it.each([
    ['a shown bar of 56 px', true, { height: 56 }, 56],
    ['a shown bar not laid out yet keeps the old height', true, null, 30],
    ['a zero height keeps the old height', true, { height: 0 }, 30],
    ['a hidden bar', false, { height: 56 }, 0],
  ])('%s', async (_case, show, box, height) => {
    const tabbar = useTabbarStore()
    tabbar.setHeight(30)
    tabbar.show = show
    runtime.measure.mockReturnValue(box)
    await measureTabbar(() => null)
    expect(tabbar.height).toBe(height)
  })
})
