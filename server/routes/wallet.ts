// The coach's wallet, ledger, withdrawals and coach application, mounted on the coach routes.
import type { Context, Hono } from 'hono'
import type { Demo, DemoEnv } from '../context'
import { ok, parseId, readJsonObject, refuse } from '../http'
import { applicationCategories, type ApplicationCategory, type StoredApplication, type StoredApplicationFile } from '../seed/applications'
import { emptyWallet, type CoachWalletRecord, type LedgerRow, type WithdrawalRow } from '../seed/wallet'
import type { DemoUser } from '../seed/users'

/**
 * Sums are held as whole fen, so adding and comparing them is exact; this minimum is 100 yuan.
 */
const MIN_WITHDRAW_FEN = 10000
const MAX_PAGE_SIZE = 100
const MAX_APPLICATION_FILES = 60

/** Yuan as a JSON number from fen. */
const yuan = (fen: number) => fen / 100
/** Yuan as decimal text with two places from fen. */
const yuanText = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/** Fen of a yuan amount with at most two decimals, given as a JSON number or decimal text; undefined otherwise. */
export function amountFen(value: unknown): number | undefined {
  // A number is judged by its shortest decimal text, so 150.55 is read as "150.55" with no binary
  // rounding. Other types become empty text, which the pattern refuses.
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  // Nine whole digits at most keep the result far below the largest exact integer. There is no
  // place for a sign, so negative amounts fail here.
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) return undefined
  // The padding goes on the right: "100.5" gives "50" and so 10000 + 50 = 10050, and no decimals
  // give "00".
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/**
 * A missing or empty parameter gives the fallback, while a malformed or out-of-range one gives
 * undefined, which the callers answer with a 400 instead of clamping it.
 */
function pageQuery(c: Context, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number | undefined {
  const raw = c.req.query(name)
  if (raw === undefined || raw === '') return fallback
  const value = parseId(raw)
  return value === undefined || value < 1 || value > max ? undefined : value
}

/**
 * Creates and stores an empty wallet on first use, even for a read. Callers get the stored object
 * itself, so their changes last without another set.
 */
function walletOf(demo: Demo, user: DemoUser): CoachWalletRecord {
  let wallet = demo.state.wallets.get(user.ID)
  if (!wallet) {
    wallet = emptyWallet()
    demo.state.wallets.set(user.ID, wallet)
  }
  return wallet
}

/** Turns a stored site-relative picture address into one on the server the request came to. */
function absoluteUrl(c: Context, url: string): string {
  return url.startsWith('/') ? new URL(c.req.url).origin + url : url
}

function ledgerReply(row: LedgerRow) {
  return { ID: row.ID, Type: row.Type, Amount: yuan(row.AmountFen), BalanceAfter: yuan(row.BalanceAfterFen), Description: row.Description, CreatedAt: row.CreatedAt }
}

function withdrawalReply(c: Context, row: WithdrawalRow) {
  // A proof has three forms: null becomes empty text, a list of store keys becomes JSON text of an
  // array of full addresses, and anything else sends its raw text unchanged.
  const proof = row.TransferProof
  return {
    ID: row.ID,
    UniqueCode: row.UniqueCode,
    Status: row.Status,
    Amount: yuan(row.AmountFen),
    PaymentMethod: row.PaymentMethod,
    CreatedAt: row.CreatedAt,
    AdminRemark: row.AdminRemark,
    TransferProof: proof === null ? '' : Array.isArray(proof) ? JSON.stringify(proof.map((key) => absoluteUrl(c, `/oss/${key}`))) : proof.raw,
  }
}

function applicationReply(c: Context, application: StoredApplication) {
  // Copies the application and each file, so the stored addresses are not rewritten with the host
  // of this request.
  return { ...application, ApplicationFiles: application.ApplicationFiles.map((file) => ({ ...file, FileURL: absoluteUrl(c, file.FileURL) })) }
}

/**
 * Anything that is not text reads as empty, so a phone sent as a number is reported as missing.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

type WithdrawApply = Pick<WithdrawalRow, 'PaymentMethod' | 'RealName' | 'Phone' | 'WechatAccount' | 'AlipayAccount'> & { AmountFen: number }

/** Checks an application body against the wallet; a text says what is wrong with it. */
export function readWithdrawApply(body: Record<string, unknown> | null, balanceFen: number): WithdrawApply | string {
  if (!body) return '请求格式错误'
  const fen = amountFen(body.Amount)
  // Zero fits the amount pattern, so it has to be caught here.
  if (fen === undefined || fen <= 0) return '提现金额无效（最多两位小数）'
  if (fen < MIN_WITHDRAW_FEN) return '最低提现金额为100元'
  // An amount equal to the balance passes, so the wallet can be emptied.
  if (fen > balanceFen) return '提现金额超过可提现余额'
  const method = body.PaymentMethod
  if (method !== 'wechat' && method !== 'alipay') return '请选择支付方式'
  const apply: WithdrawApply = {
    AmountFen: fen,
    PaymentMethod: method,
    RealName: text(body.RealName).trim(),
    Phone: text(body.Phone).trim(),
    WechatAccount: text(body.WechatAccount).trim(),
    AlipayAccount: text(body.AlipayAccount).trim(),
  }
  if (!apply.RealName) return '请填写真实姓名'
  if (!apply.Phone) return '请填写手机号'
  if (method === 'wechat' && !apply.WechatAccount) return '请填写微信号'
  if (method === 'alipay' && !apply.AlipayAccount) return '请填写支付宝账号'
  return apply
}

function newUniqueCode(demo: Demo, wallets: Iterable<CoachWalletRecord>): string {
  // Codes are gathered from every wallet, not just the applicant's, so a code is unique across
  // coaches.
  const taken = new Set<string>()
  for (const wallet of wallets) for (const row of wallet.withdrawals) taken.add(row.UniqueCode)
  // The day is taken in UTC and can differ from the local date around midnight.
  const day = new Date(demo.now()).toISOString().slice(0, 10).replace(/-/g, '')
  for (;;) {
    // Padding keeps the length fixed: a draw of 42 becomes 000042. A taken code leads to another
    // draw.
    const code = `WD${day}${String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0')}`
    if (!taken.has(code)) return code
  }
}

/** The picture of an application file must be one the object-store stand-in keeps. */
function isStoredPicture(c: Context, demo: Demo, url: string): boolean {
  let parsed: URL
  try {
    // Resolving against the request's origin lets "/oss/a.jpg" and the full address be judged
    // alike. It also folds "..", so "/oss/../a.jpg" becomes "/a.jpg" and fails the prefix test.
    parsed = new URL(url, new URL(c.req.url).origin)
  } catch {
    return false
  }
  if (parsed.origin !== new URL(c.req.url).origin || !parsed.pathname.startsWith('/oss/') || parsed.search || parsed.hash) return false
  try {
    // The path is percent-encoded while the store is looked up by the decoded key. A broken escape
    // such as %ZZ throws and counts as not stored.
    return demo.state.ossObjects.has(decodeURIComponent(parsed.pathname.slice('/oss/'.length)))
  } catch {
    return false
  }
}

/** Reads the `Files` of a submission; a text says what is wrong with it. */
function readApplicationFiles(c: Context, demo: Demo, body: Record<string, unknown> | null): StoredApplicationFile[] | string {
  const files = body?.Files
  if (!Array.isArray(files) || files.length === 0) return '请上传申请材料'
  if (files.length > MAX_APPLICATION_FILES) return '申请材料过多'
  const read: StoredApplicationFile[] = []
  for (const file of files) {
    // typeof gives 'object' for null and for arrays too, so both are ruled out separately.
    if (!file || typeof file !== 'object' || Array.isArray(file)) return '申请材料格式错误'
    const entry = file as Record<string, unknown>
    const category = entry.FileCategory
    if (!applicationCategories.includes(category as ApplicationCategory)) return '申请材料类别无效'
    const url = text(entry.FileURL)
    if (!isStoredPicture(c, demo, url)) return '申请材料图片无效，请重新上传'
    // The checked address and category come after the spread so that they win over the raw entry;
    // its other fields are kept.
    read.push({ ...entry, FileURL: url, FileCategory: category as ApplicationCategory })
  }
  // The Record type makes the compiler ask for a message when a category is added.
  const missing: Record<ApplicationCategory, string> = { id_doc: '请添加证件照', qualification: '请添加资质证明', portrait: '请添加个人照片' }
  for (const category of applicationCategories) {
    // Runs after every file has been checked, so a bad file is reported before a missing category.
    // Several files may share a category.
    if (!read.some((file) => file.FileCategory === category)) return missing[category]
  }
  return read
}

/** Adds the wallet and application routes to the coach router (behind its login check). */
export function addWalletRoutes(routes: Hono<DemoEnv>, demo: Demo): void {
  // The wallet, its ledger and withdrawals belong to the coach persona.
  for (const path of ['/wallet', '/wallet/*', '/withdraw/*']) {
    // Must be registered before the handlers below, since Hono runs them in order. The application
    // routes are not covered, because a student has to reach them to apply.
    routes.use(path, async (c, next) => {
      // The last argument sets the HTTP status; without it a refusal goes out as HTTP 200 with the
      // code in the body.
      if (c.get('user').RoleName !== 'coach') return refuse(c, 403, '仅教练可使用钱包', 403)
      await next()
    })
  }

  routes.get('/wallet', (c) => {
    const wallet = walletOf(demo, c.get('user'))
    return ok(c, {
      Balance: wallet.balanceAsText ? yuanText(wallet.BalanceFen) : yuan(wallet.BalanceFen),
      TotalIncome: yuan(wallet.TotalIncomeFen),
      TotalWithdrawn: yuan(wallet.TotalWithdrawnFen),
      FrozenBalance: yuan(wallet.FrozenBalanceFen),
    })
  })

  routes.get('/wallet/records', (c) => {
    const page = pageQuery(c, 'page', 1)
    const size = pageQuery(c, 'size', 10, MAX_PAGE_SIZE)
    if (page === undefined || size === undefined) return refuse(c, 400, '分页参数无效')
    const { ledger } = walletOf(demo, c.get('user'))
    // Page 3 of size 10 takes rows 20 to 29. A page past the end is an empty list, not an error.
    return ok(c, { Records: ledger.slice((page - 1) * size, page * size).map(ledgerReply), Total: ledger.length })
  })

  routes.get('/withdraw/list', (c) => {
    const page = pageQuery(c, 'page', 1)
    const size = pageQuery(c, 'size', 10, MAX_PAGE_SIZE)
    if (page === undefined || size === undefined) return refuse(c, 400, '分页参数无效')
    const { withdrawals } = walletOf(demo, c.get('user'))
    return ok(c, { Withdrawals: withdrawals.slice((page - 1) * size, page * size).map((row) => withdrawalReply(c, row)) })
  })

  // The amount leaves the balance at once and is held as frozen until the request is reviewed.
  routes.post('/withdraw/apply', async (c) => {
    const wallet = walletOf(demo, c.get('user'))
    // The body is awaited before BalanceFen is read, and nothing is awaited from there to the
    // deduction, so two applications at once cannot both pass against the same balance.
    const apply = readWithdrawApply(await readJsonObject(c), wallet.BalanceFen)
    if (typeof apply === 'string') return refuse(c, 400, apply)
    const { AmountFen, ...payee } = apply
    const now = new Date(demo.now()).toISOString()
    // The same amount leaves one sum and joins the other, so their total is unchanged: 125050 -
    // 15055 = 109995 while frozen grows by 15055. This must come before the ledger row, which
    // records the balance afterwards.
    wallet.BalanceFen -= AmountFen
    wallet.FrozenBalanceFen += AmountFen
    wallet.ledger.unshift({ ID: demo.state.nextWalletRowId++, Type: 'freeze', AmountFen, BalanceAfterFen: wallet.BalanceFen, Description: '提现申请冻结', CreatedAt: now })
    // Ledger rows and withdrawals draw from one counter, so their IDs do not overlap.
    const withdrawal: WithdrawalRow = {
      ID: demo.state.nextWalletRowId++,
      UniqueCode: newUniqueCode(demo, demo.state.wallets.values()),
      Status: 'pending',
      AmountFen,
      ...payee,
      CreatedAt: now,
      AdminRemark: '',
      TransferProof: null,
    }
    // Added at the front so that page 1 starts with the newest request.
    wallet.withdrawals.unshift(withdrawal)
    return ok(c, { withdrawal: withdrawalReply(c, withdrawal) })
  })

  routes.get('/applications/me', (c) => {
    const application = demo.state.applications.get(c.get('user').ID)
    return ok(c, application ? applicationReply(c, application) : null)
  })

  routes.post('/applications', async (c) => {
    const user = c.get('user')
    const current = demo.state.applications.get(user.ID)
    // Only an approved application blocks a new one; a pending or rejected one is replaced.
    if (current?.ApplicationStatus === 'approved') return refuse(c, 400, '申请已通过，无需重复提交')
    const files = readApplicationFiles(c, demo, await readJsonObject(c))
    if (typeof files === 'string') return refuse(c, 400, files)
    const now = new Date(demo.now()).toISOString()
    // A new submission returns to pending and clears the reviewer's note, but keeps the first
    // CreatedAt. UpdatedAt stays empty until a second submission. An empty ApplicantName falls
    // back to the username because of ||, whereas ?? keeps an empty ID number.
    const application: StoredApplication = {
      ApplicationStatus: 'pending',
      ReviewerNote: '',
      ApplicationFiles: files,
      CreatedAt: current?.CreatedAt ?? now,
      UpdatedAt: current ? now : '',
      ApplicantName: current?.ApplicantName || user.Username,
      ApplicantIDNumber: current?.ApplicantIDNumber ?? '',
    }
    demo.state.applications.set(user.ID, application)
    return ok(c, applicationReply(c, application))
  })
}
