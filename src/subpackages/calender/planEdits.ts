// Edits of a plan day: set values and their saves, group titles, action order and the drag
// geometry of the reorder.
import {
  postSetDetail,
  putActionOrder,
  putGroupTitle,
  putSetDetail,
  type PlanAction,
  type PlanActionDetail,
  type SetValues,
} from '@/api/course'
import type { HttpReply, ResponseEnvelope } from '@/utils/request'
import { numberOf, repetitionsOf, setsOf } from './planDay'

export type RepetitionsField = 'TimesNum' | 'GroupNum'

/** What a loaded or added set remembers while it lives on the page. */
export interface SetMemo {
  /** the action the set belongs to */
  actionId: number
  /** the field its repetitions go to, once chosen */
  repsField?: RepetitionsField
  /** names this set on every create try, so a retried create finds the set it made */
  clientKey: string
}

export const setSaveFailed = '训练数据保存失败，请重试'
export const setNotSaved = '训练数据未保存，请点完成重试'

/** The field of the first repetitions edit: `TimesNum` when it is above 0 then, else `GroupNum`. */
export function chooseRepetitionsField(set: PlanActionDetail): RepetitionsField {
  return numberOf(set.TimesNum) > 0 ? 'TimesNum' : 'GroupNum'
}

/** The repetitions input's text: the chosen field's own text once chosen, else the set's repetitions. */
export function repetitionsInputValue(set: PlanActionDetail, field: RepetitionsField | undefined): string {
  if (field) {
    const value = set[field]
    return value === undefined || value === null ? '' : String(value)
  }
  return String(repetitionsOf(set))
}

/** The body values of a set: each field as a number, 0 when empty, missing or not a number. */
export function setValues(set: PlanActionDetail): SetValues {
  return { Weight: numberOf(set.Weight), GroupNum: numberOf(set.GroupNum), TimesNum: numberOf(set.TimesNum), Second: numberOf(set.Second) }
}

function envelopeOf(reply: HttpReply<ResponseEnvelope<unknown>>): ResponseEnvelope<unknown> | null {
  const body = reply.data
  return body && typeof body === 'object' ? body : null
}

/** The reply's `msg`, else `fallback`. */
export function replyMessage(reply: HttpReply<ResponseEnvelope<unknown>>, fallback: string): string {
  const msg = envelopeOf(reply)?.msg
  return typeof msg === 'string' && msg.trim() ? msg.trim() : fallback
}

export function accepted(reply: HttpReply<ResponseEnvelope<unknown>>): boolean {
  return envelopeOf(reply)?.code === 200
}

/** Writes one set: an update by its id, or a create that gives the set its new id. */
export async function saveSetDetail(set: PlanActionDetail, memo: SetMemo): Promise<void> {
  const values = setValues(set)
  if (typeof set.ID === 'number' && set.ID > 0) {
    const reply = await putSetDetail({ ...values, ID: set.ID })
    if (!accepted(reply)) throw new Error(replyMessage(reply, setSaveFailed))
    return
  }
  const reply = await postSetDetail({ ...values, PlanActionId: memo.actionId }, memo.clientKey)
  if (!accepted(reply)) throw new Error(replyMessage(reply, setSaveFailed))
  const id = Number((envelopeOf(reply)?.data as { ID?: unknown } | null | undefined)?.ID)
  if (!Number.isSafeInteger(id) || id <= 0) throw new Error(setSaveFailed)
  set.ID = id
}

export type TitleCheck = { ok: true; title: string } | { ok: false; message: string }

export function checkGroupTitle(text: string): TitleCheck {
  const title = text.trim()
  return title ? { ok: true, title } : { ok: false, message: '请输入动作组名称' }
}

/** Renames a group; resolves with '' on success, else the message to show. */
export async function putTitle(groupId: number, title: string): Promise<string> {
  const reply = await putGroupTitle({ ID: groupId, ActionGroupTitle: title })
  return accepted(reply) ? '' : replyMessage(reply, '保存失败，请重试')
}

/** Writes the order of a group's actions, all requests at once; true when every one was taken. */
export async function savePlanActionOrder(actions: readonly PlanAction[]): Promise<boolean> {
  const replies = await Promise.all(actions.map((action, index) => putActionOrder({ ID: action.ID, OrderNum: index + 1 })))
  return replies.every(accepted)
}

// ---- drag geometry (layout pixels) ----

export const foldedHeight = 72
export const slotMarginPx = 8
export const dropDelayMs = 40

/** A block's height: measured, else 72 folded, else 92 + 36 per set (72 without sets). */
export function blockHeight(action: PlanAction, measured: ReadonlyMap<number, number>, expanded: boolean): number {
  const known = measured.get(action.ID)
  if (known !== undefined && known > 0) return known
  if (!expanded) return foldedHeight
  const sets = setsOf(action).length
  return sets ? 92 + 36 * sets : foldedHeight
}

/** Tops of blocks standing one under the other. */
export function blockTops(heights: readonly number[]): number[] {
  const tops: number[] = []
  let top = 0
  for (const height of heights) {
    tops.push(top)
    top += height
  }
  return tops
}

export function areaHeight(heights: readonly number[]): number {
  const total = heights.reduce((sum, height) => sum + height, 0)
  return total || foldedHeight
}

/** The block position under a centre: the first whose bottom lies below it, else the last. */
export function slotUnder(centre: number, heights: readonly number[]): number {
  const tops = blockTops(heights)
  const at = heights.findIndex((height, index) => tops[index] + height > centre)
  return at < 0 ? heights.length - 1 : at
}

/** The dragged block's centre, clamped to the area. */
export function dragCentre(top: number, height: number, heights: readonly number[]): number {
  return Math.min(Math.max(top + height / 2, 0), areaHeight(heights) - 1)
}

/** The next target while moving: a new slot needs the centre 8 px into it. */
export function nextTarget(target: number, top: number, height: number, heights: readonly number[]): number {
  const centre = dragCentre(top, height, heights)
  const slot = slotUnder(centre, heights)
  if (slot === target) return target
  const tops = blockTops(heights)
  if (slot > target && centre < tops[slot] + slotMarginPx) return target
  if (slot < target && centre > tops[slot] + heights[slot] - slotMarginPx) return target
  return slot
}

/** The dragged block's top, clamped to the area. */
export function clampTop(top: number, height: number, heights: readonly number[]): number {
  return Math.min(Math.max(top, 0), Math.max(areaHeight(heights) - height, 0))
}

/** The list with the item at `from` put at `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = list.slice()
  const [item] = copy.splice(from, 1)
  copy.splice(to, 0, item)
  return copy
}
