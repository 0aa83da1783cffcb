import { persisted } from './storage'
import { native } from '@/platform'

// The personal centre's header of the last visit (avatar address, display name, badge), kept so
// that it shows at once on the next one. Both a sign-in and the personal centre refresh it from
// the user query (`account/profile-refresh.ts`); failures keep what was cached. It is the signed-in worker's own: it goes with
// his sign-out, and a sign-in of anyone else starts without it.

/** The gallery picture's copy in the app's own files, which the avatar address may name. */
export const AVATAR_COPY = '_doc/head.png'

export interface CachedProfile {
  avatar: string
  name: string
  badge: string
}

export function cachedProfile(): CachedProfile {
  return {
    avatar: persisted.get('meusersrc') ?? '',
    name: persisted.get('meusername') ?? '',
    badge: persisted.get('meapprove') ?? '',
  }
}

/** Nothing of the header stays on the phone: the three keys and the local copy of the avatar. */
export async function forgetProfileCache(): Promise<void> {
  persisted.remove('meusersrc')
  persisted.remove('meusername')
  persisted.remove('meapprove')
  await native.removeFile(AVATAR_COPY).catch(() => console.warn('the avatar copy was not removed'))
}
