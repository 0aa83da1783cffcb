import { onUnmounted, ref } from 'vue'
import type { Failure, Result } from '@/api/client'
import { type BusyHandle, busy } from './ui'

/** The body read as what the operation returns, or a `bad-body` failure when it is not. */
export function readBody<T>(res: Result<unknown>, read: (body: unknown) => T | null): Result<T> {
  if (!res.ok) return res
  const value = read(res.body)
  return value === null ? { ok: false, status: res.status, reason: 'bad-body' } : { ok: true, status: res.status, body: value }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A record answered as the whole body (not wrapped). */
export const bareRecord = <T = Record<string, unknown>>(body: unknown): T | null => (isObject(body) ? (body as T) : null)

/** The usual answer's `result` as a record. */
export const resultRecord = <T = Record<string, unknown>>(body: unknown): T | null =>
  isObject(body) && !body.hasError && isObject(body.result) ? (body.result as T) : null

/** The usual answer's `result` as a list. */
export const resultList = <T = unknown>(body: unknown): T[] | null =>
  isObject(body) && !body.hasError && Array.isArray(body.result) ? (body.result as T[]) : null

/**
 * One load of a screen's data, asked again by "重试": the failure it ended in (null after a
 * success), whether one is outstanding, and whether one has succeeded. A newer load drops the
 * answer of an older one; nothing is applied after unmount.
 */
export function useLoad<T>(fetch: () => Promise<Result<T>>, apply: (value: T) => void, options: { busy?: boolean } = {}) {
  const failure = ref<Failure | null>(null)
  const pending = ref(false)
  const loaded = ref(false)
  const open = new Set<BusyHandle>()
  let run = 0
  let live = true
  onUnmounted(() => {
    live = false
    for (const handle of open) handle.close()
    open.clear()
  })

  async function load(): Promise<void> {
    const mine = ++run
    pending.value = true
    const handle = options.busy ? busy() : null
    if (handle) open.add(handle)
    const res = await fetch()
    if (handle) {
      handle.close()
      open.delete(handle)
    }
    if (!live || mine !== run) return
    pending.value = false
    if (!res.ok) {
      failure.value = res
      return
    }
    failure.value = null
    loaded.value = true
    apply(res.body)
  }

  return { failure, pending, loaded, load }
}
