// Body measurement records: a year of every metric for the student (two records on one day, a 0,
// gaps of several weeks), a few for the coach, none for the empty account.
import { chinaDay, shiftDay } from './training'
import { coachId, studentId } from './users'

export const bodyRecordTypes = ['WEIGHT', 'BUST', 'WAIST', 'HIP', 'BODY_FAT', 'BMI', 'HEIGHT'] as const
export type BodyRecordType = (typeof bodyRecordTypes)[number]

export interface BodyRecordRow {
  ID: number
  UserID: number
  Type: BodyRecordType
  Value: number
  /** China time, "YYYY-MM-DD HH:mm:ss" */
  CreatedAt: string
}

/** The China-time text of a clock time. */
export function chinaDateTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/** First and latest values of the student's series (the latest weight and height are the profile's), and the step in days. */
const studentSeries: Record<BodyRecordType, { first: number; latest: number; every: number }> = {
  WEIGHT: { first: 55.8, latest: 52.5, every: 3 },
  BUST: { first: 86, latest: 89, every: 10 },
  WAIST: { first: 74, latest: 71.5, every: 10 },
  HIP: { first: 93, latest: 94, every: 10 },
  BODY_FAT: { first: 22.4, latest: 19.8, every: 14 },
  BMI: { first: 21.4, latest: 22.2, every: 14 },
  HEIGHT: { first: 164.5, latest: 165, every: 60 },
}

/** Days ago without records: a gap of five weeks in the spring of the year. */
const gap = { from: 200, to: 165 }

export function seedBodyRecords(now: number): BodyRecordRow[] {
  const today = chinaDay(now)
  const rows: BodyRecordRow[] = []
  let id = 1
  const push = (UserID: number, Type: BodyRecordType, Value: number, day: string, time: string) =>
    rows.push({ ID: id++, UserID, Type, Value, CreatedAt: `${day} ${time}` })
  for (const type of bodyRecordTypes) {
    const { first, latest, every } = studentSeries[type]
    const start = 364
    for (let ago = start; ago >= 0; ago -= every) {
      if (ago <= gap.from && ago >= gap.to) continue
      const step = (start - ago) / start
      // A gentle wave on the way from the first value to the latest, to one decimal.
      const wave = ago === start || ago === 0 ? 0 : Math.sin(ago / 9) * 0.4
      const value = ago === 0 ? latest : Math.round((first + (latest - first) * step + wave) * 10) / 10
      push(studentId, type, value, shiftDay(today, -ago), '07:30:00')
    }
    // The latest record of today, made last so that it stays the latest whatever the step.
    if (start % every !== 0) push(studentId, type, latest, today, '07:30:00')
  }
  // Two weights on one day (the evening one is the day's), and a day whose only weight is 0.
  const twice = shiftDay(today, -4)
  push(studentId, 'WEIGHT', 53.4, twice, '08:00:00')
  push(studentId, 'WEIGHT', 52.8, twice, '21:15:00')
  push(studentId, 'WEIGHT', 0, shiftDay(today, -5), '08:00:00')
  // A few for the coach.
  for (const [ago, value] of [[40, 75.2], [20, 74.6], [2, 74.1]] as const) push(coachId, 'WEIGHT', value, shiftDay(today, -ago), '06:45:00')
  push(coachId, 'HEIGHT', 178, shiftDay(today, -40), '06:45:00')
  return rows.filter((row, index, all) => all.findIndex((other) => other.UserID === row.UserID && other.Type === row.Type && other.CreatedAt === row.CreatedAt) === index)
}
