// Contract rules: the service types, the identity and phone checks, the money in fen, what "发送"
// refuses and in which order, the answer's outcome, and the signature's strokes and curve.
import type { ElectronicContract, GiftOrderCategory, ImUserId } from '@/api/types'
import { toFen, yuanText } from '@/model/money'
import { dayCount } from './gives-logic'
import { shownText } from '@/model/text'

export const SERVICE_TYPES = [
  '请选择', '游戏陪玩', '结伴旅游', 'KTV献唱', '共进晚餐', '结伴观影', '一起喝咖啡', '豪车兜兜风', '相约健身', '商务翻译', '专业顾问',
  '烹饪交流', '结伴考试', '其他有益活动',
] as const

export const PACT_TEXT = {
  nameA: '请输入甲方真实姓名',
  idA: '请输入正确的甲方身份证号',
  phoneA: '请输入正确的甲方手机号',
  nameB: '请输入乙方真实姓名',
  idB: '请输入正确的乙方身份证号',
  phoneB: '请输入正确的乙方手机号',
  service: '请选择服务类型',
  badDates: '请选择正确的开始日期结束日期',
  amount: '请输入每天金额',
  deposit: '请输入定金',
  signature: '请先填写签名',
  balance: '当前余额不足，请先去充值',
  identity: '信息不符合或没有认证，请核对信息',
} as const

/** 15 digits, 18 digits, or 17 digits and "X"/"x". */
export const isIdCard = (v: unknown): boolean => typeof v === 'string' && /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(v)
/** "1", a digit from 3 to 9, nine digits. */
export const isMobile = (v: unknown): boolean => typeof v === 'string' && /^1[3-9]\d{9}$/.test(v)

/** A daily amount above 0 with at most two decimals, in fen; null for anything else. */
export function dailyFen(unitAmount: unknown): number | null {
  const text = typeof unitAmount === 'number' ? String(unitAmount) : typeof unitAmount === 'string' ? unitAmount.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  const fen = toFen(text)
  return fen !== null && fen > 0 ? fen : null
}

export interface PactMoney {
  /** Sent in yuan: fen / 100. */
  totalAmount: number
  /** The total as shown, at most two decimals. */
  totalText: string
  /** Whole yuan: a tenth of the total, rounded up. */
  deposit: number
}

/** Total and deposit of `days` days at the daily amount; null while either is missing or no number. */
export function pactMoney(unitAmount: unknown, days: unknown): PactMoney | null {
  const fen = dailyFen(unitAmount)
  const n = Number(days)
  if (fen === null || !Number.isInteger(n) || n < 1) return null
  const total = fen * n
  return { totalAmount: total / 100, totalText: yuanText(total), deposit: Math.ceil(total / 1000) }
}

/** The contract's days count as the gift order's: equal dates one day, null when the begin is after the end. */
export const pactDays = dayCount

export type Point = { x: number; y: number }
export type Stroke = { points: Point[] }

/** The control point that makes the curve from P0 to P2 pass through P1 at t = ½. */
export function controlPoint(p0: Point, p1: Point, p2: Point): Point {
  return { x: 2 * p1.x - (p0.x + p2.x) / 2, y: 2 * p1.y - (p0.y + p2.y) / 2 }
}

export interface Segment { from: Point; control: Point; to: Point }

/** What a move draws: from a stroke's third point on, the curve through its last three points. */
export function segmentOf(stroke: Stroke): Segment | null {
  const n = stroke.points.length
  if (n < 3) return null
  const [p0, p1, p2] = stroke.points.slice(n - 3)
  return { from: p0, control: controlPoint(p0, p1, p2), to: p2 }
}

/** A signature needs a stroke that drew something; a bare tap is none. */
export const hasDrawn = (line: readonly Stroke[]): boolean => line.some(s => s.points.length >= 3)

export interface PactForm extends Omit<ElectronicContract, 'totalAmount' | 'deposit' | 'typeService'> {
  totalAmount: number | ''
  deposit: number | ''
  typeService: GiftOrderCategory | ''
}

export function emptyForm(today: string): PactForm {
  return {
    realNameA: '', realNameB: '', serviceType: '请选择', beginDate: today, endDate: today, days: 1, unitAmount: '',
    totalAmount: '', contractNo: '', deposit: '', idCardA: '', idCardB: '', phoneA: '', phoneB: '', signA: '', signB: '',
    signatory: 0, toUid: '' as ImUserId, isFinish: 0, id: '', fromUid: '', typeService: '',
  }
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The first refusal of "发送", in the page's order; null when the form may go. */
export function pactRefusal(f: PactForm, drawn: boolean): string | null {
  if (f.signatory === 0) {
    if (blank(f.realNameA)) return PACT_TEXT.nameA
    if (!isIdCard(f.idCardA)) return PACT_TEXT.idA
    if (!isMobile(f.phoneA)) return PACT_TEXT.phoneA
  } else {
    if (blank(f.realNameB)) return PACT_TEXT.nameB
    if (!isIdCard(f.idCardB)) return PACT_TEXT.idB
    if (!isMobile(f.phoneB)) return PACT_TEXT.phoneB
  }
  if (blank(f.serviceType) || f.serviceType === '请选择') return PACT_TEXT.service
  if (pactDays(f.beginDate, f.endDate) === null) return PACT_TEXT.badDates
  if (dailyFen(f.unitAmount) === null) return PACT_TEXT.amount
  if (blank(f.deposit)) return PACT_TEXT.deposit
  if (!drawn) return PACT_TEXT.signature
  return null
}

const zero = (v: unknown) => v !== null && v !== undefined && v !== '' && Number(v) === 0

export type PactOutcome = 'none' | 'recharge' | 'identity' | 'made'

export function pactOutcome(reply: unknown): PactOutcome {
  if (!reply || typeof reply !== 'object') return 'none'
  const r = reply as { isMoneyEnough?: unknown; isVerified?: unknown }
  if (zero(r.isMoneyEnough)) return 'recharge'
  if (zero(r.isVerified)) return 'identity'
  return 'made'
}

/** Party B: the contract as loaded, party B's own fields cleared. */
export function partyBForm(c: Partial<ElectronicContract>, base: PactForm, contractNo: string, toUid: string): PactForm {
  const s = shownText
  return {
    ...base,
    id: c.id ?? '', realNameA: s(c.realNameA), serviceType: s(c.serviceType), beginDate: s(c.beginDate), endDate: s(c.endDate),
    days: c.days ?? '', unitAmount: c.unitAmount ?? 0, totalAmount: Number(c.totalAmount ?? 0) || 0, contractNo: s(c.contractNo) || contractNo,
    deposit: c.deposit === undefined || c.deposit === null || c.deposit === '' ? '' : Number(c.deposit), phoneA: s(c.phoneA),
    fromUid: c.fromUid ?? '', idCardA: s(c.idCardA), signA: s(c.signA),
    realNameB: '', idCardB: '', phoneB: '', signB: '', toUid: toUid as ImUserId, isFinish: 1, signatory: 1,
  }
}
