// Reading form fields: what the areas and the session check take from a form.

/** A form field as trimmed text; anything but a text or number is the empty text. */
export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** A form field exactly as sent (passwords: their blanks are part of them). */
export const raw = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * A quantity: a whole number from 1 to `max` written in plain digits, exactly
 * as sent. "1e1", "0x10", "10.0", "+1", " 2" and "007" are no quantity, though
 * a number reading of the text would make one of each.
 */
export function wholeNumber(v: unknown, max = Number.MAX_SAFE_INTEGER): number | null {
  const t = typeof v === 'string' ? v : ''
  if (!/^[1-9]\d{0,14}$/.test(t)) return null
  const n = Number(t)
  return n <= max ? n : null
}
