// Coach 周子航's students beyond student 1001, and his invitations in every state an
// acceptance page can meet. Enrolments live in the one training model; invitations beside it.
import { randomBytes } from 'node:crypto'
import { addEnrolment, chinaDay, isoAt, seedCalendarCourse, shiftDay, type TrainingModel } from './training'
import { coachId, dualId, studentId, unnamedStudentId, wangStudentId } from './users'

export type InviteForm = 'offline' | 'remote'

/** One invitation link of a coach. */
export interface StudentInviteRecord {
  Token: string
  CoachID: number
  CourseType: InviteForm
  LessonCount: number
  /** the name the coach chose; empty when the course is named after the student */
  CourseTitle: string
  CreatedAt: number
  ExpiresAt: number
  /** the student bound to the invitation, 0 while none */
  ClaimedBy: number
  /** the coaching relation exists */
  Consumed: boolean
}

export const inviteLifetimeMs = 7 * 24 * 60 * 60 * 1000

/** The seeded invitations of coach 2001, by what a visitor meets. */
export const seededInviteTokens = {
  open: 'zhou+open/2001==',
  claimedBy1001: 'zhou+claimed/1001=',
  usedBy1001: 'zhou+used/1001==',
  boundToOther: 'zhou+bound/1004==',
  expired: 'zhou+expired/2001=',
} as const

/** A random base64 token; its alphabet holds "+", "/" and "=", which links must encode. */
export function newInviteToken(): string {
  return randomBytes(13).toString('base64')
}

/** Adds the coach's further student courses to the training model. */
export function seedCoachStudents(model: TrainingModel, now: number): void {
  const today = chinaDay(now)
  addEnrolment(model, {
    UserID: unnamedStudentId,
    CoachID: coachId,
    Name: '',
    CourseTitle: '',
    CourseType: 'lesson',
    LessonCount: 10,
    RemainingCount: 6,
    EndTime: isoAt(shiftDay(today, 45), 23),
    CreatedAt: isoAt(shiftDay(today, -40), 15),
    StudentRemark: '王姐介绍的朋友',
  })
  addEnrolment(model, {
    UserID: wangStudentId,
    CoachID: coachId,
    Name: '周教练 · 减脂私教课',
    CourseTitle: '减脂私教课',
    CourseType: 'lesson',
    LessonCount: 20,
    RemainingCount: 18,
    EndTime: isoAt(shiftDay(today, 80), 23),
    CreatedAt: isoAt(shiftDay(today, -10), 18),
    CoachPunchInAuth: true,
  })
  const live = addEnrolment(model, {
    UserID: wangStudentId,
    CoachID: coachId,
    Name: '周教练 · 直播课',
    CourseTitle: '直播课',
    CourseType: 'online_video',
    LessonCount: 10,
    RemainingCount: null,
    EndTime: isoAt(shiftDay(today, 60), 23),
    CreatedAt: isoAt(shiftDay(today, -20), 19),
    StudentRemark: '晚上八点后有空',
  })
  seedCalendarCourse(model, live, today)
  addEnrolment(model, {
    UserID: dualId,
    CoachID: coachId,
    Name: '周教练 · 包月训练',
    CourseTitle: '包月训练',
    CourseType: 'month',
    LessonCount: null,
    RemainingCount: null,
    EndTime: isoAt(shiftDay(today, 20), 23),
    CreatedAt: isoAt(shiftDay(today, -10), 9),
  })
}

export function seedStudentInvites(now: number): StudentInviteRecord[] {
  const day = 24 * 60 * 60 * 1000
  const invite = (Token: string, fields: Partial<StudentInviteRecord>): StudentInviteRecord => ({
    Token,
    CoachID: coachId,
    CourseType: 'offline',
    LessonCount: 10,
    CourseTitle: '',
    CreatedAt: now - day,
    ExpiresAt: now - day + inviteLifetimeMs,
    ClaimedBy: 0,
    Consumed: false,
    ...fields,
  })
  return [
    invite(seededInviteTokens.open, { CourseType: 'remote', LessonCount: 20 }),
    invite(seededInviteTokens.claimedBy1001, { LessonCount: 12, CourseTitle: '增肌进阶课', ClaimedBy: studentId }),
    invite(seededInviteTokens.usedBy1001, { LessonCount: 12, ClaimedBy: studentId, Consumed: true }),
    invite(seededInviteTokens.boundToOther, { ClaimedBy: wangStudentId }),
    invite(seededInviteTokens.expired, { CreatedAt: now - 10 * day, ExpiresAt: now - 3 * day }),
  ]
}
