/*
 * Feeds `keptHeights` stored strings under one worker-and-mode key and checks which heights
 * survive: a different key discards both, while a bad value drops only its own place, so
 * `57#99999` still yields tally 57.
 */
import { describe, expect, it } from 'vitest'
import { keptHeights } from './kept-places'

describe('the heights the home tab keeps for its later parts', () => {
  const FIT = 'u1001|false|标准'
  it.each([
    ['kept for this worker and display mode', `${FIT}#57#113`, { tally: 57, todo: 113 }],
    ['a part that was not drawn keeps no place', `${FIT}#57#0`, { tally: 57 }],
    ['another worker or display mode keeps none', 'u1002|false|标准#57#113', {}],
    ['nothing stored', null, {}],
    ['heights that are no height are dropped', `${FIT}#5.5#x`, {}],
    ['one beyond any screen is dropped', `${FIT}#57#99999`, { tally: 57 }],
  ])('%s', (_what, stored, heights) => expect(keptHeights(stored, FIT)).toEqual(heights))
})
