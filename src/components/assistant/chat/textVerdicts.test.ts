/*
 * Holds the incremental scans to the same answers as the whole-text filters, which serve as the
 * reference. Random texts are cut into small pieces and fed in one by one, and both sides are
 * compared after each piece, so every prefix reached is a case. Fixed cases add very long gaps
 * between a keyword and its colon. The last block changes a message directly and checks that its
 * verdict follows.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { ChatMessage, PlanDraft } from './chatTypes'
import { assistantDisplayText, echoesPlanDraft, isInternalToolText, looksLikeAnswerEnvelope, looksLikePlanArguments, messageDisplayText } from './textFilters'
import { appendMessageText, DraftEchoScan, InternalTextScan, messageVerdict } from './textVerdicts'

/** A small seeded generator, so a failing cut can be reproduced. */
function seeded(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    // The product stays below 2 ** 53, so it is exact before >>> 0 cuts it to 32 bits. Dividing by
    // 2 ** 32 then gives a number from 0 up to but not including 1, which keeps the array index
    // below in range.
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

// Fragments that, put together, reach every rule: keywords at line starts and inside lines,
// colons of both widths, white space longer than any fixed match between a key and its colon,
// digits before 组.
const fragments = [
  '好的，', '今天练腿', '\n', '\n', '  ', '\t', ' \n ', '参数', '如下', '生成', '训练', '增肌', '草稿', '的', 'title', 'Goal', 'cycleDays', 'planTitle', 'planDate',
  'durationMin', 'tips', 'arguments', ':', '：', ' : ', '7', '28', '组', ' 组', '[', '{', '"plans"', '"answer"', '"intent"', '```json', '- ', '* ', '•', '下肢力量日', '上肢推日', '训练日',
  '四周增肌', 'invalid tool ', 'arguments JSON', '很长的一句普通说明文字，没有任何特殊含义。', ' '.repeat(70), '\n'.repeat(40),
]

/**
 * The title 腿 is too short to count as a restatement, so the two longer day titles are the ones
 * that matter.
 */
const draft: PlanDraft = { title: '四周增肌', plans: [{ planTitle: '下肢力量日' }, { planTitle: '上肢推日' }, { planTitle: '腿' }] }

function randomText(random: () => number): string {
  let text = ''
  const count = 1 + Math.floor(random() * 24)
  for (let index = 0; index < count; index++) text += fragments[Math.floor(random() * fragments.length)]
  return text
}

/**
 * Cuts the text into pieces of 1 to 8 characters that join up to the same text again. Each step
 * moves on by at least one, so the loop ends.
 */
function randomCuts(text: string, random: () => number): string[] {
  const pieces: string[] = []
  for (let at = 0; at < text.length; ) {
    const next = Math.min(text.length, at + 1 + Math.floor(random() * 8))
    pieces.push(text.slice(at, next))
    at = next
  }
  return pieces
}

describe('incremental verdicts equal the whole-text filters on random cuts', () => {
  it('InternalTextScan and DraftEchoScan', () => {
    const random = seeded(42)
    let seenTrue = 0
    for (let round = 0; round < 600; round++) {
      const text = randomText(random)
      const scan = new InternalTextScan()
      const echo = new DraftEchoScan(draft)
      let prefix = ''
      for (const piece of randomCuts(text, random)) {
        // The scan gets the piece before echoes is called, because that call takes the scan's own
        // verdict and trimmed length.
        scan.append(piece)
        echo.append(piece)
        prefix += piece
        // Passed as the assertion message, so a failure prints the exact prefix with its white
        // space visible.
        const where = JSON.stringify(prefix)
        expect(scan.internal, where).toBe(isInternalToolText(prefix))
        expect(scan.planArguments, where).toBe(looksLikePlanArguments(prefix))
        expect(scan.envelopeLike, where).toBe(looksLikeAnswerEnvelope(prefix))
        expect(scan.invalidArguments, where).toBe(/invalid tool arguments json/i.test(prefix))
        expect(echo.echoes(scan.internal, scan.trimmedLength), where).toBe(echoesPlanDraft(prefix, draft))
        // Counts prefixes judged internal. Without the check on this number, a corpus that stopped
        // triggering the rules would still pass.
        if (scan.internal) seenTrue++
      }
    }
    // The corpus reaches both verdicts.
    expect(seenTrue).toBeGreaterThan(500)
  }, 30_000)

  it('messageDisplayText of a reactive message fed through appendMessageText', () => {
    const random = seeded(7)
    for (let round = 0; round < 400; round++) {
      // Odd rounds carry the draft and even ones do not, so both branches of the display rule are
      // compared.
      const message = reactive<ChatMessage>({ role: 'assistant', text: '', planDraft: round % 2 ? draft : undefined })
      let prefix = ''
      for (const piece of randomCuts(randomText(random), random)) {
        appendMessageText(message, piece)
        prefix += piece
        expect(messageDisplayText(message), JSON.stringify(prefix)).toBe(assistantDisplayText(prefix, message.planDraft))
      }
    }
  }, 30_000)
})

describe('matches that span more white space than any kept tail', () => {
  // More than twice the longest run of blanks among the random fragments.
  const run = ' '.repeat(150)
  it.each<[string, string[], 'internal' | 'echo']>([
    ['cycleDays, a long gap, the colon, digits, planTitle', ['好 cycleDays', run, '：', run, '7', '，planTitle：腿'], 'internal'],
    ['a line key and its colon lines apart', ['好的\nTitle', '\n'.repeat(150), ':'], 'internal'],
    ['a bulleted planDate far from its colon', ['说明\n - * planDate', run, ':'], 'internal'],
    ['arguments far from its colon', ['arguments', run, run, '：{}'], 'internal'],
    ['digits far from 组', ['下肢力量日 4', run, '组'], 'echo'],
  ])('%s', (_case, pieces, verdict) => {
    // Both scans get every piece, even in rows about one verdict, as the echo check depends on the
    // internal one.
    const scan = new InternalTextScan()
    const echo = new DraftEchoScan(draft)
    for (const piece of pieces) {
      scan.append(piece)
      echo.append(piece)
    }
    const whole = pieces.join('')
    const expected = verdict === 'internal' ? isInternalToolText(whole) : echoesPlanDraft(whole, draft)
    // Makes sure the reference itself finds the match; otherwise two equal false answers could
    // hide a row that tests nothing.
    expect(expected).toBe(true)
    expect(verdict === 'internal' ? scan.internal : echo.echoes(scan.internal, scan.trimmedLength)).toBe(true)
  })
})

describe('messageVerdict follows replaced texts and drafts', () => {
  // The changes assign to the message directly instead of using appendMessageText. In the third
  // row the text stays the same, but it contains both titles of the new draft, and two are enough
  // for a restatement.
  it.each([
    ['a replaced text', (message: ChatMessage) => (message.text = '参数如下'), true, false],
    ['an emptied text', (message: ChatMessage) => (message.text = ''), false, false],
    ['a new draft that the text restates', (message: ChatMessage) => (message.planDraft = { plans: [{ planTitle: '下肢力量日' }, { planTitle: '今天练腿' }] }), false, true],
  ])('%s', (_case, change, internal, echoes) => {
    const message: ChatMessage = { role: 'assistant', text: '' }
    appendMessageText(message, '好的，下肢力量日，')
    appendMessageText(message, '今天练腿')
    // Reading the verdict here, before the change, means the second reading has an earlier result
    // that it must not simply repeat.
    expect(messageVerdict(message)).toMatchObject({ internal: false, echoesDraft: false })
    change(message)
    expect(messageVerdict(message)).toMatchObject({ internal, echoesDraft: echoes })
  })
})
