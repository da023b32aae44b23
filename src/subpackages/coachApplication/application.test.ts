/*
 * Checks the rules of the coach application as plain functions, without mounting a page or faking
 * requests. Files built in place go through the split into category lists, and those lists feed
 * the submission order and the check for a missing category. The reply tests change a view in
 * place and compare it with expected content, while the label tests cover the banner and the
 * button text of each status.
 */
import { describe, expect, it } from 'vitest'
import type { ApplicationFile } from '@/api/coach'
import {
  applyApplicationReply,
  emptyLists,
  firstMissingMessage,
  splitApplicationFiles,
  statusBanner,
  submissionFiles,
  submitLabel,
  type ApplicationView,
} from './application'

const nameOf = (item: ApplicationFile) => item.FileURL.replace(/^.*\/([\w-]+)\.jpg$/, '$1')
const file = (category: string, name: string, extra: Record<string, unknown> = {}): ApplicationFile => ({ FileURL: `https://cdn.test/${name}.jpg`, FileCategory: category, ...extra })

describe('splitting and ordering the files', () => {
  // The two identity documents stand apart and the portrait comes first, so the expected results
  // differ from the input order. The 'other' file has no list to go to.
  const files = [file('portrait', 'p1'), file('id_doc', 'i1'), file('other', 'x'), file('qualification', 'q1', { ID: 7 }), file('id_doc', 'i2')]

  it('splits by category in the server order, leaving other categories out', () => {
    const lists = splitApplicationFiles(files)
    expect(Object.fromEntries(Object.entries(lists).map(([key, list]) => [key, list.map((item) => nameOf(item))]))).toEqual({
      id_doc: ['i1', 'i2'],
      qualification: ['q1'],
      portrait: ['p1'],
    })
  })

  it('submits identity documents, then qualifications, then portraits, with their own fields kept', () => {
    expect(submissionFiles(splitApplicationFiles(files)).map((item) => nameOf(item))).toEqual(['i1', 'i2', 'q1', 'p1'])
    // Index 2 is q1, after i1 and i2; its `ID` must survive the split and the joining.
    expect(submissionFiles(splitApplicationFiles(files))[2]).toEqual(file('qualification', 'q1', { ID: 7 }))
  })

  // The second column lists the categories that hold a file. With several missing, the first in
  // category order gives the message, so an empty application asks for the identity document.
  it.each<[string, string[], string | null]>([
    ['nothing at all', [], '请添加证件照'],
    ['no identity document, whatever else', ['qualification', 'portrait'], '请添加证件照'],
    ['no qualification', ['id_doc', 'portrait'], '请添加资质证明'],
    ['no portrait', ['id_doc', 'qualification'], '请添加个人照片'],
    ['every category', ['id_doc', 'qualification', 'portrait'], null],
  ])('the first missing category: %s', (_case, categories, message) => {
    expect(firstMissingMessage(splitApplicationFiles(categories.map((category) => file(category, category))))).toBe(message)
  })
})

describe('the application load', () => {
  // A function and not a constant, because applying a reply changes the view in place; each call
  // builds a fresh one to compare with.
  const shown = (): ApplicationView => ({ status: 'pending', note: '旧备注', lists: splitApplicationFiles([file('id_doc', 'mine'), file('portrait', 'me')]) })
  const body = (data: unknown) => ({ data })

  // The code is compared strictly, so the text '200' counts as a failure just like 500 does.
  it.each<[string, unknown]>([
    ['no reply', undefined],
    ['a body that is no envelope', body('<html>')],
    ['a refusal', body({ code: 500, data: null, msg: '服务暂时不可用' })],
    ['a code as text', body({ code: '200', data: null })],
  ])('%s changes nothing', (_case, reply) => {
    const view = shown()
    applyApplicationReply(view, reply as { data?: unknown })
    expect(view).toEqual(shown())
  })

  it('a 200 without payload means no application: status, note and photos emptied', () => {
    const view = shown()
    applyApplicationReply(view, body({ code: 200, data: null }))
    expect(view).toEqual({ status: '', note: '', lists: emptyLists() })
  })

  it('takes status, note and the server files', () => {
    const view = shown()
    // The server's files replace all three lists instead of being merged in, so the identity
    // document and the portrait shown before are gone.
    applyApplicationReply(view, body({ code: 200, data: { ApplicationStatus: 'rejected', ReviewerNote: '证件不清晰', ApplicationFiles: [file('qualification', 'q')] } }))
    expect(view.status).toBe('rejected')
    expect(view.note).toBe('证件不清晰')
    expect(view.lists).toEqual({ id_doc: [], qualification: [file('qualification', 'q')], portrait: [] })
  })

  it('keeps the photos on screen when the server returns no files', () => {
    const view = shown()
    // Only the lists are kept on an empty file list. The status and the note still follow the
    // reply, and the missing `ReviewerNote` turns the old note into ''.
    applyApplicationReply(view, body({ code: 200, data: { ApplicationStatus: 'pending', ApplicationFiles: [] } }))
    expect(view.lists).toEqual(shown().lists)
    expect(view.note).toBe('')
  })
})

describe('status labels', () => {
  // The columns are status, banner, idle label and busy label. An unknown status such as
  // 'withdrawn' shares the banner of a rejected one but not its label, and submitting overrides
  // the label for every status.
  it.each<[string, unknown, string, string]>([
    ['', null, '提交申请', '提交中...'],
    ['pending', { text: '申请审核中', tone: 'blue' }, '更新申请', '提交中...'],
    ['approved', { text: '申请已通过', tone: 'green' }, '提交申请', '提交中...'],
    ['rejected', { text: '申请未通过', tone: 'red' }, '重新提交', '提交中...'],
    ['withdrawn', { text: '申请未通过', tone: 'red' }, '提交申请', '提交中...'],
  ])('%j', (status, banner, label, busyLabel) => {
    expect(statusBanner(status)).toEqual(banner)
    expect(submitLabel(status, false)).toBe(label)
    expect(submitLabel(status, true)).toBe(busyLabel)
  })
})
