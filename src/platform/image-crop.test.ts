/*
 * Checks the crop rectangle for pictures wider than, taller than and shaped like the box. Each
 * table row is compared exactly, then held to general rules on shape and bounds.
 */
import { describe, expect, it } from 'vitest'
import { centreCrop } from './image-crop'

describe('centreCrop', () => {
  // For 4000 × 3000 in a square box the width kept is 3000 and the offset (4000 - 3000) / 2 = 500.
  // For 641 × 480 the margin is 161, so 80 go on the left and 81 on the right.
  it.each<[string, [number, number, number, number], ReturnType<typeof centreCrop>]>([
    ['a 4:3 landscape photo gives its centre square', [4000, 3000, 300, 300], { sx: 500, sy: 0, sw: 3000, sh: 3000 }],
    ['a 3:4 portrait photo gives its centre square', [3000, 4000, 300, 300], { sx: 0, sy: 500, sw: 3000, sh: 3000 }],
    ['a 16:9 photo loses more at the sides', [1920, 1080, 300, 300], { sx: 420, sy: 0, sw: 1080, sh: 1080 }],
    ['a square photo stays whole', [1200, 1200, 300, 300], { sx: 0, sy: 0, sw: 1200, sh: 1200 }],
    [
      'an odd margin is split with the extra pixel on the right',
      [641, 480, 300, 300],
      { sx: 80, sy: 0, sw: 480, sh: 480 },
    ],
    ['a wide box from a square takes a centre band', [1000, 1000, 400, 200], { sx: 0, sy: 250, sw: 1000, sh: 500 }],
    ['a picture of the box shape stays whole', [600, 450, 400, 300], { sx: 0, sy: 0, sw: 600, sh: 450 }],
    [
      'a picture smaller than the box is cropped all the same',
      [200, 100, 300, 300],
      { sx: 50, sy: 0, sw: 100, sh: 100 },
    ],
    ['a one-pixel-high strip keeps one pixel', [1000, 1, 300, 300], { sx: 499, sy: 0, sw: 1, sh: 1 }],
  ])('%s', (_case, [w, h, bw, bh], rect) => {
    const got = centreCrop(w, h, bw, bh)
    expect(got).toEqual(rect)
    // The part taken has the box's shape (to the pixel) and lies inside the picture.
    expect(Math.abs(got.sw * bh - got.sh * bw)).toBeLessThanOrEqual(Math.max(bw, bh))
    // The kept size never exceeds the picture and the offset is rounded down, so the far edge
    // stays inside.
    expect(got.sx + got.sw).toBeLessThanOrEqual(w)
    expect(got.sy + got.sh).toBeLessThanOrEqual(h)
  })

  it('takes a picture without size as it is', () => {
    // A zero size returns before any scaling.
    expect(centreCrop(0, 0, 300, 300)).toEqual({ sx: 0, sy: 0, sw: 0, sh: 0 })
  })
})
