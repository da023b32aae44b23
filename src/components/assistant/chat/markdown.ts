// The assistant's small markdown: paragraphs, headings, bullet and numbered lists, inline code,
// bold and italic, each element with its inline style. No links and no pictures: such text stays
// as escaped text, so nothing in a reply can load from elsewhere.
import { markdownStyles, safeMarkdownHtml, type MarkdownTag } from '@/utils/safeHtml'

function open(tag: MarkdownTag): string {
  return `<${tag} style="${markdownStyles[tag]}">`
}

function element(tag: MarkdownTag, inner: string): string {
  return `${open(tag)}${inner}</${tag}>`
}

export function escapeMarkdownText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Escaped text wrapped in a bold element. */
export function boldHtml(text: string): string {
  return element('strong', text)
}

/** Inline code, then bold (double asterisks, then double underscores), then single-asterisk italics. */
export function renderInlineMarkdown(text: string): string {
  return text
    .replace(/`([^`]+)`/g, (_match, code: string) => element('code', code))
    .replace(/\*\*([^*\n]+?)\*\*/g, (_match, inner: string) => boldHtml(inner))
    .replace(/__([^_\n]+?)__/g, (_match, inner: string) => boldHtml(inner))
    .replace(/(^|[^*])\*([^*\n]+)\*(?!\*)/g, (_match, before: string, inner: string) => `${before}${element('em', inner)}`)
}

type ListKind = 'ul' | 'ol'

export type MarkdownLine =
  | { kind: ListKind; html: string }
  | { kind: 'block'; html: string }

const BULLET = /^[-*•]\s+([\s\S]*)$/
const NUMBERED = /^\d+\.\s+([\s\S]*)$/
const HEADING = /^(#{1,6})\s+([\s\S]*)$/

/** One escaped line: a list item of its list, or a block element of its own. */
export function renderMarkdownLine(line: string): MarkdownLine {
  const bullet = BULLET.exec(line)
  if (bullet) return { kind: 'ul', html: element('li', renderInlineMarkdown(bullet[1])) }
  const numbered = NUMBERED.exec(line)
  if (numbered) return { kind: 'ol', html: element('li', renderInlineMarkdown(numbered[1])) }
  const heading = HEADING.exec(line)
  if (heading) return { kind: 'block', html: element(`h${heading[1].length}` as MarkdownTag, renderInlineMarkdown(heading[2])) }
  if (/\S/.test(line)) return { kind: 'block', html: element('p', renderInlineMarkdown(line)) }
  return { kind: 'block', html: element('p', '<br>') }
}

export function listOpen(kind: ListKind): string {
  return open(kind)
}

/** The whole text as one HTML fragment (not yet sanitised). */
export function renderMarkdownHtml(text: string): string {
  const lines = escapeMarkdownText(String(text ?? ''))
    .replace(/\r\n/g, '\n')
    .replace(/\n+$/, '')
  if (lines === '') return ''
  let html = ''
  let list: ListKind | undefined
  for (const line of lines.split('\n')) {
    const rendered = renderMarkdownLine(line)
    if (rendered.kind === 'block') {
      if (list) html += `</${list}>`
      list = undefined
      html += rendered.html
      continue
    }
    if (list !== rendered.kind) {
      if (list) html += `</${list}>`
      list = rendered.kind
      html += listOpen(list)
    }
    html += rendered.html
  }
  if (list) html += `</${list}>`
  return html
}

/** `renderMarkdownHtml` through the markdown allow-list: what a `v-html` may show. */
export function renderSafeMarkdown(text: string): string {
  return safeMarkdownHtml(renderMarkdownHtml(text))
}

/**
 * Markdown of a text that grows while it streams. Each finished line is rendered and sanitised
 * once; a new piece redoes only the unfinished last line. `blocks` holds one top-level element per
 * entry (a list with its items counts as one), for the thread to draw one by one; joined they are
 * exactly `renderSafeMarkdown` of the text so far.
 */
export class MarkdownStream {
  /** Sanitised top-level elements; finished entries never change, the last ones may. */
  readonly blocks: string[] = []
  /** The text rendered so far. */
  source = ''
  private finished = 0
  private list: { kind: ListKind; items: string } | undefined
  /** Finished empty lines not shown yet: line breaks at the end of a text are dropped. */
  private emptyLines = 0
  /** The text after the last line break. */
  private line = ''

  constructor(text = '', private readonly sanitize: (html: string) => string = safeMarkdownHtml) {
    if (text) this.append(text)
  }

  get html(): string {
    return this.blocks.join('')
  }

  reset(text: string): void {
    this.blocks.length = 0
    this.source = ''
    this.finished = 0
    this.list = undefined
    this.emptyLines = 0
    this.line = ''
    this.append(text, text)
  }

  /** Brings the blocks up to `text`: appends when it extends what was rendered, else starts again. */
  sync(text: string): void {
    if (text === this.source) return
    if (text.length > this.source.length && text.startsWith(this.source)) this.append(text.slice(this.source.length), text)
    else this.reset(text)
  }

  /** Adds a piece; `whole` is the new text when the caller already holds it. */
  append(piece: string, whole?: string): void {
    this.source = whole ?? this.source + piece
    if (!piece) return
    this.blocks.length = this.finished
    let from = 0
    for (let lf = piece.indexOf('\n'); lf !== -1; lf = piece.indexOf('\n', from)) {
      const line = this.line + piece.slice(from, lf)
      this.finishLine(line.endsWith('\r') ? line.slice(0, -1) : line)
      this.line = ''
      from = lf + 1
    }
    this.line += piece.slice(from)
    this.drawLive()
  }

  private push(html: string): void {
    this.blocks.push(html)
    this.finished = this.blocks.length
  }

  private closeList(): void {
    if (!this.list) return
    this.push(`${listOpen(this.list.kind)}${this.list.items}</${this.list.kind}>`)
    this.list = undefined
  }

  private finishLine(raw: string): void {
    if (raw === '') {
      this.emptyLines += 1
      return
    }
    this.flushEmptyLines()
    const rendered = renderMarkdownLine(escapeMarkdownText(raw))
    if (rendered.kind === 'block') {
      this.closeList()
      this.push(this.sanitize(rendered.html))
      return
    }
    if (this.list && this.list.kind !== rendered.kind) this.closeList()
    const item = this.sanitize(rendered.html)
    if (this.list) this.list.items += item
    else this.list = { kind: rendered.kind, items: item }
  }

  private flushEmptyLines(): void {
    if (!this.emptyLines) return
    this.closeList()
    const blank = this.sanitize(renderMarkdownLine('').html)
    for (; this.emptyLines > 0; this.emptyLines--) this.push(blank)
  }

  /** The open list and the unfinished line, after the finished blocks. */
  private drawLive(): void {
    const line = this.line.length ? this.line : undefined
    let list = this.list
    const live: string[] = []
    const listHtml = (kind: ListKind, items: string) => `${listOpen(kind)}${items}</${kind}>`
    if (line !== undefined && this.emptyLines) {
      if (list) live.push(listHtml(list.kind, list.items))
      list = undefined
      const blank = this.sanitize(renderMarkdownLine('').html)
      for (let count = 0; count < this.emptyLines; count++) live.push(blank)
    }
    if (line === undefined) {
      if (list) live.push(listHtml(list.kind, list.items))
    } else {
      const rendered = renderMarkdownLine(escapeMarkdownText(line))
      const html = this.sanitize(rendered.html)
      if (rendered.kind === 'block') {
        if (list) live.push(listHtml(list.kind, list.items))
        live.push(html)
      } else if (list && list.kind === rendered.kind) {
        live.push(listHtml(list.kind, list.items + html))
      } else {
        if (list) live.push(listHtml(list.kind, list.items))
        live.push(listHtml(rendered.kind, html))
      }
    }
    this.blocks.push(...live)
  }
}
