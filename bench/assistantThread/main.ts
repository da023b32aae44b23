// The chat thread in the browser: a thread of a given length is drawn, then a streamed reply goes
// into its last message, one delta and one render at a time. Reports the time of the deltas.
import { createApp, h, nextTick, reactive, type App } from 'vue'
import '@/styles/yx.css'
import ChatThread from '@/components/assistant/ChatThread.vue'
import { applyStreamEvent, createReplyStreamState, type ChatMessage } from '@/components/assistant/chat'

const answer = '## 动作要点\n深蹲时保持**核心收紧**，膝盖对准脚尖。\n- 每组 10 到 12 次\n- 组间休息 90 秒\n'

function history(count: number): ChatMessage[] {
  const messages: ChatMessage[] = []
  for (let index = 0; index < count - 1; index++) {
    messages.push(index % 2 ? { role: 'assistant', text: `${answer}第 ${index} 条回答。` } : { role: 'user', text: `第 ${index} 个问题` })
  }
  messages.push({ role: 'assistant', text: '', streaming: true, streamStatus: '正在连接 AI…' })
  return messages
}

let mounted: App | undefined

/** Draws a thread of `count` messages and streams `deltas` pieces into its last one; ms spent on the deltas. */
async function timeDeltas(count: number, deltas: number): Promise<number> {
  mounted?.unmount()
  const root = document.getElementById('app')!
  const messages = reactive<ChatMessage[]>(history(count))
  mounted = createApp({ render: () => h(ChatThread, { messages, activePlanConfirmIndex: -1, busy: true }) })
  mounted.mount(root)
  await nextTick()
  const message = messages[messages.length - 1]
  const context = { assistant: message, local: createReplyStreamState(), thinkingStatus: '正在结合你的资料思考' }
  const text = answer.repeat(Math.ceil((deltas * 4) / answer.length))
  let spent = 0
  for (let at = 0; at < deltas * 4; at += 4) {
    const started = performance.now()
    applyStreamEvent({ version: 1, runId: '', conversationId: 1, seq: at, timestamp: '', event: 'message.delta', data: { text: text.slice(at, at + 4) } }, context)
    await nextTick()
    spent += performance.now() - started
  }
  if (!root.querySelectorAll('.chat-row__block').length) throw new Error('nothing drawn')
  return spent
}

Object.assign(window, { timeDeltas })
