/*
 * Drives the paged list's state by hand, with no screen or network. A request comes from start,
 * more or retry, and receive hands its answer back, changing the state in place; the tests then
 * read the rows, the flags and what may be asked next. A request has to be kept until its answer
 * is given, because receive uses it to tell a current answer from one of an earlier run.
 */
import { describe, expect, it } from 'vitest'
import type { Failure } from '@/api/client'
import {
  createPagedList,
  endAtEmpty,
  endAtMarker,
  endAtShort,
  laterFailure,
  more,
  neverEnd,
  receive,
  retry,
  shows,
  start,
  type EndRule,
} from './paged-list'

/**
 * Ids count up from `from`, so rows(3, 11) gives 11, 12 and 13 and continues rows(10) without a
 * gap.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ok = (r: unknown[], body: unknown = {}) => ({ ok: true as const, rows: r, body })
const failed: Failure = { ok: false, status: 500, reason: 'status' }
const ids = (s: { rows: { id: number }[] }) => s.rows.map((r) => r.id)

// The marker rule is given "last" on page 1 too, but reads from page 2 on, so the list ends after
// 2 and not after 1.
describe('end rules', () => {
  // Each rule with the pages answered in turn: after which page the list has ended (0: never).
  it.each<[string, EndRule, { n: number; body?: unknown }[], number]>([
    ['an empty page', endAtEmpty, [{ n: 10 }, { n: 3 }, { n: 0 }], 3],
    ['a short page', endAtShort(10), [{ n: 10 }, { n: 3 }], 2],
    ['a short page: a full one goes on', endAtShort(10), [{ n: 10 }, { n: 10 }], 0],
    [
      'a "last" marker read from page 2 on',
      endAtMarker((b) => (b as { msg?: string }).msg === 'last', 2),
      [
        { n: 4, body: { msg: 'last' } },
        { n: 3, body: { msg: 'last' } },
      ],
      2,
    ],
    [
      'a marker on the first page',
      endAtMarker((b) => !!(b as { msg?: string }).msg),
      [{ n: 2, body: { msg: '没有更多了' } }],
      1,
    ],
    ['no end, even after an empty page', neverEnd, [{ n: 15 }, { n: 0 }, { n: 0 }], 0],
  ])('%s', (_, end, pages, endsAfter) => {
    const s = createPagedList<{ id: number }>(end, 'stop')
    let req: ReturnType<typeof more> = start(s)
    let endedAt = 0
    pages.forEach((p, i) => {
      // A null here would mean that the list ended, or stayed pending, before the scripted pages
      // were used up.
      expect(req).not.toBeNull()
      receive(s, req!, ok(rows(p.n), p.body ?? {}))
      // Keeps the first page after which the list had ended, counted from 1, so 0 is left to mean
      // that it never did.
      if (s.ended && !endedAt) endedAt = i + 1
      req = more(s)
    })
    expect(endedAt).toBe(endsAfter)
    if (endsAfter) expect(more(s)).toBeNull()
  })
})

describe('paging', () => {
  it('asks page after page, one at a time, appending in order', () => {
    const s = createPagedList<{ id: number }>(endAtEmpty, 'stop')
    const first = start(s)
    expect(first.page).toBe(1)
    expect(more(s)).toBeNull() // outstanding
    receive(s, first, ok(rows(10)))
    const second = more(s)!
    expect(second.page).toBe(2)
    expect(more(s)).toBeNull()
    receive(s, second, ok(rows(3, 11)))
    expect(ids(s)).toEqual(rows(13).map((r) => r.id))
  })

  it('the trigger asks nothing before the first page of a run has answered', () => {
    const s = createPagedList(endAtEmpty, 'retry')
    receive(s, start(s), failed)
    // Even under the 'retry' rule the trigger stays quiet after a failed first page; asking again
    // is left to an explicit retry.
    expect(more(s)).toBeNull()
    expect(retry(s)!.page).toBe(1)
  })

  it('after an empty page with no end the following page number is asked', () => {
    const s = createPagedList(neverEnd, 'retry')
    receive(s, start(s), ok([]))
    expect(more(s)!.page).toBe(2)
  })

  it('a refresh replaces the rows with page 1 when it answers, and opens an ended list again', () => {
    const s = createPagedList<{ id: number }>(
      endAtMarker(() => true, 2),
      'retry',
    )
    // The marker says yes to everything but is read from page 2 on, so the first page leaves the
    // list open and the second ends it.
    receive(s, start(s), ok(rows(10)))
    receive(s, more(s)!, ok(rows(3, 11)))
    expect(s.ended).toBe(true)
    const again = start(s)
    expect(s.ended).toBe(false)
    expect(ids(s)).toHaveLength(13) // shown until page 1 is in
    receive(s, again, ok(rows(10, 100)))
    expect(ids(s)[0]).toBe(100)
    expect(ids(s)).toHaveLength(10)
    // The page count starts over with the refresh: after the new page 1 comes page 2, not page 3.
    expect(more(s)!.page).toBe(2)
  })

  it('drops an answer of an earlier run', () => {
    const s = createPagedList<{ id: number }>(endAtEmpty, 'stop')
    receive(s, start(s), ok(rows(10)))
    // Page 2 of the old run is still outstanding when the refresh starts a new one, so two
    // requests are open at once.
    const late = more(s)!
    const fresh = start(s)
    expect(receive(s, late, ok(rows(10, 11)))).toBe(false)
    // The dropped answer must not clear the flag, which now belongs to the refresh; otherwise the
    // trigger could ask again too early.
    expect(s.pending).toBe(true)
    receive(s, fresh, ok(rows(2, 50)))
    expect(ids(s)).toEqual([50, 51])
  })
})

describe('failures', () => {
  it.each([
    ['stop', null],
    ['retry', 2],
  ] as const)('a failed later page under "%s": rows kept, the trigger asks %s', (rule, asked) => {
    const s = createPagedList<{ id: number }>(endAtEmpty, rule)
    receive(s, start(s), ok(rows(10)))
    receive(s, more(s)!, failed)
    expect(ids(s)).toHaveLength(10)
    expect(shows(s)).toBe('rows')
    expect(laterFailure(s)).toBe(true)
    // Under 'stop' the trigger gets no request, read here as null; under 'retry' it gets page 2
    // again, not page 3, so no rows are skipped.
    expect(more(s)?.page ?? null).toBe(asked)
  })

  it('"重试" asks the failed page again and clears the failure once it answers', () => {
    const s = createPagedList<{ id: number }>(endAtEmpty, 'stop')
    receive(s, start(s), ok(rows(10)))
    receive(s, more(s)!, failed)
    const again = retry(s)!
    expect(again.page).toBe(2)
    expect(retry(s)).toBeNull() // outstanding
    receive(s, again, ok(rows(4, 11)))
    expect(laterFailure(s)).toBe(false)
    expect(ids(s)).toHaveLength(14)
    // Null again, but for another reason than above: nothing is outstanding now, there is just no
    // failure left to ask about.
    expect(retry(s)).toBeNull()
  })

  it('tells waiting, failed and empty apart', () => {
    const s = createPagedList(endAtEmpty, 'stop')
    const first = start(s)
    expect(shows(s)).toBe('waiting')
    receive(s, first, failed)
    expect(shows(s)).toBe('failed')
    // An answered retry with no rows moves the list from failed to empty, so the empty state
    // appears after a real answer and not after a failure.
    receive(s, retry(s)!, ok([]))
    expect(shows(s)).toBe('empty')
  })
})
