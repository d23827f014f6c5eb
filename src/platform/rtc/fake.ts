// A call's media without media: FakeRtc keeps the call's presence (who is in the channel) on an
// RtcHub, in process for unit tests, or on the dev server's relay so that two browsers see each
// other join and leave. The tiles it draws are plain boxes saying whose picture would be there.
import { RtcHub, RtcHubError } from './hub.mjs'
import { drawUid, type RtcCall, type RtcEvent, type RtcJoinOptions } from './types'

export { RtcHub }

type Notify = (e: RtcEvent) => void
/** Joins a channel's presence; resolves to the leave. */
export type RtcPresence = (args: { channel: string; token: string; uid: number }, notify: Notify) => Promise<() => void>

/** Presence on an in-process hub. */
export function memoryPresence(hub: RtcHub): RtcPresence {
  return async (args, notify) => {
    const id = hub.join({ ...args, notify })
    return () => hub.leave(id)
  }
}

/**
 * Presence on the dev server's relay (/__rtc): one socket per joined call; closing it leaves.
 * `accessToken` names the signed-in user, whom the relay checks against the call's two parties.
 */
export function relayPresence(url: string, accessToken: () => string, Impl: typeof WebSocket = WebSocket, timeoutMs = 10000): RtcPresence {
  return (args, notify) => new Promise((resolve, reject) => {
    let settled = false
    let socket: WebSocket
    try { socket = new Impl(url) } catch (e) { reject(e); return }
    const timer = setTimeout(() => finish(new Error('rtc relay timed out')), timeoutMs)
    function finish(err: unknown) {
      if (settled) return
      settled = true
      clearTimeout(timer)
      if (err) {
        try { socket.close() } catch { /* gone */ }
        reject(err)
      } else {
        resolve(() => { try { socket.close() } catch { /* gone */ } })
      }
    }
    socket.onopen = () => socket.send(JSON.stringify({ op: 'join', ...args, accessToken: accessToken() }))
    socket.onerror = () => finish(new Error('rtc relay unreachable'))
    socket.onclose = () => finish(new Error('rtc relay closed'))
    socket.onmessage = ev => {
      let data: any
      try { data = JSON.parse(String(ev.data)) } catch { return }
      if (data?.push === 'presence' && (data.type === 'user-joined' || data.type === 'user-left')) notify({ type: data.type, uid: Number(data.uid) })
      else if (data?.op === 'join') finish(data.ok ? null : new RtcHubError(Number(data.code) || 1, String(data.message ?? 'join refused')))
    }
  })
}

export interface FakeRtcOptions {
  presence?: RtcPresence
  /** A native-like loudspeaker switch (the web has none). */
  speaker?: boolean
}

/** A hub shared by every FakeRtc of one test run unless given another. */
export const sharedRtcHub = new RtcHub()

export class FakeRtc implements RtcCall {
  /** The current join, null when out of the channel. */
  joined: RtcJoinOptions & { uid: number } | null = null
  joins: RtcJoinOptions[] = []
  leaves = 0
  muted = false
  speakerOn = false
  camera: 'front' | 'back' = 'front'
  /** The next join fails with this (a refused permission, a bad token...). */
  failJoin: Error | null = null
  /** Joins wait for this while set. */
  hold: Promise<void> | null = null
  readonly speaker: RtcCall['speaker']
  private listeners = new Set<Notify>()
  private leavePresence: (() => void) | null = null
  private localEl: HTMLElement | null = null
  private remoteEls = new Map<number, HTMLElement>()
  private readonly presence: RtcPresence

  constructor(opts: FakeRtcOptions = {}) {
    this.presence = opts.presence ?? memoryPresence(sharedRtcHub)
    this.speaker = opts.speaker ? { set: async on => (this.speakerOn = on) } : null
  }

  async join(options: RtcJoinOptions): Promise<void> {
    this.joins.push(options)
    if (this.hold) await this.hold
    if (this.failJoin) {
      const e = this.failJoin
      this.failJoin = null
      throw e
    }
    if (this.joined) await this.leave()
    const uid = options.uid ?? drawUid()
    this.leavePresence = await this.presence({ channel: options.channelName, token: options.token, uid }, e => this.emit(e))
    this.joined = { ...options, uid }
    this.paint()
  }

  async leave(): Promise<void> {
    if (!this.joined && !this.leavePresence) return
    this.leaves++
    this.joined = null
    const off = this.leavePresence
    this.leavePresence = null
    off?.()
    this.paint()
  }

  async setMuted(muted: boolean): Promise<boolean> {
    this.muted = muted
    return muted
  }

  async switchCamera(): Promise<void> {
    if (!this.joined?.video) return
    this.camera = this.camera === 'front' ? 'back' : 'front'
    this.paint()
  }

  showLocal(el: HTMLElement): void {
    this.localEl = el
    this.paint()
  }

  showRemote(uid: number, el: HTMLElement): void {
    this.remoteEls.set(uid, el)
    this.paint()
  }

  on(fn: Notify): () => void {
    this.listeners.add(fn)
    return () => { this.listeners.delete(fn) }
  }

  /** Tests: a remote user as the service would report it. */
  emit(e: RtcEvent): void {
    if (e.type === 'user-left') this.remoteEls.delete(e.uid)
    this.listeners.forEach(fn => { try { fn(e) } catch { /* a listener's fault is its own */ } })
  }

  /** Stand-in pictures: a labelled box where each video would play. */
  private paint(): void {
    const on = !!this.joined?.video
    if (this.localEl) tile(this.localEl, on ? `本机画面（${this.camera === 'front' ? '前置' : '后置'}摄像头）` : '', { camera: on ? this.camera : '' })
    for (const [uid, el] of this.remoteEls) tile(el, on ? `对方画面 ${uid}` : '', { uid: String(uid) })
  }
}

function tile(el: HTMLElement, label: string, data: Record<string, string>): void {
  if (typeof document === 'undefined') return
  el.replaceChildren()
  for (const [k, v] of Object.entries(data)) el.dataset[k] = v
  if (!label) return
  const box = document.createElement('div')
  box.textContent = label
  box.style.cssText = 'width:100%;height:100%;display:flex;align-items:center;justify-content:center;color:#fff;font-size:14px;'
    + `background:${data.camera === 'back' ? 'linear-gradient(#2b5876,#4e4376)' : data.camera ? 'linear-gradient(#355c7d,#6c5b7b)' : 'linear-gradient(#134e5e,#71b280)'}`
  el.appendChild(box)
}
