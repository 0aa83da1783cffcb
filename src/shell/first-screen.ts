import { bannerUrls } from '@/home/banners'
import { current } from '@/session/room'
import { routePath } from './routes'

/**
 * Asks for the largest picture of the screen a start lands on together with the start's first
 * requests, rather than once that screen is built after the session check: on a slow link it is
 * what the worker waits for. The signed-in start on the home tab has one: the first banner.
 */
export function preloadFirstPicture(startPath: string): void {
  if (!current.signedIn || (startPath !== '/' && startPath !== routePath('gj'))) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = bannerUrls()[0]
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
