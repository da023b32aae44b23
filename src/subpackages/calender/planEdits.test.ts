/*
 * Checks how an edited set is shown, converted and saved, and how a dragged block finds its slot.
 * The save tests put spies on the course API and hand back built replies, so `saveSetDetail` runs
 * without a network. The other cases pass plain values and compare the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlanActionDetail } from '@/api/course'
import type { HttpReply, ResponseEnvelope } from '@/utils/request'
import * as course from '@/api/course'
import { blockHeight, chooseRepetitionsField, moved, nextTarget, repetitionsInputValue, saveSetDetail, setValues, slotUnder } from './planEdits'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const reply = (data: unknown, statusCode: number | undefined = 200): HttpReply<ResponseEnvelope<any>> => ({ statusCode, data: data as ResponseEnvelope, config: { method: 'PUT', url: '', header: {}, timeout: 1 } })

describe('the repetitions field', () => {
  it.each([
    ['a loaded set with TimesNum 10', { TimesNum: 10, GroupNum: 0 }, 'TimesNum'],
    ['a loaded set with TimesNum 0 and GroupNum 8', { TimesNum: 0, GroupNum: 8 }, 'GroupNum'],
    ['a set added on the phone', { Weight: '', GroupNum: '' }, 'GroupNum'],
  ] as const)('of %s', (_name, set, field) => {
    expect(chooseRepetitionsField(set)).toBe(field)
  })

  // Before a field is chosen the input shows the repetitions, here 8 from `GroupNum`. Afterwards
  // it stays with the chosen field; otherwise clearing `TimesNum` would make the other field's 8
  // appear while the user types.
  it.each([
    ['before the first edit: the repetitions', { TimesNum: 0, GroupNum: 8 }, undefined, '8'],
    ['once chosen and cleared: its own empty text, not the other field', { TimesNum: '', GroupNum: 8 }, 'TimesNum', ''],
    ['once chosen: the typed text', { TimesNum: 0, GroupNum: '12' }, 'GroupNum', '12'],
  ] as const)('shows %s', (_name, set, field, text) => {
    expect(repetitionsInputValue(set, field)).toBe(text)
  })

  it('sends every field as a number, 0 for empty or non-number text', () => {
    expect(setValues({ Weight: '12.5', TimesNum: 'abc', GroupNum: '', Second: undefined })).toEqual({ Weight: 12.5, TimesNum: 0, GroupNum: 0, Second: 0 })
  })
})

describe('saveSetDetail', () => {
  // A bare spy still calls the real function, so each test must set a resolved value for the
  // request it expects.
  beforeEach(() => {
    vi.spyOn(course, 'putSetDetail')
    vi.spyOn(course, 'postSetDetail')
  })

  // The set has no id at first, so it is posted with its action id and client key. The reply's
  // text "81" is stored on the same object as the number 81, and that id turns the second save
  // into a put.
  it('creates a new set with its client key, takes the id, then updates by it', async () => {
    vi.mocked(course.postSetDetail).mockResolvedValue(reply({ code: 200, data: { ID: '81' } }))
    vi.mocked(course.putSetDetail).mockResolvedValue(reply({ code: 200, data: null }))
    const set: PlanActionDetail = { Weight: '20', GroupNum: '' }
    await saveSetDetail(set, { actionId: 41, clientKey: 'k1' })
    expect(course.postSetDetail).toHaveBeenCalledWith({ Weight: 20, GroupNum: 0, TimesNum: 0, Second: 0, PlanActionId: 41 }, 'k1')
    expect(set.ID).toBe(81)
    set.GroupNum = '12'
    await saveSetDetail(set, { actionId: 41, clientKey: 'k1' })
    expect(course.putSetDetail).toHaveBeenCalledWith({ Weight: 20, GroupNum: 12, TimesNum: 0, Second: 0, ID: 81 })
  })

  // The set must stay without an id after a failure, because an id would make the next save an
  // update of a record that was not created. An id of 0 counts as a failure too.
  it.each([
    ['a refusal with its msg', reply({ code: 403, msg: '无权修改该计划' }), '无权修改该计划'],
    ['no reply', reply(undefined, undefined), '训练数据保存失败，请重试'],
    ['a create without a new id', reply({ code: 200, data: { ID: 0 } }), '训练数据保存失败，请重试'],
  ])('fails on %s, keeping the set without an id', async (_name, answer, message) => {
    vi.mocked(course.postSetDetail).mockResolvedValue(answer)
    const set: PlanActionDetail = { Weight: '20' }
    await expect(saveSetDetail(set, { actionId: 41, clientKey: 'k1' })).rejects.toThrow(message)
    expect(set.ID).toBeUndefined()
  })
})

describe('the drag slot', () => {
  const heights = [72, 72, 72]
  // The centre is the top plus 36, and the first border lies at 72. Going down, top 43 gives 79
  // and stays, 44 gives 80 and switches; going up, the switch comes at 64. The 8 px margin on both
  // sides keeps the target from flipping back and forth at a border.
  it.each([
    ['in its own place', 0, 0, 0],
    ['centre 7 px into the second block: not yet', 0, 43, 0],
    ['centre 8 px into the second block (80 px)', 0, 44, 1],
    ['centre 8 px into the third block', 1, 116, 2],
    ['moving up, 7 px above the first block’s bottom: not yet', 1, 29, 1],
    ['moving up, 8 px above the first block’s bottom', 1, 28, 0],
  ])('%s', (_name, target, top, result) => {
    expect(nextTarget(target, top, 72, heights)).toBe(result)
  })

  // 73 is the centre itself, one pixel past the border at 72, which is enough here. 500 lies below
  // the total of 216 and gives the last slot.
  it('drops on the slot under the centre without the margin, the last one below the blocks', () => {
    expect(slotUnder(73, heights)).toBe(1)
    expect(slotUnder(500, heights)).toBe(2)
    expect(moved(['a', 'b', 'c'], 0, 2)).toEqual(['b', 'c', 'a'])
  })

  // A height measured for the action's id is used as it is; without one, the estimate is 72
  // folded, or 92 + 3 × 36 = 200 expanded with three sets.
  it.each([
    ['measured', new Map([[1, 88]]), false, 88],
    ['folded', new Map(), false, 72],
    ['expanded with three sets', new Map(), true, 92 + 3 * 36],
  ])('block height %s', (_name, measured, expanded, height) => {
    expect(blockHeight({ ID: 1, PlanActionDetail: [{}, {}, {}] }, measured, expanded)).toBe(height)
  })
})
