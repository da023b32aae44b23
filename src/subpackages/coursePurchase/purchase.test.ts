/*
 * Drives the purchase logic against a fake runtime and a mocked router: opening with different
 * queries, building the price body, quoting, and receiving a coach. Cases that exercise the
 * listener log a user in, open the page and emit 'chooseCoach', because open() subscribes only for
 * a logged-in user. That event stores the coach and starts a quote. Where the order of replies
 * matters they are held and answered by hand; elsewhere they resolve by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists this above the imports, so purchase.ts works with the same fake functions that the
// tests import and inspect.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))
vi.mock('@/router', () => ({ appRouter: { push: vi.fn(async () => true), replace: vi.fn(async () => true), back: vi.fn(async () => true) } }))

import { $emit, hideLoading, redirectTo, request, resetFakeRuntime, setClipboardData, setStorage, showLoading, showToast, storageData } from '@/utils/testing/fakeRuntime'
import { appRouter } from '@/router'
import { useAuthStore } from '@/state/modules/auth'
import { buildPriceRequest, createPurchase, initialPurchaseState, offeredCourseTypes, priceText, type PurchaseState } from './purchase'

const coach = { ID: 2001, Username: '周子航', Avatar: 'https://cdn.test/zhou.png', Sex: 0, Phone: '13987654321', WeChatBusinessImg: null }
/**
 * The Amount sits at reply.data.data.Amount, where calculateCoursePrice looks for it, and is in
 * yuan: 1299 becomes 129900 fen.
 */
const priced = (amount: unknown) => ({ statusCode: 200, data: { code: 200, data: { Amount: amount } }, header: {}, errMsg: 'request:ok' })

/**
 * open() wants both a non-blank 'token' in storage and a store that reports isLogin, so storage
 * and store are filled together. The user's id ends up as UserID in the price request.
 */
function loggedIn() {
  setStorage('token', 'tok')
  useAuthStore().setToken('tok')
  useAuthStore().setUser({ id: 1001, RoleName: 'student' })
}

/** A request whose reply the test releases by hand. */
function heldReplies() {
  // Entries stand in the order the requests went out, so pending[0] is the oldest quote. Answering
  // pending[1] first imitates a slow earlier reply.
  const pending: { body: Record<string, unknown>; answer: (reply: unknown) => void }[] = []
  request.mockImplementation((options: { data?: string }) => new Promise((resolve) => pending.push({ body: JSON.parse(options.data ?? '{}'), answer: resolve })))
  return pending
}

beforeEach(() => {
  resetFakeRuntime()
  vi.mocked(appRouter.push).mockClear()
  vi.mocked(appRouter.replace).mockClear()
  vi.mocked(appRouter.back).mockClear()
  // A new Pinia drops the login of the previous case; otherwise the guest case could find a user
  // still logged in.
  setActivePinia(createPinia())
  // Fake time lets the 2000 ms wait before home be stepped exactly. vi.waitFor still works, as it
  // advances the fake clock between its tries.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('offered course types', () => {
  it.each([
    ['remote', ['ONLINE_AUTO', 'ONLINE_VIDEO']],
    ['offline', ['LESSON', 'MONTH', 'QUARTER', 'YEAR']],
    ['', ['LESSON', 'MONTH', 'QUARTER', 'YEAR']],
    [undefined, ['LESSON', 'MONTH', 'QUARTER', 'YEAR']],
    ['Remote', ['LESSON', 'MONTH', 'QUARTER', 'YEAR']],
  ])('for type %j', (type, values) => {
    expect(offeredCourseTypes(type).map((row) => row.value)).toEqual(values)
  })
})

describe('opening', () => {
  // 'other' matches neither preset branch, so its expected values are just those of
  // initialPurchaseState().
  it.each([
    ['remote', { courseType: 'ONLINE_AUTO', courseTitle: '远程私教课', lessonCount: '12' }],
    ['offline', { courseType: 'LESSON', courseTitle: '私教课', lessonCount: '10' }],
    ['other', { courseType: 'LESSON', courseTitle: '私教课', lessonCount: '10' }],
  ])('a logged-in user with type %s gets the preset, toBuy emptied and the coach listener', (type, preset) => {
    loggedIn()
    // A leftover value, so the check below proves that open() empties it and not merely that it
    // was never set.
    setStorage('toBuy', '{"type":"remote"}')
    const state = initialPurchaseState()
    createPurchase(state).open({ type })
    expect(state).toMatchObject(preset)
    expect(storageData.get('toBuy')).toBe('""')
    $emit('chooseCoach', coach)
    expect(state.chosenCoach.chosen).toBe(true)
  })

  // '%20abc%20' is decoded and trimmed to abc. 'a&b' is encoded again on the way out, so the &
  // cannot split the token into two query keys.
  it.each([
    ['a lower-case token framed by blanks', { invitetoken: '%20abc%20' }, '/subpackages/studentInvite/index?inviteToken=abc'],
    ['the camel-case key first', { inviteToken: 'a&b', invitetoken: 'zzz' }, '/subpackages/studentInvite/index?inviteToken=a%26b'],
  ])('%s hands over to the acceptance page before any login test', (_case, query, url) => {
    const state = initialPurchaseState()
    createPurchase(state).open(query)
    expect(redirectTo).toHaveBeenCalledWith({ url })
    expect(appRouter.push).not.toHaveBeenCalled()
  })

  // Blank after decoding counts as no token, so open() runs on to the login test, which fails
  // because this case never logs in.
  it('a token of blanks is ignored and a guest is sent to login', () => {
    createPurchase(initialPurchaseState()).open({ invitetoken: '%20%20' })
    expect(redirectTo).not.toHaveBeenCalled()
    expect(appRouter.push).toHaveBeenCalledWith('login')
  })

  it('an old custom-course link toasts and is replaced by home 2000 ms later, even when logged in', () => {
    loggedIn()
    const state = initialPurchaseState()
    createPurchase(state).open({ ifDiy: 'true', type: 'remote' })
    expect(showToast).toHaveBeenCalledWith({ title: '请让教练重新发送邀请链接', icon: 'none', duration: 2500 })
    // Stopping at 1999 ms and then adding 1 pins the delay to exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(appRouter.replace).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(appRouter.replace).toHaveBeenCalledWith('home')
    // The preset for 'remote' would have set ONLINE_AUTO; LESSON shows that open() returned before
    // reaching it.
    expect(state.courseType).toBe('LESSON')
  })

  it('closing stops listening for coaches', () => {
    loggedIn()
    const state = initialPurchaseState()
    const purchase = createPurchase(state)
    purchase.open({})
    purchase.close()
    $emit('chooseCoach', coach)
    expect(state.chosenCoach.chosen).toBe(false)
  })
})

describe('the price request', () => {
  // The coach is set for a valid CoachID only: buildPriceRequest does not test for one and would
  // turn the empty id into 0. That test is in calculateCoursePrice.
  const withCoach = (fields: Partial<PurchaseState>): PurchaseState => ({
    ...initialPurchaseState(),
    chosenCoach: { id: 2001, name: '周子航', avatar: '', phone: '', hasPhone: false, sex: 0, chosen: true },
    ...fields,
  })

  it('sends the fields in order, LessonCount last and only for a lesson-based type', () => {
    expect(buildPriceRequest(withCoach({ name: '林', phone: '138', priceFen: 95880 }), 1001)).toEqual({
      CoachID: 2001, CourseType: 'LESSON', PaymentType: 'WECHAT', PaymentFor: 'OTHER', PaymentTo: 'OTHER', Remark: '',
      UserPhone: '138', UserRealName: '林', Amount: 958.8, UserID: 1001, PricingMode: 'FIXED', LessonCount: 10,
    })
    // toEqual ignores key order, so the position of LessonCount needs this separate look.
    expect(Object.keys(buildPriceRequest(withCoach({}), 1001)!).at(-1)).toBe('LessonCount')
  })

  // The MONTH case still holds a lessonCount of '10', as after switching from a lesson type. It
  // must not be sent, because a period package has no default lesson count.
  it.each([
    ['a period package', { courseType: 'MONTH' as const, lessonCount: '10' }, false],
    ['a lesson type', { courseType: 'ONLINE_VIDEO' as const, lessonCount: '30' }, true],
  ])('%s: LessonCount sent %s', (_case, fields, sent) => {
    expect('LessonCount' in buildPriceRequest(withCoach(fields), 1001)!).toBe(sent)
  })

  // Empty text needs its own test, since Number('') is 0, a finite number that would otherwise be
  // sent as a count.
  it('a lesson-based type without a count gives no request', () => {
    expect(buildPriceRequest(withCoach({ lessonCount: '' }), 1001)).toBeUndefined()
  })
})

describe('quotes', () => {
  it('asks nothing before a coach; the first quote carries Amount 0, the next the first price', async () => {
    loggedIn()
    const state = initialPurchaseState()
    const purchase = createPurchase(state)
    purchase.open({ type: 'remote' })
    // Without a coach id calculateCoursePrice returns at once, so these two choices change only
    // the state. The type is chosen last and replaces the 36 with its own default of 10.
    purchase.chooseLessonCount('36')
    purchase.chooseCourseType('ONLINE_VIDEO')
    expect(request).not.toHaveBeenCalled()
    expect(state.lessonCount).toBe('10')

    // Installed before the emit, because the coach event sends the quote within the same call and
    // pending[0] is read without waiting.
    const pending = heldReplies()
    $emit('chooseCoach', coach)
    expect(showLoading).toHaveBeenCalledWith({ title: '计算价格中~' })
    expect(pending[0].body).toMatchObject({ Amount: 0, LessonCount: 10, CourseType: 'ONLINE_VIDEO' })
    pending[0].answer(priced(1299))
    await vi.waitFor(() => expect(state.priceFen).toBe(129900))
    expect(priceText(state)).toBe('￥1299')
    purchase.chooseLessonCount('30')
    // Amount is the price on show when the request is built, not one for the new count: 129900 fen
    // goes out as 1299 while LessonCount is already 30.
    expect(pending[1].body).toMatchObject({ Amount: 1299, LessonCount: 30 })
  })

  it('takes only the latest reply: an older one arriving last changes nothing, and its failure is silent', async () => {
    loggedIn()
    const state = initialPurchaseState()
    const purchase = createPurchase(state)
    purchase.open({ type: 'remote' })
    const pending = heldReplies()
    $emit('chooseCoach', coach)
    purchase.chooseLessonCount('36')
    pending[1].answer(priced(1599))
    await vi.waitFor(() => expect(state.priceFen).toBe(159900))
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // This reply belongs to generation 1 while the current one is 2, so calculateCoursePrice
    // returns before it hides the indicator or stores 599.
    pending[0].answer(priced(599))
    await Promise.resolve()
    // Gives the late reply time to run to its end; checking earlier would pass even if it
    // overwrote the price.
    await vi.runAllTimersAsync()
    expect(state.priceFen).toBe(159900)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  // The first two replies leave no payload object. The last two reach parseFen, which must reject
  // '100abc' as a whole instead of reading 100 from it.
  it.each([
    ['no reply', { statusCode: 0, errMsg: 'request:fail' }],
    ['a reply without data', { statusCode: 200, data: { code: 500, msg: '服务器开小差' } }],
    ['an Amount that is not money', priced('abc')],
    ['an Amount with trailing letters', priced('100abc')],
  ])('%s fails the quote and keeps the price', async (_case, reply) => {
    loggedIn()
    const state = initialPurchaseState()
    const purchase = createPurchase(state)
    purchase.open({})
    // A text Amount is accepted as well: '958.80' becomes 95880 fen, the price that has to survive
    // the failed quote.
    request.mockResolvedValueOnce(priced('958.80'))
    $emit('chooseCoach', coach)
    await vi.waitFor(() => expect(state.priceFen).toBe(95880))
    request.mockResolvedValueOnce(reply)
    purchase.chooseLessonCount('15')
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: '计算价格失败，请稍后重试', icon: 'error' }))
    expect(state.priceFen).toBe(95880)
    // One call for each quote: a failed one takes its indicator down too.
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })

  it('leaving while a quote runs hides the indicator', () => {
    loggedIn()
    const state = initialPurchaseState()
    const purchase = createPurchase(state)
    purchase.open({})
    // The reply is never released, so only close() can hide the indicator. It also raises the
    // generation, after which a late reply would return without hiding anything.
    heldReplies()
    $emit('chooseCoach', coach)
    purchase.close()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('the chosen coach', () => {
  it.each([
    ['a coach with a phone and an avatar', coach, { phone: '13987654321', hasPhone: true, avatar: 'https://cdn.test/zhou.png', sex: 0 }],
    ['a coach without phone or avatar', { ...coach, Phone: '', Avatar: '', Sex: 1 }, { phone: '暂无联系方式', hasPhone: false, sex: 1 }],
  ])('%s', (_case, payload, shown) => {
    loggedIn()
    const state = initialPurchaseState()
    createPurchase(state).open({})
    $emit('chooseCoach', payload)
    expect(state.chosenCoach).toMatchObject({ id: 2001, name: '周子航', chosen: true, ...shown })
    // Holds for the empty Avatar too, where coachAvatar has to supply a picture; which one is left
    // open here.
    expect(state.chosenCoach.avatar).not.toBe('')
  })

  it.each([
    ['a known number is copied', coach, '13987654321'],
    ['暂无联系方式 copies nothing', { ...coach, Phone: '' }, undefined],
  ])('%s', async (_case, payload, copied) => {
    loggedIn()
    const state = initialPurchaseState()
    const purchase = createPurchase(state)
    purchase.open({})
    $emit('chooseCoach', payload)
    showToast.mockClear()
    await purchase.copyCoachPhone()
    if (copied) {
      // The platform's own toast is switched off, so the app's message is the one shown.
      expect(setClipboardData).toHaveBeenCalledWith({ data: copied, showToast: false })
      expect(showToast).toHaveBeenCalledWith({ title: '复制号码成功', icon: 'none' })
    } else {
      expect(setClipboardData).not.toHaveBeenCalled()
      expect(showToast).not.toHaveBeenCalled()
    }
  })

  // The page is never opened here: pay() depends on neither a login nor a coach.
  it('paying only says where to finish, whatever is filled in', () => {
    const purchase = createPurchase(initialPurchaseState())
    purchase.pay()
    expect(showToast).toHaveBeenCalledWith({ title: '请前往微信小程序完成购课', icon: 'none' })
    expect(request).not.toHaveBeenCalled()
  })
})
