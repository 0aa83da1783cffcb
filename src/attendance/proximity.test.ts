import { describe, expect, it } from 'vitest'
import type { LngLat } from '@/platform'
import { greatCircleDistance } from '@/platform/geo'
import { decide, initialRangeState, type WorkPoint } from './in-range'
import { metresText, nearestPoint, pointAreas, proximityLine } from './proximity'

// As in the decision's tests, the fake measure reads a point's latitude as its distance in metres.
const HERE: LngLat = { lng: 103.83, lat: 0 }
const metresTo = (_a: LngLat, b: LngLat) => b.lat
const point = (pointName: string, metres: unknown, range: unknown, extra: Partial<WorkPoint> = {}): WorkPoint => ({
  pointId: `id-${pointName}`,
  pointName,
  lat: metres,
  lon: 103.83,
  range,
  ...extra,
})
/**
 * Text and note are joined so that one expected string covers both; null stands for no measurable
 * point, where no line can be built.
 */
const lineFor = (points: WorkPoint[], accuracy: number) => {
  const near = nearestPoint(points, HERE, accuracy, metresTo)
  if (!near) return null
  const line = proximityLine(near)
  return line.text + line.note
}

describe('the point the line is about', () => {
  it.each<[string, WorkPoint[], string | null]>([
    ['35 m past a 100 m fence', [point('1号门岗', 135, 100)], '距离最近考勤点「1号门岗」约 35 米（定位精度 ±20 米）'],
    [
      'the nearest fence wins over the nearest centre',
      [point('小', 120, 20), point('大', 200, 150)],
      '距离最近考勤点「大」约 50 米（定位精度 ±20 米）',
    ],
    [
      'a tie goes to the earlier point',
      [point('先', 150, 100), point('后', 250, 200)],
      '距离最近考勤点「先」约 50 米（定位精度 ±20 米）',
    ],
    [
      'inside: the first holding point, even when a later one is nearer',
      [point('外', 500, 100), point('远', 90, 100), point('近', 5, 100)],
      '已进入考勤范围「远」',
    ],
    ['exactly on the fence is outside', [point('门', 100, 100)], '距离最近考勤点「门」约 5 米（定位精度 ±20 米）'],
    ['a numeric-text range counts', [point('场', 50, '80')], '已进入考勤范围「场」'],
    [
      'a range that is no number is not measured',
      [point('坏', 10, 'wide'), point('好', 160, 100)],
      '距离最近考勤点「好」约 60 米（定位精度 ±20 米）',
    ],
    [
      'only unusable points: no line',
      [point('零', 10, 0), point('无纬度', 10, 100, { lat: undefined }), point('坏', 10, 'wide')],
      null,
    ],
    ['no points: no line', [], null],
    ['a point without a name', [point('', 135, 100)], '距离最近考勤点约 35 米（定位精度 ±20 米）'],
  ])('%s', (_case, points, expected) => {
    expect(lineFor(points, 20)).toBe(expected)
  })

  it('names the point the in-range decision matched, for every side of the fences', () => {
    const lists = [
      [point('a', 99.99, 100)],
      [point('a', 100, 100)],
      [point('a', 99.996, 100)],
      [point('a', 90, 100), point('b', 5, 100)],
      [point('a', 300, 100), point('b', 20, 50)],
      [point('z', 1, 0), point('a', 40, '50')],
    ]
    for (const points of lists) {
      const decision = decide(initialRangeState(), points, HERE, metresTo)
      // Every list holds a measurable point, so the result is never null here; the accuracy of 10
      // plays no part in choosing the point.
      const near = nearestPoint(points, HERE, 10, metresTo)!
      expect(near.inside).toBe(decision.inside)
      if (decision.inside) expect(near.area.label).toBe(decision.matched?.pointName)
    }
  })

  it('measures real positions: 35 m north of a 100 m point', () => {
    const centre = { lng: 103.852, lat: 36.058 }
    const here = { lng: 103.852, lat: 36.058 + 135 / 111195.08 }
    const near = nearestPoint(
      [{ pointName: '1号门岗', lat: centre.lat, lon: centre.lng, range: 100 }],
      here,
      20,
      greatCircleDistance,
    )!
    expect(near.toFence).toBeCloseTo(35, 1)
    expect(near.area).toEqual({ label: '1号门岗', center: centre, radius: 100 })
  })
})

describe('the accuracy warning', () => {
  // The warning needs an accuracy strictly above the radius of 100, so 100 itself still gives a
  // distance. NaN fails the finite check, which drops both the warning and the note.
  it.each<[string, number, string]>([
    ['rougher than the radius: locate again', 150, '定位精度较差（±150 米），可稍后重新定位'],
    ['equal to the radius still gives the distance', 100, '距离最近考勤点「1号门岗」约 35 米（定位精度 ±100 米）'],
    ['kilometre accuracy', 1234, '定位精度较差（±1.2 公里），可稍后重新定位'],
    ['unknown accuracy: the distance without it', NaN, '距离最近考勤点「1号门岗」约 35 米'],
  ])('%s', (_case, accuracy, expected) => {
    expect(lineFor([point('1号门岗', 135, 100)], accuracy)).toBe(expected)
  })

  it('inside a range the punch counts whatever the accuracy', () => {
    expect(proximityLine(nearestPoint([point('1号门岗', 60, 100)], HERE, 400, metresTo)!)).toEqual({
      kind: 'inside',
      text: '已进入考勤范围「1号门岗」',
      note: '',
    })
  })

  it('compares with the nearest point, not the widest', () => {
    // 窄 is nearer, 10 m from its fence against 400 m for 宽, so 80 is held against its radius of 50
    // and not against 500.
    expect(lineFor([point('窄', 60, 50), point('宽', 900, 500)], 80)).toBe('定位精度较差（±80 米），可稍后重新定位')
  })
})

describe('distances in words', () => {
  // The rounded value picks the unit, but kilometres are computed from the unrounded metres: 995
  // rounds to 1000 and so reads 0.995 as 1.0. Below 100 the step is 5: 7.4 / 5 = 1.48 gives 5,
  // while 7.5 / 5 = 1.5 gives 10.
  it.each<[number, string]>([
    [0, '5 米'],
    [2.4, '5 米'],
    [7.4, '5 米'],
    [7.5, '10 米'],
    [34.9, '35 米'],
    [97.4, '95 米'],
    [99.9, '100 米'],
    [104, '100 米'],
    [105, '110 米'],
    [994, '990 米'],
    [995, '1.0 公里'],
    [1000, '1.0 公里'],
    [1260, '1.3 公里'],
    [15049, '15.0 公里'],
  ])('%s m reads "%s"', (metres, text) => {
    expect(metresText(metres)).toBe(text)
  })
})

describe('the circles drawn', () => {
  it('draws every usable point with a positive radius, in the server order', () => {
    // Range 0 and the null latitude are dropped as unusable. The ranges "wide" and -50 pass that
    // check and fall only at the next one, which wants a finite, positive radius.
    const areas = pointAreas([
      point('a', 36.05, 150, { lon: 103.85 }),
      point('zero', 36.05, 0),
      point('text', 36.06, '300', { lon: '103.86' }),
      point('wide', 36.07, 'wide'),
      point('negative', 36.07, -50),
      point('nolat', null, 200),
    ])
    expect(areas).toEqual([
      { label: 'a', center: { lng: 103.85, lat: 36.05 }, radius: 150 },
      { label: 'text', center: { lng: 103.86, lat: 36.06 }, radius: 300 },
    ])
  })
})
