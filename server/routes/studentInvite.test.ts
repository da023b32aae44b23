// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, login, makeApp, type DemoApp } from '../testing'
import { seededInviteTokens } from '../seed/coaching'

/**
 * The fields of a course row that these tests read from the coach list.
 */
interface Row {
  ID: number
  UserID: number
  CoachID: number
  Name: string
  CourseType: string
  Username: string
  Sex: number
  Avatar: string
  StudentRemark: string
}

/**
 * Invite tokens are base64 and may hold a slash, plus or equals sign. Unencoded, a slash would
 * split the path; no+such/token= is sent as no%2Bsuch%2Ftoken%3D.
 */
const invitePath = (token: string) => '/api/course/studentInvite/' + encodeURIComponent(token)

/**
 * Fails at once when the list is refused, so a caller comparing two lists cannot be comparing two
 * error replies.
 */
async function coachCourses(app: DemoApp, token: string): Promise<Row[]> {
  const { body } = await call<Row[]>(app, 'GET', '/api/coach/courses', { token })
  expect(body.code).toBe(200)
  return body.data
}

/**
 * Logs in and then switches the account to the coach persona. The token from the login stays in
 * use, so the switch is expected to hold for later calls made with it.
 */
async function asCoach(app: DemoApp, code: string): Promise<string> {
  const token = await login(app, code)
  const { body } = await call(app, 'POST', '/api/user/persona', { token, body: { mode: 'coach' } })
  expect(body.code).toBe(200)
  return token
}

describe('coach courses', () => {
  it('answers the caller’s rows as coach or student, in the coach persona only', async () => {
    const app = makeApp()
    const rows = await coachCourses(app, await login(app, 'dev:coach'))
    const taught = rows.filter((row) => row.CoachID === 2001)
    // A CoachID of 0 marks self-training, so this is the one row where the coach trains alone, as
    // user 2001.
    expect(rows.filter((row) => row.CoachID === 0).map((row) => row.UserID)).toEqual([2001])
    // Comparing sets ignores the order of the rows and lets one student hold several courses with
    // this coach.
    expect(new Set(taught.map((row) => row.UserID))).toEqual(new Set([1001, 1003, 1004, 3001]))
    expect(taught.some((row) => row.StudentRemark !== '')).toBe(true)
    expect(taught.some((row) => row.CourseType === 'online_auto')).toBe(true)
    expect(taught.find((row) => row.UserID === 1003)).toMatchObject({ Username: '', Avatar: '', Sex: 1 })

    // A coach without courses gets a successful empty list, not a refusal.
    expect(await coachCourses(app, await login(app, 'dev:coach-nophone'))).toEqual([])
    // This user teaches nobody here; the single row shows them as the student of coach 2001. It is
    // listed because the persona was switched first.
    const dual = await coachCourses(app, await asCoach(app, 'dev:dual'))
    expect(dual.map((row) => [row.UserID, row.CoachID])).toEqual([[3001, 2001]])

    // The same route without the coach persona is refused, and the refusal must carry a text.
    const student = await call(app, 'GET', '/api/coach/courses', { token: await login(app, 'dev:student') })
    expect(student.status).toBe(403)
    expect(student.body.msg).not.toBe('')
  })
})

describe('invitations', () => {
  // The count cases stand just outside the rule: 151 is refused here, while the next test creates
  // an invitation with 150. The text '10' shows that numbers are not converted from strings, and
  // the 31 characters exceed the title limit by one.
  it.each([
    ['a student', 'dev:student', { CourseType: 'offline', LessonCount: 10 }, 403],
    ['no lessons', 'dev:coach', { CourseType: 'offline', LessonCount: 0 }, 400],
    ['too many lessons', 'dev:coach', { CourseType: 'remote', LessonCount: 151 }, 400],
    ['a part lesson', 'dev:coach', { CourseType: 'remote', LessonCount: 2.5 }, 400],
    ['a lesson count as text', 'dev:coach', { CourseType: 'remote', LessonCount: '10' }, 400],
    ['an unknown form', 'dev:coach', { CourseType: 'LESSON', LessonCount: 10 }, 400],
    ['a title over 30', 'dev:coach', { CourseType: 'offline', LessonCount: 10, CourseTitle: '课'.repeat(31) }, 400],
  ])('refuses to create one for %s', async (_case, code, body, expected) => {
    const app = makeApp()
    const token = await login(app, code)
    // The list is read through the coach's login in each case, even when the student makes the
    // request, because the student could not read it.
    const before = (await coachCourses(app, await login(app, 'dev:coach'))).length
    const { body: reply } = await call(app, 'POST', '/api/course/studentInvite', { token, body })
    expect(reply.code).toBe(expected)
    expect(reply.msg).not.toBe('')
    expect((await coachCourses(app, await login(app, 'dev:coach'))).length).toBe(before)
  })

  it('creates a base64 token, shows it to guests and binds the first acceptor', async () => {
    const app = makeApp()
    const coach = await login(app, 'dev:coach')
    // Uses the highest accepted lesson count and a title of spaces, which must come back below as
    // an empty preset title.
    const created = await call<{ InviteToken: string }>(app, 'POST', '/api/course/studentInvite', { token: coach, body: { CourseType: 'remote', LessonCount: 150, CourseTitle: '  ' } })
    expect(created.body.code).toBe(200)
    const inviteToken = created.body.data.InviteToken
    expect(inviteToken).toMatch(/^[A-Za-z0-9+/]+=*$/)

    // No token is passed, so this is the view of someone who has not logged in. The form sent as
    // remote is shown in upper case.
    const guest = await call(app, 'GET', invitePath(inviteToken))
    expect(guest.body.data).toMatchObject({ CoachID: 2001, CoachName: '周子航', CourseType: 'REMOTE', LessonCount: 150, PresetCourseTitle: '', IsClaimed: false, BoundToSelf: false, BoundToOther: false })

    const student = await login(app, 'dev:student')
    const accepted = await call<{ CoachName: string }>(app, 'POST', invitePath(inviteToken) + '/accept', { token: student })
    expect(accepted.body).toMatchObject({ code: 200, data: { CoachName: '周子航' } })
    // The new course is expected at the end of the coach's list. An invitation sent as remote
    // becomes a course of type online_auto, named after the student since no title was given.
    const course = (await coachCourses(app, coach)).at(-1)
    expect(course).toMatchObject({ UserID: 1001, CoachID: 2001, CourseType: 'online_auto', Name: '林晓雨的远程跟练' })

    // The used invitation is now read by three callers. BoundToSelf holds for the acceptor and
    // BoundToOther for another logged-in user; a guest sees that it is claimed but gets false for
    // both, having no account to compare.
    const seen = await call(app, 'GET', invitePath(inviteToken), { token: student })
    expect(seen.body.data).toMatchObject({ IsClaimed: true, IsConsumed: true, BoundToSelf: true, BoundToOther: false })
    const other = await call(app, 'GET', invitePath(inviteToken), { token: await asCoach(app, 'dev:dual') })
    expect(other.body.data).toMatchObject({ BoundToSelf: false, BoundToOther: true })
    expect((await call(app, 'GET', invitePath(inviteToken))).body.data).toMatchObject({ IsClaimed: true, BoundToSelf: false, BoundToOther: false })
  })

  // One used token appears twice: its own acceptor and another student both get 409, but with
  // different texts. The unknown token contains a slash and a plus, so it also passes through the
  // path encoding.
  it.each([
    ['one’s own', 'dev:coach', seededInviteTokens.open, 403, '不能接受自己发出的邀请'],
    ['a used one', 'dev:student', seededInviteTokens.usedBy1001, 409, '该邀请已使用，你已与教练建立训练关系'],
    ['one used by another', 'dev:dual', seededInviteTokens.usedBy1001, 409, '该邀请已被其他学员使用'],
    ['one bound to another', 'dev:student', seededInviteTokens.boundToOther, 409, '该邀请已绑定其他学员'],
    ['an expired one', 'dev:student', seededInviteTokens.expired, 410, '邀请已过期，请让教练重新发送'],
    ['an unknown one', 'dev:student', 'no+such/token=', 404, '邀请不存在'],
  ])('refuses to accept %s and changes nothing', async (_case, code, inviteToken, expected, msg) => {
    const app = makeApp()
    const coach = await login(app, 'dev:coach')
    const before = await coachCourses(app, coach)
    // Keeps the whole guest reply, which for the expired and unknown tokens is itself a refusal.
    // Comparing it again after the attempt shows that the invitation's visible state did not move.
    const guestBefore = await call(app, 'GET', invitePath(inviteToken))
    const reply = await call(app, 'POST', invitePath(inviteToken) + '/accept', { token: await login(app, code) })
    expect(reply.body).toMatchObject({ code: expected, msg })
    expect(await coachCourses(app, coach)).toEqual(before)
    expect(await call(app, 'GET', invitePath(inviteToken))).toEqual(guestBefore)
  })

  // Reading differs from accepting: the accept route explains these two refusals in words, while
  // the read answers the same codes with an empty message.
  it.each([
    ['expired', seededInviteTokens.expired, 410],
    ['unknown', 'no+such/token=', 404],
  ])('an %s invitation answers its code without a message', async (_case, inviteToken, expected) => {
    const { status, body } = await call(makeApp(), 'GET', invitePath(inviteToken))
    expect([status, body.code, body.msg]).toEqual([expected, expected, ''])
  })

  it('lets the student it was claimed by accept it', async () => {
    const app = makeApp()
    const student = await login(app, 'dev:student')
    const seen = await call(app, 'GET', invitePath(seededInviteTokens.claimedBy1001), { token: student })
    // Claimed and consumed are separate states: this invitation is already tied to the student but
    // not yet used, so accepting it must still succeed.
    expect(seen.body.data).toMatchObject({ IsClaimed: true, IsConsumed: false, BoundToSelf: true, PresetCourseTitle: '增肌进阶课' })
    const reply = await call(app, 'POST', invitePath(seededInviteTokens.claimedBy1001) + '/accept', { token: student })
    expect(reply.body.code).toBe(200)
  })
})
