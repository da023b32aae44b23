// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, login, makeApp, origin } from '../testing'

/**
 * The optional fields mark the difference between the two kinds of detail: Step comes with library
 * actions and CategoryName with custom ones.
 */
interface Detail {
  ActionInfos: { ID: number; Name: string; SourceType: string; Step?: string }
  CanEdit: boolean
  CategoryName?: string
  ActionImgInfos: { URL: string }[]
  ActionVideoInfos: { URL: string; VideoHtml?: string }[]
}

describe('action detail routes', () => {
  it('answers a library action with its pictures, teaching texts and a clip given only by its tag', async () => {
    const app = makeApp()
    const three = await call<Detail>(app, 'GET', '/api/action/action/detail/101')
    // The exact list fixes the order of the pictures as well as their addresses; the next request
    // shows that the last of them can be fetched.
    expect(three.body.data.ActionImgInfos.map((image) => image.URL)).toEqual([1, 2, 3].map((n) => `${origin}/api/action/picture/101-${n}.svg`))
    expect((await app.request(`${origin}/api/action/picture/101-3.svg`)).status).toBe(200)
    const tagged = await call<Detail>(app, 'GET', '/api/action/action/detail/103')
    // Only the start of the src value gains the origin. The &amp; inside the tag stays escaped, as
    // it is still HTML when the client receives it.
    expect(tagged.body.data.ActionVideoInfos).toEqual([expect.objectContaining({ URL: '', VideoHtml: expect.stringContaining(`src='${origin}/static/demo/action-clip.webm?v=1&amp;size=720'`) })])
    // Markup inside a teaching text reaches the client as stored, neither stripped nor escaped by
    // the route.
    expect((await call<Detail>(app, 'GET', '/api/action/action/detail/102')).body.data.ActionInfos.Step).toContain('<script>')
    expect((await call(app, 'GET', '/api/action/action/detail/99999')).body.code).toBe(404)
  })

  it('opens a plan action to the people of its course, and a shared plan only for its own actions', async () => {
    const app = makeApp()
    const student = await login(app)
    // The inner request lists the student's courses, and the ID of the first one is used to fetch
    // that course's plans.
    const plans = (await call<{ ID: number; ActionGroups: { PlanActions: { ID: number; ActionName: string }[] }[] }[]>(app, 'GET', '/api/course/planInfo/' + (await call<{ ID: number; CoachID: number }[]>(app, 'GET', '/api/course/owner-courses', { token: student })).body.data[0].ID, { token: student })).body.data
    const withActions = plans.filter((plan) => plan.ActionGroups.some((group) => group.PlanActions.length))
    // The test needs two plans that contain actions: one to open the action through, and another
    // to show that the same row is not found there.
    const [plan, other] = withActions
    const planned = plan.ActionGroups.flatMap((group) => group.PlanActions)[0]
    const own = await call<Detail>(app, 'GET', `/api/action/plan-resource/${planned.ID}`, { token: student })
    // The plan's own name for the action must win over the name in the library.
    expect(own.body.data.ActionInfos.Name).toBe(planned.ActionName)
    // The row exists, so a user outside the course gets 403, not 404. Without a token the login
    // check answers first, with an HTTP status of 401.
    expect((await call(app, 'GET', `/api/action/plan-resource/${planned.ID}`, { token: await login(app, 'dev:empty') })).body.code).toBe(403)
    expect((await call(app, 'GET', `/api/action/plan-resource/${planned.ID}`)).status).toBe(401)
    expect((await call(app, 'GET', `/api/action/shared-plan/${plan.ID}/action/${planned.ID}`)).body.code).toBe(200)
    // Plan and row both exist, but the row belongs to the first plan, so the search inside this
    // one finds nothing.
    expect((await call(app, 'GET', `/api/action/shared-plan/${other.ID}/action/${planned.ID}`)).body.code).toBe(404)
  })

  it('shares an own action by a URL-safe token that anyone may read and a logged-in user copies', async () => {
    const app = makeApp()
    const student = await login(app)
    const coach = await login(app, 'dev:coach')
    // Only the owner can grant a share; for the coach the action looks as if it did not exist.
    expect((await call(app, 'POST', '/api/action/custom/90001/share', { token: coach, body: {} })).body.code).toBe(404)
    const grant = await call<{ Token: string }>(app, 'POST', '/api/action/custom/90001/share', { token: student, body: {} })
    // Word characters and hyphens can stand in a path as they are, so the token goes into the
    // addresses below without encoding.
    expect(grant.body.data.Token).toMatch(/^[\w-]+$/)
    const shared = await call<Detail>(app, 'GET', `/api/action/shared/${grant.body.data.Token}`)
    expect(shared.body.data).toMatchObject({ CanEdit: false, ActionInfos: { Name: '弹力带外旋', SourceType: 'custom' } })
    const importPath = `/api/action/shared/${grant.body.data.Token}/import`
    expect((await call(app, 'POST', importPath, { body: { CategoryName: '康复' } })).status).toBe(401)
    // Two blanks are trimmed to an empty category, which is refused before any copy is made.
    expect((await call(app, 'POST', importPath, { token: coach, body: { CategoryName: '  ' } })).body.code).toBe(400)
    const copy = await call<Detail>(app, 'POST', importPath, { token: coach, body: { CategoryName: '康复' } })
    expect(copy.body.data).toMatchObject({ CanEdit: true, CategoryName: '康复', ActionInfos: { Name: '弹力带外旋' } })
    // The coach could not share 90001 above, but can read the copy through the owner's route,
    // which proves that the new record belongs to the coach.
    expect((await call(app, 'GET', `/api/action/custom/${copy.body.data.ActionInfos.ID}`, { token: coach })).body.code).toBe(200)
    expect((await call(app, 'GET', '/api/action/shared/no-such-token')).body.code).toBe(404)
  })

  it('deletes an own action only', async () => {
    const app = makeApp()
    // The refused attempt comes first on the same app, so the student's successful delete
    // afterwards also shows that the coach's call removed nothing.
    expect((await call(app, 'DELETE', '/api/action/custom/90001', { token: await login(app, 'dev:coach') })).body.code).toBe(404)
    const student = await login(app)
    expect((await call(app, 'DELETE', '/api/action/custom/90001', { token: student })).body.code).toBe(200)
    expect((await call(app, 'GET', '/api/action/custom/90001', { token: student })).body.code).toBe(404)
  })
})
