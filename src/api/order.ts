// Course orders.
import { apiClient, type HttpReply, type ResponseEnvelope } from '@/utils/request'

export type OrderCourseType = 'lesson' | 'month' | 'quarter' | 'year' | 'online_auto' | 'online_video'

/** One course order, the fields the client reads. */
export interface Order {
  ID: number
  CourseName?: string
  /**
   * The union with `string` lets any course type through, so a switch over the listed values still
   * needs a default.
   */
  CourseType?: OrderCourseType | string
  LessonCount?: number
  CoachName?: string
  CoachImg?: string
  Img?: string
  PaymentTime?: string
  Amount?: number | string
  CoachPhone?: string
  WeChatBusinessImg?: string
}

/** A list reply's `data`: the orders, or an object holding them. */
export type OrderList = Order[] | { OrderInfos?: Order[]; Total?: number }

/**
 * The capitalised names go out unchanged as query parameters, unlike the lower-case `page` and
 * `size` of the coach wallet calls.
 */
export interface PageQuery {
  Size: number
  Page: number
}

/**
 * `code` is not tested here, and callers must handle both shapes of `OrderList`.
 */
export function fetchOwnerOrders(query: PageQuery): Promise<HttpReply<ResponseEnvelope<OrderList>>> {
  return apiClient.get<OrderList>('/api/order/owner-orders', { params: { Size: query.Size, Page: query.Page } })
}

export function fetchCoachOrders(query: PageQuery): Promise<HttpReply<ResponseEnvelope<OrderList>>> {
  return apiClient.get<OrderList>('/api/order/coach-orders', { params: { Size: query.Size, Page: query.Page } })
}

export function fetchOrderDetail(orderId: number | string): Promise<HttpReply<ResponseEnvelope<Order>>> {
  // The id travels as the `OrderID` query parameter after a path that keeps its trailing slash,
  // not as a path segment.
  return apiClient.get<Order>('/api/order/order-detail/', { params: { OrderID: orderId } })
}
