/*
 * Checks the picking of starter questions by replacing the random source with fixed numbers, so
 * each expected id follows from arithmetic on the table. The cases cover both ends of the range,
 * avoided ids, the fallback when a type has no other row, and the fixed order of types. The
 * tables' sizes and goal labels are pinned as well, since the expected ids depend on the rows
 * present.
 */
import { describe, expect, it } from 'vitest'
import { goalModules, pickTopicSuggestions, topicSuggestions, type TopicSuggestion } from './homeGuide'

const ids = (picked: TopicSuggestion[]) => picked.map((item) => item.id)
/** A random source that answers the given numbers in turn. */
const randoms = (...values: number[]) => {
  // The counter lives in the closure, so each call to randoms starts again at its first number;
  // one number is used per type, in picking order.
  let index = 0
  return () => values[index++ % values.length]
}

describe('pickTopicSuggestions', () => {
  // Avoided rows are removed before the index is computed. With K2, O1 and S3 avoided, 0.999 over
  // O2, O3, O4 gives floor(2.997) = 2, hence O4, and 0.5 over S1, S2 gives 1, hence S2.
  it.each([
    ['the first of each type', [], [0, 0, 0], ['K1', 'O1', 'S1']],
    ['the last of each type', [], [0.999, 0.999, 0.999], ['K4', 'O4', 'S3']],
    ['positions by floor(r × n)', [], [0.5, 0.25, 0.4], ['K3', 'O2', 'S2']],
    ['a swap from K2, O1, S3 keeps to the other rows', ['K2', 'O1', 'S3'], [0, 0.999, 0.5], ['K1', 'O4', 'S2']],
    ['a swap from K2, O1, S3 at the top end', ['K2', 'O1', 'S3'], [0.999, 0, 0.999], ['K4', 'O2', 'S2']],
    ['every safety id avoided: all three safety rows again', ['S1', 'S2', 'S3'], [0, 0, 0.999], ['K1', 'O1', 'S3']],
  ])('%s', (_case, avoid, values, expected) => {
    expect(ids(pickTopicSuggestions(avoid, randoms(...values)))).toEqual(expected)
  })

  it('reaches all 48 first picks, always knowledge, obstacle, safety in that order', () => {
    const seen = new Set<string>()
    for (let k = 0; k < 4; k++) for (let o = 0; o < 4; o++) for (let s = 0; s < 3; s++) {
      // Midpoints such as (k + 0.5) / 4 floor back to exactly k, away from rounding at the
      // borders, so the loops reach 4 × 4 × 3 = 48 distinct picks.
      const picked = pickTopicSuggestions([], randoms((k + 0.5) / 4, (o + 0.5) / 4, (s + 0.5) / 3))
      expect(picked.map((item) => item.type)).toEqual(['knowledge', 'obstacle', 'safety'])
      seen.add(ids(picked).join())
    }
    expect(seen.size).toBe(48)
  })

  it('a type with a single row keeps it even when avoided', () => {
    const table: TopicSuggestion[] = [
      { id: 'a', type: 'knowledge', question: 'a' },
      { id: 'b', type: 'obstacle', question: 'b' },
      { id: 'c', type: 'safety', question: 'c' },
    ]
    // Math.random can be used here because any value below 1 times one candidate floors to 0.
    expect(ids(pickTopicSuggestions(['a', 'b', 'c'], Math.random, table))).toEqual(['a', 'b', 'c'])
  })

  it('the tables hold eleven questions and three goals, the third labelled apart from its key', () => {
    expect(topicSuggestions).toHaveLength(11)
    expect(goalModules.map((module) => [module.key, module.name])).toEqual([['增肌', '增肌'], ['减脂', '减脂'], ['健康', '更健康']])
  })
})
