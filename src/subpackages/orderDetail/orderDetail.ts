// One order: name, type and lessons from the list's query; price and coach from the server.
import { fetchOrderDetail } from '@/api/order'
import { formatYuanShortOf } from '@/utils/money'
import { safeDecode } from '@/utils/share'
import { copyWithToast } from '@/utils/clipboard'

/**
 * Types are matched exactly, case included; a type without an entry gets an empty label.
 */
export const orderTypeLabels: Readonly<Record<string, string>> = {
  lesson: '按课时收费',
  month: '包月',
  quarter: '包季',
  year: '包年',
  online_auto: '自主式线上私教课',
  online_video: '实时视频线上私教课',
}

export interface OrderDetailState {
  courseType: string
  lessonCount: string
  coach: { name: string; phone: string }
  course: { title: string; price: string }
}

export function initialOrderDetailState(): OrderDetailState {
  return { courseType: '', lessonCount: '0', coach: { name: '', phone: '' }, course: { title: '', price: '' } }
}

/**
 * Only undefined and null become ''; a number 0 becomes '0'.
 */
function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

export function orderTypeLabel(type: string): string {
  // A bare index would also find inherited members, such as the function behind 'toString'.
  return Object.hasOwn(orderTypeLabels, type) ? orderTypeLabels[type] : ''
}

/** Only a lesson order counts lessons. */
export function showsLessonCount(type: string): boolean {
  return type === 'lesson'
}

/**
 * Fills the state in two steps: type and count at once from the query, coach and course together
 * only once an order has arrived. An early return therefore leaves coach and course as they were.
 */
export async function loadOrderDetail(state: OrderDetailState, query: Record<string, string | undefined>): Promise<void> {
  const id = text(query.id).trim()
  state.courseType = text(query.type)
  state.lessonCount = text(query.count) || '0'
  // Accepts 1 to 15 digits after trimming, so '1&OrderID=2' never reaches the request.
  if (!/^\d{1,15}$/.test(id)) return
  const reply = await fetchOrderDetail(id)
  const order = reply.data?.data
  if (!order || typeof order !== 'object') return
  state.coach = { name: text(order.CoachName), phone: text(order.CoachPhone) }
  // The title comes from the query, where it travels URI-encoded, even if the order carries
  // another CourseName.
  state.course = { title: safeDecode(text(query.title)), price: formatYuanShortOf(order.Amount) }
}

export async function copyCoachPhone(state: OrderDetailState): Promise<void> {
  await copyWithToast(state.coach.phone, { title: '复制号码成功', icon: 'none' })
}
