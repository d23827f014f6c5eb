/*
 * Runs each payment provider through its availability answer and payment report, calling it
 * directly or through `listProviders`. The chosen provider is module state in `./pay`, so a test
 * that installs one with `setPaymentProvider` would affect the next without the reset after each
 * test. The fake takes its outcomes from a queue, so the order of payments within a test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { listProviders, NativePaymentProvider, NoPaymentProvider, setPaymentProvider } from './pay'
import { FakePaymentProvider, installPageFake } from './pay-fake'

afterEach(() => { setPaymentProvider(null); vi.useRealTimers() })

describe('payment providers', () => {
  it('a web build without one offers nothing and refuses every payment', async () => {
    const none = new NoPaymentProvider()
    expect(await none.available('wxpay')).toBe(false)
    expect(await none.requestPayment('wxpay', {})).toEqual({ ok: false })
    setPaymentProvider(none)
    expect(await listProviders('payment')).toEqual([])
  })

  it('the native plugin missing from the shell counts as unavailable, and a payment as failed', async () => {
    const native = new NativePaymentProvider()
    expect(await native.available('alipay')).toBe(false)
    expect(await native.requestPayment('alipay', 'a=1')).toEqual({ ok: false })
  })

  it('the fake plays its scripted steps, then succeeds; it waits the scripted delay', async () => {
    vi.useFakeTimers()
    const fake = new FakePaymentProvider([{ outcome: 'fail' }, { outcome: 'other', message: 'requestPayment:x', delayMs: 300 }], ['wxpay'])
    setPaymentProvider(fake)
    expect(await listProviders('payment')).toEqual(['wxpay'])
    expect(await fake.requestPayment('wxpay', {})).toEqual({ ok: false })
    const slow = fake.requestPayment('wxpay', {})
    let done = false
    void slow.then(() => { done = true })
    // The step waits 300 ms: at 299 the payment is still pending, and one more millisecond settles
    // it. The async advance also runs promise callbacks, so `done` would show an early finish.
    await vi.advanceTimersByTimeAsync(299)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await slow).toEqual({ ok: true, message: 'requestPayment:x' })
    expect(await fake.requestPayment('wxpay', {})).toEqual({ ok: true, message: 'requestPayment:ok' })
  })

  it('a page test scripts the running fake through the window, before or after it starts', async () => {
    const w = globalThis as { __norvaleFakePay?: unknown }
    w.__norvaleFakePay = [{ outcome: 'fail' }]
    const fake = installPageFake()
    expect(await fake.requestPayment('alipay', 'x')).toEqual({ ok: false })
    // This assignment goes through the setter that `installPageFake` defined, which replaces
    // `fake.steps`. Without a message, an "other" step reports `requestPayment:fail`, still with
    // `ok` true.
    w.__norvaleFakePay = [{ outcome: 'other' }]
    expect(await fake.requestPayment('alipay', 'x')).toEqual({ ok: true, message: 'requestPayment:fail' })
    delete w.__norvaleFakePay
  })
})
