// Money is held as an integer count of fen (1 yuan = 100 fen). Yuan amounts from the server, as a
// number or as decimal text, are read into fen once; sums and comparisons run on fen; yuan comes
// back only for display or for a request body. Digits past the second decimal are cut, never
// rounded, so a reading never shows more money than was sent.

/** An integer amount of fen. */
export type Fen = number

// Above this the fen count would leave the safe integer range of a double.
const MAX_YUAN_DIGITS = 13

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/

function fenFromDecimal(text: string): Fen | null {
  const match = DECIMAL_TEXT.exec(text.trim())
  if (!match) return null
  const [, sign, whole, fraction = ''] = match
  if (whole === '' && fraction === '') return null
  const yuanDigits = whole.replace(/^0+(?=\d)/, '')
  if (yuanDigits.length > MAX_YUAN_DIGITS) return null
  const fen = Number(yuanDigits || '0') * 100 + Number((fraction + '00').slice(0, 2))
  return sign === '-' && fen !== 0 ? -fen : fen
}

/**
 * Reads a yuan amount into fen: a finite number, or a text that is a plain decimal number
 * ("958.8", " 12 ", "-0.5", ".5"). Anything else ("abc", "100abc", "1e3", "", null) gives null.
 */
export function parseFen(value: unknown): Fen | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // The shortest text of a double is the decimal the server wrote (958.8, not 958.7999…).
    const text = String(value)
    if (/e-/i.test(text)) return 0
    return fenFromDecimal(text)
  }
  if (typeof value === 'string') return fenFromDecimal(value)
  return null
}

/** The number rule of the wallet: a yuan amount read into fen, 0 when it does not read as one. */
export function toFen(value: unknown): Fen {
  return parseFen(value) ?? 0
}

/** Fen for a whole number of yuan, for limits such as the withdrawal minimum. */
export function yuanToFen(yuan: number): Fen {
  return Math.trunc(yuan) * 100
}

function splitFen(fen: Fen): { sign: string; whole: string; cents: string } {
  const whole = Math.trunc(fen)
  const abs = Math.abs(whole)
  return { sign: whole < 0 ? '-' : '', whole: String(Math.floor(abs / 100)), cents: String(abs % 100).padStart(2, '0') }
}

/** Yuan with exactly two decimals and no grouping: 125050 → "1250.50". */
export function formatYuan(fen: Fen): string {
  const { sign, whole, cents } = splitFen(fen)
  return `${sign}${whole}.${cents}`
}

/** A yuan amount as sent by the server, with two decimals; "--" when it does not read as money. */
export function formatYuanOf(value: unknown): string {
  const fen = parseFen(value)
  return fen === null ? '--' : formatYuan(fen)
}

/** Yuan without trailing zeros: 95880 → "958.8", 95800 → "958", 5 → "0.05". */
export function formatYuanShort(fen: Fen): string {
  const { sign, whole, cents } = splitFen(fen)
  const decimals = cents.replace(/0+$/, '')
  return decimals ? `${sign}${whole}.${decimals}` : `${sign}${whole}`
}

/** A yuan amount as sent by the server, without trailing zeros; its own text when it does not read as money. */
export function formatYuanShortOf(value: unknown): string {
  const fen = parseFen(value)
  if (fen !== null) return formatYuanShort(fen)
  return value === undefined || value === null ? '' : String(value)
}

/** Yuan as a number for a JSON body; the integer division keeps it the exact two-decimal value. */
export function fenToYuanNumber(fen: Fen): number {
  return Math.trunc(fen) / 100
}

/** Orders two amounts: negative when a is less, 0 when equal, positive when a is more. */
export function compareFen(a: Fen, b: Fen): number {
  return Math.sign(a - b)
}

/** True when min ≤ fen ≤ max. */
export function fenWithin(fen: Fen, min: Fen, max: Fen): boolean {
  return compareFen(fen, min) >= 0 && compareFen(fen, max) <= 0
}
