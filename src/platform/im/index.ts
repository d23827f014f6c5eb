// Picks the IM client for this build.
import type { ImClient } from './types'
import { FakeIm } from './fake'

export function createImClient(): ImClient {
  return new FakeIm()
}
