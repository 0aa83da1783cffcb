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
