// Loading a student's body-check form for the coach.
import { previewImage, setNavigationBarTitle } from '@/runtime'
import { getStudentBodyCheck } from '@/api/coach'
import { unwrapReply, type ReplyCheckProfile } from '@/utils/request'
import { safeDecode } from '@/utils/share'

export interface BodyFormState {
  loading: boolean
  error: string
  images: string[]
}

export const bodyFormReplyProfile: ReplyCheckProfile = { fallback: '加载失败，请稍后重试', requireHttp200: false, showServerMessage: true }

export function initialBodyFormState(): BodyFormState {
  return { loading: true, error: '', images: [] }
}

/** The student id of a link: digits only and not 0, else undefined. */
export function studentIdFrom(raw: unknown): number | undefined {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (!/^\d{1,15}$/.test(text)) return undefined
  const id = Number(text)
  return id > 0 ? id : undefined
}

/** The opener's `name`, decoded once; "学员" when there is none. */
export function studentNameFrom(raw: unknown): string {
  const name = typeof raw === 'string' ? safeDecode(raw) : ''
  return name === '' ? '学员' : name
}

export function bodyFormTitle(username: unknown, fallbackName: string): string {
  const name = typeof username === 'string' && username !== '' ? username : fallbackName
  return `${name}的体检表`
}

/** Fills the state from the query; the title changes only when the form arrived. */
export async function loadBodyForm(state: BodyFormState, query: Record<string, string | undefined>): Promise<void> {
  const studentId = studentIdFrom(query.studentId)
  const name = studentNameFrom(query.name)
  if (studentId === undefined) {
    state.error = '参数错误'
    state.loading = false
    return
  }
  try {
    const form = await unwrapReply<{ Images?: unknown; Username?: unknown } | null>(getStudentBodyCheck(studentId), bodyFormReplyProfile)
    const images = Array.isArray(form?.Images) ? form.Images : []
    state.images = images.filter((url): url is string => typeof url === 'string' && url !== '')
    setNavigationBarTitle({ title: bodyFormTitle(form?.Username, name) })
  } catch (error) {
    state.error = error instanceof Error && error.message ? error.message : bodyFormReplyProfile.fallback
  } finally {
    state.loading = false
  }
}

/** Full-screen preview of all the pictures from the tapped one, wrapping past the last. */
export function previewBodyForm(images: string[], index: number): void {
  previewImage({ urls: images, current: index, loop: true })
}
