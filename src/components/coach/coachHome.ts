// The coach home's data: the coach's courses and the viewer's own, loaded side by side, and the
// taps that leave the home.
import { showToast } from '@/runtime'
import { appRouter } from '@/router'
import { getCoachCourses } from '@/api/coach'
import { useActionsStore } from '@/state/modules/actions'
import { useAuthStore } from '@/state/modules/auth'
import { getSessionToken } from '@/utils/request'
import { getOwnerCourses } from '@/utils/trainingLoaders'
import { courseListOf, ownerCourseListOf, selfEntryOpeningOf, selfTrainingCourseOf, type CourseOpening, type UserCourse } from './courses'

export interface CoachHomeLists {
  coachCourses: UserCourse[]
  ownerCourses: UserCourse[]
}

export const selfTrainingPendingText = '自我训练加载中，请稍后再试'

/**
 * Loads both lists into `lists`. Loads overlap (a page show and a role change): each raises the
 * generation, and a pair of replies that comes back after a newer load began is dropped.
 */
export function createCoachHomeLoader(lists: CoachHomeLists) {
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    const auth = useAuthStore()
    if (!auth.getToken || auth.getRoleName !== 'coach') {
      lists.coachCourses = []
      lists.ownerCourses = []
      return
    }
    try {
      const [coachReply, ownerReply] = await Promise.all([getCoachCourses(), getOwnerCourses().catch(() => undefined)])
      if (mine !== generation) return
      lists.coachCourses = courseListOf(coachReply.data?.data)
      lists.ownerCourses = ownerCourseListOf(ownerReply?.data)
    } catch (error) {
      if (mine !== generation) return
      console.error('components/coach/CoachHome', error)
      lists.coachCourses = []
      lists.ownerCourses = []
    }
  }

  return { load }
}

/** Writes a row's selection context and opens its page. */
export function openCourse(opening: CourseOpening): Promise<boolean> {
  const actions = useActionsStore()
  actions.setClassID(opening.selection.classID)
  actions.setClassname(opening.selection.classname)
  if (opening.selection.remark !== undefined) actions.setRemark(opening.selection.remark)
  actions.setCoachID(opening.selection.coachId)
  return appRouter.push(opening.route)
}

/** The self-training entry: loads once more when the course is not there yet. */
export async function openSelfTraining(lists: CoachHomeLists, load: () => Promise<void>): Promise<void> {
  let course = selfTrainingCourseOf(lists.ownerCourses)
  if (!course) {
    await load()
    course = selfTrainingCourseOf(lists.ownerCourses)
  }
  if (!course) {
    showToast({ title: selfTrainingPendingText, icon: 'none' })
    return
  }
  await openCourse(selfEntryOpeningOf(course, useAuthStore().getUser))
}

/** "邀请学员": the invite page for a logged-in coach, else the login page. */
export function openInvite(): Promise<boolean> {
  return appRouter.push(useAuthStore().isLogin && getSessionToken() !== '' ? 'diyTable' : 'login')
}
