// In-app payment through Alipay and WeChat Pay. The purchase pages talk to a `PaymentProvider`:
// on a device our own thin Capacitor plugin "NorvalePay" over the two payment SDKs; in
// development and test builds an in-memory fake that tests script; in a production web build
// none at all, so no purchase can start there.
import { registerPlugin } from '@capacitor/core'
import { isNative } from './device'

export type PayProviderName = 'alipay' | 'wxpay'

/**
 * How a payment ended. `ok` false covers both a cancel and a failure: the payment screens do not
 * tell them apart to the app.
 */
export type PaymentReport = { ok: true; message: string } | { ok: false }

/** Alipay takes the backend's order string, WeChat Pay the record of its parameters. */
export type OrderInfo = string | Record<string, unknown>

export interface PaymentProvider {
  /** Whether this device can pay with `provider` now. Asked before any order is created. */
  available(provider: PayProviderName): Promise<boolean>
  /** Runs the provider's own payment screens; never rejects. */
  requestPayment(provider: PayProviderName, orderInfo: OrderInfo): Promise<PaymentReport>
}

/** The native side of "NorvalePay" (Android and iOS code with the two SDKs, built on a device). */
export interface NorvalePayPlugin {
  providers(): Promise<{ providers: string[] }>
  /** Resolves with the SDK's success message; rejects when the user cancels or the payment fails. */
  requestPayment(options: { provider: PayProviderName; orderInfo: OrderInfo }): Promise<{ message: string }>
}

export class NativePaymentProvider implements PaymentProvider {
  private plugin = registerPlugin<NorvalePayPlugin>('NorvalePay')

  async available(provider: PayProviderName): Promise<boolean> {
    try {
      return (await this.plugin.providers()).providers.includes(provider)
    } catch {
      return false // a shell built without the plugin
    }
  }

  async requestPayment(provider: PayProviderName, orderInfo: OrderInfo): Promise<PaymentReport> {
    try {
      const { message } = await this.plugin.requestPayment({ provider, orderInfo })
      return { ok: true, message: String(message ?? '') }
    } catch {
      return { ok: false }
    }
  }
}

/** A production web build: no payment SDK can run in a browser. */
export class NoPaymentProvider implements PaymentProvider {
  async available(_provider: PayProviderName): Promise<boolean> { return false }
  async requestPayment(_provider: PayProviderName, _orderInfo: OrderInfo): Promise<PaymentReport> { return { ok: false } }
}

let current: Promise<PaymentProvider> | null = null

function pickProvider(): Promise<PaymentProvider> {
  if (isNative()) return Promise.resolve(new NativePaymentProvider())
  // Only development, unit-test and end-to-end builds carry the fake, which their build names
  // (build/aliases.ts); any other build compiles this branch out and has no such module.
  const mode = import.meta.env.MODE
  if (mode === 'development' || mode === 'test' || mode === 'e2e') return import('virtual:pay-fake').then(m => m.installPageFake())
  return Promise.resolve(new NoPaymentProvider())
}

export function paymentProvider(): Promise<PaymentProvider> {
  current ??= pickProvider()
  return current
}

/** Tests swap in a provider; null picks the default again. */
export function setPaymentProvider(provider: PaymentProvider | null): void {
  current = provider ? Promise.resolve(provider) : null
}

/** The providers of a service that this device offers. */
export async function listProviders(service: string): Promise<string[]> {
  if (service !== 'payment') return []
  const provider = await paymentProvider()
  const names: PayProviderName[] = ['alipay', 'wxpay']
  const offered = await Promise.all(names.map(n => provider.available(n)))
  return names.filter((_, i) => offered[i])
}
