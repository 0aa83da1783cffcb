import type { WorkEntry } from '@/protocol/types'
import { informationWork } from '@/api/projects'
import { endAtMarker, neverEnd } from '@/loading/paged-list'
import { usePagedList } from '@/loading/use-paged-list'

// The loader of both work-history screens. `jobResume` asks as the signed-in user and stops when
// the server says no page follows (`msg` not empty, even on a page that brought entries);
// `personInfo` asks by employment id only and never stops. A failed page is asked for again by
// the next scroll to the end.

export type { WorkEntry }

/** Today as year-month-day without leading zeros ("2026-1-5"). */
export function todayText(now = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

export function useWorkHistory(mode: 'jobResume' | 'personInfo', employeeId: string | undefined) {
  const today = todayText()
  return {
    today,
    ...usePagedList<WorkEntry>({
      fetch: (page) =>
        informationWork(mode === 'jobResume' ? 'worker' : 'employment', {
          employeeId: employeeId === undefined || employeeId === '' ? undefined : employeeId,
          projectState: 'projectstate',
          page,
          rows: 10,
        }),
      end: mode === 'jobResume' ? endAtMarker((body) => !!(body as { msg?: unknown }).msg) : neverEnd,
      onFailure: 'retry',
      trigger: 'pull-up',
      busy: true,
    }),
  }
}
