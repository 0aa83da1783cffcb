// What the test mode's control API speaks: the requests it shows as received and the faults it
// injects. The journeys read and send the same shapes.

import type { ProjectRecord, Release } from '../src/protocol/protocol.ts'

export interface ReceivedRequest {
  method: string
  area: string | null
  /** The operation path under the area (e.g. "login/enter"), or the full path elsewhere. */
  path: string
  query: Record<string, string>
  headers: Record<string, string | undefined>
  /** Form fields in the order sent (secrets as fingerprints, see request-log.ts); uploads list their parts. */
  fields: [string, string][]
  raw: string
  files: { field: string; filename: string; mimetype: string; size: number }[]
}

export interface Fault {
  status?: number
  delayMs?: number
  /** Answers 200 with this text, which is not JSON. */
  notJson?: string
  /** Never answers. */
  hang?: boolean
  /** Answers 200 with this JSON value in place of the real answer. */
  json?: unknown
  /** Answers 200 with an empty body. */
  empty?: boolean
  /** Drops the connection without an answer. */
  reset?: boolean
  /** Applies this many times, then is dropped; absent: until reset. */
  times?: number
}

/**
 * Long lists for the benchmarks and journeys (POST /__test/seed): `count` more rows of one
 * worker's list, copies of one of his rows numbered in order ("…#1;", "…#2;"), ids made unique.
 * `punches` go to the day `day` of the month of his newest punch.
 */
export interface SeedRows {
  area: string
  userId: string
  list: 'salaries' | 'messages' | 'complaints' | 'favourites' | 'work' | 'punches'
  count: number
  day?: number
}

/** A change of one area's demo data (POST /__test/state). */
export interface StateChange {
  area: string
  release?: Partial<Release>
  lapseSessions?: boolean
  revokeTokens?: boolean
  sessionPrefix?: string
  unread?: Record<string, number>
  projects?: Record<string, ProjectRecord[]>
  article?: { id: string; title?: string; context?: string }
  /** Deep assignment into the area's data, e.g. { path: ['projectDetails', 'p303', 'project', 'total'], value: 12345 }. */
  set?: { path: (string | number)[]; value: unknown }
  /** Records appended to a list of the area's data. */
  push?: { list: string; value: Record<string, unknown> }
}
