// The order list: the user's orders (a coach's: the orders placed with them) and the coach contact.
import dayjs from 'dayjs'
import { hideLoading, showLoading, showToast } from '@/runtime'
import { fetchCoachOrders, fetchOrderDetail, fetchOwnerOrders, type Order } from '@/api/order'
import { useAuthStore } from '@/state/modules/auth'
import { copyWithToast } from '@/utils/clipboard'

export interface OrderContact {
  phone: string
  wechatImg: string
  name: string
}

export interface OrderListState {
  orders: Order[]
  contact: OrderContact
  popupOpen: boolean
}

export function emptyContact(): OrderContact {
  return { phone: '', wechatImg: '', name: '' }
}

export function initialOrderListState(): OrderListState {
  return { orders: [], contact: emptyContact(), popupOpen: false }
}

function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/** Coach orders only for the role name "coach" exactly. */
export function listsCoachOrders(roleName: unknown): boolean {
  return roleName === 'coach'
}

/** The orders of a list reply's `data`: the array itself, else its `OrderInfos`, else none. */
export function ordersOf(payload: unknown): Order[] {
  const list = Array.isArray(payload)
    ? payload
    : payload && typeof payload === 'object' && Array.isArray((payload as { OrderInfos?: unknown }).OrderInfos)
      ? (payload as { OrderInfos: unknown[] }).OrderInfos
      : []
  return list.filter((row): row is Order => typeof row === 'object' && row !== null)
}

/** A payment time as the phone's local date; a text that is not a date is kept as sent. */
export function paymentDate(value: unknown): string {
  const raw = text(value)
  if (raw === '') return ''
  const parsed = dayjs(raw)
  return parsed.isValid() ? parsed.format('YYYY-MM-DD') : raw
}

/** What follows the course name in a card's title. */
export function orderTypeSuffix(order: Pick<Order, 'CourseType' | 'LessonCount'>): string {
  switch (order.CourseType) {
    case 'lesson':
      return `（${text(order.LessonCount) || '0'}节）`
    case 'month':
      return '（包月）'
    case 'quarter':
      return '（包季）'
    case 'year':
      return '（包年）'
    case 'online_auto':
      return '（线上自主课）'
    case 'online_video':
      return '（线上视频课）'
    default:
      return ''
  }
}

export function orderTitle(order: Pick<Order, 'CourseName' | 'CourseType' | 'LessonCount'>): string {
  const suffix = orderTypeSuffix(order)
  return suffix ? `${text(order.CourseName)} ${suffix}` : text(order.CourseName)
}

export function orderCoachLine(order: Pick<Order, 'CoachName'>): string {
  return '教练 ' + (text(order.CoachName) || '未知')
}

/** The query with which a card opens the order detail. */
export function orderDetailQuery(order: Order): Record<string, string> {
  return {
    id: text(order.ID),
    title: encodeURIComponent(text(order.CourseName)),
    type: text(order.CourseType),
    count: text(order.LessonCount),
  }
}

/** What the contact popup shows: the phone goes first, then the QR picture. */
export function contactChoice(contact: OrderContact): 'phone' | 'qr' | 'none' {
  if (contact.phone) return 'phone'
  if (contact.wechatImg) return 'qr'
  return 'none'
}

function contactFrom(source: Partial<Order> | null | undefined): OrderContact {
  return { phone: text(source?.CoachPhone), wechatImg: text(source?.WeChatBusinessImg), name: text(source?.CoachName) }
}

export function createOrderList(state: OrderListState) {
  let generation = 0
  let contactBusy = false
  let inFlight = false

  /** Loads the whole list; only the latest load's reply is taken. */
  async function load(): Promise<void> {
    const mine = ++generation
    const fetchOrders = listsCoachOrders(useAuthStore().getUser.RoleName) ? fetchCoachOrders : fetchOwnerOrders
    showLoading({ title: '数据加载中' })
    inFlight = true
    const reply = await fetchOrders({ Size: 100, Page: 1 })
    if (mine !== generation) return
    inFlight = false
    hideLoading()
    const body = reply.data
    if (body === undefined || body === null || (body as unknown) === '') {
      showToast({ title: '获取订单列表失败', icon: 'error' })
      return
    }
    state.orders = ordersOf(typeof body === 'object' ? body.data : undefined).map((order) => ({ ...order, PaymentTime: paymentDate(order.PaymentTime) }))
  }

  async function contactCoach(order: Order): Promise<void> {
    if (order.CoachPhone || order.WeChatBusinessImg) {
      state.contact = contactFrom(order)
      state.popupOpen = true
      return
    }
    if (contactBusy) return
    contactBusy = true
    showLoading({ title: '加载中...', mask: true })
    try {
      const reply = await fetchOrderDetail(order.ID)
      hideLoading()
      const body = reply.data
      if (body === undefined || body === null || typeof body !== 'object') {
        showToast({ title: '获取联系方式失败', icon: 'error' })
        return
      }
      const detail = body.data
      state.contact = contactFrom(detail && typeof detail === 'object' ? detail : null)
      state.popupOpen = true
    } finally {
      contactBusy = false
    }
  }

  function closeContact(): void {
    state.popupOpen = false
    state.contact = emptyContact()
  }

  async function copyPhone(): Promise<void> {
    await copyWithToast(state.contact.phone, { title: '复制成功', icon: 'success' })
  }

  function dispose(): void {
    if (inFlight) hideLoading()
    inFlight = false
    generation++
  }

  return { load, contactCoach, closeContact, copyPhone, dispose }
}
