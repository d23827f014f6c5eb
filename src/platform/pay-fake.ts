// The payment provider of development and test builds: no payment screens, an outcome that a
// test scripts. Never part of a production build: only the other builds name it (build/aliases.ts).
import type { OrderInfo, PayProviderName, PaymentProvider, PaymentReport } from './pay'

export interface FakePayStep {
  /** "ok": success report "requestPayment:ok"; "other": success with another message; "fail": cancelled or failed. */
  outcome: 'ok' | 'other' | 'fail'
  /** The message of an "other" report. */
  message?: string
  /** How long the payment screens take (ms). */
  delayMs?: number
}

export class FakePaymentProvider implements PaymentProvider {
  /** What the fake was asked to pay, oldest first (held in memory only). */
  readonly calls: Array<{ provider: PayProviderName; orderInfo: OrderInfo }> = []

  constructor(
    /** The next payments' outcomes; when it runs out every payment succeeds. */
    public steps: FakePayStep[] = [],
    public offered: PayProviderName[] = ['alipay', 'wxpay'],
  ) {}

  script(...steps: FakePayStep[]): void {
    this.steps.push(...steps)
  }

  async available(provider: PayProviderName): Promise<boolean> {
    return this.offered.includes(provider)
  }

  async requestPayment(provider: PayProviderName, orderInfo: OrderInfo): Promise<PaymentReport> {
    this.calls.push({ provider, orderInfo })
    const step = this.steps.shift() ?? { outcome: 'ok' }
    if (step.delayMs) await new Promise(r => setTimeout(r, step.delayMs))
    if (step.outcome === 'fail') return { ok: false }
    return { ok: true, message: step.outcome === 'ok' ? 'requestPayment:ok' : (step.message ?? 'requestPayment:fail') }
  }
}

type FakeWindow = { __norvaleFakePay?: FakePayStep[] }

/**
 * The fake of a running dev or test build. A browser test scripts it before tapping:
 * `window.__norvaleFakePay = [{ outcome: 'fail' }]`; each payment takes the next step.
 */
export function installPageFake(): FakePaymentProvider {
  const fake = new FakePaymentProvider()
  const w = globalThis as FakeWindow
  w.__norvaleFakePay ??= []
  fake.steps = w.__norvaleFakePay
  // A test may replace the array itself rather than push to it.
  Object.defineProperty(w, '__norvaleFakePay', {
    configurable: true,
    get: () => fake.steps,
    set: (v: FakePayStep[]) => { fake.steps = Array.isArray(v) ? v : [] },
  })
  return fake
}
