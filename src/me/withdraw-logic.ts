// Rules of the withdrawal form and the withdrawal-password form.
import type { BankCard, BankEntry, WithdrawalRequest } from '@/api/types'
import { shownText } from '@/model/text'

export interface WithdrawForm {
  realName: string
  bankType: string
  bankNum: string
  coinCount: string
  pwd: string
  bankCode: string
}

export const emptyWithdrawForm = (): WithdrawForm => ({ realName: '', bankType: '', bankNum: '', coinCount: '', pwd: '', bankCode: '' })

/** Tested in this order; the first empty one is the one the user is told about. */
const REQUIRED: ReadonlyArray<[keyof WithdrawForm, string]> = [
  ['realName', '真实姓名不能为空'],
  ['bankType', '所属银行不能为空'],
  ['bankNum', '银行卡号不能为空'],
  ['coinCount', '钻石数量不能为空'],
  ['pwd', '提现密码不能为空'],
]

const text = shownText

/** Any text counts as filled, "0" included; the backend judges the rest. */
export function withdrawFault(form: WithdrawForm): string | null {
  for (const [field, message] of REQUIRED) if (text(form[field]) === '') return message
  return null
}

/** The body, fields in the backend's order. */
export function withdrawRequest(form: WithdrawForm): WithdrawalRequest {
  return {
    realName: form.realName,
    bankType: form.bankType,
    bankCode: form.bankCode,
    bankNum: form.bankNum,
    coinCount: form.coinCount,
    pwd: form.pwd,
  }
}

/** The saved card's fields over the form. */
export function prefill(form: WithdrawForm, card: BankCard | null): void {
  if (!card) return
  form.realName = text(card.realName)
  form.bankType = text(card.bankType)
  form.bankNum = text(card.bankNum)
  form.bankCode = text(card.bankCode)
}

/** A pick from the bank picker: its name and code replace the form's. */
export function pickBank(form: WithdrawForm, banks: readonly BankEntry[], index: number): void {
  const bank = banks[index]
  if (!bank) return
  form.bankType = text(bank.bankName)
  form.bankCode = text(bank.bankCode)
}

export const WITHDRAW_TEXT = {
  notice: '温馨提示：',
  noticeText: '为了提现准时到账，请输入真确的信息',
  noBank: '请输入所属银行',
  filed: '提交成功，请耐心等待！',
  pwdNote: '*您设置的密码若忘记请联系官方客服修改密码',
  pwdEmpty: '请输入提现密码',
  pwdDiffer: '密码不一致',
  pwdSaved: '设置成功',
} as const

/** An empty first entry is refused before the two are compared. */
export function passwordFault(first: string, second: string): string | null {
  if (first === '') return WITHDRAW_TEXT.pwdEmpty
  if (first !== second) return WITHDRAW_TEXT.pwdDiffer
  return null
}
