// Coach wallets, their ledgers and withdrawal requests. Every amount is kept in fen (integers), so
// that sums and comparisons are exact; replies turn them into yuan.
import { coachId, coachNoPhoneId, dualId } from './users'

export type LedgerType = 'income' | 'withdraw' | 'freeze' | 'unfreeze' | string

export interface LedgerRow {
  ID: number
  Type: LedgerType
  AmountFen: number
  BalanceAfterFen: number
  Description: string
  CreatedAt: string
}

export type WithdrawalStatus = 'pending' | 'approved' | 'rejected'

export interface WithdrawalRow {
  ID: number
  UniqueCode: string
  Status: WithdrawalStatus
  AmountFen: number
  PaymentMethod: 'wechat' | 'alipay'
  RealName: string
  Phone: string
  WechatAccount: string
  AlipayAccount: string
  CreatedAt: string
  AdminRemark: string
  /** Object keys of the transfer proof pictures, or a raw text kept as the server once stored it. */
  TransferProof: string[] | { raw: string } | null
}

export interface CoachWalletRecord {
  BalanceFen: number
  TotalIncomeFen: number
  TotalWithdrawnFen: number
  FrozenBalanceFen: number
  /** The wallet reply sends `Balance` as decimal text instead of a number. */
  balanceAsText: boolean
  ledger: LedgerRow[]
  withdrawals: WithdrawalRow[]
}

export const transferProofKeys = ['seed/transfer-proof-1.svg', 'seed/transfer-proof-2.svg']

const DAY = 24 * 60 * 60 * 1000

function emptyWallet(): CoachWalletRecord {
  return { BalanceFen: 0, TotalIncomeFen: 0, TotalWithdrawnFen: 0, FrozenBalanceFen: 0, balanceAsText: false, ledger: [], withdrawals: [] }
}

/** 25 ledger rows, newest first: the four movement types and one row of a type the client does not know. */
function seedLedger(now: number, balanceFen: number): LedgerRow[] {
  const kinds: [LedgerType, number, string][] = [
    ['income', 36000, '学员 林晓雨 私教课结算'],
    ['freeze', 20000, '提现申请冻结'],
    ['unfreeze', 20000, '提现申请被拒绝，解冻'],
    ['withdraw', 30000, '提现到账'],
    ['income', 12800, '线上训练营分成'],
  ]
  const rows: LedgerRow[] = []
  let balance = balanceFen
  for (let index = 0; index < 25; index++) {
    const [type, amount, description] = index === 3 ? ['bonus', 5000, '平台活动奖励'] as [LedgerType, number, string] : kinds[index % kinds.length]
    rows.push({ ID: 9000 - index, Type: type, AmountFen: amount, BalanceAfterFen: balance, Description: description, CreatedAt: new Date(now - (index + 1) * DAY / 2).toISOString() })
    // Walking back in time: undo this movement to get the balance before it.
    const signed = type === 'income' || type === 'unfreeze' ? amount : -amount
    balance -= signed
  }
  return rows
}

function seedWithdrawals(now: number): WithdrawalRow[] {
  const statuses: WithdrawalStatus[] = ['pending', 'approved', 'rejected', 'approved']
  return Array.from({ length: 12 }, (_, index): WithdrawalRow => {
    const status = statuses[index % statuses.length]
    const wechat = index % 2 === 0
    return {
      ID: 700 + 12 - index,
      UniqueCode: `WD2026${String(1200 - index).padStart(6, '0')}`,
      Status: status,
      AmountFen: 10000 + index * 5050,
      PaymentMethod: wechat ? 'wechat' : 'alipay',
      RealName: '周子航',
      Phone: '13987654321',
      WechatAccount: wechat ? 'zhou_zihang' : '',
      AlipayAccount: wechat ? '' : 'zhou@example.com',
      CreatedAt: new Date(now - (index + 1) * 3 * DAY).toISOString(),
      AdminRemark: status === 'rejected' ? '收款账户与实名信息不一致，请核对后重新申请' : status === 'approved' ? '已转账' : '',
      // The first approved request carries two proof pictures; the next one a proof the old
      // system stored as a comma list, which is no JSON array.
      TransferProof: status !== 'approved' ? null : index === 1 ? [...transferProofKeys] : index === 3 ? { raw: 'proof-1.jpg,proof-2.jpg' } : [transferProofKeys[0]],
    }
  })
}

export function seedWallets(now: number): Map<number, CoachWalletRecord> {
  const zhou: CoachWalletRecord = {
    BalanceFen: 125050,
    TotalIncomeFen: 568800,
    TotalWithdrawnFen: 403750,
    FrozenBalanceFen: 40000,
    balanceAsText: true,
    ledger: seedLedger(now, 125050),
    withdrawals: seedWithdrawals(now),
  }
  const chen: CoachWalletRecord = { ...emptyWallet(), BalanceFen: 8000, TotalIncomeFen: 8000 }
  chen.ledger = [{ ID: 8100, Type: 'income', AmountFen: 8000, BalanceAfterFen: 8000, Description: '学员体验课结算', CreatedAt: new Date(now - DAY).toISOString() }]
  return new Map([
    [coachId, zhou],
    [coachNoPhoneId, emptyWallet()],
    [dualId, chen],
  ])
}

export { emptyWallet }
