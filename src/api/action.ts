// Action catalogue and custom-action requests.
import { $emit, showToast } from '@/runtime'
import { apiClient, unwrapActionResponse, type HttpReply, type ResponseEnvelope } from '@/utils/request'

export interface ActionCategory {
  ID: number
  Name: string
  /** A larger value sorts first. */
  OrderNum: number
}

/** A picture of an action: a URL text or an object holding it. */
export interface ActionImage {
  URL?: string
  url?: string
  Url?: string
  [field: string]: unknown
}

export interface ActionVideo {
  URL?: string
  url?: string
  Url?: string
  Title?: string
  /** Markup holding a video or source tag, for a video given without `URL`. */
  VideoHtml?: string
  [field: string]: unknown
}

export type ActionImageEntry = string | ActionImage

export interface ActionInfo {
  ID: number
  Name: string
  /** "custom" marks an action owned by the user. */
  SourceType?: string
  MeasurementMode?: string
  CreatedAt?: string
  Description?: string
  OrderNum?: number
  SecondCategoryID?: number
  /** Teaching texts of a library action, as server HTML. */
  ReadyWorkContent?: string
  Step?: string
  Attention?: string
}

export interface ActionEntry {
  /** One action, under this plural name. */
  ActionInfos?: ActionInfo
  ActionImgInfos?: ActionImageEntry[]
  ActionVideoInfos?: ActionVideo[]
}

export interface ActionCatalogSection {
  FirstCategory?: ActionCategory
  SecondCategoryInfos?: { SecondCategory?: ActionCategory; ActionInfos?: ActionEntry[] }[]
}

/** One row of the actions of a second-level category. */
export interface ActionListItem {
  ID: number
  Name: string
  OrderNum?: number
  Imgs?: ActionImageEntry[]
  Videos?: ActionVideo[]
  Description?: string
  CreatedAt?: string
}

/** One action with what its detail shows. */
export interface ActionDetail {
  ActionInfos: ActionInfo
  CategoryName?: string
  CanEdit?: boolean
  ActionImgInfos?: ActionImage[]
  ActionVideoInfos?: ActionVideo[]
  [field: string]: unknown
}

/** The body of a custom action's create and update. */
export interface CustomActionInput {
  MeasurementMode: 'reps' | 'timed'
  Name: string
  CategoryName: string
  Description: string
  Images: string[]
}

/** Digits only, so that an id can go into a path. */
export function isDigitsId(value: unknown): boolean {
  return (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) || (typeof value === 'string' && /^\d{1,15}$/.test(value))
}

/** The detail page of an action (`custom` for one of the user's own); undefined for an id that is not digits. */
export function actionDetailPath(id: unknown, custom: boolean): string | undefined {
  if (!isDigitsId(id)) return undefined
  return `/subpackages/actionDetail/index?itemid=${encodeURIComponent(String(id))}${custom ? '&custom=1' : ''}`
}

function idSegment(id: unknown): string {
  if (!isDigitsId(id)) throw new Error('动作编号无效')
  return encodeURIComponent(String(id))
}

export function getAllActions(): Promise<HttpReply<ResponseEnvelope<unknown>>> {
  return apiClient.get('/api/action/getAll')
}

export function getSecByFirst(firstId: number): Promise<HttpReply<ResponseEnvelope<unknown>>> {
  return apiClient.get('/api/action/getSecByFirst', { params: { FirstID: String(firstId) } })
}

export function getActionsBySec(secondId: number): Promise<HttpReply<ResponseEnvelope<unknown>>> {
  return apiClient.get('/api/action/getActionsBySec', { params: { SecID: String(secondId) } })
}

export function listCustomActions(): Promise<ActionCatalogSection> {
  return unwrapActionResponse<ActionCatalogSection>(apiClient.get('/api/action/custom'))
}

export async function getCustomAction(id: string | number): Promise<ActionDetail> {
  return unwrapActionResponse<ActionDetail>(apiClient.get(`/api/action/custom/${idSegment(id)}`))
}

export function fetchLibraryActionDetail(id: string | number): Promise<ActionDetail> {
  return unwrapActionResponse<ActionDetail>(apiClient.get(`/api/action/action/detail/${idSegment(id)}`))
}

export function fetchSharedAction(token: string): Promise<ActionDetail> {
  return unwrapActionResponse<ActionDetail>(apiClient.get(`/api/action/shared/${encodeURIComponent(token)}`))
}

export function fetchPlanActionResource(planActionId: string | number): Promise<ActionDetail> {
  return unwrapActionResponse<ActionDetail>(apiClient.get(`/api/action/plan-resource/${idSegment(planActionId)}`))
}

export function fetchSharedPlanAction(sharedPlanId: string | number, planActionId: string | number): Promise<ActionDetail> {
  return unwrapActionResponse<ActionDetail>(apiClient.get(`/api/action/shared-plan/${idSegment(sharedPlanId)}/action/${idSegment(planActionId)}`))
}

export interface ActionShareGrant {
  Token?: string
}

export function shareCustomAction(id: string | number): Promise<ActionShareGrant> {
  return unwrapActionResponse<ActionShareGrant>(apiClient.post(`/api/action/custom/${idSegment(id)}/share`, {}))
}

export function importSharedAction(token: string, categoryName: string): Promise<ActionDetail> {
  return unwrapActionResponse<ActionDetail>(apiClient.post(`/api/action/shared/${encodeURIComponent(token)}/import`, { CategoryName: categoryName }))
}

export async function deleteCustomAction(id: string | number): Promise<void> {
  await unwrapActionResponse(apiClient.delete(`/api/action/custom/${idSegment(id)}`))
}

/** Creates when `id` is empty, else updates that action. */
export async function saveCustomActionRecord(input: CustomActionInput, id: string | number = ''): Promise<ActionDetail> {
  if (id === '' || id === undefined || id === null) return unwrapActionResponse<ActionDetail>(apiClient.post('/api/action/custom', input))
  return unwrapActionResponse<ActionDetail>(apiClient.put(`/api/action/custom/${idSegment(id)}`, input))
}

/** The app event that a custom action was created, changed or deleted. */
export const customActionsChangedEvent = 'customActionsChanged'

export interface CustomActionsChanged {
  detail?: ActionDetail
  created: boolean
}

export function notifyCustomActionsChanged(detail?: ActionDetail, created = false): void {
  const payload: CustomActionsChanged = { detail, created }
  $emit(customActionsChangedEvent, payload)
}

/** A plain toast with the failure's message, else a general one. */
export function toastActionError(failure: unknown): void {
  const message = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : ''
  showToast({ title: message.trim() ? message : '操作失败，请重试', icon: 'none' })
}

// Assignment posts ---------------------------------------------------------------------------

/** One set of a planned action. */
export interface PlanActionDetail {
  OrderNum: number
  TimesNum: number
  GroupNum: number
  Weight: number
  Second: number
}

export interface PlanActionInput {
  PlanID?: number
  ActionGroupTitle: string
  ExerciseActionID: number
  ActionName: string
  OrderNum?: number
  ContentType: 'stretch' | 'weight'
  RestSeconds: number
  PlanActionDetail: PlanActionDetail[]
}

export interface PlanPostRequest {
  UserID: number
  UserCourseID: number
  Type: string
  PlanTime: string
  Actions?: PlanActionInput[]
  PlanTitle?: string
}

/** Adds rows to the action groups of a plan (each row joins the group of its title). */
export function addActionGroup(rows: PlanActionInput[]): Promise<HttpReply<ResponseEnvelope<unknown>>> {
  return apiClient.post('/api/course/addActionGroup', rows)
}

/** Creates a dated plan (with actions, or an empty one with a title). */
export function postPlan(body: PlanPostRequest): Promise<HttpReply<ResponseEnvelope<unknown>>> {
  return apiClient.post('/api/course/postPlan', body)
}
