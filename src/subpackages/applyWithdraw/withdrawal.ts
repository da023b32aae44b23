// Rules of the withdrawal application: the amount field, its checks, the submit rule and the
// submission with its replies.
import { $emit, hideLoading, setClipboardData, showLoading, showToast } from '@/runtime'
import { showYxModal } from '@/components/ui'
import { getCoachWallet, replyPayload, submitWithdrawApplication, withdrawAppliedEvent, type PaymentMethod } from '@/api/coach'
import { minWithdrawFen } from '@/subpackages/coachCenter/wallet'
import { fenToYuanNumber, formatYuan, parseFen, toFen, yuanToFen, type Fen } from '@/utils/money'

export const quickWithdrawAmounts: readonly number[] = [100, 500, 1000, 2000]

export interface WithdrawForm {
  PaymentMethod: PaymentMethod
  RealName: string
  Phone: string
  WechatAccount: string
  AlipayAccount: string
}

export interface ApplyWithdrawState {
  balance: Fen
  amountText: string
  amountError: string
  form: WithdrawForm
  /** From the tap that opens the confirmation until a failure is shown or the page leaves. */
  submitting: boolean
}

export function startApplyState(): ApplyWithdrawState {
  return {
    balance: 0,
    amountText: '',
    amountError: '',
    form: { PaymentMethod: 'wechat', RealName: '', Phone: '', WechatAccount: '', AlipayAccount: '' },
    submitting: false,
  }
}

/**
 * What the amount field keeps of a typed text: digits and the first point, with at most two
 * decimals, so that the amount confirmed is the amount sent.
 */
export function keepAmountText(raw: string): string {
  const cleaned = raw.replace(/[^\d.]/g, '')
  const point = cleaned.indexOf('.')
  if (point < 0) return cleaned
  const decimals = cleaned.slice(point + 1).replace(/\./g, '').slice(0, 2)
  return `${cleaned.slice(0, point)}.${decimals}`
}

/** The error text of an amount; '' when it is empty or fine. */
export function validateWithdrawAmount(amountText: string, balance: Fen): string {
  if (amountText === '') return ''
  const fen = parseFen(amountText)
  if (fen === null || fen <= 0) return '请输入有效的金额'
  if (fen < minWithdrawFen) return '最低提现金额为100元'
  if (fen > balance) return '超过可提现金额'
  return ''
}

export function canSubmitWithdrawal(state: Pick<ApplyWithdrawState, 'balance' | 'amountText' | 'form'>): boolean {
  const fen = parseFen(state.amountText)
  if (fen === null || fen <= 0 || fen < minWithdrawFen || fen > state.balance) return false
  const { form } = state
  if (form.RealName === '' || form.Phone === '') return false
  return form.PaymentMethod === 'wechat' ? form.WechatAccount !== '' : form.AlipayAccount !== ''
}

export function isAboveBalance(amount: number, balance: Fen): boolean {
  return yuanToFen(amount) > balance
}

/** A quick amount tap: the new amount text, or the toast when it is above the balance. */
export function quickAmountText(amount: number, balance: Fen): { text: string } | { toast: string } {
  if (isAboveBalance(amount, balance)) return { toast: '金额超过可提现金额' }
  return { text: formatYuan(yuanToFen(amount)) }
}

export type WalletOpening = { kind: 'failed' } | { kind: 'tooLow'; balance: Fen } | { kind: 'ready'; balance: Fen; amountText: string }

/** The wallet reply read when the page opens (payload read without testing `code`). */
export function walletOpening(reply: { data?: unknown } | null | undefined): WalletOpening {
  const payload = replyPayload(reply)
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return { kind: 'failed' }
  const balance = toFen((payload as { Balance?: unknown }).Balance)
  if (balance < minWithdrawFen) return { kind: 'tooLow', balance }
  return { kind: 'ready', balance, amountText: formatYuan(balance) }
}

/** What the page does with the opening wallet; `leave` goes back. */
export async function openWithdrawPage(state: ApplyWithdrawState, leave: () => void): Promise<void> {
  const opening = walletOpening(await getCoachWallet())
  if (opening.kind === 'failed') {
    showToast({ title: '加载失败', icon: 'error' })
    return
  }
  state.balance = opening.balance
  if (opening.kind === 'tooLow') {
    await showYxModal({ title: '提示', content: '可提现金额不足100元，无法申请提现', showCancel: false })
    leave()
    return
  }
  state.amountText = opening.amountText
}

export type SubmitOutcome =
  | { kind: 'noBody' }
  | { kind: 'refused'; message: string }
  | { kind: 'noPayload' }
  | { kind: 'noCode' }
  | { kind: 'applied'; code: string }

const failedText = '提现申请失败，请重试'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Reads the application reply (steps "no body" to "applied"). */
export function readSubmitReply(reply: { data?: unknown } | null | undefined): SubmitOutcome {
  const body = reply?.data
  if (body === undefined || body === null || body === '') return { kind: 'noBody' }
  const envelope = isRecord(body) ? body : {}
  if (envelope.code !== 200 && envelope.code !== '200') {
    const msg = typeof envelope.msg === 'string' && envelope.msg.trim() !== '' ? envelope.msg : failedText
    return { kind: 'refused', message: msg }
  }
  const payload = envelope.data
  if (payload === undefined || payload === null) return { kind: 'noPayload' }
  const withdrawal = isRecord(payload) ? payload.withdrawal : undefined
  const code = isRecord(withdrawal) ? withdrawal.UniqueCode : undefined
  if (typeof code !== 'string' || code === '') return { kind: 'noCode' }
  return { kind: 'applied', code }
}

/** The text of an unexpected failure. */
export function failureText(error: unknown): string {
  if (typeof error === 'string' && error !== '') return error
  if (isRecord(error)) {
    const data = error.data
    if (isRecord(data) && typeof data.msg === 'string' && data.msg !== '') return data.msg
    if (typeof error.msg === 'string' && error.msg !== '') return error.msg
  }
  if (error instanceof Error && error.message) return error.message
  if (isRecord(error) && typeof error.message === 'string' && error.message !== '') return error.message
  return failedText
}

export interface SubmitHooks {
  /** Runs a step later; the page drops it when it leaves first. */
  later(task: () => void, ms: number): void
  /** Goes back to the page below. */
  leave(): void
}

/** The tap on "提交申请". */
export async function submitWithdrawal(state: ApplyWithdrawState, hooks: SubmitHooks): Promise<void> {
  if (state.submitting) return
  if (!canSubmitWithdrawal(state)) {
    showToast({ title: '请完整填写提现信息', icon: 'none' })
    return
  }
  const fen = parseFen(state.amountText) as Fen
  state.submitting = true
  const confirm = await showYxModal({ title: '确认提现', content: `确定要提现 ${formatYuan(fen)} 元吗？`, confirmText: '确定', cancelText: '取消' })
  if (!confirm.confirm) {
    state.submitting = false
    return
  }
  const method = state.form.PaymentMethod
  let outcome: SubmitOutcome
  showLoading({ title: '提交中...', mask: true })
  try {
    const reply = await submitWithdrawApplication({ Amount: fenToYuanNumber(fen), ...state.form })
    hideLoading()
    outcome = readSubmitReply(reply)
  } catch (error) {
    hideLoading()
    state.submitting = false
    showToast({ title: failureText(error), icon: 'none' })
    return
  }
  if (outcome.kind !== 'noBody' && outcome.kind !== 'refused') $emit(withdrawAppliedEvent)
  switch (outcome.kind) {
    case 'noBody':
    case 'noPayload':
      state.submitting = false
      showToast({ title: '数据格式错误，请重试', icon: 'none' })
      return
    case 'refused':
      state.submitting = false
      showToast({ title: outcome.message, icon: 'none', duration: 2500 })
      return
    case 'noCode':
      showToast({ title: failedText, icon: 'none', duration: 2000 })
      hooks.later(hooks.leave, 2000)
      return
    case 'applied':
      showToast({ title: '提现申请成功', icon: 'success', duration: 1500 })
      if (method === 'alipay') {
        hooks.later(hooks.leave, 1500)
        return
      }
      hooks.later(() => void offerCodeCopy(outcome.code, hooks), 1500)
  }
}

async function offerCodeCopy(code: string, hooks: SubmitHooks): Promise<void> {
  const result = await showYxModal({
    title: '提现申请已提交',
    content: `提现码：${code}，作为微信方式提现凭证，后续也可以在提现记录中查看复制`,
    confirmText: '复制',
    cancelText: '知道了',
  })
  if (result.confirm) {
    try {
      await setClipboardData({ data: code, showToast: false })
      showToast({ title: '提现码已复制', icon: 'success' })
    } catch {
      // The code stays in the withdrawal records, where it can be copied again.
    }
  }
  hooks.later(hooks.leave, 500)
}
