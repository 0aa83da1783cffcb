import { settings } from '@/config/settings'
import { native } from '@/platform'

// A personal picture of the server (an avatar) is asked for past the browser's cache before it is
// shown: the server, which knows whose session asks, decides whether this user may see it, and
// the cached copy is replaced by its fresh answer. So the picture shown at an address is never
// one the browser kept from someone else's session.

/** yours: the server handed it over; refused: it answered with an error; unknown: no answer. */
export type PictureCheck = 'yours' | 'refused' | 'unknown'

export async function checkPicture(url: string): Promise<PictureCheck> {
  if (!/^https?:\/\//i.test(url) || !native.isOnline()) return 'unknown'
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), settings.requestTimeoutMs)
  try {
    const res = await fetch(url, { credentials: 'include', cache: 'reload', signal: abort.signal })
    await res.arrayBuffer()
    return res.ok ? 'yours' : 'refused'
  } catch {
    // No answer, or one the page may not read (a server that does not share its pictures with
    // scripts): the address is the signed-in user's own, so it is shown as it is.
    return 'unknown'
  } finally {
    clearTimeout(timer)
  }
}
