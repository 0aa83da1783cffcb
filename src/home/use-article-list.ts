import { onActivated, onDeactivated, onMounted, onUnmounted, reactive } from 'vue'
import { msgtype } from '@/api/gj'
import { toast } from '@/kits/ui'
import { downwards } from '@/kits/use-scroll-end'
import { createArticleList, nearEnd, nextPage, receive, restart, type ArticleTab, type PageRequest } from './article-list'

/** The paged article list of a screen, with its scroll trigger on the page. */
export function useArticleList(first: ArticleTab, fetch = msgtype) {
  const state = reactive(createArticleList(first))

  async function load(req: PageRequest | null) {
    if (!req) return
    const res = await fetch({ pageNo: req.pageNo, pageSize: req.pageSize, msgclassid: req.msgclassid })
    if (!res.ok) {
      // The flag stays set: no further page until the list is restarted.
      if (req.run === state.run) toast('数据获取失败，请重试', 1000)
      return
    }
    receive(state, req, res.body?.result)
  }

  // Only the worker scrolling down asks for more: when a shorter list replaces a longer one the
  // browser moves the page up by itself, and that must not count as reaching the end.
  let down = downwards()
  const onScroll = () => {
    const root = document.scrollingElement ?? document.documentElement
    if (down() && nearEnd(state.tab, root.scrollHeight, root.scrollTop, window.innerHeight)) void load(nextPage(state))
  }
  const listen = () => {
    down = downwards()
    window.addEventListener('scroll', onScroll, { passive: true })
  }
  const stop = () => window.removeEventListener('scroll', onScroll)
  onMounted(listen)
  onActivated(listen)
  onDeactivated(stop)
  onUnmounted(stop)

  return {
    state,
    select: (tab: ArticleTab) => load(restart(state, tab)),
  }
}
