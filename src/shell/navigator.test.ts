// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { START_LOCATION, type RouteLocationNormalized } from 'vue-router'
import { usePlatform } from '@/platform'
import { fakeRuntime } from '@/platform/testing'
import { createNavigator } from './navigator'
import { isRoutePath, routePath } from '@/navigation/routes'

// Set at module level because describe bodies run while tests are collected, before any beforeEach
// hook, and the first of them already creates a navigator.
usePlatform({ native: fakeRuntime().runtime })

describe('where a screen is scrolled to', () => {
  const router = createNavigator()
  const scroll = router.options.scrollBehavior!
  const home = router.resolve('/gj') as RouteLocationNormalized
  const centre = router.resolve('/me') as RouteLocationNormalized

  it.each([
    ['the first screen of a start is left where it is', home, START_LOCATION, null, false],
    ['a new screen starts at the top', centre, home, null, { top: 0 }],
    ['going back returns to where it was', home, centre, { left: 0, top: 420 }, { left: 0, top: 420 }],
  ])('%s', (_, to, from, saved, expected) => {
    expect(scroll(to, from, saved)).toEqual(expected)
  })
})

describe('the routes a start makes', () => {
  const names = (router: ReturnType<typeof createNavigator>) => router.getRoutes().map((r) => r.name)

  it('a start on a first screen makes only those; a navigation elsewhere finds its screen all the same', async () => {
    const router = createNavigator('/me/login')
    // The '/' redirect is among the routes made at once but has no name, so the list also holds an
    // undefined; arrayContaining tolerates it.
    expect(names(router)).toEqual(expect.arrayContaining(['login', 'gj', 'me', 'comming', 'complaint']))
    expect(names(router)).not.toContain('feedback')
    // The navigation is stopped before any screen's code is fetched; what it saw is enough.
    const seen: [string, boolean][] = []
    // The navigator's own guard was registered earlier and runs first. It finds no match, adds the
    // remaining routes and redirects to the same path, which ends that pass before this guard is
    // reached. So only the second, matched pass is recorded, and returning false then stops it.
    router.beforeEach((to) => (seen.push([to.path, to.matched.length > 0]), false))
    // The navigator's push swallows the cancelled navigation, so this await resolves.
    await router.push('/me/feedback')
    expect(seen).toEqual([['/me/feedback', true]])
  })

  it('a start elsewhere makes them all, and asking whether a path is a screen makes them first', () => {
    expect(names(createNavigator('/me/feedback'))).toContain('feedback')
    const router = createNavigator('/gj')
    expect(isRoutePath(router, routePath('projectList'))).toBe(true)
    expect(isRoutePath(router, '/no/such/screen')).toBe(false)
  })
})
