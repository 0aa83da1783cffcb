import { settings } from '@/config/settings'
import { http, native } from '@/platform'
import { areaAddress } from '@/platform/area-address'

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
    const res = await fetch(areaAddress(url), { credentials: 'include', cache: 'reload', signal: abort.signal })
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

/**
 * The address a personal picture is shown at: in a browser its own, once the check has not seen
 * it refused; in the shell, where the server's cookies live in the native jar, a local copy
 * fetched through it (to be freed with `releasePicture`). Null: not to be shown.
 */
export async function showPersonalPicture(url: string): Promise<{ address: string; local: boolean } | null> {
  if (http.ownCookies) {
    const local = /^https?:\/\//i.test(url) ? await http.showPicture(url, settings.requestTimeoutMs) : null
    return local ? { address: local, local: true } : null
  }
  return (await checkPicture(url)) === 'refused' ? null : { address: areaAddress(url), local: false }
}

/** Frees a local copy that `showPersonalPicture` made. */
export function releasePicture(address: string): void {
  http.releasePicture(address)
}
