/*
 * Runs the location report with a fake position source and geocoder and a recording save function,
 * on in-memory storage that is reset before each case. The cases compare the two bodies sent, the
 * values left in storage and the returned city label. The label rule is also tried by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cityLabel, reportLocation, type ReportDeps } from './location-report'
import { getStorageSync, useMemoryStorage } from '@/platform/storage'
import { FakeLocation } from '@/platform/location'
import { FakeGeocoder } from '@/platform/geocoder'

function deps(pos: FakeLocation, geo: FakeGeocoder) {
  // Records each body and answers with an empty object, so a test can read the reports back in
  // order.
  const saveLocation = vi.fn(async (_body: unknown) => ({}))
  const d: ReportDeps = { location: pos, geocoder: geo, push: { clientId: async () => '' }, saveLocation }
  return { d, saveLocation }
}

describe('location report', () => {
  beforeEach(() => useMemoryStorage())

  it('first run: an empty report, then the new values; storage holds all three keys', async () => {
    const addr = { province: '广东省', city: '广州市', district: '天河区', street: '天河路' }
    const { d, saveLocation } = deps(new FakeLocation({ longitude: 113.3, latitude: 23.1 }), new FakeGeocoder(addr))
    expect(await reportLocation(d)).toBe('广州市')
    // The first body is built from the still empty storage, hence the undefined address parts and
    // empty coordinates; the second carries the fresh position, with district sent as region and
    // street as detailAddress.
    expect(saveLocation.mock.calls.map((c) => c[0])).toEqual([
      { province: undefined, city: undefined, region: undefined, detailAddress: undefined, latitude: '', longitude: '', cid: '' },
      { province: '广东省', city: '广州市', region: '天河区', detailAddress: '天河路', latitude: 23.1, longitude: 113.3, cid: '' },
    ])
    expect(getStorageSync('address')).toEqual(addr)
    expect(getStorageSync('longitude')).toBe(113.3)
  })

  it('refused: both reports carry the stored values and the label stays', async () => {
    useMemoryStorage({ latitude: 30, longitude: 120, address: { city: '杭州市' } })
    // A null position stands for a refusal. The result is null, which the home page takes as a
    // reason to keep its current label.
    const { d, saveLocation } = deps(new FakeLocation(null), new FakeGeocoder())
    expect(await reportLocation(d)).toBeNull()
    expect(saveLocation).toHaveBeenCalledTimes(2)
    expect(saveLocation.mock.calls[1]![0]).toMatchObject({ city: '杭州市', latitude: 30, longitude: 120 })
  })

  it('a located address without a city gives the fallback label', async () => {
    const { d } = deps(new FakeLocation({ longitude: 1, latitude: 2 }), new FakeGeocoder({}))
    expect(await reportLocation(d)).toBe('同城')
  })

  // A five-character name is cut to its first three, a three-character one stays whole, and an
  // empty or absent city gives the fallback.
  it.each([
    ['乌鲁木齐市', '乌鲁木'],
    ['广州市', '广州市'],
    ['', '同城'],
    [undefined, '同城'],
  ])('city %s shows as %s', (c, want) => expect(cityLabel(c)).toBe(want))
})
