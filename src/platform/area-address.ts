import { proxiedAddress } from '@/config/addresses'
import { settings } from '@/config/settings'
import { isNativeShell } from './index'

// Where the page reaches the portal and the area servers. A web build with the same-origin area
// proxy (`VITE_AREA_PROXY`) reaches them through its own web server, so their cookies are the
// page's own: an area server made for a native client sends no CORS headers and sets its session
// cookie without SameSite, which a page on another site could neither read nor keep. The native
// shell packages the same build but has no such web server: there the addresses stay as they are.
// The addresses the app keeps and sends back (a punch's photo) stay the server's own; only what
// is fetched, shown or opened goes through here.

/** The address to fetch, show or open for an address of the portal or an area server. */
export function areaAddress(address: string): string {
  const proxy = settings.areaProxy
  if (!proxy || isNativeShell()) return address
  return proxiedAddress(address, proxy, location.origin)
}
