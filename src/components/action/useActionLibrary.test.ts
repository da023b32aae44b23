/*
 * Exercises the library composable from the outside: a throwaway component mounts it, HTTP replies
 * come from a table of paths, and assertions read the returned refs, the toasts and the recorded
 * calls. The runtime and router modules are replaced before the composable loads, so events travel
 * over an in-memory bus and navigation goes nowhere. A test sets the token if it needs one,
 * installs its replies with `serve`, mounts, and lets the first load finish with `settle` before
 * it acts. That order matters because the load starts on mount. Calling `serve` again swaps the
 * replies for later requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { request, resetFakeRuntime, showToast } from '@/utils/testing/fakeRuntime'
import { useAuthStore } from '@/state/modules/auth'
import { useActionLibrary, type ActionLibraryController, type ActionLibraryProps } from './useActionLibrary'

/**
 * `vi.mock` factories are lifted above the imports, so the map they close over has to be created
 * through `vi.hoisted`; an ordinary constant would not be initialised yet when a factory runs.
 */
const bus = vi.hoisted(() => new Map<string, Set<(payload?: unknown) => void>>())
// Everything but the three event functions comes from the fake runtime. Those three are put on the
// bus so that an event emitted by a test reaches the handler the composable registered.
vi.mock('@/runtime', async () => ({
  ...(await import('@/utils/testing/fakeRuntime')),
  $on: (name: string, handler: (payload?: unknown) => void) => {
    if (!bus.has(name)) bus.set(name, new Set())
    bus.get(name)!.add(handler)
  },
  $off: (name: string, handler: (payload?: unknown) => void) => bus.get(name)?.delete(handler),
  $emit: (name: string, payload?: unknown) => bus.get(name)?.forEach((handler) => handler(payload)),
}))
vi.mock('@/router', () => ({ appRouter: { push: vi.fn(async () => true), back: vi.fn(async () => true) } }))

/**
 * The promise form lets a test hold a reply back and release it later. Without `statusCode` the
 * reply counts as 200.
 */
type Answer = { statusCode?: number; data: unknown } | Promise<{ statusCode?: number; data: unknown }>
/** Answers GETs by path; a function sees the query. Every request is recorded. */
function serve(routes: Record<string, Answer | ((query: URLSearchParams) => Answer)>) {
  const calls: string[] = []
  request.mockImplementation(async (options: { url: string; data?: Record<string, string> }) => {
    const url = new URL(options.url, 'https://api.test')
    // Parameters in the URL and in `data` are merged, `data` winning on an equal key, so a call is
    // recorded in the same `path?query` form whichever way the parameters were sent.
    const query = new URLSearchParams({ ...Object.fromEntries(url.searchParams), ...(options.data ?? {}) })
    calls.push(`${url.pathname}${query.size ? `?${query}` : ''}`)
    const route = routes[url.pathname]
    // A path missing from the table yields undefined here and is answered with a 404 and an empty
    // body.
    const answer = await (typeof route === 'function' ? route(query) : route)
    if (!answer) return { statusCode: 404, data: '', header: {}, errMsg: 'request:ok' }
    return { statusCode: answer.statusCode ?? 200, data: answer.data, header: {}, errMsg: 'request:ok' }
  })
  // The array is live: it keeps growing after the return, and a test may empty it to look only at
  // later calls.
  return calls
}

const ok = (data: unknown) => ({ data: { code: 200, data, msg: 'ok' } })
/**
 * The default picture keeps a category from needing its rows fetched; passing an empty list for
 * `pictures` is how a test forces that fetch.
 */
const entry = (ID: number, Name: string, extra: Record<string, unknown> = {}, pictures: unknown[] = [`https://p/${ID}.png`]) => ({
  ActionInfos: { ID, Name, OrderNum: 0, ...extra },
  ActionImgInfos: pictures,
  ActionVideoInfos: [],
})
/**
 * Covers the cases the loading code tells apart: a category whose first action has a picture (11),
 * one whose first action has none (12), one without actions (13), and a first-level category
 * without second-level ones (2).
 */
const catalogue = [
  {
    FirstCategory: { ID: 1, Name: '胸部', OrderNum: 90 },
    SecondCategoryInfos: [
      { SecondCategory: { ID: 11, Name: '上胸', OrderNum: 5 }, ActionInfos: [entry(101, '杠铃上斜卧推')] },
      { SecondCategory: { ID: 12, Name: '下胸', OrderNum: 4 }, ActionInfos: [entry(102, '双杠臂屈伸', {}, [])] },
      { SecondCategory: { ID: 13, Name: '胸部拉伸', OrderNum: 3 }, ActionInfos: [] },
    ],
  },
  { FirstCategory: { ID: 2, Name: '功能训练', OrderNum: 10 }, SecondCategoryInfos: [] },
]
/**
 * Both categories have the same `OrderNum`, so the higher id decides and 901 is sorted before 900,
 * the reverse of the order written here.
 */
const customSection = {
  FirstCategory: { ID: 0, Name: '自定义动作', OrderNum: -1 },
  SecondCategoryInfos: [
    { SecondCategory: { ID: 900, Name: '肩袖康复', OrderNum: 0 }, ActionInfos: [entry(90001, '弹力带外旋', { SourceType: 'custom', MeasurementMode: 'reps' })] },
    { SecondCategory: { ID: 901, Name: '居家计时', OrderNum: 0 }, ActionInfos: [entry(90003, '靠墙静蹲', { SourceType: 'custom', MeasurementMode: 'timed' })] },
  ],
}

/**
 * The composable registers mount and unmount hooks, so it has to run inside a component's setup.
 * The component renders nothing; the controller is captured on the way through.
 */
function mountLibrary(props: Partial<ActionLibraryProps> = {}) {
  let library!: ActionLibraryController
  const wrapper = mount(
    defineComponent({
      setup() {
        library = useActionLibrary({ ifChoose: false, chooseTarget: 'plan', type: '', name: '', ...props })
        return () => null
      },
    }),
  )
  return { wrapper, library: () => library }
}

/**
 * Six microtask turns carry a load through its chain of awaits, and `nextTick` then flushes Vue's
 * watchers. No real time passes, so timers such as the search window are not waited for.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}
const firstNames = (library: ActionLibraryController) => library.tree.value.map((first) => first.name)
const toasts = () => showToast.mock.calls.map(([options]) => (options as { title: string }).title)

// Most tests leave their component mounted. Clearing the bus keeps those older handlers from
// answering a later test's events, and the new Pinia gives each test its own store instances.
beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  bus.clear()
})

describe('library loads', () => {
  it('logged out: the catalogue and the own custom block, sorted, first category shown', async () => {
    const calls = serve({ '/api/action/getAll': ok(catalogue) })
    const { library } = mountLibrary()
    await settle()
    // Order numbers 90, 10 and -1 put the custom block last. The single recorded call below shows
    // that the custom list is not requested while logged out.
    expect(firstNames(library())).toEqual(['胸部', '功能训练', '自定义动作'])
    expect(library().secondList.value.map((second) => second.name)).toEqual(['上胸', '下胸', '胸部拉伸'])
    expect(calls).toEqual(['/api/action/getAll'])
  })

  // The first two replies make the catalogue step throw its fixed message, so the server's own
  // text is not shown. In the third the catalogue succeeds and the custom section's text reaches
  // the toast.
  it.each([
    ['a refused catalogue', { '/api/action/getAll': { data: { code: 500, msg: '库维护中' } } }, '动作库加载失败，请重试'],
    ['a malformed catalogue', { '/api/action/getAll': { data: '<html>oops' } }, '动作库加载失败，请重试'],
    ['a refused custom section', { '/api/action/getAll': ok(catalogue), '/api/action/custom': { data: { code: 500, msg: '自定义动作暂时不可用' } } }, '自定义动作暂时不可用'],
  ])('logged in, %s fails the load with its toast and keeps the tree', async (_label, routes, message) => {
    useAuthStore().setToken('t-1')
    serve({ '/api/action/getAll': ok(catalogue), '/api/action/custom': ok(customSection) })
    const { library } = mountLibrary()
    await settle()
    expect(firstNames(library())).toEqual(['胸部', '功能训练', '自定义动作'])
    // The first load has filled the tree by now; only the second one meets the failing replies,
    // which is what makes the kept tree observable.
    serve(routes)
    await library().loadActionLibrary()
    expect(toasts()).toEqual([message])
    expect(firstNames(library())).toEqual(['胸部', '功能训练', '自定义动作'])
  })

  it('an overtaken load changes nothing and shows nothing, even when it fails', async () => {
    let release!: (answer: { data: unknown }) => void
    const slow = new Promise<{ data: unknown }>((resolve) => (release = resolve))
    // The load started on mount takes the held promise, and the explicit second load takes the
    // ready catalogue, so the newer one finishes first.
    const answers = [slow, Promise.resolve(ok(catalogue))]
    serve({ '/api/action/getAll': () => answers.shift()! })
    const { library } = mountLibrary()
    await settle()
    await library().loadActionLibrary()
    // The older load now fails, but its generation is 1 while the current one is 2, so its error
    // is swallowed without a toast.
    release({ data: { code: 500 } })
    await settle()
    expect(toasts()).toEqual([])
    expect(firstNames(library())).toEqual(['胸部', '功能训练', '自定义动作'])
  })

  // Unmounting sets the flag and raises the generation, so the late failure neither shows a toast
  // nor touches the tree.
  it('a load finished after unmounting is dropped', async () => {
    let release!: (answer: { data: unknown }) => void
    serve({ '/api/action/getAll': () => new Promise((resolve) => (release = resolve)) })
    const { wrapper, library } = mountLibrary()
    await settle()
    wrapper.unmount()
    release({ data: { code: 500 } })
    await settle()
    expect(toasts()).toEqual([])
    expect(library().tree.value).toEqual([])
  })
})

describe('session change', () => {
  it('drops the custom block and the chosen custom actions, selects the first category and loads again', async () => {
    const auth = useAuthStore()
    auth.setToken('t-1')
    const calls = serve({ '/api/action/getAll': ok(catalogue), '/api/action/custom': ok(customSection) })
    const { library } = mountLibrary({ ifChoose: true, chooseTarget: 'group', type: 'weight' })
    await settle()
    const custom = library().tree.value.findIndex((first) => first.id === 0)
    await library().openFirstCategory(custom)
    // The first child is category 901, because the tie on `OrderNum` goes to the higher id; its
    // only action is the timed one expected below.
    const [own] = library().tree.value[custom].children
    library().toggleChosenAction(own.children[0])
    library().toggleChosenAction(library().tree.value[0].children[0].children[0])
    expect(library().chosen.map((action) => action.name)).toEqual(['靠墙静蹲', '杠铃上斜卧推'])

    // Emptied in place, since `serve` still writes to this array; what follows then shows only the
    // calls made after logging out.
    calls.length = 0
    auth.clearToken()
    // One tick runs the token watcher but does not finish the reload it starts. The next
    // assertions therefore see the gap between them: no custom block yet, and an empty second
    // column.
    await nextTick()
    expect(firstNames(library())).toEqual(['胸部', '功能训练'])
    expect(library().chosen.map((action) => action.name)).toEqual(['杠铃上斜卧推'])
    expect(library().selectedIndex.value).toBe(0)
    expect(library().secondList.value).toEqual([])
    await settle()
    expect(calls).toEqual(['/api/action/getAll'])
    expect(firstNames(library())).toEqual(['胸部', '功能训练', '自定义动作'])
    // The catalogue action survives twice: the watcher removes only custom entries, and the reload
    // finds its id again in the new tree.
    expect(library().chosen.map((action) => action.name)).toEqual(['杠铃上斜卧推'])
  })
})

describe('a saved custom action', () => {
  it.each([
    [false, []],
    [true, [['靠墙静蹲', 'timed']]],
  ])('in choose mode %s: custom block selected, only its category open, chosen %j', async (ifChoose, chosen) => {
    useAuthStore().setToken('t-1')
    serve({ '/api/action/getAll': ok(catalogue), '/api/action/custom': ok(customSection) })
    const { library } = mountLibrary({ ifChoose, chooseTarget: 'group', type: 'weight' })
    await settle()
    // The payload is passed straight to the load instead of through the bus. Only the new action's
    // ID in `detail` is needed to find its category.
    await library().loadActionLibrary({ created: true, detail: { ActionInfos: { ID: 90003, Name: '靠墙静蹲' } } })
    const selected = library().tree.value[library().selectedIndex.value]
    expect(selected.id).toBe(0)
    expect(selected.children.map((second) => [second.name, second.active])).toEqual([
      ['居家计时', true],
      ['肩袖康复', false],
    ])
    // Outside choose mode the new action is shown but not added; in choose mode it joins the list
    // with a default assignment.
    expect(library().chosen.map((action) => [action.name, action.assignment.mode])).toEqual(chosen)
  })

  it('a change that is no creation keeps the selected category', async () => {
    useAuthStore().setToken('t-1')
    serve({ '/api/action/getAll': ok(catalogue), '/api/action/custom': ok(customSection) })
    const { library } = mountLibrary()
    await settle()
    await library().openFirstCategory(1)
    // The import resolves to the mocked module, so this emit goes over the bus above.
    const { $emit } = await import('@/runtime')
    $emit('customActionsChanged', { created: false })
    await settle()
    expect(library().tree.value[library().selectedIndex.value].name).toBe('功能训练')
  })
})

describe('fetching what a category lacks', () => {
  // The empty reply leaves the first two categories still lacking rows, so opening and closing
  // each ask once, two calls in all. The third has a picture on its first action and never asks.
  it.each([
    ['a category without actions', '胸部拉伸', 2],
    ['a category whose first action has no pictures', '下胸', 2],
    ['a category whose actions have pictures', '上胸', 0],
  ])('%s (%s) asks getActionsBySec on opening and on closing: %i time(s)', async (_label, name, times) => {
    const calls = serve({ '/api/action/getAll': ok(catalogue), '/api/action/getActionsBySec': ok([]) })
    const { library } = mountLibrary()
    await settle()
    const second = library().tree.value[0].children.find((node) => node.name === name)!
    await library().toggleSecondCategory(second.id)
    await library().toggleSecondCategory(second.id)
    expect(calls.filter((call) => call.startsWith('/api/action/getActionsBySec'))).toEqual(Array(times).fill(`/api/action/getActionsBySec?SecID=${second.id}`))
  })

  it('rows from getActionsBySec become sorted actions without a source type; a failure only logs', async () => {
    // Action 131 sorts first through its higher `OrderNum` and has no pictures, so the category
    // still counts as lacking rows. That is what makes the second toggle below ask again and meet
    // the failure.
    const rows = [
      { ID: 130, Name: '门框拉伸', OrderNum: 1, Imgs: ['https://p/130.png'] },
      { ID: 131, Name: '弹力带扩胸', OrderNum: 2, Imgs: [] },
    ]
    serve({ '/api/action/getAll': ok(catalogue), '/api/action/getActionsBySec': ok(rows) })
    const { library } = mountLibrary()
    await settle()
    await library().toggleSecondCategory(13)
    const second = library().tree.value[0].children.find((node) => node.id === 13)!
    expect(second.children.map((action) => [action.name, action.SourceType])).toEqual([
      ['弹力带扩胸', undefined],
      ['门框拉伸', undefined],
    ])
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    serve({ '/api/action/getActionsBySec': { statusCode: 500, data: '' } })
    await library().toggleSecondCategory(13)
    expect(error).toHaveBeenCalledWith('获取动作列表失败:', expect.anything())
    // Children are replaced only when a list arrives, so the failed request leaves both rows in
    // place.
    expect(second.children).toHaveLength(2)
    error.mockRestore()
  })

  it('a first-level category without second-level ones asks getSecByFirst and scrolls its row into view', async () => {
    const calls = serve({ '/api/action/getAll': ok(catalogue), '/api/action/getSecByFirst': ok([{ ID: 21, Name: '爆发力', OrderNum: 0 }]) })
    const { library } = mountLibrary()
    await settle()
    await library().openFirstCategory(1)
    expect(calls).toContain('/api/action/getSecByFirst?FirstID=2')
    // Row 1 gives 50 × (1 − 1) = 0 and row 2 gives 50 × (2 − 1) = 50, so one row stays visible
    // above the selected one.
    expect(library().leftScrollTop.value).toBe(0)
    expect(library().secondList.value).toEqual([{ id: 21, name: '爆发力', OrderNum: 0 }])
    await library().openFirstCategory(2)
    expect(library().leftScrollTop.value).toBe(50)
  })
})

describe('search in the library', () => {
  it('a reveal selects the action\'s category, opens its preview and clears the search', async () => {
    serve({ '/api/action/getAll': ok(catalogue) })
    const { library } = mountLibrary()
    await settle()
    await library().openFirstCategory(1)
    // No search ran before, so the throttle runs this one at once and the hits can be read without
    // waiting.
    library().onSearchInput('上斜')
    expect(library().hits.value.map((hit) => hit.name)).toEqual(['杠铃上斜卧推'])
    await library().revealSearchedAction(101)
    expect(library().selectedIndex.value).toBe(0)
    const upper = library().tree.value[0].children.find((node) => node.id === 11)!
    expect([upper.active, upper.children[0].active]).toEqual([true, true])
    expect([library().searchText.value, library().hits.value]).toEqual(['', []])
  })
})
