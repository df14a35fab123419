// The field rules the account and merchant forms share, and the alert a
// failed check shows.

/** An alert for a failed check: the message, under a title where it has one. */
export interface Fault {
  message: string
  title?: string
}

/** Eleven characters: "1", one of 3 4 5 7 8, nine digits. */
export const PHONE_RULE = /^1[34578][0-9]{9}$/

export function isPhone(text: string): boolean {
  return PHONE_RULE.test(text)
}

/** The alert of a phone that breaks the rule. */
export const PHONE_FAULT: Fault = { title: '手机号码输入有误', message: '请重新输入' }

const length = (text: string) => [...text].length

/** 6 to `max` characters of any kind with at least one Latin letter and one digit among them. */
export function isPassword(text: string, max: number): boolean {
  const n = length(text)
  return n >= 6 && n <= max && /[A-Za-z]/.test(text) && /[0-9]/.test(text)
}
