/*
 * Runs the training endpoint functions against a fake runtime, with `request` mocked as the
 * transport. A test first sets the reply with `answer`, then calls the function, then checks the
 * result or the recorded request. The mock and the Pinia store are shared state, renewed before
 * each test so that call indexes start at 0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { request, resetFakeRuntime } from '@/utils/testing/fakeRuntime'
import { completeTrainingSession, fetchTrainingPlan, loadReplacements, replaceTrainingAction } from './training'

// Vitest hoists this above the imports, so `./training` already loads with the fake; the factory
// imports inside itself because top-level bindings are not ready then.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

/**
 * The reply stays in force for later calls until `answer` runs again; `statusCode` is the HTTP
 * status, apart from `code` in the body.
 */
function answer(data: unknown, statusCode = 200) {
  request.mockImplementation(async () => ({ statusCode, data, header: {}, errMsg: 'request:ok' }))
}
/**
 * `fields` is spread last, so `Cards: undefined` really removes the default list.
 */
const plan = (fields: Record<string, unknown> = {}) => ({ ID: 42, Scope: 'course', Title: '下肢', Cards: [], ...fields })
const bodyOf = (call: number) => JSON.parse(request.mock.calls[call][0].data as string)
const paths = () => request.mock.calls.map(([options]) => new URL(options.url).pathname)

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
})

describe('fetchTrainingPlan', () => {
  it('returns the plan of the requested id and scope unchanged', async () => {
    // The text id passes because `Number('42')` equals 42, and it comes back still as text.
    answer({ code: 200, data: plan({ ID: '42' }), msg: 'ok' })
    await expect(fetchTrainingPlan(42, 'course')).resolves.toEqual(plan({ ID: '42' }))
    expect(paths()).toEqual(['/api/course/training/course/plans/42'])
  })

  it.each([
    ['another plan', { code: 200, data: plan({ ID: 43 }) }, 200, '训练计划信息不匹配，请返回重新进入'],
    ['the scope in capitals', { code: 200, data: plan({ Scope: 'Course' }) }, 200, '训练计划信息不匹配，请返回重新进入'],
    ['no card list', { code: 200, data: plan({ Cards: undefined }) }, 200, '训练计划信息不匹配，请返回重新进入'],
    ['no data', { code: 200, data: null }, 200, '训练计划信息不匹配，请返回重新进入'],
    ['a refusal with its text', { code: 403, data: null, msg: '无权查看这份训练计划' }, 200, '无权查看这份训练计划'],
    ['a refusal without text', { code: 500, data: null, msg: '' }, 200, '连接未完成，请重试'],
    ['an HTTP failure', { code: 200, data: plan() }, 502, '连接未完成，请重试'],
    ['no body', '', 200, '连接未完成，请重试'],
  ])('refuses %s', async (_case, body, status, text) => {
    answer(body, status)
    await expect(fetchTrainingPlan(42, 'course')).rejects.toThrow(text)
  })
})

describe('session writes', () => {
  it('posts the feeling and answers the recorded one, empty when absent', async () => {
    answer({ code: 200, data: { Feedback: 'okay' }, msg: 'ok' })
    await expect(completeTrainingSession(42, 'self', 'okay')).resolves.toBe('okay')
    expect(request.mock.calls[0][0].method).toBe('POST')
    expect(bodyOf(0)).toEqual({ feedback: 'okay' })
    answer({ code: 200, data: null, msg: 'ok' })
    await expect(completeTrainingSession(42, 'self', '')).resolves.toBe('')
    expect(bodyOf(1)).toEqual({ feedback: '' })
  })

  it('encodes every path segment of the replacement requests', async () => {
    answer({ code: 200, data: { SourceID: 1, Candidates: [] }, msg: 'ok' })
    // Unencoded, `7/../9` would resolve to `/actions/9/replacements`, and the `?` of `7?x` below
    // would start a query and cut off `/replace`.
    await loadReplacements(42, 'self', '7/../9' as unknown as number)
    await replaceTrainingAction(42, 'self', '7?x' as unknown as number, 101, 55)
    expect(request.mock.calls.map(([options]) => new URL(options.url).pathname)).toEqual([
      '/api/course/training/self/plans/42/actions/7%2F..%2F9/replacements',
      '/api/course/training/self/plans/42/actions/7%3Fx/replace',
    ])
    expect(bodyOf(1)).toEqual({ expectedActionId: 101, replacementId: 55 })
  })
})
