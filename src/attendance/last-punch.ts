import type { StoredPunch } from '@/protocol/types'
import { runRecord } from '@/session/storage'

// The last punch of this run, handed from the punch screen to the result and reason screens.
// It stays until the next punch.

export interface LastPunch {
  /** The punch was made inside a work point's range. */
  inRange: boolean
  /** The punch answer as the server sent it (`id`, `pointName`, `address`, `ar_datetime`, `path`). */
  record: StoredPunch | null
  /** The answer's `id`, which the reason is reported against. */
  id: string
  /** The reason reported for it; empty while none has been. */
  reason: string
}

export const lastPunch: LastPunch = runRecord(() => ({ inRange: false, record: null, id: '', reason: '' }))
