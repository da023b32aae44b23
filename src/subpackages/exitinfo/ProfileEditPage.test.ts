/*
 * Mounts the profile edit page on a fake runtime and checks loading, saving and picture uploads
 * through the rendered page, the requests sent, the stored user and the runtime calls. The setup
 * seeds a logged-in user and answers requests from two shared variables, infoReply and
 * updateReply, which a test overrides before the request it wants to affect. Either may be a
 * pending promise, so a test can inspect the page in the middle of a request and answer later.
 * Flushing promises lets the replies settle before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, hideLoading, navigateBack, reLaunch, request, resetFakeRuntime, setPages, setStorage, showLoading, showToast } from '@/utils/testing/fakeRuntime'
import { $off, $on, chooseImage, uploadFile } from '@/runtime'
import ProfileEditPage from './index.vue'

/**
 * Holds the hide hooks the page registers, so a test can run them as if another page had covered
 * this one. It is emptied before each test, or hooks of earlier pages would run too.
 */
const pageHides: (() => void)[] = []

// Later spreads win: the real events module replaces any fake of the same name, so a test can
// subscribe to what the page emits, and the stubs listed last override both. Vitest hoists this
// call above the imports, which is why the modules are loaded inside the factory.
vi.mock('@/runtime', async () => ({
  ...(await import('@/utils/testing/fakeRuntime')),
  ...(await import('@/runtime/events')),
  onShow: vi.fn(),
  // pageHides is touched only when the page registers its hook, by which time the array exists
  // despite the hoisting.
  onHide: (hook: () => void) => pageHides.push(hook),
  chooseImage: vi.fn(),
  uploadFile: vi.fn(),
  previewImage: vi.fn(),
  onKeyboardHeightChange: vi.fn(() => () => {}),
}))

type Body = { code: number; data?: unknown; msg?: string }

/**
 * The reply to any request other than the two user endpoints. Its Host is the prefix the tests
 * expect on uploaded picture addresses.
 */
const credential = { Host: 'https://bucket.oss.test', AccessKeyId: 'k', PolicyBase64: 'p', Signature: 's', SecurityToken: 't' }
const serverUser = { ID: 1001, Username: '林晓雨', Sex: 1, Age: 26, Avatar: 'https://cdn.test/me.png', RoleName: 'student', BodyCheckTable: [] as string[] }

/**
 * Awaited by the request mock, so a plain body answers at once and a promise holds the reply back
 * until the test resolves it.
 */
let infoReply: Promise<Body> | Body
let updateReply: Promise<Body> | Body

/**
 * Calls to one endpoint in the order they were made, matched on the path alone so the host does
 * not matter.
 */
const sent = (path: string) =>
  request.mock.calls.map(([options]) => options).filter((options: { url: string }) => new URL(options.url).pathname === path)

let wrapper: VueWrapper | undefined

/**
 * Returns with the profile loaded, unless infoReply is still pending; then the page is handed back
 * in its loading state.
 */
async function mountPage() {
  wrapper = mount(ProfileEditPage)
  await flushPromises()
  return wrapper
}

const saveButton = (w: VueWrapper) => w.findAll('button').find((button) => button.text() === '保存')!

beforeEach(() => {
  resetFakeRuntime()
  pageHides.length = 0
  setActivePinia(createPinia())
  setStorage('token', 'tok')
  setStorage('user', { id: 1001, phone: '13812345678', RoleName: 'student', name: '林晓雨' })
  infoReply = { code: 200, data: serverUser }
  updateReply = { code: 200, data: serverUser }
  // Reads the reply variables at call time, so a test can change infoReply after mounting and the
  // retry gets the new answer.
  request.mockImplementation(async (options: { url: string }) => {
    const path = new URL(options.url).pathname
    const body = path === '/api/user/getInfo' ? await infoReply : path === '/api/user/update' ? await updateReply : { code: 200, data: credential }
    return { statusCode: 200, data: body, header: {}, errMsg: 'request:ok' }
  })
  // mockReset also drops queued one-time results, so nothing set up by an earlier test leaks in.
  // The default upload then succeeds with 204.
  vi.mocked(uploadFile).mockReset().mockResolvedValue({ statusCode: 204, data: '', errMsg: 'uploadFile:ok' })
  vi.mocked(chooseImage).mockReset()
})

// Runs after a failing test as well, so fake timers and a mounted page do not reach the next one.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('loading', () => {
  it('keeps save disabled until the user has loaded, showing the person glyph until there is an avatar', async () => {
    let answer: (body: Body) => void = () => {}
    // The promise executor runs synchronously, so answer is already the real resolver before the
    // page mounts.
    infoReply = new Promise<Body>((resolve) => (answer = resolve))
    const w = await mountPage()
    expect(saveButton(w).attributes('disabled')).toBeDefined()
    expect(w.find('[data-test="avatar-person"]').exists()).toBe(true)
    answer({ code: 200, data: serverUser })
    await flushPromises()
    expect(saveButton(w).attributes('disabled')).toBeUndefined()
    expect(w.find('[data-test="avatar-person"]').exists()).toBe(false)
    expect(w.find('img.profile-avatar__image').attributes('src')).toBe('https://cdn.test/me.png')
    expect((w.find('input[name="nickname"]').element as HTMLInputElement).value).toBe('林晓雨')
    expect(w.text()).toContain('26岁')
  })

  it('takes no input in its fields until the profile is in, under a loading mask', async () => {
    let answer: (body: Body) => void = () => {}
    infoReply = new Promise<Body>((resolve) => (answer = resolve))
    const w = await mountPage()
    const fields = () => [w.find('input[name="nickname"]'), w.find('select[aria-label="性别"]'), w.find('select[aria-label="年龄"]')]
    // A disabled field has the attribute with an empty string; an enabled one has no attribute and
    // gives undefined.
    expect(fields().map((field) => field.attributes('disabled'))).toEqual(['', '', ''])
    expect(showLoading).toHaveBeenCalledWith({ title: '', mask: true })
    answer({ code: 200, data: serverUser })
    await flushPromises()
    expect(fields().map((field) => field.attributes('disabled'))).toEqual([undefined, undefined, undefined])
    expect(hideLoading).toHaveBeenCalled()
    await w.find('input[name="nickname"]').setValue('新名字')
    expect((w.find('input[name="nickname"]').element as HTMLInputElement).value).toBe('新名字')
  })

  it('after a failed load never sends the start values, and a retry loads the user', async () => {
    infoReply = { code: 500, msg: '忙' }
    const w = await mountPage()
    // The field still shows its start value here. Saving now would overwrite the real profile with
    // it, so the click must send nothing.
    expect((w.find('input[name="nickname"]').element as HTMLInputElement).value).toBe('健身爱好者')
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(sent('/api/user/update')).toHaveLength(0)

    infoReply = { code: 200, data: serverUser }
    await w.findAll('button').find((button) => button.text() === '个人信息加载失败，点击重试')!.trigger('click')
    await flushPromises()
    expect(saveButton(w).attributes('disabled')).toBeUndefined()
  })

  // Ages 14 to 100 are accepted with both ends included; 13, 101 and 0 read as not chosen.
  it.each<[unknown, string]>([
    [13, '请选择'],
    [101, '请选择'],
    [0, '请选择'],
    [14, '14岁'],
    [100, '100岁'],
  ])('a server age of %j reads %j', async (age, text) => {
    infoReply = { code: 200, data: { ...serverUser, Age: age } }
    const w = await mountPage()
    expect(w.findAll('.profile-row__value')[1].text()).toBe(text)
  })
})

describe('saving', () => {
  it('sends the form, stores the seven-field record, tells the mine tab and goes back 700 ms later', async () => {
    vi.useFakeTimers()
    setPages(2)
    const changed = vi.fn()
    $on('changeUser', changed)
    // Age 13 counts as not chosen, so the expected update has no Age. The two extra pictures must
    // appear neither in the request nor in the stored record.
    infoReply = { code: 200, data: { ...serverUser, Age: 13, WeChatBusinessImg: 'https://cdn.test/qr.png', CoachCert: 'https://cdn.test/c.png' } }
    const w = await mountPage()
    await w.find('input[name="nickname"]').setValue(' 新名字 ')
    await saveButton(w).trigger('click')
    await flushPromises()

    expect(sent('/api/user/update')[0].data).toEqual({ ID: 1001, Username: ' 新名字 ', Sex: 1, Avatar: 'https://cdn.test/me.png', BodyCheckTable: [] })
    // The update reply still carries the old name, so the new one here comes from the form. The
    // phone is not in the server's user and has to survive from the stored record.
    expect(getStorage('user')).toEqual({ name: ' 新名字 ', id: 1001, phone: '13812345678', Sex: 1, img: 'https://cdn.test/me.png', RoleName: 'student' })
    expect(changed).toHaveBeenCalledWith(true)
    expect(showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success', duration: 1200, mask: true })
    // Stops one millisecond short of the 700 ms delay, and the next step completes it, which pins
    // the exact moment.
    vi.advanceTimersByTime(699)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
    // The handler sits on the real event module, which outlives this test, so it is removed by
    // hand.
    $off('changeUser', changed)
  })

  // Unmounting and hiding reach the page by different hooks, so each way of leaving is tried
  // against the same expectations.
  it.each([
    ['left by the browser back', () => wrapper?.unmount()],
    ['covered by another page', () => pageHides.forEach((hook) => hook())],
  ])('%s while saving, keeps the save but neither speaks nor returns, and leaves no mask behind', async (_case, leave) => {
    vi.useFakeTimers()
    setPages(1)
    let answer: (body: Body) => void = () => {}
    updateReply = new Promise<Body>((resolve) => (answer = resolve))
    const w = await mountPage()
    await w.find('input[name="nickname"]').setValue('新名字')
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenLastCalledWith({ title: '修改中', mask: true })
    // Forgets the hide that ended the profile load, so the later check counts only a call made
    // once the save was under way.
    hideLoading.mockClear()
    leave()
    answer({ code: 200, data: serverUser })
    await flushPromises()
    // Goes well past the 700 ms return delay, so a return that was still scheduled would show up
    // in the checks below.
    vi.advanceTimersByTime(2000)
    expect(hideLoading).toHaveBeenCalled()
    expect(getStorage('user')).toMatchObject({ name: '新名字' })
    expect(showToast).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('keeps the stored user and the page when the save is refused', async () => {
    // The toast is the page's own fixed text; the server's message is not shown.
    updateReply = { code: 400, msg: '昵称不合法' }
    const w = await mountPage()
    const stored = getStorage('user')
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '保存失败', icon: 'error' })
    expect(getStorage('user')).toEqual(stored)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('body-check pictures', () => {
  // Looked up afresh on each use, because the tile disappears once the list is full.
  const tile = (w: VueWrapper) => w.find('button[aria-label="上传体检表"]')

  it('asks for the free places only and appends the uploads in pick order', async () => {
    // Seven pictures are held and nine fit, so the picker is asked for 9 - 7 = 2. Two uploads then
    // fill the list and the tile goes away.
    infoReply = { code: 200, data: { ...serverUser, BodyCheckTable: Array.from({ length: 7 }, (_, i) => `https://cdn.test/${i}.png`) } }
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:a', 'blob:b'], tempFiles: [] })
    const w = await mountPage()
    await tile(w).trigger('click')
    await flushPromises()
    expect(vi.mocked(chooseImage).mock.calls[0][0]?.count).toBe(2)
    const images = w.findAll('img[alt^="体检表"]').map((img) => img.attributes('src'))
    expect(images).toHaveLength(9)
    expect(images.slice(7).every((src) => src?.startsWith('https://bucket.oss.test/'))).toBe(true)
    expect(tile(w).exists()).toBe(false)
  })

  it('stores each picked file under the extension and type of the file, not of its bare path', async () => {
    // The blob paths have no extension to go by. 'scan.png' gives .png from its name, while
    // 'photo' has none and gets .webp from its type.
    vi.mocked(chooseImage).mockResolvedValue({
      tempFilePaths: ['blob:a', 'blob:b'],
      tempFiles: [
        { path: 'blob:a', name: 'scan.png', size: 5, type: 'image/png' },
        { path: 'blob:b', name: 'photo', size: 5, type: 'image/webp' },
      ],
    })
    const w = await mountPage()
    await tile(w).trigger('click')
    await flushPromises()
    const keys = vi.mocked(uploadFile).mock.calls.map(([options]) => String(options.formData?.key))
    expect(keys.map((key) => key.slice(key.lastIndexOf('.')))).toEqual(['.png', '.webp'])
    // Also proves the order: the shown pictures follow the upload keys one by one.
    expect(w.findAll('img[alt^="体检表"]').map((img) => img.attributes('src'))).toEqual(keys.map((key) => `https://bucket.oss.test/${key}`))
  })

  it.each([
    ['a cancelled pick', () => vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' }), '选择图片失败'],
    ['a refused upload', () => vi.mocked(uploadFile).mockResolvedValue({ statusCode: 403, data: '', errMsg: 'uploadFile:ok' }), '上传失败，请重试'],
  ])('shows %s and keeps the list', async (_case, arrange, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A working pick is the default, and arrange runs afterwards so that the cancel case can
    // replace it; the refused upload needs it to get as far as uploading.
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:a'], tempFiles: [] })
    arrange()
    const w = await mountPage()
    await tile(w).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(w.findAll('img[alt^="体检表"]')).toHaveLength(0)
  })
})

// A cancelled avatar pick stays silent, unlike a cancelled body-check pick, which shows a toast.
it('shows "头像上传失败，请重试" for a failed avatar upload and nothing for a cancelled pick', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  const w = await mountPage()
  const avatar = w.find('button[aria-label="更换头像"]')
  vi.mocked(chooseImage).mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
  await avatar.trigger('click')
  await flushPromises()
  expect(showToast).not.toHaveBeenCalled()

  // One-time results are used up by the next call, so the cancelled pick above does not affect
  // this second click.
  vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:a'], tempFiles: [{ path: 'blob:a', name: 'a.png', size: 5, type: 'image/png' }] })
  vi.mocked(uploadFile).mockResolvedValueOnce({ statusCode: 403, data: '', errMsg: 'uploadFile:ok' })
  await avatar.trigger('click')
  await flushPromises()
  expect(showToast).toHaveBeenCalledWith({ title: '头像上传失败，请重试', icon: 'none' })
  // The refused upload must leave the loaded avatar in place.
  expect(w.find('img[alt="头像"]').attributes('src')).toBe('https://cdn.test/me.png')
})
