import type { Router } from 'vue-router'
import type { SignInResult } from '@/protocol/types'
import { clearDraftsOfOthers } from '@/kits/drafts'
import { persisted, rememberedCredentials } from '@/session/storage'
import { forgetProfileCache } from '@/session/profile-cache'
import { refreshProfileCache } from './profile-refresh'
import { takeSignIn } from './sign-in-hand-over'
import { current, enterSession, forgetPickedProject, sessionChecked } from '@/session/room'
import { routePath } from '@/navigation/routes'

/**
 * What every sign-in answer leaves behind (password, code, token and the automatic sign-in after
 * registration): the approval flags for this run, and in the session room the id it named, the
 * user's kind, token, id and session, and the signed-in mark (`enterSession`).
 * What the phone kept of someone else (the personal centre's header, drafts left when his sign-in
 * was ended for him) goes first: a worker is never shown another's name, picture or text, also
 * not while his own profile is still on its way.
 */
export async function storeSignIn(result: SignInResult, userid: string = result.userId): Promise<void> {
  const userId = String(result.userId ?? '')
  if (current.userId !== userId) void forgetProfileCache()
  clearDraftsOfOthers(userId)
  takeSignIn(result)
  await enterSession(result, userid)
}

/** How the worker signed in, with what that way alone leaves behind. */
export type SignInWay =
  { by: 'password'; account: string; password: string; remember: boolean } | { by: 'code' } | { by: 'registration' }

/**
 * The end of a sign-in the worker made on a screen: the answer stored, what his way of signing in
 * adds, and the home tab, which settles the current project afresh. A password sign-in keeps (or
 * forgets) the remembered account and password, counts as a checked session and prefills its
 * account next time; the code sign-in leaves those alone. The personal centre's cached header is
 * refreshed in the background after either; after a registration the personal centre fetches it
 * itself.
 */
export async function completeSignIn(result: SignInResult, way: SignInWay, router: Router): Promise<void> {
  if (way.by === 'password') {
    const saving = way.remember
      ? rememberedCredentials.save({ account: way.account, password: way.password })
      : rememberedCredentials.remove()
    saving.catch(() => console.warn('could not update the remembered credentials'))
  }
  await storeSignIn(result, way.by === 'code' ? (result.userid ?? result.userId) : result.userId)
  if (way.by === 'password') {
    sessionChecked()
    persisted.set('inputName', way.account)
  }
  if (way.by !== 'registration') void refreshProfileCache()
  forgetPickedProject()
  void router.push(routePath('gj'))
}
