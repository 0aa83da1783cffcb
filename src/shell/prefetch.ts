import screenFiles from 'virtual:screen-files'
import { filesAhead } from './prefetch-plan'

// Loaded once the start is over. Writes prefetch hints for the files of the screens likely
// opened next: the browser fetches them at idle priority into its cache and evaluates nothing.
const hinted = new Set<string>()
// The map's paths are relative to the build root; this chunk lives one folder below it.
const here = import.meta.url

export function fetchAheadOf(route: string): void {
  for (const file of filesAhead(route, screenFiles, hinted)) {
    hinted.add(file)
    const link = document.createElement('link')
    link.rel = 'prefetch'
    link.href = new URL('../' + file, here).href
    document.head.appendChild(link)
  }
}
