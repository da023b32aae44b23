/*
 * Mounts the runtime host over four stub pages and drives page changes through a real router,
 * checking the stack, the lifecycle order and the guards. The stubs append their lifecycle calls
 * to the shared `events` array, which is how a test sees the order of a change. The home page is
 * opened before a test body runs, so `events` already starts with its load and show. The page
 * stack and its two hooks are module state that outlives a router, hence the teardown after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import RuntimeHost from './RuntimeHost.vue'
import { registerPages } from './pages/registry'
import { pageStack, resetPageStack, setAfterHook, setBeforeHook, settled, switchTab } from './pages/stack'
import { onHide, onLoad, onShow, onUnload } from './pages/lifecycle'
import { createRouter, type AppRouter, type RouteLocation } from './router'

const events: string[] = []

/**
 * Builds a stub whose typed text lives only in its own `setup`. A page that stays mounted keeps
 * the text and a rebuilt one starts empty, so the input shows whether the same instance came back.
 */
function page(label: string) {
  return defineComponent({
    setup() {
      const typed = ref('')
      // The query is logged as JSON so that value types stay visible: the text "7" is logged with
      // quotes, the number 7 without.
      onLoad((query) => events.push(`${label}:load:${JSON.stringify(query)}`))
      onShow(() => events.push(`${label}:show`))
      onHide(() => events.push(`${label}:hide`))
      onUnload(() => events.push(`${label}:unload`))
      return () => h('div', { class: `page-${label}` }, [h('input', { value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) })])
    },
  })
}

const components: Record<string, ReturnType<typeof page>> = {
  'pages/home/index': page('home'),
  'pages/login/index': page('login'),
  'subpackages/mes/index': page('mes'),
  'subpackages/studentDetail/index': page('detail'),
}

// The loader answers with an async function giving `{ default: component }`, the shape of a
// dynamic import, and with undefined for a path that has no stub.
registerPages(
  [
    { name: 'home', path: 'pages/home/index', title: '岳溪健身', share: true },
    { name: 'login', path: 'pages/login/index', title: '登录', share: false },
    { name: 'mes', path: 'subpackages/mes/index', title: '我的消息', share: false },
    { name: 'studentDetail', path: 'subpackages/studentDetail/index', title: '学员详情', share: true },
  ],
  (path) => (components[path] ? async () => ({ default: components[path] }) : undefined),
)

let wrapper: VueWrapper
let router: AppRouter
const guardCalls: string[] = []
const afterCalls: string[] = []

/**
 * Await this after a page change before reading `events` or the DOM: the ticks after `settled`
 * give Vue time to render what the change caused.
 */
async function flush() {
  await settled()
  await nextTick()
  await nextTick()
}

beforeEach(async () => {
  events.length = 0
  guardCalls.length = 0
  afterCalls.length = 0
  // The address is shared by the tests in this file and picks the entry page, so it goes back to
  // "/" before the host mounts. The after-guard is also set before the mount, or the entry page's
  // own call would be missed.
  history.replaceState(null, '', '/')
  router = createRouter()
  router.afterEach((to: RouteLocation) => afterCalls.push(to.fullPath))
  wrapper = mount(RuntimeHost, { attachTo: document.body })
  await flush()
})

afterEach(() => {
  wrapper.unmount()
  resetPageStack()
  setBeforeHook(undefined)
  setAfterHook(undefined)
})

describe('page stack', () => {
  it('opens the entry page at "/" and runs the after-guard for it', () => {
    expect(pageStack.map((p) => p.location.name)).toEqual(['home'])
    expect(afterCalls).toEqual(['/pages/home/index'])
    expect(events).toEqual(['home:load:{}', 'home:show'])
  })

  it('keeps the page below mounted with its state, and returns to it', async () => {
    await wrapper.find('.page-home input').setValue('还在')
    await router.push('mes')
    await flush()
    // Skips the two entries of the entry page. The slice from 5 further down also skips the three
    // logged here, leaving just what going back caused.
    expect(events.slice(2)).toEqual(['home:hide', 'mes:load:{}', 'mes:show'])
    expect(wrapper.find('.page-home').exists()).toBe(true)
    await router.back()
    await flush()
    expect(events.slice(5)).toEqual(['mes:unload', 'home:show'])
    expect((wrapper.find('.page-home input').element as HTMLInputElement).value).toBe('还在')
  })

  // Numbers reach the page as text (7 becomes "7"), and percent sequences are not decoded:
  // `%E5%BC%A0` in a path arrives as those same characters.
  it.each([
    ['a name with params', { name: 'studentDetail', params: { studentId: 7 } }, { studentId: '7' }],
    ['a name with query', { name: 'studentDetail', query: { name: '张三%25' } }, { name: '张三%25' }],
    ['a page path', '/subpackages/studentDetail/index?name=%E5%BC%A0&x=%25', { name: '%E5%BC%A0', x: '%25' }],
  ])('delivers the query of %s to onLoad as written', async (_case, target, query) => {
    await router.push(target)
    await flush()
    expect(events).toContain(`detail:load:${JSON.stringify(query)}`)
    expect(router.currentRoute.value.name).toBe('studentDetail')
  })

  it('relaunch clears the stack, redirect replaces the top', async () => {
    await router.push('mes')
    await router.replace('studentDetail')
    await flush()
    expect(pageStack.map((p) => p.location.name)).toEqual(['home', 'studentDetail'])
    await router.replaceAll('login')
    await flush()
    expect(pageStack.map((p) => p.location.name)).toEqual(['login'])
  })

  // The two pushes start without an await between them and both resolve to true, yet one page
  // opens. Once they have ended, the same page may be on the stack twice.
  it('opens a page once for a second push of it made before the first one ended, and again after it', async () => {
    const [first, second] = [router.push('mes'), router.push('mes')]
    expect(await Promise.all([first, second])).toEqual([true, true])
    await flush()
    expect(pageStack.map((p) => p.location.name)).toEqual(['home', 'mes'])
    await router.push('studentDetail')
    await router.push('mes')
    await flush()
    expect(pageStack.map((p) => p.location.name)).toEqual(['home', 'mes', 'studentDetail', 'mes'])
  })

  it('switchTab closes the pages above the home page, which keeps its state; without one it relaunches', async () => {
    await wrapper.find('.page-home input').setValue('还在')
    await router.push('mes')
    await router.push('studentDetail')
    await flush()
    events.length = 0
    expect(await switchTab({ url: '/pages/home/index' })).toBe(true)
    await flush()
    expect(pageStack.map((p) => p.location.name)).toEqual(['home'])
    // Pages unload from the top down, and home is shown without a second load because its instance
    // was never closed.
    expect(events).toEqual(['detail:unload', 'mes:unload', 'home:show'])
    expect((wrapper.find('.page-home input').element as HTMLInputElement).value).toBe('还在')

    // Relaunching to `mes` takes home off the stack, so the next `switchTab` has nothing to return
    // to and must load home afresh.
    await router.replaceAll('mes')
    await flush()
    events.length = 0
    expect(await switchTab({ url: '/pages/home/index' })).toBe(true)
    await flush()
    expect(pageStack.map((p) => p.location.name)).toEqual(['home'])
    expect(events).toEqual(['mes:unload', 'home:load:{}', 'home:show'])
  })

  it('shows a not-found page for a path outside the table', async () => {
    await router.push('/subpackages/nothing/index')
    await flush()
    expect(wrapper.text()).toContain('页面不存在')
  })
})

describe('before-guard', () => {
  // Runs after the outer setup, so the entry page opens before this guard exists and `guardCalls`
  // starts empty.
  beforeEach(() => {
    router.beforeEach((to, from, next) => {
      guardCalls.push(`${from?.name}->${to.name ?? to.path}`)
      if (to.name === 'mes') next(false)
      else if (to.name === 'studentDetail') next({ name: 'login' })
      else next()
    })
  })

  it('cancels a change', async () => {
    expect(await router.push('mes')).toBe(false)
    expect(pageStack).toHaveLength(1)
  })

  // A push redirected to login still adds on top of home, while a relaunch redirected there still
  // leaves login alone.
  it.each([
    ['push', 'push', ['home', 'login']],
    ['relaunch', 'replaceAll', ['login']],
  ] as const)('a redirected %s keeps its kind', async (_kind, method, names) => {
    await router[method]('studentDetail')
    await flush()
    expect(pageStack.map((p) => p.location.name)).toEqual(names)
  })

  // Going from login back to home adds no entry, so the push remains the single guarded change.
  it('guards the runtime page changes made with a page path, never going back', async () => {
    await router.push('login')
    await router.back()
    expect(guardCalls).toEqual(['home->login'])
  })
})
