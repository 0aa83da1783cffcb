import type { SecureStore } from '@/platform'
import { keepFrom, photosToDrop, PHOTO_BUDGET } from './bounds'
import { chain } from './chain'

// The worker's own archive of what passed through the app: salary sheets and his decisions,
// punches with their photos, the contract and its signing, complaints and their progress.
//
// Each record is sealed with AES-GCM under a key of its worker, and that key lives in the
// protected store (the same one as the sign-in's credentials: the Keystore in the native shell).
// Records are filed under a tag made from the area's address and the worker's id, so another
// worker on the same phone finds none of them and could not open them; a sign-out leaves them
// for the same worker's next sign-in. Without WebCrypto (a page not served from a secure origin)
// nothing is kept.

export type RecordKind =
  | 'salarySheet'
  | 'salaryDecision'
  | 'punch'
  | 'punchReason'
  | 'contract'
  | 'contractSign'
  | 'contractFiles'
  | 'complaintFiled'
  | 'complaintProgress'
  /** The worker's own entries, made on the phone and never sent: his tally of a day, a wage received. */
  | 'tally'
  | 'receipt'

/**
 * Where a record came from: the server operation whose answer it holds, and the area server. The
 * worker's own entries name no operation (an empty text): they come from him.
 */
export interface RecordSource {
  operation: string
  server: string
  area: string
}

export interface ArchiveRecord {
  id: string
  kind: RecordKind
  /** When the phone saw it, by the phone's own clock (ms since 1970). */
  seenAt: number
  source: RecordSource
  /** What the record is about, e.g. "salarySheet:s3012611". */
  subject: string
  /** The record as a person reads it: a title, one line for the list, labelled lines. */
  title: string
  summary: string
  lines: [string, string][]
  /** The record as data: what was sent and what the server answered. */
  data: Record<string, unknown>
  /** The picture kept with the record (a punch photo as uploaded). */
  photo?: { type: string; bytes: number }
}

export interface NewRecord extends Omit<ArchiveRecord, 'id' | 'seenAt' | 'source' | 'photo'> {
  operation: string
  photo?: Blob
  /** Not written again when the newest record of its subject says the same. */
  distinct?: boolean
}

export interface StoredRecord extends ArchiveRecord {
  /** False once the picture was dropped to keep the pictures within their budget. */
  hasPhoto: boolean
}

export interface Owner {
  server: string
  area: string
  userId: string
}

export type ArchiveStoreName = 'records' | 'photos' | 'meta'

/** The storage under the archive: IndexedDB in the app (platform/archive-db.ts). */
export interface ArchiveStorage {
  get<T>(store: ArchiveStoreName, key: string): Promise<T | undefined>
  put(store: ArchiveStoreName, key: string, value: unknown): Promise<void>
  delete(store: ArchiveStoreName, key: string): Promise<void>
  /** The entries whose keys begin with `prefix`, in key order. */
  entries<T>(store: ArchiveStoreName, prefix: string): Promise<[string, T][]>
}

export interface ArchiveDeps {
  storage: ArchiveStorage
  secrets: SecureStore
  owner: () => Owner | null
  now: () => number
  newId: () => string
  photoBudget?: number
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}
type SealedPhoto = Sealed & { bytes: number }

interface Loaded {
  tag: string
  /** Made with the worker's first record: looking does not leave a key behind. */
  key: CryptoKey | null
  records: { storageKey: string; record: ArchiveRecord }[]
}

export interface ArchiveList {
  records: StoredRecord[]
  /** The last time an answer of the server was filed (a new record or one already kept). */
  lastUpdated: number | null
  /** False where nothing can be kept (no WebCrypto). */
  available: boolean
}

const sealable = () => typeof crypto !== 'undefined' && !!crypto.subtle

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

/** The tag the worker's records are filed under: neither his id nor the area in the clear. */
export const ownerTag = (owner: Owner) => chain.sha256Hex(`zxa-records\n${owner.server}\n${owner.userId}`).slice(0, 32)

const keyName = (tag: string) => `archiveKey:${tag}`
const recordKey = (tag: string, seenAt: number, id: string) => `${tag}/${String(seenAt).padStart(15, '0')}-${id}`

/** What decides whether a record says the same as another. */
const content = (r: Pick<ArchiveRecord, 'title' | 'summary' | 'lines' | 'data'>) =>
  chain.canonical({ title: r.title, summary: r.summary, lines: r.lines, data: r.data })

/** One job at a time, so that a write is never overtaken by a later one or by a clear. */
function serialQueue() {
  let queue: Promise<unknown> = Promise.resolve()
  return <T>(job: () => Promise<T>): Promise<T> => {
    const next = queue.then(job, job)
    queue = next.catch(() => undefined)
    return next
  }
}

async function seal(key: CryptoKey, bytes: Uint8Array<ArrayBuffer>): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  return { iv, data: await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, bytes) }
}
const unseal = (key: CryptoKey, sealed: Sealed) =>
  crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data)
const sealJson = (key: CryptoKey, value: unknown) => seal(key, new TextEncoder().encode(JSON.stringify(value)))
const openJson = async <T>(key: CryptoKey, sealed: Sealed): Promise<T> =>
  JSON.parse(new TextDecoder().decode(await unseal(key, sealed))) as T

/** The worker's key from the protected store; made (and kept) with his first record when `create`. */
async function workerKey(secrets: SecureStore, tag: string, create: boolean): Promise<CryptoKey | null> {
  let raw = await secrets.get(keyName(tag))
  if (!raw) {
    if (!create) return null
    raw = toBase64(crypto.getRandomValues(new Uint8Array(32)))
    await secrets.set(keyName(tag), raw)
  }
  return crypto.subtle.importKey('raw', fromBase64(raw), 'AES-GCM', false, ['encrypt', 'decrypt'])
}

async function loadOwner({ storage, secrets }: ArchiveDeps, tag: string): Promise<Loaded> {
  const key = await workerKey(secrets, tag, false)
  const records: Loaded['records'] = []
  if (!key) return { tag, key, records }
  for (const [storageKey, sealed] of await storage.entries<Sealed>('records', `${tag}/`)) {
    try {
      records.push({ storageKey, record: await openJson<ArchiveRecord>(key, sealed) })
    } catch {
      // A record its key no longer opens (the protected store was cleared) is left out.
    }
  }
  return { tag, key, records }
}

const touch = async (storage: ArchiveStorage, state: Loaded, key: CryptoKey, now: number) =>
  storage.put('meta', state.tag, await sealJson(key, { lastUpdated: now }))

/** Drops the records past their keeping time, and the oldest pictures beyond the budget. */
async function prune(storage: ArchiveStorage, budget: number, state: Loaded, now: number) {
  const from = keepFrom(now)
  const old = state.records.filter((r) => r.record.seenAt < from)
  for (const r of old) {
    await storage.delete('records', r.storageKey)
    await storage.delete('photos', r.storageKey)
  }
  state.records = state.records.filter((r) => r.record.seenAt >= from)
  const photos = await storage.entries<SealedPhoto>('photos', `${state.tag}/`)
  for (const key of photosToDrop(
    photos.map(([key, p]) => ({ key, bytes: p.bytes })),
    budget,
  ))
    await storage.delete('photos', key)
}

/** The record to file for a new one, as of `now`, from the signed-in worker's server. */
const recordOf = (input: NewRecord, owner: Owner, id: string, now: number): ArchiveRecord => ({
  id,
  kind: input.kind,
  seenAt: now,
  source: { operation: input.operation, server: owner.server, area: owner.area },
  subject: input.subject,
  title: input.title,
  summary: input.summary,
  lines: input.lines,
  data: input.data,
  ...(input.photo ? { photo: { type: input.photo.type || 'image/jpeg', bytes: input.photo.size } } : {}),
})

/**
 * When a new record is dated: records filed within the same millisecond, or a moment after a
 * clock that stepped back a little, are dated a millisecond after the newest, so that they stay
 * in the order they were filed (their keys sort by time). A clock set back further keeps its time.
 */
function filingTime(state: Loaded, now: number): number {
  const newest = state.records[state.records.length - 1]?.record.seenAt
  return newest !== undefined && now <= newest && newest - now < 1000 ? newest + 1 : now
}

/** Whether the newest record of the same subject already says what `input` says. */
function saysTheSame(state: Loaded, input: NewRecord): boolean {
  const newest = [...state.records].reverse().find((r) => r.record.subject === input.subject)
  return !!newest && content(newest.record) === content(input)
}

export function createArchive(deps: ArchiveDeps) {
  const { storage, secrets } = deps
  const budget = deps.photoBudget ?? PHOTO_BUDGET
  const serial = serialQueue()
  let loaded: Promise<Loaded> | null = null
  let loadedTag = ''

  function current(): Promise<Loaded> | null {
    const owner = deps.owner()
    if (!owner || !sealable()) return null
    const tag = ownerTag(owner)
    if (!loaded || loadedTag !== tag) {
      loadedTag = tag
      loaded = loadOwner(deps, tag)
      loaded.catch(() => (loaded = null))
    }
    return loaded
  }

  /** Files a record for the signed-in worker. Never fails at the caller: a record not kept is only logged. */
  function add(input: NewRecord): Promise<void> {
    return serial(async () => {
      const pending = current()
      if (!pending) return
      const state = await pending
      state.key ??= await workerKey(secrets, state.tag, true)
      const key = state.key!
      const now = filingTime(state, deps.now())
      if (input.distinct && saysTheSame(state, input)) return touch(storage, state, key, now)
      const record = recordOf(input, deps.owner()!, deps.newId(), now)
      const storageKey = recordKey(state.tag, now, record.id)
      if (input.photo) {
        const bytes = new Uint8Array(await input.photo.arrayBuffer())
        await storage.put('photos', storageKey, {
          ...(await seal(key, bytes)),
          bytes: bytes.length,
        } satisfies SealedPhoto)
      }
      await storage.put('records', storageKey, await sealJson(key, record))
      state.records.push({ storageKey, record })
      await prune(storage, budget, state, now)
      await touch(storage, state, key, now)
    }).catch((e) => console.warn('record not kept', e))
  }

  /** The signed-in worker's records, oldest first. */
  function list(): Promise<ArchiveList> {
    return serial(async () => {
      const pending = current()
      if (!pending) return { records: [], lastUpdated: null, available: sealable() }
      const state = await pending
      if (!state.key) return { records: [], lastUpdated: null, available: true }
      const photoKeys = new Set((await storage.entries<SealedPhoto>('photos', `${state.tag}/`)).map(([key]) => key))
      let lastUpdated: number | null = null
      const meta = await storage.get<Sealed>('meta', state.tag)
      if (meta)
        lastUpdated = (await openJson<{ lastUpdated: number }>(state.key, meta).catch(() => null))?.lastUpdated ?? null
      return {
        records: state.records.map(({ storageKey, record }) => ({ ...record, hasPhoto: photoKeys.has(storageKey) })),
        lastUpdated,
        available: true,
      }
    })
  }

  /** The picture of a record, or null when it has none or it was dropped. */
  function photo(id: string): Promise<Blob | null> {
    return serial(async () => {
      const pending = current()
      if (!pending) return null
      const state = await pending
      if (!state.key) return null
      const entry = state.records.find((r) => r.record.id === id)
      if (!entry?.record.photo) return null
      const sealed = await storage.get<SealedPhoto>('photos', entry.storageKey)
      if (!sealed) return null
      return new Blob([await unseal(state.key, sealed)], { type: entry.record.photo.type })
    }).catch(() => null)
  }

  /** Removes every record, picture and the key of the signed-in worker ("清除凭证"). */
  function clear(): Promise<void> {
    return serial(async () => {
      const owner = deps.owner()
      if (!owner || !sealable()) return
      const tag = ownerTag(owner)
      for (const [key] of await storage.entries('records', `${tag}/`)) await storage.delete('records', key)
      for (const [key] of await storage.entries('photos', `${tag}/`)) await storage.delete('photos', key)
      await storage.delete('meta', tag)
      await secrets.remove(keyName(tag))
      loaded = null
      loadedTag = ''
    })
  }

  return { add, list, photo, clear }
}

export type Archive = ReturnType<typeof createArchive>
