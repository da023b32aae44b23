/*
 * Checks which ids may enter a path or a request, and which text a failed action call shows. The
 * functions run for real over a fake runtime, whose `request` and `showToast` mocks record what
 * would have left the client; they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { request, resetFakeRuntime, showToast } from '@/utils/testing/fakeRuntime'
import { actionDetailPath, getCustomAction, saveCustomActionRecord, toastActionError } from './action'

vi.mock('@/runtime', async () => ({ ...(await import('@/utils/testing/fakeRuntime')), $emit: vi.fn() }))

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
})

describe('ids in paths', () => {
  it.each([
    [12, false, '/subpackages/actionDetail/index?itemid=12'],
    ['90001', true, '/subpackages/actionDetail/index?itemid=90001&custom=1'],
    [0, false, '/subpackages/actionDetail/index?itemid=0'],
    ['12&custom=1', false, undefined],
    ['../mine', true, undefined],
    [-3, false, undefined],
    [1.5, false, undefined],
    ['', false, undefined],
    [undefined, true, undefined],
  ])('the detail of %j (custom %s) is %j', (id, custom, path) => {
    expect(actionDetailPath(id, custom)).toBe(path)
  })

  // Both functions are async, so the throw while the path is built arrives as a rejection. The
  // save needs a non-empty id to reach that check, since an empty one creates instead.
  it.each([
    ['reading', () => getCustomAction('7/../../user')],
    ['saving', () => saveCustomActionRecord({ MeasurementMode: 'reps', Name: 'a', CategoryName: 'b', Description: '', Images: [] }, '7?x=1')],
  ])('%s an action whose id is not digits sends nothing', async (_label, call) => {
    await expect(call()).rejects.toThrow('动作编号无效')
    expect(request).not.toHaveBeenCalled()
  })
})

describe('toastActionError', () => {
  // A message of blanks counts as missing, and an object that is not an Error is not searched for
  // text.
  it.each([
    [new Error('自定义动作暂时不可用'), '自定义动作暂时不可用'],
    ['网络不给力', '网络不给力'],
    [new Error('  '), '操作失败，请重试'],
    [{ errMsg: 'request:fail' }, '操作失败，请重试'],
    [undefined, '操作失败，请重试'],
  ])('%j shows %j without an icon', (failure, title) => {
    toastActionError(failure)
    expect(showToast).toHaveBeenCalledWith({ title, icon: 'none' })
  })
})
