import { watch, type WatchSource } from 'vue'
import { native } from '@/platform'
import { DRAFT_KEYS, persisted, type DraftKey } from '@/session/storage'
import { current } from '@/session/room'

// Unsent input of a form, kept across a failed submission, leaving the screen and an app
// restart. Drafts hold personal text, so each belongs to the user who typed it: another user
// (or nobody signed in) sees none, and signing out removes them all. A draft may own local
// files (a compressed picture); they go with it.

interface Stored<T> {
  userId: string
  value: T
  files: string[]
}

function read<T>(key: DraftKey): Stored<T> | null {
  const raw = persisted.get(key)
  if (!raw) return null
  try {
    const stored = JSON.parse(raw) as Stored<T>
    return stored && typeof stored === 'object' && 'value' in stored
      ? { ...stored, files: Array.isArray(stored.files) ? stored.files : [] }
      : null
  } catch {
    return null
  }
}

/** The signed-in user's draft of a form, or null. */
export function loadDraft<T>(key: DraftKey): { value: T; files: string[] } | null {
  const userId = current.userId
  const stored = read<T>(key)
  if (!stored || !userId || stored.userId !== userId) return null
  return { value: stored.value, files: stored.files }
}

/** Keeps a draft for the signed-in user; without one nothing is kept. Files no longer named are removed. */
export function saveDraft<T>(key: DraftKey, value: T, files: string[] = []): void {
  const userId = current.userId
  if (!userId) return
  const earlier = read(key)
  persisted.set(key, JSON.stringify({ userId, value, files } satisfies Stored<T>))
  for (const path of earlier?.files ?? [])
    if (!files.includes(path)) void native.removeFile(path).catch(() => undefined)
}

/** Drops a form's draft and its files: after a successful submission, or when the worker clears it. */
export function clearDraft(key: DraftKey): void {
  const earlier = read(key)
  persisted.remove(key)
  for (const path of earlier?.files ?? []) void native.removeFile(path).catch(() => undefined)
}

/** On sign-out: no draft of this user stays on the phone. */
export function clearAllDrafts(): void {
  for (const key of DRAFT_KEYS) clearDraft(key)
}

/** At a sign-in: drafts another user left behind (kept when his sign-in was ended for him) go. */
export function clearDraftsOfOthers(userId: string): void {
  for (const key of DRAFT_KEYS) {
    const stored = read(key)
    if (persisted.has(key) && stored?.userId !== userId) clearDraft(key)
  }
}

/**
 * Keeps the form's draft in step with what is typed: saved on every change, dropped once the
 * form is empty again. `snapshot` gives the draft value, or null for an empty form.
 */
export function useDraft<T>(key: DraftKey, source: WatchSource<T | null>, files: () => string[] = () => []): void {
  watch(
    source,
    (value) => {
      if (value === null) clearDraft(key)
      else saveDraft(key, value, files())
    },
    { deep: true },
  )
}
