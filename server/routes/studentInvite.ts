/*
 * Handles a coach's invitation to a student, from creation through viewing to acceptance. Creating
 * one stores a record in the shared demo state and returns its token, and the other two routes
 * find the record again by that token. Viewing changes nothing and works without login, while
 * accepting turns the record into a course enrolment and marks it as used. The request check, the
 * visitor view and the refusal reasons are exported functions apart from the routes, and time
 * comes from the demo's own clock.
 */
import { Hono, type Context } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { ok, readJsonObject, refuse, requireLogin, sessionUser } from '../http'
import { inviteLifetimeMs, newInviteToken, type InviteForm, type StudentInviteRecord } from '../seed/coaching'
import { addEnrolment, type CourseType } from '../seed/training'
import type { DemoUser } from '../seed/users'

export const maxInviteLessons = 150
export const maxInviteTitleLength = 30

/**
 * An in-person invitation becomes a 'lesson' course and a remote one an 'online_auto' course; the
 * Record type makes the compiler demand an entry for every invitation form.
 */
const courseTypeOfForm: Record<InviteForm, CourseType> = { offline: 'lesson', remote: 'online_auto' }
const formNames: Record<InviteForm, string> = { offline: '私教课', remote: '远程跟练' }

/** The new invitation's fields from a create body, or the text of what is wrong with it. */
export function readInviteRequest(body: Record<string, unknown> | null): Pick<StudentInviteRecord, 'CourseType' | 'LessonCount' | 'CourseTitle'> | string {
  // A string result means refusal and an object means success, so the caller tells them apart with
  // typeof.
  if (!body) return '请求体需为 JSON 对象'
  if (body.CourseType !== 'offline' && body.CourseType !== 'remote') return '训练类型无效'
  const lessons = body.LessonCount
  // Number.isInteger does not convert its argument, so '10', 2.5 and a missing count fail here; 1
  // and 150 pass, 0 and 151 do not.
  if (!Number.isInteger(lessons) || (lessons as number) < 1 || (lessons as number) > maxInviteLessons) return `课程节数需为 1–${maxInviteLessons} 的整数`
  if (body.CourseTitle !== undefined && typeof body.CourseTitle !== 'string') return '课程名称需为文字'
  // Trimming comes before the length check, so surrounding spaces do not count towards the 30, and
  // a missing or blank title is stored as ''.
  const title = ((body.CourseTitle as string | undefined) ?? '').trim()
  if (title.length > maxInviteTitleLength) return `课程名称不超过 ${maxInviteTitleLength} 个字`
  return { CourseType: body.CourseType, LessonCount: lessons as number, CourseTitle: title }
}

/** The course name an acceptor gets when the coach chose none. */
function titleFor(invite: StudentInviteRecord, student: DemoUser | undefined): string {
  if (invite.CourseTitle) return invite.CourseTitle
  const name = student?.Username.trim()
  // For a remote invitation without a title, an acceptor called Lin gets 'Lin的远程跟练'. A guest or a
  // blank username gives '', which the accept route replaces with the bare form name.
  return name ? `${name}的${formNames[invite.CourseType]}` : ''
}

function findInvite(demo: Demo, token: string): StudentInviteRecord | undefined {
  return demo.state.studentInvites.find((invite) => invite.Token === token)
}

function isExpired(demo: Demo, invite: StudentInviteRecord): boolean {
  // The instant ExpiresAt itself already counts as expired. A consumed invitation does not expire,
  // so it can still be viewed later and a second accept hears that it was used.
  return !invite.Consumed && demo.now() >= invite.ExpiresAt
}

/** The invitation as a visitor sees it; the bound flags are relative to the visitor, false for a guest. */
export function inviteView(demo: Demo, invite: StudentInviteRecord, visitor: DemoUser | undefined) {
  const coach = demo.state.users.get(invite.CoachID)
  // ClaimedBy 0 stands for nobody, so no real user may have the ID 0.
  const claimed = invite.ClaimedBy !== 0
  return {
    CoachID: invite.CoachID,
    CoachName: coach?.Username ?? '',
    CoachAvatar: coach?.Avatar ?? '',
    CourseType: invite.CourseType === 'remote' ? 'REMOTE' : 'LESSON',
    LessonCount: invite.LessonCount,
    PresetCourseTitle: invite.CourseTitle,
    CourseTitlePreview: invite.CourseTitle ? '' : titleFor(invite, visitor),
    IsClaimed: claimed,
    IsConsumed: invite.Consumed,
    BoundToSelf: !!visitor && claimed && invite.ClaimedBy === visitor.ID,
    BoundToOther: !!visitor && claimed && invite.ClaimedBy !== visitor.ID,
  }
}

/** Why a user may not accept an invitation, first reason first; undefined when they may. */
export function acceptRefusal(demo: Demo, invite: StudentInviteRecord | undefined, user: DemoUser): { code: number; msg: string } | undefined {
  // The order decides which message a caller sees: a coach opening their own invitation gets 403
  // even when it is used or expired.
  if (!invite) return { code: 404, msg: '邀请不存在' }
  if (invite.CoachID === user.ID) return { code: 403, msg: '不能接受自己发出的邀请' }
  // The same 409 carries two texts, so a student who repeats an accept learns that the relation
  // already exists.
  if (invite.Consumed) return { code: 409, msg: invite.ClaimedBy === user.ID ? '该邀请已使用，你已与教练建立训练关系' : '该邀请已被其他学员使用' }
  if (invite.ClaimedBy !== 0 && invite.ClaimedBy !== user.ID) return { code: 409, msg: '该邀请已绑定其他学员' }
  if (isExpired(demo, invite)) return { code: 410, msg: '邀请已过期，请让教练重新发送' }
  return undefined
}

function tokenParam(c: Context): string {
  return c.req.param('token') ?? ''
}

export function studentInviteRoutes(demo: Demo) {
  const routes = new Hono<DemoEnv>()
  const login = requireLogin(demo)

  // A coach makes an invitation; any other persona is refused.
  routes.post('/', login, async (c) => {
    const user = c.get('user')
    if (user.RoleName !== 'coach') return refuse(c, 403, '只有教练可以邀请学员', 403)
    const fields = readInviteRequest(await readJsonObject(c))
    if (typeof fields === 'string') return refuse(c, 400, fields)
    const now = demo.now()
    // The lifetime is fixed at creation: ExpiresAt is stored in the record, not worked out again
    // at each read.
    const invite: StudentInviteRecord = { Token: newInviteToken(), CoachID: user.ID, ...fields, CreatedAt: now, ExpiresAt: now + inviteLifetimeMs, ClaimedBy: 0, Consumed: false }
    demo.state.studentInvites.push(invite)
    return ok(c, { InviteToken: invite.Token })
  })

  // Open to guests; an unknown or expired invitation answers its code without a message.
  routes.get('/:token', (c) => {
    const invite = findInvite(demo, tokenParam(c))
    if (!invite) return refuse(c, 404, '', 404)
    if (isExpired(demo, invite)) return refuse(c, 410, '', 410)
    return ok(c, inviteView(demo, invite, sessionUser(demo, c)))
  })

  // Binds the caller, consumes the invitation and adds the course; a refusal changes nothing.
  routes.post('/:token/accept', login, (c) => {
    const user = c.get('user')
    const invite = findInvite(demo, tokenParam(c))
    const refusal = acceptRefusal(demo, invite, user)
    // The extra test of invite is for the type checker, since a missing invitation already yields
    // a refusal.
    if (refusal || !invite) return refuse(c, refusal?.code ?? 404, refusal?.msg ?? '邀请不存在')
    const now = demo.now()
    // Nothing is awaited between the refusal check and the two assignments below, so two accepts
    // of one token cannot both get through and add two courses.
    const course = addEnrolment(demo.state.training, {
      UserID: user.ID,
      CoachID: invite.CoachID,
      Name: titleFor(invite, user) || formNames[invite.CourseType],
      CourseTitle: invite.CourseTitle,
      CourseType: courseTypeOfForm[invite.CourseType],
      LessonCount: invite.LessonCount,
      RemainingCount: invite.LessonCount,
      EndTime: '',
      CreatedAt: new Date(now).toISOString(),
    })
    invite.ClaimedBy = user.ID
    invite.Consumed = true
    const coach = demo.state.users.get(invite.CoachID)
    return ok(c, { CoachName: coach?.Username ?? '', CourseID: course.ID })
  })

  return routes
}
