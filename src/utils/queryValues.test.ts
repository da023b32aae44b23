/*
 * Checks that an id is accepted only as one to 15 digits after one decode and trim, and that
 * undecodable text comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { digitsId, safeDecode } from './queryValues'

describe('ids from links', () => {
  // '1%2F..%2Fuser' decodes to a path, so it gives ''.
  it.each<[unknown, string]>([
    ['42', '42'],
    [' 42 ', '42'],
    [42, '42'],
    ['%34%32', '42'],
    ['1/../../user/getInfo', ''],
    ['1%2F..%2Fuser', ''],
    ['4.2', ''],
    ['-3', ''],
    ['0x10', ''],
    ['', ''],
    [undefined, ''],
    [4.5, ''],
    ['%E0%A4%A', ''],
    ['1234567890123456', ''],
  ])('%j gives %j', (value, id) => {
    expect(digitsId(value)).toBe(id)
  })

  it('keeps a value that does not decode as it came', () => {
    expect(safeDecode('%E0%A4%A')).toBe('%E0%A4%A')
    expect(safeDecode('%E5%91%A8')).toBe('周')
  })
})
