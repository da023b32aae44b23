// The invitation acceptance page: the invitation's status for this visitor, and its acceptance.
import { hideLoading, reLaunch, showLoading, showModal, showToast, type CanvasOwner } from '@/runtime'
import { appRouter } from '@/router'
import { acceptStudentInvite, loadStudentInvite, type StudentInvite } from '@/api/course'
import { useAuthStore } from '@/state/modules/auth'
import { homePagePath, rememberAfterLoginPath } from '@/utils/afterLogin'
import { buildInviteShareMessage, drawInviteSharePoster, inviteAcceptPath } from '@/utils/inviteShare'
import { getSessionToken } from '@/utils/request'
import type { ShareMessage } from '@/utils/share'
import { inviteTokenOf } from '@/utils/inviteLink'
import { applyUserProfile, coachAvatar, enterPersonaHome, postPersona, type StoredUser } from '@/utils/userProfile'

/**
 * One mutable object that the loader and the acceptance write in place and the share message
 * reads.
 */
export interface InvitePageState {
  token: string
  loading: boolean
  /**
   * Empty when nothing stops the visitor from accepting; otherwise the reason shown in place of
   * that.
   */
  message: string
  /** The message card offers "登录". */
  needLogin: boolean
  /**
   * Empty until a poster is drawn, and again after a load whose drawing failed.
   */
  posterPath: string
  invite: StudentInvite
  /** An acceptance runs or has succeeded: the page is on its way home, further taps do nothing. */
  accepting: boolean
}

/**
 * Gap between the student's success toast and the relaunch; `accepting` stays true through it, so
 * taps meanwhile send nothing.
 */
export const acceptRelaunchDelayMs = 1500
const logSource = 'subpackages/studentInvite/index'
const toast = (title: string) => showToast({ title, icon: 'none' })

/**
 * Also the base each reply is spread over: a field the server omits keeps its value here, while
 * one sent as null replaces it. Each call returns a new object, so pages share no record.
 */
export function initialInvite(): StudentInvite {
  return {
    CoachID: 0,
    CoachName: '教练',
    CoachAvatar: '',
    CourseType: 'LESSON',
    LessonCount: 0,
    PresetCourseTitle: '',
    CourseTitlePreview: '',
    IsClaimed: false,
    IsConsumed: false,
    BoundToSelf: false,
    BoundToOther: false,
  }
}

/**
 * `loading` starts true, so no invitation status is claimed before the first load ends.
 */
export function initialInvitePage(): InvitePageState {
  return { token: '', loading: true, message: '', needLogin: false, posterPath: '', invite: initialInvite(), accepting: false }
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/**
 * Reads reply bodies and thrown values alike, as both may carry `msg`; an empty result lets
 * callers fall through to their own text with `||`.
 */
function messageOf(value: unknown): string {
  if (typeof value !== 'object' || value === null) return ''
  const msg = (value as { msg?: unknown }).msg
  return typeof msg === 'string' ? msg.trim() : ''
}

/** The token of a link: `inviteToken`, else `invitetoken`; it reaches the page still encoded. */
export const inviteTokenFromQuery = inviteTokenOf

/** The course name a visitor is shown: the coach's, else the server's preview; '' when neither. */
export function inviteCourseTitle(invite: StudentInvite): string {
  return asText(invite.PresetCourseTitle).trim() || asText(invite.CourseTitlePreview).trim()
}

/**
 * Both the store and the session token must agree; with either one missing the visitor counts as a
 * guest.
 */
export function isVisitorLoggedIn(): boolean {
  return useAuthStore().isLogin && getSessionToken() !== ''
}

/**
 * Accepts either spelling and a numeric text, so "1001" gives 1001; a missing or non-numeric id
 * gives 0.
 */
function viewerId(user: StoredUser): number {
  const id = Number(user.id ?? user.ID ?? 0)
  return Number.isFinite(id) ? id : 0
}

/** Whether this visitor may accept, in the order the page checks: the message to show, and the login offer. */
export function inviteStatusFor(invite: StudentInvite, visitor: { loggedIn: boolean; userId: number }): { message: string; needLogin: boolean } {
  // Use is checked first, so a coach opening their own used invitation reads that it is used, not
  // that it is their own.
  if (invite.IsConsumed) return { message: invite.BoundToSelf ? '该邀请已使用，你已与教练建立训练关系' : '该邀请已被其他学员使用', needLogin: false }
  if (invite.BoundToOther) return { message: '该邀请已绑定其他学员，你无法接受', needLogin: false }
  // Guests leave here because the checks below need a user id; a guest's 0 would equal the default
  // CoachID of 0.
  if (!visitor.loggedIn) {
    return { message: invite.IsClaimed ? '该邀请已有学员接受，请用本人微信登录确认' : '登录后可接受邀请并成为该教练的学员', needLogin: true }
  }
  // The id may arrive as text: "2001" becomes 2001 before the comparison.
  if (Number(invite.CoachID) === visitor.userId) return { message: '不能接受自己发出的邀请', needLogin: false }
  // Covers a claimed invitation for which the server set neither binding flag.
  if (invite.IsClaimed && !invite.BoundToSelf) return { message: '该邀请已绑定其他学员，你无法接受', needLogin: false }
  return { message: '', needLogin: false }
}

/**
 * Arrays are refused too, so a list where a record is expected takes the same path as a malformed
 * reply.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Loads the invitation on every show. Shows overlap (one before a login, one after it): a load
 * that ends after a newer one began changes nothing.
 */
export function createInviteLoader(state: InvitePageState, owner: CanvasOwner) {
  // Number of the newest load, shared by the loads of this loader.
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    // Asked again after each await. If load 1 is waiting when load 2 starts, `generation` is 2 and
    // load 1's check of 1 fails from then on.
    const current = () => mine === generation
    if (!state.token) {
      state.message = '邀请链接无效'
      state.loading = false
      return
    }
    state.loading = true
    state.message = ''
    state.needLogin = false
    try {
      const reply = await loadStudentInvite(state.token)
      if (!current()) return
      const body = reply.data
      if (!isRecord(body) || body.code !== 200 || !isRecord(body.data)) {
        // Drops the record of an earlier load, so a share after a refusal doesn't carry the former
        // coach's name.
        state.invite = initialInvite()
        state.message = messageOf(body) || '邀请无效或已过期'
        return
      }
      const invite: StudentInvite = { ...initialInvite(), ...(body.data as Partial<StudentInvite>) }
      invite.CoachAvatar = coachAvatar(invite.CoachAvatar)
      state.invite = invite
      let poster = ''
      // A failed drawing is only logged: the poster serves sharing, and the invitation can still
      // be accepted without it.
      try {
        poster = await drawInviteSharePoster({ coachName: invite.CoachName, lessonCount: invite.LessonCount, courseType: invite.CourseType }, owner)
      } catch (error) {
        console.error(logSource, '邀请海报绘制失败', error)
      }
      if (!current()) return
      state.posterPath = poster
      // The login state is read after the awaits, so a login completed while the invitation loaded
      // counts.
      const status = inviteStatusFor(invite, { loggedIn: isVisitorLoggedIn(), userId: viewerId(useAuthStore().getUser) })
      state.message = status.message
      state.needLogin = status.needLogin
    } catch (error) {
      if (!current()) return
      console.error(logSource, error)
      state.invite = initialInvite()
      state.message = messageOf(error) || '加载失败，请让教练重新发送'
    } finally {
      // This also runs on the early returns above; an overtaken load must leave the flag to the
      // newer one, which may still be waiting.
      if (current()) state.loading = false
    }
  }

  return { load }
}

/** Remembers this invitation for after the login and opens the login page. */
export function goToLogin(token: string): Promise<boolean> {
  // The path is stored before the login page opens, so it is there when the login ends.
  rememberAfterLoginPath(inviteAcceptPath(token))
  return appRouter.push('login')
}

/**
 * A dialog that fails counts as "later": the acceptance has already succeeded, and the caller then
 * relaunches home.
 */
async function askSwitch(name: string): Promise<boolean> {
  try {
    const result = await showModal({
      title: '邀请已接受',
      content: `你已成为${name}的学员。切换到学员端查看训练安排？`,
      confirmText: '切换查看',
      cancelText: '稍后查看',
    })
    return result.confirm
  } catch {
    return false
  }
}

/** Switches a coach who just became a student to the student home; on failure they stay here. */
export async function switchToStudent(): Promise<void> {
  showLoading({ title: '切换中', mask: true })
  try {
    const reply = await postPersona('student')
    const body = reply.data
    // Thrown in the shape `messageOf` reads, so a refusal and a failed request share the one catch
    // below.
    if (!isRecord(body) || body.code !== 200 || !isRecord(body.data)) throw { msg: messageOf(body) || '切换失败' }
    await applyUserProfile(body.data as Parameters<typeof applyUserProfile>[0])
    hideLoading()
    await enterPersonaHome('student')
  } catch (error) {
    hideLoading()
    toast(messageOf(error) || '切换失败，请在我的页面手动切换')
  }
}

function relaunchHome(): void {
  // Callers don't wait for the relaunch, so its rejection is logged here instead of going
  // unhandled.
  void Promise.resolve(reLaunch({ url: homePagePath })).catch((error: unknown) => console.error(logSource, error))
}

/** "接受邀请，加入该教练的学员". */
export async function acceptInvite(state: InvitePageState): Promise<void> {
  if (state.accepting) return
  if (!isVisitorLoggedIn()) {
    await goToLogin(state.token)
    return
  }
  // Set before the first await, so a second tap cannot pass the check above while the request
  // runs.
  state.accepting = true
  showLoading({ title: '处理中', mask: true })
  try {
    const reply = await acceptStudentInvite(state.token)
    hideLoading()
    const body = reply.data
    if (!isRecord(body) || body.code !== 200) {
      // Released on a refusal so that the visitor can retry; after a success it stays set.
      state.accepting = false
      toast(messageOf(body) || '接受失败')
      return
    }
    // The name in the reply wins over the one loaded with the page.
    const name = asText(isRecord(body.data) ? body.data.CoachName : '') || state.invite.CoachName
    if (useAuthStore().isCoachView) {
      // A coach is asked before the view changes; declining leads home in the coach view.
      if (await askSwitch(name)) await switchToStudent()
      else relaunchHome()
      return
    }
    showToast({ title: `已成为${name}的学员`, icon: 'success' })
    setTimeout(relaunchHome, acceptRelaunchDelayMs)
  } catch (error) {
    state.accepting = false
    hideLoading()
    console.error(logSource, error)
    toast(messageOf(error) || '接受失败')
  }
}

export function invitePageShareMessage(state: InvitePageState): ShareMessage {
  const invite = state.invite
  return buildInviteShareMessage({
    inviteToken: state.token,
    coachName: invite.CoachName,
    lessonCount: invite.LessonCount,
    courseType: invite.CourseType,
    courseTitle: inviteCourseTitle(invite) || undefined,
    imageUrl: state.posterPath,
  })
}
