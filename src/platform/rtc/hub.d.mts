// Types of hub.mjs for the TypeScript side.
export declare const RTC_CODES: { BAD_TOKEN: number; BAD_ARGUMENT: number; UID_TAKEN: number }

export declare class RtcHubError extends Error {
  code: number
  constructor(code: number, message?: string)
}

export interface PresenceEvent { type: 'user-joined' | 'user-left'; uid: number }

export declare class RtcHub {
  constructor(options?: { checkToken?: (channel: string, token: string) => boolean })
  /**
   * The returned handle, not the uid, is what `leave` takes. `notify` can run before this returns,
   * once for each member already in the channel, so it cannot rely on the handle.
   */
  join(args: { channel: string; token: string; uid: number; notify: (e: PresenceEvent) => void }): number
  leave(id: number): void
  uidsIn(channel: string): number[]
}
