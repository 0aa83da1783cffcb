import { ref, watch, type Ref } from 'vue'
import type { ContractRecord, ProjectRecord, SalarySheet } from '@/protocol/types'
import { asText } from '@/kits/format'
import type { StoredRecord } from '@/records/archive'
import { archive } from '@/records/store'
import { currentEntries, dayOf } from '@/records/tally'
import { entryOf } from '@/records/tally-store'
import { latestReceipts } from '@/records/receipt'
import { keepReminders } from './pay-reminders'
import { payDayOf, todoRows, upcomingReminders, type TodoRow } from './todo'

// The 待办 card's facts, from what the app already asked and keeps on the phone, so that the card
// adds no request to the home tab: the sheets the worker opened (their newest state), the
// project's contract as he last saw it (whether it waits for his signature, and its pay day), his
// receipts, tally and punches. Asked again at each refresh.

/** The newest record of each subject, by kind. */
function newestOf(records: readonly StoredRecord[], kind: StoredRecord['kind']): Map<string, StoredRecord> {
  const newest = new Map<string, StoredRecord>()
  for (const r of records) if (r.kind === kind) newest.set(r.subject, r)
  return newest
}

export function useTodo(project: Ref<ProjectRecord | null>, run: Ref<number>) {
  const rows = ref<TodoRow[]>([])
  let asked = 0

  async function refresh() {
    const p = project.value
    const mine = ++asked
    const { records } = await archive.list()
    if (mine !== asked) return
    if (!p) {
      rows.value = []
      return
    }
    const projectId = asText(p.projectId)
    const contractId = asText(p.contractId)
    const sheets = [...newestOf(records, 'salarySheet').values()]
      .map((r): SalarySheet & { id: string } => ({
        ...(r.data as { sheet: SalarySheet }).sheet,
        id: asText((r.data as { request?: { id?: unknown } }).request?.id),
      }))
      .filter((s) => !asText(s['projectId']) || asText(s['projectId']) === projectId)
    const contract = contractId ? newestOf(records, 'contract').get(`contract:${contractId}`) : undefined
    const terms = contract ? (contract.data as { contract: ContractRecord }).contract : null
    // A signing the server took after the contract was last seen ends the row too.
    const signed = records.some(
      (r) =>
        r.kind === 'contractSign' &&
        r.subject === `contractSign:${contractId}` &&
        r.summary === '服务器已接收' &&
        (!contract || r.seenAt >= contract.seenAt),
    )
    const receipts = records
      .filter((r) => r.kind === 'receipt')
      .map((r) => (r.data as { receipt: { sheetId: string; state: string } }).receipt)
    const entries = records.filter((r) => r.kind === 'tally').map(entryOf)
    const now = new Date()
    const today = dayOf(now.getTime())
    const received = new Set(
      [...latestReceipts(receipts).values()].filter((r) => r.state !== 'none').map((r) => r.sheetId),
    )
    const payDay = terms ? payDayOf(terms.sendDate) : null
    void keepReminders(upcomingReminders({ now, sheets, payDay, received }))
    rows.value = todoRows({
      now,
      sheets,
      payDay,
      received,
      contractToSign: terms && terms.contractStatus !== 'YES' && !signed ? contractId : null,
      punchedToday: records.some((r) => r.kind === 'punch' && dayOf(r.seenAt) === today),
      talliedToday: currentEntries(entries).some((e) => e.day === today && e.projectId === projectId),
      projectId,
    })
  }

  watch(run, () => void refresh())
  return { rows, refresh }
}
