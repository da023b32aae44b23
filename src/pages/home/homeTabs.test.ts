/*
 * Runs the home shell's rules against the app's stores, with the runtime and the router replaced
 * by mocks. The tab table, titles and query parsing are checked as plain input and output. The tab
 * change, bar measurement and shell start are checked by what they leave in the stores and which
 * mocks they call. A fresh Pinia and reset mocks precede each test, so a test fills the stores and
 * sets the replies before it calls the shell.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock factories are moved above the imports, so the mocks they use must be created by
 * vi.hoisted to exist by then.
 */
const runtime = vi.hoisted(() => ({ measureWhenLaidOut: vi.fn(), getImageInfo: vi.fn(), replaceAll: vi.fn() }))
// The two keys after the spread override the fake's own. The showLoading and hideLoading imported
// below are the same functions the shell gets, so a test can watch them.
vi.mock('@/runtime', async () => ({
  ...(await import('@/utils/testing/fakeRuntime')),
  measureWhenLaidOut: runtime.measureWhenLaidOut,
  getImageInfo: runtime.getImageInfo,
}))
vi.mock('@/router', () => ({ appRouter: { replaceAll: runtime.replaceAll } }))

import { hideLoading, request, resetFakeRuntime, showLoading } from '@/utils/testing/fakeRuntime'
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
  startHomeShell,
} from './homeTabs'

beforeEach(() => {
  resetFakeRuntime()
  runtime.measureWhenLaidOut.mockReset()
  // preloadTabIcons chains catch on the result, so the default answer has to be a promise.
  runtime.getImageInfo.mockReset().mockResolvedValue({ width: 48, height: 48, path: '', type: 'svg' })
  runtime.replaceAll.mockReset().mockResolvedValue(true)
  // Stores live in the active Pinia; a new one keeps a token or bar height from reaching the next
  // test.
  setActivePinia(createPinia())
})

describe('homeTabs', () => {
  it('lists the four tabs in bar order with every picture, active before inactive', () => {
    expect(homeTabs.map((tab) => [tab.name, tab.title])).toEqual([['index', '训练'], ['ai', 'AI'], ['action', '动作库'], ['mine', '我的']])
    expect(homeTabIcons).toEqual(homeTabs.flatMap((tab) => [tab.activeIcon, tab.inactiveIcon]))
    // Four tabs with two pictures each make eight, and the Set shows that no two share a file.
    expect(new Set(homeTabIcons).size).toBe(8)
  })
})

describe('homeTabTitle', () => {
  // An empty or undefined role counts as "student". "head-COACH" matches because the role is
  // lowercased and then searched for "coach". The "ai" tab has no coach title, so it keeps its
  // own.
  it.each([
    ['index', 'student', '训练'],
    ['index', '', '训练'],
    ['index', undefined, '训练'],
    ['index', 'coach', '课程'],
    ['index', 'Coach', '课程'],
    ['index', 'head-COACH', '课程'],
    ['ai', 'coach', 'AI'],
  ])('tab %s for role %s is titled %s', (name, role, title) => {
    expect(homeTabTitle(homeTabs.find((tab) => tab.name === name)!, role)).toBe(title)
  })

  // The comparison here is exact: "Coach" gets the coach title above but not the coach home.
  it.each([
    ['coach', true],
    ['Coach', false],
    ['student', false],
  ])('role %s shows the coach home: %s', (role, shown) => {
    expect(showsCoachHome(role)).toBe(shown)
  })
})

describe('chooseModeFromQuery', () => {
  // "12;drop" and the empty id fail the digits-only test and become -1. "%E0%A4%A" ends in a
  // cut-off escape, so decodeURIComponent throws and the raw text is kept.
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
  // The count sits in the body's data field, beside the body's own code of 200.
  const countReply = (count: number) => ({ statusCode: 200, data: { code: 200, data: count }, header: {}, errMsg: 'request:ok' })

  // The count is fetched only when the tab is "mine" and a token is stored, so just the first row
  // expects a request.
  it.each([
    ['mine with a token', 'mine', 'tok', 1],
    ['mine without a token', 'mine', '', 0],
    ['another tab with a token', 'ai', 'tok', 0],
  ])('%s: sets the tab, ends choose mode and refreshes the count as told', async (_case, name, token, requests) => {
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
      // The user id in the URL is that of the stored user, 1001.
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

    // The failed reply makes showUnread reject with false, which is logged as it is.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('pages/home/index', '获取未读消息数量失败:', false))
    expect(useMesStore().hadNew).toBe(3)
  })
})

describe('measureTabbar', () => {
  // The height starts at 30, which differs from both 56 and 0, so a kept height can be told from a
  // stored one. A null box and a zero height both fail the check before storing; the hidden bar
  // stores 0 without measuring.
  it.each([
    ['a shown bar of 56 px', true, { height: 56 }, 56],
    ['a shown bar not laid out yet keeps the old height', true, null, 30],
    ['a zero height keeps the old height', true, { height: 0 }, 30],
    ['a hidden bar', false, { height: 56 }, 0],
  ])('%s', async (_case, show, box, height) => {
    const tabbar = useTabbarStore()
    tabbar.setHeight(30)
    tabbar.show = show
    runtime.measureWhenLaidOut.mockResolvedValue(box)
    await measureTabbar(() => null)
    expect(tabbar.height).toBe(height)
  })

  it('a slower earlier measurement does not overwrite a newer one', async () => {
    const tabbar = useTabbarStore()
    tabbar.show = true
    let answerFirst: (box: { height: number }) => void = () => {}
    // Both calls wait for nextTick in the order they were made, so the first takes this open
    // promise and the second the box of 60.
    runtime.measureWhenLaidOut.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
    runtime.measureWhenLaidOut.mockResolvedValueOnce({ height: 60 })
    const first = measureTabbar(() => null)
    await measureTabbar(() => null)
    // The first call now gets its 56, but the second has raised the turn counter, so the late
    // result is dropped and 60 stays.
    answerFirst({ height: 56 })
    await first
    expect(tabbar.height).toBe(60)
  })
})

describe('startHomeShell', () => {
  // Replies use capitalised field names, while the stored user has id and phone.
  const profile = (fields: Record<string, unknown>) => ({ ID: 2002, Username: '王思远', RoleName: 'coach', Phone: '', ...fields })
  const infoReply = (data: unknown, code = 200) => ({ statusCode: 200, data: { code, data }, header: {}, errMsg: 'request:ok' })

  // Records calls to different mocks in one list so their order can be compared. The mocks must be
  // set before startHomeShell runs, since it asks for pictures, measures and reads the query
  // before its first await.
  function start(query: Record<string, string> = {}) {
    const steps: string[] = []
    runtime.getImageInfo.mockImplementation(async ({ src }: { src: string }) => {
      steps.push(`picture ${src}`)
      return { width: 48, height: 48, path: src, type: 'svg' }
    })
    showLoading.mockImplementation(() => steps.push('loading'))
    request.mockImplementation(async (options: { url: string }) => {
      steps.push(`request ${new URL(options.url).pathname}`)
      return infoReply(profile({ RoleName: 'student', Phone: '13812345678', ID: 1001 }))
    })
    const shell = { remeasure: vi.fn(() => steps.push('measure')), setChooseMode: vi.fn(() => steps.push('query')) }
    return { steps, shell, done: startHomeShell(query, shell) }
  }

  it('asks about the eight pictures, measures, reads the query, then reloads the user', async () => {
    useAuthStore().setToken('tok')
    const { steps, shell, done } = start({ isChoose: '1', stuid: '12' })
    await done
    expect(steps).toEqual([...homeTabIcons.map((src) => `picture ${src}`), 'measure', 'query', 'loading', 'request /api/user/getInfo'])
    expect(shell.setChooseMode).toHaveBeenCalledWith(expect.objectContaining({ ifChoose: true, stuid: 12 }))
  })

  it('asks nothing about the user without a token', async () => {
    const { steps, done } = start()
    await done
    // Without a token reloadHomeUser returns before it shows the indicator, so the steps end at
    // the query.
    expect(steps).toEqual([...homeTabIcons.map((src) => `picture ${src}`), 'measure', 'query'])
    expect(showLoading).not.toHaveBeenCalled()
  })

  // The stored user starts as a student, so a role of "coach" at the end proves the reply was
  // stored and "student" that it was not.
  it.each([
    ['a coach without a valid number is stored, then sent to the phone binding', infoReply(profile({ Phone: '123' })), true, 'coach'],
    ['a coach with a number stays', infoReply(profile({ Phone: '13911112222' })), false, 'coach'],
    ['a refused reply leaves the stored user', infoReply(undefined, 500), false, 'student'],
    ['no reply leaves the stored user', { statusCode: 0, header: {}, errMsg: 'request:fail' }, false, 'student'],
  ])('%s; the indicator always closes', async (_case, answer, binds, role) => {
    const auth = useAuthStore()
    auth.setToken('tok')
    auth.setUser({ id: 1001, RoleName: 'student' })
    request.mockImplementation(async () => answer)
    await startHomeShell({}, { remeasure: () => {}, setChooseMode: () => {} })
    expect(showLoading).toHaveBeenCalledWith({ title: '' })
    // No call count is given: a good reply hides the indicator before the profile is applied and
    // again in the finally block, while a refused one reaches only the latter.
    expect(hideLoading).toHaveBeenCalled()
    expect(auth.getRoleName).toBe(role)
    if (binds) {
      expect(runtime.replaceAll).toHaveBeenCalledWith('coachBindPhone')
      // The new id 2002 shows that the profile was stored as well as the page replaced.
      expect(auth.getUser).toMatchObject({ id: 2002, phone: '123' })
    } else {
      expect(runtime.replaceAll).not.toHaveBeenCalled()
    }
  })
})
