// One purchase: create the order, pay it with the device's provider, poll its status, then
// reload the user and leave. The three purchase pages differ only by their rules.
import { getAppStore } from '@/app/context'
import { loadUser } from '@/store/actions'
import { coinRecharge, getStatus, goldengetStatus, memberscharge, membersgetStatus, openCrown } from '@/api/pay'
import type { PaymentOrder, PayType } from '@/api/types'
import { paymentProvider, type PaymentProvider } from '@/platform/pay'
import { withLoading } from '@/utils/busy'
import { navigateBack, navigateTo, reLaunch } from '@/utils/nav'
import { showToast } from '@/utils/feedback'
import {
  createBody, ME_TAB, orderInfoOf, providerOf, readReport, RULES, PURCHASE_TEXT,
  type PurchaseKind, type RechargePackage,
} from './purchase-logic'
import { globalTimers, pollOrder, type PollOutcome, type Timers } from './purchase-poll'

export interface PurchaseContext {
  kind: PurchaseKind
  pkg: RechargePackage
  payType: PayType
  closePopup(): void
  /** Whether the purchase's page is still the top page (a poll may outlive it). */
  isOnTop(): boolean
  provider?: PaymentProvider
  timers?: Timers
}

export type PurchaseEnd =
  | 'unsupported' | 'not-created' | 'bad-pay-info' | 'cancelled' | 'silent'
  | 'paid' | 'paid-not-reloaded' | 'paid-elsewhere' | 'failed' | 'given-up'

/** After the provider answered "requestPayment:ok": the rest of the purchase. */
export type PollStep = { poll: () => Promise<PurchaseEnd> }

function create(kind: PurchaseKind, pkg: RechargePackage, payType: PayType): Promise<PaymentOrder | null> {
  const body = createBody(kind, pkg, payType)
  if (kind === 'pay') return coinRecharge(body as { count: number; payType: PayType })
  if (kind === 'member') return memberscharge(body as { money: number; payType: PayType })
  return openCrown({ payType })
}

function status(kind: PurchaseKind, orderNo: string): Promise<unknown> {
  const ask = kind === 'pay' ? getStatus : kind === 'member' ? membersgetStatus : goldengetStatus
  return ask({ orderNo })
}

/** Runs `fn` under the masked indicator `title`; no indicator for null. */
const masked = <R>(title: string | null, fn: () => Promise<R>): Promise<R> => (title === null ? fn() : withLoading(fn, title))

const reloadUser = (): Promise<unknown> =>
  Promise.resolve(loadUser(getAppStore())).catch(() => null)

/**
 * Up to the provider's answer: asks the provider first (no order without one), creates the
 * order and pays it. Resolves with how the purchase ended, or with its polling step.
 */
export async function startPurchase(ctx: PurchaseContext): Promise<PurchaseEnd | PollStep> {
  const rules = RULES[ctx.kind]
  const provider = ctx.provider ?? (await paymentProvider())
  const name = providerOf(ctx.payType)
  if (!(await provider.available(name))) {
    void showToast(PURCHASE_TEXT.unsupported)
    return 'unsupported'
  }
  if (rules.closePopupFirst) ctx.closePopup()

  const order = await masked(rules.mask.creating, () => create(ctx.kind, ctx.pkg, ctx.payType))
  if (!order) return 'not-created'
  const orderInfo = orderInfoOf(ctx.payType, order.payInfo)
  if (orderInfo === null) {
    void showToast(PURCHASE_TEXT.failed)
    return 'bad-pay-info'
  }

  const report = await masked(rules.mask.paying, () => provider.requestPayment(name, orderInfo))
  const reading = readReport(report)
  if (reading === 'cancelled') {
    void showToast(PURCHASE_TEXT.cancelled)
    if (ctx.kind === 'enjoy' && ctx.payType === 2) ctx.closePopup()
    return 'cancelled'
  }
  if (reading === 'silent') return 'silent'
  const orderNo = String(order.orderNo ?? '')
  return { poll: () => pollAndFinish(ctx, orderNo) }
}

async function pollAndFinish(ctx: PurchaseContext, orderNo: string): Promise<PurchaseEnd> {
  const rules = RULES[ctx.kind]
  const outcome: PollOutcome = await masked(rules.mask.polling, () =>
    pollOrder(() => status(ctx.kind, orderNo), rules.tickMs, ctx.timers ?? globalTimers))
  if (outcome !== 'success') {
    void showToast(PURCHASE_TEXT.failed)
    // A payment confirmed after the window shows in the balance all the same.
    if (outcome === 'exception') void reloadUser()
    return outcome === 'error' ? 'failed' : 'given-up'
  }
  const toast = showToast(PURCHASE_TEXT.paid)
  // The recharge page after WeChat Pay reloads once the toast has ended.
  if (ctx.kind === 'pay' && ctx.payType === 2) await toast
  const user = await reloadUser()
  if (!user) return 'paid-not-reloaded'
  // The user may have left the page while it polled: only the page on top moves on.
  if (!ctx.isOnTop()) return 'paid-elsewhere'
  if (rules.leave === 'back') await navigateBack(1)
  else if (rules.leave === 'relaunch-me') await reLaunch(ME_TAB).catch(() => undefined)
  else await navigateTo(ME_TAB).catch(() => undefined)
  return 'paid'
}

/** A whole purchase, polling included. */
export async function runPurchase(ctx: PurchaseContext): Promise<PurchaseEnd> {
  const step = await startPurchase(ctx)
  return typeof step === 'string' ? step : step.poll()
}
