/*
 * Exercises the custom action form: reading the id to edit, loading categories and the action,
 * adding and removing pictures, and saving. Each form case builds a state object, passes it to the
 * function under test and then reads the state, the toasts or the recorded calls. Requests end in
 * the fake runtime, where serve() answers them by method and path, while the picker, the uploader,
 * the router and $emit are mocks. The `saving` flag matters across functions, since it blocks
 * picture changes as well as a second save.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { $emit } from '@/runtime'
import { hideLoading, request, resetFakeRuntime, setPages, showToast } from '@/utils/testing/fakeRuntime'
import { appRouter } from '@/router'
import { chooseImages, uploadImage } from '@/utils/upload'
import { addCustomActionImages, createCustomActionForm, editingIdOf, loadCustomActionForm, removeCustomActionImage, saveCustomAction } from './customActionForm'

// The spread keeps the fake runtime's functions and the later $emit replaces its emitter, so
// events are recorded but delivered to no listener.
vi.mock('@/runtime', async () => ({ ...(await import('@/utils/testing/fakeRuntime')), $emit: vi.fn() }))
vi.mock('@/router', () => ({ appRouter: { back: vi.fn(async () => true), replace: vi.fn(async () => true) } }))
vi.mock('@/utils/upload', () => ({ chooseImages: vi.fn(), uploadImage: vi.fn() }))

/**
 * vi.mocked only adds the mock types; these are the very functions the form module calls.
 */
const choose = vi.mocked(chooseImages)
const upload = vi.mocked(uploadImage)
const emit = vi.mocked($emit)

type Reply = { statusCode?: number; data: unknown }
/** Answers requests by "METHOD path"; anything else is a refused reply. */
function serve(routes: Record<string, Reply | Reply[]>) {
  // The returned array is live: a test keeps it before acting and finds the requests in it
  // afterwards.
  const calls: { method: string; path: string; data: unknown }[] = []
  request.mockImplementation(async (options: { url: string; method?: string; data?: unknown }) => {
    const method = options.method ?? 'GET'
    // Only the path is kept, so a route matches relative and absolute URLs alike, and a query
    // string would not show up in `calls`.
    const path = new URL(options.url, 'https://api.test').pathname
    // JSON text is parsed so that the expectations compare fields and not the order or spacing of
    // the text.
    calls.push({ method, path, data: typeof options.data === 'string' ? JSON.parse(options.data) : options.data })
    const route = routes[`${method} ${path}`]
    // An array gives up one reply per request and, once empty, leads to the 404 below. A single
    // reply is used again for each request.
    const reply = Array.isArray(route) ? route.shift() : route
    if (!reply) return { statusCode: 404, data: { code: 404, msg: '不存在' }, header: {}, errMsg: 'request:ok' }
    return { statusCode: reply.statusCode ?? 200, data: reply.data, header: {}, errMsg: 'request:ok' }
  })
  return calls
}

/**
 * The last entry has no SecondCategory and must be skipped, which leaves two category names.
 */
const section = {
  FirstCategory: { ID: 0, Name: '自定义动作', OrderNum: 0 },
  SecondCategoryInfos: [{ SecondCategory: { ID: 1, Name: '肩袖康复' } }, { SecondCategory: { ID: 2, Name: '居家计时' } }, { ActionInfos: [] }],
}
const ok = (data: unknown): Reply => ({ data: { code: 200, data, msg: 'ok' } })
const toastTitles = () => showToast.mock.calls.map(([options]) => (options as { title: string }).title)

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  // These three are reset, not just cleared, so replies queued with the Once methods are dropped
  // too; the cancelled picker case leaves two unused. The router mocks are only cleared, because
  // they must go on resolving to true.
  choose.mockReset()
  upload.mockReset()
  emit.mockReset()
  vi.mocked(appRouter.back).mockClear()
  vi.mocked(appRouter.replace).mockClear()
})

describe('editingIdOf', () => {
  // Plain digits pass, as text or as a number, and come back as text. The id becomes part of a
  // request path such as /api/action/custom/7, so '12/../3' must not get through, and '%31' is
  // refused rather than decoded to 1.
  it.each([
    ['12', '12'],
    [12, '12'],
    ['', ''],
    [undefined, ''],
    ['12/../3', ''],
    ['1e3', ''],
    ['-4', ''],
    ['%31', ''],
  ])('%j edits %j', (raw, id) => {
    expect(editingIdOf(raw)).toBe(id)
  })
})

describe('loadCustomActionForm', () => {
  // Only the exact 'timed' gives the timed form here; other case or a missing mode shows 'reps'.
  it.each([
    ['timed', 'timed'],
    ['reps', 'reps'],
    ['TIMED', 'reps'],
    [undefined, 'reps'],
  ])('an action measured %j shows %j, with its category, texts and pictures', async (mode, shown) => {
    serve({
      'GET /api/action/custom': ok(section),
      'GET /api/action/custom/7': ok({ ActionInfos: { ID: 7, Name: '靠墙静蹲', MeasurementMode: mode }, CategoryName: '居家计时', ActionImgInfos: [{ URL: 'https://p/1.png' }, { url: 'x' }, { URL: 'https://p/2.png' }] }),
    })
    const state = createCustomActionForm()
    // With an id set, the action is fetched in addition to the category list.
    state.id = '7'
    await loadCustomActionForm(state)
    expect(state.categories).toEqual(['肩袖康复', '居家计时'])
    // The middle picture has a lower-case `url` and is dropped, and the Description absent from
    // the reply becomes empty text.
    expect(state.form).toEqual({ MeasurementMode: shown, Name: '靠墙静蹲', CategoryName: '居家计时', Description: '', Images: ['https://p/1.png', 'https://p/2.png'] })
    expect([state.loading, state.loadError]).toEqual([false, ''])
  })

  // The server's msg is shown when there is one; an empty body has none and gets the general text.
  // In the second case the category list arrives, yet the load as a whole still counts as failed.
  it.each([
    ['a refused list', { 'GET /api/action/custom': { data: { code: 500, msg: '自定义动作暂时不可用' } } }, '自定义动作暂时不可用'],
    ['a refused action without msg', { 'GET /api/action/custom': ok(section), 'GET /api/action/custom/7': { statusCode: 500, data: '' } }, '请求失败，请稍后重试'],
  ])('%s sets the error text and ends the loading', async (_label, routes, message) => {
    serve(routes as Record<string, Reply>)
    const state = createCustomActionForm()
    state.id = '7'
    await loadCustomActionForm(state)
    expect([state.loading, state.loadError]).toEqual([false, message])
  })
})

describe('addCustomActionImages', () => {
  // Only a path and a name are filled in, hence the cast; the name is what lets a test follow the
  // upload order.
  const file = (name: string) => ({ path: `blob:${name}`, name }) as unknown as Awaited<ReturnType<typeof chooseImages>>[number]

  it('offers the free places and uploads one after another', async () => {
    const state = createCustomActionForm()
    state.form.Images.push('https://p/0.png')
    // Three files come back although two are asked for, so the form has to check its own limit and
    // cannot leave it to the picker.
    choose.mockResolvedValue([file('a'), file('b'), file('c')])
    const order: string[] = []
    upload.mockImplementation(async (picked) => {
      order.push((picked as unknown as { name: string }).name)
      return { url: `https://oss/${(picked as unknown as { name: string }).name}.png` } as Awaited<ReturnType<typeof uploadImage>>
    })
    await addCustomActionImages(state)
    // One picture is already there and the form holds three, which leaves two places.
    expect(choose).toHaveBeenCalledWith(2)
    // the third pick finds the form full and is not uploaded
    expect(order).toEqual(['a', 'b'])
    expect(state.form.Images).toEqual(['https://p/0.png', 'https://oss/a.png', 'https://oss/b.png'])
    expect(state.uploading).toBe(false)
  })

  it.each([
    ['a failing second upload keeps the first and toasts why', [file('a'), file('b'), file('c')], new Error('不支持上传 .heic 文件'), ['https://oss/a.png'], ['不支持上传 .heic 文件']],
    ['a cancelled picker shows nothing', { errMsg: 'chooseImage:fail cancel' }, undefined, [], []],
  ])('%s', async (_label, picked, uploadFailure, images, toasts) => {
    const state = createCustomActionForm()
    if (Array.isArray(picked)) choose.mockResolvedValue(picked)
    else choose.mockRejectedValue(picked)
    upload.mockResolvedValueOnce({ url: 'https://oss/a.png' } as Awaited<ReturnType<typeof uploadImage>>).mockRejectedValueOnce(uploadFailure)
    await addCustomActionImages(state)
    expect(state.form.Images).toEqual(images)
    expect(toastTitles()).toEqual(toasts)
    // Uploading ends at the first failure: a succeeds, b fails and c is never tried. After a
    // cancelled picker the count is 0.
    expect(upload.mock.calls.length).toBeLessThanOrEqual(2)
    expect(state.uploading).toBe(false)
  })

  it('does nothing while busy, and neither does removing a picture', async () => {
    const state = createCustomActionForm()
    state.form.Images.push('https://p/0.png')
    // The flag is set by hand, so no real save has to be running for the form to count as busy.
    state.saving = true
    await addCustomActionImages(state)
    removeCustomActionImage(state, 0)
    expect(choose).not.toHaveBeenCalled()
    expect(state.form.Images).toEqual(['https://p/0.png'])
  })
})

describe('saveCustomAction', () => {
  function filled(id = '') {
    const state = createCustomActionForm()
    state.id = id
    // The name ends in a blank that reappears in the request below: blanks are disregarded when
    // testing for an empty name but not removed from what is sent.
    Object.assign(state.form, { Name: '弹力带侧平举 ', CategoryName: '肩部加练', MeasurementMode: 'timed', Description: '' })
    state.form.Images.push('https://oss/a.png')
    return state
  }

  // One blank field is enough to refuse, and the refusal comes before any request, so `calls`
  // stays empty.
  it.each([
    ['   ', '肩部'],
    ['深蹲', ' '],
  ])('name %j with category %j is not saved', async (name, category) => {
    const calls = serve({})
    const state = filled()
    Object.assign(state.form, { Name: name, CategoryName: category })
    await saveCustomAction(state)
    expect(toastTitles()).toEqual(['请填写动作名称和分类'])
    expect(calls).toEqual([])
  })

  // The number is the page stack. With two pages the save returns to the previous one; with a
  // single page there is nothing to return to, so the detail page replaces the form, using ID 41
  // from the reply. An existing id turns the POST into a PUT on that id.
  it.each([
    ['a new action from the library goes back', '', 2, 'POST /api/action/custom', true, 'back'],
    ['a new action alone opens its detail', '', 1, 'POST /api/action/custom', true, '/subpackages/actionDetail/index?itemid=41&custom=1'],
    ['an edited action goes back', '41', 2, 'PUT /api/action/custom/41', false, 'back'],
  ])('%s', async (_label, id, stack, route, created, after) => {
    setPages(stack)
    const saved = { ActionInfos: { ID: 41, Name: '弹力带侧平举 ' } }
    const calls = serve({ [route]: ok(saved) })
    const state = filled(id)
    await saveCustomAction(state)
    expect(calls).toEqual([{ method: route.split(' ')[0], path: route.split(' ')[1], data: { MeasurementMode: 'timed', Name: '弹力带侧平举 ', CategoryName: '肩部加练', Description: '', Images: ['https://oss/a.png'] } }])
    // Listeners get the server's reply, not the form's fields, and `created` tells a new action
    // from an edited one.
    expect(emit).toHaveBeenCalledWith('customActionsChanged', { detail: saved, created })
    expect(showToast).toHaveBeenCalledWith({ title: '已保存', icon: 'success' })
    if (after === 'back') expect(appRouter.back).toHaveBeenCalledTimes(1)
    else expect(appRouter.replace).toHaveBeenCalledWith(after)
    expect(state.saving).toBe(false)
  })

  // The first reply has HTTP status 200 and is refused only by the code 400 in its body, so the
  // status alone does not make a save successful.
  it.each([
    ['a refusal', { data: { code: 400, msg: '分类名称过长' } }, '分类名称过长'],
    ['a reply without a body', { statusCode: 502, data: '' }, '请求失败，请稍后重试'],
  ])('%s toasts, keeps the form and announces nothing', async (_label, reply, message) => {
    setPages(2)
    serve({ 'POST /api/action/custom': reply })
    const state = filled()
    await saveCustomAction(state)
    expect(toastTitles()).toEqual([message])
    // The typed text is still there after a failure, so the user can save again without filling
    // the form in anew.
    expect(state.form.Name).toBe('弹力带侧平举 ')
    expect(emit).not.toHaveBeenCalled()
    expect(appRouter.back).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(state.saving).toBe(false)
  })

  it('a second tap while saving sends nothing more', async () => {
    setPages(2)
    // A single reply would answer a second request as well, so a missing guard shows up as two
    // calls and not as an error.
    const calls = serve({ 'POST /api/action/custom': ok({ ActionInfos: { ID: 41 } }) })
    const state = filled()
    // Not awaited, so the first save is still under way when the second starts. This works only if
    // `saving` is set before the first await inside saveCustomAction.
    const first = saveCustomAction(state)
    await saveCustomAction(state)
    await first
    expect(calls).toHaveLength(1)
  })
})
