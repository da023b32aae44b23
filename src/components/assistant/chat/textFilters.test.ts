/*
 * Checks the whole-text filters that decide what of an assistant's text may be shown, mostly with
 * tables whose rows hold an input and the expected result. The early blocks test single rules:
 * plan arguments, stream prefixes, the answer envelope and restatements of a draft. The last two
 * test the functions that combine them, messageDisplayText, which returns the text to show, and
 * cleanPlanMessageText, which rewrites the message. Many rows come in pairs on either side of a
 * limit, so a loosened or tightened pattern fails at least one of them.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage, PlanDraft } from './chatTypes'
import {
  classifyStreamPrefix,
  cleanPlanMessageText,
  echoesPlanDraft,
  isDraftStructureError,
  isInternalToolText,
  looksLikeAnswerEnvelope,
  looksLikePlanArguments,
  messageDisplayText,
  parseAnswerEnvelope,
} from './textFilters'

describe('looksLikePlanArguments', () => {
  // The capitals row is false because of the two spaces before GOAL: that rule wants its key
  // directly at a line start, whereas the planDate rule also lets blanks and bullets come first.
  // The row with 25 filler characters goes one past the 24 allowed between 生成 and 训练.
  it.each([
    ['参数如下 then cycleDays: 28', '参数如下：\ncycleDays: 28', true],
    ['a Title line', 'Title: 增肌计划', true],
    ['a key line in capitals after a blank line', '好的\n\n  GOAL ：增肌', false],
    ['a key at a later line start, full-width colon', '好的\nfrequency：3', true],
    ['the sentence about draft arguments', '好的，已生成训练草稿参数', true],
    ['生成 … 训练 … 参数 too far apart', `生成${'很'.repeat(25)}训练参数`, false],
    ['今天建议练腿', '今天建议练腿', false],
    ['a JSON object with a plan key', '{"plans": []}', true],
    ['a JSON list with a plan key', '[{"planDate":"2027-01-02"}]', true],
    ['a plan key in prose', '可以用 "groups" 表示分组', false],
    ['a bulleted planDate line', '方案\n - * planDate : 2027-01-02', true],
    ['• planDate line', '• plandate：明天', true],
    ['cycleDays with digits and planTitle', '周期 cycleDays : 14，planTitle：腿', true],
    ['cycleDays without planTitle', '周期 cycleDays: 14', false],
    ['planDate: twice', '第一天 planDate:1 第二天 planDate：2', true],
    ['planDate: once inside a line', '第一天 planDate:1', false],
    ['参数: with a key', '参数: 见下 title:增肌', true],
    ['参数: alone', '参数: 见下', false],
    ['a blank text', '  \n ', false],
  ])('%s', (_case, text, expected) => {
    expect(looksLikePlanArguments(text)).toBe(expected)
  })
})

describe('classifyStreamPrefix', () => {
  // Text is held while it is still the beginning of a marker: '```js' could become '```json', and
  // 'a' could become 'arguments:'. '参加' parts from '参数' at its second character, so it is neither
  // held nor hidden. Blank text is held, since nothing can be judged yet.
  it.each([
    ['', { hold: true, hide: false }],
    ['  ', { hold: true, hide: false }],
    ['{', { hold: false, hide: true }],
    ['`', { hold: true, hide: false }],
    ['``', { hold: true, hide: false }],
    ['```js', { hold: true, hide: false }],
    ['```json', { hold: false, hide: true }],
    ['```JSON\n{', { hold: false, hide: true }],
    ['参', { hold: true, hide: false }],
    ['参数：', { hold: false, hide: true }],
    ['a', { hold: true, hide: false }],
    ['Arguments:', { hold: false, hide: true }],
    ['好', { hold: false, hide: false }],
    ['好的', { hold: false, hide: false }],
    ['参加', { hold: false, hide: false }],
  ])('%j', (text, expected) => {
    expect(classifyStreamPrefix(text)).toEqual(expected)
  })
})

describe('isInternalToolText and the answer envelope', () => {
  // The first row has blanks before a full-width colon, which no prefix marker matches; the
  // separate arguments pattern at the end of isInternalToolText catches it.
  it.each([
    ['arguments with white space before the colon', 'arguments  ：{}', true],
    ['an answer envelope', '{"answer":"先热身","intent":"chat"}', true],
    ['prose', '先做 5 分钟热身。', false],
    ['blank', '', false],
  ])('isInternalToolText: %s', (_case, text, expected) => {
    expect(isInternalToolText(text)).toBe(expected)
  })

  // Parts are trimmed and joined by a blank line, and empty ones are left out. Quick replies
  // without a label are dropped, and uiActions is not set at all when none remain.
  it.each([
    ['answer, safety, empty follow-up', '{"answer":"先热身","safety":"注意膝盖","followUpQuestion":""}', { text: '先热身\n\n注意膝盖' }],
    ['all three and a trailing fence', '{"answer":" 甲 ","safety":"乙","followUpQuestion":"丙"}```', { text: '甲\n\n乙\n\n丙' }],
    [
      'quick replies and a draft',
      '{"answer":"好","uiActions":[{"label":" 生成 ","action":"generate_recommended_plan"},{"label":"","action":"x"}],"planDraft":{"title":"腿"}}',
      { text: '好', uiActions: [{ label: '生成', action: 'generate_recommended_plan' }], planDraft: { title: '腿' } },
    ],
    ['quick replies without a label', '{"answer":"好","uiActions":[{"action":"x"}]}', { text: '好' }],
  ])('parseAnswerEnvelope: %s', (_case, text, expected) => {
    expect(parseAnswerEnvelope(text)).toEqual(expected)
  })

  // Each row stops at a different point: the empty answer after parsing, the broken JSON in the
  // parser, and the prose at the first check because it does not start with a brace.
  it.each([
    ['an empty answer', '{"answer":"","intent":"chat"}'],
    ['broken JSON', '{"answer":"好",'],
    ['prose', '好的'],
  ])('parseAnswerEnvelope gives nothing for %s', (_case, text) => {
    expect(parseAnswerEnvelope(text)).toBeUndefined()
  })

  // Recognizing and parsing differ here on purpose of the callers' fallback: text that looks like
  // an envelope but yields no answer is shown as empty, not as raw JSON.
  it('still treats an envelope with an empty answer as one', () => {
    expect(looksLikeAnswerEnvelope('{"answer":"","intent":"chat"}')).toBe(true)
  })
})

/**
 * Shared by the blocks below. 核心 has two characters and echoDayTitles wants more than two, so only
 * the other two days can count.
 */
const draft: PlanDraft = {
  title: '四周增肌',
  plans: [
    { planDate: '2027-01-04', planTitle: '下肢力量日', groups: [] },
    { planDate: '2027-01-06', planTitle: '上肢推日', groups: [] },
    { planDate: '2027-01-08', planTitle: '核心', groups: [] },
  ],
}

describe('echoesPlanDraft', () => {
  // Fills the text up to an exact length, which puts 60 and 40 on either side of the 48-character
  // limit for the draft title. The length must not be below that of the text, or repeat throws.
  const pad = (text: string, length: number) => text + '好'.repeat(length - text.length)
  // Two day titles are enough alone; one needs a sign of plan detail beside it, such as '4 组' or
  // 训练日. The internal row names no title and is true because internal text is tested first.
  it.each([
    ['60 characters with the title', pad('这是四周增肌方案', 60), true],
    ['40 characters with the title', pad('这是四周增肌方案', 40), false],
    ['two day titles', '先练下肢力量日，再练上肢推日', true],
    ['one day title and sets', '下肢力量日做 4 组深蹲', true],
    ['one day title and 训练日', '下肢力量日是第一个训练日', true],
    ['one day title alone', '下肢力量日很重要', false],
    ['a day title of two characters does not count', '核心和下肢力量日', false],
    ['internal text', 'planDate: 1\nplanDate: 2', true],
    ['blank', ' ', false],
  ])('%s', (_case, text, expected) => {
    expect(echoesPlanDraft(text, draft)).toBe(expected)
  })

  it('is false without a draft', () => {
    expect(echoesPlanDraft('下肢力量日和上肢推日', undefined)).toBe(false)
  })
})

describe('isDraftStructureError', () => {
  // The second row shows that case does not matter, as the text is lowercased before the phrases
  // are looked up.
  it.each([
    ['训练方案的数据结构不完整，请再试一次。', true],
    ['Invalid Training Draft', true],
    ['好的', false],
    ['', false],
  ])('%s', (text, expected) => {
    expect(isDraftStructureError(text)).toBe(expected)
  })
})

describe('messageDisplayText', () => {
  const user = (text: string): ChatMessage => ({ role: 'user', text })
  const assistant = (text: string, planDraft?: PlanDraft): ChatMessage => ({ role: 'assistant', text, planDraft })
  // When nothing stands before the intake marker, the whole user text is shown so that the bubble
  // is not empty. Assistant prose comes back with its blanks, unlike in cleanPlanMessageText,
  // which trims.
  it.each<[string, ChatMessage, string]>([
    ['a user message with plan-intake data', user('帮我制定计划\n[plan_intake v1]\n{"goal":"增肌"}'), '帮我制定计划'],
    ['a user message that begins with the marker', user('[plan_intake v1] {"goal":"增肌"}'), '[plan_intake v1] {"goal":"增肌"}'],
    ['a user message without marker, trimmed', user('  练腿 '), '练腿'],
    ['an assistant error about tool arguments', assistant('error: Invalid Tool Arguments JSON'), '这次生成的数据格式有误，请再试一次。'],
    ['an assistant envelope', assistant('{"answer":"先热身","safety":"注意膝盖"}'), '先热身\n\n注意膝盖'],
    ['an envelope that does not parse', assistant('{"answer":"先热'), ''],
    ['plan arguments', assistant('参数如下：cycleDays: 7'), ''],
    ['a restatement of the draft', assistant('下肢力量日和上肢推日', draft), ''],
    ['prose, untrimmed', assistant('  好的\n'), '  好的\n'],
  ])('%s', (_case, message, expected) => {
    expect(messageDisplayText(message)).toBe(expected)
  })
})

describe('cleanPlanMessageText', () => {
  it.each<[string, ChatMessage, string]>([
    ['an envelope becomes its text', { role: 'assistant', text: ' {"answer":"先热身"} ' }, '先热身'],
    ['an envelope that does not parse goes', { role: 'assistant', text: '{"answer":"' }, ''],
    ['a restatement goes', { role: 'assistant', text: '下肢力量日和上肢推日', planDraft: draft }, ''],
    ['prose is trimmed', { role: 'assistant', text: ' 好的 ', planDraft: draft }, '好的'],
  ])('%s', (_case, message, expected) => {
    // Returns nothing and changes the message in place, so the assertion reads message.text
    // afterwards.
    cleanPlanMessageText(message)
    expect(message.text).toBe(expected)
  })
})
