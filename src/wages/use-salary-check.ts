import { computed, onUnmounted, ref, watch, type Ref } from 'vue'
import { getMonthKQInfo } from '@/api/attendance'
import { settleCurrentProject } from '@/api/current-project'
import { findprojectsforapp } from '@/api/projects'
import type { SalarySheet } from '@/protocol/types'
import { current } from '@/session/room'
import { asText } from '@/kits/format'
import { talliedDays } from '@/records/tally'
import { ownEntries } from '@/records/tally-store'
import { punchedDaysOf, salaryCheck, sheetMonth, summaryDay, type PunchedDays, type SalaryCheck } from './salary-check'

// The sheet's days beside the worker's own punches of that month at that project, asked with the
// monthly attendance summary (`getMonthKQInfo`), and beside his own tally of that month there,
// read from the phone. The project is the one whose list opened the
// sheet, else the sheet's own, else the current project; the screen names it when it is not the
// list's.

export interface CheckedProject {
  projectId: string
  /** Empty where no answer names it. */
  projectName: string
  fromList: boolean
}

export function useSalaryCheck(sheet: Ref<SalarySheet | null>, listProjectId: string) {
  const punched = ref<PunchedDays>({ state: 'asking' })
  const project = ref<CheckedProject | null>(null)
  const tallied = ref<number | null>(null)
  const today = new Date()
  let run = 0
  let live = true
  onUnmounted(() => (live = false))

  async function whichProject(s: SalarySheet): Promise<CheckedProject | null> {
    const own = asText(s.projectId)
    const picked = current.projectPicked ? current.project : null
    // The list's project is named by the sheet, else by the project picked on the home tab when it
    // is the same one (what is read aloud names it), with no request of its own.
    if (listProjectId) {
      const name =
        own === listProjectId && s.projectName
          ? asText(s.projectName)
          : picked && asText(picked.projectId) === listProjectId
            ? asText(picked.projectName)
            : ''
      return { projectId: listProjectId, projectName: name, fromList: true }
    }
    if (own && s.projectName) return { projectId: own, projectName: asText(s.projectName), fromList: false }
    if (!own) {
      const res = await settleCurrentProject()
      const p = res.ok ? res.project : null
      return p ? { projectId: asText(p.projectId), projectName: asText(p.projectName), fromList: false } : null
    }
    if (picked && asText(picked.projectId) === own)
      return { projectId: own, projectName: asText(picked.projectName), fromList: false }
    // The sheet's project by name, among the worker's projects.
    const res = await findprojectsforapp({ page: 1, rows: 100 })
    const named = res.ok ? res.body.rows.find((p) => asText(p.projectId) === own) : undefined
    return { projectId: own, projectName: asText(named?.projectName), fromList: false }
  }

  async function ask(): Promise<void> {
    const s = sheet.value
    const when = s && sheetMonth(s)
    if (!s || !when) return
    const mine = ++run
    punched.value = { state: 'asking' }
    const p = await whichProject(s)
    if (!live || mine !== run) return
    project.value = p
    if (!p) {
      punched.value = { state: 'failed' }
      return
    }
    const own = ownEntries().then((o) => talliedDays(o.entries, when.year, when.month, p.projectId))
    const res = await getMonthKQInfo({
      sYear: String(when.year),
      sMonth: String(when.month),
      sDay: String(summaryDay(when.year, when.month, today)),
      projectId: p.projectId,
    })
    if (!live || mine !== run) return
    // No answer, a refusal or another shape is no count at all: never taken as 0 days.
    const days = res.ok ? punchedDaysOf(res.body) : null
    tallied.value = await own.catch(() => null)
    if (!live || mine !== run) return
    punched.value = days === null ? { state: 'failed' } : { state: 'counted', days }
  }

  // Asked once for each month and project a sheet names: the reload after a decision asks nothing.
  watch(
    () =>
      sheet.value ? [sheet.value.startYear, sheet.value.startMonth, sheet.value.projectId].map(asText).join('/') : '',
    (key) => key && void ask(),
    { immediate: true },
  )

  const check = computed<SalaryCheck>(() =>
    sheet.value ? salaryCheck(sheet.value, punched.value, today, tallied.value) : { kind: 'none' },
  )
  return { check, project, retry: ask }
}
