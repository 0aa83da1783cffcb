import { persisted } from '@/session/storage'
import { saveFile, type SaveOutcome } from '@/platform/share'
import type { StoredRecord } from './archive'
import { buildExport, type ExportRecord } from './export-file'
import { archive } from './store'

// "导出凭证": the signed-in worker's records with their pictures, as one file to share or save.

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/** The worker's name as his own records give it, else the personal centre's cached name. */
export function workerName(records: readonly StoredRecord[]): string {
  for (let i = records.length - 1; i >= 0; i--) {
    const data = records[i].data as { sheet?: { name?: unknown }; contract?: { employeeName?: unknown } }
    const name = data.sheet?.name ?? data.contract?.employeeName
    if (typeof name === 'string' && name.trim()) return name.trim()
  }
  return persisted.get('meusername') ?? ''
}

export async function exportRecords(): Promise<{ outcome: SaveOutcome; head: string; count: number }> {
  const { records } = await archive.list()
  const withPhotos: ExportRecord[] = []
  for (const r of records) {
    // The list's own mark is left out of the file: it says nothing the picture does not.
    const { hasPhoto, ...record } = r
    const photo = hasPhoto ? await archive.photo(r.id) : null
    withPhotos.push({ ...record, photoDataUrl: photo ? await dataUrl(photo) : null })
  }
  const file = buildExport({ worker: workerName(records), exportedAt: Date.now(), records: withPhotos })
  const outcome = await saveFile({ name: file.name, text: file.html, mime: 'text/html;charset=utf-8' })
  return { outcome, head: file.head, count: file.count }
}
