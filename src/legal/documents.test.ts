/*
 * Pins the structure and binding wording of the three legal documents. The platform rules are a
 * ready-made value, while the agreement and the policy are functions that build their blocks from
 * an operator, here a made-up one whose details the tests look for in the result. Blocks are found
 * by kind or by the start of their plain text, so an edit to numbering, labels or figures shows up
 * here.
 */
import { describe, expect, it } from 'vitest'
import { blockText, type LegalDocumentSource } from './blocks'
import { platformRules } from './platformRules'
import { privacyPolicy } from './privacyPolicy'
import { userAgreement } from './userAgreement'

const operator = { name: '测试运营方', email: 'legal@test.example', address: '测试市测试路1号' }

function headings(source: LegalDocumentSource, kind: 'heading' | 'subheading'): string[] {
  return source.blocks.flatMap((block) => (block.kind === kind ? [block.text] : []))
}

/**
 * Matches the plain text, in which bold marks are already gone, and returns the first hit or
 * undefined.
 */
function startsWith(source: LegalDocumentSource, prefix: string) {
  return source.blocks.find((block) => blockText(block).startsWith(prefix))
}

describe('platform rules', () => {
  it('opens with title, dates and an empty update block', () => {
    expect(platformRules.blocks.slice(0, 3)).toEqual([
      { kind: 'title', text: '《岳溪平台规则》' },
      { kind: 'meta', lines: ['发布日期：2025年12月15日', '生效日期：2025年12月15日'] },
      { kind: 'updates', heading: '信息更新：', entries: [] },
    ])
  })

  it('numbers its articles 1 to 14 across five chapters', () => {
    expect(headings(platformRules, 'heading')).toEqual(['第一章 总则', '第二章 教练员入驻与管理', '第三章 服务与交易规范', '第四章 费用、结算与提现', '第五章 附则'])
    const articles = headings(platformRules, 'subheading')
    // A heading without the expected form yields NaN and fails the comparison. The array is spread
    // first because map skips the holes of Array(14).
    expect(articles.map((text) => Number(/^第(\d+)条 /.exec(text)?.[1]))).toEqual([...Array(14)].map((_, i) => i + 1))
    expect(articles).toContain('第8条 课程打卡规则')
    expect(articles).toContain('第10条 平台服务费（现行政策）')
  })

  // The space after each number ends the label, so '8.2 ' cannot match a clause numbered 8.21.
  it.each([
    ['8.2 ', ['48小时', '3次']],
    ['10.2 ', ['2节', '3%', '5元']],
    ['10.3 ', ['2节', '5%', '5元']],
    ['11.2 ', ['0.1元', '15元', '150元']],
    ['11.3 ', ['100元']],
    ['11.4 ', ['150节']],
    ['12.2 ', ['100元', '1至3个工作日', '提现码']],
  ])('clause %s carries its binding figures', (label, figures) => {
    const block = startsWith(platformRules, label)
    expect(block?.kind).toBe('clause')
    for (const figure of figures) expect(blockText(block!)).toContain(figure)
  })

  it('writes list items with a leading "* "', () => {
    const items = platformRules.blocks.filter((block) => block.kind === 'item')
    // every is true for an empty list, so without this check a document with no items would pass.
    expect(items.length).toBeGreaterThan(0)
    expect(items.every((block) => blockText(block).startsWith('* '))).toBe(true)
  })
})

// Each document is built once, while the tests are collected, and shared by the tests of its row.
describe.each([
  ['user agreement', userAgreement(operator), '岳溪健身小程序用户服务协议', 13],
  ['privacy policy', privacyPolicy(operator), '健身小程序隐私政策', 11],
])('%s', (_name, source, titleText, sectionCount) => {
  it('has its title, version and dates, and the notice', () => {
    expect(source.blocks[0]).toEqual({ kind: 'title', text: titleText })
    expect(source.blocks[1]).toEqual({ kind: 'meta', lines: ['版本号：V4.0.0', '更新日期：2026年10月9日', '生效日期：2026年10月16日'] })
    expect(source.blocks[2]).toMatchObject({ kind: 'paragraph' })
    // The kind check narrows the union so that spans can be read; for another kind the expression
    // is false and the assertion fails.
    expect(source.blocks[2].kind === 'paragraph' && source.blocks[2].spans[0]).toEqual({ text: '特别提示：', bold: true })
    // The policy's 11 headings are the introduction plus sections 一 to 十.
    expect(headings(source, 'heading')).toHaveLength(sectionCount)
  })

  it('ends with the operator and the date', () => {
    const tail = source.blocks.slice(-2)
    expect(tail).toEqual([
      { kind: 'paragraph', spans: [{ text: '运营方：', bold: true }, { text: operator.name }] },
      { kind: 'paragraph', spans: [{ text: '日期：', bold: true }, { text: '2026年10月9日' }] },
    ])
    // Joining with a line break keeps a match from spanning two blocks.
    const all = source.blocks.map(blockText).join('\n')
    expect(all).toContain(operator.email)
    expect(all).toContain(operator.address)
  })
})

describe('user agreement', () => {
  const source = userAgreement(operator)

  it('names the operator in square brackets in 1.1', () => {
    expect(blockText(startsWith(source, '1.1 运营方：')!)).toContain(`【${operator.name}】`)
  })

  it.each(['2.1 接受方式：', '4.4 AI生成内容标识：', '10.3 责任限制：', '12.2 争议解决方式：'])('%s holds a bold passage beyond its label', (label) => {
    const block = startsWith(source, label)!
    expect(block.kind).toBe('clause')
    const bold = block.kind === 'clause' ? block.spans.filter((s) => s.bold).map((s) => s.text).join('') : ''
    // The label may itself be bold, so the bold text must be longer than it: '2.1 接受方式：' has 9
    // characters, and a bold label alone gives 9 and fails.
    expect(bold.length).toBeGreaterThan(label.length)
  })

  it('gives the contact lines after 13.2 in plain text', () => {
    const at = source.blocks.findIndex((block) => blockText(block).startsWith('13.2 联系方式：'))
    // If the clause is missing, findIndex gives -1 and the slice takes the first two blocks, which
    // fail the comparison.
    expect(source.blocks.slice(at + 1, at + 3)).toEqual([
      { kind: 'paragraph', spans: [{ text: `电子邮箱：${operator.email}` }] },
      { kind: 'paragraph', spans: [{ text: `联系地址：${operator.address}` }] },
    ])
  })
})

describe('privacy policy', () => {
  const source = privacyPolicy(operator)

  it('opens with the introduction and runs sections 一 to 十', () => {
    const sections = headings(source, 'heading')
    expect(sections[0]).toBe('引言')
    // The introduction has no number, so it is skipped; the part before '、' is the section's
    // numeral.
    expect(sections.slice(1).map((text) => text.split('、')[0])).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'])
    expect(headings(source, 'subheading').slice(0, 6)).toEqual(['1.1 账号注册与登录', '1.2 AI功能模块', '1.3 运动数据库模块', '1.4 个人中心模块', '1.5 网络课程计划模块', '1.6 设备信息与日志'])
  })

  it('marks "加粗加下划线" in the notice as bold', () => {
    // arrayContaining lets other spans surround the bold one, so only this run is fixed.
    expect(source.blocks[2]).toMatchObject({ spans: expect.arrayContaining([{ text: '加粗加下划线', bold: true }]) })
  })

  it('promises an answer within 15 working days in bold', () => {
    // The whole block must be equal, so the promise has to stand as a paragraph of its own with
    // one bold span.
    expect(source.blocks).toContainEqual({ kind: 'paragraph', spans: [{ text: '我们将在收到您的请求后15个工作日内予以回复。', bold: true }] })
  })
})
