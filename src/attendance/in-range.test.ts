import { describe, expect, it } from 'vitest'
import type { LngLat } from '@/platform'
import { decide, initialRangeState, type WorkPoint } from './in-range'

// Distances are given per point through its latitude: the fake measure reads it as metres.
const HERE: LngLat = { lng: 103.83, lat: 0 }
/**
 * A distance of 0 cannot be expressed this way: a point with latitude 0 counts as unusable and is
 * skipped before it is measured.
 */
const metresTo = (_a: LngLat, b: LngLat) => b.lat
/**
 * `extra` is spread last, so an explicit `lat: undefined` really removes the default coordinate.
 */
const point = (pointId: string, metres: unknown, range: unknown, extra: Partial<WorkPoint> = {}): WorkPoint => ({
  pointId,
  pointName: `点${pointId}`,
  lat: metres,
  lon: 103.83,
  range,
  ...extra,
})

describe('the in-range decision', () => {
  it.each<[string, WorkPoint[], { hasPoint: boolean; inside: boolean; locating: boolean; matched: string | null }]>([
    [
      '99.99 m from a 100 m point is inside',
      [point('a', 99.99, 100)],
      { hasPoint: true, inside: true, locating: true, matched: 'a' },
    ],
    ['100.00 m is outside', [point('a', 100, 100)], { hasPoint: true, inside: false, locating: false, matched: null }],
    [
      '99.996 m rounds to 100.00 and is outside',
      [point('a', 99.996, 100)],
      { hasPoint: true, inside: false, locating: false, matched: null },
    ],
    [
      '99.994 m rounds to 99.99 and is inside',
      [point('a', 99.994, 100)],
      { hasPoint: true, inside: true, locating: true, matched: 'a' },
    ],
    [
      'a numeric-text range counts',
      [point('a', 50, '80')],
      { hasPoint: true, inside: true, locating: true, matched: 'a' },
    ],
    [
      'a range that is no number never holds',
      [point('a', 1, 'wide')],
      { hasPoint: true, inside: false, locating: false, matched: null },
    ],
    [
      'the first holding point wins over a nearer later one',
      [point('far', 90, 100), point('near', 5, 100)],
      { hasPoint: true, inside: true, locating: true, matched: 'far' },
    ],
    [
      'a later point holds after an earlier miss',
      [point('miss', 300, 100), point('hit', 20, 50)],
      { hasPoint: true, inside: true, locating: true, matched: 'hit' },
    ],
    [
      'range 0 and missing coordinates are skipped',
      [point('zero', 1, 0), point('nolat', 1, 100, { lat: undefined }), point('nolon', 1, 100, { lon: '' })],
      { hasPoint: false, inside: false, locating: true, matched: null },
    ],
    ['an empty list has no point', [], { hasPoint: false, inside: false, locating: true, matched: null }],
  ])('%s', (_case, points, expected) => {
    const next = decide(initialRangeState(), points, HERE, metresTo)
    expect({
      hasPoint: next.hasPoint,
      inside: next.inside,
      locating: next.locating,
      matched: next.matched?.pointId ?? null,
    }).toEqual(expected)
  })

  it('an empty list clears hasPoint but keeps inside; unusable points keep both', () => {
    const inside = decide(initialRangeState(), [point('a', 10, 100)], HERE, metresTo)
    expect(decide(inside, [], HERE, metresTo)).toMatchObject({ hasPoint: false, inside: true })
    expect(decide(inside, [point('z', 10, 0)], HERE, metresTo)).toMatchObject({
      hasPoint: true,
      inside: true,
      matched: { pointId: 'a' },
    })
  })

  it('records that a usable point was examined, and keeps that for the visit', () => {
    expect(decide(initialRangeState(), [point('z', 1, 0)], HERE, metresTo).examined).toBe(false)
    const seen = decide(initialRangeState(), [point('a', 500, 100)], HERE, metresTo)
    expect(seen.examined).toBe(true)
    // No branch of `decide` resets `examined`; the empty list overwrites `hasPoint` alone.
    expect(decide(seen, [], HERE, metresTo).examined).toBe(true)
  })
})
