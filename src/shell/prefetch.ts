import screenFiles from 'virtual:screen-files'
import { filesAhead } from './prefetch-plan'

// Loaded once the start is over. Writes hints for the files of the screens likely opened next:
// a module preload for each script (fetched and parsed, never run until the screen is opened)
// and a prefetch for each stylesheet. Module preloads also tell the loader of a screen that its
// scripts are on the way, so it does not ask for them again (a plain prefetch of a script would
// make it skip its own preload and leave the screen's imports to be found one after the other).
const hinted = new Set<string>()
// The map's paths are relative to the build root; this chunk lives one folder below it.
const here = import.meta.url

export function fetchAheadOf(route: string): void {
  for (const file of filesAhead(route, screenFiles, hinted)) {
    hinted.add(file)
    const link = document.createElement('link')
    link.rel = file.endsWith('.css') ? 'prefetch' : 'modulepreload'
    link.href = new URL('../' + file, here).href
    link.dataset.ahead = ''
    document.head.appendChild(link)
  }
}
