// The invitation poster and the share title and message of an invitation link.
import { canvasToTempFilePath, createCanvasContext, type CanvasOwner } from '@/runtime'
import type { ShareMessage } from './share'

export interface InviteShareInput {
  inviteToken?: string
  coachName?: string
  lessonCount?: number
  /** The course type as the server reports it ("LESSON", "REMOTE" …); wins over `formType`. */
  courseType?: string
  /** The course form as the invite page holds it ("offline" or "remote"). */
  formType?: string
  courseTitle?: string
  /** Local path of the drawn poster. */
  imageUrl?: string
  canvasId?: string
}

export const INVITE_POSTER_WIDTH = 500
export const INVITE_POSTER_HEIGHT = 400
export const INVITE_POSTER_SCALE = 2
export const inviteShareCanvasId = 'yxInviteShareCanvas'
export const invitePagePath = '/subpackages/studentInvite/index'

const BRAND = '#00c2e0'
const defaultCoachName = '教练'

function asText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff
}

/** The trimmed text, cut to at most `max` UTF-16 units with "…"; a surrogate pair is never split. */
export function truncateText(text: unknown, max: number): string {
  const trimmed = asText(text).trim()
  if (trimmed.length <= max) return trimmed
  let end = Math.max(0, max - 1)
  if (end > 0 && isHighSurrogate(trimmed.charCodeAt(end - 1))) end -= 1
  return trimmed.slice(0, end) + '…'
}

function formKey(courseType?: string, formType?: string): string {
  return (asText(courseType) || asText(formType)).toUpperCase()
}

function isRemoteForm(courseType?: string, formType?: string): boolean {
  const key = formKey(courseType, formType)
  return key === 'REMOTE' || key === 'ONLINE_AUTO'
}

export function inviteFormLabel(courseType?: string, formType?: string): string {
  return isRemoteForm(courseType, formType) ? '远程跟练' : '到店训练'
}

export function inviteFormShortLabel(courseType?: string, formType?: string): string {
  return isRemoteForm(courseType, formType) ? '远程' : '到店'
}

function nameOrDefault(name: unknown): string {
  const text = asText(name)
  return text === '' ? defaultCoachName : text
}

/** The lesson count as a number; 0 when missing or not a number. */
function lessonsOf(input: InviteShareInput): number {
  const count = Number(input.lessonCount)
  return input.lessonCount === undefined || input.lessonCount === null || Number.isNaN(count) ? 0 : count
}

export function buildInviteShareTitle(input: InviteShareInput): string {
  const name = truncateText(nameOrDefault(input.coachName), 8)
  const lessons = lessonsOf(input)
  const title = truncateText(input.courseTitle ?? '', 10)
  if (lessons > 0 && title !== '') return `${name}邀请你：《${title}》${lessons}节`
  if (lessons > 0) return `${name}邀请你成为学员 · ${lessons}节${inviteFormShortLabel(input.courseType, input.formType)}`
  return `${name}邀请你加入岳溪健身`
}

export function inviteAcceptPath(token: unknown): string {
  return `${invitePagePath}?inviteToken=${encodeURIComponent(asText(token))}`
}

export function buildInviteShareMessage(input: InviteShareInput): ShareMessage {
  const message: ShareMessage = { title: buildInviteShareTitle(input), path: inviteAcceptPath(input.inviteToken) }
  if (input.imageUrl) message.imageUrl = input.imageUrl
  return message
}

/** The poster's third line: the shortened name and the course in short. */
export function invitePosterDetailLine(input: InviteShareInput): string {
  const name = truncateText(nameOrDefault(input.coachName), 6)
  const lessons = lessonsOf(input)
  const detail = lessons > 0 ? `${lessons}节${inviteFormShortLabel(input.courseType, input.formType)}` : name
  return `${name}  ·  ${detail}`
}

/** Draws the poster on the owner page's hidden canvas and exports it; resolves with the PNG's local path. */
export async function drawInviteSharePoster(input: InviteShareInput, owner: CanvasOwner): Promise<string> {
  const canvasId = input.canvasId || inviteShareCanvasId
  const context = createCanvasContext(canvasId, owner)
  context.setFillStyle(BRAND)
  context.fillRect(0, 0, INVITE_POSTER_WIDTH, INVITE_POSTER_HEIGHT)
  context.setFillStyle('#ffffff')
  context.fillRect(20, 20, INVITE_POSTER_WIDTH - 40, INVITE_POSTER_HEIGHT - 40)
  context.setTextAlign('center')
  context.setTextBaseline('middle')
  const lines: [string, number, string, number][] = [
    ['岳溪健身', 28, BRAND, 92],
    ['教练邀请', 72, '#1d2129', 188],
    [invitePosterDetailLine(input), 32, '#4e5969', 278],
  ]
  for (const [text, size, color, y] of lines) {
    context.setFontSize(size)
    context.setFillStyle(color)
    context.fillText(text, INVITE_POSTER_WIDTH / 2, y)
  }
  await context.draw(false)
  const { tempFilePath } = await canvasToTempFilePath(
    {
      canvasId,
      x: 0,
      y: 0,
      width: INVITE_POSTER_WIDTH,
      height: INVITE_POSTER_HEIGHT,
      destWidth: INVITE_POSTER_WIDTH * INVITE_POSTER_SCALE,
      destHeight: INVITE_POSTER_HEIGHT * INVITE_POSTER_SCALE,
    },
    owner,
  )
  return tempFilePath
}
