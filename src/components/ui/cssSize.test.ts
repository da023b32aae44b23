/*
 * Runs cssSize over a table: bare numbers gain px, texts with a unit stay, and empty, undefined or
 * NaN sizes give ''.
 */
import { describe, expect, it } from 'vitest'
import { cssSize } from './cssSize'

describe('cssSize', () => {
  it.each([
    [16, '16px'],
    [20.5, '20.5px'],
    ['14', '14px'],
    [' 18 ', '18px'],
    ['16px', '16px'],
    ['1.5em', '1.5em'],
    ['50%', '50%'],
    ['', ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%j gives %j', (size, css) => {
    expect(cssSize(size as number | string | undefined)).toBe(css)
  })
})
