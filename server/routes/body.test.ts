// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, login, makeApp } from '../testing'

interface Row {
  ID: number
  Type: string
  Value: number
  CreatedAt: string
}

/**
 * Bounds wide enough to let every seeded record through. Tests spread them into a body when only
 * the type, count or order should decide the result.
 */
const all = { StartTime: '1999-01-01 00:00:00', EndTime: '2999-12-31 23:59:59' }

describe('body records', () => {
  it('seeds a year of every metric for the student, a few for the coach and none for the empty account', async () => {
    const app = makeApp()
    const student = await login(app)
    // The names are lower case on purpose: the route trims and upper-cases them before matching,
    // so weight and WEIGHT read the same records.
    for (const type of ['weight', 'bust', 'waist', 'hip', 'body_fat', 'bmi', 'height']) {
      const rows = (await call<Row[]>(app, 'POST', '/api/body/getByType', { token: student, body: { Type: type, Count: 1000, ...all } })).body.data
      expect(rows.length).toBeGreaterThan(4)
      // Cutting CreatedAt to its date makes Date.parse read midnight UTC, so the differences are
      // whole days. Rows arrive oldest first, which keeps last minus first positive.
      const days = rows.map((row) => Date.parse(row.CreatedAt.slice(0, 10)))
      expect((days[days.length - 1] - days[0]) / 86400_000).toBeGreaterThanOrEqual(360)
    }
    const weights = (await call<Row[]>(app, 'POST', '/api/body/getByType', { token: student, body: { Type: 'WEIGHT', Count: 1000, ...all } })).body.data
    // A value of 0 can only come from the seed, because the add route refuses it. Readers of
    // weights therefore have to cope with zero.
    expect(weights.some((row) => row.Value === 0)).toBe(true)
    const perDay = new Map<string, number>()
    for (const row of weights) perDay.set(row.CreatedAt.slice(0, 10), (perDay.get(row.CreatedAt.slice(0, 10)) ?? 0) + 1)
    // Some day must hold two or more weights, so that code grouping records by day meets that case
    // in the seed.
    expect([...perDay.values()].some((count) => count > 1)).toBe(true)
    const coach = (await call<Row[]>(app, 'POST', '/api/body/getByType', { token: await login(app, 'dev:coach'), body: { Type: 'weight', Count: 1000, ...all } })).body.data
    expect(coach.length).toBe(3)
    expect((await call<Row[]>(app, 'POST', '/api/body/getByType', { token: await login(app, 'dev:empty'), body: { Type: 'weight', Count: 1000, ...all } })).body.data).toEqual([])
    expect((await call(app, 'GET', '/api/user/getHW', { token: student })).body.data).toEqual({ Height: 165, Weight: 52.5 })
  })

  it('orders oldest first unless asked, keeps to the bounds and the count', async () => {
    const app = makeApp()
    const token = await login(app)
    const rows = (await call<Row[]>(app, 'POST', '/api/body/getByType', { token, body: { Type: 'weight', Count: 1000, ...all } })).body.data
    const times = rows.map((row) => row.CreatedAt)
    // The copy matters because sort works in place and would otherwise compare the array with
    // itself. Plain text order equals time order for these zero-padded times.
    expect([...times].sort()).toEqual(times)
    const latest = (await call<Row[]>(app, 'POST', '/api/body/getByType', { token, body: { Type: 'Weight', Count: 1, ...all, OrderBy: 'DESC' } })).body.data
    // With DESC the reversal comes before the cut to Count, so a count of 1 gives the newest
    // record and not the oldest.
    expect(latest).toEqual([rows[rows.length - 1]])
    // Index 10 needs at least eleven weights in the seed. Both bounds are inclusive, so one day
    // runs from 00:00:00 to 23:59:59.
    const day = rows[10].CreatedAt.slice(0, 10)
    const bounded = (await call<Row[]>(app, 'POST', '/api/body/getByType', { token, body: { Type: 'weight', Count: 1000, StartTime: `${day} 00:00:00`, EndTime: `${day} 23:59:59` } })).body.data
    expect(bounded.length).toBeGreaterThan(0)
    expect(bounded.every((row) => row.CreatedAt.startsWith(day))).toBe(true)
    expect((await call<Row[]>(app, 'POST', '/api/body/getByType', { token, body: { Type: 'weight', Count: 2, ...all } })).body.data).toEqual(rows.slice(0, 2))
  })

  // Each body breaks one rule and is otherwise valid, so a 400 can be traced to that rule. Times
  // and order may be left out, as the route has defaults for them.
  it.each<[string, unknown]>([
    ['an unknown type', { Type: 'mood', Count: 1 }],
    ['a time that is not China-time text', { Type: 'weight', Count: 1, StartTime: '2024-01-01T00:00:00Z' }],
    ['a count of 0', { Type: 'weight', Count: 0 }],
    ['an unknown order', { Type: 'weight', Count: 1, OrderBy: 'RANDOM()' }],
  ])('refuses a query with %s', async (_case, body) => {
    const app = makeApp()
    expect((await call(app, 'POST', '/api/body/getByType', { token: await login(app), body })).body.code).toBe(400)
  })

  it('adds a record at China time now, and answers it as the latest', async () => {
    const app = makeApp()
    const token = await login(app, 'dev:empty')
    // Zero, a number sent as text, an unknown type and a value above 1000. None of them may leave
    // a record behind, which the exact list of values below confirms.
    for (const body of [{ Type: 'WEIGHT', Value: 0 }, { Type: 'WEIGHT', Value: '60' }, { Type: 'MOOD', Value: 3 }, { Type: 'WEIGHT', Value: 5000 }]) {
      expect((await call(app, 'POST', '/api/body/add', { token, body })).body.code).toBe(400)
    }
    expect((await call(app, 'POST', '/api/body/add', { body: { Type: 'WEIGHT', Value: 60 } })).status).toBe(401)
    expect((await call(app, 'POST', '/api/body/add', { token, body: { Type: 'WEIGHT', Value: 60 } })).body.code).toBe(200)
    expect((await call(app, 'POST', '/api/body/add', { token, body: { Type: 'weight', Value: 62.55 } })).body.code).toBe(200)
    const rows = (await call<Row[]>(app, 'POST', '/api/body/getByType', { token, body: { Type: 'weight', Count: 10, ...all } })).body.data
    // Both records can fall within the same second. The ID then breaks the tie, so 60 stays ahead
    // of 62.55.
    expect(rows.map((row) => row.Value)).toEqual([60, 62.55])
    expect(rows[0].CreatedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await call(app, 'GET', '/api/user/getHW', { token })).body.data).toMatchObject({ Weight: 62.55 })
  })
})
