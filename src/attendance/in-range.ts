import type { WorkPoint } from '@/protocol/types'
import type { LngLat } from '@/platform'

// Whether the phone stands inside a work point's range. Points are examined in the server's
// order; the first usable point whose range holds the phone wins, even when a later one is nearer.

export type { WorkPoint }

export interface MatchedPoint {
  pointId: string
  pointName: string
}

export interface RangeState {
  /** The project has at least one usable work point. */
  hasPoint: boolean
  /**
   * Inside a work point's range. Older builds call this flag `beyond`, a name that says the
   * opposite of what it means; it is named for its meaning here, and the punch hands it on as
   * `inRange` (attendance/last-punch.ts).
   */
  inside: boolean
  /** The status line shows the location text rather than the out-of-range line. */
  locating: boolean
  matched: MatchedPoint | null
  /** A usable point has been examined during this visit (the punch form then carries `pointId`). */
  examined: boolean
}

export const initialRangeState = (): RangeState => ({
  hasPoint: false,
  inside: false,
  locating: true,
  matched: null,
  examined: false,
})

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** A point takes part only with its latitude, longitude and range all present and non-zero. */
export const usable = (p: WorkPoint) => present(p.lat) && present(p.lon) && present(p.range)

/** Metres rounded to two decimals, the precision the range is compared at. */
export const roundMetres = (m: number) => Math.round(m * 100) / 100

/** Strictly inside: a distance equal to the range is outside; a range that is no number never holds. */
export const holds = (range: unknown, metres: number) => Number(range) > roundMetres(metres)

/** The state after a work-point answer, from the state before it. */
export function decide(
  before: RangeState,
  points: WorkPoint[],
  position: LngLat,
  distance: (a: LngLat, b: LngLat) => number,
): RangeState {
  const next = { ...before }
  if (points.length === 0) return { ...next, hasPoint: false }
  for (const p of points) {
    if (!usable(p)) continue
    next.hasPoint = true
    next.examined = true
    const metres = distance(position, { lng: Number(p.lon), lat: Number(p.lat) })
    if (holds(p.range, metres)) {
      return {
        ...next,
        inside: true,
        locating: true,
        matched: { pointId: String(p.pointId ?? ''), pointName: String(p.pointName ?? '') },
      }
    }
    next.inside = false
    next.matched = null
    next.locating = false
  }
  return next
}
