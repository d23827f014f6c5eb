// The entry page's location report: sent once from what storage holds at load, and once more
// when the location request has ended (with the new values when it succeeded).
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { Geocoder } from '@/platform/geocoder'
import type { Location, StoredAddress } from '@/platform/location'
import type { PushClient } from '@/platform/push'
import type { LocationReport } from '@/api/types'

export const CITY_FALLBACK = '同城'

export interface ReportDeps {
  location: Location
  geocoder: Geocoder
  push: PushClient
  saveLocation: (body: LocationReport) => Promise<unknown>
}

/** Every field is read from storage at the moment of the report. */
export function buildReport(cid: string): LocationReport {
  const a: StoredAddress = getStorageSync('address') || {}
  return {
    province: a.province,
    city: a.city,
    region: a.district,
    detailAddress: a.street,
    latitude: getStorageSync('latitude'),
    longitude: getStorageSync('longitude'),
    cid,
  }
}

/** The third tab's label: the first three characters of the city. */
export function cityLabel(city: string | undefined): string {
  return Array.from(city || CITY_FALLBACK).slice(0, 3).join('')
}

/**
 * Runs one load's reports. Resolves with the located city (or the fallback) once the second
 * report has been sent; the reports' answers are not read.
 */
export async function reportLocation(deps: ReportDeps): Promise<string | null> {
  const located = (async () => {
    const pos = await deps.location.getPosition()
    if (!pos) return null
    return { pos, address: await deps.geocoder.reverse(pos) }
  })().catch(() => null)
  const cid = await deps.push.clientId().catch(() => '')
  void deps.saveLocation(buildReport(cid)).catch(() => undefined)
  const got = await located
  if (!got) {
    void deps.saveLocation(buildReport(cid)).catch(() => undefined)
    return null
  }
  setStorageSync('longitude', got.pos.longitude)
  setStorageSync('latitude', got.pos.latitude)
  setStorageSync('address', got.address)
  void deps.saveLocation(buildReport(cid)).catch(() => undefined)
  return got.address.city || CITY_FALLBACK
}
