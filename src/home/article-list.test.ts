/*
 * Drives the paging state by hand: restart or nextPage yields a request, and receive applies its
 * answer. These functions change the state in place, so the order of calls within a case matters.
 * The last groups check the scroll distance and the unread badge.
 */
import { describe, expect, it } from 'vitest'
import { endWithin } from '@/kits/use-scroll-end'
import { ARTICLE_TABS, badgeText, createArticleList, nextPage, receive, restart } from './article-list'

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `t${from + i}` }))

describe('article list', () => {
  it('pages on while pages come, one request at a time', () => {
    const s = createArticleList('消息')
    const first = restart(s, '消息')
    expect(first).toMatchObject({ pageNo: 1, pageSize: 6, msgclassid: '04' })
    expect(nextPage(s)).toBeNull()
    receive(s, first, rows(6))
    const second = nextPage(s)!
    expect(second.pageNo).toBe(2)
    expect(nextPage(s)).toBeNull()
    receive(s, second, rows(6, 7))
    expect(s.lists.消息.map((r) => r.id)).toEqual(rows(12).map((r) => r.id))
  })

  // A short page of 3 rows does not end the list, only an empty answer does: receive then returns
  // before it raises the page or clears the loading flag.
  it('an empty page ends the list: page number kept, nothing more asked', () => {
    const s = createArticleList('政策')
    const first = restart(s, '政策')
    receive(s, first, rows(3))
    const second = nextPage(s)!
    receive(s, second, [])
    expect(s.page).toBe(2)
    expect(nextPage(s)).toBeNull()
  })

  // The failure is simply that receive is never called, so the flag set by restart stays on.
  it('a failed page keeps the flag set until a restart', () => {
    const s = createArticleList('政策')
    restart(s, '政策')
    expect(nextPage(s)).toBeNull()
    expect(restart(s, '政策').pageNo).toBe(1)
  })

  // Both requests ask for page 1; only the run tells them apart, 1 for old and 2 for fresh.
  // Without that check the 消息 rows would land in 公告, since receive appends to the tab selected
  // now.
  it('a late answer of an earlier run is dropped', () => {
    const s = createArticleList('消息')
    const old = restart(s, '消息')
    const fresh = restart(s, '公告')
    expect(fresh.msgclassid).toBe('01')
    receive(s, old, rows(6))
    expect(s.lists.消息).toEqual([])
    expect(s.lists.公告).toEqual([])
    receive(s, fresh, rows(2, 50))
    expect(s.lists.公告.map((r) => r.id)).toEqual([50, 51])
  })

  it('switching tabs empties every list', () => {
    const s = createArticleList('消息')
    const a = restart(s, '消息')
    receive(s, a, rows(6))
    restart(s, '政策')
    expect(s.lists.消息).toEqual([])
    expect(s.page).toBe(1)
  })
})

describe('the scroll distance that asks for the next page', () => {
  // 1000 - 323 - 667 leaves 10, just within the distance of 消息; a top of 322 leaves 11. 政策 has
  // distance 0 and needs the exact end, 333.
  it.each([
    ['消息', 1000, 323, 667, true],
    ['消息', 1000, 322, 667, false],
    ['政策', 1000, 333, 667, true],
    ['政策', 1000, 332, 667, false],
  ] as const)('%s: height %d, top %d', (tab, height, top, viewport, expected) => {
    expect(endWithin(height, top, viewport, ARTICLE_TABS[tab].distance)).toBe(expected)
  })
})

describe('badgeText', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    ['12', '12'],
    [null, ''],
  ])('%j → %j', (n, expected) => {
    expect(badgeText(n)).toBe(expected)
  })
})
