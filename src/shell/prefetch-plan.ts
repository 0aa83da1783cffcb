// Which screens are fetched ahead of the one shown. Fetching ahead only downloads: the browser
// keeps the files and runs nothing until the screen is opened, so the screen shown is not slowed.

/** Screens likely opened next from a route (by route name), as module paths under src/. */
export const likelyNext: Record<string, string[]> = {
  // The home tab leads to the salary list, the message centre and the punch screen, which are
  // loaded through the later-screen loaders.
  gj: ['shell/screens.ts', 'wages/SalaryList.vue', 'home/News.vue', 'attendance/AttendanceInfo.vue'],
  login: ['home/Gj.vue'],
}

/** The files to hint after `route` is shown, less those hinted before, in order, once each. */
export function filesAhead(route: string, files: Record<string, string[]>, hinted: ReadonlySet<string>): string[] {
  const out = new Set<string>()
  for (const module of likelyNext[route] ?? [])
    for (const file of files[module] ?? []) if (!hinted.has(file)) out.add(file)
  return [...out]
}
