/*
 * Checks the assistant's markdown in three steps: the plain renderer against exact HTML, the
 * sanitised result against text that tries to bring in links, pictures or scripts, and the
 * streaming renderer against the whole-text one. Expected HTML takes its styles from the table the
 * renderer reads, so a changed style leaves the cases valid while a changed element fails them.
 * The streaming cases use `renderSafeMarkdown` as their reference and so rest on the fixed strings
 * of the first group.
 */
import '@/utils/testing/browserNodeName'
import { describe, expect, it } from 'vitest'
import { markdownStyles, safeMarkdownHtml } from '@/utils/safeHtml'
import { MarkdownStream, renderMarkdownHtml, renderSafeMarkdown } from './markdown'

const s = markdownStyles
/**
 * These helpers insert `inner` as it stands, so a case must hand them text that is already
 * escaped.
 */
const p = (inner: string) => `<p style="${s.p}">${inner}</p>`
const li = (inner: string) => `<li style="${s.li}">${inner}</li>`
const ul = (...items: string[]) => `<ul style="${s.ul}">${items.join('')}</ul>`
const ol = (...items: string[]) => `<ol style="${s.ol}">${items.join('')}</ol>`
const strong = (inner: string) => `<strong style="${s.strong}">${inner}</strong>`
const em = (inner: string) => `<em style="${s.em}">${inner}</em>`
const code = (inner: string) => `<code style="${s.code}">${inner}</code>`
/**
 * What a blank line in the middle of a text becomes; line breaks at the end give no such element.
 */
const blank = p('<br>')

describe('renderMarkdownHtml', () => {
  // Rows compare whole strings, so a missing list close or an extra blank fails too. Bullets and
  // numbers count only at the very start of a line, which is why two leading spaces make a
  // paragraph, and a line is matched as a bullet before it is tried as a heading.
  it.each([
    ['a level 1 heading of 18px', '# 训练要点', `<h1 style="${s.h1}">训练要点</h1>`],
    ['a level 6 heading', '###### 小节', `<h6 style="${s.h6}">小节</h6>`],
    ['seven # make a paragraph', '####### 七', p('####### 七')],
    ['two numbered items then a bullet list', '1. 深蹲\n2. 硬拉\n- 拉伸', ol(li('深蹲'), li('硬拉')) + ul(li('拉伸'))],
    ['"3." keeps no number', '3. 卧推', ol(li('卧推'))],
    ['a bullet that would be a heading', '- # 标题', ul(li('# 标题'))],
    ['an indented list line is a paragraph', '  - 缩进', p('  - 缩进')],
    ['signs escaped', 'a < b & c', p('a &lt; b &amp; c')],
    ['quotes stay', '说 "好" 和 \'行\'', p('说 "好" 和 \'行\'')],
    ['bold then italic', '**注意：**保持 *慢速*', p(`${strong('注意：')}保持 ${em('慢速')}`)],
    ['double underscores are bold, single ones nothing', '__重点__ 和 _不斜_', p(`${strong('重点')} 和 _不斜_`)],
    ['inline code does not shield its content', '`a *b* c`', p(code(`a ${em('b')} c`))],
    ['three line breaks at the end', '好\n\n\n', p('好')],
    ['a blank line in the middle', '甲\n\n乙', p('甲') + blank + p('乙')],
    ['CR LF line ends', '甲\r\n- 乙\r\n', p('甲') + ul(li('乙'))],
    ['a blank line closes a list', '- 甲\n\n- 乙', ul(li('甲')) + blank + ul(li('乙'))],
    ['an empty text', '', ''],
    ['only line breaks', '\n\n', ''],
  ])('%s', (_case, text, expected) => {
    expect(renderMarkdownHtml(text)).toBe(expected)
  })
})

describe('markdown makes no link or picture and keeps only its own styles', () => {
  const hostile = [
    '![](https://evil.example.com/leak?data=secret)',
    '[点我](javascript:alert(1))',
    '<a href="https://evil.example.com">链接</a>',
    '<img src=x onerror="alert(1)">',
    '<svg onload=alert(1)>',
    '<script>alert(1)</script>',
    '<p style="position:fixed;inset:0">覆盖</p>',
    '**<img src=x>**',
    '`<iframe src="https://evil.example.com">`',
    '# <a href=x>标题</a>',
    '- <style>body{display:none}</style>',
    '"><img src=x onerror=alert(1)>',
    '<math><mi xlink:href="javascript:alert(1)">x</mi></math>',
    'https://example.com/plain-url',
  ]

  // Parsing the HTML lets the DOM decide: an escaped tag is mere text there and passes, while a
  // real element is found by the selector.
  it.each(hostile)('%s', (text) => {
    const html = renderSafeMarkdown(text)
    const box = document.createElement('div')
    box.innerHTML = html
    expect(box.querySelector('a, img, svg, script, iframe, style, math')).toBeNull()
    for (const node of box.querySelectorAll('*')) {
      for (const attribute of node.attributes) {
        expect(attribute.name).toBe('style')
        // `tagName` is upper case for HTML elements, and the style table has lower-case keys.
        expect(attribute.value).toBe(s[node.tagName.toLowerCase() as keyof typeof s])
      }
    }
  })

  // Feeds the sanitiser directly, because the renderer escapes such markup before it could get
  // this far. A style must match its own element's entry exactly, otherwise the attribute goes and
  // the element stays.
  it.each([
    ['a foreign style', `<p style="background:url(https://evil.example.com/x)">甲</p>`, '<p>甲</p>'],
    ['an event attribute', `<p style="${s.p}" onclick="alert(1)">甲</p>`, p('甲')],
    ['a link', '<a href="https://evil.example.com">甲</a>', '甲'],
    ['a picture', '<p><img src="https://evil.example.com/x.png">甲</p>', '<p>甲</p>'],
    ["another element's style", `<strong style="${s.h1}">甲</strong>`, '<strong>甲</strong>'],
  ])('safeMarkdownHtml drops %s', (_case, html, expected) => {
    expect(safeMarkdownHtml(html)).toBe(expected)
  })

  it('leaves the renderer output unchanged', () => {
    const text = '# 标题\n**粗** *斜* `码`\n1. 一\n- 二\n\n末'
    expect(safeMarkdownHtml(renderMarkdownHtml(text))).toBe(renderMarkdownHtml(text))
  })
})

/** A small seeded generator, so a failing cut can be reproduced. */
function seeded(seed: number): () => number {
  // Kept as an unsigned 32-bit number. The largest product below is about 7.1e15, under 2 ** 53,
  // so the arithmetic stays exact and a seed repeats its sequence.
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

/**
 * The line feed is listed three times to make line ends, empty lines and list changes more
 * frequent.
 */
const pieces = ['# 标题', '## 小节', '- 深蹲', '* 硬拉', '• 拉伸', '1. 卧推', '12. 划船', '**粗体**', '*斜体*', '`代码`', '__强调__', 'a < b & c', '普通文字', '  ', '\n', '\n', '\n', '\r\n', '\r', '####### 七']

describe('MarkdownStream', () => {
  it('gives exactly the whole-text result for every prefix of random texts cut at random', () => {
    const random = seeded(17)
    for (let round = 0; round < 60; round++) {
      let text = ''
      const count = 5 + Math.floor(random() * 30)
      for (let index = 0; index < count; index++) text += pieces[Math.floor(random() * pieces.length)]
      const stream = new MarkdownStream()
      let at = 0
      while (at < text.length) {
        // Takes 1 to 6 code units, so a cut can fall inside a CR LF pair, a bold marker or a list
        // prefix.
        const next = Math.min(text.length, at + 1 + Math.floor(random() * 6))
        stream.append(text.slice(at, next))
        at = next
        // Comparing after each cut also tests the half-finished last line. The JSON form makes
        // line breaks visible in a failure.
        expect(stream.html, JSON.stringify(text.slice(0, at))).toBe(renderSafeMarkdown(text.slice(0, at)))
      }
    }
  }, 30_000)

  it('keeps finished blocks and gives one element per block', () => {
    const stream = new MarkdownStream()
    stream.append('# 标题\n- 甲\n- 乙')
    const first = stream.blocks[0]
    // The piece first completes the open item to 乙乙, then leaves one empty line, which is drawn
    // now that text follows it.
    stream.append('乙\n\n段落')
    expect(stream.blocks[0]).toBe(first)
    expect(stream.blocks).toEqual([`<h1 style="${s.h1}">标题</h1>`, ul(li('甲'), li('乙乙')), blank, p('段落')])
  })

  it('starts again when the text is replaced', () => {
    const stream = new MarkdownStream('- 甲')
    stream.sync('- 甲\n- 乙')
    expect(stream.html).toBe(ul(li('甲'), li('乙')))
    // 好 does not extend the earlier text, so `sync` drops the blocks; the call before it only
    // appended.
    stream.sync('好')
    expect(stream.blocks).toEqual([p('好')])
  })
})
