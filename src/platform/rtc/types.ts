// One voice or video call's media, whatever carries it (Agora's web SDK, or the fake of the tests
// and the dev server). The call pages signal over IM; this layer only moves sound and pictures.

/** The other party came into the channel, or left it (hung up, or its page went away). */
export type RtcEvent = { type: 'user-joined'; uid: number } | { type: 'user-left'; uid: number }

export interface RtcJoinOptions {
  channelName: string
  /** The call token as the server issued it (already URI-decoded). */
  token: string
  /** This side's id in the channel; none: the service picks one. */
  uid?: number
  /** Camera too (a video call), not only the microphone. */
  video: boolean
}

export interface RtcCall {
  /**
   * Asks for the microphone (and camera), joins the channel and publishes. Resolves once this
   * side is in the channel; rejects when permission, devices or the join fail (nothing is left open).
   */
  join(options: RtcJoinOptions): Promise<void>
  /** Leaves the channel and releases the devices; harmless when not joined. */
  leave(): Promise<void>
  /** Resolves to the microphone's mute state now in force (before the join it applies at the join). */
  setMuted(muted: boolean): Promise<boolean>
  /** The loudspeaker switch: only a native layer has one; null on the web. */
  readonly speaker: null | { set(on: boolean): Promise<boolean> }
  /** Front ↔ back camera; nothing before the join or on a voice call. */
  switchCamera(): Promise<void>
  /** Where the own camera shows. */
  showLocal(el: HTMLElement): void
  /** Where a remote user's video shows (its tile may be drawn before the video arrives). */
  showRemote(uid: number, el: HTMLElement): void
  on(fn: (e: RtcEvent) => void): () => void
}

/** Each side draws its own id: a whole number from 1 to 1,000,001. */
export function drawUid(random: () => number = Math.random): number {
  return 1 + Math.ceil(1_000_000 * random())
}
