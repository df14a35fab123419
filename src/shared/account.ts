// What the registration and password-reset forms share: the four fields, the
// checks with each screen's own password limit and alert title, the SMS-code
// button, and the lock on the submit button.
import { onBeforeUnmount, reactive } from 'vue'
import { alert, toast } from '../platform/toolkit'
import { CODE_LABEL, createSmsCountdown, post, type CodeButton } from './public'
import { createLock } from './lock'

export interface AccountFields {
  phone: string
  password: string
  password2: string
  code: string
}

/** Where the two forms differ in their checks. */
export interface AccountRules {
  /** Longest password accepted, in characters. */
  passwordMax: number
  /** Title of the alert for a password of the wrong length or mix. */
  passwordTitle: string
}

export const REGISTER_RULES: AccountRules = {
  passwordMax: 18,
  passwordTitle: '密码格式有误，请输入数字与字母组合，长度6到18位',
}

export const RESET_RULES: AccountRules = {
  passwordMax: 16,
  passwordTitle: '密码格式有误',
}

/** An alert for a failed check: the message, under a title where it has one. */
export interface Fault {
  message: string
  title?: string
}

const length = (text: string) => [...text].length

/** Eleven characters: "1", one of 3 4 5 7 8, nine digits. */
export function isPhone(text: string): boolean {
  return /^1[34578][0-9]{9}$/.test(text)
}

/** 6 to `max` characters of any kind with at least one Latin letter and one digit among them. */
export function isPassword(text: string, max: number): boolean {
  const n = length(text)
  return n >= 6 && n <= max && /[A-Za-z]/.test(text) && /[0-9]/.test(text)
}

/** The first check the fields fail, in the order the user fills them; null when all pass. */
export function checkAccountForm(fields: AccountFields, rules: AccountRules): Fault | null {
  if (fields.phone === '') return { message: '手机号码不能为空' }
  if (!isPhone(fields.phone)) return { title: '手机号码输入有误', message: '请重新输入' }
  if (fields.password === '') return { message: '密码不能为空' }
  if (!isPassword(fields.password, rules.passwordMax)) return { title: rules.passwordTitle, message: '请重新输入' }
  if (fields.password2 === '') return { message: '请再次输入密码' }
  if (fields.password2 !== fields.password) return { message: '再次输入密码错误' }
  if (fields.code === '') return { message: '验证码不能为空' }
  if (length(fields.code) < 6) return { message: '验证码输入错误' }
  return null
}

/** The state and steps of one account form; call it in the screen's setup. */
export function useAccountForm(rules: AccountRules) {
  const fields = reactive<AccountFields>({ phone: '', password: '', password2: '', code: '' })
  const sms = createSmsCountdown(reactive<CodeButton>({ label: CODE_LABEL, disabled: false }))
  const lock = createLock()
  onBeforeUnmount(() => sms.stop())

  /** The code button: the countdown runs to its end whatever the reply. */
  async function sendCode(): Promise<void> {
    if (fields.phone === '') {
      void alert('请先填写用户信息')
      return
    }
    sms.settime()
    const reply = await post('/user/sendmessage', { phone: fields.phone })
    if (!reply) return
    if (reply.code === 0) toast(reply.message)
    else void alert(reply.message)
  }

  /** Runs the checks; shows the alert of the first one that fails. */
  function passes(): boolean {
    const fault = checkAccountForm(fields, rules)
    if (fault) void alert(fault.message, fault.title)
    return !fault
  }

  function empty(): void {
    Object.assign(fields, { phone: '', password: '', password2: '', code: '' })
  }

  /**
   * A submit tap: the checks, then the request, locked while it is out so
   * that a second tap sends nothing.
   */
  function submit(send: () => Promise<void>): Promise<void> {
    return lock.run(async () => {
      if (passes()) await send()
    }).then(() => undefined)
  }

  return { fields, button: sms.button, busy: lock.busy, sendCode, submit, empty }
}
