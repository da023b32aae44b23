// Incremental verdicts of the text filters for a message whose text grows while it streams.
//
// Every rule of the filters is "a match exists", so a verdict that holds keeps holding as text is
// appended. Each scan keeps only the stretch of text a match can still span: a bounded tail for
// the fixed-length rules, and the start positions of matches that are still open (a keyword
// followed so far only by white space). A new piece is tested against that stretch, never against
// the whole text, so the cost of a piece does not grow with the reply.
import { toRaw } from 'vue'
import type { ChatMessage, PlanDraft } from './chatTypes'
import type { MarkdownStream } from './markdown'

/** Longer than any fixed-length match of the rules below. */
const TAIL = 64

function prefixesOf(words: readonly string[]): string {
  const prefixes = new Set<string>()
  for (const word of words) for (let length = 0; length < word.length; length++) prefixes.add(word.slice(0, length))
  return [...prefixes].join('|')
}

const lineKeywords = ['title', 'goal', 'cycledays', 'frequency', 'durationmin', 'plans', 'tips', 'warnings']

interface OpenRule {
  /** Matches at the start position. */
  full: RegExp
  /** The text from the start position to the end could still grow into a match. */
  partial: RegExp
}

const lineKeywordRule: OpenRule = {
  full: new RegExp(`(?:${lineKeywords.join('|')})\\s*[:：]`, 'iy'),
  partial: new RegExp(`(?:${prefixesOf(lineKeywords)})$|(?:${lineKeywords.join('|')})\\s*$`, 'iy'),
}
const linePlanDateRule: OpenRule = {
  full: /[\s\-*•]*plandate\s*[:：]/iy,
  partial: new RegExp(`[\\s\\-*•]*(?:${prefixesOf(['plandate'])})$|[\\s\\-*•]*plandate\\s*$`, 'iy'),
}
const cycleDaysRule: OpenRule = { full: /cycledays\s*[:：]\s*\d/iy, partial: /cycledays\s*(?:[:：]\s*)?$/iy }
const argumentsRule: OpenRule = {
  full: /arguments\s*[:：]/iy,
  partial: new RegExp(`(?:${prefixesOf(['arguments'])})$|arguments\\s*$`, 'iy'),
}
const digitGroupRule: OpenRule = { full: /\d\s*组/y, partial: /\d\s*$/y }

const streamPrefixMarkers = ['{', '```json', '参数:', '参数：', 'arguments:']

/** A growing text with the tail kept for matching; positions are offsets in the whole text. */
class Tail {
  text = ''
  start = 0
  length = 0
  /** Length before the last append. */
  before = 0

  append(piece: string): void {
    this.before = this.length
    this.text += piece
    this.length += piece.length
  }

  /** The kept text from `keep` characters before the last append. */
  window(keep: number): { text: string; offset: number } {
    const from = Math.max(this.start, this.before - keep)
    return { text: this.text.slice(from - this.start), offset: from }
  }

  /** Whether a match of a global regex ends in the newest piece. */
  foundNew(pattern: RegExp, keep = TAIL): boolean {
    const { text, offset } = this.window(keep)
    pattern.lastIndex = 0
    for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
      if (offset + match.index + match[0].length > this.before) return true
      if (match[0] === '') pattern.lastIndex += 1
    }
    return false
  }

  countNew(pattern: RegExp, keep = TAIL): number {
    const { text, offset } = this.window(keep)
    let count = 0
    pattern.lastIndex = 0
    for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
      if (offset + match.index + match[0].length > this.before) count += 1
    }
    return count
  }

  /** Starts of the matches of a global regex that end in the newest piece. */
  newStarts(pattern: RegExp, keep = TAIL): number[] {
    const { text, offset } = this.window(keep)
    const starts: number[] = []
    pattern.lastIndex = 0
    for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
      if (offset + match.index + match[0].length > this.before) starts.push(offset + match.index)
    }
    return starts
  }

  /** Tests open starts: true when one matches; starts that can no longer match are dropped. */
  settle(rule: OpenRule, starts: number[]): boolean {
    let matched = false
    let kept = 0
    for (const start of starts) {
      rule.full.lastIndex = start - this.start
      if (rule.full.test(this.text)) {
        matched = true
        continue
      }
      rule.partial.lastIndex = start - this.start
      if (rule.partial.test(this.text)) starts[kept++] = start
    }
    starts.length = kept
    return matched
  }

  /** Drops text that no rule can reach any more. */
  trim(keep: number, open: number[][]): void {
    let from = this.length - keep
    for (const starts of open) for (const start of starts) from = Math.min(from, start)
    if (from > this.start) {
      this.text = this.text.slice(from - this.start)
      this.start = from
    }
  }
}

/** `isInternalToolText` of a growing text, and the two other whole-text tests a bubble needs. */
export class InternalTextScan {
  private readonly tail = new Tail()
  /** Offset of the first character that is not white space; -1 before it came. */
  private first = -1
  private lastVisible = -1
  private head = ''
  private readonly lineStarts: number[] = []
  private readonly planDateStarts: number[] = []
  private readonly cycleStarts: number[] = []
  private readonly argumentStarts: number[] = []
  private rules = new Set<string>()
  private planDateCount = 0

  constructor(text = '') {
    if (text) this.append(text)
  }

  /** Offset of the first visible character, -1 when none came yet. */
  get firstVisible(): number {
    return this.first
  }

  /** Length of the text once trimmed. */
  get trimmedLength(): number {
    return this.first < 0 ? 0 : this.lastVisible - this.first + 1
  }

  append(piece: string): void {
    if (!piece) return
    const tail = this.tail
    tail.append(piece)
    const visible = piece.search(/\S/)
    if (visible !== -1) {
      for (let at = piece.length - 1; at >= 0; at--) {
        if (/\S/.test(piece[at])) {
          this.lastVisible = tail.before + at
          break
        }
      }
    }
    if (this.first < 0 && visible !== -1) {
      this.first = tail.before + visible
      this.lineStarts.push(this.first)
      this.planDateStarts.push(this.first)
      this.argumentStarts.push(this.first)
    }
    if (this.first >= 0 && this.head.length < 16) {
      const from = Math.max(0, this.first - tail.before)
      this.head += piece.slice(from, from + 16 - this.head.length)
    }
    if (this.first >= 0) {
      for (let at = piece.indexOf('\n'); at !== -1; at = piece.indexOf('\n', at + 1)) {
        const start = tail.before + at + 1
        if (start > this.first) {
          this.lineStarts.push(start)
          this.planDateStarts.push(start)
        }
      }
    }
    const found = (name: string, hit: boolean) => {
      if (hit) this.rules.add(name)
    }
    found('参数如下', tail.foundNew(/参数如下/g))
    found('生成参数', tail.foundNew(/生成[^\r\n]{0,24}(?:训练|增肌|草稿)[^\r\n]{0,16}参数/g))
    found('argumentKey', tail.foundNew(/"(?:cycleDays|planTitle|planDate|plans|groups)"/g))
    found('envelopeKey', tail.foundNew(/"(?:intent|answer|uiActions|riskLevel)"/g))
    found('planTitle:', tail.foundNew(/plantitle[:：]/gi))
    found('参数:', tail.foundNew(/参数[:：]/g))
    found('key:', tail.foundNew(/(?:title|goal|cycledays|plandate)[:：]/gi))
    found('invalidArguments', tail.foundNew(/invalid tool arguments json/gi))
    this.planDateCount += tail.countNew(/plandate[:：]/gi)
    this.cycleStarts.push(...tail.newStarts(/cycledays/gi))
    found('lineKeyword', tail.settle(lineKeywordRule, this.lineStarts))
    found('linePlanDate', tail.settle(linePlanDateRule, this.planDateStarts))
    found('cycleDays:n', tail.settle(cycleDaysRule, this.cycleStarts))
    found('arguments:', tail.settle(argumentsRule, this.argumentStarts))
    tail.trim(TAIL, [this.lineStarts, this.planDateStarts, this.cycleStarts, this.argumentStarts])
  }

  private has(name: string): boolean {
    return this.rules.has(name)
  }

  /** `looksLikePlanArguments` of the text. */
  get planArguments(): boolean {
    if (this.first < 0) return false
    return (
      this.has('参数如下') ||
      this.has('生成参数') ||
      ((this.head.startsWith('[') || this.head.startsWith('{')) && this.has('argumentKey')) ||
      this.has('lineKeyword') ||
      this.has('linePlanDate') ||
      (this.has('cycleDays:n') && this.has('planTitle:')) ||
      this.planDateCount >= 2 ||
      (this.has('参数:') && this.has('key:'))
    )
  }

  /** `looksLikeAnswerEnvelope` of the text. */
  get envelopeLike(): boolean {
    return this.head.startsWith('{') && this.has('envelopeKey')
  }

  /** `isInternalToolText` of the text. */
  get internal(): boolean {
    if (this.first < 0) return false
    const lower = this.head.toLowerCase()
    return this.planArguments || streamPrefixMarkers.some((marker) => lower.startsWith(marker)) || this.envelopeLike || this.has('arguments:')
  }

  /** The text names "invalid tool arguments JSON", in any case. */
  get invalidArguments(): boolean {
    return this.has('invalidArguments')
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/** The parts of `echoesPlanDraft` that depend on the draft, for a growing text. */
export class DraftEchoScan {
  private readonly tail = new Tail()
  private readonly keep: number
  private readonly title: string
  private readonly dayTitles: string[]
  private readonly daysFound: boolean[]
  private titleFound = false
  private digitGroup = false
  private planWords = false
  private readonly digitStarts: number[] = []

  constructor(draft: PlanDraft, text = '') {
    this.title = textOf(draft.title).trim()
    const plans = Array.isArray(draft.plans) ? draft.plans : []
    this.dayTitles = plans
      .map((day) => textOf(day && typeof day === 'object' ? (day as { planTitle?: unknown }).planTitle : '').trim())
      .filter((dayTitle) => dayTitle.length > 2)
    this.daysFound = this.dayTitles.map(() => false)
    this.keep = Math.max(TAIL, this.title.length, ...this.dayTitles.map((dayTitle) => dayTitle.length))
    if (text) this.append(text)
  }

  append(piece: string): void {
    if (!piece) return
    const tail = this.tail
    tail.append(piece)
    const { text, offset } = tail.window(this.keep)
    const endsNew = (needle: string) => {
      for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + 1)) {
        if (offset + at + needle.length > tail.before) return true
      }
      return false
    }
    if (this.title && !this.titleFound) this.titleFound = endsNew(this.title)
    this.dayTitles.forEach((dayTitle, index) => {
      if (!this.daysFound[index]) this.daysFound[index] = endsNew(dayTitle)
    })
    if (!this.planWords) this.planWords = tail.foundNew(/训练日|cycledays|plandate/gi)
    this.digitStarts.push(...tail.newStarts(/\d/g, 0))
    if (tail.settle(digitGroupRule, this.digitStarts)) this.digitGroup = true
    tail.trim(this.keep, [this.digitStarts])
  }

  /** Whether the text restates the draft, given the text's own verdicts. */
  echoes(internal: boolean, trimmedLength: number): boolean {
    if (trimmedLength === 0) return false
    if (internal) return true
    if (this.title && this.titleFound && trimmedLength > 48) return true
    const days = this.daysFound.filter(Boolean).length
    if (days >= 2) return true
    return days >= 1 && (this.digitGroup || this.planWords)
  }
}

export interface MessageVerdict {
  internal: boolean
  envelopeLike: boolean
  invalidArguments: boolean
  /** The text restates the message's current draft (false without a draft). */
  echoesDraft: boolean
}

export interface TextState {
  text: string
  scan: InternalTextScan
  draft?: PlanDraft
  echo?: DraftEchoScan
  /** The markdown of the text, when the thread asked for it; it follows every append. */
  markdown?: MarkdownStream
}

const states = new WeakMap<object, TextState>()

/** The verdicts' state of a message's current text; judged afresh when the text was replaced. */
export function textStateOf(message: ChatMessage): TextState {
  const key = toRaw(message)
  const text = textOf(message.text)
  let state = states.get(key)
  if (!state || state.text !== text) {
    state = { text, scan: new InternalTextScan(text) }
    states.set(key, state)
  }
  return state
}

/**
 * Appends a streamed piece to a message's text and brings its verdicts up to date from the piece
 * alone. Any other change of the text is noticed on the next verdict and judged afresh.
 */
export function appendMessageText(message: ChatMessage, piece: string): void {
  const key = toRaw(message)
  const before = textOf(message.text)
  const next = before + piece
  const state = states.get(key)
  message.text = next
  if (!state || state.text !== before) return
  state.text = next
  state.scan.append(piece)
  state.echo?.append(piece)
  state.markdown?.append(piece, next)
}

/** The filters' verdicts on a message's current text and draft. */
export function messageVerdict(message: ChatMessage): MessageVerdict {
  const state = textStateOf(message)
  const draft = message.planDraft ? toRaw(message.planDraft) : undefined
  if (draft !== state.draft) {
    state.draft = draft
    state.echo = draft ? new DraftEchoScan(draft, state.text) : undefined
  }
  const { scan } = state
  const internal = scan.internal
  return {
    internal,
    envelopeLike: scan.envelopeLike,
    invalidArguments: scan.invalidArguments,
    echoesDraft: state.echo ? state.echo.echoes(internal, scan.trimmedLength) : false,
  }
}

/** `isInternalToolText` of a message's text, kept up to date by `appendMessageText`. */
export function isInternalMessageText(message: ChatMessage): boolean {
  return textStateOf(message).scan.internal
}
