// Rules of the coach application: the file categories, reading the user's application, the
// submission order and the labels that follow the status.
import type { ApplicationCategory, ApplicationFile, CoachApplication } from '@/api/coach'

export interface ApplicationFileCategory {
  category: ApplicationCategory
  title: string
  hint: string
  /** Tile shape: landscape 4:3 or upright 3:4. */
  shape: 'landscape' | 'upright'
  emptyMessage: string
}

export const applicationFileCategories: readonly ApplicationFileCategory[] = [
  { category: 'id_doc', title: '证件照', hint: '身份证、护照等', shape: 'landscape', emptyMessage: '请添加证件照' },
  { category: 'qualification', title: '资质证明', hint: '职业资格证书、认证等', shape: 'landscape', emptyMessage: '请添加资质证明' },
  { category: 'portrait', title: '个人照片', hint: '个人形象照', shape: 'upright', emptyMessage: '请添加个人照片' },
]

export type CategoryLists = Record<ApplicationCategory, ApplicationFile[]>

export function emptyLists(): CategoryLists {
  return { id_doc: [], qualification: [], portrait: [] }
}

/** Files by category, each in the order given; files of another category are left out. */
export function splitApplicationFiles(files: readonly ApplicationFile[]): CategoryLists {
  const lists = emptyLists()
  for (const file of files) {
    if (file && typeof file === 'object' && Object.hasOwn(lists, file.FileCategory)) lists[file.FileCategory as ApplicationCategory].push(file)
  }
  return lists
}

/** The files of a submission: identity documents, then qualifications, then personal photos. */
export function submissionFiles(lists: CategoryLists): ApplicationFile[] {
  return applicationFileCategories.flatMap(({ category }) => lists[category])
}

/** The message of the first category without a photo; null when every one holds one. */
export function firstMissingMessage(lists: CategoryLists): string | null {
  return applicationFileCategories.find(({ category }) => lists[category].length === 0)?.emptyMessage ?? null
}

export interface ApplicationView {
  status: string
  note: string
  lists: CategoryLists
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * Applies the reply of the user's application to what the page shows. A reply without a body or
 * with a `code` other than 200 changes nothing, so photos on screen are never lost to a failed
 * load; a 200 without payload means the user has not applied.
 */
export function applyApplicationReply(view: ApplicationView, reply: { data?: unknown } | null | undefined): void {
  const body = reply?.data
  if (!isRecord(body) || body.code !== 200) return
  const payload = body.data
  if (!isRecord(payload)) {
    view.status = ''
    view.note = ''
    view.lists = emptyLists()
    return
  }
  const application = payload as CoachApplication
  view.status = text(application.ApplicationStatus)
  view.note = text(application.ReviewerNote)
  const files = Array.isArray(application.ApplicationFiles) ? application.ApplicationFiles : []
  if (files.length > 0) view.lists = splitApplicationFiles(files)
}

export type BannerTone = 'blue' | 'green' | 'red'

/** The banner of a status; null without one. */
export function statusBanner(status: string): { text: string; tone: BannerTone } | null {
  if (status === '') return null
  if (status === 'pending') return { text: '申请审核中', tone: 'blue' }
  if (status === 'approved') return { text: '申请已通过', tone: 'green' }
  return { text: '申请未通过', tone: 'red' }
}

export function submitLabel(status: string, submitting: boolean): string {
  if (submitting) return '提交中...'
  if (status === 'pending') return '更新申请'
  if (status === 'rejected') return '重新提交'
  return '提交申请'
}
