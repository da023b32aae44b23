// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chinaDay, checkInPlan, checkInsOf, enrolmentsOf, plansOnDay, seedTraining, sessionOf, shiftDay, takeBackCheckIn } from './training'
import { coachId, emptyId, studentId } from './users'

/**
 * 10:00 in China on the same date. This is past 08:00, so the seed's daily workout is checked in
 * at 08:00 rather than capped at `now`.
 */
const now = Date.parse('2027-03-15T02:00:00Z')

describe('China-time days', () => {
  // The first two rows straddle China midnight, which is 16:00 UTC. The third has its own offset:
  // 23:30 at -08:00 is 07:30 UTC the next day, or 15:30 in China.
  it.each([
    ['2026-12-31T15:59:59Z', '2026-12-31'],
    ['2026-12-31T16:00:00Z', '2027-01-01'],
    ['2027-06-30T23:30:00-08:00', '2027-07-01'],
  ])('%s falls on %s', (time, day) => {
    expect(chinaDay(Date.parse(time))).toBe(day)
  })

  // Covers a leap day, a step back over New Year and the end of February in a common year.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2027-03-01', -1, '2027-02-28'],
  ])('%s moved by %i days is %s', (day, days, moved) => {
    expect(shiftDay(day, days)).toBe(moved)
  })
})

describe('seed', () => {
  // Shared by the tests of this block, which only read it; a test that checks plans in needs its
  // own model.
  const model = seedTraining(now)

  // Courses are expected in the order the seed adds them. The coach's row lists only his
  // self-training, since `enrolmentsOf` matches the student side and not the courses he teaches.
  it.each([
    [studentId, [[0, 'lesson'], [coachId, 'lesson'], [coachId, 'online_auto']]],
    [coachId, [[0, 'lesson']]],
    [emptyId, []],
  ])('user %i holds the courses %j', (userId, courses) => {
    expect(enrolmentsOf(model, userId).map((course) => [course.CoachID, course.CourseType])).toEqual(courses)
  })

  it('keeps the lesson course counts in step with its checked-in plans', () => {
    // Both conditions are needed: self-training is also of type `lesson`, and the online course
    // has the same coach.
    const lesson = enrolmentsOf(model, studentId).find((course) => course.CourseType === 'lesson' && course.CoachID === coachId)!
    const done = model.plans.filter((plan) => plan.UserCourseID === lesson.ID && plan.Complete).length
    expect(done).toBeGreaterThan(0)
    expect(lesson).toMatchObject({ CompletedCount: done, LessonCount: 12, RemainingCount: 12 - done })
    // Five of 12 lessons are done, which gives 41.67, so the seed covers a percentage with
    // decimals.
    expect(Number.isInteger(lesson.Percentage)).toBe(false)
  })

  it('dates an open plan today in the self-training course first, then in a coach course', () => {
    const today = plansOnDay(model, studentId, chinaDay(now))
    const coaches = today.map((plan) => enrolmentsOf(model, studentId).find((course) => course.ID === plan.UserCourseID)?.CoachID)
    expect(coaches).toEqual([0, coachId])
    expect(today.every((plan) => !plan.Complete)).toBe(true)
  })

  it('reaches back into the year before and holds a daily workout finished today', () => {
    const checkIns = checkInsOf(model, studentId)
    // The list is newest first, so the last entry is the oldest: 400 days back, in February 2026.
    expect(checkIns.at(-1)!.Day.slice(0, 4)).toBe('2026')
    expect(checkIns[0]).toMatchObject({ Day: chinaDay(now), PlanID: 0, DailyWorkoutID: expect.any(Number) })
    expect(checkInsOf(model, emptyId)).toEqual([])
  })
})

describe('check-ins', () => {
  it('a check-in adds one session and counts the lesson; taking it back removes both', () => {
    const model = seedTraining(now)
    // Skips the self-training plan, which comes first; only a course with a lesson count has a
    // remainder to update.
    const [, coachPlan] = plansOnDay(model, studentId, chinaDay(now))
    const course = model.enrolments.find((item) => item.ID === coachPlan.UserCourseID)!
    // Plain numbers taken beforehand, because checking in changes `course` and the model in place.
    const before = { sessions: checkInsOf(model, studentId).length, done: course.CompletedCount }

    const checkIn = checkInPlan(model, coachPlan, now)!
    // A plan already complete is refused, so a repeat adds no second session and the count below
    // rises by just one.
    expect(checkInPlan(model, coachPlan, now)).toBeUndefined()
    expect(sessionOf(model, checkIn)).toMatchObject({ PlanID: coachPlan.ID, Scope: 'course', Date: chinaDay(now), Title: coachPlan.PlanTitle })
    expect(coachPlan.ActionGroups.every((group) => group.Complete)).toBe(true)
    expect(course.CompletedCount).toBe(before.done + 1)
    expect(checkInsOf(model, studentId)).toHaveLength(before.sessions + 1)

    expect(takeBackCheckIn(model, coachPlan)).toBe(true)
    // The plan is open again by now, so a second take-back reports false and changes nothing.
    expect(takeBackCheckIn(model, coachPlan)).toBe(false)
    expect(course.CompletedCount).toBe(before.done)
    expect(checkInsOf(model, studentId)).toHaveLength(before.sessions)
  })
})
