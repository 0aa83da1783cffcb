import type { LngLat, MapCircle } from '@/platform'
import { holds, roundMetres, usable, type WorkPoint } from './in-range'

// Where the worker stands against the project's work points, in words he can act on before he
// punches: inside which point, how far from the nearest fence, or that the position is too
// rough to tell. The in-range decision itself stays with in-range.ts; this only explains it.

export interface Proximity {
  /**
   * The area of the point the line is about (the one whose range holds the phone, else the
   * nearest fence), labelled with the point's name.
   */
  area: MapCircle
  inside: boolean
  /** Metres from the phone to the point's fence (centre distance less the radius); 0 inside. */
  toFence: number
  /** The position's accuracy in metres, as geolocation reported it. */
  accuracy: number
}

/** The line in two pieces, the note (the accuracy, when told) read right after the text. */
export type ProximityLine = { kind: 'inside' | 'outside' | 'rough'; text: string; note: string }

const areaOf = (p: WorkPoint): MapCircle => ({
  label: String(p.pointName ?? ''),
  center: { lng: Number(p.lon), lat: Number(p.lat) },
  radius: Number(p.range),
})

const drawable = (a: MapCircle) =>
  Number.isFinite(a.center.lng) && Number.isFinite(a.center.lat) && Number.isFinite(a.radius) && a.radius > 0

/**
 * The work points' areas as the map draws them, labelled with their names: the usable points
 * that have a circle. A usable point whose range or coordinates are no
 * positive number still takes part in the decision (and never holds), but is not drawn.
 */
export const pointAreas = (points: WorkPoint[]): MapCircle[] => points.filter(usable).map(areaOf).filter(drawable)

/**
 * The point to tell the worker about. Inside: the first usable point in the server's order
 * whose range holds the phone, compared as the in-range decision compares, so it is the point
 * the punch is matched to. Outside: the point whose fence is nearest, since the walk to the
 * fence, not to the centre, is what brings him in range; a tie goes to the earlier point.
 * null when no point can be measured.
 */
export function nearestPoint(
  points: WorkPoint[],
  position: LngLat,
  accuracy: number,
  distance: (a: LngLat, b: LngLat) => number,
): Proximity | null {
  let best: Proximity | null = null
  for (const p of points) {
    if (!usable(p)) continue
    const area = areaOf(p)
    const metres = distance(position, area.center)
    if (holds(p.range, metres)) return { area, inside: true, toFence: 0, accuracy }
    if (!drawable(area)) continue
    const toFence = Math.max(0, roundMetres(metres) - area.radius)
    if (!best || toFence < best.toFence) best = { area, inside: false, toFence, accuracy }
  }
  return best
}

/** "35 米": to 5 m under 100 m, to 10 m above, kilometres with one decimal from 1,000 m. */
export function metresText(metres: number): string {
  const rounded = metres < 100 ? Math.max(5, Math.round(metres / 5) * 5) : Math.round(metres / 10) * 10
  if (rounded >= 1000) return `${(metres / 1000).toFixed(1)} 公里`
  return `${rounded} 米`
}

const named = (name = '') => (name ? `「${name}」` : '')
const knownAccuracy = (accuracy: number) => Number.isFinite(accuracy) && accuracy > 0

/**
 * The line under the status line. A position rougher than the nearest point's radius cannot
 * say on which side of the fence the worker stands, so he is told to locate again instead of
 * being given a distance; inside a range the punch counts as in range whatever the accuracy.
 */
export function proximityLine(near: Proximity): ProximityLine {
  const { area, accuracy } = near
  if (near.inside) return { kind: 'inside', text: `已进入考勤范围${named(area.label)}`, note: '' }
  if (knownAccuracy(accuracy) && accuracy > area.radius) {
    return { kind: 'rough', text: `定位精度较差（±${metresText(accuracy)}），可稍后重新定位`, note: '' }
  }
  const note = knownAccuracy(accuracy) ? `（定位精度 ±${metresText(accuracy)}）` : ''
  return { kind: 'outside', text: `距离最近考勤点${named(area.label)}约 ${metresText(near.toFence)}`, note }
}
