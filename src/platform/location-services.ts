// Whether the device's location services are on (iOS: the location manager; Android: the GPS
// provider; the web: the permission state). Only written to the console by the square.
export interface LocationServices {
  /** true on, false off, null when the device cannot tell. */
  enabled(): Promise<boolean | null>
}

class WebLocationServices implements LocationServices {
  async enabled(): Promise<boolean | null> {
    try {
      const perms = typeof navigator !== 'undefined' ? navigator.permissions : undefined
      if (!perms) return null
      const state = (await perms.query({ name: 'geolocation' as PermissionName })).state
      return state === 'denied' ? false : state === 'granted' ? true : null
    } catch {
      return null
    }
  }
}

/** For tests: answers `answer`. */
export class FakeLocationServices implements LocationServices {
  calls = 0
  constructor(public answer: boolean | null = true) {}
  async enabled(): Promise<boolean | null> {
    this.calls++
    return this.answer
  }
}

let current: LocationServices | null = null

export function locationServices(): LocationServices {
  current ??= new WebLocationServices()
  return current
}

export function setLocationServices(impl: LocationServices | null): void {
  current = impl
}
