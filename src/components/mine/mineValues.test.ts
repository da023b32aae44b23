/*
 * Tables of inputs and expected texts for the functions that turn loaded values into what the
 * "mine" tab shows. They pin the edges: zero, blank and non-numeric input, phone numbers of the
 * wrong length, and role names in another case.
 */
import { describe, expect, it } from 'vitest'
import { bodyCardTexts, countText, headerSubtitle, maskPhone, positiveNumberText, statsKind } from './mineValues'

// Zero counts as not given, whether it is a number or text. Text is trimmed but otherwise kept as
// typed, so ' 52.5 ' gives '52.5'.
describe('positiveNumberText', () => {
  it.each<[unknown, string]>([
    [165, '165'],
    [172.5, '172.5'],
    [' 52.5 ', '52.5'],
    [0, ''],
    ['0', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (value, expected) => {
    expect(positiveNumberText(value)).toBe(expected)
  })
})

// Ten digits, twelve digits or a letter among eleven characters all fall outside the pattern and
// stay unmasked.
describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['1381234567a', '1381234567a'],
    ['', ''],
  ])('%j shows as %j', (phone, expected) => {
    expect(maskPhone(phone)).toBe(expected)
  })
})

describe('header subtitle', () => {
  it.each([
    [{ phone: '13812345678', age: '26' }, '138****5678'],
    [{ phone: '', age: '26' }, '26岁'],
    [{ phone: '', age: '' }, '完善个人资料，开始训练'],
  ])('%j reads %j', (values, expected) => {
    expect(headerSubtitle(values)).toBe(expected)
  })
})

// One filled value is enough to leave the empty card, as weight '50' shows. Role names match
// exactly, so 'Coach' gets the ordinary figures.
describe('statistics card', () => {
  const empty = { height: '', weight: '', age: '' }
  it.each<[string, { height: string; weight: string; age: string }, string]>([
    ['coach', { height: '180', weight: '', age: '' }, 'coach'],
    ['student', empty, 'emptyBody'],
    ['student', { ...empty, weight: '50' }, 'figures'],
    ['Coach', empty, 'figures'],
    ['teacher', empty, 'figures'],
  ])('role %j with %j shows %j', (role, values, kind) => {
    expect(statsKind(role, values)).toBe(kind)
  })
})

// Height decides the main figure; a weight without a height appears only in the line below.
describe('body indicator card', () => {
  it.each([
    [{ height: '', weight: '' }, { main: '去记录', unit: '', sub: '身高体重' }],
    [{ height: '', weight: '52.5' }, { main: '去记录', unit: '', sub: '体重 52.5 kg' }],
    [{ height: '170.5', weight: '' }, { main: '170.5', unit: 'cm', sub: '体重未填' }],
    [{ height: '165', weight: '52' }, { main: '165', unit: 'cm', sub: '体重 52 kg' }],
  ])('%j reads %j', (values, expected) => {
    expect(bodyCardTexts(values)).toEqual(expected)
  })
})

// A count of 0 and an absent count look the same here.
it.each<[unknown, string]>([
  [3, '3'],
  [0, '0'],
  [undefined, '0'],
  [null, '0'],
])('a coach count of %j shows as %j', (value, expected) => {
  expect(countText(value)).toBe(expected)
})
