import { markRaw } from 'vue'
import type { Failure, Result } from '@/api/client'
import type { Page } from '@/api/read'
import { rowPage, type RowPage } from '@/kits/row-pages'

export type { Page }

// Paging state of a server list as pure functions that `usePagedList` drives. Pages count from
// 1 and one request is outstanding at a time. A run lasts from one start (opening, refresh) to
// the next; an answer of an earlier run is dropped, so rows are never doubled, misplaced or
// skipped. The first page of a run replaces the rows, later pages are appended.

/** One answered page as the end rule sees it. */
export interface PageSeen {
  page: number
  rows: unknown[]
  body: unknown
}

/** Whether the list has ended with this page. */
export type EndRule = (seen: PageSeen) => boolean

/** An empty page ends the list (the previous page was the last). */
export const endAtEmpty: EndRule = (s) => s.rows.length === 0

/** A page shorter than `size` is the last one. */
export const endAtShort =
  (size: number): EndRule =>
  (s) =>
    s.rows.length < size

/**
 * The server marks the last page in the body. With `fromPage` the mark is read only on pages
 * from that number on (the message centre reads it on pulled-up pages only).
 */
export const endAtMarker =
  (marked: (body: unknown) => boolean, fromPage = 1): EndRule =>
  (s) =>
    s.page >= fromPage && marked(s.body)

/** No end: after an empty page the next trigger asks for the following page number. */
export const neverEnd: EndRule = () => false

/**
 * What a failed page leaves: `stop` asks for nothing more by itself (only the worker's "重试"
 * asks again); `retry` lets the next scroll to the end ask for the same page again.
 */
export type FailureRule = 'stop' | 'retry'

export interface PagedListState<Row> {
  rows: Row[]
  /** The same rows by answered page. */
  pages: RowPage<Row>[]
  run: number
  /** The page the next request asks for. */
  next: number
  pending: boolean
  ended: boolean
  /** The failure of the last request of this run, until a request succeeds. */
  failure: Failure | null
  /** A page of this run has been answered: the scroll trigger may ask for more. */
  answered: boolean
  /** Some page has been answered successfully since the list was created. */
  everAnswered: boolean
  end: EndRule
  onFailure: FailureRule
}

export interface PageRequest {
  run: number
  page: number
}

export function createPagedList<Row>(end: EndRule, onFailure: FailureRule): PagedListState<Row> {
  return {
    rows: [],
    pages: [],
    run: 0,
    next: 1,
    pending: false,
    ended: false,
    failure: null,
    answered: false,
    everAnswered: false,
    end,
    onFailure,
  }
}

function ask<Row>(s: PagedListState<Row>): PageRequest {
  s.pending = true
  return { run: s.run, page: s.next }
}

/** A new run from page 1 (opening, pull-down refresh). Rows stay until its first answer. */
export function start<Row>(s: PagedListState<Row>): PageRequest {
  s.run += 1
  s.next = 1
  s.ended = false
  s.answered = false
  return ask(s)
}

/**
 * The next page for the scroll or pull-up trigger, or null: while a page is outstanding, before
 * the run's first answer, after the end, or after a failure under the `stop` rule.
 */
export function more<Row>(s: PagedListState<Row>): PageRequest | null {
  if (s.pending || !s.answered || s.ended) return null
  if (s.failure && s.onFailure === 'stop') return null
  return ask(s)
}

/** The worker's "重试": the page that failed, asked again. Null when nothing failed. */
export function retry<Row>(s: PagedListState<Row>): PageRequest | null {
  if (s.pending || !s.failure) return null
  return ask(s)
}

export type PageAnswer<Row> = { ok: true; rows: Row[]; body: unknown } | Failure

/** Applies an answer; false when it belongs to an earlier run and was dropped. */
export function receive<Row>(s: PagedListState<Row>, req: PageRequest, answer: PageAnswer<Row>): boolean {
  if (req.run !== s.run) return false
  s.pending = false
  if (!answer.ok) {
    s.failure = answer
    return true
  }
  s.failure = null
  s.answered = true
  s.everAnswered = true
  // New arrays rather than changed ones, held raw: the pages already drawn keep their identity.
  const page = rowPage(answer.rows)
  s.pages = markRaw(req.page === 1 ? [page] : [...s.pages, page])
  s.rows = markRaw(req.page === 1 ? [...answer.rows] : [...s.rows, ...answer.rows])
  s.ended = s.end({ page: req.page, rows: answer.rows, body: answer.body })
  s.next = req.page + 1
  return true
}

/** What the screen shows in place of the list, or under it. */
export type ListShows = 'waiting' | 'rows' | 'empty' | 'failed'

/**
 * `failed`: the failure state (no rows to keep); `empty`: only after a successful empty answer;
 * `waiting`: nothing answered yet. A failed later page keeps `rows` (see `laterFailure`).
 */
export function shows<Row>(s: PagedListState<Row>): ListShows {
  if (s.rows.length > 0) return 'rows'
  if (s.failure) return 'failed'
  return s.everAnswered ? 'empty' : 'waiting'
}

/** A failed page under rows already shown: the line that asks again. */
export const laterFailure = <Row>(s: PagedListState<Row>): boolean => s.rows.length > 0 && s.failure !== null

/** An operation's page as the list receives it. */
export function pageAnswer<Row>(res: Result<Page<Row>>): PageAnswer<Row> {
  return res.ok ? { ok: true, rows: res.body.rows, body: res.body } : res
}
