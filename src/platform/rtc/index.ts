// Picks the call media for this build: Agora when an App ID is set, otherwise the fake on the dev
// server's relay (npm start, end-to-end tests). Unit tests get the in-process fake.
import { config } from '@/config'
import type { RtcCall } from './types'
import { AgoraRtc } from './agora'
import { getStorageSync } from '../storage'
import { FakeRtc, relayPresence } from './fake'

export type { RtcCall, RtcEvent, RtcJoinOptions } from './types'

let factory: (() => RtcCall) | null = null

export function createRtcCall(settings: { agoraAppId: string; rtcRelayUrl: string } = config): RtcCall {
  if (factory) return factory()
  if (import.meta.env.MODE === 'test') return new FakeRtc()
  if (settings.agoraAppId) return new AgoraRtc(settings.agoraAppId)
  // The relay lets only the call's two parties in: it knows them by the API's access token.
  return new FakeRtc({ presence: relayPresence(settings.rtcRelayUrl, () => String(getStorageSync('TOKEN') ?? '')) })
}

/** Tests: every call page gets its media from here. */
export function setRtcFactory(make: (() => RtcCall) | null): void {
  factory = make
}
