import type { ReceiptInput, Receipt } from '@/records/receipt'
import type { StoredRecord } from './archive'
import { receiptRecord, tallyRecord } from './record-kinds'
import { archive } from './store'
import type { TallyEntry, TallyInput } from './tally'

// The worker's tally and receipts as his sealed archive keeps them: read back from its records
// and added as records of their own. Nothing of it goes to a server.

export interface OwnEntries {
  entries: TallyEntry[]
  receipts: (Receipt & { recordId: string })[]
  /** False where nothing can be kept (no WebCrypto, nobody signed in). */
  available: boolean
}

export const entryOf = (r: StoredRecord): TallyEntry => ({
  ...(r.data as { entry: Omit<TallyEntry, 'madeAt' | 'hasPhoto' | 'recordId'> }).entry,
  madeAt: r.seenAt,
  hasPhoto: r.hasPhoto,
  recordId: r.id,
})

const receiptOf = (r: StoredRecord) => ({
  ...(r.data as { receipt: ReceiptInput }).receipt,
  madeAt: r.seenAt,
  recordId: r.id,
})

export async function ownEntries(): Promise<OwnEntries> {
  const { records, available } = await archive.list()
  return {
    entries: records.filter((r) => r.kind === 'tally').map(entryOf),
    receipts: records.filter((r) => r.kind === 'receipt').map(receiptOf),
    available,
  }
}

/** Keeps an entry (a change names the entry it replaces); true once it is in the archive. */
export async function addTally(
  input: TallyInput,
  entryId: string,
  replaced: TallyEntry | null,
  photo: Blob | null,
): Promise<boolean> {
  const entry = { ...input, entryId, replaces: replaced?.entryId ?? null }
  await archive.add({ operation: '', ...tallyRecord(entry, replaced), ...(photo ? { photo } : {}) })
  return (await ownEntries()).entries.some((e) => e.entryId === entryId)
}

/** Keeps a receipt; true once it is in the archive. */
export async function addReceipt(receipt: ReceiptInput, fromMessage: boolean): Promise<boolean> {
  const before = (await ownEntries()).receipts.length
  await archive.add({ operation: '', ...receiptRecord(receipt, fromMessage) })
  return (await ownEntries()).receipts.length > before
}

export const entryPhoto = (e: TallyEntry) => (e.hasPhoto ? archive.photo(e.recordId) : Promise.resolve(null))
