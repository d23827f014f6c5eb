// The push client id the server needs to reach this device. The web has no push channel, and the
// native shells carry no push SDK yet, so both report "".
export interface PushClient {
  clientId(): Promise<string>
}

class NoPush implements PushClient {
  clientId(): Promise<string> {
    return Promise.resolve('')
  }
}

let current: PushClient | null = null

export function getPushClient(): PushClient {
  if (!current) current = new NoPush()
  return current
}

export function setPushClient(impl: PushClient | null): void {
  current = impl
}
