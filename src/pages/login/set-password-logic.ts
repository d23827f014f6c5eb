import type { SendState } from './countdown'

export const PASSWORD_TEXT = {
  passwordEmpty: '请输入密码',
  mismatch: '密码错误，请重新输入！',
  phoneEmptyOnSend: '请输入手机号',
  phoneEmpty: '手机号不能为空',
  codeEmpty: '验证码不能为空',
  sent: '发送成功',
  setDone: '登录密码设置成功',
  resetDone: '密码修改成功',
} as const

export type PasswordMode = 'set_password' | 'forget_pwd'

/** Every value other than "set_password" takes the reset road. */
export function passwordMode(importType: unknown): PasswordMode {
  return importType === 'set_password' ? 'set_password' : 'forget_pwd'
}

export interface PasswordForm {
  mobile: string
  smsCode: string
  pwd: string
  old_pwd: string
}

function passwordFault(form: PasswordForm): string | null {
  if (!form.pwd || !form.old_pwd) return PASSWORD_TEXT.passwordEmpty
  if (form.pwd !== form.old_pwd) return PASSWORD_TEXT.mismatch
  return null
}

/** The first input fault of "完成" in the given mode; null = none. */
export function saveFault(mode: PasswordMode, form: PasswordForm): string | null {
  if (mode === 'forget_pwd') {
    if (!form.mobile) return PASSWORD_TEXT.phoneEmpty
    if (!form.smsCode) return PASSWORD_TEXT.codeEmpty
  }
  return passwordFault(form)
}

/** Text of the reset-code control. */
export function sendControlText(state: SendState, seconds: number, sentOnce: boolean): string {
  if (state === 'counting' && seconds > 0) return `${seconds}s`
  return sentOnce ? '重新发送' : '发送验证码'
}
