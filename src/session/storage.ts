import { reactive } from 'vue'
import { secureStore } from '@/platform'

// Everything the app keeps between runs and for one run, named once. Values are texts:
// true is stored as "true", false as "false", numbers as their decimal text.

export type StoredValue = string | number | boolean

/** Keys that survive the end of the app. */
export type PersistedKey =
  | 'commonUrl'
  | 'commonAreaName'
  | 'areaCode'
  | 'isLogin'
  | 'tologin'
  | 'sessionId'
  | 'sign'
  | 'userId'
  | 'type'
  | 'inputName'
  | 'isRemember'
  | 'toback'
  | 'comming'
  | 'meusersrc'
  | 'meusername'
  | 'meapprove'
  | 'userid'
  | 'project'
  | 'payReminder'
  | 'homePlaces'
  | DisplayKey
  | DraftKey

/** How the app is drawn (kits/display-mode.ts): "true"/"false" for 长辈版, "标准", "大" or "特大". */
export type DisplayKey = 'elderMode' | 'fontSize'

/** Forms whose unsent input is kept across runs for the signed-in user (kits/drafts.ts). */
export const DRAFT_KEYS = ['complaintDraft', 'feedbackDraft', 'certificateDraft'] as const
export type DraftKey = (typeof DRAFT_KEYS)[number]

// The long-lived token and the server session are credentials: they are sealed in the protected
// store and only an in-memory copy is read, so they never sit in clear text in web storage. The
// account typed at sign-in is sealed too when it is an identity-card number (personal data); a
// mobile number or a login name stays in the clear key, which the sign-in screen reads to prefill.
// Any text of the identity-card forms (14 or 15 digits, or 17 digits and a digit or X) counts,
// whether or not its date and region are valid: sealing a look-alike costs nothing.
const isIdCard = (value: string) => /^(\d{14,15}|\d{17}[\dXx])$/.test(value)
// A worker's drafts (his complaint, feedback, certificate) are personal text: sealed too, where the
// protected store keeps values across runs; where it keeps them for one run only (a page without
// WebCrypto), they stay in the clear key, so that a restart costs no draft.
const lastingSeal = () => secureStore.lasting !== false
const SEALED: Partial<Record<PersistedKey, (value: string) => boolean>> = {
  sign: () => true,
  sessionId: () => true,
  inputName: isIdCard,
  ...Object.fromEntries(DRAFT_KEYS.map((key) => [key, lastingSeal])),
}
const SEALED_KEYS = Object.keys(SEALED) as PersistedKey[]
const secrets = new Map<PersistedKey, string>()
// Values taken off the phone that this run may still read (`persisted.holdForRun`).
const heldForRun = new Map<PersistedKey, string>()

const text = (value: StoredValue) => String(value)

function webStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

const fallback = new Map<string, string>()

const clear = {
  get: (key: string) => {
    const storage = webStorage()
    return storage ? storage.getItem(key) : (fallback.get(key) ?? null)
  },
  set: (key: string, value: string) => {
    const storage = webStorage()
    if (storage) storage.setItem(key, value)
    else fallback.set(key, value)
  },
  remove: (key: string) => {
    webStorage()?.removeItem(key)
    fallback.delete(key)
  },
}

// Sealed writes run in the background; `persisted.sealed()` waits for those begun so far.
let sealing: Promise<unknown> = Promise.resolve()
const track = (write: Promise<unknown>) => void (sealing = Promise.all([sealing, write]))

// Whether the protected store may hold a sealed key ("some") or holds none ("none"): a mark in
// the clear, naming nothing and holding nothing secret, so that a start with nothing sealed (the
// first run, the sign-in screen of a new phone) does not open the protected store at all. It says
// "some" before the first sealed write begins, so an app closed during the write still reads it.
const SEALED_MARK = 'sealedKeys'

// The writes of one key run one after another, in the order asked, and a value overtaken while
// the write before it is under way is never written: a draft saved at every keystroke costs one
// write at a time, and the store ends with the last value whatever the backend's own order.
const pendingWrites = new Map<PersistedKey, { value: string | null }>()
const writing = new Set<PersistedKey>()

function write(key: PersistedKey, value: string | null) {
  pendingWrites.set(key, { value })
  if (writing.has(key)) return
  writing.add(key)
  const run = async () => {
    try {
      for (let next = pendingWrites.get(key); next; next = pendingWrites.get(key)) {
        pendingWrites.delete(key)
        const name = `persisted:${key}`
        if (next.value === null) await secureStore.remove(name).catch(() => undefined)
        else await secureStore.set(name, next.value).catch(() => console.warn(`could not store ${key}`))
      }
    } finally {
      writing.delete(key)
    }
  }
  track(run())
}

function seal(key: PersistedKey, value: string) {
  secrets.set(key, value)
  if (clear.get(SEALED_MARK) !== 'some') clear.set(SEALED_MARK, 'some')
  write(key, value)
}

function unseal(key: PersistedKey) {
  if (!secrets.has(key)) return
  secrets.delete(key)
  write(key, null)
}

export const persisted = {
  /** Resolves once every sealed value written so far is stored. */
  sealed: (): Promise<void> => sealing.then(() => undefined),
  get(key: PersistedKey): string | null {
    return (SEALED[key] && secrets.get(key)) ?? clear.get(key) ?? heldForRun.get(key) ?? null
  },
  /** The key is present and not the empty text. */
  has(key: PersistedKey): boolean {
    return !!persisted.get(key)
  },
  set(key: PersistedKey, value: StoredValue): void {
    heldForRun.delete(key)
    const sealed = SEALED[key]
    if (sealed?.(text(value))) {
      // The clear copy goes first, so an app closed in between keeps nothing in the clear.
      clear.remove(key)
      return seal(key, text(value))
    }
    if (sealed) unseal(key)
    clear.set(key, text(value))
  },
  remove(key: PersistedKey): void {
    heldForRun.delete(key)
    if (SEALED[key]) unseal(key)
    clear.remove(key)
  },
  /**
   * Takes the key off the phone (web storage and the protected store) while its value stays
   * readable until the app ends, as if still stored: nothing of it survives a restart.
   */
  holdForRun(key: PersistedKey): void {
    const value = persisted.get(key)
    persisted.remove(key)
    if (value) heldForRun.set(key, value)
  },
}

// Values that screens hand to each other during one run live in small typed records owned by the
// module that writes them (session/room.ts, attendance/last-punch.ts, ...). Each starts
// empty at every start of the app and again in `resetRunState`.
const runResets: (() => void)[] = []

/** A reactive record for one run, built from `initial()` now and after every `resetRunState()`. */
export function runRecord<T extends object>(initial: () => T): T {
  const record = reactive(initial()) as T
  runResets.push(() => Object.assign(record, initial()))
  return record
}

export interface RememberedCredentials {
  account: string
  password: string
}

const CREDENTIALS = 'RememberedCredentials'

/** The account and password of the last password sign-in with "记住密码" ticked. */
export const rememberedCredentials = {
  save: (credentials: RememberedCredentials): Promise<void> =>
    secureStore.set(CREDENTIALS, JSON.stringify({ account: credentials.account, password: credentials.password })),
  async load(): Promise<RememberedCredentials | null> {
    const raw = await secureStore.get(CREDENTIALS)
    if (!raw) return null
    try {
      const value = JSON.parse(raw) as Partial<RememberedCredentials>
      return typeof value.account === 'string' && typeof value.password === 'string'
        ? { account: value.account, password: value.password }
        : null
    } catch {
      return null
    }
  },
  remove: (): Promise<void> => secureStore.remove(CREDENTIALS),
}

/** Loads the sealed keys into memory; runs once at start-up, before anything reads them. */
export async function loadLocalState(): Promise<void> {
  // Without the mark (a phone an earlier release left, which may have sealed keys) the store is
  // read, and the mark says afterwards what was found.
  const mark = clear.get(SEALED_MARK)
  if (mark !== 'none') {
    let found = false
    await Promise.all(
      SEALED_KEYS.map(async (key) => {
        const value = await secureStore.get(`persisted:${key}`).catch(() => null)
        if (value === null) return
        found = true
        if (!secrets.has(key)) secrets.set(key, value)
      }),
    )
    if (mark === null && clear.get(SEALED_MARK) === null) clear.set(SEALED_MARK, found ? 'some' : 'none')
  }
  // An identity-card number, or a draft, that an earlier release left in the clear key is sealed now.
  const typed = clear.get('inputName')
  if (typed && isIdCard(typed)) persisted.set('inputName', typed)
  for (const key of DRAFT_KEYS) {
    const draft = clear.get(key)
    if (draft && lastingSeal() && !secrets.has(key)) persisted.set(key, draft)
  }
}

/** Every run record back to its start, as at a new start of the app (a sign-out, say). */
export function resetRunRecords(): void {
  for (const reset of runResets) reset()
}

/** For unit tests: start from an empty run. */
export function resetRunState(): void {
  secrets.clear()
  heldForRun.clear()
  resetRunRecords()
}
