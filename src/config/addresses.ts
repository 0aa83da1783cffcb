// Guards for addresses that come from outside the app (server answers, settings). Only http(s)
// addresses ever leave the app; a server-given in-app path must be one of our own routes.

/** The address as a normalised http(s) URL, or null when it is anything else. */
export function externalUrl(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null
  try {
    const url = new URL(address.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/**
 * An in-app path taken from a server answer, accepted only when it is a plain absolute path
 * (no scheme, no host, no "//") and `isRoute` knows it.
 */
export function inAppPath(path: unknown, isRoute: (path: string) => boolean): string | null {
  if (typeof path !== 'string') return null
  const p = path.trim()
  if (!p.startsWith('/') || p.startsWith('//') || /[\\\s]/.test(p)) return null
  return isRoute(p) ? p : null
}

/**
 * Where a link of server HTML leads, as an http(s) URL: an absolute address as `externalUrl`
 * takes it, a relative one (an attachment under "/attached/…") resolved against `base`, the
 * area server's address. Null when it leads nowhere the app may open.
 */
export function linkUrl(href: unknown, base: string): string | null {
  if (typeof href !== 'string' || href.trim() === '') return null
  const link = href.trim()
  if (/^[a-z][a-z0-9+.-]*:/i.test(link)) return externalUrl(link)
  const root = externalUrl(base)
  if (!root) return null
  try {
    return externalUrl(new URL(link, root).href)
  } catch {
    return null
  }
}
