/*
 * Covers a withdrawal application from the typed amount to the dialogs that follow a submission.
 * The pure rules are tabled, where a balance matters against 600.50 yuan. The page flows run on a
 * fake runtime with a mocked request, and their dialogs are answered through the shared modalState
 * and settleModal. A flow that opens a dialog is started without awaiting it, the dialog is
 * answered, and only then is the run awaited; awaiting it first would block forever.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { modalState, settleModal } from '@/components/ui'
import { $emit } from '@/runtime'
import { hideLoading, request, resetFakeRuntime, setClipboardData, showLoading, showToast } from '@/utils/testing/fakeRuntime'
import {
  canSubmitWithdrawal,
  failureText,
  keepAmountText,
  openWithdrawPage,
  quickAmountText,
  readSubmitReply,
  startApplyState,
  submitWithdrawal,
  validateWithdrawAmount,
  walletOpening,
  type ApplyWithdrawState,
} from './withdrawal'

// Vitest hoists this call above the imports, so withdrawal.ts already gets the fake functions.
// $emit is a separate mock laid over them, which is why beforeEach resets it on its own.
vi.mock('@/runtime', async () => ({ ...(await import('@/utils/testing/fakeRuntime')), $emit: vi.fn() }))

/**
 * In fen, so 600.50 yuan; 600.51 is the first amount above it.
 */
const balance = 60050

describe('the amount field', () => {
  // Everything but digits and points goes first, then the first point splits the text: '1.2.3'
  // keeps '1' in front, and '2.3' closes up to '23', giving '1.23'. Decimals are cut and not
  // rounded, so '150.555' becomes '150.55'.
  it.each([
    ['digits stay', '500', '500'],
    ['three decimals are cut to two', '150.555', '150.55'],
    ['letters are dropped', '100abc', '100'],
    ['a second point is dropped', '1.2.3', '1.23'],
    ['a minus sign is dropped', '-50', '50'],
    ['a lone point stays for the next digit', '.', '.'],
    ['blanks are dropped', ' 1 000 ', '1000'],
  ])('%s', (_case, typed, kept) => {
    expect(keepAmountText(typed)).toBe(kept)
  })
})

describe('validateWithdrawAmount', () => {
  // An empty field shows no error, although it cannot be submitted either. Both limits are
  // inclusive: 100 and 600.50 pass, while 99.99 and 600.51 do not.
  it.each([
    ['', ''],
    ['0', '请输入有效的金额'],
    ['.', '请输入有效的金额'],
    ['100abc', '请输入有效的金额'],
    ['99', '最低提现金额为100元'],
    ['99.99', '最低提现金额为100元'],
    ['100', ''],
    ['600.50', ''],
    ['600.51', '超过可提现金额'],
    ['2000', '超过可提现金额'],
  ])('%j with 600.50 available', (text, error) => {
    expect(validateWithdrawAmount(text, balance)).toBe(error)
  })
})

describe('canSubmitWithdrawal', () => {
  // Valid as it stands. A row's partial form is spread over it, so the result follows from the
  // fields or the amount that the row changes.
  const filled = { PaymentMethod: 'wechat' as const, RealName: '周子航', Phone: '139', WechatAccount: 'zhou', AlipayAccount: '' }
  // Only the account of the chosen method is required. The texts are compared with '' and not
  // trimmed, which is why a single blank passes as a name.
  it.each<[string, Partial<ApplyWithdrawState['form']>, string, boolean]>([
    ['a valid WeChat request', {}, '500.00', true],
    ['without the WeChat account', { WechatAccount: '' }, '500.00', false],
    ['Alipay without its account', { PaymentMethod: 'alipay' }, '500.00', false],
    ['Alipay with its account, the WeChat one kept', { PaymentMethod: 'alipay', AlipayAccount: 'a@b.c' }, '500.00', true],
    ['without a name', { RealName: '' }, '500.00', false],
    ['without a phone', { Phone: '' }, '500.00', false],
    ['a blank name counts as typed', { RealName: ' ' }, '500.00', true],
    ['below 100', {}, '99.99', false],
    ['above the balance', {}, '600.51', false],
    ['the whole balance', {}, '600.50', true],
    ['an amount that is no number', {}, '100abc', false],
    ['an empty amount', {}, '', false],
  ])('%s', (_case, form, amountText, allowed) => {
    expect(canSubmitWithdrawal({ balance, amountText, form: { ...filled, ...form } })).toBe(allowed)
  })
})

describe('quick amounts', () => {
  // The comparison is made in fen: 500 becomes 50000, which is within 60050, and 1000 becomes
  // 100000, which is not. An outcome holds either a text or a toast, so toEqual also proves that
  // the other is absent.
  it.each([
    [100, { text: '100.00' }],
    [500, { text: '500.00' }],
    [1000, { toast: '金额超过可提现金额' }],
    [2000, { toast: '金额超过可提现金额' }],
  ])('%i with 600.50 available', (amount, outcome) => {
    expect(quickAmountText(amount, balance)).toEqual(outcome)
  })
})

/**
 * The HTTP status stays 200 even for refusals; what tells them apart is the code inside the body.
 */
const reply = (data: unknown) => ({ statusCode: 200, data, header: {}, errMsg: 'request:ok' })

describe('the opening wallet', () => {
  // The body's code is not tested here: the 403 fails because its payload is null. A balance that
  // cannot be read counts as 0 and therefore ends as too low, not as failed.
  it.each<[string, { data?: unknown; errMsg?: string }, unknown]>([
    ['600.5 pre-fills 600.50', reply({ code: 200, data: { Balance: 600.5 } }), { kind: 'ready', balance: 60050, amountText: '600.50' }],
    ['a balance text counts', reply({ code: 200, data: { Balance: '1250.50' } }), { kind: 'ready', balance: 125050, amountText: '1250.50' }],
    ['80 is too low', reply({ code: 200, data: { Balance: 80 } }), { kind: 'tooLow', balance: 8000 }],
    ['letters read as 0, too low', reply({ code: 200, data: { Balance: 'x' } }), { kind: 'tooLow', balance: 0 }],
    ['a refusal without payload failed', reply({ code: 403, data: null, msg: '仅教练可使用钱包' }), { kind: 'failed' }],
    ['no reply failed', { errMsg: 'request:fail' }, { kind: 'failed' }],
  ])('%s', (_case, answer, opening) => {
    expect(walletOpening(answer)).toEqual(opening)
  })
})

describe('reading the application reply', () => {
  // The rows follow the order of the checks: body, code, payload, withdrawal code. 'oops' is no
  // object and is read as an empty envelope, so it fails at the code check and gets the fallback
  // text, as does a msg of blanks only.
  it.each<[string, unknown, unknown]>([
    ['no body', undefined, { kind: 'noBody' }],
    ['an empty body', '', { kind: 'noBody' }],
    ['a refusal with its text', { code: 400, msg: '提现金额超过可提现余额' }, { kind: 'refused', message: '提现金额超过可提现余额' }],
    ['a refusal without text', { code: 500, msg: ' ' }, { kind: 'refused', message: '提现申请失败，请重试' }],
    ['a body that is no envelope', 'oops', { kind: 'refused', message: '提现申请失败，请重试' }],
    ['200 without payload', { code: 200 }, { kind: 'noPayload' }],
    ['200 without withdrawal', { code: 200, data: {} }, { kind: 'noCode' }],
    ['200 with an empty code', { code: 200, data: { withdrawal: { UniqueCode: '' } } }, { kind: 'noCode' }],
    ['200 with a code', { code: 200, data: { withdrawal: { UniqueCode: 'WD1' } } }, { kind: 'applied', code: 'WD1' }],
    ['the text "200" with a code', { code: '200', data: { withdrawal: { UniqueCode: 'WD2' } } }, { kind: 'applied', code: 'WD2' }],
  ])('%s', (_case, body, outcome) => {
    expect(readSubmitReply({ data: body })).toEqual(outcome)
  })

  // A msg in the reply body is looked up before the error's own msg, and that before an error's
  // message. The number 42 matches none of the forms and gets the fallback.
  it.each<[string, unknown, string]>([
    ['a reply body msg', { data: { msg: '网关超时' } }, '网关超时'],
    ['its own msg', { msg: '签名错误' }, '签名错误'],
    ['an error message', new Error('断网了'), '断网了'],
    ['a text', '失败了', '失败了'],
    ['anything else', 42, '提现申请失败，请重试'],
  ])('an unexpected failure shows %s', (_case, error, text) => {
    expect(failureText(error)).toBe(text)
  })
})

describe('submitWithdrawal', () => {
  let state: ApplyWithdrawState
  // Records the task and its delay without running it, so no timer is involved and a test calls a
  // postponed step itself.
  const later = vi.fn()
  const leave = vi.fn()
  const hooks = { later: (task: () => void, ms: number) => later(task, ms), leave }

  beforeEach(() => {
    resetFakeRuntime()
    setActivePinia(createPinia())
    later.mockReset()
    leave.mockReset()
    vi.mocked($emit).mockReset()
    // 150.55 out of 1250.50 with the WeChat fields filled passes canSubmitWithdrawal, so a test
    // only changes what it is about.
    state = { ...startApplyState(), balance: 125050, amountText: '150.55', form: { PaymentMethod: 'wechat', RealName: '周子航', Phone: '139', WechatAccount: 'zhou', AlipayAccount: '' } }
  })
  afterEach(() => {
    // The dialog state is shared by the tests, so a dialog left open by a failed expectation would
    // still be open in the next one.
    if (modalState.show) settleModal(false)
  })

  // Polls until the dialog is open and then answers it, true for the confirm button and false for
  // cancel.
  async function answerDialog(confirm: boolean) {
    await vi.waitFor(() => expect(modalState.show).toBe(true))
    settleModal(confirm)
    await nextTick()
  }

  // Holds one entry for each request sent, so comparing the whole list also proves how often the
  // application went out.
  const sentBodies = () => request.mock.calls.map(([options]) => JSON.parse(options.data as string))

  it('refuses an incomplete form before any dialog', async () => {
    state.form.WechatAccount = ''
    await submitWithdrawal(state, hooks)
    expect(showToast).toHaveBeenCalledWith({ title: '请完整填写提现信息', icon: 'none' })
    expect(modalState.show).toBe(false)
    expect(request).not.toHaveBeenCalled()
  })

  it('confirms and sends the amount shown, once, and offers to copy the code', async () => {
    request.mockResolvedValue(reply({ code: 200, data: { withdrawal: { UniqueCode: 'WD20260101000001' } } }))
    const run = submitWithdrawal(state, hooks)
    // No waiting is needed here: submitWithdrawal has no await before it opens the dialog.
    expect(modalState.content).toBe('确定要提现 150.55 元吗？')
    // The first run is held at its dialog with submitting already true, so this second tap returns
    // at once. The single body expected below depends on that.
    await submitWithdrawal(state, hooks)
    await answerDialog(true)
    await run
    // The 15055 fen go out as the number 150.55 in yuan. The whole form is sent along, including
    // the empty account of the method not chosen.
    expect(sentBodies()).toEqual([{ Amount: 150.55, PaymentMethod: 'wechat', RealName: '周子航', Phone: '139', WechatAccount: 'zhou', AlipayAccount: '' }])
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenLastCalledWith({ title: '提现申请成功', icon: 'success', duration: 1500 })
    expect($emit).toHaveBeenCalledWith('withdrawApplied')
    // Stays true after a success, so a further tap is ignored until the page is left.
    expect(state.submitting).toBe(true)

    // The copy offer is postponed by the 1500 ms that the success toast lasts; calling it by hand
    // opens the second dialog.
    const [offer, delay] = later.mock.calls[0]
    expect(delay).toBe(1500)
    offer()
    await vi.waitFor(() => expect(modalState.title).toBe('提现申请已提交'))
    expect(modalState.content).toBe('提现码：WD20260101000001，作为微信方式提现凭证，后续也可以在提现记录中查看复制')
    expect([modalState.confirmText, modalState.cancelText]).toEqual(['复制', '知道了'])
    settleModal(true)
    // Postponing the leave is the last step of the copy offer, so once this second call is
    // recorded the clipboard and the toast have been dealt with.
    await vi.waitFor(() => expect(later).toHaveBeenCalledTimes(2))
    expect(setClipboardData).toHaveBeenCalledWith({ data: 'WD20260101000001', showToast: false })
    expect(showToast).toHaveBeenLastCalledWith({ title: '提现码已复制', icon: 'success' })
    expect(later.mock.calls[1]).toEqual([leave, 500])
  })

  it('an Alipay success goes back 1.5 s later without a dialog', async () => {
    state.form = { ...state.form, PaymentMethod: 'alipay', AlipayAccount: 'a@b.c' }
    request.mockResolvedValue(reply({ code: 200, data: { withdrawal: { UniqueCode: 'WD1' } } }))
    const run = submitWithdrawal(state, hooks)
    await answerDialog(true)
    await run
    expect(sentBodies()[0]).toMatchObject({ PaymentMethod: 'alipay', WechatAccount: 'zhou', AlipayAccount: 'a@b.c' })
    // Leaving is the only step postponed, which proves that no copy offer follows for Alipay.
    expect(later.mock.calls).toEqual([[leave, 1500]])
  })

  it('cancelling sends nothing and opens the button again', async () => {
    const run = submitWithdrawal(state, hooks)
    await answerDialog(false)
    await run
    expect(request).not.toHaveBeenCalled()
    expect(state.submitting).toBe(false)
  })

  // The last column tells whether withdrawApplied goes out. Only a missing body or a refusal holds
  // it back, so a 200 without payload emits it even though the toast reports a format error.
  it.each<[string, unknown, { title: string; icon: string; duration?: number }, boolean]>([
    ['no reply', { errMsg: 'request:fail' }, { title: '数据格式错误，请重试', icon: 'none' }, false],
    ['a refusal', reply({ code: 400, msg: '提现金额超过可提现余额' }), { title: '提现金额超过可提现余额', icon: 'none', duration: 2500 }, false],
    ['a 200 without payload', reply({ code: 200 }), { title: '数据格式错误，请重试', icon: 'none' }, true],
  ])('%s shows its text, keeps the form and opens the button again', async (_case, answer, shown, emitted) => {
    request.mockResolvedValue(answer)
    // Taken by value before the run, because submitWithdrawal works on the same state object and a
    // cleared field would otherwise change both sides of the comparison.
    const before = structuredClone({ amountText: state.amountText, form: { ...state.form } })
    const run = submitWithdrawal(state, hooks)
    await answerDialog(true)
    await run
    expect(showToast).toHaveBeenLastCalledWith(shown)
    expect({ amountText: state.amountText, form: { ...state.form } }).toEqual(before)
    expect(state.submitting).toBe(false)
    expect(later).not.toHaveBeenCalled()
    expect(vi.mocked($emit).mock.calls.length > 0).toBe(emitted)
  })

  // This outcome ends by leaving the page, so submitting is not reset and a tap during the 2
  // seconds does nothing.
  it('a 200 without a code says it failed and leaves 2 s later, the button kept shut', async () => {
    request.mockResolvedValue(reply({ code: 200, data: { withdrawal: {} } }))
    const run = submitWithdrawal(state, hooks)
    await answerDialog(true)
    await run
    expect(showToast).toHaveBeenLastCalledWith({ title: '提现申请失败，请重试', icon: 'none', duration: 2000 })
    expect(later.mock.calls).toEqual([[leave, 2000]])
    expect(state.submitting).toBe(true)
  })

  it('a failure thrown on the way shows its text and hides the mask', async () => {
    request.mockRejectedValue(new Error('连接被重置'))
    const run = submitWithdrawal(state, hooks)
    await answerDialog(true)
    await run
    // Any text will do, since what the rejection looks like on arrival depends on the request
    // layer between the mock and failureText.
    expect(showToast).toHaveBeenLastCalledWith({ title: expect.any(String), icon: 'none' })
    expect(hideLoading).toHaveBeenCalled()
    expect(state.submitting).toBe(false)
  })
})

describe('openWithdrawPage', () => {
  beforeEach(() => {
    resetFakeRuntime()
  })
  afterEach(() => {
    if (modalState.show) settleModal(false)
  })

  // 80 yuan are 8000 fen, under the minimum. The run waits at the dialog and calls leave only once
  // it is settled; the amount stays empty because the function returns before filling it.
  it('below 100 shows the dialog without cancel, whose confirm goes back', async () => {
    request.mockResolvedValue(reply({ code: 200, data: { Balance: 80 } }))
    const state = startApplyState()
    const leave = vi.fn()
    const run = openWithdrawPage(state, leave)
    await vi.waitFor(() => expect(modalState.show).toBe(true))
    expect([modalState.content, modalState.showCancel]).toEqual(['可提现金额不足100元，无法申请提现', false])
    expect(state.amountText).toBe('')
    settleModal(true)
    await run
    expect(leave).toHaveBeenCalledTimes(1)
  })

  // A failed opening returns before the balance is stored, so the starting 0 remains, and with it
  // no amount can be submitted.
  it('a failed load says so, opens no dialog and leaves the balance at 0', async () => {
    request.mockResolvedValue({ errMsg: 'request:fail' })
    const state = startApplyState()
    await openWithdrawPage(state, vi.fn())
    expect(showToast).toHaveBeenCalledWith({ title: '加载失败', icon: 'error' })
    expect(modalState.show).toBe(false)
    expect(state.balance).toBe(0)
  })

  it('pre-fills the balance without checking it', async () => {
    request.mockResolvedValue(reply({ code: 200, data: { Balance: '1250.50' } }))
    const state = startApplyState()
    await openWithdrawPage(state, vi.fn())
    // The balance text becomes 125050 fen and is formatted back for the field. The error stays
    // empty because opening the page does not call validateWithdrawAmount.
    expect([state.balance, state.amountText, state.amountError]).toEqual([125050, '1250.50', ''])
  })
})
