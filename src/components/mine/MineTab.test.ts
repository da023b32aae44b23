/*
 * Drives the mounted "mine" tab against a fake back-end that answers by URL path. A test writes a
 * session to storage, sets the answers, mounts the tab and then checks its text, the paths
 * requested and the routes opened. The runtime events are real, so an emitted changeUser or
 * changeBody reaches the tab as it would in the app. Answers, stores and the fake runtime are set
 * afresh before each test, and the tab is unmounted after it so that its listeners do not hear the
 * next test's events.
 */
import { existsSync, readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { hideLoading, reLaunch, request, resetFakeRuntime, setStorage, showLoading, showToast } from '@/utils/testing/fakeRuntime'
import { $emit } from '@/runtime'
import { appRouter } from '@/router'
import { useAuthStore } from '@/state/modules/auth'
import { useProductStore } from '@/state/modules/product'
import { defaultAvatars } from '@/utils/userProfile'
import MineTab from './index.vue'

// Later spreads win: the real event functions replace whatever the fake runtime exports under the
// same names, so $emit in a test reaches the component's own listeners. The last three entries are
// stubs that never call back.
vi.mock('@/runtime', async () => ({
  ...(await import('@/utils/testing/fakeRuntime')),
  ...(await import('@/runtime/events')),
  onShow: vi.fn(),
  share: vi.fn(async () => undefined),
  onKeyboardHeightChange: vi.fn(() => () => {}),
}))
vi.mock('@/router', () => ({ appRouter: { push: vi.fn(async () => true) } }))

type Body = { code: number; data?: unknown; msg?: string }
type Answer = Body | Promise<Body>

/** Answers of the demo back-end by path; a path without an answer is refused. */
let answers: Record<string, Answer>

/**
 * Replaces the whole table. A test that changes one answer halfway spreads the current answers
 * first, or the other paths would start to be refused.
 */
function serve(next: Record<string, Answer>) {
  answers = next
}

/**
 * Keeps the order of the calls and drops host and query, so an expectation on this list also pins
 * which request came first.
 */
const requestedPaths = () => request.mock.calls.map(([options]) => new URL(options.url).pathname)

const student = { ID: 1001, Username: '林晓雨', Sex: 1, Age: 26, Phone: '13812345678', RoleName: 'student', Avatar: '' }
const coach = { ID: 2001, Username: '周子航', Sex: 0, Age: 32, Phone: '13987654321', RoleName: 'coach', Avatar: 'https://cdn.test/zhou.png' }

/**
 * Tests call this before they touch a store or mount the tab, so the session is already in storage
 * when either reads it.
 */
function logIn(roleName: string) {
  setStorage('token', 'tok')
  setStorage('user', { id: 1, RoleName: roleName })
}

let wrapper: VueWrapper | undefined

/**
 * The flush lets answers that are ready reach the page before the first check. An answer given as
 * an unresolved promise stays pending, which is how tests look at a loading state.
 */
async function mountTab() {
  wrapper = mount(MineTab)
  await flushPromises()
  return wrapper
}

const buttonTexts = (w: VueWrapper) => w.findAll('button').map((button) => button.text())
/**
 * Matches on part of the text, because a row's button can also hold a count or a second line. The
 * first match wins, and a missing button gives undefined.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text().includes(text))

beforeEach(() => {
  resetFakeRuntime()
  vi.mocked(appRouter.push).mockClear()
  serve({})
  // A refusal travels as HTTP 200 with code 500 in the body, so it exercises the check of the
  // envelope and not of the HTTP status. The answer is awaited here, which lets a test hold one
  // request open and settle it later.
  request.mockImplementation(async (options: { url: string }) => {
    const answer = answers[new URL(options.url).pathname]
    if (!answer) return { statusCode: 200, data: { code: 500, data: null, msg: '拒绝' }, header: {}, errMsg: 'request:ok' }
    return { statusCode: 200, data: await answer, header: {}, errMsg: 'request:ok' }
  })
  setActivePinia(createPinia())
})

// The optional call covers a test that has already unmounted the tab and cleared the variable
// itself.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('logged out', () => {
  it('shows the login prompts only, loads nothing, and routes every row', async () => {
    const w = await mountTab()
    expect(w.text()).toContain('登录岳溪')
    expect(w.text()).toContain('登录后查看训练数据')
    expect(buttonTexts(w)).not.toContain('教练模式')
    expect(w.find('.mine-stats').exists()).toBe(false)
    expect(request).not.toHaveBeenCalled()

    for (const [text, route] of [['登录岳溪', 'login'], ['我的消息', 'mes'], ['设置个人信息', 'info'], ['规则中心', 'serviceTerms'], ['身体指标', 'indicators']]) {
      await button(w, text)!.trigger('click')
      expect(appRouter.push).toHaveBeenLastCalledWith(route)
    }
    await button(w, '联系我们')!.trigger('click')
    expect(w.find('[role="dialog"]').text()).toContain('长按识别二维码，添加客服微信')
  })
})

describe('logged in', () => {
  // Both conditions are needed: the role must be exactly "coach" and the flag must be on. "Coach"
  // with a capital is treated as another role, even with the flag on.
  it.each<[string, boolean, boolean]>([
    ['coach', true, true],
    ['coach', false, false],
    ['student', true, false],
    ['Coach', true, false],
  ])('role %j with coachWallet %j lists "收入与提现": %j', async (role, wallet, listed) => {
    logIn(role)
    useProductStore().flags.coachWallet = wallet
    serve({ '/api/user/getInfo': { code: 200, data: { ...student, RoleName: role } } })
    const w = await mountTab()
    expect(buttonTexts(w).some((text) => text.includes('收入与提现'))).toBe(listed)
  })

  // An absent sex counts as 0 and shows the male glyph, while a number outside 0 and 1, such as 2,
  // shows no glyph at all.
  it.each<[unknown, string[]]>([
    [1, ['女']],
    [0, ['男']],
    [undefined, ['男']],
    [2, []],
  ])('a server Sex of %j shows the glyphs %j', async (sex, glyphs) => {
    logIn('student')
    serve({ '/api/user/getInfo': { code: 200, data: { ...student, Sex: sex } } })
    const w = await mountTab()
    expect(w.findAll('.mine-header__sex').map((glyph) => glyph.attributes('aria-label'))).toEqual(glyphs)
  })

  // Zeros from the server count as not filled in, so height 0, weight 0 and age 0 together give
  // the empty card.
  it('shows a student without body data the single empty card, and any other role the figures', async () => {
    logIn('student')
    serve({
      '/api/user/getInfo': { code: 200, data: { ...student, Age: 0 } },
      '/api/user/getHW': { code: 200, data: { Height: 0, Weight: 0 } },
    })
    const w = await mountTab()
    expect(w.text()).toContain('还没填写身体数据')
    expect(w.findAll('.mine-stats__empty span:not([aria-hidden])').map((part) => part.text())).toContain('去完善')
    expect(w.find('.mine-stat').exists()).toBe(false)
    await button(w, '还没填写身体数据')!.trigger('click')
    expect(appRouter.push).toHaveBeenLastCalledWith('indicators')

    // Changes the role alone and leaves the loaded values as they are: the same three missing
    // figures now show as dashes, which proves that the empty card depends on the role as well as
    // on the data.
    useAuthStore().setRoleName('member')
    await flushPromises()
    expect(w.findAll('.mine-stat').map((stat) => stat.text())).toEqual(['—身高', '—体重', '—年龄'])
  })

  it('shows the coach counts as "0" until they come and keeps them when a reload fails', async () => {
    logIn('coach')
    // Takes over the promise's resolve function, so the test can look at the zeros first and
    // deliver the counts afterwards.
    let answerCounts: (body: Body) => void = () => {}
    serve({
      '/api/user/getInfo': { code: 200, data: coach },
      '/api/user/getHW': { code: 200, data: { Height: 180, Weight: 76 } },
      '/api/coach/courseAndStudentCount': new Promise<Body>((resolve) => (answerCounts = resolve)),
    })
    const w = await mountTab()
    expect(w.findAll('.mine-stat').map((stat) => stat.text())).toEqual(['0服务次数', '0学员数量'])
    answerCounts({ code: 200, data: { CourseCount: 36, StudentCount: 8 } })
    await flushPromises()
    expect(w.findAll('.mine-stat').map((stat) => stat.text())).toEqual(['36服务次数', '8学员数量'])

    // Fails the counts and nothing else. The old figures 36 and 8 must survive, since falling back
    // to zeros would look like real data.
    serve({ ...answers, '/api/coach/courseAndStudentCount': { code: 500, msg: '忙' } })
    $emit('changeUser', true)
    await flushPromises()
    expect(w.findAll('.mine-stat').map((stat) => stat.text())).toEqual(['36服务次数', '8学员数量'])
    expect(w.text()).toContain('180cm')
  })

  it('reloads on changeUser and changeBody while mounted, and not after unmount', async () => {
    logIn('student')
    serve({
      '/api/user/getInfo': { code: 200, data: student },
      '/api/user/getHW': { code: 200, data: { Height: 165, Weight: 52.5 } },
      '/api/notifier/unread/count': { code: 200, data: 3 },
    })
    const w = await mountTab()
    expect(w.text()).toContain('138****5678')
    expect(button(w, '我的消息')!.text()).toContain('3')

    // Forgets the requests made on mounting, so the next list holds what the event alone caused.
    request.mockClear()
    $emit('changeBody', { Weight: 53 })
    await flushPromises()
    expect(requestedPaths()).toEqual(['/api/user/getHW'])

    request.mockClear()
    serve({ ...answers, '/api/user/getInfo': { code: 200, data: { ...student, Username: '新昵称' } } })
    $emit('changeUser', true)
    await flushPromises()
    // changeUser repeats the full load, starting with the user, whereas changeBody above asks for
    // the body data only.
    expect(requestedPaths()).toEqual(['/api/user/getInfo', '/api/user/getHW', '/api/notifier/unread/count'])
    expect(w.text()).toContain('新昵称')

    w.unmount()
    // Cleared so that afterEach does not unmount the same wrapper a second time.
    wrapper = undefined
    request.mockClear()
    $emit('changeUser', true)
    $emit('changeBody')
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
  })

  // The user load acts as a gate: after its refusal neither the body data nor the unread count is
  // asked for, and the name from storage stays on the page.
  it('skips the unread refresh when the user load is refused, and keeps what it showed', async () => {
    logIn('student')
    setStorage('user', { id: 1, RoleName: 'student', Username: '旧名' })
    serve({ '/api/user/getInfo': { code: 500, msg: '忙' } })
    const w = await mountTab()
    expect(requestedPaths()).toEqual(['/api/user/getInfo'])
    expect(w.find('.mine-header__name').text()).toBe('旧名')
  })
})

describe('persona switch', () => {
  it('shows the server text of a refusal and changes nothing', async () => {
    logIn('student')
    serve({ '/api/user/getInfo': { code: 200, data: student }, '/api/user/persona': { code: 403, msg: '你还不是认证教练，无法切换到教练模式' } })
    const w = await mountTab()
    // Kept for comparison after the refusal: a switch that wrote the new role before the answer
    // came would show up as a difference here.
    const before = useAuthStore().getUser
    await button(w, '教练模式')!.trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '切换中', mask: true })
    expect(showToast).toHaveBeenCalledWith({ title: '你还不是认证教练，无法切换到教练模式', icon: 'none' })
    expect(hideLoading).toHaveBeenCalled()
    expect(useAuthStore().getUser).toEqual(before)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  // The promise keeps the switch request open across both taps. The second tap must add no
  // request, and the switching class must go once the answer is in, even though that answer is a
  // failure without a message.
  it('falls back to "切换失败" and ignores taps while a switch runs', async () => {
    logIn('student')
    let answerSwitch: (body: Body) => void = () => {}
    serve({ '/api/user/getInfo': { code: 200, data: student }, '/api/user/persona': new Promise<Body>((resolve) => (answerSwitch = resolve)) })
    const w = await mountTab()
    await button(w, '教练模式')!.trigger('click')
    await button(w, '教练模式')!.trigger('click')
    expect(requestedPaths().filter((path) => path === '/api/user/persona')).toHaveLength(1)
    expect(button(w, '教练模式')!.classes()).toContain('is-switching')
    answerSwitch({ code: 500 })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '切换失败', icon: 'none' })
    expect(button(w, '教练模式')!.classes()).not.toContain('is-switching')
  })

  it('enters the new persona: the coach with a phone gets the home shell, one without the phone binding', async () => {
    logIn('student')
    serve({
      '/api/user/getInfo': { code: 200, data: student },
      '/api/user/persona': { code: 200, data: { ...coach, ID: 1001 } },
      '/api/coach/class/1001': { code: 200, data: { ID: 9 } },
    })
    const w = await mountTab()
    await button(w, '教练模式')!.trigger('click')
    await flushPromises()
    expect(useAuthStore().getRoleName).toBe('coach')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/home/index' })
    expect(showToast).toHaveBeenCalledWith({ title: '已进入教练模式', icon: 'none' })

    reLaunch.mockClear()
    // The tab is now in the coach persona, so its button reads "学员端". The reply is again a coach,
    // this time with an empty phone, and the binding page opens: the destination follows the
    // returned user and not the label that was tapped.
    serve({ ...answers, '/api/user/persona': { code: 200, data: { ...coach, ID: 1001, Phone: '' } } })
    await button(w, '学员端')!.trigger('click')
    await flushPromises()
    expect(reLaunch).toHaveBeenCalledWith({ url: '/subpackages/coachBindPhone/index' })
  })
})

describe('default avatars', () => {
  // Maps the URL's path onto the public folder, relative to the directory the tests run in. The
  // namespace is checked because a browser does not draw an SVG file loaded as an image without
  // it.
  it.each(Object.entries(defaultAvatars))('the %s default is a picture the app ships', async (_name, url) => {
    const file = `public${new URL(url).pathname}`
    expect(existsSync(file)).toBe(true)
    expect(readFileSync(file, 'utf8')).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
  })

  // For a coach the role decides before the sex does: sex 1 gives a student the female default,
  // but a coach still gets the coach picture.
  it.each<[string, number, keyof typeof defaultAvatars]>([
    ['student', 1, 'femaleStudent'],
    ['student', 0, 'maleStudent'],
    ['coach', 1, 'coach'],
  ])('a %s of sex %j without a picture gets the %s default', async (role, sex, name) => {
    logIn(role)
    serve({ '/api/user/getInfo': { code: 200, data: { ...student, RoleName: role, Sex: sex, Avatar: '' } } })
    const w = await mountTab()
    expect(w.find('img.mine-header__avatar').attributes('src')).toBe(defaultAvatars[name])
  })
})
