/** A run of text inside a paragraph; bold runs carry the document's own emphasis. */
export interface Span {
  text: string
  bold?: boolean
}

export type LegalBlock =
  | { kind: 'title'; text: string }
  | { kind: 'meta'; lines: string[] }
  /** Revision notes published at the top of a document; may hold no entries. */
  | { kind: 'updates'; heading: string; entries: string[] }
  /** Chapter or section heading. */
  | { kind: 'heading'; text: string }
  /** Article heading or sub-section heading. */
  | { kind: 'subheading'; text: string }
  | { kind: 'paragraph'; spans: Span[] }
  /** A numbered clause: starts with its number, often with a bold label. */
  | { kind: 'clause'; spans: Span[] }
  /** An enumeration item such as "（1）…" or "* …". */
  | { kind: 'item'; spans: Span[] }

export type LegalBlockKind = LegalBlock['kind']

export type LegalDocumentId = 'platformRules' | 'userAgreement' | 'privacyPolicy'

export interface LegalDocumentSource {
  id: LegalDocumentId
  blocks: LegalBlock[]
}

/** The plain text of a block, as a reader sees it. */
export function blockText(block: LegalBlock): string {
  switch (block.kind) {
    case 'title':
    case 'heading':
    case 'subheading':
      return block.text
    case 'meta':
      return block.lines.join('')
    case 'updates':
      return block.heading + block.entries.join('')
    default:
      return block.spans.map((span) => span.text).join('')
  }
}

/** The bold runs of a block, in reading order. */
export function boldTexts(block: LegalBlock): string[] {
  if (block.kind === 'paragraph' || block.kind === 'clause' || block.kind === 'item') {
    return block.spans.filter((span) => span.bold).map((span) => span.text)
  }
  return []
}

/** A piece of text taken literally (a build setting, say), never read as markup. */
export interface Literal {
  literal: string
  bold?: boolean
}

export type InlinePart = string | Literal

export const lit = (literal: string, bold = false): Literal => ({ literal, bold })

/**
 * Turns the authoring shorthand into spans: text between a pair of "**" is bold.
 * Literal parts are copied unchanged.
 */
export function spans(...parts: InlinePart[]): Span[] {
  const out: Span[] = []
  const push = (text: string, bold: boolean) => {
    if (!text) return
    const last = out[out.length - 1]
    if (last && Boolean(last.bold) === bold) last.text += text
    else out.push(bold ? { text, bold: true } : { text })
  }
  for (const part of parts) {
    if (typeof part !== 'string') {
      push(part.literal, Boolean(part.bold))
      continue
    }
    part.split('**').forEach((piece, index) => push(piece, index % 2 === 1))
  }
  return out
}

export const title = (text: string): LegalBlock => ({ kind: 'title', text })
export const meta = (...lines: string[]): LegalBlock => ({ kind: 'meta', lines })
export const heading = (text: string): LegalBlock => ({ kind: 'heading', text })
export const subheading = (text: string): LegalBlock => ({ kind: 'subheading', text })
export const paragraph = (...parts: InlinePart[]): LegalBlock => ({ kind: 'paragraph', spans: spans(...parts) })
export const clause = (...parts: InlinePart[]): LegalBlock => ({ kind: 'clause', spans: spans(...parts) })
export const item = (...parts: InlinePart[]): LegalBlock => ({ kind: 'item', spans: spans(...parts) })
