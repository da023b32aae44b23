/*
 * Checks how a student's body-check form is loaded from a link's query and a mocked reply. Each
 * load fills a fresh state that is compared as a whole, so loading, error and pictures are proved
 * together, while the title is read from the runtime mock. Requests that must not happen are
 * checked the same way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

import { previewImage, request, resetFakeRuntime, setNavigationBarTitle } from '@/utils/testing/fakeRuntime'
import { initialBodyFormState, loadBodyForm, previewBodyForm } from './bodyForm'

const answer = (statusCode: number, data: unknown) => ({ statusCode, data, header: {}, errMsg: '' })

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
})

describe('the student id', () => {
  // The id is matched as written and not decoded, so '%31' is refused although it stands for '1'.
  // '0' consists of digits but fails the check for a positive number.
  it.each([['0'], [''], [undefined], ['abc'], ['12a'], ['-3'], ['1.5'], ['%31']])('%j: 参数错误 and no request', async (studentId) => {
    const state = initialBodyFormState()
    await loadBodyForm(state, { studentId })
    expect(state).toEqual({ loading: false, error: '参数错误', images: [] })
    expect(request).not.toHaveBeenCalled()
  })

  it('asks for the form of that student', async () => {
    await loadBodyForm(initialBodyFormState(), { studentId: '1002' })
    expect((request.mock.calls[0][0] as { url: string }).url).toMatch(/\/api\/coach\/student\/1002\/body-check$/)
  })
})

describe('the reply', () => {
  // The reply's Username wins over the name in the query, and 学员 is used when both are missing.
  // '%2541' becomes '%41' and not 'A', because a second decoding would alter names that contain a
  // percent sign.
  it.each([
    ['pictures and a name', { Images: ['a.png', 'b.png'], Username: '新学员' }, {}, ['a.png', 'b.png'], '新学员的体检表'],
    ['no pictures', { Username: '林晓雨' }, {}, [], '林晓雨的体检表'],
    ['pictures that are not a list', { Images: 'a.png' }, { name: '%E5%B0%8F%E6%96%B0' }, [], '小新的体检表'],
    ['no name anywhere', { Images: [] }, {}, [], '学员的体检表'],
    ['a name that does not decode', {}, { name: '%E5%B0' }, [], '%E5%B0的体检表'],
    ['a name decoded once only', {}, { name: '%2541' }, [], '%41的体检表'],
  ])('%s', async (_case, data, query, images, title) => {
    request.mockResolvedValueOnce(answer(200, { code: 200, data }))
    const state = initialBodyFormState()
    await loadBodyForm(state, { studentId: '1002', ...query })
    expect(state).toEqual({ loading: false, error: '', images })
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title })
  })

  // The title is set only after the reply has been unwrapped, so a failure skips it and just fills
  // the error.
  it.each([
    ['a refusal with its message', answer(403, { code: 403, msg: '只有该学员的教练可以查看体检表' }), '只有该学员的教练可以查看体检表'],
    ['a refusal without a message', answer(200, { code: 500 }), '加载失败，请稍后重试'],
    ['no reply', { statusCode: 0, errMsg: 'request:fail' }, '加载失败，请稍后重试'],
  ])('%s keeps the title', async (_case, reply, error) => {
    request.mockResolvedValueOnce(reply)
    const state = initialBodyFormState()
    await loadBodyForm(state, { studentId: '1002' })
    expect(state).toEqual({ loading: false, error, images: [] })
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
  })
})

it('previews every picture from the tapped one, looping', () => {
  // The index counts from 0, so 2 opens the third picture.
  previewBodyForm(['1', '2', '3', '4', '5'], 2)
  expect(previewImage).toHaveBeenCalledWith({ urls: ['1', '2', '3', '4', '5'], current: 2, loop: true })
})
