import { describe, expect, it } from 'vitest'
import { keptHeights } from './kept-places'

describe('the heights the home tab keeps for its later parts', () => {
  const FIT = 'u1001|false|标准'
  it.each([
    [
      'kept for this worker and display mode',
      JSON.stringify({ fit: FIT, heights: { todo: 113, tally: 57 } }),
      { todo: 113, tally: 57 },
    ],
    [
      'another worker or display mode keeps none',
      JSON.stringify({ fit: 'u1002|false|标准', heights: { todo: 113 } }),
      {},
    ],
    ['nothing stored', null, {}],
    ['not JSON', '{todo', {}],
    [
      'heights that are no height are dropped',
      JSON.stringify({ fit: FIT, heights: { todo: '113', tally: -4, x: 9 } }),
      {},
    ],
    [
      'one beyond any screen is dropped',
      JSON.stringify({ fit: FIT, heights: { todo: 99999, tally: 57 } }),
      { tally: 57 },
    ],
  ])('%s', (_what, stored, heights) => expect(keptHeights(stored, FIT)).toEqual(heights))
})
