import { computed, nextTick, onUnmounted, reactive } from 'vue'
import type { Result } from '@/api/client'
import { failureText } from '@/api/failure'
import { type BusyHandle, busy } from '@/kits/ui'
import { usePullUp } from '@/kits/use-pull-up'
import { atPageEnd, useScrollEnd } from '@/kits/use-scroll-end'
import {
  createPagedList,
  laterFailure,
  more,
  pageAnswer,
  receive,
  retry as retryPage,
  shows,
  start,
  type EndRule,
  type FailureRule,
  type Page,
  type PageRequest,
  type PagedListState,
} from './paged-list'

export interface PagedListOptions {
  /** Asks the server for one page: the operation's page of rows. */
  fetch: (page: number) => Promise<Result<Page<unknown>>>
  end: EndRule
  onFailure: FailureRule
  /** `scroll`: scrolling down to the end; `pull-up`: that, or a drag up at the end of a short list. */
  trigger: 'scroll' | 'pull-up'
  /** How near the end (px) counts as reaching it. */
  distance?: number
  /** After each page, go on while the end of the list is still on screen. */
  fill?: boolean
  /** The busy indicator while the first page is loading. */
  busy?: boolean
}

/**
 * A paged server list on the page: asks for page 1 at once, further pages by its trigger, keeps
 * rows across a failed later page and tells the failure state from the empty one.
 */
export function usePagedList<Row>(o: PagedListOptions) {
  const state = reactive(createPagedList<Row>(o.end, o.onFailure)) as PagedListState<Row>
  const distance = o.distance ?? 10
  // Busy indicators opened here, each closed by the same hand, and all of them on unmount.
  const open = new Set<BusyHandle>()
  let live = true
  onUnmounted(() => {
    live = false
    for (const handle of open) handle.close()
    open.clear()
  })

  async function load(req: PageRequest | null, withBusy: boolean): Promise<void> {
    if (!req) return
    const handle = withBusy ? busy() : null
    if (handle) open.add(handle)
    const res = await o.fetch(req.page)
    if (handle) {
      handle.close()
      open.delete(handle)
    }
    if (!live || !receive(state, req, pageAnswer(res as Result<Page<Row>>))) return
    if (o.fill && !state.failure && !state.ended) {
      await nextTick()
      if (live && atPageEnd(distance)) void load(more(state), false)
    }
  }

  const onEnd = () => void load(more(state), false)
  if (o.trigger === 'pull-up') usePullUp(distance, onEnd)
  else useScrollEnd(distance, onEnd)

  void load(start(state), o.busy ?? false)

  return {
    state,
    rows: computed(() => state.rows),
    /** The rows by answered page, for `PagedRows`. */
    pages: computed(() => state.pages),
    shows: computed(() => shows(state)),
    laterFailed: computed(() => laterFailure(state)),
    failure: computed(() => state.failure),
    failureText: computed(() => (state.failure ? failureText(state.failure) : '')),
    pending: computed(() => state.pending),
    ended: computed(() => state.ended),
    /** Page 1 again; the rows shown stay until it answers. Resolves once it has. */
    refresh: () => load(start(state), false),
    /** Asks again for the page that failed. */
    retry: () => load(retryPage(state), state.rows.length === 0 && (o.busy ?? false)),
  }
}
