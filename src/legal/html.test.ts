/*
 * Renders one small document whose text is full of markup characters and parses the page with
 * DOMParser, so the frame, the absence of outside references and the escaping are judged by the
 * DOM a browser would build. escapeHtml is also checked directly on short strings.
 */
import { describe, expect, it } from 'vitest'
import { heading, lit, paragraph, title, type LegalDocumentSource } from './blocks'
import { escapeHtml, LEGAL_DOCUMENT_CSP, renderLegalHtml } from './html'

/**
 * Holds all five characters that escapeHtml replaces, both quotes included, inside what would be a
 * working image tag if it were parsed as markup.
 */
const hostile = '<img src=x onerror="alert(1)">&\'"'

const source: LegalDocumentSource = {
  id: 'userAgreement',
  blocks: [title('标题 <b>'), heading('第一条'), paragraph('**运营方：**', lit(hostile))],
}

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html')
}

describe('renderLegalHtml', () => {
  it('builds the frame: language, charset, viewport, security policy and head title', () => {
    const html = renderLegalHtml(source, '岳溪健身用户服务协议 & <x>')
    const doc = parse(html)
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true)
    expect(doc.documentElement.getAttribute('lang')).toBe('zh-CN')
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('utf-8')
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe('width=device-width, initial-scale=1')
    // The policy's single quotes are written as &#39; in the page; the parser decodes them, so the
    // attribute equals the constant again.
    expect(doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content')).toBe(LEGAL_DOCUMENT_CSP)
    expect(doc.title).toBe('岳溪健身用户服务协议 & <x>')
  })

  it('holds no script, image, link or external reference', () => {
    const doc = parse(renderLegalHtml(source, 't'))
    expect(doc.querySelectorAll('script, img, link, a, iframe, object, embed')).toHaveLength(0)
    expect(doc.querySelectorAll('style')).toHaveLength(1)
    expect(doc.querySelector('style')?.textContent).not.toMatch(/url\(|@import/)
  })

  it('escapes text, so outside settings stay text', () => {
    const doc = parse(renderLegalHtml(source, 't'))
    expect(doc.querySelector('h1')?.textContent).toBe('标题 <b>')
    // textContent runs across the strong element, so the bold span and the literal one read as one
    // string.
    expect(doc.querySelector('.legal-paragraph')?.textContent).toBe(`运营方：${hostile}`)
    expect(doc.querySelectorAll('img, b')).toHaveLength(0)
  })

  it.each([
    ['<', '&lt;'],
    ['a&b', 'a&amp;b'],
    ['"\'', '&quot;&#39;'],
    ['>', '&gt;'],
  ])('escapeHtml(%s)', (input, output) => {
    expect(escapeHtml(input)).toBe(output)
  })
})
