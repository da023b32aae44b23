// The coach list: contact mode shows a coach's QR code, choose mode hands a coach to the purchase page.
import { $emit, hideLoading, showLoading, showToast } from '@/runtime'
import { getCoachList, type CoachSummary } from '@/api/coach'
import { appRouter } from '@/router'
import { getCoachClass } from '@/utils/userProfile'

export interface CoachContactState {
  coaches: CoachSummary[]
  chooseMode: boolean
  popupOpen: boolean
  popupImage: string
  /** A coach-class lookup is running; further taps wait for it. */
  choosing: boolean
}

export function initialCoachContactState(): CoachContactState {
  return { coaches: [], chooseMode: false, popupOpen: false, popupImage: '', choosing: false }
}

export const contactSharePath = '/subpackages/coachcontact/index?ifChoose=false'
export const noClassText = '该教练暂未发布课程'
export const lookupFailedText = '网络异常，请稍后重试'

export function isChooseMode(query: Record<string, string | undefined>): boolean {
  return query.ifChoose === 'true'
}

/** The text after "联系：": the phone, or nothing when the row has none. */
export function coachPhoneText(coach: Pick<CoachSummary, 'Phone'>): string {
  return typeof coach.Phone === 'string' ? coach.Phone : coach.Phone === undefined || coach.Phone === null ? '' : String(coach.Phone)
}

export async function loadCoaches(state: CoachContactState): Promise<void> {
  showLoading({ title: '加载中...', mask: true })
  try {
    const reply = await getCoachList()
    const list = reply.data?.data
    state.coaches = Array.isArray(list) ? list.filter((row): row is CoachSummary => typeof row === 'object' && row !== null) : []
  } finally {
    hideLoading()
  }
}

/** "选择": the coach is handed over only when the server confirms a published course. */
export async function chooseCoach(state: CoachContactState, coach: CoachSummary): Promise<void> {
  if (state.choosing) return
  state.choosing = true
  showLoading({ title: '', mask: true })
  let reply: Awaited<ReturnType<typeof getCoachClass>> | undefined
  try {
    reply = await getCoachClass(coach.ID)
  } finally {
    hideLoading()
  }
  const envelope = reply?.data
  if (envelope && typeof envelope === 'object' && envelope.code === 200) {
    // The purchase page below hears the coach before this page closes; taps stay blocked until then.
    $emit('chooseCoach', coach)
    void appRouter.back()
    return
  }
  state.choosing = false
  showToast({ title: envelope && typeof envelope === 'object' ? noClassText : lookupFailedText, icon: 'error' })
}

export function openContact(state: CoachContactState, coach: CoachSummary): void {
  state.popupImage = typeof coach.WeChatBusinessImg === 'string' ? coach.WeChatBusinessImg : ''
  state.popupOpen = true
}

export function closeContact(state: CoachContactState): void {
  state.popupOpen = false
}
