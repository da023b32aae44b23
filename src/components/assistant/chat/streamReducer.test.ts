/*
 * Plays short scripts of stream events through `applyStreamEvent` and checks what they leave on
 * the assistant's message. `play` wraps each step in an envelope and passes one message and one
 * reply state through the whole script, so later steps build on earlier ones. The script table
 * covers text, tool steps, drafts, saving and errors; separate cases cover a missing message and
 * writing to the given object. The last group tests `mergeDraftPieces` by itself, on the draft
 * merging that the scripts also reach through events.
 */
import { describe, expect, it, vi } from 'vitest'
import type { StreamEnvelope } from '@/utils/aiStream'
import { planIncompleteText, planReadyText, type ChatMessage, type PlanDraft } from './chatTypes'
import { applyStreamEvent, createReplyStreamState, mergeDraftPieces, type StreamEventResult } from './streamReducer'

/**
 * An event name with its payload; leaving out the payload gives an envelope whose `data` is
 * undefined.
 */
type Step = [event: string, data?: unknown]

/**
 * The cases vary just the event and its data. The other fields are fixed fillers, with the same
 * `seq` for every step, so no case here can test ordering by sequence number.
 */
const envelope = ([event, data]: Step): StreamEnvelope => ({ version: 1, runId: 'r', conversationId: 1, seq: 0, timestamp: '', event, data })

/**
 * Passing null runs the script without a message, because a default value replaces undefined but
 * not null. The default object is built anew on each call, so the cases share no message.
 */
function play(steps: Step[], message: ChatMessage | null = { role: 'assistant', text: '', streaming: true, streamStatus: '正在连接 AI…' }) {
  // One state for the whole script: held text such as 参 has to be remembered until the next piece
  // decides whether it may be shown. A fresh state per step would lose that.
  const local = createReplyStreamState()
  const renamed: string[] = []
  const results: StreamEventResult[] = []
  for (const step of steps) results.push(applyStreamEvent(envelope(step), { assistant: message ?? undefined, local, thinkingStatus: '溪溪正在思考…', onTopicRenamed: (title) => renamed.push(title) }))
  return { message, results, renamed, local }
}

const delta = (text: string): Step => ['message.delta', { text }]
/**
 * One group with one action is enough for a day to count as complete. The same array is shared by
 * many cases, so a reducer that changed it in place would disturb the others.
 */
const groups = [{ title: '主项', actions: [{ actionName: '深蹲', details: [{ timesNum: 10, groupNum: 4 }] }] }]
const complete: PlanDraft = {
  title: '两周腿部',
  plans: [
    { planDate: '2027-01-04', planTitle: '下肢力量日', groups },
    { planDate: '2027-01-06', planTitle: '臀腿激活日', groups },
  ],
}
/**
 * Differs from the complete draft in the point that matters: its day has an empty `groups`, which
 * makes the draft fail and withholds the confirm action.
 */
const incomplete: PlanDraft = { title: '半成品', plans: [{ planDate: '2027-01-04', planTitle: '下肢力量日', groups: [] }] }
/**
 * The whole action expected after a save, whether the program id came in the payload or was read
 * from the reply's text.
 */
const openPlan = { label: '查看自我训练', description: '打开自我训练查看刚刚保存的安排', type: 'open_plan' }

// Several rules show only across steps. A piece that arrives while a tool step runs is lost, and
// the start of a step clears the text before it. Steps without an id get one from their name, or
// from the word tool, plus their position: the first becomes `fitness.search_actions-1`, the
// nameless second `tool-2`. An error or the end of the stream closes a running step as completed
// with `success` false, even if the start event had said true.
describe('applyStreamEvent scripts', () => {
  // A row holds its name, the steps, the message fields to compare and, if given, the result of
  // the last step. Fields left out of a row are not checked. In the overwrite row, 2027-01-04 must
  // come out as 1月4日 next to the existing title. In the merge row, day A stays, day B takes the
  // new title b2 but keeps its old groups because the new ones are empty, and day C is added at
  // the end.
  it.each<[string, Step[], Partial<ChatMessage>, StreamEventResult?]>([
    ['pieces shown from the first', [['stream.started'], delta('好'), delta('的')], { text: '好的', streaming: true, streamStatus: '' }],
    ['the thinking status once started', [['stream.started']], { streamStatus: '溪溪正在思考…' }],
    ['a reply that begins with "{" stays empty', [delta('{'), delta('"answer":"先热身"'), delta('}')], { text: '' }],
    [
      'text after a tool run is judged afresh',
      [delta('{"a":'), ['tool.started', { toolName: 'fitness.search_knowledge', toolCallId: 'c1' }], ['tool.completed', { toolCallId: 'c1', success: true }], delta('先热身')],
      { text: '先热身', toolEvents: [{ callId: 'c1', toolName: 'fitness.search_knowledge', displayText: '正在处理你的请求', status: 'completed', success: true }] },
    ],
    ['a piece during a running step is lost', [['tool.started', { toolName: 'x', toolCallId: 'c1' }], delta('丢失'), ['tool.completed', { toolCallId: 'c1' }], delta('留下')], { text: '留下' }],
    ['tool.started empties the text so far', [delta('前面的话'), ['tool.started', { toolName: 'x' }]], { text: '' }],
    [
      'completing by tool name, and a step without name or id',
      [['tool.started', { toolName: 'fitness.search_actions', displayText: '查动作' }], ['tool.completed', { toolName: 'fitness.search_actions' }], ['tool.completed', {}]],
      {
        toolEvents: [
          { callId: 'fitness.search_actions-1', toolName: 'fitness.search_actions', displayText: '查动作', status: 'completed' },
          { callId: 'tool-2', toolName: '', displayText: '正在处理你的请求', status: 'completed' },
        ],
      },
    ],
    ['held prefix shown once judged', [delta('参'), delta('加训练')], { text: '参加训练' }],
    ['held prefix hidden once it is arguments', [delta('参'), delta('数：cycleDays 7')], { text: '' }],
    ['shown text that turns internal is hidden', [delta('好的\n'), delta('planDate: 1\nplanDate: 2'), delta('还在')], { text: '' }],
    [
      'a failed tool step puts its error on the reply',
      [delta('好的'), ['tool.completed', { toolName: 'x', success: false, error: 'AI_TOPIC_BUSY' }]],
      { text: '好的\n\n上一条还在处理中，请稍后再发。' },
    ],
    [
      'two partial drafts merge by day key',
      [
        ['plan.draft.delta', { planDraft: { title: '计划', plans: [{ planDate: 'A', planTitle: 'a', groups }, { planDate: 'B', planTitle: 'b', groups }] } }],
        ['plan.draft.delta', { planDraft: { plans: [{ planDate: 'B', planTitle: 'b2', groups: [] }, { planDate: 'C', planTitle: 'c', groups }] } }],
      ],
      {
        planDraft: { title: '计划', plans: [{ planDate: 'A', planTitle: 'a', groups }, { planDate: 'B', planTitle: 'b2', groups }, { planDate: 'C', planTitle: 'c', groups }] },
        planDraftStreaming: true,
      },
    ],
    [
      'a final draft with a day without groups ends failed',
      [['tool.completed', { toolName: 'fitness.generate_training_draft', planDraft: incomplete }]],
      { planDraftFailed: true, action: undefined, text: planIncompleteText, streaming: false },
    ],
    [
      'confirmation after a complete draft names the overwritten dates',
      [['plan.draft.delta', { planDraft: complete }], ['confirmation.required', { overwriteDates: [{ planDate: '2027-01-04', existingTitle: '旧计划' }] }]],
      { action: { label: '确认加入训练计划', description: '确认后会覆盖1月4日《旧计划》。', type: 'confirm_plan' }, text: planReadyText, streaming: false, planDraftStreaming: false, planDraftFailed: false },
    ],
    ['confirmation after an incomplete draft gives no action', [['plan.draft.delta', { planDraft: incomplete }], ['confirmation.required', {}]], { action: undefined, planDraftFailed: true }],
    [
      'a saved plan opens the course and loses its confirm action',
      [['plan.draft.delta', { planDraft: complete }], ['confirmation.required', {}], ['message.completed', { data: { programId: 5, userCourseId: 9, createdPlanIds: [77] } }]],
      { success: true, savedProgramId: 5, savedUserCourseId: 9, savedPlanId: 77, action: openPlan, text: '已加入你的训练计划。' },
    ],
    ['a program id in the text counts as saved', [delta('好'), ['message.completed', { text: '已保存成功，programId：42' }]], { success: true, savedProgramId: 42, action: openPlan }],
    ['completion without text or payload', [['message.completed', {}]], { text: 'AI 已完成处理，但没有返回可展示的文字。', streaming: false }],
    [
      'completion with a final draft attaches the confirm action',
      [['message.completed', { text: '方案好了', data: { planDraft: complete } }]],
      { planDraft: complete, action: { label: '确认加入训练计划', description: '确认后将写入你的训练日历。', type: 'confirm_plan' }, text: '方案好了' },
    ],
    ['a busy topic error after text', [delta('好的'), ['stream.error', { message: 'AI_TOPIC_BUSY' }]], { text: '好的\n\n上一条还在处理中，请稍后再发。', streaming: false }, 'complete'],
    ['an error without message uses its code', [['stream.error', { code: 'HTTP 500' }]], { text: '服务返回异常：HTTP 500' }, 'complete'],
    ['an error without anything', [['stream.error']], { text: '处理失败' }, 'complete'],
    [
      'an error mid-step leaves no step running',
      [['tool.started', { toolName: 'fitness.search_knowledge', toolCallId: 'c1' }], ['stream.error', { message: 'boom' }]],
      { toolEvents: [{ callId: 'c1', toolName: 'fitness.search_knowledge', displayText: '正在处理你的请求', status: 'completed', success: false }] },
      'complete',
    ],
    ['done mid-step leaves no step running', [['tool.started', { toolName: 'x', toolCallId: 'c1', success: true }], ['stream.done']], { toolEvents: [{ callId: 'c1', toolName: 'x', displayText: '正在处理你的请求', status: 'completed', success: false }], streaming: false }, 'complete'],
    ['an unknown event changes nothing', [['message', { text: '不用' }]], { text: '', streaming: true }, 'none'],
  ])('%s', (_case, steps, expected, last) => {
    const { message, results } = play(steps)
    // `Object.entries` includes keys set to undefined, so `action: undefined` really checks that
    // no action is left. `toEqual` ignores undefined properties inside a value, so a tool step may
    // carry an undefined `success` where the row names none.
    for (const [field, value] of Object.entries(expected)) expect(message![field as keyof ChatMessage], field).toEqual(value)
    if (last) expect(results.at(-1)).toBe(last)
  })

  // A draft in the start event already gives the confirm action, yet the step must wait for its
  // own completion event before it stops running.
  it('a final draft arriving with tool.started keeps its step running', () => {
    const { message } = play([['tool.started', { toolName: 'fitness.save_training_program', toolCallId: 's1', planDraft: complete }]])
    expect(message!.toolEvents?.[0].status).toBe('running')
    expect(message!.action?.type).toBe('confirm_plan')
  })

  // Renaming concerns the topic and not the reply, so it has to work without a message. The title
  // arrives trimmed, and a blank one does not reach the callback.
  it.each([
    ['a blank title changes nothing', { title: '  ' }, []],
    ['a title reaches the page without a message', { title: ' 腿部计划 ' }, ['腿部计划']],
  ])('topic.renamed: %s', (_case, data, titles) => {
    const { renamed, results } = play([['topic.renamed', data]], null)
    expect(renamed).toEqual(titles)
    expect(results).toEqual(['none'])
  })

  // Without a message even `stream.done` gives "none", where the scripts with a message end in
  // "complete".
  it('gives "none" for every other event without a message', () => {
    expect(play([delta('好'), ['stream.done']], null).results).toEqual(['none', 'none'])
  })

  // A caller may hand over a reactive proxy, so writes must go through the object received and not
  // to a copy. The trap notes the key and then returns the result of `Reflect.set`; a false result
  // there would throw in module code.
  it('changes the very message it is given', () => {
    const message: ChatMessage = { role: 'assistant', text: '' }
    const spy = vi.fn()
    play([delta('好'), ['stream.done']], new Proxy(message, { set: (target, key, value) => (spy(key), Reflect.set(target, key, value)) }))
    expect(message.text).toBe('好')
    expect(spy).toHaveBeenCalledWith('text')
  })
})

describe('mergeDraftPieces', () => {
  // Columns are the old draft, the new piece and the merged draft. In the second row an empty
  // title and a `cycleDays` of 0 count as not given, so 旧 and 7 stay, while `frequency` goes from
  // 3 to 4 and `goal` is added. In the last row a title alone serves as a day's key: T and U
  // remain, and the days with neither date nor title disappear from both sides.
  it.each<[string, PlanDraft | undefined, PlanDraft, PlanDraft]>([
    ['no old draft', undefined, { title: 't', plans: [{ planTitle: 'x', groups }] }, { title: 't', plans: [{ planTitle: 'x', groups }] }],
    ['empty and zero values keep the old ones', { title: '旧', cycleDays: 7, frequency: 3 }, { title: '', cycleDays: 0, frequency: 4, goal: '增肌' }, { title: '旧', cycleDays: 7, frequency: 4, goal: '增肌' }],
    ['no new days keep the old days', { plans: [{ planDate: 'A', groups }] }, { summary: '新' }, { summary: '新', plans: [{ planDate: 'A', groups }] }],
    ['days without a key are dropped or skipped', { plans: [{ groups }, { planTitle: 'T', groups }] }, { plans: [{ groups: [] }, { planTitle: 'U' }] }, { plans: [{ planTitle: 'T', groups }, { planTitle: 'U' }] }],
  ])('%s', (_case, old, next, expected) => {
    expect(mergeDraftPieces(old, next)).toEqual(expected)
  })
})
