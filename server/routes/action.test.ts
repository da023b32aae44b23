// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, login, makeApp, origin } from '../testing'

interface Section {
  FirstCategory: { ID: number; Name: string; OrderNum: number }
  SecondCategoryInfos: { SecondCategory: { ID: number; Name: string }; ActionInfos: { ActionInfos: { ID: number; Name: string; SourceType: string; MeasurementMode: string }; ActionImgInfos: { URL: string }[] }[] }[]
}

/**
 * The trailing space in Name is deliberate: the create test expects the name back exactly as
 * typed. The refusal cases spread this body and change one field, so each row fails on a single
 * rule.
 */
const valid = { Name: '弹力带侧平举 ', CategoryName: '肩部加练', MeasurementMode: 'reps', Description: '', Images: [] as string[] }

describe('action catalogue', () => {
  it('answers every first-level category with absolute picture addresses of its own origin', async () => {
    const { body } = await call<Section[]>(makeApp(), 'GET', '/api/action/getAll')
    expect(body.code).toBe(200)
    const actions = body.data.flatMap((section) => section.SecondCategoryInfos.flatMap((second) => second.ActionInfos))
    expect(actions.length).toBeGreaterThan(300)
    const pictures = actions.flatMap((entry) => entry.ActionImgInfos.map((image) => image.URL))
    expect(pictures.every((url) => url.startsWith(`${origin}/api/action/picture/`))).toBe(true)
    // the shapes the library must cope with
    expect(body.data.some((section) => section.SecondCategoryInfos.length === 0)).toBe(true)
    const seconds = body.data.flatMap((section) => section.SecondCategoryInfos)
    expect(seconds.some((second) => second.ActionInfos.length === 0)).toBe(true)
    // The length check matters here, because every() is true for an empty list and a category
    // without actions would otherwise pass as one whose actions lack pictures.
    expect(seconds.some((second) => second.ActionInfos.length > 0 && second.ActionInfos.every((entry) => entry.ActionImgInfos.length === 0))).toBe(true)
    const orders = body.data.map((section) => section.FirstCategory.OrderNum)
    // A Set smaller than the list means at least two first-level categories share an OrderNum, so
    // that number cannot serve as a unique key.
    expect(new Set(orders).size).toBeLessThan(orders.length)
  })

  it('names the later-listed second-level categories through getSecByFirst', async () => {
    const app = makeApp()
    const { body } = await call<Section[]>(app, 'GET', '/api/action/getAll')
    // getAll sends an empty second level for such a category, yet its second-level categories
    // exist. The test follows the path a client needs: first-level ID to getSecByFirst, then one
    // of those IDs to getActionsBySec.
    const bare = body.data.find((section) => section.SecondCategoryInfos.length === 0)!
    const later = await call<{ ID: number; Name: string }[]>(app, 'GET', `/api/action/getSecByFirst?FirstID=${bare.FirstCategory.ID}`)
    expect(later.body.data.length).toBeGreaterThan(0)
    const rows = await call<{ ID: number; Imgs: unknown[] }[]>(app, 'GET', `/api/action/getActionsBySec?SecID=${later.body.data[0].ID}`)
    expect(rows.body.data.length).toBeGreaterThan(0)
  })

  // The codes are read from the reply envelope. A malformed or empty ID is a bad request, while
  // the encoded slash in the picture name fails the file name pattern and ends as a picture that
  // does not exist.
  it.each([
    ['/api/action/getSecByFirst?FirstID=1;drop', 400],
    ['/api/action/getActionsBySec?SecID=', 400],
    ['/api/action/picture/..%2Fsecret.svg', 404],
  ])('%s is refused', async (path, code) => {
    const { body } = await call(makeApp(), 'GET', path)
    expect(body.code).toBe(code)
  })

  it('serves a picture as an SVG image', async () => {
    const app = makeApp()
    const { body } = await call<Section[]>(app, 'GET', '/api/action/getAll')
    const url = body.data[0].SecondCategoryInfos[0].ActionInfos[0].ActionImgInfos[0].URL
    // The address taken from the catalogue is already absolute, so it can be requested as it
    // stands; this proves that the listed addresses lead back to the picture route.
    const reply = await app.fetch(new Request(url))
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe('image/svg+xml')
    expect(await reply.text()).toContain('<svg')
  })
})

describe('custom actions', () => {
  it.each([
    ['dev:student', ['居家计时', '肩袖康复']],
    ['dev:coach', ['教学示范']],
  ])('%s sees only their own categories', async (code, names) => {
    const app = makeApp()
    const { body } = await call<Section>(app, 'GET', '/api/action/custom', { token: await login(app, code) })
    expect(body.data.FirstCategory.ID).toBe(0)
    // Both lists are sorted because the categories arrive in the order of the user's records,
    // which this test does not fix.
    expect(body.data.SecondCategoryInfos.map((second) => second.SecondCategory.Name).sort()).toEqual([...names].sort())
    const entries = body.data.SecondCategoryInfos.flatMap((second) => second.ActionInfos)
    expect(entries.every((entry) => entry.ActionInfos.SourceType === 'custom')).toBe(true)
  })

  it('needs a login', async () => {
    const { status } = await call(makeApp(), 'GET', '/api/action/custom')
    expect(status).toBe(401)
  })

  it('creates into a category of the same name, keeps the typed name and updates its own', async () => {
    const app = makeApp()
    const token = await login(app)
    const created = await call<{ ActionInfos: { ID: number; Name: string; SecondCategoryID: number } }>(app, 'POST', '/api/action/custom', { token, body: valid })
    expect(created.body.code).toBe(200)
    expect(created.body.data.ActionInfos.Name).toBe('弹力带侧平举 ')
    // A second action with the same CategoryName must land under the same category number; a new
    // number for each action would split one category into two blocks.
    const again = await call<{ ActionInfos: { SecondCategoryID: number } }>(app, 'POST', '/api/action/custom', { token, body: { ...valid, Name: '第二个' } })
    expect(again.body.data.ActionInfos.SecondCategoryID).toBe(created.body.data.ActionInfos.SecondCategoryID)
    const id = created.body.data.ActionInfos.ID
    // An update replaces the whole set of editable fields, so the body repeats the name and
    // category rules of a create. The later read shows that the change was stored and not merely
    // echoed.
    const updated = await call<{ CategoryName: string; ActionInfos: { MeasurementMode: string } }>(app, 'PUT', `/api/action/custom/${id}`, {
      token,
      body: { ...valid, MeasurementMode: 'timed', CategoryName: '居家计时' },
    })
    expect(updated.body.data).toMatchObject({ CategoryName: '居家计时', ActionInfos: { MeasurementMode: 'timed' } })
    const read = await call<{ CategoryName: string }>(app, 'GET', `/api/action/custom/${id}`, { token })
    expect(read.body.data.CategoryName).toBe('居家计时')
  })

  it("refuses another user's action", async () => {
    const app = makeApp()
    const coach = await login(app, 'dev:coach')
    // Another user's record is looked up only among the caller's own, so it answers like an ID
    // that does not exist. The PUT carries a valid body, which leaves ownership as the sole reason
    // for refusal.
    expect((await call(app, 'GET', '/api/action/custom/90001', { token: coach })).body.code).toBe(404)
    expect((await call(app, 'PUT', '/api/action/custom/90001', { token: coach, body: valid })).body.code).toBe(404)
  })

  // The length rows sit one past each limit: 61 for 60, 31 for 30, 2001 for 2000 and 4 pictures
  // for 3. A single address with a wrong scheme gets the same message as too many pictures, since
  // both are checked in one condition.
  it.each([
    [{ ...valid, Name: '   ' }, '请填写动作名称'],
    [{ ...valid, Name: '动'.repeat(61) }, '动作名称最多 60 个字'],
    [{ ...valid, CategoryName: '类'.repeat(31) }, '分类最多 30 个字'],
    [{ ...valid, MeasurementMode: 'weight' }, '计量方式无效'],
    [{ ...valid, Description: '字'.repeat(2001) }, '描述最多 2000 个字'],
    [{ ...valid, Images: ['https://a/1.png', 'https://a/2.png', 'https://a/3.png', 'https://a/4.png'] }, '图片最多 3 张有效图片'],
    [{ ...valid, Images: ['javascript:alert(1)'] }, '图片最多 3 张有效图片'],
  ])('refuses %j', async (body, msg) => {
    const app = makeApp()
    const reply = await call(app, 'POST', '/api/action/custom', { token: await login(app), body })
    expect(reply.body).toMatchObject({ code: 400, msg })
  })
})

describe('catalogue and plans', () => {
  it('holds every action the seeded plans name, under the same id', async () => {
    const { seedActions } = await import('../seed/training')
    const { body } = await call<Section[]>(makeApp(), 'GET', '/api/action/getAll')
    // Flattens the nested reply to pairs of ID and name. An action missing from the reply gives
    // undefined in the loop below and fails the comparison, as a differing name does.
    const byId = new Map(body.data.flatMap((section) => section.SecondCategoryInfos.flatMap((second) => second.ActionInfos.map((entry) => [entry.ActionInfos.ID, entry.ActionInfos.Name] as const))))
    for (const action of seedActions) expect(byId.get(action.id)).toBe(action.name)
  })
})
