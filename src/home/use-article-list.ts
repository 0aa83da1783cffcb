import { reactive, ref } from 'vue'
import type { Failure } from '@/api/client'
import { loadFailedText } from '@/api/failure'
import { msgtype } from '@/api/home'
import { TOAST, toast } from '@/kits/ui'
import { useScrollEnd } from '@/kits/use-scroll-end'
import {
  ARTICLE_TABS,
  createArticleList,
  nextPage,
  receive,
  restart,
  type ArticleTab,
  type PageRequest,
} from './article-list'

/** The paged article list of a screen, with its scroll trigger on the page. */
export function useArticleList(first: ArticleTab, fetch = msgtype) {
  const state = reactive(createArticleList(first))
  // The failure of the selected list's first page: the list shows it in place of "暂无数据".
  const failure = ref<Failure | null>(null)

  async function load(req: PageRequest | null) {
    if (!req) return
    const res = await fetch({ pageNo: req.pageNo, pageSize: req.pageSize, msgclassid: req.msgclassid })
    // An answer without a list (or a refusal) is a failure, not the list's end.
    if (!res.ok) {
      // The flag stays set: no further page until the list is restarted.
      if (req.run !== state.run) return
      if (req.pageNo === 1) failure.value = res
      toast(loadFailedText(res), TOAST.loadFailed)
      return
    }
    if (req.run === state.run) failure.value = null
    receive(state, req, res.body)
  }

  useScrollEnd(
    () => ARTICLE_TABS[state.tab].distance,
    () => void load(nextPage(state)),
  )

  return {
    state,
    failure,
    select: (tab: ArticleTab) => {
      failure.value = null
      return load(restart(state, tab))
    },
  }
}

export type ArticleList = ReturnType<typeof useArticleList>
