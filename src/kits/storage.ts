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
  | DraftKey

/** Forms whose unsent input is kept across runs for the signed-in user (kits/drafts.ts). */
export const DRAFT_KEYS = ['complaintDraft', 'feedbackDraft', 'certificateDraft'] as const
export type DraftKey = (typeof DRAFT_KEYS)[number]

/** Keys that live until the app ends. */
export type SessionKey = 'isHome' | 'loginname' | 'password' | 'type' | 'certid'

// The long-lived token and the server session are credentials: they are sealed in the protected
// store and only an in-memory copy is read, so they never sit in clear text in web storage.
const SECRET_KEYS: readonly PersistedKey[] = ['sign', 'sessionId']
const secrets = new Map<PersistedKey, string>()

const text = (value: StoredValue) => String(value)

function webStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

const fallback = new Map<string, string>()

// Sealed writes run in the background; `persisted.sealed()` waits for those begun so far.
let sealing: Promise<unknown> = Promise.resolve()
const track = (write: Promise<unknown>) => void (sealing = Promise.all([sealing, write]))

export const persisted = {
  /** Resolves once every sealed value written so far is stored. */
  sealed: (): Promise<void> => sealing.then(() => undefined),
  get(key: PersistedKey): string | null {
    if (SECRET_KEYS.includes(key)) return secrets.get(key) ?? null
    const storage = webStorage()
    return storage ? storage.getItem(key) : (fallback.get(key) ?? null)
  },
  /** The key is present and not the empty text. */
  has(key: PersistedKey): boolean {
    return !!persisted.get(key)
  },
  set(key: PersistedKey, value: StoredValue): void {
    if (SECRET_KEYS.includes(key)) {
      secrets.set(key, text(value))
      track(secureStore.set(`persisted:${key}`, text(value)).catch(() => console.warn(`could not store ${key}`)))
      return
    }
    const storage = webStorage()
    if (storage) storage.setItem(key, text(value))
    else fallback.set(key, text(value))
  },
  remove(key: PersistedKey): void {
    if (SECRET_KEYS.includes(key)) {
      secrets.delete(key)
      track(secureStore.remove(`persisted:${key}`).catch(() => undefined))
      return
    }
    webStorage()?.removeItem(key)
    fallback.delete(key)
  },
}

const sessionValues = new Map<SessionKey, string>()

export const session = {
  get: (key: SessionKey): string | null => sessionValues.get(key) ?? null,
  has: (key: SessionKey): boolean => !!sessionValues.get(key),
  set: (key: SessionKey, value: StoredValue): void => void sessionValues.set(key, text(value)),
  remove: (key: SessionKey): void => void sessionValues.delete(key),
}

// Values that screens hand to each other during one run live in small typed records owned by the
// feature that writes them (home/current-project.ts, attendance/last-punch.ts, ...). Each starts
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
  await Promise.all(
    SECRET_KEYS.map(async (key) => {
      const value = await secureStore.get(`persisted:${key}`).catch(() => null)
      if (value !== null && !secrets.has(key)) secrets.set(key, value)
    }),
  )
}

/** For unit tests: start from an empty run. */
export function resetRunState(): void {
  sessionValues.clear()
  secrets.clear()
  for (const reset of runResets) reset()
}
