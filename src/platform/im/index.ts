// Picks the IM client for this build: RongCloud when an IM app key is set, otherwise the dev
// server's relay. Unit tests build FakeIm themselves.
import type { ImClient } from './types'
import { config } from '@/config'
import { RongCloudIm } from './rongcloud'
import { RelayIm } from './relay'
import { FakeIm } from './fake'

export function createImClient(settings: { imAppKey: string; imRelayUrl: string } = config): ImClient {
  if (import.meta.env.MODE === 'test') return new FakeIm()
  if (settings.imAppKey) return new RongCloudIm(settings.imAppKey)
  return new RelayIm(settings.imRelayUrl)
}
