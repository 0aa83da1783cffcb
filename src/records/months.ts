import { datefmt } from '@/kits/format'

// The records of the list by the month the phone saw them: newest month first, newest first in it.

export interface MonthGroup<R> {
  month: string
  records: R[]
}

export function byMonth<R extends { seenAt: number }>(records: readonly R[]): MonthGroup<R>[] {
  const groups = new Map<string, R[]>()
  // Records seen in the same millisecond stay in the order they were filed, the later first.
  const newestFirst = records.map((r, i) => ({ r, i })).sort((a, b) => b.r.seenAt - a.r.seenAt || b.i - a.i)
  for (const { r } of newestFirst) {
    const month = datefmt(r.seenAt, 'YYYY年MM月')
    groups.set(month, [...(groups.get(month) ?? []), r])
  }
  return [...groups.entries()].map(([month, list]) => ({ month, records: list }))
}
