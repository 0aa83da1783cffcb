/*
 * Checks the decisions behind fetching ahead: whether the connection allows it, how long to wait,
 * and which files to hint. The second half holds the hand-kept tables against each other, since
 * routes, loaders and likely-next lists refer to one another by plain names and paths.
 */
import { describe, expect, it } from 'vitest'
import { mayFetchAhead } from '@/platform/link-hints'
import { fetchAheadDelay } from './fetch-ahead'
import { filesAhead, likelyNext } from './prefetch-plan'
import { firstScreens } from './route-records'
import { routeTable, type RouteName } from '@/navigation/routes'
import { laterScreens } from './screens'

describe('fetching ahead', () => {
  // An undefined connection, as in browsers that do not report one, counts as allowed; data saving
  // refuses even on 4g.
  it.each([
    [undefined, true],
    [{}, true],
    [{ effectiveType: '4g' }, true],
    [{ effectiveType: '3g', saveData: false }, true],
    [{ saveData: true, effectiveType: '4g' }, false],
    [{ effectiveType: '2g' }, false],
    [{ effectiveType: 'slow-2g' }, false],
  ])('with connection %j: %s', (connection, allowed) => {
    expect(mayFetchAhead(connection)).toBe(allowed)
  })

  it.each([
    [0, 5000],
    [1200, 3800],
    [5000, 0],
    [9000, 0],
  ])('waits out the first five seconds: %i ms in, %i ms to go', (since, delay) => {
    expect(fetchAheadDelay(since)).toBe(delay)
  })

  it('hints each file of the likely next screens once, skipping what was hinted before', () => {
    const files = {
      'home/Gj.vue': ['assets/Gj.js', 'assets/Gj.css', 'assets/PageHeader.js'],
      'wages/SalaryList.vue': ['assets/SalaryList.js', 'assets/PageHeader.js'],
      'home/News.vue': ['assets/News.js'],
    }
    expect(filesAhead('login', files, new Set())).toEqual(['assets/Gj.js', 'assets/Gj.css', 'assets/PageHeader.js'])
    // Of the four modules listed for 'gj', two are absent from this map and add nothing.
    // SalaryList.vue gives only its own script, as PageHeader.js was hinted before, and News.vue
    // gives one more.
    expect(filesAhead('gj', files, new Set(['assets/PageHeader.js']))).toEqual([
      'assets/SalaryList.js',
      'assets/News.js',
    ])
    expect(filesAhead('news', files, new Set())).toEqual([])
  })
})

describe('route table and screen loaders', () => {
  const named = routeTable.filter((r) => r.name)

  it('gives every named route one loader: among the first screens for the start screens, else a later one', () => {
    const first = (route: (typeof named)[number]) => !!firstScreens[route.name as RouteName]
    // This line demands at least one loader and the next forbids two, so together they mean
    // exactly one.
    for (const route of named) expect([first(route), !!laterScreens[route.name!]], route.name).toContain(true)
    for (const route of named) expect(first(route) && !!laterScreens[route.name!], route.name).toBe(false)
    const names = new Set(named.map((r) => r.name))
    expect(Object.keys(laterScreens).filter((n) => !names.has(n))).toEqual([])
  })

  it('names real routes and real modules in the likely-next lists', () => {
    const names = new Set(named.map((r) => r.name))
    // Without the eager option the glob yields a map of path to loader, so taking its keys runs
    // none of the modules.
    const sources = new Set(Object.keys(import.meta.glob('/src/**/*.{vue,ts}')))
    // The lists are typed as plain strings, and filesAhead treats an unknown route or module as
    // having no files, so a misspelling would otherwise just stop the hints silently.
    for (const [from, modules] of Object.entries(likelyNext)) {
      expect(names.has(from), from).toBe(true)
      for (const module of modules) expect(sources.has(`/src/${module}`), module).toBe(true)
    }
  })
})
