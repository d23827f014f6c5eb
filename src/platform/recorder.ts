// The app's one audio recorder (hold-to-talk in the chat). The web records with MediaRecorder
// (WebM/Opus in Chromium, MP4/AAC in Safari); a device uses the voice-recorder plugin, as web
// views do not all offer MediaRecorder.
import { isNative } from './device'

/** `undetermined`: the user has not been asked yet (or the system cannot tell). */
export type RecordPermission = 'granted' | 'denied' | 'undetermined'

export interface RecordedClip {
  file: Blob
  /** Length by the recorder's own measure, ms. */
  durationMs: number
}

export interface Recorder {
  /** The record permission, without asking. */
  permission(): Promise<RecordPermission>
  /** Asks the user (where the system still may); true when granted. */
  requestPermission(): Promise<boolean>
  /** Starts recording with the platform's defaults. A failed start reports a stop without clip. */
  start(): Promise<void>
  /** Ends the recording; the stop listeners then get the clip. A stop during the start ends it as soon as it runs. */
  stop(): void
  /** Every stop, with the clip or null when nothing was recorded. */
  onStop(fn: (clip: RecordedClip | null) => void): () => void
}

abstract class BaseRecorder {
  private listeners = new Set<(clip: RecordedClip | null) => void>()
  onStop(fn: (clip: RecordedClip | null) => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }
  protected emit(clip: RecordedClip | null): void {
    for (const fn of [...this.listeners]) fn(clip)
  }
}

class WebRecorder extends BaseRecorder implements Recorder {
  private rec: MediaRecorder | null = null
  private starting: Promise<void> | null = null
  private stopWanted = false

  async permission(): Promise<RecordPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName })
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'undetermined'
    } catch {
      return 'undetermined'
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      for (const t of stream.getTracks()) t.stop()
      return true
    } catch {
      return false
    }
  }

  start(): Promise<void> {
    if (this.rec || this.starting) return this.starting ?? Promise.resolve()
    this.stopWanted = false
    this.starting = (async () => {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      const rec = new MediaRecorder(stream)
      const chunks: Blob[] = []
      let startedAt = Date.now()
      rec.ondataavailable = e => { if (e.data.size) chunks.push(e.data) }
      rec.onstop = () => {
        for (const t of stream.getTracks()) t.stop()
        this.rec = null
        this.emit(chunks.length ? { file: new Blob(chunks, { type: rec.mimeType || 'audio/webm' }), durationMs: Date.now() - startedAt } : null)
      }
      rec.start()
      startedAt = Date.now()
      this.rec = rec
      if (this.stopWanted) rec.stop()
    })()
      .catch(() => this.emit(null))
      .finally(() => { this.starting = null })
    return this.starting
  }

  stop(): void {
    if (this.rec && this.rec.state !== 'inactive') this.rec.stop()
    else if (this.starting) this.stopWanted = true
  }
}

function base64ToBlob(data: string, type: string): Blob {
  const bin = atob(data)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type })
}

class NativeRecorder extends BaseRecorder implements Recorder {
  private plugin = import('capacitor-voice-recorder').then(m => m.VoiceRecorder)
  private state: 'idle' | 'starting' | 'recording' = 'idle'
  private stopWanted = false

  async permission(): Promise<RecordPermission> {
    try {
      return (await (await this.plugin).hasAudioRecordingPermission()).value ? 'granted' : 'undetermined'
    } catch {
      return 'undetermined'
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      return (await (await this.plugin).requestAudioRecordingPermission()).value
    } catch {
      return false
    }
  }

  async start(): Promise<void> {
    if (this.state !== 'idle') return
    this.state = 'starting'
    this.stopWanted = false
    try {
      await (await this.plugin).startRecording()
      this.state = 'recording'
    } catch {
      this.state = 'idle'
      this.emit(null)
      return
    }
    if (this.stopWanted) this.stop()
  }

  stop(): void {
    if (this.state === 'starting') { this.stopWanted = true; return }
    if (this.state !== 'recording') return
    this.state = 'idle'
    void this.plugin
      .then(p => p.stopRecording())
      .then(({ value }) => this.emit(value.recordDataBase64 ? { file: base64ToBlob(value.recordDataBase64, value.mimeType), durationMs: value.msDuration } : null))
      .catch(() => this.emit(null))
  }
}

/** Tests: a recorder whose permission, answers and clips are set by the test. */
export class FakeRecorder extends BaseRecorder implements Recorder {
  granted: RecordPermission = 'granted'
  /** What the permission prompt answers. */
  answer = true
  asked = 0
  starts = 0
  recording = false
  /** The next clip's length by the recorder. */
  clipMs = 2000
  async permission(): Promise<RecordPermission> { return this.granted }
  async requestPermission(): Promise<boolean> {
    this.asked++
    if (this.answer) this.granted = 'granted'
    return this.answer
  }
  async start(): Promise<void> {
    this.starts++
    this.recording = true
  }
  stop(): void {
    if (!this.recording) return
    this.recording = false
    const clip = { file: new Blob(['voice'], { type: 'audio/webm' }), durationMs: this.clipMs }
    queueMicrotask(() => this.emit(clip))
  }
}

let current: Recorder | null = null

export function getRecorder(): Recorder {
  return (current ??= isNative() ? new NativeRecorder() : new WebRecorder())
}

export function setRecorder(impl: Recorder | null): void {
  current = impl
}
