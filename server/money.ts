// Money on the stand-in: amounts are reckoned in integer fen and kept as yuan
// texts with two decimals ("19.90"), with the client's own exact helpers, so
// that both sides round alike and no amount passes through floating point.
import { fenToYuan, mulFen, toFen } from '../src/shared/money'

/**
 * A yuan amount as the app sends one to be paid ("70", "70.5", "119.80") in
 * fen: at most two decimals, no sign; null for anything else.
 */
export function fenOf(value: unknown): number | null {
  const m = typeof value === 'string' || typeof value === 'number' ? /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(String(value).trim()) : null
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

/**
 * A decimal amount the app computed (member prices come unrounded) in fen,
 * half up; null when it is no unsigned amount.
 */
export function decimalFen(value: unknown): number | null {
  const t = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  return /^\d+(?:\.\d+)?$/.test(t) ? toFen(t) : null
}

/** An amount the stand-in keeps ("19.90", "0.00") in fen. */
export const storedFen = (yuan: string): number => fenOf(yuan) ?? 0

/** Fen as the stand-in keeps money: yuan with two decimals, "-" before a negative amount. */
export const yuanOf = (fen: number): string => fenToYuan(fen)

/** Fen times a price factor ("0.95"), half up; an empty or malformed factor leaves the amount as it is. */
export const mulFactor = (fen: number, factor: string): number => mulFen(fen, factor) ?? fen
