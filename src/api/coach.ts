// Coach endpoints: courses, the wallet, withdrawals and the coach application.
import { apiClient, type HttpReply, type ResponseEnvelope } from '@/utils/request'
import type { UserCourse } from '@/utils/trainingLoaders'

/** The courses of the logged-in coach, as the coach or as a student; `data` is the list. */
export function getCoachCourses(): Promise<HttpReply<ResponseEnvelope<UserCourse[]>>> {
  // The client joins a path without its leading "/" to the base URL with one "/".
  return apiClient.get<UserCourse[]>('api/coach/courses')
}

export type Reply<T> = HttpReply<ResponseEnvelope<T>>

/** Global event: a withdrawal application was answered with `code` 200, so wallet figures are out of date. */
export const withdrawAppliedEvent = 'withdrawApplied'

/** Amounts in yuan, as numbers or decimal text. */
export interface CoachWallet {
  Balance?: number | string
  TotalIncome?: number | string
  TotalWithdrawn?: number | string
  FrozenBalance?: number | string
}

/** One ledger row; the sign of `Amount` comes from `Type`. */
export interface WalletRecord {
  ID: number | string
  Type: string
  Amount: number
  BalanceAfter: number
  Description?: string
  CreatedAt?: string
}

export interface WalletRecordPage {
  Records?: WalletRecord[]
  Total?: number
}

export interface Withdrawal {
  ID: number | string
  UniqueCode: string
  Status: string
  Amount: number
  CreatedAt?: string
  AdminRemark?: string
  /** JSON text of an array of picture URLs. */
  TransferProof?: string
  [field: string]: unknown
}

export interface WithdrawalPage {
  Withdrawals?: Withdrawal[]
}

export type PaymentMethod = 'wechat' | 'alipay'

export interface WithdrawApplyRequest {
  Amount: number
  PaymentMethod: PaymentMethod
  RealName: string
  Phone: string
  WechatAccount: string
  AlipayAccount: string
}

export interface WithdrawApplyResult {
  withdrawal?: Partial<Withdrawal> | null
}

export type ApplicationCategory = 'id_doc' | 'qualification' | 'portrait'

export interface ApplicationFile {
  FileURL: string
  FileCategory: ApplicationCategory | string
  [field: string]: unknown
}

export interface CoachApplication {
  ApplicationStatus?: string
  ReviewerNote?: string
  ApplicationFiles?: ApplicationFile[]
  CreatedAt?: string
  UpdatedAt?: string
  ApplicantName?: string
  ApplicantIDNumber?: string
}

/**
 * The payload of a reply, read without testing `code` (the wallet and application pages read
 * their replies so); undefined when the reply has no body or the body no payload.
 */
export function replyPayload(reply: { data?: unknown } | null | undefined): unknown {
  const body = reply?.data
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
  const payload = (body as { data?: unknown }).data
  return payload === null ? undefined : payload
}

export function getCoachWallet(): Promise<Reply<CoachWallet>> {
  return apiClient.get<CoachWallet>('/api/coach/wallet')
}

export function getCoachWalletRecords(page: number, size: number): Promise<Reply<WalletRecordPage>> {
  return apiClient.get<WalletRecordPage>('/api/coach/wallet/records', { params: { page, size } })
}

export function getWithdrawList(page: number, size: number): Promise<Reply<WithdrawalPage>> {
  return apiClient.get<WithdrawalPage>('/api/coach/withdraw/list', { params: { page, size } })
}

export function submitWithdrawApplication(body: WithdrawApplyRequest): Promise<Reply<WithdrawApplyResult>> {
  return apiClient.post<WithdrawApplyResult>('/api/coach/withdraw/apply', body)
}

export function getMyCoachApplication(): Promise<Reply<CoachApplication | null>> {
  return apiClient.get<CoachApplication | null>('/api/coach/applications/me')
}

export function submitCoachApplication(files: ApplicationFile[]): Promise<Reply<CoachApplication>> {
  return apiClient.post<CoachApplication>('/api/coach/applications', { Files: files })
}

/** One coach of the coach list, and what the contact page hands to the purchase page. */
export interface CoachSummary {
  ID: number
  Username: string
  Avatar: string
  /** 1 female, 0 male */
  Sex: number
  Phone: string
  WeChatBusinessImg: string | null
}

/** A student's body-check form. */
export interface BodyCheckForm {
  Images?: string[]
  Username?: string
}

export function getCoachList(): Promise<HttpReply<ResponseEnvelope<CoachSummary[]>>> {
  return apiClient.get<CoachSummary[]>('/api/coach/list')
}

/** The student id must be digits already; it is encoded all the same. */
export function getStudentBodyCheck(studentId: number): Promise<HttpReply<ResponseEnvelope<BodyCheckForm>>> {
  return apiClient.get<BodyCheckForm>(`/api/coach/student/${encodeURIComponent(String(studentId))}/body-check`)
}
