/*
 * Signs users in, renews their tokens and lets them read and change their own profile. Login and
 * refresh share the session map in the demo state, while the other routes depend on a login check
 * registered on the same path just before the handler, since the handler takes the user from the
 * context. A profile update passes through readProfileChange, which gives back either checked
 * fields or a message, and only checked fields are written to the user. Routes that answer with a
 * user build the reply through toProfile.
 */
import { Hono } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { rotatedTokenGraceMs } from '../config'
import { liveSession, newToken, ok, parseId, readJsonObject, refuse, requireLogin, tokenOf } from '../http'
import { latestBodyRecord } from './body'
import { devLoginCodes, studentId, type DemoUser, type Persona } from '../seed/users'

/** The server user as the client reads it (`UserProfile`). */
export function toProfile(user: DemoUser) {
  // RoleName goes out twice, also as ActivePersona, so a persona switch shows in both. Height and
  // Weight are left out because /getHW serves them.
  return {
    ID: user.ID,
    OpenID: user.OpenID,
    Username: user.Username,
    Avatar: user.Avatar,
    Sex: user.Sex,
    Age: user.Age,
    Phone: user.Phone,
    RoleName: user.RoleName,
    ActivePersona: user.RoleName,
    CanCoach: user.CanCoach,
    IsStudent: user.IsStudent,
    WeChatBusinessImg: user.WeChatBusinessImg,
    CoachCert: user.CoachCert,
    BodyCheckTable: [...user.BodyCheckTable],
  }
}

/**
 * Eleven bare digits: 13987654321 matches, while 12987654321 or a number with a country code or
 * dashes does not.
 */
const mainlandMobile = /^1[3-9]\d{9}$/

/** A picture address the profile may keep: empty, http(s), or a path on this server. */
function isPictureUrl(value: unknown): value is string {
  // The path form needs a second character that is not a slash, so "/oss/a.jpg" passes but
  // "//host/a.jpg", which a browser reads as another host, does not.
  return typeof value === 'string' && value.length <= 1024 && (value === '' || /^https?:\/\/[^\s]+$/i.test(value) || /^\/[^/\s][^\s]*$/.test(value))
}

/**
 * Names what an update can touch; a RoleName or CanCoach sent in the body is never copied.
 */
type ProfileChange = Partial<Pick<DemoUser, 'Username' | 'Sex' | 'Age' | 'Avatar' | 'Phone' | 'CoachCert' | 'WeChatBusinessImg' | 'BodyCheckTable'>>

/** Checks the fields of an update body; only the fields present change. */
export function readProfileChange(body: Record<string, unknown>): ProfileChange | string {
  const change: ProfileChange = {}
  // Presence is tested with "in", so a field sent as null is checked and refused, while an absent
  // one stays as it was.
  if ('Username' in body) {
    if (typeof body.Username !== 'string' || body.Username.length > 32) return '昵称需为 32 个字符以内的文字'
    change.Username = body.Username
  }
  if ('Sex' in body) {
    if (body.Sex !== 0 && body.Sex !== 1) return '性别取值无效'
    change.Sex = body.Sex
  }
  if ('Age' in body) {
    // Number.isInteger refuses text such as "30", which is what makes the casts hold; 14 and 100
    // both pass.
    if (!Number.isInteger(body.Age) || (body.Age as number) < 14 || (body.Age as number) > 100) return '年龄需在 14 到 100 岁之间'
    change.Age = body.Age as number
  }
  if ('Phone' in body) {
    // Null marks a value that is not text, kept apart from the empty string, which is accepted and
    // clears the number.
    const phone = typeof body.Phone === 'string' ? body.Phone.trim() : null
    if (phone === null || (phone !== '' && !mainlandMobile.test(phone))) return '请填写正确的手机号'
    change.Phone = phone
  }
  for (const field of ['Avatar', 'CoachCert', 'WeChatBusinessImg'] as const) {
    if (!(field in body)) continue
    const value = body[field]
    if (!isPictureUrl(value)) return '图片地址无效'
    change[field] = value
  }
  if ('BodyCheckTable' in body) {
    const list = body.BodyCheckTable
    if (!Array.isArray(list) || list.length > 9 || !list.every(isPictureUrl)) return '体检表最多 9 张有效图片'
    change.BodyCheckTable = [...list]
  }
  return change
}

export function userRoutes(demo: Demo) {
  const routes = new Hono<DemoEnv>()

  // Development WeChat login: any code signs in; "dev:<account>" chooses the seeded account.
  routes.post('/wx-app-login', async (c) => {
    const body = await readJsonObject(c)
    const code = typeof body?.Code === 'string' ? body.Code.trim() : ''
    const deviceId = typeof body?.DeviceID === 'string' ? body.DeviceID.trim() : ''
    if (!code) return refuse(c, 400, '缺少微信授权码')
    if (!deviceId) return refuse(c, 400, '缺少设备标识')
    // A code the table does not hold falls back to the student account.
    const user = demo.state.users.get(devLoginCodes[code] ?? studentId)
    if (!user) return refuse(c, 500, '演示账号不存在')
    const token = newToken()
    demo.state.sessions.set(token, { userId: user.ID })
    return ok(c, { ...toProfile(user), Token: token })
  })

  routes.post('/token/refresh', (c) => {
    // With || a blank Token in the query also falls through to the request's own token.
    const token = c.req.query('Token')?.trim() || tokenOf(c)
    const session = liveSession(demo, token)
    // The planned outcome is used once: it is reset before any branch, so even a refresh with a
    // dead session consumes it.
    const next = demo.state.nextRefresh
    demo.state.nextRefresh = 'none'
    if (!session || next === 'remove') {
      demo.state.sessions.delete(token)
      return ok(c, { Remove: true, Refresh: false, Token: '' })
    }
    if (next === 'refresh') {
      const fresh = newToken()
      // Requests the client sent with the old token before this reply still get their answers.
      demo.state.sessions.set(token, { userId: session.userId, retiresAt: Math.min(session.retiresAt ?? Infinity, demo.now() + rotatedTokenGraceMs) })
      demo.state.sessions.set(fresh, { userId: session.userId })
      return ok(c, { Remove: false, Refresh: true, Token: fresh })
    }
    return ok(c, { Remove: false, Refresh: false, Token: '' })
  })

  routes.use('/getInfo', requireLogin(demo))
  routes.get('/getInfo', (c) => ok(c, toProfile(c.get('user'))))

  routes.use('/getHW', requireLogin(demo))
  routes.get('/getHW', (c) => {
    const user = c.get('user')
    const records = demo.state.bodyRecords
    // The latest records, when the user keeps any; else what the profile holds.
    const height = latestBodyRecord(records, user.ID, 'HEIGHT')
    const weight = latestBodyRecord(records, user.ID, 'WEIGHT')
    // Each measure is chosen on its own, so a user with only a weight record gets that weight and
    // the profile's height.
    return ok(c, { Height: height ? height.Value : user.Height, Weight: weight ? weight.Value : user.Weight })
  })

  routes.use('/update', requireLogin(demo))
  routes.put('/update', async (c) => {
    const user = c.get('user')
    const body = await readJsonObject(c)
    if (!body) return refuse(c, 400, '请求体格式错误')
    const id = parseId(body.ID)
    if (id === undefined) return refuse(c, 400, '缺少用户编号')
    if (id !== user.ID) return refuse(c, 403, '无权修改其他用户的资料')
    const change = readProfileChange(body)
    if (typeof change === 'string') return refuse(c, 400, change)
    // Runs after every field has passed, so one bad field leaves the whole profile unchanged.
    Object.assign(user, change)
    return ok(c, toProfile(user))
  })

  routes.use('/persona', requireLogin(demo))
  routes.post('/persona', async (c) => {
    const user = c.get('user')
    const mode = (await readJsonObject(c))?.mode
    if (mode !== 'coach' && mode !== 'student') return refuse(c, 400, '无效的身份')
    const allowed: Record<Persona, boolean> = { coach: user.CanCoach, student: user.IsStudent }
    if (!allowed[mode]) return refuse(c, 403, mode === 'coach' ? '你还不是认证教练，无法切换到教练模式' : '当前账号未开通学员身份')
    user.RoleName = mode
    return ok(c, toProfile(user))
  })

  return routes
}
