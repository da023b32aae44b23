/*
 * Checks the shortened texts, form labels, share title and message, and the poster drawing against
 * exact expected values. The runtime module is mocked so that the canvas functions append every
 * call to one shared list instead of drawing. The text tests only compare return values, while the
 * poster tests run the drawing function and then read that list, so order and arguments are both
 * checked. The shared list and export result are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are hoisted above the imports, so the state they use is created through
 * vi.hoisted as well. Setting exportResult to an Error makes the export fail.
 */
const canvas = vi.hoisted(() => ({ calls: [] as unknown[][], exportResult: undefined as unknown }))

// The fake runtime is spread first, so the two canvas functions below replace any of the same
// name.
vi.mock('@/runtime', async () => ({
  ...(await import('@/utils/testing/fakeRuntime')),
  // Each context method logs its own name followed by its arguments, which puts style changes and
  // drawing in one sequence.
  createCanvasContext: (canvasId: string, owner: unknown) => {
    canvas.calls.push(['createCanvasContext', canvasId, owner])
    const record = (name: string) => (...args: unknown[]) => void canvas.calls.push([name, ...args])
    return {
      setFillStyle: record('setFillStyle'),
      fillRect: record('fillRect'),
      setFontSize: record('setFontSize'),
      setTextAlign: record('setTextAlign'),
      setTextBaseline: record('setTextBaseline'),
      fillText: record('fillText'),
      draw: async (...args: unknown[]) => void canvas.calls.push(['draw', ...args]),
    }
  },
  canvasToTempFilePath: async (options: unknown, owner: unknown) => {
    canvas.calls.push(['canvasToTempFilePath', options, owner])
    // The call is logged before this check, so a failed export still appears in the list.
    if (canvas.exportResult instanceof Error) throw canvas.exportResult
    return { tempFilePath: 'blob:poster-1' }
  },
}))

import {
  buildInviteShareMessage,
  buildInviteShareTitle,
  drawInviteSharePoster,
  inviteFormLabel,
  inviteFormShortLabel,
  invitePosterDetailLine,
  truncateText,
} from './inviteShare'

// Without this reset, calls[0] and the full-list comparison would see calls from an earlier test.
beforeEach(() => {
  canvas.calls.length = 0
  canvas.exportResult = undefined
})

describe('truncateText', () => {
  it.each([
    ['a text of exactly the maximum stays whole', '一二三四五六七八', 8, '一二三四五六七八'],
    ['one unit longer is cut to one fewer and "…"', '一二三四五六七八九', 8, '一二三四五六七…'],
    ['blanks around are trimmed first', '  周子航  ', 3, '周子航'],
    ['blanks only give an empty text', '   ', 8, ''],
    ['a pair at the cut moves the cut one unit earlier', 'ab😀cd', 4, 'ab…'],
    ['a pair before the cut stays whole', 'a😀bcd', 4, 'a😀…'],
    ['a missing text is empty', undefined, 8, ''],
  ])('%s', (_case, text, max, expected) => {
    // For 'ab😀cd' and 4 the cut starts at 3, but the unit before it is the pair's first half, so
    // it moves to 2 and gives 'ab…'. In 'a😀bcd' the pair ends exactly at 3 and stays.
    const result = truncateText(text, max)
    expect(result).toBe(expected)
    // The ellipsis counts toward the maximum, measured in UTF-16 units.
    expect(result.length).toBeLessThanOrEqual(max)
  })
})

describe('form labels', () => {
  it.each([
    [undefined, 'remote', '远程跟练', '远程'],
    [undefined, 'offline', '到店训练', '到店'],
    ['online_auto', undefined, '远程跟练', '远程'],
    ['REMOTE', 'offline', '远程跟练', '远程'],
    ['LESSON', 'remote', '到店训练', '到店'],
    ['online_video', undefined, '到店训练', '到店'],
    [undefined, undefined, '到店训练', '到店'],
  ])('course type %s with form %s', (courseType, formType, label, short) => {
    // A course type that is present decides alone, in any letter case: 'LESSON' with 'remote' is
    // still on-site.
    expect([inviteFormLabel(courseType, formType), inviteFormShortLabel(courseType, formType)]).toEqual([label, short])
  })
})

describe('share title', () => {
  it.each([
    ['20 lessons, no title, remote', { coachName: '周子航', lessonCount: 20, formType: 'remote' }, '周子航邀请你成为学员 · 20节远程'],
    ['a course title', { coachName: '周子航', lessonCount: 12, courseTitle: '增肌进阶课' }, '周子航邀请你：《增肌进阶课》12节'],
    ['a long course title', { coachName: '周子航', lessonCount: 12, courseTitle: '一二三四五六七八九十十一' }, '周子航邀请你：《一二三四五六七八九…》12节'],
    ['0 lessons with a title', { coachName: '周子航', lessonCount: 0, courseTitle: '增肌' }, '周子航邀请你加入岳溪健身'],
    ['a lesson count that is no number', { coachName: '周子航', lessonCount: Number.NaN }, '周子航邀请你加入岳溪健身'],
    ['a 7-character name stays whole', { coachName: '欧阳一二三四五' }, '欧阳一二三四五邀请你加入岳溪健身'],
    ['a missing name', {}, '教练邀请你加入岳溪健身'],
    ['an empty name', { coachName: '' }, '教练邀请你加入岳溪健身'],
    ['a name of blanks', { coachName: '   ', lessonCount: 10, formType: 'offline' }, '邀请你成为学员 · 10节到店'],
  ])('%s', (_case, input, title) => {
    // The name limit is 8 and the course title limit is 10, so the 12-character title keeps nine
    // characters plus "…". A NaN count is treated as 0 lessons.
    expect(buildInviteShareTitle(input)).toBe(title)
  })

  it.each([
    ['a plus, a slash and an equals sign', 'a+b/c==', '/subpackages/studentInvite/index?inviteToken=a%2Bb%2Fc%3D%3D'],
    ['no token', undefined, '/subpackages/studentInvite/index?inviteToken='],
  ])('the path of a token with %s', (_case, inviteToken, path) => {
    // The token is percent-encoded because a bare "+" may be decoded as a space in a query. A
    // missing token gives an empty value, not the text "undefined".
    expect(buildInviteShareMessage({ inviteToken }).path).toBe(path)
  })

  it('carries the poster only when there is one', () => {
    // The key itself must be absent; a key holding undefined would fail here.
    expect(buildInviteShareMessage({ inviteToken: 't', imageUrl: '' })).not.toHaveProperty('imageUrl')
    expect(buildInviteShareMessage({ inviteToken: 't', imageUrl: 'blob:x' }).imageUrl).toBe('blob:x')
  })
})

describe('poster', () => {
  it.each([
    ['a 7-character name is cut to 5 and "…", with the course in short', { coachName: '欧阳一二三四五', lessonCount: 20, formType: 'remote' }, '欧阳一二三…  ·  20节远程'],
    ['without lessons the name stands on both sides', { coachName: '周子航' }, '周子航  ·  周子航'],
    ['a missing name is the coach', { lessonCount: 10, courseType: 'LESSON' }, '教练  ·  10节到店'],
  ])('%s', (_case, input, line) => {
    // The limit here is 6, so a 7-character name that the title keeps whole is shortened.
    expect(invitePosterDetailLine(input)).toBe(line)
  })

  it('draws the frame, the panel and three centred lines, then exports 1000 x 800', async () => {
    const owner = { page: 'invite' } as never
    const path = await drawInviteSharePoster({ coachName: '周子航', lessonCount: 20, formType: 'remote' }, owner)
    expect(path).toBe('blob:poster-1')
    // Comparing the whole list fixes the order: background, panel, text, draw, then export. The
    // panel is 500 − 2 × 20 = 460 wide, the text centre is 500 / 2 = 250, and the export doubles
    // both sides.
    expect(canvas.calls).toEqual([
      ['createCanvasContext', 'yxInviteShareCanvas', owner],
      ['setFillStyle', '#00c2e0'],
      ['fillRect', 0, 0, 500, 400],
      ['setFillStyle', '#ffffff'],
      ['fillRect', 20, 20, 460, 360],
      ['setTextAlign', 'center'],
      ['setTextBaseline', 'middle'],
      ['setFontSize', 28],
      ['setFillStyle', '#00c2e0'],
      ['fillText', '岳溪健身', 250, 92],
      ['setFontSize', 72],
      ['setFillStyle', '#1d2129'],
      ['fillText', '教练邀请', 250, 188],
      ['setFontSize', 32],
      ['setFillStyle', '#4e5969'],
      ['fillText', '周子航  ·  20节远程', 250, 278],
      ['draw', false],
      ['canvasToTempFilePath', { canvasId: 'yxInviteShareCanvas', x: 0, y: 0, width: 500, height: 400, destWidth: 1000, destHeight: 800 }, owner],
    ])
  })

  it('draws on the canvas it is given and fails with the export', async () => {
    canvas.exportResult = new Error('export failed')
    // The export error reaches the caller unchanged, and the given canvas id wins over the default
    // one.
    await expect(drawInviteSharePoster({ canvasId: 'other' }, null)).rejects.toThrow('export failed')
    expect(canvas.calls[0]).toEqual(['createCanvasContext', 'other', null])
  })
})
