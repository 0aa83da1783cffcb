import { native } from '@/platform'
import { areaAddress } from '@/platform/area-address'
import { bodyLinkUrl } from './safe-html'
import { TOAST, toast } from './ui'

/**
 * Follows a tapped link of an article body shown in the app: an anchor without an address is a
 * place, not a link; a link within the body scrolls to its place; any other leads where it says,
 * in the system browser, so the app is not left behind (a relative address, an attachment's, is
 * on the area server). One that cannot be opened is told.
 */
export function followBodyLink(link: HTMLAnchorElement, body: HTMLElement | null | undefined): void {
  const href = link.getAttribute('href')?.trim()
  if (href === undefined) return
  if (href.startsWith('#')) return body?.querySelector(`[id="${CSS.escape(href.slice(1))}"]`)?.scrollIntoView()
  const address = bodyLinkUrl(href)
  if (!address || !native.openExternal(areaAddress(address))) toast('该链接无法打开', TOAST.short)
}
