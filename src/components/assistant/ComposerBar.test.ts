/*
 * Mounts the composer bar and checks when it sends, how it reports typing and how it treats
 * attachments. The bar gets its text, pending attachments, disabled flag and keyboard lift as
 * props and answers with events, so each case sets props, acts on a control and reads what was
 * emitted.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// The keyboard listener is replaced by one that never reports and returns a function doing
// nothing, so the lift tested below comes from the prop.
vi.mock('@/runtime', async () => ({ ...(await import('@/utils/testing/fakeRuntime')), onKeyboardHeightChange: () => () => {} }))

import type { UploadedFile } from '@/utils/upload'
import ComposerBar from './ComposerBar.vue'

/**
 * The extension is '.jpg' even for a document, so a chip cannot be told apart by it.
 */
const file = (name: string, kind: 'image' | 'document' = 'image'): UploadedFile => ({ url: `https://oss.example/${name}`, name, size: 1, mimeType: '', extension: '.jpg', kind })

function bar(props: Record<string, unknown> = {}) {
  return mount(ComposerBar, { props: { placeholder: '继续追问…', ...props } })
}
const send = (wrapper: ReturnType<typeof bar>) => wrapper.get('[aria-label="发送消息"]')

describe('ComposerBar', () => {
  it.each([
    ['blanks only', { modelValue: '   ' }, false],
    ['text', { modelValue: '你好' }, true],
    ['no text, one attachment', { pendingAttachments: [file('a.jpg')] }, true],
    ['text while disabled', { modelValue: '你好', disabled: true }, false],
  ])('%s: can send %s', async (_case, props, canSend) => {
    const wrapper = bar(props)
    expect(send(wrapper).attributes('aria-disabled')).toBe(canSend ? 'false' : 'true')
    expect(send(wrapper).classes('is-dim')).toBe(!canSend)
    // The button is marked with aria-disabled, not disabled, so the click still reaches the
    // handler, which has to refuse it. Click and Enter are both tried, hence two sends or none.
    await send(wrapper).trigger('click')
    await wrapper.get('input').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('send')?.length ?? 0).toBe(canSend ? 2 : 0)
  })

  it('Enter during input-method composition picks the candidate and does not send', async () => {
    const wrapper = bar({ modelValue: '你好' })
    await wrapper.get('input').trigger('keydown', { key: 'Enter', isComposing: true })
    // Composition is signalled once by isComposing and once by keyCode 229; either alone must hold
    // the message back.
    await wrapper.get('input').trigger('keydown', { key: 'Enter', keyCode: 229 })
    expect(wrapper.emitted('send')).toBeUndefined()
  })

  it('reports every change of the text whole, however long', async () => {
    const wrapper = bar()
    const long = '练'.repeat(5000)
    await wrapper.get('input').setValue(long)
    expect(wrapper.emitted('update:modelValue')).toEqual([[long]])
    expect(wrapper.get('input').attributes('maxlength')).toBeUndefined()
    expect(wrapper.get('input').attributes('enterkeyhint')).toBe('send')
  })

  it('disabled: "+" is dimmed and silent, the chips still come off', async () => {
    const wrapper = bar({ disabled: true, pendingAttachments: [file('a.jpg'), file('b.pdf', 'document'), file('c.jpg')] })
    const add = wrapper.get('[aria-label="添加图片或文件"]')
    expect(add.classes('is-dim')).toBe(true)
    await add.trigger('click')
    expect(wrapper.emitted('choose-attachment')).toBeUndefined()
    // Index 1 is the middle chip, and the event carries that position rather than the file.
    await wrapper.findAll('.composer-bar__remove')[1].trigger('click')
    expect(wrapper.emitted('remove-attachment')).toEqual([[1]])
  })

  it('chips show a cover for a photo and an icon for a document', () => {
    const wrapper = bar({ pendingAttachments: [file('a.jpg'), file('b.pdf', 'document')] })
    const chips = wrapper.findAll('.composer-bar__chip')
    expect(chips[0].find('img').attributes('src')).toBe('https://oss.example/a.jpg')
    expect(chips[1].find('img').exists()).toBe(false)
    expect(chips.map((chip) => chip.get('.composer-bar__chip-name').text())).toEqual(['a.jpg', 'b.pdf'])
  })

  it.each([[0, undefined], [280, '280px']])('keyboardLift %s gives the margin %s', (lift, margin) => {
    const element = bar({ keyboardLift: lift }).element as HTMLElement
    // An unset style reads as an empty string, which is turned into undefined: a lift of 0 leaves
    // no margin.
    expect(element.style.marginBottom || undefined).toBe(margin)
  })
})
