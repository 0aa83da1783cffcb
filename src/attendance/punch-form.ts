import type { PunchcardField } from '@/api/attendance'
import type { LngLat } from '@/platform'
import { PUNCH_MODE } from '@/protocol/protocol'
import type { MatchedPoint } from './in-range'

// The punch as the server takes it: the fields in this order, with their absent/empty rules.

export interface Punch {
  onDuty: boolean
  projectId: unknown
  position: LngLat
  /** The reverse-geocoded address; undefined while the geocoder has not answered. */
  address: string | undefined
  /** Chosen by a punch button inside a range (true) or confirmed in the out-of-range dialog. */
  inRange: boolean
  photoPath: string
  matched: MatchedPoint | null
  /** Whether a usable work point was examined during this visit. */
  examined: boolean
}

export function punchForm(p: Punch): [PunchcardField, string | undefined][] {
  const point = p.inRange && p.matched ? p.matched : { pointId: '', pointName: '' }
  return [
    ['ar_mode', p.onDuty ? PUNCH_MODE.onDuty : PUNCH_MODE.offDuty],
    ['projectid', String(p.projectId ?? '')],
    ['lon', String(p.position.lng)],
    ['lat', String(p.position.lat)],
    ['address', p.address],
    ['isOk', p.inRange ? 'true' : 'false'],
    ['path', p.photoPath],
    ['pointId', p.examined ? point.pointId : undefined],
    ['pointName', point.pointName],
  ]
}
