/*
 * Mounts the dialog demo page and checks that it carries its component name yet renders no child
 * elements and no text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DialogDemoPage from './index.vue'

describe('dialog demo page', () => {
  it('is the component DialogDemoPage and draws nothing', () => {
    expect(DialogDemoPage.name).toBe('DialogDemoPage')
    const view = mount(DialogDemoPage)
    expect(view.element.childElementCount).toBe(0)
    expect(view.text()).toBe('')
  })
})
