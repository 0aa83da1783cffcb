import type { SignInResult } from '@/api/types'
import { persisted } from '@/kits/storage'
import { takeSignIn } from '@/me/sign-in-hand-over'

/**
 * What every sign-in answer leaves behind (password, code, token and the automatic sign-in after
 * registration): the approval flags and user id for this run, the user's kind, token, id and
 * session for later runs, and the signed-in mark. The mark is set only once the token and the
 * session are sealed, so an app closed in between starts signed out rather than half signed in.
 */
export async function storeSignIn(result: SignInResult, userid: string = result.userId): Promise<void> {
  takeSignIn(result, userid)
  persisted.set('type', result.type ?? '')
  persisted.set('sign', result.token ?? '')
  persisted.set('sessionId', result.sessionId ?? '')
  persisted.set('userId', result.userId ?? '')
  await persisted.sealed()
  persisted.set('isLogin', 'true')
}
