// Course enrolments as the coach pages read them: who the viewer is in a course, the teaching
// list, the row each course is drawn as, and where a tap on a row leads.
import type { RouteTarget } from '@/runtime'
import { courseTypeLabel, type UserCourse } from '@/utils/trainingLoaders'
import { coachAvatar, studentAvatar, type StoredUser } from '@/utils/userProfile'

export type { UserCourse }

function asText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The viewer's user id: the stored user's `id`, else its `ID`, as a number; 0 without either. */
export function viewerIdOf(user: StoredUser | null | undefined): number {
  const raw = user?.id ?? user?.ID
  const id = Number(raw)
  return raw === undefined || raw === null || !Number.isFinite(id) ? 0 : id
}

/** A course without a coach; a null or empty `CoachID` counts as 0, a missing one does not. */
export function isSelfCourse(course: UserCourse): boolean {
  return Number(course.CoachID) === 0
}

/** A course the viewer teaches to someone else. */
export function isTeachingCourse(course: UserCourse, viewerId: number): boolean {
  if (viewerId === 0 || isSelfCourse(course)) return false
  return Number(course.UserID) !== viewerId && Number(course.CoachID) === viewerId
}

/** The list a course reply carries in `data`; anything that is not a list is empty. */
export function courseListOf(data: unknown): UserCourse[] {
  return Array.isArray(data) ? data.filter(isRecord).map((row) => row as UserCourse) : []
}

/** The owned-courses reply body: a bare list, or an envelope with the list in `data`. */
export function ownerCourseListOf(body: unknown): UserCourse[] {
  if (Array.isArray(body)) return courseListOf(body)
  return isRecord(body) ? courseListOf(body.data) : []
}

/** The viewer's teaching courses in the server's order, each id once; ids 0 or not numbers are all kept. */
export function teachingCoursesOf(rows: UserCourse[], viewerId: number): UserCourse[] {
  const seen = new Set<number>()
  return rows.filter((course) => {
    if (!isTeachingCourse(course, viewerId)) return false
    const id = Number(course.ID)
    if (!Number.isFinite(id) || id === 0) return true
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}

export function selfTrainingCourseOf(rows: UserCourse[]): UserCourse | undefined {
  return rows.find(isSelfCourse)
}

/** What one course row shows. */
export interface CourseRow {
  avatar: string
  /** The row is a student's course: the badge "学员" and the remark. */
  student: boolean
  name: string
  remark: string
  sub: string
  desc: string
}

const labelOf = (course: UserCourse) => courseTypeLabel(course.CourseType, course.LessonCount)

function studentLine(course: UserCourse): string {
  const name = asText(course.Username ?? course.username).trim()
  return name ? `学员 ${name}` : '学员'
}

/**
 * The row of a student's course. The coach home titles a course without a name by its
 * `CourseTitle` first; the search goes straight to the type label.
 */
export function studentCourseRow(course: UserCourse, options: { titleFromCourseTitle: boolean }): CourseRow {
  const title = asText(course.Name).trim() || (options.titleFromCourseTitle ? asText(course.CourseTitle).trim() : '')
  return {
    avatar: studentAvatar(course.Avatar, course.Sex),
    student: true,
    name: title || labelOf(course),
    remark: asText(course.StudentRemark).trim(),
    sub: studentLine(course),
    desc: labelOf(course),
  }
}

export type CourseListScope = 'all' | 'self' | 'teaching'

/** The row of a course in the list of the given scope, seen by the stored user. */
export function courseRowOf(course: UserCourse, scope: CourseListScope, user: StoredUser): CourseRow {
  const viewerId = viewerIdOf(user)
  if (scope === 'teaching' || isTeachingCourse(course, viewerId)) return studentCourseRow(course, { titleFromCourseTitle: true })
  if (isSelfCourse(course)) {
    const avatar = asText(course.Avatar) || asText(user.img) || asText(user.Avatar)
    return { avatar: studentAvatar(avatar, course.Sex ?? user.Sex), student: false, name: '自我训练', remark: '', sub: '', desc: '为自己安排训练计划' }
  }
  const ownCoach = Number(course.CoachID) === viewerId && viewerId !== 0
  return {
    avatar: ownCoach ? studentAvatar(course.Avatar, course.Sex) : coachAvatar(course.CoachAvatar),
    student: false,
    name: asText(course.CoachName) || '教练',
    remark: '',
    sub: '',
    desc: asText(course.Name).trim() || labelOf(course),
  }
}

export function rowsInScope(rows: UserCourse[], scope: CourseListScope, viewerId: number): UserCourse[] {
  if (scope === 'self') return rows.filter(isSelfCourse)
  if (scope === 'teaching') return rows.filter((course) => isTeachingCourse(course, viewerId))
  return rows
}

/** The selection context a row writes before its page opens. */
export interface CourseSelection {
  classID: number | string
  classname: string
  /** Written only by rows of a list; the self-training entry leaves the remark as it is. */
  remark?: string
  coachId: number
}

export interface CourseOpening {
  selection: CourseSelection
  route: RouteTarget
}

function coachIdOf(course: UserCourse): number {
  const id = Number(course.CoachID)
  return Number.isFinite(id) ? id : 0
}

function selectionOf(course: UserCourse): CourseSelection {
  return { classID: course.ID, classname: asText(course.Name), remark: asText(course.StudentRemark), coachId: coachIdOf(course) }
}

/**
 * Where a row of the coach home's list leads. Every row also writes its coach id, so a student's
 * course opened after the self-training entry (which wrote 0) is not taken for one's own.
 */
export function courseOpeningOf(course: UserCourse, viewerId: number): CourseOpening {
  const selection = selectionOf(course)
  const coachId = coachIdOf(course)
  if (viewerId !== 0 && coachId === viewerId) {
    return {
      selection,
      route: {
        name: 'studentDetail',
        query: { studentId: asText(course.UserID), courseId: asText(course.ID), CoachPunchInAuth: asText(course.CoachPunchInAuth), CourseType: asText(course.CourseType) },
      },
    }
  }
  if (isSelfCourse(course)) {
    return {
      selection: { ...selection, coachId: 0 },
      route: { name: 'studentDetail', query: { studentId: asText(course.UserID), courseId: asText(course.ID), CoachPunchInAuth: 'true', CourseType: asText(course.CourseType) } },
    }
  }
  return {
    selection,
    route: {
      name: 'mycourse',
      query: {
        id: asText(course.ID),
        Percentage: asText(course.Percentage ?? 0),
        name: asText(course.Name),
        desc: asText(course.Description),
        CoachName: encodeURIComponent(asText(course.CoachName)),
        LessonCount: asText(course.LessonCount ?? 0),
        EndTime: asText(course.EndTime),
        CreatedAt: asText(course.CreatedAt),
      },
    },
  }
}

/** A found row of the student search: its course plans, without the course type. */
export function searchOpeningOf(course: UserCourse): CourseOpening {
  return {
    selection: selectionOf(course),
    route: { name: 'studentDetail', query: { studentId: asText(course.UserID), courseId: asText(course.ID), CoachPunchInAuth: asText(course.CoachPunchInAuth) } },
  }
}

/** The self-training entry: the course's plans with the coach's own check-in. */
export function selfEntryOpeningOf(course: UserCourse, user: StoredUser): CourseOpening {
  const studentId = course.UserID ?? user.id ?? user.ID
  return {
    selection: { classID: course.ID, classname: asText(course.Name) || '自我训练', coachId: 0 },
    route: { name: 'studentDetail', query: { studentId: asText(studentId), courseId: asText(course.ID), CoachPunchInAuth: 'true', CourseType: asText(course.CourseType) } },
  }
}

/** The search: an exact substring of the student's name or of the coach's remark; blank shows all. */
export function filterCourses(all: UserCourse[], keyword: string): UserCourse[] {
  const key = keyword.trim()
  if (key === '') return all
  return all.filter((course) => asText(course.Username).includes(key) || asText(course.StudentRemark).includes(key))
}
