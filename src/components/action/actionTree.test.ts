/*
 * Follows the action library from the raw reply to the screen: building the three-level tree,
 * sorting it, choosing pictures and searching by name. Raw entries may lack parts, so the building
 * cases pin what is dropped and what gets a default. The search cases build, sort and index one
 * tree in that order, and the throttle cases use fake time to pin when typed text is actually
 * searched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  actionPreviewImages,
  actionThumbnail,
  buildActionTree,
  buildSearchIndex,
  createSearchThrottle,
  imageUrlOf,
  needsActionRows,
  searchActionTree,
  sortActionTree,
  type ActionTreeNode,
} from './actionTree'

/**
 * Shapes one raw action: its fields sit under ActionInfos, while the pictures are a list beside
 * it.
 */
const entry = (ID: number, Name: string, extra: Record<string, unknown> = {}) => ({ ActionInfos: { ID, Name, ...extra }, ActionImgInfos: [`https://p/${ID}.png`] })

describe('buildActionTree', () => {
  // In the third row, action 9 is lost together with its second-level entry, which has no
  // SecondCategory, and the entry with pictures only is dropped. Just 5 with action 7 remains.
  // Missing values otherwise become 0 or an empty name, and a negative order is kept.
  it.each([
    ['not a list', { code: 1 }, []],
    ['section without FirstCategory', [{ SecondCategoryInfos: [] }], []],
    [
      'second-level entry without SecondCategory and action entry without ActionInfos',
      [{ FirstCategory: { ID: 1, Name: '胸部', OrderNum: 2 }, SecondCategoryInfos: [{ ActionInfos: [entry(9, 'x')] }, { SecondCategory: { ID: 5, Name: '上胸' }, ActionInfos: [{ ActionImgInfos: [] }, entry(7, '卧推')] }] }],
      [{ id: 1, name: '胸部', OrderNum: 2, children: [{ id: 5, name: '上胸', OrderNum: 0, active: false, children: [expect.objectContaining({ id: 7, name: '卧推', Imgs: ['https://p/7.png'], Videos: [] })] }] }],
    ],
    ['defaults: empty name, id 0, negative order kept', [{ FirstCategory: { OrderNum: -1 } }], [{ id: 0, name: '', OrderNum: -1, children: [] }]],
  ])('%s', (_label, sections, expected) => {
    expect(buildActionTree(sections)).toEqual(expected)
  })
})

describe('sortActionTree', () => {
  const node = (id: number, OrderNum: number, children: ActionTreeNode[] = []): ActionTreeNode => ({ id, name: `n${id}`, OrderNum, children })
  // Sorting is descending on OrderNum and then on id, so -1 puts a block after those with order 0.
  it.each([
    ['higher order first', [node(1, 1), node(2, 5)], [2, 1]],
    ['equal order: higher id first', [node(3, 0), node(8, 0), node(5, 0)], [8, 5, 3]],
    ['the logged-out custom block (-1) after order 0', [node(0, -1), node(4, 0)], [4, 0]],
  ])('%s', (_label, tree, order) => {
    expect(sortActionTree(tree).map((first) => first.id)).toEqual(order)
  })

  it('sorts every level and resets ifcheck from the chosen ids', () => {
    const actions = [{ ...node(11, 1), ifcheck: true }, node(12, 3), node(13, 3)]
    const tree = [node(1, 0, [node(21, 1), node(22, 2, actions)])]
    // The return value is ignored on purpose: the tree passed in is itself reordered, and the
    // checks below read it.
    sortActionTree(tree, new Set([12]))
    expect(tree[0].children.map((second) => second.id)).toEqual([22, 21])
    // 12 and 13 tie on order 3, so the higher id leads. 11 came in ticked but is not among the
    // chosen ids, so its mark is cleared.
    expect(tree[0].children[0].children.map((action) => [action.id, action.ifcheck])).toEqual([[13, false], [12, true], [11, false]])
  })
})

describe('pictures', () => {
  const placeholder = 'https://app/placeholder.svg'
  // Strings are trimmed, and a blank URL does not stop the search: the next spelling, url, is
  // tried. An object without a known key gives an empty string.
  it.each([
    [' https://a/1.png ', 'https://a/1.png'],
    [{ URL: ' ', url: 'https://a/2.png' }, 'https://a/2.png'],
    [{ Url: 'https://a/3.png' }, 'https://a/3.png'],
    [{ other: 'x' }, ''],
    [null, ''],
  ])('imageUrlOf(%j) is %j', (value, expected) => {
    expect(imageUrlOf(value)).toBe(expected)
  })

  it.each([
    [['https://a', { URL: 'https://a' }, '', 'https://b', 'https://c'], ['https://a', 'https://b']],
    [[], [placeholder]],
    [undefined, [placeholder]],
  ])('preview of %j', (Imgs, expected) => {
    expect(actionPreviewImages({ Imgs }, placeholder)).toEqual(expected)
  })

  // A blank picture at the wanted index gives way to a usable one; the placeholder is used when
  // there is none.
  it.each([
    [['https://a', 'https://b'], 1, 'https://b'],
    [['', 'https://b'], 0, 'https://b'],
    [[{}], 0, placeholder],
  ])('thumbnail of %j at %i', (Imgs, index, expected) => {
    expect(actionThumbnail({ Imgs }, index, placeholder)).toBe(expected)
  })

  it.each([
    ['no actions', [], true],
    ['first action without pictures', [{ id: 1, name: 'a', OrderNum: 0, children: [], Imgs: [] }], true],
    ['first action with pictures', [{ id: 1, name: 'a', OrderNum: 0, children: [], Imgs: ['https://a'] }], false],
  ])('rows are fetched for %s: %s', (_label, children, expected) => {
    expect(needsActionRows({ id: 5, name: 's', OrderNum: 0, children: children as ActionTreeNode[] })).toBe(expected)
  })
})

describe('searchActionTree', () => {
  // Sorted before indexing, because hits come out in the order of the tree: section 7 with order 1
  // precedes section 8 with order 0, as the BURPEE case shows.
  const tree = sortActionTree(
    buildActionTree([
      {
        FirstCategory: { ID: 7, Name: '有氧燃脂', OrderNum: 1 },
        SecondCategoryInfos: [
          { SecondCategory: { ID: 70, Name: '燃脂间歇', OrderNum: 1 }, ActionInfos: [entry(701, '燃脂开合跳'), entry(702, 'Burpee 波比跳')] },
          { SecondCategory: { ID: 71, Name: '低冲击', OrderNum: 0 }, ActionInfos: [entry(711, '原地踏步')] },
        ],
      },
      { FirstCategory: { ID: 8, OrderNum: 0 }, SecondCategoryInfos: [{ SecondCategory: { ID: 80, Name: '无名之下' }, ActionInfos: [entry(801, 'burpee 进阶')] }] },
    ]),
  )
  const index = buildSearchIndex(tree)
  // Reduces a hit to its name, its level and its parents' names; level 3 is a hit with neither
  // level flag.
  const brief = (text: string) => searchActionTree(index, text).map((hit) => [hit.name, hit.isFirstLevel ? 1 : hit.isSecondLevel ? 2 : 3, hit.firstCategory, hit.secondCategory])

  // Matching ignores case and takes any part of a name, blanks included, as in 'ee 波'. Empty text
  // finds nothing rather than everything. A first-level hit names itself as firstCategory, and a
  // section without a name passes on an empty string.
  it.each([
    ['', []],
    ['燃脂', [['有氧燃脂', 1, '有氧燃脂', undefined], ['燃脂间歇', 2, '有氧燃脂', undefined], ['燃脂开合跳', 3, '有氧燃脂', '燃脂间歇']]],
    ['BURPEE', [['Burpee 波比跳', 3, '有氧燃脂', '燃脂间歇'], ['burpee 进阶', 3, '', '无名之下']]],
    ['ee 波', [['Burpee 波比跳', 3, '有氧燃脂', '燃脂间歇']]],
    ['无名', [['无名之下', 2, '', undefined]]],
    ['游泳', []],
  ])('%j', (text, expected) => {
    expect(brief(text)).toEqual(expected)
  })
})

describe('search throttle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // In the last row 'a' runs at 0 and 'ab' waits until the window closes at 50. That run opens
  // another window, so 'abc' at 60 is replaced by 'abcd' at 90, which runs at 100.
  it.each([
    ['a lone change runs at once and only once', [[0, 'a']], [[0, 'a']]],
    ['changes inside the window end on the latest text when it closes', [[0, 'a'], [20, 'ab'], [40, 'abc']], [[0, 'a'], [50, 'abc']]],
    ['a change after a quiet window runs at once', [[0, 'a'], [120, 'ab']], [[0, 'a'], [120, 'ab']]],
    ['steady fast typing runs once per window, ending on the whole text', [[0, 'a'], [30, 'ab'], [60, 'abc'], [90, 'abcd']], [[0, 'a'], [50, 'ab'], [100, 'abcd']]],
  ])('%s', (_label, changes, expected) => {
    const runs: [number, string][] = []
    const start = Date.now()
    // Date.now is faked along with the timers, so each run is recorded in exact virtual
    // milliseconds since the start.
    const throttle = createSearchThrottle((text) => runs.push([Date.now() - start, text]), 50)
    let at = 0
    for (const [time, text] of changes as [number, string][]) {
      vi.advanceTimersByTime(time - at)
      at = time
      throttle.change(text)
    }
    // Lets the last window close and would also expose a surplus run after it.
    vi.advanceTimersByTime(500)
    expect(runs).toEqual(expected)
  })

  // 'a' has already run at once, so cancel can only affect 'ab', which is still waiting for the
  // window to close.
  it('cancel drops the waiting text', () => {
    const runs: string[] = []
    const throttle = createSearchThrottle((text) => runs.push(text), 50)
    throttle.change('a')
    throttle.change('ab')
    throttle.cancel()
    vi.advanceTimersByTime(100)
    expect(runs).toEqual(['a'])
  })
})
