import { detailShowuser } from '@/api/user'
import { persisted } from '@/kits/storage'

// The personal centre's header of the last visit (avatar address, display name, badge), kept so
// that it shows at once on the next one. Both a sign-in and the personal centre refresh it from
// the user query; failures keep what was cached.

export interface CachedProfile {
  avatar: string
  name: string
  badge: string
}

export function cachedProfile(): CachedProfile {
  return { avatar: persisted.get('meusersrc') ?? '', name: persisted.get('meusername') ?? '', badge: persisted.get('meapprove') ?? '' }
}

export interface FreshProfile {
  avatar: string
  user: { name: string; badge: string; projectUser: boolean }
}

/** Asks for the signed-in user and caches what came back; null when nothing usable came back. */
export async function refreshProfileCache(): Promise<FreshProfile | null> {
  const res = await detailShowuser({ userId: persisted.get('userId') })
  if (!res.ok || typeof res.body !== 'object' || res.body === null) return null
  // An answer without the user's record is no answer: it would wipe the cached avatar.
  const result = res.body.result
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return null
  const avatar = typeof res.body.msg === 'string' ? res.body.msg : ''
  persisted.set('meusersrc', avatar)
  const name = result.username ?? ''
  const badge = res.body.hasError ? '未认证' : '已认证'
  persisted.set('meusername', name)
  persisted.set('meapprove', badge)
  return { avatar, user: { name, badge, projectUser: result.usertype === '04' } }
}
