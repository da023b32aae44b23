/*
 * Serves the body records of the logged-in user: one route appends a measurement, the other
 * returns a filtered, ordered and capped list. Both work on the shared record array in the demo
 * state and normalise the type first, so stored and queried types match exactly. Times are kept as
 * fixed-width text, which lets ranges, sorting and the latest-record search use plain string
 * comparison. Equal times are settled by ID throughout. The latest-record search is exported for
 * use outside these routes.
 */
import { Hono } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { ok, readJsonObject, refuse, requireLogin } from '../http'
import { bodyRecordTypes, chinaDateTime, type BodyRecordRow, type BodyRecordType } from '../seed/body'

export const bodyValueMax = 1000
export const bodyQueryCountMax = 1000

const queryTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Trims and upper-cases before the lookup, so ' weight ' becomes 'WEIGHT'. Anything else gives
 * undefined, which the routes turn into a 400.
 */
function recordType(value: unknown): BodyRecordType | undefined {
  if (typeof value !== 'string') return undefined
  const upper = value.trim().toUpperCase()
  return (bodyRecordTypes as readonly string[]).includes(upper) ? (upper as BodyRecordType) : undefined
}

/**
 * Leaves UserID out of what is sent to the client.
 */
const view = (row: BodyRecordRow) => ({ ID: row.ID, Type: row.Type, Value: row.Value, CreatedAt: row.CreatedAt })

/** The latest record of a type of a user, if any. */
export function latestBodyRecord(rows: readonly BodyRecordRow[], userId: number, type: BodyRecordType): BodyRecordRow | undefined {
  let latest: BodyRecordRow | undefined
  for (const row of rows) {
    if (row.UserID !== userId || row.Type !== type) continue
    // One pass over rows in any order. On equal times the higher ID wins, so of two records added
    // in the same second the later one is the latest.
    if (!latest || row.CreatedAt > latest.CreatedAt || (row.CreatedAt === latest.CreatedAt && row.ID > latest.ID)) latest = row
  }
  return latest
}

/** Records of the caller; times are China-time texts, so bounds compare as text. */
export function bodyRoutes(demo: Demo) {
  const routes = new Hono<DemoEnv>()
  routes.use('*', requireLogin(demo))

  routes.post('/add', async (c) => {
    const body = await readJsonObject(c)
    const Type = recordType(body?.Type)
    if (!Type) return refuse(c, 400, '指标类型无效')
    const Value = body?.Value
    // Accepts numbers above 0 up to and including 1000. Text such as '60' is refused, not
    // converted.
    if (typeof Value !== 'number' || !Number.isFinite(Value) || Value <= 0 || Value > bodyValueMax) return refuse(c, 400, '数值无效')
    const row: BodyRecordRow = { ID: demo.state.nextBodyRecordId++, UserID: c.get('user').ID, Type, Value, CreatedAt: chinaDateTime(demo.now()) }
    demo.state.bodyRecords.push(row)
    return ok(c, view(row))
  })

  routes.post('/getByType', async (c) => {
    const body = await readJsonObject(c)
    const type = recordType(body?.Type)
    if (!type) return refuse(c, 400, '指标类型无效')
    // Defaults replace only undefined. An explicit null stays null and is refused by the checks
    // below.
    const { StartTime = '0000-01-01 00:00:00', EndTime = '9999-12-31 23:59:59', Count = bodyQueryCountMax, OrderBy } = body ?? {}
    if (typeof StartTime !== 'string' || !queryTime.test(StartTime) || typeof EndTime !== 'string' || !queryTime.test(EndTime)) return refuse(c, 400, '时间格式应为 YYYY-MM-DD HH:mm:ss')
    if (typeof Count !== 'number' || !Number.isInteger(Count) || Count < 1) return refuse(c, 400, '条数无效')
    if (OrderBy !== undefined && OrderBy !== 'ASC' && OrderBy !== 'DESC') return refuse(c, 400, '排序无效')
    const userId = c.get('user').ID
    // filter returns a new array, so the in-place sort and reverse never reorder the shared
    // records.
    const rows = demo.state.bodyRecords
      .filter((row) => row.UserID === userId && row.Type === type && row.CreatedAt >= StartTime && row.CreatedAt <= EndTime)
      .sort((a, b) => (a.CreatedAt === b.CreatedAt ? a.ID - b.ID : a.CreatedAt < b.CreatedAt ? -1 : 1))
    if (OrderBy === 'DESC') rows.reverse()
    // A Count above the maximum is cut, not refused: 5000 returns at most 1000 rows, taken after
    // ordering.
    return ok(c, rows.slice(0, Math.min(Count, bodyQueryCountMax)).map(view))
  })

  return routes
}
