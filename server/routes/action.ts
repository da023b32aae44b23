import { Hono, type Context } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { ok, parseId, readJsonObject, refuse, requireLogin } from '../http'
import { actionPictureSvg, type CustomActionRecord, type SeedAction, type SeedCategory } from '../seed/actions'

export const customNameMax = 60
export const customCategoryMax = 30
export const customDescriptionMax = 2000
export const customImagesMax = 3

const customFirstCategory = { ID: 0, Name: '自定义动作', OrderNum: -1 }

/** Pictures are absolute addresses on the origin the request came to. */
function originOf(c: Context): string {
  return new URL(c.req.url).origin
}

function pictureUrls(c: Context, action: SeedAction): { URL: string }[] {
  return action.pictures.map((name) => ({ URL: `${originOf(c)}/api/action/picture/${name}` }))
}

function videoInfos(c: Context, action: SeedAction): { URL: string; Title: string }[] {
  return action.clip ? [{ URL: originOf(c) + action.clip, Title: `${action.Name}示范` }] : []
}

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

const category = ({ ID, Name, OrderNum }: SeedCategory) => ({ ID, Name, OrderNum })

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
  const byCategory = new Map<number, { name: string; rows: CustomActionRecord[] }>()
  for (const record of records) {
    const entry = byCategory.get(record.CategoryID) ?? { name: record.CategoryName, rows: [] }
    entry.rows.push(record)
    byCategory.set(record.CategoryID, entry)
  }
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
  const { Name, CategoryName, MeasurementMode, Description = '', Images = [] } = body
  if (typeof Name !== 'string' || Name.trim() === '') return '请填写动作名称'
  if ([...Name].length > customNameMax) return `动作名称最多 ${customNameMax} 个字`
  if (typeof CategoryName !== 'string' || CategoryName.trim() === '') return '请填写分类'
  if ([...CategoryName].length > customCategoryMax) return `分类最多 ${customCategoryMax} 个字`
  if (MeasurementMode !== 'reps' && MeasurementMode !== 'timed') return '计量方式无效'
  if (typeof Description !== 'string' || [...Description].length > customDescriptionMax) return `描述最多 ${customDescriptionMax} 个字`
  if (!Array.isArray(Images) || Images.length > customImagesMax || !Images.every(isPictureUrl)) return `图片最多 ${customImagesMax} 张有效图片`
  return { Name, CategoryName, MeasurementMode, Description, Images: [...Images] }
}

function categoryIdFor(demo: Demo, userId: number, name: string): number {
  const existing = demo.state.customActions.find((record) => record.UserID === userId && record.CategoryName === name)
  return existing ? existing.CategoryID : demo.state.nextCustomCategoryId++
}

const pictureName = /^(\d{1,9})-([12])\.svg$/

export function actionRoutes(demo: Demo) {
  const routes = new Hono<DemoEnv>()
  const catalogue = () => demo.state.catalogue

  routes.get('/getAll', (c) => {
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
    return c.body(actionPictureSvg(action.ID, Number(match[2]), action.Name), 200, {
      'Content-Type': 'image/svg+xml',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      'Cache-Control': 'no-cache',
    })
  })

  routes.use('/custom', requireLogin(demo))
  routes.use('/custom/*', requireLogin(demo))
  const own = (userId: number) => demo.state.customActions.filter((record) => record.UserID === userId)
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
    const record = ownRecord(c)
    if (!record) return refuse(c, 404, '动作不存在或无权修改')
    const change = readCustomAction(await readJsonObject(c))
    if (typeof change === 'string') return refuse(c, 400, change)
    const categoryID = change.CategoryName === record.CategoryName ? record.CategoryID : categoryIdFor(demo, record.UserID, change.CategoryName)
    Object.assign(record, change, { CategoryID: categoryID, UpdatedAt: new Date(demo.now()).toISOString() })
    return ok(c, customDetail(record))
  })

  return routes
}
