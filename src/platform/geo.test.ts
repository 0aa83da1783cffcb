/*
 * Checks the distance formula against known lengths, then uses it to judge how far the coordinate
 * conversion moves a point. Reference pairs pin the conversion itself, and cities abroad must come
 * back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { greatCircleDistance, outOfChina, wgs84ToGcj02 } from './geo'

describe('great-circle distance', () => {
  it('measures a degree of latitude and a short hop', () => {
    // On a sphere of radius 6,371 km one degree is about 111,195 m; precision -1 allows a
    // difference below 5 m.
    expect(greatCircleDistance({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111195, -1)
    // 0.0009° of latitude is about 100 m.
    expect(greatCircleDistance({ lat: 36.06, lng: 103.83 }, { lat: 36.0609, lng: 103.83 })).toBeCloseTo(100.08, 1)
  })
})

describe('WGS-84 to GCJ-02', () => {
  it.each([
    // Published reference pairs (WGS-84 → GCJ-02).
    [
      { lat: 39.915, lng: 116.404 },
      { lat: 39.91640428150164, lng: 116.41024449916938 },
    ],
    [
      { lat: 31.1774276, lng: 121.5272106 },
      { lat: 31.17530398364597, lng: 121.531541859215 },
    ],
  ])('%j → %j', (wgs, gcj) => {
    const got = wgs84ToGcj02(wgs)
    // Seven digits allow less than 0.00000005°, roughly 6 mm of latitude.
    expect(got.lat).toBeCloseTo(gcj.lat, 7)
    expect(got.lng).toBeCloseTo(gcj.lng, 7)
  })

  it('moves a point in mainland China by a few hundred metres', () => {
    const lanzhou = { lat: 36.0611, lng: 103.8343 }
    const metres = greatCircleDistance(lanzhou, wgs84ToGcj02(lanzhou))
    expect(metres).toBeGreaterThan(100)
    expect(metres).toBeLessThan(800)
  })

  it.each([
    ['Tokyo', { lat: 35.6812, lng: 139.7671 }],
    ['London', { lat: 51.5007, lng: -0.1246 }],
    ['Sydney', { lat: -33.8568, lng: 151.2153 }],
  ])('is the identity outside China (%s)', (_name, p) => {
    expect(outOfChina(p)).toBe(true)
    // Compared by value, so returning a copy would pass too.
    expect(wgs84ToGcj02(p)).toEqual(p)
  })
})
