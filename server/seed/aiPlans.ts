// AI training-plan sessions: the intake a user last sent (their remembered preferences), the
// generation sessions and the switch that decides how the next stream or write of a user goes.
import type { AiPlanDraft } from './ai'
import { coachId, studentId } from './users'

/** The conditions of a plan as the client sends them; unknown members are kept. */
export interface PlanIntakeRecord {
  goal: string
  frequency: number
  durationMin: number
  cycleDays: number
  place: string
  equipment: string[]
  experience: string
  limitationStatus: string
  injuryNote: string
  startDate: string
  [member: string]: unknown
}

export interface PlanOverwriteDate {
  planDate: string
  existingTitle: string
  existingSource: string
}

export type PlanSessionStatus = 'created' | 'generating' | 'ready' | 'saved'

export interface PlanSessionRecord {
  id: number
  userId: number
  requestId: string
  status: PlanSessionStatus
  intake: PlanIntakeRecord
  draft?: AiPlanDraft
  overwriteDates: PlanOverwriteDate[]
  saveResult?: { UserCourseID: number; CreatedPlanIDs: number[] }
  createdAt: string
}

/** How the next generate stream of a user goes instead of its script. */
export const planStreamFaults = ['done-only', 'error', 'cut', 'untitled', 'hang'] as const
export type PlanStreamFault = (typeof planStreamFaults)[number]

export interface PlanSwitch {
  stream?: PlanStreamFault
  /** the next create answers a finished ("ready") session at once */
  createReady?: boolean
  /** before the next confirm another plan lands on a draft day, so it answers "ready" */
  confirmReady?: boolean
}

export interface AiPlanState {
  preferences: Map<number, PlanIntakeRecord>
  sessions: PlanSessionRecord[]
  nextSessionId: number
  switches: Map<number, PlanSwitch>
}

export function seedAiPlans(): AiPlanState {
  const preferences = new Map<number, PlanIntakeRecord>([
    [
      studentId,
      {
        goal: '增肌',
        frequency: 3,
        durationMin: 45,
        cycleDays: 14,
        place: '健身房',
        equipment: ['哑铃', '杠铃', '固定器械'],
        experience: 'regular',
        limitationStatus: 'none',
        injuryNote: '',
        startDate: '',
      },
    ],
    // The coach once started an intake at home and never finished the personal part.
    [
      coachId,
      {
        goal: '健康',
        frequency: 2,
        durationMin: 30,
        cycleDays: 7,
        place: '居家',
        equipment: ['无器械'],
        experience: '',
        limitationStatus: '',
        injuryNote: '',
        startDate: '',
      },
    ],
  ])
  return { preferences, sessions: [], nextSessionId: 501, switches: new Map() }
}
