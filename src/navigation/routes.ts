import type { Router } from 'vue-router'

// The one route table: names, paths and flags (access, kept alive, the back key), no screens. Paths and names are fixed: the
// server's message links and stored data name the paths, so they stay as they are. Screens never
// write a path: they ask `routePath` for it by route name, and a wrong name or a missing parameter
// fails the type-check. The screens' loaders are the shell's (`route-records.ts`), so a screen
// can import the names without importing the screens.
//
// Names the protocol fixes, spelt as they are on purpose:
//   gj        the home tab (`/gj`, screen `Gj.vue`)
//   rili      the attendance records calendar (日历, "calendar")
//   daka      the punch (打卡, "clock in"): `dakaResult` is the punch result
//   sonCom    a path segment meaning "sub-screen of this tab": `/gj/sonCom/...`
//   comming   the first-run screen, shown once after installation (sic, one "m" too many)

/** What the hardware back key does on a screen, besides going back (`shell/back-key.ts`). */
export interface BackKeyFlags {
  /** While the screen is shown the back key asks to quit the app instead of going back. */
  quitOnBack?: boolean
  /**
   * How the screen marks the stored `toback` (with nobody signed in, "true" lets the back key
   * close the app): `entry` sets "true" when the screen is entered; `shown` also sets "false"
   * when it is left.
   */
  toback?: 'entry' | 'shown'
}

declare module 'vue-router' {
  interface RouteMeta extends BackKeyFlags {
    requireAuth?: boolean
    keepAlive?: boolean
  }
  // The navigator's own (`navigator.ts`).
  interface Router {
    /** Goes back exactly one history entry. */
    goBack(): void
    /** Makes sure every route of the table is known (see `createNavigator`); does nothing once they are. */
    knowAllRoutes(): void
  }
}

export interface RouteEntry extends BackKeyFlags {
  path: string
  name?: string
  /**
   * What the screen is handed in its query, besides its path's parameters: each optional, so a
   * path the server's links or an older release name without them still opens the screen.
   */
  query?: readonly string[]
  requireAuth?: boolean
  keepAlive?: boolean
  redirect?: string
}

const table = [
  { path: '/', requireAuth: true, redirect: '/gj' },
  { path: '/me', name: 'me', requireAuth: true, quitOnBack: true, toback: 'shown' },
  { path: '/me/changePW', name: 'changePW' },
  { path: '/me/login', name: 'login', toback: 'entry' },
  { path: '/me/privacy/privacy', name: 'privacy' },
  { path: '/me/setting/forgetPW', name: 'forgetPW' },
  { path: '/me/person', name: 'person' },
  { path: '/me/person/umobile', name: 'umobile' },
  { path: '/me/person/nickname', name: 'nickname' },
  { path: '/me/person/personal', name: 'personal' },
  { path: '/me/person/nation', name: 'nation' },
  { path: '/me/person/education', name: 'education' },
  { path: '/me/person/maritalStatus', name: 'maritalStatus' },
  { path: '/me/person/politicsStatus', name: 'politicsStatus' },
  { path: '/me/person/skill', name: 'skill' },
  { path: '/me/person/credentials', name: 'credentials' },
  { path: '/me/person/addcredentials', name: 'addcredentials' },
  { path: '/me/person/social', name: 'social' },
  { path: '/me/feedback', name: 'feedback' },
  { path: '/me/collectList', name: 'collectList' },
  { path: '/me/collectInfo/:id', name: 'collectInfo' },
  { path: '/me/regards', name: 'regards' },
  // The worker's own records kept on the phone, and one of them.
  { path: '/me/myRecords', name: 'myRecords' },
  { path: '/me/myRecords/:id', name: 'recordDetail' },
  { path: '/me/personInfo/:id', name: 'personInfo' },
  { path: '/me/login/register1', name: 'register1' },
  { path: '/me/login/register1/register', name: 'register', keepAlive: true },
  { path: '/me/login/register1/register/clause', name: 'clause' },
  { path: '/comming', name: 'comming' },
  { path: '/gj', name: 'gj', requireAuth: true, keepAlive: true },
  { path: '/gj/sonCom/news', name: 'news' },
  { path: '/gj/sonCom/laborAgreement/contractSummary/:contractId', name: 'contractSummary' },
  { path: '/gj/sonCom/attendance/attendanceInfo', name: 'attendanceInfo', query: ['projectId'] },
  { path: '/gj/sonCom/attendance/:projectId', name: 'attendance', query: ['month'] },
  { path: '/gj/sonCom/projectList/projectList', name: 'projectList' },
  { path: '/gj/sonCom/projectList/projectInfo', name: 'projectInfo', query: ['projectId', 'contractId'] },
  { path: '/gj/sonCom/daka/dakaResult', name: 'dakaResult' },
  { path: '/gj/sonCom/daka/reportReason', name: 'reportReason' },
  { path: '/gj/sonCom/work/jobResume', name: 'jobResume', query: ['employeeId'] },
  // The worker's own tally of his days (记工), kept on the phone only.
  { path: '/gj/sonCom/tally', name: 'tally', query: ['projectId', 'day'] },
  { path: '/gj/sonCom/salary/salaryList/:projectId', name: 'salaryList' },
  // `projectId`: the project whose list opened the sheet (none from a message).
  { path: '/gj/sonCom/salary/salaryList/salaryInfo/:id/:salaryId/:msgId', name: 'salaryInfo', query: ['projectId'] },
  { path: '/gj/sonCom/contract/myContract/:id', name: 'myContract' },
  { path: '/policy', name: 'policy', quitOnBack: true },
  { path: '/policy/sonCom/policyArticle/:id/:type', name: 'policyArticle' },
  { path: '/complaint', name: 'complaint' },
  { path: '/complaintSon', name: 'complaintSon' },
  // Opened from a salary sheet's check: its project and an opening text for the worker to edit.
  { path: '/complaint/sonCom/complaintAdd', name: 'complaintAdd', quitOnBack: true, query: ['projectId', 'text'] },
  { path: '/complaint/sonCom/compSuccess', name: 'compSuccess' },
  { path: '/rili', name: 'rili', query: ['projectId'] },
  { path: '/complaint/sonCom/compDetails/:id', name: 'compDetails' },
  // The worker's own complaints: the way into filing and progress from the services tab.
  { path: '/complaint/sonCom/compList', name: 'compList' },
] as const satisfies readonly RouteEntry[]

export const routeTable: RouteEntry[] = [...table]

type NamedEntry = Extract<(typeof table)[number], { name: string }>
export type RouteName = NamedEntry['name']
type EntryOf<N extends RouteName> = Extract<NamedEntry, { name: N }>
type PathOf<N extends RouteName> = EntryOf<N>['path']
type ParamsIn<P extends string> = P extends `${string}:${infer Param}/${infer Rest}`
  ? Param | ParamsIn<Rest>
  : P extends `${string}:${infer Param}`
    ? Param
    : never
type QueryOf<N extends RouteName> = EntryOf<N> extends { query: readonly (infer Q extends string)[] } ? Q : never
/** What a route is handed: its path's parameters, each required, and its query's, each optional. */
export type RouteParams<N extends RouteName> = Record<ParamsIn<PathOf<N>>, string | number> &
  Partial<Record<QueryOf<N>, string | number | null>>
type ParamsArg<N extends RouteName> = [ParamsIn<PathOf<N>>] extends [never]
  ? [QueryOf<N>] extends [never]
    ? []
    : [params?: RouteParams<N>]
  : [params: RouteParams<N>]
/** What the shown screen was handed, each as a text; a query value it was not given is "". */
export type GivenParams<N extends RouteName> = Readonly<Record<ParamsIn<PathOf<N>> | QueryOf<N>, string>>

const entryByName = new Map(routeTable.flatMap((entry) => (entry.name ? [[entry.name, entry] as const] : [])))
const pathParams = (path: string) => [...path.matchAll(/:(\w+)/g)].map((m) => m[1])

/**
 * The path of a named route with its parameters filled in. Each value is encoded as one path
 * segment, so an id holding "/", "?" or "#" still reaches its screen whole. Query values come
 * after, in the table's order; one that is not given (or empty) is left out.
 */
export function routePath<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): string {
  const entry = entryByName.get(name)!
  const values = (params ?? {}) as Record<string, string | number | null | undefined>
  const path = entry.path.replace(/:(\w+)/g, (_, param: string) => encodeURIComponent(String(values[param])))
  const query = (entry.query ?? []).flatMap((key) => {
    const value = values[key]
    return value === undefined || value === null || value === '' ? [] : [`${key}=${encodeURIComponent(String(value))}`]
  })
  return query.length > 0 ? `${path}?${query.join('&')}` : path
}

/**
 * What the shown screen of route `name` was handed, read the way `routePath` wrote it: its path's
 * parameters and its query's, each one text. A parameter the route does not have fails the
 * type-check.
 */
export function routeParams<N extends RouteName>(
  route: { params: Record<string, unknown>; query: Record<string, unknown> },
  name: N,
): GivenParams<N> {
  const entry = entryByName.get(name)!
  const first = (value: unknown) => String((Array.isArray(value) ? value[0] : value) ?? '')
  return Object.fromEntries([
    ...pathParams(entry.path).map((key) => [key, first(route.params[key])]),
    ...(entry.query ?? []).map((key) => [key, first(route.query[key])]),
  ]) as GivenParams<N>
}

/** Whether a route location is the named screen; a name the table does not hold fails the type-check. */
export function isRoute(route: { name?: unknown } | null, name: RouteName): boolean {
  return route?.name === name
}

/** True when the path is one of the route table's screens (not a catch-all miss). */
export function isRoutePath(router: Router, path: string): boolean {
  router.knowAllRoutes?.()
  try {
    return router.resolve(path).matched.length > 0
  } catch {
    return false
  }
}
