import { describe, expect, it } from 'vitest'
import { externalHref, safeHtml } from './safeHtml'

import '@/utils/testing/browserNodeName'

const base = 'https://api.example.test'
const clean = (html: string) => safeHtml(html, { baseUrl: base })

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('safeHtml keeps text formatting, lists, links and pictures', () => {
  it.each([
    ['bold and emphasis', '<p>练 <b>胸</b> <strong>背</strong> <em>腿</em></p>'],
    ['lists', '<ul><li>卧推</li></ul><ol><li>深蹲</li></ol>'],
    ['headings and quotes', '<h3>标题</h3><blockquote>引用</blockquote>'],
  ])('%s', (_case, html) => {
    expect(clean(html)).toBe(html)
  })

  it('keeps an http(s) link and makes it open outside the app', () => {
    const link = parse(clean('<a href="https://example.com/camp">了解</a>')).querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://example.com/camp')
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([
    ['an https picture', 'https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['a site-relative picture, on the back-end', '/oss/seed/banner.svg', `${base}/oss/seed/banner.svg`],
    ['a raster data picture', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('keeps %s', (_case, src, expected) => {
    expect(parse(clean(`<img src="${src}" alt="图">`)).querySelector('img')?.getAttribute('src')).toBe(expected)
  })
})

describe('safeHtml removes what could run, load, hide or cover', () => {
  it.each([
    ['a script', '<p>甲</p><script>window.__hacked = true</script>', 'script'],
    ['an iframe', '<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['a style element', '<style>body{display:none}</style>', 'style'],
    ['an embedded svg', '<svg><script>alert(1)</script></svg>', 'svg'],
    ['a form', '<form action="https://evil.test"><input name="x"></form>', 'form, input'],
    ['an object', '<object data="https://evil.test/x.swf"></object>', 'object'],
  ])('%s', (_case, html, selector) => {
    const out = clean(html)
    expect(parse(out).querySelector(selector)).toBeNull()
    expect(out).not.toContain('__hacked')
  })

  it.each([
    ['an event handler', '<img src="/a.png" onerror="window.__hacked = true">', 'onerror'],
    ['a style attribute', '<div style="position:fixed;inset:0;z-index:99999">中奖</div>', 'style'],
    ['a class that could reach the app styles', '<p class="yx-rt-mask">x</p>', 'class'],
    ['an id', '<p id="app">x</p>', 'id'],
    ['a data attribute', '<p data-share="friend">x</p>', 'data-share'],
  ])('drops %s', (_case, html, attribute) => {
    const out = clean(html)
    expect(out).not.toContain(attribute)
  })

  it('keeps the text of a removed overlay but not its styling', () => {
    expect(clean('<div style="position:fixed">恭喜中奖</div>')).toBe('<div>恭喜中奖</div>')
  })

  it.each([
    ['javascript:', 'javascript:window.__hacked=true'],
    ['javascript: with odd case and blanks', ' JaVaScRiPt:alert(1)'],
    ['an entity-encoded javascript:', 'jav&#x61;script:alert(1)'],
    ['data:', 'data:text/html;base64,PHNjcmlwdD4='],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['a protocol-relative link', '//evil.test/x'],
  ])('strips a %s link target', (_case, href) => {
    const link = parse(clean(`<a href="${href}">点我</a>`)).querySelector('a')
    expect(link?.hasAttribute('href') ?? false).toBe(false)
    expect(link?.textContent).toBe('点我')
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['an svg data picture', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['a protocol-relative picture', '//evil.test/pixel.gif'],
    ['a file picture', 'file:///etc/passwd'],
  ])('removes a picture with a %s source', (_case, src) => {
    expect(parse(clean(`<img src="${src}">`)).querySelector('img')).toBeNull()
  })

  it.each([
    ['empty text', ''],
    ['not text', 42],
  ])('gives empty text for %s', (_case, value) => {
    expect(safeHtml(value)).toBe('')
  })
})

describe('externalHref', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['/invite/3', `${base}/invite/3`],
    ['javascript:alert(1)', ''],
    ['//evil.test', ''],
    ['mailto:a@b.c', ''],
    [undefined, ''],
  ])('%s → %s', (href, expected) => {
    expect(externalHref(href, { baseUrl: base })).toBe(expected)
  })
})
