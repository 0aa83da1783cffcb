import type { RouteComponent, RouteRecordRaw } from 'vue-router'

// The one route table. Paths and names are fixed: the server's message links and stored data name
// the paths, so they stay as they are. Screens never write a path: they ask `routePath` for it by
// route name, and a wrong name or a missing parameter fails the type-check. Each screen is its own
// chunk; all but the city complaint page are fetched right after the first screen shows.
//
// Names the protocol fixes, spelt as they are on purpose:
//   gj        the home tab (`/gj`, screen `Gj.vue`)
//   rili      the attendance records calendar (日历, "calendar")
//   daka      the punch (打卡, "clock in"): `dakaResult` is the punch result
//   sonCom    a path segment meaning "sub-screen of this tab": `/gj/sonCom/...`
//   comming   the first-run screen, shown once after installation (sic, one "m" too many)

declare module 'vue-router' {
  interface RouteMeta {
    requireAuth?: boolean
    keepAlive?: boolean
  }
}

export interface RouteEntry {
  path: string
  name?: string
  requireAuth?: boolean
  keepAlive?: boolean
  redirect?: string
  screen?: () => Promise<RouteComponent>
  /** Fetched only when first shown. */
  onDemand?: boolean
}

const table = [
  { path: '/', requireAuth: true, redirect: '/gj' },
  { path: '/me', name: 'me', requireAuth: true, screen: () => import('@/me/Me.vue') },
  { path: '/me/changePW', name: 'changePW', screen: () => import('@/account/ChangePW.vue') },
  { path: '/me/login', name: 'login', screen: () => import('@/account/Login.vue') },
  { path: '/me/privacy/privacy', name: 'privacy', screen: () => import('@/account/Privacy.vue') },
  { path: '/me/setting/forgetPW', name: 'forgetPW', screen: () => import('@/account/ForgetPW.vue') },
  { path: '/me/person', name: 'person', screen: () => import('@/me/person/Person.vue') },
  { path: '/me/person/umobile', name: 'umobile', screen: () => import('@/me/person/Umobile.vue') },
  { path: '/me/person/nickname', name: 'nickname', screen: () => import('@/me/person/Nickname.vue') },
  { path: '/me/person/personal', name: 'personal', screen: () => import('@/me/person/Personal.vue') },
  { path: '/me/person/nation', name: 'nation', screen: () => import('@/me/person/CodeChoice.vue') },
  { path: '/me/person/education', name: 'education', screen: () => import('@/me/person/CodeChoice.vue') },
  { path: '/me/person/maritalStatus', name: 'maritalStatus', screen: () => import('@/me/person/CodeChoice.vue') },
  { path: '/me/person/politicsStatus', name: 'politicsStatus', screen: () => import('@/me/person/CodeChoice.vue') },
  { path: '/me/person/skill', name: 'skill', screen: () => import('@/me/person/Skill.vue') },
  { path: '/me/person/credentials', name: 'credentials', screen: () => import('@/me/person/Credentials.vue') },
  { path: '/me/person/addcredentials', name: 'addcredentials', screen: () => import('@/me/person/AddCredentials.vue') },
  { path: '/me/person/social', name: 'social', screen: () => import('@/me/person/Social.vue') },
  { path: '/me/feedback', name: 'feedback', screen: () => import('@/me/Feedback.vue') },
  { path: '/me/collectList', name: 'collectList', screen: () => import('@/me/CollectList.vue') },
  { path: '/me/collectInfo/:id', name: 'collectInfo', screen: () => import('@/me/CollectInfo.vue') },
  { path: '/me/regards', name: 'regards', screen: () => import('@/me/Regards.vue') },
  { path: '/me/personInfo/:id', name: 'personInfo', screen: () => import('@/home/PersonInfo.vue') },
  { path: '/me/login/register1', name: 'register1', screen: () => import('@/account/Register1.vue') },
  { path: '/me/login/register1/register', name: 'register', keepAlive: true, screen: () => import('@/account/Register.vue') },
  { path: '/me/login/register1/register/clause', name: 'clause', screen: () => import('@/account/Clause.vue') },
  { path: '/comming', name: 'comming', screen: () => import('./Comming.vue') },
  { path: '/gj', name: 'gj', requireAuth: true, keepAlive: true, screen: () => import('@/home/Gj.vue') },
  { path: '/gj/sonCom/news', name: 'news', screen: () => import('@/home/News.vue') },
  { path: '/gj/sonCom/laborAgreement/contractSummary/:contractId', name: 'contractSummary', screen: () => import('@/wages/ContractSummary.vue') },
  { path: '/gj/sonCom/attendance/attendanceInfo', name: 'attendanceInfo', screen: () => import('@/attendance/AttendanceInfo.vue') },
  { path: '/gj/sonCom/attendance/:projectId', name: 'attendance', screen: () => import('@/attendance/Attendance.vue') },
  { path: '/gj/sonCom/projectList/projectList', name: 'projectList', screen: () => import('@/home/ProjectList.vue') },
  { path: '/gj/sonCom/projectList/projectInfo', name: 'projectInfo', screen: () => import('@/home/ProjectInfo.vue') },
  { path: '/gj/sonCom/daka/dakaResult', name: 'dakaResult', screen: () => import('@/attendance/DakaResult.vue') },
  { path: '/gj/sonCom/daka/reportReason', name: 'reportReason', screen: () => import('@/attendance/ReportReason.vue') },
  { path: '/gj/sonCom/work/jobResume', name: 'jobResume', screen: () => import('@/home/JobResume.vue') },
  { path: '/gj/sonCom/salary/salaryList/:projectId', name: 'salaryList', screen: () => import('@/wages/SalaryList.vue') },
  { path: '/gj/sonCom/salary/salaryList/salaryInfo/:id/:salaryId/:msgId', name: 'salaryInfo', screen: () => import('@/wages/SalaryInfo.vue') },
  { path: '/gj/sonCom/contract/myContract/:id', name: 'myContract', screen: () => import('@/wages/MyContract.vue') },
  { path: '/policy', name: 'policy', screen: () => import('@/home/Policy.vue') },
  { path: '/policy/sonCom/policyArticle/:id/:type', name: 'policyArticle', screen: () => import('@/home/PolicyArticle.vue') },
  { path: '/complaint', name: 'complaint', screen: () => import('@/complaints/Complaint.vue') },
  { path: '/complaintSon', name: 'complaintSon', onDemand: true, screen: () => import('@/complaints/ComplaintSon.vue') },
  { path: '/complaint/sonCom/complaintAdd', name: 'complaintAdd', screen: () => import('@/complaints/ComplaintAdd.vue') },
  { path: '/complaint/sonCom/compSuccess', name: 'compSuccess', screen: () => import('@/complaints/CompSuccess.vue') },
  { path: '/rili', name: 'rili', screen: () => import('@/attendance/Rili.vue') },
  { path: '/complaint/sonCom/compDetails/:id', name: 'compDetails', screen: () => import('@/complaints/CompDetails.vue') },
  // The worker's own complaints: the way into filing and progress from the services tab.
  { path: '/complaint/sonCom/compList', name: 'compList', screen: () => import('@/complaints/CompList.vue') },
] as const satisfies readonly RouteEntry[]

export const routeTable: RouteEntry[] = [...table]

type NamedEntry = Extract<(typeof table)[number], { name: string }>
export type RouteName = NamedEntry['name']
type PathOf<N extends RouteName> = Extract<NamedEntry, { name: N }>['path']
type ParamsIn<P extends string> = P extends `${string}:${infer Param}/${infer Rest}`
  ? Param | ParamsIn<Rest>
  : P extends `${string}:${infer Param}`
    ? Param
    : never
/** The path parameters of a route, each one required. */
export type RouteParams<N extends RouteName> = Record<ParamsIn<PathOf<N>>, string | number>
type ParamsArg<N extends RouteName> = [ParamsIn<PathOf<N>>] extends [never] ? [] : [params: RouteParams<N>]

const pathByName = new Map(routeTable.flatMap((entry) => (entry.name ? [[entry.name, entry.path]] : [])))

/**
 * The path of a named route with its parameters filled in. Each value is encoded as one path
 * segment, so an id holding "/", "?" or "#" still reaches its screen whole.
 */
export function routePath<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): string {
  const path = pathByName.get(name)!
  const values = (params ?? {}) as Record<string, string | number>
  return path.replace(/:(\w+)/g, (_, param: string) => encodeURIComponent(String(values[param])))
}

/** Whether a route location is the named screen; a name the table does not hold fails the type-check. */
export function isRoute(route: { name?: unknown } | null, name: RouteName): boolean {
  return route?.name === name
}

export function routeRecords(): RouteRecordRaw[] {
  return routeTable.map((entry): RouteRecordRaw => {
    const meta = { requireAuth: !!entry.requireAuth, keepAlive: !!entry.keepAlive }
    if (entry.redirect) return { path: entry.path, redirect: entry.redirect, meta }
    return { path: entry.path, name: entry.name, component: entry.screen!, meta }
  })
}

/** Loads every screen chunk but the on-demand ones, so that later screens open without a fetch. */
export function prefetchScreens(): void {
  for (const entry of routeTable) if (entry.screen && !entry.onDemand) entry.screen().catch(() => undefined)
}
