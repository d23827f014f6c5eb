/*
 * Checks the form rules as plain functions, without a page or a backend: which fault is reported
 * first, what the request body holds, and how a saved card and a picked bank change the form.
 */
import { describe, expect, it } from 'vitest'
import { emptyWithdrawForm, passwordFault, pickBank, prefill, withdrawFault, withdrawRequest, type WithdrawForm } from './withdraw-logic'

/**
 * bankCode stands last here but third in the request, so the order test fails if the form is
 * merely copied.
 */
const FULL: WithdrawForm = { realName: '林小雨', bankType: '招商银行', bankNum: '6225', coinCount: '100', pwd: '1234', bankCode: 'CMB' }

describe('withdrawal form', () => {
  // Each of the first five cases fills one more field, moving the fault one step on. In the sixth
  // both name and bank are missing and the name is reported. The last shows that "0" counts as
  // filled.
  it.each([
    [{}, '真实姓名不能为空'],
    [{ realName: '林' }, '所属银行不能为空'],
    [{ realName: '林', bankType: '招商银行' }, '银行卡号不能为空'],
    [{ realName: '林', bankType: '招商银行', bankNum: '6225' }, '钻石数量不能为空'],
    [{ realName: '林', bankType: '招商银行', bankNum: '6225', coinCount: '0' }, '提现密码不能为空'],
    [{ bankNum: '6225', coinCount: '1', pwd: '1' }, '真实姓名不能为空'],
    [{ realName: '林', bankType: '招商银行', bankNum: '6225', coinCount: '0', pwd: '0' }, null],
  ])('%j → %s', (fields, fault) => {
    expect(withdrawFault({ ...emptyWithdrawForm(), ...fields })).toBe(fault)
  })

  it('sends the fields in the backend order', () => {
    expect(Object.keys(withdrawRequest(FULL))).toEqual(['realName', 'bankType', 'bankCode', 'bankNum', 'coinCount', 'pwd'])
  })

  it('a picked bank replaces the prefilled one; a pick outside the list changes nothing', () => {
    const form = emptyWithdrawForm()
    prefill(form, { realName: '林小雨', bankType: '工商银行', bankNum: '6222', bankCode: 'ICBC' })
    // The pick changes only the bank's name and code; the card number 6222 stays.
    pickBank(form, [{ bankName: '招商银行', bankCode: 'CMB' }], 0)
    expect(form).toMatchObject({ realName: '林小雨', bankType: '招商银行', bankCode: 'CMB', bankNum: '6222' })
    pickBank(form, [], 3)
    expect(form.bankType).toBe('招商银行')
    prefill(form, null)
    expect(form.realName).toBe('林小雨')
  })

  it('a card field that is a record or a list prefills nothing, a number its digits', () => {
    const form = emptyWithdrawForm()
    // The cast lets values through that the card type forbids.
    prefill(form, { realName: { n: '林' }, bankType: ['工商银行'], bankNum: 6222, bankCode: null } as never)
    expect(form).toMatchObject({ realName: '', bankType: '', bankNum: '6222', bankCode: '' })
  })
})

describe('password form', () => {
  // An empty first entry is reported before any mismatch; an empty second entry is simply a
  // mismatch.
  it.each([
    ['', '', '请输入提现密码'],
    ['', '1', '请输入提现密码'],
    ['123456', '123457', '密码不一致'],
    ['123456', '', '密码不一致'],
    ['123456', '123456', null],
  ])('%j / %j → %s', (a, b, fault) => {
    expect(passwordFault(a, b)).toBe(fault)
  })
})
