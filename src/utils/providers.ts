// The payment (and other) providers the device offers.
import { listProviders } from '@/platform/pay'

/** The providers of a service; null when the device cannot tell (callers only wait for it). */
export async function getProvider(service = 'payment'): Promise<string[] | null> {
  try {
    return await listProviders(service)
  } catch {
    return null
  }
}
