// Price quotes.
import { apiClient, type HttpReply, type ResponseEnvelope } from '@/utils/request'

/** The body of a price request, fields in the order the server documents them. */
export interface CoursePriceRequest {
  CoachID: number
  CourseType: string
  PaymentType: 'WECHAT'
  PaymentFor: 'OTHER'
  PaymentTo: 'OTHER'
  Remark: ''
  UserPhone: string
  UserRealName: string
  Amount: number
  UserID: number
  PricingMode: 'FIXED'
  LessonCount?: number
}

export interface CoursePrice {
  Amount?: unknown
}

export function calculatePrice(body: CoursePriceRequest): Promise<HttpReply<ResponseEnvelope<CoursePrice>>> {
  return apiClient.post<CoursePrice>('/api/pay/culAmount', body)
}
