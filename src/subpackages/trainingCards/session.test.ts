/*
 * Table-driven checks of the pure functions in ./session, run without a page, a network or a
 * clock. Cards come from one small factory, and each table row pairs raw plan fields with the
 * exact text, number or index expected. The cases concentrate on the fallbacks: zero, absent or
 * textual numbers, sets past the end, empty plans and missing users. The directory cases run in a
 * chain, since directoryHeight is fed the groups that directoryGroups builds from stageTagOf.
 */
import { describe, expect, it } from 'vitest'
import type { TrainingCard } from '@/api/training'
import {
  cardIndexOf,
  compareWithPrevious,
  directoryGroups,
  directoryHeight,
  doseRowLabel,
  formatClock,
  groupedDoseRows,
  remainingSeconds,
  sessionCounts,
  setDoseTexts,
  setTargetOf,
  stageTagOf,
  timerDuration,
  trainingCardViewKey,
} from './session'

/**
 * Shared by every card built in this module, including those made while the tables are evaluated,
 * so a case that depends on an ID must pass its own.
 */
let nextId = 1
/**
 * The base is a repetition card without sets. The spread comes last, so even an explicit undefined
 * replaces a default, which is how the absent Details cases are made.
 */
function card(fields: Partial<TrainingCard> = {}): TrainingCard {
  return { ID: nextId++, ExerciseActionID: 101, Name: '杠铃深蹲', GroupTitle: '', ContentType: 'weight', RestSeconds: 60, Details: [], ...fields }
}
/**
 * Weight 0 counts as unset, so these doses read "12次" with no weight part.
 */
const reps = (...counts: number[]) => counts.map((TimesNum) => ({ TimesNum, Weight: 0 }))

describe('stageTagOf', () => {
  // The rows follow the order of the rules: a known prefix wins, then the text before the earliest
  // separator if it has at most 6 characters, then the content type. The nine-character title is
  // too long for a tag, and a leading separator leaves an empty head, so both fall through to the
  // content type.
  it.each([
    ['热身：肩部激活', 'weight', '热身'],
    ['主题训练 A', 'weight', '主题训练'],
    ['上肢（推）', 'weight', '上肢'],
    ['下肢爆发力综合训练', 'weight', '力量'],
    ['下肢爆发力综合训练', 'stretch', '放松'],
    ['', 'stretch', '放松'],
    [undefined, 'weight', '力量'],
    ['  推 | 胸  ', 'weight', '推'],
    ['背部-拉', 'weight', '背部'],
    ['：开头分隔', 'weight', '力量'],
    ['整理与呼吸', 'stretch', '整理'],
  ])('%j on a %s card gives %s', (GroupTitle, ContentType, tag) => {
    expect(stageTagOf({ GroupTitle, ContentType })).toBe(tag)
  })
})

describe('doses and rows', () => {
  // Zero means unset throughout. A stretch card reads Second alone, so its 12 repetitions do not
  // show when Second is 0.
  it.each([
    ['repetitions and weight', 'weight', [{ TimesNum: 12, Weight: 20 }], ['12次 · 20kg']],
    ['repetitions only', 'weight', [{ TimesNum: 12 }], ['12次']],
    ['weight only', 'weight', [{ Weight: 20 }], ['20kg']],
    ['GroupNum when TimesNum is 0', 'weight', [{ TimesNum: 0, GroupNum: 8 }], ['8次']],
    ['numbers as text', 'weight', [{ TimesNum: '10', Weight: '12.5' }], ['10次 · 12.5kg']],
    ['nothing set', 'weight', [{ TimesNum: 0, Weight: 0 }], ['按计划完成']],
    ['a timed set', 'stretch', [{ Second: 45 }], ['45秒']],
    ['a timed set of 0 seconds', 'stretch', [{ Second: 0, TimesNum: 12 }], ['按计划完成']],
  ])('%s', (_case, ContentType, Details, texts) => {
    expect(setDoseTexts(card({ ContentType, Details }))).toEqual(texts)
  })

  // The last two columns are the labels from groupedDoseRows and then those from doseRowLabel. A
  // run covering the whole card is labelled "每组", which is then shown as the set count; 12, 10, 12
  // stays three rows because equal doses merge only when adjacent.
  it.each([
    ['four equal sets', reps(12, 12, 12, 12), [['每组', '12次']], ['4组']],
    ['two then one', reps(12, 12, 10), [['第1–2组', '12次'], ['第3组', '10次']], ['第1–2组', '第3组']],
    ['only adjacent runs merge', reps(12, 10, 12), [['第1组', '12次'], ['第2组', '10次'], ['第3组', '12次']], ['第1组', '第2组', '第3组']],
    ['a single set', reps(8), [['每组', '8次']], ['1组']],
    ['no sets', [], [], []],
  ])('%s', (_case, Details, rows, shown) => {
    const target = card({ Details })
    const grouped = groupedDoseRows(target)
    expect(grouped.map((row) => [row.label, row.dose])).toEqual(rows)
    expect(grouped.map((row) => doseRowLabel(row, target))).toEqual(shown)
  })

  it('reads absent Details as no sets', () => {
    expect(groupedDoseRows(card({ Details: undefined }))).toEqual([])
  })
})

describe('setTargetOf', () => {
  // A missing set loses its unit as well, while a timed set of 0 seconds keeps "秒" and timed:
  // true.
  it.each([
    ['a repetition set with weight', 'weight', [{ TimesNum: 10, Weight: 40 }], 0, { value: '10', unit: '次', weight: '40 kg', timed: false }],
    ['GroupNum in place of TimesNum', 'weight', [{ GroupNum: 8 }], 0, { value: '8', unit: '次', weight: '', timed: false }],
    ['a timed set', 'stretch', [{ Second: 45 }], 0, { value: '45', unit: '秒', weight: '', timed: true }],
    ['a timed set of 0 seconds', 'stretch', [{ Second: 0 }], 0, { value: '—', unit: '秒', weight: '', timed: true }],
    ['an index past the last set', 'weight', [{ TimesNum: 10 }], 1, { value: '—', unit: '', weight: '', timed: false }],
  ])('%s', (_case, ContentType, Details, index, target) => {
    expect(setTargetOf(card({ ContentType, Details }), index)).toEqual(target)
  })
})

describe('compareWithPrevious', () => {
  // Only "个动作" and "组" have a noun of their own for the unchanged case; another unit such as "次"
  // is used as it stands.
  it.each([
    [5, 5, '个动作', '动作数不变'],
    [10, 10, '组', '组数不变'],
    [3, 3, '次', '次不变'],
    [12, 10, '组', '增加 2 组'],
    [3, 5, '个动作', '减少 2 个动作'],
  ])('%d against %d %s', (current, previous, unit, text) => {
    expect(compareWithPrevious(current, previous, unit)).toBe(text)
  })
})

describe('countdown and clock', () => {
  // Times are in milliseconds and the result rounds up: 9,999 ms left still reads 10 and 200 ms
  // reads 1, so 0 appears only once the deadline is reached. Later times stay at 0.
  it.each([
    [10_000, 0, 10],
    [10_000, 1, 10],
    [10_000, 9_800, 1],
    [10_000, 10_000, 0],
    [10_000, 12_000, 0],
  ])('deadline %d at %d leaves %d s', (deadline, now, left) => {
    expect(remainingSeconds(deadline, now)).toBe(left)
  })

  // Minutes are padded to two digits but not capped or turned into hours, so 6000 s gives 100
  // minutes.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [65, '01:05'],
    [6000, '100:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text)
  })
})

describe('timerDuration', () => {
  it.each([
    ['a stretch set of 45 s', card({ ContentType: 'stretch', Details: [{ Second: 30 }, { Second: 45 }], RestSeconds: 15 }), 1, 45],
    ['a stretch set of 0 s falls to the rest', card({ ContentType: 'stretch', Details: [{ Second: 0 }], RestSeconds: 15 }), 0, 15],
    ['a repetition card with rest 90', card({ Details: reps(10), RestSeconds: 90 }), 0, 90],
    ['rest 0', card({ Details: reps(10), RestSeconds: 0 }), 0, 30],
    ['rest below 0', card({ Details: reps(10), RestSeconds: -5 }), 0, 30],
    ['rest as text', card({ Details: reps(10), RestSeconds: '45' }), 0, 45],
    ['no card', undefined, 0, 30],
  ])('%s gives %d s', (_case, target, index, seconds) => {
    expect(timerDuration(target, index)).toBe(seconds)
  })
})

describe('directory', () => {
  const deck = (...titles: string[]) => titles.map((GroupTitle) => card({ GroupTitle }))

  it('groups cards by tag in the order of their first cards, with their plan indices', () => {
    const groups = directoryGroups(deck('热身', '力量：深蹲', '热身：肩', '放松'))
    expect(groups.map((group) => [group.tag, group.cards.map((item) => item.index)])).toEqual([
      ['热身', [0, 2]],
      ['力量', [1]],
      ['放松', [3]],
    ])
  })

  // The height is the larger of 56 px per group and 64 px per card of the longest group, held
  // within 168 to 320. Six cards need 384 and are cut to 320; four single-card groups need 224;
  // two need only 112 and are raised to 168.
  it.each([
    ['three groups, the largest of six cards', deck('热身', '力量', '力量', '力量', '力量', '力量', '力量', '放松'), 320],
    ['two groups of one card', deck('热身', '力量'), 168],
    ['four cards in one group', deck('力量', '力量', '力量', '力量'), 256],
    ['four groups of one card', deck('热身', '力量', '放松', '有氧'), 224],
    ['no cards', [], 168],
  ])('%s is %d px high', (_case, cards, height) => {
    expect(directoryHeight(directoryGroups(cards))).toBe(height)
  })
})

describe('resume position', () => {
  it.each([
    ['the ID', { ID: 1001, id: 7 }, 'training-card-view:1001:self:42'],
    ['the id without an ID', { id: 7 }, 'training-card-view:7:self:42'],
    ['no user id', {}, ''],
    ['no user', undefined, ''],
  ])('key from %s', (_case, user, key) => {
    expect(trainingCardViewKey(user, 'self', 42)).toBe(key)
  })

  it.each([
    ['the stored card', 2, 1],
    ['an id not in the plan', 99, 0],
    ['no id', undefined, 0],
  ])('%s', (_case, id, index) => {
    expect(cardIndexOf({ Cards: [card({ ID: 1 }), card({ ID: 2 })] }, id)).toBe(index)
  })
})

// A card with absent Details still counts as an action but adds no sets: 3 + 0 + 1 = 4.
it('counts planned actions and sets', () => {
  expect(sessionCounts({ Cards: [card({ Details: reps(1, 2, 3) }), card({ Details: undefined }), card({ Details: reps(4) })] })).toEqual({ actions: 3, sets: 4 })
})
