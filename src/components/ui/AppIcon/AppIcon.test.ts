/*
 * Checks how the icon chooses between an image element and a drawn glyph from its name alone, and
 * how size, colour and the owner's attributes reach the element. It also holds the glyph set to
 * the list of names the screens rely on.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AppIcon from './AppIcon.vue'
import { glyphs, requiredGlyphNames } from './glyphs'

describe('AppIcon', () => {
  it.each([
    ['/static/tabbar-icon/mine-active.png', 'picture'],
    ['https://cdn.example.com/a.png', 'picture'],
    ['HTTP://cdn.example.com/a.png', 'picture'],
    ['data:image/png;base64,iVBORw0KGgo=', 'picture'],
    ['arrow', 'glyph'],
    ['httpish', 'glyph'],
    ['static/a.png', 'glyph'],
    ['', 'glyph'],
  ])('%j is drawn as a %s', (name, kind) => {
    // A leading slash, an http(s) address in either case or a data URL makes a picture. A relative
    // path such as 'static/a.png' does not, and neither does a name that merely starts with
    // "http".
    const wrapper = mount(AppIcon, { props: { name } })
    if (kind === 'picture') {
      expect(wrapper.element.tagName).toBe('IMG')
      expect(wrapper.attributes('src')).toBe(name)
    } else {
      expect(wrapper.element.tagName).toBe('I')
    }
  })

  it('draws a known glyph and leaves an empty name as an empty element', () => {
    expect(mount(AppIcon, { props: { name: 'arrow' } }).find('svg path').exists()).toBe(true)
    expect(mount(AppIcon, { props: { name: '' } }).element.children).toHaveLength(0)
  })

  it.each(requiredGlyphNames)('the icon set has the glyph %s', (name) => {
    const glyph = glyphs[name]
    // A glyph may have only strokes or only fills, so the two counts are added; a missing name
    // gives 0 and fails.
    expect((glyph?.stroke?.length ?? 0) + (glyph?.fill?.length ?? 0)).toBeGreaterThan(0)
  })

  it.each([
    [undefined, '16px'],
    [20, '20px'],
    ['18', '18px'],
    ['24px', '24px'],
  ])('size %j becomes %s', (size, css) => {
    const glyph = mount(AppIcon, { props: { name: 'plus', size, color: '#f00' } })
    // Numbers and digit-only text gain "px", text with a unit stays. Glyphs scale by font size,
    // pictures by width and height.
    expect(glyph.attributes('style')).toContain(`font-size: ${css}`)
    expect(glyph.attributes('style')).toContain('color: #f00')
    const picture = mount(AppIcon, { props: { name: '/a.png', size } })
    expect(picture.attributes('style')).toContain(`width: ${css}`)
    expect(picture.attributes('style')).toContain(`height: ${css}`)
  })

  it('passes a tap handler and data attributes of the owner to the element', async () => {
    const onClick = vi.fn()
    const wrapper = mount(AppIcon, { props: { name: 'cross', customClass: 'close' }, attrs: { onClick, 'data-k': 'x' } })
    await wrapper.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(wrapper.classes()).toContain('close')
    expect(wrapper.attributes('data-k')).toBe('x')
  })
})
