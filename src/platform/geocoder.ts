// Reverse geocoding: GCJ-02 coordinates → address. The real adapter asks the map service's web
// API with the `mapKey` setting; without a key nothing is sent and the address stays empty.
import { config } from '@/config'
import type { LngLat, StoredAddress } from './location'

export interface Geocoder {
  /** Never rejects: an empty record when there is no key or the service fails. */
  reverse(p: LngLat): Promise<StoredAddress>
}

type FetchFn = (url: string, init?: RequestInit) => Promise<Response>

const REGEO_URL = 'https://restapi.amap.com/v3/geocode/regeo'

function text(v: unknown): string | undefined {
  // The service sends [] in place of a missing text field.
  return typeof v === 'string' && v !== '' ? v : undefined
}

/** Maps the service's `regeocode.addressComponent` onto our address record. */
export function toStoredAddress(component: any): StoredAddress {
  if (!component || typeof component !== 'object') return {}
  const out: StoredAddress = {}
  const province = text(component.province)
  const set = (k: keyof StoredAddress, v: string | undefined) => {
    if (v !== undefined) out[k] = v
  }
  set('country', text(component.country))
  set('province', province)
  // Municipalities (北京市, 上海市 …) report no city: the province is the city.
  set('city', text(component.city) ?? province)
  set('district', text(component.district))
  set('street', text(component.streetNumber?.street) ?? text(component.township))
  set('streetNum', text(component.streetNumber?.number))
  set('cityCode', text(component.citycode))
  return out
}

export class MapGeocoder implements Geocoder {
  constructor(
    private readonly key: () => string,
    private readonly fetchFn: FetchFn = (u, i) => fetch(u, i),
  ) {}

  async reverse(p: LngLat): Promise<StoredAddress> {
    const key = this.key()
    if (!key || !Number.isFinite(p.longitude) || !Number.isFinite(p.latitude)) return {}
    const q = new URLSearchParams({
      key,
      location: `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`,
      extensions: 'base',
      output: 'JSON',
    })
    try {
      const res = await this.fetchFn(`${REGEO_URL}?${q.toString()}`)
      if (!res.ok) return {}
      const body: any = await res.json()
      if (String(body?.status) !== '1') return {}
      return toStoredAddress(body?.regeocode?.addressComponent)
    } catch {
      return {}
    }
  }
}

/** For tests: a fixed answer for every point. */
export class FakeGeocoder implements Geocoder {
  calls: LngLat[] = []
  constructor(public address: StoredAddress = {}) {}
  reverse(p: LngLat): Promise<StoredAddress> {
    this.calls.push(p)
    return Promise.resolve({ ...this.address })
  }
}

let current: Geocoder | null = null

export function getGeocoder(): Geocoder {
  if (!current) current = new MapGeocoder(() => config.mapKey ?? '')
  return current
}

export function setGeocoder(impl: Geocoder | null): void {
  current = impl
}
