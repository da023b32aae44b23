/*
 * Checks how a link's goal text is read and in which order the entry calls its dependencies. The
 * second suite records each dependency in one shared list, so order and arguments are compared
 * together.
 */
import { describe, expect, it, vi } from 'vitest'
import { enterAiTraining, trainingGoalOf, type TrainingEntryDeps } from './aiTraining'

describe('trainingGoalOf', () => {
  // Trimming comes after decoding, so the encoded blanks around 增肌 go too. '%E0%A4%A' is a broken
  // escape sequence and must end as null, not as a thrown error.
  it.each([
    ['减脂', '减脂'],
    [' 增肌 ', '增肌'],
    ['%20%E5%A2%9E%E8%82%8C%20', '增肌'],
    ['健康', '健康'],
    ['更健康', null],
    ['增肌减脂', null],
    ['', null],
    ['%E0%A4%A', null],
    [undefined, null],
  ])('%j gives %j', (raw, goal) => {
    expect(trainingGoalOf(raw)).toBe(goal)
  })
})

describe('enterAiTraining', () => {
  function deps(token: string) {
    const calls: string[] = []
    // Only undefined is left out of the entry, so a null goal is still recorded, as 'goal:null'.
    const record = (name: string) => vi.fn((value?: unknown) => void calls.push(value === undefined ? name : `${name}:${String(value)}`))
    const given: TrainingEntryDeps = {
      token: () => token,
      toast: record('toast'),
      openLogin: record('login'),
      setGoal: record('goal'),
      setOpen: record('open'),
      setActive: record('active'),
      switchHome: vi.fn(async () => void calls.push('switchHome')),
    }
    return { given, calls }
  }

  it.each([
    ['without a session: a toast and the login, no flags', '', { goal: '减脂' }, ['toast:请先登录后再定制训练计划', 'login']],
    ['with a goal: the store first, then home', 't', { goal: '减脂' }, ['goal:减脂', 'open:true', 'active:index', 'switchHome']],
    ['without a known goal: the studio default', 't', { goal: '更健康' }, ['goal:null', 'open:true', 'active:index', 'switchHome']],
  ])('%s', async (_name, token, query, expected) => {
    const { given, calls } = deps(token)
    await enterAiTraining(query, given)
    expect(calls).toEqual(expected)
  })
})
