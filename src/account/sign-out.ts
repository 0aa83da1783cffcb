import { loginout } from '@/api/user'
import { clearAllDrafts } from '@/kits/drafts'
import { persisted, resetRunRecords } from '@/session/storage'
import { forgetProfileCache } from '@/session/profile-cache'
import { askSessionCheck, dropSignedIn, forgetSessionUser } from '@/session/room'
import { endSignedInMark, type MarkOnlyWay } from './sign-out-mark'

// Every end of a sign-in comes here (the sign-in screen's through `endSignedInMark`, which is all
// its way needs): the personal centre, the forced update's exit, the session
// upkeep (a refused token), the sign-in screen and the password change.

/**
 * The ways out of a sign-in:
 * - `user`: the personal centre's "退出登录". The server lets the user go first.
 * - `token-refused`: the server refused the token at a re-login.
 * - `update`: the "退出" of a forced update. The server lets the user go first.
 * - `password-changed`: the server took a new password; the worker signs in again with it.
 * - `sign-in-shown`: the sign-in screen is shown, which counts as being signed out.
 * The first two also set `isRemember` (the sign-in screen then opens on the password tab) and
 * mark the session for checking. The first three take the worker off the phone (`forgetWorker`);
 * what "记住密码" keeps stays sealed. The last two only end the signed-in mark: the session and
 * the user id stay until the next sign-in replaces them, and they take effect at once (before
 * the returned promise settles).
 * True when the user is signed out; the caller then shows the sign-in screen.
 */
export type SignOutWay = 'user' | 'token-refused' | 'update' | 'password-changed' | 'sign-in-shown'

type Forgetting = Exclude<SignOutWay, MarkOnlyWay>

// What else holds state of the signed-in worker (the session upkeep's pending check) lets go of
// it here, when he is taken off the phone.
const signOutListeners: ((way: Forgetting) => void)[] = []

/** Calls `listener` whenever a sign-out takes the worker off the phone. */
export function onSignOut(listener: (way: Forgetting) => void): void {
  signOutListeners.push(listener)
}

export async function signOut(way: SignOutWay): Promise<boolean> {
  if (way === 'password-changed' || way === 'sign-in-shown') {
    endSignedInMark()
    return true
  }
  if (way !== 'token-refused') {
    if (!(await loginout()).ok) return false
  }
  dropSignedIn()
  forgetWorker(way)
  if (way === 'update') return true
  persisted.set('isRemember', 'true')
  askSessionCheck()
  return true
}

/**
 * Nothing of the worker stays for whoever uses the phone next: his user and account ids, kind,
 * token and session, the personal centre's header and avatar copy, the punch screen's project,
 * the account typed at sign-in, what screens handed each other this run, and his drafts (also
 * when the server ended the sign-in: the phone may be in someone else's hands by then).
 * A worker whose token was refused did not choose to leave: the sign-in screen shown next may
 * still fill in his account (it is held for this run only).
 */
function forgetWorker(way: Forgetting): void {
  for (const listener of signOutListeners) listener(way)
  clearAllDrafts()
  forgetSessionUser()
  if (way === 'token-refused') persisted.holdForRun('inputName')
  else persisted.remove('inputName')
  void forgetProfileCache()
  resetRunRecords()
}
