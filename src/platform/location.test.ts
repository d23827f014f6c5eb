/*
 * Pins the datum conversion by one exact value inside China, an unchanged point outside it and a
 * bound on the shift.
 */
import { describe, expect, it } from 'vitest'
import { outOfChina, wgs84ToGcj02 } from './location'

describe('WGS-84 → GCJ-02', () => {
  it.each([
    // Beijing centre, against the published reference value of the algorithm.
    [116.404, 39.915, 116.41024449916938, 39.91640428150164],
  ])('(%f, %f) → (%f, %f)', (lng, lat, gl, ga) => {
    const g = wgs84ToGcj02({ longitude: lng, latitude: lat })
    // Nine digits allow a difference below 5e-10 degrees.
    expect(g.longitude).toBeCloseTo(gl, 9)
    expect(g.latitude).toBeCloseTo(ga, 9)
  })

  it('leaves points outside China unchanged', () => {
    const paris = { longitude: 2.3522, latitude: 48.8566 }
    expect(outOfChina(paris)).toBe(true)
    expect(wgs84ToGcj02(paris)).toEqual(paris)
  })

  it('shifts Chinese points by a few hundred metres at most', () => {
    const p = { longitude: 113.2644, latitude: 23.1291 }
    const g = wgs84ToGcj02(p)
    expect(Math.abs(g.longitude - p.longitude)).toBeLessThan(0.01)
    expect(Math.abs(g.latitude - p.latitude)).toBeLessThan(0.01)
    // Without this, a conversion that returned its input unchanged would pass both bounds above.
    expect(g).not.toEqual(p)
  })
})
