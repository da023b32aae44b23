// Putting a course together and having the server price it. No payment is taken here.
import { $off, $on, getStorage, hideLoading, redirectTo, setStorage, showLoading, showToast } from '@/runtime'
import { calculatePrice, type CoursePriceRequest } from '@/api/pay'
import type { CoachSummary } from '@/api/coach'
import { appRouter } from '@/router'
import { useAuthStore } from '@/state/modules/auth'
import { fenToYuanNumber, formatYuanShort, parseFen, type Fen } from '@/utils/money'
import { inviteTokenOf } from '@/utils/inviteLink'
import { coachAvatar } from '@/utils/userProfile'
import { copyWithToast } from '@/utils/clipboard'

export type PurchaseCourseType = 'LESSON' | 'ONLINE_AUTO' | 'ONLINE_VIDEO' | 'MONTH' | 'QUARTER' | 'YEAR'

export interface PurchaseCourseTypeRow {
  value: PurchaseCourseType
  label: string
  /** The page header while this type is chosen. */
  title: string
  /** Lesson count chosen with the type; null for a period package. */
  defaultLessons: string | null
  lessonChoices: readonly string[]
  /** Offered for the online form ("remote"), else for the in-person one. */
  remote: boolean
}

export const purchaseCourseTypes: readonly PurchaseCourseTypeRow[] = [
  { value: 'LESSON', label: '按课时收费', title: '私教课', defaultLessons: '10', lessonChoices: ['10', '15', '25'], remote: false },
  { value: 'ONLINE_AUTO', label: '自主式线上私教课', title: '远程私教课', defaultLessons: '12', lessonChoices: ['12', '36', '72'], remote: true },
  { value: 'ONLINE_VIDEO', label: '实时视频线上私教课', title: '远程私教课', defaultLessons: '10', lessonChoices: ['10', '30', '70'], remote: true },
  { value: 'MONTH', label: '包月', title: '私教课', defaultLessons: null, lessonChoices: [], remote: false },
  { value: 'QUARTER', label: '包季', title: '私教课', defaultLessons: null, lessonChoices: [], remote: false },
  { value: 'YEAR', label: '包年', title: '私教课', defaultLessons: null, lessonChoices: [], remote: false },
]

export function courseTypeRow(value: PurchaseCourseType): PurchaseCourseTypeRow {
  return purchaseCourseTypes.find((row) => row.value === value) ?? purchaseCourseTypes[0]
}

export function isLessonBased(value: PurchaseCourseType): boolean {
  return courseTypeRow(value).defaultLessons !== null
}

/** The types offered for the page's `type`: the online pair for "remote", else the in-person four. */
export function offeredCourseTypes(type: unknown): PurchaseCourseTypeRow[] {
  const remote = type === 'remote'
  return purchaseCourseTypes.filter((row) => row.remote === remote)
}

export interface ChosenCoach {
  id: number | ''
  name: string
  avatar: string
  /** The text after "联系：". */
  phone: string
  /** A number is known, so the line copies it. */
  hasPhone: boolean
  sex: number
  chosen: boolean
}

export interface PurchaseState {
  courseType: PurchaseCourseType
  lessonCount: string
  courseTitle: string
  /** The price shown, in fen; 0 until a quote arrives. */
  priceFen: Fen
  chosenCoach: ChosenCoach
  name: string
  phone: string
}

export function initialPurchaseState(): PurchaseState {
  return {
    courseType: 'LESSON',
    lessonCount: '10',
    courseTitle: '私教课',
    priceFen: 0,
    chosenCoach: { id: '', name: '', avatar: '', phone: '', hasPhone: false, sex: 0, chosen: false },
    name: '',
    phone: '',
  }
}

export const noPhoneText = '暂无联系方式'
export const quoteFailedText = '计算价格失败，请稍后重试'
export const payElsewhereText = '请前往微信小程序完成购课'
export const invitePagePath = '/subpackages/studentInvite/index'

export function priceText(state: Pick<PurchaseState, 'priceFen'>): string {
  return '￥' + formatYuanShort(state.priceFen)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** The price request for the current choices; undefined when a lesson-based type has no count. */
export function buildPriceRequest(state: PurchaseState, userId: unknown): CoursePriceRequest | undefined {
  const lessonBased = isLessonBased(state.courseType)
  const lessons = Number(state.lessonCount)
  if (lessonBased && (state.lessonCount === '' || !Number.isFinite(lessons))) return undefined
  const id = Number(userId)
  const body: CoursePriceRequest = {
    CoachID: Number(state.chosenCoach.id),
    CourseType: state.courseType,
    PaymentType: 'WECHAT',
    PaymentFor: 'OTHER',
    PaymentTo: 'OTHER',
    Remark: '',
    UserPhone: state.phone,
    UserRealName: state.name,
    Amount: fenToYuanNumber(state.priceFen),
    UserID: Number.isFinite(id) ? id : 0,
    PricingMode: 'FIXED',
  }
  if (lessonBased) body.LessonCount = lessons
  return body
}

/**
 * One purchase page: its state, its price requests and the coach it listens for. Only the latest
 * price request may set the price, hide the indicator or report a failure, so a slow reply for an
 * earlier choice never overwrites the price of the current one.
 */
export function createPurchase(state: PurchaseState) {
  let generation = 0
  let homeTimer: ReturnType<typeof setTimeout> | undefined
  let listening = false
  let quoting = false

  async function calculateCoursePrice(): Promise<void> {
    if (state.chosenCoach.id === '') return
    const mine = ++generation
    showLoading({ title: '计算价格中~' })
    const body = buildPriceRequest(state, useAuthStore().getUser.id)
    if (!body) {
      quoting = false
      hideLoading()
      return
    }
    quoting = true
    const reply = await calculatePrice(body)
    if (mine !== generation) return
    quoting = false
    hideLoading()
    const payload = reply.data?.data
    const fen = payload && typeof payload === 'object' ? parseFen((payload as { Amount?: unknown }).Amount) : null
    if (fen === null) {
      showToast({ title: quoteFailedText, icon: 'error' })
      return
    }
    state.priceFen = fen
  }

  function receiveCoach(payload: unknown): void {
    if (!payload || typeof payload !== 'object') return
    const coach = payload as Partial<CoachSummary>
    const phone = text(coach.Phone)
    state.chosenCoach = {
      id: typeof coach.ID === 'number' ? coach.ID : Number(coach.ID) || '',
      avatar: coachAvatar(coach.Avatar),
      name: text(coach.Username),
      phone: phone || noPhoneText,
      hasPhone: phone !== '',
      sex: Number(coach.Sex) || 0,
      chosen: true,
    }
    void calculateCoursePrice()
  }

  function chooseCourseType(value: PurchaseCourseType): void {
    const row = courseTypeRow(value)
    state.courseType = row.value
    if (row.defaultLessons !== null) state.lessonCount = row.defaultLessons
    state.courseTitle = row.title
    void calculateCoursePrice()
  }

  function chooseLessonCount(count: string): void {
    state.lessonCount = count
    void calculateCoursePrice()
  }

  /** The opening steps, in order: invitation hand-off, old custom-course link, login, preset. */
  function open(query: Record<string, string | undefined>): void {
    const token = inviteTokenOf(query)
    if (token) {
      void redirectTo({ url: `${invitePagePath}?inviteToken=${encodeURIComponent(token)}` })
      return
    }
    if (query.ifDiy === 'true') {
      showToast({ title: '请让教练重新发送邀请链接', icon: 'none', duration: 2500 })
      homeTimer = setTimeout(() => {
        homeTimer = undefined
        void appRouter.replace('home')
      }, 2000)
      return
    }
    const stored = getStorage('token')
    if (typeof stored === 'string' && stored.trim() !== '' && useAuthStore().isLogin) {
      setStorage('toBuy', '')
      $on('chooseCoach', receiveCoach)
      listening = true
      if (query.type === 'remote') Object.assign(state, { courseType: 'ONLINE_AUTO', courseTitle: '远程私教课', lessonCount: '12' })
      else if (query.type === 'offline') Object.assign(state, { courseType: 'LESSON', courseTitle: '私教课', lessonCount: '10' })
      return
    }
    void appRouter.push('login')
  }

  function close(): void {
    if (listening) $off('chooseCoach', receiveCoach)
    listening = false
    clearTimeout(homeTimer)
    generation++
    if (quoting) hideLoading()
    quoting = false
  }

  async function copyCoachPhone(): Promise<void> {
    if (state.chosenCoach.hasPhone) await copyWithToast(state.chosenCoach.phone, { title: '复制号码成功', icon: 'none' })
  }

  function pay(): void {
    showToast({ title: payElsewhereText, icon: 'none' })
  }

  return { open, close, calculateCoursePrice, receiveCoach, chooseCourseType, chooseLessonCount, copyCoachPhone, pay }
}
