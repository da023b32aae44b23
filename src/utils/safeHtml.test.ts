/*
 * Checks what safeHtml and externalHref let through, comparing either the exact output string or
 * the DOM it parses back into. The build settings are mocked with three hosts, which fixes the
 * list of own picture origins, and the shared `clean` helper resolves site-relative addresses
 * against the API host. The cases go from markup that survives, through pictures by origin and
 * elements outside the allow-list, to what must vanish, and end with the link resolver called on
 * its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { externalHref, ownPictureOrigins, safeHtml } from './safeHtml'

// The app's own hosts, as the build settings give them.
vi.mock('@/config/build', () => ({
  apiBaseUrl: 'https://api.example.test',
  uploadApiBaseUrl: 'https://upload.example.test',
  assetBaseUrl: 'https://cdn.example.test:8443',
}))

import '@/utils/testing/browserNodeName'

/**
 * Equals the mocked `apiBaseUrl`, so a site-relative picture resolves to an own origin. With a
 * host outside the mock, '/oss/a.png' would count as foreign and be dropped.
 */
const base = 'https://api.example.test'
const clean = (html: string) => safeHtml(html, { baseUrl: base })

/**
 * Reads the output as a browser would, so assertions need not depend on attribute order or entity
 * spelling. Scripts inserted through innerHTML do not run.
 */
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
    // Equality of the whole string also shows that the second sanitising pass leaves clean markup
    // as it is.
    expect(clean(html)).toBe(html)
  })

  it('keeps an http(s) link and makes it open outside the app', () => {
    const link = parse(clean('<a href="https://example.com/camp">了解</a>')).querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://example.com/camp')
    // The input has neither target nor rel. The sanitiser's hook adds both once the href resolves,
    // and removes both when it does not.
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
  })

})

describe('safeHtml keeps pictures only from the app\'s own hosts', () => {
  // Null stands for a removed img as well as for one left without a src.
  const picture = (html: string) => parse(clean(html)).querySelector('img')?.getAttribute('src') ?? null

  it('takes the hosts from the build settings', () => {
    // The order is part of the check: API, upload, asset, as the source array lists them. Port
    // 8443 stays because it is not the https default.
    expect(ownPictureOrigins()).toEqual(['https://api.example.test', 'https://upload.example.test', 'https://cdn.example.test:8443'])
  })

  // The last column is the normalised address. An http(s) source comes back as `URL.href`, hence
  // the lower-case host, while a raster data URL is returned as written.
  it.each([
    ['the API host', 'https://api.example.test/oss/a.png', 'https://api.example.test/oss/a.png'],
    ['a site-relative picture, on the API host', '/oss/seed/banner.svg', `${base}/oss/seed/banner.svg`],
    ['the upload host', 'https://upload.example.test/u/1.jpg?x=1', 'https://upload.example.test/u/1.jpg?x=1'],
    ['the asset host on its port', 'https://cdn.example.test:8443/static/a.webp', 'https://cdn.example.test:8443/static/a.webp'],
    ['an upper-case host', 'https://CDN.example.test:8443/a.png', 'https://cdn.example.test:8443/a.png'],
    ['a png data picture', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['a jpeg data picture', 'data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['a webp data picture', 'data:image/webp;base64,UklGRg==', 'data:image/webp;base64,UklGRg=='],
  ])('keeps a picture from %s', (_case, src, expected) => {
    expect(picture(`<img src="${src}" alt="图">`)).toBe(expected)
  })

  it.each([
    ['another host', 'https://tracker.example.net/p.gif?who=1001&at=now'],
    ['a sub-domain of an own host', 'https://evil.api.example.test/p.gif'],
    ['an own host on another port', 'https://api.example.test:444/p.gif'],
    ['the asset host without its port', 'https://cdn.example.test/p.gif'],
    ['an own host over plain http', 'http://api.example.test/p.gif'],
    ['a host that only starts like an own one', 'https://api.example.test.evil.net/p.gif'],
    ['credentials before an own host', 'https://api.example.test@evil.net/p.gif'],
    ['an svg data picture', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['a data picture that is not base64', 'data:image/png,abc'],
    ['an html data URL', 'data:text/html;base64,PHNjcmlwdD4='],
    ['a blob URL', 'blob:https://api.example.test/1'],
  ])('drops a picture from %s and shows its alt text', (_case, src) => {
    // The words on both sides show that the alt text takes the picture's exact place in the
    // sentence.
    const out = clean(`<p>看<img src="${src}" alt="活动海报">这里</p>`)
    expect(parse(out).querySelector('img')).toBeNull()
    expect(parse(out).textContent).toBe('看活动海报这里')
  })

  it('drops a foreign picture without alt text and leaves nothing in its place', () => {
    expect(clean('<p>甲<img src="https://tracker.example.net/p.gif">乙</p>')).toBe('<p>甲乙</p>')
  })

  it('shows the alt text as text, never as markup', () => {
    // The alt text enters the DOM through a text node, so its angle brackets are serialised as
    // entities. They must stay text through the second pass and through `parse`, which decodes
    // them once.
    const out = clean('<img src="https://tracker.example.net/p.gif" alt="<b onmouseover=x>海报</b>">')
    expect(parse(out).querySelector('b')).toBeNull()
    expect(parse(out).textContent).toBe('<b onmouseover=x>海报</b>')
  })

  // Neither srcset nor sizes is an allowed attribute, and picture and source are not allowed tags.
  // The img inside picture is kept because a dropped element hands its children to its parent.
  it.each([
    ['srcset', '<img src="/oss/a.png" srcset="https://tracker.example.net/a.png 2x" alt="图">'],
    ['sizes with srcset', '<img src="/oss/a.png" sizes="100vw" srcset="https://tracker.example.net/a.png 800w">'],
    ['a picture element source', '<picture><source srcset="https://tracker.example.net/a.png"><img src="/oss/a.png"></picture>'],
  ])('loads nothing from another host through %s', (_case, html) => {
    const out = clean(html)
    expect(out).not.toMatch(/tracker|srcset|sizes|<source/)
    // Accepts the path with or without the API origin in front; the point is that no other host
    // appears.
    expect(parse(out).querySelector('img')?.getAttribute('src')).toMatch(/^(https:\/\/api\.example\.test)?\/oss\/a\.png$/)
  })
})

describe('safeHtml keeps the text of elements outside the allow-list', () => {
  it('keeps every cell of a table, the header cells included', () => {
    // The text of all four cells runs together once the tags are gone. Were "thead" in
    // FORBID_CONTENTS, the header text would go with its element and only '深蹲4' would be left.
    const out = clean('<table><thead><tr><th>动作</th><th>组数</th></tr></thead><tbody><tr><td>深蹲</td><td>4</td></tr></tbody></table>')
    expect(parse(out).querySelector('table, th, td')).toBeNull()
    expect(parse(out).textContent).toBe('动作组数深蹲4')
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
    // Matters for the script row, which carries this marker: the script's body must go with its
    // element instead of staying behind as text, as the content of other dropped elements does.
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
    // Searches the whole output for the attribute name, so the text and tags of a new row must not
    // contain it by chance.
    expect(out).not.toContain(attribute)
  })

  it('keeps the text of a removed overlay but not its styling', () => {
    expect(clean('<div style="position:fixed">恭喜中奖</div>')).toBe('<div>恭喜中奖</div>')
  })

  // The HTML parser decodes `&#x61;` before the hook reads the attribute, so that row is judged as
  // 'javascript:alert(1)'. The protocol-relative link fails because a site-relative address may
  // not start with two slashes and it has no http(s) scheme of its own.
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
    // Fails if the link element itself is gone, so only the href may be lost.
    expect(link?.textContent).toBe('点我')
  })

  // These pictures have no alt text, so the hook removes the element instead of replacing it.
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
    // Called directly because `clean` takes only strings. A number gives '' and is not converted
    // to '42'.
    expect(safeHtml(value)).toBe('')
  })
})

// An empty result means there is nothing to open. Even mailto is refused, since only http(s) and
// site-relative addresses resolve.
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
