/*
 * Mounts the three legal pages and checks their rendered text: the title, the last section
 * heading, and for two of them the operator's details and closing date.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { operator } from '@/config/legal'
import PlatformRulesPage from '../platformRules/index.vue'
import PrivacyPolicyPage from '../privacyPolicy/index.vue'
import UserAgreementPage from './index.vue'

describe.each([
  ['PlatformRulesPage', PlatformRulesPage, '《岳溪平台规则》', '第14条 建议与反馈'],
  ['UserAgreementPage', UserAgreementPage, '岳溪健身小程序用户服务协议', '第十三条 其他'],
  ['PrivacyPolicyPage', PrivacyPolicyPage, '健身小程序隐私政策', '十、联系我们'],
])('%s', (_name, page, titleText, lastHeading) => {
  it('shows its document from the title to the last section', () => {
    const wrapper = mount(page)
    expect(wrapper.get('h1').text()).toBe(titleText)
    // findAll returns matches in document order, so the last h2 or h3 is the final section; a text
    // cut short would end on another heading.
    expect(wrapper.findAll('h2, h3').at(-1)?.text()).toBe(lastHeading)
  })
})

describe.each([
  ['UserAgreementPage', UserAgreementPage],
  ['PrivacyPolicyPage', PrivacyPolicyPage],
])('%s', (_name, page) => {
  it('names the operator of the build settings and ends with the date line', () => {
    const wrapper = mount(page)
    // Compared with the imported config, so changed operator details need no edit here.
    expect(wrapper.text()).toContain(operator.email)
    expect(wrapper.text()).toContain(operator.address)
    expect(wrapper.findAll('p').at(-1)?.text()).toBe('日期：2026年10月9日')
  })
})
