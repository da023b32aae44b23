/*
 * Checks the chat thread rules with tables of inputs and expected results: photo boxes, one-line
 * texts, media counts, and which ids and addresses are accepted. The module under test and this
 * file share one fake runtime, so navigation, toasts and local file lookups are observed through
 * its mocks. The fake is reset before each test, which lets a case assert that a mock was not
 * called at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so chatThread gets the fake when it loads
// '@/runtime'. The mocks imported below come from the same module and therefore see its calls.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

import { getLocalFile, navigateTo, resetFakeRuntime, showToast } from '@/utils/testing/fakeRuntime'
import { actionMediaSummary, actionPreviewText, attachmentImageSource, attachmentPhotoSize, documentDownloadUrl, openActionDetail } from './chatThread'

beforeEach(() => {
  resetFakeRuntime()
  // Only 'blob:held' resolves to a file, so the address tests can tell a held local file from one
  // the runtime does not know.
  getLocalFile.mockImplementation((path: string) => (path === 'blob:held' ? new Blob(['x']) : undefined))
})

describe('attachmentPhotoSize', () => {
  // The scale is the smallest of 220/width, 280/height and 1. For 300×1200 that is 280/1200,
  // giving 70×280; for 10000×1 it is 0.022, so the height rounds to 0 and is raised to 1.
  it.each([
    ['no size reported yet', undefined, [160, 160]],
    ['a wide photo', { width: 1000, height: 500 }, [220, 110]],
    ['a tall photo', { width: 300, height: 1200 }, [70, 280]],
    ['a small photo is not enlarged', { width: 100, height: 100 }, [100, 100]],
    ['a zero width keeps the box', { width: 0, height: 300 }, [160, 160]],
    ['a sliver stays at least 1 px', { width: 10000, height: 1 }, [220, 1]],
  ])('%s', (_case, natural, [width, height]) => {
    expect(attachmentPhotoSize(natural)).toEqual({ width, height })
  })
})

describe('actionPreviewText', () => {
  // Each emoji takes two UTF-16 units, so 25 of them make 50 and the cut at 48 leaves 24 whole
  // ones.
  it.each([
    ['empty', '', ''],
    ['blanks only', ' \n\t ', ''],
    ['runs of white space become one blank', '  双脚\n\n与肩同宽\t下蹲  ', '双脚 与肩同宽 下蹲'],
    ['exactly 48 units shown whole', 'a'.repeat(48), 'a'.repeat(48)],
    ['49 units cut to 48 and "…"', 'a'.repeat(49), `${'a'.repeat(48)}…`],
    ['counted in UTF-16 units', '💪'.repeat(25), `${'💪'.repeat(24)}…`],
  ])('%s', (_case, description, shown) => {
    expect(actionPreviewText(description)).toBe(shown)
  })
})

describe('actionMediaSummary', () => {
  it.each([
    [['a', 'b'], ['v'], '2 张图 · 1 条视频'],
    [[], ['v'], '1 条视频'],
    [['a'], [], '1 张图'],
    [[], [], ''],
  ])('%j images and %j videos', (images, videos, summary) => {
    expect(actionMediaSummary({ images, videos })).toBe(summary)
  })
})

describe('openActionDetail', () => {
  // '0034' keeps its leading zeros because the id is handled as text and never parsed to a number.
  it.each([[12, '12'], ['0034', '0034']])('id %j opens the detail page', (id, query) => {
    openActionDetail({ id })
    expect(navigateTo).toHaveBeenCalledWith({ url: `/subpackages/actionDetail/index?itemid=${query}` })
    expect(showToast).not.toHaveBeenCalled()
  })

  // Zero passes the digits test but is refused by the separate all-zeros test; '12/../x' and -3
  // already fail the digits test, so no path text reaches the page address.
  it.each([[undefined], [''], [0], ['0'], ['12/../x'], [-3]])('id %j has no detail', (id) => {
    openActionDetail({ id })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '这个动作没有详情', icon: 'none' })
  })
})

describe('where attachments load from', () => {
  // Columns are the address, the image source and the document address. A held blob serves as an
  // image only, and '//evil.example/a.png' is refused by both because it has no http or https
  // scheme.
  it.each([
    ['https://oss.example/a.png', 'https://oss.example/a.png', 'https://oss.example/a.png'],
    ['HTTP://oss.example/a.png', 'HTTP://oss.example/a.png', 'HTTP://oss.example/a.png'],
    ['blob:held', 'blob:held', ''],
    ['blob:unknown', '', ''],
    ['javascript:alert(1)', '', ''],
    ['/oss/seed/a.png', '', ''],
    ['//evil.example/a.png', '', ''],
  ])('%s', (url, image, document) => {
    expect(attachmentImageSource({ url })).toBe(image)
    expect(documentDownloadUrl({ url })).toBe(document)
  })
})
