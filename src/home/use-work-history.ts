import { nextTick, onUnmounted, ref } from 'vue'
import { informationWork } from '@/api/gj'
import { type BusyHandle, busy, toast } from '@/kits/ui'
import { usePullUp } from '@/kits/use-pull-up'
import { persisted } from '@/shell/local-state'

// The loader of both work-history screens. `jobResume` asks as the signed-in user and stops when
// the server says no page follows; `personInfo` asks by employment id only and never stops.

export interface WorkEntry {
  projectName?: string
  companyName?: string
  groupName?: string
  position?: string
  startDate?: string
  endDate?: string | null
  projectId?: string | number
  contractId?: string | number
}

/** Today as year-month-day without leading zeros ("2026-1-5"). */
export function todayText(now = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

export function useWorkHistory(mode: 'jobResume' | 'personInfo', employeeId: string | undefined) {
  const entries = ref<WorkEntry[]>([])
  const noEntries = ref(false)
  const today = todayText()
  let page = 1
  let ended = false
  let outstanding = false
  let live = true
  // The busy indicator opened here, closed by the same hand.
  let working: BusyHandle | null = null
  onUnmounted(() => working?.close())
  onUnmounted(() => (live = false))

  async function load() {
    if (ended || outstanding) return
    outstanding = true
    const res = await informationWork({
      userId: mode === 'jobResume' ? persisted.get('userId') : undefined,
      employeeId: employeeId === undefined || employeeId === '' ? undefined : employeeId,
      projectState: 'projectstate',
      page,
      rows: 10,
    })
    outstanding = false
    working?.close()
    if (!live) return
    if (!res.ok) return toast('数据获取失败，请重试', 1500)
    page += 1
    const rows = res.body?.result
    if (Array.isArray(rows)) entries.value.push(...(rows as WorkEntry[]))
    noEntries.value = entries.value.length === 0
    if (mode === 'jobResume' && res.body?.msg) ended = true
  }

  working = busy()
  void nextTick(load)
  usePullUp(10, () => void load())
  return { entries, noEntries, today }
}
