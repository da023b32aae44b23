// The student search: the coach's teaching courses loaded once, filtered in memory.
import { getCoachCourses } from '@/api/coach'
import { useAuthStore } from '@/state/modules/auth'
import { courseListOf, filterCourses, isTeachingCourse, viewerIdOf, type UserCourse } from '@/components/coach/courses'

export interface SearchState {
  all: UserCourse[]
  shown: UserCourse[]
  keyword: string
}

/** Loads the teaching courses; a refused or failed reply leaves none. Rows with one id are all kept. */
export async function loadSearchCourses(state: SearchState): Promise<void> {
  try {
    const reply = await getCoachCourses()
    const body = reply.data
    if (body && body.code === 200) {
      const viewerId = viewerIdOf(useAuthStore().getUser)
      state.all = courseListOf(body.data).filter((course) => isTeachingCourse(course, viewerId))
    }
  } catch (error) {
    console.error('subpackages/searchStu/index', error)
  } finally {
    state.shown = state.all
  }
}

/** The search key or "搜索": shows the courses that match the trimmed keyword. */
export function runSearch(state: SearchState): void {
  state.shown = filterCourses(state.all, state.keyword)
}
