/*
 * Turns a document's blocks into one HTML page string. Blocks are rendered in their given order,
 * joined and set into a fixed frame with inline styles and a policy meta tag. Block texts and the
 * head title are escaped on the way in, while the document id and block kinds go into attributes
 * as they are, so those must stay plain identifiers.
 */
import type { LegalBlock, LegalDocumentSource, Span } from './blocks'

/** Loads nothing, runs nothing: only the document's own inline styles apply. */
export const LEGAL_DOCUMENT_CSP = "default-src 'none'; style-src 'unsafe-inline'"

/**
 * The keys must cover the character class in escapeHtml: a character matched there but absent here
 * would come out as the word "undefined".
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  // One pass over the input, so the ampersand of a replacement is not escaped again: "<" gives
  // "&lt;", not "&amp;lt;".
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch])
}

/**
 * Goes into the style element unescaped, because HTML does not decode entities there and the
 * quoted font names would break.
 */
const STYLE = `
*,*::before,*::after{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;background:#fff;color:#1d2129;font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Hiragino Sans GB","Microsoft YaHei","Noto Sans CJK SC",sans-serif;font-size:16px;line-height:1.8;overflow-wrap:anywhere;word-break:break-word}
main{max-width:760px;margin:0 auto;padding:24px 20px calc(32px + env(safe-area-inset-bottom))}
h1{font-size:24px;font-weight:700;line-height:1.4;margin:0 0 12px}
.legal-meta{font-size:13px;color:#86909c;padding-bottom:12px;margin-bottom:16px;border-bottom:1px solid #e5e6eb}
.legal-meta p{margin:0}
h2{font-size:19px;font-weight:600;line-height:1.5;margin:28px 0 8px}
h3{font-size:16px;font-weight:600;margin:18px 0 6px}
.legal-doc--platformRules h3{padding-left:0.5em}
.legal-updates h2{margin-top:16px}
.legal-updates ul{margin:0;padding-left:1.2em}
p{margin:0 0 10px}
strong{font-weight:700}
`.trim()

function renderSpans(spans: Span[]): string {
  // Each text is escaped before the strong tags go round it. Spans join without a separator, so
  // any space between them must be in their text.
  return spans.map((span) => (span.bold ? `<strong>${escapeHtml(span.text)}</strong>` : escapeHtml(span.text))).join('')
}

function renderBlock(block: LegalBlock): string {
  switch (block.kind) {
    case 'title':
      return `<h1 class="legal-title" data-block="title">${escapeHtml(block.text)}</h1>`
    case 'meta':
      return `<div class="legal-meta" data-block="meta">${block.lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('')}</div>`
    case 'updates': {
      // With no entries the list element is left out and the section keeps just its heading.
      const entries = block.entries.length
        ? `<ul>${block.entries.map((entry) => `<li>${escapeHtml(entry)}</li>`).join('')}</ul>`
        : ''
      return `<section class="legal-updates" data-block="updates"><h2>${escapeHtml(block.heading)}</h2>${entries}</section>`
    }
    case 'heading':
      return `<h2 class="legal-heading" data-block="heading">${escapeHtml(block.text)}</h2>`
    case 'subheading':
      return `<h3 class="legal-subheading" data-block="subheading">${escapeHtml(block.text)}</h3>`
    default:
      // Takes the kinds that carry spans. The kind names the class too: "paragraph" gives
      // "legal-paragraph". A new kind without spans needs its own case above.
      return `<p class="legal-${block.kind}" data-block="${block.kind}">${renderSpans(block.spans)}</p>`
  }
}

/** A complete, self-contained HTML page for one legal document. */
export function renderLegalHtml(source: LegalDocumentSource, headTitle: string): string {
  const body = source.blocks.map(renderBlock).join('\n')
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="${escapeHtml(LEGAL_DOCUMENT_CSP)}">
<title>${escapeHtml(headTitle)}</title>
<style>${STYLE}</style>
</head>
<body>
<main class="legal-doc legal-doc--${source.id}">
${body}
</main>
</body>
</html>
`
}
