// The AI training entry: a link that opens the plan studio on the training tab, with a goal.
import { trainingGoals } from '@/components/assistant/planIntake'
import { safeDecode } from '@/utils/queryValues'

/** The query's goal, decoded once and trimmed, when it is exactly one of the studio's goals. */
export function trainingGoalOf(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const goal = safeDecode(raw).trim()
  return (trainingGoals as readonly string[]).includes(goal) ? goal : null
}

export interface TrainingEntryDeps {
  token(): string
  toast(text: string): void
  openLogin(): void
  setGoal(goal: string | null): void
  setOpen(open: boolean): void
  setActive(tab: string): void
  switchHome(): Promise<unknown>
}

/** Leaves the studio request in the app store and shows the home's training tab. */
export async function enterAiTraining(query: Record<string, string | undefined>, deps: TrainingEntryDeps): Promise<void> {
  const goal = trainingGoalOf(query.goal)
  if (!deps.token()) {
    deps.toast('请先登录后再定制训练计划')
    deps.openLogin()
    return
  }
  deps.setGoal(goal)
  deps.setOpen(true)
  deps.setActive('index')
  await deps.switchHome()
}
