import { onUnmounted, ref } from 'vue'
import type { Failure, Result } from '@/api/client'
import { type BusyHandle, busy } from '@/kits/ui'

/** What a screen shows of a result whose refusal is one of its states (shown in place of the data), not a failure. */
export type Refusable<T> = { value: T } | { refusal: string }

/** The result with its refusal as the screen's state: the value, or the server's words. */
export function refusalShown<T>(res: Result<T>): Result<Refusable<T>> {
  if (res.ok) return { ...res, body: { value: res.body } }
  return res.reason === 'refused' ? { ok: true, status: res.status, body: { refusal: res.refusal ?? '' } } : res
}

/**
 * One load of a screen's data, asked again by "重试": the failure it ended in (null after a
 * success), whether one is outstanding, and whether one has succeeded. A newer load drops the
 * answer of an older one; nothing is applied after unmount.
 */
export function useLoad<T>(
  fetch: () => Promise<Result<T>>,
  apply: (value: T) => void,
  options: { busy?: boolean } = {},
) {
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
