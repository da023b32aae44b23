import { firstCustomActionId, firstCustomCategoryId, seedCatalogue, seedCustomActions, type CustomActionRecord, type SeedCatalogue } from './seed/actions'
import { seedCoachStudents, seedStudentInvites, type StudentInviteRecord } from './seed/coaching'
import { seedCoachClasses, seedCoachCounts, type CoachClass, type CoachCounts } from './seed/coach'
import { seedOrders, type DemoOrder } from './seed/commerce'
import { seedConfigEntries } from './seed/config'
import { seedNotifications, type DemoNotification } from './seed/messages'
import { seedPictures } from './seed/pictures'
import { chinaDay, plansOfCourse, seedTraining, selfTrainingCourse, type TrainingModel } from './seed/training'
import { seedDailyWorkouts } from './seed/dailyWorkouts'
import { seedAi, type AiState } from './seed/ai'
import { seedBodyRecords, type BodyRecordRow } from './seed/body'
import { seedAiPlans, type AiPlanState } from './seed/aiPlans'
import { emptyId, seedUsers, studentId, type DemoUser } from './seed/users'
import { seedApplications, type StoredApplication } from './seed/applications'
import { seedWallets, type CoachWalletRecord } from './seed/wallet'

export interface Session {
  userId: number
  /** Set on a token that a refresh rotated out: it keeps working until then, for requests already sent. */
  retiresAt?: number
}

/** What the next token refresh answers, whatever the session: set by the demo controls. */
export type RefreshSwitch = 'none' | 'remove' | 'refresh'

export interface OssCredential {
  accessKeyId: string
  policyBase64: string
  userId: number
  expiresAt: number
}

export interface StoredObject {
  body: Uint8Array
  contentType: string
}

export interface RefuseFault {
  path: string
  status: number
  code?: number
  msg?: string
  /** left to refuse; absent means every matching request */
  times?: number
}

export interface DropFault {
  path: string
  times?: number
}

/** A path that answers a chosen status and raw body, for malformed replies. */
export interface ReplyFault {
  path: string
  status: number
  body: string
  contentType: string
  times?: number
}

/** A delay before the replies of one path only. */
export interface SlowFault {
  path: string
  delayMs: number
  times?: number
}

export interface Faults {
  delayMs: number
  slow?: SlowFault
  refuse?: RefuseFault
  drop?: DropFault
  reply?: ReplyFault
  /** the request is applied, then its reply is lost */
  dropAfter?: DropFault
}

/** A share of the student's custom action 靠墙天使 that exists from the start. */
export const seededActionShareToken = 'seed-share-wall-angel'

export interface DemoState {
  users: Map<number, DemoUser>
  sessions: Map<string, Session>
  nextRefresh: RefreshSwitch
  config: Map<string, string>
  notifications: DemoNotification[]
  nextNotificationId: number
  coachClasses: CoachClass[]
  coachCounts: Map<number, CoachCounts>
  /** Coach wallets by user id, with their ledgers and withdrawal requests. */
  wallets: Map<number, CoachWalletRecord>
  nextWalletRowId: number
  /** Coach applications by user id; a user without one has not applied. */
  applications: Map<number, StoredApplication>
  orders: DemoOrder[]
  /** keyed by security token */
  ossCredentials: Map<string, OssCredential>
  ossObjects: Map<string, StoredObject>
  training: TrainingModel
  ai: AiState
  /** AI training-plan sessions and the remembered intakes */
  aiPlans: AiPlanState
  studentInvites: StudentInviteRecord[]
  faults: Faults
  /** the server's action library; not changed by any route */
  catalogue: SeedCatalogue
  customActions: CustomActionRecord[]
  nextCustomActionId: number
  nextCustomCategoryId: number
  /** shared custom actions by share token */
  actionShares: Map<string, { actionId: number }>
  bodyRecords: BodyRecordRow[]
  nextBodyRecordId: number
}

export function createState(now: number): DemoState {
  const training = seedTrainingWithStudents(now)
  const users = seedUsers()
  const notifications = seedNotifications(users.filter((user) => user.ID !== emptyId).map((user) => user.ID), now)
  const encoder = new TextEncoder()
  const bodyRecords = seedBodyRecords(now)
  return {
    users: new Map(users.map((user) => [user.ID, user])),
    sessions: new Map(),
    nextRefresh: 'none',
    config: seedConfigEntries(),
    notifications,
    nextNotificationId: notifications.length + 1,
    coachClasses: seedCoachClasses(),
    coachCounts: seedCoachCounts(),
    wallets: seedWallets(now),
    nextWalletRowId: 10000,
    applications: seedApplications(now),
    orders: seedOrders(now),
    ossCredentials: new Map(),
    ossObjects: new Map(
      seedPictures.map((picture) => [picture.key, { body: encoder.encode(picture.svg), contentType: 'image/svg+xml' }]),
    ),
    training,
    ai: seedAi(now, savedSeedPlan(training)),
    aiPlans: seedAiPlans(),
    studentInvites: seedStudentInvites(now),
    faults: { delayMs: 0 },
    catalogue: seedCatalogue(now),
    customActions: seedCustomActions(now),
    nextCustomActionId: firstCustomActionId,
    nextCustomCategoryId: firstCustomCategoryId,
    actionShares: new Map([[seededActionShareToken, { actionId: 90002 }]]),
    bodyRecords,
    nextBodyRecordId: bodyRecords.length + 1,
  }
}

function seedTrainingWithStudents(now: number): TrainingModel {
  const model = seedTraining(now)
  seedCoachStudents(model, now)
  seedDailyWorkouts(model, chinaDay(now))
  return model
}

/** The student's self-training course and its first plan, which the saved AI plan of the seed names. */
function savedSeedPlan(model: TrainingModel): { userCourseId: number; planId: number } {
  const course = selfTrainingCourse(model, studentId)
  return { userCourseId: course?.ID ?? 0, planId: (course && plansOfCourse(model, course.ID)[0]?.ID) ?? 0 }
}
