// Coaches on offer, course prices in fen and the seeded course orders.
import { seedPictureUrl } from './pictures'
import { coachId, coachNoPhoneId, dualId, emptyId, studentId } from './users'

/** Coaches in the order the coach list shows them. */
export const listedCoachIds: readonly number[] = [coachId, dualId, coachNoPhoneId]

export type QuoteCourseType = 'LESSON' | 'ONLINE_AUTO' | 'ONLINE_VIDEO' | 'MONTH' | 'QUARTER' | 'YEAR'

/** Prices in fen: by lesson count for the lesson-based types, one price for a period package. */
export const basePrices: Record<QuoteCourseType, number | Record<number, number>> = {
  LESSON: { 10: 95880, 15: 139800, 25: 219950 },
  ONLINE_AUTO: { 12: 59900, 36: 159900, 72: 299990 },
  ONLINE_VIDEO: { 10: 129900, 30: 358800, 70: 799900 },
  MONTH: 129900,
  QUARTER: 349900,
  YEAR: 1199900,
}

/** Each coach's price level in percent of the base prices. */
export const coachPriceLevels: Record<number, number> = { [coachId]: 100, [dualId]: 90 }

export interface DemoOrder {
  ID: number
  UserID: number
  CoachID: number
  CourseName: string
  CourseType: 'lesson' | 'month' | 'quarter' | 'year' | 'online_auto' | 'online_video'
  LessonCount: number
  /** The coach's name when the order was placed; empty when it was not recorded. */
  CoachName: string
  CoachImg: string
  Img: string
  PaymentTime: string
  AmountFen: number
  /** Contact details copied onto the order; the detail fills missing ones from the coach. */
  CoachPhone: string
  WeChatBusinessImg: string
}

const dayMs = 24 * 60 * 60 * 1000

export function seedOrders(now: number): DemoOrder[] {
  const paid = (daysAgo: number) => new Date(now - daysAgo * dayMs).toISOString()
  const zhouAvatar = seedPictureUrl('seed/avatar-coach-zhou.svg')
  const zhouQr = seedPictureUrl('seed/wechat-qr-zhou.svg')
  const chenAvatar = seedPictureUrl('seed/avatar-dual-chen.svg')
  const order = (fields: Omit<DemoOrder, 'UserID' | 'Img'> & { Img?: string }): DemoOrder => ({ UserID: studentId, Img: '', ...fields })
  return [
    order({ ID: 880101, CoachID: coachId, CourseName: '增肌私教课', CourseType: 'lesson', LessonCount: 10, CoachName: '周子航', CoachImg: zhouAvatar, PaymentTime: paid(3), AmountFen: 95880, CoachPhone: '13987654321', WeChatBusinessImg: zhouQr }),
    order({ ID: 880102, CoachID: coachId, CourseName: '减脂塑形月卡', CourseType: 'month', LessonCount: 0, CoachName: '周子航', CoachImg: '', Img: zhouAvatar, PaymentTime: paid(20), AmountFen: 129900, CoachPhone: '', WeChatBusinessImg: zhouQr }),
    order({ ID: 880103, CoachID: dualId, CourseName: '体态矫正季卡', CourseType: 'quarter', LessonCount: 0, CoachName: '陈一鸣', CoachImg: chenAvatar, PaymentTime: paid(45), AmountFen: 314910, CoachPhone: '', WeChatBusinessImg: '' }),
    order({ ID: 880104, CoachID: 0, CourseName: '年度健身计划', CourseType: 'year', LessonCount: 0, CoachName: '', CoachImg: '', PaymentTime: paid(90), AmountFen: 1199900, CoachPhone: '', WeChatBusinessImg: '' }),
    order({ ID: 880105, CoachID: dualId, CourseName: '核心&体能 100%进阶', CourseType: 'online_auto', LessonCount: 36, CoachName: '陈一鸣', CoachImg: chenAvatar, PaymentTime: paid(120), AmountFen: 143910, CoachPhone: '', WeChatBusinessImg: '' }),
    // The new student's first purchase, which makes 周子航 their coach; nothing is enrolled yet.
    { ...order({ ID: 880107, CoachID: coachId, CourseName: '体能评估私教课', CourseType: 'lesson', LessonCount: 10, CoachName: '周子航', CoachImg: zhouAvatar, PaymentTime: paid(1), AmountFen: 95880, CoachPhone: '13987654321', WeChatBusinessImg: zhouQr }), UserID: emptyId },
    order({ ID: 880106, CoachID: coachId, CourseName: '实时视频陪练', CourseType: 'online_video', LessonCount: 10, CoachName: '周子航', CoachImg: zhouAvatar, PaymentTime: paid(150), AmountFen: 129900, CoachPhone: '13987654321', WeChatBusinessImg: '' }),
  ]
}
