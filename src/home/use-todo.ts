import { ref, watch, type Ref } from 'vue'
import { projectInfo } from '@/api/projects'
import { contractGet, findSalaryDetailsForApp } from '@/api/wages'
import type { ProjectRecord, SalaryRow } from '@/api/types'
import { asText } from '@/kits/format'
import { currentEntries, dayOf } from '@/records/tally'
import { ownEntries } from '@/records/tally-store'
import { latestReceipts } from '@/wages/receipt'
import { payDayOf, todoRows, type TodoRow } from './todo'

// The 待办 card's facts, asked once the home tab has its project: the project's first page of
// sheets, its contract (whether it waits for his signature, and the pay day it names; the
// project's own information where there is no contract), and from the phone his receipts, tally
// and punches. Each refresh asks again; an answer that does not come leaves its row out.

export function useTodo(project: Ref<ProjectRecord | null>, run: Ref<number>) {
  const rows = ref<TodoRow[]>([])
  let asked = 0

  async function payDayAndContract(p: ProjectRecord): Promise<{ payDay: number | null; contractToSign: string | null }> {
    const contractId = asText(p.contractId)
    if (contractId) {
      const res = await contractGet({ contractId })
      if (res.ok) return { payDay: payDayOf(res.body.sendDate), contractToSign: res.body.contractStatus === 'YES' ? null : contractId }
    }
    const info = await projectInfo({ bank: 'Bank', projectState: 'projectstate', projectId: asText(p.projectId) })
    return { payDay: info.ok ? payDayOf(info.body.project?.sendDate) : null, contractToSign: null }
  }

  async function refresh() {
    const p = project.value
    const mine = ++asked
    if (!p) {
      rows.value = []
      return
    }
    const projectId = asText(p.projectId)
    const [sheets, pay, own] = await Promise.all([
      findSalaryDetailsForApp({ projectId, page: 1, rows: 10 }).then((res): SalaryRow[] | null => (res.ok ? res.body.rows : null)),
      payDayAndContract(p),
      ownEntries(),
    ])
    if (mine !== asked) return
    const now = new Date()
    const today = dayOf(now.getTime())
    const received = new Set([...latestReceipts(own.receipts).values()].filter((r) => r.state !== 'none').map((r) => r.sheetId))
    rows.value = todoRows({
      now,
      sheets,
      ...pay,
      received,
      punchedToday: own.punchDays.has(today),
      talliedToday: currentEntries(own.entries).some((e) => e.day === today),
      projectId,
    })
  }

  watch(run, () => void refresh())
  return { rows, refresh }
}
