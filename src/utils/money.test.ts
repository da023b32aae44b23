/*
 * Checks that yuan amounts become whole fen, that fen turn back into text or numbers, and that
 * amounts compare correctly. Many tables run the same value through several functions, which pins
 * where they agree and where they differ on unreadable input. Amounts are written as literal fen,
 * so a rounding slip of one fen fails a case.
 */
import { describe, expect, it } from 'vitest'
import { compareFen, formatYuanOf, fenToYuanNumber, fenWithin, formatYuan, formatYuanShort, formatYuanShortOf, parseFen, toFen, yuanToFen } from './money'

describe('reading yuan into fen', () => {
  it.each([
    ['a whole number', 100, 10000],
    ['a number with one decimal', 958.8, 95880],
    ['a number whose float product is just below the cent', 1.15, 115],
    ['a number whose float product is just above the cent', 4.35, 435],
    ['a number with three decimals is cut', 150.555, 15055],
    ['a negative number is cut toward zero', -0.019, -1],
    ['a tiny number in exponent form', 1e-7, 0],
    ['zero', 0, 0],
    ['negative zero', -0, 0],
    ['decimal text', '1250.50', 125050],
    ['text with blanks around it', ' 12 ', 1200],
    ['text with three decimals is cut, not rounded up', '0.999', 99],
    ['text with a leading point', '.5', 50],
    ['text with a trailing point', '12.', 1200],
    ['text with a plus sign', '+3.2', 320],
    ['negative text', '-80', -8000],
    ['text with leading zeros', '007.10', 710],
  ])('%s', (_case, value, fen) => {
    // Reading goes through the decimal text: 1.15 * 100 is 114.99999999999999 as a double, while
    // "1.15" gives 1 * 100 + 15 = 115. toBe also tells 0 from -0, so negative zero has to come out
    // as plain 0.
    expect(parseFen(value)).toBe(fen)
    expect(toFen(value)).toBe(fen)
  })

  it.each([
    ['letters', 'abc'],
    ['a number followed by letters', '100abc'],
    ['a lone point', '.'],
    ['a lone sign', '-'],
    ['an empty text', ''],
    ['exponent text', '1e3'],
    ['a comma-grouped text', '1,250.50'],
    ['two points', '1.2.3'],
    ['a sign inside', '1-2'],
    ['null', null],
    ['nothing', undefined],
    ['a boolean', true],
    ['an object', { Amount: 5 }],
    ['not a number', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['a number too large for fen', 1e21],
    ['text too large for fen', '99999999999999.00'],
  ])('%s does not read as money', (_case, value) => {
    // 1e21 prints as "1e+21", which is not plain decimal text, and the last case has 14 whole
    // digits where 13 are allowed. parseFen reports these as null; toFen turns that into 0.
    expect(parseFen(value)).toBeNull()
    expect(toFen(value)).toBe(0)
  })
})

describe('writing fen as yuan', () => {
  it.each([
    [125050, '1250.50', '1250.5', 1250.5],
    [95880, '958.80', '958.8', 958.8],
    [95800, '958.00', '958', 958],
    [5, '0.05', '0.05', 0.05],
    [0, '0.00', '0', 0],
    [-8000, '-80.00', '-80', -80],
    [-1, '-0.01', '-0.01', -0.01],
    [1234567890123, '12345678901.23', '12345678901.23', 12345678901.23],
  ])('%i fen', (fen, twoDecimals, short, number) => {
    expect(formatYuan(fen)).toBe(twoDecimals)
    expect(formatYuanShort(fen)).toBe(short)
    expect(fenToYuanNumber(fen)).toBe(number)
    // Both the number and the two-decimal text must read back to the same fen. For -1 the sign is
    // kept apart from the digits, giving "-0.01" and then -1 again.
    expect(parseFen(fenToYuanNumber(fen))).toBe(fen)
    expect(parseFen(formatYuan(fen))).toBe(fen)
  })

  it('makes the JSON number the two-decimal text says', () => {
    // The third decimal is cut on reading: 150.555 becomes 15055 fen, and 15055 / 100 serializes
    // as 150.55.
    expect(JSON.stringify({ Amount: fenToYuanNumber(parseFen('150.555') ?? 0) })).toBe('{"Amount":150.55}')
  })
})

describe('comparing fen', () => {
  it.each([
    [9999, yuanToFen(100), -1],
    [10000, yuanToFen(100), 0],
    [125050, 10000, 1],
  ])('%i against %i', (a, b, sign) => {
    // The result is exactly -1, 0 or 1, not the difference: 125050 against 10000 gives 1.
    expect(compareFen(a, b)).toBe(sign)
  })

  it.each([
    ['below the minimum', 9999, false],
    ['the minimum', 10000, true],
    ['the balance', 125050, true],
    ['a fen over the balance', 125051, false],
  ])('%s within 100 yuan and the balance', (_case, fen, inside) => {
    // Both bounds are inclusive, here 10000 and 125050 fen.
    expect(fenWithin(fen, yuanToFen(100), toFen('1250.50'))).toBe(inside)
  })
})

describe('formatYuanOf', () => {
  it.each([
    ['a number', 100, '100.00'],
    ['a number with three decimals is cut', 12.349, '12.34'],
    ['decimal text', '250.5', '250.50'],
    ['letters', 'abc', '--'],
    ['nothing', undefined, '--'],
  ])('%s', (_case, value, text) => {
    // Unreadable input shows "--", which keeps it distinct from a real zero, "0.00".
    expect(formatYuanOf(value)).toBe(text)
  })
})

describe('formatYuanShortOf', () => {
  it.each([
    ['a number', 958.8, '958.8'],
    ['decimal text with zeros', '1299.00', '1299'],
    ['fen only', 0.05, '0.05'],
    ['three decimals are cut', '12.349', '12.34'],
    ['text that is not money is shown as sent', '待定', '待定'],
    ['nothing', null, ''],
  ])('%s', (_case, value, text) => {
    // Unreadable text comes back as sent, while null gives an empty text.
    expect(formatYuanShortOf(value)).toBe(text)
  })
})
