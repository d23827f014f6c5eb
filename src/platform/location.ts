// Device location behind one interface. Everything the app stores or sends is GCJ-02 (the datum
// Chinese map services speak); a device that reports WGS-84 is converted here, once.

export interface LngLat {
  longitude: number
  latitude: number
}

/** Reverse-geocoded address as the location service returns it. */
export interface StoredAddress {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
  cityCode?: string
}

export interface Location {
  /** Asks for permission where the device needs it and reads one position in GCJ-02; null when refused or unavailable. */
  getPosition(): Promise<LngLat | null>
}

// Krasovsky 1940 ellipsoid, the reference of the GCJ-02 offset: semi-major axis (m), eccentricity squared.
const AXIS = 6378245.0
const ECCENTRICITY_SQ = 0.00669342162296594323

export function outOfChina(point: LngLat): boolean {
  return point.longitude < 72.004 || point.longitude > 137.8347 || point.latitude < 0.8293 || point.latitude > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** WGS-84 → GCJ-02. Points outside mainland China carry no offset and come back unchanged. */
export function wgs84ToGcj02(point: LngLat): LngLat {
  if (outOfChina(point)) return { longitude: point.longitude, latitude: point.latitude }
  let dLat = offsetLat(point.longitude - 105.0, point.latitude - 35.0)
  let dLng = offsetLng(point.longitude - 105.0, point.latitude - 35.0)
  const radLat = (point.latitude / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - ECCENTRICITY_SQ * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((AXIS * (1 - ECCENTRICITY_SQ)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { longitude: point.longitude + dLng, latitude: point.latitude + dLat }
}

/** Browsers (and the Android/iOS web views, which forward to the OS) report WGS-84. */
export class WebLocation implements Location {
  constructor(private readonly timeoutMs = 10000) {}

  getPosition(): Promise<LngLat | null> {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) return Promise.resolve(null)
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        (pos) => {
          const { longitude, latitude } = pos.coords
          if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return resolve(null)
          resolve(wgs84ToGcj02({ longitude, latitude }))
        },
        () => resolve(null),
        { enableHighAccuracy: false, timeout: this.timeoutMs, maximumAge: 60000 },
      )
    })
  }
}

/** In-memory location for tests: answers with `position` (already GCJ-02), or null. */
export class FakeLocation implements Location {
  calls = 0
  constructor(public position: LngLat | null = null) {}
  getPosition(): Promise<LngLat | null> {
    this.calls++
    return Promise.resolve(this.position ? { ...this.position } : null)
  }
}

let current: Location | null = null

export function getLocation(): Location {
  if (!current) current = new WebLocation()
  return current
}

/** Tests and start-up pick the adapter; null goes back to the device's own. */
export function setLocation(impl: Location | null): void {
  current = impl
}
