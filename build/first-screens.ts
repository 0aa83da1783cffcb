/**
 * The screens a start lands on, by route name, with the modules each is loaded with: a tab screen
 * comes with its tab bar, and a signed-in start on one checks the kept sign-in at once, with the
 * session upkeep. The early script of the page asks for their files beside the entry
 * (old-engines.ts); the app's own loaders of these screens are in `src/shell/route-records.ts`.
 */
export const TAB_BAR = 'src/shell/TabBar.vue'
export const SESSION_UPKEEP = ['src/shell/session.ts']

export const FIRST_SCREENS: Record<string, { modules: string[]; withSession?: boolean }> = {
  comming: { modules: ['src/shell/Comming.vue'] },
  login: { modules: ['src/account/Login.vue'] },
  gj: { modules: ['src/home/Gj.vue', TAB_BAR], withSession: true },
  complaint: { modules: ['src/complaints/Complaint.vue', TAB_BAR], withSession: true },
  me: { modules: ['src/me/Me.vue', TAB_BAR], withSession: true },
}

/**
 * What the home tab fetches as soon as its first answers are in: its own later parts (the 待办
 * card and today's tally) and the punch screen, which most days start with. Chunked as starts of
 * their own, so that each comes in a few files rather than a score of small ones.
 */
export const AHEAD_OF_HOME: Record<string, string[]> = {
  homeParts: ['src/home/TodayTally.vue', 'src/home/TodoCard.vue'],
  punch: ['src/attendance/AttendanceInfo.vue'],
}
