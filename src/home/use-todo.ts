import { ref, watch, type Ref } from 'vue'
import type { ContractRecord, ProjectRecord, SalaryRow, SalarySheet } from '@/protocol/types'
import { findSalaryDetailsForApp, contractGet } from '@/api/wages'
import { afterPaint } from '@/kits/after-paint'
import { asText } from '@/kits/format'
import type { StoredRecord } from '@/records/archive'
import { archive } from '@/records/store'
import { currentEntries, dayOf } from '@/records/tally'
import { entryOf } from '@/records/tally-store'
import { latestReceipts } from '@/records/receipt'
import { keepReminders } from './pay-reminders'
import { payDayOf, todoRows, upcomingReminders, type TodoRow } from './todo'

// The 待办 card's facts. First what the phone already knows (the sheets the worker opened, in their
// newest state; the project's contract as he last saw it; his receipts, tally and punches), so the
// card is drawn at once and offline; then, after the next paint, the project's first page of sheets
// and its contract as 我的工资 and the contract screen ask them, so that a sheet just published or a
// contract not yet viewed shows too. An answer that fails leaves the card as it was, quietly.

/** The newest record of each subject, by kind. */
function newestOf(records: readonly StoredRecord[], kind: StoredRecord['kind']): Map<string, StoredRecord> {
  const newest = new Map<string, StoredRecord>()
  for (const r of records) if (r.kind === kind) newest.set(r.subject, r)
  return newest
}

/** After the next paint and at idle, so that the server's answers never hold up the tab's own drawing. */
const painted = () => new Promise<void>((resolve) => afterPaint(resolve))

/** What the server says now for the card: the first page of sheets and the contract; null where not asked or not answered. */
interface Asked {
  sheets: SalaryRow[] | null
  contract: ContractRecord | null
}

export function useTodo(project: Ref<ProjectRecord | null>, run: Ref<number>) {
  const rows = ref<TodoRow[]>([])
  /** Moves on each time a refresh has drawn all it will (with the server's answers or without). */
  const settled = ref(0)
  let asked = 0

  async function draw(p: ProjectRecord, mine: number, fresh: Asked) {
    const { records } = await archive.list()
    if (mine !== asked) return
    const projectId = asText(p.projectId)
    const contractId = asText(p.contractId)
    const byId = new Map<string, SalaryRow>()
    for (const r of newestOf(records, 'salarySheet').values()) {
      const s: SalarySheet & { id: string } = {
        ...(r.data as { sheet: SalarySheet }).sheet,
        id: asText((r.data as { request?: { id?: unknown } }).request?.id),
      }
      if (!asText(s['projectId']) || asText(s['projectId']) === projectId) byId.set(s.id, s)
    }
    // The server's list is newer than any sheet seen before; sheets beyond its first page stay as last seen.
    for (const s of fresh.sheets ?? []) byId.set(asText(s.id), s)
    const sheets = [...byId.values()]
    const contract = contractId ? newestOf(records, 'contract').get(`contract:${contractId}`) : undefined
    const terms = fresh.contract ?? (contract ? (contract.data as { contract: ContractRecord }).contract : null)
    // A signing the server took after the contract was last seen ends the row too (a fresh answer already says so).
    const signed =
      !fresh.contract &&
      records.some(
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

  async function ask(p: ProjectRecord): Promise<Asked> {
    const projectId = asText(p.projectId)
    const contractId = asText(p.contractId)
    const [list, contract] = await Promise.all([
      projectId ? findSalaryDetailsForApp({ projectId, page: 1, rows: 10 }) : null,
      contractId ? contractGet({ contractId }, { keep: false }) : null,
    ])
    return { sheets: list?.ok ? list.body.rows : null, contract: contract?.ok ? contract.body : null }
  }

  async function refresh() {
    const p = project.value
    const mine = ++asked
    if (p) await drawAll(p, mine)
    else rows.value = []
    if (mine === asked) settled.value++
  }

  async function drawAll(p: ProjectRecord, mine: number) {
    await draw(p, mine, { sheets: null, contract: null })
    if (mine !== asked) return
    await painted()
    if (mine !== asked) return
    const fresh = await ask(p)
    if (mine !== asked || (!fresh.sheets && !fresh.contract)) return
    await draw(p, mine, fresh)
  }

  watch(run, () => void refresh())
  return { rows, settled, refresh }
}
