/*
 * Table-driven tests pin how loosely shaped server rows, JSON metadata and stream errors turn into
 * the chat's `ChatMessage` fields and the Chinese texts shown to the user. Raw input goes through
 * the normalisers first, and the later suites feed finished messages to the error, progress and
 * draft-state helpers. Two shared drafts, one complete and one with an empty day, decide which
 * branch runs wherever a plan is involved. Cases pass those drafts by reference, so code under
 * test that changed a draft's content would affect later cases.
 */
import { describe, expect, it } from 'vitest'
import { friendlyAiError, overwriteConfirmText, planIncompleteText, planReadyText, type ChatMessage, type PlanDraft } from './chatTypes'
import {
  applyStreamError,
  isVisibleChatRow,
  normalizeActionRecommendation,
  normalizeEquipmentTutorial,
  normalizeHistoryMessage,
  normalizeOverwriteDates,
  normalizeToolTrace,
  normalizeTopic,
  planDraftState,
  savedPlanIdOf,
  toolProgressLabel,
  toolRunSummary,
  toolStepTitle,
} from './chatModel'

/**
 * Counts as complete although its two days describe work differently: the first uses 10
 * repetitions in 4 groups, the second only 30 seconds. A completeness check that demanded
 * `timesNum` would turn the `ready` and confirmation cases below into failures.
 */
const completeDraft: PlanDraft = {
  title: '两周腿部',
  plans: [
    { planDate: '2027-01-04', planTitle: '下肢力量日', groups: [{ title: '主项', actions: [{ actionName: '深蹲', details: [{ timesNum: 10, groupNum: 4 }] }] }] },
    { planDate: '2027-01-06', planTitle: '臀腿激活日', groups: [{ title: '热身', contentType: 'stretch', actions: [{ actionName: '臀桥', details: [{ second: 30 }] }] }] },
  ],
}

/**
 * Has a title, a date and a day title, so only the empty `groups` list makes it incomplete. That
 * is enough for `planDraftFailed` and the `failed` state.
 */
const dayWithoutGroups: PlanDraft = { title: '半成品', plans: [{ planDate: '2027-01-04', planTitle: '下肢力量日', groups: [] }] }

describe('normalizeTopic', () => {
  // Camel-case members win over Pascal ones, so `id: 3` beats `ID: 9`, but a zero id counts as
  // absent and `{ id: 0, ID: 5 }` gives 5. Picking with `??` would stop at the 0. The user id
  // `'1001'` must come out as a number, and a plain string still gives a usable topic with
  // defaults.
  it.each([
    ['Pascal members with an empty title', { ID: 7, Title: '', Scene: 'training' }, { id: 7, title: '新对话', scene: 'training', status: 'idle', userId: 0, summary: '', messageCount: 0 }],
    ['camel before Pascal', { id: 3, ID: 9, title: '练腿', Title: '别的', status: 'answering', messageCount: 4 }, { id: 3, title: '练腿', status: 'answering', scene: 'knowledge', messageCount: 4 }],
    ['a zero falls to the Pascal member', { id: 0, ID: 5, userId: '1001' }, { id: 5, userId: 1001 }],
    ['not an object', 'oops', { id: 0, title: '新对话', scene: 'knowledge', status: 'idle' }],
  ])('%s', (_case, row, expected) => {
    // `toMatchObject` checks just the fields a row names, so the shorter rows leave the remaining
    // defaults unasserted.
    expect(normalizeTopic(row)).toMatchObject(expected)
  })
})

describe('isVisibleChatRow', () => {
  // Only user and assistant rows show, and an assistant row of type `tool_call` is hidden as well.
  // A missing role hides the row, missing content does not, and `null` has to give false instead
  // of throwing.
  it.each([
    [{ role: 'user', content: '练腿' }, true],
    [{ Role: 'assistant', MessageType: 'text' }, true],
    [{ role: 'assistant', messageType: 'tool_call' }, false],
    [{ role: 'tool' }, false],
    [{ role: 'system' }, false],
    [{ content: '无角色' }, false],
    [null, false],
  ])('%j', (row, expected) => {
    expect(isVisibleChatRow(row)).toBe(expected)
  })
})

describe('normalizeHistoryMessage', () => {
  it('reads metadata that is not valid JSON as empty', () => {
    // Broken metadata must not cost the user the message text. `toEqual` ignores members that are
    // undefined, so the normaliser may set optional fields to undefined without failing here.
    expect(normalizeHistoryMessage({ role: 'assistant', content: '好的', metadata: '{oops' })).toEqual({ role: 'assistant', text: '好的' })
  })

  it('keeps attachments with a web address; an image by its MIME type', () => {
    // Five attachments go in and two come out: the entry without an address and the `javascript:`
    // and `file:` ones are dropped. The metadata is a JSON string with Pascal members here, while
    // the cases below pass a camel-case object, so both forms must keep working.
    const message = normalizeHistoryMessage({
      Role: 'user',
      Content: '看看这个',
      MetadataJSON: JSON.stringify({
        Attachments: [
          { Name: '器材.png', URL: 'https://oss.example.test/a.png', MimeType: 'image/png', Size: 2048, Extension: '.PNG' },
          { name: '无地址' },
          { name: '脚本', url: 'javascript:alert(1)' },
          { name: '本地', url: 'file:///etc/passwd' },
          { url: 'https://oss.example.test/b.pdf', kind: 'document' },
        ],
      }),
    })
    expect(message.role).toBe('user')
    // The first entry gets `kind: 'image'` from `image/png` and its extension in lower case. The
    // second keeps the kind it was sent with and receives the placeholder name.
    expect(message.attachments).toEqual([
      { name: '器材.png', url: 'https://oss.example.test/a.png', mimeType: 'image/png', size: 2048, extension: '.png', kind: 'image' },
      { name: '未命名附件', url: 'https://oss.example.test/b.pdf', mimeType: '', size: 0, extension: '', kind: 'document' },
    ])
  })

  // Each row lists only the fields it cares about. A saved plan is recognised from its ids even
  // without a `success` flag, and `savedPlanId` is the first created id, 31 out of `[31, 32]`. A
  // complete draft outranks text that reports a structure failure, so that text gives way to
  // `planReadyText`. In the tool trace, `done` becomes `completed`, the display text is trimmed
  // and the entry without a tool name disappears.
  it.each<[string, Record<string, unknown>, Partial<ChatMessage>]>([
    [
      'a complete draft waiting for confirmation, blank content',
      { role: 'assistant', content: '', metadata: { planDraft: completeDraft, requiresConfirmation: true, overwriteDates: [{ PlanDate: '2025-03-07', ExistingTitle: '腿部训练' }] } },
      { text: planReadyText, action: { label: '确认加入训练计划', description: '确认后会覆盖3月7日《腿部训练》。', type: 'confirm_plan' }, planDraftFailed: false },
    ],
    [
      'a draft with a day without groups',
      { role: 'assistant', content: '', metadata: { planDraft: dayWithoutGroups, requiresConfirmation: true } },
      { text: planIncompleteText, planDraftFailed: true, action: undefined },
    ],
    [
      'a saved plan',
      { role: 'assistant', content: '已保存', metadata: { programId: 12, userCourseId: 3, createdPlanIds: [31, 32] } },
      { success: true, savedProgramId: 12, savedUserCourseId: 3, savedPlanId: 31, action: { label: '查看自我训练', description: '打开自我训练查看刚刚保存的安排', type: 'open_plan' } },
    ],
    [
      'a saved plan in the nested data',
      { role: 'assistant', content: '好', metadata: { success: true, data: { programId: 8, userCourseId: 2, createdPlanIds: [40] } } },
      { success: true, savedProgramId: 8, savedUserCourseId: 2, savedPlanId: 40 },
    ],
    [
      'a complete draft whose text names a structure failure',
      { role: 'assistant', content: '训练方案的数据结构不完整，请再试一次。', metadata: { planDraft: completeDraft } },
      { text: planReadyText, planDraftFailed: false },
    ],
    [
      'an answer envelope with quick replies',
      { role: 'assistant', content: '{"answer":"先热身","uiActions":[{"label":"生成计划","action":"generate_recommended_plan"}]}' },
      { text: '先热身', uiActions: [{ label: '生成计划', action: 'generate_recommended_plan' }] },
    ],
    [
      'a tool trace',
      { role: 'assistant', content: '好', metadata: { toolTrace: [{ toolCallId: 'c1', toolName: 'fitness.search_actions', displayText: ' 查询 ', status: 'done', success: true }, { displayText: '无名' }] } },
      { toolEvents: [{ callId: 'c1', toolName: 'fitness.search_actions', displayText: '查询', status: 'completed', success: true }] },
    ],
  ])('%s', (_case, row, expected) => {
    const message = normalizeHistoryMessage(row)
    // Comparing field by field lets `action: undefined` assert that no action is offered, whether
    // the key is missing or holds undefined. The second argument of `expect` names the failing
    // field in the report.
    for (const [field, value] of Object.entries(expected)) expect(message[field as keyof ChatMessage], field).toEqual(value)
  })
})

describe('small normalisers', () => {
  // The first created id alone decides: `[0, 5]` gives undefined, not 5, because 0 is no valid id
  // and the search does not move on to the next entry.
  it.each([
    [{ createdPlanIds: [0, 5] }, undefined],
    [{ CreatedPlanIDs: [9] }, 9],
    [{ data: { createdPlanIds: [6] } }, 6],
    [{ planId: 4 }, 4],
    [{ savedPlanId: 3 }, 3],
    [{}, undefined],
  ])('savedPlanIdOf %j', (payload, expected) => {
    expect(savedPlanIdOf(payload)).toBe(expected)
  })

  // Of four items one survives: the second repeats id 1, the third has a fractional id and the
  // fourth a blank name. Without safety text or without items the whole recommendation is dropped,
  // not shown in part.
  it.each([
    ['a duplicate id keeps the first', { introduction: '建议', safety: '量力而行', items: [{ id: 1, name: '深蹲' }, { id: 1, name: '重复' }, { id: 2.5, name: '小数' }, { id: 3, name: ' ' }] }, { introduction: '建议', safety: '量力而行', items: [{ id: 1, name: '深蹲' }] }],
    ['no safety text drops it', { introduction: '建议', items: [{ id: 1, name: '深蹲' }] }, undefined],
    ['no item drops it', { introduction: '建议', safety: '注意', items: [] }, undefined],
  ])('normalizeActionRecommendation: %s', (_case, value, expected) => {
    expect(normalizeActionRecommendation(value)).toEqual(expected)
  })

  // The incoming `matched` flag is not enough. In the first row the sole item has id 0 and is
  // removed, so the result flips to false with source `none` and a fallback text. The second row
  // shows a nameless item getting a default name, and image addresses being trimmed with blanks
  // removed.
  it.each([
    ['matched without an item of positive id', { matched: true, keyword: '蝴蝶机', items: [{ id: 0, name: 'x' }] }, { matched: false, source: 'none', fallback: '系统动作库暂未找到该器材对应的动作', items: [], keyword: '蝴蝶机', equipment: '' }],
    [
      'matched with Pascal members',
      { Matched: true, Equipment: '蝴蝶机', Items: [{ ID: 12, Name: '', Images: [' https://a/1.png ', ''], Step: '坐稳' }] },
      { matched: true, source: 'database', fallback: '', equipment: '蝴蝶机', keyword: '', items: [{ id: 12, name: '动作', equipment: '', firstCategory: '', description: '', readyWorkContent: '', step: '坐稳', attention: '', images: ['https://a/1.png'], videos: [] }] },
    ],
  ])('normalizeEquipmentTutorial: %s', (_case, value, expected) => {
    expect(normalizeEquipmentTutorial(value)).toEqual(expected)
  })

  it('normalizeEquipmentTutorial gives nothing for a non-object', () => {
    // An array also has `typeof` equal to `object`, so that check alone would let this input
    // through.
    expect(normalizeEquipmentTutorial([1])).toBeUndefined()
  })

  it('normalizeOverwriteDates reads both spellings and drops dateless entries', () => {
    expect(normalizeOverwriteDates([{ planDate: ' 2027-01-04 ', ExistingTitle: '腿', existingSource: 'coach' }, { ExistingTitle: '无日期' }])).toEqual([{ planDate: '2027-01-04', existingTitle: '腿', existingSource: 'coach' }])
    // A non-list gives an empty array here, whereas `normalizeToolTrace` answers undefined;
    // callers see different empty values.
    expect(normalizeOverwriteDates('x')).toEqual([])
  })

  it('normalizeToolTrace gives nothing for a non-list or an empty result', () => {
    expect(normalizeToolTrace({})).toBeUndefined()
    // The entry has neither call id nor tool name, so nothing is left, and an empty result is
    // reported as undefined instead of `[]`.
    expect(normalizeToolTrace([{ status: 'running' }])).toBeUndefined()
  })
})

describe('overwriteConfirmText and friendlyAiError', () => {
  // Dates lose their year and leading zeros, so `2025-03-07` reads 3月7日. Text that is no date, or
  // a month of 00, is shown as received. An entry without a title falls back to 的已有安排, and several
  // entries are joined with 、.
  it.each([
    [[], '确认后将写入你的训练日历。'],
    [[{ planDate: '2025-03-07', existingTitle: '腿部训练' }, { planDate: '2025-03-09', existingTitle: '' }], '确认后会覆盖3月7日《腿部训练》、3月9日的已有安排。'],
    [[{ planDate: '下周一', existingTitle: '' }], '确认后会覆盖下周一的已有安排。'],
    [[{ planDate: '2025-00-09', existingTitle: '' }], '确认后会覆盖2025-00-09的已有安排。'],
  ])('overwriteConfirmText %j', (dates, expected) => {
    expect(overwriteConfirmText(dates)).toBe(expected)
  })

  // Matching ignores case, as `REQUEST TIMEOUT` shows. Order or precision of the patterns matters:
  // `invalid tool arguments JSON` and `json: cannot unmarshal string` both mention JSON but need
  // different wording. Messages already written for the user, such as AI 请求超时，请重试, pass through
  // unchanged, and unknown text is only trimmed.
  it.each([
    ['', '处理失败'],
    ['REQUEST TIMEOUT', '暂时无法连接 AI 服务，请检查网络后重试。'],
    ['TypeError: Failed to fetch', '暂时无法连接 AI 服务，请检查网络后重试。'],
    ['未登录', '登录状态已失效，请重新登录后再试。'],
    ['plan date must be today or later', '这份训练计划的日期已经过了。请再生成一次，系统会从今天开始排训练日。'],
    ['default user course not found', '还没有可用的训练课程，暂时不能写入计划。'],
    ['draft contains unknown exercise action 99', '草稿里有动作库对不上的动作，请让我重新生成一版。'],
    ['invalid tool arguments JSON', '这次生成的数据格式有误，请再试一次。'],
    ['json: cannot unmarshal string', '训练方案的数据结构不完整，请再试一次。'],
    ['maximum tool rounds exceeded', '这次处理步骤太多，没有写完。请再试一次，或把需求说得更具体一点。'],
    ['AI_TOPIC_BUSY', '上一条还在处理中，请稍后再发。'],
    ['plan requires confirmation', '需要你先确认当前训练方案，才能继续。'],
    ['AI 服务返回 HTTP 502', '服务返回异常：AI 服务返回 HTTP 502'],
    ['AI 请求超时，请重试', 'AI 请求超时，请重试'],
    ['AI 连接中断，请检查网络后重试', 'AI 连接中断，请检查网络后重试'],
    ['  别的错误 ', '别的错误'],
  ])('friendlyAiError %j', (raw, expected) => {
    expect(friendlyAiError(raw)).toBe(expected)
  })
})

describe('applyStreamError', () => {
  // Readable text stays and the error follows after a blank line, while a cut-off JSON envelope is
  // replaced. With a complete draft the error is not shown at all: existing text is kept, and
  // blank text becomes `planReadyText`. An incomplete draft shows the error wording and is marked
  // failed.
  it.each<[string, ChatMessage, string, Partial<ChatMessage>]>([
    ['appends to text already shown', { role: 'assistant', text: '好的' }, 'socket timeout', { text: '好的\n\n暂时无法连接 AI 服务，请检查网络后重试。' }],
    ['replaces internal text', { role: 'assistant', text: '{"answer":' }, 'AI_TOPIC_BUSY', { text: '上一条还在处理中，请稍后再发。' }],
    [
      'keeps the text of a complete draft waiting for confirmation',
      { role: 'assistant', text: '方案如下，请确认', planDraft: completeDraft, action: { label: '确认加入训练计划', description: '', type: 'confirm_plan' } },
      'boom',
      { text: '方案如下，请确认' },
    ],
    ['a complete draft without action shows no error', { role: 'assistant', text: ' ', planDraft: completeDraft }, 'boom', { text: planReadyText }],
    ['a failed draft shows the wording', { role: 'assistant', text: '', planDraft: dayWithoutGroups }, 'invalid training draft', { text: '训练方案的数据结构不完整，请再试一次。', planDraftFailed: true }],
    ['drops the recommendation', { role: 'assistant', text: '', actionRecommendation: { introduction: 'a', safety: 'b', items: [{ id: 1, name: 'c' }] } }, 'x', { text: 'x', actionRecommendation: undefined }],
  ])('%s', (_case, message, raw, expected) => {
    // The message is changed in place, so the checks below read the same object that was passed
    // in.
    applyStreamError(message, raw)
    for (const [field, value] of Object.entries(expected)) expect(message[field as keyof ChatMessage], field).toEqual(value)
  })
})

describe('tool progress and draft state', () => {
  // The tool name doubles as call id, so steps in one list need different names to stay distinct.
  // `extra` is spread last and can therefore override the empty `displayText`.
  const step = (toolName: string, status: 'running' | 'completed', extra: object = {}) => ({ callId: toolName, toolName, displayText: '', status, ...extra })
  // Each message is checked for both label and state, since the two can differ. While `streaming`
  // is set even a complete draft is `drafting`; afterwards completeness chooses `ready` or
  // `failed`. A plan tool that has finished without a draft still counts as `preparing` during the
  // stream.
  it.each<[string, ChatMessage, string, string]>([
    ['a known running tool', { role: 'assistant', text: '', toolEvents: [step('fitness.search_knowledge', 'running')] }, '正在查询健身知识', 'idle'],
    ['a plan tool done, no draft yet', { role: 'assistant', text: '', streaming: true, toolEvents: [step('fitness.generate_training_draft', 'completed')] }, '正在整理训练方案…', 'preparing'],
    ['a plan tool running', { role: 'assistant', text: '', toolEvents: [step('fitness.generate_training_draft', 'running')] }, '正在生成训练计划', 'preparing'],
    ['an unknown tool with display text', { role: 'assistant', text: '', toolEvents: [step('x.lookup', 'running', { displayText: '正在查找器材完成' })] }, '正在查找器材', 'idle'],
    ['an unknown tool with internal display text', { role: 'assistant', text: '', toolEvents: [step('x.lookup', 'running', { displayText: '{"a":1}' })] }, '正在准备训练方案…', 'idle'],
    ['a streaming draft', { role: 'assistant', text: '', streaming: true, planDraft: completeDraft }, '正在准备训练方案…', 'drafting'],
    ['a finished complete draft', { role: 'assistant', text: '', planDraft: completeDraft }, '正在准备训练方案…', 'ready'],
    ['a finished incomplete draft', { role: 'assistant', text: '', planDraft: dayWithoutGroups }, '正在准备训练方案…', 'failed'],
  ])('%s', (_case, message, label, state) => {
    expect(toolProgressLabel(message)).toBe(label)
    expect(planDraftState(message)).toBe(state)
  })

  // A step title loses both the leading 正在 and the trailing 完成, while the progress label above
  // keeps 正在. Display text judged internal gives way to a generic title. `as const` keeps `status`
  // from widening to `string`.
  it.each([
    [{ callId: 'a', toolName: 'fitness.save_training_program', displayText: '', status: 'completed' as const }, '保存训练计划'],
    [{ callId: 'a', toolName: 'x', displayText: '正在查找器材完成', status: 'completed' as const }, '查找器材'],
    [{ callId: 'a', toolName: 'x', displayText: '参数如下', status: 'completed' as const }, '处理请求'],
  ])('toolStepTitle %j', (event, expected) => {
    expect(toolStepTitle(event)).toBe(expected)
  })

  it('toolRunSummary counts failed steps', () => {
    // Step `c` carries no `success` value and must not count as failed; only an explicit false
    // does, hence 3 steps with 1 failure.
    const events = [step('a', 'completed', { success: true }), step('b', 'completed', { success: false }), step('c', 'completed')]
    expect(toolRunSummary({ role: 'assistant', text: '', toolEvents: events })).toBe('已处理 3 步，1 步未成功')
    expect(toolRunSummary({ role: 'assistant', text: '', toolEvents: events.slice(0, 1) })).toBe('已完成 1 步准备')
    expect(toolRunSummary({ role: 'assistant', text: '' })).toBe('')
  })
})
