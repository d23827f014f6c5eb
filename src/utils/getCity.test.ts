/*
 * Checks that getCity joins position and address into one result and answers null, never an error,
 * when either cannot be had. Fakes for both services are passed in as arguments.
 */
import { describe, expect, it } from 'vitest'
import { getCity } from './getCity'
import { FakeGeocoder } from '@/platform/geocoder'
import { FakeLocation } from '@/platform/location'

describe('getCity', () => {
  it('resolves with the position and its address', async () => {
    const geo = new FakeGeocoder({ province: '浙江省', city: '杭州市' })
    const r = await getCity(new FakeLocation({ longitude: 120.15, latitude: 30.28 }), geo)
    expect(r).toEqual({ longitude: 120.15, latitude: 30.28, address: { province: '浙江省', city: '杭州市' } })
    expect(geo.calls).toEqual([{ longitude: 120.15, latitude: 30.28 }])
  })

  it('is null when the position is refused', async () => {
    const geo = new FakeGeocoder({ city: 'x' })
    expect(await getCity(new FakeLocation(null), geo)).toBeNull()
    // Without a position the lookup ends before the geocoder is asked.
    expect(geo.calls).toEqual([])
  })

  it('is null when no address can be had (no map key)', async () => {
    // An address object without keys counts as no address.
    expect(await getCity(new FakeLocation({ longitude: 1, latitude: 2 }), new FakeGeocoder({}))).toBeNull()
  })

  it('is null when the location layer throws', async () => {
    // The rejection is caught inside getCity.
    const broken = { getPosition: () => Promise.reject(new Error('x')) }
    expect(await getCity(broken, new FakeGeocoder({ city: 'x' }))).toBeNull()
  })
})
