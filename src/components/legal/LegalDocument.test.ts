/*
 * Checks that a legal text reads the same wherever it is shown. Each source is mounted as the Vue
 * component and also rendered to an HTML string, and both results are reduced to a list of kind,
 * text and bold parts. The component is compared with the list worked out from the source, and
 * then the page with the component, so a failure tells which renderer drifted. A last case pins an
 * updates block that has a heading but no entries.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { blockText, boldTexts, type LegalDocumentSource } from '@/legal/blocks'
import { renderLegalHtml } from '@/legal/html'
import { platformRules } from '@/legal/platformRules'
import { privacyPolicy } from '@/legal/privacyPolicy'
import { userAgreement } from '@/legal/userAgreement'
import LegalDocument from './LegalDocument.vue'

const operator = { name: '测试运营方', email: 'legal@test.example', address: '测试市测试路1号' }

interface SeenBlock {
  kind: string
  text: string
  bold: string[]
}

/**
 * Both renderers have to mark a block with data-block for it to be compared. Whitespace is removed
 * because template line breaks and indentation would otherwise count as differences; the bold
 * parts are compared exactly as they stand.
 */
function readBlocks(root: ParentNode): SeenBlock[] {
  return [...root.querySelectorAll<HTMLElement>('[data-block]')].map((el) => ({
    kind: el.dataset.block ?? '',
    text: (el.textContent ?? '').replace(/\s+/g, ''),
    bold: [...el.querySelectorAll('strong')].map((strong) => strong.textContent ?? ''),
  }))
}

function expected(source: LegalDocumentSource): SeenBlock[] {
  return source.blocks.map((block) => ({ kind: block.kind, text: blockText(block).replace(/\s+/g, ''), bold: boldTexts(block) }))
}

describe.each([
  ['platform rules', platformRules],
  ['user agreement', userAgreement(operator)],
  ['privacy policy', privacyPolicy(operator)],
])('%s', (_name, source) => {
  it('renders the same blocks, in the same order, in the app and in the stand-alone page', () => {
    const inApp = readBlocks(mount(LegalDocument, { props: { source } }).element)
    const page = new DOMParser().parseFromString(renderLegalHtml(source, '标题'), 'text/html')
    const standalone = readBlocks(page.body)

    expect(inApp).toEqual(expected(source))
    expect(standalone).toEqual(inApp)
  })
})

describe('LegalDocument', () => {
  it('shows the update heading of the platform rules with nothing below it', () => {
    const updates = mount(LegalDocument, { props: { source: platformRules } }).get('[data-block="updates"]')
    expect(updates.text()).toBe('信息更新：')
    expect(updates.findAll('li')).toHaveLength(0)
  })
})
