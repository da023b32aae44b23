// Assistant topics, their histories and the scripted reply streams.
import { Hono, type Context } from 'hono'
import type { IncomingMessage } from 'node:http'
import type { Demo, DemoEnv } from '../context'
import { ok, parseId, readJsonObject, refuse } from '../http'
import { knowledgeAnswer, sampleDraft, type AiMessageRecord, type AiPlanDraft, type AiState, type AiStreamSwitch, type AiTopicRecord } from '../seed/ai'
import { chinaDay, ensureSelfTrainingCourse, plansOnDay, seedActions, shiftDay, takeId, type DatedPlan, type TrainingModel } from '../seed/training'

type AiStreamFault = NonNullable<AiStreamSwitch['next']>

const aiStreamFaults: readonly AiStreamFault[] = ['cut', 'drop', 'malformed', 'error', 'http502']
/** Pause between the events of a script, so a reply visibly streams. */
const eventPaceMs = 15
/**
 * Creation measures the title as sent, renaming measures it after trimming.
 */
const maxTitleLength = 40

/**
 * Unknown ids and topics of other users both give undefined, which the handlers answer with the
 * same 404.
 */
function topicOf(c: Context<DemoEnv>, state: AiState): AiTopicRecord | undefined {
  const id = parseId(c.req.param('id'))
  return state.topics.find((topic) => topic.id === id && topic.userId === c.get('user').ID)
}

/**
 * Tool rows and tool calls are not counted, though the messages route still returns them, so the
 * count can be lower than the length of that list.
 */
const visibleCount = (topic: AiTopicRecord) => topic.messages.filter((message) => message.role !== 'tool' && message.messageType !== 'tool_call').length

export function topicRow(topic: AiTopicRecord): Record<string, unknown> {
  const fields = {
    id: topic.id,
    userId: topic.userId,
    title: topic.title,
    scene: topic.scene,
    status: topic.status,
    summary: topic.summary,
    messageCount: visibleCount(topic),
    lastMessageAt: topic.lastMessageAt,
  }
  // A topic flagged `pascal` sends the same values under capitalised keys, so clients have to read
  // both spellings.
  if (!topic.pascal) return fields
  return {
    ID: fields.id,
    UserID: fields.userId,
    Title: fields.title,
    Scene: fields.scene,
    Status: fields.status,
    Summary: fields.summary,
    MessageCount: fields.messageCount,
    LastMessageAt: fields.lastMessageAt,
  }
}

function messageRow(topic: AiTopicRecord, message: AiMessageRecord): Record<string, unknown> {
  if (!topic.pascal) return { role: message.role, messageType: message.messageType, content: message.content, metadata: message.metadata, createdAt: message.createdAt }
  // In the capitalised form metadata travels as a JSON string. A value that is already a string
  // passes unchanged, since encoding it again would wrap it in a second pair of quotes.
  const metadataJson = typeof message.metadata === 'string' ? message.metadata : JSON.stringify(message.metadata)
  return { Role: message.role, MessageType: message.messageType, Content: message.content, MetadataJSON: metadataJson, CreatedAt: message.createdAt }
}

interface ScriptStep {
  event: string
  data?: unknown
}

interface Script {
  steps: ScriptStep[]
  /** the assistant row kept in the history; none when the reply fails */
  reply?: { content: string; metadata: Record<string, unknown> }
  /** runs when the reply has been streamed to its end */
  finish?: () => void
  /**
   * The status the topic takes once the reply has streamed to its end. An interrupted reply does
   * not use it.
   */
  status: AiTopicRecord['status']
}

function pieces(text: string, size: number): string[] {
  const out: string[] = []
  // Splitting by code point keeps surrogate pairs whole, so no piece holds half an emoji. Eight
  // characters at size 6 give pieces of 6 and 2; empty text gives none.
  const characters = [...text]
  for (let at = 0; at < characters.length; at += size) out.push(characters.slice(at, at + size).join(''))
  return out
}

const deltas = (text: string, size = 6): ScriptStep[] => pieces(text, size).map((piece) => ({ event: 'message.delta', data: { text: piece } }))

/**
 * Both events share the call id, which is how a client pairs them. Results in `extra` travel on
 * the completion alone.
 */
function tool(callId: string, toolName: string, displayText: string, extra: Record<string, unknown> = {}): ScriptStep[] {
  return [
    { event: 'tool.started', data: { toolCallId: callId, toolName, displayText } },
    { event: 'tool.completed', data: { toolCallId: callId, toolName, displayText, success: true, ...extra } },
  ]
}

/** The user's planned days from tomorrow on; a draft starts on the first so confirming it overwrites. */
function firstDraftDay(model: TrainingModel, userId: number, now: number): number {
  const today = chinaDay(now)
  // Returns a timestamp, not a day string. If the next plan is three days away, the result is now
  // plus three days; with nothing planned in the next 14 days it is tomorrow.
  for (let offset = 1; offset <= 14; offset++) {
    if (plansOnDay(model, userId, shiftDay(today, offset)).length) return now + offset * 86_400_000
  }
  return now + 86_400_000
}

/** The days of a draft that already hold a plan of the user, with the first plan's title. */
export function overwriteDatesOf(model: TrainingModel, userId: number, draft: AiPlanDraft) {
  // Taking at most one plan per day gives each occupied day one row and a free day none. Rows
  // follow the order of the draft, and a day with several plans is listed once.
  return draft.plans.flatMap((day) =>
    plansOnDay(model, userId, day.planDate).slice(0, 1).map((plan) => ({ planDate: day.planDate, existingTitle: plan.PlanTitle, existingSource: 'self' })),
  )
}

/** Writes a confirmed draft into the user's self-training course as dated plans. */
export function saveDraft(model: TrainingModel, userId: number, draft: AiPlanDraft, now: number): { userCourseId: number; createdPlanIds: number[] } {
  // Expects a draft whose dates are settled. Plans, groups, actions and sets all take their ids
  // from the shared model, so ids are consumed even when an older plan is replaced.
  const course = ensureSelfTrainingCourse(model, userId, now)
  const created: number[] = []
  for (const day of draft.plans) {
    // Replaces unfinished plans of this course on the same day. A completed plan stays, so
    // training already done is not erased, and plans in other courses are untouched.
    model.plans = model.plans.filter((plan) => !(plan.UserCourseID === course.ID && plan.PlanTime === day.planDate && !plan.Complete))
    // Taken before the plan is built because each group refers back to it through `PlanID`.
    const planId = takeId(model, 'plan')
    // Order numbers start at 1 while array indexes start at 0. Missing weights, repetitions and
    // seconds become 0, so a timed exercise is stored with zero repetitions.
    const plan: DatedPlan = {
      ID: planId,
      UserCourseID: course.ID,
      PlanTitle: day.planTitle,
      PlanTime: day.planDate,
      Type: 'outline',
      Complete: false,
      Feedback: '',
      ActionGroups: day.groups.map((group, groupIndex) => ({
        ID: takeId(model, 'group'),
        PlanID: planId,
        ActionGroupTitle: group.title,
        ContentType: group.contentType === 'stretch' ? 'stretch' : 'weight',
        Complete: false,
        PlanActions: group.actions.map((item, actionIndex) => ({
          ID: takeId(model, 'action'),
          ActionName: item.actionName,
          ExerciseActionID: item.exerciseActionId,
          RestSeconds: item.restSeconds,
          TrainingCue: item.trainingCue,
          OrderNum: actionIndex + 1,
          PlanActionDetail: item.details.map((set, setIndex) => ({
            ID: takeId(model, 'set'),
            Weight: set.weight ?? 0,
            TimesNum: set.timesNum ?? 0,
            GroupNum: set.groupNum,
            Second: set.second ?? 0,
            OrderNum: setIndex + 1,
          })),
        })),
        OrderNum: groupIndex + 1,
      })) as DatedPlan['ActionGroups'],
    }
    model.plans.push(plan)
    created.push(planId)
  }
  return { userCourseId: course.ID, createdPlanIds: created }
}

/**
 * The order decides ties: text naming both 哑铃 and 杠铃 is treated as 哑铃.
 */
const equipmentWords = ['哑铃', '壶铃', '杠铃', '弹力带']

interface ReplyInput {
  content: string
  confirmed: boolean
  attachments: Record<string, unknown>[]
}

/**
 * Picks the reply by the first matching branch, so the order of the tests matters: confirmation,
 * equipment, plan, recommendation, JSON, then general knowledge. A message with both 推荐 and 计划
 * therefore gets a plan draft. Confirming writes plans right here, while changes to the pending
 * draft wait in `finish` until the stream has ended.
 */
function chooseScript(demo: Demo, state: AiState, topic: AiTopicRecord, input: ReplyInput): Script {
  const model = demo.state.training
  const userId = topic.userId
  const content = input.content
  const started: ScriptStep = { event: 'stream.started', data: {} }
  const done: ScriptStep = { event: 'stream.done', data: {} }

  if (input.confirmed) {
    const draft = state.pendingDrafts.get(topic.id)
    if (!draft) {
      // A scripted error, not a fault: the stream ends normally, no assistant row is kept, and the
      // topic becomes idle.
      return { steps: [started, { event: 'stream.error', data: { message: '没有等待确认的训练方案', code: 'AI_NO_DRAFT' } }], status: 'idle' }
    }
    // `nextRun` is advanced after the script is chosen, so the program id and this reply's run id
    // share a number: run 3 gives 9003.
    const programId = 9000 + state.nextRun
    let saved = { userCourseId: 0, createdPlanIds: [] as number[] }
    // A function because `saved` still holds its empty start value here; it is called after the
    // plans are written.
    const payload = () => ({ programId, userCourseId: saved.userCourseId, createdPlanIds: saved.createdPlanIds })
    const steps: ScriptStep[] = [started, ...tool('save', 'fitness.save_training_program', '正在保存训练计划')]
    // The plans are written before the completion event, whose payload names them.
    const completion: ScriptStep = { event: 'message.completed', data: {} }
    const script: Script = {
      steps: [...steps, completion, done],
      status: 'idle',
      reply: { content: '已加入你的训练计划。', metadata: {} },
      // The draft is dropped only after a complete reply. If the client leaves earlier it stays
      // pending, and a second confirmation replaces the unfinished plans just written for those
      // days.
      finish: () => state.pendingDrafts.delete(topic.id),
    }
    // `completion` is already in the step list, so filling in its data afterwards changes what
    // will be sent. Reading the payload before this call would report course 0 and no plans.
    saved = saveDraft(model, userId, draft, demo.now())
    completion.data = { text: '已加入你的训练计划。', data: payload() }
    script.reply!.metadata = { success: true, ...payload() }
    return script
  }

  // The word may come from the message or from an attachment's file name, so a photo named after
  // the equipment is recognised without any text.
  const equipment = equipmentWords.find((word) => content.includes(word) || input.attachments.some((file) => String(file.name ?? '').includes(word)))
  const hasImage = input.attachments.some((file) => file.kind === 'image' || String(file.mimeType ?? '').startsWith('image/'))
  // Naming a piece of equipment is not enough to enter here; the message needs the word 器材 or an
  // image.
  if (content.includes('器材') || hasImage) {
    const items = equipment ? seedActions.filter((item) => item.name.includes(equipment)).map((item) => ({ id: item.id, name: item.name, equipment, step: item.cue })) : []
    // A recognised word with no matching action is reported as unmatched too. The keyword is then
    // the start of the message, which is empty for an image sent alone.
    const tutorial = items.length ? { keyword: equipment, equipment, matched: true, items } : { keyword: content.slice(0, 8), equipment: '', matched: false, items: [] }
    const text = items.length ? `这是${equipment}，动作库里有 ${items.length} 个可以跟练的动作。` : '没能在动作库里找到这个器材，可以换个角度再拍一张。'
    // The same tutorial goes into the tool result, the completion event and the history row, so a
    // reloaded conversation shows what was streamed.
    return {
      steps: [started, ...tool('equipment', 'fitness.search_actions', '正在识别器材', { equipmentTutorial: tutorial }), ...deltas(text), { event: 'message.completed', data: { text, data: { equipmentTutorial: tutorial } } }, done],
      reply: { content: text, metadata: { equipmentTutorial: tutorial } },
      status: 'idle',
    }
  }

  if (/计划|方案/.test(content)) {
    // Starts on an already planned day where there is one, so the confirmation has an overwrite to
    // show.
    const draft = sampleDraft(firstDraftDay(model, userId, demo.now()), content.includes('减脂') ? '两周减脂入门' : '两周增肌入门')
    // Puts the dates into the form `chinaDay` produces before the lookup below, which matches
    // plans by day string. Noon at +08:00 is 04:00 UTC, so the date is the same in both zones.
    for (const day of draft.plans) day.planDate = chinaDay(Date.parse(`${day.planDate}T12:00:00+08:00`))
    const overwriteDates = overwriteDatesOf(model, userId, draft)
    // The head, without its days, is streamed first and each day follows as its own partial, so
    // the client has to merge the pieces into one draft.
    const { plans, ...head } = draft
    const steps: ScriptStep[] = [
      started,
      ...tool('context', 'fitness.get_fitness_context', '正在读取你的健身档案'),
      { event: 'tool.started', data: { toolCallId: 'draft', toolName: 'fitness.generate_training_draft', displayText: '正在生成训练计划' } },
      { event: 'plan.draft.delta', data: { planDraft: head, partial: true } },
      ...plans.map((day) => ({ event: 'plan.draft.delta', data: { planDraft: { plans: [day] }, partial: true } })),
      { event: 'tool.completed', data: { toolCallId: 'draft', toolName: 'fitness.generate_training_draft', success: true } },
      { event: 'confirmation.required', data: { overwriteDates } },
      done,
    ]
    // The history row has no text; the whole draft sits in its metadata, where a reloaded
    // conversation finds it with the overwrite days.
    return {
      steps,
      reply: {
        content: '',
        metadata: {
          planDraft: draft,
          requiresConfirmation: true,
          overwriteDates,
          toolTrace: [
            { toolCallId: 'context', toolName: 'fitness.get_fitness_context', status: 'completed', success: true },
            { toolCallId: 'draft', toolName: 'fitness.generate_training_draft', status: 'completed', success: true },
          ],
        },
      },
      // The draft becomes confirmable only when the stream has run to its end. An interrupted one
      // is not stored, and a later draft replaces the one held for the topic.
      finish: () => state.pendingDrafts.set(topic.id, draft),
      status: 'waiting_confirmation',
    }
  }

  if (content.includes('推荐')) {
    const text = '根据你的情况，建议先练下面两个动作，熟练后再生成完整计划。'
    // Shared by the completion event and the history row, so the buttons and recommendations
    // survive a reload.
    const payload = {
      uiActions: [
        { label: '生成推荐计划', action: 'generate_recommended_plan' },
        { label: '暂时不用', action: 'dismiss' },
      ],
      actionRecommendation: {
        introduction: '先从这两个基础动作开始：',
        items: [seedActions[0], seedActions[6]].map((item) => ({ id: item.id, name: item.name })),
        safety: '动作中如有疼痛请立即停止。',
      },
    }
    return {
      steps: [started, ...deltas(text), { event: 'message.completed', data: { text, data: payload } }, done],
      reply: { content: text, metadata: payload },
      status: 'idle',
    }
  }

  if (/json/i.test(content)) {
    // Here the reply text is itself a JSON object, cut into pieces of 12 characters. The pieces do
    // not parse on their own, so a client has to wait for the full text before it can read the
    // answer.
    const envelope = JSON.stringify({ intent: 'knowledge', riskLevel: 'low', answer: '练前做 5 分钟动态热身。', safety: '有旧伤先咨询医生。', followUpQuestion: '你平时几点训练？' })
    return {
      steps: [started, ...deltas(envelope, 12), { event: 'message.completed', data: { text: envelope } }, done],
      reply: { content: envelope, metadata: {} },
      status: 'idle',
    }
  }

  // The fallback, so any accepted input gets a reply, including one that consists only of a file
  // that is not an image.
  return {
    steps: [started, ...tool('knowledge', 'fitness.search_knowledge', '正在查询健身知识'), ...deltas(knowledgeAnswer), { event: 'message.completed', data: { text: knowledgeAnswer } }, done],
    reply: {
      content: knowledgeAnswer,
      metadata: { toolTrace: [{ toolCallId: 'knowledge', toolName: 'fitness.search_knowledge', status: 'completed', success: true }] },
    },
    status: 'idle',
  }
}

/** The steps a fault leaves of a script. */
function faultSteps(fault: AiStreamFault): (ScriptStep | 'malformed' | 'drop')[] {
  const started: ScriptStep = { event: 'stream.started', data: {} }
  // "cut" stops without an end event and closes in an orderly way, whereas "drop" breaks the
  // connection. "http502" is answered before any stream opens and so needs no steps.
  switch (fault) {
    case 'cut':
      return [started, ...deltas('好的，我先')]
    case 'drop':
      return [started, ...deltas('好的，我先'), 'drop']
    case 'malformed':
      return [started, ...deltas('好的'), 'malformed']
    case 'error':
      return [started, ...deltas('好的'), { event: 'stream.error', data: { message: 'AI_TOPIC_BUSY', code: 'AI_TOPIC_BUSY' } }]
    default:
      return []
  }
}

const encoder = new TextEncoder()
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The writes of one block; with a chunk delay a block goes in two pieces, one of them cut in its CR LF separator. */
function blockWrites(text: string, split: boolean, crlf: boolean): Uint8Array[] {
  if (!split) return [encoder.encode(text)]
  if (crlf) {
    const crlfText = text.replace(/\n/g, '\r\n')
    // The block ends in CR LF CR LF, and the cut leaves the final LF for the second write. A
    // reader has to recognise a separator that arrives in two chunks.
    return [encoder.encode(crlfText.slice(0, -1)), encoder.encode(crlfText.slice(-1))]
  }
  const bytes = encoder.encode(text)
  // The middle is counted in bytes, so it can fall inside a multi-byte Chinese character. A reader
  // that decodes each chunk separately would garble it.
  const middle = Math.floor(bytes.length / 2)
  return [bytes.slice(0, middle), bytes.slice(middle)]
}

/**
 * Takes one use of the switch, which is shared by all users. With `times` at 2, two requests get
 * the fault and the second clears it, so the third is answered normally.
 */
function takeFault(state: AiState): AiStreamFault | undefined {
  const stream = state.streamSwitch
  if (!stream.next || stream.times <= 0) return undefined
  const fault = stream.next
  stream.times -= 1
  if (stream.times <= 0) stream.next = undefined
  return fault
}

/**
 * Returns the parsed input, or a string holding the reason for refusal; callers tell them apart by
 * type.
 */
export function readReplyInput(body: Record<string, unknown> | null): ReplyInput | string {
  if (!body) return '请求体需为 JSON 对象'
  const content = typeof body.content === 'string' ? body.content.trim() : ''
  const attachments = Array.isArray(body.attachments) ? body.attachments.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null) : []
  const confirmed = body.confirmed === true
  // A confirmation may come without text, and so may a message with attachments.
  if (!content && !confirmed && !attachments.length) return '请输入内容'
  return { content, confirmed, attachments }
}

export function aiTopicRoutes(demo: Demo, routes: Hono<DemoEnv>): void {
  // Fetched on each request, so handlers do not keep hold of a state object that may have been
  // replaced.
  const ai = () => demo.state.ai

  routes.get('/topics', (c) => {
    // A missing limit, or one `parseId` gives no number for, becomes 20, and larger values are
    // capped at 50. The offset falls back to 0.
    const limit = Math.min(parseId(c.req.query('limit') ?? '20') ?? 20, 50)
    const offset = parseId(c.req.query('offset') ?? '0') ?? 0
    // `filter` makes a new array, so sorting does not reorder the stored topics. The timestamps
    // are ISO strings, whose text order is their time order; equal times put the higher id first.
    const mine = ai()
      .topics.filter((topic) => topic.userId === c.get('user').ID)
      .sort((a, b) => b.lastMessageAt.localeCompare(a.lastMessageAt) || b.id - a.id)
    return ok(c, mine.slice(offset, offset + limit).map(topicRow))
  })

  routes.post('/topics', async (c) => {
    // A request without a usable body still creates a topic, with scene "knowledge" and an empty
    // title that the first message fills in.
    const body = (await readJsonObject(c)) ?? {}
    const scene = body.scene === undefined ? 'knowledge' : body.scene
    if (scene !== 'knowledge' && scene !== 'training') return refuse(c, 400, 'scene 需为 knowledge 或 training', 400)
    if (body.title !== undefined && (typeof body.title !== 'string' || body.title.length > maxTitleLength)) return refuse(c, 400, '标题需为 40 字以内的文字', 400)
    const state = ai()
    const topic: AiTopicRecord = {
      id: state.nextTopicId++,
      userId: c.get('user').ID,
      title: typeof body.title === 'string' ? body.title.trim() : '',
      scene,
      status: 'idle',
      summary: '',
      lastMessageAt: new Date(demo.now()).toISOString(),
      pascal: false,
      messages: [],
    }
    state.topics.push(topic)
    return ok(c, topicRow(topic))
  })

  routes.patch('/topics/:id', async (c) => {
    const topic = topicOf(c, ai())
    if (!topic) return refuse(c, 404, '话题不存在', 404)
    // A missing body gives an undefined title, which is refused like a blank one.
    const title = (await readJsonObject(c))?.title
    if (typeof title !== 'string' || !title.trim() || title.trim().length > maxTitleLength) return refuse(c, 400, '标题需为 1 到 40 字', 400)
    topic.title = title.trim()
    return ok(c, topicRow(topic))
  })

  routes.delete('/topics/:id', (c) => {
    const state = ai()
    const topic = topicOf(c, state)
    if (!topic) return refuse(c, 404, '话题不存在', 404)
    state.topics = state.topics.filter((item) => item !== topic)
    // The pending draft is stored apart from the topic, so it has to be removed separately or it
    // would outlive it.
    state.pendingDrafts.delete(topic.id)
    return ok(c, null)
  })

  routes.get('/topics/:id/messages', (c) => {
    const topic = topicOf(c, ai())
    if (!topic) return refuse(c, 404, '话题不存在', 404)
    return ok(c, topic.messages.map((message) => messageRow(topic, message)))
  })

  routes.post('/topics/:id/messages/stream', async (c) => {
    const state = ai()
    const topic = topicOf(c, state)
    if (!topic) return refuse(c, 404, '话题不存在', 404)
    if (topic.status === 'answering') return refuse(c, 409, 'AI_TOPIC_BUSY', 409)
    const input = readReplyInput(await readJsonObject(c))
    if (typeof input === 'string') return refuse(c, 400, input, 400)

    // Taken after validation, so a refused request does not use up a planned fault.
    const fault = takeFault(state)
    // Returns before anything is stored: the message is not in the history and the topic's status
    // is unchanged, so the client can send it again without a duplicate.
    if (fault === 'http502') return c.html('<html><body><h1>502 Bad Gateway</h1></body></html>', 502)

    const now = () => new Date(demo.now()).toISOString()
    // Stored before the reply starts, so the user's message stays in the history even when the
    // reply fails.
    topic.messages.push({
      role: 'user',
      messageType: 'text',
      content: input.content,
      metadata: input.attachments.length ? { attachments: input.attachments } : {},
      createdAt: now(),
    })
    topic.lastMessageAt = now()
    // Kept so that a failed reply can put the topic back to waiting for its confirmation.
    const statusBefore = topic.status
    topic.status = 'answering'

    // With a fault no script is chosen, so a confirmation that is made to fail writes no plans.
    const script = fault ? undefined : chooseScript(demo, state, topic, input)
    // Copied because the rename below inserts a step, which should not alter the script's own
    // list.
    const steps: (ScriptStep | 'malformed' | 'drop')[] = fault ? faultSteps(fault) : [...script!.steps]
    const untitled = !topic.title || topic.title === '新对话'
    if (untitled && !fault) {
      const title = [...input.content].slice(0, 12).join('') || '新对话'
      // Index 1 places the rename directly after `stream.started`. The title is the first 12
      // characters of the message, or 新对话 if it has no text, in which case the next message
      // renames the topic again.
      steps.splice(1, 0, { event: 'topic.renamed', data: { title } })
      topic.title = title
    }

    const runId = `run-${topic.id}-${state.nextRun++}`
    // Read once, so changing the switch does not alter a stream already running.
    const chunkDelayMs = state.streamSwitch.chunkDelayMs
    // The underlying request exists when the app runs on a Node server; when the app is called
    // directly it may be absent, so each step of the lookup is optional.
    const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming
    let closed = false
    // Records the outcome once. The first caller wins, so a cancellation after normal completion
    // cannot undo the reply, and one before it keeps the reply out of the history.
    const settle = (completed: boolean) => {
      if (closed) return
      closed = true
      if (completed && script) {
        if (script.reply) topic.messages.push({ role: 'assistant', messageType: 'text', content: script.reply.content, metadata: script.reply.metadata, createdAt: now() })
        script.finish?.()
        topic.status = script.status
      } else {
        // Goes back to waiting only if the draft is still held; without it there would be nothing
        // to confirm.
        topic.status = statusBefore === 'waiting_confirmation' && state.pendingDrafts.has(topic.id) ? 'waiting_confirmation' : 'idle'
      }
      topic.lastMessageAt = now()
    }

    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        let seq = 0
        for (const step of steps) {
          if (closed) return
          await sleep(chunkDelayMs > 0 ? chunkDelayMs : eventPaceMs)
          if (closed) return
          if (step === 'drop') {
            // Settled before the connection breaks, so the topic is no longer busy when the client
            // retries.
            settle(false)
            // Destroying the socket makes the client see a broken connection instead of a finished
            // response. Without a socket, erroring the stream has a similar effect on the reader.
            if (incoming) incoming.socket.destroy()
            else controller.error(new Error('connection dropped'))
            return
          }
          // The malformed text breaks off inside a JSON string but still ends its block, so the
          // client receives a complete event whose data cannot be parsed. Other steps raise `seq`
          // while their text is built.
          const text =
            step === 'malformed'
              ? 'event: message.delta\ndata: {"data":{"text":"半截\n\n'
              : `event: ${step.event}\ndata: ${JSON.stringify({ version: 1, runId, conversationId: topic.id, seq: ++seq, timestamp: now(), data: step.data ?? {} })}\n\n`
          // With a chunk delay, blocks are split into two writes. The block built when `seq` is 2
          // uses CR LF line ends and the earlier ones plain LF, so one stream exercises both.
          const writes = blockWrites(text, chunkDelayMs > 0, chunkDelayMs > 0 && seq === 2)
          for (const [index, bytes] of writes.entries()) {
            if (index > 0) await sleep(chunkDelayMs)
            // The client may have left during the pause between the two halves, and enqueuing into
            // a cancelled stream throws.
            if (closed) return
            controller.enqueue(bytes)
          }
        }
        // Settles before closing, so a client that reloads the history at the end of the stream
        // already finds the reply. Any fault counts as incomplete, even when its steps all went
        // out.
        settle(!fault)
        controller.close()
      },
      cancel() {
        // A client that leaves early gets no assistant row; the loop sees `closed` after its pause
        // and stops.
        settle(false)
      },
    })
    return new Response(body, { status: 200, headers: { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive' } })
  })
}

/** /__demo/ai: { next: "cut" | "drop" | "malformed" | "error" | "http502" | "none", times?, chunkDelayMs? }. */
export function aiDemoRoutes(demo: Demo, routes: Hono<DemoEnv>): void {
  routes.post('/ai', async (c) => {
    const body = (await readJsonObject(c)) ?? {}
    const next = body.next === undefined ? 'none' : body.next
    if (next !== 'none' && !aiStreamFaults.includes(next as AiStreamFault)) return refuse(c, 400, `next 需为 ${aiStreamFaults.join('、')} 或 none`, 400)
    const times = body.times === undefined ? 1 : body.times
    if (!Number.isInteger(times) || (times as number) < 0) return refuse(c, 400, 'times 需为非负整数', 400)
    // Left out, the delay becomes 0, so each request to this route also resets an earlier delay.
    const delay = body.chunkDelayMs === undefined ? 0 : body.chunkDelayMs
    if (!Number.isInteger(delay) || (delay as number) < 0 || (delay as number) > 10_000) return refuse(c, 400, 'chunkDelayMs 需为 0 到 10000 的整数', 400)
    const stream = demo.state.ai.streamSwitch
    // Zero times means no fault, the same as "none". Otherwise `takeFault` counts `times` down and
    // clears the fault at zero.
    stream.next = next === 'none' || times === 0 ? undefined : (next as AiStreamFault)
    stream.times = next === 'none' ? 0 : (times as number)
    // Unlike the fault, the delay is not counted down: it applies to every later reply stream
    // until this route is called again.
    stream.chunkDelayMs = delay as number
    return ok(c, { next: stream.next ?? 'none', times: stream.times, chunkDelayMs: stream.chunkDelayMs })
  })
}
