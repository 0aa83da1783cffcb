// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { START_LOCATION, type RouteLocationNormalized } from 'vue-router'
import { usePlatform } from '@/platform'
import { fakeRuntime } from '@/platform/testing'
import { createNavigator } from './navigator'

usePlatform({ native: fakeRuntime().runtime })

describe('where a screen is scrolled to', () => {
  const router = createNavigator()
  // Called directly with made-up positions, so no navigation runs and no screen is loaded.
  const scroll = router.options.scrollBehavior!
  const home = router.resolve('/gj') as RouteLocationNormalized
  const centre = router.resolve('/me') as RouteLocationNormalized

  it.each([
    ['the first screen of a start is left where it is', home, START_LOCATION, null, false],
    ['a new screen starts at the top', centre, home, null, { top: 0 }],
    ['going back returns to where it was', home, centre, { left: 0, top: 420 }, { left: 0, top: 420 }],
  ])('%s', (_, to, from, saved, expected) => {
    // The start is recognised by comparing with the `START_LOCATION` object itself, so the first
    // row passes that very object. The saved position wins over the top in the last row.
    expect(scroll(to, from, saved)).toEqual(expected)
  })
})
