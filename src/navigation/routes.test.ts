import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { FIRST_SCREENS, SESSION_UPKEEP } from '../../build/first-screens'
import { firstScreens, routeRecords } from '@/shell/route-records'
import { isRoute, routeParams, routePath, routeTable } from './routes'

const router = createRouter({ history: createMemoryHistory(), routes: routeRecords() })

describe('routePath', () => {
  it.each([
    ['gj', undefined, '/gj'],
    ['salaryList', { projectId: 301 }, '/gj/sonCom/salary/salaryList/301'],
    ['salaryInfo', { id: 's1', salaryId: 7, msgId: 0 }, '/gj/sonCom/salary/salaryList/salaryInfo/s1/7/0'],
    [
      'policyArticle',
      { id: 'a1/b?c#d', type: '政策' },
      '/policy/sonCom/policyArticle/a1%2Fb%3Fc%23d/%E6%94%BF%E7%AD%96',
    ],
  ] as const)('%s with %o is %s', (name, params, path) => {
    expect((routePath as (n: string, p?: object) => string)(name, params)).toBe(path)
  })

  // Every value, however odd, comes back to the screen as it was given, on the screen it names.
  it.each(routeTable.filter((r) => r.name).map((r) => [r.name!, r.path] as const))(
    '%s opens its own screen',
    (name, path) => {
      const given = Object.fromEntries([...path.matchAll(/:(\w+)/g)].map(([, p]) => [p, `${p} 1/2?#%`]))
      const route = router.resolve((routePath as (n: string, p?: object) => string)(name, given))
      expect(route.name).toBe(name)
      expect(route.params).toEqual(given)
    },
  )

  it('names and parameters are checked by the compiler', () => {
    const checked = () => {
      // @ts-expect-error a route name the table does not hold
      routePath('salarylist', { projectId: 1 })
      // @ts-expect-error a missing parameter
      routePath('salaryInfo', { id: 1, salaryId: 2 })
      // @ts-expect-error a route with parameters needs them
      routePath('collectInfo')
      // @ts-expect-error a route without parameters takes none
      routePath('news', { id: 1 })
      // @ts-expect-error a misspelt name in a comparison
      isRoute(null, 'clauses')
    }
    expect(checked).toBeTypeOf('function')
  })
})

describe('what a route hands over', () => {
  it.each([
    ['attendanceInfo', { projectId: 'p 1&2' }, '/gj/sonCom/attendance/attendanceInfo?projectId=p%201%262'],
    ['attendanceInfo', {}, '/gj/sonCom/attendance/attendanceInfo'],
    ['projectInfo', { projectId: 301, contractId: null }, '/gj/sonCom/projectList/projectInfo?projectId=301'],
    [
      'projectInfo',
      { contractId: 'c1', projectId: 'p1' },
      '/gj/sonCom/projectList/projectInfo?projectId=p1&contractId=c1',
    ],
    ['attendance', { projectId: 'p1', month: '2026-11' }, '/gj/sonCom/attendance/p1?month=2026-11'],
    ['jobResume', { employeeId: '' }, '/gj/sonCom/work/jobResume'],
  ] as const)('%s with %o is %s', (name, params, path) => {
    expect((routePath as (n: string, p?: object) => string)(name, params)).toBe(path)
  })

  // Every value, however odd, is read back by the screen as it was given; one not given is "".
  it.each(routeTable.filter((r) => r.name).map((r) => [r.name!, r] as const))(
    '%s reads back what it was handed',
    (name, entry) => {
      const keys = [...[...entry.path.matchAll(/:(\w+)/g)].map((m) => m[1]), ...(entry.query ?? [])]
      const given = Object.fromEntries(keys.map((k) => [k, `${k} 1/2?#%&=`]))
      const read = (params: object) =>
        routeParams(router.resolve((routePath as (n: string, p?: object) => string)(name, params)), name as 'gj')
      expect(read(given)).toEqual(given)
      const bare = Object.fromEntries([...entry.path.matchAll(/:(\w+)/g)].map((m) => [m[1], 'x']))
      expect(read(bare)).toEqual({ ...bare, ...Object.fromEntries((entry.query ?? []).map((k) => [k, ''])) })
    },
  )

  it('a parameter the route does not have fails the type-check', () => {
    const route = router.resolve('/gj')
    const checked = () => {
      // @ts-expect-error the home tab is handed nothing
      void routeParams(route, 'gj').projectId
      // @ts-expect-error the sheet is handed its ids and the list's project, no month
      void routeParams(route, 'salaryInfo').month
      void routeParams(route, 'salaryInfo').projectId
    }
    expect(checked).toBeTypeOf('function')
  })
})

// Route paths are written in the route table only; everything else asks for them by name. A
// string that starts like a path of the table ("/me", "/gj/…", "/complaint?…") is one, even when
// misspelt further on. The bare "/" is also the path separator, so it is not looked for.
const firstSegments = [...new Set(routeTable.map((r) => r.path.split('/')[1]).filter(Boolean))]
const looksLikeRoute = new RegExp(`['"\`](/(?:${firstSegments.join('|')})(?=[/'"\`?#$])[^'"\`\\s]*)`, 'g')

function literalRoutePaths(source: string): string[] {
  return [...source.matchAll(looksLikeRoute)].map((m) => m[1])
}

describe('literal route paths', () => {
  it.each([
    ["router.push('/me/login')", ['/me/login']],
    ['<router-link to="/gj/sonCom/news">', ['/gj/sonCom/news']],
    ['go(`/me/collectInfo/${id}`)', ['/me/collectInfo/${id}']],
    ["{ path: '/rili', query }", ['/rili']],
    ["router.push('/gj/sonCom/salry/list')", ['/gj/sonCom/salry/list']],
    ["path.slice(path.lastIndexOf('/') + 1), '/megabyte', 'a/me/b', routePath('login')", []],
  ])('are found in %s', (source, found) => {
    expect(literalRoutePaths(source)).toEqual(found)
  })

  it('appear in no source file but the route table', () => {
    const sources = import.meta.glob<string>(['../**/*.{ts,vue}', '!../**/*.test.ts', '!./routes.ts'], {
      query: '?raw',
      import: 'default',
      eager: true,
    })
    expect(Object.keys(sources)).toContain('../home/Gj.vue')
    const found = Object.entries(sources).flatMap(([file, text]) => literalRoutePaths(text).map((p) => `${file}: ${p}`))
    expect(found).toEqual([])
  })
})

const sourceFiles = import.meta.glob('/src/**/*.{vue,ts}')

describe('the first screens the page asks for early', () => {
  it('are the screens the app itself loads as first screens, by modules that exist', () => {
    expect(Object.keys(FIRST_SCREENS).sort()).toEqual(Object.keys(firstScreens).sort())
    for (const module of [...Object.values(FIRST_SCREENS).flatMap((s) => s.modules), ...SESSION_UPKEEP]) {
      expect(Object.keys(sourceFiles), module).toContain('/' + module)
    }
  })
})
