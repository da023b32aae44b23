/*
 * Checks the rules of the course page as plain functions, without mounting it. Query sources
 * become a course id and a header, from which the title, coach line and progress follow; plans are
 * split into tabs and given titles and dates. Server replies become a plan list, a failure text or
 * a header update. Many cases concern missing or malformed input, where null or undefined mostly
 * tells the caller to leave things as they are.
 */
import { describe, expect, it } from 'vitest'
import type { CoursePlan } from '@/api/course'
import {
  coachLine,
  courseCountLine,
  coursePlanOpening,
  courseProgress,
  courseRecordUpdate,
  courseRowDate,
  courseRowTitle,
  courseTitle,
  emptyCourseHeader,
  isOnlinePlan,
  isPlanCheckedIn,
  planListOfReply,
  punchInFailure,
  readCourseQuery,
  splitCourseTabs,
  tabCounts,
  type CourseHeader,
} from './myCourse'

const header = (fields: Partial<CourseHeader> = {}): CourseHeader => ({ ...emptyCourseHeader(), ...fields })
/**
 * The base plan is offline, open and untitled. Because the fields are spread last, an explicit
 * `Type: undefined` removes the default kind instead of keeping it.
 */
const plan = (ID: number, fields: Partial<CoursePlan> = {}): CoursePlan => ({ ID, PlanTitle: '', PlanTime: '2027-01-04', Type: 'outline', ...fields })
/** `done` checked-in plans among `total`. */
const plans = (total: number, done: number) => Array.from({ length: total }, (_, i) => plan(i + 1, { Complete: i < done }))

describe('readCourseQuery', () => {
  // Filled with old values, so a test can tell a field that is kept from one that is cleared.
  const former = header({ name: '旧名字', CoachName: '旧教练', Percentage: '40', LessonCount: '8', CourseType: 'lesson', desc: '旧描述' })

  // An empty text counts as not given and the search goes on. The first given id is final, though:
  // "1/../../user" in the store yields null and does not fall through to courseId 704.
  it.each<[string, unknown, string, Record<string, unknown>, string | null]>([
    ['the store\'s class id wins over the page and the query', 702, '703', { courseId: '704', id: '705' }, '702'],
    ['then the id the page holds', '', '703', { courseId: '704', id: '705' }, '703'],
    ['then courseId', '', '', { courseId: '704', id: '705' }, '704'],
    ['then id', '', '', { id: '705' }, '705'],
    ['no id anywhere', '', '', { name: 'x' }, null],
    ['a store id that is not digits is no id', '1/../../user', '', { courseId: '704' }, null],
    ['a query id that is not digits is no id', '', '', { courseId: '7?x=1' }, null],
  ])('%s', (_case, storeId, held, query, id) => {
    expect(readCourseQuery([query], storeId, held, former)?.courseId ?? null).toBe(id)
  })

  // The second source replaces the name "A". "%E0%A4%A" ends in a broken escape, so it stays as it
  // came. CourseType is absent from the query and is taken from the former header.
  it('later sources win and the coded texts are decoded; a value that does not decode is kept', () => {
    const result = readCourseQuery(
      [{ id: '702', name: 'A' }, { name: encodeURIComponent('增肌 私教'), CoachName: encodeURIComponent('周子航'), desc: '%E0%A4%A', Percentage: '33.5', LessonCount: '12', EndTime: '2027-03-01%2023%3A00' }],
      '',
      '',
      former,
    )
    expect(result?.header).toEqual({
      id: '702', name: '增肌 私教', desc: '%E0%A4%A', Percentage: '33.5', CoachName: '周子航', LessonCount: '12', EndTime: '2027-03-01 23:00', CreatedAt: '', CourseType: 'lesson',
    })
  })

  // Only these four fields fall back to the former header. The description does not, so "旧描述" is
  // cleared.
  it('keeps the former name, coach, progress and lesson count when the query has none', () => {
    expect(readCourseQuery([{ id: '702' }], '', '', former)?.header).toMatchObject({ name: '旧名字', CoachName: '旧教练', Percentage: '40', LessonCount: '8', desc: '' })
  })
})

describe('header', () => {
  // Names are trimmed first, so a blank one gives way to the course type. A lesson count of "abc"
  // is read as 0 and leaves the number out of the label.
  it.each<[Partial<CourseHeader>, string]>([
    [{ name: '  增肌私教课 ' }, '增肌私教课'],
    [{ name: ' ', CourseType: 'lesson', LessonCount: '12' }, '训练计划 12节'],
    [{ CourseType: 'online_auto', LessonCount: '8' }, '远程跟练（8节）'],
    [{ CourseType: 'lesson', LessonCount: 'abc' }, '训练计划'],
    [{}, '我的课程'],
  ])('title of %j', (fields, title) => {
    expect(courseTitle(header(fields))).toBe(title)
  })

  it.each<[string, string]>([['周子航', '教练 周子航'], ['', '教练 未指定']])('coach %j', (CoachName, line) => {
    expect(coachLine(header({ CoachName }))).toBe(line)
  })

  // Lessons take precedence and round down: 1 of 7 is 14, and the stated 90 is ignored. Other
  // figures round to the nearest: 33.5 gives 34 and 2 of 3 plans gives 67. Only the percentage is
  // held within 0 to 100: 5 of 3 lessons shows 100, while the count line still says 5/3.
  it.each<[string, Partial<CourseHeader>, CoursePlan[], number, string]>([
    ['10 lessons, 3 done', { LessonCount: '10' }, plans(5, 3), 30, '已完成 3/10 节'],
    ['no lesson count, no percentage, 1 of 4 done', { Percentage: '' }, plans(4, 1), 25, '已完成 1/4 节'],
    ['no plans and no lesson count', {}, [], 0, '还没开始上课'],
    ['3 lessons, 5 done', { LessonCount: '3' }, plans(6, 5), 100, '已完成 5/3 节'],
    ['7 lessons, 1 done, rounded down', { LessonCount: '7', Percentage: '90' }, plans(2, 1), 14, '已完成 1/7 节'],
    ['the course\'s own percentage, rounded', { Percentage: '33.5' }, plans(4, 0), 34, '已完成 0/4 节'],
    ['a percentage above 100', { Percentage: '120' }, [], 100, '还没开始上课'],
    ['a percentage below 0', { Percentage: '-5' }, plans(1, 0), 0, '已完成 0/1 节'],
    ['a percentage that is not a number', { Percentage: 'abc' }, plans(3, 2), 67, '已完成 2/3 节'],
  ])('%s', (_case, fields, list, percent, count) => {
    expect(courseProgress(header(fields), list)).toBe(percent)
    expect(courseCountLine(header(fields), list)).toBe(count)
  })
})

describe('tabs', () => {
  // The kind is matched by containing "online" in any letter case, which "outline" does not. The
  // lower-case `type` is read when `Type` is empty, and either spelling of the completed flag is
  // enough.
  it.each<[Partial<CoursePlan>, boolean, boolean]>([
    [{ Type: 'online' }, true, false],
    [{ Type: 'ONLINE' }, true, false],
    [{ Type: 'online_video' }, true, false],
    [{ Type: '', type: 'online' }, true, false],
    [{ Type: 'outline' }, false, false],
    [{ Type: undefined }, false, false],
    [{ Complete: true }, false, true],
    [{ complete: true }, false, true],
  ])('%j: online %j, checked in %j', (fields, online, checked) => {
    expect(isOnlinePlan(plan(1, fields))).toBe(online)
    expect(isPlanCheckedIn(plan(1, fields))).toBe(checked)
  })

  // Plan 5 has no kind and lands with the offline plans. The done count adds both of its groups: 1
  // + 1 = 2.
  it('splits open plans by kind and checked-in plans into the two groups of the done tab', () => {
    const list = [
      plan(1, { Type: 'outline' }),
      plan(2, { Type: 'online' }),
      plan(3, { Type: 'outline', Complete: true }),
      plan(4, { Type: 'online', complete: true }),
      plan(5, { Type: undefined }),
    ]
    const tabs = splitCourseTabs(list)
    expect([tabs.outline, tabs.online, tabs.doneOutline, tabs.doneOnline].map((rows) => rows.map((row) => row.ID))).toEqual([[1, 5], [2], [3], [4]])
    expect(tabCounts(tabs)).toEqual({ outline: 2, online: 1, done: 2 })
  })

  // The index starts at 0, so index 1 is shown as number 2. A plan's own title wins in every tab.
  it.each<['outline' | 'online' | 'done', string]>([['outline', '线下课 2'], ['online', '线上任务 2'], ['done', '第 2 节']])('an untitled second row of the %s tab is %j', (tab, title) => {
    expect(courseRowTitle({ PlanTitle: '' }, tab, 1)).toBe(title)
    expect(courseRowTitle({ PlanTitle: '到店课' }, tab, 1)).toBe('到店课')
  })

  // The time of day is dropped from a readable date. A text that is no date keeps the part before
  // the blank.
  it.each<[string | undefined, string]>([
    ['2027-01-04 18:00:00', '1月4日 周一'],
    ['2027-01-03', '1月3日 周日'],
    ['待定 晚上', '待定'],
    [undefined, '日期待定'],
  ])('row date of %j', (PlanTime, text) => {
    expect(courseRowDate({ PlanTime })).toBe(text)
  })
})

describe('replies', () => {
  // No data gives an empty list, which clears the rows, while undefined means the rows shown
  // should stay. One entry that is not an object is enough to reject the list.
  it.each<[string, unknown, number[] | undefined]>([
    ['a list', { code: 200, data: [plan(1), plan(2)] }, [1, 2]],
    ['a code given as text', { code: '200', data: [plan(1)] }, [1]],
    ['no data', { code: 200, data: null }, []],
    ['refused', { code: 500, msg: 'x', data: [plan(1)] }, undefined],
    ['not an envelope', 'Bad Gateway', undefined],
    ['a data that is not a list', { code: 200, data: { ID: 1 } }, undefined],
    ['a list of other things', { code: 200, data: [1, 2] }, undefined],
  ])('plan list of %s', (_case, body, ids) => {
    expect(planListOfReply(body)?.map((row) => row.ID)).toEqual(ids)
  })

  // Null stands for success here, and any text is the failure to show. A missing code is a
  // failure, so the "ok" of such a reply is not displayed.
  it.each<[unknown, string | null]>([
    [{ code: 200, data: null }, null],
    [{ code: 403, msg: '教练课不能取消打卡' }, '教练课不能取消打卡'],
    [{ code: 500, msg: '' }, '打卡失败'],
    [{ msg: 'ok' }, '打卡失败'],
    ['', '打卡失败'],
    [undefined, '打卡失败'],
  ])('check-in reply %j fails with %j', (body, failure) => {
    expect(punchInFailure(body)).toBe(failure)
  })

  // The wanted course comes second, so taking the first entry would fail. Its numeric ID 702 has
  // to match the text "702", and its numbers enter the header as text: 12 becomes "12".
  const courses = [
    { ID: 701, CoachID: 0, Name: '自我训练' },
    { ID: 702, CoachID: 2001, Name: '增肌私教课', CoachName: '周子航', CourseType: 'lesson', LessonCount: 12, Percentage: 41.67, CoachPunchInAuth: true },
  ]

  it.each<[string, unknown]>([['a bare list', courses], ['an envelope', { code: 200, data: courses }]])('finds the course in %s, compared as text', (_case, body) => {
    expect(courseRecordUpdate(body, '702', header({ name: '旧', CoachName: '' }))).toEqual({
      auth: true,
      header: header({ name: '增肌私教课', CoachName: '周子航', CourseType: 'lesson', LessonCount: '12', Percentage: '41.67' }),
    })
  })

  // Empty texts and a null lesson count do not overwrite what the header already shows. The
  // permission flag has no such fallback: when it is absent, the result is false.
  it('keeps the header where the record is empty and reads a missing flag as off', () => {
    const update = courseRecordUpdate([{ ID: 702, Name: '', CoachName: '', LessonCount: null }], '702', header({ name: '旧', CoachName: '周', LessonCount: '8' }))
    expect(update).toEqual({ auth: false, header: header({ name: '旧', CoachName: '周', LessonCount: '8' }) })
  })

  // The slice leaves only course 701. Null lets the caller keep both the header and the permission
  // flag.
  it.each<[unknown]>([[courses.slice(0, 1)], [{ code: 500 }], ['']])('a course missing from %j changes nothing', (body) => {
    expect(courseRecordUpdate(body, '702', header())).toBeNull()
  })
})

describe('opening a plan', () => {
  // An open plan leads to the training page. The plan object itself is passed on as `planList`,
  // and its time keeps the full text.
  it('opens an open plan for training in the course scope, with the kind in capitals', () => {
    const open = plan(8, { Type: 'online', PlanTime: '2027-01-04 18:00:00' })
    expect(coursePlanOpening(open)).toEqual({
      findActionData: { Type: 'ONLINE' }, planList: open, time: '2027-01-04 18:00:00', chooseActionId: 8,
      url: '/subpackages/trainingCards/index?planId=8&scope=course',
    })
  })

  // The missing kind is filled with "outline" before it is put in capitals.
  it('opens a checked-in plan in the calendar; a plan without a kind counts as offline', () => {
    expect(coursePlanOpening(plan(9, { Type: undefined, Complete: true }))).toMatchObject({ findActionData: { Type: 'OUTLINE' }, url: '/subpackages/calender/index?planId=9' })
  })

  // An id must be a whole number above 0; otherwise there is neither a context to write nor a page
  // to open.
  it.each([[0], [-1], [1.5]])('a plan id of %j opens nothing', (ID) => {
    expect(coursePlanOpening(plan(ID))).toBeNull()
  })
})
