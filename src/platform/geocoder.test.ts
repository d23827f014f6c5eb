/*
 * Checks `MapGeocoder` with a stubbed fetch: the request it builds, how the service's reply
 * becomes a stored address, and the cases that must end in an empty record instead of a rejection.
 * `toStoredAddress` is also called directly for replies with missing fields.
 */
import { describe, expect, it, vi } from 'vitest'
import { MapGeocoder, toStoredAddress } from './geocoder'

const reply = (body: unknown, ok = true) => Promise.resolve({ ok, json: () => Promise.resolve(body) } as Response)

describe('map geocoder', () => {
  it('sends nothing without a key and leaves the address empty', async () => {
    const fetchFn = vi.fn()
    expect(await new MapGeocoder(() => '', fetchFn).reverse({ longitude: 116.4, latitude: 39.9 })).toEqual({})
    expect(fetchFn).not.toHaveBeenCalled()
  })

  it('asks with the key and the GCJ-02 point and maps the answer', async () => {
    const fetchFn = vi.fn(() =>
      reply({
        status: '1',
        regeocode: {
          addressComponent: {
            country: '中国', province: '广东省', city: '广州市', district: '天河区', citycode: '020',
            township: '石牌街道', streetNumber: { street: '天河路', number: '385号' },
          },
        },
      }),
    )
    // The ampersand in the key proves that the query is escaped: unescaped, it would cut the key
    // to "k" and start another parameter.
    const a = await new MapGeocoder(() => 'k&y', fetchFn).reverse({ longitude: 113.3245, latitude: 23.1372 })
    expect(a).toEqual({ country: '中国', province: '广东省', city: '广州市', district: '天河区', street: '天河路', streetNum: '385号', cityCode: '020' })
    const url = new URL((fetchFn.mock.calls[0] as unknown as [string])[0])
    expect(url.searchParams.get('key')).toBe('k&y')
    // Longitude comes first, and both numbers are padded to six decimals, so 113.3245 is sent as
    // 113.324500.
    expect(url.searchParams.get('location')).toBe('113.324500,23.137200')
  })

  it('a municipality reports its province as the city; [] fields are absent', () => {
    // An empty array is not a string, so `city` falls back to the province. Street and township
    // are both missing, so no street is set.
    expect(toStoredAddress({ province: '北京市', city: [], district: '东城区', streetNumber: { street: [] }, township: [] })).toEqual({
      province: '北京市', city: '北京市', district: '东城区',
    })
  })

  // Each row leaves `reverse` by a different way: a status other than 1 in a good HTTP reply, a
  // reply that is not ok, and a rejected fetch that is caught.
  it.each([
    ['a refusal', () => reply({ status: '0', info: 'INVALID_USER_KEY' })],
    ['an HTTP error', () => reply({}, false)],
    ['a network failure', () => Promise.reject(new Error('offline'))],
  ])('%s gives an empty address', async (_n, f) => {
    expect(await new MapGeocoder(() => 'k', f as any).reverse({ longitude: 1, latitude: 2 })).toEqual({})
  })
})
