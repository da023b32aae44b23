/*
 * Pins the pure functions that turn raw enrolment rows into what the coach pages show and open.
 * The cases follow a row's path: the viewer's id is read, the row is classed as self, taught or
 * bought, lists are unwrapped and narrowed, a display row is built, and a tap becomes a selection
 * plus a route. Nothing is mounted or requested; plain objects go in and results are compared.
 * Much of the input is deliberately badly typed (ids as text, null, empty), because the functions
 * lean on JavaScript's number conversion and the outcomes differ case by case.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so modules loaded through them that ask for the
// runtime receive the fake.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

import { defaultAvatars } from '@/utils/userProfile'
import {
  courseListOf,
  courseOpeningOf,
  courseRowOf,
  filterCourses,
  isSelfCourse,
  isTeachingCourse,
  ownerCourseListOf,
  rowsInScope,
  searchOpeningOf,
  selfEntryOpeningOf,
  studentCourseRow,
  teachingCoursesOf,
  viewerIdOf,
  type UserCourse,
} from './courses'

/**
 * The viewer in the row tests. The `img` matters: a self course borrows it when the row has no
 * avatar, and a student's row must not.
 */
const coach = { id: 2001, name: '周子航', img: 'https://cdn.example.test/zhou.png', Sex: 0 }
/**
 * The base row is a course that user 2001 teaches to user 1001, so a case names only the fields
 * that move it away from that. An explicit `undefined` in `fields` overrides the base value, since
 * the spread copies it.
 */
const course = (fields: Partial<UserCourse>): UserCourse => ({ ID: 1, UserID: 1001, CoachID: 2001, ...fields })

describe('viewer and predicates', () => {
  // `id` wins over `ID` through `??`, and the result then goes through `Number`: '9' becomes 9,
  // while 'abc' becomes NaN and ends as 0, the value that stands for no viewer.
  it.each([
    [{ id: 7 }, 7],
    [{ ID: 8 }, 8],
    [{ id: 7, ID: 8 }, 7],
    [{ id: '9' as unknown as number }, 9],
    [{}, 0],
    [{ id: 'abc' as unknown as number }, 0],
  ])('viewer id of %j is %d', (user, expected) => {
    expect(viewerIdOf(user)).toBe(expected)
  })

  // The split between null and missing comes from `Number`: null and '' convert to 0 and count as
  // a self course, but undefined converts to NaN, which never equals 0.
  it.each([
    ['0', { CoachID: 0 }, true],
    ['"0" as text', { CoachID: '0' as unknown as number }, true],
    ['null', { CoachID: null as unknown as number }, true],
    ['empty text', { CoachID: '' as unknown as number }, true],
    ['missing', { CoachID: undefined }, false],
    ['a coach', { CoachID: 2001 }, false],
  ])('a CoachID of %s is a self course: %s', (_case, fields, expected) => {
    expect(isSelfCourse({ ID: 1, ...fields })).toBe(expected)
  })

  // A taught course needs the viewer as coach and someone else as user. With viewer 2001, a row
  // whose `UserID` is also 2001 fails the second half although its coach matches. Ids arriving as
  // text still match because both sides are compared as numbers.
  it.each([
    ['a student of the viewer', course({}), 2001, true],
    ['ids as text', course({ UserID: '1001' as unknown as number, CoachID: '2001' as unknown as number }), 2001, true],
    ['the viewer coaching themselves', course({ UserID: 2001 }), 2001, false],
    ['a self course', course({ UserID: 2001, CoachID: 0 }), 2001, false],
    ['another coach’s course', course({ CoachID: 2002 }), 2001, false],
    ['the viewer as a student', course({ UserID: 3001, CoachID: 2001 }), 3001, false],
    ['no viewer', course({ CoachID: 0, UserID: 0 }), 0, false],
  ])('%s teaches: %s', (_case, row, viewer, expected) => {
    expect(isTeachingCourse(row, viewer)).toBe(expected)
  })
})

describe('course lists', () => {
  // Anything but an array yields an empty list, even a single course object. Inside an array,
  // entries that are not plain records are dropped one by one, so [course 4, 'x', null] leaves
  // only 4.
  it.each([
    ['a list', [course({ ID: 3 })], [3]],
    ['an object', { ID: 3 }, []],
    ['null', null, []],
    ['missing', undefined, []],
    ['a list with non-records', [course({ ID: 4 }), 'x', null], [4]],
  ])('course data as %s', (_case, data, ids) => {
    expect(courseListOf(data).map((row) => row.ID)).toEqual(ids)
  })

  // Only one envelope level is opened. With `{ data: { data: [...] } }` the inner object reaches
  // the list check, is not an array, and gives an empty list.
  it.each([
    ['a bare list', [course({ ID: 5 })], [5]],
    ['an envelope', { code: 200, data: [course({ ID: 6 })] }, [6]],
    ['an envelope with an object', { code: 200, data: { data: [course({ ID: 7 })] } }, []],
    ['a text', 'oops', []],
  ])('owner courses as %s', (_case, body, ids) => {
    expect(ownerCourseListOf(body).map((row) => row.ID)).toEqual(ids)
  })

  // Traced for viewer 2001: the second 11 is dropped as a repeat, 'own' fails because user and
  // coach are the same person, and 'self' fails on coach 0. The two 0 ids and the two 'x' ids
  // bypass the seen set, since such ids cannot tell courses apart; removing that bypass would
  // merge unrelated rows.
  it('keeps teaching courses once per id in the server’s order; ids 0 or not numbers all stay', () => {
    const rows = [
      course({ ID: 11, Name: 'a' }),
      course({ ID: 0, Name: 'zero-1' }),
      course({ ID: 12, UserID: 2001, Name: 'own' }),
      course({ ID: 11, Name: 'a again' }),
      course({ ID: 0, Name: 'zero-2' }),
      course({ ID: 'x' as unknown as number, Name: 'odd-1' }),
      course({ ID: 'x' as unknown as number, Name: 'odd-2' }),
      course({ ID: 13, CoachID: 0, UserID: 2001, Name: 'self' }),
      course({ ID: 14, Name: 'b' }),
    ]
    expect(teachingCoursesOf(rows, 2001).map((row) => row.Name)).toEqual(['a', 'zero-1', 'zero-2', 'odd-1', 'odd-2', 'b'])
  })

  // The two narrow scopes do not add up to 'all': a course the viewer bought from coach 2002 is
  // neither self nor taught, so it shows only in the full list.
  it.each([
    ['self', ['self']],
    ['teaching', ['student']],
    ['all', ['self', 'student', 'bought']],
  ] as const)('the %s scope keeps %j', (scope, names) => {
    const rows = [course({ Name: 'self', CoachID: 0, UserID: 2001 }), course({ Name: 'student' }), course({ Name: 'bought', UserID: 2001, CoachID: 2002 })]
    expect(rowsInScope(rows, scope, 2001).map((row) => row.Name)).toEqual(names)
  })
})

describe('rows', () => {
  // The name is trimmed before it is tested, so ' ' counts as empty and the course title takes
  // over. The type label is the last resort.
  it.each([
    ['the name', { Name: ' 增肌课 ', CourseTitle: '标题' }, '增肌课'],
    ['the course title without a name', { Name: ' ', CourseTitle: ' 标题 ' }, '标题'],
    ['the type label without either', { Name: '', CourseType: 'online_auto', LessonCount: 8 }, '远程跟练（8节）'],
  ])('a student row is titled by %s', (_case, fields, name) => {
    expect(courseRowOf(course(fields), 'teaching', coach).name).toBe(name)
  })

  // The `img` on `coach` is set, so this would fail if a student's row fell back to the viewer's
  // picture as a self course does. `Sex` 1 selects the female default here.
  it('a student row without avatar or nickname: her default picture, the plain sub line, never the viewer’s picture', () => {
    const row = courseRowOf(course({ Avatar: '', Sex: 1, Username: '', CourseType: 'lesson', LessonCount: 10, StudentRemark: '王姐介绍' }), 'teaching', coach)
    expect(row).toEqual({ avatar: defaultAvatars.femaleStudent, student: true, name: '训练计划 10节', remark: '王姐介绍', sub: '学员', desc: '训练计划 10节' })
  })

  // `username` is read only when `Username` is null or missing, because the two are joined with
  // `??`. The base row has neither.
  it.each([
    ['Username', { Username: ' 林晓雨 ' }, '学员 林晓雨'],
    ['username', { username: '小林' }, '学员 小林'],
  ])('the sub line reads %s', (_case, fields, sub) => {
    expect(courseRowOf(course(fields), 'all', coach).sub).toBe(sub)
  })

  // The empty `Avatar` falls through `||` to the viewer's `img`. Name and description are fixed
  // texts, not taken from the row.
  it('a self course shows the viewer’s picture and its own texts', () => {
    const row = courseRowOf(course({ CoachID: 0, UserID: 2001, Avatar: '' }), 'all', coach)
    expect(row).toEqual({ avatar: coach.img, student: false, name: '自我训练', remark: '', sub: '', desc: '为自己安排训练计划' })
  })

  // Coach 2002 is not the viewer, so the picture comes from the coach's avatar, here the default.
  // The blank `Name` is trimmed away and the description falls back to the type label.
  it('a course the viewer bought from another coach shows that coach', () => {
    const row = courseRowOf(course({ UserID: 2001, CoachID: 2002, CoachName: '', CoachAvatar: '', Name: ' ', CourseType: 'month' }), 'all', coach)
    expect(row).toEqual({ avatar: defaultAvatars.coach, student: false, name: '教练', remark: '', sub: '', desc: '包月训练' })
  })

  // The same row through `courseRowOf` would be titled '标题'; the option set to false is the only
  // thing that skips it.
  it('the search titles a nameless course by its type, not its course title', () => {
    expect(studentCourseRow(course({ Name: '', CourseTitle: '标题', CourseType: 'year' }), { titleFromCourseTitle: false }).name).toBe('包年训练')
  })
})

describe('where a row leads', () => {
  // Query values are text: ids go through `String`, and a false `CoachPunchInAuth` must arrive as
  // 'false'. Only null and undefined turn into an empty string, so a falsy check in the conversion
  // would lose this permission value.
  it('a taught course opens its plans with the course’s values and writes its coach id', () => {
    const opening = courseOpeningOf(course({ ID: 71, Name: '增肌', StudentRemark: '膝盖', CoachPunchInAuth: false, CourseType: 'lesson' }), 2001)
    expect(opening).toEqual({
      selection: { classID: 71, classname: '增肌', remark: '膝盖', coachId: 2001 },
      route: { name: 'studentDetail', query: { studentId: '1001', courseId: '71', CoachPunchInAuth: 'false', CourseType: 'lesson' } },
    })
  })

  // `CoachPunchInAuth` is 'true' although the row carries no such field: for a self course the
  // value is fixed, not read. The coach id 0 is what marks the selection as one's own.
  it('a self course writes coach id 0 and lets the viewer check in', () => {
    const opening = courseOpeningOf(course({ ID: 72, UserID: 2001, CoachID: 0, Name: '自我训练', CourseType: 'lesson' }), 2001)
    expect(opening.selection.coachId).toBe(0)
    expect(opening.route).toEqual({ name: 'studentDetail', query: { studentId: '2001', courseId: '72', CoachPunchInAuth: 'true', CourseType: 'lesson' } })
  })

  // Here the viewer, 3001, is the student. The name holds a space and an '&', which would split a
  // query string if left unencoded. Absent numbers become '0' and absent texts become ''.
  it('another coach’s course opens my course with the encoded coach name and its defaults', () => {
    const opening = courseOpeningOf(course({ ID: 73, UserID: 3001, CoachID: 2001, Name: '包月', CoachName: '周 子航&' }), 3001)
    expect(opening.selection.coachId).toBe(2001)
    expect(opening.route).toEqual({
      name: 'mycourse',
      query: { id: '73', Percentage: '0', name: '包月', desc: '', CoachName: encodeURIComponent('周 子航&'), LessonCount: '0', EndTime: '', CreatedAt: '' },
    })
  })

  // The row does have a `CourseType`, so its absence from the expected query shows that the search
  // leaves it out on purpose of the comparison. The empty remark is still part of the selection,
  // so opening this row overwrites an earlier remark.
  it('the search opens the plans without a course type, writing the row’s coach id', () => {
    const opening = searchOpeningOf(course({ ID: 74, Name: '减脂', StudentRemark: '', CoachPunchInAuth: true, CourseType: 'lesson' }))
    expect(opening).toEqual({
      selection: { classID: 74, classname: '减脂', remark: '', coachId: 2001 },
      route: { name: 'studentDetail', query: { studentId: '1001', courseId: '74', CoachPunchInAuth: 'true' } },
    })
  })

  // The order is the course's `UserID`, then the user's `id`, then `ID`: with `UserID` undefined,
  // `{ id: 5, ID: 6 }` gives '5'.
  it.each([
    ['the course’s user id', { UserID: 2001 }, { id: 5 }, '2001'],
    ['the stored id without one', { UserID: undefined }, { id: 5, ID: 6 }, '5'],
    ['the stored ID without an id', { UserID: undefined }, { ID: 6 }, '6'],
  ])('the self entry takes %s as the student', (_case, fields, user, studentId) => {
    const opening = selfEntryOpeningOf(course({ ID: 75, CoachID: 0, Name: '', ...fields }), user)
    // No remark is expected here. `openCourse` writes a remark only when one is defined, so this
    // entry leaves the stored one alone.
    expect(opening.selection).toEqual({ classID: 75, classname: '自我训练', coachId: 0 })
    expect(opening.route).toMatchObject({ name: 'studentDetail', query: { studentId, courseId: '75', CoachPunchInAuth: 'true', CourseType: '' } })
  })
})

describe('search filter', () => {
  // Row 1 can match '王' only by its name and row 2 only by its remark, so finding both proves that
  // both fields are searched. Row 3 has an undefined remark, which must read as empty text and not
  // throw.
  const rows = [
    course({ ID: 1, Username: '王小川', StudentRemark: '' }),
    course({ ID: 2, Username: '', StudentRemark: '王姐介绍的朋友' }),
    course({ ID: 3, Username: 'Anna', StudentRemark: undefined }),
    course({ ID: 4, Username: '林晓雨', StudentRemark: '膝盖 旧伤' }),
  ]
  // The keyword is trimmed only at its ends, so the blank inside '膝盖 旧' has to match. There is no
  // case folding or width folding: 'anna' and the full-width 'Ａnna' both miss 'Anna', while 'Ann'
  // finds it as a substring.
  it.each([
    ['a framed Chinese character', ' 王 ', [1, 2]],
    ['a blank keyword', '   ', [1, 2, 3, 4]],
    ['lower-case letters against upper-case', 'anna', []],
    ['the exact case', 'Ann', [3]],
    ['a remark with its inner blank', '膝盖 旧', [4]],
    ['a full-width letter', 'Ａnna', []],
  ])('%s finds %j', (_case, keyword, ids) => {
    expect(filterCourses(rows, keyword).map((row) => row.ID)).toEqual(ids)
  })
})
