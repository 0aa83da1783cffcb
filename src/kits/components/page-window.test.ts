/*
 * Checks which pages `pageWindow` picks, with short lists of heights worked out by hand and one
 * long list for the bound on the count.
 */
import { describe, expect, it } from 'vitest'
import { pageWindow } from './page-window'

describe('pageWindow', () => {
  // Pages of 500 px with the band from 1200 to 1800: page 2 covers 1000 to 1500 and page 3 covers
  // 1500 to 2000, so the range is 2 to 4.
  it.each([
    ['nothing measured: the first two pages', [undefined, undefined, undefined], 0, 700, { from: 0, to: 2 }],
    ['the band at the top', [500, 500, 500, 500, 500], 0, 700, { from: 0, to: 2 }],
    ['the band in the middle', [500, 500, 500, 500, 500], 1200, 1800, { from: 2, to: 4 }],
    ['a page just touching the band is drawn', [500, 500, 500], 500, 500, { from: 0, to: 2 }],
    ['a new page at the end, not yet measured, is drawn', [500, 500, undefined], 600, 1300, { from: 1, to: 3 }],
    ['an empty page (all rows kept out) does not hold the band', [500, 0, 500], 600, 900, { from: 2, to: 3 }],
    ['scrolled past everything: the last page', [500, 500], 5000, 5600, { from: 1, to: 2 }],
  ])('%s', (_, heights, top, bottom, range) => {
    expect(pageWindow(heights, top, bottom)).toEqual(range)
  })

  it('draws few pages of a long list wherever the band is', () => {
    const heights = Array.from({ length: 500 }, () => 480)
    for (const top of [0, 50_000, 239_000]) {
      const { from, to } = pageWindow(heights, top, top + 2500)
      // A band of 2500 px spans a little over five pages of 480 px, and those cut at its edges add
      // to that.
      expect(to - from).toBeLessThanOrEqual(7)
      expect(from * 480).toBeLessThanOrEqual(Math.max(0, top))
    }
  })
})
