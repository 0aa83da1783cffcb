import type { ArchiveRecord } from './archive'
import { aboutMonth } from './record-kinds'

// The records of the list by the month they are about (a sheet's pay month, a punch's or a
// tally's day): newest month first, the newest seen first in it.

export interface MonthGroup<R> {
  month: string
  records: R[]
}

/** "2026年3月" as a number that sorts: 202603; what names no month sorts last. */
export const monthOrder = (month: string) => {
  const m = /^(\d{4})年(\d{1,2})月$/.exec(month)
  return m ? Number(m[1]) * 100 + Number(m[2]) : -1
}

export function byMonth<R extends Pick<ArchiveRecord, 'kind' | 'data' | 'lines' | 'seenAt'>>(
  records: readonly R[],
): MonthGroup<R>[] {
  const groups = new Map<string, R[]>()
  // Records seen in the same millisecond stay in the order they were filed, the later first.
  const newestFirst = records.map((r, i) => ({ r, i })).sort((a, b) => b.r.seenAt - a.r.seenAt || b.i - a.i)
  for (const { r } of newestFirst) {
    const month = aboutMonth(r)
    groups.set(month, [...(groups.get(month) ?? []), r])
  }
  return [...groups.entries()]
    .sort(([a], [b]) => monthOrder(b) - monthOrder(a))
    .map(([month, list]) => ({ month, records: list }))
}
