import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import { lazyModule, native } from '@/platform'
import { routeTable, type RouteName } from '@/navigation/routes'
import { withTabBar } from './tab-bar'

// The route table's screens. Every screen is its own chunk. This module is part of the first
// download, so it carries only the loaders of the screens a start can land on (the first-run,
// sign-in and tab screens). Every other screen is loaded through `screens.ts`, a chunk of its own
// fetched on the first navigation to such a screen or ahead of it (`prefetch.ts`).

/** The loaders of the screens a start can land on; the others are found by name in `screens.ts`. */
// The tab screens come with the tab bar's code.
export const firstScreens: Partial<Record<RouteName, () => Promise<RouteComponent>>> = {
  me: withTabBar(() => import('@/me/Me.vue')),
  login: () => import('@/account/Login.vue'),
  comming: () => import('@/shell/Comming.vue'),
  gj: withTabBar(() => import('@/home/Gj.vue')),
  complaint: withTabBar(() => import('@/complaints/Complaint.vue')),
}

// Like the first screens' loaders (`navigator.ts`), a later screen's code is not asked for while
// the phone has no network (unless the installed app's service worker keeps it), and is asked for
// afresh after a failed fetch.
const laterScreen = (name: string) =>
  lazyModule(
    () => import('./screens').then((s) => s.laterScreens[name]()),
    () => native.isOnline(),
  )

// The punch screen is loaded without waiting for those loaders: the home tab fetches it as soon as
// its first answers are in (most days start with a punch), in one step.
const oneStep: Partial<Record<RouteName, () => Promise<RouteComponent>>> = {
  attendanceInfo: () => import('@/attendance/AttendanceInfo.vue'),
}

const direct = (name: RouteName) => {
  const load = oneStep[name]
  return load && lazyModule(load, () => native.isOnline())
}

export function routeRecords(): RouteRecordRaw[] {
  return routeTable.map((entry): RouteRecordRaw => {
    const meta = {
      requireAuth: !!entry.requireAuth,
      keepAlive: !!entry.keepAlive,
      quitOnBack: !!entry.quitOnBack,
      toback: entry.toback,
    }
    if (entry.redirect) return { path: entry.path, redirect: entry.redirect, meta }
    const name = entry.name as RouteName
    return { path: entry.path, name, component: firstScreens[name] ?? direct(name) ?? laterScreen(name), meta }
  })
}
