/*
 * Tests the coach list functions on plain state objects, with the runtime and the router replaced
 * by fakes: loading the list, handing a chosen coach to the page before, and opening the QR popup.
 * The choosing tests carry the most rules, namely one request and one hand-over per choice, the
 * event sent before going back, and a failure that leaves the user able to try again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))
vi.mock('@/router', () => ({ appRouter: { back: vi.fn(async () => true) } }))

import { $emit, hideLoading, request, resetFakeRuntime, showLoading, showToast } from '@/utils/testing/fakeRuntime'
import { appRouter } from '@/router'
import { chooseCoach, closeContact, coachPhoneText, initialCoachContactState, isChooseMode, loadCoaches, openContact } from './coachContact'

const zhou = { ID: 2001, Username: '周子航', Avatar: '', Sex: 0, Phone: '13987654321', WeChatBusinessImg: '/oss/qr.svg' }
const chen = { ...zhou, ID: 3001, Username: '陈一鸣', WeChatBusinessImg: null }
/**
 * Data defaults to null, so envelope(500) and envelope(404) are replies that arrived but carry no
 * payload.
 */
const envelope = (code: number, data: unknown = null) => ({ statusCode: 200, data: { code, data, msg: '' }, header: {}, errMsg: 'request:ok' })

beforeEach(() => {
  resetFakeRuntime()
  // The router mock is separate from the fake runtime, so its recorded calls need clearing on
  // their own; the call counts below would otherwise add up across tests.
  vi.mocked(appRouter.back).mockClear()
  setActivePinia(createPinia())
})

describe('mode and rows', () => {
  // Only the exact text true switches choosing on; other casing or a missing parameter leaves the
  // plain contact list.
  it.each([
    [{ ifChoose: 'true' }, true],
    [{ ifChoose: 'false' }, false],
    [{ ifChoose: 'TRUE' }, false],
    [{}, false],
  ])('%j is choose mode: %s', (query, choose) => {
    expect(isChooseMode(query)).toBe(choose)
  })

  it.each([
    ['13987654321', '13987654321'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('phone %j shows %j', (phone, shown) => {
    expect(coachPhoneText({ Phone: phone as string })).toBe(shown)
  })
})

describe('loading the list', () => {
  it.each([
    ['the list', envelope(200, [zhou, chen]), 2],
    ['a reply without data', envelope(500), 0],
    ['no reply', { statusCode: 0, errMsg: 'request:fail' }, 0],
  ])('%s: rows %i, the masked indicator hidden', async (_case, reply, rows) => {
    request.mockResolvedValueOnce(reply)
    const state = initialCoachContactState()
    await loadCoaches(state)
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(state.coaches).toHaveLength(rows)
    // A failed load stays silent: the list is empty and the indicator goes away, but no toast
    // appears.
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('choosing', () => {
  it('a coach with a class is handed over once and the page goes back once, however often tapped', async () => {
    const heard: unknown[] = []
    const { $on } = await import('@/utils/testing/fakeRuntime')
    $on('chooseCoach', (payload) => heard.push(payload))
    let answer: (value: unknown) => void = () => {}
    // Holds the reply back so that both taps fall into the same wait. The request must go out
    // before chooseCoach first awaits, because answer is called right after the taps and would
    // otherwise still be the placeholder, leaving the first choice pending.
    request.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const state = initialCoachContactState()
    const first = chooseCoach(state, zhou)
    const second = chooseCoach(state, zhou)
    answer(envelope(200, { ID: 501 }))
    await Promise.all([first, second])
    expect(request).toHaveBeenCalledTimes(1)
    expect(showLoading).toHaveBeenCalledWith({ title: '', mask: true })
    expect(heard).toEqual([zhou])
    expect(appRouter.back).toHaveBeenCalledTimes(1)
    // Vitest numbers calls across all mocks, so a smaller number means earlier: the coach is
    // handed over before the page starts to go back.
    expect($emit.mock.invocationCallOrder[0]).toBeLessThan((appRouter.back as ReturnType<typeof vi.fn>).mock.invocationCallOrder[0])
  })

  it.each([
    ['another code', envelope(404), '该教练暂未发布课程'],
    ['no reply', { statusCode: 0, errMsg: 'request:fail' }, '网络异常，请稍后重试'],
  ])('%s keeps the page, emits nothing and lets the user tap again', async (_case, reply, text) => {
    // Answers each request, not just one, because the test taps a second time.
    request.mockResolvedValue(reply)
    const state = initialCoachContactState()
    await chooseCoach(state, zhou)
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'error' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect($emit).not.toHaveBeenCalled()
    expect(appRouter.back).not.toHaveBeenCalled()
    // The second request proves that the guard against repeated taps is released after a failure.
    await chooseCoach(state, zhou)
    expect(request).toHaveBeenCalledTimes(2)
  })
})

describe('the QR popup', () => {
  it('shows the second coach\'s missing code, not the first coach\'s picture', () => {
    const state = initialCoachContactState()
    openContact(state, zhou)
    expect(state).toMatchObject({ popupOpen: true, popupImage: '/oss/qr.svg' })
    closeContact(state)
    // This coach has null as picture, which must become an empty text and replace the address left
    // by the first popup.
    openContact(state, chen)
    expect(state).toMatchObject({ popupOpen: true, popupImage: '' })
  })
})
