/*
 * Checks the shown text for server values of many kinds, with the process zone set before each
 * case and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { formatDateTime } from './dateTime'

describe('formatDateTime', () => {
  // The suite runs in China time (UTC+8) so that zone shifts show.
  const zone = process.env.TZ
  beforeEach(() => {
    process.env.TZ = 'Asia/Shanghai'
  })
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set must be deleted.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  // Seconds are cut, not rounded: 08:04:59 shows as 08:04. The number is a valid timestamp, yet
  // gives an empty text because only strings are read.
  it.each([
    ['a UTC time moves into the local zone', '2026-03-05T16:07:09Z', '2026-03-06 00:07'],
    ['an offset time moves into the local zone', '2026-03-05T09:30:00+09:00', '2026-03-05 08:30'],
    ['a time without zone is local already', '2026-03-05 08:04:59', '2026-03-05 08:04'],
    ['a bare date is a local midnight', '2026-12-01', '2026-12-01 00:00'],
    ['blanks around the text', '  2026-01-02T03:04:00  ', '2026-01-02 03:04'],
    ['an empty text', '', ''],
    ['a blank text', '   ', ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a number', 1767225600000, ''],
    ['a text that is no date stays as sent', '昨天下午', '昨天下午'],
  ])('%s', (_case, value, text) => {
    expect(formatDateTime(value)).toBe(text)
  })
})
