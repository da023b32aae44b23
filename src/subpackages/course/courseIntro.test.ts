/*
 * Checks which introduction a raw `type` selects, the sections, banners and share title that
 * follow from it, and how the purchase link carries the value on.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

import { courseIntroFor, courseShareTitle, introSections, purchasePagePath } from './courseIntro'

describe('the form by type', () => {
  it.each([
    ['remote', ['自主式线上私教课', '实时视频线上私教课'], [true, false], '岳溪健身 · 线上私教课'],
    ['offline', ['私教课'], [true], '岳溪健身 · 实体私教课'],
    ['REMOTE', ['私教课'], [true], '岳溪健身 · 实体私教课'],
    [undefined, ['私教课'], [true], '岳溪健身 · 实体私教课'],
  ])('%j', (type, titles, banners, share) => {
    const content = courseIntroFor(type)
    expect(introSections(content).map((item) => item.section.title)).toEqual(titles)
    expect(introSections(content).map((item) => item.showBanner)).toEqual(banners)
    expect(courseShareTitle(content)).toBe(share)
  })
})

describe('the purchase link', () => {
  // The third row arrives percent-encoded and must pass unchanged, since encoding its % again
  // would give %25E7. Left as it is, the fourth would end the value and add a second ifDiy key.
  it.each([
    ['remote', '/subpackages/coursePurchase/index?ifDiy=false&type=remote'],
    [undefined, '/subpackages/coursePurchase/index?ifDiy=false&type='],
    ['%E7%BA%BF%E4%B8%8A', '/subpackages/coursePurchase/index?ifDiy=false&type=%E7%BA%BF%E4%B8%8A'],
    ['a&ifDiy=true', '/subpackages/coursePurchase/index?ifDiy=false&type=a%26ifDiy%3Dtrue'],
  ])('type %j', (type, path) => {
    expect(purchasePagePath(type)).toBe(path)
  })
})
