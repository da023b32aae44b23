/*
 * Exercises the scan page's logic through injected dependencies, with no page or camera involved.
 * A pick needs a session token, then an image, and on success hands a record over and leaves the
 * page by going back or, if that fails, by relaunching home. The tests read the outcome from the
 * calls on the fakes, including what must not be called. One scan object remembers its hand-over
 * until onShow is called.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChooseImageResult } from '@/runtime'
import { createEquipmentScan, pickFailureText, type EquipmentScanDeps } from './equipmentScan'

const picked = (path: string): ChooseImageResult => ({ tempFilePaths: [path], tempFiles: [{ path, name: 'a.jpg', size: 10, type: 'image/jpeg' }] })

/**
 * The defaults describe a successful pick by a logged-in user; overrides are spread last, so a
 * test replaces just the step it wants to fail.
 */
function setup(overrides: Partial<EquipmentScanDeps> = {}) {
  const deps: EquipmentScanDeps = {
    token: () => 'token-1',
    chooseImage: vi.fn(async () => picked('blob:one')),
    toast: vi.fn(),
    openLogin: vi.fn(),
    handOver: vi.fn(),
    back: vi.fn(async () => true),
    relaunchHome: vi.fn(async () => true),
    ...overrides,
  }
  return { deps, scan: createEquipmentScan(deps) }
}

describe('equipment scan page', () => {
  it('without a session asks for a login and picks nothing', async () => {
    const { deps, scan } = setup({ token: () => '' })
    await scan.pick('camera')
    expect(deps.toast).toHaveBeenCalledWith('请先登录后再识别器材')
    expect(deps.openLogin).toHaveBeenCalledOnce()
    expect(deps.chooseImage).not.toHaveBeenCalled()
  })

  // back resolves to whether it worked: true means no relaunch, false means exactly one.
  it.each([
    ['goes back to the chat', true, 0],
    ['relaunches home when there is no page below', false, 1],
  ])('hands the photo over and %s', async (_name, backed, relaunches) => {
    const { deps, scan } = setup({ back: vi.fn(async () => backed) })
    await scan.pick('album')
    expect(deps.chooseImage).toHaveBeenCalledWith('album')
    // The record's file name is fixed; the picked file is called a.jpg here.
    expect(deps.handOver).toHaveBeenCalledWith({ localPath: 'blob:one', fileName: 'equipment.jpg' })
    expect(deps.relaunchHome).toHaveBeenCalledTimes(relaunches)
  })

  it('hands over once per showing, also when two picks succeed one after the other', async () => {
    let answer!: (result: ChooseImageResult) => void
    // The first pick hangs until answer is called; later ones resolve at once with blob:two.
    const { deps, scan } = setup({
      chooseImage: vi.fn()
        .mockImplementationOnce(() => new Promise<ChooseImageResult>((resolve) => (answer = resolve)))
        .mockResolvedValue(picked('blob:two')),
    })
    const first = scan.pick('camera')
    await scan.pick('album')
    // The older pick succeeds after blob:two was handed over, so its photo must be dropped.
    answer(picked('blob:one'))
    await first
    await scan.pick('album')
    expect(vi.mocked(deps.handOver).mock.calls.map(([record]) => record.localPath)).toEqual(['blob:two'])
    // The third pick came after the hand-over and did not even open the chooser, hence two calls
    // for three picks.
    expect(deps.chooseImage).toHaveBeenCalledTimes(2)

    // A new showing lifts the block, so the next pick hands over again.
    scan.onShow()
    await scan.pick('camera')
    expect(deps.handOver).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['no list', {}],
    ['an empty list', { tempFilePaths: [] }],
    ['an empty path', { tempFilePaths: [''] }],
  ])('a result with %s hands nothing over and stays', async (_name, result) => {
    const { deps, scan } = setup({ chooseImage: vi.fn(async () => result as ChooseImageResult) })
    await scan.pick('album')
    expect(deps.handOver).not.toHaveBeenCalled()
    expect(deps.back).not.toHaveBeenCalled()
  })

  // Cancelling is no error and toasts nothing; it is recognised in any letter case, in Chinese,
  // and in an Error's message. A missing or empty message gets the general text, any other is
  // shown as it came.
  it.each([
    [{ errMsg: 'chooseImage:fail CANCEL' }, undefined],
    [{ errMsg: '用户取消' }, undefined],
    [new Error('user cancelled'), undefined],
    [{ errMsg: '' }, '选择图片失败'],
    [undefined, '选择图片失败'],
    [{ errMsg: 'chooseImage:fail no permission' }, 'chooseImage:fail no permission'],
  ])('a failed pick %j toasts %s', async (error, toast) => {
    expect(pickFailureText(error)).toBe(toast)
    const { deps, scan } = setup({ chooseImage: vi.fn(async () => Promise.reject(error)) })
    await scan.pick('camera')
    // Comparing all calls also rules out a second toast.
    expect(vi.mocked(deps.toast).mock.calls).toEqual(toast ? [[toast]] : [])
  })
})
