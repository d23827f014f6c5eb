// Rules of the three purchases (diamonds, membership, crown): packages, texts, what each page
// does differently, and how the backend's answers and the payment report are read.
import type { OrderInfo, PayProviderName, PaymentReport } from '@/platform/pay'
import type { PayType } from '@/api/types'
import { diamondsFor, yuanText } from '@/model/money'

export type PurchaseKind = 'pay' | 'member' | 'enjoy'

/** One package: its price in integer fen and, on the recharge page, the diamonds it buys. */
export interface RechargePackage {
  fen: number
  num: number
}

const recharge = (yuan: number): RechargePackage => ({ fen: yuan * 100, num: diamondsFor(yuan * 100) })

export const PAY_PACKAGES: readonly RechargePackage[] = [6, 30, 68, 99, 689, 999, 6898, 8989, 10000, 20000, 30000, 50000].map(recharge)
export const MEMBER_PACKAGES: readonly RechargePackage[] = [{ fen: 1980, num: 0 }]
export const CROWN_PACKAGES: readonly RechargePackage[] = [{ fen: 300000, num: 0 }]

export const PURCHASE_TEXT = {
  unsupported: '当前环境不支持该支付方式',
  paid: '支付成功',
  failed: '支付失败',
  cancelled: '已取消支付',
  loading: '加载中',
  paying: '支付中',
  okMessage: 'requestPayment:ok',
} as const

/** The price as the page writes it: plain decimal text, no exponent, no trailing zeros. */
export const many = (p: RechargePackage): string => yuanText(p.fen)

export const confirmText = (p: RechargePackage): string => '确认充值(' + many(p) + '元)'

export interface PurchaseRules {
  route: 'me/pay' | 'me/member' | 'me/enjoy'
  packages: readonly RechargePackage[]
  /** Status polling period (ms). */
  tickMs: number
  /** The method pop-up closes as soon as a method is chosen. */
  closePopupFirst: boolean
  /** The masked indicator's text in each step; null = no indicator. */
  mask: { creating: string | null; paying: string | null; polling: string | null }
  /** Where the page goes once paid and the user is loaded again. */
  leave: 'back' | 'relaunch-me' | 'open-me'
}

export const RULES: Record<PurchaseKind, PurchaseRules> = {
  pay: {
    route: 'me/pay', packages: PAY_PACKAGES, tickMs: 800, closePopupFirst: true,
    mask: { creating: null, paying: null, polling: null }, leave: 'back',
  },
  member: {
    route: 'me/member', packages: MEMBER_PACKAGES, tickMs: 1000, closePopupFirst: true,
    mask: { creating: PURCHASE_TEXT.loading, paying: null, polling: PURCHASE_TEXT.loading }, leave: 'relaunch-me',
  },
  enjoy: {
    route: 'me/enjoy', packages: CROWN_PACKAGES, tickMs: 800, closePopupFirst: false,
    mask: { creating: PURCHASE_TEXT.loading, paying: PURCHASE_TEXT.paying, polling: PURCHASE_TEXT.loading }, leave: 'open-me',
  },
}

export const ME_TAB = '/pages/me/index'

/** The body of the page's create call. */
export function createBody(kind: PurchaseKind, p: RechargePackage, payType: PayType): Record<string, number> {
  if (kind === 'pay') return { count: p.num, payType }
  if (kind === 'member') return { money: Number(yuanText(p.fen)), payType }
  return { payType }
}

export type StatusReading = 'paid' | 'failed' | 'pending'

/** 3 paid, 0 failed; any other value, an empty record or no answer is still pending. */
export function readStatus(answer: unknown): StatusReading {
  const n = typeof answer === 'number' ? answer : typeof answer === 'string' && /^\d+$/.test(answer) ? Number(answer) : NaN
  return n === 3 ? 'paid' : n === 0 ? 'failed' : 'pending'
}

export const providerOf = (payType: PayType): PayProviderName => (payType === 1 ? 'alipay' : 'wxpay')

/**
 * The order info handed to the provider: Alipay's order text unchanged, WeChat Pay's parameters
 * parsed from their JSON text. null when WeChat's text is not a JSON record.
 */
export function orderInfoOf(payType: PayType, payInfo: unknown): OrderInfo | null {
  if (payType === 1) return typeof payInfo === 'string' ? payInfo : null
  if (typeof payInfo !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(payInfo)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export type ReportReading = 'poll' | 'silent' | 'cancelled'

/** Only the exact "requestPayment:ok" leads to polling; other successes end without a word. */
export function readReport(report: PaymentReport): ReportReading {
  if (!report.ok) return 'cancelled'
  return report.message === PURCHASE_TEXT.okMessage ? 'poll' : 'silent'
}

/** The benefits panels: icon path under the static base, and text. */
export const MEMBER_BENEFITS = [
  ['home/memberIcon.png', '聊天个数 大于20'],
  ['home/memberIcon1.png', '浏览朋友圈大于20'],
  ['home/memberIcon2.png', '礼物折扣'],
  ['home/memberIcon3.png', '优先推荐'],
] as const
export const CROWN_BENEFITS = [
  ['home/memberIcon.png', '永久优先曝光'],
  ['home/memberIcon1.png', '平台推荐'],
  ['home/memberIcon2.png', '优质客户推荐'],
] as const
