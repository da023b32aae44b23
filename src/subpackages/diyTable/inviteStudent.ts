// Setting up a course for a future student, creating its invitation and sharing the link.
import { showToast, type CanvasOwner } from '@/runtime'
import { createStudentInvite, type StudentInviteRequest } from '@/api/course'
import { useAuthStore } from '@/state/modules/auth'
import { buildInviteShareMessage, drawInviteSharePoster } from '@/utils/inviteShare'
import { getSessionToken } from '@/utils/request'
import { homePagePath, type ShareMessage } from '@/utils/share'

export type InviteForm = 'offline' | 'remote'

export interface InviteFormState {
  form: InviteForm
  /** Decimal digits only. */
  lessonText: string
  courseName: string
  inviteToken: string
  submitting: boolean
  posterPath: string
}

/**
 * The toast in settleLessonText spells this number out, so the two have to change together.
 */
export const maxLessons = 150
export const maxCourseNameLength = 30
export const lessonPresets: readonly number[] = [10, 20, 30, 50]

const logSource = 'subpackages/diyTable/index'
const toast = (title: string) => showToast({ title, icon: 'none' })

export function initialInviteForm(): InviteFormState {
  return { form: 'offline', lessonText: '', courseName: '', inviteToken: '', submitting: false, posterPath: '' }
}

export function digitsOnly(text: string): string {
  // Matches ASCII digits only: a full-width '２0' becomes '0', and '-3.5' becomes '35' because the
  // sign and the point are simply dropped.
  return text.replace(/[^0-9]/g, '')
}

export function isInviteFormValid(state: Pick<InviteFormState, 'form' | 'lessonText'>): boolean {
  if (state.form !== 'offline' && state.form !== 'remote') return false
  if (state.lessonText === '') return false
  const lessons = Number(state.lessonText)
  // Compares the number, not the text: '007' counts as 7 and passes, while '0' and '151' fail.
  return !Number.isNaN(lessons) && lessons >= 1 && lessons <= maxLessons
}

/** The custom lesson field lost focus: digits only, and at most 150. */
export function settleLessonText(state: InviteFormState): void {
  const digits = digitsOnly(state.lessonText)
  // '200' becomes '150' with a toast, and '150' passes silently. Empty text stays empty instead of
  // turning into 0.
  if (digits !== '' && Number(digits) > maxLessons) {
    state.lessonText = String(maxLessons)
    toast('单次最多 150 节')
    return
  }
  state.lessonText = digits
}

/**
 * Expects a form that isInviteFormValid has accepted. '007' is sent as 7, and a blank course name
 * leaves the CourseTitle key out altogether.
 */
export function inviteRequestOf(state: InviteFormState): StudentInviteRequest {
  const request: StudentInviteRequest = { CourseType: state.form, LessonCount: Number(state.lessonText) }
  const title = state.courseName.trim()
  if (title) request.CourseTitle = title
  return request
}

export function coachNameOf(): string {
  const name = useAuthStore().getUser.name
  return typeof name === 'string' ? name : ''
}

/** Draws the poster; a failed drawing leaves the poster path empty. */
export async function redrawPoster(state: InviteFormState, owner: CanvasOwner, course: { form: InviteForm; lessons?: number }): Promise<void> {
  // The error stops here, so callers carry on without a picture: submitInvite still confirms an
  // invitation whose poster failed.
  try {
    state.posterPath = await drawInviteSharePoster({ coachName: coachNameOf(), lessonCount: course.lessons, formType: course.form }, owner)
  } catch (error) {
    console.error(logSource, '邀请海报绘制失败', error)
    state.posterPath = ''
  }
}

/** Opening: a hint without a session, then the poster without a lesson count. */
export async function openInvitePage(state: InviteFormState, owner: CanvasOwner): Promise<void> {
  // The missing session only causes a hint; the poster is drawn either way.
  if (!getSessionToken()) toast('请先登录')
  await redrawPoster(state, owner, { form: 'offline' })
}

/** "生成邀请链接": at most one request at a time; the form stays editable after a refusal. */
export async function submitInvite(state: InviteFormState, owner: CanvasOwner): Promise<void> {
  // A held token blocks further requests, so one form state creates at most one invitation.
  if (state.submitting || state.inviteToken) return
  if (!isInviteFormValid(state)) {
    toast('请填写有效节数')
    return
  }
  if (!getSessionToken()) {
    toast('请先登录')
    return
  }
  // Set before the first await, so a second tap during the request already sees it and returns.
  state.submitting = true
  try {
    // Built once before waiting, so the poster below shows the form and lesson count that were
    // sent, even if the fields change meanwhile.
    const request = inviteRequestOf(state)
    const reply = await createStudentInvite(request)
    const body = reply.data
    // Only an object body with code 200 can yield a token; a text body such as an HTML page gives
    // undefined and ends in the failure toast.
    const token = body && typeof body === 'object' && body.code === 200 ? body.data?.InviteToken : undefined
    if (typeof token !== 'string' || token === '') {
      const msg = body && typeof body === 'object' && typeof body.msg === 'string' ? body.msg.trim() : ''
      toast(msg || '生成失败')
      return
    }
    // Stored before the poster is drawn, so the link can be shared even when the drawing fails.
    state.inviteToken = token
    await redrawPoster(state, owner, { form: request.CourseType, lessons: request.LessonCount })
    showToast({ title: '邀请已生成', icon: 'success' })
  } catch (error) {
    console.error(logSource, '生成邀请失败', error)
    toast('生成失败，请稍后重试')
  } finally {
    state.submitting = false
  }
}

/** The page's share message: the home page until an invitation exists, then its acceptance link. */
export function buildInvitePageShareMessage(state: InviteFormState, coachName: string): ShareMessage {
  if (!state.inviteToken) {
    const message: ShareMessage = { title: '岳溪健身 · 教练邀请', path: homePagePath }
    // The imageUrl key is added only for a drawn poster, so the message never carries an empty
    // one.
    if (state.posterPath) message.imageUrl = state.posterPath
    return message
  }
  // Empty text converts to 0, which is passed on below as no lesson count.
  const lessons = Number(state.lessonText)
  const title = state.courseName.trim()
  return buildInviteShareMessage({
    inviteToken: state.inviteToken,
    coachName,
    lessonCount: Number.isNaN(lessons) || lessons === 0 ? undefined : lessons,
    formType: state.form,
    courseTitle: title || undefined,
    imageUrl: state.posterPath,
  })
}
