import { loginout } from '@/api/user'
import { clearAllDrafts } from '@/kits/drafts'
import { persisted, resetRunRecords, session } from '@/kits/storage'
import { forgetProfileCache } from '@/me/profile-cache'

// Signing out: the personal centre, the forced update's exit and the session upkeep (a refused
// token) end a sign-in here.

/**
 * The three ways out of a sign-in:
 * - `user`: the personal centre's "退出登录". The server lets the user go first.
 * - `token-refused`: the server refused the token at a re-login.
 * - `update`: the "退出" of a forced update. The server lets the user go first.
 * The first two also set `isRemember` (the sign-in screen then opens on the password tab) and
 * mark the session for checking.
 * Every way takes the worker off the phone (`forgetWorker`); what "记住密码" keeps stays sealed.
 * True when the user is signed out; the caller then shows the sign-in screen.
 */
export type SignOutWay = 'user' | 'token-refused' | 'update'

// What else holds state of the signed-in worker (the session upkeep's pending check) lets go of
// it here, when he is taken off the phone.
const signOutListeners: ((way: SignOutWay) => void)[] = []

/** Calls `listener` whenever a sign-out takes the worker off the phone. */
export function onSignOut(listener: (way: SignOutWay) => void): void {
  signOutListeners.push(listener)
}

export async function signOut(way: SignOutWay): Promise<boolean> {
  if (way !== 'token-refused') {
    const res = await loginout()
    if (!res.ok || res.body?.hasError) return false
  }
  persisted.remove('isLogin')
  forgetWorker(way)
  if (way === 'update') return true
  persisted.set('isRemember', 'true')
  persisted.set('tologin', 'login')
  return true
}

/**
 * Nothing of the worker stays for whoever uses the phone next: his user and account ids, kind,
 * token and session, the personal centre's header and avatar copy, the punch screen's project,
 * the account typed at sign-in, what screens handed each other this run, and his drafts.
 * A worker whose token was refused did not choose to leave: the sign-in screen shown next may
 * still fill in his account (it is held for this run only), and his drafts stay, bound to his
 * id so that nobody else is shown them, until he signs in again or someone else does.
 */
function forgetWorker(way: SignOutWay): void {
  for (const listener of signOutListeners) listener(way)
  if (way !== 'token-refused') clearAllDrafts()
  persisted.set('sessionId', '')
  persisted.set('userId', '')
  // `project`: the punch screen's project, with his employment and contract ids.
  for (const key of ['sign', 'type', 'userid', 'project'] as const) persisted.remove(key)
  if (way === 'token-refused') persisted.holdForRun('inputName')
  else persisted.remove('inputName')
  void forgetProfileCache()
  for (const key of ['type', 'certid', 'loginname', 'password'] as const) session.remove(key)
  resetRunRecords()
}
