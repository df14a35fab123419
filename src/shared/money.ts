// Money the client computes is kept in integer fen, with half-up rounding, so
// that 0.1 + 0.2 and 19.9 × 0.85 come out as a till would have them.

/** Parses a yuan amount (text or number) into fen, rounding half up; null when it is not an amount. */
export function toFen(value: unknown): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && !m[3])) return null
  const sign = m[1] ? -1 : 1
  const frac = (m[3] ?? '').padEnd(3, '0')
  let fen = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) fen += 1
  return sign * fen
}

/** Fen as yuan with two decimals: 1990 → "19.90". */
export function fenToYuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Multiplies an amount in fen by a decimal factor given as text or number ("0.95"), rounding half up. */
export function mulFen(fen: number, factor: unknown): number | null {
  const text = typeof factor === 'number' ? String(factor) : typeof factor === 'string' ? factor.trim() : ''
  const m = /^(\d*)(?:\.(\d+))?$/.exec(text)
  if (!m || (m[1] === '' && !m[2])) return null
  const decimals = m[2]?.length ?? 0
  const scaled = BigInt(`${m[1] || '0'}${m[2] ?? ''}`)
  const product = BigInt(Math.round(fen)) * scaled
  const unit = 10n ** BigInt(decimals)
  const negative = product < 0n
  const abs = negative ? -product : product
  const rounded = (abs * 2n + unit) / (unit * 2n)
  return Number(negative ? -rounded : rounded)
}

/** An amount shown with two decimals, or the empty text when it is not an amount. */
export function formatYuan(value: unknown): string {
  const fen = toFen(value)
  return fen === null ? '' : fenToYuan(fen)
}
