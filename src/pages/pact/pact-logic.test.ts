/*
 * Pins the contract rules as pure functions, with no page or network: input checks, money, the
 * order of refusals, the signature's geometry, the reading of the server's answer and party B's
 * form. Tables of cases cover the limits of each rule, and the refusal table patches one valid
 * form so that each row isolates a rule or fixes which of two comes first.
 */
import { describe, expect, it } from 'vitest'
import {
  controlPoint, emptyForm, hasDrawn, isIdCard, isMobile, pactMoney, pactOutcome, pactRefusal, partyBForm, segmentOf, type PactForm,
} from './pact-logic'

describe('identity and phone', () => {
  it.each([
    ['110101199001011234', true], ['11010119900101123x', true], ['11010119900101123X', true], ['110101900101123', true],
    ['1101011990010112', false], ['1101011990010112345', false], ['11010119900101123y', false], ['', false],
  ])('ID %s: %s', (v, ok) => expect(isIdCard(v)).toBe(ok))
  it.each([
    ['13800000001', true], ['19912345678', true], ['12800000001', false], ['11800000001', false],
    ['1380000000', false], ['138000000012', false], ['1380000000a', false], ['+8613800000', false],
  ])('phone %s: %s', (v, ok) => expect(isMobile(v)).toBe(ok))
})

describe('money in fen', () => {
  // Working in fen keeps the sums exact: 1.1 × 100 in floating-point yuan is 110.00000000000001,
  // and rounding a tenth of that up could add a whole yuan to the deposit. In fen it is 110 × 100
  // = 11000, so the deposit is 11. For 25 × 3 it is 7500 fen, and 7.5 rounds up to 8.
  it.each([
    ['25', 3, 75, '75', 8],
    ['25', 1, 25, '25', 3],
    ['1.1', 100, 110, '110', 11],
    ['0.1', 3, 0.3, '0.3', 1],
    ['19.99', 2, 39.98, '39.98', 4],
  ])('%s a day × %i days: total %s ("%s"), deposit %i', (unit, days, total, text, deposit) =>
    expect(pactMoney(unit, days)).toEqual({ totalAmount: total, totalText: text, deposit }))
  // "0" and "0.00" have a valid shape but fail the above-zero check; the others fail the pattern,
  // "1e3" included, although Number would accept it.
  it.each([[''], ['0'], ['0.00'], ['-5'], ['1.234'], ['abc'], ['1e3']])('daily amount %j gives no money', unit =>
    expect(pactMoney(unit, 3)).toBeNull())
  // Number('') is 0, an integer, so it is the lower limit of 1 that rejects an empty count.
  it('no day count gives no money', () => expect(pactMoney('25', '')).toBeNull())
})

describe('sending refusals, in order', () => {
  // Built anew for each row, as party A's form, because `emptyForm` sets `signatory` to 0.
  const good = (): PactForm => ({
    ...emptyForm('2024-05-01'), realNameA: '林小雨', idCardA: '110101199001011234', phoneA: '13800000001', serviceType: '共进晚餐',
    endDate: '2024-05-03', days: 3, unitAmount: '25', totalAmount: 75, deposit: 8,
  })
  // Rows with two faults fix the order: the reversed dates win over the missing amount, and the
  // missing amount over the missing deposit. Party B's rows are judged on party B's name, ID and
  // phone instead of party A's. Equal dates pass here, whereas the gift order refuses them.
  it.each<[string, Partial<PactForm>, boolean, string | null]>([
    ['everything empty', { ...emptyForm('2024-05-01') }, false, '请输入甲方真实姓名'],
    ['bad ID', { idCardA: '123' }, true, '请输入正确的甲方身份证号'],
    ['bad phone', { phoneA: '12800000001' }, true, '请输入正确的甲方手机号'],
    ['no service', { serviceType: '请选择' }, true, '请选择服务类型'],
    ['begin after end', { beginDate: '2024-05-04', unitAmount: '' }, true, '请选择正确的开始日期结束日期'],
    ['no amount', { unitAmount: '', totalAmount: '', deposit: '' }, true, '请输入每天金额'],
    ['zero amount', { unitAmount: '0' }, true, '请输入每天金额'],
    ['three decimals', { unitAmount: '1.005' }, true, '请输入每天金额'],
    ['no deposit', { deposit: '' }, true, '请输入定金'],
    ['no stroke that drew', {}, false, '请先填写签名'],
    ['party B without their name', { signatory: 1 }, true, '请输入乙方真实姓名'],
    ['party B complete', { signatory: 1, realNameB: '王大力', idCardB: '11010119900101123x', phoneB: '13900000004' }, true, null],
    ['complete, equal dates', { endDate: '2024-05-01', days: 1 }, true, null],
  ])('%s', (_, patch, drawn, refusal) => expect(pactRefusal({ ...good(), ...patch }, drawn)).toBe(refusal))
})

describe('signature', () => {
  it('the control point puts P1 on the curve at t = ½', () => {
    const [p0, p1, p2] = [{ x: 0, y: 0 }, { x: 10, y: 20 }, { x: 30, y: 0 }]
    // x is 2·10 − (0 + 30)/2 = 5 and y is 2·20 − (0 + 0)/2 = 40.
    const c = controlPoint(p0, p1, p2)
    expect(c).toEqual({ x: 5, y: 40 })
    // B(½) = ¼·P0 + ½·C + ¼·P2
    expect({ x: p0.x / 4 + c.x / 2 + p2.x / 4, y: p0.y / 4 + c.y / 2 + p2.y / 4 }).toEqual(p1)
  })
  it('a stroke draws from its third point on, through its last three points; a tap is no signature', () => {
    const pts = [{ x: 1, y: 1 }, { x: 2, y: 2 }, { x: 4, y: 2 }, { x: 6, y: 6 }]
    expect(segmentOf({ points: pts.slice(0, 2) })).toBeNull()
    // Of four points the first is ignored. The control point comes from the last three: x = 2·4 −
    // (2 + 6)/2 = 4, y = 2·2 − (2 + 6)/2 = 0.
    expect(segmentOf({ points: pts })).toEqual({ from: pts[1], control: { x: 4, y: 0 }, to: pts[3] })
    expect(hasDrawn([{ points: [pts[0]] }])).toBe(false)
    expect(hasDrawn([{ points: [pts[0]] }, { points: pts.slice(0, 3) }])).toBe(true)
  })
})

describe('answers', () => {
  // Zero counts as a number or as text, and the balance is judged before the identity. A missing
  // field is not zero, so an empty object means "made", while null is no answer at all.
  it.each([
    [{ isMoneyEnough: 0, isVerified: 1 }, 'recharge'], [{ isMoneyEnough: '0', isVerified: 0 }, 'recharge'],
    [{ isMoneyEnough: 1, isVerified: '0' }, 'identity'], [{ isMoneyEnough: 1, isVerified: 1 }, 'made'], [{}, 'made'], [null, 'none'],
  ])('%j → %s', (r, o) => expect(pactOutcome(r)).toBe(o))
})

describe('party B', () => {
  it('party A\'s fields that are records or lists draw nothing; the contract number falls back to the query\'s', () => {
    // The cast below lets wrongly typed values past the compiler, as a server reply could hold
    // them. A plain number is still shown, as its digits.
    const c = { realNameA: { n: '林' }, phoneA: ['138'], idCardA: 110101, contractNo: {}, serviceType: '陪玩' }
    const f = partyBForm(c as never, emptyForm('2024-05-10'), 'C9', 'u1')
    expect([f.realNameA, f.phoneA, f.idCardA, f.contractNo, f.serviceType]).toEqual(['', '', '110101', 'C9', '陪玩'])
  })
})
