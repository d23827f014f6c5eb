// In-process IM client for tests.
import type { ImClient, ImListener, ImMessage } from './types'

export class FakeIm implements ImClient {
  connectedToken = ''
  connects: string[] = []
  disconnects = 0
  failConnect = false
  private listeners = new Set<ImListener>()

  async connect(token: string) {
    this.connects.push(token)
    if (this.failConnect) return false
    this.connectedToken = token
    return true
  }

  async disconnect() {
    this.disconnects++
    this.connectedToken = ''
  }

  addMessageListener(fn: ImListener) {
    this.listeners.add(fn)
    return () => { this.listeners.delete(fn) }
  }

  /** Delivers a message as if it came from the service. */
  deliver(msg: Partial<ImMessage>) {
    const full: ImMessage = { messageType: 'RC:TxtMsg', content: {}, senderUserId: '', targetId: '', conversationType: 1, sentTime: Date.now(), messageUId: String(Math.random()), ...msg }
    this.listeners.forEach(fn => fn(full))
  }
}
