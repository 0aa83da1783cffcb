import type { LngLat } from '@/platform'
import type { StoredPunch } from '@/protocol/types'
import type { PendingPunch } from './punch'
import { punchRecord } from '@/records/record-kinds'
import { archive } from '@/records/store'

// A punch the server stored, filed with the photo as it went up. The punch form carries the
// position but not how sure the phone was of it: the punch screen notes each fix here.

let lastFix: { position: LngLat; accuracy: number } | null = null

/** The position of the punch screen's last location run, with its accuracy in metres. */
export function noteFix(position: LngLat, accuracy: number): void {
  lastFix = { position, accuracy }
}

export function filePunch(pending: PendingPunch, stored: StoredPunch): void {
  const { punch, photo } = pending
  const sameFix = lastFix && lastFix.position.lng === punch.position.lng && lastFix.position.lat === punch.position.lat
  const matched = punch.inRange && punch.matched ? punch.matched.pointName : ''
  void archive.add({
    operation: 'attendance/punchcard',
    ...punchRecord(
      {
        onDuty: punch.onDuty,
        inRange: punch.inRange,
        lon: punch.position.lng,
        lat: punch.position.lat,
        accuracy: sameFix ? lastFix!.accuracy : null,
        address: punch.address,
        pointName: String(matched ?? ''),
        photoPath: pending.photoPath || String(stored.path ?? ''),
      },
      stored,
    ),
    photo: photo.blob,
  })
}
