// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, login, makeApp, origin, type DemoApp } from '../testing'
import { amountFen, readWithdrawApply } from './wallet'

/**
 * Hands the app back with the token, because the session behind the token lives in that app's
 * state.
 */
async function coach(app: DemoApp = makeApp()) {
  return { app, token: await login(app, 'dev:coach') }
}

/**
 * A body that passes every check at a sufficient balance. The extra fields are spread last and
 * override it, so a case can spoil just one of them. AlipayAccount may stay empty because only the
 * chosen method's account is required.
 */
const apply = (extra: Record<string, unknown> = {}) => ({
  Amount: 500,
  PaymentMethod: 'wechat',
  RealName: '周子航',
  Phone: '13987654321',
  WechatAccount: 'zhou_zihang',
  AlipayAccount: '',
  ...extra,
})

describe('reading amounts', () => {
  // Expected values are in fen: '100.5' has its one decimal padded to 50 and gives 10050. A third
  // decimal is refused rather than rounded, and signs, exponents and trailing letters do not fit
  // the pattern.
  it.each<[unknown, number | undefined]>([
    [500, 50000],
    [150.55, 15055],
    ['100.5', 10050],
    [150.555, undefined],
    ['100abc', undefined],
    [-100, undefined],
    ['1e3', undefined],
    [null, undefined],
  ])('%j', (value, fen) => {
    expect(amountFen(value)).toBe(fen)
  })

  // Each row changes one field, so its message points to one check. Choosing alipay is enough to
  // fail the last row, as the base body has no Alipay account.
  it.each<[string, Record<string, unknown>, string]>([
    ['three decimals', { Amount: 150.555 }, '提现金额无效（最多两位小数）'],
    ['below the minimum', { Amount: 99.99 }, '最低提现金额为100元'],
    ['above the balance', { Amount: 1250.51 }, '提现金额超过可提现余额'],
    ['an unknown method', { PaymentMethod: 'bank' }, '请选择支付方式'],
    ['no name', { RealName: '  ' }, '请填写真实姓名'],
    ['no phone', { Phone: '' }, '请填写手机号'],
    ['WeChat without its account', { WechatAccount: '' }, '请填写微信号'],
    ['Alipay without its account', { PaymentMethod: 'alipay' }, '请填写支付宝账号'],
  ])('refuses %s', (_case, extra, message) => {
    // The balance is 1250.50 yuan in fen, which puts 1250.51 one fen above it, just as 99.99 is
    // one fen below the minimum.
    expect(readWithdrawApply(apply(extra), 125050)).toBe(message)
  })
})

describe('wallet routes', () => {
  it('2001 has its balance as text, 25 ledger rows and 12 withdrawals', async () => {
    const { app, token } = await coach()
    const wallet = await call(app, 'GET', '/api/coach/wallet', { token })
    // Balance must be text with its trailing zero, while the other three sums are plain numbers;
    // the client has to cope with this mix.
    expect(wallet.body.data).toEqual({ Balance: '1250.50', TotalIncome: 5688, TotalWithdrawn: 4037.5, FrozenBalance: 400 })
    // Page 3 starts after 20 rows, so 25 rows leave 5 on it, while Total still counts the whole
    // ledger.
    const page3 = await call<{ Records: { Type: string }[]; Total: number }>(app, 'GET', '/api/coach/wallet/records?page=3&size=10', { token })
    expect([page3.body.data.Records.length, page3.body.data.Total]).toEqual([5, 25])
    // One page of 25 holds the full ledger, so the set shows every row type that was seeded.
    const all = await call<{ Records: { Type: string }[] }>(app, 'GET', '/api/coach/wallet/records?page=1&size=25', { token })
    expect([...new Set(all.body.data.Records.map((row) => row.Type))].sort()).toEqual(['bonus', 'freeze', 'income', 'unfreeze', 'withdraw'])
    // This reply has no total, so the 12 withdrawals are shown by page 2 holding 12 - 10 = 2 rows.
    const list = await call<{ Withdrawals: { Status: string; TransferProof: string }[] }>(app, 'GET', '/api/coach/withdraw/list?page=2&size=10', { token })
    expect(list.body.data.Withdrawals).toHaveLength(2)
  })

  // Access follows the active persona, so the dual account is refused as well while it acts as a
  // student.
  it.each(['dev:student', 'dev:dual'])('%s in the student persona gets a 403 with a message', async (code) => {
    const app = makeApp()
    const token = await login(app, code)
    for (const path of ['/api/coach/wallet', '/api/coach/wallet/records', '/api/coach/withdraw/list']) {
      const { status, body } = await call(app, 'GET', path, { token })
      // Here the HTTP status is 403 too, unlike a refused application, which answers HTTP 200 with
      // the failure only in the body's code.
      expect([status, body.code, body.data]).toEqual([403, 403, null])
      expect(body.msg).not.toBe('')
    }
  })

  it('an application moves the amount to frozen with a freeze row and a pending request', async () => {
    const { app, token } = await coach()
    const { body } = await call<{ withdrawal: { UniqueCode: string; Status: string; Amount: number } }>(app, 'POST', '/api/coach/withdraw/apply', { token, body: apply({ Amount: 150.55 }) })
    expect(body.code).toBe(200)
    expect(body.data.withdrawal).toMatchObject({ Status: 'pending', Amount: 150.55 })
    // Fourteen digits: eight for the day and six random ones.
    expect(body.data.withdrawal.UniqueCode).toMatch(/^WD\d{14}$/)
    const wallet = await call(app, 'GET', '/api/coach/wallet', { token })
    // 1250.50 - 150.55 = 1099.95 and 400 + 150.55 = 550.55, so balance and frozen together still
    // make 1650.50.
    expect(wallet.body.data).toMatchObject({ Balance: '1099.95', FrozenBalance: 550.55 })
    const ledger = await call<{ Records: { Type: string; Amount: number; BalanceAfter: number }[]; Total: number }>(app, 'GET', '/api/coach/wallet/records?page=1&size=10', { token })
    // The newest row comes first. Its Amount is positive although the balance falls; the type
    // tells the direction.
    expect(ledger.body.data.Records[0]).toMatchObject({ Type: 'freeze', Amount: 150.55, BalanceAfter: 1099.95 })
    expect(ledger.body.data.Total).toBe(26)
    const list = await call<{ Withdrawals: { UniqueCode: string }[] }>(app, 'GET', '/api/coach/withdraw/list?page=1&size=10', { token })
    expect(list.body.data.Withdrawals[0].UniqueCode).toBe(body.data.withdrawal.UniqueCode)
  })

  it('a refused application answers code 400 with its text and moves no money', async () => {
    const { app, token } = await coach()
    const { status, body } = await call(app, 'POST', '/api/coach/withdraw/apply', { token, body: apply({ Amount: 2000 }) })
    expect([status, body.code, body.msg]).toEqual([200, 400, '提现金额超过可提现余额'])
    const wallet = await call(app, 'GET', '/api/coach/wallet', { token })
    // Both sums are checked, since a half-done move would change only one of them.
    expect(wallet.body.data).toMatchObject({ Balance: '1250.50', FrozenBalance: 400 })
  })
})

describe('coach applications', () => {
  const seeded = (key: string) => `${origin}/oss/seed/${key}.svg`
  // One file for each required category. The order matters below, where slice(0, 2) drops the
  // portrait.
  const files = [
    { FileURL: seeded('application-id-doc'), FileCategory: 'id_doc' },
    { FileURL: seeded('application-qualification'), FileCategory: 'qualification' },
    { FileURL: seeded('application-portrait'), FileCategory: 'portrait' },
  ]

  it.each([
    ['dev:student', null],
    ['dev:coach', 'approved'],
    ['dev:dual', 'pending'],
    ['dev:coach-nophone', 'rejected'],
  ])('%s has its seeded application', async (code, status) => {
    const app = makeApp()
    const { body } = await call<{ ApplicationStatus: string; ApplicationFiles: { FileURL: string }[] } | null>(app, 'GET', '/api/coach/applications/me', { token: await login(app, code) })
    expect(body.code).toBe(200)
    // A user without an application gets null data with code 200; the fallback turns the resulting
    // undefined into the null that the table expects.
    expect(body.data?.ApplicationStatus ?? null).toBe(status)
    for (const file of body.data?.ApplicationFiles ?? []) expect(file.FileURL.startsWith(`${origin}/oss/`)).toBe(true)
  })

  it('a student applies with every category and then has a pending application', async () => {
    const app = makeApp()
    const token = await login(app)
    const { body } = await call(app, 'POST', '/api/coach/applications', { token, body: { Files: files } })
    expect(body.code).toBe(200)
    const me = await call<{ ApplicationStatus: string; ApplicationFiles: unknown[] }>(app, 'GET', '/api/coach/applications/me', { token })
    expect(me.body.data.ApplicationStatus).toBe('pending')
    // The files come back exactly as sent because their addresses were already absolute.
    expect(me.body.data.ApplicationFiles).toEqual(files)
  })

  // The cases with a bad picture or category add a fourth entry to a complete set, so the refusal
  // comes from that entry and not from a missing category. The last case sends valid files, which
  // leaves the approved status as the only ground for refusal.
  it.each<[string, string, unknown, string]>([
    ['a missing category', 'dev:student', { Files: files.slice(0, 2) }, '请添加个人照片'],
    ['a picture from elsewhere', 'dev:student', { Files: [...files, { FileURL: 'https://evil.test/a.jpg', FileCategory: 'id_doc' }] }, '申请材料图片无效，请重新上传'],
    ['a picture the store does not keep', 'dev:student', { Files: [...files, { FileURL: `${origin}/oss/nothing.jpg`, FileCategory: 'portrait' }] }, '申请材料图片无效，请重新上传'],
    ['an unknown category', 'dev:student', { Files: [...files, { FileURL: files[0].FileURL, FileCategory: 'selfie' }] }, '申请材料类别无效'],
    ['no files', 'dev:student', {}, '请上传申请材料'],
    ['an approved application', 'dev:coach', { Files: files }, '申请已通过，无需重复提交'],
  ])('refuses %s', async (_case, code, payload, message) => {
    const app = makeApp()
    const { body } = await call(app, 'POST', '/api/coach/applications', { token: await login(app, code), body: payload })
    expect([body.code, body.msg]).toEqual([400, message])
  })
})
