// What the registration and password-reset forms share: the four fields, the
// checks with each screen's own password limit and alert title, the SMS-code
// button, and the lock on the submit button.
import { reactive } from 'vue'
import { alert, toast } from '../platform/toolkit'
import { post, useSmsCountdown } from './public'
import { createLock } from './lock'
import { isPassword, isPhone, PHONE_FAULT, type Fault } from './checks'
import { useSessionWatch } from './profile'

export type { Fault }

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
  /** Whether the phone is forgotten with the passwords when the stored session changes. */
  forgetsPhone?: boolean
}

export const REGISTER_RULES: AccountRules = {
  passwordMax: 18,
  passwordTitle: '密码格式有误，请输入数字与字母组合，长度6到18位',
}

export const RESET_RULES: AccountRules = {
  passwordMax: 16,
  passwordTitle: '密码格式有误',
  // The settings screen fills in the account's phone.
  forgetsPhone: true,
}

export const LOGIN_RULES: AccountRules = REGISTER_RULES

/** The checks of the login form, in the order the user fills it; null when both pass. */
export function checkLogin(phone: string, password: string): Fault | null {
  if (phone === '') return { message: '用户名不能为空' }
  if (!isPhone(phone)) return PHONE_FAULT
  if (password === '') return { message: '密码不能为空' }
  if (!isPassword(password, LOGIN_RULES.passwordMax)) return { title: LOGIN_RULES.passwordTitle, message: '请重新输入' }
  return null
}

/** The first check the fields fail, in the order the user fills them; null when all pass. */
export function checkAccountForm(fields: AccountFields, rules: AccountRules): Fault | null {
  if (fields.phone === '') return { message: '手机号码不能为空' }
  if (!isPhone(fields.phone)) return PHONE_FAULT
  if (fields.password === '') return { message: '密码不能为空' }
  if (!isPassword(fields.password, rules.passwordMax)) return { title: rules.passwordTitle, message: '请重新输入' }
  if (fields.password2 === '') return { message: '请再次输入密码' }
  if (fields.password2 !== fields.password) return { message: '再次输入密码错误' }
  if (fields.code === '') return { message: '验证码不能为空' }
  if ([...fields.code].length < 6) return { message: '验证码输入错误' }
  return null
}

/** The state and steps of one account form; call it in the screen's setup. */
export function useAccountForm(rules: AccountRules) {
  const fields = reactive<AccountFields>({ phone: '', password: '', password2: '', code: '' })
  const sms = useSmsCountdown()
  const lock = createLock()

  // Whoever holds the phone after a logout or a change of account must not
  // find the previous user's passwords here, nor the reset form's phone.
  useSessionWatch(() => {
    fields.password = ''
    fields.password2 = ''
    if (rules.forgetsPhone) fields.phone = ''
  })

  /**
   * The code button: the countdown runs to its end whatever the reply. A
   * tap while it runs (two taps in one moment) sends nothing.
   */
  async function sendCode(): Promise<void> {
    if (sms.button.disabled) return
    if (fields.phone === '') {
      void alert('请先填写用户信息')
      return
    }
    sms.start()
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
