/*
 * Runs the two pure functions of the application record over tables of inputs and compares the
 * whole result, so a changed label, tone or reply kind fails under its own row.
 */
import { describe, expect, it } from 'vitest'
import { readRecordReply, statusChip } from './record'

describe('the status chip', () => {
  it.each([
    ['pending', '审核中', 'blue'],
    ['approved', '已通过', 'green'],
    ['rejected', '未通过', 'red'],
    ['', '未通过', 'none'],
    ['cancelled', '未通过', 'none'],
    [undefined, '未通过', 'none'],
  ])('%j', (status, text, tone) => {
    expect(statusChip(status)).toEqual({ text, tone })
  })
})

describe('the record reply', () => {
  const application = { ApplicationStatus: 'pending', CreatedAt: '2026-01-01T00:00:00Z' }
  // The second row carries a status of 500 and still gives none, because a body is there; only the
  // reply with no data at all gives failed.
  it.each<[string, unknown, unknown]>([
    ['an application', { data: { code: 200, data: application } }, { kind: 'application', application }],
    ['a body without payload, whatever its status', { statusCode: 500, data: { code: 500, msg: 'x' } }, { kind: 'none' }],
    ['a payload that is no record', { data: { code: 200, data: 'pending' } }, { kind: 'none' }],
    ['no body', { errMsg: 'request:fail' }, { kind: 'failed' }],
  ])('%s', (_case, reply, load) => {
    expect(readRecordReply(reply as { data?: unknown })).toEqual(load)
  })
})
