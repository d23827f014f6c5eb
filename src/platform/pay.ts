// Payment providers the device offers. The payment flows themselves come with the purchase pages.
import { isNative } from './device'

export async function listProviders(service: string): Promise<string[]> {
  if (service !== 'payment') return []
  return isNative() ? ['alipay', 'wxpay'] : []
}
