// The library's three-level tree: built from the catalogue sections, sorted, searched, and the
// pictures an action shows.
import type { ActionCategory, ActionImageEntry, ActionListItem, ActionVideo } from '@/api/action'

export interface ActionTreeNode {
  id: number
  name: string
  OrderNum: number
  children: ActionTreeNode[]
  /** Second level: expanded. Action: preview open. */
  active?: boolean
  /** Action: in the chosen list. */
  ifcheck?: boolean
  SourceType?: string
  MeasurementMode?: string
  CreatedAt?: string
  Description?: string
  SecondCategoryID?: number
  Imgs?: ActionImageEntry[]
  Videos?: ActionVideo[]
}

/** The custom block is recognised by this first-level id. */
export const customBlockId = 0

export function loggedOutCustomBlock(): ActionTreeNode {
  return { id: customBlockId, name: '自定义动作', OrderNum: -1, children: [] }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback)
const textOr = (value: unknown) => (typeof value === 'string' ? value : '')
const listOr = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

function categoryNode(category: Record<string, unknown>, withActive: boolean): ActionTreeNode {
  const node: ActionTreeNode = { id: numberOr(category.ID, 0), name: textOr(category.Name), OrderNum: numberOr(category.OrderNum, 0), children: [] }
  if (withActive) node.active = false
  return node
}

function actionNode(info: Record<string, unknown>, images: unknown, videos: unknown): ActionTreeNode {
  const node: ActionTreeNode = {
    id: numberOr(info.ID, 0),
    name: textOr(info.Name),
    OrderNum: numberOr(info.OrderNum, 0),
    children: [],
    active: false,
    ifcheck: false,
    Imgs: listOr(images),
    Videos: listOr(videos),
  }
  for (const field of ['SourceType', 'MeasurementMode', 'CreatedAt', 'Description'] as const) {
    if (typeof info[field] === 'string') node[field] = info[field] as string
  }
  if (typeof info.SecondCategoryID === 'number') node.SecondCategoryID = info.SecondCategoryID
  return node
}

/**
 * Turns catalogue sections into first-level nodes. A section without `FirstCategory`, a
 * second-level entry without `SecondCategory` and an action entry without its `ActionInfos`
 * object are skipped; anything that is not a list counts as an empty one.
 */
export function buildActionTree(sections: unknown): ActionTreeNode[] {
  const tree: ActionTreeNode[] = []
  for (const section of listOr<unknown>(sections)) {
    if (!isRecord(section) || !isRecord(section.FirstCategory)) continue
    const first = categoryNode(section.FirstCategory, false)
    for (const entry of listOr<unknown>(section.SecondCategoryInfos)) {
      if (!isRecord(entry) || !isRecord(entry.SecondCategory)) continue
      const second = categoryNode(entry.SecondCategory, true)
      for (const row of listOr<unknown>(entry.ActionInfos)) {
        if (!isRecord(row) || !isRecord(row.ActionInfos)) continue
        second.children.push(actionNode(row.ActionInfos, row.ActionImgInfos, row.ActionVideoInfos))
      }
      first.children.push(second)
    }
    tree.push(first)
  }
  return tree
}

/** Second-level nodes from a getSecByFirst list: no actions, collapsed. */
export function secondLevelNodes(categories: readonly ActionCategory[]): ActionTreeNode[] {
  return categories.filter(isRecord).map((category) => categoryNode(category as unknown as Record<string, unknown>, true))
}

/** Action nodes from getActionsBySec rows; they carry no `SourceType`. */
export function actionNodesFromRows(rows: readonly ActionListItem[]): ActionTreeNode[] {
  return rows.filter(isRecord).map((row) => {
    const node = actionNode({ ID: row.ID, Name: row.Name, OrderNum: row.OrderNum, Description: row.Description, CreatedAt: row.CreatedAt }, row.Imgs, row.Videos)
    return node
  })
}

const byOrder = (a: ActionTreeNode, b: ActionTreeNode) => b.OrderNum - a.OrderNum || b.id - a.id

/**
 * Sorts every level in place, higher `OrderNum` first and, on equal order, higher id first;
 * every action's `ifcheck` becomes whether the chosen list holds its id.
 */
export function sortActionTree(tree: ActionTreeNode[], chosenIds: ReadonlySet<number> = new Set()): ActionTreeNode[] {
  tree.sort(byOrder)
  for (const first of tree) {
    first.children.sort(byOrder)
    for (const second of first.children) {
      second.children.sort(byOrder)
      for (const action of second.children) action.ifcheck = chosenIds.has(action.id)
    }
  }
  return tree
}

/** Whether a second-level category needs its rows fetched: none yet, or the first has no pictures. */
export function needsActionRows(second: ActionTreeNode): boolean {
  return second.children.length === 0 || !second.children[0].Imgs?.length
}

/** Finds an action by id: its first-level index, second-level node and the action. */
export function findAction(tree: readonly ActionTreeNode[], actionId: number): { firstIndex: number; second: ActionTreeNode; action: ActionTreeNode } | undefined {
  for (let firstIndex = 0; firstIndex < tree.length; firstIndex++) {
    for (const second of tree[firstIndex].children) {
      const action = second.children.find((item) => item.id === actionId)
      if (action) return { firstIndex, second, action }
    }
  }
  return undefined
}

// Pictures ----------------------------------------------------------------------------------

/** The trimmed URL of an image entry: the text itself, else `URL`, `url` or `Url`; '' when none. */
export function imageUrlOf(entry: unknown): string {
  if (typeof entry === 'string') return entry.trim()
  if (!isRecord(entry)) return ''
  for (const field of ['URL', 'url', 'Url']) {
    const value = entry[field]
    if (typeof value === 'string' && value.trim() !== '') return value.trim()
  }
  return ''
}

/** The first two distinct non-empty pictures in list order, or the placeholder alone. */
export function actionPreviewImages(action: Pick<ActionTreeNode, 'Imgs'>, placeholder: string): string[] {
  const out: string[] = []
  for (const entry of action.Imgs ?? []) {
    const url = imageUrlOf(entry)
    if (url && !out.includes(url)) out.push(url)
    if (out.length === 2) break
  }
  return out.length ? out : [placeholder]
}

/** The picture at `index` when it has a URL, else the first that has one, else the placeholder. */
export function actionThumbnail(action: Pick<ActionTreeNode, 'Imgs'>, index: number, placeholder: string): string {
  const list = action.Imgs ?? []
  const at = imageUrlOf(list[index])
  if (at) return at
  for (const entry of list) {
    const url = imageUrlOf(entry)
    if (url) return url
  }
  return placeholder
}

// Search ------------------------------------------------------------------------------------

export interface ActionSearchHit extends ActionTreeNode {
  firstCategory: string
  secondCategory?: string
  isFirstLevel: boolean
  isSecondLevel: boolean
  isAction: boolean
}

interface IndexedNode {
  node: ActionTreeNode
  /** Lower-cased name; null for a node without a text name. */
  lower: string | null
  level: 1 | 2 | 3
  firstName: string
  secondName?: string
}

/** The tree walked once, depth first in its order, with every name lower-cased. */
export type ActionSearchIndex = readonly IndexedNode[]

export function buildSearchIndex(tree: readonly ActionTreeNode[]): ActionSearchIndex {
  const index: IndexedNode[] = []
  const lower = (name: unknown) => (typeof name === 'string' ? name.toLowerCase() : null)
  for (const first of tree) {
    index.push({ node: first, lower: lower(first.name), level: 1, firstName: first.name })
    for (const second of first.children) {
      index.push({ node: second, lower: lower(second.name), level: 2, firstName: first.name })
      for (const action of second.children) {
        index.push({ node: action, lower: lower(action.name), level: 3, firstName: first.name, secondName: second.name })
      }
    }
  }
  return index
}

/**
 * The hits for a text, first-level categories first, then second-level ones, then actions, each
 * class in walk order. The text is matched as typed, blanks included; empty text has no hits.
 */
export function searchActionTree(index: ActionSearchIndex, text: string): ActionSearchHit[] {
  if (!text) return []
  const needle = text.toLowerCase()
  const classes: ActionSearchHit[][] = [[], [], []]
  for (const item of index) {
    if (item.lower === null || !item.lower.includes(needle)) continue
    const hit: ActionSearchHit = {
      ...item.node,
      firstCategory: item.firstName,
      isFirstLevel: item.level === 1,
      isSecondLevel: item.level === 2,
      isAction: item.level === 3,
    }
    if (item.level === 3) hit.secondCategory = item.secondName
    classes[item.level - 1].push(hit)
  }
  return classes.flat()
}

/**
 * Runs a search at most once per `windowMs`: a change runs at once when none ran in the window;
 * changes inside the window wait, and the latest of them runs when the window ends, so the hits
 * always end on the whole text.
 */
export function createSearchThrottle(run: (text: string) => void, windowMs = 50, clock: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout } = globalThis) {
  let windowTimer: ReturnType<typeof setTimeout> | undefined
  let pending: { text: string } | undefined
  const openWindow = () => {
    windowTimer = clock.setTimeout(() => {
      windowTimer = undefined
      if (!pending) return
      const { text } = pending
      pending = undefined
      run(text)
      openWindow()
    }, windowMs)
  }
  return {
    change(text: string) {
      if (windowTimer !== undefined) {
        pending = { text }
        return
      }
      run(text)
      openWindow()
    },
    cancel() {
      if (windowTimer !== undefined) clock.clearTimeout(windowTimer)
      windowTimer = undefined
      pending = undefined
    },
  }
}
