/*
 * Serves the exercise library and the users' own custom actions from the in-memory demo state.
 * Library entries are read from the catalogue and shaped per request, because their picture and
 * clip addresses carry the origin the request came to. Custom actions live in one list for all
 * users, so the routes under /custom filter it by the logged-in user before reading or changing a
 * record. Plan routes map a planned row to its library action, and share tokens point at a custom
 * action by ID. Bodies for create and update pass through readCustomAction before the state is
 * touched.
 */
import { Hono, type Context } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { newToken, ok, parseId, readJsonObject, refuse, requireLogin } from '../http'
import { actionPictureSvg, type CustomActionRecord, type SeedAction, type SeedCategory } from '../seed/actions'
import { courseRole, findEnrolment, type DatedPlan, type PlanActionRecord } from '../seed/training'

/**
 * These limits count code points, not UTF-16 units, and the refusal messages are built from them,
 * so changing a number here changes the check and its text together.
 */
export const customNameMax = 60
export const customCategoryMax = 30
export const customDescriptionMax = 2000
export const customImagesMax = 3

const customFirstCategory = { ID: 0, Name: '自定义动作', OrderNum: -1 }

/** Pictures are absolute addresses on the origin the request came to. */
function originOf(c: Context): string {
  return new URL(c.req.url).origin
}

/**
 * The names must fit the pattern of the picture route below, or the addresses made here will
 * answer 404.
 */
export function pictureUrls(c: Context, action: SeedAction): { URL: string }[] {
  return action.pictures.map((name) => ({ URL: `${originOf(c)}/api/action/picture/${name}` }))
}

function videoInfos(c: Context, action: SeedAction): { URL: string; Title: string }[] {
  // The clip is appended to the origin without a separator, so it has to begin with a slash. An
  // action without a clip gets an empty list.
  return action.clip ? [{ URL: originOf(c) + action.clip, Title: `${action.Name}示范` }] : []
}

/**
 * Leaves out the teaching texts, which keeps the lists short; libraryDetail adds them for a single
 * action.
 */
function libraryInfo(action: SeedAction) {
  return {
    ID: action.ID,
    Name: action.Name,
    SourceType: 'system',
    MeasurementMode: action.MeasurementMode,
    CreatedAt: action.CreatedAt,
    Description: action.Description,
    OrderNum: action.OrderNum,
    SecondCategoryID: action.SecondCategoryID,
  }
}

function libraryEntry(c: Context, action: SeedAction) {
  return { ActionInfos: libraryInfo(action), ActionImgInfos: pictureUrls(c, action), ActionVideoInfos: videoInfos(c, action) }
}

/** A library action with its teaching texts; a clip named only by a tag keeps the tag, made absolute. */
function libraryDetail(c: Context, action: SeedAction, name = action.Name) {
  const videos = action.clipHtml
    ? [{ URL: '', VideoHtml: action.clipHtml.replace(/src='\//g, `src='${originOf(c)}/`), Title: `${action.Name}示范` }]
    : videoInfos(c, action)
  return {
    ActionInfos: { ...libraryInfo(action), Name: name, ReadyWorkContent: action.ReadyWorkContent, Step: action.Step, Attention: action.Attention },
    CanEdit: false,
    ActionImgInfos: pictureUrls(c, action),
    ActionVideoInfos: videos,
  }
}

/**
 * Compares the ID of the planned row, not the library action's ID; the row's ExerciseActionID
 * leads on to the library.
 */
function planActionOf(plan: DatedPlan, id: number): PlanActionRecord | undefined {
  for (const group of plan.ActionGroups) {
    const found = group.PlanActions.find((action) => action.ID === id)
    if (found) return found
  }
  return undefined
}

/**
 * Copies just these fields, so internal ones such as FirstID do not reach the client.
 */
const category = ({ ID, Name, OrderNum }: SeedCategory) => ({ ID, Name, OrderNum })

/**
 * Has the same fields as libraryInfo, so a client can read both kinds alike and tell them apart by
 * SourceType.
 */
function customInfo(record: CustomActionRecord) {
  return {
    ID: record.ID,
    Name: record.Name,
    SourceType: 'custom',
    MeasurementMode: record.MeasurementMode,
    CreatedAt: record.CreatedAt,
    Description: record.Description,
    OrderNum: 0,
    SecondCategoryID: record.CategoryID,
  }
}

/** One custom action as the client reads it (`ActionDetail`). */
export function customDetail(record: CustomActionRecord) {
  return {
    ActionInfos: customInfo(record),
    CategoryName: record.CategoryName,
    CanEdit: true,
    ActionImgInfos: record.Images.map((URL) => ({ URL })),
    ActionVideoInfos: [],
  }
}

/** The custom block of a user: first-level id 0, one second-level category per category name. */
export function customSection(records: CustomActionRecord[]) {
  // Groups by category number in the order of first appearance. Records with CategoryID 5, 7, 5
  // give two entries, 5 with two rows and 7 with one. The name comes from the first record of the
  // group, which relies on one number standing for one name.
  const byCategory = new Map<number, { name: string; rows: CustomActionRecord[] }>()
  for (const record of records) {
    const entry = byCategory.get(record.CategoryID) ?? { name: record.CategoryName, rows: [] }
    entry.rows.push(record)
    byCategory.set(record.CategoryID, entry)
  }
  // A user without records still gets the first-level block, with an empty second level.
  return {
    FirstCategory: customFirstCategory,
    SecondCategoryInfos: [...byCategory.entries()].map(([ID, entry]) => ({
      SecondCategory: { ID, Name: entry.name, OrderNum: 0 },
      ActionInfos: entry.rows.map((record) => ({ ActionInfos: customInfo(record), ActionImgInfos: record.Images.map((URL) => ({ URL })), ActionVideoInfos: [] })),
    })),
  }
}

/** A picture address a custom action may keep: http(s), or a path on this server. */
function isPictureUrl(value: unknown): value is string {
  // A path needs a character other than a slash after its first one: /a.png passes, while
  // //host/a.png is refused because a browser would read it as another host. An address such as
  // javascript:alert(1) fits neither pattern.
  return typeof value === 'string' && value.length <= 1024 && (/^https?:\/\/[^\s]+$/i.test(value) || /^\/[^/\s][^\s]*$/.test(value))
}

export interface CustomActionChange {
  Name: string
  CategoryName: string
  MeasurementMode: 'reps' | 'timed'
  Description: string
  Images: string[]
}

/** Checks a create or update body; a text says what is wrong with it. */
export function readCustomAction(body: Record<string, unknown> | null): CustomActionChange | string {
  if (!body) return '请求体格式错误'
  // The defaults apply only to absent fields. An explicit null for Description or Images is not
  // replaced and is refused by the type checks below.
  const { Name, CategoryName, MeasurementMode, Description = '', Images = [] } = body
  // Trimming serves only the blank test; the text is returned as typed, so a trailing space
  // survives and counts towards the limit.
  if (typeof Name !== 'string' || Name.trim() === '') return '请填写动作名称'
  if ([...Name].length > customNameMax) return `动作名称最多 ${customNameMax} 个字`
  if (typeof CategoryName !== 'string' || CategoryName.trim() === '') return '请填写分类'
  if ([...CategoryName].length > customCategoryMax) return `分类最多 ${customCategoryMax} 个字`
  if (MeasurementMode !== 'reps' && MeasurementMode !== 'timed') return '计量方式无效'
  if (typeof Description !== 'string' || [...Description].length > customDescriptionMax) return `描述最多 ${customDescriptionMax} 个字`
  if (!Array.isArray(Images) || Images.length > customImagesMax || !Images.every(isPictureUrl)) return `图片最多 ${customImagesMax} 张有效图片`
  // Returns these five fields and nothing else. Callers spread or assign the result onto a record,
  // so an ID or UserID sent in the body cannot replace the stored one.
  return { Name, CategoryName, MeasurementMode, Description, Images: [...Images] }
}

/**
 * Gives one number per user and exact name, so two users with the same category name get different
 * numbers, and a name with a trailing space counts as a separate category. An unknown name takes
 * the current counter value and advances it; call this only once the input has been accepted.
 */
function categoryIdFor(demo: Demo, userId: number, name: string): number {
  const existing = demo.state.customActions.find((record) => record.UserID === userId && record.CategoryName === name)
  return existing ? existing.CategoryID : demo.state.nextCustomCategoryId++
}

/**
 * Reads 101-3.svg as action 101, picture 3. Since the whole name must match, 101-4.svg and
 * anything with a slash fail.
 */
const pictureName = /^(\d{1,9})-([123])\.svg$/

export function actionRoutes(demo: Demo) {
  const routes = new Hono<DemoEnv>()
  // Looked up on each call rather than kept in a constant, so the routes follow the state if its
  // catalogue is replaced.
  const catalogue = () => demo.state.catalogue

  routes.get('/getAll', (c) => {
    // First-level categories in listedLater are sent with an empty second level even though they
    // have one; the client gets the rest through getSecByFirst.
    const { firsts, seconds, actions, listedLater } = catalogue()
    return ok(
      c,
      firsts.map((first) => ({
        FirstCategory: category(first),
        SecondCategoryInfos: listedLater.has(first.ID)
          ? []
          : seconds
              .filter((second) => second.FirstID === first.ID)
              .map((second) => ({
                SecondCategory: category(second),
                ActionInfos: actions.filter((action) => action.SecondCategoryID === second.ID).map((action) => libraryEntry(c, action)),
              })),
      })),
    )
  })

  routes.get('/getSecByFirst', (c) => {
    const firstId = parseId(c.req.query('FirstID'))
    if (firstId === undefined) return refuse(c, 400, '缺少一级分类编号')
    // A well-formed but unknown ID gives an empty list, not a refusal; only a missing or malformed
    // one is answered with 400.
    return ok(c, catalogue().seconds.filter((second) => second.FirstID === firstId).map(category))
  })

  routes.get('/getActionsBySec', (c) => {
    const secondId = parseId(c.req.query('SecID'))
    if (secondId === undefined) return refuse(c, 400, '缺少二级分类编号')
    return ok(
      c,
      catalogue()
        .actions.filter((action) => action.SecondCategoryID === secondId)
        .map((action) => ({
          ID: action.ID,
          Name: action.Name,
          OrderNum: action.OrderNum,
          Imgs: pictureUrls(c, action),
          Videos: videoInfos(c, action),
          Description: action.Description,
          CreatedAt: action.CreatedAt,
        })),
    )
  })

  routes.get('/picture/:name', (c) => {
    const match = pictureName.exec(c.req.param('name'))
    const action = match && catalogue().actions.find((item) => item.ID === Number(match[1]))
    if (!match || !action || !action.pictures.length) return refuse(c, 404, '图片不存在', 404)
    // The picture is drawn on request from the action's ID, the picture number and the name. An
    // SVG opened on its own is a document, so the policy blocks scripts and outside loads and lets
    // through only inline styles.
    return c.body(actionPictureSvg(action.ID, Number(match[2]), action.Name), 200, {
      'Content-Type': 'image/svg+xml',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      'Cache-Control': 'no-cache',
    })
  })

  // Accepts undefined so that callers can pass the result of parseId straight in and treat a
  // malformed ID like an unknown action.
  const libraryAction = (id: number | undefined) => (id === undefined ? undefined : catalogue().actions.find((action) => action.ID === id))
  // Takes two steps: the planned row inside this plan, then the library action that row refers to.
  // Either one missing gives the same 404. A name set in the plan replaces the library name, and
  // an empty one falls back to it.
  const planResource = (c: Context<DemoEnv>, plan: DatedPlan, planActionId: number | undefined) => {
    const planned = planActionId === undefined ? undefined : planActionOf(plan, planActionId)
    const action = planned && libraryAction(planned.ExerciseActionID)
    if (!planned || !action) return refuse(c, 404, '计划中没有这个动作')
    return ok(c, libraryDetail(c, action, planned.ActionName || action.Name))
  }

  // Open without a login, like the library.
  routes.get('/action/detail/:id', (c) => {
    const action = libraryAction(parseId(c.req.param('id')))
    return action ? ok(c, libraryDetail(c, action)) : refuse(c, 404, '动作不存在')
  })

  // An action kept in a plan of the caller's own or coached course.
  routes.get('/plan-resource/:planActionId', requireLogin(demo), (c) => {
    const id = parseId(c.req.param('planActionId'))
    const model = demo.state.training
    // The request names only the planned row, so the plan is found by searching for the one that
    // holds it. The course of that plan then decides whether the caller may look.
    const plan = id === undefined ? undefined : model.plans.find((item) => planActionOf(item, id))
    const course = plan && findEnrolment(model, plan.UserCourseID)
    if (!plan || !course) return refuse(c, 404, '计划中没有这个动作')
    if (!courseRole(course, c.get('user').ID)) return refuse(c, 403, '无权查看这个动作')
    return planResource(c, plan, id)
  })

  // An action of a shared plan: shared plans are open without a login, and only their own actions are.
  routes.get('/shared-plan/:sharedPlanId/action/:planActionId', (c) => {
    const planId = parseId(c.req.param('sharedPlanId'))
    const plan = planId === undefined ? undefined : demo.state.training.plans.find((item) => item.ID === planId)
    if (!plan) return refuse(c, 404, '计划不存在或已被删除')
    return planResource(c, plan, parseId(c.req.param('planActionId')))
  })

  // A share holds only the action's ID, so readers see the owner's later edits. Once the action is
  // deleted the lookup finds nothing, though the token is still in the map.
  const sharedRecord = (token: string) => {
    const share = demo.state.actionShares.get(token)
    return share && demo.state.customActions.find((record) => record.ID === share.actionId)
  }

  routes.get('/shared/:token', (c) => {
    const record = sharedRecord(c.req.param('token'))
    // CanEdit is overridden after the spread because customDetail sets it to true for the owner.
    return record ? ok(c, { ...customDetail(record), CanEdit: false }) : refuse(c, 404, '分享已失效或动作已删除')
  })

  routes.post('/shared/:token/import', requireLogin(demo), async (c) => {
    const record = sharedRecord(c.req.param('token'))
    if (!record) return refuse(c, 404, '分享已失效或动作已删除')
    const body = await readJsonObject(c)
    // Unlike create, the import trims the category before storing it. A missing body, a value of
    // another type and blanks all end as the empty string and are refused.
    const name = typeof body?.CategoryName === 'string' ? body.CategoryName.trim() : ''
    if (!name) return refuse(c, 400, '请填写分类')
    if ([...name].length > customCategoryMax) return refuse(c, 400, `分类最多 ${customCategoryMax} 个字`)
    const user = c.get('user')
    const at = new Date(demo.now()).toISOString()
    // The source is spread first so that the fields after it give the copy its own number, owner,
    // category and times. The picture list is copied too, leaving no array shared between the two
    // records.
    const copy: CustomActionRecord = {
      ...record,
      Images: [...record.Images],
      ID: demo.state.nextCustomActionId++,
      UserID: user.ID,
      CategoryName: name,
      CategoryID: categoryIdFor(demo, user.ID, name),
      CreatedAt: at,
      UpdatedAt: at,
    }
    demo.state.customActions.push(copy)
    return ok(c, customDetail(copy))
  })

  // These must stay ahead of the /custom handlers, which read the user from the context without
  // checking for a login themselves.
  routes.use('/custom', requireLogin(demo))
  routes.use('/custom/*', requireLogin(demo))
  const own = (userId: number) => demo.state.customActions.filter((record) => record.UserID === userId)
  // Searches only the caller's records, so another user's ID gives undefined just as an unknown
  // one does, and the routes answer 404 for both.
  const ownRecord = (c: Context<DemoEnv>) => {
    const id = parseId(c.req.param('id'))
    return id === undefined ? undefined : own(c.get('user').ID).find((record) => record.ID === id)
  }

  routes.get('/custom', (c) => ok(c, customSection(own(c.get('user').ID))))

  routes.post('/custom', async (c) => {
    const change = readCustomAction(await readJsonObject(c))
    if (typeof change === 'string') return refuse(c, 400, change)
    const user = c.get('user')
    const at = new Date(demo.now()).toISOString()
    const record: CustomActionRecord = {
      ID: demo.state.nextCustomActionId++,
      UserID: user.ID,
      ...change,
      CategoryID: categoryIdFor(demo, user.ID, change.CategoryName),
      CreatedAt: at,
      UpdatedAt: at,
    }
    demo.state.customActions.push(record)
    return ok(c, customDetail(record))
  })

  routes.get('/custom/:id', (c) => {
    const record = ownRecord(c)
    return record ? ok(c, customDetail(record)) : refuse(c, 404, '动作不存在或无权查看')
  })

  routes.put('/custom/:id', async (c) => {
    // Ownership is settled before the body is read, so a caller who does not own the record gets
    // 404 whatever the body holds.
    const record = ownRecord(c)
    if (!record) return refuse(c, 404, '动作不存在或无权修改')
    const change = readCustomAction(await readJsonObject(c))
    if (typeof change === 'string') return refuse(c, 400, change)
    // An unchanged name keeps its number. A new name joins the user's category of that name or
    // opens one; the old category drops out of customSection once its last record has moved away.
    const categoryID = change.CategoryName === record.CategoryName ? record.CategoryID : categoryIdFor(demo, record.UserID, change.CategoryName)
    // Changes the object already held in the state list, so nothing has to be written back. ID,
    // UserID and CreatedAt stay as they were.
    Object.assign(record, change, { CategoryID: categoryID, UpdatedAt: new Date(demo.now()).toISOString() })
    return ok(c, customDetail(record))
  })

  // The owner grants a URL-safe token; anyone holding it may view and copy the action.
  routes.post('/custom/:id/share', (c) => {
    const record = ownRecord(c)
    if (!record) return refuse(c, 404, '动作不存在或无权分享')
    const Token = newToken()
    // Every call stores another token, and earlier ones for the same action keep working.
    demo.state.actionShares.set(Token, { actionId: record.ID })
    return ok(c, { Token })
  })

  routes.delete('/custom/:id', (c) => {
    const record = ownRecord(c)
    if (!record) return refuse(c, 404, '动作不存在或无权删除')
    // Filters by object identity and puts a new list in place. Existing shares need no cleanup
    // here, because sharedRecord no longer finds the action.
    demo.state.customActions = demo.state.customActions.filter((item) => item !== record)
    return ok(c, null)
  })

  return routes
}
