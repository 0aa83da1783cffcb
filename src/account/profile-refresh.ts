import type { Failure } from '@/api/client'
import { detailShowuser } from '@/api/user'
import { persisted } from '@/session/storage'
import { current } from '@/session/room'
import { PROJECT_USER_KIND } from '@/protocol/protocol'

// The personal centre's cached header (`session/profile-cache.ts`) refreshed from the user query: apart
// from the cache itself, which a sign-out empties without the request code.

export interface FreshProfile {
  avatar: string
  user: { name: string; badge: string; projectUser: boolean }
}

/** Why nothing usable came back: the request's failure, or an answer without the user's record. */
export interface MissedProfile {
  failure: Pick<Failure, 'reason' | 'status'>
}

/**
 * Asks for the signed-in user and caches what came back; why not when nothing usable came back;
 * null when the answer came for a user who is no longer the one signed in (it is dropped unseen).
 */
export async function refreshProfileCache(): Promise<FreshProfile | MissedProfile | null> {
  const userId = current.userId
  const res = await detailShowuser()
  if (current.userId !== userId) return null
  // An answer without the user's record is no answer: it would wipe the cached avatar.
  if (!res.ok) return { failure: res }
  const { user: result, avatar } = res.body
  persisted.set('meusersrc', avatar)
  const name = result.username ?? ''
  const badge = res.body.certified ? '已认证' : '未认证'
  persisted.set('meusername', name)
  persisted.set('meapprove', badge)
  return { avatar, user: { name, badge, projectUser: result.usertype === PROJECT_USER_KIND } }
}
