/*
 * Checks how spans splits marked text, merges runs and keeps literals intact.
 */
import { describe, expect, it } from 'vitest'
import { lit, spans } from './blocks'

describe('spans', () => {
  // The adjacent-bold row splits into six pieces; indexes 1 and 3 are bold, and the empty piece
  // between them is dropped, so they merge.
  it.each([
    ['plain', ['abc'], [{ text: 'abc' }]],
    ['label then text', ['**1.1 运营方：**本小程序'], [{ text: '1.1 运营方：', bold: true }, { text: '本小程序' }]],
    ['adjacent bold runs merge', ['**标签：****整句。**后文'], [{ text: '标签：整句。', bold: true }, { text: '后文' }]],
    ['bold in the middle', ['前**中**后'], [{ text: '前' }, { text: '中', bold: true }, { text: '后' }]],
    ['literal is never read as markup', ['【', lit('a**b**c'), '】'], [{ text: '【a**b**c】' }]],
    ['bold literal', ['**运营方：**', lit('X', true)], [{ text: '运营方：X', bold: true }]],
  ])('%s', (_name, parts, expected) => {
    expect(spans(...parts)).toEqual(expected)
  })
})
