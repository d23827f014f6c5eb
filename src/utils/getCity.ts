// One-shot location lookup for pages that want the user's city: GCJ-02 position, then reverse
// geocoding through the map service. Null when the position or the address cannot be had.
import { getGeocoder, type Geocoder } from '@/platform/geocoder'
import { getLocation, type Location, type LngLat, type StoredAddress } from '@/platform/location'

export interface CityLookup extends LngLat {
  address: StoredAddress
}

export async function getCity(
  location: Location = getLocation(),
  geocoder: Geocoder = getGeocoder(),
): Promise<CityLookup | null> {
  try {
    const pos = await location.getPosition()
    if (!pos) return null
    const address = await geocoder.reverse(pos)
    if (!address || Object.keys(address).length === 0) return null
    return { ...pos, address }
  } catch {
    return null
  }
}
