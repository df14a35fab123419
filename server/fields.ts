// Reading form fields: what the areas and the session check take from a form.

/** A form field as trimmed text; anything but a text or number is the empty text. */
export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** A form field exactly as sent (passwords: their blanks are part of them). */
export const raw = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
