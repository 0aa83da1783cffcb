import type { ArticleSummary } from '@/protocol/types'

// The paged article lists of the home screen and the policy list: one list per tab, only the
// selected one filled; one page request at a time; a run (from one restart to the next) drops
// answers of an earlier run, so rows are never doubled, misplaced or skipped.

export type ArticleTab = '消息' | '政策' | '公告'

export const ARTICLE_TABS: Record<ArticleTab, { msgclassid: string; distance: number }> = {
  消息: { msgclassid: '04', distance: 10 },
  政策: { msgclassid: '02', distance: 0 },
  公告: { msgclassid: '01', distance: 0 },
}

export const PAGE_SIZE = 6

export interface PageRequest {
  run: number
  pageNo: number
  pageSize: number
  msgclassid: string
}

export interface ArticleListState {
  tab: ArticleTab
  page: number
  lists: Record<ArticleTab, ArticleSummary[]>
  /** Set while a page is outstanding, and kept once the list has ended or a page failed. */
  loading: boolean
  run: number
}

export function createArticleList(tab: ArticleTab): ArticleListState {
  return { tab, page: 1, lists: { 消息: [], 政策: [], 公告: [] }, loading: true, run: 0 }
}

function request(state: ArticleListState): PageRequest {
  state.loading = true
  return { run: state.run, pageNo: state.page, pageSize: PAGE_SIZE, msgclassid: ARTICLE_TABS[state.tab].msgclassid }
}

/** A new run on `tab` from page 1; the request for that page. */
export function restart(state: ArticleListState, tab: ArticleTab): PageRequest {
  state.run += 1
  state.tab = tab
  state.page = 1
  state.lists = { 消息: [], 政策: [], 公告: [] }
  return request(state)
}

/** The next page, or null while one is outstanding or the list has ended. */
export function nextPage(state: ArticleListState): PageRequest | null {
  return state.loading ? null : request(state)
}

/** Applies an answer; one of an earlier run is dropped. */
export function receive(state: ArticleListState, req: PageRequest, rows: unknown): void {
  if (req.run !== state.run) return
  if (!Array.isArray(rows) || rows.length === 0) return // the end: the flag stays set
  state.lists[state.tab] = [...state.lists[state.tab], ...(rows as ArticleSummary[])]
  state.page += 1
  state.loading = false
}

/** Unread badge: hidden at 0, the number up to 99, "99+" above. */
export function badgeText(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}
