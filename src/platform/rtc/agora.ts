// A call's media over Agora's web SDK (agora-rtc-sdk-ng 4.x), loaded on the first join so that it
// never joins the first load. The App ID is a setting.
import type { IAgoraRTC, IAgoraRTCClient, IAgoraRTCRemoteUser, ICameraVideoTrack, IMicrophoneAudioTrack } from 'agora-rtc-sdk-ng'
import type { RtcCall, RtcEvent, RtcJoinOptions } from './types'

/** The part of the SDK used here, typed by its own declarations. */
export type AgoraLib = Pick<IAgoraRTC, 'createClient' | 'createMicrophoneAudioTrack' | 'createCameraVideoTrack'>

const loadSdk = async (): Promise<AgoraLib> => (await import('agora-rtc-sdk-ng')).default

export class AgoraRtc implements RtcCall {
  /** The web has no loudspeaker switch: the system routes the sound. */
  readonly speaker = null
  private client: IAgoraRTCClient | null = null
  private mic: IMicrophoneAudioTrack | null = null
  private cam: ICameraVideoTrack | null = null
  private facing: 'user' | 'environment' = 'user'
  private muted = false
  private localEl: HTMLElement | null = null
  private remoteEls = new Map<number, HTMLElement>()
  private remotes = new Map<number, IAgoraRTCRemoteUser>()
  private listeners = new Set<(e: RtcEvent) => void>()

  constructor(private readonly appId: string, private readonly load: () => Promise<AgoraLib> = loadSdk) {}

  async join(o: RtcJoinOptions): Promise<void> {
    await this.leave()
    const sdk = await this.load()
    const client = sdk.createClient({ mode: 'rtc', codec: 'vp8' })
    client.on('user-joined', (u: IAgoraRTCRemoteUser) => {
      this.remotes.set(Number(u.uid), u)
      this.emit({ type: 'user-joined', uid: Number(u.uid) })
    })
    client.on('user-left', (u: IAgoraRTCRemoteUser) => {
      this.remotes.delete(Number(u.uid))
      this.remoteEls.delete(Number(u.uid))
      this.emit({ type: 'user-left', uid: Number(u.uid) })
    })
    client.on('user-published', async (u: IAgoraRTCRemoteUser, kind: 'audio' | 'video' | 'datachannel') => {
      if (kind === 'datachannel') return
      try {
        await client.subscribe(u, kind)
      } catch {
        return // the next publish tries again
      }
      if (kind === 'audio') u.audioTrack?.play()
      else this.playRemote(Number(u.uid))
    })
    this.client = client
    try {
      // The tracks first: that is where the browser asks for the microphone and camera.
      this.mic = await sdk.createMicrophoneAudioTrack()
      if (this.muted) await this.mic.setMuted(true)
      if (o.video) this.cam = await sdk.createCameraVideoTrack({ facingMode: this.facing })
      await client.join(this.appId, o.channelName, o.token, o.uid ?? null)
      await client.publish(this.cam ? [this.mic, this.cam] : [this.mic])
    } catch (e) {
      await this.leave()
      throw e
    }
    if (this.cam && this.localEl) this.cam.play(this.localEl)
  }

  async leave(): Promise<void> {
    this.mic?.close()
    this.cam?.close()
    this.mic = this.cam = null
    const c = this.client
    this.client = null
    this.remotes.clear()
    this.remoteEls.clear()
    if (c) await c.leave().catch(() => undefined)
  }

  async setMuted(muted: boolean): Promise<boolean> {
    if (this.mic) await this.mic.setMuted(muted)
    this.muted = muted
    return muted
  }

  async switchCamera(): Promise<void> {
    if (!this.cam) return
    const next = this.facing === 'user' ? 'environment' : 'user'
    await this.cam.setDevice({ facingMode: next })
    this.facing = next
  }

  showLocal(el: HTMLElement): void {
    this.localEl = el
    this.cam?.play(el)
  }

  showRemote(uid: number, el: HTMLElement): void {
    this.remoteEls.set(uid, el)
    this.playRemote(uid)
  }

  on(fn: (e: RtcEvent) => void): () => void {
    this.listeners.add(fn)
    return () => { this.listeners.delete(fn) }
  }

  private playRemote(uid: number): void {
    const el = this.remoteEls.get(uid)
    const track = this.remotes.get(uid)?.videoTrack
    if (el && track) track.play(el)
  }

  private emit(e: RtcEvent): void {
    this.listeners.forEach(fn => { try { fn(e) } catch { /* a listener's fault is its own */ } })
  }
}
