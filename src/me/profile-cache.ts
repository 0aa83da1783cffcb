import type { Failure } from '@/api/client'
import { detailShowuser } from '@/api/user'
import { persisted } from '@/kits/storage'
import { native } from '@/platform'

// The personal centre's header of the last visit (avatar address, display name, badge), kept so
// that it shows at once on the next one. Both a sign-in and the personal centre refresh it from
// the user query; failures keep what was cached. It is the signed-in worker's own: it goes with
// his sign-out, and a sign-in of anyone else starts without it.

/** The gallery picture's copy in the app's own files, which the avatar address may name. */
export const AVATAR_COPY = '_doc/head.png'

export interface CachedProfile {
  avatar: string
  name: string
  badge: string
}

export function cachedProfile(): CachedProfile {
  return { avatar: persisted.get('meusersrc') ?? '', name: persisted.get('meusername') ?? '', badge: persisted.get('meapprove') ?? '' }
}

/** Nothing of the header stays on the phone: the three keys and the local copy of the avatar. */
export async function forgetProfileCache(): Promise<void> {
  persisted.remove('meusersrc')
  persisted.remove('meusername')
  persisted.remove('meapprove')
  await native.removeFile(AVATAR_COPY).catch(() => console.warn('the avatar copy was not removed'))
}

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
  const userId = persisted.get('userId')
  const res = await detailShowuser({ userId })
  if (persisted.get('userId') !== userId) return null
  if (!res.ok) return { failure: res }
  if (typeof res.body !== 'object' || res.body === null) return { failure: { reason: 'bad-body', status: res.status } }
  // An answer without the user's record is no answer: it would wipe the cached avatar.
  const result = res.body.result
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return { failure: { reason: 'bad-body', status: res.status } }
  const avatar = typeof res.body.msg === 'string' ? res.body.msg : ''
  persisted.set('meusersrc', avatar)
  const name = result.username ?? ''
  const badge = res.body.hasError ? '未认证' : '已认证'
  persisted.set('meusername', name)
  persisted.set('meapprove', badge)
  return { avatar, user: { name, badge, projectUser: result.usertype === '04' } }
}
