import { datefmt } from '@/kits/format'

// The records of the list by the month the phone saw them: newest month first, newest first in it.

export interface MonthGroup<R> {
  month: string
  records: R[]
}

export function byMonth<R extends { seenAt: number }>(records: readonly R[]): MonthGroup<R>[] {
  const groups = new Map<string, R[]>()
  for (const r of [...records].sort((a, b) => b.seenAt - a.seenAt)) {
    const month = datefmt(r.seenAt, 'YYYY年MM月')
    groups.set(month, [...(groups.get(month) ?? []), r])
  }
  return [...groups.entries()].map(([month, list]) => ({ month, records: list }))
}
