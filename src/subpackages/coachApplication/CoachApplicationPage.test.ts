/*
 * Mounts the coach application page on a fake runtime and checks what the user sees after picking
 * photos or loading an application. One fake request handler answers the upload credential path
 * with a fixed credential and other paths with `application`, so a test sets that variable before
 * it mounts the page. The picker and the upload are mocks whose next results a test queues before
 * clicking, and the router mock merely records where the page navigates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { chooseImage, uploadFile } from '@/runtime'
import { hideLoading, request, resetFakeRuntime, setStorage, showLoading, showToast } from '@/utils/testing/fakeRuntime'
import { appRouter } from '@/router'
import CoachApplicationPage from './index.vue'

// Later spreads and keys win over earlier ones, so the mocks listed here replace whatever the two
// modules export under the same names. The factory loads those modules itself because vitest moves
// `vi.mock` above the imports.
vi.mock('@/runtime', async () => ({
  ...(await import('@/utils/testing/fakeRuntime')),
  ...(await import('@/runtime/events')),
  chooseImage: vi.fn(),
  uploadFile: vi.fn(),
  onShareAppMessage: vi.fn(),
  onShareTimeline: vi.fn(),
  onKeyboardHeightChange: vi.fn(() => () => {}),
}))
vi.mock('@/router', () => ({ appRouter: { push: vi.fn(async () => true) } }))

const credential = { Host: 'https://bucket.oss.test', AccessKeyId: 'k', PolicyBase64: 'p', Signature: 's', SecurityToken: 't' }
/**
 * Read when a request arrives, not when the handler is installed, so a value set inside a test
 * still takes effect.
 */
let application: unknown

let wrapper: VueWrapper | undefined

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  setStorage('token', 'tok')
  // A 200 without data stands for a user who has not applied, so the page starts with no photos
  // unless a test says otherwise.
  application = { code: 200, data: null }
  request.mockImplementation(async (options: { url: string }) => {
    const path = new URL(options.url).pathname
    const body = path === '/api/user/oss' ? { code: 200, data: credential } : application
    return { statusCode: 200, data: body, header: {}, errMsg: 'request:ok' }
  })
  // The reset also drops one-time results left queued by an earlier test; `mockClear` on the
  // router forgets the calls but keeps `push` resolving to true.
  vi.mocked(uploadFile).mockReset().mockResolvedValue({ statusCode: 204, data: '', errMsg: 'uploadFile:ok' })
  vi.mocked(chooseImage).mockReset()
  vi.mocked(appRouter.push).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function mountPage() {
  wrapper = mount(CoachApplicationPage)
  // Lets the load started by mounting settle, so tests see the page after the reply.
  await flushPromises()
  return wrapper
}

/**
 * Gives undefined when no button matches, which the loading tests use to prove that a button is
 * absent.
 */
const button = (w: VueWrapper, label: string) => w.findAll('button').find((item) => item.attributes('aria-label') === label || item.text() === label)
/**
 * Matches labels such as 证件照第 1 张. The anchors keep the 添加证件照 button out of the count.
 */
const photos = (w: VueWrapper, title: string) => w.findAll('button').filter((item) => new RegExp(`^${title}第 \\d+ 张$`).test(item.attributes('aria-label') ?? ''))
const pick = (count: number) =>
  vi.mocked(chooseImage).mockResolvedValueOnce({
    tempFilePaths: Array.from({ length: count }, (_, index) => `blob:p${index}`),
    tempFiles: Array.from({ length: count }, (_, index) => ({ path: `blob:p${index}`, name: `p${index}.png`, size: 5, type: 'image/png' })),
  })

describe('CoachApplicationPage uploads', () => {
  it('adds a whole pick under the upload mask and says so', async () => {
    const w = await mountPage()
    pick(3)
    await button(w, '添加证件照')!.trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: true })
    expect(photos(w, '证件照')).toHaveLength(3)
    expect(showToast).toHaveBeenLastCalledWith({ title: '上传成功', icon: 'success' })
    expect(hideLoading).toHaveBeenCalled()
  })

  it('adds none of a pick of three when one upload fails', async () => {
    const w = await mountPage()
    pick(3)
    // The first upload succeeds, the second gets a 403, and any further one falls back to the
    // default 204. Both replies carry an ok `errMsg`, so the status code alone marks the failure.
    vi.mocked(uploadFile).mockResolvedValueOnce({ statusCode: 204, data: '', errMsg: 'uploadFile:ok' }).mockResolvedValueOnce({ statusCode: 403, data: '', errMsg: 'uploadFile:ok' })
    await button(w, '添加资质证明')!.trigger('click')
    await flushPromises()
    expect(photos(w, '资质证明')).toHaveLength(0)
    expect(showToast).toHaveBeenLastCalledWith({ title: '上传失败', icon: 'error' })
  })

  // Both rejections mean that the user backed out, so neither may show an error toast, yet the
  // mask must still go.
  it.each([
    ['a cancelled picker', { errMsg: 'chooseImage:fail cancel' }],
    ['a picker closed with a Chinese cancel', { errMsg: '用户取消' }],
  ])('%s shows nothing and hides the mask', async (_case, error) => {
    const w = await mountPage()
    vi.mocked(chooseImage).mockRejectedValueOnce(error)
    await button(w, '添加个人照片')!.trigger('click')
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(photos(w, '个人照片')).toHaveLength(0)
  })
})

describe('CoachApplicationPage loading', () => {
  it('without a token asks for a login and loads nothing', async () => {
    setStorage('token', '')
    await mountPage()
    expect(showToast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    expect(appRouter.push).toHaveBeenCalledWith({ name: 'login' })
    expect(request).not.toHaveBeenCalled()
  })

  // Each row gives the reply's data, the texts that must appear and the button labels that must
  // not. The unknown status shows the rejected banner but keeps the plain submit label.
  it.each([
    ['a pending application with a note', { ApplicationStatus: 'pending', ReviewerNote: '请补充证书' }, ['申请审核中', '请补充证书', '更新申请'], []],
    ['a rejected one', { ApplicationStatus: 'rejected', ReviewerNote: '照片模糊' }, ['申请未通过', '照片模糊', '重新提交'], []],
    ['an unknown status', { ApplicationStatus: 'archived' }, ['申请未通过', '提交申请'], []],
    ['an approved one', { ApplicationStatus: 'approved' }, ['申请已通过', '进入教练端'], ['提交申请', '添加证件照']],
  ])('%s', async (_case, data, shown, absent) => {
    application = { code: 200, data: { ...data, ApplicationFiles: [{ FileURL: 'https://bucket.oss.test/a.png', FileCategory: 'id_doc' }] } }
    const w = await mountPage()
    for (const text of shown) expect(w.text()).toContain(text)
    for (const label of absent) expect(button(w, label)).toBeUndefined()
    // The photo from the reply is shown in every one of these states, the approved one included.
    expect(photos(w, '证件照')).toHaveLength(1)
  })
})
