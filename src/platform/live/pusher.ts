// The anchor's camera: a preview and the push to the room's push URL. In the browser the preview is
// getUserMedia and the push is WHIP (WebRTC-HTTP ingestion) when the push URL is http(s); an RTMP
// push needs the app's native plugin "LivePusher", which a device build registers (none ships yet).
import { Capacitor, registerPlugin } from '@capacitor/core'

export type PushOutcome = 'pushing' | 'unsupported' | 'failed'
export type Facing = 'user' | 'environment'

export interface LivePusher {
  /** Shows the camera in `video`; false when the camera or microphone was refused. */
  preview(video: HTMLVideoElement | null): Promise<boolean>
  start(url: string): Promise<PushOutcome>
  /** The camera in use: the front one ("user") first. */
  readonly facing: Facing
  /** To the other camera; `facing` changes only when the switch succeeded. */
  switchCamera(): Promise<void>
  /** 0 off, 9 the page's default level. */
  setBeauty(level: number): void
  stop(): void
}

/** The native plugin a device build provides: it draws the preview under the web view itself. */
export interface NativeLivePusherPlugin {
  start(o: { url: string; mode: 'FHD'; beauty: number }): Promise<void>
  switchCamera(): Promise<void>
  setBeauty(o: { level: number }): Promise<void>
  stop(): Promise<void>
}

export const pushProtocol = (url: string): 'whip' | 'rtmp' | 'none' =>
  /^https?:\/\//i.test(url) ? 'whip' : /^rtmps?:\/\//i.test(url) ? 'rtmp' : 'none'

/** A preview shows like a mirror only from the front camera, as the camera apps show it. */
export const mirrorsPreview = (facing: Facing): boolean => facing === 'user'

class NativePusher implements LivePusher {
  private beauty = 9
  facing: Facing = 'user'
  constructor(private plugin: NativeLivePusherPlugin) {}
  async preview() { return true }
  async start(url: string): Promise<PushOutcome> {
    if (pushProtocol(url) === 'none') return 'failed'
    return this.plugin.start({ url, mode: 'FHD', beauty: this.beauty }).then(() => 'pushing' as const, () => 'failed' as const)
  }
  switchCamera() {
    return this.plugin.switchCamera().then(() => { this.facing = this.facing === 'user' ? 'environment' : 'user' }, () => undefined)
  }
  setBeauty(level: number) { this.beauty = level; void this.plugin.setBeauty({ level }).catch(() => undefined) }
  stop() { void this.plugin.stop().catch(() => undefined) }
}

class WebPusher implements LivePusher {
  private stream: MediaStream | null = null
  private video: HTMLVideoElement | null = null
  facing: Facing = 'user'
  private pc: RTCPeerConnection | null = null
  private stopped = false

  private async open(): Promise<boolean> {
    try {
      const s = await navigator.mediaDevices.getUserMedia({ video: { facingMode: this.facing }, audio: true })
      if (this.stopped) { s.getTracks().forEach(t => t.stop()); return false }
      this.stream?.getTracks().forEach(t => t.stop())
      this.stream = s
      if (this.video) { this.video.srcObject = s; void this.video.play().catch(() => undefined) }
      return true
    } catch {
      return false
    }
  }

  preview(video: HTMLVideoElement | null) {
    this.video = video
    if (video) video.muted = true
    return this.open()
  }

  async start(url: string): Promise<PushOutcome> {
    if (pushProtocol(url) !== 'whip') return 'unsupported'
    if (!this.stream && !(await this.open())) return 'failed'
    try {
      const pc = new RTCPeerConnection()
      this.pc = pc
      for (const t of this.stream!.getTracks()) pc.addTransceiver(t, { direction: 'sendonly' })
      await pc.setLocalDescription(await pc.createOffer())
      const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/sdp' }, body: pc.localDescription!.sdp })
      if (!res.ok || this.stopped) return 'failed'
      await pc.setRemoteDescription({ type: 'answer', sdp: await res.text() })
      return 'pushing'
    } catch {
      return 'failed'
    }
  }

  async switchCamera() {
    const was = this.facing
    this.facing = was === 'user' ? 'environment' : 'user'
    // the old camera goes on showing when the other cannot be opened
    if (!(await this.open())) this.facing = was
  }

  setBeauty() { /* the browser has no beauty filter */ }

  stop() {
    this.stopped = true
    this.pc?.close()
    this.pc = null
    this.stream?.getTracks().forEach(t => t.stop())
    this.stream = null
    if (this.video) this.video.srcObject = null
  }
}

/** In-memory pusher for tests. */
export class FakeLivePusher implements LivePusher {
  static made: FakeLivePusher[] = []
  log: string[] = []
  beauty = 9
  outcome: PushOutcome = 'pushing'
  previewing = false
  facing: Facing = 'user'
  constructor() { FakeLivePusher.made.push(this) }
  async preview() { this.previewing = true; this.log.push('preview'); return true }
  async start(url: string) { this.log.push('start ' + url); return this.outcome }
  async switchCamera() { this.log.push('switch'); this.facing = this.facing === 'user' ? 'environment' : 'user' }
  setBeauty(level: number) { this.beauty = level; this.log.push('beauty ' + level) }
  stop() { this.previewing = false; this.log.push('stop') }
}

export const hasNativePusher = () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('LivePusher')

const real = (): LivePusher =>
  hasNativePusher() ? new NativePusher(registerPlugin<NativeLivePusherPlugin>('LivePusher')) : new WebPusher()
let make: () => LivePusher = real
export const createLivePusher = (): LivePusher => make()
export function setLivePusherFactory(f: (() => LivePusher) | null): void { make = f ?? real }
