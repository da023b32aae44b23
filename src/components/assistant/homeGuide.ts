// The home guide's goal entries and starter questions, and the rule that picks three of them.
import type { requiredGlyphNames } from '@/components/ui/AppIcon/glyphs'

/**
 * The import is type-only, so the glyph list is used for checking icon names and is not loaded at
 * run time by this module.
 */
type GlyphName = (typeof requiredGlyphNames)[number]

export interface GoalModule {
  /** The goal handed to the plan studio. */
  key: string
  name: string
  icon: GlyphName
}

/**
 * The key is the value passed on and the name is what is displayed; they differ for '健康', so the
 * two must not be swapped.
 */
export const goalModules: readonly GoalModule[] = [
  { key: '增肌', name: '增肌', icon: 'fire-o' },
  { key: '减脂', name: '减脂', icon: 'chart-trending-o' },
  { key: '健康', name: '更健康', icon: 'smile-o' },
]

export type TopicSuggestionType = 'knowledge' | 'obstacle' | 'safety'

export interface TopicSuggestion {
  /**
   * Matched against the avoid list when picking, so it has to be unique within a table.
   */
  id: string
  type: TopicSuggestionType
  question: string
}

export const topicSuggestions: readonly TopicSuggestion[] = [
  { id: 'K1', type: 'knowledge', question: '网上说这个动作有害身体，是否这样' },
  { id: 'K2', type: 'knowledge', question: '健身会不会让我突然变得很大只' },
  { id: 'K3', type: 'knowledge', question: '健身和其他运动有什么不一样的效果' },
  { id: 'K4', type: 'knowledge', question: '减肥是不是啥都不能吃啦' },
  { id: 'O1', type: 'obstacle', question: '我怕坚持不了，怎么办' },
  { id: 'O2', type: 'obstacle', question: '我时间不多怎么办' },
  { id: 'O3', type: 'obstacle', question: '我控制不了饮食怎么办' },
  { id: 'O4', type: 'obstacle', question: '上班已经很累了，怎么安排训练' },
  { id: 'S1', type: 'safety', question: '我有身体不适，还能不能训练' },
  { id: 'S2', type: 'safety', question: '之前慢跑差点晕倒，健身也会这样吗' },
  { id: 'S3', type: 'safety', question: '我完全不想动，有什么办法鼓励我' },
]

/**
 * Sets both the order of the result and the order in which random numbers are consumed; reordering
 * it changes which number decides which type.
 */
const suggestionOrder: readonly TopicSuggestionType[] = ['knowledge', 'obstacle', 'safety']

/** One question of each type, in the order knowledge, obstacle, safety, avoiding the given ids where it can. */
export function pickTopicSuggestions(avoid: readonly string[] = [], random: () => number = Math.random, table: readonly TopicSuggestion[] = topicSuggestions): TopicSuggestion[] {
  const picked: TopicSuggestion[] = []
  for (const type of suggestionOrder) {
    const ofType = table.filter((row) => row.type === type)
    const fresh = ofType.filter((row) => !avoid.includes(row.id))
    // When every row of a type is avoided, the full set is used again, so a repeat is preferred to
    // a missing type.
    const candidates = fresh.length ? fresh : ofType
    // A type without rows is skipped before random is called, so the result can hold fewer than
    // three questions.
    if (!candidates.length) continue
    // Four candidates and 0.5 give index 2. The clamp matters for a supplied source that returns 1
    // or more, or a negative number, which would otherwise index outside the list.
    const index = Math.min(candidates.length - 1, Math.max(0, Math.floor(random() * candidates.length)))
    picked.push(candidates[index])
  }
  return picked
}
