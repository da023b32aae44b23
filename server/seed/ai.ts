// AI topics and their histories. Rows are kept as the server sends them: most in camelCase, some
// in PascalCase with their metadata as JSON text, so the client meets both spellings.
import { seedPictureUrl } from './pictures'
import { seedActions } from './training'
import { coachId, studentId } from './users'

/**
 * A topic owns its history, and either can be bare: one seed has an empty title and another has no
 * messages, so readers cannot count on a first or last row.
 */
export interface AiTopicRecord {
  id: number
  userId: number
  title: string
  scene: 'knowledge' | 'training'
  status: 'idle' | 'answering' | 'waiting_confirmation'
  summary: string
  /**
   * ISO text stored apart from the messages; wherever a seeded topic has a history, it equals the
   * time of the last row and has to be moved along with it.
   */
  lastMessageAt: string
  /** the topic row and its history go out in PascalCase */
  pascal: boolean
  /**
   * Oldest first in the seeds. A tool use takes two rows here: an assistant row of type
   * `tool_call` with empty content and the tool's name in its metadata, then a `tool` row whose
   * content is the result as text.
   */
  messages: AiMessageRecord[]
}

export interface AiMessageRecord {
  role: 'user' | 'assistant' | 'tool'
  messageType: 'text' | 'tool_call'
  content: string
  /** an object, or text that should hold JSON (a seed keeps one that does not) */
  metadata: Record<string, unknown> | string
  createdAt: string
}

/**
 * One entry in `details` stands for `groupNum` equal sets, not for one set, and carries either
 * `timesNum` or `second` as its measure.
 */
export interface AiDraftDay {
  planDate: string
  planTitle: string
  groups: { title: string; contentType?: string; actions: { actionName: string; exerciseActionId: number; trainingCue: string; restSeconds: number; details: { timesNum?: number; second?: number; groupNum: number; weight?: number }[] }[] }[]
}

/**
 * `plans` lists only the days that have training, so its length is not `cycleDays`: the sample
 * spans 14 days and holds two.
 */
export interface AiPlanDraft {
  title: string
  summary: string
  cycleDays: number
  frequency: number
  durationMin: number
  plans: AiDraftDay[]
  warnings: string[]
}

/** What the next reply streams do instead of their script (set by /__demo/ai). */
export interface AiStreamSwitch {
  next?: 'cut' | 'drop' | 'malformed' | 'error' | 'http502'
  /** replies left that take the fault */
  times: number
  /** when above 0, blocks are written in pieces this far apart */
  chunkDelayMs: number
}

/**
 * One mutable object holds everything. A topic's `waiting_confirmation` status and its entry in
 * `pendingDrafts`, keyed by topic id, describe the same fact and have to change together.
 */
export interface AiState {
  streamSwitch: AiStreamSwitch
  topics: AiTopicRecord[]
  /**
   * Starts at 100, well above the seeded ids 1 to 8, so new topics cannot collide with them.
   */
  nextTopicId: number
  /** the draft each topic waits to have confirmed */
  pendingDrafts: Map<number, AiPlanDraft>
  nextRun: number
}

const dayMs = 24 * 60 * 60 * 1000

/**
 * Reads the date in the time zone of the server process, whereas `toISOString` would give the UTC
 * day, which can differ around midnight. `getMonth` counts from 0, hence the + 1; 5 March becomes
 * a text ending in "-03-05".
 */
function localDay(ms: number): string {
  const date = new Date(ms)
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A draft action of the seeded library: timed when `seconds` is given, else repetitions. */
export const draftAction = (index: number, sets: number, reps: number, seconds = 0) => {
  // `index` is a position in the list, not an action id. The sample draft reaches position 9, so
  // the list needs at least ten entries; past its end `seed` is undefined and reading its name
  // throws.
  const seed = seedActions[index]
  // A non-zero `seconds` wins and `reps` is then ignored. `draftAction(9, 1, 0, 60)` yields one
  // set of 60 seconds with 30 seconds of rest, while `draftAction(0, 4, 10)` yields four sets of
  // 10 at weight 0 with 90 seconds of rest.
  return {
    actionName: seed.name,
    exerciseActionId: seed.id,
    trainingCue: seed.cue,
    restSeconds: seconds ? 30 : 90,
    details: [seconds ? { second: seconds, groupNum: sets } : { timesNum: reps, groupNum: sets, weight: 0 }],
  }
}

/** A complete two-day draft starting on the given day. */
export function sampleDraft(firstDay: number, title = '两周增肌入门'): AiPlanDraft {
  // Every call builds new objects, so two drafts made for the same day are equal but independent.
  // The second training day falls two days after the first, leaving a day free between them.
  return {
    title,
    summary: '每周三练，先打好深蹲、卧推和划船的动作基础，再逐步加量。',
    cycleDays: 14,
    frequency: 3,
    durationMin: 45,
    plans: [
      {
        planDate: localDay(firstDay),
        planTitle: '下肢力量日',
        groups: [
          { title: '热身', contentType: 'stretch', actions: [draftAction(9, 1, 0, 60)] },
          { title: '主项', contentType: 'weight', actions: [draftAction(0, 4, 10), draftAction(6, 3, 12)] },
        ],
      },
      {
        planDate: localDay(firstDay + 2 * dayMs),
        planTitle: '上肢推拉日',
        groups: [
          { title: '主项', contentType: 'weight', actions: [draftAction(1, 4, 10), draftAction(7, 3, 12)] },
          { title: '核心', contentType: 'stretch', actions: [draftAction(5, 3, 0, 45)] },
        ],
      },
    ],
    warnings: ['膝盖不适时降低深蹲幅度'],
  }
}

/**
 * Markdown with a heading, a numbered list directly followed by dashes, and inline code. The bold
 * part ends in a full-width colon right before a letter, where strict CommonMark does not close
 * the emphasis.
 */
export const knowledgeAnswer = [
  '## 深蹲时膝盖疼的常见原因',
  '',
  '1. 膝盖内扣：**注意：**膝盖始终对准脚尖方向。',
  '2. 重心太靠前：下蹲时*臀部向后坐*。',
  '- 先用 `徒手深蹲` 练习动作',
  '- 疼痛持续请暂停训练并就医',
].join('\n')

/** `saved`: the self-training course and a plan of it that the saved seed plan points at. */
export function seedAi(now: number, saved: { userCourseId: number; planId: number }): AiState {
  // Counts back from `now`, so larger numbers are older, and the numbers within a history must not
  // rise from one row to the next if it is to stay in order.
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString()
  // Shared by the draft in topic 2, its overwrite date and the pending draft, so that all three
  // name the same first day.
  const tomorrow = now + dayMs
  // `messageType` comes last, so a tool call has to pass its metadata as well. The default `{}` is
  // created anew for each call, so rows never share a metadata object.
  const text = (role: AiMessageRecord['role'], content: string, minutesAgo: number, metadata: AiMessageRecord['metadata'] = {}, messageType: AiMessageRecord['messageType'] = 'text'): AiMessageRecord => ({
    role,
    messageType,
    content,
    metadata,
    createdAt: at(minutesAgo),
  })
  // Metadata differs in shape on purpose of coverage: the tool trace in topic 1 uses `toolCallId`
  // and in topic 2 `callId`, topic 3 holds JSON text pointing at the `saved` ids, and topic 6
  // holds text that `JSON.parse` rejects. Topic 5 ends on the user's question because its status
  // is still `answering`.
  const topics: AiTopicRecord[] = [
    {
      id: 1,
      userId: studentId,
      title: '深蹲膝盖疼怎么办',
      scene: 'knowledge',
      status: 'idle',
      summary: '深蹲时膝盖不适的原因与调整',
      lastMessageAt: at(30),
      pascal: false,
      messages: [
        text('user', '深蹲的时候膝盖有点疼，怎么办？', 32),
        text('assistant', '', 31, { toolName: 'fitness.search_knowledge' }, 'tool_call'),
        text('tool', '{"results":3}', 31),
        text('assistant', knowledgeAnswer, 30, {
          toolTrace: [{ toolCallId: 'seed-1', toolName: 'fitness.search_knowledge', displayText: '查询健身知识', status: 'completed', success: true }],
        }),
      ],
    },
    {
      id: 2,
      userId: studentId,
      title: '两周增肌计划',
      scene: 'training',
      status: 'waiting_confirmation',
      summary: '等待确认的训练方案',
      lastMessageAt: at(20),
      pascal: false,
      messages: [
        text('user', '帮我制定一个两周的增肌计划', 22),
        text('assistant', '', 20, {
          planDraft: sampleDraft(tomorrow),
          requiresConfirmation: true,
          overwriteDates: [{ planDate: localDay(tomorrow), existingTitle: '自由训练', existingSource: 'self' }],
          toolTrace: [{ callId: 'seed-2', toolName: 'fitness.generate_training_draft', status: 'completed', success: true }],
        }),
      ],
    },
    {
      id: 3,
      userId: studentId,
      title: '减脂计划已保存',
      scene: 'training',
      status: 'idle',
      summary: '',
      lastMessageAt: at(24 * 60),
      pascal: true,
      messages: [
        text('user', '确认加入训练计划', 24 * 60 + 2),
        text('assistant', '已加入你的训练计划。', 24 * 60, JSON.stringify({ success: true, programId: 9001, userCourseId: saved.userCourseId, CreatedPlanIDs: [saved.planId] })),
      ],
    },
    {
      id: 4,
      userId: studentId,
      title: '识别器材',
      scene: 'knowledge',
      status: 'idle',
      summary: '',
      lastMessageAt: at(3 * 24 * 60),
      pascal: false,
      messages: [
        text('user', '这是什么器材，怎么练？', 3 * 24 * 60 + 1, {
          attachments: [
            { name: '器材.png', url: seedPictureUrl('seed/avatar-coach-zhou.svg'), mimeType: 'image/png', size: 20480, extension: '.png', kind: 'image' },
            { name: '坏地址', url: 'javascript:alert(1)', mimeType: 'image/png' },
          ],
        }),
        text('assistant', '这是哑铃，可以练下面这些动作。', 3 * 24 * 60, {
          equipmentTutorial: { keyword: '哑铃', equipment: '哑铃', matched: true, items: [{ id: seedActions[1].id, name: seedActions[1].name, step: seedActions[1].cue }] },
        }),
      ],
    },
    {
      id: 5,
      userId: studentId,
      title: '还在回答的问题',
      scene: 'knowledge',
      status: 'answering',
      summary: '',
      lastMessageAt: at(2),
      pascal: false,
      messages: [text('user', '练完腿第二天很酸正常吗？', 2)],
    },
    {
      id: 6,
      userId: studentId,
      title: '',
      scene: 'knowledge',
      status: 'idle',
      summary: '',
      lastMessageAt: at(5 * 24 * 60),
      pascal: true,
      messages: [text('user', '早上空腹可以练吗？', 5 * 24 * 60 + 1), text('assistant', '可以，但强度不要太大。', 5 * 24 * 60, '{not json')],
    },
    {
      id: 7,
      userId: coachId,
      title: '学员体态评估',
      scene: 'knowledge',
      status: 'idle',
      summary: '',
      lastMessageAt: at(60),
      pascal: false,
      messages: [text('user', '圆肩的学员先练什么？', 61), text('assistant', '先做**胸椎灵活性**和弹力带外旋。', 60)],
    },
    {
      id: 8,
      userId: coachId,
      title: '训练课安排',
      scene: 'training',
      status: 'idle',
      summary: '',
      lastMessageAt: at(2 * 60),
      pascal: false,
      messages: [],
    },
  ]
  // Key 2 has to match the id of the topic waiting for confirmation. Its draft is a second copy of
  // the one in that topic's message, so changing either leaves the other as it was. With `next`
  // unset and `times` at 0, no fault is armed at the start.
  return { streamSwitch: { times: 0, chunkDelayMs: 0 }, topics, nextTopicId: 100, pendingDrafts: new Map([[2, sampleDraft(tomorrow)]]), nextRun: 1 }
}
