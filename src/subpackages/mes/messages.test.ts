/*
 * Feeds the rule functions of the messages page with tables of inputs and expected results. No
 * component is mounted and no request is sent: the paging rules get their state, loaded count and
 * total as plain arguments. Relative times are measured against a fixed moment, so the results do
 * not depend on the day of the run. Many rows sit on either side of a limit, where a changed
 * comparison would show first.
 */
import { describe, expect, it } from 'vitest'
import {
  decideOnScrollEnd,
  formatRelativeTime,
  listFooter,
  listView,
  messageIconKind,
  messagePreview,
  pageAfterLoad,
  reachesListEnd,
  unreadChipText,
} from './messages'

describe('formatRelativeTime', () => {
  // Months count from 0, so this is noon on 15 June 2025 in local time. Passed as the second
  // argument, it replaces the current time.
  const now = new Date(2025, 5, 15, 12, 0, 0)
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString()
  const s = 1000
  const min = 60 * s
  const h = 60 * min
  const d = 24 * h

  // Units are rounded down: 59 min 30 s gives 59 minutes. A future time gives negative minutes,
  // which are below 1 and read as "刚刚". At exactly 7 days the date takes over, without the year
  // while it equals that of `now`.
  it.each([
    ['59 seconds ago', ago(59 * s), '刚刚'],
    ['in the future', ago(-5 * min), '刚刚'],
    ['one minute ago', ago(min), '1分钟前'],
    ['59 minutes ago', ago(59 * min + 30 * s), '59分钟前'],
    ['one hour ago', ago(h), '1小时前'],
    ['23 h 59 min ago', ago(23 * h + 59 * min), '23小时前'],
    ['one day ago', ago(d), '1天前'],
    ['6 d 23 h ago', ago(6 * d + 23 * h), '6天前'],
    ['7 days ago, this year', ago(7 * d), '6月8日'],
    ['an earlier year', new Date(2024, 11, 31, 9, 0).toISOString(), '2024年12月31日'],
    ['a local date-time text', '2025-01-05 08:00:00', '1月5日'],
    ['empty', '', ''],
    ['unparseable', 'not a time', ''],
    ['missing', undefined, ''],
  ])('%s', (_case, value, expected) => {
    expect(formatRelativeTime(value, now)).toBe(expected)
  })
})

describe('messagePreview', () => {
  const fifty = '一二三四五六七八九十'.repeat(5)
  // Length counts after the tags are gone: 60 characters inside a paragraph become 50 plus "...".
  it.each([
    ['tags removed and &nbsp; as blanks', '<p>你好&nbsp;<b>教练</b></p>', '你好 教练'],
    ['60 characters after tag removal are cut to 50 and "..."', `<p>${fifty}${'甲'.repeat(10)}</p>`, `${fifty}...`],
    ['exactly 50 characters stay whole', `<b>${fifty}</b>`, fifty],
    ['only the tags go, the text between them stays', '<p>提醒</p><script>x = 1</script>', '提醒x = 1'],
    ['a "<" without a later ">" is text', '1 < 2', '1 < 2'],
    ['an empty body', '', ''],
    ['a missing body', undefined, ''],
  ])('%s', (_case, content, expected) => {
    expect(messagePreview(content)).toBe(expected)
  })
})

describe('messageIconKind', () => {
  // The first rule that matches wins. "学员邀请：加入课程" also holds the calendar word "课程", but the
  // invite words are tried earlier.
  it.each([
    ['学员邀请：加入课程', 'invite'],
    ['新学员加入', 'invite'],
    ['训练提醒', 'calendar'],
    ['约课成功', 'calendar'],
    ['排课通知', 'calendar'],
    ['订单支付成功', 'payment'],
    ['本月收入', 'payment'],
    ['购买成功', 'payment'],
    ['系统通知：账号安全提醒', 'bell'],
    ['', 'bell'],
  ])('%s → %s', (title, kind) => {
    expect(messageIconKind(title)).toBe(kind)
  })
})

describe('unreadChipText', () => {
  it.each([
    [0, '暂无未读'],
    [-1, '暂无未读'],
    [1, '1 条未读'],
    [99, '99 条未读'],
    [100, '99+ 条未读'],
  ])('%i → %s', (count, text) => {
    expect(unreadChipText(count)).toBe(text)
  })
})

describe('paging', () => {
  // The first row has 10 of 30 loaded and would ask for page 2 if the running load were not
  // checked first.
  it.each([
    ['a load is running', { loading: true, page_index: 1 }, 10, 30, { action: 'wait' }],
    ['everything is loaded', { loading: false, page_index: 1 }, 10, 10, { action: 'end' }],
    ['more on the server', { loading: false, page_index: 2 }, 20, 30, { action: 'load', page: 3 }],
  ])('at the end of the list while %s', (_case, state, loaded, total, decision) => {
    expect(decideOnScrollEnd(state, loaded, total)).toEqual(decision)
  })

  // With the 20 px threshold, 580 + 400 = 980 just meets 1000 - 20, while 579 + 400 = 979 misses
  // it.
  it.each([
    ['20 px above the bottom', 580, 400, 1000, true],
    ['at the bottom', 600, 400, 1000, true],
    ['21 px above the bottom', 579, 400, 1000, false],
  ])('a list scrolled %s reaches its end: %s', (_case, top, height, scrollHeight, reached) => {
    expect(reachesListEnd(top, height, scrollHeight)).toBe(reached)
  })

  it.each([
    [3, true, 3],
    [3, false, 2],
    [1, false, 1],
  ])('page %i after a load that succeeded=%s stays at %i', (page, ok, expected) => {
    expect(pageAfterLoad(page, ok)).toBe(expected)
  })

  it.each([
    [true, 0, 'placeholder'],
    [false, 0, 'empty'],
    [true, 3, 'rows'],
  ])('list view while loading=%s with %i rows is %s', (loading, loaded, view) => {
    expect(listView(loading, loaded)).toBe(view)
  })

  it.each([
    ['more to come and loading', { loading: true, endReached: true }, 10, 30, 'loading'],
    ['all loaded at the end', { loading: false, endReached: true }, 10, 10, 'end'],
    ['all loaded before the end was reached', { loading: false, endReached: false }, 10, 10, 'none'],
    ['no message on the server', { loading: false, endReached: true }, 0, 0, 'none'],
    ['idle with more on the server', { loading: false, endReached: true }, 10, 30, 'none'],
  ])('footer when %s', (_case, state, loaded, total, footer) => {
    expect(listFooter(state, loaded, total)).toBe(footer)
  })
})
