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

/**
 * The origins of a comma (or space) separated setting; an entry that is no http(s) address is
 * left out. Null for "*" or nothing: any http(s) host.
 */
export function originList(setting: string): string[] | null {
  const text = setting.trim()
  if (text === '' || text === '*') return null
  const origins = text.split(/[\s,]+/).map((entry) => {
    const url = externalUrl(entry)
    return url && new URL(url).origin
  })
  return [...new Set(origins.filter((o): o is string => !!o))]
}

/**
 * The path prefix of the same-origin area proxy, from its setting: "/area/" (a missing slash at
 * either end is added), "" for none, null for anything that is not a plain path of letters,
 * digits and "-._~" segments.
 */
export function proxyPrefix(setting: string): string | null {
  const text = setting.trim()
  if (text === '') return ''
  const prefix = `/${text.replace(/^\/+|\/+$/g, '')}/`
  return /^(\/[\w.~-]+)+\/$/.test(prefix) && !/\/\.{1,2}\//.test(prefix) ? prefix : null
}

/** The proxy's name of an origin: its host, with the port where the origin names one ("127.0.0.1:8082"). */
export const proxyHost = (origin: string): string => new URL(origin).host

export interface AreaProxy {
  /** The path prefix on the page's origin, "/area/". */
  prefix: string
  /** The origins the proxy forwards to: the portal's and the area servers'. */
  origins: ReadonlySet<string>
}

/**
 * The address at which the page reaches `address` through the proxy: one on a forwarded origin
 * becomes `<page origin><prefix><host[:port]><path>`, its query and fragment kept; any other
 * address, and anything that is not an absolute address, stays as it is.
 */
export function proxiedAddress(address: string, proxy: AreaProxy, pageOrigin: string): string {
  if (!/^https?:\/\//i.test(address.trim())) return address
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return address
  }
  // A server on the page's own origin needs no proxy (and an address made by it is never made twice).
  if (!proxy.origins.has(url.origin) || url.origin === pageOrigin) return address
  return `${pageOrigin}${proxy.prefix}${url.host}${url.pathname}${url.search}${url.hash}`
}
